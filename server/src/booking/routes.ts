/*
 * Serves a salon's public booking and cancellation pages as plain HTML forms without scripts. A
 * GET with a service and a day shows the free times; the POST passes the chosen one to `book`, and
 * a refusal redraws the same page with the message and what was typed. A successful booking hands
 * out a link whose token leads to the cancellation page, where GET only asks and POST cancels.
 * Both POST routes share one in-memory rate limit, counting bookings and cancellations separately.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Authenticator, Salon } from '../auth';
import { HORIZON_DAYS, closedWeekdays, engineFor, nowText, weekdayOf } from '../availability';
import { sql } from '../actions/common';
import type { Database } from '../db';
import { addDays, isDay, Refusal } from '../util';
import { ALREADY_STARTED, type BookingForm, book, cancel, companyOf, started, summaryOf } from './book';
import { esc, page } from './html';
import { cancelToken, readCancelToken } from './token';

const BODY_LIMIT = 4 * 1024;
export const BOOKINGS_PER_MINUTE = 5;

/** A few attempts a minute per address, so the page cannot flood the agenda. */
export class RateLimit {
  private readonly seen = new Map<string, number[]>();
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}
  /**
   * Only accepted attempts are recorded, so refused ones do not prolong the wait. With a maximum
   * of 5 in 60,000 ms and attempts accepted at seconds 0, 10, 20, 30 and 40, one at second 50 is
   * refused, while one at second 60 passes because the first has just left the window.
   */
  allow(key: string, now = Date.now()): boolean {
    const recent = (this.seen.get(key) ?? []).filter((t) => now - t < this.windowMs);
    // Bounds the memory: past 10,000 keys all counts start afresh, except this key's, which was
    // read before the clearing and is stored again below.
    if (this.seen.size > 10_000) this.seen.clear();
    if (recent.length >= this.max) {
      this.seen.set(key, recent);
      return false;
    }
    recent.push(now);
    this.seen.set(key, recent);
    return true;
  }
}

const DAY_NAMES = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'];
const MONTHS = ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'];
/**
 * `weekdayOf` counts from 0 for Sunday, matching the order of `DAY_NAMES`, and months count from
 * 1, hence the minus one. A day ending in "-03-04" that falls on a Tuesday reads "martedì 4
 * marzo"; `Number` drops the leading zero.
 */
export const dayLabel = (day: string) => `${DAY_NAMES[weekdayOf(day)]} ${Number(day.slice(8, 10))} ${MONTHS[Number(day.slice(5, 7)) - 1]}`;
const when = (startAt: string) => `${dayLabel(startAt.slice(0, 10))} alle ${startAt.slice(11, 16)}`;

