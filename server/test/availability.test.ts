/*
 * Compares the availability search with what saving an appointment accepts, on random agendas from
 * fast-check. `build` writes each agenda into a fresh in-memory database, and the property then
 * walks the searched days. Each offered time must be accepted by `saveEvent`, and a quarter hour
 * that was not offered must be refused, except on closed days. `saveAccepts` undoes its own save,
 * so one probe doesn't alter the agenda seen by the next.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as fc from 'fast-check';
import type { Salon, User } from '../src/auth';
import { engineFor, searchedDays } from '../src/availability';
import { editorActions } from '../src/actions/editor';
import { makeCtx } from '../src/actions/common';
import { openDatabase } from '../src/db';
import { addDays, addMinutes } from '../src/util';
import { setClock } from '../src/clock';
import { TODAY, testClock } from './helpers';

// the saves' "already started" check reads the server's clock: the fixture's morning
setClock(testClock());

/**
 * Sunday comes first, as in `Date.getDay()`, so the numbers 0 to 6 in an agenda index this list
 * directly: 1 is `LUN`.
 */
const WEEKDAYS = ['DOM', 'LUN', 'MAR', 'MER', 'GIO', 'VEN', 'SAB'];
/**
 * Turns minutes into a time of day, so 545 gives `09:05`. The zero padding matters because times
 * are compared as text.
 */
const hm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** Quarter hours of a day, as minutes. */
const quarter = (lo: number, hi: number) => fc.integer({ min: lo / 15, max: hi / 15 }).map((q) => q * 15);

/**
 * The ranges keep rows well formed: a shift starts by 12:00 and ends at 12:15 or later, so it
 * can't end before it starts. Shifts may still overlap or repeat a weekday. Time off lasts up to
 * 40 quarters, or 10 hours, and may run past midnight.
 */
const agendaArb = fc.record({
  closed: fc.subarray([0, 1, 2, 3, 4, 5, 6], { maxLength: 2 }),
  duration: fc.constantFrom(15, 30, 45, 60, 90),
  needsCabin: fc.boolean(),
  cabins: fc.integer({ min: 1, max: 2 }),
  hours: fc.array(fc.tuple(fc.integer({ min: 0, max: 6 }), quarter(7 * 60, 12 * 60), quarter(12 * 60 + 15, 21 * 60)), { minLength: 1, maxLength: 6 }),
  breaks: fc.array(fc.tuple(fc.integer({ min: 0, max: 6 }), quarter(11 * 60, 14 * 60), fc.constantFrom(15, 30, 60)), { maxLength: 3 }),
  timeOff: fc.array(fc.tuple(fc.integer({ min: 0, max: 13 }), quarter(0, 20 * 60), fc.integer({ min: 1, max: 40 }).map((n) => n * 15)), { maxLength: 3 }),
  // lines of this operator (own) and of another operator holding cabins (cabin)
  lines: fc.array(
    fc.record({ day: fc.integer({ min: 0, max: 13 }), at: quarter(7 * 60, 20 * 60), minutes: fc.constantFrom(15, 30, 45, 60), own: fc.boolean(), cabin: fc.integer({ min: 0, max: 2 }) }),
    { maxLength: 25 },
  ),
  slot: fc.constantFrom(1 as const, 2 as const, '' as const),
});
/**
 * Derived from the generator, so a field added there also appears in the type.
 */
type Agenda = typeof agendaArb extends fc.Arbitrary<infer T> ? T : never;

/**
 * Writes one agenda into a new database and returns the ids the probes need. Day numbers count
 * from `from`, so day 0 is that date itself. The caller must close the database.
 */
