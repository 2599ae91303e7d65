/*
 * Answers the salon's management screens: the dashboard, the statistics for a chosen period, the
 * birthdays of a month and the store's products. The two money reports first check for a manager,
 * then settle the period and the company, sum the lines that are not cancelled, and set the booked
 * minutes against those available. A period is a pair of "YYYY-MM-DD" days, both included; queries
 * turn it into a range that stops before midnight of the day after. Amounts are summed in cents
 * and become text only in the answer. The code after each refuse relies on it not returning.
 */
import type { Database } from '../db';
import { now } from '../clock';
import type { Salon } from '../auth';
import { addDays, dayText, idText, isDay, opt, optId, refuse, weekdayCode } from '../util';
import { type Action, type Ctx, overlapFloor, sql } from './common';

export const NO_RIGHTS = 'Non hai i permessi per visualizzare questa schermata!';
const MANAGERS = '2';

/** The figures are for managers only: the app's own check is no guard against a direct call. */
export function requireManager(ctx: Ctx): void {
  if (String(ctx.user.user_group) !== MANAGERS) refuse(403, NO_RIGHTS);
}

/**
 * Puts a dot wherever the digits left to the right form whole groups of three: "1234567" →
 * "1.234.567". The \B keeps a dot from being put before the first digit of "123456".
 */
