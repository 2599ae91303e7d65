/*
 * Tests the log-in, the common rules of the action calls, initAppV2, the online reservations, the
 * QR code page and the serving of the web files, all over HTTP. One server with its database in
 * memory is shared by the tests, so a row changed by one is seen by the next, and the change of
 * company is undone at the end of its test. The web files need a server of their own, started with
 * a folder to serve.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { type Running, PASSWORD, action, as, post, startServer } from './helpers';

let srv: Running;
before(async () => (srv = await startServer()));
after(() => srv.close());

describe('log-in', () => {
  it('answers the salon endpoint on the host the app called', async () => {
    // The name is sent with a capital while other tests use manager, so the log-in has to ignore
    // case. The port is picked when the server starts to listen, so the expected endpoint can only
    // come from the running server's address.
    const r = await post(`${srv.base}/generic/api/manager/login`, { structure: 'demo', username: 'Manager', password: PASSWORD });
    assert.deepEqual(r.json, { res: 'ok', endpoint: `${srv.base}/demo/Panel/` });
  });

  it('takes an urlencoded form too', async () => {
    const r = await fetch(`${srv.base}/generic/api/manager/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ structure: 'altro', username: 'titolare', password: PASSWORD }),
    });
    // The path follows the salon that was logged into, here altro instead of demo.
    assert.equal((await r.json()).endpoint, `${srv.base}/altro/Panel/`);
  });

  for (const [what, fields] of [
    ['a wrong password', { structure: 'demo', username: 'manager', password: 'x' }],
    ['a user of the other salon', { structure: 'demo', username: 'titolare', password: PASSWORD }],
    ['an unknown salon', { structure: 'nessuno', username: 'manager', password: PASSWORD }],
    ['empty fields', { structure: '', username: '', password: '' }],
  ] as const) {
    it(`refuses ${what} with an Italian message`, async () => {
      const r = await post(`${srv.base}/generic/api/manager/login`, fields);
      assert.equal(r.json.res, 'error');
      // Either message is accepted: one for wrong credentials, one for fields left empty. Which
      // case gives which is not fixed here.
      assert.match(r.json.message, /Credenziali non valide|Inserire struttura/);
      assert.equal(r.json.endpoint, undefined);
    });
  }
});

describe('the action envelope', () => {
  it('reads a user name with spaces around it as the log-in does', async () => {
    // The spaces differ between the two calls: after the name at the log-in, on both sides in the
    // action. Both must be read as the same user.
    const login = await post(`${srv.base}/generic/api/manager/login`, { structure: ' demo', username: 'manager ', password: PASSWORD });
    assert.equal(login.json.res, 'ok');
    const r = await post(`${login.json.endpoint}initAppV2`, as(' manager '));
    assert.equal(r.status, 200);
    assert.ok(r.json.preferences);
  });


  for (const [what, who, status] of [
    ['a wrong password', as('manager', 'sbagliata'), 401],
    ['a user of the other salon', as('titolare'), 401],
    ['a missing password', { username: 'manager' }, 401],
    ['missing credentials', {}, 401],
  ] as const) {
    it(`refuses ${what} in JSON`, async () => {
      // The cast lets through credentials with members missing. The action helper spreads them
      // into the form, so a missing one is not sent at all, whereas an undefined value would
      // travel as the text "null".
      const r = await action(srv, 'initAppV2', {}, who as never);
      assert.equal(r.status, status);
      assert.match(r.type, /application\/json/);
      assert.equal(r.json.res, 'error');
      assert.equal(r.json.preferences, undefined);
    });
  }

  it('refuses an unknown action, an unknown address and a GET in JSON', async () => {
    assert.match((await action(srv, 'nonEsiste')).json.message, /Azione sconosciuta/);
    // The post helper parses every answer as JSON, so an HTML or plain text error page would make
    // it throw here.
    assert.equal((await post(`${srv.base}/demo/Altro/initAppV2`, as('manager'))).json.res, 'error');
    const g = await fetch(`${srv.base}/demo/Panel/initAppV2`);
    assert.equal(g.status, 404);
    assert.equal((await g.json()).res, 'error');
    assert.equal((await post(`${srv.base}/demo/File/uploadCustomerPhoto`, as('manager'))).json.res, 'error');
  });

  it('refuses a body over the limit in JSON and writes nothing', async () => {
    const before = srv.db.prepare('SELECT count(*) AS n FROM day_notes').get() as { n: number };
    // The note alone is 3 MiB. Apart from its size the request is an ordinary save with valid
    // credentials, so the unchanged count below shows that the refusal came before any insert.
    const r = await action(srv, 'savePlanningNotes', { ID: null, DAY: '2026-12-23', NOTES: 'x'.repeat(3 * 1024 * 1024) });
    assert.equal(r.status, 413);
    assert.equal(r.json.res, 'error');
    assert.deepEqual(srv.db.prepare('SELECT count(*) AS n FROM day_notes').get(), before);
  });

  it('refuses a bad field in JSON, never a 500', async () => {
    // An id must be a number. A 400 shows that the text was refused as input, where a 500 would
    // mean that it got further and failed inside the server.
    const r = await action(srv, 'openReservation', { IDDETAIL: "1 OR 1=1" });
    assert.equal(r.status, 400);
    assert.equal(r.json.res, 'error');
  });
});

describe('initAppV2 and the company', () => {
  it('gives every member the app reads', async () => {
    const { json: db } = await action(srv, 'initAppV2');
    assert.equal(db.preferences.THEMECOLOR, '#c2185b');
    // Preferences travel as strings, numbers and flags included. A missing one has the type
    // undefined and fails too, with its name as the message.
    for (const k of ['STARTHOUR', 'ENDHOUR', 'TIME', 'CELLHEIGHT', 'FONTSIZE', 'CLOSED_DAYS', 'COLORSINVERTED', 'SHOWALLSLOTSLABEL', 'SHOWRESOURCENAME', 'IDRATE', 'DEFAULTCANC', 'AUTOCONFIRM']) {
      assert.equal(typeof db.preferences[k], 'string', k);
    }
    const manager = db.users.find((u: any) => u.USERNAME === 'manager');
    assert.deepEqual([manager.DISPLAYNAME, manager.IDUSERGROUP, manager.ISOPERATOR], ['Direzione', '2', '0']);
    assert.ok(db.users.filter((u: any) => u.ISOPERATOR === '1').length >= 4);
    // titolare belongs to the salon altro and must not show up among the users of this one.
    assert.ok(db.users.every((u: any) => u.USERNAME !== 'titolare'));
    assert.ok(db.resources.length > 0 && db.resources.every((r: any) => r.ID && r.NAME && r.EVENTCOLOR));
    assert.equal(db.rates.length, 2);
    // The preferred rate has to be one of the two listed.
    assert.ok(db.rates.some((r: any) => r.IDRATE === db.preferences.IDRATE));
    // services is an object keyed by service id, not a list; its first entry serves as the sample
    // for the checks below.
    const [key, service] = Object.entries(db.services)[0] as [string, any];
    assert.equal(service.ID, key);
    assert.ok(db.categories.some((c: any) => c.ID === service.IDCATEGORY));
    assert.match(service.DURATION, /^\d+$/);
    // Prices are strings with a point and two decimals, such as 25.00, while the duration above is
    // digits only.
    assert.match(service.PRICES[0].PRICE, /^\d+\.\d\d$/);
    assert.deepEqual(db.companies.map((c: any) => c.name), ['Solvia Centro', 'Solvia Mare']);
    // Holds while the manager's company is still the first one, which is why the next test puts it
    // back.
    assert.equal(db.idcompany, db.companies[0].id);
    assert.equal(db.currency, '€');
    assert.equal(db.hasStore, true);
  });

  it('shows a change of company in initAppV2 and refuses a company of another salon', async () => {
    const { json: db } = await action(srv, 'initAppV2');
    const [first, other] = db.companies.map((c: any) => c.id);
    // The company travels in the query string while the credentials are in the form body, so the
    // server has to read both.
    const ok = await post(`${srv.endpoint}changeCompany?IDCOMPANY=${other}`, as('manager'));
    assert.equal(ok.json.res, 'ok');
    assert.equal((await action(srv, 'initAppV2')).json.idcompany, other);
    const { json: altro } = await action(srv, 'initAppV2', {}, as('titolare'), 'altro');
    // The id is a real one, taken from the other salon's own answer, so the refusal is about whose
    // company it is and not about an unknown id.
    const refused = await post(`${srv.endpoint}changeCompany?IDCOMPANY=${altro.companies[0].id}`, as('manager'));
    assert.equal(refused.json.res, 'error');
    assert.equal((await action(srv, 'initAppV2')).json.idcompany, other);
    // Restores the first company, since the choice is kept on the server and outlives this test.
    await post(`${srv.endpoint}changeCompany?IDCOMPANY=${first}`, as('manager'));
  });

  it('refuses a change of company to an operator, whose company stays', async () => {
    const { json: db } = await action(srv, 'initAppV2', {}, as('giulia'));
    // Picks a company of the same salon that is not the operator's current one, so the 403 comes
    // from the role and not from the company.
    const other = db.companies.find((c: any) => c.id !== db.idcompany).id;
    const r = await post(`${srv.endpoint}changeCompany?IDCOMPANY=${other}`, as('giulia'));
    assert.equal(r.status, 403);
    assert.deepEqual([r.json.res, r.json.message], ['error', 'Gli operatori non possono cambiare azienda']);
    assert.equal((await action(srv, 'initAppV2', {}, as('giulia'))).json.idcompany, db.idcompany);
  });

  it('stores the push player of the user', async () => {
    assert.equal((await action(srv, 'updatePlayerId', { player: 'abc-123' }, as('marta'))).json.res, 'ok');
    // Read from the table, since the action's answer only says ok.
    assert.deepEqual(srv.db.prepare("SELECT player FROM users WHERE username = 'marta'").get(), { player: 'abc-123' });
  });
});

describe('online reservations', () => {
  it('lists the unread new and cancelled ones with the fields the list shows', async () => {
    const { json } = await action(srv, 'checkReservations');
    assert.ok(Array.isArray(json) && json.length >= 4);
    // The demo data must hold both kinds, at least one reservation with status 99 and one with
    // another status, or the list would be tested by halves.
    assert.ok(json.some((e: any) => e.STATUS === '99') && json.some((e: any) => e.STATUS !== '99'));
    for (const e of json) {
      // A truthiness check: an empty string fails just as a missing field does.
      for (const k of ['ID', 'IDRESERVATION', 'REFERENCE', 'SERVICE', 'EDITDAY', 'EDITHOUR', 'SERVICESTART']) assert.ok(e[k], k);
      assert.match(e.DAY, /^\d{4}-\d{2}-\d{2}$/);
    }
    const { json: altro } = await action(srv, 'checkReservations', {}, as('titolare'), 'altro');
    const mine = new Set(json.map((e: any) => e.IDRESERVATION));
    // No reservation may appear in both salons. The check also holds when the other salon's list
    // is empty.
    assert.ok(altro.every((e: any) => !mine.has(e.IDRESERVATION)));
  });
});

describe('QR code page', () => {
  it('is an HTML page with a QR code that differs per company', async () => {
    const one = await fetch(`${srv.base}/demo/QRCode/simple?type=0`);
    assert.match(one.headers.get('content-type') ?? '', /text\/html/);
    const a = await one.text();
    // The first page was asked for without IDCOMPANY and shows company 1; this one names company
    // 2.
    const b = await (await fetch(`${srv.base}/demo/QRCode/simple?type=0&IDCOMPANY=2`)).text();
    assert.match(a, /<svg[\s\S]*<\/svg>/);
    assert.match(a, /Solvia Centro/);
    assert.match(b, /Solvia Mare/);
    // Only the drawings are compared, because the pages differ by the company name in any case.
    // Different drawings mean that the link inside the code changes with the company.
    assert.notEqual(a.match(/<svg[\s\S]*<\/svg>/)![0], b.match(/<svg[\s\S]*<\/svg>/)![0]);
    assert.ok(a.includes(`${srv.base}/demo/prenota?company=1`));
  });

  it('answers a small HTML 404 for an unknown salon or a company of another salon', async () => {
    // The first address has an unknown salon, the second a known salon with company 3, which is
    // not one of its own.
    for (const url of ['/nessuno/QRCode/simple?type=0', '/demo/QRCode/simple?type=0&IDCOMPANY=3']) {
      const r = await fetch(srv.base + url);
      assert.equal(r.status, 404);
      assert.match(await r.text(), /<html/);
    }
  });
});

describe('the web export on the same origin', () => {
  it('serves files, falls back to index.html for app paths, and keeps API paths JSON', async () => {
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><html><body>app</body></html>');
    fs.writeFileSync(path.join(root, 'main.js'), 'console.log(1)');
    // The folder is a setting given when the server is built, so the shared server cannot be used
    // here.
    const web = await startServer({ webRoot: root });
    try {
      assert.match(await (await fetch(`${web.base}/`)).text(), /app/);
      assert.equal(await (await fetch(`${web.base}/main.js`)).text(), 'console.log(1)');
      // No such file exists in the folder. The server answers index.html with a 200, not a 404, so
      // that a reload on an inner page of the app still opens it.
      const deep = await fetch(`${web.base}/Planning/oggi`);
      assert.equal(deep.status, 200);
      assert.match(await deep.text(), /app/);
      // An API address called with GET must not fall back to index.html: parsing that page as JSON
      // would throw.
      const api = await fetch(`${web.base}/demo/Panel/initAppV2`);
      assert.equal((await api.json()).res, 'error');
      assert.equal((await action(web, 'initAppV2')).json.currency, '€');
    } finally {
      // The server is closed before the folder it serves is removed.
      await web.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
