import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { logRequests, loginBanner, requestLine } from '../src/startLog';
import { type Running, PASSWORD, action, startServer } from './helpers';

describe('the request log of npm start', () => {
  let srv: Running;
  const lines: string[] = [];
  before(async () => {
    srv = await startServer();
    logRequests(srv.app.server, (l) => lines.push(l));
  });
  after(() => srv.close());

  it('writes one line per request: method, path without query, status, time; never a body', async () => {
    await action(srv, 'changeCompany?IDCOMPANY=2', { secret: 'nota privata' });
    await action(srv, 'initAppV2', {}, { username: 'manager', password: 'sbagliata' });
    await new Promise((r) => setTimeout(r, 20));
    assert.equal(lines.length, 2);
    assert.match(lines[0], /^POST \/demo\/Panel\/changeCompany 200 \d+ ms$/);
    assert.match(lines[1], /^POST \/demo\/Panel\/initAppV2 401 \d+ ms$/);
    assert.ok(lines.every((l) => !l.includes(PASSWORD) && !l.includes('sbagliata') && !l.includes('nota privata')));
  });

  it('reads an address with a query or a fragment as its path', () => {
    assert.equal(requestLine('GET', '/demo/QRCode/simple?type=0#x', 200, 3.4), 'GET /demo/QRCode/simple 200 3 ms');
  });
});

describe('the start banner', () => {
  for (const [password, shown] of [
    ['demo', true],
    ['una-password-scelta', false],
  ] as const) {
    it(`with ${password} ${shown ? 'prints it' : 'names DEMO_PASSWORD instead'}`, () => {
      const line = loginBanner(password);
      assert.equal(line.includes(password), shown);
      if (!shown) assert.match(line, /DEMO_PASSWORD/);
    });
  }
});
