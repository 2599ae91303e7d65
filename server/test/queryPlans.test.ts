/*
 * Guards the speed of the database reads, and the correctness of the bounds that make them fast.
 * It wraps the connection's prepare to collect the SQL that the panel actions use, asks SQLite for
 * each statement's query plan, and reports plan lines that scan a whole table or leave a range
 * open at one end. Small tables of cases pin down the plan reader and the clock arithmetic first.
 * The last suite checks the opposite risk: a lower bound set too close would miss a long
 * appointment that is still running.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { panelActions } from '../src/actions/index';
import { wallClockBefore } from '../src/actions/common';
import type { Database } from '../src/db';
import { type Fields, type Running, TODAY, action, idOf, startServer } from './helpers';

/** What in a plan line reads more than an index range bounded on both ends. */
export function unboundedRead(detail: string): string | undefined {
  // a virtual table read with a constraint (a full-text match, a term range) is its own index
  const virtual = /^SCAN \S+(?: EXISTS)? VIRTUAL TABLE INDEX (\d+):(\S*)/.exec(detail);
  // Index number 0 with no text after the colon means that no constraint was passed, so every row
  // is read. '0:M1' has text and '1539:' has a number, so both pass.
  if (virtual) return virtual[1] === '0' && virtual[2] === '' ? 'full scan' : undefined;
  const scan = /^SCAN (\S+)/.exec(detail);
  // A subquery's result or a constant row is not a stored table, so scanning it is not counted.
  if (scan && !/^\(|^CONSTANT$/.test(scan[1])) return 'full scan';
  // Only the constraints in the final brackets matter from here on; lines that are neither SCAN
  // nor SEARCH, such as a temporary B-tree, are let through.
  const search = /^SEARCH \S+ USING .*?\((.*)\)$/.exec(detail);
  if (!search) return undefined;
  // Gathers the operators seen per column: 'user_id=? AND start_at>? AND start_at<?' gives user_id
  // {=} and start_at {>, <}.
  const ops = new Map<string, Set<string>>();
  for (const term of search[1].split(' AND ')) {
    const m = /^(\w+)([<>=]|\s*IN)/.exec(term.trim());
    if (m) (ops.get(m[1]) ?? ops.set(m[1], new Set()).get(m[1])!).add(m[2].trim());
  }
  // The last comparison is true when exactly one of the two bounds is present. An equality or IN
  // on the same column already limits it, so such columns are skipped.
  for (const [column, seen] of ops) if (!seen.has('=') && !seen.has('IN') && seen.has('<') !== seen.has('>')) return `half-open range on ${column}`;
  return undefined;
}

/** Every statement the actions prepare from now on. */
function recordStatements(db: Database): Set<string> {
  // The returned set is live: it keeps filling as actions run, and the same SQL prepared twice is
  // held once. Statements prepared before this call are not in it.
  const seen = new Set<string>();
  const prepare = db.prepare.bind(db);
  (db as { prepare: unknown }).prepare = (source: string) => {
    seen.add(source);
    return prepare(source);
  };
  return seen;
}

function planOf(db: Database, source: string): string[] {
  // Names are collected without their prefix and each once, as keys of the object to bind. Nulls
  // will do, because EXPLAIN QUERY PLAN describes a statement without running it, writes included.
  const names = [...new Set(source.match(/[@:$][A-Za-z_]\w*/g) ?? [])].map((n) => n.slice(1));
  const stmt = db.prepare(`EXPLAIN QUERY PLAN ${source}`);
  if (names.length) return (stmt.all(Object.fromEntries(names.map((n) => [n, null]))) as { detail: string }[]).map((r) => r.detail);
  // The number of plain placeholders is found by trying: no nulls, then one, then two, up to 99. A
  // RangeError is taken as a wrong count and leads to the next try; any other error is real and is
  // thrown on.
  for (let n = 0; n < 100; n++) {
    try {
      return (stmt.all(...Array<null>(n).fill(null)) as { detail: string }[]).map((r) => r.detail);
    } catch (e) {
      if (!(e instanceof RangeError)) throw e;
    }
  }
  throw new Error(`cannot bind ${source}`);
}

describe('plan lines', () => {
  const cases: [string, string | undefined][] = [
    ['SCAN details', 'full scan'],
    ['SCAN d USING COVERING INDEX details_salon_start', 'full scan'],
    ['SCAN (subquery-1)', undefined],
    ['SCAN CONSTANT ROW', undefined],
    ['SCAN f VIRTUAL TABLE INDEX 0:M1', undefined],
    ['SCAN customer_search_terms VIRTUAL TABLE INDEX 1539:', undefined],
    ['SCAN customer_search VIRTUAL TABLE INDEX 0:', 'full scan'],
    ['SEARCH details USING INDEX details_user_start (user_id=? AND start_at<?)', 'half-open range on start_at'],
    ['SEARCH details USING INDEX details_user_start (user_id=? AND start_at>? AND start_at<?)', undefined],
    ['SEARCH r USING INDEX reservations_customer (customer_id=?)', undefined],
    ['SEARCH s USING INTEGER PRIMARY KEY (rowid=?)', undefined],
    ['USE TEMP B-TREE FOR ORDER BY', undefined],
  ];
  for (const [detail, want] of cases) it(detail, () => assert.equal(unboundedRead(detail), want));
});

describe('wallClockBefore', () => {
  // Covers a change of hour, of year and of month in a leap year. 29 March 2026 is when clocks go
  // forward in Europe: 03:30 less 120 minutes must give 01:30, by the figures on the clock, not
  // the 00:30 of elapsed time.
  const cases: [string, number, string][] = [
    ['2026-12-23 10:00', 0, '2026-12-23 10:00'],
    ['2026-12-23 10:00', 61, '2026-12-23 08:59'],
    ['2027-01-01 00:30', 60, '2026-12-31 23:30'],
    ['2026-03-29 03:30', 120, '2026-03-29 01:30'],
    ['2024-03-01 12:00', 1440, '2024-02-29 12:00'],
  ];
  for (const [at, minutes, want] of cases) it(`${at} - ${minutes}`, () => assert.equal(wallClockBefore(at, minutes), want));
});

describe('every action reads through bounded index ranges', () => {
  let srv: Running;
  let seen: Set<string>;
  let fields: Fields;
  const answered: Record<string, number> = {};
  before(async () => {
    srv = await startServer();
    const db = srv.db;
    const giulia = idOf(db, 'users', "username = 'giulia'");
    const line = db.prepare('SELECT d.id, d.reservation_id, r.customer_id FROM details d JOIN reservations r ON r.id = d.reservation_id WHERE d.salon_id = 1 AND d.start_at > ? ORDER BY d.start_at LIMIT 1')
      .get(`${TODAY} 12:00`) as { id: number; reservation_id: number; customer_id: number };
    const note = db.prepare('SELECT id FROM day_notes WHERE salon_id = 1 ORDER BY id LIMIT 1').get() as { id: number };
    // One bag of fields under every name the actions read, so actions added later are exercised too.
    fields = {
      IDCUSTOMER: line.customer_id, IDDETAIL: line.id, iddetail: line.id, idreservation: line.reservation_id, IDRESERVATION: line.reservation_id,
      DATE: TODAY, FROMTIME: '10:00', TOTIME: '11:00', start: TODAY, end: '2026-12-29', day: '2027-02-01', DAY: TODAY,
      starthour: '2027-02-02 10:00', endhour: '', iduser: giulia, IDUSER: giulia, idservice: idOf(db, 'services', "nickname = 'Pulizia viso'"),
      idcustomer: line.customer_id, price: '45,00', status: 1, avoidturn: 1, search: 'ross', ID: note.id, NOTES: 'nota', IDCOMPANY: 1,
      FROMDATE: '2027-03-01 09:00', TODATE: '2027-03-01 10:00', player: 'bench-player', reason: 1, NAME: 'Nuova', SURNAME: 'Cliente',
      from: TODAY, to: '2026-12-29', month: '12', text: 'crema', page: 1,
    };
    // Recording starts only after the fixture lookups above, so their own queries are not judged.
    seen = recordStatements(db);
    const saveTimes = { starthour: '10:00', endhour: '10:45' };
    // Actions named delete or read go after all the others, so the rows named in the shared fields
    // are still there for the rest. The sort is stable and otherwise keeps the declared order.
    const writesLast = (name: string) => (/^(delete|read)/.test(name) ? 1 : 0);
    for (const name of Object.keys(panelActions).sort((a, b) => writesLast(a) - writesLast(b))) {
      // saveEvent takes the day and the clock times separately, whereas the shared starthour holds
      // a full date and time for the move and copy actions.
      const own = name === 'saveEvent' ? { ...fields, ...saveTimes, iddetail: '', idreservation: '' } : fields;
      // The status is only noted here, so one failing action does not stop the others from being
      // recorded.
      answered[name] = (await action(srv, name, own)).status;
    }
  });
  after(() => srv.close());

  it('answers the actions that the app sends today', () => {
    const core = ['getEvents', 'workingHours', 'openReservation', 'getAvailableResources', 'saveEvent', 'planningCustomer', 'searchCustomer',
      'getCustomerPrefServices', 'planningHistoryServices', 'moveAppEvent', 'checkReservations', 'initAppV2'];
    // Without this, an action that failed early would run few statements and the plan check would
    // pass for want of anything to read.
    assert.deepEqual(core.filter((n) => answered[n] !== 200), [], JSON.stringify(answered));
  });

  it('has no full or half-open scan in any statement they ran', () => {
    const faults: string[] = [];
    // Iterates over a copy, because planOf prepares through the wrapped connection and so adds its
    // own EXPLAIN statements to the set.
    for (const source of [...seen]) {
      if (/^\s*(PRAGMA|EXPLAIN)/i.test(source)) continue;
      for (const detail of planOf(srv.db, source)) {
        const why = unboundedRead(detail);
        // Faults are collected rather than thrown, so one run lists them all, each with the start
        // of its SQL.
        if (why) faults.push(`${why}: ${detail}\n    in ${source.replace(/\s+/g, ' ').slice(0, 200)}`);
      }
    }
    assert.deepEqual(faults, []);
  });
});

describe('the lower bound of an overlap test never hides a clash', () => {
  let srv: Running;
  let giulia: string;
  let base: Fields;
  before(async () => {
    srv = await startServer();
    giulia = idOf(srv.db, 'users', "username = 'giulia'");
    const customer = idOf(srv.db, 'customers', 'salon_id = 1 ORDER BY id LIMIT 1');
    base = { iduser: giulia, idservice: idOf(srv.db, 'services', "nickname = 'Pulizia viso'"), idcustomer: customer, price: '10', avoidturn: 1, status: 1 };
  });
  after(() => srv.close());

  it('finds a line, a cabin and a time off longer than any stored before', async () => {
    const cabin = idOf(srv.db, 'resources', "name = 'Cabina 1'");
    // This line lasts 14 h 30. The next one starts 14 hours after it began, so a search that
    // looked back less far would miss the clash; the cabin check looks back 13 h 45 in the same
    // way.
    const long = (await action(srv, 'saveEvent', { ...base, day: '2027-02-01', starthour: '07:00', endhour: '21:30', idresource: cabin })).json;
    assert.equal(long.res, 'ok', JSON.stringify(long));
    const late = (await action(srv, 'saveEvent', { ...base, day: '2027-02-01', starthour: '21:00', endhour: '21:15' })).json;
    assert.match(late.msg.join(' '), /ha già un appuntamento dalle 07:00 alle 21:30/);
    const cabins = (await action(srv, 'getAvailableResources', { DATE: '2027-02-01', FROMTIME: '20:45', TOTIME: '21:00' })).json.resources as { ID: string }[];
    assert.ok(!cabins.some((c) => c.ID === cabin), 'the cabin of the long line is not free');

    assert.equal((await action(srv, 'manageUserTimeOffApp', { IDUSER: giulia, FROMDATE: '2027-03-01 00:00', TODATE: '2027-03-22 00:00' })).json.res, 'ok');
    // The absence began 18 days before this appointment, so time off needs a long look back of its
    // own.
    const away = (await action(srv, 'saveEvent', { ...base, day: '2027-03-19', starthour: '10:00', endhour: '10:30', avoidturn: 0 })).json;
    assert.match(away.msg.join(' '), /è assente dal 01\/03 00:00 al 22\/03 00:00/);
  });

  it('keeps the longest span of a line moved to a longer one', async () => {
    const made = (await action(srv, 'saveEvent', { ...base, day: '2027-02-03', starthour: '09:00', endhour: '09:15' })).json;
    // The line grows from 15 minutes to 17 hours. The check at 22:30 has to look back 16 h 30,
    // further than the 14 h 30 line of the previous test would require, so it passes only if the
    // move itself widened the span.
    const moved = (await action(srv, 'moveAppEvent', {
      iddetail: made.detail.ID, idreservation: made.detail.IDRESERVATION, starthour: '2027-02-04 06:00', endhour: '2027-02-04 23:00',
    })).json;
    assert.equal(moved.res, 'ok', JSON.stringify(moved));
    const next = (await action(srv, 'saveEvent', { ...base, day: '2027-02-04', starthour: '22:30', endhour: '22:45' })).json;
    assert.match(next.msg.join(' '), /ha già un appuntamento dalle 06:00 alle 23:00/);
  });
});
