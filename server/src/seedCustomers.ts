/*
 * Extends the demo salon with customers that are awkward to search, second phone numbers and past
 * visits, then recomputes points. The named customers go in first, so the later steps that read
 * the customers table can pick them too. Points come last because they sum the detail lines the
 * history step has just inserted; that update covers the customers of every salon and runs even
 * without a demo salon. Dates count from `today` and the picks come from a fixed seed, so the same
 * starting data and day give the same visits.
 */
import type { Database } from './db';
import { customerSearchKey } from './actions/customers';
import { addDays, addMinutes, minutesBetween, weekdayCode } from './util';

// Names the search must cope with: apostrophes, accents, several customers sharing a surname.
const NAMED: [string, string, string, string][] = [
  ['Maria', 'Rossi', '333 123 4567', '2'],
  ['Rosa', "D'Amico", '347 220 1188', '2'],
  ['Chiara', "D'Amico", '+39 349 551 0023', '2'],
  ['Nicolò', 'Rossetti', '338 904 7712', '1'],
  ['Zoè', 'Rossini', '0039 320 445 9080', '2'],
];

/** The demo register's extras for the customer card: points earned from past spending, second phones, named customers. */
export function seedCustomers(db: Database, today: string): void {
  const demo = db.prepare("SELECT id FROM salons WHERE code = 'demo'").get() as { id: number } | undefined;
  if (demo) {
    const ins = db.prepare(`INSERT INTO customers (salon_id, name, surname, phone1, phone2, email, gender, notes, search_key, created_at)
      VALUES (?, ?, ?, ?, '', '', ?, ?, ?, ?)`);
    for (const [name, surname, phone1, gender] of NAMED) {
      ins.run(demo.id, name, surname, phone1, gender, surname === "D'Amico" ? 'Sorelle' : '',
        customerSearchKey({ name, surname, phone1, phone2: '', email: '' }), `${addDays(today, -30)} 10:00`);
    }
    const second = db.prepare('SELECT id, phone1, phone2, email, name, surname FROM customers WHERE salon_id = ? AND id % 9 = 4').all(demo.id) as {
      id: number; name: string; surname: string; phone1: string; phone2: string; email: string;
    }[];
    const setPhone2 = db.prepare('UPDATE customers SET phone2 = ?, search_key = ? WHERE id = ?');
    for (const c of second) {
      // Derived from the id, so no random draw is needed: id 4 gives 31676 % 90 + 10 = 96 and
      // 418916 + 1000000, hence "096 1418916". The added constants keep the parts at two and seven
      // digits without padding.
      const phone2 = `0${(c.id * 7919) % 90 + 10} ${String((c.id * 104729) % 9000000 + 1000000)}`;
      // The new `phone2` comes after the spread and so replaces the old one; the key is rebuilt in
      // the same update, or a search by the second number would miss the customer.
      setPhone2.run(phone2, customerSearchKey({ ...c, phone2 }), c.id);
    }
  }
  if (demo) olderHistory(db, demo.id, today);
  // One point for every ten euros already spent, with the decimals the salon's software keeps.
  db.prepare(`UPDATE customers SET points = coalesce((
      SELECT printf('%.1f', sum(CAST(d.price AS REAL)) / 10) FROM reservations r JOIN details d ON d.reservation_id = r.id
      WHERE r.customer_id = customers.id AND d.cancelled_at IS NULL AND d.start_at < ?), '0')`).run(`${today} 00:00`);
}

/** Visits from a year to seven weeks ago, one at the start of each working span, so the cards have a history. */
function olderHistory(db: Database, salonId: number, today: string) {
  let seed = 4242;
  const next = (n: number) => {
    // Every call moves this shared state on, so adding, removing or reordering calls to `next`
    // changes all later picks. The product may exceed what a double holds exactly, but the result
    // stays a repeatable whole number below 2147483648.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const customers = db.prepare('SELECT id, name, surname, rate_id FROM customers WHERE salon_id = ? ORDER BY id').all(salonId) as {
    id: number; name: string; surname: string; rate_id: number | null;
  }[];
  const services = db.prepare('SELECT id, duration FROM services WHERE salon_id = ? ORDER BY id').all(salonId) as { id: number; duration: number }[];
  const spans = db.prepare(`SELECT w.user_id, w.weekday, w.from_time, w.to_time FROM working_hours w JOIN users u ON u.id = w.user_id
    WHERE u.salon_id = ? ORDER BY w.user_id, w.from_time`).all(salonId) as { user_id: number; weekday: string; from_time: string; to_time: string }[];
  const price = db.prepare('SELECT price FROM service_prices WHERE service_id = ? AND rate_id = ?');
  // The salon must already have a company: with none, reading `id` throws.
  const company = (db.prepare('SELECT id FROM companies WHERE salon_id = ? ORDER BY id LIMIT 1').get(salonId) as { id: number }).id;
  const addReservation = db.prepare('INSERT INTO reservations (salon_id, customer_id, reference, company_id, created_at) VALUES (?, ?, ?, ?, ?)');
  const addLine = db.prepare(`INSERT INTO details (salon_id, reservation_id, start_at, end_at, service_id, user_id, rate_id, price, status, notes)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 3, ?)`);
  for (let offset = -365; offset <= -46; offset++) {
    const day = addDays(today, offset);
    for (const s of spans.filter((x) => x.weekday === weekdayCode(day))) {
      const start = `${day} ${s.from_time}`;
      const room = minutesBetween(start, `${day} ${s.to_time}`);
      const fitting = services.filter((x) => x.duration <= room);
      // Leaves before any draw: `next(0)` would give NaN and no service to book.
      if (fitting.length === 0) continue;
      const service = fitting[next(fitting.length)];
      const c = customers[next(customers.length)];
      // A customer without a rate takes one the chosen service has a price for, so the service
      // needs at least one price row here.
      const rate = c.rate_id ?? (db.prepare('SELECT rate_id FROM service_prices WHERE service_id = ? LIMIT 1').get(service.id) as { rate_id: number }).rate_id;
      // The customer's own rate may have no price for this service; the visit is then stored at
      // "0.00" and adds nothing to the points.
      const p = (price.get(service.id, rate) as { price: string } | undefined)?.price ?? '0.00';
      const res = addReservation.run(salonId, c.id, `${c.name} ${c.surname}`.trim(), company, `${addDays(day, -7)} 12:00`).lastInsertRowid;
      addLine.run(salonId, res, start, addMinutes(start, service.duration), service.id, s.user_id, rate, p, next(8) === 0 ? 'Soddisfatta del risultato' : '');
    }
  }
}
