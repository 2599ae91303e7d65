/*
 * Handlers for the customers area: they search the salon's customers, import an address book,
 * build one customer's card and save a customer. Each handler takes its fields from the request
 * body, works on the rows of `salon.id` and stops bad input through `refuse`; the lines after such
 * a call count on it not returning. Both writers store a search key made from the same values as
 * the row, because the search matches words against that key and not against the name columns. The
 * import and the save are otherwise independent, and share no state between calls.
 */
import type { SyncContact } from '../../../src/core/actions';
import { idText, italianDate, opt, refuse, reqId, text } from '../util';
import { type Action, JsonText, nowText, sql } from './common';
import { type CustomerRow, customerOf, customerRecord, customerSearchKey, findCustomersJson } from './customerRecord';

export { customerSearchKey };

/** The list is for finding a customer, not for browsing the whole register: one page of rows at most. */
export const LIST_LIMIT = 200;
/**
 * Words past the sixth are dropped, not refused: the search is then merely less narrow, since each
 * word kept must match.
 */
const MAX_WORDS = 6;
/** Address books with more entries than this are refused whole. */
export const MAX_CONTACTS = 20000;
/** One customer's appointment lines on the card, newest first. */
const EVENTS_LIMIT = 500;

/** The customers area's record carries the points too. */
const cardRecord = (c: CustomerRow) => ({ ...customerRecord(c), TOTAL_POINTS: c.points });

/**
 * SQLite has already built the JSON, so it is wrapped in `JsonText` to go out without a second
 * serialisation. An empty search gives the first page in list order.
 */
const filterCustomersApp: Action = ({ db, salon, body }) =>
  new JsonText(findCustomersJson(db, salon.id, text(body, 'search', 200), { words: MAX_WORDS, limit: LIST_LIMIT, points: true }));

/** Digits only, without the Italian prefix (+39 or 0039): "+39 333-123 4567" and "3331234567" are one number. */
export function phoneKey(phone: string): string {
  // The plus must become 00 before the other signs are stripped, or the prefix could no longer be
  // told from the number: "+39 333-123 4567" becomes "00393331234567", then "3331234567". A bare
  // leading 39 is kept, as it may belong to the number itself.
  let d = phone.trim().replace(/^\+/, '00').replace(/\D/g, '');
  if (d.startsWith('0039')) d = d.slice(4);
  // Fewer than five digits give an empty key, which callers take as "no number", so such scraps
  // never match each other.
  return d.length >= 5 ? d : '';
}

/**
 * Three outcomes: '' for a missing value, null for a wrong type or a text too long (measured
 * before trimming), otherwise the trimmed text. Callers must compare with null, since '' is falsy
 * but valid.
 */
const short = (v: unknown, max: number): string | null => {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > max) return null;
  return v.trim();
};

type Contact = { name: string; surname: string; phones: string[]; email: string };

/** One address-book entry as the app sends it; null when it is not one. */
function readContact(v: unknown): Contact | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const c = v as SyncContact;
  const name = short(c.firstName, 100);
  const surname = short(c.lastName, 100);
  const display = short(c.name, 200);
  if (name === null || surname === null || display === null) return null;
  // A missing list is empty and blank items are dropped, but one malformed item makes the whole
  // list null, and with it the contact.
  const list = (l: unknown, key: 'number' | 'email') => {
    if (l === undefined || l === null) return [];
    if (!Array.isArray(l) || l.length > 50) return null;
    const out: string[] = [];
    for (const e of l) {
      if (!e || typeof e !== 'object') return null;
      const s = short((e as Record<string, unknown>)[key], 200);
      if (s === null) return null;
      if (s) out.push(s);
    }
    return out;
  };
  const phones = list(c.phoneNumbers, 'number');
  const emails = list(c.emails, 'email');
  if (!phones || !emails) return null;
  // The display name serves only when both name parts are empty. With a surname alone the name
  // stays empty, so the surname is not repeated inside it.
  return { name: name || (surname ? '' : display), surname, phones, email: emails[0] ?? '' };
}

/**
 * Adds customers whose numbers the salon does not have yet and leaves existing ones untouched.
 * Each entry raises exactly one of the three counters, so they add up to the length of the book.
 */
