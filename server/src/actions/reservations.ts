/*
 * Serves the staff side of online reservations: listing unread online entries, marking them as
 * read, and searching free times for a service. The list query is shared, so marking a reservation
 * as read answers with the refreshed list and the caller needs no second request. The search first
 * turns the request's texts into checked values, then hands back a lazy stream that walks the days
 * one by one. Bad input is refused before any of this writes to the database or starts to stream.
 */
import { HORIZON_DAYS, engineFor, nowText, searchedDays, type SlotPart } from '../availability';
import { now } from '../clock';
import type { Database } from '../db';
import { NdjsonAnswer } from '../stream';
import { addDays, dayText, idText, isDay, italianDate, opt, optId, refuse, reqId } from '../util';
import { type Action, sql } from './common';

/**
 * One row of the list query. The last two fields come from subqueries over the reservation's
 * details and are null when it has none; the mapping turns those nulls into empty texts.
 */
type Entry = {
  id: number;
  reservation_id: number;
  status: number;
  edited_at: string;
  reference: string;
  service: string | null;
  start_at: string | null;
};

/** The unread online entries of a salon, newest first, with the fields the list shows. */
export function pendingBookings(db: Database, salonId: number) {
  return sql<[number], Entry>(
    db,
    `SELECT b.id, b.reservation_id, b.status, b.edited_at, r.reference,
       (SELECT group_concat(nickname, ', ') FROM (SELECT s.nickname FROM details d JOIN services s ON s.id = d.service_id
          WHERE d.reservation_id = r.id ORDER BY d.start_at, d.id)) AS service,
       (SELECT min(d.start_at) FROM details d WHERE d.reservation_id = r.id) AS start_at
     FROM online_bookings b JOIN reservations r ON r.id = b.reservation_id
     WHERE b.salon_id = ? AND b.is_read = 0 ORDER BY b.edited_at DESC, b.id DESC`,
  )
    .all(salonId)
    .map((b) => ({
      ID: idText(b.id),
      IDRESERVATION: idText(b.reservation_id),
      STATUS: String(b.status),
      REFERENCE: b.reference,
      SERVICE: b.service ?? '',
      EDITDAY: italianDate(b.edited_at.slice(0, 10)),
      EDITHOUR: b.edited_at.slice(11, 16),
      SERVICESTART: b.start_at ? `${italianDate(b.start_at.slice(0, 10))} ${b.start_at.slice(11, 16)}` : '',
      DAY: b.start_at ? b.start_at.slice(0, 10) : '',
    }));
}

const checkReservations: Action = ({ db, salon }) => pendingBookings(db, salon.id);

const readReservation: Action = ({ db, salon, body }) => {
  const id = reqId(body, 'ID');
  // Compared as text, so a preference stored as 1 or "1" turns it on; a missing one counts as off.
  const autoconfirm = String((JSON.parse(salon.preferences) as Record<string, unknown>).AUTOCONFIRM ?? '0') === '1';
  const rows = sql<[number, number], { id: number; status: number }>(
    db,
    'SELECT id, status FROM online_bookings WHERE salon_id = ? AND reservation_id = ? AND is_read = 0',
  ).all(salon.id, id);
  if (rows.length === 0) refuse(404, 'Prenotazione non trovata');
  // Without autoconfirm a single unread entry with a status other than 99 blocks the whole
  // reservation: statuses 99 and 0 together give a 409 and nothing is updated.
  if (!autoconfirm && rows.some((r) => r.status !== 99)) refuse(409, 'Solo le prenotazioni disdette possono essere segnate come lette');
  sql<[number, number]>(db, 'UPDATE online_bookings SET is_read = 1 WHERE salon_id = ? AND reservation_id = ?').run(salon.id, id);
  return pendingBookings(db, salon.id);
};

/** "DD/MM/YYYY" as the app sends it, or "YYYY-MM-DD". */
function searchDay(v: string | undefined): string {
  const m = v ? /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(v) : null;
  // Pads day and month, so "5/3/2025" becomes "2025-03-05". The pattern checks only the shape;
  // whether the day is acceptable is left to isDay.
  const day = m ? `${m[3]}-${m[2].padStart(2, '0')}-${m[1].padStart(2, '0')}` : (v ?? '');
  if (!isDay(day)) refuse(400, 'Data di inizio ricerca non valida');
  return day;
}

function weekdaysOf(v: string | undefined): Set<number> {
  if (v === undefined) return new Set([0, 1, 2, 3, 4, 5, 6]);
  const parts = v.split(',').map((s) => s.trim());
  if (parts.length > 7 || parts.some((s) => !/^[0-7]$/.test(s))) refuse(400, 'Giorni della settimana non validi');
  // 0 and 7 mean the same day, and the set drops repeats: "1,7,0" gives 1 and 0.
  return new Set(parts.map((s) => Number(s) % 7));
}

function slotOf(v: string | undefined): SlotPart {
  if (v === undefined) return '';
  if (v === '1' || v === '2') return Number(v) as 1 | 2;
  return refuse(400, 'Fascia oraria non valida');
}

/** Free times for a service over the horizon; one progress line per day searched, then the results. */
const requestAvailability: Action = ({ db, salon, body }) => {
  const today = dayText(now());
  const asked = searchDay(opt(body, 'FROM'));
  // YYYY-MM-DD texts sort in date order, so plain comparison works; a past start moves up to
  // today.
  const from = asked < today ? today : asked;
  if (from > addDays(today, 366)) refuse(400, 'Data di inizio ricerca troppo lontana');
  const weekdays = weekdaysOf(opt(body, 'SEARCHDAYS'));
  const slot = slotOf(opt(body, 'SLOT'));
  const serviceId = reqId(body, 'IDSERVICE');
  const userId = optId(body, 'IDUSER');
  // The current time is read once here, so a long search judges every day against the same moment.
  const engine = engineFor(db, { salonId: salon.id, serviceId, userId, slot, now: nowText() });
  if (!engine) refuse(404, userId === undefined ? 'Servizio non trovato' : 'Servizio o operatore non trovato');
  const days = searchedDays(from, weekdays);
  // The generator's body runs only when the answer is read, so the refusals above still go out as
  // ordinary error statuses.
  return new NdjsonAnswer(async function* lines({ paceMs }) {
    const results = [];
    yield { progress: 0 };
    for (let i = 0; i < days.length; i++) {
      results.push(...engine!.day(days[i]));
      // one day at a time, so other requests are served between the days of a long search
      await new Promise((resolve) => (paceMs > 0 ? setTimeout(resolve, paceMs) : setImmediate(resolve)));
      // Three days report 33, 67 and 100. With no days the loop is skipped, so nothing divides by
      // zero and empty results follow the initial 0.
      yield { progress: Math.round(((i + 1) / days.length) * 100), day: days[i] };
    }
    yield { results };
  });
};

export const reservationActions: Record<string, Action> = { checkReservations, readReservation, requestAvailability };
export { HORIZON_DAYS };
