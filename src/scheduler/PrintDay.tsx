import type { DayNote, Operator, PlanningEvent } from './types';

export type PrintDayProps = { date: string; users: Operator[]; events: PlanningEvent[]; notes: DayNote[] };

/** Devices do not print the agenda. */
export function PrintDay(_props: PrintDayProps) {
  return null;
}
