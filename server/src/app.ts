import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { Authenticator } from './auth';
import { cacheControlOf, sendJson } from './compress';
import type { Database } from './db';
import { type Action, JsonText, makeCtx } from './actions/common';
import { htmlPage, qrPage } from './actions/home';
import { fileActions, panelActions } from './actions/index';
import { type Body, Refusal, refuse, sendRefusal } from './util';

export type Settings = { webRoot?: string; logger?: boolean };

const PANEL_LIMIT = 2 * 1024 * 1024;
const FILE_LIMIT = 16 * 1024 * 1024;
const API_PATH = /^\/(generic\/api\/|[^/]+\/(Panel|File|QRCode)(\/|$))/;
const HOST = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

function origin(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  if (!HOST.test(host)) refuse(400, 'Intestazione Host non valida');
  return `${req.protocol}://${host}`;
}

/** Plain text fields from either form parser; a value cut by a limit is refused, never used. */
function formFields(raw: unknown): Body {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const out: Body = {};
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    const items = Array.isArray(v) ? v : [v];
    const values = items.map((item) => {
      if (item && typeof item === 'object' && 'type' in item) {
        const part = item as { type: string; value?: unknown; valueTruncated?: boolean; fieldnameTruncated?: boolean };
        if (part.type !== 'field') refuse(400, 'File non ammessi in questa richiesta');
        if (part.valueTruncated || part.fieldnameTruncated) refuse(413, 'Richiesta troppo grande');
        return part.value;
      }
      return item;
    });
    out[k] = values.length === 1 ? values[0] : values;
  }
  return out;
}

function lengthGuard(limit: number) {
  return async (req: FastifyRequest) => {
    const len = Number(req.headers['content-length'] ?? 0);
    if (len > limit) refuse(413, 'Richiesta troppo grande');
  };
}

async function formParsers(scope: FastifyInstance, limit: number) {
  await scope.register(formbody, { bodyLimit: limit });
  await scope.register(multipart, {
    attachFieldsToBody: true,
    limits: { fieldNameSize: 100, fieldSize: limit, fields: 200, files: 0, parts: 200 },
  });
  scope.addHook('onRequest', lengthGuard(limit));
}

export async function buildServer(opts: { db: Database; settings: Settings }): Promise<FastifyInstance> {
  const { db, settings } = opts;
  const app = Fastify({
    bodyLimit: PANEL_LIMIT,
    logger: settings.logger
      ? { redact: { paths: ['password', 'PHOTO', '*.password', '*.PHOTO', 'req.body.password', 'req.body.PHOTO', 'body.password', 'body.PHOTO'], censor: '[nascosto]' } }
      : false,
  });
  const auth = new Authenticator(db);

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof Refusal) return sendRefusal(reply, err.status, err.texts);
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
    if (webRoot && (req.method === 'GET' || req.method === 'HEAD') && !API_PATH.test(url)) {
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html', webRoot);
    }
    return sendRefusal(reply, 404, ['Indirizzo non trovato']);
  });

  const run = (actions: Record<string, Action>) => async (req: FastifyRequest, reply: FastifyReply) => {
    const { structure, action } = req.params as { structure: string; action: string };
    const body = formFields(req.body);
    const username = typeof body.username === 'string' ? body.username : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!username || !password) return sendRefusal(reply, 401, ['Credenziali mancanti']);
    const account = await auth.check(structure, username, password);
    if (!account) return sendRefusal(reply, 401, ['Credenziali non valide']);
    const handler = Object.prototype.hasOwnProperty.call(actions, action) ? actions[action] : undefined;
    if (!handler) return sendRefusal(reply, 404, [`Azione sconosciuta: ${action.slice(0, 60)}`]);
    const query = Object.fromEntries(
      Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'string' ? v : undefined]),
    );
    const answer = await handler(makeCtx(db, account, body, query, origin(req)));
    return sendJson(req, reply, answer instanceof JsonText ? answer.text : JSON.stringify(answer));
  };

  await app.register(async (panel) => {
    await formParsers(panel, PANEL_LIMIT);
    panel.post('/generic/api/manager/login', async (req, reply) => {
      const body = formFields(req.body);
      const str = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
      const structure = str('structure');
      const username = str('username');
      const password = typeof body.password === 'string' ? body.password : '';
      if (!structure || !username || !password) return sendRefusal(reply, 400, ['Inserire struttura, nome utente e password']);
      const account = await auth.check(structure, username, password);
      if (!account) return sendRefusal(reply, 401, ['Credenziali non valide']);
      return { res: 'ok', endpoint: `${origin(req)}/${encodeURIComponent(account.salon.code)}/Panel/` };
    });
    panel.post('/:structure/Panel/:action', run(panelActions));
  });

  await app.register(async (files) => {
    await formParsers(files, FILE_LIMIT);
    files.post('/:structure/File/:action', run(fileActions));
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
