import type { Database } from './db';
import { customerSearchKey } from './actions/customers';
import { addDays } from './util';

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
      const phone2 = `0${(c.id * 7919) % 90 + 10} ${String((c.id * 104729) % 9000000 + 1000000)}`;
      setPhone2.run(phone2, customerSearchKey({ ...c, phone2 }), c.id);
    }
  }
  // One point for every ten euros already spent, with the decimals the salon's software keeps.
  db.prepare(`UPDATE customers SET points = coalesce((
      SELECT printf('%.1f', sum(CAST(d.price AS REAL)) / 10) FROM reservations r JOIN details d ON d.reservation_id = r.id
      WHERE r.customer_id = customers.id AND d.cancelled_at IS NULL AND d.start_at < ?), '0')`).run(`${today} 00:00`);
}
