/*
 * Checks the business figures by working them out a second time. `liveLines` reads the plain
 * agenda rows of a salon, small helpers filter them and add them up in whole cents, and the tests
 * compare the result with the answer of each action. One server, started before the tests, serves
 * nearly all of them; the query plan test starts its own because it replaces `prepare`. The last
 * group calls the formatting and date functions directly.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Statement } from 'better-sqlite3';
import { addMonths, dayOf, moneyText, percentText } from '../src/actions/business';
import { type Running, TODAY, action, as, idOf, startServer } from './helpers';

let srv: Running;
before(async () => (srv = await startServer()));
after(() => srv.close());

/**
 * `price` is text and has to be converted before adding. `start_at` begins with the date, which
 * the filters cut out by position.
 */
type Line = { start_at: string; end_at: string; price: string; user_id: number; resource_id: number | null; service_id: number; reservation_id: number; customer_id: number | null; company_id: number };

/** Every live line of a salon, read plainly; the expected figures are summed here in JavaScript. */
function liveLines(salon: string): Line[] {
  // The join with reservations brings in the customer and the company, which the detail row
  // doesn't supply here. Cancelled lines are left out, so the expected sums cover live ones only.
  return srv.db
    .prepare(
      `SELECT d.start_at, d.end_at, d.price, d.user_id, d.resource_id, d.service_id, d.reservation_id, r.customer_id, r.company_id
       FROM details d JOIN reservations r ON r.id = d.reservation_id JOIN salons s ON s.id = d.salon_id
       WHERE s.code = ? AND d.cancelled_at IS NULL`,
    )
    .all(salon) as Line[];
}
/**
 * Rounds each price to cents before adding, so decimal errors don't build up: 0.10 and 0.20 become
 * 10 and 20, which make exactly 30.
 */
const cents = (lines: Line[]) => lines.reduce((t, l) => t + Math.round(Number(l.price) * 100), 0);
/**
 * Both ends are included. Dates written year first compare correctly as text.
 */
const inPeriod = (l: Line, from: string, to: string) => l.start_at.slice(0, 10) >= from && l.start_at.slice(0, 10) <= to;
/**
 * Reads an Italian amount back: `€ 1.234,50` loses its symbol and thousands dot, then the comma
 * becomes a point, giving 1234.5. It also serves for percentages once the sign is removed.
 */
const euros = (text: string) => Number(text.replace('€ ', '').replace(/\./g, '').replace(',', '.'));
/**
 * A function and not a constant, because `srv` is set only when the `before` hook runs, after the
 * test groups have been declared.
 */
const demoCompany = () => (srv.db.prepare("SELECT company_id FROM users WHERE username = 'manager'").get() as { company_id: number }).company_id;

describe('the managers’ figures are refused to everyone else', () => {
  for (const name of ['dashboard', 'filterStats']) {
    it(`${name}: an operator calling it directly gets a 403 refusal and no figure`, async () => {
      const r = await action(srv, name, { FROM: '01/12/2026', TO: '23/12/2026', IDUSER: '', IDCOMPANY: demoCompany() }, as('giulia'));
      assert.equal(r.status, 403);
      assert.equal(r.json.res, 'error');
      assert.equal(r.json.message, 'Non hai i permessi per visualizzare questa schermata!');
      // The list of keys must match exactly, so a refusal that also carried a figure would fail.
      assert.deepEqual(Object.keys(r.json).sort(), ['message', 'msg', 'res']);
    });
  }
});

