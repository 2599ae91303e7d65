import type { CustomerInfo, CustomerRow, ResourceChoice } from '../../../core/actions';
import type { Suggestion } from '../../../core/answers/editor';
import type { Decoded } from '../../../core/decode';
import type { DBRecord, RateRow, ServiceRow, UserRow } from '../../../core/types';
import type { SelectedEvent } from '../types';
import {
  appointmentTitle,
  applyResources,
  categoryOf,
  commaPrice,
  customerFields,
  defaultListPrice,
  endTime,
  hourText,
  listHours,
  openingStatus,
  priceFor,
  sameId,
  servicesOf,
  type Id,
  type SaveOutcome,
} from './editorRules';

/** What a free-cabin request sends: the line's times as they were when they changed. */
export type CabinAsk = { day: string; start: string; end: string; id: Id };
/** What a suggestions request sends: the customer chosen and the line's day. */
export type SuggestionAsk = { idcustomer: Id; day: string };
export type CustomerAsk = { idcustomer: Id | null; iddetail: Id };

export type EditorState = {
  id: Id;
  idreservation: Id;
  eventData: SelectedEvent;
  /** The grid's fixed end; it holds for the line opened from that selection only. */
  blocked: boolean;
  appointmentTitle: string;
  day: string;
  start: string;
  end: string;
  iduser?: Id;
  idresource?: Id;
  idcategory?: Id;
  idservice?: Id;
  service?: ServiceRow;
  services: ServiceRow[];
  idrate?: Id;
  price: string | number;
  status: number;
  notes: string;
  turns: number;
  notify: number;
  idcustomer?: Id;
  reference: string;
  lastSelectedCustomer?: CustomerRow;
  cusNotes: string;
  alertMessage: string;
  showAlerts: boolean;
  prefServices: Suggestion[];
  prefVisible: boolean;
  users: UserRow[];
  resources: ResourceChoice[];
  rates: RateRow[];
  listHours: string[];
  loading: boolean;
  isVisible: boolean;
  message: string;
  /** Counts the messages shown, so each one gets a bar of its own even when the last is still closing. */
  messageSeq: number;
  addServiceVisible: boolean;
  notesVisible: boolean;
  historyVisible: boolean;
  askDeleteVisible: boolean;
  /** Counts the openings: an answer to a request of another opening is not this line's. */
  opening: number;
  /** The last free-cabin request asked for; a new one each time the times (or the line) change. */
  cabinsAsk: CabinAsk | null;
  /** The last suggestions request asked for in this opening, if any. */
  prefAsk: SuggestionAsk | null;
  /** The customer's notes and alerts asked for by this opening. */
  customerAsk: CustomerAsk | null;
  /** Counts the close requests of saves and deletes: the planning screen hides the editor on each. */
  closeAsked: number;
  /** Counts the changes sent to the agenda. */
  agendaChanged: number;
};

export type DialogFlags = Partial<Pick<EditorState, 'showAlerts' | 'notesVisible' | 'historyVisible' | 'isVisible' | 'addServiceVisible' | 'askDeleteVisible'>>;

export type EditorAction =
  | { type: 'open'; event: SelectedEvent; db: DBRecord }
  | { type: 'pickUser'; iduser: Id }
  | { type: 'pickResource'; idresource: Id }
  | { type: 'pickCategory'; idcategory: Id; db: DBRecord }
  | { type: 'pickService'; idservice: Id }
  | { type: 'pickRate'; idrate: Id }
  | { type: 'typePrice'; text: string }
  | { type: 'pickStart'; start: string }
  | { type: 'pickEnd'; end: string }
  | { type: 'pickStatus'; status: number }
  | { type: 'typeNotes'; notes: string }
  | { type: 'flipNotify' }
  | { type: 'flipTurns' }
  | { type: 'selectCustomer'; customer: CustomerRow | undefined; defaultRate: unknown }
  | { type: 'selectPrefService'; suggestion: Suggestion; db: DBRecord }
  | { type: 'cabinsAnswered'; answer: Decoded<ResourceChoice[]>; fallback: ResourceChoice[] }
  | { type: 'customerAnswered'; answer: Decoded<CustomerInfo | null> }
  | { type: 'suggestionsAnswered'; answer: Decoded<Suggestion[]> }
  | { type: 'message'; text: string }
  | { type: 'busy' }
  | { type: 'saveAnswered'; opening: number; outcome: SaveOutcome; next: boolean }
  | { type: 'deleteAnswered'; opening: number; closes: boolean }
  | { type: 'show'; flags: DialogFlags };

