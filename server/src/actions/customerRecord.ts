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

/** Apostrophes, straight or typographic, go like accents: "d'amico", "d’amico" and "damico" are one word. */
const APOSTROPHES = /['\u2018\u2019\u02bc`\u00b4]/g;

/** Lower case without accents or apostrophes: the form of the search key and of the words typed against it. */
export function searchFold(s: string): string {
  return fold(s).replace(APOSTROPHES, '');
}

/** The folded text a customer is found by: both name orders, the phones as written and without spaces, the email. */
export function customerSearchKey(c: { name: string; surname: string; phone1: string; phone2: string; email: string }): string {
  const bare = (p: string) => p.replace(/\s/g, '');
  return searchFold(`${c.name} ${c.surname} ${c.surname} ${c.name} ${c.phone1} ${bare(c.phone1)} ${bare(c.phone2)} ${c.email}`);
}

const ORDER = 'ORDER BY c.surname COLLATE NOCASE, c.name COLLATE NOCASE, c.id';
/** Past this many two-letter hits a word is common enough that the salon's customers in list order find a page of them at once. */
const COMMON_GRAMS = 20_000;

const phrase = (w: string) => `"${w.replace(/"/g, '""')}"`;
// a typed % or _ is a character to find, not a wildcard
const like = (w: string) => `%${w.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
/** The index terms that start with `w`: a one- or two-letter word is found as the start of a trigram. */
const prefixRange = (w: string): [string, string] => {
  const chars = [...w];
  const last = chars.pop()!.codePointAt(0)!;
  return [w, chars.join('') + String.fromCodePoint(last + 1)];
};

/**
 * The salon's customers whose search key holds every word typed (up to `words` of them), by surname and name. Words of
 * three letters or more are read from the key's trigram index, shorter ones from the start of its terms; the rows found
 * are then sorted, so the cost follows the matches, not the register.
 */
export function findCustomers(db: Database, salonId: number, search: string, { words, limit }: { words: number; limit: number }) {
  const typed = [...new Set(searchFold(search).split(/\s+/).filter(Boolean).slice(0, words))];
  const cols = CUSTOMER_COLUMNS.split(', ').map((c) => `c.${c}`).join(', ');
  if (typed.length === 0) {
    return sql<[number], CustomerRow>(db, `SELECT ${cols} FROM customers c WHERE c.salon_id = ? ${ORDER} LIMIT ${limit}`).all(salonId);
  }
  const long = typed.filter((w) => [...w].length >= 3);
  const short = typed.filter((w) => [...w].length < 3);
  const rest = (words: string[]) => words.map(() => " AND c.search_key LIKE ? ESCAPE '\\'").join('');
  if (long.length) {
    return sql<unknown[], CustomerRow>(
      db,
      `SELECT ${cols} FROM customer_search f CROSS JOIN customers c ON c.id = f.rowid
       WHERE customer_search MATCH ? AND c.salon_id = ?${rest(short)} ${ORDER} LIMIT ${limit}`,
    ).all(long.map(phrase).join(' '), salonId, ...short.map(like));
  }
  const [lo, hi] = prefixRange(short[0]);
  const hits = sql<[string, string], number>(
    db,
    `SELECT count(*) FROM (SELECT 1 FROM customer_search_terms WHERE term >= ? AND term < ? LIMIT ${COMMON_GRAMS + 1})`,
  ).pluck().get(lo, hi)!;
  if (hits > COMMON_GRAMS) {
    return sql<unknown[], CustomerRow>(db, `SELECT ${cols} FROM customers c WHERE c.salon_id = ?${rest(short)} ${ORDER} LIMIT ${limit}`).all(
      salonId, ...short.map(like),
    );
  }
  return sql<unknown[], CustomerRow>(
    db,
    `SELECT ${cols} FROM (SELECT DISTINCT doc FROM customer_search_terms WHERE term >= ? AND term < ?) t CROSS JOIN customers c ON c.id = t.doc
     WHERE c.salon_id = ?${rest(short)} ${ORDER} LIMIT ${limit}`,
  ).all(lo, hi, salonId, ...short.map(like));
}
