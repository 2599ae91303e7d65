import type { Operator } from './types';
import normalizeColor from '@react-native/normalize-colors';

export type TimeLabel = { key: string; hour: string; rest: string; isHour: boolean; height: number };

export function timeLabels(openHour: number, closeHour: number, cellsPerHour: number, showAllSlots: boolean, hourSize: number): TimeLabel[] {
  const slot = hourSize / cellsPerHour;
  const height = showAllSlots ? slot : hourSize;
  const out: TimeLabel[] = [];
  for (let h = openHour; h <= closeHour; h++) {
    out.push({ key: `${h}`, hour: h < 10 ? ` ${h}` : `${h}`, rest: ':00', isHour: true, height });
    if (!showAllSlots || h === closeHour) continue;
    for (let k = 1; k < cellsPerHour; k++) {
      const m = String((k * 60) / cellsPerHour).padStart(2, '0');
      out.push({ key: `${h}:${m}`, hour: `${h}:${m}`, rest: '', isHour: false, height });
    }
  }
  return out;
}

/** Preference flags arrive unchanged: a text is set when not empty (also "0"), a number when not 0. */
export function isPrefSet(v: unknown): boolean {
  if (typeof v === 'string') return v !== '';
  if (typeof v === 'number') return v !== 0;
  return !!v;
}

export function slotCount(dy: number, slotHeight: number): number {
  return dy > 0 ? Math.round(dy / slotHeight) + 1 : 1;
}

/**
 * "HH:mm" plus minutes on a 24-hour clock, so a time past midnight wraps round. The minutes may be a numeric text (a
 * service's "30.00"), rounded to whole minutes; an unreadable part counts as 0.
 */
export function addMinutes(hhmm: string, minutes: unknown): string {
  const [h, m] = String(hhmm).split(':').map((x) => parseInt(x, 10));
  const add = Math.round(parseFloat(String(minutes)));
  const t = ((((h || 0) * 60 + (m || 0) + (Number.isFinite(add) ? add : 0)) % 1440) + 1440) % 1440;
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
}

export function claimsGesture(dx: number, dy: number): boolean {
  return dy > 2 || dx < -5 || dx > 5;
}

export function swipeChangesDate(offset: number, windowWidth: number): boolean {
  return Math.abs(offset) > windowWidth / 3;
}

export function nowBarTop(now: Date, openHour: number, hourSize: number, cellsPerHour: number): number {
  const opening = new Date(now.getFullYear(), now.getMonth(), now.getDate(), openHour, 0, 0, 0);
  const e = (now.getTime() - opening.getTime()) / 3600000;
  return e * hourSize + e - cellsPerHour - 5;
}

/** The server id of a day note: what follows the first "_", up to a further "_". */
export function noteNumber(id: string): string {
  const parts = String(id).split('_');
  return parts.length > 1 ? parts[1] : '';
}

export function hex6(color: unknown): string | null {
  if (typeof color !== 'string' && typeof color !== 'number') return null;
  if (color === '') return null;
  const n = normalizeColor(color);
  if (n === null || n === undefined) return null;
  return '#' + ((n >>> 8) & 0xffffff).toString(16).padStart(6, '0');
}

/** The operators that can have a column: those with an id. */
export const shownOperators = (users: Operator[]) => users.filter((u) => u?.id !== undefined && u?.id !== null);

/** Boxes a new week's frame draws at most: past that, the columns that follow keep their place for the next frame. */
export const BOXES_PER_FRAME = 40;

/** Boxes the grid's first drawing puts in the frame that opens it: the rest of those in view follow a frame later. */
export const FIRST_FRAME_BOXES = 8;

/**
 * Where a new week's columns are cut into frames, given each column's boxes in order: each part holds about `budget`
 * boxes (the first part `first`), a column never split. The last part runs to the end and has no cut.
 */
export function frameCuts(boxes: number[], budget = BOXES_PER_FRAME, first = budget): number[] {
  const cuts: number[] = [];
  let sum = 0;
  boxes.forEach((n, i) => {
    if (sum > 0 && sum + n > (cuts.length === 0 ? first : budget)) {
      cuts.push(i);
      sum = 0;
    }
    sum += n;
  });
  return cuts;
}

/** An operator button's width in the bar: the bar shows four at most, the rest scroll. */
export function userButtonWidth(width: number, userCount: number): number {
  return userCount < 4 ? width / userCount : width / 4;
}
