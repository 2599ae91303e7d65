import { actionUrl, fetchProgress, fetchUrl, fileActionUrl, type FieldValue, type Fields, type FetchResult } from './ApiClient';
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

// ---- customers ----

/** A customer as the server lists it; the card gets the whole record, extra fields included. */
export type CustomerRecord = {
  ID: string | number;
  NAME: string;
  SURNAME: string;
  PHONE1?: string;
  PHONE2?: string;
  GENDER?: string;
  EMAIL?: string;
  ALERTS?: string | null;
  NOTES?: string | null;
  TOTAL_POINTS?: string | number;
  FISCALCODE?: string;
  [k: string]: unknown;
};
export type CustomerEvent = {
  ID: string | number;
  SERVICE: string;
  STAFF: string;
  DAYT: string;
  FROMTIME: string;
  TOTIME: string;
  PRICE: string | number;
  NOTES?: string;
  EVENTCOLOR?: string;
  [k: string]: unknown;
};
export type CustomerStats = {
  total?: string | number;
  totEvents?: string | number;
  preferredDay?: string;
  avgPrice?: string | number;
  bestService?: string;
  bestServiceQty?: string | number;
  topServices?: { NAME: string; N: string | number; TOT: string | number }[];
  [k: string]: unknown;
};
export type SaveCustomerFields = {
  surname: string;
  name: string;
  email: string;
  phone1: string;
  phone2: string;
  gender: string;
  notes: string;
  alerts: string;
  idcustomer: FieldValue;
};
/**
 * One address-book entry of `syncContacts`, as the app builds it and the server reads it: the names and
 * the numbers and addresses as the device holds them (no photos, no device ids).
 */
export type SyncContact = {
  firstName?: string;
  lastName?: string;
  /** The name as the address book shows it, for contacts without first and last name. */
  name?: string;
  phoneNumbers?: { number: string; label?: string }[];
  emails?: { email: string }[];
};
/** A photo the server keeps for a customer, as decoded: `thumb` for the gallery, `url` for the viewer. */
export type ServerPhoto = { id: string | number; thumb: string; url: string; timestamp: string };

export const filterCustomersApp = (c: Conn, search: string) =>
  callAction(c, 'filterCustomersApp', { search }) as Promise<CustomerRecord[] | unknown>;
/** The address book travels as one JSON text; the answer counts what was added and matched. */
export const syncContacts = (c: Conn, contacts: SyncContact[]) =>
  callAction(c, 'syncContacts', { ...first(c), contacts: JSON.stringify(contacts) });
export const getCustomerDetails = (c: Conn, IDCUSTOMER: FieldValue) =>
  callAction(c, 'getCustomerDetails', { ...first(c), IDCUSTOMER }) as Promise<Answer<{ customerevents: CustomerEvent[]; customerstats: CustomerStats }>>;
/** Any non-null `customers` member means the save went through. */
export const saveAppCustomer = (c: Conn, f: SaveCustomerFields) =>
  callAction(c, 'saveAppCustomer', {
    surname: f.surname,
    name: f.name,
    email: f.email,
    phone1: f.phone1,
    phone2: f.phone2,
    gender: f.gender,
    notes: f.notes,
    alerts: f.alerts,
    idcustomer: f.idcustomer,
  }) as Promise<Answer<{ customers: unknown }>>;
export const getCustomerPhotos = (c: Conn, IDCUSTOMER: FieldValue) =>
  callAction(c, 'getCustomerPhotos', { ...first(c), IDCUSTOMER }) as Promise<Answer<{ photos: ServerPhoto[] }>>;
export const deleteCustomerPhoto = (c: Conn, IDCUSTOMER: FieldValue, ID: FieldValue) =>
  callAction(c, 'deleteCustomerPhoto', { IDCUSTOMER, ID });
/** `PHOTO` is the JPEG as base64 text; the answer is not read. */
export const uploadCustomerPhoto = (c: Conn, IDCUSTOMER: FieldValue, PHOTO: string, ORIENTATION: string) =>
  callAction(c, 'uploadCustomerPhoto', { IDCUSTOMER, PHOTO, ...first(c), ORIENTATION });

// ---- business ----

export type DashboardAnswer = {
  countres: string | number;
  total: string;
  usersoccupation: string;
  resourcesoccupation: string;
  topservices: { IDSERVICE: string | number; NAME: string; N: string | number; TOT: string | number; [k: string]: unknown }[];
  topcustomers: { IDCUSTOMER: string | number; CUSTOMER: string; TOT: string | number; [k: string]: unknown }[];
};
/** An online reservation; `STATUS` 99 is one the customer cancelled. */
export type ReservationEntry = {
  ID: string | number;
  IDRESERVATION: string | number;
  STATUS?: string | number;
  REFERENCE?: string;
  SERVICE?: string;
  EDITDAY?: string;
  EDITHOUR?: string;
  SERVICESTART?: string;
  DAY: string;
  [k: string]: unknown;
};
export type StatsFields = { FROM: string; TO: string; IDUSER: FieldValue; IDCOMPANY: FieldValue };
export type StatsAnswer = {
  prodbyday: Record<string, { VALUE: string | number; [k: string]: unknown }>;
  prodbydayofweeklabels: Record<string, string> | string[];
  prodbydayofweek: Record<string, string | number> | (string | number)[];
  totapp: string | number;
  totprod: string;
  averagedaily: string;
  resourcesoccup: string;
};
export type BirthdayEntry = { ID: string | number; NAME: string; SURNAME: string; BIRTH: string; AGE?: string | number; [k: string]: unknown };
export type ProductEntry = { ID: string | number; NAME: string; QTY?: string | number; [k: string]: unknown };
export type AvailabilityFields = { FROM: string; SLOT: FieldValue; IDUSER: FieldValue; IDSERVICE: FieldValue };
export type AvailabilityResult = {
  day: string;
  start: string;
  end: string;
  user: string;
  resource: string;
  iduser: string | number;
  idresource: string | number;
  idservice: string | number;
  [k: string]: unknown;
};

export const dashboard = (c: Conn) => callAction(c, 'dashboard') as Promise<Answer<DashboardAnswer>>;
/** Answers with the whole list after the change. */
export const readReservation = (c: Conn, idreservation: FieldValue) =>
  callAction(c, 'readReservation', { ...first(c), ID: idreservation }) as Promise<ReservationEntry[] | unknown>;
export const filterStats = (c: Conn, f: StatsFields) =>
  callAction(c, 'filterStats', { ...first(c), FROM: f.FROM, TO: f.TO, IDUSER: f.IDUSER, IDCOMPANY: f.IDCOMPANY }) as Promise<Answer<StatsAnswer>>;
export const filterBirthDays = (c: Conn, month: number) =>
  callAction(c, 'filterBirthDays', { BIRTHDAYS_BIRTHMONTH: month }) as Promise<Answer<{ birthdays: BirthdayEntry[] }>>;
export const filterStore = (c: Conn) => callAction(c, 'filterStore') as Promise<ProductEntry[] | unknown>;
/** Streams progress lines; completes with the last line only when it carries `results`, otherwise rejects. */
export const requestAvailability = (c: Conn, f: AvailabilityFields, progress: (textSoFar: string) => void) =>
  fetchProgress({
    url: actionUrl(c.endpoint, 'requestAvailability'),
    params: { ...first(c), FROM: f.FROM, SEARCHDAYS: '0,1,2,3,4,5,6', SLOT: f.SLOT, IDUSER: f.IDUSER, IDSERVICE: f.IDSERVICE },
    progress,
  }) as Promise<{ results: AvailabilityResult[]; progress?: number; [k: string]: unknown }>;
