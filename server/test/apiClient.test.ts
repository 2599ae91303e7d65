// The app's server client against a real HTTP server on loopback, with the platform's own fetch and FormData.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { actionUrl, fetchUrl } from '../../src/core/ApiClient';

type Seen = { method?: string; accept?: string; type?: string; body: string; url?: string };
let server: http.Server;
let base = '';
/**
 * Holds the last request received. It is replaced as a whole once the request body has ended, so a
 * test reads it after its own `fetchUrl` has resolved.
 */
let seen: Seen = { body: '' };
/**
 * The answer to the next request. Tests share it, so each one sets it before calling `fetchUrl`.
 */
let reply = { status: 200, body: '[]' };

before(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen = { method: req.method, accept: req.headers.accept, type: req.headers['content-type'], body, url: req.url };
      // The content type follows the body: a leading `<` makes it HTML, and the rest is labelled
      // JSON, even an empty or truncated body. The client therefore can't rely on the label to
      // know that a body parses.
      res.writeHead(reply.status, { 'content-type': reply.body.startsWith('<') ? 'text/html' : 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/demo/Panel/`;
});

after(() => new Promise<void>((r) => server.close(() => r())));

describe('fetchUrl', () => {
  it('posts a multipart form with every value as text, the company in the query', async () => {
    reply = { status: 200, body: '{"ok":1}' };
    const result = await fetchUrl(actionUrl(base, 'changeCompany?IDCOMPANY=3'), {
      n: 2.5, one: 1, zero: 0, yes: true, none: null, missing: undefined, username: 'u', password: 'p w',
    });
    assert.deepEqual(result, { ok: 1 });
    assert.equal(seen.method, 'POST');
    assert.equal(seen.accept, 'application/json');
    assert.match(seen.type ?? '', /^multipart\/form-data; boundary=/);
    assert.equal(seen.url, '/demo/Panel/changeCompany?IDCOMPANY=3');
    // Takes each name and value from the raw body. The value must follow the name after one blank
    // line, with no further header for the part, and ends at the next carriage return. Comparing
    // the pairs as a list checks their order too.
    const parts = [...seen.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
    assert.deepEqual(parts, [
      ['n', '2.5'], ['one', '1'], ['zero', '0'], ['yes', 'true'], ['none', 'null'], ['missing', 'null'], ['username', 'u'], ['password', 'p w'],
    ]);
  });

  // A body that parses is the answer whatever the status: the JSON sent with a 500 comes back as
  // the same object.
  for (const [what, status, body, expected] of [
    ['an empty list', 200, '[]', []],
    ['JSON sent with status 500', 500, '{"res":"error"}', { res: 'error' }],
    ['a text', 200, '"ok"', 'ok'],
  ] as const) {
    it(`hands over ${what} as the answer`, async () => {
      reply = { status, body };
      assert.deepEqual(await fetchUrl(base + 'x', {}), expected);
    });
  }

  for (const [what, body] of [
    ['an HTML error page', '<html><body>Errore</body></html>'],
    ['an empty body', ''],
    ['truncated JSON', '{"users":[1,2'],
  ]) {
    it(`describes ${what} as another failure`, async () => {
      reply = { status: 502, body };
      const result = (await fetchUrl(base + 'x', {})) as { message?: unknown; error?: unknown };
      assert.equal(typeof result.message, 'string');
      // An answer that can't be read gives a `message` and no `error`, which keeps it apart from
      // the connection failure below.
      assert.equal(result.error, undefined);
    });
  }

  it('gives the connection failure when nothing listens', async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', () => r()));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    assert.deepEqual(await fetchUrl(`http://127.0.0.1:${port}/demo/Panel/initAppV2`, {}), { error: 'connection' });
  });
});
