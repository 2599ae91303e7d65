import type { PlanningEvent } from '../../scheduler/types';

/** What the planning screen hands to the appointment editor. */
export type SelectedEvent = {
  id: string | number;
  idreservation?: string | number;
  dateString: string;
  day: string;
  start: string;
  end: string;
  idservice?: string | number;
  idcustomer?: string | number;
  reference?: string;
  iduser?: string | number;
  idresource?: string | number;
  notes: string;
  notify?: number;
  turns?: number;
  idrate?: string | number;
  /** A price text with a comma, 0 for a new line, false to take it from the price list. */
  price?: string | number | false;
  status?: string | number;
  blockedHours?: boolean;
};

/** The line chosen for moving or copying, with the appointment's other lines when all go. */
export type CopyMoveData = PlanningEvent & { otherEvents?: (string | number)[] };
