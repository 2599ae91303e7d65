/*
 * Exercises the customer actions over HTTP: search, address book import, details with statistics,
 * and saving. The tests share one server and its database, so rows added by one remain for those
 * after it. Counts are therefore taken just before each change and compared with the count
 * afterwards. Results are checked both in the answer and by a later search or a direct query,
 * which shows that a refusal left nothing behind.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { type Running, action, as, idOf, post, startServer } from './helpers';
import { now as clockNow } from '../src/clock';

let srv: Running;
before(async () => {
  srv = await startServer();
});
after(() => srv.close());

/**
 * The condition goes into the SQL as written; by default it counts the customers of salon 1.
 */
const count = (where = 'salon_id = 1') => (srv.db.prepare(`SELECT count(*) AS n FROM customers WHERE ${where}`).get() as { n: number }).n;
/**
 * The caller and the salon in the address can both be changed, which lets a test ask the same
 * question from another salon.
 */
const search = async (q: string, who = as('manager'), structure = 'demo') => (await action(srv, 'filterCustomersApp', { search: q }, who, structure)).json as any[];
const names = (rows: any[]) => rows.map((c) => `${c.NAME} ${c.SURNAME}`);
/**
 * An idcustomer of 0 asks for a new customer; overrides come last and replace the defaults.
 */
const customer = (over: Record<string, string | number> = {}) => ({
  surname: 'Prova', name: 'Anna', email: '', phone1: '', phone2: '', gender: '2', notes: '', alerts: '', idcustomer: 0, ...over,
});

describe('filterCustomersApp', () => {
  // Pairs of typed text and the customer it must find, among possibly others: word order, case,
  // accents, apostrophes, and phone digits with or without spaces.
  for (const [q, expected] of [
    ['rossi mar', 'Maria Rossi'],
    ['MAR ròssi', 'Maria Rossi'],
    ['nicolo', 'Nicolò Rossetti'],
    ["d'amico chiara", "Chiara D'Amico"],
    ['d’amico chiara', "Chiara D'Amico"],
    ['damico', "Chiara D'Amico"],
    ['chiara d amico', "Chiara D'Amico"],
    ['3331234567', 'Maria Rossi'],
    ['349 551', "Chiara D'Amico"],
  ]) {
    it(`finds "${q}"`, async () => {
      assert.ok(names(await search(q)).includes(expected), q);
    });
  }

  it('orders by surname then name, at most 200 rows, and keeps to the caller\'s salon', async () => {
    const all = await search('');
    // Exactly 200 rows means the limit was reached, so the salon must hold at least that many
    // customers.
    assert.equal(all.length, 200);
    // The NUL character sorts before any letter, so Rossi comes before Rossini whatever the first
    // names are.
    const key = (c: any) => `${c.SURNAME.toLowerCase()}\u0000${c.NAME.toLowerCase()}`;
    assert.ok(all.every((c, i) => i === 0 || key(all[i - 1]) <= key(c)));
    const ross = await search('ross');
    assert.ok(ross.length > 3 && ross.every((c) => /ross/i.test(c.SURNAME + c.NAME)));
    assert.ok('TOTAL_POINTS' in ross[0] && 'PHONE2' in ross[0]);
    // The same words find Maria Rossi in the demo salon but nothing in the other one.
    assert.deepEqual(await search('rossi mar', as('titolare'), 'altro'), []);
    // As a wildcard, % would match every customer; taken literally it matches none here.
    assert.deepEqual(await search('%'), []);
  });
});