describe('dashboard', () => {
  it('counts the appointments and sums the takings of the last two months of the company', async () => {
    const { status, json } = await action(srv, 'dashboard');
    assert.equal(status, 200);
    assert.equal(json.FROM, addMonths(json.TO, -2));
    const lines = liveLines('demo').filter((l) => inPeriod(l, json.FROM, json.TO) && l.company_id === demoCompany());
    // Guards against an empty comparison: with no lines in the period, the checks below could pass
    // on zeros alone.
    assert.ok(lines.length > 50, 'the seeded agenda falls in the period');
    // An appointment is a reservation, which may have several lines, so distinct reservation ids
    // are counted and not rows.
    assert.equal(json.countres, new Set(lines.map((l) => l.reservation_id)).size);
    assert.equal(json.total, moneyText(cents(lines), '€'));
    for (const k of ['usersoccupation', 'resourcesoccupation']) {
      assert.match(json[k], /^\d{1,3},\d\d%$/, k);
      // An occupation of zero is refused as well, since the seeded agenda does have work in the
      // period.
      assert.ok(euros(json[k].replace('%', '')) > 0 && euros(json[k].replace('%', '')) <= 100, k);
    }
  });

  it('lists the top services and customers by amount, with the amounts of their own lines', async () => {
    const { json } = await action(srv, 'dashboard');
    // Here the lines are taken for the whole salon, without the company filter used for the
    // totals.
    const lines = liveLines('demo').filter((l) => inPeriod(l, json.FROM, json.TO));
    assert.ok(json.topservices.length > 3 && json.topcustomers.length > 3);
    for (const list of [json.topservices, json.topcustomers]) {
      const amounts = list.map((e: { TOT: string }) => euros(e.TOT));
      // Sorts a copy because `sort` works in place; sorting `amounts` itself would compare the
      // list with itself.
      assert.deepEqual(amounts, [...amounts].sort((a, b) => b - a));
    }
    const best = json.topservices[0];
    const ofBest = lines.filter((l) => String(l.service_id) === best.IDSERVICE);
    // `N` counts lines of the service and not reservations. Ids and counts come back as text,
    // hence the `String` conversions.
    assert.deepEqual([best.N, best.TOT], [String(ofBest.length), moneyText(cents(ofBest), '€')]);
    assert.ok(best.NAME);
    const top = json.topcustomers[0];
    assert.equal(top.TOT, moneyText(cents(lines.filter((l) => String(l.customer_id) === top.IDCUSTOMER)), '€'));
    assert.match(top.CUSTOMER, /^\S+ \S/);
  });

  it('keeps each salon to its own agenda', async () => {
    const demo = (await action(srv, 'dashboard')).json;
    const altro = (await action(srv, 'dashboard', {}, as('titolare'), 'altro')).json;
    const altroLines = liveLines('altro').filter((l) => inPeriod(l, altro.FROM, altro.TO));
    assert.equal(altro.total, moneyText(cents(altroLines), '€'));
    // Customer ids are compared across the two answers, so a single customer of one salon in the
    // other's top list fails the test.
    const demoCustomers = new Set(demo.topcustomers.map((c: { IDCUSTOMER: string }) => c.IDCUSTOMER));
    assert.ok(altro.topcustomers.every((c: { IDCUSTOMER: string }) => !demoCustomers.has(c.IDCUSTOMER)));
  });
});

