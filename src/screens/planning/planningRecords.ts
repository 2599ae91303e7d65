/*
 * Turns server records into the shapes the planning screen works with: operators, the grid's event
 * and note lists, and the selection handed to the appointment editor. The users from
 * chooseOperators are what buildEventLists expects as its operators, since getBottomColor looks up
 * the strip's colour among them. Ids may arrive as numbers or as texts, so lookups go through
 * sameText, except for the kept selection in chooseOperators, which compares strictly. No state is
 * held between calls; the current day is read where a selection needs a default.
 */
import type { EventEntry, ReservationRecord, WorkingUser } from '../../core/actions';
import type { Decoded } from '../../core/decode';
import { dayjs, priceText, today, WIRE_DATE } from '../../core/format';
import type { DBRecord, ResourceRow } from '../../core/types';
import type { DayNote, Operator, PlanningEvent, TimeOffSpan } from '../../scheduler/types';
import type { SelectedEvent } from './types';
import { appointmentTitle } from './editor/editorRules';

/**
 * A missing id matches nothing, not even another missing one; without the null tests, an entry
 * with no operator would match a row with no id, as both read "undefined".
 */
const sameText = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** "YYYY-MM-DD HH:mm[:ss]" → date and "HH:mm"; a time with seconds loses them. */
function splitDateTime(value: unknown): [string, string] {
  const text = String(value ?? '');
  // The cut is at the first blank, so a text with a "T" between date and time goes whole into the
  // date and leaves the time empty.
  const i = text.indexOf(' ');
  const date = i < 0 ? text : text.slice(0, i);
  const time = i < 0 ? '' : text.slice(i + 1);
  // Eight characters means "HH:mm:ss": "09:00:00" becomes "09:00", while "09:00" passes unchanged.
  return [date, time.length === 8 ? time.slice(0, 5) : time];
}

/**
 * A missing FROMDATE or TODATE gives empty strings for its date and time, not undefined.
 */
export function timeOffSpan(t: { FROMDATE?: string; TODATE?: string }): TimeOffSpan {
  const [start, fromtime] = splitDateTime(t.FROMDATE);
  const [end, totime] = splitDateTime(t.TODATE);
  return { start, end, fromtime, totime };
}

/**
 * The id keeps the type it arrived with, which matters to the strict comparison in
 * chooseOperators. TIMEOFF comes out as an array even when the record has none.
 */
export function toOperator(u: WorkingUser): Operator {
  return {
    id: u.ID,
    name: u.DISPLAYNAME ?? '',
    gender: u.GENDER,
    EVENTCOLOR: u.EVENTCOLOR,
    WORKINGHOURS: u.WORKINGHOURS,
    BREAKS: u.BREAKS,
    TIMEOFF: Array.isArray(u.TIMEOFF) ? u.TIMEOFF.map(timeOffSpan) : [],
  };
}

export type OperatorChoice = {
  users: Operator[];
  /**
   * The id as the operator holds it, undefined exactly when no operator was chosen.
   */
  sel_user: string | number | undefined;
  user: Operator | undefined;
  users_count: number;
};

/** The operators of a workingHours answer and who is selected: kept when identical, else the logged-in user's, else the first. */
export function chooseOperators(list: WorkingUser[], opts: { keep: boolean; selUser: unknown; username: string }): OperatorChoice {
  // Keeps the order of list, so an index found there points to the same operator here. The search
  // has to run on list, as Operator does not carry USERNAME.
  const users = list.map(toOperator);
  let index = -1;
  if (opts.keep) {
    // No fallback here: when the kept id is gone, or differs in type ("3" against 3), the index
    // stays -1 and nobody is selected.
    index = list.findIndex((u) => u.ID === opts.selUser);
  } else {
    // Runs to the end without stopping, so of several equal names the last one wins.
    list.forEach((u, i) => {
      if (u.USERNAME === opts.username) index = i;
    });
    if (index < 0 && users.length > 0) index = 0;
  }
  const user = index >= 0 ? users[index] : undefined;
  return { users, sel_user: user?.id, user, users_count: Math.min(users.length, 4) };
}