describe('syncContacts', () => {
  it('matches numbers whatever their prefix and spacing, adds the rest once', async () => {
    // Stores the number without prefix or spaces, while the first contact below brings it as +39
    // 333 123 4567.
    await action(srv, 'saveAppCustomer', customer({ name: 'Sincro', surname: 'Bianchi', phone1: '3331234567' }));
    const before = count();
    // Maria and Zoè match numbers already stored. The first Ornella is new, and the second matches
    // the one just added in this same request. The contact without a number counts as neither,
    // which gives one added and three matched out of five.
    const contacts = [
      { firstName: 'Maria', lastName: 'R.', phoneNumbers: [{ number: '+39 333 123 4567' }] },
      { name: 'Zoè', phoneNumbers: [{ number: '0039-320-445-9080', label: 'mobile' }] },
      { firstName: 'Ornella', lastName: 'Nuova', phoneNumbers: [{ number: '345 000 1122' }, { number: '02 1234567' }], emails: [{ email: 'o@x.it' }] },
      { firstName: 'Ornella', phoneNumbers: [{ number: '+393450001122' }] },
      { firstName: 'Senza numero' },
    ];
    const r = await action(srv, 'syncContacts', { contacts: JSON.stringify(contacts) });
    assert.deepEqual([r.json.res, r.json.added, r.json.matched], ['ok', 1, 3]);
    assert.equal(count(), before + 1);
    const [added] = await search('ornella nuova');
    assert.deepEqual([added.PHONE1, added.PHONE2, added.EMAIL], ['345 000 1122', '02 1234567', 'o@x.it']);
  });

  it('refuses what is not a list, or too long a list, and changes nothing', async () => {
    const before = count();
    // A contact that could be imported, so a partial import of the long list would show in the
    // final count.
    const ok = { firstName: 'Mai', lastName: 'Aggiunta', phoneNumbers: [{ number: '351 777 0000' }] };
    // Text that is not JSON, JSON that is not an array, and an array one entry above the 20 000
    // that a later test expects to be accepted.
    for (const contacts of ['non json', '{"a":1}', JSON.stringify(Array(20001).fill({}))]) {
      const r = await action(srv, 'syncContacts', { contacts });
      assert.equal(r.json.res, 'error', contacts.slice(0, 40));
      assert.ok(r.json.msg.length > 0);
    }
    // Here the HTTP status must be 413 too, and the body must still be JSON with res set to error.
    const huge = await action(srv, 'syncContacts', { contacts: JSON.stringify(Array(60000).fill(ok)) });
    assert.deepEqual([huge.status, huge.json.res], [413, 'error']);
    // A request with no contacts field at all gets the same kind of refusal.
    assert.equal((await action(srv, 'syncContacts', {})).json.res, 'error');
    assert.equal(count(), before);
  });

  it('skips the contacts it cannot read, counting them, and keeps the rest', async () => {
    const before = count();
    const phone = (n: string) => [{ number: n }];
    // Seven entries, each wrong in its own way: not an object, phoneNumbers that is not a list, a
    // first name that is a number or has 101 characters, and a phone number that is not text.
    const unreadable = [1, 'testo', null, { phoneNumbers: 'x' }, { firstName: 3, phoneNumbers: phone('351 700 0001') },
      { firstName: 'x'.repeat(101), phoneNumbers: phone('351 700 0002') }, { firstName: 'Numero', phoneNumbers: [{ number: 12 }] }];
    // Good contacts stand on both sides of the unreadable ones, so stopping at the first bad entry
    // would lose Ultima.
    const contacts = [{ firstName: 'Prima', lastName: 'Zeppelinetti', phoneNumbers: phone('351 700 0003') }, ...unreadable,
      { firstName: 'Ultima', lastName: 'Zeppelinetti', phoneNumbers: phone('351 700 0004') }];
    const r = await action(srv, 'syncContacts', { contacts: JSON.stringify(contacts) });
    assert.deepEqual([r.status, r.json.res, r.json.added, r.json.matched, r.json.skipped], [200, 'ok', 2, 0, unreadable.length]);
    assert.equal(count(), before + 2);
    assert.deepEqual(names(await search('zeppelinetti')), ['Prima Zeppelinetti', 'Ultima Zeppelinetti']);
  });

  it('takes an address book of 20 000 contacts, as the device delivers them, in one request', { timeout: 60_000 }, async () => {
    const before = count();
    // The padded index makes each number different, for example +39 390 0000042 for 42, so no
    // contact matches another and 20 000 are added.
    const contacts = Array.from({ length: 20000 }, (_, i) => ({
      id: String(1000 + i), contactType: 'person', name: `Contatto${i} Rubrica`, firstName: `Contatto${i}`, lastName: 'Rubrica', imageAvailable: false,
      phoneNumbers: [{ id: String(50000 + i), label: 'mobile', number: `+39 390 ${String(i).padStart(7, '0')}`, digits: `+39390${String(i).padStart(7, '0')}`, countryCode: 'it', isPrimary: 1 }],
      emails: [{ id: String(90000 + i), label: 'home', email: `contatto${i}@rubrica.example.it`, isPrimary: 0 }],
    }));
    const text = JSON.stringify(contacts);
    // Checks the test data itself: the list must be larger than 4 MiB for the request to be a real
    // trial of size. The text is plain ASCII, so its length equals its bytes.
    assert.ok(text.length > 4 * 1024 * 1024, `${text.length} bytes`);
    const r = await action(srv, 'syncContacts', { contacts: text });
    assert.deepEqual([r.status, r.json.res, r.json.added, r.json.skipped], [200, 'ok', 20000, 0]);
    assert.equal(count(), before + 20000);
    assert.deepEqual(names(await search('contatto19999')), ['Contatto19999 Rubrica']);
  });
});