describe('filterStats', () => {
  const lastMonth = { FROM: '01/11/2026', TO: '30/11/2026' };

  it('gives every day of the period in order, zero days included, and figures that add up', async () => {
    const giulia = idOf(srv.db, 'users', "username = 'giulia'");
    const { json } = await action(srv, 'filterStats', { ...lastMonth, IDUSER: giulia, IDCOMPANY: demoCompany() });
    const days = Object.keys(json.prodbyday);
    // November has 30 days and each must have a key, even one without work. The order of the keys
    // is checked too, against a sorted copy.
    assert.equal(days.length, 30);
    assert.deepEqual([days[0], days[29]], ['2026-11-01', '2026-11-30']);
    assert.deepEqual(days, [...days].sort());
    const lines = liveLines('demo').filter((l) => inPeriod(l, '2026-11-01', '2026-11-30') && String(l.user_id) === giulia);
    for (const day of days) {
      const value = json.prodbyday[day].VALUE;
      // Daily values are plain decimals with a point, unlike the Italian totals, so `Number` can
      // read them directly.
      assert.match(value, /^\d+\.\d\d$/);
      assert.equal(Math.round(Number(value) * 100), cents(lines.filter((l) => l.start_at.startsWith(day))), day);
    }
    assert.equal(json.prodbyday['2026-11-01'].VALUE, '0.00', 'a Sunday, when nobody works');
    assert.deepEqual(json.prodbydayofweeklabels, ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica']);
    assert.equal(json.prodbydayofweek.length, 7);
    // The weekday list starts on Monday while `getDay()` starts on Sunday, so index 0 of the list
    // is compared with the days where `getDay()` is 1.
    const mondays = days.filter((d) => new Date(`${d}T12:00:00`).getDay() === 1);
    assert.equal(Math.round(Number(json.prodbydayofweek[0]) * 100), mondays.reduce((t, d) => t + Math.round(Number(json.prodbyday[d].VALUE) * 100), 0));
    assert.equal(json.totapp, lines.length);
    assert.equal(json.totprod, moneyText(cents(lines), '€'));
    // The average is divided by the days that have at least one line, not by all 30. Two lines on
    // one day count as one day worked.
    const worked = new Set(lines.map((l) => l.start_at.slice(0, 10))).size;
    assert.equal(json.averagedaily, moneyText(cents(lines) / worked, '€'));
    assert.match(json.resourcesoccup, /^\d{1,3},\d\d%$/);
  });

  it('counts every operator when IDUSER is empty', async () => {
    const { json } = await action(srv, 'filterStats', { ...lastMonth, IDUSER: '', IDCOMPANY: demoCompany() });
    const lines = liveLines('demo').filter((l) => inPeriod(l, '2026-11-01', '2026-11-30'));
    assert.deepEqual([json.totapp, json.totprod], [lines.length, moneyText(cents(lines), '€')]);
  });

  const altroCompany = () => (srv.db.prepare("SELECT c.id FROM companies c JOIN salons s ON s.id = c.salon_id WHERE s.code = 'altro'").get() as { id: number }).id;
  // These rows are built while the tests are being declared, before the server exists, so ids
  // can't be looked up yet. `altro-anna` and `altro` are markers that the test body replaces with
  // real ids. Bad periods get a 400, ids belonging to another salon a 404.
  for (const [what, fields, status] of [
    ['a reversed period', { FROM: '10/12/2026', TO: '01/12/2026' }, 400],
    ['a month that does not exist', { FROM: '01/13/2026', TO: '01/12/2026' }, 400],
    ['a day that does not exist', { FROM: '31/02/2026', TO: '01/03/2026' }, 400],
    ['words for dates', { FROM: 'ieri', TO: 'oggi' }, 400],
    ['a missing end', { FROM: '01/12/2026', TO: '' }, 400],
    ['more than a year', { FROM: '01/12/2025', TO: '02/12/2026' }, 400],
    ['an operator of another salon', { FROM: '01/12/2026', TO: '23/12/2026', IDUSER: 'altro-anna' }, 404],
    ['a company of another salon', { FROM: '01/12/2026', TO: '23/12/2026', IDCOMPANY: 'altro' }, 404],
  ] as const) {
    it(`refuses ${what} in JSON`, async () => {
      // The fields of the case come last, so they override the defaults.
      const f: Record<string, string | number> = { IDUSER: '', IDCOMPANY: demoCompany(), ...fields };
      if (f.IDUSER === 'altro-anna') f.IDUSER = idOf(srv.db, 'users', "username = 'anna'");
      if (f.IDCOMPANY === 'altro') f.IDCOMPANY = altroCompany();
      const r = await action(srv, 'filterStats', f);
      assert.equal(r.status, status);
      assert.equal(r.json.res, 'error');
      assert.ok(r.json.message.length > 5);
      assert.equal(r.json.prodbyday, undefined);
    });
  }

  it('takes a whole year', async () => {
    const { json } = await action(srv, 'filterStats', { FROM: '01/12/2025', TO: '01/12/2026', IDUSER: '', IDCOMPANY: demoCompany() });
    // Both ends count: the 365 days from 1 December 2025 to 30 November 2026, plus 1 December
    // 2026, make 366. One day more is the refused case above.
    assert.equal(Object.keys(json.prodbyday).length, 366);
  });
});

describe('filterBirthDays and filterStore', () => {
  for (const month of [1, 6, 12]) {
    it(`lists the customers born in month ${month}, with their day and month and age`, async () => {
      const { json } = await action(srv, 'filterBirthDays', { BIRTHDAYS_BIRTHMONTH: month });
      const mm = String(month).padStart(2, '0');
      // The pattern needs a dash on both sides of the month, so it can't match the day, which ends
      // the text: for June, a birthdate ending in `-05-06` is not counted.
      const expected = srv.db.prepare("SELECT count(*) AS n FROM customers c JOIN salons s ON s.id = c.salon_id WHERE s.code = 'demo' AND c.birthdate LIKE ?").get(`%-${mm}-%`) as { n: number };
      assert.equal(json.birthdays.length, expected.n);
      for (const b of json.birthdays) {
        assert.match(b.BIRTH, new RegExp(`^\\d\\d/${mm}$`));
        assert.ok(b.ID && b.NAME && b.SURNAME);
        assert.match(b.AGE, /^\d{2}$/);
      }
    });
  }

  it('has customers whose birthday is today', async () => {
    const { json } = await action(srv, 'filterBirthDays', { BIRTHDAYS_BIRTHMONTH: Number(TODAY.slice(5, 7)) });
    // Cuts day and month out of a date written year first and turns them round: 2026-12-23 gives
    // `23/12`, the form used in `BIRTH`.
    const today = `${TODAY.slice(8)}/${TODAY.slice(5, 7)}`;
    assert.ok(json.birthdays.filter((b: { BIRTH: string }) => b.BIRTH === today).length >= 2);
  });

  for (const month of ['0', '13', 'dicembre', '']) {
    it(`refuses the month "${month}"`, async () => {
      const r = await action(srv, 'filterBirthDays', { BIRTHDAYS_BIRTHMONTH: month });
      assert.equal(r.json.res, 'error');
    });
  }

  it('lists the stock with shampoos, a sold-out and an over-sold product; a salon without a store has none', async () => {
    // Called as an operator on purpose: unlike the managers' figures, the stock list is open to
    // `giulia`.
    const { json } = await action(srv, 'filterStore', {}, as('giulia'));
    assert.ok(Array.isArray(json));
    const names = json.map((p: { NAME: string }) => p.NAME);
    assert.ok(names.filter((n: string) => /shampoo/i.test(n)).length >= 3);
    // Quantities are text and may be negative, so an over-sold product shows its shortfall and is
    // not cut off at zero.
    assert.ok(json.some((p: { QTY: string }) => p.QTY === '0') && json.some((p: { QTY: string }) => Number(p.QTY) < 0));
    assert.ok(json.every((p: { ID: string; QTY: string }) => p.ID && /^-?\d+$/.test(p.QTY)));
    // Having no products is not an error: the answer is an empty list.
    assert.deepEqual((await action(srv, 'filterStore', {}, as('titolare'), 'altro')).json, []);
  });
});

describe('query plans', () => {
  it('bounds every query of the four actions by an index', async () => {
    // a server of its own, so that every statement is prepared, and seen, afresh
    const fresh = await startServer();
    const seen = new Map<string, unknown[]>();
    // Keeps the original method, bound to its database, both for the wrapper to call and to put
    // back afterwards.
    const prepare = fresh.db.prepare.bind(fresh.db);
    fresh.db.prepare = ((text: string) => {
      const st = prepare(text) as Statement;
      for (const m of ['all', 'get', 'run'] as const) {
        const orig = st[m].bind(st) as (...a: unknown[]) => unknown;
        // Notes the arguments under the SQL text, then runs the original and returns its result. A
        // statement run more than once keeps the arguments of its last run.
        (st as unknown as Record<string, unknown>)[m] = (...args: unknown[]) => (seen.set(text, args), orig(...args));
      }
      return st;
    }) as typeof fresh.db.prepare;
    try {
      const giulia = idOf(fresh.db, 'users', "username = 'giulia'");
      for (const [name, fields] of [
        ['dashboard', {}],
        ['filterStats', { FROM: '01/01/2026', TO: '31/12/2026', IDUSER: giulia, IDCOMPANY: demoCompany() }],
        ['filterStats', { FROM: '01/01/2026', TO: '31/12/2026', IDUSER: '', IDCOMPANY: demoCompany() }],
        ['filterBirthDays', { BIRTHDAYS_BIRTHMONTH: 12 }],
        ['filterStore', {}],
      ] as const) {
        // Each action must succeed, as one that failed early would leave its queries out of
        // `seen`.
        assert.equal((await action(fresh, name, fields)).status, 200, name);
      }
    } finally {
      // Restored even after a failure, so the `EXPLAIN` statements below are prepared without the
      // recording wrapper.
      fresh.db.prepare = prepare;
    }
    const mine = [...seen].filter(([text]) => /details|customers|products|working_hours|time_off|breaks/.test(text));
    // Makes sure the recording worked: with an empty list the loop below would check nothing and
    // pass.
    assert.ok(mine.length >= 8);
    for (const [text, args] of mine) {
      // The explained statement has the same placeholders as the original, so it needs the
      // recorded arguments bound to it.
      const plan = (fresh.db.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...args) as { detail: string }[]).map((p) => p.detail);
      // In an SQLite plan, `SCAN` means going through a whole table or index, while `SEARCH` uses
      // an index to narrow the rows. Only the scan of a constant row is let through.
      assert.ok(!plan.some((d) => /^SCAN (?!CONSTANT)/.test(d)), `${text}\n${plan.join('\n')}`);
      // Queries on `details` must also bound `start_at` on both sides through the index, so that
      // their cost follows the period and not the full agenda. The pattern expects the table's
      // alias to be `d`.
      if (/FROM details/.test(text)) assert.ok(plan.some((d) => /SEARCH d USING .*start_at>\? AND start_at<\?/.test(d)), `${text}\n${plan.join('\n')}`);
    }
    await fresh.close();
  });
});

