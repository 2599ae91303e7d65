/*
 * Tests the actions behind the appointment editor: booking, changing and cancelling lines, the
 * reasons for refusing one, and the customer panel beside it. One server serves the whole run, and
 * the ids read in the first hook feed line, which builds a valid request that each test alters in
 * a few fields. Bookings stay in the database from one test to the next, so the hours chosen in a
 * test matter to those after it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { type Running, TODAY, action, as, idOf, startServer } from './helpers';

let srv: Running;
let giulia: string;
let luca: string;
let customer: string;
let service: string;
before(async () => {
  srv = await startServer();
  // Ids depend on the seeding, so they are looked up by name rather than written in.
  giulia = idOf(srv.db, 'users', "username = 'giulia'");
  luca = idOf(srv.db, 'users', "username = 'luca'");
  customer = idOf(srv.db, 'customers', "salon_id = 1 ORDER BY id LIMIT 1");
  service = idOf(srv.db, 'services', "nickname = 'Pulizia viso'");
});
after(() => srv.close());

/**
 * Defaults describe a new booking for Giulia: iddetail 0 means a new line and idreservation 0 a
 * new reservation. The price goes in with a comma, as typed, and comes back as 45.00.
 */
const line = (over: Record<string, string | number | null> = {}) => ({
  iduser: giulia, idservice: service, idresource: '', starthour: '10:00', endhour: '10:45', price: '45,00', idrate: 1, day: TODAY,
  idcustomer: customer, reference: 'x', status: 1, notes: 'prima volta', iddetail: 0, idreservation: 0, avoidturn: 0, blocked: 0, sendsms: 1,
  ...over,
});

/**
 * Cabins free in the given span today. Passing iddetail leaves that line's own booking out of
 * account.
 */
const freeCabins = async (from: string, to: string, iddetail: string | number = '') =>
  (await action(srv, 'getAvailableResources', { FROMTIME: `${from}:00`, TOTIME: `${to}:00`, DATE: TODAY, IDDETAIL: iddetail })).json.resources as any[];

