import type { Statement } from 'better-sqlite3';
import type { Account, Salon, User } from '../auth';
import type { Database } from '../db';
import { type Body, idText, parseDateTime, weekdayCode } from '../util';

export type Ctx = {
  db: Database;
  salon: Salon;
  user: User;
  body: Body;
  query: Record<string, string | undefined>;
  origin: string;
};

export type Action = (ctx: Ctx) => unknown;

/** An answer already serialised, sent as it is: a text, or its UTF-8 bytes. */
export class JsonText {
  // set in the constructor alone: no field to define first on every answer
  declare readonly text: string | Buffer;

  constructor(text: string | Buffer) {
    this.text = text;
  }
}

export function makeCtx(db: Database, account: Account, body: Body, query: Record<string, string | undefined>, origin: string): Ctx {
  return { db, salon: account.salon, user: account.user, body, query, origin };
}

const cache = new WeakMap<Database, Map<string, Statement>>();

/** A prepared statement, prepared once per database. */
export function sql<P extends unknown[] = unknown[], R = Record<string, unknown>>(db: Database, text: string): Statement<P, R> {
  let m = cache.get(db);
  if (!m) cache.set(db, (m = new Map()));
  let s = m.get(text);
  if (!s) m.set(text, (s = db.prepare(text)));
  return s as unknown as Statement<P, R>;
}

export { nowText } from '../clock';

export type DetailRow = {
  id: number;
  reservation_id: number;
  start_at: string;
  end_at: string;
  service_id: number;
  user_id: number;
  resource_id: number | null;
  rate_id: number | null;
  price: string;
  status: number;
  notes: string;
  avoid_turn: number;
  send_sms: number;
  customer_id: number | null;
  reference: string;
  company_id: number | null;
};

const DETAIL_SELECT = `SELECT d.id, d.reservation_id, d.start_at, d.end_at, d.service_id, d.user_id, d.resource_id, d.rate_id, d.price,
  d.status, d.notes, d.avoid_turn, d.send_sms, r.customer_id, r.reference, r.company_id
  FROM details d JOIN reservations r ON r.id = d.reservation_id`;

export function findDetail(db: Database, salonId: number, id: number): DetailRow | undefined {
  return sql<[number, number], DetailRow>(db, `${DETAIL_SELECT} WHERE d.salon_id = ? AND d.id = ? AND d.cancelled_at IS NULL`).get(salonId, id);
}

/** A service line as openReservation and the save answers give it. */
export function detailRecord(d: DetailRow) {
  return {
    ID: idText(d.id),
    IDRESERVATION: idText(d.reservation_id),
    DAY: d.start_at.slice(0, 10),
    FROMTIME: d.start_at.slice(11, 16),
    TOTIME: d.end_at.slice(11, 16),
    ENDDAY: d.end_at.slice(0, 10),
    IDSERVICE: idText(d.service_id),
    CUSTOMER: idText(d.customer_id),
    REFERENCE: d.reference,
    IDUSER: idText(d.user_id),
    IDRESOURCE: idText(d.resource_id),
    NOTES: d.notes,
    STATUS: String(d.status),
    AVOIDTURN: String(d.avoid_turn),
    IDRATE: idText(d.rate_id),
    PRICE: d.price,
    SENDSMS: String(d.send_sms),
  };
}

export function operatorOf(db: Database, salonId: number, id: number) {
  return sql<[number, number], { id: number; display_name: string }>(
    db,
    'SELECT id, display_name FROM users WHERE salon_id = ? AND id = ? AND is_operator = 1',
  ).get(salonId, id);
}

export function resourceOf(db: Database, salonId: number, id: number) {
  return sql<[number, number], { id: number; name: string }>(db, 'SELECT id, name FROM resources WHERE salon_id = ? AND id = ?').get(salonId, id);
}

const hm = (dt: string) => dt.slice(11, 16);

