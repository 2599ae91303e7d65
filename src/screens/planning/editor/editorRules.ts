import type { CustomerRow, ResourceChoice, SaveEventFields } from '../../../core/actions';
import type { Decoded } from '../../../core/decode';
import { dayjs, WIRE_DATE } from '../../../core/format';
import { addMinutes } from '../../../scheduler/grid';
import type { DBRecord, ServiceRow } from '../../../core/types';
import { sortServices } from '../../../core/LocalStore';

export type Id = string | number;

/** Ids from the server are the same when their texts are (12 equals "12"). */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

const pad = (n: number) => String(n).padStart(2, '0');

export function hourText(hour: unknown): string {
  const h = Math.floor(parseFloat(String(hour)));
  return `${pad(Number.isFinite(h) ? h : 0)}:00`;
}

/** Every five minutes from the first to the last hour of the agenda, both included. */
export function listHours(startHour: unknown, endHour: unknown): string[] {
  const from = Math.floor(parseFloat(String(startHour)));
  const to = Math.floor(parseFloat(String(endHour)));
  if (!Number.isFinite(from) || !Number.isFinite(to) || from >= to) return [];
  const out: string[] = [];
  for (let m = from * 60; m <= to * 60; m += 5) out.push(`${pad(Math.floor(m / 60))}:${pad(m % 60)}`);
  return out;
}

export const STATUSES = [
  { value: 1, label: 'Confermato' },
  { value: 4, label: 'Da confermare' },
  { value: 2, label: 'Checkin' },
  { value: 3, label: 'Archiviato' },
];

export const CANC_REASONS = [
  { id: 1, label: 'Errore inserimento' },
  { id: 2, label: 'No show' },
  { id: 3, label: 'Cancellazione telefonica' },
  { id: 4, label: 'Cancellazione tramite SMS o Whatsapp' },
  { id: 6, label: 'Non necessario in cabina' },
  { id: 5, label: 'Non pagato' },
];

export function defaultCancReason(pref: unknown): number {
  const n = parseInt(String(pref ?? ''), 10);
  return Number.isNaN(n) ? 1 : n;
}

/** A server status as the editor holds it: a whole number, 5 (to be checked) saved as confirmed. */
export function openingStatus(status: unknown): number {
  const n = parseInt(String(status ?? ''), 10);
  if (Number.isNaN(n)) return 1;
  return n === 5 ? 1 : n;
}

export function commaPrice(price: unknown): string {
  return String(price).replace('.', ',');
}

/** What the price field shows: a price never set reads "0,00", a typed text stays as typed. */
export function priceFieldText(price: unknown): string {
  if (price === null || price === undefined || price === false || price === 0) return '0,00';
  return commaPrice(price);
}

function servicesTable(db: DBRecord): ServiceRow[] {
  const table = db.services ?? {};
  return Object.keys(table)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => table[k])
    .filter(Boolean);
}

export function findService(db: DBRecord, idservice: unknown): ServiceRow | undefined {
  return servicesTable(db).find((s) => sameId(s.ID, idservice));
}

/** The category of the line's service, else the first category. */
export function categoryOf(db: DBRecord, idservice: unknown): Id | undefined {
  return findService(db, idservice)?.IDCATEGORY ?? db.categories?.[0]?.ID;
}

export type ServiceChoice = { services: ServiceRow[]; service: ServiceRow | undefined };

/** The category's services in display order, and the one chosen: the line's own, the preferred, else the first in table order. */
export function servicesOf(db: DBRecord, idcategory: unknown, openedService: unknown, preferred?: unknown): ServiceChoice {
  const inTable = servicesTable(db).filter((s) => sameId(s.IDCATEGORY, idcategory));
  const service =
    inTable.find((s) => sameId(s.ID, openedService)) ??
    (preferred !== undefined ? inTable.find((s) => sameId(s.ID, preferred)) : undefined) ??
    inTable[0];
  return { services: sortServices([...inTable]), service };
}

/** A service's duration as whole minutes: a numeric text ("30.00") rounded, anything unreadable 0. */
export function wholeMinutes(minutes: unknown): number {
  const n = Math.round(parseFloat(String(minutes)));
  return Number.isFinite(n) ? n : 0;
}

export type EndInput = {
  blocked: boolean;
  forced: boolean;
  service: ServiceRow | undefined;
  openedService: unknown;
  openedEnd: string;
  start: string;
  end: string;
};

/** The end after a change of start or service: fixed by the grid, the line's own while its service stays, else start + duration. */
export function endTime({ blocked, forced, service, openedService, openedEnd, start, end }: EndInput): string {
  if (blocked || !service) return end;
  if (!forced && sameId(service.ID, openedService)) return openedEnd;
  return addMinutes(start, wholeMinutes(service.DURATION));
}

function listPrice(service: ServiceRow | undefined, idrate: unknown): string | undefined {
  const entry = service?.PRICES?.find((p) => sameId(p.IDRATE, idrate));
  return entry ? commaPrice(entry.PRICE) : undefined;
}

export type PriceInput = {
  service: ServiceRow | undefined;
  openedService: unknown;
  openedPrice: unknown;
  idrate?: unknown;
  price: string | number;
};

