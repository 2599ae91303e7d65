/*
 * Checks how the web build and the other answers travel: caching, compression, security headers
 * and which paths receive the app's page. The first suite calls the rule functions directly with
 * tables of cases. The second writes a tiny build into a temporary folder, precompresses it and
 * asks a real server for it, so files, headers and decoded bodies are tested together.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cacheControlOf, encodingFor } from '../src/compress';
import { precompress } from '../../scripts/precompress';
import { type Running, PASSWORD, TODAY, startServer } from './helpers';

describe('cache and encoding rules', () => {
  const caching: [string, string][] = [
    ['/w/dist/_expo/static/js/web/index-2c4f44d884530abd324d2f41116fa970.js', 'public, max-age=31536000, immutable'],
    ['/w/dist/_expo/static/js/web/index-2c4f44d884530abd324d2f41116fa970.js.br', 'public, max-age=31536000, immutable'],
    ['/w/dist/assets/node_modules/x/Fonts/FontAwesome.b06871f281fee6b241d60582ae9369b9.ttf', 'public, max-age=31536000, immutable'],
    ['/w/dist/assets/img/close-icon.1d3b5b58f4d2ec47f1a2bd7a1e4c7f11@3x.png', 'public, max-age=31536000, immutable'],
    ['/w/dist/index.html', 'no-cache'],
    ['/w/dist/metadata.json', 'no-cache'],
    ['/w/dist/favicon.ico', 'no-cache'],
  ];
  for (const [file, want] of caching) it(path.basename(file), () => assert.equal(cacheControlOf(file), want));

  // br wins when both are accepted, also through *. A q of 0 rules an encoding out, so the third
  // case falls back to gzip; an empty or absent header means no compression.
  const encodings: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', undefined],
    ['*', 'br'],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [header, want] of encodings) it(`accept-encoding ${JSON.stringify(header)}`, () => assert.equal(encodingFor(header), want));
});

describe('the web build and the answers on the wire', () => {
  let srv: Running;
  let dir: string;
  // ab12 eight times makes 32 hexadecimal digits, the same shape as the hashed names above, so the
  // file counts as immutable.
  const bundle = `_expo/static/js/web/index-${'ab12'.repeat(8)}.js`;
  // About 14,000 repetitive characters, enough for compression to be worthwhile.
  const code = `console.log(${JSON.stringify('solvia '.repeat(2000))});`;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-web-'));
    fs.mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
    fs.writeFileSync(path.join(dir, bundle), code);
    fs.writeFileSync(path.join(dir, 'index.html'), `<!DOCTYPE html><html><body>${'<!-- x -->'.repeat(200)}<script src="/${bundle}"></script></body></html>`);
    // Must come after both files are written, since it works on what it finds in the folder.
    precompress(dir);
    srv = await startServer({ webRoot: dir });
  });
  after(async () => {
    // The server is closed before the folder it serves from is removed.
    await srv.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Without a header of ours fetch sends its own accept-encoding, so a test that wants plain bytes
  // has to ask for identity.
  const get = (p: string, encoding?: string) => fetch(`${srv.base}${p}`, { headers: encoding ? { 'accept-encoding': encoding } : {} });

  it('sends the hashed bundle precompressed and immutable, the page and app routes no-cache', async () => {
    for (const [encoding, want] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', null]] as const) {
      const r = await get(`/${bundle}`, encoding);
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('content-encoding'), want);
      assert.equal(r.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.match(r.headers.get('content-type') ?? '', /javascript/);
      // fetch has already unpacked the body, so equality shows that the compressed copy holds the
      // same code.
      assert.equal(await r.text(), code);
    }
    // /planning is no file in the folder: it is a route of the app and gets the same page as /.
    for (const p of ['/', '/index.html', '/planning']) {
      const r = await get(p, 'gzip');
      assert.equal(r.headers.get('cache-control'), 'no-cache', p);
      assert.match(await r.text(), /<script src=/);
    }
  });

  it('answers a missing file with a 404 and gives the app only to navigations', async () => {
    // The page is given for a path without a file extension when the client accepts text/html. A
    // missing .png stays 404 even with text/html, a q of 0 counts as not accepted, and a query
    // does not matter.
    const cases: [string, string | undefined, number][] = [
      ['/robots.txt', undefined, 404],
      ['/favicon.ico', 'image/avif,image/webp,image/*,*/*;q=0.8', 404],
      ['/_expo/static/js/web/index-0000.js', '*/*', 404],
      ['/assets/nessuna.png', 'text/html', 404],
      ['/clienti/scheda', 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8', 200],
      ['/planning?day=2026-12-23', 'text/html', 200],
      ['/planning', 'application/json', 404],
      ['/planning', 'text/html;q=0, application/json', 404],
    ];
    for (const [p, accept, status] of cases) {
      const r = await fetch(`${srv.base}${p}`, { headers: accept ? { accept } : {} });
      const body = await r.text();
      assert.equal(r.status, status, `${p} ${accept}`);
      if (status === 200) assert.match(body, /<script src=/);
      else assert.doesNotMatch(body, /<script/, p);
    }
  });

  it('sends the hardening headers on the page, its files, the JSON answers and the booking page', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ username: 'manager', password: PASSWORD })) form.append(k, v);
    // One answer of each kind; the refusal is the same call as the JSON one, but without
    // credentials.
    const answers = {
      page: await get('/'),
      script: await get(`/${bundle}`),
      json: await fetch(`${srv.endpoint}checkReservations`, { method: 'POST', body: form }),
      refusal: await fetch(`${srv.endpoint}checkReservations`, { method: 'POST' }),
      booking: await get('/demo/prenota?company=1'),
    };
    for (const [name, r] of Object.entries(answers)) {
      // The body is read to its end so that the connection is released.
      await r.arrayBuffer();
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', name);
      // The booking page is stricter than the rest and sends no referrer at all.
      assert.equal(r.headers.get('referrer-policy'), name === 'booking' ? 'no-referrer' : 'same-origin', name);
      assert.match(r.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/, name);
      // This server was started without a public https address, so it must not tell browsers to
      // insist on https. The next test covers the other case.
      assert.equal(r.headers.get('strict-transport-security'), null, name);
    }
    const policy = answers.page.headers.get('content-security-policy') ?? '';
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.doesNotMatch(policy, /unsafe-eval/);
    assert.match(answers.booking.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  it('asks for https only when the public address is https', async () => {
    for (const [publicUrl, want] of [['https://salone.example.it', 'max-age=31536000'], ['http://192.168.1.10:8080', null]] as const) {
      // The setting is read at start, so each address needs a server of its own; both serve the
      // folder already prepared.
      const other = await startServer({ webRoot: dir, publicUrl });
      try {
        const r = await fetch(`${other.base}/`);
        assert.equal(r.headers.get('strict-transport-security'), want, publicUrl);
        if (want) assert.match(r.headers.get('content-security-policy') ?? '', /connect-src 'self' https:\/\/salone\.example\.it/);
      } finally {
        await other.close();
      }
    }
  });

  it('compresses a large JSON answer for a client that takes it, and leaves small ones alone', async () => {
    const call = async (action: string, fields: Record<string, string>, encoding?: string) => {
      const form = new FormData();
      for (const [k, v] of Object.entries({ username: 'manager', password: PASSWORD, ...fields })) form.append(k, v);
      const r = await fetch(`${srv.endpoint}${action}`, { method: 'POST', body: form, headers: encoding ? { 'accept-encoding': encoding } : {} });
      return { encoding: r.headers.get('content-encoding'), json: (await r.json()) as unknown };
    };
    const week = { start: TODAY, end: '2026-12-29' };
    // The uncompressed answer is the reference that the packed ones are compared with.
    const plain = await call('getEvents', week, 'identity');
    assert.equal(plain.encoding, null);
    for (const encoding of ['br', 'gzip']) {
      const packed = await call('getEvents', week, encoding);
      assert.equal(packed.encoding, encoding);
      assert.deepEqual(packed.json, plain.json);
    }
    // gzip is accepted here too, but the answer is small and goes out as it is.
    assert.equal((await call('checkReservations', {}, 'gzip')).encoding, null);
  });
});
