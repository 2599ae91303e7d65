/*
 * Reads and edits the salon's agenda: appointment lines, day notes, operators' hours and absences.
 * Reading actions shape rows for the app, with the agenda itself sent as JSON bytes made by the
 * database. Moving and copying share one function, which plans the new place of all lines,
 * collects the conflicts, and writes only when there are none. The module holds no state between
 * calls, and input is validated before anything is written.
 */
import {
  addDays,
  addMinutes,
  idText,
  minutesBetween,
  normDateTime,
  opt,
  optId,
  refuse,
  reqDateTime,
  reqDay,
  reqId,
  text,
} from '../util';
import { type Action, type Ctx, type DetailRow, JsonText, checkLine, detailRecord, findDetail, nowText, operatorOf, spanText, sql } from './common';

/**
 * Counted from the first day, so a range may cover 63 calendar days with both ends included.
 */
const MAX_RANGE_DAYS = 62;

/**
 * The agenda's lines and day notes as one JSON text built by SQLite: no row objects, no second serialisation. The
 * records are joined as texts, which spares parsing each record again as `json_group_array(json(...))` would. It comes
 * out as its UTF-8 bytes, which go to the wire as they are: no JavaScript string made of it and encoded again.
 */
export const EVENTS_JSON = `SELECT CAST('[' || coalesce(group_concat(item, ',' ORDER BY part, at, id), '') || ']' AS BLOB) FROM (
    SELECT 0 AS part, d.start_at AS at, d.id, json_object(
      'id', CAST(d.id AS TEXT), 'idReservation', CAST(d.reservation_id AS TEXT), 'title', r.reference, 'service', s.nickname,
      'description', d.notes, 'start', d.start_at, 'end', d.end_at, 'allDay', json('false'), 'textColor', '#212121',
      'backgroundColor', s.event_color,
      'shadowColor', CASE d.status WHEN 2 THEN '#2e7d32' WHEN 4 THEN '#e53935' WHEN 5 THEN '#ff6f00' ELSE '' END,
      'status', CAST(d.status AS TEXT), 'resourceId', CAST(d.user_id AS TEXT), 'extraIdUser', CAST(d.user_id AS TEXT),
      'extraIdResource', coalesce(CAST(d.resource_id AS TEXT), '')) AS item
    FROM details d JOIN reservations r ON r.id = d.reservation_id JOIN services s ON s.id = d.service_id
    WHERE d.salon_id = @salon AND d.cancelled_at IS NULL AND d.start_at >= @from AND d.start_at < @until
  UNION ALL
    SELECT 1, n.day, n.id, json_object('id', 'nota_' || n.id, 'title', n.notes, 'resourceId', coalesce(CAST(n.user_id AS TEXT), ''),
      'allDay', json('true'), 'start', n.day, 'end', n.day)
    FROM day_notes n WHERE n.salon_id = @salon AND n.day >= @from AND n.day <= @last
  )`;

const getEvents: Action = ({ db, salon, body }) => {
  const start = reqDay(body, 'start');
  // Without an end the range is the single start day.
  const end = opt(body, 'end') === undefined ? start : reqDay(body, 'end');
  if (end < start) refuse(400, 'Intervallo di date non valido');
  if (addDays(start, MAX_RANGE_DAYS) < end) refuse(400, 'Intervallo di date troppo ampio');
  // Lines carry a time, so their upper bound is the day after the end, exclusive; otherwise
  // appointments during the last day would be lost. Notes carry a bare day and use the end itself,
  // inclusive. In the result lines come before notes, each sorted by start and then id.
  const json = sql<[{ salon: number; from: string; until: string; last: string }], Buffer>(db, EVENTS_JSON)
    .pluck()
    .get({ salon: salon.id, from: start, until: addDays(end, 1), last: end });
  // An empty agenda already comes out of the query as an empty list; the fallback covers a missing
  // result.
  return new JsonText(json ?? Buffer.from('[]'));
};

type Span = { WEEKDAY: string; FROMTIME: string; TOTIME: string };

/**
 * Returns users flagged as operators only. Hours, breaks and absences are queried by user id
 * alone, which stays within the salon because the ids come from the salon's own list.
 */
