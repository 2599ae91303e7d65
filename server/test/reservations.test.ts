/*
 * Takes bookings through a running server over HTTP: staff search free times, a customer books on
 * the public page and cancels by link, and staff read the entry from their list. The tests share
 * one server and one database, started before the first of them, so rows written by one test are
 * still there for the next. Most post a form and then check both the answer and what the database
 * or the staff list holds. Times are read from the page just before booking, so that earlier
 * bookings do not get in the way.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { type Running, TODAY, action, as, idOf, startServer } from './helpers';
import { addDays } from '../src/util';

let srv: Running;
let facial: string;
let haircut: string;
before(async () => {
  // The limit of 1000 keeps the many forms posted here from being answered 429; the test of the
  // limit starts a server of its own with 2. The pace belongs to the streaming test, which needs
  // the progress lines to arrive in more than three pieces.
  srv = await startServer({ searchPaceMs: 15, bookingsPerMinute: 1000 });
  // Ids are looked up by nickname, so the tests do not depend on the order in which the services
  // were inserted.
  facial = idOf(srv.db, 'services', "nickname = 'Pulizia viso'");
  haircut = idOf(srv.db, 'services', "nickname = 'Taglio e piega'");
});
after(() => srv.close());

const today = TODAY;
/**
 * Turns 2026-12-23 into 23/12/2026, the form in which the search takes FROM.
 */
const italian = (d: string) => d.split('-').reverse().join('/');
/** The next day of that weekday (0 Sunday) after today. */
const next = (weekday: number) => {
  // Starting from tomorrow gives a day 1 to 7 days ahead: if today is itself that weekday the
  // result is a week away. That stays within the 14 days the booking page accepts.
  let d = addDays(today, 1);
  // A date and time without a zone is read as local time, and noon is far enough from midnight for
  // getDay to give the weekday of the date written.
  while (new Date(`${d}T12:00:00`).getDay() !== weekday) d = addDays(d, 1);
  return d;
};

