/*
 * Checks what the server writes about itself: the line per request, the start banner, the message
 * for a busy port and the JSON log. The common thread is that passwords, form fields and signed
 * addresses must stay out of the output. The request log is collected in an array by a callback,
 * the JSON log through a stream into a string, and the busy port needs a real child process
 * because its exit code and printed text are what is tested.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { buildServer } from '../src/app';
import { openDatabase } from '../src/db';
import { seedDemo } from '../src/seed';
import { loggedUrl, logRequests, loginBanner, requestLine } from '../src/startLog';
import { type Running, PASSWORD, TODAY, TODAY_DATE, action, startServer, testClock } from './helpers';

/** Bytes written on a raw connection, and the status line the server answers with. */
function rawRequest(base: string, bytes: string): Promise<string> {
  const url = new URL(base);
  return new Promise((resolve) => {
    // A plain socket, because fetch frames its bodies correctly and could not send the broken one
    // needed below.
    const socket = net.connect(Number(url.port), url.hostname, () => socket.write(bytes));
    let got = '';
    socket.on('data', (d) => (got += d));
    // An error event without a listener would be thrown. Close follows it in any case, so the
    // promise still resolves, with an empty string if nothing came back.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(got.split('\r\n')[0]));
  });
}

describe('the request log of npm start', () => {
  let srv: Running;
  const lines: string[] = [];
  before(async () => {
    srv = await startServer();
    logRequests(srv.app.server, (l) => lines.push(l));
  });
  after(() => srv.close());

  it('writes one line per request: method, path without query, status, time; never a body', async () => {
    // The query and the secret field are there to be looked for in the log afterwards.
    await action(srv, 'changeCompany?IDCOMPANY=2', { secret: 'nota privata' });
    await action(srv, 'initAppV2', {}, { username: 'manager', password: 'sbagliata' });
    // The client can have its answer before the server has logged it, so the lines get a moment to
    // arrive.
    await new Promise((r) => setTimeout(r, 20));
    assert.equal(lines.length, 2);
    assert.match(lines[0], /^POST \/demo\/Panel\/changeCompany 200 \d+ ms$/);
    assert.match(lines[1], /^POST \/demo\/Panel\/initAppV2 401 \d+ ms$/);
    assert.ok(lines.every((l) => !l.includes(PASSWORD) && !l.includes('sbagliata') && !l.includes('nota privata')));
  });

  it('logs the status the HTTP parser answered a badly framed chunked body with', async () => {
    // Emptied in place, because the callback given to logRequests keeps pushing into this same
    // array.
    lines.length = 0;
    const head = `POST /demo/Panel/getEvents HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n`;
    // The first chunk is sound, 5 bytes reading start. The next size line is not a hexadecimal
    // number, so the parser fails in the middle of the body.
    const status = await rawRequest(srv.base, `${head}5\r\nstart\r\nzz-not-a-size\r\n\r\n`);
    assert.match(status, /^HTTP\/1\.1 400/);
    await new Promise((r) => setTimeout(r, 20));
    // The time varies, so it is cut out; comparing the whole array also proves that the request
    // was logged just once.
    assert.deepEqual(lines.map((l) => l.replace(/\d+ ms$/, 'ms')), ['POST /demo/Panel/getEvents 400 ms']);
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
      // The banner may show the demo password, but one that was chosen must not appear on the
      // screen.
      assert.equal(line.includes(password), shown);
      if (!shown) assert.match(line, /DEMO_PASSWORD/);
    });
  }
});

describe('npm start on a busy port', () => {
  it('says in one Italian line that the port is taken and how to choose another', { timeout: 60_000 }, async () => {
    // Port 0 lets the system pick a free port, and this server holds it for the whole test.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as AddressInfo).port;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-port-'));
    try {
      const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: path.join(dir, 'salon.db'), WEB_ROOT: dir, LOG: '0', SOLVIA_TODAY: TODAY };
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../src/main.ts')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      assert.equal(code, 1);
      // The suggestion is the next port: with 5000 taken the line must contain PORT=5001.
      assert.match(out, new RegExp(`La porta ${port} .*già in uso.*PORT=${port + 1}`));
      // Neither the system's error code nor a stack trace may reach the user.
      assert.doesNotMatch(out, /EADDRINUSE|\n\s+at /);
    } finally {
      holder.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the JSON log of LOG=json', () => {
  const photo = `/demo/File/photo/full/${'a'.repeat(32)}?exp=1999999999&sig=firma-segreta`;
  const cancel = '/demo/prenota/disdici?t=12.gettone-segreto';
  // Photo and cancellation addresses carry a signature or token in their query and lose it; the
  // other addresses keep theirs, which helps when reading the log.
  const cases: [string, string][] = [
    [photo, `/demo/File/photo/full/${'a'.repeat(32)}`],
    [cancel, '/demo/prenota/disdici'],
    ['/demo/QRCode/simple?type=0', '/demo/QRCode/simple?type=0'],
    ['/demo/Panel/changeCompany?IDCOMPANY=2', '/demo/Panel/changeCompany?IDCOMPANY=2'],
  ];
  for (const [url, want] of cases) it(`keeps ${url} as ${want}`, () => assert.equal(loggedUrl(url), want));

  it('never writes the query of a photo or cancellation address', async () => {
    let log = '';
    const db = openDatabase(':memory:');
    seedDemo(db, { demoPassword: PASSWORD, today: TODAY_DATE });
    // The chunk is added first, then done is called; without that call the stream would hold back
    // everything after the first chunk.
    const logStream = new Writable({ write: (chunk, _enc, done) => void ((log += chunk), done()) });
    const app = await buildServer({ db, settings: { logger: true, logStream, now: testClock() } });
    try {
      for (const url of [photo, cancel]) await app.inject({ method: 'GET', url });
      // Both paths must be in the log first, or an empty log would pass the check for secrets.
      assert.match(log, /File\/photo\/full/);
      assert.match(log, /prenota\/disdici/);
      assert.doesNotMatch(log, /firma-segreta|gettone-segreto|sig=|t=12/);
    } finally {
      await app.close();
      db.close();
    }
  });
});
