import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { originOf } from './address';
import { type Account, Authenticator } from './auth';
import { cacheControlOf, sendJson } from './compress';
import type { Database } from './db';
import { multipartForms } from './forms';
import { BodyBudget, type TimeLimits, TIME_LIMITS, closeAfterAnswer, limitBodies, timeOptions } from './limits';
import { type Action, JsonText, makeCtx } from './actions/common';
import { htmlPage, qrPage } from './actions/home';
import { fileActions, panelActions } from './actions/index';
import { openPhotoStore, registerPhotoFiles } from './actions/photos';
import { type Body, Refusal, sendRefusal } from './util';
import { NdjsonAnswer } from './stream';
import { bookingRoutes } from './booking/routes';
import { serverInTurns } from './turns';
import { type Clock, realClock, setClock } from './clock';
import { hardeningHeaders, isNavigation } from './headers';
import { logOptions } from './startLog';

/** Bytes held by bodies in flight: one budget for the panel, one for the file endpoint's photos. */
export type Limits = TimeLimits & { bodyBudget: number; fileBodyBudget: number; attempts: number; attemptWindowMs: number };

export type Settings = {
  webRoot?: string;
  logger?: boolean;
  /** The address the app is told to call (`endpoint`, the QR page), for a server behind a proxy. */
  publicUrl?: string;
  /** Forwarded headers are believed only from a trusted proxy. */
  trustProxy?: boolean | string;
  limits?: Partial<Limits>;
  /** Where customer photos are kept. */
  photoDir?: string;
  /** Signs the photos' addresses (a random one per process when unset). */
  photoKey?: string;
  /** Pause between the days of an availability search. */
  searchPaceMs?: number;
  bookingsPerMinute?: number;
  /** The server's now (a test run sets its own day); the real clock when unset. */
  now?: Clock;
  /** Where the JSON log goes (standard output when unset). */
  logStream?: NodeJS.WritableStream;
};

const MB = 1024 * 1024;
const LIMITS: Limits = { ...TIME_LIMITS, bodyBudget: 48 * MB, fileBodyBudget: 32 * MB, attempts: 10, attemptWindowMs: 60_000 };

const PANEL_LIMIT = 2 * 1024 * 1024;
const FILE_LIMIT = 16 * 1024 * 1024;
/** A whole address book of 20 000 contacts as the device delivers them (phones with labels and ids, emails) fits. */
export const SYNC_LIMIT = 16 * 1024 * 1024;
const API_PATH = /^\/(generic\/api\/|[^/]+\/(Panel|File|QRCode)(\/|$))/;

const isPromise = (v: unknown): v is Promise<unknown> => typeof (v as Promise<unknown> | null)?.then === 'function';

/** The query's texts (a repeated name is no text); most calls have none. */
function queryFields(raw: unknown): Record<string, string | undefined> {
  const entries = Object.entries((raw ?? {}) as Record<string, unknown>);
  return entries.length === 0 ? {} : Object.fromEntries(entries.map(([k, v]) => [k, typeof v === 'string' ? v : undefined]));
}

/** Plain fields from either form parser (texts, or lists of texts for a repeated name). */
function formFields(raw: unknown): Body {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  return { ...(raw as Body) };
}

async function formParsers(scope: FastifyInstance, limit: number, budget: BodyBudget) {
  await scope.register(formbody, { bodyLimit: limit });
  multipartForms(scope, limit);
  limitBodies(scope, limit, budget);
}