describe('getCustomerDetails', () => {
  it('gives the lines newest first and figures computed from the history', async () => {
    // Picks the customer with the most lines not cancelled, so there is enough history to check
    // order and totals.
    const regular = srv.db
      .prepare(`SELECT r.customer_id AS id FROM details d JOIN reservations r ON r.id = d.reservation_id
        WHERE d.salon_id = 1 AND d.cancelled_at IS NULL GROUP BY r.customer_id ORDER BY count(*) DESC LIMIT 1`)
      .get() as { id: number };
    const { json } = await action(srv, 'getCustomerDetails', { IDCUSTOMER: regular.id });
    const ev = json.customerevents as any[];
    // Turns 05/03/2026 into 2026-03-05 and adds the time, so comparing the strings compares the
    // moments.
    const stamp = (e: any) => e.DAYT.split('/').reverse().join('-') + ' ' + e.FROMTIME;
    assert.ok(ev.length > 3 && ev.every((e, i) => i === 0 || stamp(ev[i - 1]) >= stamp(e)));
    // Prices in the lines use a point, while the totals in the statistics below use a comma.
    assert.ok(ev.every((e) => e.SERVICE && e.STAFF && /^\d\d\/\d\d\/\d{4}$/.test(e.DAYT) && /^\d+\.\d\d$/.test(e.PRICE) && e.EVENTCOLOR && 'NOTES' in e));

    const now = clockNow();
    // The current minute in the same form as stamp; getMonth starts at 0, hence the added 1.
    const cut = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    // Figures cover only lines that began before this minute, so future bookings are listed but
    // not counted.
    const past = ev.filter((e) => stamp(e) < cut);
    const total = past.reduce((s, e) => s + Number(e.PRICE), 0);
    const st = json.customerstats;
    assert.equal(st.totEvents, String(past.length));
    // Two decimals with a comma and no thousands separator: 1234.5 becomes 1234,50.
    assert.equal(st.total, total.toFixed(2).replace('.', ','));
    assert.equal(st.avgPrice, (total / past.length).toFixed(2).replace('.', ','));
    const byService = new Map<string, number>();
    past.forEach((e) => byService.set(e.SERVICE, (byService.get(e.SERVICE) ?? 0) + 1));
    // Two services may tie for first place, so the test checks the highest count and that the
    // named service has it, not which one is chosen.
    assert.equal(Number(st.bestServiceQty), Math.max(...byService.values()));
    assert.equal(byService.get(st.bestService), Number(st.bestServiceQty));
    // The list may leave out less frequent services, so its sum can be lower than the number of
    // past lines but not higher.
    assert.equal(st.topServices.reduce((s: number, t: any) => s + Number(t.N), 0) <= past.length, true);
    assert.match(st.preferredDay, /^(Lunedì|Martedì|Mercoledì|Giovedì|Venerdì|Sabato|Domenica)$/);

    // A customer without history must get zeros and empty lists rather than an error.
    const fresh = (await action(srv, 'saveAppCustomer', customer({ name: 'Senza', surname: 'Storia' }))).json.customers;
    const none = (await action(srv, 'getCustomerDetails', { IDCUSTOMER: fresh.ID })).json;
    assert.deepEqual([none.customerevents, none.customerstats.totEvents, none.customerstats.total, none.customerstats.topServices], [[], '0', '0,00', []]);
  });
});

describe('saveAppCustomer', () => {
  it('inserts with id 0, updates a stored customer, and the search sees the change', async () => {
    // The empty name is accepted because a surname is given.
    const added = (await action(srv, 'saveAppCustomer', customer({ name: '', surname: "Dell'Orto", phone1: '347 111 2222' }))).json;
    assert.equal(added.res, 'ok');
    assert.ok(Number(added.customers.ID) > 0);
    // Sends the text "null" as notes, which must be stored as an empty string.
    const upd = await action(srv, 'saveAppCustomer', customer({ ...added.customers, name: 'Lia', surname: "Dell'Orto", phone1: '347 999 0000', notes: 'null', idcustomer: added.customers.ID }));
    assert.deepEqual([upd.json.customers.ID, upd.json.customers.PHONE1, upd.json.customers.NOTES], [added.customers.ID, '347 999 0000', '']);
    // The digits are typed without spaces and still find 347 999 0000; the replaced number must no
    // longer find anyone.
    assert.deepEqual(names(await search('3479990000')), ["Lia Dell'Orto"]);
    assert.deepEqual(await search('3471112222'), []);
  });

  it('refuses a nameless record, an unknown id and another salon\'s customer, changing nothing', async () => {
    const altro = idOf(srv.db, 'customers', 'salon_id = 2 ORDER BY id LIMIT 1');
    // A full copy of the other salon's row, compared at the end so that a change to any column
    // would show.
    const before = srv.db.prepare('SELECT * FROM customers WHERE id = ?').get(altro);
    const demoCount = count();
    // In turn: blank names, an id that does not exist, a customer of the other salon, an id that
    // is not a number, and a malformed email.
    for (const fields of [customer({ name: ' ', surname: '' }), customer({ idcustomer: 99999999 }), customer({ idcustomer: altro }), customer({ idcustomer: 'x' }),
      customer({ email: 'non-una-email' })]) {
      const r = await action(srv, 'saveAppCustomer', fields);
      assert.equal(r.json.res, 'error', JSON.stringify(fields));
      assert.equal(r.json.customers, undefined);
    }
    assert.deepEqual(srv.db.prepare('SELECT * FROM customers WHERE id = ?').get(altro), before);
    assert.equal(count(), demoCount);
    assert.equal((await action(srv, 'getCustomerDetails', { IDCUSTOMER: altro })).json.res, 'error');
    // The same customer opens for its own salon, which shows that the refusal above comes from the
    // salon and not from a missing record.
    const own = await post(`${srv.base}/altro/Panel/getCustomerDetails`, { IDCUSTOMER: altro, ...as('titolare') });
    assert.equal(own.json.res, 'ok');
  });
});
