import { dateTimeText, isDay } from './util';

// The day a run takes as today, and the server's "now": real by default, one setting (SOLVIA_TODAY) for a test run.
export const ZONE = 'Europe/Rome';

/** The morning time at which a test run's day starts, in the salon's zone. */
export const RUN_MORNING = '09:00';

/** The calendar day of an instant in the salon's zone, as YYYY-MM-DD. */
export function zoneDay(at: Date): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/** SOLVIA_TODAY when set (a wrong one stops the run at once), otherwise the real date in the salon's zone. */
export function runDay(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.SOLVIA_TODAY?.trim();
  if (set) {
    if (!isDay(set)) throw new Error(`SOLVIA_TODAY non valido: "${set}" (atteso AAAA-MM-GG, per esempio 2027-03-28)`);
    return set;
  }
  return zoneDay(new Date());
}

/** The instant of a wall-clock time of a day in the salon's zone, whatever the process's own zone (also on clock-change days). */
export function zoneInstant(day: string, time = RUN_MORNING): Date {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  // the zone's offset at that wall time, read back from the formatter; twice, for the hour next to a change
  let guess = wall;
  for (let i = 0; i < 2; i++) guess = wall - offsetAt(new Date(guess));
  return new Date(guess);
}

function offsetAt(at: Date): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: ZONE, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  const asUtc = Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day), Number(parts.hour), Number(parts.minute), Number(parts.second));
  return asUtc - Math.floor(at.getTime() / 1000) * 1000;
}

export type Clock = () => Date;

export const realClock: Clock = () => new Date();

/** A clock that starts at the given day's morning and runs at the real pace from the moment it is made. */
export function clockFrom(day: string, time = RUN_MORNING): Clock {
  const start = zoneInstant(day, time).getTime();
  const t0 = Date.now();
  return () => new Date(start + (Date.now() - t0));
}

/** The clock a server started by hand keeps: real, or shifted by whole days onto SOLVIA_TODAY. */
export function clockFromEnv(env: NodeJS.ProcessEnv = process.env): Clock {
  if (!env.SOLVIA_TODAY?.trim()) return realClock;
  const shift = zoneInstant(runDay(env), '12:00').getTime() - zoneInstant(zoneDay(new Date()), '12:00').getTime();
  return () => new Date(Date.now() + shift);
}

let current: Clock = realClock;

/** The server's now: every "now" and "today" of the actions reads it, so a test run can set its day. */
export const now = (): Date => current();

/** Sets the server's clock; the server does at its start, from its settings. */
export function setClock(clock: Clock): void {
  current = clock;
}

/** The server's now as the salon's wall-clock text, `YYYY-MM-DD HH:MM`. */
export const nowText = (): string => dateTimeText(now());