describe('figures as the app shows them', () => {
  it('writes money and shares the Italian way', () => {
    // Amounts are in cents: 123450 becomes 1.234,50, and the fraction in 1999.6 is rounded to
    // 2000, or 20,00. A share of a zero total gives 0,00% and not a division by zero.
    const cases: [string, string][] = [
      [moneyText(0, '€'), '€ 0,00'],
      [moneyText(123450, '€'), '€ 1.234,50'],
      [moneyText(123456789, '€'), '€ 1.234.567,89'],
      [moneyText(-505, '€'), '€ -5,05'],
      [moneyText(1999.6, ''), '€ 20,00'],
      [percentText(624, 1000), '62,40%'],
      [percentText(5, 0), '0,00%'],
      [percentText(1, 3), '33,33%'],
    ];
    for (const [got, want] of cases) assert.equal(got, want);
  });

  it('reads the period fields and steps months back', () => {
    // Three spellings lead to the same date written year first. One-digit days and months are
    // accepted between slashes but not between dashes, and 31 February is rejected, not moved into
    // March.
    assert.deepEqual(['07/03/2026', '7/3/2026', '2026-03-07', '31/02/2026', '2026-3-7', ''].map((s) => dayOf(s)), [
      '2026-03-07', '2026-03-07', '2026-03-07', undefined, undefined, undefined,
    ]);
    // A day that the target month lacks is cut back to its last day: 30 April minus two months is
    // 28 February. Steps also cross the year, so 15 January 2026 minus two months is 15 November
    // 2025.
    assert.deepEqual([addMonths('2026-12-23', -2), addMonths('2026-04-30', -2), addMonths('2026-01-15', -2), addMonths('2025-12-01', 12)], [
      '2026-10-23', '2026-02-28', '2025-11-15', '2026-12-01',
    ]);
  });
});
