/*
 * Checks the customer decoders: the list, the address-book sync, the details card and the save.
 * Odd shapes run through all four first; then each has its own tables of accepted and refused
 * answers. The tables record how tolerant each one is, from dropping a single row to refusing the
 * whole answer.
 */
import { oddShapes } from '../../test/oddShapes';
import { decodeCustomerDetails, decodeCustomerList, decodeSaveCustomer, decodeSync } from './customers';

describe.each(Object.entries({ decodeCustomerList, decodeSync, decodeCustomerDetails, decodeSaveCustomer }))('%s', (_name, decode) => {
  it.each(oddShapes)('reads %s without throwing', (_label, answer, expected) => {
    const d = decode(answer);
    if (expected) expect(d).toEqual({ ok: false, refusal: expected });
    else expect(typeof d.ok).toBe('boolean');
  });
});

/**
 * Gives undefined for a refusal, so a refused answer cannot match an expected list or record.
 */
const ok = <T,>(d: { ok: boolean; value?: T }) => (d.ok ? d.value : undefined);

describe('decodeCustomerList', () => {
  // An entry stands or falls by its `ID`: a missing or empty one drops it. Known members become
  // texts, so the phone 3331234 turns into '3331234', and unknown ones such as `EXTRA` pass
  // through unchanged.
  it.each([
    ['a list with odd entries', [null, 3, 'x', { NAME: 'senza id' }, { ID: '', NAME: 'vuoto' }, { ID: 7, NAME: 'Anna', SURNAME: null, PHONE1: 3331234, EXTRA: 'k' }],
      [{ ID: 7, NAME: 'Anna', SURNAME: '', PHONE1: '3331234', PHONE2: '', GENDER: '', EMAIL: '', ALERTS: '', NOTES: '', EXTRA: 'k' }]],
    ['points kept as text', [{ ID: '1', TOTAL_POINTS: 12.5 }], [expect.objectContaining({ ID: '1', TOTAL_POINTS: '12.5' })]],
    ['an empty list', [], []],
  ])('%s', (_, answer, expected) => {
    expect(ok(decodeCustomerList(answer))).toEqual(expected);
  });

  it.each([
    ['a text for a list', 'Rossi', 'malformed'],
    ['an object for a list', { customers: [] }, 'malformed'],
    ['null', null, 'malformed'],
    ['the connection failure', { error: 'connection' }, 'connection'],
    ['a refusal', { res: 'error', msg: ['Credenziali non valide'] }, 'refused'],
  ])('%s is a refusal', (_, answer, kind) => {
    const d = decodeCustomerList(answer);
    expect(d.ok ? null : d.refusal.kind).toBe(kind);
  });
});

describe('decodeSync', () => {
  // A count the server leaves out is null and not 0, which keeps "not told" apart from "none
  // added"; '5' as text still becomes the number 5.
  it.each([
    [{ res: 'ok', added: 2, matched: '5' }, { added: 2, matched: 5 }],
    [{ res: 'ok' }, { added: null, matched: null }],
  ])('%j is done', (answer, expected) => expect(ok(decodeSync(answer))).toEqual(expected));

  it.each([[{ error: 'connection' }], [{ res: 'error', msg: 'Elenco contatti non valido' }], [[1, 2]], ['ok'], [null], [{ message: 'Risposta non valida' }]])(
    '%j is not done',
    (answer) => expect(decodeSync(answer).ok).toBe(false),
  );
});

describe('decodeCustomerDetails', () => {
  it('keeps the well-formed lines and reads the figures as texts', () => {
    // Two lists are filtered here by different rules: an event needs an `ID`, and the top service
    // holding only `N` is dropped too. Amounts stay texts, so '45,00' keeps its comma.
    const d = decodeCustomerDetails({
      customerevents: [null, { SERVICE: 'senza id' }, { ID: 4, SERVICE: 'Pulizia viso', STAFF: 'Giulia', DAYT: '01/12/2026', FROMTIME: '10:00', TOTIME: '11:00', PRICE: 45.5, NOTES: null }],
      customerstats: { total: 90, totEvents: 2, preferredDay: 'Lunedì', avgPrice: '45,00', bestService: 'Pulizia viso', bestServiceQty: 2, topServices: [{ NAME: 'Pulizia viso', N: 2, TOT: '90,00' }, null, { N: 1 }] },
    });
    expect(ok(d)).toEqual({
      events: [{ ID: 4, SERVICE: 'Pulizia viso', STAFF: 'Giulia', DAYT: '01/12/2026', FROMTIME: '10:00', TOTIME: '11:00', PRICE: '45.5', NOTES: '', EVENTCOLOR: '' }],
      stats: { total: '90', totEvents: '2', preferredDay: 'Lunedì', avgPrice: '45,00', bestService: 'Pulizia viso', bestServiceQty: '2', topServices: [{ NAME: 'Pulizia viso', N: '2', TOT: '90,00' }] },
    });
  });

  // Null stands for a part that is missing or of the wrong kind, while an empty list stays an
  // empty list. The two parts are judged separately and neither makes the answer a refusal.
  it.each([
    [{}, { events: null, stats: null }],
    [{ customerevents: 'nessuno', customerstats: [1] }, { events: null, stats: null }],
    [{ customerevents: [], customerstats: { topServices: 'x' } }, { events: [], stats: expect.objectContaining({ total: '', topServices: [] }) }],
  ])('missing or malformed members leave their page out: %j', (answer, expected) => expect(ok(decodeCustomerDetails(answer))).toEqual(expected));
});

describe('decodeSaveCustomer', () => {
  // Success hangs on a non-null `customers`, so an empty list counts as saved and `res` 'ok' alone
  // does not. An error answer is refused even when it carries `customers`.
  it.each([
    [{ res: 'ok', customers: { ID: '9' } }, true],
    [{ customers: [] }, true],
    [{ customers: null }, false],
    [{ res: 'ok' }, false],
    [{ res: 'error', msg: ['Cliente non trovato'], customers: {} }, false],
    [{ error: 'connection' }, false],
    ['ok', false],
  ])('%j saved: %s', (answer, saved) => expect(decodeSaveCustomer(answer).ok).toBe(saved));
});
