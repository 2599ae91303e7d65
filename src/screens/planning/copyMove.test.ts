import { decodeAgendaChange } from '../../core/answers/planning';
import type { PlanningEvent } from '../../scheduler/types';
import { copyMoveText, moveFields, otherLines, refusalText } from './copyMove';

const at = (s: string) => new Date(s);
const line = (o: Partial<PlanningEvent>): PlanningEvent => ({
  id: 1, idreservation: 10, iduser: 3, title: 'Rossi Anna', start: at('2026-03-04T10:00'), end: at('2026-03-04T11:30'), ...o,
});

describe('otherLines', () => {
  it('takes the same appointment, identical ids only, in list order', () => {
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
    expect(moveFields(line({ id: '12', idreservation: '40' }), '2026-03-06', '23:00', '4', 3)).toEqual({
      iddetail: 12, idreservation: 40, starthour: '2026-03-06 23:00', endhour: '2026-03-07 00:30', iduser: 4, idresource: '',
    });
  });

  it('falls back to the selected operator and lists the other lines as JSON', () => {
    const f = moveFields({ ...line({}), otherEvents: [2, '3'] }, '2026-03-04', '12:00', '', 7);
    expect(f).toMatchObject({ iduser: 7, endhour: '2026-03-04 13:30', otherEvents: '[2,"3"]' });
    expect('otherEvents' in moveFields(line({}), '2026-03-04', '12:00', 4, 7)).toBe(false);
  });
});

describe('refusalText', () => {
  it.each([
    [{ res: 'error', msg: ['Operatore occupato', 'Cabina occupata'] }, 'Operatore occupato'],
    [{ res: 'error', msg: [] }, 'Errore'],
    [{ res: 'error' }, 'Errore'],
    [{ res: 'ok' }, null],
    [{ error: 'connection' }, null],
  ])('%j → %s', (answer, text) => expect(refusalText(decodeAgendaChange(answer))).toBe(text));
});
