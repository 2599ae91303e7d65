import { actionUrl, fetchUrl, fileActionUrl, type FieldValue, type Fields, type FetchResult } from './ApiClient';
import type { DBRecord } from './types';

/** Who is asking: every action on the endpoint carries the user name and password. */
export type Conn = { endpoint: string; username: string; password: string };

/** Every action the app sends, with the address it goes to. */
export const ACTIONS = {
  initAppV2: 'endpoint',
  checkReservations: 'endpoint',
  changeCompany: 'endpoint',
  updatePlayerId: 'endpoint',
  getCustomerPrefServices: 'endpoint',
  getEvents: 'endpoint',
  workingHours: 'endpoint',
  openReservation: 'endpoint',
  planningCustomer: 'endpoint',
  getAvailableResources: 'endpoint',
  saveEvent: 'endpoint',
  deleteEvent: 'endpoint',
  searchCustomer: 'endpoint',
  addCustomer: 'endpoint',
  planningHistoryServices: 'endpoint',
  moveAppEvent: 'endpoint',
  copyAppEvent: 'endpoint',
  savePlanningNotes: 'endpoint',
  deletePlanningNotes: 'endpoint',
  manageUserTimeOffApp: 'endpoint',
  filterCustomersApp: 'endpoint',
  syncContacts: 'endpoint',
  getCustomerDetails: 'endpoint',
  saveAppCustomer: 'endpoint',
  getCustomerPhotos: 'file',
  deleteCustomerPhoto: 'file',
  uploadCustomerPhoto: 'file',
  dashboard: 'endpoint',
  readReservation: 'endpoint',
  filterStats: 'endpoint',
  requestAvailability: 'endpoint',
  filterBirthDays: 'endpoint',
  filterStore: 'endpoint',
} as const;

export type ActionName = keyof typeof ACTIONS;

/** Sends one action; the credentials go last unless the caller already placed them in `fields`. */
export function callAction(conn: Conn, action: ActionName | string, fields: Fields = {}): Promise<FetchResult> {
  const where = ACTIONS[action as ActionName] === 'file' ? fileActionUrl : actionUrl;
  return fetchUrl(where(conn.endpoint, action), { ...fields, username: conn.username, password: conn.password });
}

// ---- home (reference data, reservations badge, company) ----

export const initAppV2 = (c: Conn) => callAction(c, 'initAppV2') as Promise<DBRecord | unknown>;
export const checkReservations = (c: Conn) => callAction(c, 'checkReservations');
/** The company travels in the address; the form carries only the credentials. */
export const changeCompany = (c: Conn, idcompany: string | number) => callAction(c, 'changeCompany?IDCOMPANY=' + idcompany);

// ---- planning ----

/** One entry of the getEvents answer: an appointment line, or a day note when `allDay` is true. */
export type EventEntry = {
  id: string | number;
  idReservation?: string | number;
  title?: string;
  service?: string;
  description?: string;
  start?: string;
  end?: string;
  textColor?: string;
  backgroundColor?: string;
  shadowColor?: string;
  extraIdUser?: string | number;
  extraIdResource?: string | number;
  resourceId?: string | number;
  status?: string | number;
  allDay?: boolean;
  [k: string]: unknown;
};

/** An operator of the workingHours answer. */
export type WorkingUser = {
  ID: string | number;
  USERNAME?: string;
  DISPLAYNAME?: string;
  GENDER?: string | number;
  EVENTCOLOR?: string;
  WORKINGHOURS?: Record<string, { WEEKDAY: string; FROMTIME: string; TOTIME: string }[]>;
  BREAKS?: { WEEKDAY: string; FROMTIME: string; TOTIME: string }[];
  TIMEOFF?: { FROMDATE: string; TODATE: string }[];
  [k: string]: unknown;
};

/** The full record of one service line (openReservation). */
export type ReservationRecord = {
  ID?: string | number;
  IDRESERVATION?: string | number;
  DAY?: string;
  FROMTIME?: string;
  TOTIME?: string;
  IDSERVICE?: string | number;
  CUSTOMER?: string | number;
  REFERENCE?: string;
  IDUSER?: string | number;
  IDRESOURCE?: string | number;
  NOTES?: string;
  STATUS?: string | number;
  AVOIDTURN?: string | number;
  IDRATE?: string | number;
  PRICE?: string | number;
  SENDSMS?: string | number;
  [k: string]: unknown;
};

export type MoveFields = {
  iddetail: number;
  idreservation: number;
  starthour: string;
  endhour: string;
  iduser: number;
  idresource: '';
  /** JSON list of the appointment's other lines, only when they all go. */
  otherEvents?: string;
};

/** `res` "error" with the reasons in `msg` is a refusal; any other answer counts as done. */
export type MoveAnswer = { res?: string; msg?: string[] | string; [k: string]: unknown };

