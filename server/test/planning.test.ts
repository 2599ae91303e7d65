/*
 * Checks the planning actions of a running server: reading events, working hours and single lines,
 * then moving, copying, noting and recording time off. The suites share one seeded database, and
 * many tests start from giulia's two-line appointment at 11:00 today, which they find by its start
 * time. A test that moves that appointment must therefore put it back before it ends. Several
 * tests also write to the database directly, to set up states such as occupied cabins. Checks on
 * salon altro sit beside the ordinary ones, to show that its rows stay out of reach from demo.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { type Running, TODAY, action, as, idOf, startServer } from './helpers';

let srv: Running;
let giulia: string;
let marta: string;
/**
 * Looked up on each call, because srv is not yet set when this line is evaluated.
 */
const sara = () => idOf(srv.db, 'users', "username = 'sara'");
before(async () => {
  srv = await startServer();
  giulia = idOf(srv.db, 'users', "username = 'giulia'");
  marta = idOf(srv.db, 'users', "username = 'marta'");
});
after(() => srv.close());

/**
 * With one argument the range is a single day, start and end being the same.
 */
const events = async (start: string, end = start) => (await action(srv, 'getEvents', { start, allDay: 1, end })).json as any[];

/** The two lines of giulia's 11:00 appointment of today. */
async function twoLineAppointment() {
  // Notes are left out first, as they also carry a resourceId. The second line is found by its
  // shared idReservation, so this works only while the first line still starts at 11:00 today.
  const list = (await events(TODAY)).filter((e) => !e.allDay && e.resourceId === giulia);
  const first = list.find((e) => e.start === `${TODAY} 11:00`)!;
  const second = list.find((e) => e.idReservation === first.idReservation && e.id !== first.id)!;
  return { first, second };
}

