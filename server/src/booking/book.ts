/*
 * Turns a submitted booking form into database rows, and later reads back or cancels what was
 * booked. `book` goes from text checks to a lookup of the free time, then in one transaction
 * repeats that lookup, finds or adds the customer, prices the service and writes the reservation,
 * its line and an `online_bookings` entry with status 1. `cancel` works only on reservations that
 * `summaryOf` recognises by such an entry, and adds a second entry with status 99 rather than
 * changing the first.
 */
import type { Salon } from '../auth';
import { HORIZON_DAYS, engineFor, nowText, type FreeTime } from '../availability';
import { sql } from '../actions/common';
import { phoneKey } from '../actions/customers';
import type { Database } from '../db';
import { addDays, isDay, normTime, refuse } from '../util';
import { searchFold } from '../actions/customerRecord';

export type BookingForm = {
  company: string;
  service: string;
  day: string;
  slot: string;
  name: string;
  surname: string;
  phone: string;
};

export type Booked = { reservationId: number; time: FreeTime };

const MAX_NAME = 60;

/** The phone's matching key (as the address-book sync reads it); undefined when it is not a phone number. */
export function normalPhone(raw: string): string | undefined {
  const t = raw.trim();
  // The 6 to 25 characters counted here include spaces, dots, slashes and dashes, so the key's own
  // length is tested again below: "1 - 2 - 3" fits this pattern with only three digits.
  if (!/^\+?[\d\s./-]{6,25}$/.test(t)) return undefined;
  const digits = phoneKey(t);
  return digits.length >= 6 && digits.length <= 13 ? digits : undefined;
}

/**
 * An absent or empty id selects the salon's first company. An id that matches none gives undefined
 * rather than the first one, so callers must handle that, as well as a salon without companies.
 */
export function companyOf(db: Database, salonId: number, id: string | undefined) {
  const companies = sql<[number], { id: number; name: string }>(db, 'SELECT id, name FROM companies WHERE salon_id = ? ORDER BY id').all(salonId);
  return id === undefined || id === '' ? companies[0] : companies.find((c) => String(c.id) === id);
}

/**
 * The index search only narrows the candidates; comparing the normalised form of both phone fields
 * decides, so a longer number that merely contains these digits is not taken. When several
 * customers share the phone the lowest id wins, and the name typed in the form is then ignored.
 */
