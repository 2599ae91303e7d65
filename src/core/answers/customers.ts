import type { CustomerEvent, CustomerRecord, CustomerStats } from '../actions';
import { type Decoded, type Rec, decodeAnswer, id, isRecord, listOf, listOrEmpty, optText, text } from '../decode';

const TEXT_FIELDS = ['NAME', 'SURNAME', 'PHONE1', 'PHONE2', 'GENDER', 'EMAIL', 'ALERTS', 'NOTES'] as const;

/** A listed customer: every field the card reads as text, extra fields carried along; no usable ID drops it. */
export function customerRecord(v: unknown): CustomerRecord | null {
  if (!isRecord(v)) return null;
  const ID = id(v.ID);
  if (ID === null) return null;
  const out: Rec = { ...v, ID };
  for (const k of TEXT_FIELDS) out[k] = text(v[k]);
  const points = optText(v.TOTAL_POINTS);
  if (points === null) delete out.TOTAL_POINTS;
  else out.TOTAL_POINTS = points;
  return out as CustomerRecord;
}

/** `filterCustomersApp`: a list of customers, in the server's order. */
export function decodeCustomerList(answer: unknown): Decoded<CustomerRecord[]> {
  return decodeAnswer(answer, (a) => listOf(a, customerRecord));
}

export type SyncResult = { added: number | null; matched: number | null };

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null);

/** `syncContacts`: done when the server answered with an object that is not a refusal. */
export function decodeSync(answer: unknown): Decoded<SyncResult> {
  return decodeAnswer(answer, (a) => (isRecord(a) ? { added: count(a.added), matched: count(a.matched) } : null));
}

function customerEvent(v: unknown): CustomerEvent | null {
  if (!isRecord(v)) return null;
  const ID = id(v.ID);
  if (ID === null) return null;
  return {
    ID,
    SERVICE: text(v.SERVICE),
    STAFF: text(v.STAFF),
    DAYT: text(v.DAYT),
    FROMTIME: text(v.FROMTIME),
    TOTIME: text(v.TOTIME),
    PRICE: text(v.PRICE),
    NOTES: text(v.NOTES),
    EVENTCOLOR: text(v.EVENTCOLOR),
  };
}

function customerStats(v: unknown): CustomerStats | null {
  if (!isRecord(v)) return null;
  return {
    total: text(v.total),
    totEvents: text(v.totEvents),
    preferredDay: text(v.preferredDay),
    avgPrice: text(v.avgPrice),
    bestService: text(v.bestService),
    bestServiceQty: text(v.bestServiceQty),
    topServices: listOrEmpty(v.topServices, (t) =>
      isRecord(t) && optText(t.NAME) !== null ? { NAME: text(t.NAME), N: text(t.N), TOT: text(t.TOT) } : null,
    ),
  };
}

/** What the card shows of `getCustomerDetails`; a missing or malformed member leaves its page out. */
export type CustomerDetails = { events: CustomerEvent[] | null; stats: CustomerStats | null };

export function decodeCustomerDetails(answer: unknown): Decoded<CustomerDetails> {
  return decodeAnswer(answer, (a) => (isRecord(a) ? { events: listOf(a.customerevents, customerEvent), stats: customerStats(a.customerstats) } : null));
}

/** `saveAppCustomer`: done when the answer has a non-null `customers`, whatever it holds. */
export function decodeSaveCustomer(answer: unknown): Decoded<unknown> {
  return decodeAnswer(answer, (a) => (isRecord(a) && a.customers !== undefined && a.customers !== null ? a.customers : null));
}
