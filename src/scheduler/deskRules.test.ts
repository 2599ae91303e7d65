/*
 * Exercises the desk's pure rules with plain data: dropping a dragged box, colouring visits,
 * grouping time off and notes, sizing columns, cutting names, mapping keys and laying out the
 * printed day. Most fixtures come from ev, which places an appointment on one shared date, so a
 * case states only what differs. Ids mix numbers and texts on purpose where the rules compare them
 * as text.
 */
import { charsIn, cutAtWord } from './apptBox';
import { columnOfId, dropFits, notesByOperator, slotStart, snapDrop, timeOffRuns, visitBands, VISIT_BANDS, weekColumnWidth } from './deskRules';
import { printColumns } from './printRules';
import { buildSlots } from './slots';
import type { DayNote, PlanningEvent } from './types';
import { deskKeyOf } from './useDeskKeys';

/**
 * A Monday, which the LUN rows of the time off case depend on.
 */
const DAY = '2026-05-04';
/**
 * Without a zone the text is read as local time, matching the local dates dropFits builds.
 */
const at = (hhmm: string, day = DAY) => new Date(`${day}T${hhmm}:00`);
const ev = (id: string | number, from: string, to: string, extra: Partial<PlanningEvent> = {}): PlanningEvent => ({
  id, iduser: 1, title: `Cliente ${id}`, start: at(from), end: at(to), ...extra,
});

// A drop reads the column from its id, snaps the top to a slot, turns the slot into a time and
// checks for overlaps. With the top at 80, a drag of 9 gives 89 / 20 = 4.45, so slot 4; a drag of
// 10 gives 4.5, which rounds up to slot 5. Far drags stop at slot 0 or 47.
describe('dropping a dragged box', () => {
  it.each([
    ['planning.grid.column.3.2026-05-04', { user: '3', date: '2026-05-04' }],
    ['planning.grid.column.a.b.2026-05-04', { user: 'a.b', date: '2026-05-04' }],
    ['planning.grid.column.3.2026-05-04.touch', null],
    [null, null],
  ])('reads the column of %s', (id, expected) => expect(columnOfId(id)).toEqual(expected));

  // 20-point slots, a box whose top is at slot 4 (80 points), 48 slots in the column
  it.each([
    [0, 4, 0],
    [9, 4, 0],
    [10, 5, 20],
    [-85, 0, -80],
    [-500, 0, -80],
    [5000, 47, 860],
  ])('a drag of %d points lands on slot %d, shifted %d', (dy, slot, shift) => expect(snapDrop(80, dy, 20, 48)).toEqual({ slot, shift }));

  // Slot 5 from 8 o'clock with four slots an hour is 480 + 5 * 15 = 555 minutes, or 09:15.
  it.each([
    [0, 8, 4, '08:00'],
    [5, 8, 4, '09:15'],
    [3, 9, 2, '10:30'],
    [1, 23, 4, '23:15'],
  ])('slot %d from %d o\'clock with %d slots an hour starts at %s', (slot, open, cells, start) => expect(slotStart(slot, open, cells)).toBe(start));

  const day = [ev(1, '09:00', '10:00', { idreservation: 7 }), ev(2, '10:00', '10:30', { idreservation: 7 }), ev(3, '11:00', '12:00', { idreservation: 8 }), ev(4, '09:00', '10:00', { iduser: 2, idreservation: 9 })];
  it.each([
    ['a free stretch', day[2], 1, '12:00', true],
    ['right after another line', day[2], 1, '12:30', true],
    ['over another appointment', day[2], 1, '09:30', false],
    ['ending as the next begins', day[2], 1, '08:00', true],
    ['over a line of its own visit', day[0], 1, '09:30', true],
    ['over another operator\'s appointment', day[2], 2, '09:30', false],
    ['another operator, free', day[2], '2', '10:00', true],
  ])('%s', (_n, line, user, start, fits) => expect(dropFits(day, line, user, DAY, start)).toBe(fits));

  // The same line at 09:30 is refused on the shared date; only the other day makes it fit.
  it('checks the date too', () => expect(dropFits(day, day[2], 1, '2026-05-05', '09:30')).toBe(true));
});

describe('the lines of one visit', () => {
  it('share a colour only when the visit has several lines, and visits are told apart', () => {
    // Reservation 7 and '7' count as one visit. Visit 8 has a single line and uses up no colour,
    // so 9 takes the second one. The last entry has no reservation and is skipped.
    const bands = visitBands([ev(1, '09:00', '10:00', { idreservation: 7 }), ev(2, '10:00', '11:00', { idreservation: '7' }), ev(3, '11:00', '12:00', { idreservation: 8 }), ev(4, '12:00', '13:00', { idreservation: 9 }), ev(5, '13:00', '14:00', { idreservation: 9 }), ev(6, '14:00', '15:00')]);
    expect([...bands.keys()]).toEqual(['7', '9']);
    expect(bands.get('7')).toBe(VISIT_BANDS[0]);
    expect(bands.get('9')).toBe(VISIT_BANDS[1]);
  });
});

