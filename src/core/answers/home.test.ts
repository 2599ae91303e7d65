/*
 * Checks how the start-up, reservation-count and company-change answers are decoded: first against
 * the shared odd shapes, then with literals that pin what is filtered out and what makes the whole
 * answer unreadable.
 */
import { oddShapes } from '../../test/oddShapes';
import { decodeChangeCompany, decodeInitApp, decodeReservationCount } from './home';

const decoders = { decodeInitApp, decodeReservationCount, decodeChangeCompany };

describe.each(Object.entries(decoders))('%s', (_name, decode) => {
  it.each(oddShapes)('reads %s without throwing', (_label, answer, expected) => {
    const d = decode(answer);
    if (expected) expect(d).toEqual({ ok: false, refusal: expected });
    else expect(typeof d.ok).toBe('boolean');
  });
});

describe('initAppV2', () => {
  it('keeps the data as sent but for entries without their id', () => {
    // `rates` is no list and becomes `[]`, while `resources` and `categories`, not sent, must not
    // appear. Services are filtered as a table, so the survivor keeps its key '1'.
    const d = decodeInitApp({
      preferences: { THEMECOLOR: '#aa3366' },
      users: [null, { ID: 1, USERNAME: 'anna' }, { USERNAME: 'senza id' }],
      rates: 'x',
      services: { '1': { ID: 1, NICKNAME: 'Pulizia' }, '2': null, '3': 'x' },
      companies: [{ id: 1, name: 'Centro' }, 7],
      currency: '€',
    });
    expect(d).toEqual({
      ok: true,
      value: {
        preferences: { THEMECOLOR: '#aa3366' },
        users: [{ ID: 1, USERNAME: 'anna' }],
        rates: [],
        services: { '1': { ID: 1, NICKNAME: 'Pulizia' } },
        companies: [{ id: 1, name: 'Centro' }],
        currency: '€',
      },
    });
  });

  // Each row is an argument list, hence the extra brackets: the first answer is `[]`. The other
  // two lack a `preferences` record.
  it.each([[[]], [{ users: [] }], [{ preferences: 'x' }]])('reads %j as malformed', (answer) => {
    expect(decodeInitApp(answer).ok).toBe(false);
  });
});

// Null is not counted, so three entries give 2; an empty list is a valid 0, not a refusal.
it.each([
  [[{ ID: 1 }, null, { ID: 2 }], 2],
  [[], 0],
])('checkReservations %j counts %d', (answer, n) => {
  expect(decodeReservationCount(answer)).toEqual({ ok: true, value: n });
});
