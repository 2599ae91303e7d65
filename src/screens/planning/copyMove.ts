import type { Decoded } from '../../core/decode';
import type { MoveFields } from '../../core/actions';
import { dayjs, DATE_TIME, TIME } from '../../core/format';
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

/** The text to show for a refused move or copy, or null when the answer counts as done (a connection failure included). */
export function refusalText(answer: Decoded<unknown>): string | null {
  if (answer.ok || answer.refusal.kind !== 'refused') return null;
  return answer.refusal.messages[0] || 'Errore';
}