/** The wall-clock text `minutes` before a "YYYY-MM-DD HH:mm" text, counted as the stored spans are (no daylight-saving shift). */
export function wallClockBefore(dateTime: string, minutes: number): string {
  const [y, mo, d, h, mi] = dateTime.split(/[- :]/).map(Number);
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi - minutes));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}`;
}

/** The earliest start a stored span overlapping `start` can have: no overlap test reads further into the past. */
export function overlapFloor(db: Database, kind: 'line' | 'time_off', owner: number, start: string): string {
  const row = sql<[string, number], { minutes: number }>(db, 'SELECT minutes FROM longest_spans WHERE kind = ? AND owner = ?').get(kind, owner);
  return wallClockBefore(start, Math.max(0, row?.minutes ?? 0));
}

/** Another live line of this operator overlapping [start, end). */
export function operatorClash(db: Database, salonId: number, userId: number, start: string, end: string, exclude: number[]) {
  const rows = sql<[number, number, string, string, string], { id: number; start_at: string; end_at: string }>(
    db,
    `SELECT id, start_at, end_at FROM details
     WHERE salon_id = ? AND user_id = ? AND cancelled_at IS NULL AND start_at >= ? AND start_at < ? AND end_at > ? ORDER BY start_at`,
  ).all(salonId, userId, overlapFloor(db, 'line', salonId, start), end, start);
  return rows.find((r) => !exclude.includes(r.id));
}

export function resourceClash(db: Database, salonId: number, resourceId: number, start: string, end: string, exclude: number[]) {
  const rows = sql<[number, number, string, string, string], { id: number; start_at: string; end_at: string }>(
    db,
    `SELECT id, start_at, end_at FROM details
     WHERE salon_id = ? AND resource_id = ? AND cancelled_at IS NULL AND start_at >= ? AND start_at < ? AND end_at > ? ORDER BY start_at`,
  ).all(salonId, resourceId, overlapFloor(db, 'line', salonId, start), end, start);
  return rows.find((r) => !exclude.includes(r.id));
}

export function timeOffClash(db: Database, userId: number, start: string, end: string) {
  return sql<[number, string, string, string], { from_at: string; to_at: string }>(
    db,
    'SELECT from_at, to_at FROM time_off WHERE user_id = ? AND from_at >= ? AND from_at < ? AND to_at > ? ORDER BY from_at LIMIT 1',
  ).get(userId, overlapFloor(db, 'time_off', userId, start), end, start);
}

/** Whether [start, end) lies inside one of the operator's working spans of that day. */
export function withinWorkingHours(db: Database, userId: number, start: string, end: string): boolean {
  const day = start.slice(0, 10);
  if (end.slice(0, 10) !== day && end !== `${day} 24:00`) return false;
  const spans = sql<[number, string, string, string], { from_time: string; to_time: string }>(
    db,
    'SELECT from_time, to_time FROM working_hours WHERE user_id = ? AND period_from <= ? AND period_to > ? AND weekday = ?',
  ).all(userId, day, day, weekdayCode(day));
  return spans.some((s) => s.from_time <= hm(start) && hm(end) <= s.to_time);
}

export function breakClash(db: Database, userId: number, start: string, end: string) {
  const day = start.slice(0, 10);
  const endHm = end.slice(0, 10) === day ? hm(end) : '24:00';
  return sql<[number, string, string, string], { from_time: string; to_time: string }>(
    db,
    'SELECT from_time, to_time FROM breaks WHERE user_id = ? AND weekday = ? AND from_time < ? AND to_time > ? LIMIT 1',
  ).get(userId, weekdayCode(day), endHm, hm(start));
}

export const spanText = (start: string, end: string) => `dalle ${hm(start)} alle ${hm(end)}`;

export function timeOffText(t: { from_at: string; to_at: string }) {
  const f = parseDateTime(t.from_at);
  const e = parseDateTime(t.to_at);
  const d = (x: Date) => `${String(x.getDate()).padStart(2, '0')}/${String(x.getMonth() + 1).padStart(2, '0')}`;
  return `dal ${d(f)} ${hm(t.from_at)} al ${d(e)} ${hm(t.to_at)}`;
}

/** A service line about to be placed: who, when, in which cabin, and the lines it may overlap (itself when it moves). */
export type LinePlacement = {
  userId: number;
  operatorName: string;
  start: string;
  end: string;
  resourceId: number | null;
  /** The line's "ignore shifts" option: working hours, breaks and time off are not checked. */
  avoidTurn: boolean;
  exclude: number[];
};

export type CabinRule = 'refuse' | 'swap';

/**
 * The rules every placed line obeys, saved, moved or copied alike: no overlap for the operator or the cabin and,
 * unless the line ignores shifts, inside the working hours, outside breaks and time off. With `swap` a busy
 * cabin is replaced by another free one; with none free the line is refused. Returns the refusal texts and the cabin.
 */
export function checkLine(
  db: Database,
  salonId: number,
  p: LinePlacement,
  cabin: CabinRule,
  taken: { resourceId: number; start: string; end: string }[] = [],
): { msgs: string[]; resourceId: number | null } {
  const msgs: string[] = [];
  const busy = operatorClash(db, salonId, p.userId, p.start, p.end, p.exclude);
  if (busy) msgs.push(`${p.operatorName} ha già un appuntamento ${spanText(busy.start_at, busy.end_at)}`);
  if (!p.avoidTurn) {
    if (!withinWorkingHours(db, p.userId, p.start, p.end)) msgs.push(`Orario fuori dal turno di lavoro di ${p.operatorName}`);
    const pause = breakClash(db, p.userId, p.start, p.end);
    if (pause) msgs.push(`Orario nella pausa di ${p.operatorName} (${pause.from_time}-${pause.to_time})`);
    const off = timeOffClash(db, p.userId, p.start, p.end);
    if (off) msgs.push(`${p.operatorName} è assente ${timeOffText(off)}`);
  }
  let resourceId = p.resourceId;
  // a cabin is busy with a saved line, or with a line placed earlier in the same move
  const cabinBusy = (id: number): { start: string; end: string } | undefined => {
    const row = resourceClash(db, salonId, id, p.start, p.end, p.exclude);
    if (row) return { start: row.start_at, end: row.end_at };
    return taken.find((t) => t.resourceId === id && t.start < p.end && p.start < t.end);
  };
  const clash = resourceId === null ? undefined : cabinBusy(resourceId);
  if (clash && cabin === 'refuse') {
    msgs.push(`${resourceOf(db, salonId, resourceId!)?.name ?? 'La cabina'} è già occupata ${spanText(clash.start, clash.end)}`);
  } else if (clash) {
    const free = sql<[number], { id: number }>(db, 'SELECT id FROM resources WHERE salon_id = ? ORDER BY id').all(salonId).find((r) => !cabinBusy(r.id));
    if (free) resourceId = free.id;
    else msgs.push(`Nessuna cabina libera ${spanText(p.start, p.end)}`);
  }
  return { msgs, resourceId };
}
