/*
 * Answers the app's start-up call with the salon's lists and settings, lets a user switch company
 * or store a device text, and builds the HTML page that shows a company's booking QR code. The
 * actions are reached by name through the exported record, while the page builder is an ordinary
 * async function. Each query is bound to the salon id, so ids sent by a client can't reach another
 * salon's rows. The start-up answer and the QR page share one company list and fall back on its
 * first entry.
 */
import QRCode from 'qrcode';
import type { Database } from '../db';
import type { Salon } from '../auth';
import { idText, opt, refuse, reqId } from '../util';
import { type Action, type Ctx, sql } from './common';

/**
 * The order by id matters: callers take the first element as the default company, so it must stay
 * stable between calls.
 */
function companiesOf(db: Database, salonId: number) {
  return sql<[number], { id: number; name: string }>(db, 'SELECT id, name FROM companies WHERE salon_id = ? ORDER BY id').all(salonId);
}

const initAppV2: Action = ({ db, salon, user }) => {
  const users = sql<[number], Record<string, unknown>>(
    db,
    `SELECT id, username, display_name, user_group, is_operator, gender, event_color FROM users WHERE salon_id = ? ORDER BY display_order, id`,
  )
    .all(salon.id)
    .map((u) => ({
      ID: idText(u.id as number),
      USERNAME: u.username,
      DISPLAYNAME: u.display_name,
      IDUSERGROUP: u.user_group,
      ISOPERATOR: String(u.is_operator),
      GENDER: String(u.gender),
      EVENTCOLOR: u.event_color,
    }));
  const resources = sql<[number], { id: number; name: string; event_color: string }>(
    db,
    'SELECT id, name, event_color FROM resources WHERE salon_id = ? ORDER BY id',
  )
    .all(salon.id)
    .map((r) => ({ ID: idText(r.id), NAME: r.name, EVENTCOLOR: r.event_color }));
  const rates = sql<[number], { id: number; name: string }>(db, 'SELECT id, name FROM rates WHERE salon_id = ? ORDER BY id')
    .all(salon.id)
    .map((r) => ({ IDRATE: idText(r.id), NAME: r.name }));
  const categories = sql<[number], { id: number; nickname: string }>(db, 'SELECT id, nickname FROM categories WHERE salon_id = ? ORDER BY id')
    .all(salon.id)
    .map((c) => ({ ID: idText(c.id), NICKNAME: c.nickname }));
  // Prices are read once for the whole salon and split per service in memory below, rather than
  // queried for each service. The salon is reached through the join on services.
  const prices = sql<[number], { service_id: number; rate_id: number; price: string }>(
    db,
    'SELECT p.service_id, p.rate_id, p.price FROM service_prices p JOIN services s ON s.id = p.service_id WHERE s.salon_id = ? ORDER BY p.service_id, p.rate_id',
  ).all(salon.id);
  // Keyed by id text. JavaScript lists integer-like keys in ascending numeric order whatever the
  // insertion order, so the wanted display order has to travel in DISPLAYORDER.
  const services: Record<string, unknown> = {};
  for (const s of sql<[number], { id: number; category_id: number; nickname: string; duration: number; display_order: number; event_color: string }>(
    db,
    'SELECT id, category_id, nickname, duration, display_order, event_color FROM services WHERE salon_id = ? ORDER BY id',
  ).all(salon.id)) {
    services[String(s.id)] = {
      ID: idText(s.id),
      IDCATEGORY: idText(s.category_id),
      NICKNAME: s.nickname,
      DURATION: String(s.duration),
      DISPLAYORDER: String(s.display_order),
      EVENTCOLOR: s.event_color,
      PRICES: prices.filter((p) => p.service_id === s.id).map((p) => ({ IDRATE: idText(p.rate_id), PRICE: p.price })),
    };
  }
  const companies = companiesOf(db, salon.id);
  // A user whose company is unset or not in this salon's list gets the first one; with no
  // companies at all, idcompany is sent as 0.
  const current = companies.find((c) => c.id === user.company_id) ?? companies[0];
  return {
    preferences: JSON.parse(salon.preferences) as Record<string, string>,
    users,
    resources,
    rates,
    categories,
    services,
    companies: companies.map((c) => ({ id: c.id, name: c.name })),
    idcompany: current ? current.id : 0,
    currency: salon.currency,
    hasStore: salon.has_store === 1,
  };
};

const changeCompany: Action = ({ db, salon, user, query, body }) => {
  // The app offers the switch only to those who are not operators; an operator's bookings keep their company.
  if (user.is_operator === 1) refuse(403, 'Gli operatori non possono cambiare azienda');
  // The query value wins over the body; the body is read only when the query has none, not when it
  // is an empty text.
  const id = reqId({ IDCOMPANY: query.IDCOMPANY ?? body.IDCOMPANY }, 'IDCOMPANY');
  // Looked up with the salon id before the update, so a user can't be attached to a company of
  // another salon.
  const company = sql<[number, number], { id: number; name: string }>(db, 'SELECT id, name FROM companies WHERE salon_id = ? AND id = ?').get(salon.id, id);
  if (!company) refuse(404, 'Azienda non trovata');
  sql<[number, number, number]>(db, 'UPDATE users SET company_id = ? WHERE salon_id = ? AND id = ?').run(id, salon.id, user.id);
  return { res: 'ok', idcompany: company!.id, name: company!.name };
};

const updatePlayerId: Action = ({ db, salon, user, body }) => {
  const player = opt(body, 'player');
  // A text of exactly 200 characters passes, 201 is refused, and so is a missing or empty one.
  if (!player || player.length > 200) refuse(400, 'Identificativo del dispositivo non valido');
  sql<[string, number, number]>(db, 'UPDATE users SET player = ? WHERE salon_id = ? AND id = ?').run(player!, salon.id, user.id);
  return { res: 'ok' };
};

export const homeActions: Record<string, Action> = { initAppV2, changeCompany, updatePlayerId };

/**
 * One pass over the text, so the ampersands it inserts aren't escaped again. Both quote signs are
 * covered because qrPage also puts the result inside an attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the plain
 * text they put into it.
 */
export function htmlPage(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;text-align:center;margin:24px;color:#333}svg{width:80%;max-width:360px;height:auto}a{color:#555;word-break:break-all}</style>
</head><body>${body}</body></html>`;
}

/** The salon's booking QR page for one company; null when the company is not this salon's. */
export async function qrPage(db: Database, salon: Salon, origin: string, idcompany: string | undefined): Promise<string | null> {
  const companies = companiesOf(db, salon.id);
  // Ids are compared as text: "7" finds company 7, while "07" or an empty text finds none and
  // gives null.
  const company = idcompany === undefined ? companies[0] : companies.find((c) => String(c.id) === idcompany);
  if (!company) return null;
  // The salon code is encoded so that a slash or space in it stays within one path segment.
  const address = `${origin}/${encodeURIComponent(salon.code)}/prenota?company=${company.id}`;
  const svg = await QRCode.toString(address, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  return htmlPage(
    `QR Code ${company.name}`,
    `<h2>${escapeHtml(company.name)}</h2>${svg}<p>Inquadra il codice per prenotare online</p><p><a href="${escapeHtml(address)}">${escapeHtml(address)}</a></p>`,
  );
}

export type { Ctx };