export const getEvents = (c: Conn, start: string, end: string) =>
  callAction(c, 'getEvents', { start, allDay: 1, end }) as Promise<EventEntry[] | unknown>;
export const workingHours = (c: Conn) => callAction(c, 'workingHours') as Promise<{ users?: WorkingUser[] } | unknown>;
export const openReservation = (c: Conn, iddetail: string | number) =>
  callAction(c, 'openReservation', { username: c.username, password: c.password, IDDETAIL: iddetail }) as Promise<ReservationRecord | unknown>;
export const moveAppEvent = (c: Conn, f: MoveFields) =>
  callAction(c, 'moveAppEvent', { username: c.username, password: c.password, ...f }) as Promise<MoveAnswer | unknown>;
export const copyAppEvent = (c: Conn, f: MoveFields) =>
  callAction(c, 'copyAppEvent', { username: c.username, password: c.password, ...f }) as Promise<MoveAnswer | unknown>;
export const savePlanningNotes = (c: Conn, day: string, iduser: string | number | null | undefined, notes: string) =>
  callAction(c, 'savePlanningNotes', { ID: null, DAY: day, IDUSER: iduser, IDRESOURCE: null, NOTES: notes });
export const deletePlanningNotes = (c: Conn, id: string | number) => callAction(c, 'deletePlanningNotes', { ID: id });
export const manageUserTimeOffApp = (c: Conn, iduser: string | number, fromdate: string, todate: string) =>
  callAction(c, 'manageUserTimeOffApp', { IDUSER: iduser, FROMDATE: fromdate, TODATE: todate });

// ---- appointment editor ----

/** What the editor reads of an answer: any member may be missing, and failures carry `error` or `message`. */
export type Answer<T> = (Partial<T> & { error?: unknown; message?: unknown }) | null;

export type CustomerInfo = { NOTES?: string | null; ALERTS?: string | null };
export type ResourceChoice = { ID: string | number; NAME: string };
export type CustomerRow = {
  ID: string | number;
  NAME: string;
  SURNAME: string;
  PHONE1?: string;
  PHONE2?: string;
  EMAIL?: string;
  GENDER?: string | number;
  NOTES?: string | null;
  ALERTS?: string | null;
  IDRATE?: string | number | null;
  [k: string]: unknown;
};
export type TreatmentRow = {
  ID: string | number;
  DAY: string;
  STAFF: string;
  SERVICE: string;
  EVENTCOLOR?: string;
  FROMTIME: string;
  TOTIME: string;
  DURATION: string | number;
  PRICE: string | number;
};
export type SaveEventFields = {
  iduser: FieldValue;
  idservice: FieldValue;
  idresource: FieldValue;
  starthour: string;
  endhour: string;
  price: FieldValue;
  idrate: FieldValue;
  day: string;
  idcustomer: FieldValue;
  reference: string;
  status: number;
  notes: string;
  iddetail: FieldValue;
  idreservation: FieldValue;
  avoidturn: number;
  blocked: 0;
  sendsms: number;
};
export type NewCustomerFields = { SURNAME: string; NAME: string; EMAIL: string; PHONE1: string; PHONE2: string; GENDER: string };

const first = (c: Conn) => ({ username: c.username, password: c.password });

export const planningCustomer = (c: Conn, IDCUSTOMER: FieldValue, IDDETAIL: FieldValue) =>
  callAction(c, 'planningCustomer', { ...first(c), IDCUSTOMER, IDDETAIL }) as Promise<Answer<{ customer: CustomerInfo }>>;
/** Times go with seconds; `IDDETAIL` is "" for a new line. */
export const getAvailableResources = (c: Conn, f: { FROMTIME: string; TOTIME: string; DATE: string; IDDETAIL: FieldValue }) =>
  callAction(c, 'getAvailableResources', { ...first(c), ...f }) as Promise<Answer<{ resources: ResourceChoice[] }>>;
export const saveEvent = (c: Conn, f: SaveEventFields) =>
  callAction(c, 'saveEvent', { ...first(c), ...f }) as Promise<Answer<{ detail: { IDRESERVATION?: string | number }; msg: unknown }>>;
export const deleteEvent = (c: Conn, iddetail: FieldValue, reason: number) => callAction(c, 'deleteEvent', { ...first(c), iddetail, reason });
export const searchCustomer = (c: Conn, search: string, id: FieldValue) => callAction(c, 'searchCustomer', { search, id });
export const addCustomer = (c: Conn, f: NewCustomerFields) =>
  callAction(c, 'addCustomer', { idcustomer: 0, ...f, ...first(c), new: 1 }) as Promise<Answer<{ customer: CustomerRow }>>;
export const planningHistoryServices = (c: Conn, IDCUSTOMER: FieldValue) =>
  callAction(c, 'planningHistoryServices', { IDCUSTOMER }) as Promise<Answer<{ historyServices: TreatmentRow[] }>>;
