/*
 * Runs the customer search against a plain scan of the same table and requires the same rows in
 * the same order. The first suite starts a server, adds awkward customers straight into its
 * database, and sends a table of queries through two actions, with scanned as the reference. Its
 * tests share that server and run in order: the last one changes customers and then repeats the
 * whole comparison. The second suite needs a database file on disk, because it winds the schema
 * back, closes the file and opens it again to see the index rebuilt.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { customerOf, customerRecord, customerSearchKey, findCustomers, searchFold } from '../src/actions/customerRecord';
import { type Database, openDatabase } from '../src/db';
import { seedDemo } from '../src/seed';
import { type Running, PASSWORD, TODAY_DATE, action, startServer } from './helpers';

/** The search as it was before the trigram index: every word a LIKE over the whole salon's keys. */
function scanned(db: Database, salonId: number, search: string, words: number, limit: number): number[] {
  // Folds the text as the stored keys are folded, then keeps the first words only. An empty search
  // leaves no words, so no LIKE is added and the first customers of the salon come back.
  const typed = searchFold(search).split(/\s+/).filter(Boolean).slice(0, words);
  // One condition for each word, joined by AND, so the words may stand in any order in the key.
  const where = typed.map(() => " AND search_key LIKE ? ESCAPE '\\'").join('');
  // The id closes the ordering because many fixtures share both names; without it, equal rows
  // could come back in either order and the comparison would be unstable. Backslash, % and _ are
  // escaped so that they match as plain characters: the word cento% becomes the pattern %cento\%%.
  return db
    .prepare(`SELECT id FROM customers WHERE salon_id = ?${where} ORDER BY surname COLLATE NOCASE, name COLLATE NOCASE, id LIMIT ${limit}`)
    .pluck()
    .all(salonId, ...typed.map((w) => `%${w.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)) as number[];
}

/**
 * The same customer is asked for with a straight apostrophe, a curly one, a space or nothing.
 * Words of one or two letters are too short to hold a trigram, so they need their own cases. "a b
 * c d e f g" has seven words, more than either action takes.
 */
const QUERIES = [
  '', 'ross', 'ROSSI mar', 'mar rossi', 'rossi  maria', 'ròssi', 'nicolo', 'NICOLÒ', "d'amico", 'd’amico', 'damico', 'd amico', 'amico d',
  "dell'orto", 'dellorto', 'dell orto', 'o’brien', 'obrien', 'o brien', '3331234567', '333 123', '+39', '0039', '349 551', '02 1234', '1234 02',
  '%', '_', 'anna_', 'a_m', 'na_ma', 'cento%', '100%', '%%', 'a', 'z', 'ro', 'it', 'o r', 'k', 'kk', 'kkk', 'kk ma', 'ma kk', 'xu', 'x',
  'qqqq', 'è', 'ünal', 'unal', 'ma ro ss', "'", '’', '"', 'ro"ss', '*', 'ross*', 'ross ross', 'a b c d e f g', '@esempio', 'esempio.it', '😀', 'ö',
  'ü', 'ün', 'xu l', 'l xu', 'lu', 'q', 'qu', 'mk', 'k m', 'kk kk', '"a', '% a', 'zz', 'ka', 'yy', 'zed', 'zed z', 'zedd', 'ze', '\u{10ffff}', 'a\ud7ff',
];

/** Customers whose names hold what the table asks about: apostrophes both ways, % and _, short names, many of one letter. */
function addFixtures(db: Database) {
  // Writes to the table directly, so search_key has to be supplied here, built with
  // customerSearchKey.
  const add = db.prepare(`INSERT INTO customers (salon_id, name, surname, phone1, phone2, email, search_key, created_at)
    VALUES (1, ?, ?, ?, ?, ?, ?, '2026-01-01 10:00')`);
  // Columns are name, surname, phone1, phone2, email.
  const rows: [string, string, string, string, string][] = [
    ['Lia', "Dell'Orto", '347 111 2222', '', ''],
    ['Sean', 'O’Brien', '+39 02 1234 5678', '', 'sean.obrien@esempio.it'],
    ['Anna', 'Maria', '', '', 'anna_maria@esempio.it'],
    ['Cento%', 'Percento', '100%', '', ''],
    ['Xu', 'Lu', '351 000 1111', '02 999 1234', ''],
    ['Deniz', 'Ünal', '', '', 'deniz😀@esempio.it'],
  ];
  // A single transaction spares a separate commit for each of more than 1500 inserts.
  db.transaction(() => {
    for (const [name, surname, phone1, phone2, email] of rows) add.run(name, surname, phone1, phone2, email, customerSearchKey({ name, surname, phone1, phone2, email }));
    // enough of one letter that a one-letter word takes the path of common words
    for (let i = 0; i < 1500; i++) {
      // Two rows in three are named Kkkk and the others Marika, so "kk ma" joins a very common
      // word with a rarer one.
      const c = { name: i % 3 ? 'Kkkk' : 'Marika', surname: `Kkkkkkkkkkkk${i % 7}`, phone1: '', phone2: '', email: `kkkkkk${i}@kk.kk` };
      add.run(c.name, c.surname, c.phone1, c.phone2, c.email, customerSearchKey(c));
    }
    // added one before the other at one place in the order, until the room there runs out and it is numbered again
    for (let i = 0; i < 60; i++) {
      // Names run from Zed99 down to Zed40 under one surname, so each new customer sorts just
      // before the one added last.
      const c = { name: `Zed${String(99 - i).padStart(2, '0')}`, surname: 'Zedda', phone1: '', phone2: '', email: '' };
      add.run(c.name, c.surname, c.phone1, c.phone2, c.email, customerSearchKey(c));
    }
  })();
}

describe('the customer search on the trigram index', () => {
  let srv: Running;
  before(async () => {
    srv = await startServer();
    // Must follow startServer, which provides the database that the fixtures go into.
    addFixtures(srv.db);
  });
  after(() => srv.close());

  const records = (ids: number[], points: boolean) =>
    ids.map((id) => {
      // The ids come from a scan of salon 1, so the customer is expected to exist there.
      const c = customerOf(srv.db, 1, id)!;
      return points ? { ...customerRecord(c), TOTAL_POINTS: c.points } : customerRecord(c);
    });
  const compare = async () => {
    let found = 0;
    for (const q of QUERIES) {
      // This action takes six words and 200 rows and adds TOTAL_POINTS.
      const list = (await action(srv, 'filterCustomersApp', { search: q })).json as unknown[];
      assert.deepEqual(list, records(scanned(srv.db, 1, q, 6, 200), true), `filterCustomersApp "${q}"`);
      // The editor's search takes five words and 50 rows, without the points, so the reference is
      // run again with those limits.
      const editor = (await action(srv, 'searchCustomer', { search: q })).json;
      assert.deepEqual(editor, records(scanned(srv.db, 1, q, 5, 50), false), `searchCustomer "${q}"`);
      // Counts the queries that gave rows, since two empty lists would also compare as equal.
      if (list.length) found++;
    }
    return found;
  };
  // The stored list_rank must rise strictly along the real name order, so a duplicate rank fails
  // too. Ranks are read as BigInt because a Number would round values above 2^53 and could make
  // neighbours look equal.
  const inOrder = () =>
    srv.db.prepare('SELECT list_rank FROM customers WHERE salon_id = 1 ORDER BY surname COLLATE NOCASE, name COLLATE NOCASE, id').safeIntegers().pluck().all()
      .every((rank, i, all) => i === 0 || (rank as bigint) > (all[i - 1] as bigint));

  it('finds what the full scan finds, in the same order, for every query of the table', async () => {
    assert.ok(inOrder());
    const found = await compare();
    // Guards against a comparison that passes only because nearly nothing was found.
    assert.ok(found > 40, `${found} queries with rows`);
  });

  it('finds a customer whatever apostrophe is typed, or none', async () => {
    for (const q of ["o'brien sean", 'o’brien', 'obrien', 'dell’orto', 'dellorto lia']) {
      const rows = (await action(srv, 'filterCustomersApp', { search: q })).json as any[];
      assert.ok(rows.some((c) => /Brien|Orto/.test(c.SURNAME)), q);
    }
  });

  it('keeps the index in step with every change of the customers', async () => {
    const added = (await action(srv, 'saveAppCustomer', { idcustomer: 0, name: 'Ottavia', surname: 'Quercetti', phone1: '348 555 0101', phone2: '', email: '', gender: '2', notes: '', alerts: '' })).json.customers;
    // Saves the same customer under a new surname and phone, so the old surname must stop
    // matching.
    await action(srv, 'saveAppCustomer', { idcustomer: added.ID, name: 'Ottavia', surname: 'D’Alessandro', phone1: '348 555 0202', phone2: '', email: '', gender: '2', notes: '', alerts: '' });
    await action(srv, 'addCustomer', { idcustomer: 0, SURNAME: "Sant'Elia", NAME: 'Bruna', EMAIL: '', PHONE1: '', PHONE2: '', GENDER: '2', new: 1 });
    await action(srv, 'syncContacts', { contacts: JSON.stringify([{ firstName: 'Ilaria', lastName: 'D’Urso', phoneNumbers: [{ number: '352 444 0303' }] }]) });
    // Deletes with plain SQL, past the actions, so the index has to follow the table itself.
    srv.db.prepare("DELETE FROM customers WHERE salon_id = 1 AND surname = 'Lu'").run();
    const search = async (q: string) => ((await action(srv, 'filterCustomersApp', { search: q })).json as any[]).map((c) => `${c.NAME} ${c.SURNAME}`);
    assert.deepEqual(await search('quercetti'), []);
    // One word comes from the surname and the other from the phone number, so both new values must
    // be indexed.
    assert.deepEqual(await search('dalessandro 0202'), ['Ottavia D’Alessandro']);
    assert.deepEqual(await search('santelia'), ["Bruna Sant'Elia"]);
    assert.deepEqual(await search('d urso'), ['Ilaria D’Urso']);
    assert.deepEqual(await search('xu'), []);
    // names changed in bulk move their customers in the order
    srv.db.prepare("UPDATE customers SET surname = 'A' || surname WHERE salon_id = 1 AND id % 5 = 2").run();
    // Changes only the case of the names, which leaves the NOCASE order as it was.
    srv.db.prepare("UPDATE customers SET name = lower(name) WHERE salon_id = 1 AND id % 7 = 3").run();
    assert.ok(inOrder());
    await compare();
  });
});

describe('a database from before the trigram index', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-search-'));
  // A file, because an in-memory database would be lost at the close between the two openings.
  const file = path.join(dir, 'salon.db');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('folds the stored keys and indexes every customer when it is opened', () => {
    const old = openDatabase(file);
    seedDemo(old, { demoPassword: PASSWORD, today: TODAY_DATE });
    // as the file stood before: keys with their apostrophes, no index
    old.exec(`DROP TRIGGER customers_search_insert; DROP TRIGGER customers_search_update; DROP TRIGGER customers_search_delete;
      DROP TABLE customer_search_terms; DROP TABLE customer_search; DROP INDEX customers_salon_order; DROP INDEX customer_photos_by_customer;
      DROP TABLE customer_rank_moves; DROP INDEX customers_list_rank; ALTER TABLE customers DROP COLUMN list_rank;
      UPDATE customers SET search_key = lower(name || ' ' || surname || ' ' || surname || ' ' || name || ' ' || phone1);
      PRAGMA user_version = 9;`);
    // Proves that the old keys do hold apostrophes, so the count of zero after reopening means
    // something. In SQL the doubled quote stands for one apostrophe.
    assert.ok((old.prepare("SELECT count(*) FROM customers WHERE search_key LIKE '%''%'").pluck().get() as number) > 0);
    old.close();
    const db = openDatabase(file);
    try {
      assert.equal(db.prepare("SELECT count(*) FROM customers WHERE search_key LIKE '%''%'").pluck().get(), 0);
      for (const q of ['damico', "d'amico rosa", 'ross', 'ro', '349']) {
        assert.deepEqual(findCustomers(db, 1, q, { words: 6, limit: 200 }).map((c) => c.id), scanned(db, 1, q, 6, 200), q);
      }
      assert.ok(findCustomers(db, 1, 'damico', { words: 6, limit: 200 }).length >= 2);
    } finally {
      // Closes even when an assertion fails, so the file is not left open when its directory is
      // removed.
      db.close();
    }
  });
});
