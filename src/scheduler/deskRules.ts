import { addMinutes } from './grid';
import type { Slot } from './slots';
import type { DayNote, PlanningEvent } from './types';

/** A column's identity read from its test id: "planning.grid.column.<operator>.<YYYY-MM-DD>". */
export function columnOfId(testId: string | null | undefined): { user: string; date: string } | null {
  const m = /^planning\.grid\.column\.(.+)\.(\d{4}-\d{2}-\d{2})$/.exec(testId ?? '');
  return m ? { user: m[1], date: m[2] } : null;
}

/**
 * Where a box dragged by `dy` points lands: the slot its top snaps to (nearest slot edge, kept inside the column) and the
 * vertical shift that puts it there.
 */
export function snapDrop(top: number, dy: number, slotHeight: number, slotCount: number): { slot: number; shift: number } {
  const slot = Math.min(Math.max(Math.round((top + dy) / slotHeight), 0), Math.max(slotCount - 1, 0));
  return { slot, shift: slot * slotHeight - top };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The "HH:mm" start of a slot of the grid. */
export function slotStart(slot: number, openHour: number, cellsPerHour: number): string {
  return addMinutes('00:00', openHour * 60 + slot * (60 / cellsPerHour));
}

const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const at = (date: string, hhmm: string) => {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = hhmm.split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi).getTime();
};

/**
 * Whether the line fits at `start` in an operator's column of `date`: no other appointment there overlaps it. The lines
 * of its own visit do not count, they move with it.
 */
export function dropFits(events: PlanningEvent[], line: PlanningEvent, user: string | number, date: string, start: string): boolean {
  const from = at(date, start);
  const to = from + (line.end.getTime() - line.start.getTime());
  const own = (e: PlanningEvent) => e.id === line.id || (line.idreservation !== undefined && e.idreservation === line.idreservation);
  return !events.some(
    (e) => !e.allDay && !own(e) && String(e.iduser) === String(user) && localDay(e.start) === date && e.start.getTime() < to && e.end.getTime() > from,
  );
}

// Tones that stay apart from one another and from the grey of closed hours.
export const VISIT_BANDS = ['#1565C0', '#AD1457', '#2E7D32', '#EF6C00', '#6A1B9A', '#00838F', '#5D4037', '#C62828'];

/** The band colour of each visit with more than one line, by reservation: one colour per visit, told apart from the next. */
export function visitBands(events: PlanningEvent[]): Map<string, string> {
  const lines = new Map<string, number>();
  for (const e of events) {
    if (e.allDay || e.idreservation === undefined || e.idreservation === null || e.idreservation === '') continue;
    const key = String(e.idreservation);
    lines.set(key, (lines.get(key) ?? 0) + 1);
  }
  const out = new Map<string, string>();
  for (const [key, count] of lines) if (count > 1) out.set(key, VISIT_BANDS[out.size % VISIT_BANDS.length]);
  return out;
}

/** Consecutive slots of time off, drawn hatched over the column's grey. */
export function timeOffRuns(slots: Slot[]): { from: number; count: number }[] {
  const runs: { from: number; count: number }[] = [];
  for (const s of slots) {
    if (!s.isTimeOff) continue;
    const last = runs[runs.length - 1];
    if (last && last.from + last.count === s.i) last.count++;
    else runs.push({ from: s.i, count: 1 });
  }
  return runs;
}

/** The date a day note belongs to ("YYYY-MM-DD"). */
export const noteDay = (n: DayNote) => String(n.start ?? '').slice(0, 10);

/** The notes of a date, operator by operator in the given order: what the desk's notes panel lists. */
export function notesByOperator<U extends { id: string | number }>(notes: DayNote[], users: U[], date: string): { user: U; notes: DayNote[] }[] {
  const ofDay = notes.filter((n) => noteDay(n) === '' || noteDay(n) === date);
  return users.map((user) => ({ user, notes: ofDay.filter((n) => String(n.resourceId) === String(user.id)) }));
}

/** A column's width in the week of every operator: at least `min`, else the share of the room. */
export function weekColumnWidth(room: number, columns: number, min: number): number {
  if (columns <= 0) return min;
  return Math.max(min, room / columns);
}
