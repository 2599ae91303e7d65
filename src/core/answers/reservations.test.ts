/*
 * Checks that the online reservation list keeps only entries with both ids, turns unreadable
 * members into empty texts, and refuses anything that is not a list with the right kind of
 * refusal.
 */
import { decodeReservations } from './reservations';

/**
 * `ID` is a number and `IDRESERVATION` a text on purpose: both must come out as texts.
 */
const good = { ID: 1, IDRESERVATION: '7', STATUS: 99, REFERENCE: 'Ada', SERVICE: 'Manicure', EDITDAY: '01/02/2027', EDITHOUR: '10:00', SERVICESTART: '03/02/2027 11:00', DAY: '2027-02-03' };

describe('decodeReservations', () => {
  it.each([
    ['a list of entries', [good], ['7']],
    ['null entries, entries without ids and wrong types dropped', [null, 3, 'x', { ...good, ID: null }, { ...good, IDRESERVATION: {} }, good], ['7']],
    ['an empty list', [], []],
  ])('%s', (_name, answer, ids) => {
    const d = decodeReservations(answer);
    expect(d.ok && d.value.map((r) => r.IDRESERVATION)).toEqual(ids);
  });

  it('reads members of the wrong type as empty texts and a malformed day as none', () => {
    // '3 febbraio' is a readable text but not in YYYY-MM-DD form, so `DAY` is emptied and the
    // entry stays.
    const d = decodeReservations([{ ...good, STATUS: null, REFERENCE: ['x'], DAY: '3 febbraio' }]);
    expect(d.ok && d.value[0]).toMatchObject({ ID: '1', REFERENCE: '', DAY: '' });
  });

  it.each([
    ['the connection failure', { error: 'connection' }, 'connection'],
    ['a refusal', { res: 'error', message: 'Credenziali non valide', msg: ['Credenziali non valide'] }, 'refused'],
    ['an unreadable answer', { message: 'Risposta non valida dal server (HTTP 500)' }, 'malformed'],
    ['a record', { entries: [] }, 'malformed'],
    ['a string for a list', 'nessuna', 'malformed'],
    ['null', null, 'malformed'],
  ])('%s is a refusal', (_name, answer, kind) => {
    const d = decodeReservations(answer);
    // An accepted answer gives null here, which matches no kind and fails the case.
    expect(d.ok ? null : d.refusal.kind).toBe(kind);
  });
});
