/*
 * Recomputes the dashboard's four figures straight from the database, without the server's code,
 * and returns them as the text a screen shows. Lines are filtered by company, day and
 * cancellation, then summed for takings and booked minutes. Operators' working time is counted on
 * a minute-by-minute map of each day, and cabin time comes from the salon's opening hours. Times
 * are handled as UTC throughout, so the machine's zone has no effect.
 */
import BetterSqlite3 from 'better-sqlite3';

/** The journeys' own reading of the demo salon's stored agenda, to hold the screens' figures against. */
export function openSalonData() {
  const file = process.env.E2E_DB_PATH;
  if (!file) throw new Error('E2E_DB_PATH is set by the global setup');
  // A wrong path throws here instead of yielding an empty database, and the read-only handle
  // cannot alter the agenda under test.
  return new BetterSqlite3(file, { readonly: true, fileMustExist: true });
}

type Db = ReturnType<typeof openSalonData>;
/**
 * Indexed by getUTCDay(), where 0 is Sunday.
 */
const WEEKDAY = ['DOM', 'LUN', 'MAR', 'MER', 'GIO', 'VEN', 'SAB'];
const minute = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5));
/**
 * Wall-clock text read as if it were UTC, in minutes: differences never gain or lose an hour when
 * the clocks change.
 */
const stamp = (dt: string) => new Date(dt.replace(' ', 'T') + ':00Z').getTime() / 60000;

/** Every day from `from` to `to`, both included ("YYYY-MM-DD"). */
export function daysBetween(from: string, to: string): string[] {
  const out: string[] = [];
  // Steps of 24 hours from noon UTC land on each date once; a `from` later than `to` gives an
  // empty list.
  for (let t = Date.parse(from + 'T12:00:00Z'); t <= Date.parse(to + 'T12:00:00Z'); t += 86400000) out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

const group = (digits: string) => {
  let out = '';
  // A dot goes in wherever the digits left are a multiple of three: 1234567 becomes 1.234.567.
  for (let i = 0; i < digits.length; i++) out += (i > 0 && (digits.length - i) % 3 === 0 ? '.' : '') + digits[i];
  return out;
};
export const euro = (cents: number) => `€ ${group(String(Math.floor(cents / 100)))},${String(cents % 100).padStart(2, '0')}`;
/**
 * A zero whole gives 0,00% rather than a division by zero; 1 of 3 gives 33,33%.
 */
export const percent = (part: number, whole: number) => {
  const [i, d] = (whole ? (part * 100) / whole : 0).toFixed(2).split('.');
  return `${i},${d}%`;
};

/** The dashboard's four figures for the demo salon's manager over [from, to], summed line by line and minute by minute. */
export function dashboardFigures(db: Db, from: string, to: string): string[] {
  const salon = db.prepare("SELECT id, preferences FROM salons WHERE code = 'demo'").get() as { id: number; preferences: string };
  const company = (db.prepare("SELECT company_id FROM users WHERE salon_id = ? AND username = 'manager'").get(salon.id) as { company_id: number }).company_id;
  const days = new Set(daysBetween(from, to));
  // A line belongs to the day it starts on, and its company comes from the reservation it is part
  // of.
  const lines = (
    db.prepare('SELECT d.*, r.company_id FROM details d JOIN reservations r ON r.id = d.reservation_id WHERE d.salon_id = ?').all(salon.id) as {
      reservation_id: number; start_at: string; end_at: string; price: string; resource_id: number | null; cancelled_at: string | null; company_id: number;
    }[]
  ).filter((l) => !l.cancelled_at && l.company_id === company && days.has(l.start_at.slice(0, 10)));
  // Each price is rounded to whole cents before adding, since 19.90 * 100 falls just short of 1990
  // in floating point.
  const cents = lines.reduce((t, l) => t + Math.round(parseFloat(l.price) * 100), 0);
  const booked = lines.reduce((t, l) => t + stamp(l.end_at) - stamp(l.start_at), 0);
  const cabinBooked = lines.filter((l) => l.resource_id !== null).reduce((t, l) => t + stamp(l.end_at) - stamp(l.start_at), 0);

  let working = 0;
  const operators = db.prepare('SELECT id FROM users WHERE salon_id = ? AND is_operator = 1').all(salon.id) as { id: number }[];
  for (const op of operators) {
    const hours = db.prepare('SELECT * FROM working_hours WHERE user_id = ?').all(op.id) as { period_from: string; period_to: string; weekday: string; from_time: string; to_time: string }[];
    const breaks = db.prepare('SELECT * FROM breaks WHERE user_id = ?').all(op.id) as { weekday: string; from_time: string; to_time: string }[];
    const offs = db.prepare('SELECT * FROM time_off WHERE user_id = ?').all(op.id) as { from_at: string; to_at: string }[];
    for (const day of days) {
      const code = WEEKDAY[new Date(day + 'T12:00:00Z').getUTCDay()];
      // One flag per minute, so overlapping shifts count once. Hours must be set before breaks and
      // time off clear them.
      const atWork = new Array<boolean>(1440).fill(false);
      // The period's last date is excluded, and so is the closing minute: 09:00 to 13:00 sets 540
      // to 779, 240 minutes.
      for (const h of hours) if (h.weekday === code && h.period_from <= day && day < h.period_to) for (let m = minute(h.from_time); m < minute(h.to_time); m++) atWork[m] = true;
      for (const b of breaks) if (b.weekday === code) for (let m = minute(b.from_time); m < minute(b.to_time); m++) atWork[m] = false;
      const dayStart = stamp(`${day} 00:00`);
      // Clamped to this day: time off from 22:00 the evening before until 10:00 clears minutes 0
      // to 599.
      for (const o of offs) for (let m = Math.max(0, stamp(o.from_at) - dayStart); m < Math.min(1440, stamp(o.to_at) - dayStart); m++) atWork[m] = false;
      working += atWork.filter(Boolean).length;
    }
  }
  const prefs = JSON.parse(salon.preferences) as { STARTHOUR: string; ENDHOUR: string; CLOSED_DAYS: string };
  // Blank entries go before the conversion, because Number turns blank text into 0, the index of
  // Sunday.
  const closed = prefs.CLOSED_DAYS.split(',').filter((c) => c.trim() !== '').map(Number);
  const openDays = [...days].filter((d) => !closed.includes(new Date(d + 'T12:00:00Z').getUTCDay())).length;
  const cabins = (db.prepare('SELECT count(*) AS n FROM resources WHERE salon_id = ?').get(salon.id) as { n: number }).n;
  // Two cabins over 6 open days from 9 to 19 give 2 * 6 * 10 * 60 = 7200 minutes.
  const cabinTime = cabins * openDays * (Number(prefs.ENDHOUR) - Number(prefs.STARTHOUR)) * 60;
  // A reservation with several lines counts once.
  return [String(new Set(lines.map((l) => l.reservation_id)).size), euro(cents), percent(booked, working), percent(cabinBooked, cabinTime)];
}