const workingHours: Action = ({ db, salon }) => {
  const users = sql<[number], { id: number; username: string; display_name: string; gender: number; event_color: string }>(
    db,
    'SELECT id, username, display_name, gender, event_color FROM users WHERE salon_id = ? AND is_operator = 1 ORDER BY display_order, id',
  ).all(salon.id);
  return {
    users: users.map((u) => {
      const hours: Record<string, Span[]> = {};
      for (const w of sql<[number], { period_from: string; period_to: string; weekday: string; from_time: string; to_time: string }>(
        db,
        'SELECT period_from, period_to, weekday, from_time, to_time FROM working_hours WHERE user_id = ? ORDER BY period_from, id',
      ).all(u.id)) {
        // Groups spans by validity period: two rows with the same from and to dates end up in one
        // list under the key "from_to", created at the first row.
        (hours[`${w.period_from}_${w.period_to}`] ??= []).push({ WEEKDAY: w.weekday, FROMTIME: w.from_time, TOTIME: w.to_time });
      }
      const breaks = sql<[number], { weekday: string; from_time: string; to_time: string }>(
        db,
        'SELECT weekday, from_time, to_time FROM breaks WHERE user_id = ? ORDER BY id',
      )
        .all(u.id)
        .map((b) => ({ WEEKDAY: b.weekday, FROMTIME: b.from_time, TOTIME: b.to_time }));
      // Absences are stored to the minute, and the seconds are added for the answer: 14:00 becomes
      // 14:00:00.
      const timeoff = sql<[number], { from_at: string; to_at: string }>(db, 'SELECT from_at, to_at FROM time_off WHERE user_id = ? ORDER BY from_at')
        .all(u.id)
        .map((t) => ({ FROMDATE: `${t.from_at}:00`, TODATE: `${t.to_at}:00` }));
      return {
        ID: idText(u.id),
        USERNAME: u.username,
        DISPLAYNAME: u.display_name,
        GENDER: String(u.gender),
        EVENTCOLOR: u.event_color,
        WORKINGHOURS: hours,
        BREAKS: breaks,
        TIMEOFF: timeoff,
      };
    }),
  };
};

const openReservation: Action = ({ db, salon, body }) => {
  const line = findDetail(db, salon.id, reqId(body, 'IDDETAIL'));
  if (!line) refuse(404, 'Appuntamento non trovato');
  return detailRecord(line!);
};

/**
 * Accepts a JSON list of at most 50 ids, given as numbers or digit texts; an absent field means no
 * ids.
 */
function parseIdList(raw: string | undefined): number[] {
  if (raw === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return refuse(400, 'Elenco dei servizi non valido');
  }
  if (!Array.isArray(list) || list.length > 50) return refuse(400, 'Elenco dei servizi non valido');
  return list.map((v) => {
    const s = String(v);
    // Twelve digits stay well below the largest exact integer, so the conversion loses nothing.
    // Negative numbers, fractions and null fail the pattern.
    if (!/^\d{1,12}$/.test(s)) refuse(400, 'Elenco dei servizi non valido');
    return Number(s);
  });
}

/**
 * The target of one line. The cabin starts as the current one and is overwritten with the cabin
 * that checkLine returns.
 */
type Placement = { row: DetailRow; start: string; end: string; userId: number; resourceId: number | null };