describe('getEvents', () => {
  it('gives the lines of the range and the day notes, nothing of another salon', async () => {
    const list = await events(TODAY, '2026-12-24');
    const lines = list.filter((e) => !e.allDay);
    assert.ok(lines.length > 10);
    // Plain string comparison is enough because the dates are zero-padded. '2026-12-24 18:00'
    // sorts before '2026-12-25' and '2026-12-25 09:00' after it, so the end day counts in full and
    // the next one not at all.
    assert.ok(lines.every((e) => e.start >= `${TODAY} 00:00` && e.start < '2026-12-25'));
    for (const k of ['id', 'idReservation', 'title', 'service', 'start', 'end', 'textColor', 'backgroundColor', 'status', 'resourceId', 'extraIdUser']) {
      assert.ok(lines.every((e) => e[k] !== undefined && e[k] !== ''), k);
    }
    assert.match(lines[0].start, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const notes = list.filter((e) => e.allDay);
    assert.ok(notes.length >= 2 && notes.every((n) => /^nota_\d+$/.test(n.id) && typeof n.title === 'string' && n.resourceId));
    assert.ok(notes.some((n) => n.resourceId === giulia && n.start === TODAY));
    // The ids of altro's operators come from altro's own login; none of them may own an event in
    // demo's list.
    const altroUsers = (await action(srv, 'workingHours', {}, as('titolare'), 'altro')).json.users.map((u: any) => u.ID);
    assert.ok(list.every((e) => !altroUsers.includes(e.resourceId)));
    assert.deepEqual(await events('2026-12-27'), []);
  });

  it('keeps giulia free today from 10:00 to 11:00 with a two-line appointment at 11:00', async () => {
    const mine = (await events(TODAY)).filter((e) => !e.allDay && e.resourceId === giulia);
    assert.ok(mine.length >= 4);
    // Each line must end by 10:00 or start from 11:00; one running 09:45 to 10:15 would fail both
    // halves.
    assert.ok(mine.every((e) => e.end <= `${TODAY} 10:00` || e.start >= `${TODAY} 11:00`));
    const { first, second } = await twoLineAppointment();
    assert.equal(second.start, first.end);
  });
});

describe('workingHours', () => {
  it('gives each operator hours by period, breaks and time off with seconds', async () => {
    const { users } = (await action(srv, 'workingHours')).json;
    assert.ok(users.length >= 4 && users.every((u: any) => u.USERNAME !== 'manager'));
    const g = users.find((u: any) => u.ID === giulia);
    // A period is keyed by its two dates joined with an underscore. The check below takes the
    // first date as included and the second as excluded.
    const [period, days] = Object.entries(g.WORKINGHOURS)[0] as [string, any[]];
    const [from, to] = period.split('_');
    assert.ok(from <= TODAY && TODAY < to);
    assert.deepEqual(days.find((d) => d.WEEKDAY === 'MER'), { WEEKDAY: 'MER', FROMTIME: '09:00', TOTIME: '19:00' });
    assert.ok(g.BREAKS.some((b: any) => b.FROMTIME === '13:00' && b.TOTIME === '14:00'));
    const m = users.find((u: any) => u.ID === marta);
    assert.match(m.TIMEOFF[0].FROMDATE, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The hours are searched as text, since 18:45 may belong to any operator, period or weekday.
    assert.ok(users.some((u: any) => JSON.stringify(u.WORKINGHOURS).includes('18:45')));
  });
});

describe('openReservation', () => {
  it('gives the full line record', async () => {
    const { first } = await twoLineAppointment();
    const r = (await action(srv, 'openReservation', { IDDETAIL: first.id })).json;
    assert.equal(r.ID, first.id);
    assert.equal(r.IDRESERVATION, first.idReservation);
    assert.deepEqual([r.DAY, r.FROMTIME, r.TOTIME, r.IDUSER], [TODAY, '11:00', '11:30', giulia]);
    // Tests that the key is present, not that it has a value, because a field may be empty and
    // must still be sent.
    for (const k of ['IDSERVICE', 'CUSTOMER', 'REFERENCE', 'IDRESOURCE', 'NOTES', 'STATUS', 'AVOIDTURN', 'IDRATE', 'PRICE', 'SENDSMS']) assert.ok(k in r, k);
    assert.match(r.PRICE, /^\d+\.\d\d$/);
  });

  it('never reaches a line of another salon', async () => {
    const altro = (await action(srv, 'getEvents', { start: TODAY, end: TODAY }, as('titolare'), 'altro')).json.find((e: any) => !e.allDay);
    const r = await action(srv, 'openReservation', { IDDETAIL: altro.id });
    assert.equal(r.json.res, 'error');
    assert.equal(r.json.ID, undefined);
    // The move names an operator of demo, so the target looks ordinary and only the line itself is
    // foreign. Reading it back as altro's own user then proves that it did not move.
    const move = await action(srv, 'moveAppEvent', {
      iddetail: altro.id, idreservation: altro.idReservation, starthour: `${TODAY} 10:00`, endhour: `${TODAY} 10:30`, iduser: giulia, idresource: '',
    });
    assert.equal(move.json.res, 'error');
    const still = (await action(srv, 'openReservation', { IDDETAIL: altro.id }, as('titolare'), 'altro')).json;
    assert.equal(`${still.DAY} ${still.FROMTIME}`, altro.start);
  });
});

describe('move and copy', () => {
  // The other lines travel as JSON text inside one field, which is left out altogether when only
  // one line is meant.
  const fields = (e: any, start: string, end: string, iduser: string, others?: string[]) => ({
    iddetail: e.id, idreservation: e.idReservation, starthour: start, endhour: end, iduser, idresource: '',
    ...(others ? { otherEvents: JSON.stringify(others) } : {}),
  });

  it('copies a whole appointment keeping the offsets of its lines', async () => {
    const { first, second } = await twoLineAppointment();
    // a Tuesday past the seeded appointments, in marta's hours
    const day = '2027-02-02';
    const r = (await action(srv, 'copyAppEvent', fields(first, `${day} 09:00`, `${day} 09:30`, marta, [second.id]))).json;
    assert.equal(r.res, 'ok', JSON.stringify(r));
    assert.deepEqual([r.detail.DAY, r.detail.FROMTIME, r.detail.TOTIME, r.detail.IDUSER], [day, '09:00', '09:30', marta]);
    assert.equal(r.otherEvents.length, 1);
    // The source lines run 11:00 to 11:30 and 11:30 to 12:15. Copying the first to 09:00 shifts
    // both by two hours, so the second lands on 09:30 to 10:15.
    assert.deepEqual([r.otherEvents[0].FROMTIME, r.otherEvents[0].TOTIME], ['09:30', '10:15']);
    assert.equal(r.otherEvents[0].IDRESERVATION, r.detail.IDRESERVATION);
    // Both copies share one new reservation. The source must still be found at 11:00 with its old
    // id, which would fail had the lines been moved instead.
    assert.notEqual(r.detail.IDRESERVATION, first.idReservation);
    const { first: original } = await twoLineAppointment();
    assert.equal(original.id, first.id);
  });

  it('moves a line that ignores the shifts past midnight when its end does', async () => {
    const { first } = await twoLineAppointment();
    const late = fields(first, '2026-12-28 23:45', '2026-12-29 00:15', giulia);
    // First the same move is refused with the flag off, so the later success can only come from
    // avoid_turn.
    assert.match((await action(srv, 'moveAppEvent', late)).json.msg.join(), /fuori dal turno/);
    srv.db.prepare('UPDATE details SET avoid_turn = 1 WHERE id = ?').run(first.id);
    const r = (await action(srv, 'moveAppEvent', late)).json;
    // The flag is reset before the result is asserted, so a failed assertion does not leave it set
    // for the next tests.
    srv.db.prepare('UPDATE details SET avoid_turn = 0 WHERE id = ?').run(first.id);
    assert.equal(r.res, 'ok', JSON.stringify(r));
    const moved = (await events('2026-12-28')).find((e) => e.id === first.id);
    assert.deepEqual([moved.start, moved.end], ['2026-12-28 23:45', '2026-12-29 00:15']);
    // Puts the line back at 11:00, where twoLineAppointment looks for it.
    const back = (await action(srv, 'moveAppEvent', fields(first, `${TODAY} 11:00`, `${TODAY} 11:30`, giulia))).json;
    assert.equal(back.res, 'ok', JSON.stringify(back));
  });

  it('refuses an overlap with the operator, or a time off, and changes nothing', async () => {
    const { first, second } = await twoLineAppointment();
    // An existing line of giulia's, used as the occupied slot; its start and end are read from the
    // data.
    const busy = (await events(TODAY)).find((e) => !e.allDay && e.resourceId === giulia && e.start === `${TODAY} 14:30`);
    const off = (await action(srv, 'workingHours')).json.users.find((u: any) => u.ID === marta).TIMEOFF[0].FROMDATE.slice(0, 10);
    // In the second case the first line ends at 14:15, before the 14:30 line. The shift of 2 h 45
    // takes the second line to 14:15 until 15:00, and that is what clashes, so companion lines
    // must be checked too. Several reasons may come back together, which is why the messages are
    // joined before matching.
    for (const [start, end, user, others, why] of [
      [busy.start, busy.end, giulia, undefined, /già un appuntamento/],
      [`${TODAY} 13:45`, `${TODAY} 14:15`, giulia, [second.id], /già un appuntamento/],
      [`${off} 10:00`, `${off} 10:30`, marta, undefined, /assente/],
      [`${TODAY} 13:15`, `${TODAY} 13:45`, giulia, undefined, /pausa/],
      [`${TODAY} 19:00`, `${TODAY} 19:30`, giulia, undefined, /fuori dal turno/],
    ] as const) {
      for (const act of ['moveAppEvent', 'copyAppEvent']) {
        const r = (await action(srv, act, fields(first, start, end, user, others as string[] | undefined))).json;
        assert.equal(r.res, 'error', `${act} ${start}`);
        assert.ok(Array.isArray(r.msg) && r.msg.length >= 1);
        assert.match(r.msg.join(', '), why);
      }
    }
    // Finding both lines again at their old times shows that no refused move was carried out in
    // part.
    const again = await twoLineAppointment();
    assert.deepEqual([again.first.start, again.second.start], [first.start, second.start]);
  });

  it('keeps the cabin when free, takes another free one when not, and refuses when none is free', async () => {
    const { first } = await twoLineAppointment();
    const own = Number((await action(srv, 'openReservation', { IDDETAIL: first.id })).json.IDRESOURCE);
    const salonOf = 'SELECT salon_id FROM details WHERE id = ?';
    const cabins = (srv.db.prepare(`SELECT id FROM resources WHERE salon_id = (${salonOf}) ORDER BY id`).all(first.id) as { id: number }[]).map((c) => c.id);
    const spare = cabins.find((c) => c !== own)!;
    // The blockers are cloned from a line of another appointment, so they do not belong to the one
    // being copied and moved.
    const other = (srv.db.prepare('SELECT id FROM details WHERE reservation_id != ? AND salon_id = (' + salonOf + ') LIMIT 1').get(first.idReservation, first.id) as { id: number }).id;
    // a Tuesday past the seeded appointments: marta's lines take every cabin but the spare one
    const day = '2027-02-09';
    // Placeholders in order: start, end, operator, cabin and the line to clone. Inserting directly
    // allows several lines of marta's at the same hour, which would clash as an operator's double
    // booking through the actions.
    const block = srv.db.prepare(`INSERT INTO details (salon_id, reservation_id, start_at, end_at, service_id, user_id, resource_id, rate_id, price, status, notes, avoid_turn, send_sms)
      SELECT salon_id, reservation_id, ?, ?, service_id, ?, ?, rate_id, price, status, '', 1, 0 FROM details WHERE id = ?`);
    // Maps each occupied cabin to the id of its blocking line, so a single cabin can be freed
    // later.
    const blockers = new Map(cabins.filter((c) => c !== spare).map((c) => [c, Number(block.run(`${day} 10:00`, `${day} 11:00`, marta, c, other).lastInsertRowid)]));
    try {
      // The line's own cabin is blocked, so the copy has to settle on the one left free.
      const copied = (await action(srv, 'copyAppEvent', fields(first, `${day} 10:00`, `${day} 10:30`, giulia))).json;
      assert.equal(copied.res, 'ok', JSON.stringify(copied));
      assert.equal(Number(copied.detail.IDRESOURCE), spare);

      // The copy now fills the spare cabin, so none is left. It also occupies giulia at that hour,
      // so the move goes to sara, and the cabins remain the reason for refusal.
      const none = (await action(srv, 'moveAppEvent', fields(first, `${day} 10:00`, `${day} 10:30`, sara()))).json;
      assert.equal(none.res, 'error');
      assert.match(none.msg.join(', '), /Nessuna cabina libera dalle 10:00 alle 10:30/);

      // Freeing the line's own cabin must be enough for the move to succeed, and to keep that
      // cabin.
      srv.db.prepare('DELETE FROM details WHERE id = ?').run(blockers.get(own));
      const moved = (await action(srv, 'moveAppEvent', fields(first, `${day} 10:00`, `${day} 10:30`, sara()))).json;
      assert.equal(moved.res, 'ok', JSON.stringify(moved));
      assert.equal(Number(moved.detail.IDRESOURCE), own);
    } finally {
      // Runs even after a failed assertion. The blockers go first, then the copy; the moved line
      // itself is spared by its id and finally sent back to today. Deleting the blocker already
      // removed above simply matches no row.
      for (const id of blockers.values()) srv.db.prepare('DELETE FROM details WHERE id = ?').run(id);
      srv.db.prepare("DELETE FROM details WHERE start_at >= ? AND id != ?").run(`${day} 00:00`, first.id);
      assert.equal((await action(srv, 'moveAppEvent', fields(first, first.start, first.end, giulia))).json.res, 'ok');
    }
  });

  it('refuses a line that is not of the given appointment', async () => {
    const { first } = await twoLineAppointment();
    const other = (await events(TODAY)).find((e) => !e.allDay && e.idReservation !== first.idReservation)!;
    // Giulia is free from 10:00 to 11:00, so the time gives no ground for refusal; the foreign
    // line among the others does.
    const r = await action(srv, 'moveAppEvent', fields(first, `${TODAY} 10:00`, `${TODAY} 10:30`, giulia, [other.id]));
    assert.equal(r.json.res, 'error');
  });
});

describe('day notes and time off', () => {
  it('adds a note for the operator and deletes it by its number', async () => {
    const day = '2026-12-29';
    assert.equal((await action(srv, 'savePlanningNotes', { ID: null, DAY: day, IDUSER: marta, IDRESOURCE: null, NOTES: 'Ordine smalti' })).json.res, 'ok');
    const note = (await events(day)).find((e) => e.allDay && e.title === 'Ordine smalti');
    assert.equal(note.resourceId, marta);
    // Events show the note as nota_ followed by its number, while the delete action wants the
    // number alone.
    assert.equal((await action(srv, 'deletePlanningNotes', { ID: note.id.split('_')[1] })).json.res, 'ok');
    assert.equal((await events(day)).find((e) => e.id === note.id), undefined);
    const altroNote = (await action(srv, 'getEvents', { start: TODAY, end: TODAY }, as('titolare'), 'altro')).json.find((e: any) => e.allDay);
    assert.equal((await action(srv, 'deletePlanningNotes', { ID: altroNote.id.split('_')[1] })).json.res, 'error');
  });

  it('records a time off that workingHours then shows', async () => {
    const r = await action(srv, 'manageUserTimeOffApp', { IDUSER: giulia, FROMDATE: '2026-12-30 00:00', TODATE: '2026-12-30 23:59' });
    assert.equal(r.json.res, 'ok');
    const g = (await action(srv, 'workingHours')).json.users.find((u: any) => u.ID === giulia);
    // Times sent without seconds come back with :00 added, so 23:59 reads 23:59:00. An end earlier
    // than the start is refused below.
    assert.ok(g.TIMEOFF.some((t: any) => t.FROMDATE === '2026-12-30 00:00:00' && t.TODATE === '2026-12-30 23:59:00'));
    const bad = await action(srv, 'manageUserTimeOffApp', { IDUSER: giulia, FROMDATE: '2026-12-30 12:00', TODATE: '2026-12-30 09:00' });
    assert.equal(bad.json.res, 'error');
  });
});
