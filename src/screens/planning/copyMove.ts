import type { MoveFields } from '../../core/actions';
import { dayjs, DATE_TIME, TIME, WIRE_DATE } from '../../core/format';
import type { PlanningEvent } from '../../scheduler/types';
import type { CopyMoveData } from './types';

/** Ids of the other lines of the pressed line's appointment on the dates shown, in list order. */
export function otherLines(events: PlanningEvent[], pressed: PlanningEvent): (string | number)[] {
  return events.filter((e) => e.idreservation === pressed.idreservation && e.id !== pressed.id).map((e) => e.id);
}

const hhmm = (d: Date) => dayjs(d).format(TIME);

export function copyMoveText(data: CopyMoveData): string {
  if (data.otherEvents) return `${data.title} (e altri ${data.otherEvents.length}) \nInizio: ${hhmm(data.start)}`;
  return `${data.title}\nInizio: ${hhmm(data.start)} Fine: ${hhmm(data.end)}`;
}

const isNone = (v: unknown) => v === undefined || v === null || v === '';
const whole = (v: unknown) => parseInt(String(v), 10);

/** The fields of a move or copy onto a slot; the chosen line keeps its duration, past midnight if need be. */
export function moveFields(data: CopyMoveData, date: string, start: string, operatorId: unknown, selUser: unknown): MoveFields {
  const begin = dayjs(`${date} ${start}`, DATE_TIME, true);
  const minutes = Math.round((data.end.getTime() - data.start.getTime()) / 60000);
  const fields: MoveFields = {
    iddetail: whole(data.id),
    idreservation: whole(data.idreservation),
    starthour: begin.format(DATE_TIME),
    endhour: begin.add(minutes, 'minute').format(DATE_TIME),
    iduser: whole(isNone(operatorId) ? selUser : operatorId),
    idresource: '',
  };
  if (data.otherEvents) fields.otherEvents = JSON.stringify(data.otherEvents);
  return fields;
}

/** A box dragged at the desk: its whole visit is chosen, as a long press and "Copia tutti" would choose it. */
export function chosenVisit(events: PlanningEvent[], dragged: PlanningEvent): CopyMoveData {
  const others = otherLines(events, dragged);
  return others.length > 0 ? { ...dragged, otherEvents: others } : { ...dragged };
}

const dayOf = (t: number) => dayjs(t).format(WIRE_DATE);
// a line that ends at midnight is not on the next day
const daysOfSpan = (from: number, to: number) => [dayOf(from), dayOf(Math.max(from, to - 1))];

/**
 * The days whose agenda a move or copy onto `date` at `start` changes: the days the chosen lines land on, and for a move
 * also the days they leave. The other lines of `otherEvents` go with the chosen one, by the same shift.
 */
export function changedDays(events: PlanningEvent[], data: CopyMoveData, date: string, start: string, copy: boolean): string[] {
  const shift = dayjs(`${date} ${start}`, DATE_TIME, true).valueOf() - data.start.getTime();
  const others = events.filter((e) => data.otherEvents?.includes(e.id));
  const days = new Set<string>();
  for (const line of [data, ...others]) {
    const from = line.start.getTime();
    const to = line.end.getTime();
    for (const d of daysOfSpan(from + shift, to + shift)) days.add(d);
    if (!copy) for (const d of daysOfSpan(from, to)) days.add(d);
  }
  return [...days].sort();
}