/**
 * A field sent more than once arrives as an array, of which the first text counts; anything else
 * becomes an empty string, so the code behind it deals with strings alone.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '');

type Query = { company?: string; service?: string; day?: string };

function servicesOf(db: Database, salonId: number) {
  return sql<[number], { id: number; nickname: string; duration: number; category: string }>(
    db,
    `SELECT s.id, s.nickname, s.duration, c.nickname AS category FROM services s JOIN categories c ON c.id = s.category_id
     WHERE s.salon_id = ? ORDER BY c.id, s.display_order, s.id`,
  ).all(salonId);
}

/** The booking page: service and day first, then the free times of that day with the customer's name and phone. */
function bookingPage(db: Database, salon: Salon, q: Query, error?: string, typed?: Partial<BookingForm>): string | null {
  // An unknown company yields null instead of a page, which the routes turn into a 404.
  const company = companyOf(db, salon.id, q.company);
  if (!company) return null;
  const base = `/${encodeURIComponent(salon.code)}/prenota`;
  const services = servicesOf(db, salon.id);
  const prefs = JSON.parse(salon.preferences) as Record<string, unknown>;
  const closed = closedWeekdays(prefs);
  const today = nowText().slice(0, 10);
  const days = Array.from({ length: HORIZON_DAYS }, (_, i) => addDays(today, i)).filter((d) => !closed.has(weekdayOf(d)));
  const service = services.find((s) => String(s.id) === q.service);
  // A day that is past, closed or beyond the horizon counts as not chosen, so only the first form
  // appears. What remains is one of the page's own values, which is why it is written below
  // without `esc`.
  const day = q.day && days.includes(q.day) ? q.day : undefined;

  let options = '';
  let category = '';
  for (const s of services) {
    // Groups are opened and closed as the category name changes, which relies on `servicesOf`
    // sorting by category first; in another order the same heading would appear repeatedly.
    if (s.category !== category) {
      options += `${category ? '</optgroup>' : ''}<optgroup label="${esc(s.category)}">`;
      category = s.category;
    }
    options += `<option value="${s.id}"${s === service ? ' selected' : ''}>${esc(s.nickname)} (${s.duration} min)</option>`;
  }
  if (category) options += '</optgroup>';
  const dayOptions = days.map((d) => `<option value="${d}"${d === day ? ' selected' : ''}>${esc(dayLabel(d))}</option>`).join('');

  let html = `<h1>${esc(salon.name)}</h1><h2>${esc(company.name)}</h2><p>Prenota il tuo appuntamento online</p>`;
  if (error) html += `<p class="error" role="alert">${esc(error)}</p>`;
  html += `<form method="get" action="${base}" class="card">
<input type="hidden" name="company" value="${company.id}">
<label>Servizio<select name="service" required>${options}</select></label>
<label>Giorno<select name="day" required>${dayOptions}</select></label>
<button type="submit">Mostra gli orari liberi</button></form>`;

  if (service && day) {
    // Without a `userId` the engine stops at the first free operator in display order, so each
    // start is offered once, with that operator's name.
    const engine = engineFor(db, { salonId: salon.id, serviceId: service.id, slot: '', now: nowText() });
    const times = engine ? engine.day(day) : [];
    if (times.length === 0) {
      html += `<p class="card">Nessun orario libero per ${esc(service.nickname)} ${esc(dayLabel(day))}: prova un altro giorno.</p>`;
    } else {
      const radios = times
        .map((t, i) => {
          // `book` splits this value at the bar, so the two must change together.
          const value = `${t.start}|${t.iduser}`;
          // After a refusal the earlier choice is ticked again. If that time is gone, no button is
          // ticked, rather than another time being chosen unnoticed.
          const checked = typed?.slot ? typed.slot === value : i === 0;
          return `<label class="time"><input type="radio" name="slot" value="${esc(value)}"${checked ? ' checked' : ''}> ${esc(t.start)} <small>con ${esc(t.user)}</small></label>`;
        })
        .join('');
      html += `<form method="post" action="${base}" class="card">
<h3>${esc(service.nickname)}, ${esc(dayLabel(day))}</h3>
<input type="hidden" name="company" value="${company.id}"><input type="hidden" name="service" value="${service.id}"><input type="hidden" name="day" value="${day}">
<fieldset><legend>Orari liberi</legend><div class="times">${radios}</div></fieldset>
<label>Nome<input name="name" required maxlength="60" autocomplete="given-name" value="${esc(typed?.name ?? '')}"></label>
<label>Cognome<input name="surname" maxlength="60" autocomplete="family-name" value="${esc(typed?.surname ?? '')}"></label>
<label>Telefono<input name="phone" required maxlength="25" type="tel" autocomplete="tel" value="${esc(typed?.phone ?? '')}"></label>
<button type="submit">Prenota</button></form>`;
    }
  }
  return page(`Prenota da ${salon.name}`, html);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/html; charset=utf-8').send(page('Non trovato', '<h2>Pagina non trovata</h2>'));
}

const html = (reply: FastifyReply, status: number, body: string) => reply.code(status).type('text/html; charset=utf-8').send(body);

