import type { Operator, PlanningEvent } from './types';

export type BoxDragOptions = {
  enabled: boolean;
  slotHeight: number;
  hourSize: number;
  openHour: number;
  cellsPerHour: number;
  slotCount: number;
  /** The shown appointments, read when the pointer moves. */
  events: () => PlanningEvent[];
  users: () => Operator[];
  onDrop: (appt: PlanningEvent, start: string, date: string, operatorId: string | number) => void;
};