/** The availability search as the app sends it: urlencoded, read as it streams. */
async function search(fields: Record<string, string>, structure = 'demo', who = as('manager')) {
  // The given fields are spread last, so a test can replace a default such as FROM or SLOT, or
  // even the credentials.
  const body = new URLSearchParams({ ...who, FROM: italian(addDays(today, 1)), SEARCHDAYS: '0,1,2,3,4,5,6', SLOT: '', IDUSER: '', ...fields });
  const r = await fetch(`${srv.base}/${structure}/Panel/requestAvailability`, {
    method: 'POST', body: body.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  // Read piece by piece instead of with text(), because the number of pieces is what shows that
  // the answer was streamed. The network may join pieces, so a test can only ask for a minimum.
  const reader = r.body!.getReader();
  let text = '';
  let chunks = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    chunks++;
    text += new TextDecoder().decode(value);
  }
  // Each line must be JSON of its own. A newline at the end would leave an empty last string, on
  // which JSON.parse throws.
  return { status: r.status, type: r.headers.get('content-type') ?? '', text, chunks, lines: text.split('\n').map((l) => JSON.parse(l)) };
}

describe('requestAvailability', () => {
  it('streams one progress line per day, then the free times with the texts the item shows', async () => {
    const r = await search({ IDSERVICE: facial, SLOT: '2' });
    assert.match(r.type, /ndjson/);
    assert.ok(!r.text.endsWith('\n'));
    assert.ok(r.chunks > 3, `the days arrive as they are searched (${r.chunks} pieces)`);
    // The last line carries the results; the ones before it carry progress.
    const progress = r.lines.slice(0, -1).map((l) => l.progress);
    assert.equal(progress.length, 15);
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself. Equal neighbours pass, a step back does not.
    assert.deepEqual([...progress].sort((a, b) => a - b), progress);
    assert.equal(progress.at(-1), 100);
    const { results } = r.lines.at(-1);
    // Checked before the loop, which would pass without testing anything on an empty list.
    assert.ok(results.length > 20);
    for (const t of results) {
      // Times as HH:MM and days as YYYY-MM-DD have a fixed width, so comparing them as text is
      // comparing them in time. SLOT 2 means starts from 13:00 on; the next test uses SLOT 1 for
      // those before 13:00.
      assert.ok(t.start >= '13:00' && t.day > today && t.day <= addDays(today, 14), JSON.stringify(t));
      assert.ok(t.iduser && t.idresource && t.idservice === facial && t.user && t.resource.startsWith('Cabina'), JSON.stringify(t));
      assert.notEqual(new Date(`${t.day}T12:00:00`).getDay(), 0, 'Sunday is closed');
    }
  });

  it('offers a service without a cabin with none, and for one operator only that operator', async () => {
    const luca = idOf(srv.db, 'users', "username = 'luca'");
    const { results } = (await search({ IDSERVICE: haircut, IDUSER: luca, SLOT: '1' })).lines.at(-1);
    // every() is true for an empty list, so the length has to be checked first.
    assert.ok(results.length > 0);
    assert.ok(results.every((t: any) => t.iduser === luca && t.idresource === '' && t.start < '13:00'));
  });

  it('refuses a search it cannot run with an Italian message', async () => {
    // 31/02/2027 has the right shape but is no real day. A service of the other salon gets the
    // same message as an id that does not exist, so the answer does not reveal that it is there.
    for (const [fields, message] of [
      [{ IDSERVICE: facial, FROM: '31/02/2027' }, /Data/],
      [{ IDSERVICE: '99999' }, /Servizio/],
      [{ IDSERVICE: facial, SLOT: '3' }, /Fascia/],
      [{ IDSERVICE: idOf(srv.db, 'services', "nickname = 'Manicure altro'") }, /Servizio/],
    ] as const) {
      const r = await search(fields as Record<string, string>);
      // The refusal is the whole answer: one JSON line, with no progress before it.
      assert.equal(r.lines.length, 1);
      assert.equal(r.lines[0].res, 'error');
      assert.match(r.lines[0].message, message);
    }
  });
});

/**
 * The three totals in one row, to be compared before and after a refused request. They reveal
 * added or removed rows, not changed ones.
 */
const counts = () =>
  srv.db.prepare('SELECT (SELECT count(*) FROM details) AS d, (SELECT count(*) FROM online_bookings) AS b, (SELECT count(*) FROM customers) AS c').get();

async function postForm(path: string, fields: Record<string, string>) {
  const r = await fetch(`${srv.base}${path}`, { method: 'POST', body: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  return { status: r.status, html: await r.text() };
}

/** The free times the page offers for a service and day, as its radio values. */
async function offered(service: string, day: string, structure = 'demo', company = '') {
  const html = await (await fetch(`${srv.base}/${structure}/prenota?company=${company}&service=${service}&day=${day}`)).text();
  // A value joins the start time and the operator's id, as in 10:00|2. The pattern needs name
  // right before value in the tag; without a match the list is empty and a caller's [slot] is
  // undefined.
  return [...html.matchAll(/name="slot" value="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * A function, because facial has its value only once before has run. As it stands the form is
 * refused, since slot is empty; each test passes what it needs in over.
 */
const form = (over: Record<string, string>) => ({ company: '', service: facial, day: next(4), slot: '', name: 'Ada', surname: 'Lovelace', phone: '333 1112223', ...over });

describe('booking page', () => {
  it('books a free time: appointment line with status 5 and a new entry, the customer found by phone', async () => {
    const page = await (await fetch(`${srv.base}/demo/prenota?company=1`)).text();
    assert.match(page, /Pulizia viso/);
    assert.match(page, /<select name="day"/);
    const day = next(4);
    const [slot] = await offered(facial, day);
    const known = srv.db.prepare("SELECT id, phone1, name, surname FROM customers WHERE salon_id = 1 ORDER BY id LIMIT 1").get() as any;
    // The stored number with +39 in front and a different name: the booking must still find the
    // customer by phone, and the checks below expect the stored name to be kept.
    const r = await postForm('/demo/prenota', form({ day, slot, phone: `+39 ${known.phone1}`, name: 'Altro nome' }));
    assert.equal(r.status, 200, r.html);
    assert.match(r.html, /Prenotazione registrata/);
    assert.match(r.html, /disdici\?t=/);
    // The highest id is the line just booked, as nothing else writes between the post and this
    // query.
    const line = srv.db.prepare('SELECT d.status, d.start_at, r.customer_id, r.reference FROM details d JOIN reservations r ON r.id = d.reservation_id ORDER BY d.id DESC LIMIT 1').get() as any;
    // With slot 10:00|2 the line must start at the day followed by 10:00; the operator's id is not
    // part of start_at.
    assert.deepEqual([line.status, line.start_at, line.customer_id], [5, `${day} ${slot.split('|')[0]}`, known.id]);
    assert.equal(line.reference, `${known.name} ${known.surname}`);
    assert.ok(!(await offered(facial, day)).includes(slot), 'the time is no longer offered');
    const list = (await action(srv, 'checkReservations')).json;
    // The entry just made is expected first in the staff list. Its STATUS is '1' there, while the
    // appointment line has status 5.
    assert.equal(list[0].REFERENCE, line.reference);
    assert.equal(list[0].STATUS, '1');
  });

  it('refuses bad, past, closed and taken bookings with an Italian message and writes nothing', async () => {
    const day = next(5);
    const [free] = await offered(facial, day);
    // This booking takes the time on purpose: from here on free is a time already taken, which the
    // 409 case for a taken time needs.
    assert.equal((await postForm('/demo/prenota', form({ day, slot: free, phone: '3470000001' }))).status, 200);
    // What to change in the form, then the status and message expected. The cases with a bad name
    // or phone use the taken time and still get 400, so the fields are checked before the
    // availability. The case at 00:15 today needs the server's clock to be past that time.
    const cases: [Record<string, string>, number, RegExp][] = [
      [{ slot: 'abc' }, 400, /Scegli uno degli orari liberi/],
      [{ slot: free, day, name: '  ' }, 400, /Inserisci il tuo nome/],
      [{ slot: free, day, phone: 'chiamami' }, 400, /numero di telefono/],
      [{ slot: free, day, name: 'x'.repeat(61) }, 400, /al massimo 60/],
      [{ slot: free, day, name: '<script>' }, 400, /non ammessi/],
      [{ slot: free, day: '2026-02-30' }, 400, /giorno valido/],
      [{ slot: '00:15|2', day: today }, 409, /già passato/],
      [{ slot: '10:00|2', day: addDays(today, 30) }, 409, /prossimi 14 giorni/],
      [{ slot: '10:00|2', day: next(0) }, 409, /chiuso/],
      [{ slot: free, day, phone: '3470000002' }, 409, /non è più libero/],
      [{ slot: free, day, service: '99999' }, 404, /Servizio non trovato/],
      [{ slot: `${free.split('|')[0]}|99999`, day }, 404, /Operatore non trovato/],
      [{ slot: free, day, company: '999' }, 404, /Pagina non trovata/],
    ];
    // Taken after the successful booking above, so the comparison at the end covers the refusals
    // alone.
    const before = counts();
    for (const [over, status, message] of cases) {
      const r = await postForm('/demo/prenota', form(over));
      assert.equal(r.status, status, `${JSON.stringify(over)}: ${r.html.slice(0, 300)}`);
      assert.match(r.html, message);
    }
    // The size of the body is judged before its content: this form also asks for a taken time, yet
    // the answer is 413 and not 409.
    const big = await postForm('/demo/prenota', form({ slot: free, day, notes: 'x'.repeat(5000) }));
    assert.equal(big.status, 413);
    assert.deepEqual(counts(), before);
  });

  it('keeps what was typed and escapes it when it shows the form again', async () => {
    const day = next(5);
    const [slot] = await offered(facial, day);
    // The bad phone forces the form to be shown again. The surname would close the value attribute
    // and add an image if it were written back unescaped.
    const r = await postForm('/demo/prenota', form({ day, slot, surname: '"><img src=x>', phone: 'no' }));
    assert.equal(r.status, 400);
    assert.ok(r.html.includes('value="&quot;&gt;&lt;img src=x&gt;"'));
    assert.ok(!r.html.includes('<img src=x>'));
  });

  it('holds a few bookings a minute per address', async () => {
    // A server of its own, so the count starts from zero and the shared server's count is left
    // alone.
    const limited = await startServer({ bookingsPerMinute: 2 });
    try {
      const send = () =>
        fetch(`${limited.base}/demo/prenota`, { method: 'POST', body: new URLSearchParams(form({ slot: 'x' })).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      // Refused forms count too: two answers of 400 use up the limit of 2, and the third request
      // gets 429.
      assert.deepEqual([(await send()).status, (await send()).status], [400, 400]);
      const third = await send();
      assert.equal(third.status, 429);
      assert.match(await third.text(), /Troppe prenotazioni/);
    } finally {
      await limited.close();
    }
  });
});

describe('cancellation link', () => {
  const bookAndLink = async (structure: string, service: string, phone: string) => {
    const day = next(2);
    const [slot] = await offered(service, day, structure);
    const r = await postForm(`/${structure}/prenota`, form({ service, day, slot, phone }));
    assert.equal(r.status, 200, r.html);
    // Inside the attribute an ampersand is written as &amp;, so it is turned back before the link
    // is used.
    const link = /href="([^"]*disdici\?t=[^"]+)"/.exec(r.html)![1].replace(/&amp;/g, '&');
    // The token begins with the reservation's id, followed by a dot: 12.abc gives reservation 12.
    return { token: decodeURIComponent(link.split('t=')[1]), reservation: Number(link.split('t=')[1].split('.')[0]) };
  };
  // Counts the lines of the reservation not marked as cancelled: 1 while the booking stands, 0
  // after it is cancelled.
  const live = (reservation: number) => (srv.db.prepare('SELECT count(*) AS n FROM details WHERE reservation_id = ? AND cancelled_at IS NULL').get(reservation) as any).n;

  it("cancels only with this salon's token, and puts a cancelled entry before the staff", async () => {
    const demo = await bookAndLink('demo', facial, '3471234500');
    const altro = await bookAndLink('altro', idOf(srv.db, 'services', "nickname = 'Manicure altro'"), '3471234501');
    // The id of one booking with the second part of another's token, to show that the two parts
    // are checked together.
    const forged = `${demo.reservation}.${altro.token.split('.')[1]}`;
    // A token of the other salon in both directions, the forged one, and a bare id without its
    // second part. They share one answer, 404 with the same text.
    for (const [structure, token] of [['demo', altro.token], ['demo', forged], ['altro', demo.token], ['demo', String(demo.reservation)]]) {
      const r = await postForm(`/${structure}/prenota/disdici`, { t: token });
      assert.equal(r.status, 404, `${structure} ${token}`);
      assert.match(r.html, /non valido/);
    }
    assert.equal(live(demo.reservation), 1);

    // The token is encoded because characters such as + would otherwise change their meaning in a
    // query.
    const confirm = await (await fetch(`${srv.base}/demo/prenota/disdici?t=${encodeURIComponent(demo.token)}`)).text();
    assert.match(confirm, /Conferma la disdetta/);
    assert.equal(live(demo.reservation), 1, 'opening the link alone cancels nothing');
    const done = await postForm('/demo/prenota/disdici', { t: demo.token });
    assert.equal(done.status, 200);
    assert.match(done.html, /Prenotazione disdetta/);
    assert.equal(live(demo.reservation), 0);
    const list = (await action(srv, 'checkReservations')).json;
    assert.equal(list[0].STATUS, '99');
    assert.equal(list[0].IDRESERVATION, String(demo.reservation));
    // The token is still recognised after use, so a second click is told the booking is already
    // cancelled instead of that the link is not valid.
    assert.match((await postForm('/demo/prenota/disdici', { t: demo.token })).html, /già stata disdetta/);
    assert.equal(live(altro.reservation), 1);
  });
});

describe('the cancellation link of an appointment that has started', () => {
  it('refuses at once, without a confirmation page, and cancels nothing', async () => {
    const day = next(2);
    const [slot] = await offered(facial, day);
    const r = await postForm('/demo/prenota', form({ day, slot, phone: '3471234599' }));
    const link = /href="([^"]*disdici\?t=[^"]+)"/.exec(r.html)![1].replace(/&amp;/g, '&');
    const reservation = Number(decodeURIComponent(link.split('t=')[1]).split('.')[0]);
    // The page refuses times in the past, so the booking is made for a future day and then moved
    // to this morning. The test clock must be past 08:30 for it to count as started.
    srv.db.prepare("UPDATE details SET start_at = ?, end_at = ? WHERE reservation_id = ?").run(`${today} 08:30`, `${today} 09:30`, reservation);
    const page = await fetch(`${srv.base}${link}`);
    const html = await page.text();
    assert.equal(page.status, 409);
    // Accepts the apostrophe both plain and escaped as &#39;.
    assert.match(html, /L'appuntamento è già iniziato: per disdirlo chiama il salone|L&#39;appuntamento è già iniziato: per disdirlo chiama il salone/);
    assert.doesNotMatch(html, /Conferma la disdetta/);
    assert.equal((srv.db.prepare('SELECT count(*) AS n FROM details WHERE reservation_id = ? AND cancelled_at IS NULL').get(reservation) as any).n, 1);
  });
});

describe('readReservation', () => {
  it('marks a new entry read where AUTOCONFIRM is 1, only cancelled ones where it is 0', async () => {
    const list = (await action(srv, 'checkReservations')).json;
    const fresh = list.find((e: any) => e.STATUS !== '99');
    // A successful call answers with the list as it now stands, so the entry's absence from it
    // shows that it was marked read.
    const after = (await action(srv, 'readReservation', { ID: fresh.IDRESERVATION })).json;
    assert.ok(Array.isArray(after) && !after.some((e: any) => e.IDRESERVATION === fresh.IDRESERVATION));
    const other = (await action(srv, 'checkReservations', {}, as('titolare'), 'altro')).json.find((e: any) => e.STATUS !== '99');
    // The same call in the other salon, again on an entry that is not cancelled, is refused with
    // 409 and a message in place of the list.
    const refused = await action(srv, 'readReservation', { ID: other.IDRESERVATION }, as('titolare'), 'altro');
    assert.equal(refused.status, 409);
    assert.match(refused.json.message, /disdette/);
  });
});
