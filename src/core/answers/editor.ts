import type { CustomerInfo, CustomerRow, ResourceChoice, TreatmentRow } from '../actions';
import { decodeAnswer, decoded, failureOf, id, isRecord, listOf, malformed, messages, optText, refused, text, type Decoded } from '../decode';

/** A suggested service of getCustomerPrefServices: only entries naming both a service and its category. */
export type Suggestion = { IDSERVICE: string | number; IDCATEGORY: string | number; NICKNAME: string; [k: string]: unknown };

/** planningCustomer: the customer's notes and alerts, or null when the answer names no customer. */
export function decodePlanningCustomer(answer: unknown): Decoded<CustomerInfo | null> {
  const d = decodeAnswer(answer, (a) => {
    if (!isRecord(a)) return null;
    if (a.customer === undefined || a.customer === null) return { info: null };
    return isRecord(a.customer) ? { info: { NOTES: optText(a.customer.NOTES), ALERTS: optText(a.customer.ALERTS) } } : null;
  });
  return d.ok ? { ok: true, value: d.value.info } : d;
}

export function resourceEntry(e: unknown): ResourceChoice | null {
  if (!isRecord(e)) return null;
  const ID = id(e.ID);
  return ID === null ? null : { ID, NAME: text(e.NAME) };
}

/** getAvailableResources: the free cabins; the answer must carry the list. */
export function decodeAvailableResources(answer: unknown): Decoded<ResourceChoice[]> {
  return decodeAnswer(answer, (a) => (isRecord(a) ? listOf(a.resources, resourceEntry) : null));
}

/**
 * saveEvent: the saved line's appointment. Without the saved line, a list of reasons is a refusal, no reasons
 * at all a save that did not happen, and anything else an unreadable answer.
 */
export function decodeSaveEvent(answer: unknown): Decoded<{ idreservation: string | number | null }> {
  const failure = failureOf(answer);
  if (failure) return { ok: false, refusal: failure };
  if (!isRecord(answer)) return malformed('shape');
  if (isRecord(answer.detail)) return decoded({ idreservation: id(answer.detail.IDRESERVATION) });
  if (answer.msg === undefined || answer.msg === null) return refused([]);
  return Array.isArray(answer.msg) ? refused(messages(answer.msg)) : malformed('shape');
}

/** deleteEvent: any answer that is not a failure counts as done. */
export function decodeDone(answer: unknown): Decoded<true> {
  return decodeAnswer(answer, () => true as const);
}

export function customerEntry(e: unknown): CustomerRow | null {
  if (!isRecord(e)) return null;
  const ID = id(e.ID);
  if (ID === null) return null;
  const row: CustomerRow = { ...e, ID, NAME: text(e.NAME), SURNAME: text(e.SURNAME) };
  // optional members stay absent when absent, and read as texts when present
  for (const k of ['PHONE1', 'PHONE2', 'EMAIL', 'GENDER'] as const) if (k in e) row[k] = text(e[k]);
  for (const k of ['NOTES', 'ALERTS'] as const) if (k in e) row[k] = optText(e[k]);
  if ('IDRATE' in e) row.IDRATE = id(e.IDRATE);
  return row;
}

/** searchCustomer: the matching customers, a list. */
export function decodeSearchCustomer(answer: unknown): Decoded<CustomerRow[]> {
  return decodeAnswer(answer, (a) => listOf(a, customerEntry));
}

/** addCustomer: the customer just made. */
export function decodeAddCustomer(answer: unknown): Decoded<CustomerRow> {
  return decodeAnswer(answer, (a) => (isRecord(a) ? customerEntry(a.customer) : null));
}

function treatmentEntry(e: unknown): TreatmentRow | null {
  if (!isRecord(e)) return null;
  const ID = id(e.ID);
  if (ID === null) return null;
  return {
    ID,
    DAY: text(e.DAY),
    STAFF: text(e.STAFF),
    SERVICE: text(e.SERVICE),
    EVENTCOLOR: optText(e.EVENTCOLOR) ?? undefined,
    FROMTIME: text(e.FROMTIME),
    TOTIME: text(e.TOTIME),
    DURATION: text(e.DURATION, '0'),
    PRICE: text(e.PRICE, '0'),
  };
}

/** planningHistoryServices: the customer's past lines; a missing list is none. */
export function decodeHistory(answer: unknown): Decoded<TreatmentRow[]> {
  return decodeAnswer(answer, (a) => {
    if (!isRecord(a)) return null;
    if (a.historyServices === undefined || a.historyServices === null) return [];
    return listOf(a.historyServices, treatmentEntry);
  });
}

function suggestionEntry(e: unknown): Suggestion | null {
  if (!isRecord(e)) return null;
  const IDSERVICE = id(e.IDSERVICE);
  const IDCATEGORY = id(e.IDCATEGORY);
  if (IDSERVICE === null || IDCATEGORY === null) return null;
  return { ...e, IDSERVICE, IDCATEGORY, NICKNAME: text(e.NICKNAME) };
}

/** getCustomerPrefServices: the suggested services; a missing list is none. */
export function decodePrefServices(answer: unknown): Decoded<Suggestion[]> {
  return decodeAnswer(answer, (a) => {
    if (!isRecord(a)) return null;
    if (a.services === undefined || a.services === null) return [];
    return listOf(a.services, suggestionEntry);
  });
}