export function initialEditorState(event: SelectedEvent, db: DBRecord): EditorState {
  const p = db.preferences ?? {};
  return {
    id: 0,
    idreservation: 0,
    eventData: event,
    blocked: false,
    appointmentTitle: event.dateString,
    day: event.day,
    start: hourText(p.STARTHOUR),
    end: '',
    iduser: db.users?.[0]?.ID,
    idresource: db.resources?.[0]?.ID,
    services: [],
    idrate: p.IDRATE,
    price: '0,00',
    status: 1,
    notes: '',
    turns: 0,
    notify: 1,
    reference: '',
    cusNotes: '',
    alertMessage: '',
    showAlerts: false,
    prefServices: [],
    prefVisible: false,
    users: db.users ?? [],
    resources: db.resources ?? [],
    rates: db.rates ?? [],
    listHours: listHours(p.STARTHOUR, p.ENDHOUR),
    loading: false,
    isVisible: false,
    message: '',
    messageSeq: 0,
    addServiceVisible: false,
    notesVisible: false,
    historyVisible: false,
    askDeleteVisible: false,
    opening: 0,
    cabinsAsk: null,
    prefAsk: null,
    customerAsk: null,
    closeAsked: 0,
    agendaChanged: 0,
  };
}

const priced = (s: EditorState, service: ServiceRow | undefined, idrate: unknown) =>
  priceFor({ service, openedService: s.eventData.idservice, openedPrice: s.eventData.price, idrate, price: s.price });

const timed = (s: EditorState, service: ServiceRow | undefined, start: string, forced = false) =>
  endTime({ blocked: s.blocked, forced, service, openedService: s.eventData.idservice, openedEnd: s.eventData.end, start, end: s.end });

/** The category's services, the chosen one, and the end and price that follow from it. */
function withServices(s: EditorState, db: DBRecord, idcategory: unknown, preferred?: unknown): EditorState {
  const { services, service } = servicesOf(db, idcategory, s.eventData.idservice, preferred);
  if (!service) return { ...s, services, service: undefined, idservice: undefined };
  return { ...s, services, service, idservice: service.ID, end: timed(s, service, s.start), price: priced(s, service, s.idrate) };
}

function opened(s: EditorState, event: SelectedEvent, db: DBRecord): EditorState {
  const base: EditorState = {
    ...s,
    eventData: event,
    blocked: !!event.blockedHours,
    iduser: event.iduser,
    idresource: event.idresource,
    appointmentTitle: event.dateString,
    start: event.start,
    end: event.end,
    day: event.day,
    idcustomer: event.idcustomer,
    reference: event.reference ?? '',
    notes: event.notes ?? '',
    notify: Number(event.notify ?? 1),
    turns: Number(event.turns ?? 0),
    id: event.id,
    idreservation: event.idreservation ?? 0,
    idrate: event.idrate,
    idcategory: categoryOf(db, event.idservice),
    status: openingStatus(event.status),
    price: event.price === false ? defaultListPrice(db, event.idservice) : (event.price ?? 0),
    isVisible: false,
    addServiceVisible: false,
    // each opening starts with no dialog of the last one: a delete question left open would delete this line with one "Ok"
    showAlerts: false,
    notesVisible: false,
    historyVisible: false,
    askDeleteVisible: false,
    prefVisible: false,
    prefServices: [],
    prefAsk: null,
    customerAsk: { idcustomer: event.idcustomer ?? null, iddetail: event.id },
    cusNotes: '',
    alertMessage: '',
    loading: false,
    opening: s.opening + 1,
  };
  const ready = withServices(base, db, base.idcategory);
  // every opening asks for the free cabins, the same times as the last opening's too
  return { ...ready, cabinsAsk: cabinAskOf(ready) };
}

function selectCustomer(s: EditorState, c: CustomerRow | undefined, defaultRate: unknown): EditorState {
  if (!c || s.loading) return s;
  const f = customerFields(c, defaultRate);
  return { ...s, ...f, lastSelectedCustomer: c, price: priced({ ...s, ...f }, s.service, f.idrate), prefAsk: { idcustomer: f.idcustomer, day: s.day } };
}

