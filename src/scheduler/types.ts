/** An appointment line as the grid places it. */
export type PlanningEvent = {
  id: string | number;
  idreservation?: string | number;
  start: Date;
  end: Date;
  allDay?: boolean;
  iduser: string | number;
  title: string;
  service?: string;
  subtitle?: string;
  textColor?: string;
  backgroundColor?: string;
  borderBottomColor?: string;
  shadowColor?: string;
  status?: string | number;
  resourceName?: string;
  /** Set by procData: duration in hours × hourSize. */
  height?: number;
};

/** A weekday entry of working hours or breaks: LUN … DOM with "HH:mm" times. */
export type DayEntry = { WEEKDAY: string; FROMTIME: string; TOTIME: string };

export type TimeOffSpan = { start: string; end: string; fromtime: string; totime: string };

export type Operator = {
  id: string | number;
  name: string;
  gender?: number | string;
  EVENTCOLOR?: string;
  /** Period key "YYYY-MM-DD_YYYY-MM-DD" (end exclusive) → that period's day entries. */
  WORKINGHOURS?: Record<string, DayEntry[]>;
  BREAKS?: DayEntry[];
  TIMEOFF?: TimeOffSpan[];
};

export type DayNote = { id: string; title: string; resourceId: string | number; allDay?: boolean; [k: string]: unknown };
