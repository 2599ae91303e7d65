import type { Database } from '../db';
import { fold, idText } from '../util';
import { sql } from './common';

export type CustomerRow = {
  id: number;
  name: string;
  surname: string;
  phone1: string;
  phone2: string;
  email: string;
  gender: string;
  birthdate: string | null;
  rate_id: number | null;
  notes: string;
  alerts: string;
  points: string;
};

export const CUSTOMER_COLUMNS = 'id, name, surname, phone1, phone2, email, gender, birthdate, rate_id, notes, alerts, points';

/** One customer of the salon, or undefined when the salon has no such customer. */
export function customerOf(db: Database, salonId: number, id: number) {
  return sql<[number, number], CustomerRow>(db, `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE salon_id = ? AND id = ?`).get(salonId, id);
}

/** A customer as the app reads it; the points are the customers area's own member. */
export function customerRecord(c: CustomerRow) {
  return {
    ID: idText(c.id),
    NAME: c.name,
    SURNAME: c.surname,
    PHONE1: c.phone1,
    PHONE2: c.phone2,
    EMAIL: c.email,
    GENDER: c.gender,
    BIRTHDATE: c.birthdate ?? '',
    NOTES: c.notes,
    ALERTS: c.alerts,
    IDRATE: idText(c.rate_id) || '0',
  };
}

/** The salon's customers whose search key holds every word typed (up to `words` of them), by surname and name. */
export function findCustomers(db: Database, salonId: number, search: string, { words, limit }: { words: number; limit: number }) {
  const typed = fold(search).split(/\s+/).filter(Boolean).slice(0, words);
  // a typed % or _ is a character to find, not a wildcard
  const like = (w: string) => `%${w.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const where = typed.map(() => " AND search_key LIKE ? ESCAPE '\\'").join('');
  return sql<unknown[], CustomerRow>(
    db,
    `SELECT ${CUSTOMER_COLUMNS} FROM customers WHERE salon_id = ?${where} ORDER BY surname COLLATE NOCASE, name COLLATE NOCASE, id LIMIT ${limit}`,
  ).all(salonId, ...typed.map(like));
}
