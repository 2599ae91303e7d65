/*
 * Holds the shared helpers for reading form fields from an untyped body, checking dates, times and
 * prices, and reckoning with dates kept as text. The field readers are layered: `opt` cleans a
 * value, `req` and `optId` build on it, and the stricter readers build on those. Bad input in a
 * reader throws a `Refusal`, whereas the `norm` functions return undefined and leave the decision
 * to the caller. Plain days are shifted in UTC, while date-times are parsed and printed in the
 * process's local zone, so those two directions must stay paired.
 */
import type { FastifyReply } from 'fastify';

/** A refusal the app can read: `message` at log-in, `msg` on saves and moves. */
export class Refusal extends Error {
  constructor(
    public readonly status: number,
    public readonly texts: string[],
  ) {
    // The error's own message holds just the first text; the full list stays in `texts`.
    super(texts[0] ?? 'Errore');
  }
}

/**
 * Callers still cast after calling this: TypeScript narrows after a `never` call only when the
 * function's name has an explicit type annotation, which this const lacks.
 */
export const refuse = (status: number, ...texts: string[]): never => {
  throw new Refusal(status, texts);
};

export function sendRefusal(reply: FastifyReply, status: number, texts: string[]) {
  return reply.code(status).type('application/json; charset=utf-8').send({ res: 'error', message: texts.join(', '), msg: texts });
}

export type Body = Record<string, unknown>;

/** A form field as text; absent, empty and the client's "null" all count as missing. */
export function opt(body: Body, name: string): string | undefined {
  let v = body[name];
  // A repeated field counts by its first value; an empty array becomes undefined and so missing.
  if (Array.isArray(v)) v = v[0];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' || typeof v === 'boolean') v = String(v);
  if (typeof v !== 'string') refuse(400, `Campo ${name} non valido`);
  const s = (v as string).trim();
  // Trimming comes before the comparison, so " null " is missing too, while the number 0 has
  // become "0" and is kept.
  return s === '' || s === 'null' || s === 'undefined' ? undefined : s;
}

export function req(body: Body, name: string): string {
  const v = opt(body, name);
  if (v === undefined) refuse(400, `Campo ${name} mancante`);
  return v as string;
}

/** Free text: kept as typed (the "null" rule does not apply), with a length cap. */
export function text(body: Body, name: string, max = 2000): string {
  let v = body[name];
  if (Array.isArray(v)) v = v[0];
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') v = String(v);
  if (typeof v !== 'string') refuse(400, `Campo ${name} non valido`);
  const s = v as string;
  if (s.length > max) refuse(400, `Campo ${name} troppo lungo`);
  // Only the exact text "null" is emptied; surrounding spaces are kept and count towards `max`.
  return s === 'null' ? '' : s;
}

export function optId(body: Body, name: string): number | undefined {
  const v = opt(body, name);
  if (v === undefined) return undefined;
  // Twelve digits at most keeps the number well inside the range a double holds exactly; signs and
  // decimals are refused.
  if (!/^\d{1,12}$/.test(v)) refuse(400, `Campo ${name} non valido`);
  const n = Number(v);
  // Zero means no id, so `reqId` refuses "0" as a missing field.
  return n === 0 ? undefined : n;
}

export function reqId(body: Body, name: string): number {
  const n = optId(body, name);
  if (n === undefined) refuse(400, `Campo ${name} mancante`);
  return n as number;
}

const pad = (n: number) => String(n).padStart(2, '0');

// A calendar day is the same everywhere: reckoned in UTC, with no time zone to look up.
export function isDay(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so
  // comparing the parts exposes it. Years below 100 fail as well, because they are read as 19xx.
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

export function reqDay(body: Body, name: string): string {
  const v = req(body, name);
  if (!isDay(v)) refuse(400, `Data non valida in ${name}`);
  return v;
}

/** "HH:mm" from "H:mm", "HH:mm" or "HH:mm:ss"; undefined when it is not a time of day. */
export function normTime(s: string): string | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(s);
  if (!m) return undefined;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  // Seconds are checked and then dropped: "9:05:30" gives "09:05", while "24:00" and "9:05:75"
  // give undefined.
  if (h > 23 || mi > 59 || (m[3] !== undefined && Number(m[3]) > 59)) return undefined;
  return `${pad(h)}:${pad(mi)}`;
}

export function reqTime(body: Body, name: string): string {
  const t = normTime(req(body, name));
  if (!t) refuse(400, `Orario non valido in ${name}`);
  return t as string;
}

/** "YYYY-MM-DD HH:mm" from a date-time with or without seconds. */
export function normDateTime(s: string): string | undefined {
  // The pattern is anchored at the end, so a zone suffix such as "Z" makes the value invalid
  // rather than being ignored.
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{1,2}:\d{2}(?::\d{2})?)$/.exec(s.trim());
  if (!m || !isDay(m[1])) return undefined;
  const t = normTime(m[2]);
  return t ? `${m[1]} ${t}` : undefined;
}

export function reqDateTime(body: Body, name: string): string {
  const v = normDateTime(req(body, name));
  if (!v) refuse(400, `Data e ora non valide in ${name}`);
  return v as string;
}

export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
export const dateTimeText = (d: Date) => `${dayText(d)} ${timeText(d)}`;

export function parseDateTime(s: string): Date {
  const [day, time] = s.split(' ');
  const [y, mo, d] = day.split('-').map(Number);
  // A day without a time is read as midnight.
  const [h, mi] = (time ?? '00:00').split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi);
}

export function addDays(day: string, n: number): string {
  const [y, mo, d] = day.split('-').map(Number);
  // `Date.UTC` carries a day outside the month: 2024-01-31 plus 1 asks for 32 January and gives
  // 2024-02-01; negative shifts work the same way.
  const t = new Date(Date.UTC(y, mo - 1, d + n));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

export function addMinutes(dateTime: string, n: number): string {
  const d = parseDateTime(dateTime);
  // `setMinutes` carries into hours and days: "2024-05-01 23:50" plus 20 gives "2024-05-02 00:10".
  d.setMinutes(d.getMinutes() + n);
  return dateTimeText(d);
}

/**
 * Negative when `b` is earlier than `a`. It measures elapsed time, so a span across a clock change
 * differs from what the two clock readings suggest.
 */
export const minutesBetween = (a: string, b: string) => Math.round((parseDateTime(b).getTime() - parseDateTime(a).getTime()) / 60000);

/**
 * The order follows `getDay`, where 0 is Sunday.
 */
const WEEKDAYS = ['DOM', 'LUN', 'MAR', 'MER', 'GIO', 'VEN', 'SAB'];
export const weekdayCode = (day: string) => WEEKDAYS[parseDateTime(day + ' 12:00').getDay()];

export const italianDate = (day: string) => day.split('-').reverse().join('/');

/** Lower case without accents, for searching as people type. */
export function fold(s: string): string {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** "45,00" or "45.00" to "45.00"; undefined when it is not an amount. */
export function normPrice(s: string | undefined): string | undefined {
  if (s === undefined) return '0.00';
  // Only the first comma is replaced, so "€ 45,5" becomes "45.50" but "1.234,50" ends up with two
  // dots and is rejected. An empty string is rejected too, unlike an undefined one, which counts
  // as zero.
  const t = s.replace(/\s/g, '').replace('€', '').replace(',', '.');
  if (!/^-?\d{1,7}(\.\d{0,2})?$/.test(t)) return undefined;
  return Number(t).toFixed(2);
}

/**
 * Tests for null and undefined rather than falsiness, so 0 gives "0".
 */
export const idText = (v: number | bigint | null | undefined) => (v === null || v === undefined ? '' : String(v));
