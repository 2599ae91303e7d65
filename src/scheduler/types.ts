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
  /** The band shared by the lines of one visit of several lines; set with the heights. */
  visitBand?: string;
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

/** A preference handed on unchanged: a text counts as set when not empty (also "0"), a number when not 0. */
export type PrefFlag = boolean | string | number | null | undefined;

export type DayWeekSwitch = { dayView: boolean; onChange: (dayView: boolean) => void };

export type RNScheduleProps = {
  dataArray?: PlanningEvent[];
  hourSize?: number;
  cellsPerHour: number;
  openHour: number;
  closeHour: number;
  date: string;
  days: string[];
  disabledDays: string;
  allUsers: Operator[];
  selectedUser: string | number | null | undefined;
  selectedUserAll: Operator | null | undefined;
  selectedEvents: (string | number)[];
  notes: DayNote[];
  accentColor?: string;
  headerColor?: string;
  leftIcon?: import('react').ReactNode;
  status_bar?: boolean;
  fontSize: number;
  showResourceName: PrefFlag;
  showAllSlots: PrefFlag;
  landscape: boolean;
  showUsers: boolean;
  canShowUsers: boolean;
  /** Offered on wide landscape windows: "Giorno" shows the date with every operator, "Settimana" the week. */
  dayWeek?: DayWeekSwitch;
  /** A wide landscape window used with a mouse and a keyboard: presses select at once, boxes drag, notes per operator. */
  desk?: boolean;
  /** At the desk, the keys may move the date: no dialog of the screen is open. */
  keysActive?: boolean;
  /** At the desk, a box was dragged onto a slot of a column. */
  onEventDrop?: (entry: PlanningEvent, start: string, date: string, operatorId: string | number) => void;
  /** At the desk, a note is to be added for this operator on the current date. */
  askInsertNoteFor?: (operator: Operator) => void;
  onSlotPress: (start: string, date: string, end: string, operatorId: string | number) => void;
  onTimeOff: (date: string, from: string, to: string, operatorId: string | number) => void;
  onEventPress?: (entry: PlanningEvent) => void;
  onEventLongPress?: (entry: PlanningEvent) => void;
  onDateChange: (date: string) => void;
  goToday: () => void;
  setShowUsers: () => void;
  setColExpanded: (expanded: boolean) => void;
  askDeleteNote: (noteNumber: string) => void;
  askInsertNote: () => void;
};
