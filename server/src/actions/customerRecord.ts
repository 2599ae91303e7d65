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

/** A one- or two-letter word with more index terms than this is checked on the keys rather than read from the index. */
const MAX_TERMS = 64;
/** Customers read in order before the index is asked about a one-letter word: a common letter fills a page within them. */
const PROBE_ROWS = 2000;
// each salon's customers are numbered in the list's order (`list_rank`) within a span of numbers of their own
const FIRST = '(@salon << 44)';
const PAST = '((@salon + 1) << 44)';

const phrase = (w: string) => `"${w.replace(/"/g, '""')}"`;
// a typed % or _ is a character to find, not a wildcard
const like = (w: string) => `%${w.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The index terms (trigrams) that start with a one- or two-letter word, one seek each; undefined past `MAX_TERMS`. */
function termsStarting(db: Database, w: string): string[] | undefined {
  const chars = [...w];
  const last = chars[chars.length - 1].codePointAt(0)!;
  // the character after the last one (past the surrogates, which are no characters); the last of all is checked on the keys
  if (last === 0x10ffff) return undefined;
  const hi = chars.slice(0, -1).join('') + String.fromCodePoint(last + 1 === 0xd800 ? 0xe000 : last + 1);
  const next = sql<[string, string], string>(db, 'SELECT term FROM customer_search_terms WHERE term >= ? AND term < ? LIMIT 1').pluck();
  const terms: string[] = [];
  // the least text after a term is the term and a NUL, so each seek lands on the next term, not on the term's instances
  for (let t = next.get(w, hi); t !== undefined; t = next.get(`${t}\0`, hi)) {
    if (terms.push(t) > MAX_TERMS) return undefined;
  }
  return terms;
}

type Params = Record<string, string | number>;
/** A search's rows as the tail of a SELECT over customers `c` (from, where, order, limit); undefined when none can match. */
type Found = { tail: string; params: Params } | undefined;

/** Long words are phrases of the index and short ones the trigrams they start, read in the list's order up to the limit. */
function searchRows(db: Database, salonId: number, search: string, { words, limit }: { words: number; limit: number }): Found {
  const typed = [...new Set(searchFold(search).split(/\s+/).filter(Boolean).slice(0, words))];
  const long = typed.filter((w) => [...w].length >= 3);
  const short = typed.filter((w) => [...w].length < 3);
  const params: Params = { salon: salonId };
  const checks = (list: string[]) => list.map((w, i) => ((params[`like${i}`] = like(w)), ` AND c.search_key LIKE @like${i} ESCAPE '\\'`)).join('');
  const walk = (list: string[], past: string) =>
    `FROM customers c WHERE c.list_rank > ${FIRST} AND c.list_rank < ${past} AND +c.salon_id = @salon${checks(list)} ORDER BY c.list_rank LIMIT ${limit}`;
  const indexed = (phrases: string[], list: string[]) => {
    params.match = phrases.join(' AND ');
    return `FROM customer_search f CROSS JOIN customers c ON c.list_rank = f.rowid
      WHERE customer_search MATCH @match AND f.rowid > ${FIRST} AND f.rowid < ${PAST} AND +c.salon_id = @salon${checks(list)}
      ORDER BY f.rowid LIMIT ${limit}`;
  };
  if (typed.length === 0) return { tail: walk([], PAST), params };
  if (long.length) return { tail: indexed(long.map(phrase), short), params };
  if (short.some((w) => [...w].length === 1)) {
    const probe = walk(short, `coalesce((SELECT list_rank FROM customers WHERE list_rank > ${FIRST} AND list_rank < ${PAST}
      ORDER BY list_rank LIMIT 1 OFFSET ${PROBE_ROWS}), ${PAST})`);
    if (sql<[Params], number>(db, `SELECT count(*) FROM (SELECT 1 ${probe})`).pluck().get(params) === limit) return { tail: walk(short, PAST), params };
  }
  const groups: string[] = [];
  const wide: string[] = [];
  for (const w of short) {
    const terms = termsStarting(db, w);
    if (terms?.length === 0) return undefined;
    if (terms) groups.push(`(${terms.map(phrase).join(' OR ')})`);
    else wide.push(w);
  }
  for (const k of Object.keys(params)) if (k.startsWith('like')) delete params[k];
  return { tail: groups.length ? indexed(groups, wide) : walk(wide, PAST), params };
}

/** The salon's customers whose key holds every word typed (up to `words` of them), by surname and name. */
export function findCustomers(db: Database, salonId: number, search: string, opts: { words: number; limit: number }): CustomerRow[] {
  const found = searchRows(db, salonId, search, opts);
  if (!found) return [];
  const cols = CUSTOMER_COLUMNS.split(', ').map((c) => `c.${c}`).join(', ');
  return sql<[Params], CustomerRow>(db, `SELECT ${cols} ${found.tail}`).all(found.params);
}

/** The members of `customerRecord`, as SQLite writes them; the card's record adds the points. */
const RECORD_JSON = `'ID', CAST(c.id AS TEXT), 'NAME', c.name, 'SURNAME', c.surname, 'PHONE1', c.phone1, 'PHONE2', c.phone2, 'EMAIL', c.email,
  'GENDER', c.gender, 'BIRTHDATE', coalesce(c.birthdate, ''), 'NOTES', c.notes, 'ALERTS', c.alerts, 'IDRATE', coalesce(CAST(c.rate_id AS TEXT), '0')`;

/** The same search's answer as one JSON text built by SQLite: a page of 200 records without 200 row objects. */
export function findCustomersJson(db: Database, salonId: number, search: string, opts: { words: number; limit: number; points: boolean }): string {
  const found = searchRows(db, salonId, search, opts);
  if (!found) return '[]';
  const item = `json_object(${RECORD_JSON}${opts.points ? ", 'TOTAL_POINTS', c.points" : ''})`;
  return sql<[Params], string>(db, `SELECT '[' || coalesce(group_concat(item, ',' ORDER BY k), '') || ']' FROM (SELECT ${item} AS item, c.list_rank AS k ${found.tail})`)
    .pluck()
    .get(found.params)!;
}
