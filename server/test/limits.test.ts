/*
 * Sends raw bytes over sockets to see how the server treats malformed, oversized and unfinished
 * requests, many of which an HTTP client would not send. form and request build the bytes, and raw
 * writes them and collects the answer until the server closes the connection. The shared server
 * runs with limits of about a second or less, so the time tests can watch them expire.
 */
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { type Running, PASSWORD, action, startServer } from './helpers';

let srv: Running;
// The short keep-alive also serves the other tests: raw returns when the connection closes, so
// after a request without "connection: close" it is this limit that ends the wait.
before(async () => (srv = await startServer({ limits: { requestMs: 1500, headersMs: 800, keepAliveMs: 400 } })));
after(() => srv.close());

/**
 * status is 0 when no HTTP/1.1 status line was read. closedAfterMs is counted from before the
 * connection is opened.
 */
type Raw = { status: number; text: string; closedAfterMs: number };

/** Writes raw bytes to the server and reads until it closes the connection (or `waitMs` passes). */
function raw(chunks: string[], waitMs = 5000): Promise<Raw> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(Number(new URL(srv.base).port), '127.0.0.1');
    let text = '';
    // Runs twice after a timeout, once from the timer and once from the close event that destroy
    // causes; the second resolve has no effect.
    const done = () => {
      clearTimeout(timer);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, text, closedAfterMs: Date.now() - started });
    };
    const timer = setTimeout(() => {
      socket.destroy();
      done();
    }, waitMs);
    socket.on('data', (d) => (text += d));
    socket.on('close', done);
    // Without a listener a connection reset would be thrown and end the test run. Nothing is lost
    // by ignoring it, since close follows and resolves with what was read so far.
    socket.on('error', () => undefined);
    for (const c of chunks) socket.write(c);
  });
}

const form = (boundary: string, fields: Record<string, string>) =>
  Object.entries(fields).map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + `--${boundary}--\r\n`;

/**
 * The length is counted in bytes, not characters. extra must consist of whole header lines, each
 * with its own line break, because the blank line follows it directly.
 */
const request = (path: string, type: string, body: string, extra = '') =>
  `POST ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: ${type}\r\ncontent-length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`;

const login = { structure: 'demo', username: 'manager', password: PASSWORD };

describe('malformed multipart', () => {
  const good = form('b0', login);
  // request computes the content length from the body it is given, so even the truncated form is a
  // complete HTTP message and only the multipart inside it is broken. In an object literal
  // __proto__ would set the prototype and not add a key, so that field is built under another name
  // and renamed in the text.
  const cases: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', good],
    ['a wrong boundary', 'multipart/form-data; boundary=altro', good],
    ['a truncated body', 'multipart/form-data; boundary=b0', good.slice(0, good.length - 30)],
    ['garbage', 'multipart/form-data; boundary=b0', '\u0000\u00ff garbage \r\n--b0\r\nnot a header\r\n\r\n'],
    ['a file part', 'multipart/form-data; boundary=b0', `--b0\r\ncontent-disposition: form-data; name="PHOTO"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\nxyz\r\n${good.slice(4)}`],
    ['a field named like an object member', 'multipart/form-data; boundary=b0', form('b0', { ...login, __proto__x: '1' }).replace('__proto__x', '__proto__')],
  ];
  for (const [what, type, body] of cases) it(`answers a JSON 400 for ${what}`, async () => {
    // A log-in, a panel action and a file action must refuse alike. On the panel action missing
    // credentials give 401, so a 400 shows that the form is judged before the user.
    for (const path of ['/generic/api/manager/login', '/demo/Panel/initAppV2', '/demo/File/getCustomerPhotos']) {
      const r = await raw([request(path, type, body)], 3000);
      assert.equal(r.status, 400, `${path}: ${r.text.slice(0, 200)}`);
      assert.match(r.text, /application\/json/);
      assert.match(r.text, /"res":"error"/);
    }
  });

  it('still reads a well-formed form, chunked or not', async () => {
    const plain = await raw([request('/generic/api/manager/login', 'multipart/form-data; boundary=b0', good)], 3000);
    assert.equal(plain.status, 200, plain.text);
    const chunked = `POST /generic/api/manager/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: multipart/form-data; boundary=b0\r\ntransfer-encoding: chunked\r\nconnection: close\r\n\r\n`;
    const half = Math.floor(good.length / 2);
    // A chunk is its byte length in hexadecimal, a line break, the data and another line break; a
    // chunk of length 0 ends the body. The form is split at its middle, so the server has to join
    // the two pieces before it can read the fields.
    const chunk = (s: string) => `${Buffer.byteLength(s).toString(16)}\r\n${s}\r\n`;
    const r = await raw([chunked, chunk(good.slice(0, half)), chunk(good.slice(half)), '0\r\n\r\n']);
    assert.equal(r.status, 200, r.text);
    assert.match(r.text, /"endpoint":"http:\/\/127\.0\.0\.1/);
  });
});