describe('saveEvent', () => {
  it('books a new appointment, adds a line to it and edits that line', async () => {
    // Takes a cabin known to be free, so the booking cannot fail on the cabin.
    const cabin = (await freeCabins('10:00', '10:45'))[0].ID;
    const first = (await action(srv, 'saveEvent', line({ idresource: cabin }))).json;
    assert.equal(first.res, 'ok', JSON.stringify(first));
    assert.ok(first.detail.IDRESERVATION);
    assert.deepEqual([first.detail.FROMTIME, first.detail.TOTIME, first.detail.PRICE, first.detail.CUSTOMER], ['10:00', '10:45', '45.00', customer]);
    // Once booked, the cabin is gone from the list for others but is still offered to its own
    // line, so editing that line can keep it.
    assert.ok(!(await freeCabins('10:00', '10:45')).some((c) => c.ID === cabin));
    assert.ok((await freeCabins('10:00', '10:45', first.detail.ID)).some((c) => c.ID === cabin));

    // Starts at 10:45, exactly when the first line ends, and this is no overlap. The customer is
    // left null because the existing reservation already has one, checked just below.
    const next = (await action(srv, 'saveEvent', line({ starthour: '10:45', endhour: '11:00', idreservation: first.detail.IDRESERVATION, idcustomer: null }))).json;
    assert.equal(next.res, 'ok', JSON.stringify(next));
    assert.equal(next.detail.IDRESERVATION, first.detail.IDRESERVATION);
    assert.equal(next.detail.CUSTOMER, customer);

    // Without its own hours the edit falls back to 10:00 to 10:45, the time of the first line.
    const edited = (await action(srv, 'saveEvent', line({ iddetail: next.detail.ID, idreservation: next.detail.IDRESERVATION, status: 4, notes: 'spostata' }))).json;
    assert.equal(edited.res, 'error', 'the edited line would overlap the first one');
    // Saving the line over its own hours must work, so a line may not count as a clash with
    // itself.
    const ok = (await action(srv, 'saveEvent', line({ iddetail: next.detail.ID, idreservation: next.detail.IDRESERVATION, starthour: '10:45', endhour: '11:00', status: 4 }))).json;
    assert.deepEqual([ok.res, ok.detail.ID, ok.detail.STATUS], ['ok', next.detail.ID, '4']);

    assert.equal((await action(srv, 'deleteEvent', { iddetail: next.detail.ID, reason: 3 })).json.res, 'ok');
    // Cancelling keeps the row and records the reason, although the line can no longer be opened.
    assert.deepEqual(srv.db.prepare('SELECT cancel_reason FROM details WHERE id = ?').get(next.detail.ID), { cancel_reason: 3 });
    assert.equal((await action(srv, 'openReservation', { IDDETAIL: next.detail.ID })).json.res, 'error');
  });

  it('refuses with Italian texts in msg', async () => {
    // Relies on a seeded appointment of Giulia from 14:30 to 15:30 today, whose hours appear in
    // the expected message.
    const busy = (await action(srv, 'getEvents', { start: TODAY, end: TODAY })).json.find((e: any) => !e.allDay && e.resourceId === giulia && e.start === `${TODAY} 14:30`);
    const busyCabin = busy.extraIdResource;
    const marta = idOf(srv.db, 'users', "username = 'marta'");
    // The day on which Marta's time off begins, cut from the stored date and time.
    const martaOff = (srv.db.prepare('SELECT from_at FROM time_off WHERE user_id = ?').get(marta) as { from_at: string }).from_at.slice(0, 10);
    // Each case changes only the fields that should cause its refusal. The busy cabin is tried
    // with Luca, since with Giulia the busy operator would be a reason as well.
    const cases: [string, Record<string, string | number | null>, RegExp][] = [
      ['operator busy', { starthour: '14:45', endhour: '15:15' }, /ha già un appuntamento dalle 14:30 alle 15:30/],
      ['cabin busy', { iduser: luca, starthour: '14:45', endhour: '15:15', idresource: busyCabin }, /è già occupata/],
      ['outside working hours', { starthour: '19:00', endhour: '19:30' }, /fuori dal turno/],
      ['in a break', { starthour: '13:15', endhour: '13:45' }, /pausa/],
      ['in a time off', { iduser: marta, day: martaOff, starthour: '10:00', endhour: '10:30' }, /assente/],
      ['unknown service', { idservice: 999999 }, /servizio selezionato non esiste/],
      ['unknown customer', { idcustomer: 999999 }, /cliente selezionato non esiste/],
      ['no customer', { idcustomer: null }, /Selezionare il cliente/],
      ['end before start', { starthour: '11:00', endhour: '10:00' }, /L'ora di fine deve seguire l'inizio/],
      ['end equal to start', { starthour: '10:00', endhour: '10:00' }, /L'ora di fine deve seguire l'inizio/],
    ];
    for (const [what, over, text] of cases) {
      const r = (await action(srv, 'saveEvent', line(over))).json;
      assert.equal(r.res, 'error', what);
      assert.ok(Array.isArray(r.msg), what);
      // The reasons come as a list and are joined, so the expected one may stand beside others.
      // The default hours, for instance, are already taken by the booking of the first test.
      assert.match(r.msg.join(', '), text, what);
      assert.equal(r.detail, undefined, what);
    }
  });

  it('lets avoidturn pass the shift checks but never an overlap', async () => {
    // The same hours were refused as outside the shift in the test above; here avoidturn lets them
    // through.
    const r = (await action(srv, 'saveEvent', line({ starthour: '19:00', endhour: '19:30', avoidturn: 1 }))).json;
    assert.equal(r.res, 'ok', JSON.stringify(r));
    // 19:15 to 19:45 runs into the booking just made, which avoidturn does not excuse.
    const clash = (await action(srv, 'saveEvent', line({ starthour: '19:15', endhour: '19:45', avoidturn: 1 }))).json;
    assert.equal(clash.res, 'error');
  });

  it('never saves onto a customer, service or line of another salon', async () => {
    const altroCustomer = idOf(srv.db, 'customers', "salon_id = 2 LIMIT 1");
    const altroService = idOf(srv.db, 'services', "salon_id = 2 LIMIT 1");
    const altroLine = (srv.db.prepare('SELECT id, reservation_id FROM details WHERE salon_id = 2 LIMIT 1').get() as { id: number; reservation_id: number });
    // Each entry brings in a single id from salon 2 while the rest of the request belongs to salon
    // 1.
    const overs: Record<string, string | number>[] = [{ idcustomer: altroCustomer }, { idservice: altroService }, { iddetail: altroLine.id }, { idreservation: altroLine.reservation_id }];
    for (const over of overs) {
      // With avoidturn set, the early hour is not itself a reason for refusal, which leaves the
      // foreign id to be caught.
      assert.equal((await action(srv, 'saveEvent', line({ starthour: '08:00', endhour: '08:30', avoidturn: 1, ...over }))).json.res, 'error', JSON.stringify(over));
    }
    assert.equal((await action(srv, 'deleteEvent', { iddetail: altroLine.id, reason: 1 })).json.res, 'error');
    assert.equal((await action(srv, 'planningHistoryServices', { IDCUSTOMER: altroCustomer })).json.res, 'error');
  });
});