function saved(s: EditorState, outcome: SaveOutcome, next: boolean): EditorState {
  if (!outcome.ok) return { ...s, loading: false, message: outcome.message, isVisible: true, messageSeq: s.messageSeq + 1 };
  const changed = s.agendaChanged + 1;
  if (!next) return { ...s, loading: false, closeAsked: s.closeAsked + 1, agendaChanged: changed };
  const start = s.end;
  // The next line is a new one: its end and price follow its own service, not the saved line's.
  const moved: EditorState = {
    ...s,
    loading: false,
    agendaChanged: changed,
    eventData: { ...s.eventData, id: 0, idservice: undefined, end: '', price: undefined },
    addServiceVisible: true,
    id: 0,
    idreservation: (outcome.idreservation ?? s.idreservation) as Id,
    start,
    appointmentTitle: appointmentTitle(s.day, start),
    notes: '',
    blocked: false,
    prefAsk: s.idcustomer === undefined ? s.prefAsk : { idcustomer: s.idcustomer, day: s.day },
  };
  return { ...moved, end: timed(moved, moved.service, start, true) };
}

function step(s: EditorState, a: EditorAction): EditorState {
  switch (a.type) {
    case 'open':
      return opened(s, a.event, a.db);
    case 'pickUser':
      return { ...s, iduser: a.iduser };
    case 'pickResource':
      return { ...s, idresource: a.idresource };
    case 'pickCategory':
      return s.loading ? s : withServices({ ...s, idcategory: a.idcategory }, a.db, a.idcategory);
    case 'pickService': {
      const service = s.services.find((x) => sameId(x.ID, a.idservice));
      if (s.loading || !service) return s;
      return { ...s, idservice: service.ID, service, end: timed(s, service, s.start), price: priced(s, service, s.idrate) };
    }
    case 'pickRate':
      return s.loading ? s : { ...s, idrate: a.idrate, price: priced(s, s.service, a.idrate) };
    case 'typePrice':
      return { ...s, price: commaPrice(a.text) };
    case 'pickStart':
      return s.loading ? { ...s, start: a.start } : { ...s, start: a.start, end: timed(s, s.service, a.start) };
    case 'pickEnd':
      return { ...s, end: a.end };
    case 'pickStatus':
      return { ...s, status: Number(a.status) };
    case 'typeNotes':
      return { ...s, notes: a.notes };
    case 'flipNotify':
      return { ...s, notify: s.notify === 1 ? 0 : 1 };
    case 'flipTurns':
      return { ...s, turns: s.turns === 1 ? 0 : 1 };
    case 'selectCustomer':
      return selectCustomer(s, a.customer, a.defaultRate);
    case 'selectPrefService': {
      const p = a.suggestion;
      if (s.loading || !p.IDCATEGORY || !p.IDSERVICE) return s;
      return withServices({ ...s, idcategory: p.IDCATEGORY, idservice: p.IDSERVICE }, a.db, p.IDCATEGORY, p.IDSERVICE);
    }
    case 'cabinsAnswered': {
      const r = applyResources(a.answer, s.idresource, a.fallback);
      return { ...s, resources: r.resources, idresource: r.idresource };
    }
    case 'customerAnswered':
      if (!a.answer.ok || !a.answer.value) return s;
      return { ...s, cusNotes: a.answer.value.NOTES || '', alertMessage: a.answer.value.ALERTS || '' };
    case 'suggestionsAnswered':
      return { ...s, prefServices: a.answer.ok ? a.answer.value : [], prefVisible: true };
    case 'message':
      return { ...s, message: a.text, isVisible: true, messageSeq: s.messageSeq + 1 };
    case 'busy':
      return { ...s, loading: true, isVisible: false, askDeleteVisible: false };
    case 'saveAnswered':
      // an answer for a line the editor no longer shows must not change the new one
      return a.opening === s.opening ? saved(s, a.outcome, a.next) : s;
    case 'deleteAnswered':
      if (a.opening !== s.opening) return s;
      return a.closes ? { ...s, loading: false, closeAsked: s.closeAsked + 1, agendaChanged: s.agendaChanged + 1 } : { ...s, loading: false };
    case 'show':
      return { ...s, ...a.flags };
  }
}

export const cabinAskOf = (s: Pick<EditorState, 'day' | 'start' | 'end' | 'id'>): CabinAsk => ({ day: s.day, start: s.start, end: s.end, id: s.id });

/** The editor's rules, and one more: a change of the start, the end or the line asks again for the free cabins. */
export function editorReducer(s: EditorState, a: EditorAction): EditorState {
  const next = step(s, a);
  if (next === s || a.type === 'open') return next;
  const moved = next.start !== s.start || next.end !== s.end || next.id !== s.id;
  return moved ? { ...next, cabinsAsk: cabinAskOf(next) } : next;
}