/** The public booking page behind the salon's QR code, and its cancellation link; no log-in. */
export function bookingRoutes(db: Database, auth: Authenticator, perMinute = BOOKINGS_PER_MINUTE) {
  // Created once per call, outside the handlers, so counts survive between requests. The keys hold
  // the address but not the salon, so bookings at several salons add up.
  const limit = new RateLimit(perMinute, 60_000);
  const salonOf = (req: FastifyRequest) => auth.salon((req.params as { structure: string }).structure) as Salon | undefined;

  return async (scope: FastifyInstance) => {
    await scope.register(formbody, { bodyLimit: BODY_LIMIT });
    // Runs before the body is read, so a declared oversize is turned away early. A request without
    // the header counts as 0 and passes here; for form bodies the parser's own limit then applies.
    scope.addHook('onRequest', async (req) => {
      if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT) throw new Refusal(413, ['Richiesta troppo grande']);
    });
    // Set in a hook so that error and 404 replies of this scope carry the headers too, without
    // each handler adding them.
    scope.addHook('onSend', async (_req, reply) => {
      reply.header('cache-control', 'no-store');
      // Only inline styles and forms posting to the same site are let through; a script, an image
      // or a linked stylesheet added to the pages would not load until this policy names it.
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'");
      // the cancellation link is a secret: no page it leads to learns it
      reply.header('referrer-policy', 'no-referrer');
    });

    scope.get('/:structure/prenota', async (req, reply) => {
      const salon = salonOf(req);
      const q = req.query as Record<string, unknown>;
      const body = salon ? bookingPage(db, salon, { company: str(q.company), service: str(q.service), day: str(q.day) }) : null;
      return body ? html(reply, 200, body) : notFound(reply);
    });

    scope.post('/:structure/prenota', async (req, reply) => {
      const salon = salonOf(req);
      if (!salon) return notFound(reply);
      const b = (req.body ?? {}) as Record<string, unknown>;
      const form: BookingForm = {
        company: str(b.company), service: str(b.service), day: str(b.day), slot: str(b.slot),
        name: str(b.name), surname: str(b.surname), phone: str(b.phone),
      };
      // Redraws the page with the refusal's status and the typed values. If the company itself was
      // the bad field, `bookingPage` returns null and the customer gets the 404 page instead of
      // the message.
      const again = (status: number, text: string) => {
        const q = { company: form.company, service: form.service, day: isDay(form.day) ? form.day : undefined };
        const body = bookingPage(db, salon, q, text, form);
        return body ? html(reply, status, body) : notFound(reply);
      };
      // Counted before `book` runs, so a form that ends in a refusal uses up an attempt as well.
      if (!limit.allow(req.ip)) return again(429, 'Troppe prenotazioni da questo indirizzo: riprova tra un minuto');
      let booked;
      try {
        booked = book(db, salon, form);
      } catch (e) {
        // Only a `Refusal` carries a text meant for the customer; any other error goes on to
        // Fastify's error handling.
        if (e instanceof Refusal) return again(e.status, e.texts.join(', '));
        throw e;
      }
      const t = booked.time;
      const link = `/${encodeURIComponent(salon.code)}/prenota/disdici?t=${encodeURIComponent(cancelToken(db, salon.id, booked.reservationId))}`;
      return html(reply, 200, page('Prenotazione registrata', `<h1>${esc(salon.name)}</h1><div class="card" role="status">
<h2>Prenotazione registrata</h2><p>${esc(t.service)} ${esc(when(`${t.day} ${t.start}`))} con ${esc(t.user)}.</p>
<p>Ti aspettiamo! Se non puoi venire, disdici qui:</p><p><a id="cancel" href="${esc(link)}">Disdici la prenotazione</a></p>
<p><small>Conserva questo indirizzo: serve per disdire.</small></p></div>`));
    });

    // Both cancellation routes come through here, and `run` tells them apart. It is false for GET,
    // which must change nothing because a link may be opened by a preview or a reload. A token
    // that yields no id and a reservation without a summary get the same 404 text.
    const cancelPage = (req: FastifyRequest, reply: FastifyReply, token: string, run: boolean) => {
      const salon = salonOf(req);
      if (!salon) return notFound(reply);
      const id = readCancelToken(db, salon.id, token);
      const summary = id === undefined ? undefined : summaryOf(db, salon.id, id);
      if (id === undefined || !summary) return html(reply, 404, page('Disdetta', '<p class="error" role="alert">Indirizzo di disdetta non valido.</p>'));
      const what = `${esc(summary.service)} ${esc(when(summary.start))} con ${esc(summary.user)}`;
      if (!run) {
        if (summary.cancelled) return html(reply, 200, page('Disdetta', `<div class="card"><h2>Prenotazione già disdetta</h2><p>${what}</p></div>`));
        // no confirmation is asked for what could not be done
        if (started(summary)) return html(reply, 409, page('Disdetta', `<p class="error" role="alert">${esc(ALREADY_STARTED)}</p><p>${what}</p>`));
        // The form has no action and so posts back to its own address, but the POST route reads
        // the token from the body, hence the hidden field.
        return html(reply, 200, page('Disdetta', `<h1>${esc(salon.name)}</h1><form method="post" class="card">
<h2>Disdire la prenotazione?</h2><p>${what}</p><input type="hidden" name="t" value="${esc(token)}">
<button type="submit">Conferma la disdetta</button></form>`));
      }
      // With `run` set, the cancelled and started tests above were skipped: `cancel` makes them
      // itself, and its refusals are shown with their own status.
      try {
        cancel(db, salon.id, id);
      } catch (e) {
        if (e instanceof Refusal) return html(reply, e.status, page('Disdetta', `<p class="error" role="alert">${esc(e.texts.join(', '))}</p>`));
        throw e;
      }
      return html(reply, 200, page('Disdetta', `<div class="card" role="status"><h2>Prenotazione disdetta</h2><p>${what}</p></div>`));
    };

    scope.get('/:structure/prenota/disdici', async (req, reply) => cancelPage(req, reply, str((req.query as Record<string, unknown>).t), false));
    scope.post('/:structure/prenota/disdici', async (req, reply) => {
      const salon = salonOf(req);
      // The prefix gives cancellations a count of their own, so someone who has used up the
      // bookings of this minute can still cancel one. For an unknown salon nothing is counted, and
      // `cancelPage` answers 404.
      if (salon && !limit.allow(`cancel:${req.ip}`)) return html(reply, 429, page('Disdetta', '<p class="error" role="alert">Troppe richieste: riprova tra un minuto.</p>'));
      return cancelPage(req, reply, str(((req.body ?? {}) as Record<string, unknown>).t), true);
    });
  };
}
