/*
 * Feeds the editor's decoders literal answers, well-formed and broken, and checks what comes back
 * as ok or refused. One table of odd shapes runs through every decoder listed here; the hand-built
 * answers then pin which list entries survive, how members turn into texts and when an answer
 * about one record counts as read. Cases share no state.
 */
import {
  decodeAddCustomer, decodeAvailableResources, decodeDone, decodeHistory, decodePlanningCustomer, decodePrefServices, decodeSaveEvent,
  decodeSearchCustomer,
} from './editor';
import { oddShapes } from '../../test/oddShapes';

/**
 * The keys become the suite names, and only decoders listed here get the odd shapes, so a new one
 * has to be added by hand.
 */
const decoders = { decodePlanningCustomer, decodeAvailableResources, decodeSaveEvent, decodeDone, decodeSearchCustomer, decodeAddCustomer, decodeHistory, decodePrefServices };

describe.each(Object.entries(decoders))('%s', (_name, decode) => {
  it.each(oddShapes)('reads %s without throwing', (_label, answer, expected) => {
    const d = decode(answer);
    // Shapes with an expected refusal must give exactly that one from every decoder. The others
    // may differ by decoder (`decodeDone` takes any answer that is no failure), so only a returned
    // result is checked.
    if (expected) expect(d).toEqual({ ok: false, refusal: expected });
    else expect(typeof d.ok).toBe('boolean');
  });
});

describe('list answers keep only the readable entries', () => {
  // The decoders run while this table is built, before any test starts, so a throw here breaks
  // collection instead of failing one named case. Customer 4 stays despite its unreadable
  // `IDRATE`: only the id decides whether an entry is kept.
  it.each([
    ['searchCustomer', decodeSearchCustomer([null, 3, 'x', { NAME: 'senza id' }, { ID: 4, NAME: 'Mario', SURNAME: 7, IDRATE: {} }]), [4]],
    ['getAvailableResources', decodeAvailableResources({ resources: [null, { NAME: 'X' }, { ID: '', NAME: 'Y' }, { ID: 2, NAME: 'Cabina 2' }] }), [2]],
    ['planningHistoryServices', decodeHistory({ historyServices: [null, [], { ID: 8, DAY: '2026-01-02', PRICE: null }] }), [8]],
  ])('%s', (_action, d, ids) => {
    expect(d.ok).toBe(true);
    // The `if` only narrows the type; the check above is what makes a refusal fail. The cast is
    // needed because the rows decode to different types.
    if (d.ok) expect((d.value as { ID: unknown }[]).map((r) => r.ID)).toEqual(ids);
  });

  it('gives texts for the members a view prints', () => {
    const d = decodeSearchCustomer([{ ID: 4, NAME: 'Mario', SURNAME: 7, PHONE1: null, IDRATE: {} }]);
    // A refusal turns the expression into `false`, which fails the match. `PHONE1` is '' because
    // the key was sent as null; had it been absent it would stay absent. `IDRATE` is read as an
    // id, so `{}` gives null and not a text.
    expect(d.ok && d.value[0]).toMatchObject({ ID: 4, NAME: 'Mario', SURNAME: '7', PHONE1: '', IDRATE: null });
    const h = decodeHistory({ historyServices: [{ ID: 8, PRICE: null, DURATION: {} }] });
    // `STAFF` and `SERVICE` were not sent and become '', while `PRICE` and `DURATION` fall back to
    // '0'.
    expect(h.ok && h.value[0]).toMatchObject({ STAFF: '', SERVICE: '', PRICE: '0', DURATION: '0' });
  });

  it('drops suggestions lacking a service or its category', () => {
    const d = decodePrefServices({ services: [null, { IDSERVICE: 1 }, { IDCATEGORY: 2 }, { IDSERVICE: 3, IDCATEGORY: 4, NICKNAME: 'Pulizia' }] });
    expect(d).toEqual({ ok: true, value: [{ IDSERVICE: 3, IDCATEGORY: 4, NICKNAME: 'Pulizia' }] });
  });
});

describe('answers of one record', () => {
  // The last column says whether the answer is read. A planning answer without a customer is ok
  // with a null value, and a history without its list is ok and empty, but cabins must come as a
  // list. `{ res: 'ok' }` is still a refused save, because `decodeSaveEvent` looks for `detail`
  // and not for `res`.
  it.each([
    ['a list where the cabins belong', decodeAvailableResources({ resources: 'Cabina 1' }), false],
    ['a save without the saved line', decodeSaveEvent({ res: 'ok' }), false],
    ['a save with the saved line', decodeSaveEvent({ detail: { IDRESERVATION: '77' } }), true],
    ['a new customer that is not a record', decodeAddCustomer({ customer: 'Mario' }), false],
    ['a new customer without id', decodeAddCustomer({ customer: { NAME: 'Mario' } }), false],
    ['no customer for a line without one', decodePlanningCustomer({ res: 'ok' }), true],
    ['a customer that is a text', decodePlanningCustomer({ customer: 'x' }), false],
    ['a history without the list', decodeHistory({ res: 'ok' }), true],
  ])('%s', (_label, d, ok) => {
    expect(d.ok).toBe(ok);
  });

  it('reads a refusal as the server’s own texts', () => {
    // The same text arrives in `message` and in `msg`, and the refusal must hold it once.
    expect(decodeAddCustomer({ res: 'error', message: 'Indirizzo email non valido', msg: ['Indirizzo email non valido'] })).toEqual({
      ok: false,
      refusal: { kind: 'refused', messages: ['Indirizzo email non valido'] },
    });
  });
});
