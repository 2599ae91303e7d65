/*
 * Checks the agenda's decoders: events, working hours, a single reservation and the plain
 * confirmation of a change. After the shared odd shapes, literal answers show the two levels of
 * failure: an unreadable entry is dropped from its list and the rest stays, whereas a wrong outer
 * shape or a missing id on the single record refuses the whole answer.
 */
import { oddShapes } from '../../test/oddShapes';
import { decodeAgendaChange, decodeEvents, decodeReservation, decodeWorkingHours } from './planning';

const decoders = { decodeEvents, decodeWorkingHours, decodeReservation, decodeAgendaChange };

describe.each(Object.entries(decoders))('%s', (_name, decode) => {
  it.each(oddShapes)('reads %s without throwing', (_label, answer, expected) => {
    const d = decode(answer);
    if (expected) expect(d).toEqual({ ok: false, refusal: expected });
    else expect(typeof d.ok).toBe('boolean');
  });
});

describe('getEvents', () => {
  it('keeps the readable lines and notes, and drops the rest', () => {
    const d = decodeEvents([
      null,
      'x',
      { start: '2026-02-02 10:00', end: '2026-02-02 11:00' },
      { id: 1, start: '2026-02-02 10:00', end: 'domani' },
      { id: 2, start: 5, end: '2026-02-02 11:00' },
      { id: 3, start: '2026-02-02 10:00', end: '2026-02-02 11:00:00', title: null, idReservation: {} },
      { id: 'nota_4', allDay: true, title: 'Chiuso per inventario', start: '2026-02-02' },
    ]);
    expect(d.ok && d.value.map((e) => [e.id, e.title, e.idReservation, e.allDay])).toEqual([
      [3, '', undefined, false],
      ['nota_4', 'Chiuso per inventario', undefined, true],
    ]);
  });

  // Day limits come from the calendar: day 0 of March 2026 is 28 February, so the 29th fails,
  // while 2028 is a leap year and passes. The pattern itself rejects a one-digit month, a trailing
  // space and a date without a time.
  it.each([
    ['2026-02-02T10:00', true],
    ['2026-02-28T10:00:59', true],
    ['2028-02-29 10:00', true],
    ['2026-02-29 10:00', false],
    ['2026-04-31 10:00', false],
    ['2026-13-01 10:00', false],
    ['2026-02-02 24:00', false],
    ['2026-02-02 10:60', false],
    ['2026-02-02 10:00:60', false],
    ['2026-2-02 10:00', false],
    ['2026-02-02 10:00 ', false],
    ['2026-02-02', false],
  ])('reads the time %s as readable: %s', (start, readable) => {
    // The end is fixed and readable, so the start alone decides. The two are not compared: a start
    // on 28 February is kept with an end on 2 February. An unreadable time empties the list but
    // the answer stays ok.
    const d = decodeEvents([{ id: 1, start, end: '2026-02-02 11:00' }]);
    expect(d.ok && d.value.length).toBe(readable ? 1 : 0);
  });

  it('reads a record in place of the list as malformed', () => {
    expect(decodeEvents({ events: [] }).ok).toBe(false);
  });
});

describe('workingHours', () => {
  it('drops operators without id and unreadable spans', () => {
    const d = decodeWorkingHours({
      users: [
        null,
        { DISPLAYNAME: 'Senza id' },
        {
          ID: '3',
          DISPLAYNAME: 'Anna',
          WORKINGHOURS: { '2026-01-01_2026-12-31': [null, { WEEKDAY: '1', FROMTIME: '09:00', TOTIME: '13:00' }], x: 'y' },
          BREAKS: 'none',
          TIMEOFF: [{ FROMDATE: '2026-02-02 10:00:00' }, { FROMDATE: '2026-02-03 10:00:00', TODATE: '2026-02-03 12:00:00' }],
        },
      ],
    });
    expect(d.ok).toBe(true);
    if (!d.ok) return;
    expect(d.value.map((u) => u.ID)).toEqual(['3']);
    // Period `x` keeps its key with an empty list, since 'y' is no list of spans. `BREAKS`
    // likewise becomes `[]`, and the time off without `TODATE` is dropped.
    expect(d.value[0]).toMatchObject({
      WORKINGHOURS: { '2026-01-01_2026-12-31': [{ WEEKDAY: '1', FROMTIME: '09:00', TOTIME: '13:00' }], x: [] },
      BREAKS: [],
      TIMEOFF: [{ FROMDATE: '2026-02-03 10:00:00', TODATE: '2026-02-03 12:00:00' }],
    });
  });

  // The last row passes a bare list of operators, refused because they must come under `users`.
  it.each([[{ users: 'Anna' }], [{ res: 'ok' }], [[{ ID: 1 }]]])('reads %j as malformed', (answer) => {
    expect(decodeWorkingHours(answer).ok).toBe(false);
  });
});

describe('openReservation', () => {
  it.each([
    [{ ID: '' }, false],
    [{ ID: 55, DAY: null, NOTES: 4, PRICE: '45.00' }, true],
  ])('%j', (answer, ok) => {
    const d = decodeReservation(answer);
    expect(d.ok).toBe(ok);
    // Every row that decodes is compared with this same record, so another readable row needs its
    // own expected values.
    if (d.ok) expect(d.value).toMatchObject({ ID: 55, DAY: '', NOTES: '4', PRICE: '45.00' });
  });
});

it('reads a move refused with its texts', () => {
  expect(decodeAgendaChange({ res: 'error', msg: ['Anna ha già un appuntamento', 'altro'] })).toEqual({
    ok: false,
    refusal: { kind: 'refused', messages: ['Anna ha già un appuntamento', 'altro'] },
  });
  // An empty `detail` does not matter here, unlike for a saved event: anything that is no failure
  // counts as done.
  expect(decodeAgendaChange({ res: 'ok', detail: {} }).ok).toBe(true);
});