const syncContacts: Action = ({ db, salon, body }) => {
  const raw = body.contacts;
  if (typeof raw !== 'string') refuse(400, 'Elenco contatti mancante');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw as string);
  } catch {
    refuse(400, 'Elenco contatti non valido');
  }
  // Valid JSON may still be an object, a number or null, none of which can be walked as a list.
  if (!Array.isArray(parsed)) refuse(400, 'Elenco contatti non valido');
  const entries = parsed as unknown[];
  if (entries.length > MAX_CONTACTS) refuse(413, `Troppi contatti: al massimo ${MAX_CONTACTS}`);

  // Phone keys the salon already holds. It grows as entries are added, so a number repeated within
  // the same book counts as matched the second time.
  const known = new Set<string>();
  for (const c of sql<[number], { phone1: string; phone2: string }>(db, 'SELECT phone1, phone2 FROM customers WHERE salon_id = ?').all(salon.id)) {
    for (const k of [phoneKey(c.phone1), phoneKey(c.phone2)]) if (k) known.add(k);
  }
  const insert = sql(
    db,
    `INSERT INTO customers (salon_id, name, surname, phone1, phone2, email, gender, search_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '2', ?, ?)`,
  );
  let added = 0;
  let matched = 0;
  let skipped = 0;
  const now = nowText();
  // One transaction for the whole book: if an insert throws, none of the entries stays.
  db.transaction(() => {
    for (const entry of entries) {
      // an entry that cannot be read (a name past its length, a field of the wrong kind) is left out, not the whole book
      const c = readContact(entry);
      if (!c) {
        skipped++;
        continue;
      }
      const phones = c.phones.filter((p) => phoneKey(p));
      const keys = phones.map(phoneKey);
      if (keys.length === 0 || (!c.name && !c.surname)) {
        skipped++;
        continue;
      }
      // One shared number is enough to treat the entry as an existing customer, even under another
      // name.
      if (keys.some((k) => known.has(k))) {
        matched++;
        continue;
      }
      // Only the first two usable numbers are stored, as written; the keys of all of them still go
      // into `known`.
      const rec = { name: c.name, surname: c.surname, phone1: phones[0], phone2: phones[1] ?? '', email: c.email };
      insert.run(salon.id, rec.name, rec.surname, rec.phone1, rec.phone2, rec.email, customerSearchKey(rec), now);
      keys.forEach((k) => known.add(k));
      added++;
    }
  })();
  return { res: 'ok', added, matched, skipped };
};

/**
 * Sunday comes first because the list is indexed by SQLite's `%w`, where Sunday is 0.
 */
const WEEKDAY_NAMES = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];
/**
 * Two decimals with a comma and no thousands separator: 1234.5 gives "1234,50", and a value that
 * is not finite gives "0,00".
 */
const amount = (n: number) => (Number.isFinite(n) ? n : 0).toFixed(2).replace('.', ',');