function findOrAddCustomer(db: Database, salon: Salon, name: string, surname: string, phoneText: string, phone: string) {
  // the digits are read from the search key's trigram index, like a typed phone number
  const found = sql<[string, number], { id: number; name: string; surname: string; phone1: string; phone2: string; rate_id: number | null }>(
    db,
    `SELECT c.id, c.name, c.surname, c.phone1, c.phone2, c.rate_id FROM customer_search f CROSS JOIN customers c ON c.list_rank = f.rowid
     WHERE customer_search MATCH ? AND c.salon_id = ? ORDER BY c.id LIMIT 50`,
  )
    .all(`"${phone}"`, salon.id)
    .find((c) => normalPhone(c.phone1) === phone || normalPhone(c.phone2) === phone);
  if (found) return found;
  const prefs = JSON.parse(salon.preferences) as Record<string, unknown>;
  const rate = Number(prefs.IDRATE) || null;
  // A missing, non-numeric or zero IDRATE has become null by now; any other value is kept only if
  // it is one of this salon's rates.
  const rateId = rate && sql(db, 'SELECT 1 FROM rates WHERE salon_id = ? AND id = ?').get(salon.id, rate) ? rate : null;
  // The search key carries the normalised digits beside the phone as typed, because the lookup
  // above matches on them: a number typed with spaces does not contain them as one run.
  const id = Number(
    sql(db, `INSERT INTO customers (salon_id, name, surname, phone1, rate_id, notes, search_key, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(
      salon.id, name, surname, phoneText, rateId, 'Cliente registrato dalla prenotazione online',
      searchFold(`${name} ${surname} ${surname} ${name} ${phoneText} ${phone}`), nowText(),
    ).lastInsertRowid,
  );
  return { id, name, surname, phone1: phoneText, phone2: '', rate_id: rateId };
}

/**
 * The customer's own rate is tried before the salon's default, and the first with a price row for
 * the service wins. If rate 3 has no row and IDRATE 1 has '25.00', the result is rate 1 at
 * '25.00'; with no row for either, the line gets no rate and '0.00'.
 */
function priceOf(db: Database, salon: Salon, serviceId: number, rateId: number | null): { rate: number | null; price: string } {
  const prefs = JSON.parse(salon.preferences) as Record<string, unknown>;
  for (const r of [rateId, Number(prefs.IDRATE) || null]) {
    if (r === null) continue;
    const row = sql<[number, number], { price: string }>(db, 'SELECT price FROM service_prices WHERE service_id = ? AND rate_id = ?').get(serviceId, r);
    if (row) return { rate: r, price: row.price };
  }
  return { rate: null, price: '0.00' };
}

/**
 * Books one free time from the public page: the customer found by phone or added, the appointment line
 * (status 5: booked online, not yet looked at) and the "new" entry, all or nothing.
 */
export function book(db: Database, salon: Salon, f: BookingForm): Booked {
  const company = companyOf(db, salon.id, f.company);
  // These checks rely on `refuse` throwing: nothing after them handles the missing value, which is
  // why `company`, `phone`, `engine` and `time` are read with `!` later on.
  if (!company) refuse(404, 'Sede non trovata');
  const name = f.name.trim();
  const surname = f.surname.trim();
  if (!name) refuse(400, 'Inserisci il tuo nome');
  if (name.length > MAX_NAME || surname.length > MAX_NAME) refuse(400, `Nome e cognome possono avere al massimo ${MAX_NAME} caratteri`);
  if (/[\u0000-\u001f<>]/.test(name + surname)) refuse(400, 'Il nome contiene caratteri non ammessi');
  const phone = normalPhone(f.phone);
  if (!phone) refuse(400, 'Inserisci un numero di telefono valido');
  // Twelve digits stay well within the integers a number holds exactly, so `Number` below yields
  // the very id that was sent.
  if (!/^\d{1,12}$/.test(f.service)) refuse(400, 'Scegli un servizio');
  if (!isDay(f.day)) refuse(400, 'Scegli un giorno valido');
  // The slot is a radio button's value such as "09:30|4", start time and operator id. One further
  // part is ignored, two or more make it invalid.
  const [startText, userText, ...rest] = f.slot.split('|');
  const start = normTime(startText ?? '');
  if (!start || !/^\d{1,12}$/.test(userText ?? '') || rest.length > 1) refuse(400, 'Scegli uno degli orari liberi');
  const now = nowText();
  const today = now.slice(0, 10);
  // Date-times are texts that sort in time order, so comparing strings is enough. With `<=`, a
  // start in the present minute is already too late.
  if (`${f.day} ${start}` <= now) refuse(409, "L'orario scelto è già passato");
  // The 14 days include today, hence the minus one: if today is the 1st, the last bookable day is
  // the 14th.
  if (f.day > addDays(today, HORIZON_DAYS - 1)) refuse(409, `Si può prenotare solo nei prossimi ${HORIZON_DAYS} giorni`);
  const engine = engineFor(db, { salonId: salon.id, serviceId: Number(f.service), userId: Number(userText), slot: '', now });
  if (!engine) {
    // No engine means a wrong service or a wrong operator. Asking again without an operator tells
    // them apart: if that succeeds, the service exists and the operator was at fault.
    const service = engineFor(db, { salonId: salon.id, serviceId: Number(f.service), slot: '', now });
    refuse(404, service ? 'Operatore non trovato' : 'Servizio non trovato');
  }
  if (!engine!.open(f.day)) refuse(409, 'Il salone è chiuso il giorno scelto');

  // The engine was built for one operator, so a start occurs at most once in its list and finds
  // the time by itself. A start off the salon's time grid is not in the list either and ends in
  // the same refusal.
  return db.transaction((): Booked => {
    // checked again inside the write, so two customers cannot take the same time
    const time = engine!.day(f.day).find((t) => t.start === start);
    if (!time) refuse(409, "L'orario scelto non è più libero: scegline un altro");
    const customer = findOrAddCustomer(db, salon, name, surname, f.phone.trim(), phone!);
    // Taken from the stored customer, not from the form, so a returning phone number keeps its
    // known name. The trim drops the space left by an empty surname.
    const reference = `${customer.name} ${customer.surname}`.trim();
    const { rate, price } = priceOf(db, salon, engine!.service.id, customer.rate_id);
    const reservationId = Number(
      sql(db, 'INSERT INTO reservations (salon_id, customer_id, reference, company_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
        salon.id, customer.id, reference, company!.id, now,
      ).lastInsertRowid,
    );
    sql(db, `INSERT INTO details (salon_id, reservation_id, start_at, end_at, service_id, user_id, resource_id, rate_id, price, status, notes)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 5, ?)`).run(
      salon.id, reservationId, `${f.day} ${time!.start}`, `${f.day} ${time!.end}`, engine!.service.id, Number(time!.iduser),
      time!.idresource ? Number(time!.idresource) : null, rate, price, 'Prenotazione online',
    );
    // This entry marks the reservation as an online one; without it `summaryOf` would return
    // undefined and the cancellation page would answer 404.
    sql(db, 'INSERT INTO online_bookings (salon_id, reservation_id, status, edited_at) VALUES (?, ?, 1, ?)').run(salon.id, reservationId, now);
    return { reservationId, time: time! };
  })();
}

export type Summary = { reference: string; service: string; start: string; end: string; user: string; cancelled: boolean };

/** What the customer booked, for the pages; undefined when the reservation is not an online one of this salon. */
export function summaryOf(db: Database, salonId: number, reservationId: number): Summary | undefined {
  const online = sql<[number, number], { n: number }>(db, 'SELECT count(*) AS n FROM online_bookings WHERE salon_id = ? AND reservation_id = ?').get(
    salonId, reservationId,
  );
  if (!online || online.n === 0) return undefined;
  // The earliest line stands for the whole reservation: its times, operator and cancelled state
  // are reported even if there are more lines.
  const line = sql<[number, number], { reference: string; service: string; start_at: string; end_at: string; user: string; cancelled_at: string | null }>(
    db,
    `SELECT r.reference, s.nickname AS service, d.start_at, d.end_at, u.display_name AS user, d.cancelled_at
     FROM reservations r JOIN details d ON d.reservation_id = r.id JOIN services s ON s.id = d.service_id JOIN users u ON u.id = d.user_id
     WHERE r.salon_id = ? AND r.id = ? ORDER BY d.start_at, d.id LIMIT 1`,
  ).get(salonId, reservationId);
  if (!line) return undefined;
  return { reference: line.reference, service: line.service, start: line.start_at, end: line.end_at, user: line.user, cancelled: line.cancelled_at !== null };
}

export const ALREADY_STARTED = "L'appuntamento è già iniziato: per disdirlo chiama il salone";
export const started = (summary: Summary, now = nowText()) => summary.start <= now;

/** Cancels an online booking: its lines leave the agenda and a "cancelled" entry is put before the staff. */
export function cancel(db: Database, salonId: number, reservationId: number): Summary {
  const summary = summaryOf(db, salonId, reservationId);
  if (!summary) refuse(404, 'Prenotazione non trovata');
  if (summary!.cancelled) refuse(409, 'La prenotazione è già stata disdetta');
  // One reading of the clock serves the started test and both writes, so they agree on the moment
  // of cancellation.
  const now = nowText();
  if (started(summary!, now)) refuse(409, ALREADY_STARTED);
  db.transaction(() => {
    // Lines cancelled earlier keep their own time and reason, thanks to the `IS NULL` condition.
    sql(db, 'UPDATE details SET cancelled_at = ?, cancel_reason = 4 WHERE salon_id = ? AND reservation_id = ? AND cancelled_at IS NULL').run(
      now, salonId, reservationId,
    );
    sql(db, 'INSERT INTO online_bookings (salon_id, reservation_id, status, edited_at) VALUES (?, ?, 99, ?)').run(salonId, reservationId, now);
  })();
  // The summary was read before the update, so its flag is set by hand here.
  return { ...summary!, cancelled: true };
}