const groups = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** Cents as the Italian way writes money: 123450 → "€ 1.234,50". */
export function moneyText(cents: number, currency: string): string {
  // The sign is set aside first because rounding down a negative amount would give the wrong
  // euros: -5 cents becomes "€ -0,05". Rounding matters for the daily mean, which can be a
  // fraction of a cent.
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${currency || '€'} ${sign}${groups(String(Math.floor(abs / 100)))},${String(abs % 100).padStart(2, '0')}`;
}

/** A share as a percentage with two decimals and the comma: 0.624 → "62,40%"; nothing to share gives "0,00%". */
export function percentText(part: number, whole: number): string {
  // Not capped at 100: more minutes booked than available show as such, so 3 over 2 gives
  // "150,00%".
  const value = whole > 0 ? (part / whole) * 100 : 0;
  const [int, dec] = value.toFixed(2).split('.');
  return `${groups(int)},${dec}%`;
}

/**
 * Plain number text with a point and no currency, for the chart values: 123450 → "1234.50".
 */
const centsText = (cents: number) => (cents / 100).toFixed(2);

/** "DD/MM/YYYY" (or "YYYY-MM-DD") to the stored day form; undefined when it is no real date. */
export function dayOf(s: string | undefined): string | undefined {
  if (s === undefined) return undefined;
  // "5/3/2024" is padded to "2024-03-05". Any other text goes on unchanged, and isDay decides
  // whether it is accepted.
  const it = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(s);
  const day = it ? `${it[3]}-${it[2].padStart(2, '0')}-${it[1].padStart(2, '0')}` : s;
  return isDay(day) ? day : undefined;
}

/** The same day `months` later (earlier when negative), clamped to the month's last day. */
export function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Counting from the first of the month lets Date carry over the year without the day spilling
  // into the next month. For "2024-01-31" plus 1, first is 1 February, last is 29, and the result
  // is "2024-02-29".
  const first = new Date(y, m - 1 + months, 1);
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return dayText(new Date(first.getFullYear(), first.getMonth(), Math.min(d, last)));
}

type Period = { from: string; to: string };

/**
 * Both ends are included. Days in this form sort as text in date order, so the comparison needs no
 * parsing; a start after the end gives an empty list.
 */
function daysOf(p: Period): string[] {
  const out: string[] = [];
  for (let d = p.from; d <= p.to; d = addDays(d, 1)) out.push(d);
  return out;
}

/**
 * Minutes two spans share: 540–780 and 720–840 share 60. Spans that only touch or lie apart give
 * 0, not a negative number.
 */
const overlap = (a0: number, a1: number, b0: number, b1: number) => Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
/**
 * "09:30" → 570, read by position, so hours and minutes must have two digits each.
 */
const minuteOf = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5));
/** Minutes since the epoch of a stored "YYYY-MM-DD HH:mm", read as wall-clock time so a change of summer time shifts nothing. */
const wallMinutes = (dt: string) => Date.UTC(Number(dt.slice(0, 4)), Number(dt.slice(5, 7)) - 1, Number(dt.slice(8, 10))) / 60000 + minuteOf(dt.slice(11, 16) || '00:00');

/** Minutes each operator (or the one asked for) is at work over the period: working hours less breaks and time off. */
function workingMinutes(db: Database, salonId: number, p: Period, userId: number | undefined): number {
  // The operator asked for is picked from this salon's own list, so an id from elsewhere leaves no
  // one and the total stays 0.
  const users = sql<[number], { id: number }>(db, 'SELECT id FROM users WHERE salon_id = ? AND is_operator = 1 ORDER BY id')
    .all(salonId)
    .filter((u) => userId === undefined || u.id === userId);
  const days = daysOf(p);
  let total = 0;
  for (const u of users) {
    // Fetches every row whose validity touches the period; the loop below then tests each row
    // against each single day.
    const hours = sql<[number, string, string], { period_from: string; period_to: string; weekday: string; from_time: string; to_time: string }>(
      db,
      'SELECT period_from, period_to, weekday, from_time, to_time FROM working_hours WHERE user_id = ? AND period_from <= ? AND period_to > ?',
    ).all(u.id, p.to, p.from);
    const breaks = sql<[number], { weekday: string; from_time: string; to_time: string }>(
      db,
      'SELECT weekday, from_time, to_time FROM breaks WHERE user_id = ?',
    ).all(u.id);
    const timeOff = sql<[number, string, string, string], { from_at: string; to_at: string }>(
      db,
      'SELECT from_at, to_at FROM time_off WHERE user_id = ? AND from_at >= ? AND from_at < ? AND to_at > ?',
    ).all(u.id, overlapFloor(db, 'time_off', u.id, `${p.from} 00:00`), `${addDays(p.to, 1)} 00:00`, `${p.from} 00:00`);
    for (const day of days) {
      const wd = weekdayCode(day);
      const dayStart = wallMinutes(`${day} 00:00`);
      // Cuts each absence to the day at hand, in minutes from its midnight. One from 18:00 the day
      // before to 10:00 today becomes 0–600, and one that covers the whole day becomes 0–1440.
      const offs = timeOff
        .filter((t) => t.from_at < `${addDays(day, 1)} 00:00` && t.to_at > `${day} 00:00`)
        .map((t) => [Math.max(0, wallMinutes(t.from_at) - dayStart), Math.min(1440, wallMinutes(t.to_at) - dayStart)] as const);
      for (const h of hours) {
        // The end of validity is exclusive, so when one timetable ends on the date the next
        // begins, that day counts under the new one alone. A weekday may have several rows, such
        // as morning and afternoon, and each adds its own minutes.
        if (h.weekday !== wd || h.period_from > day || h.period_to <= day) continue;
        const f = minuteOf(h.from_time);
        const t = minuteOf(h.to_time);
        let work = Math.max(0, t - f);
        for (const b of breaks) if (b.weekday === wd) work -= overlap(f, t, minuteOf(b.from_time), minuteOf(b.to_time));
        for (const [o0, o1] of offs) work -= overlap(f, t, o0, o1);
        total += Math.max(0, work);
      }
    }
  }
  return total;
}

/** Minutes all cabins stand open over the period: the salon's opening hours on the days it is not closed. */
function resourceMinutes(db: Database, salon: Salon, p: Period): number {
  const prefs = JSON.parse(salon.preferences) as Record<string, unknown>;
  const open = Number(prefs.STARTHOUR ?? 8);
  const close = Number(prefs.ENDHOUR ?? 20);
  // With the defaults of 8 and 20 each cabin has 720 minutes a day. Hours that are not numbers, or
  // a closing before the opening, give 0, which percentText then shows as "0,00%".
  const perDay = Number.isFinite(open) && Number.isFinite(close) ? Math.max(0, close - open) * 60 : 0;
  // Day numbers as getDay gives them, with Sunday as 0: "0, 1" closes Sunday and Monday. Dropping
  // empty pieces keeps "0", since it is still text.
  const closed = new Set(String(prefs.CLOSED_DAYS ?? '').split(',').map((s) => s.trim()).filter(Boolean));
  // A date with a time and no zone is read as local, and noon stays clear of clock changes around
  // midnight. A bare date would be read as UTC and could fall on the day before.
  const openDays = daysOf(p).filter((d) => !closed.has(String(new Date(`${d}T12:00:00`).getDay()))).length;
  const cabins = sql<[number], { n: number }>(db, 'SELECT count(*) AS n FROM resources WHERE salon_id = ?').get(salon.id)!.n;
  return perDay * openDays * cabins;
}

// Live lines of one company in a period: a range of details_salon_figures, which holds every column the figures read,
// and the reservation found by its key.
const LINES = `FROM details d JOIN reservations r ON r.id = d.reservation_id
  WHERE d.salon_id = ? AND d.start_at >= ? AND d.start_at < ? AND d.cancelled_at IS NULL AND r.company_id = ?`;
// One operator's lines: a statement of its own, so the planner may take details(user_id, start_at).
const byUser = (userId: number | undefined) => (userId === undefined ? '' : ' AND d.user_id = ?');
/**
 * Goes with byUser: both must receive the same id, and this value comes last because its
 * placeholder ends the condition.
 */
const userArg = (userId: number | undefined) => (userId === undefined ? [] : [userId]);
/**
 * Each line is rounded to whole cents before summing, so fractions do not pile up over many lines.
 */
const CENTS = 'CAST(ROUND(d.price * 100) AS INTEGER)';
/**
 * julianday counts in days, so the difference is multiplied by the 1440 minutes of a day: an hour
 * and a half is 0.0625 days, or 90 minutes. Rounding removes the floating-point remainder.
 */
const MINUTES = 'CAST(ROUND((julianday(d.end_at) - julianday(d.start_at)) * 1440) AS INTEGER)';

type Totals = { lines: number; appointments: number; cents: number; userMinutes: number; cabinMinutes: number; days: number };

/**
 * A reservation with three services counts as three lines and one appointment. Lines without a
 * cabin add to the operators' minutes but not to the cabins'. Without GROUP BY the query returns
 * one row even when nothing matches, and coalesce turns its empty sums into 0.
 */
function totals(db: Database, salonId: number, company: number, p: Period, userId: number | undefined): Totals {
  const row = sql<unknown[], Totals>(
    db,
    `SELECT count(*) AS lines, count(DISTINCT d.reservation_id) AS appointments, coalesce(sum(${CENTS}), 0) AS cents,
       coalesce(sum(${MINUTES}), 0) AS userMinutes,
       coalesce(sum(CASE WHEN d.resource_id IS NULL THEN 0 ELSE ${MINUTES} END), 0) AS cabinMinutes,
       count(DISTINCT substr(d.start_at, 1, 10)) AS days
     ${LINES}${byUser(userId)}`,
  ).get(salonId, `${p.from} 00:00`, `${addDays(p.to, 1)} 00:00`, company, ...userArg(userId));
  return row!;
}

/** The company the account works on now, else the salon's first. */
function currentCompany(db: Database, ctx: Ctx): number {
  const rows = sql<[number], { id: number }>(db, 'SELECT id FROM companies WHERE salon_id = ? ORDER BY id').all(ctx.salon.id);
  const mine = rows.find((c) => c.id === ctx.user.company_id) ?? rows[0];
  return mine ? mine.id : 0;
}

const TOP = 10;

const dashboard: Action = (ctx) => {
  requireManager(ctx);
  const { db, salon } = ctx;
  const today = dayText(now());
  // Runs from the same day two months ago up to and including today, so it spans parts of three
  // calendar months.
  const p = { from: addMonths(today, -2), to: today };
  const company = currentCompany(db, ctx);
  // In the order of the placeholders in LINES. Both rankings below can share it because the joins
  // they add bring no placeholders.
  const args = [salon.id, `${p.from} 00:00`, `${addDays(p.to, 1)} 00:00`, company] as const;
  const t = totals(db, salon.id, company, p, undefined);
  // The extra join is spliced in by finding "JOIN reservations" in LINES. If that wording changes,
  // nothing is replaced and the query fails on the unknown alias s. Ties on revenue go to the
  // service sold more often, then to the lower id.
  const topservices = sql<unknown[], { id: number; name: string; n: number; cents: number }>(
    db,
    `SELECT d.service_id AS id, s.nickname AS name, count(*) AS n, sum(${CENTS}) AS cents
     ${LINES.replace('JOIN reservations', 'JOIN services s ON s.id = d.service_id JOIN reservations')}
     GROUP BY d.service_id ORDER BY cents DESC, n DESC, d.service_id LIMIT ${TOP}`,
  )
    .all(...args)
    .map((s) => ({ IDSERVICE: idText(s.id), NAME: s.name, N: String(s.n), TOT: moneyText(s.cents, salon.currency) }));
  // The customers' join must follow the reservations' one, since it refers to r; the text searched
  // for must match LINES exactly.
  const topcustomers = sql<unknown[], { id: number; name: string; surname: string; cents: number }>(
    db,
    `SELECT c.id, c.name, c.surname, sum(${CENTS}) AS cents
     ${LINES.replace('JOIN reservations r ON r.id = d.reservation_id', 'JOIN reservations r ON r.id = d.reservation_id JOIN customers c ON c.id = r.customer_id')}
     GROUP BY c.id ORDER BY cents DESC, c.id LIMIT ${TOP}`,
  )
    .all(...args)
    .map((c) => ({ IDCUSTOMER: idText(c.id), CUSTOMER: `${c.name} ${c.surname}`.trim(), TOT: moneyText(c.cents, salon.currency) }));
  return {
    FROM: p.from,
    TO: p.to,
    countres: t.appointments,
    total: moneyText(t.cents, salon.currency),
    usersoccupation: percentText(t.userMinutes, workingMinutes(db, salon.id, p, undefined)),
    resourcesoccupation: percentText(t.cabinMinutes, resourceMinutes(db, salon, p)),
    topservices,
    topcustomers,
  };
};

export const WEEKDAY_NAMES = ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'];

const filterStats: Action = (ctx) => {
  requireManager(ctx);
  const { db, salon, body } = ctx;
  const from = dayOf(opt(body, 'FROM'));
  const to = dayOf(opt(body, 'TO'));
  if (!from || !to) refuse(400, 'Periodo non valido: indicare le date nel formato GG/MM/AAAA');
  const p = { from: from!, to: to! };
  if (p.to < p.from) refuse(400, 'Periodo non valido: la data di inizio è successiva a quella di fine');
  // The limit is the same day one year on, itself included: from 2024-01-01 the last day accepted
  // is 2025-01-01.
  if (p.to > addMonths(p.from, 12)) refuse(400, 'Periodo troppo ampio: al massimo un anno');
  const userId = optId(body, 'IDUSER');
  // The id comes from the request, so it must belong to an operator of this very salon; the
  // company is held to the same rule below.
  if (userId !== undefined && !sql(db, 'SELECT id FROM users WHERE salon_id = ? AND id = ? AND is_operator = 1').get(salon.id, userId)) {
    refuse(404, 'Operatore non trovato');
  }
  const company = optId(body, 'IDCOMPANY') ?? currentCompany(db, ctx);
  if (!sql(db, 'SELECT id FROM companies WHERE salon_id = ? AND id = ?').get(salon.id, company)) refuse(404, 'Azienda non trovata');

  // one pass over the period's lines, day by day; the totals are the days' sums
  const byDay = sql<unknown[], { day: string; lines: number; cents: number; cabinMinutes: number }>(
    db,
    `SELECT substr(d.start_at, 1, 10) AS day, count(*) AS lines, sum(${CENTS}) AS cents,
       sum(CASE WHEN d.resource_id IS NULL THEN 0 ELSE ${MINUTES} END) AS cabinMinutes
     ${LINES}${byUser(userId)} GROUP BY day`,
  ).all(salon.id, `${p.from} 00:00`, `${addDays(p.to, 1)} 00:00`, company, ...userArg(userId));
  // The query returns no row for a day without lines; looking days up here lets the loop walk the
  // whole calendar and fill the gaps.
  const perDay = new Map(byDay.map((r) => [r.day, r]));
  const prodbyday: Record<string, { VALUE: string }> = {};
  const weekdays = WEEKDAY_NAMES.map(() => 0);
  const t = { lines: 0, cents: 0, cabinMinutes: 0, days: 0 };
  for (const day of daysOf(p)) {
    const r = perDay.get(day);
    const c = r?.cents ?? 0;
    // Days without income are written too, as "0.00", so the series has no holes.
    prodbyday[day] = { VALUE: centsText(c) };
    // getDay starts at Sunday, the labels at Monday: Sunday's 0 becomes 6 and Monday's 1 becomes
    // 0.
    weekdays[(new Date(`${day}T12:00:00`).getDay() + 6) % 7] += c;
    if (r) {
      t.lines += r.lines;
      t.cents += c;
      t.cabinMinutes += r.cabinMinutes;
      // Counts a day as soon as it has a line, even if its prices add up to zero.
      t.days += 1;
    }
  }
  return {
    FROM: p.from,
    TO: p.to,
    prodbyday,
    prodbydayofweeklabels: WEEKDAY_NAMES,
    prodbydayofweek: weekdays.map(centsText),
    totapp: t.lines,
    totprod: moneyText(t.cents, salon.currency),
    // over the days on which something was produced, so closed days do not pull the mean down
    averagedaily: moneyText(t.days ? t.cents / t.days : 0, salon.currency),
    resourcesoccup: percentText(t.cabinMinutes, resourceMinutes(db, salon, p)),
  };
};

const pad2 = (n: number) => String(n).padStart(2, '0');

const filterBirthDays: Action = ({ db, salon, body }) => {
  const raw = opt(body, 'BIRTHDAYS_BIRTHMONTH');
  // Missing or non-numeric input becomes NaN. The check below is written as a negation because any
  // comparison with NaN is false, so NaN is refused as well.
  const month = raw !== undefined && /^\d{1,2}$/.test(raw) ? Number(raw) : NaN;
  if (!(month >= 1 && month <= 12)) refuse(400, 'Mese non valido');
  const at = now();
  // Month and day are cut by position from "YYYY-MM-DD", so the month is compared as two digits, 3
  // as "03". The list runs by day of the month whatever the year of birth.
  const rows = sql<[number, string], { id: number; name: string; surname: string; birthdate: string }>(
    db,
    `SELECT id, name, surname, birthdate FROM customers WHERE salon_id = ? AND substr(birthdate, 6, 2) = ?
     ORDER BY substr(birthdate, 9, 2), surname, name, id`,
  ).all(salon.id, pad2(month));
  return {
    birthdays: rows.map((c) => {
      const [y, m, d] = c.birthdate.split('-').map(Number);
      return {
        ID: idText(c.id),
        NAME: c.name,
        SURNAME: c.surname,
        BIRTH: `${pad2(d)}/${pad2(m)}`,
        // the age reached on this year's birthday
        AGE: String(at.getFullYear() - y),
      };
    }),
  };
};

const filterStore: Action = ({ db, salon }) => {
  // A salon without a store gets an empty list, not a refusal.
  if (salon.has_store !== 1) return [];
  return sql<[number], { id: number; code: string; name: string; brand: string; quantity: number; price: string }>(
    db,
    'SELECT id, code, name, brand, quantity, price FROM products WHERE salon_id = ? ORDER BY name, id',
  )
    .all(salon.id)
    .map((p) => ({ ID: idText(p.id), CODE: p.code, NAME: p.name, BRAND: p.brand, QTY: String(p.quantity), PRICE: p.price }));
};

/**
 * The keys are the constants' own names, so renaming a constant renames its action too.
 */
export const businessActions: Record<string, Action> = { dashboard, filterStats, filterBirthDays, filterStore };
