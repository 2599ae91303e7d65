/*
 * Runs the multipart parser on bodies built by hand, with no server. part writes one field, parse
 * reads a whole body whose boundary is xYz, and statusOf turns the outcome into a status, so that
 * refusals can be listed in a table.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { boundaryOf, parseMultipart } from '../src/forms';
import { Refusal } from '../src/util';

/**
 * The name goes in exactly as given, so a case decides on quotes and escapes itself. extra follows
 * it directly: it can add a parameter such as filename or, starting with a line break, a further
 * header.
 */
const part = (b: string, name: string, value: string, extra = '') =>
  `--${b}\r\nContent-Disposition: form-data; name=${name}${extra}\r\n\r\n${value}\r\n`;
const parse = (text: string, limit = 1000) => parseMultipart(Buffer.from(text), 'xYz', limit);
/**
 * Any error other than a Refusal counts as 500, so a crash in the parser cannot pass for a
 * refusal.
 */
const statusOf = (f: () => unknown) => {
  try {
    f();
    return 200;
  } catch (e) {
    return e instanceof Refusal ? e.status : 500;
  }
};

describe('multipart forms', () => {
  it('finds the boundary, quoted or not', () => {
    const cases: [string | undefined, string | undefined][] = [
      ['multipart/form-data; boundary=----WebKitFormBoundary7MA4', '----WebKitFormBoundary7MA4'],
      ['multipart/form-data; charset=utf-8; boundary="a b:c"', 'a b:c'],
      ['multipart/form-data;BOUNDARY=x', 'x'],
      ['multipart/form-data', undefined],
      [undefined, undefined],
    ];
    for (const [type, want] of cases) assert.equal(boundaryOf(type), want, type);
  });

  it('reads texts as UTF-8, repeated names as lists, and skips a preamble and an epilogue', () => {
    // The first value contains a line starting with --xY, one letter short of the delimiter, which
    // must stay part of the text. ID comes three times, once without quotes, and its values keep
    // their order.
    const body =
      'preambolo\r\n' +
      part('xYz', '"NOTES"', 'dice "sì"\r\n--xY poi\r\nva') +
      part('xYz', '"a\\"b"', '') +
      part('xYz', 'ID', '1', '\r\nContent-Type: text/plain; charset=utf-8') +
      part('xYz', '"ID"', '2') +
      part('xYz', '"ID"', '3') +
      '--xYz--\r\nepilogo';
    assert.deepEqual(parse(body), { NOTES: 'dice "sì"\r\n--xY poi\r\nva', 'a"b': '', ID: ['1', '2', '3'] });
    assert.deepEqual(parse(''), {});
  });

  it('refuses what is not a form of text fields within its limits', () => {
    const ok = part('xYz', '"a"', 'b');
    // Malformed bodies give 400 and oversized ones 413. The last three go one past a limit: 101
    // bytes of name against 100, 1001 of value against the 1000 that parse sets, and 201 fields.
    const cases: [string, string, number][] = [
      ['no closing delimiter', ok, 400],
      ['a value cut short', ok.slice(0, -4), 400],
      ['another boundary', ok.replace(/xYz/g, 'abc') + '--abc--', 400],
      ['a part without a name', '--xYz\r\nContent-Disposition: form-data\r\n\r\nb\r\n--xYz--', 400],
      ['a part that is not form-data', '--xYz\r\nContent-Disposition: attachment; name="a"\r\n\r\nb\r\n--xYz--', 400],
      ['a header line without a colon', '--xYz\r\nnot a header\r\n\r\nb\r\n--xYz--', 400],
      ['a file', part('xYz', '"PHOTO"', 'jpeg', '; filename="a.jpg"') + '--xYz--', 400],
      ['an object member as a name', part('xYz', '"constructor"', 'x') + '--xYz--', 400],
      ['a name over 100 bytes', part('xYz', `"${'n'.repeat(101)}"`, 'x') + '--xYz--', 413],
      ['a value over the limit', part('xYz', '"a"', 'x'.repeat(1001)) + '--xYz--', 413],
      ['201 fields', Array.from({ length: 201 }, (_, i) => part('xYz', `"f${i}"`, '')).join('') + '--xYz--', 413],
    ];
    for (const [what, body, status] of cases) assert.equal(statusOf(() => parse(body)), status, what);
    // The same part with its closing delimiter is accepted, so the first case above fails for the
    // missing delimiter alone.
    assert.equal(statusOf(() => parse(ok + '--xYz--')), 200);
  });
});
