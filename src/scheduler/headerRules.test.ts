/*
 * Checks which header buttons show and what they are called, by laying each case's few changed
 * props over one shared portrait week and comparing the result with the expected names and flags.
 */
import { headerButtons, type HeaderProps } from './headerRules';

const WEEK = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07'];
/**
 * The double cast allows the handlers and colours to be left out, since headerButtons reads none
 * of them.
 */
const base = { days: WEEK, canShowUsers: false, expanded: false, landscape: false, drawingTimeOff: false, notes: [] } as unknown as HeaderProps;
const note = { id: '1', title: 'x' } as unknown as HeaderProps['notes'][number];

describe('headerButtons', () => {
  it.each([
    ['portrait week', {}, { week: true, showUsers: false, notes: true, expand: true, prevLabel: 'Settimana precedente', nextLabel: 'Settimana successiva' }],
    ['one day', { days: [WEEK[2]] }, { week: false, prevLabel: 'Giorno precedente', nextLabel: 'Giorno successivo' }],
    ['landscape with operators', { landscape: true, canShowUsers: true }, { showUsers: true, notes: false }],
    ['every operator shown', { landscape: true, canShowUsers: true, expanded: true }, { showUsers: false, notes: false, expandLabel: 'Mostra un operatore' }],
    ["the desk's day", { landscape: true, expanded: true, deskNotes: true, dayWeek: { dayView: true, onChange: () => undefined } }, { notes: true, expand: false }],
    ['drawing a time off, two notes', { drawingTimeOff: true, notes: [note, note] }, { timeOffLabel: 'Annulla assenza', notesLabel: 'Assenza per tutto il giorno, 2 note' }],
    ['no time off, one note', { notes: [note] }, { timeOffLabel: 'Inserisci assenza', notesLabel: 'Note del giorno, 1 nota', expandLabel: 'Mostra tutti gli operatori' }],
  ])('%s', (_name, over, expected) => {
    // toMatchObject compares just the fields a case lists, so "one day" says nothing about the
    // notes button. A new flag needs its own expectation to be covered.
    expect(headerButtons({ ...base, ...over } as HeaderProps)).toMatchObject(expected);
  });
});