function build(a: Agenda, from: string) {
  const db = openDatabase(':memory:');
  // Returns the id of the inserted row, which later inserts use as their reference.
  const run = (q: string, ...args: unknown[]) => Number(db.prepare(q).run(...args).lastInsertRowid);
  const prefs = { TIME: '15', CLOSED_DAYS: a.closed.join(','), IDRATE: '' };
  const salonId = run("INSERT INTO salons (code, name, preferences) VALUES ('p', 'Prova', ?)", JSON.stringify(prefs));
  const user = (name: string) =>
    run("INSERT INTO users (salon_id, username, display_name, password_hash, is_operator) VALUES (?, ?, ?, 'x', 1)", salonId, name, name);
  const op = user('una');
  const other = user('altra');
  for (const [wd, f, t] of a.hours) {
    run("INSERT INTO working_hours (user_id, period_from, period_to, weekday, from_time, to_time) VALUES (?, '2000-01-01', '2100-01-01', ?, ?, ?)", op, WEEKDAYS[wd], hm(f), hm(t));
  }
  for (const [wd, f, len] of a.breaks) run('INSERT INTO breaks (user_id, weekday, from_time, to_time) VALUES (?, ?, ?, ?)', op, WEEKDAYS[wd], hm(f), hm(f + len));
  for (const [d, at, len] of a.timeOff) {
    const start = `${addDays(from, d)} ${hm(at)}`;
    // The end is computed on the full date and time because it may fall on the next day: 20:00
    // plus 600 minutes ends at 06:00. Breaks can use `hm` alone, as the latest ends at 15:00.
    run('INSERT INTO time_off (user_id, from_at, to_at) VALUES (?, ?, ?)', op, start, addMinutes(start, len));
  }
  const cabins = Array.from({ length: a.cabins }, (_, i) => run("INSERT INTO resources (salon_id, name, event_color) VALUES (?, ?, '#ccc')", salonId, `Cabina ${i + 1}`));
  const cat = run("INSERT INTO categories (salon_id, nickname) VALUES (?, 'C')", salonId);
  const service = run("INSERT INTO services (salon_id, category_id, nickname, duration, event_color, needs_resource) VALUES (?, ?, 'S', ?, '#fff', ?)",
    salonId, cat, a.duration, a.needsCabin ? 1 : 0);
  const customer = run("INSERT INTO customers (salon_id, name, created_at) VALUES (?, 'Cliente', '2020-01-01 10:00')", salonId);
  const res = run("INSERT INTO reservations (salon_id, customer_id, created_at) VALUES (?, ?, '2020-01-01 10:00')", salonId, customer);
  for (const l of a.lines) {
    const start = `${addDays(from, l.day)} ${hm(l.at)}`;
    // Lines are inserted directly, without the checks of `saveEvent`, so they may overlap. A cabin
    // index beyond the list stores null: with one cabin, indexes 1 and 2 both give a line without
    // a cabin.
    run('INSERT INTO details (salon_id, reservation_id, start_at, end_at, service_id, user_id, resource_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      salonId, res, start, addMinutes(start, l.minutes), service, l.own ? op : other, l.cabin < cabins.length ? cabins[l.cabin] : null);
  }
  const salon = db.prepare('SELECT * FROM salons WHERE id = ?').get(salonId) as Salon;
  const account = { salon, user: db.prepare('SELECT * FROM users WHERE id = ?').get(op) as User };
  return { db, salonId, op, service, customer, cabins, account };
}

type Built = ReturnType<typeof build>;

/** Whether saveEvent takes this line; the database is left as it was either way. */
function saveAccepts(b: Built, day: string, start: string, end: string, resource: number | '') {
  const body = { iduser: String(b.op), idservice: String(b.service), idresource: String(resource), day, starthour: start, endhour: end,
    idcustomer: String(b.customer), price: '10,00', status: '1', notes: '', iddetail: '0', idreservation: '0', avoidturn: '0', sendsms: '0' };
  // The savepoint encloses the trial save. `ROLLBACK TO` undoes the changes but leaves the
  // savepoint open, so `RELEASE` must follow, whether the save was accepted or threw.
  b.db.exec('SAVEPOINT probe');
  try {
    editorActions.saveEvent(makeCtx(b.db, b.account, body, {}, 'http://x'));
    return true;
  } catch {
    // An exception of whatever kind counts as a refusal.
    return false;
  } finally {
    b.db.exec('ROLLBACK TO probe; RELEASE probe');
  }
}

/**
 * 13:00 itself belongs to the second part: 12:45 is in slot 1 and 13:00 in slot 2. An empty slot
 * covers the whole day.
 */
const inSlot = (slot: Agenda['slot'], start: string) => slot === '' || (slot === 1 ? start < '13:00' : start >= '13:00');

function check(a: Agenda, f: (b: Built, from: string) => void) {
  // Starts on the day after the fixture's today, so no probe is refused for having already
  // started.
  const from = addDays(TODAY, 1);
  const b = build(a, from);
  try {
    f(b, from);
  } finally {
    // Closes the database even when an assertion throws, because fast-check runs many more agendas
    // while it shrinks a failure.
    b.db.close();
  }
}

describe('availability engine', () => {
  it('offers only times saveEvent takes, and misses none of them for one operator', () => {
    fc.assert(
      fc.property(agendaArb, (a) =>
        check(a, (b, from) => {
          const engine = engineFor(b.db, { salonId: b.salonId, serviceId: b.service, userId: b.op, slot: a.slot, now: `${from} 00:00` })!;
          for (const day of searchedDays(from, new Set([0, 1, 2, 3, 4, 5, 6]))) {
            const offered = engine.day(day);
            for (const t of offered) {
              assert.ok(inSlot(a.slot, t.start), `${day} ${t.start} outside the searched part of the day`);
              // Probes the time with the very cabin the engine proposed, so a free time paired
              // with an occupied cabin fails here.
              assert.ok(saveAccepts(b, day, t.start, t.end, t.idresource === '' ? '' : Number(t.idresource)), `${day} ${t.start} offered but refused`);
              assert.equal(t.idresource === '', !a.needsCabin);
            }
            const starts = new Set(offered.map((t) => t.start));
            // The appointment must end before midnight, as `hm` has no next day. With a duration
            // of 60 the last start tried is 22:45.
            for (let m = 0; m + a.duration < 24 * 60; m += 15) {
              const start = hm(m);
              if (!inSlot(a.slot, start) || starts.has(start)) continue;
              const end = hm(m + a.duration);
              // When a cabin is needed, each one is tried, since a time counts as missed if a
              // single cabin would have been accepted. Otherwise one probe with no cabin is
              // enough.
              const cabins = a.needsCabin ? b.cabins : [''] as const;
              // Noon keeps the weekday clear of clock changes around midnight. On a closed day the
              // engine may leave out a time that `saveEvent` accepts, so such days are exempt from
              // this second check.
              const closed = a.closed.includes(new Date(`${day}T12:00:00`).getDay());
              const accepted = cabins.some((c) => saveAccepts(b, day, start, end, c));
              assert.ok(closed || !accepted, `${day} ${start} free but not offered`);
            }
          }
        }),
      ),
      { numRuns: 25 },
    );
  });
});