describe('customers', () => {
  it('searches name, surname and phone without regard to case or accents', async () => {
    // Saved with accents and a spaced phone number, which the searches below leave out, move or
    // write in another case.
    const added = (await action(srv, 'addCustomer', { idcustomer: 0, SURNAME: 'Sciàlpi', NAME: 'Ludovìca', EMAIL: '', PHONE1: '347 555 0101', PHONE2: '', GENDER: '2', new: 1 })).json;
    assert.equal(added.res, 'ok');
    assert.deepEqual([added.customer.NAME, added.customer.SURNAME, added.customer.GENDER], ['Ludovìca', 'Sciàlpi', '2']);
    for (const q of ['scialpi', 'LUDOVICA sciàlpi', 'sciALPÌ', '3475550101', '555 0101']) {
      const found = (await action(srv, 'searchCustomer', { search: q, id: null })).json;
      assert.ok(found.some((c: any) => c.ID === added.customer.ID), q);
    }
    // Typed without the accent, the surname must still be found, and nobody with a different
    // surname may come along.
    const cantu = (await action(srv, 'searchCustomer', { search: 'cantu', id: null })).json;
    assert.ok(cantu.length > 0 && cantu.every((c: any) => c.SURNAME === 'Cantù'));
    // The customer was added to the demo salon, so the other salon must not see her.
    assert.deepEqual((await action(srv, 'searchCustomer', { search: 'scialpi', id: null }, as('titolare'), 'altro')).json, []);
    assert.deepEqual((await action(srv, 'searchCustomer', { search: '%', id: null })).json, []);
  });

  it('refuses a customer without name and surname', async () => {
    // A name made only of a space counts as missing.
    const r = (await action(srv, 'addCustomer', { idcustomer: 0, SURNAME: '', NAME: ' ', EMAIL: '', PHONE1: '', PHONE2: '', GENDER: '2', new: 1 })).json;
    assert.equal(r.res, 'error');
    assert.equal(r.customer, undefined);
  });

  it('gives notes, alerts, suggestions and history of a customer', async () => {
    // TODAY is a bare date, which sorts before any time on that same day, so only lines from
    // earlier days count and the customer surely has a past.
    const regular = srv.db
      .prepare(`SELECT r.customer_id AS id FROM details d JOIN reservations r ON r.id = d.reservation_id
        WHERE d.salon_id = 1 AND d.cancelled_at IS NULL AND d.start_at < ? GROUP BY r.customer_id ORDER BY count(*) DESC LIMIT 1`)
      .get(TODAY) as { id: number };
    const info = (await action(srv, 'planningCustomer', { IDCUSTOMER: regular.id, IDDETAIL: 0 })).json;
    assert.ok('NOTES' in info.customer && 'ALERTS' in info.customer);
    const pref = (await action(srv, 'getCustomerPrefServices', { IDCUSTOMER: regular.id, DATE: TODAY })).json.services;
    assert.ok(pref.length > 0);
    const { json: db } = await action(srv, 'initAppV2');
    // Each suggested service must exist in the catalogue the editor loads and carry the same
    // category there.
    for (const p of pref) assert.equal(db.services[p.IDSERVICE].IDCATEGORY, p.IDCATEGORY);
    // With no customer chosen yet, the answer is an empty list and not an error.
    assert.equal((await action(srv, 'getCustomerPrefServices', { IDCUSTOMER: null, DATE: TODAY })).json.services.length, 0);
    const history = (await action(srv, 'planningHistoryServices', { IDCUSTOMER: regular.id })).json.historyServices;
    assert.ok(history.length > 0);
    const h = history[0];
    assert.match(h.DAY, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(h.DURATION, /^\d+\.00$/);
    assert.match(h.PRICE, /^\d+\.\d\d$/);
    assert.ok(h.STAFF && h.SERVICE && h.FROMTIME && h.TOTIME && h.EVENTCOLOR);
    // Newest first; the day is written year first, so comparing the strings follows the calendar.
    assert.ok(history.every((x: any, i: number) => i === 0 || `${history[i - 1].DAY} ${history[i - 1].FROMTIME}` >= `${x.DAY} ${x.FROMTIME}`));
  });
});
