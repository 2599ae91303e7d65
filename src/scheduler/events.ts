import type { Operator, PlanningEvent } from './types';

export type Row = { hrsBefore: number; start: Date; end: Date; rowAppts: PlanningEvent[] };

export function duration(start: Date, end: Date): number {
  return Math.abs(end.getTime() - start.getTime()) / 3600000;
}

export function hrsToStart(time: Date, openHour: number): number {
  const opening = new Date(time.getFullYear(), time.getMonth(), time.getDate(), openHour, 0, 0, 0);
  return (time.getTime() - opening.getTime()) / 3600000;
}

/** Whether a span of the day reaches into the stretch of a column from `from` to `to`, in points from the column's top. */
export function inStretch(start: Date, end: Date, openHour: number, hourSize: number, from: number, to: number): boolean {
  return hrsToStart(start, openHour) * hourSize < to && hrsToStart(end, openHour) * hourSize > from;
}

/** Whether a span of the day lies wholly within the stretch of a column from `from` to `to`, in points from the column's top. */
export function withinStretch(start: Date, end: Date, openHour: number, hourSize: number, from: number, to: number): boolean {
  return hrsToStart(start, openHour) * hourSize >= from && hrsToStart(end, openHour) * hourSize <= to;
}

/** Leaves out all-day entries, sets each entry's height in place and sorts by start (stable). */
export function procData(dataArray: PlanningEvent[] | undefined, hourSize: number, _openHour?: number, _closeHour?: number): PlanningEvent[] {
  const out: PlanningEvent[] = [];
  for (const entry of dataArray ?? []) {
    if (entry.allDay) continue;
    entry.height = duration(entry.start, entry.end) * hourSize;
    out.push(entry);
  }
  return out.sort((a, b) => a.start.getTime() - b.start.getTime());
}

export function overlaps(appt: PlanningEvent, row: Row): boolean {
  return row.start < appt.start && appt.start < row.end;
}

/** Boxes that start at the very minute a row starts go beside its boxes: one drawn over another would hide a booking. */
export function joinsRow(appt: PlanningEvent, row: Row): boolean {
  return overlaps(appt, row) || appt.start.getTime() === row.start.getTime();
}

export function addToEnd(a: Date, b: Date): Date {
  return b > a ? b : a;
}

export function procRows(appts: PlanningEvent[], openHour: number, _closeHour?: number): Row[] {
  const rows: Row[] = [];
  for (const appt of appts) {
    const row = rows.find((r) => joinsRow(appt, r));
    if (row) {
      row.rowAppts.push(appt);
      row.end = addToEnd(row.end, appt.end);
    } else {
      rows.push({ hrsBefore: hrsToStart(appt.start, openHour), start: appt.start, end: appt.end, rowAppts: [appt] });
    }
  }
  return rows;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const localDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/**
 * The entries of every column, sorted as given, in one pass over the week: `of(user, date)` is one column's list.
 * Operator ids are compared as given, without conversion.
 */
export function columnIndex(processed: PlanningEvent[]): { of: (userId: Operator['id'], date: string) => PlanningEvent[] } {
  const byUser = new Map<Operator['id'], Map<string, PlanningEvent[]>>();
  for (const e of processed) {
    let days = byUser.get(e.iduser);
    if (!days) byUser.set(e.iduser, (days = new Map()));
    const day = localDay(e.start);
    const list = days.get(day);
    if (list) list.push(e);
    else days.set(day, [e]);
  }
  return { of: (userId, date) => byUser.get(userId)?.get(date) ?? [] };
}
