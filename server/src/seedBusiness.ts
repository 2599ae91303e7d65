import type { Database } from './db';
import { addDays, fold } from './util';
import { searchFold } from './actions/customerRecord';

// Customers whose birthdays make every month of the list worth a look, two of them today.
const BIRTHDAYS: [string, string, number][] = [
  ['Benedetta', 'Amato', 1991], ['Ginevra', 'Orlando', 1978], ['Tommaso', 'Palumbo', 1985], ['Vittoria', 'Sanna', 1999],
  ['Carolina', 'Testa', 1964], ['Emma', 'Ruggiero', 2001], ['Bianca', 'Pace', 1988], ['Adele', 'Monti', 1972],
  ['Diletta', 'Neri', 1995], ['Matilde', 'Cattaneo', 1983], ['Lavinia', 'Sorrentino', 1969], ['Greta', 'Farina', 1993],
];
// leap years, so a run on 29 February has them too
const TODAY_BIRTHDAYS: [string, string, number][] = [['Miriam', 'Bellini', 1992], ['Agata', 'Pagano', 1976]];

// Products as a store keeps them: shampoos among the creams, names in mixed case, some sold out or over-sold.
const PRODUCTS: [string, string, number, string][] = [
  ['Shampoo delicato', 'Natura Viva', 14, '12.90'],
  ['Shampoo antiforfora', 'DermaPlus', 0, '15.50'],
  ['shampoo secco', 'Solvia Lab', 6, '9.90'],
  ['Balsamo ristrutturante', 'Natura Viva', -2, '13.40'],
  ['Olio argan', 'Solvia Lab', 3, '24.00'],
  ['Acetone delicato', 'DermaPlus', -1, '4.50'],
];

/** Adds the business look-ups' data to the demo salon: birthdays around the year and today, and store lines. */
export function seedBusiness(db: Database, today: string): void {
  const salon = db.prepare("SELECT id FROM salons WHERE code = 'demo'").get() as { id: number } | undefined;
  if (!salon) return;
  const rate = db.prepare('SELECT id FROM rates WHERE salon_id = ? ORDER BY id LIMIT 1').get(salon.id) as { id: number } | undefined;
  const add = db.prepare(`INSERT INTO customers (salon_id, name, surname, phone1, email, gender, birthdate, rate_id, search_key, created_at)
    VALUES (?, ?, ?, ?, ?, '2', ?, ?, ?, ?)`);
  const created = `${addDays(today, -300)} 10:00`;
  const insert = (name: string, surname: string, birth: string, k: number) => {
    const phone = `347 ${String(1200000 + k * 7919)}`;
    const email = `${fold(name)}.${fold(surname)}@esempio.it`;
    add.run(salon.id, name, surname, phone, email, birth, rate?.id ?? null, searchFold(`${name} ${surname} ${surname} ${name} ${phone} ${phone.replace(/\s/g, '')} ${email}`), created);
  };
  BIRTHDAYS.forEach(([name, surname, year], k) => insert(name, surname, `${year}-${String(k + 1).padStart(2, '0')}-${String(((k * 5) % 27) + 1).padStart(2, '0')}`, k));
  TODAY_BIRTHDAYS.forEach(([name, surname, year], k) => insert(name, surname, `${year}${today.slice(4)}`, 20 + k));

  const addProduct = db.prepare('INSERT INTO products (salon_id, code, name, brand, quantity, price) VALUES (?, ?, ?, ?, ?, ?)');
  const last = (db.prepare('SELECT count(*) AS n FROM products WHERE salon_id = ?').get(salon.id) as { n: number }).n;
  PRODUCTS.forEach(([name, brand, qty, price], k) => addProduct.run(salon.id, `P${String(last + k + 1).padStart(4, '0')}`, name, brand, qty, price));
}
