/*
 * Divides one operator's day into equal slots and marks each as working, in a break or within time
 * off. The hours come from the one period covering the date, the break from the weekday alone, the
 * time off from dated spans. Consecutive slots of one shade are then merged into runs for drawing.
 */
import type { DayEntry, TimeOffSpan } from './types';

export type Slot = {
  i: number;
  h: string;
  m: string;
  initWork: boolean;
  isBreak: boolean;
  isTimeOff: boolean;
  _fullWidth: true;
};

export type SlotInput = {
  openHour: number;
  closeHour: number;
  cellsPerHour: number;
  date: string;
  userHours?: Record<string, DayEntry[]>;
  userBreaks?: DayEntry[];
  userTimeOff?: TimeOffSpan[];
};

/**
 * Sunday first, to match the index that `getDay()` returns.
 */
export const WEEKDAYS_IT = ['DOM', 'LUN', 'MAR', 'MER', 'GIO', 'VEN', 'SAB'];

const pad = (n: number) => String(n).padStart(2, '0');

export function weekdayOf(date: string): number {
  // Built from its parts as local time: parsing the bare date string would mean UTC midnight, the
  // day before in zones west of it.
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d).getDay();
}

/**
 * NaN for a missing or unreadable time; every comparison with NaN is false, so a day without an
 * entry never starts working.
 */
function minutes(t: string | undefined): number {
  const match = /^(\d{1,2}):(\d{2})/.exec(t ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

export function workingEntry(userHours: Record<string, DayEntry[]> | undefined, date: string, weekday: string): DayEntry | undefined {
  const keys = Object.keys(userHours ?? {}).filter((k) => {
    const [from, to] = k.split('_');
    return from <= date && to > date;
  });
  // Periods that overlap on the date count as none, leaving the day without working hours.
  if (keys.length !== 1) return undefined;
  return (userHours![keys[0]] ?? []).find((e) => e.WEEKDAY === weekday);
}

export function buildSlots({ openHour, closeHour, cellsPerHour, date, userHours, userBreaks, userTimeOff }: SlotInput): Slot[] {
  const W = WEEKDAYS_IT[weekdayOf(date)];
  const work = workingEntry(userHours, date, W);
  const workStart = minutes(work?.FROMTIME);
  const workEnd = minutes(work?.TOTIME);
  const brk = (userBreaks ?? []).find((e) => e.WEEKDAY === W);
  const breakOn = !!brk && !!brk.FROMTIME;
  const spans = (userTimeOff ?? []).filter((s) => s.start <= date && s.end >= date);
  const n = Math.max(0, (closeHour - openHour) * cellsPerHour);
  const slotMinutes = 60 / cellsPerHour;
  const out: Slot[] = [];
  let working = false;
  let begun = false;
  let ended = false;
  for (let i = 0; i < n; i++) {
    // With openHour 8 and 4 cells an hour, slot 5 is 08 + 1 and 1 × 15 minutes: "09:15".
    const h = pad(openHour + Math.floor(i / cellsPerHour));
    const m = pad((i % cellsPerHour) * slotMinutes);
    const T = `${h}:${m}`;
    const t = minutes(T);
    if (ended) working = false;
    else if (!begun && t >= workStart) {
      working = true;
      begun = true;
    } else if (begun && t >= workEnd) {
      working = false;
      ended = true;
    }
    // Compared as text, which follows clock order only while both sides are zero-padded "HH:mm";
    // the end is exclusive.
    const isBreak = breakOn && brk!.FROMTIME <= T && T < brk!.TOTIME;
    const at = `${date} ${T}`;
    const isTimeOff = spans.some((s) => `${s.start} ${s.fromtime}` <= at && `${s.end} ${s.totime}` > at);
    out.push({ i, h, m, initWork: working, isBreak, isTimeOff, _fullWidth: true });
  }
  return out;
}

export const isWhite = (s: Slot) => s.initWork && !s.isBreak && !s.isTimeOff;

export type ShadeRun = { from: number; count: number; white: boolean };

/** Consecutive slots of one shade, so a column draws a few bands instead of one view per slot. */
export function shadeRuns(slots: Slot[]): ShadeRun[] {
  const runs: ShadeRun[] = [];
  for (const s of slots) {
    const white = isWhite(s);
    const last = runs[runs.length - 1];
    if (last && last.white === white) last.count++;
    else runs.push({ from: s.i, count: 1, white });
  }
  return runs;
}

export const slotTime = (s: Slot) => `${s.h}:${s.m}`;
