/*
 * Checks the photo list decoder and the one shared by upload and delete. Literal answers separate
 * three outcomes: entries dropped from a good list, a whole answer refused with its kind, and a
 * change confirmed by the server.
 */
import { oddShapes } from '../../test/oddShapes';
import { decodeCustomerPhotos, decodePhotoDone } from './photos';

/**
 * Already in decoded form, so it serves both as input and as expected output.
 */
const photo = { id: 7, thumb: 'https://h/t', url: 'https://h/u', timestamp: '23/12/2026 10:00' };

describe('getCustomerPhotos answers', () => {
  // With `thumb` null and `url` a list neither address is readable, so the entry goes although its
  // id is good; with one address, it fills both members.
  it.each([
    ['a good list', { photos: [photo] }, [photo]],
    ['ids as text, a missing timestamp', { photos: [{ id: '8', thumb: 't', url: 'u' }] }, [{ id: '8', thumb: 't', url: 'u', timestamp: '' }]],
    ['null, wrong-typed and id-less entries dropped', { photos: [null, 3, 'x', { thumb: 't', url: 'u' }, { id: {}, url: 'u' }, photo] }, [photo]],
    ['an entry without any address dropped', { photos: [{ id: 1, thumb: null, url: [] }] }, []],
    ['only a full image: the square shows it', { photos: [{ id: 1, url: 'u' }] }, [{ id: 1, thumb: 'u', url: 'u', timestamp: '' }]],
  ])('%s', (_what, answer, want) => {
    expect(decodeCustomerPhotos(answer)).toEqual({ ok: true, value: want });
  });

  it.each([
    ['a string for the list', { photos: 'none' }, 'malformed'],
    ['a missing list', {}, 'malformed'],
    ['null', null, 'malformed'],
    ['a list for the answer', [photo], 'malformed'],
    ['the connection failure', { error: 'connection' }, 'connection'],
    ['a server refusal', { res: 'error', msg: ['Cliente non trovato'] }, 'refused'],
  ])('%s is a refusal', (_what, answer, kind) => {
    const d = decodeCustomerPhotos(answer);
    expect(d.ok).toBe(false);
    if (!d.ok) expect(d.refusal.kind).toBe(kind);
  });
});

describe('upload and delete answers', () => {
  it.each([
    [{ res: 'ok', photo }, true],
    [{ res: 'ok', deleted: 0 }, true],
    [{ res: 'error', msg: ['Foto non valida'] }, false],
    [{ error: 'connection' }, false],
    [{ message: 'Risposta non valida dal server (HTTP 502): x' }, false],
    [{}, false],
    ['ok', false],
    [null, false],
  ])('%j done: %s', (answer, ok) => {
    // Only `res` decides: `deleted: 0` is still done, and `{}` is not.
    expect(decodePhotoDone(answer).ok).toBe(ok);
  });
});

describe.each(Object.entries({ decodeCustomerPhotos, decodePhotoDone }))('%s', (_name, decode) => {
  it.each(oddShapes)('reads %s as a refusal', (_label, answer, expected) => {
    const d = decode(answer);
    // Stricter than a check for not throwing: both decoders need a particular member, so no odd
    // shape may pass as ok.
    expect(d.ok).toBe(false);
    if (expected) expect(d).toEqual({ ok: false, refusal: expected });
  });
});
