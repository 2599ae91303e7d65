import type { EventEntry, ReservationRecord, WorkingUser } from '../actions';
import { bool, decodeAnswer, id, isRecord, listOf, listOrEmpty, optText, text, type Decoded, type Rec } from '../decode';

// "YYYY-MM-DD HH:mm", with a T for the space and seconds or not; matched by hand, as dayjs's strict parse of each form cost a week's answer tens of milliseconds on a phone
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
function readableDateTime(v: unknown): boolean {
  const m = typeof v === 'string' ? DATE_TIME.exec(v) : null;
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  return mo >= 1 && mo <= 12 && d >= 1 && d <= new Date(Date.UTC(y, mo, 0)).getUTCDate() && h <= 23 && mi <= 59 && s <= 59;
}

const optId = (v: unknown) => id(v) ?? undefined;
const opt = (v: unknown) => optText(v) ?? undefined;

/** One getEvents entry: a day note (`allDay`) needs its id, an appointment line also readable start and end. */
export function eventEntry(e: unknown): EventEntry | null {
  if (!isRecord(e)) return null;
  const entryId = id(e.id);
  if (entryId === null) return null;
  const allDay = bool(e.allDay);
  if (!allDay && (!readableDateTime(e.start) || !readableDateTime(e.end))) return null;
  return {
    ...e,
    id: entryId,
    idReservation: optId(e.idReservation),
    title: text(e.title),
    service: opt(e.service),
    description: opt(e.description),
    start: opt(e.start),
    end: opt(e.end),
    textColor: opt(e.textColor),
    backgroundColor: opt(e.backgroundColor),
    shadowColor: opt(e.shadowColor),
    extraIdUser: optId(e.extraIdUser),
    extraIdResource: optId(e.extraIdResource),
    resourceId: optId(e.resourceId),
    status: opt(e.status),
    allDay,
  };
}

/** getEvents: the lines and day notes of the dates asked for, a list. */
export function decodeEvents(answer: unknown): Decoded<EventEntry[]> {
  return decodeAnswer(answer, (a) => listOf(a, eventEntry));
}

type Span = { WEEKDAY: string; FROMTIME: string; TOTIME: string };

function span(e: unknown): Span | null {
  if (!isRecord(e)) return null;
  const WEEKDAY = optText(e.WEEKDAY);
  const FROMTIME = optText(e.FROMTIME);
  const TOTIME = optText(e.TOTIME);
  return WEEKDAY === null || FROMTIME === null || TOTIME === null ? null : { WEEKDAY, FROMTIME, TOTIME };
}

function timeOff(e: unknown): { FROMDATE: string; TODATE: string } | null {
  if (!isRecord(e)) return null;
  const FROMDATE = optText(e.FROMDATE);
  const TODATE = optText(e.TODATE);
  return FROMDATE === null || TODATE === null ? null : { FROMDATE, TODATE };
}

function workingPeriods(v: unknown): Record<string, Span[]> {
  const out: Record<string, Span[]> = {};
  if (!isRecord(v)) return out;
  for (const [period, spans] of Object.entries(v as Rec)) out[period] = listOrEmpty(spans, span);
  return out;
}

export function operatorEntry(e: unknown): WorkingUser | null {
  if (!isRecord(e)) return null;
  const ID = id(e.ID);
  if (ID === null) return null;
  return {
    ...e,
    ID,
    USERNAME: text(e.USERNAME),
    DISPLAYNAME: text(e.DISPLAYNAME),
    GENDER: opt(e.GENDER),
    EVENTCOLOR: opt(e.EVENTCOLOR),
    WORKINGHOURS: workingPeriods(e.WORKINGHOURS),
    BREAKS: listOrEmpty(e.BREAKS, span),
    TIMEOFF: listOrEmpty(e.TIMEOFF, timeOff),
  };
}

/** workingHours: the operators with their hours, breaks and time off. */
export function decodeWorkingHours(answer: unknown): Decoded<WorkingUser[]> {
  return decodeAnswer(answer, (a) => (isRecord(a) ? listOf(a.users, operatorEntry) : null));
}

/** openReservation: the full record of one line; one without its id is no line. */
export function decodeReservation(answer: unknown): Decoded<ReservationRecord> {
  return decodeAnswer(answer, (a) => {
    if (!isRecord(a)) return null;
    const ID = id(a.ID);
    if (ID === null) return null;
    return {
      ...a,
      ID,
      IDRESERVATION: optId(a.IDRESERVATION),
      DAY: text(a.DAY),
      FROMTIME: text(a.FROMTIME),
      TOTIME: text(a.TOTIME),
      IDSERVICE: optId(a.IDSERVICE),
      CUSTOMER: optId(a.CUSTOMER),
      REFERENCE: text(a.REFERENCE),
      IDUSER: optId(a.IDUSER),
      IDRESOURCE: optId(a.IDRESOURCE),
      NOTES: text(a.NOTES),
      STATUS: opt(a.STATUS),
      AVOIDTURN: opt(a.AVOIDTURN),
      IDRATE: optId(a.IDRATE),
      PRICE: opt(a.PRICE),
      SENDSMS: opt(a.SENDSMS),
    };
  });
}

/** moveAppEvent, copyAppEvent, the day notes and time off: done unless the answer is a failure. */
export function decodeAgendaChange(answer: unknown): Decoded<true> {
  return decodeAnswer(answer, () => true as const);
}
