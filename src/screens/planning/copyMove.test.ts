/*
 * Checks the pure rules behind moving or copying an appointment: which lines belong to it, the
 * text describing it, the fields sent for the new slot, the reason read from a refusal and the
 * days whose agenda changes. `line` supplies one base line, 10:00 to 11:30 on 4 March 2026, and
 * the cases override what they need. No screen or server takes part; the refusal cases run through
 * the real decoder.
 */
import { decodeAgendaChange } from '../../core/answers/planning';
import type { PlanningEvent } from '../../scheduler/types';
import { firstReason } from '../../core/decode';
import { changedDays, chosenVisit, copyMoveText, moveFields, otherLines } from './copyMove';

const at = (s: string) => new Date(s);
const line = (o: Partial<PlanningEvent>): PlanningEvent => ({
  id: 1, idreservation: 10, iduser: 3, title: 'Rossi Anna', start: at('2026-03-04T10:00'), end: at('2026-03-04T11:30'), ...o,
});

describe('otherLines', () => {
  it('takes the same appointment, identical ids only, in list order', () => {
    // Id 7 carries its reservation as the text '10', and the strict comparison with the number 10
    // leaves it out. Id 1 is the pressed line itself and id 9 belongs to reservation 11, so 5 and
    // 4 remain, unsorted.
    const events = [line({ id: 5 }), line({ id: 1 }), line({ id: 7, idreservation: '10' }), line({ id: 9, idreservation: 11 }), line({ id: 4 })];
    expect(otherLines(events, events[1])).toEqual([5, 4]);
    expect(otherLines([line({})], line({}))).toEqual([]);
  });
});

describe('copyMoveText', () => {
  it.each([
    [line({}), 'Rossi Anna\nInizio: 10:00 Fine: 11:30'],
    [{ ...line({}), otherEvents: [2, 3] }, 'Rossi Anna (e altri 2) \nInizio: 10:00'],
  ])('%#', (data, text) => expect(copyMoveText(data)).toBe(text));
});

describe('moveFields', () => {
  it('keeps the duration past midnight and sends whole numbers', () => {
    // The line lasts 90 minutes, so 23:00 on the 6th ends at 00:30 on the 7th. Operator '4' wins
    // over the selected user 3.
    expect(moveFields(line({ id: '12', idreservation: '40' }), '2026-03-06', '23:00', '4', 3)).toEqual({
      iddetail: 12, idreservation: 40, starthour: '2026-03-06 23:00', endhour: '2026-03-07 00:30', iduser: 4, idresource: '',
    });
  });

  it('falls back to the selected operator and lists the other lines as JSON', () => {
    const f = moveFields({ ...line({}), otherEvents: [2, '3'] }, '2026-03-04', '12:00', '', 7);
    expect(f).toMatchObject({ iduser: 7, endhour: '2026-03-04 13:30', otherEvents: '[2,"3"]' });
    // `in` tells a missing key from one set to undefined: a single line must not carry the key.
    expect('otherEvents' in moveFields(line({}), '2026-03-04', '12:00', 4, 7)).toBe(false);
  });
});

describe('the text of a refused move or copy', () => {
  it.each([
    [{ res: 'error', msg: ['Operatore occupato', 'Cabina occupata'] }, 'Operatore occupato'],
    [{ res: 'error', msg: [] }, 'Errore'],
    [{ res: 'error' }, 'Errore'],
    [{ res: 'ok' }, null],
    [{ error: 'connection' }, null],
  ])('%j → %s', (answer, text) => expect(firstReason(decodeAgendaChange(answer))).toBe(text));
});

describe('a box dropped at the desk', () => {
  const hour = (o: Partial<PlanningEvent>) => line({ end: at('2026-03-04T11:00'), ...o });
  it.each([
    ['one line', [hour({})], undefined],
    ['all the lines of its visit', [hour({ id: 5 }), hour({}), hour({ id: 7 }), hour({ id: 8, idreservation: 11 })], [5, 7]],
  ])('moves %s', (_n, events, others) => {
    const chosen = chosenVisit(events, events.find((e) => e.id === 1)!);
    // A lone line gets no list at all: an empty one is truthy, and the text and the fields would
    // treat it as a group.
    expect(chosen.otherEvents).toEqual(others);
    // the fields are those of the move/copy rules
    expect(moveFields(chosen, '2026-03-05', '15:00', 4, 3)).toMatchObject({ iddetail: 1, starthour: '2026-03-05 15:00', endhour: '2026-03-05 16:00', iduser: 4, ...(others ? { otherEvents: JSON.stringify(others) } : {}) });
  });
});

describe('changedDays', () => {
  const visit = [line({}), line({ id: 2, start: at('2026-03-04T11:30'), end: at('2026-03-04T12:00') }), line({ id: 3, idreservation: 11, start: at('2026-03-06T09:00') })];
  it.each([
    ['a move to another day: where it was and where it goes', line({}), '2026-03-05', '10:00', false, ['2026-03-04', '2026-03-05']],
    ['a copy: only where it goes', line({}), '2026-03-05', '10:00', true, ['2026-03-05']],
    ['a move within its day', line({}), '2026-03-04', '15:00', false, ['2026-03-04']],
    ['a line carried past midnight', line({}), '2026-03-05', '23:00', true, ['2026-03-05', '2026-03-06']],
    ['a line that ends at midnight', line({}), '2026-03-05', '22:30', true, ['2026-03-05']],
    ['the other lines go by the same shift', { ...line({}), otherEvents: [2] }, '2026-03-05', '22:30', true, ['2026-03-05', '2026-03-06']],
  ])('%s', (_n, data, date, start, copy, days) => expect(changedDays(visit, data, date, start, copy)).toEqual(days));
});
