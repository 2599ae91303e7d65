/*
 * Shapes a day's operators, appointments and notes into columns of plain text ready for printing.
 * Ids are compared as text, so a numeric operator id matches a textual one.
 */
import type { DayNote, Operator, PlanningEvent } from './types';

export type PrintRow = { id: string; times: string; customer: string; service: string; cabin: string; notes: string };
export type PrintColumn = { user: Operator; rows: PrintRow[]; dayNotes: string[] };

const pad = (n: number) => String(n).padStart(2, '0');
const hhmm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * Built from local parts because toISOString gives the UTC day: at UTC+2, 00:30 would fall on the
 * day before.
 */
const localDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The printed day: a column per operator with its appointments in time order and its day notes. */
export function printColumns(users: Operator[], events: PlanningEvent[], notes: DayNote[], date: string): PrintColumn[] {
  // Sorting works on the array filter has just made, so the caller's events keep their order.
  // Notes are not matched against the date: the caller must pass that day's notes alone.
  return users
    .filter((u) => u?.id !== undefined && u?.id !== null)
    .map((user) => ({
      user,
      rows: events
        .filter((e) => !e.allDay && String(e.iduser) === String(user.id) && localDay(e.start) === date)
        .sort((a, b) => a.start.getTime() - b.start.getTime())
        .map((e) => ({ id: String(e.id), times: `${hhmm(e.start)}–${hhmm(e.end)}`, customer: e.title ?? '', service: e.service ?? '', cabin: e.resourceName ?? '', notes: e.subtitle ?? '' })),
      dayNotes: notes.filter((n) => String(n.resourceId) === String(user.id)).map((n) => n.title),
    }));
}
