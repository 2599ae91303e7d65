import type { Database } from './db';
import { checkLine, resourceClash, sql } from './actions/common';
import { addDays, addMinutes, parseDateTime } from './util';

/** Days searched from the first date on. */
export const HORIZON_DAYS = 14;
/** Morning ends, and afternoon begins, at this time. */
export const AFTERNOON = '13:00';

export type SlotPart = 1 | 2 | '';

export type Search = {
  salonId: number;
  serviceId: number;
  /** One operator, or any of them. */
  userId?: number;
  slot: SlotPart;
  /** Nothing starting before this date-time is offered. */
  now: string;
};

export type FreeTime = {
  day: string;
  start: string;
  end: string;
  iduser: string;
  idresource: string;
  idservice: string;
  user: string;
  resource: string;
  service: string;
};

type Service = { id: number; nickname: string; duration: number; needs_resource: number };
type Operator = { id: number; display_name: string };
type Resource = { id: number; name: string };

export function serviceOf(db: Database, salonId: number, id: number): Service | undefined {
  return sql<[number, number], Service>(db, 'SELECT id, nickname, duration, needs_resource FROM services WHERE salon_id = ? AND id = ?').get(salonId, id);
}

export function operatorsOf(db: Database, salonId: number): Operator[] {
  return sql<[number], Operator>(db, 'SELECT id, display_name FROM users WHERE salon_id = ? AND is_operator = 1 ORDER BY display_order, id').all(salonId);
}

function resourcesOf(db: Database, salonId: number): Resource[] {
  return sql<[number], Resource>(db, 'SELECT id, name FROM resources WHERE salon_id = ? ORDER BY id').all(salonId);
}

function preferencesOf(db: Database, salonId: number): Record<string, unknown> {
  const row = sql<[number], { preferences: string }>(db, 'SELECT preferences FROM salons WHERE id = ?').get(salonId);
  try {
    return row ? (JSON.parse(row.preferences) as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Weekday numbers (0 Sunday) on which the salon is closed; 7 also reads as Sunday. */
export function closedWeekdays(prefs: Record<string, unknown>): Set<number> {
  const raw = typeof prefs.CLOSED_DAYS === 'number' ? String(prefs.CLOSED_DAYS) : typeof prefs.CLOSED_DAYS === 'string' ? prefs.CLOSED_DAYS : '';
  return new Set(
    raw
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d$/.test(s))
      .map((s) => Number(s) % 7),
  );
}

export const weekdayOf = (day: string) => parseDateTime(`${day} 12:00`).getDay();

/** Slot length of the agenda in minutes: the grid every offered start sits on. */
function stepOf(prefs: Record<string, unknown>): number {
  const n = Number(prefs.TIME);
  return Number.isInteger(n) && n >= 5 && n <= 60 ? n : 15;
}

/**
 * Whether one line can be booked as `saveEvent` books it: the operator free and at work (no break, no time off),
 * and the cabin, when one is given, free.
 */
export function lineIsFree(db: Database, salonId: number, userId: number, resourceId: number | null, start: string, end: string): boolean {
  const placed = { userId, operatorName: '', start, end, resourceId, avoidTurn: false, exclude: [] };
  return checkLine(db, salonId, placed, 'refuse').msgs.length === 0;
}

export type Engine = {
  service: Service;
  /** Free times of one day, in start order and then operator order. */
  day(day: string): FreeTime[];
  /** Whether the salon opens on that day. */
  open(day: string): boolean;
};

/** The availability engine for one search; undefined when the service or the operator is not the salon's. */
export function engineFor(db: Database, q: Search): Engine | undefined {
  const service = serviceOf(db, q.salonId, q.serviceId);
  if (!service) return undefined;
  const all = operatorsOf(db, q.salonId);
  const operators = q.userId === undefined ? all : all.filter((o) => o.id === q.userId);
  if (operators.length === 0) return undefined;
  const prefs = preferencesOf(db, q.salonId);
  const closed = closedWeekdays(prefs);
  const step = stepOf(prefs);
  const cabins = service.needs_resource ? resourcesOf(db, q.salonId) : [];
  const anyOperator = q.userId === undefined;

  const open = (day: string) => !closed.has(weekdayOf(day));
  const day = (d: string): FreeTime[] => {
    if (!open(d)) return [];
    const out: FreeTime[] = [];
    for (let m = 0; m + service.duration <= 24 * 60; m += step) {
      const start = addMinutes(`${d} 00:00`, m);
      const end = addMinutes(start, service.duration);
      const hm = start.slice(11);
      if (start < q.now) continue;
      if (q.slot === 1 && hm >= AFTERNOON) continue;
      if (q.slot === 2 && hm < AFTERNOON) continue;
      // a line ending at midnight is written as the next day's 00:00, which working hours never reach
      if (end.slice(0, 10) !== d) continue;
      for (const op of operators) {
        if (!lineIsFree(db, q.salonId, op.id, null, start, end)) continue;
        let cabin: Resource | null = null;
        if (cabins.length) {
          cabin = cabins.find((c) => !resourceClash(db, q.salonId, c.id, start, end, [])) ?? null;
          if (!cabin) continue;
        }
        out.push({
          day: d,
          start: hm,
          end: end.slice(11),
          iduser: String(op.id),
          idresource: cabin ? String(cabin.id) : '',
          idservice: String(service.id),
          user: op.display_name,
          resource: cabin ? cabin.name : '',
          service: service.nickname,
        });
        if (anyOperator) break;
      }
    }
    return out;
  };
  return { service, day, open };
}

/** The days searched from `from`: the horizon, kept to the searched weekdays. */
export function searchedDays(from: string, weekdays: Set<number>): string[] {
  return Array.from({ length: HORIZON_DAYS }, (_, i) => addDays(from, i)).filter((d) => weekdays.has(weekdayOf(d)));
}

export { nowText } from './clock';