const getCustomerDetails: Action = ({ db, salon, body }) => {
  const id = reqId(body, 'IDCUSTOMER');
  if (!customerOf(db, salon.id, id)) refuse(404, 'Cliente non trovato');
  // Future appointments are listed too, and the limit shortens this list alone, not the figures
  // below.
  const lines = sql<[number, number], Record<string, string | number>>(
    db,
    `SELECT d.id, d.start_at, d.end_at, d.price, d.notes, u.display_name AS staff, s.nickname AS service, s.event_color
     FROM reservations r JOIN details d ON d.reservation_id = r.id JOIN services s ON s.id = d.service_id JOIN users u ON u.id = d.user_id
     WHERE r.salon_id = ? AND r.customer_id = ? AND d.cancelled_at IS NULL
     ORDER BY d.start_at DESC, d.id DESC LIMIT ${EVENTS_LIMIT}`,
  ).all(salon.id, id);
  const customerevents = lines.map((l) => ({
    ID: idText(l.id as number),
    SERVICE: String(l.service),
    STAFF: String(l.staff),
    DAYT: italianDate(String(l.start_at).slice(0, 10)),
    FROMTIME: String(l.start_at).slice(11, 16),
    TOTIME: String(l.end_at).slice(11, 16),
    PRICE: String(l.price),
    NOTES: String(l.notes ?? ''),
    EVENTCOLOR: String(l.event_color),
  }));

  // The figures count what the customer has already had: lines started before now.
  const done = `FROM reservations r JOIN details d ON d.reservation_id = r.id
     WHERE r.salon_id = ? AND r.customer_id = ? AND d.cancelled_at IS NULL AND d.start_at < ?`;
  // Read once, so that the three queries below cut at the same moment and their counts agree.
  const now = nowText();
  const sums = sql<[number, number, string], { n: number; tot: number | null }>(db, `SELECT count(*) AS n, sum(CAST(d.price AS REAL)) AS tot ${done}`).get(
    salon.id,
    id,
    now,
  )!;
  const days = sql<[number, number, string], { wd: number; n: number }>(
    db,
    `SELECT CAST(strftime('%w', d.start_at) AS INTEGER) AS wd, count(*) AS n ${done} GROUP BY wd`,
  ).all(salon.id, id, now);
  // Ties go to the earlier day of the Italian week (Monday first).
  const weekOrder = (wd: number) => (wd + 6) % 7;
  // With Sunday and Monday at 4 lines each, their week orders are 6 and 0, so Monday wins. Without
  // past lines this is undefined and the preferred day stays empty.
  const best = days.sort((a, b) => b.n - a.n || weekOrder(a.wd) - weekOrder(b.wd))[0];
  // The join is slipped in before the WHERE of `done`, so the parameters keep their order and
  // number.
  const top = sql<[number, number, string], { name: string; n: number; tot: number }>(
    db,
    `SELECT s.nickname AS name, count(*) AS n, sum(CAST(d.price AS REAL)) AS tot ${done.replace('WHERE', 'JOIN services s ON s.id = d.service_id WHERE')}
     GROUP BY s.id ORDER BY n DESC, tot DESC, s.nickname LIMIT 10`,
  ).all(salon.id, id, now);
  const total = sums.tot ?? 0;
  const customerstats = {
    total: amount(total),
    totEvents: String(sums.n),
    preferredDay: best ? WEEKDAY_NAMES[best.wd] : '',
    avgPrice: amount(sums.n ? total / sums.n : 0),
    bestService: top[0]?.name ?? '',
    bestServiceQty: String(top[0]?.n ?? 0),
    topServices: top.map((t) => ({ NAME: t.name, N: String(t.n), TOT: amount(t.tot) })),
  };
  return { res: 'ok', customerevents, customerstats };
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Id 0 creates a customer, another id updates that one.
 */
const saveAppCustomer: Action = ({ db, salon, body }) => {
  const idField = opt(body, 'idcustomer');
  if (idField === undefined || !/^\d{1,12}$/.test(idField)) refuse(400, 'Campo idcustomer non valido');
  const id = Number(idField);
  const rec = {
    name: text(body, 'name', 100).trim(),
    surname: text(body, 'surname', 100).trim(),
    email: text(body, 'email', 200).trim(),
    phone1: text(body, 'phone1', 40).trim(),
    phone2: text(body, 'phone2', 40).trim(),
  };
  const gender = opt(body, 'gender') === '1' ? '1' : '2';
  const notes = text(body, 'notes', 2000);
  const alerts = text(body, 'alerts', 2000);
  if (!rec.name && !rec.surname) refuse(400, 'Inserire almeno il nome o il cognome');
  if (rec.email && !EMAIL.test(rec.email)) refuse(400, 'Indirizzo email non valido');
  // Must be recomputed at each save, or the customer would still be found by the old name or
  // phone.
  const key = customerSearchKey(rec);
  let saved = id;
  if (id === 0) {
    saved = Number(
      sql(
        db,
        `INSERT INTO customers (salon_id, name, surname, phone1, phone2, email, gender, notes, alerts, search_key, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(salon.id, rec.name, rec.surname, rec.phone1, rec.phone2, rec.email, gender, notes, alerts, key, nowText()).lastInsertRowid,
    );
  } else {
    // SQLite counts matched rows even when no value differs, so saving an unchanged card is not a
    // 404; an id of another salon matches none.
    const changed = sql(
      db,
      `UPDATE customers SET name = ?, surname = ?, phone1 = ?, phone2 = ?, email = ?, gender = ?, notes = ?, alerts = ?, search_key = ?
       WHERE salon_id = ? AND id = ?`,
    ).run(rec.name, rec.surname, rec.phone1, rec.phone2, rec.email, gender, notes, alerts, key, salon.id, id).changes;
    if (changed === 0) refuse(404, 'Cliente non trovato');
  }
  // Read back from the table, because the record also carries columns not written here, such as
  // the birthdate, the rate and the points.
  return { res: 'ok', customers: cardRecord(customerOf(db, salon.id, saved)!) };
};

export const customerActions: Record<string, Action> = { filterCustomersApp, syncContacts, getCustomerDetails, saveAppCustomer };