/** The colour strip: the resource's colour when colours are inverted, else the operator's. */
export function getBottomColor(
  entry: Pick<EventEntry, 'extraIdUser' | 'extraIdResource'>,
  ctx: { inverted: boolean; resources: ResourceRow[]; operators: Operator[] },
): string | undefined {
  if (ctx.inverted) return ctx.resources.find((r) => sameText(r.ID, entry.extraIdResource))?.EVENTCOLOR;
  return ctx.operators.find((o) => sameText(o.id, entry.extraIdUser))?.EVENTCOLOR;
}

const DATE_TIME_FORMATS = ['YYYY-MM-DD HH:mm', 'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DDTHH:mm', 'YYYY-MM-DDTHH:mm:ss'];

/**
 * Accepts the same four shapes as DATE_TIME_FORMATS; a text such as "2026-3-4 10:00" does not
 * match and goes to the strict parse.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

// read by hand, as a week's hundreds of strict four-format parses weighed on every week change; what the clock lacks (out of range, a DST gap) is left to the strict parse
export function localDateTime(value: unknown): Date {
  const text = String(value ?? '');
  const m = DATE_TIME.exec(text);
  if (m) {
    const [y, mo, d, h, mi, sec] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
    const at = new Date(y, mo - 1, d, h, mi, sec);
    // Date rolls impossible values over instead of refusing them: 2026-02-30 becomes 2 March.
    // Reading each part back catches this, and the text then goes on to the strict parse.
    if (at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && at.getHours() === h && at.getMinutes() === mi && at.getSeconds() === sec) return at;
  }
  // An unreadable text gives an Invalid Date and does not throw.
  return dayjs(text, DATE_TIME_FORMATS, true).toDate();
}

export type EventLists = { events: PlanningEvent[]; dayNotes: DayNote[]; isConnected: boolean };

/** Turns a decoded getEvents answer into the grid's lists; null for an unreadable answer, which leaves the grid as it was. */
export function buildEventLists(answer: Decoded<EventEntry[]>, ctx: { db: DBRecord; operators: Operator[] }): EventLists | null {
  // Any refusal other than 'malformed' empties the grid and reports no connection. Null must stay
  // distinct from that, as useAgendaLists keeps the last lists on it.
  if (!answer.ok) return answer.refusal.kind === 'malformed' ? null : { events: [], dayNotes: [], isConnected: false };
  const resources = ctx.db.resources ?? [];
  // Compared as text, so both 1 and "1" turn the inversion on; missing preferences leave it off.
  const inverted = String(ctx.db.preferences?.COLORSINVERTED ?? '') === '1';
  const events: PlanningEvent[] = [];
  const dayNotes: DayNote[] = [];
  for (const e of answer.value) {
    // Must come before the all-day test, or all-day entries with a negative id would show as
    // notes. A text id gives NaN, which is not below zero, and is kept.
    if (Number(e.id) < 0) continue;
    if (e.allDay) {
      // The note is the answer's own object, not a copy, so changing it would change the cached
      // answer.
      dayNotes.push(e as unknown as DayNote);
      continue;
    }
    // iduser is taken from resourceId, while the strip's colour is looked up by extraIdUser and
    // extraIdResource.
    events.push({
      id: e.id,
      idreservation: e.idReservation,
      title: e.title ?? '',
      service: e.service,
      subtitle: e.description,
      start: localDateTime(e.start),
      end: localDateTime(e.end),
      textColor: e.textColor,
      backgroundColor: e.backgroundColor,
      shadowColor: e.shadowColor,
      borderBottomColor: getBottomColor(e, { inverted, resources, operators: ctx.operators }),
      resourceName: resources.find((r) => sameText(r.ID, e.extraIdResource))?.NAME ?? '',
      iduser: e.resourceId as string | number,
      status: e.status,
    });
  }
  return { events, dayNotes, isConnected: true };
}