describe('time off', () => {
  it('comes in runs of consecutive slots, apart from breaks', () => {
    // Slots last 15 minutes from 08:00, so 08:30–09:15 covers slots 2 to 4 and 11:00–11:15 is slot
    // 12. The break at 10:00 must add no run.
    const slots = buildSlots({
      openHour: 8,
      closeHour: 12,
      cellsPerHour: 4,
      date: DAY,
      userHours: { '2026-01-01_2027-01-01': [{ WEEKDAY: 'LUN', FROMTIME: '08:00', TOTIME: '12:00' }] },
      userBreaks: [{ WEEKDAY: 'LUN', FROMTIME: '10:00', TOTIME: '10:30' }],
      userTimeOff: [{ start: DAY, end: DAY, fromtime: '08:30', totime: '09:15' }, { start: DAY, end: DAY, fromtime: '11:00', totime: '11:15' }],
    });
    expect(timeOffRuns(slots)).toEqual([{ from: 2, count: 3 }, { from: 12, count: 1 }]);
  });
});

describe('the desk', () => {
  const note = (id: string, user: number, start = DAY): DayNote => ({ id, title: id, resourceId: user, start });
  it('lists each operator\'s notes of the date, in the operators\' order, also those with none', () => {
    // n_3 falls on another date and drops out, while operator 3 keeps an empty group.
    const groups = notesByOperator([note('n_1', 2), note('n_2', 1), note('n_3', 2, '2026-05-05'), note('n_4', 2)], [{ id: 1 }, { id: '2' }, { id: 3 }], DAY);
    expect(groups.map((g) => [g.user.id, g.notes.map((n) => n.id)])).toEqual([[1, ['n_2']], ['2', ['n_1', 'n_4']], [3, []]]);
  });

  // 1380 / 24 is 57.5, below the minimum, so 120 holds; 1380 / 6 gives 230. Zero columns return
  // the minimum instead of dividing by zero.
  it.each([
    [1380, 24, 120],
    [1380, 6, 230],
    [0, 0, 120],
  ])('a room of %d for %d columns gives %d each', (room, n, w) => expect(weekColumnWidth(room, n, 120)).toBe(w));

  // The ellipsis counts towards the limit: "Anna Maria…" is exactly 11 characters, so at 10 the
  // cut moves back to "Anna…". A first word longer than the limit stays whole.
  it.each([
    ['Francesca Bianchi', 20, 'Francesca Bianchi'],
    ['Francesca Bianchi', 12, 'Francesca…'],
    ['Anna Maria Rossi', 12, 'Anna Maria…'],
    ['Anna Maria Rossi', 11, 'Anna Maria…'],
    ['Anna Maria Rossi', 10, 'Anna…'],
    ['Bartolomeo Rossi', 5, 'Bartolomeo…'],
    ['Bartolomeo', 5, 'Bartolomeo'],
  ])('%s in %d characters reads %s', (text, max, shown) => expect(cutAtWord(text, max)).toBe(shown));

  it('counts fewer characters in a narrower box', () => expect(charsIn(60, 12)).toBeLessThan(charsIn(120, 12)));

  // An arrow or Home pressed with a modifier must not move the date.
  it.each([
    [{ key: 'ArrowLeft' }, 'prev'],
    [{ key: 'ArrowRight' }, 'next'],
    [{ key: 'Home' }, 'today'],
    [{ key: 'ArrowRight', shiftKey: true }, null],
    [{ key: 'Home', ctrlKey: true }, null],
    [{ key: 'Enter' }, null],
  ])('%o is %s', (e, key) => expect(deskKeyOf(e)).toBe(key));
});

describe('the printed day', () => {
  it('has a column per operator, appointments in time order with customer, service, times, cabin and notes', () => {
    // Given out of time order, with one appointment on the next day, so both sorting and date
    // filtering show in the result. The day note has no start and is still expected under its
    // operator.
    const events = [
      ev(2, '11:00', '11:30', { service: 'Piega', resourceName: 'Cabina 2', subtitle: 'Allergia' }),
      ev(1, '09:00', '10:00', { service: 'Taglio' }),
      ev(3, '09:00', '10:00', { iduser: 2 }),
      ev(4, '09:00', '10:00', { start: at('09:00', '2026-05-05'), end: at('10:00', '2026-05-05') }),
    ];
    const cols = printColumns([{ id: 1, name: 'Giulia' }, { id: 2, name: 'Marta' }, { id: 5, name: 'Luca' }], events, [{ id: 'n_1', title: 'Chiamare', resourceId: 2 }], DAY);
    expect(cols.map((c) => [c.user.name, c.rows.map((r) => r.id), c.dayNotes])).toEqual([['Giulia', ['1', '2'], []], ['Marta', ['3'], ['Chiamare']], ['Luca', [], []]]);
    expect(cols[0].rows[1]).toEqual({ id: '2', times: '11:00–11:30', customer: 'Cliente 2', service: 'Piega', cabin: 'Cabina 2', notes: 'Allergia' });
  });
});