export async function buildServer(opts: { db: Database; settings: Settings }): Promise<FastifyInstance> {
  const { db, settings } = opts;
  setClock(settings.now ?? realClock);
  const limits = { ...LIMITS, ...settings.limits };
  const origin = originOf(settings.publicUrl);
  const budget = new BodyBudget(limits.bodyBudget);
  const fileBudget = new BodyBudget(limits.fileBodyBudget);
  const app = Fastify({
    bodyLimit: PANEL_LIMIT,
    trustProxy: settings.trustProxy ?? false,
    ...timeOptions(limits),
    logger: settings.logger ? logOptions(settings.logStream) : false,
    serverFactory: (handler, options) => serverInTurns(handler, options),
  });
  hardeningHeaders(app, settings.publicUrl);
  const auth = new Authenticator(db, { attempts: limits.attempts, attemptWindowMs: limits.attemptWindowMs });
  const photoStore = openPhotoStore(db, settings);

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    // Answered before the whole body came: the rest of it is not waited for on this connection.
    if (!req.raw.complete) closeAfterAnswer(reply);
    if (err instanceof Refusal) {
      if (err.status === 429) reply.header('retry-after', '60');
      return sendRefusal(reply, err.status, err.texts);
    }
    const status = err.statusCode ?? 500;
    if (err.code === 'FST_FILES_LIMIT') return sendRefusal(reply, 400, ['File non ammessi in questa richiesta']);
    if (status === 413) return sendRefusal(reply, 413, ['Richiesta troppo grande']);
    if (status === 415) return sendRefusal(reply, 415, ['Formato della richiesta non supportato']);
    if (status >= 400 && status < 500) return sendRefusal(reply, status, ['Richiesta non valida']);
    req.log.error({ err }, 'request failed');
    return sendRefusal(reply, 500, ['Errore interno del server']);
  });

  const webRoot = settings.webRoot && fs.existsSync(path.join(settings.webRoot, 'index.html')) ? path.resolve(settings.webRoot) : undefined;

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    // a missing file is a 404; only a browser opening one of the app's addresses gets the app
    if (webRoot && isNavigation(req) && !API_PATH.test(url)) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html', webRoot);
    }
    return sendRefusal(reply, 404, ['Indirizzo non trovato']);
  });

  /** An action's answer: a stream of lines, or JSON sent as it is ready (compressing a large one comes later). */
  const respond = (req: FastifyRequest, reply: FastifyReply, answer: unknown): FastifyReply | Promise<FastifyReply> => {
    if (answer instanceof NdjsonAnswer) {
      const lines = answer.lines({ paceMs: settings.searchPaceMs ?? 0 });
      // the last record ends the answer without a line feed, as the app's reader expects
      const stream = Readable.from((async function* () { let sep = ''; for await (const l of lines) { yield sep + JSON.stringify(l); sep = '\n'; } })());
      return reply.type('application/x-ndjson; charset=utf-8').header('cache-control', 'no-store, no-transform').header('x-accel-buffering', 'no').send(stream);
    }
    return sendJson(req, reply, answer instanceof JsonText ? answer.text : JSON.stringify(answer));
  };

  const perform = (req: FastifyRequest, reply: FastifyReply, actions: Record<string, Action>, action: string, account: Account, body: Body) => {
    const handler = Object.prototype.hasOwnProperty.call(actions, action) ? actions[action] : undefined;
    if (!handler) return sendRefusal(reply, 404, [`Azione sconosciuta: ${action.slice(0, 60)}`]);
    const answer = handler(makeCtx(db, account, body, queryFields(req.query), origin(req)));
    // most actions answer at once: only the ones that wait are waited for
    return isPromise(answer) ? answer.then((a) => respond(req, reply, a)) : respond(req, reply, answer);
  };

  const run = (actions: Record<string, Action>, only?: string) => (req: FastifyRequest, reply: FastifyReply) => {
    const params = req.params as { structure: string; action?: string };
    const { structure } = params;
    const action = only ?? params.action ?? '';
    const body = formFields(req.body);
    const username = typeof body.username === 'string' ? body.username : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username || !password) return void sendRefusal(reply, 401, ['Credenziali mancanti']);
    // credentials already checked, with nothing written since, go on at once; the others are checked in full
    const known = auth.known(structure, username, password);
    if (known) {
      const sent = perform(req, reply, actions, action, known, body);
      // an answer already sent needs nothing more; one still on its way is handed over
      return sent === reply ? undefined : sent;
    }
    return auth.check(structure, username, password, req.ip).then((account) =>
      account ? perform(req, reply, actions, action, account, body) : sendRefusal(reply, 401, ['Credenziali non valide']),
    );
  };

  await app.register(async (panel) => {
    await formParsers(panel, PANEL_LIMIT, budget);
    panel.post('/generic/api/manager/login', async (req, reply) => {
      const body = formFields(req.body);
      const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
      const structure = str('structure');
      const username = str('username');
      const password = typeof body.password === 'string' ? body.password : '';
      if (!structure || !username || !password) return sendRefusal(reply, 400, ['Inserire struttura, nome utente e password']);
      const account = await auth.check(structure, username, password, req.ip);
      if (!account) return sendRefusal(reply, 401, ['Credenziali non valide']);
      return { res: 'ok', endpoint: `${origin(req)}/${encodeURIComponent(account.salon.code)}/Panel/` };
    });
    panel.post('/:structure/Panel/:action', run(panelActions));
  });

  // The address book travels whole: its own body limit, within the panel's budget.
  await app.register(async (sync) => {
    await formParsers(sync, SYNC_LIMIT, budget);
    sync.post('/:structure/Panel/syncContacts', { bodyLimit: SYNC_LIMIT }, run(panelActions, 'syncContacts'));
  });

  await app.register(async (files) => {
    await formParsers(files, FILE_LIMIT, fileBudget);
    files.post('/:structure/File/:action', run(fileActions));
    registerPhotoFiles(files, db, auth, photoStore);
  });

  app.get('/:structure/QRCode/simple', async (req, reply) => {
    const { structure } = req.params as { structure: string };
    const q = req.query as Record<string, unknown>;
    const salon = auth.salon(structure);
    const idcompany = typeof q.IDCOMPANY === 'string' && q.IDCOMPANY !== '' ? q.IDCOMPANY : undefined;
    const page = salon ? await qrPage(db, salon, origin(req), idcompany) : null;
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send(htmlPage('Non trovato', '<h2>Pagina non trovata</h2>'));
    return reply.type('text/html; charset=utf-8').send(page);
  });

  await app.register(bookingRoutes(db, auth, settings.bookingsPerMinute));

  if (webRoot) {
    // The build writes .br and .gz beside each file; hashed files are kept for a year, the page is checked every time.
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('cache-control', cacheControlOf(filePath)),
    });
  }

  return app;
}
