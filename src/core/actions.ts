import { actionUrl, fetchUrl, fileActionUrl, type Fields, type FetchResult } from './ApiClient';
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

// ---- appointment editor ----
