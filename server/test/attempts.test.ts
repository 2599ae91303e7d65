/*
 * Tests how failed log-ins are limited and how credential checks are shared and remembered. The
 * first group posts to one running server, with each simulated client bound to a loopback address
 * of its own; the server's counts carry over between tests, so each test uses different addresses
 * for its failures. The second group calls `Authenticator` directly, mostly on one in-memory
 * database with a clock and a sleep that the tests control. Those tests measure work as the
 * difference in `verifications` before and after.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Authenticator, SLOW_FROM, slowdownMs } from '../src/auth';
import { openDatabase } from '../src/db';
import { seedDemo } from '../src/seed';
import { type Running, PASSWORD, startServer } from './helpers';

/** An urlencoded POST sent from one loopback address, as a client of its own. */
function postFrom(from: string, url: string, fields: Record<string, string>): Promise<{ status: number; json: any }> {
  // `http.request` is used because its `localAddress` option sets the sending address, which
  // `fetch` does not offer. An HTTP status, 401 and 429 included, resolves the promise; a
  // connection error rejects it.
  return new Promise((resolve, reject) => {
    const body = new URLSearchParams(fields).toString();
    const req = http.request(url, { method: 'POST', localAddress: from, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('failed log-ins', () => {
  let srv: Running;
  before(async () => (srv = await startServer()));
  after(() => srv.close());
  const login = (from: string, username: string, password: string, structure = 'demo') =>
    postFrom(from, `${srv.base}/generic/api/manager/login`, { structure, username, password });

  it('are refused with a 429 after ten a minute for one salon user from one address, while other addresses log in and a session goes on', async () => {
    // This request makes the credentials known to the server from this address. The later
    // `checkReservations` call depends on it when it expects 200 after the refusals.
    const session = (await postFrom('127.0.0.9', `${srv.endpoint}initAppV2`, { username: 'marta', password: PASSWORD })).status;
    assert.equal(session, 200);
    for (let i = 0; i < 10; i++) assert.equal((await login('127.0.1.1', 'marta', `sbagliata${i}`)).status, 401);
    // The eleventh attempt from this address within the minute, here with a capital in the name,
    // gets the 429.
    const r = await login('127.0.1.1', 'Marta', 'ancora');
    assert.equal(r.status, 429);
    assert.deepEqual([r.json.res, r.json.message], ['error', 'Troppi tentativi, riprova tra un minuto']);
    // Guessing a user's name from one address locks nobody else out; the session's known credentials are never held up.
    assert.equal((await postFrom('127.0.0.9', `${srv.endpoint}checkReservations`, { username: 'marta', password: PASSWORD })).status, 200);
    assert.equal((await login('127.0.1.21', 'marta', PASSWORD)).status, 200);
    assert.equal((await login('127.0.1.22', 'luca', PASSWORD)).status, 200);
  });

  it('let the right password in from a clean address after wrong ones from many addresses', async () => {
    // Twelve failures are more than the ten allowed, but each comes from a different address, so
    // none of them is refused with a 429.
    for (let i = 0; i < 12; i++) assert.equal((await login(`127.0.5.${i + 1}`, 'giulia', `sbagliata${i}`)).status, 401);
    assert.equal((await login('127.0.5.100', 'giulia', PASSWORD)).status, 200);
  });

  for (const [kind, password] of [['different', (i: number) => `sbagliata${i}`], ['identical', () => 'sbagliata']] as const) {
    it(`check at most ten of 100 parallel ${kind} wrong passwords from one address, refusing the rest`, async () => {
      // Each variant has its own address; otherwise the failures of the first would use up the
      // allowance of the second.
      const from = kind === 'different' ? '127.0.6.1' : '127.0.6.2';
      // The requests start together, before answers arrive. A limit that counted only finished
      // failures would let far more than ten through to the password check.
      const statuses = (await Promise.all(Array.from({ length: 100 }, (_, i) => login(from, 'manager', password(i))))).map((r) => r.status);
      const count = (s: number) => statuses.filter((x) => x === s).length;
      // Up to ten may be checked and at least one must be. The next line requires the rest to be
      // refused: with 10 checked, exactly 90 get a 429.
      assert.ok(count(401) <= 10 && count(401) >= 1, `${count(401)} checked`);
      assert.equal(count(429), 100 - count(401));
      assert.equal((await login('127.0.6.3', 'manager', PASSWORD)).status, 200);
    });
  }

  it('are refused with a 429 after ten a minute from one address, whatever the user, on log-in and on actions', async () => {
    const users = ['giulia', 'luca', 'sara', 'manager', 'nessuno'];
    for (let i = 0; i < 10; i++) {
      // Even turns go through an action and odd ones through log-in, so both paths must feed one
      // count for the address. With five names over ten turns, each name fails just twice:
      // `giulia` at turn 0 by action and at turn 5 by log-in.
      const r = i % 2 ? await login('127.0.2.1', users[i % 5], 'x') : await postFrom('127.0.2.1', `${srv.endpoint}initAppV2`, { username: users[i % 5], password: 'x' });
      assert.equal(r.status, 401);
    }
    // Even the right password is refused once the address has used up its ten, while the same
    // credentials pass from another address below.
    assert.equal((await login('127.0.2.1', 'sara', PASSWORD)).status, 429);
    assert.equal((await postFrom('127.0.2.1', `${srv.endpoint}initAppV2`, { username: 'titolare', password: 'y' })).status, 429);
    assert.equal((await login('127.0.2.2', 'sara', PASSWORD)).status, 200);
  });

  it('never count right credentials', async () => {
    // Thirty successes are three times the limit for one address, so counting them would turn a
    // later one into a 429.
    for (let i = 0; i < 30; i++) assert.equal((await login('127.0.3.1', 'titolare', PASSWORD, 'altro')).status, 200);
  });
});

describe('the credentials check', () => {
  const db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: PASSWORD, today: new Date(2026, 11, 23, 9, 0) });
  // The clock, in milliseconds, read by the authenticators on this database. It moves only when a
  // test adds to it, so entries don't expire through real time.
  let now = 1_000_000;
  const auth = new Authenticator(db, { now: () => now });

  it('computes one hash for many concurrent checks of the same credentials, and shares the outcome', async () => {
    const before = auth.verifications;
    const results = await Promise.all(Array.from({ length: 50 }, () => auth.check('demo', 'giulia', PASSWORD, '127.0.0.1')));
    // Fifty checks begun together cost one hash. The five wrong ones below share one more, which
    // makes the difference 2.
    assert.equal(auth.verifications - before, 1);
    assert.ok(results.every((a) => a?.user.username === 'giulia'));
    const wrong = await Promise.all(Array.from({ length: 5 }, () => auth.check('demo', 'sara', 'sbagliata', '127.0.0.1')));
    assert.equal(auth.verifications - before, 2);
    assert.deepEqual(wrong, [undefined, undefined, undefined, undefined, undefined]);
  });

  it('slows down the checks of a user failing from many addresses, and still lets the right password in', async () => {
    const waits: number[] = [];
    // The sleep records the requested wait and returns at once, so the test takes no real time.
    // The threshold is lowered to 5 to keep the loop short.
    const slowed = new Authenticator(db, { now: () => now, slowFrom: 5, sleep: async (ms) => void waits.push(ms) });
    for (let i = 0; i < 8; i++) assert.equal(await slowed.check('demo', 'sara', `sbagliata${i}`, `10.0.${i}.1`), undefined);
    // Attempts 1 to 5 don't wait; the sixth, seventh and eighth wait 100, 200 and 300 ms. The
    // right password is the ninth attempt, so it waits 400 ms but is still accepted.
    assert.deepEqual(waits, [100, 200, 300]);
    assert.equal((await slowed.check('demo', 'sara', PASSWORD, '10.0.99.1'))?.user.username, 'sara');
    assert.deepEqual(waits, [100, 200, 300, 400]);
  });

  // The wait grows by 100 ms for each attempt beyond `SLOW_FROM` and stops at 5000: 20 over gives
  // 2000, while 1000 over would give 100000 without the ceiling.
  for (const [n, ms] of [[SLOW_FROM, 0], [SLOW_FROM + 1, 100], [SLOW_FROM + 20, 2000], [SLOW_FROM + 1000, 5000]]) {
    it(`waits ${ms} ms at the ${n}th attempt of a user in an hour`, () => assert.equal(slowdownMs(n), ms));
  }

  it('keeps an entry alive while it is used and lets it go a minute after its last use', async () => {
    await auth.check('demo', 'luca', PASSWORD);
    const before = auth.verifications;
    // Five steps of 45 seconds add up to 225, well past a minute, but no single gap reaches 60.
    // The entry survives only because each use renews it; the later gap of 61 seconds costs a new
    // hash.
    for (let i = 0; i < 5; i++) {
      now += 45_000;
      assert.equal((await auth.check('demo', 'luca', PASSWORD))?.user.username, 'luca');
    }
    assert.equal(auth.verifications, before);
    now += 61_000;
    await auth.check('demo', 'luca', PASSWORD);
    assert.equal(auth.verifications, before + 1);
  });

  it('drops an entry when the stored password changes', async () => {
    await auth.check('demo', 'manager', PASSWORD);
    // The same credentials were accepted just before, so a remembered entry has to be compared
    // with the stored hash or it would outlive the old password.
    db.prepare("UPDATE users SET password_hash = 'scrypt$16384$8$1$AAAA$AAAA' WHERE username = 'manager'").run();
    assert.equal(await auth.check('demo', 'manager', PASSWORD), undefined);
  });

  it('sees a user changed or removed by another process on the same database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-'));
    const file = path.join(dir, 'salon.db');
    const own = openDatabase(file);
    seedDemo(own, { demoPassword: PASSWORD, today: new Date(2026, 11, 23, 9, 0) });
    // A second connection stands in for the other process. This needs a database file, because an
    // in-memory database belongs to one connection.
    const other = new BetterSqlite3(file);
    try {
      const shared = new Authenticator(own);
      for (let i = 0; i < 2; i++) assert.equal((await shared.check('demo', 'luca', PASSWORD))?.user.display_name, 'Luca Conti');
      // the answer at once of the requests that follow: only for the same credentials, and only while nothing changed
      assert.equal(shared.known(' demo', 'luca ', PASSWORD)?.user.display_name, 'Luca Conti');
      assert.equal(shared.known('demo', 'luca', 'sbagliata'), undefined);
      // Changing just the display name is enough for `known` to give no answer. The full check
      // that follows then returns the new row.
      other.prepare("UPDATE users SET display_name = 'Luca B.' WHERE username = 'luca'").run();
      assert.equal(shared.known('demo', 'luca', PASSWORD), undefined);
      assert.equal((await shared.check('demo', 'luca', PASSWORD))?.user.display_name, 'Luca B.');
      other.prepare("UPDATE users SET password_hash = 'scrypt$16384$8$1$AAAA$AAAA' WHERE username = 'luca'").run();
      assert.equal(await shared.check('demo', 'luca', PASSWORD), undefined);
    } finally {
      // Both connections are closed before the directory is removed, since some systems refuse to
      // delete open files.
      other.close();
      own.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