describe('bodies over the limit', () => {
  const cases: [string, string, (n: number) => string][] = [
    ['multipart', 'multipart/form-data; boundary=b0', (n) => form('b0', { ...login, NOTES: 'x'.repeat(n) })],
    ['urlencoded', 'application/x-www-form-urlencoded', (n) => new URLSearchParams({ ...login, NOTES: 'x'.repeat(n) }).toString()],
  ];
  for (const [what, type, body] of cases) it(`cuts a chunked ${what} body while it streams, with a JSON 413`, async () => {
    const big = body(3 * 1024 * 1024);
    // A chunked request announces no length, so the server cannot refuse it from the headers and
    // has to count the bytes as they arrive.
    const head = `POST /demo/Panel/savePlanningNotes HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: ${type}\r\ntransfer-encoding: chunked\r\n\r\n`;
    const chunks = [head];
    for (let i = 0; i < big.length; i += 256 * 1024) {
      const s = big.slice(i, i + 256 * 1024);
      // Characters can stand for bytes here because the body is plain ASCII. A full slice of
      // 262144 bytes is announced as 40000.
      chunks.push(`${s.length.toString(16)}\r\n${s}\r\n`);
    }
    // The closing zero chunk is never sent, so a server that waited for the end of the body would
    // not give this answer.
    const r = await raw(chunks);
    assert.equal(r.status, 413, r.text.slice(0, 200));
    assert.match(r.text, /"message":"Richiesta troppo grande"/);
    assert.match(r.text, /connection: close/i);
  });
});

describe('time limits', () => {
  // One case for each limit: 16 of 5000 announced bytes meet the request limit of 1500 ms, an
  // unfinished header line the 800 ms for headers, and a complete request followed by silence the
  // 400 ms of keep-alive.
  const cases: [string, string[]][] = [
    ['a body announced as 5000 bytes and never finished', [`POST /demo/Panel/initAppV2 HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 5000\r\n\r\nusername=manager`]],
    ['headers never finished', ['POST /demo/Panel/initAppV2 HTTP/1.1\r\nhost: 127.0.0.1\r\nx-lento: ']],
    ['an idle kept-alive connection', [request('/demo/Panel/initAppV2', 'application/x-www-form-urlencoded', new URLSearchParams({ username: 'manager', password: PASSWORD }).toString())]],
  ];
  for (const [what, chunks] of cases) it(`closes the connection on ${what}`, async () => {
    // If the server never closed, raw would give up after 6000 ms and the check against 4000 would
    // fail. Only the closing counts; whether an answer came first is not checked.
    const r = await raw(chunks, 6000);
    assert.ok(r.closedAfterMs < 4000, `still open after ${r.closedAfterMs} ms`);
  });

  it('leaves a request that keeps to the limits alone', async () => {
    assert.equal((await action(srv, 'initAppV2')).json.currency, '€');
  });
});
