/*
 * Handlers behind the appointment editor: they fill in its customer, list the free cabins, save or
 * cancel a service line, and find, add or look back on customers. A line is a `details` row, and
 * its customer is held by the reservation it belongs to, so a new appointment writes both rows
 * while an edit writes the line alone. Saving goes from reading the fields to checking what they
 * refer to, then to the placement rules of `checkLine`, and only then to the database. Cancelling
 * marks the line and keeps the row, which is why the queries here test `cancelled_at`.
 */
import {
  idText,
  minutesBetween,
  normPrice,
  opt,
  optId,
  refuse,
  reqDay,
  reqId,
  reqTime,
  text,
} from '../util';
import { type Action, JsonText, checkLine, detailRecord, findDetail, nowText, operatorOf, overlapFloor, resourceOf, sql } from './common';
import { customerOf, customerRecord, customerSearchKey, findCustomersJson } from './customerRecord';

/**
 * The trim removes the space left over when one of the two parts is empty.
 */
const fullName = (c: { name: string; surname: string }) => `${c.name} ${c.surname}`.trim();

/**
 * An explicit customer wins over the one reached through the line. When neither leads to a
 * customer the answer is a plain ok without one; only an id that the salon does not have is a 404.
 */
const planningCustomer: Action = ({ db, salon, body }) => {
  let id = optId(body, 'IDCUSTOMER');
  const iddetail = optId(body, 'IDDETAIL');
  // A reservation may have no customer: the null becomes undefined so that the next test catches
  // it.
  if (id === undefined && iddetail !== undefined) id = findDetail(db, salon.id, iddetail)?.customer_id ?? undefined;
  if (id === undefined) return { res: 'ok' };
  const c = customerOf(db, salon.id, id);
  if (!c) refuse(404, 'Cliente non trovato');
  return { res: 'ok', customer: customerRecord(c!) };
};

const getAvailableResources: Action = ({ db, salon, body }) => {
  const day = reqDay(body, 'DATE');
  const from = reqTime(body, 'FROMTIME');
  const to = reqTime(body, 'TOTIME');
  // When absent, null is bound and `IS NOT` still holds for each line. With `<>` the comparison
  // would give NULL, no line would count as overlapping, and all cabins would look free.
  const iddetail = optId(body, 'IDDETAIL');
  // These texts sort in time order, so they are compared as they are. The end is exclusive: a line
  // from 10:00 to 11:00 leaves the cabin free from 11:00. The floor only limits how far back the
  // lines are read.
  const start = `${day} ${from}`;
  const end = `${day} ${to}`;
  // One statement for all the cabins: a cabin is free when no live line on it, other than the one being edited, overlaps.
  const resources = sql<[{ salon: number; floor: string; start: string; end: string; exclude: number | null }], { id: number; name: string }>(
    db,
    `SELECT r.id, r.name FROM resources r WHERE r.salon_id = @salon AND NOT EXISTS (
       SELECT 1 FROM details d WHERE d.salon_id = @salon AND d.resource_id = r.id AND d.cancelled_at IS NULL
         AND d.start_at >= @floor AND d.start_at < @end AND d.end_at > @start AND d.id IS NOT @exclude)
     ORDER BY r.id`,
  )
    .all({ salon: salon.id, floor: overlapFloor(db, 'line', salon.id, start), start, end, exclude: iddetail ?? null })
    .map((r) => ({ ID: idText(r.id), NAME: r.name }));
  return { res: 'ok', resources };
};

/**
 * Creates a line, with its reservation when none is given, or rewrites an existing one. Refusals
 * come in stages: malformed fields first, then everything wrong with the references in one answer,
 * then the placement rules, which need a valid operator and cabin.
 */