/** The line's own price while its service stays, else the price list's; unchanged when the list has none. */
export function priceFor({ service, openedService, openedPrice, idrate, price }: PriceInput): string | number {
  if (service && sameId(service.ID, openedService) && openedPrice !== false && openedPrice !== undefined) return commaPrice(openedPrice);
  return listPrice(service, idrate) ?? price;
}

/** The opening price of a hand-over without one: the service's price in the default price list. */
export function defaultListPrice(db: DBRecord, idservice: unknown): string {
  if (idservice === null || idservice === undefined || idservice === '') return '0,00';
  return listPrice(findService(db, idservice), db.preferences?.IDRATE) ?? '0,00';
}

/** The message that stops a save, or null when the line may be sent. */
export function validationMessage(idcustomer: unknown, start: string, end: string): string | null {
  let message = 'Errore';
  const noCustomer = idcustomer === null || idcustomer === undefined || idcustomer === '' || idcustomer === 0 || idcustomer === '0';
  if (noCustomer) message += '\nSelezionare il cliente';
  if (start > (end ?? '')) message += "\nOra di fine trattamento precedente all'inizio";
  return message === 'Errore' ? null : message;
}

export const CONNECTION_ERROR = '😭 1. Errore di connessione! Riprova...';
export const UNREADABLE_ERROR = '😭 2. Errore di connessione! Riprova...';

export type SaveOutcome = { ok: true; idreservation: unknown } | { ok: false; message: string };

/** Reads a decoded saveEvent answer: the saved line, the server's refusal texts, or which connection error to show. */
export function saveOutcome(answer: Decoded<{ idreservation: unknown }>): SaveOutcome {
  if (answer.ok) return { ok: true, idreservation: answer.value.idreservation };
  const r = answer.refusal;
  if (r.kind === 'malformed') return { ok: false, message: UNREADABLE_ERROR };
  if (r.kind === 'refused' && r.messages.length) return { ok: false, message: r.messages.join(', ') };
  return { ok: false, message: CONNECTION_ERROR };
}

/** A deleteEvent answer closes the editor unless the answer could not be read at all. */
export function deleteCloses(answer: Decoded<unknown>): boolean {
  return answer.ok || answer.refusal.kind !== 'malformed' || answer.refusal.detail === 'empty';
}

/** The free cabins offered, and the cabin kept when it is still free. */
export function applyResources(answer: Decoded<ResourceChoice[]>, idresource: unknown, fallback: ResourceChoice[]) {
  if (!answer.ok) return { resources: fallback, idresource: idresource as Id | undefined, fromServer: false };
  const rows = answer.value;
  const kept = rows.some((r) => r.ID === idresource);
  return { resources: rows, idresource: (kept ? idresource : (rows[0]?.ID ?? '')) as Id, fromServer: true };
}

export function customerName(c: Pick<CustomerRow, 'NAME' | 'SURNAME'>): string {
  return `${c.NAME ?? ''} ${c.SURNAME ?? ''}`;
}

/** What choosing a customer sets: name, notes, alerts, and their own price list or the default one. */
export function customerFields(c: CustomerRow, defaultRate: unknown) {
  const rate = c.IDRATE;
  const noRate = rate === null || rate === undefined || rate === '' || rate === 0 || rate === '0';
  return {
    idcustomer: c.ID,
    reference: customerName(c),
    cusNotes: c.NOTES || '',
    alertMessage: c.ALERTS || '',
    showAlerts: !!c.ALERTS,
    idrate: (noRate ? defaultRate : rate) as Id,
  };
}

/** "Appuntamento lun 05 feb ore 10:00": the title of a line opened on the grid and of the next line of an appointment. */
export function appointmentTitle(day: string, start: string): string {
  return 'Appuntamento ' + dayjs(day, WIRE_DATE).format('ddd DD MMM') + ' ore ' + start;
}

export type LineState = {
  iduser?: unknown;
  idservice?: unknown;
  idresource?: unknown;
  start: string;
  end: string;
  price: string | number;
  idrate?: unknown;
  day: string;
  idcustomer?: unknown;
  reference: string;
  status: number;
  notes: string;
  id: unknown;
  idreservation: unknown;
  turns: number;
  notify: number;
};

type Wire = SaveEventFields[keyof SaveEventFields];
const wire = (v: unknown): Wire => (v === undefined ? null : (v as Wire));

/** The saveEvent fields of a line, in the order the server reads them. */
export function saveRecord(s: LineState): SaveEventFields {
  return {
    iduser: wire(s.iduser),
    idservice: wire(s.idservice),
    idresource: wire(s.idresource),
    starthour: s.start,
    endhour: s.end,
    price: s.price,
    idrate: wire(s.idrate),
    day: s.day,
    idcustomer: wire(s.idcustomer),
    reference: s.reference ?? '',
    status: s.status,
    notes: s.notes ?? '',
    iddetail: wire(s.id),
    idreservation: wire(s.idreservation),
    avoidturn: s.turns ? 1 : 0,
    blocked: 0,
    sendsms: s.notify ? 1 : 0,
  };
}

/** A line is new, with its options for a new appointment, only while neither id is set. */
export const isNewAppointment = (id: unknown, idreservation: unknown) => Number(id ?? 0) === 0 && Number(idreservation ?? 0) === 0;
