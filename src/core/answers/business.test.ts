/*
 * Exercises the four decoders of the business screens on shared odd shapes, on answers that are
 * refusals and on well-formed answers with flaws inside. The first two groups check the outcome
 * alone, so a bad answer must come back as a refusal and not as an exception. The later groups
 * compare decoded values and fix the line between dropping an entry and keeping it with an empty
 * or zero member.
 */
import { oddShapes } from '../../test/oddShapes';
import { decodeBirthdays, decodeDashboard, decodeStats, decodeStore } from './business';

describe.each(Object.entries({ decodeDashboard, decodeStats, decodeBirthdays, decodeStore }))('%s', (_name, decode) => {
  it.each(oddShapes)('reads %s without throwing', (_label, answer, expected) => {
    // A throw here fails the test by itself. Shapes with an `expected` refusal must match it
    // exactly; for the others the decoders may differ, so only the presence of a boolean `ok` is
    // checked.
    const d = decode(answer);
    if (expected) expect(d).toEqual({ ok: false, refusal: expected });
    else expect(typeof d.ok).toBe('boolean');
  });
});

/**
 * Folds both outcomes into one word, so a wrongly accepted answer shows up as 'ok' in the failure
 * message.
 */
const refusal = (d: { ok: boolean; refusal?: { kind: string } }) => (d.ok ? 'ok' : d.refusal!.kind);

describe('answers that are no answer', () => {
  it.each([
    ['connection failure', { error: 'connection' }, 'connection'],
    ['server refusal', { res: 'error', message: 'Non hai i permessi', msg: ['Non hai i permessi'] }, 'refused'],
    ['unreadable body', { message: 'JSON Parse error' }, 'malformed'],
    ['null', null, 'malformed'],
  ])('%s is a refusal for every decoder', (_what, answer, kind) => {
    for (const decode of [decodeDashboard, decodeStats, decodeBirthdays, decodeStore]) expect(refusal(decode(answer))).toBe(kind);
  });

  it.each([
    ['dashboard: a list', decodeDashboard, []],
    ['dashboard: a text', decodeDashboard, 'ok'],
    ['stats: a number', decodeStats, 3],
    ['birthdays: no list', decodeBirthdays, {}],
    ['birthdays: a text for the list', decodeBirthdays, { birthdays: 'none' }],
    ['store: a record', decodeStore, { products: [] }],
    ['store: a text', decodeStore, 'ok'],
  ] as const)('%s is malformed', (_what, decode, answer) => {
    expect(refusal((decode as (a: unknown) => { ok: boolean })(answer))).toBe('malformed');
  });
});

describe('decodeDashboard', () => {
  it('keeps the texts as sent, reads missing members as empty and drops malformed rows', () => {
    // The null figure and the absent `resourcesoccupation` both read as '', and a text in place of
    // `topcustomers` gives an empty list; none of them turns the whole dashboard into a refusal.
    const d = decodeDashboard({
      countres: 42,
      total: '€ 1.234,50',
      usersoccupation: null,
      topservices: [null, { IDSERVICE: 3, NAME: 'Manicure', N: 4, TOT: '€ 100,00' }, { NAME: 'senza id' }, 'x'],
      topcustomers: 'nessuno',
    });
    expect(d).toEqual({
      ok: true,
      value: {
        countres: '42',
        total: '€ 1.234,50',
        usersoccupation: '',
        resourcesoccupation: '',
        topservices: [{ IDSERVICE: 3, NAME: 'Manicure', N: '4', TOT: '€ 100,00' }],
        topcustomers: [],
      },
    });
  });
});

describe('decodeStats', () => {
  it('takes the days in key order and the weekday values under the labels’ keys, as object or array', () => {
    // A day needs only to be a record: `VALUE` 'x' stays as a point worth 0, while the null day
    // disappears. Weekday bars follow the labels, so `b` is left out because its label is a
    // number, and `c` stays at 0 because 'niente' is not numeric.
    const d = decodeStats({
      prodbyday: { '2026-12-07': { VALUE: '12.50' }, '2026-12-08': { VALUE: 'x' }, '2026-12-09': null, '2026-12-10': { VALUE: 3 } },
      prodbydayofweeklabels: { a: 'Lunedì', b: 7, c: 'Do' },
      prodbydayofweek: { a: '10.5', c: 'niente' },
      totapp: 12,
      totprod: '€ 1,00',
    });
    expect(d.ok && d.value).toEqual({
      days: [
        { key: '2026-12-07', name: '2026-12-07', value: 12.5 },
        { key: '2026-12-08', name: '2026-12-08', value: 0 },
        { key: '2026-12-10', name: '2026-12-10', value: 3 },
      ],
      weekdays: [
        { key: 'a', name: 'Lunedì', value: 10.5 },
        { key: 'c', name: 'Do', value: 0 },
      ],
      figures: { totapp: '12', totprod: '€ 1,00', averagedaily: '', resourcesoccup: '' },
    });
    // With arrays the index serves as key: label 1 finds no second value, so its bar is 0.
    const arrays = decodeStats({ prodbyday: [], prodbydayofweeklabels: ['Lunedì', 'Martedì'], prodbydayofweek: ['1.5'] });
    expect(arrays.ok && arrays.value.weekdays.map((w) => w.value)).toEqual([1.5, 0]);
  });

  it('gives no points for members that are missing or of the wrong kind', () => {
    const d = decodeStats({ prodbyday: 'oggi', prodbydayofweeklabels: null, totapp: {} });
    expect(d.ok && [d.value.days, d.value.weekdays, d.value.figures.totapp]).toEqual([[], [], '']);
  });
});

describe('decodeBirthdays and decodeStore', () => {
  it('drop entries without an id and read odd members as empty texts', () => {
    const b = decodeBirthdays({ birthdays: [null, { ID: 5, NAME: 'Anna', SURNAME: null, BIRTH: '02/12', AGE: 40 }, { NAME: 'x' }, 7] });
    expect(b.ok && b.value).toEqual([{ ID: 5, NAME: 'Anna', SURNAME: '', BIRTH: '02/12', AGE: '40' }]);
    const s = decodeStore([{ ID: '1', NAME: 'Shampoo', QTY: -2 }, { ID: '', NAME: 'x' }, { ID: 2, NAME: ['x'], QTY: null }, 'y']);
    expect(s.ok && s.value).toEqual([
      { ID: '1', NAME: 'Shampoo', QTY: '-2' },
      { ID: 2, NAME: '', QTY: '' },
    ]);
  });
});