const saveEvent: Action = ({ db, salon, body }) => {
  const prefs = JSON.parse(salon.preferences) as Record<string, string>;
  const iddetail = optId(body, 'iddetail');
  let idreservation = optId(body, 'idreservation');
  const userId = reqId(body, 'iduser');
  const serviceId = optId(body, 'idservice');
  const resourceId = optId(body, 'idresource');
  const day = reqDay(body, 'day');
  const from = reqTime(body, 'starthour');
  const to = reqTime(body, 'endhour');
  const price = normPrice(opt(body, 'price'));
  if (price === undefined) refuse(400, 'Prezzo non valido');
  const notes = text(body, 'notes', 2000);
  const statusIn = Number(opt(body, 'status') ?? 1);
  // An unknown or unreadable status falls back to 1 instead of being refused; `includes` finds no
  // NaN in the list.
  const status = [1, 2, 3, 4].includes(statusIn) ? statusIn : 1;
  const avoidTurn = opt(body, 'avoidturn') === '1';
  const sendSms = opt(body, 'sendsms') === '1' ? 1 : 0;

  // `findDetail` sees live lines only, so a cancelled one cannot be edited and gets the 404.
  const existing = iddetail === undefined ? undefined : findDetail(db, salon.id, iddetail);
  if (iddetail !== undefined && !existing) refuse(404, 'Appuntamento non trovato');
  // An edit cannot move a line to another reservation: an id sent along must be the line's own,
  // and a missing one is filled in from the line.
  if (existing && idreservation !== undefined && idreservation !== existing.reservation_id) refuse(404, 'Appuntamento non trovato');
  if (existing) idreservation = existing.reservation_id;
  const reservation =
    idreservation === undefined
      ? undefined
      : sql<[number, number], { id: number; customer_id: number | null }>(db, 'SELECT id, customer_id FROM reservations WHERE salon_id = ? AND id = ?').get(
          salon.id,
          idreservation,
        );
  // Checked within the salon before use, so a new line cannot be attached to another salon's
  // reservation.
  if (idreservation !== undefined && !reservation) refuse(404, 'Appuntamento non trovato');

  const msgs: string[] = [];
  const op = operatorOf(db, salon.id, userId);
  if (!op) msgs.push("L'operatore selezionato non esiste");
  const service =
    serviceId === undefined ? undefined : sql<[number, number], { id: number }>(db, 'SELECT id FROM services WHERE salon_id = ? AND id = ?').get(salon.id, serviceId);
  if (!service) msgs.push('Il servizio selezionato non esiste');
  // An existing reservation decides the customer, and `idcustomer` from the body counts only when
  // a new one is to be created.
  const customerId = reservation ? (reservation.customer_id ?? undefined) : optId(body, 'idcustomer');
  const customer = customerId === undefined ? undefined : customerOf(db, salon.id, customerId);
  if (customerId === undefined) msgs.push('Selezionare il cliente');
  else if (!customer) msgs.push('Il cliente selezionato non esiste');
  const resource = resourceId === undefined ? undefined : resourceOf(db, salon.id, resourceId);
  if (resourceId !== undefined && !resource) msgs.push('La cabina selezionata non esiste');
  const start = `${day} ${from}`;
  const end = `${day} ${to}`;
  // Both times are on the same day, so a span such as 23:00 to 00:30 is refused here.
  if (end <= start) msgs.push("L'ora di fine deve seguire l'inizio");
  // Everything below relies on this stop: the `!` on operator, service and customer holds only
  // because a missing one has left a message.
  if (msgs.length) refuse(409, ...msgs);

  // The line must not clash with its own saved times, or moving it from 10:00-11:00 to 10:30-11:30
  // would be refused.
  const exclude = existing ? [existing.id] : [];
  // With 'refuse' a busy cabin is reported and not replaced, so the cabin written below is the one
  // requested.
  const placed = checkLine(
    db,
    salon.id,
    { userId, operatorName: op!.display_name, start, end, resourceId: resource?.id ?? null, avoidTurn, exclude },
    'refuse',
  );
  if (placed.msgs.length) refuse(409, ...placed.msgs);

  const rateIn = optId(body, 'idrate');
  // A rate counts only if the salon has it. The requested one is tried first, then the salon's
  // preferred one, else null; a rate that does not exist is not an error.
  const rateOk = (id: number | undefined) => id !== undefined && !!sql(db, 'SELECT 1 FROM rates WHERE salon_id = ? AND id = ?').get(salon.id, id);
  const defaultRate = Number(prefs.IDRATE) || undefined;
  const rateId = rateOk(rateIn) ? rateIn : rateOk(defaultRate) ? defaultRate : null;

  // The reservation and its first line are written together, so a failed line insert leaves no
  // empty reservation behind.
  const id = db.transaction(() => {
    let resId = idreservation;
    if (resId === undefined) {
      // The customer's full name is copied into `reference` as text, and the company is taken from
      // the chosen operator. `lastInsertRowid` can be a bigint by type, hence the `Number`.
      resId = Number(
        sql(db, 'INSERT INTO reservations (salon_id, customer_id, reference, company_id, created_at) VALUES (?, ?, ?, (SELECT company_id FROM users WHERE id = ?), ?)').run(
          salon.id, customer!.id, fullName(customer!), userId, nowText(),
        ).lastInsertRowid,
      );
    }
    if (existing) {
      sql(db, `UPDATE details SET start_at = ?, end_at = ?, service_id = ?, user_id = ?, resource_id = ?, rate_id = ?, price = ?, status = ?, notes = ?,
        avoid_turn = ? WHERE salon_id = ? AND id = ?`).run(start, end, service!.id, userId, resource?.id ?? null, rateId, price, status, notes,
        avoidTurn ? 1 : 0, salon.id, existing.id);
      return existing.id;
    }
    return Number(
      sql(db, `INSERT INTO details (salon_id, reservation_id, start_at, end_at, service_id, user_id, resource_id, rate_id, price, status, notes, avoid_turn, send_sms)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(salon.id, resId, start, end, service!.id, userId, resource?.id ?? null, rateId, price, status,
        notes, avoidTurn ? 1 : 0, sendSms).lastInsertRowid,
    );
  })();
  // Read back through the join, because the answer also needs the customer and reference of the
  // reservation.
  return { res: 'ok', detail: detailRecord(findDetail(db, salon.id, id)!) };
};

const deleteEvent: Action = ({ db, salon, body }) => {
  const id = reqId(body, 'iddetail');
  // A missing reason counts as 1.
  const reason = optId(body, 'reason') ?? 1;
  if (reason < 1 || reason > 6) refuse(400, 'Motivo di cancellazione non valido');
  // Only a live line is touched: a second cancellation changes no row, gets the 404 and keeps the
  // first time and reason. The reservation stays, even without live lines.
  const r = sql(db, 'UPDATE details SET cancelled_at = ?, cancel_reason = ? WHERE salon_id = ? AND id = ? AND cancelled_at IS NULL').run(
    nowText(), reason, salon.id, id,
  );
  if (r.changes === 0) refuse(404, 'Appuntamento non trovato');
  return { res: 'ok' };
};

const MAX_WORDS = 5;

/**
 * Fewer rows than the customers area's list, and without the points.
 */
const searchCustomer: Action = ({ db, salon, body }) =>
  new JsonText(findCustomersJson(db, salon.id, text(body, 'search', 200), { words: MAX_WORDS, limit: 50, points: false }));

const addCustomer: Action = ({ db, salon, body }) => {
  const name = text(body, 'NAME', 100).trim();
  const surname = text(body, 'SURNAME', 100).trim();
  const email = text(body, 'EMAIL', 200).trim();
  const phone1 = text(body, 'PHONE1', 40).trim();
  const phone2 = text(body, 'PHONE2', 40).trim();
  const gender = opt(body, 'GENDER') === '1' ? '1' : '2';
  if (!name && !surname) refuse(400, 'Inserire almeno il nome o il cognome');
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) refuse(400, 'Indirizzo email non valido');
  // A preference that is missing, zero or not a number becomes null, and then no rate is looked
  // up. One that the salon does not have is dropped too.
  const rate = Number((JSON.parse(salon.preferences) as Record<string, string>).IDRATE) || null;
  const rateId = rate && sql(db, 'SELECT 1 FROM rates WHERE salon_id = ? AND id = ?').get(salon.id, rate) ? rate : null;
  const id = Number(
    sql(db, `INSERT INTO customers (salon_id, name, surname, phone1, phone2, email, gender, rate_id, search_key, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(salon.id, name, surname, phone1, phone2, email, gender, rateId,
      customerSearchKey({ name, surname, phone1, phone2, email }), nowText()).lastInsertRowid,
  );
  return { res: 'ok', customer: customerRecord(customerOf(db, salon.id, id)!) };
};

const getCustomerPrefServices: Action = ({ db, salon, body }) => {
  const id = optId(body, 'IDCUSTOMER');
  if (id === undefined) return { res: 'ok', services: [] };
  if (!customerOf(db, salon.id, id)) refuse(404, 'Cliente non trovato');
  // The five services booked most often, ties going to the one with the latest start. Future lines
  // count as well, since there is no test on the start. `CROSS JOIN` makes SQLite keep the written
  // order, from the customer's reservations to their lines.
  const rows = sql<[number, number], { id: number; category_id: number; nickname: string; category: string; times: number }>(
    db,
    `SELECT s.id, s.category_id, s.nickname, c.nickname AS category, count(*) AS times
     FROM reservations r CROSS JOIN details d ON d.reservation_id = r.id JOIN services s ON s.id = d.service_id JOIN categories c ON c.id = s.category_id
     WHERE r.salon_id = ? AND r.customer_id = ? AND d.cancelled_at IS NULL
     GROUP BY s.id ORDER BY times DESC, max(d.start_at) DESC LIMIT 5`,
  ).all(salon.id, id);
  return {
    res: 'ok',
    services: rows.map((s) => ({ IDSERVICE: idText(s.id), IDCATEGORY: idText(s.category_id), NICKNAME: s.nickname, CATEGORY: s.category, COUNT: String(s.times) })),
  };
};

const planningHistoryServices: Action = ({ db, salon, body }) => {
  const id = reqId(body, 'IDCUSTOMER');
  if (!customerOf(db, salon.id, id)) refuse(404, 'Cliente non trovato');
  // Unlike the preferred services, this takes only lines already started, the 200 newest; the id
  // settles the order of equal starts.
  const rows = sql<[number, number, string], Record<string, string | number>>(
    db,
    `SELECT d.id, d.start_at, d.end_at, d.price, u.display_name AS staff, s.nickname AS service, s.event_color
     FROM reservations r CROSS JOIN details d ON d.reservation_id = r.id JOIN services s ON s.id = d.service_id JOIN users u ON u.id = d.user_id
     WHERE r.salon_id = ? AND r.customer_id = ? AND d.cancelled_at IS NULL AND d.start_at < ?
     ORDER BY d.start_at DESC, d.id DESC LIMIT 200`,
  ).all(salon.id, id, nowText());
  return {
    res: 'ok',
    historyServices: rows.map((h) => ({
      ID: idText(h.id as number),
      DAY: String(h.start_at).slice(0, 10),
      STAFF: h.staff,
      SERVICE: h.service,
      EVENTCOLOR: h.event_color,
      FROMTIME: String(h.start_at).slice(11, 16),
      TOTIME: String(h.end_at).slice(11, 16),
      DURATION: minutesBetween(String(h.start_at), String(h.end_at)).toFixed(2),
      PRICE: h.price,
    })),
  };
};

export const editorActions: Record<string, Action> = {
  planningCustomer,
  getAvailableResources,
  saveEvent,
  deleteEvent,
  searchCustomer,
  addCustomer,
  getCustomerPrefServices,
  planningHistoryServices,
};

