import type { Database } from '../../server/src/db';
import { customerSearchKey } from '../../server/src/actions/customerRecord';
import { prng } from '../../server/src/prng';

export type GrowOptions = {
  /** Salon to grow (default "demo"). */
  structure?: string;
  /** Appointments added over the past year (default 50 000). */
  appointments?: number;
  /** Customers added beside the seeded ones (default 3 000). */
  customers?: number;
  /** How far back the history goes, in days (default 365). */
  days?: number;
  /** Day the history ends before, "YYYY-MM-DD" (default: the day after the seeded salon's last appointment). */
  until?: string;
  seed?: number;
};

export type GrowResult = { appointments: number; lines: number; customers: number; from: string; until: string };

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};
const at = (day: string, minutes: number) => `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

const FIRST = ['Giulia', 'Chiara', 'Sofia', 'Martina', 'Elena', 'Sara', 'Laura', 'Anna', 'Paola', 'Marco', 'Luca', 'Andrea'];
const LAST = ['Rossi', 'Russo', 'Ferrari', 'Esposito', 'Bianchi', 'Romano', 'Colombo', 'Ricci', 'Marino', 'Greco', 'Bruno', 'Gallo'];

/**
 * Adds a year of history to a seeded salon: the same rows for the same options on every run.
 * Every operator's day before `until` takes its even share of the count, the newest as full as the oldest; lines run 08:00
 * to 21:00 in as many parallel lanes as the share needs (treatments beside each other, as with a mask left to rest).
 */
export function growDatabase(db: Database, opts: GrowOptions = {}): GrowResult {
  const structure = opts.structure ?? 'demo';
  const wanted = opts.appointments ?? 50_000;
  const extraCustomers = opts.customers ?? 3_000;
  const days = opts.days ?? 365;
  const next = prng(opts.seed ?? 15);
  const int = (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];

  const salon = db.prepare('SELECT id FROM salons WHERE code = ?').get(structure) as { id: number } | undefined;
  if (!salon) throw new Error(`no salon "${structure}" to grow`);
  const last = db.prepare('SELECT max(start_at) AS s FROM details WHERE salon_id = ?').get(salon.id) as { s: string | null };
  const untilMs = opts.until ? Date.parse(`${opts.until}T00:00:00Z`) : Date.parse(`${(last.s ?? dayOf(Date.now())).slice(0, 10)}T00:00:00Z`) + 86_400_000;
  const until = dayOf(untilMs);
  const from = dayOf(untilMs - days * 86_400_000);

  const operators = (db.prepare('SELECT id, company_id FROM users WHERE salon_id = ? AND is_operator = 1 ORDER BY id').all(salon.id) as
    { id: number; company_id: number | null }[]);
  const resources = (db.prepare('SELECT id FROM resources WHERE salon_id = ? ORDER BY id').all(salon.id) as { id: number }[]).map((r) => r.id);
  const services = db.prepare('SELECT id, duration FROM services WHERE salon_id = ? ORDER BY id').all(salon.id) as { id: number; duration: number }[];
  const rates = (db.prepare('SELECT id FROM rates WHERE salon_id = ? ORDER BY id').all(salon.id) as { id: number }[]).map((r) => r.id);
  if (!operators.length || !services.length) throw new Error(`salon "${structure}" has no operators or services`);

  const result = db.transaction(() => {
    const addCustomer = db.prepare(
      `INSERT INTO customers (salon_id, name, surname, phone1, email, gender, birthdate, rate_id, search_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < extraCustomers; i++) {
      const name = pick(FIRST);
      const surname = pick(LAST);
      const phone = `3${int(20, 99)}${int(1000000, 9999999)}`;
      const email = `${name.toLowerCase()}.${surname.toLowerCase()}.storico${i}@esempio.it`;
      addCustomer.run(salon.id, name, surname, phone, email, next() < 0.8 ? '2' : '1', `${int(1958, 2004)}-${pad(int(1, 12))}-${pad(int(1, 28))}`,
        rates[0] ?? null, customerSearchKey({ name, surname, phone1: phone, phone2: '', email }), `${from} 09:00`);
    }
    const customers = db.prepare('SELECT id, name, surname, rate_id FROM customers WHERE salon_id = ? ORDER BY id').all(salon.id) as
      { id: number; name: string; surname: string; rate_id: number | null }[];
    // A few regulars carry long histories, as in a real salon.
    const regulars = customers.slice(0, Math.max(1, Math.floor(customers.length / 50)));

    const addReservation = db.prepare('INSERT INTO reservations (salon_id, customer_id, reference, company_id, created_at) VALUES (?, ?, ?, ?, ?)');
    const addLine = db.prepare(
      `INSERT INTO details (salon_id, reservation_id, start_at, end_at, service_id, user_id, resource_id, rate_id, price, status, notes, send_sms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    );
    // Each operator-day's share is what brings the running total to its even part of the count, so no day is left short
    // by rounding; what a day cannot hold goes to the next. About 14 appointments fit in a lane.
    const slots = days * operators.length;
    const lanes = Math.ceil(wanted / slots / 14) + 1;
    let made = 0;
    let lines = 0;
    let slot = 0;
    for (let d = days; d >= 1; d--) {
      const day = dayOf(untilMs - d * 86_400_000);
      for (const op of operators) {
        const target = Math.floor(((++slot) * wanted) / slots);
        for (let lane = 0; lane < lanes && made < target; lane++) {
          let cursor = 8 * 60 + 15 * int(0, 3);
          while (made < target) {
            const picked = next() < 0.15 ? [pick(services), pick(services)] : [pick(services)];
            const length = picked.reduce((n, s) => n + s.duration, 0);
            if (cursor + length > 21 * 60) break;
            const customer = next() < 0.3 ? pick(regulars) : pick(customers);
            const res = Number(addReservation.run(salon.id, customer.id, `${customer.name} ${customer.surname}`.trim(), op.company_id,
              `${day} 08:00`).lastInsertRowid);
            for (const s of picked) {
              const cabin = resources.length && next() < 0.8 ? resources[(op.id + lane) % resources.length] : null;
              addLine.run(salon.id, res, at(day, cursor), at(day, cursor + s.duration), s.id, op.id, cabin, customer.rate_id, `${int(10, 90)}.00`,
                next() < 0.9 ? 3 : 4, '');
              cursor += s.duration;
              lines++;
            }
            made++;
            cursor += 15 * int(0, 1);
          }
        }
      }
    }
    return { appointments: made, lines, customers: extraCustomers, from, until };
  })();
  return result;
}
