/*
 * Checks the reader of the free-time search from both ends: the final record, whose bad entries
 * are dropped while the good ones stay, and the text still arriving, from which a percentage is
 * taken.
 */
import { decodeAvailability, progressOf } from './availability';

const time = { day: '2027-02-03', start: '15:00', end: '15:45', user: 'Giulia', resource: 'Cabina 1', iduser: 2, idresource: 5, idservice: '6' };

describe('decodeAvailability', () => {
  it('keeps the well-formed results and drops the rest', () => {
    // The last entry survives without a resource because only the day, the two times, `iduser` and
    // `idservice` decide whether an entry is kept.
    const d = decodeAvailability({
      results: [time, null, 'x', { ...time, day: '03/02/2027' }, { ...time, start: 15 }, { ...time, iduser: null }, { ...time, idresource: null, resource: undefined }],
    });
    expect(d.ok && d.value).toEqual([
      { ...time, iduser: '2', idresource: '5' },
      { ...time, iduser: '2', idresource: '', resource: '' },
    ]);
  });

  it.each([
    ['no results member', { progress: 100 }],
    ['a string for the list', { results: 'nessuno' }],
    ['a list for the record', [time]],
    ['a refusal', { res: 'error', message: 'Servizio non trovato' }],
  ])('%s is a refusal', (_name, record) => {
    expect(decodeAvailability(record).ok).toBe(false);
  });
});

describe('progressOf', () => {
  // Only the text after the last newline is parsed, so a half-received line gives null even though
  // 36 came before it.
  it.each([
    ['{"progress":0}\n{"progress":36}', 36],
    ['{"progress":36}\n{"progr', null],
    ['{"progress":0}', null],
    ['{"progress":"50"}', null],
    ['{"progress":140}', 100],
    ['', null],
    ['{"progress":100}\n{"results":[]}', null],
  ])('%j gives %p', (text, value) => {
    expect(progressOf(text)).toBe(value);
  });
});