export function emptySelectedEvent(): SelectedEvent {
  return { id: 0, dateString: '', start: '', end: '', notes: '', idservice: undefined, idcustomer: undefined, day: today() };
}

/**
 * Reads leading digits, so "1" gives 1; empty, null or unreadable values give 0.
 */
const wholeNumber = (v: unknown) => {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
};
/**
 * Unlike a plain falsy test, this lets 0 count as a value.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

export function selectedFromReservation(r: ReservationRecord): SelectedEvent {
  const day = String(r.DAY ?? '');
  const start = String(r.FROMTIME ?? '');
  // Most fields pass through with the type they arrived in. The flags become numbers, an empty
  // IDRESERVATION becomes 0, and status 5, as number or text, becomes 1.
  return {
    id: r.ID as string | number,
    idreservation: isEmpty(r.IDRESERVATION) ? 0 : r.IDRESERVATION,
    dateString: appointmentTitle(day, start),
    day,
    start,
    end: String(r.TOTIME ?? ''),
    idservice: r.IDSERVICE,
    idcustomer: r.CUSTOMER,
    reference: r.REFERENCE,
    iduser: r.IDUSER,
    idresource: r.IDRESOURCE,
    notes: r.NOTES ?? '',
    notify: wholeNumber(r.SENDSMS),
    turns: wholeNumber(r.AVOIDTURN),
    idrate: r.IDRATE,
    price: priceText(r.PRICE),
    status: String(r.STATUS) === '5' ? 1 : r.STATUS,
    blockedHours: false,
  };
}

export function selectedFromSlot(start: string, date: string, end: string, operatorId: string | number, db: DBRecord): SelectedEvent {
  // With no resources or rates in db, idresource and idrate are undefined. A non-empty end sets
  // blockedHours: "11:00" gives true, "" gives false.
  return {
    id: 0,
    idreservation: 0,
    dateString: appointmentTitle(date, start),
    day: date,
    start,
    end: end ?? '',
    idservice: undefined,
    idcustomer: undefined,
    reference: '',
    iduser: operatorId,
    idresource: db.resources?.[0]?.ID,
    notes: '',
    notify: 1,
    turns: 0,
    idrate: db.rates?.[0]?.IDRATE,
    price: 0,
    status: 1,
    blockedHours: !!end,
  };
}

export type AvailabilityParams = {
  day?: string;
  start?: string;
  end?: string;
  idservice?: string | number;
  iduser?: string | number;
  idresource?: string | number;
};

export function selectedFromAvailability(p: AvailabilityParams, db: DBRecord): SelectedEvent {
  // A missing or unreadable day falls back to today; a readable one is written back in the wire
  // format.
  const day = dayjs(p.day, WIRE_DATE).isValid() ? dayjs(p.day, WIRE_DATE).format(WIRE_DATE) : today();
  const start = p.start ?? '';
  // The price is false here, where selectedFromSlot gives 0, and blockedHours stays false even
  // when an end is passed.
  return {
    id: 0,
    idreservation: 0,
    dateString: appointmentTitle(day, start),
    day,
    start,
    end: p.end ?? '',
    idservice: p.idservice,
    idcustomer: undefined,
    reference: '',
    iduser: p.iduser,
    idresource: p.idresource,
    notes: '',
    notify: 1,
    turns: 0,
    idrate: db.rates?.[0]?.IDRATE,
    price: false,
    status: 1,
    blockedHours: false,
  };
}

/** The operator whose id reads like the given one (12 equals "12"). */
export function findOperator(users: Operator[], id: unknown): Operator | undefined {
  // A null or undefined id finds nobody; if several ids read alike, the first operator is
  // returned.
  return users.find((u) => sameText(u.id, id));
}