/** Moves or copies a line (and the appointment's other lines, keeping their offsets) to a new start. */
function relocate(copy: boolean): Action {
  return ({ db, salon, body }: Ctx) => {
    const iddetail = reqId(body, 'iddetail');
    const idreservation = reqId(body, 'idreservation');
    const start = reqDateTime(body, 'starthour');
    const endRaw = opt(body, 'endhour');
    const userId = optId(body, 'iduser');
    const line = findDetail(db, salon.id, iddetail);
    // The line must also belong to the reservation named in the request, so an id pair that
    // doesn't match is refused.
    if (!line || line.reservation_id !== idreservation) return refuse(404, 'Appuntamento non trovato');
    const others = parseIdList(opt(body, 'otherEvents'))
      .filter((id) => id !== iddetail)
      .map((id) => {
        const o = findDetail(db, salon.id, id);
        if (!o || o.reservation_id !== idreservation) refuse(404, 'Appuntamento non trovato');
        return o as DetailRow;
      });
    const newUser = userId ?? line.user_id;
    if (!operatorOf(db, salon.id, newUser)) refuse(404, 'Operatore non trovato');
    // Without a given end the line keeps its length. A given end must be later than the start by
    // at most 24 hours, and it changes the main line only.
    let end = addMinutes(start, minutesBetween(line.start_at, line.end_at));
    if (endRaw !== undefined) {
      const e = normDateTime(endRaw);
      if (!e || e <= start || minutesBetween(start, e) > 24 * 60) refuse(400, 'Ora di fine non valida');
      end = e as string;
    }
    // The shift in minutes, negative when moving earlier. If the main line goes from 10:00 to
    // 11:15 the shift is 75, so another line at 10:30 to 11:00 lands on 11:45 to 12:15.
    const delta = minutesBetween(line.start_at, start);
    // The main line comes first, and later steps rely on this order. Other lines follow to the new
    // operator only if they had the same operator as the main line; the rest keep theirs.
    const plan: Placement[] = [
      { row: line, start, end, userId: newUser, resourceId: line.resource_id },
      ...others.map((o) => ({
        row: o,
        start: addMinutes(o.start_at, delta),
        end: addMinutes(o.end_at, delta),
        userId: o.user_id === line.user_id ? newUser : o.user_id,
        resourceId: o.resource_id,
      })),
    ];
    // A move vacates the old places of its lines, so their ids are handed to checkLine as
    // excluded. A copy leaves the originals where they are, so nothing is excluded.
    const exclude = copy ? [] : plan.map((p) => p.row.id);
    const msgs: string[] = [];
    // the rules of saveEvent, line by line; a busy cabin is swapped for a free one, and none free is a refusal
    const cabins: { resourceId: number; start: string; end: string }[] = [];
    for (const p of plan) {
      const op = operatorOf(db, salon.id, p.userId)!;
      const placed = checkLine(
        db,
        salon.id,
        { userId: p.userId, operatorName: op.display_name, start: p.start, end: p.end, resourceId: p.resourceId, avoidTurn: p.row.avoid_turn === 1, exclude },
        'swap',
        cabins,
      );
      msgs.push(...placed.msgs);
      p.resourceId = placed.resourceId;
      // Recorded after each check, so the next line is checked with the cabins already given to
      // earlier lines of this plan, which aren't in the database yet.
      if (p.resourceId !== null) cabins.push({ resourceId: p.resourceId, start: p.start, end: p.end });
    }
    plan.forEach((p, i) => {
      // Compares the planned lines with each other, since their new times aren't stored yet. Each
      // pair is seen once. Touching is allowed: 10:00 to 10:30 and 10:30 to 11:00 don't clash. A
      // line reports its first clash only.
      const hit = plan.slice(i + 1).find((q) => q.userId === p.userId && q.start < p.end && p.start < q.end);
      if (hit) msgs.push(`${operatorOf(db, salon.id, p.userId)!.display_name} avrebbe due servizi insieme ${spanText(hit.start, hit.end)}`);
    });
    // Conflicts from all lines are refused together, before the transaction begins, so nothing has
    // been written at this point.
    if (msgs.length) refuse(409, ...msgs);
    // One transaction, so an appointment is never left with some lines moved or copied and others
    // not. The ids come back in plan order.
    const ids = db.transaction(() => {
      if (!copy) {
        const upd = sql(db, 'UPDATE details SET start_at = ?, end_at = ?, user_id = ?, resource_id = ? WHERE salon_id = ? AND id = ?');
        for (const p of plan) upd.run(p.start, p.end, p.userId, p.resourceId, salon.id, p.row.id);
        return plan.map((p) => p.row.id);
      }
      // A copy gets a single new reservation with the customer, reference and company of the main
      // line, and all copied lines hang from it.
      const res = sql(db, 'INSERT INTO reservations (salon_id, customer_id, reference, company_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
        salon.id,
        line.customer_id,
        line.reference,
        line.company_id,
        nowText(),
      );
      const ins = sql(
        db,
        `INSERT INTO details (salon_id, reservation_id, start_at, end_at, service_id, user_id, resource_id, rate_id, price, status, notes, avoid_turn, send_sms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Service, rate, price, notes and avoid_turn are carried over. Status 5 turns into 1 while
      // other statuses stay, and send_sms starts at 0.
      return plan.map(
        (p) =>
          Number(
            ins.run(salon.id, res.lastInsertRowid, p.start, p.end, p.row.service_id, p.userId, p.resourceId, p.row.rate_id, p.row.price,
              p.row.status === 5 ? 1 : p.row.status, p.row.notes, p.row.avoid_turn, 0).lastInsertRowid,
          ),
      );
    })();
    // Read again after the commit, so the answer shows the stored values; the first id is the main
    // line's.
    const [main, ...rest] = ids.map((id) => detailRecord(findDetail(db, salon.id, id)!));
    return { res: 'ok', detail: main, otherEvents: rest };
  };
}

const savePlanningNotes: Action = ({ db, salon, body }) => {
  const id = optId(body, 'ID');
  const day = reqDay(body, 'DAY');
  const userId = optId(body, 'IDUSER');
  const resourceId = optId(body, 'IDRESOURCE');
  const notes = text(body, 'NOTES', 2000);
  // Operator and cabin are both optional, but one that is given must belong to this salon.
  if (userId !== undefined && !operatorOf(db, salon.id, userId)) refuse(404, 'Operatore non trovato');
  if (resourceId !== undefined && !sql(db, 'SELECT 1 FROM resources WHERE salon_id = ? AND id = ?').get(salon.id, resourceId)) {
    refuse(404, 'Cabina non trovata');
  }
  if (id !== undefined) {
    // An update replaces the whole note: an operator or cabin left out of the request is cleared
    // to null, not kept.
    const r = sql(db, 'UPDATE day_notes SET day = ?, user_id = ?, resource_id = ?, notes = ? WHERE salon_id = ? AND id = ?').run(
      day, userId ?? null, resourceId ?? null, notes, salon.id, id,
    );
    // No changed row means the id doesn't exist in this salon.
    if (r.changes === 0) refuse(404, 'Nota non trovata');
    return { res: 'ok', ID: idText(id) };
  }
  const r = sql(db, 'INSERT INTO day_notes (salon_id, day, user_id, resource_id, notes) VALUES (?, ?, ?, ?, ?)').run(
    salon.id, day, userId ?? null, resourceId ?? null, notes,
  );
  return { res: 'ok', ID: idText(Number(r.lastInsertRowid)) };
};

const deletePlanningNotes: Action = ({ db, salon, body }) => {
  const r = sql(db, 'DELETE FROM day_notes WHERE salon_id = ? AND id = ?').run(salon.id, reqId(body, 'ID'));
  // Deleting a note that is already gone is refused with 404, unlike a photo.
  if (r.changes === 0) refuse(404, 'Nota non trovata');
  return { res: 'ok' };
};

const manageUserTimeOffApp: Action = ({ db, salon, body }) => {
  const userId = reqId(body, 'IDUSER');
  const from = reqDateTime(body, 'FROMDATE');
  const to = reqDateTime(body, 'TODATE');
  if (to <= from) refuse(400, "L'ora di fine dell'assenza deve seguire l'inizio");
  // The absence rows are written by user id without a salon, so this check is what keeps the
  // change inside the salon.
  if (!operatorOf(db, salon.id, userId)) refuse(404, 'Operatore non trovato');
  // Sending the same absence again adds no second row and still answers ok. Only an identical
  // start and end count as the same; an overlapping absence is stored as its own row.
  const same = sql(db, 'SELECT id FROM time_off WHERE user_id = ? AND from_at = ? AND to_at = ?').get(userId, from, to);
  if (!same) sql(db, 'INSERT INTO time_off (user_id, from_at, to_at) VALUES (?, ?, ?)').run(userId, from, to);
  return { res: 'ok' };
};

export const planningActions: Record<string, Action> = {
  getEvents,
  workingHours,
  openReservation,
  moveAppEvent: relocate(false),
  copyAppEvent: relocate(true),
  savePlanningNotes,
  deletePlanningNotes,
  manageUserTimeOffApp,
};
