import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { type Settings, buildServer } from '../src/app';
import { type Database, openDatabase } from '../src/db';
import { seedDemo } from '../src/seed';
import { clockFrom } from '../src/clock';

/** A Wednesday, so every demo operator works and the fixed appointments stand; the servers' clock starts on its morning. */
export const TODAY = '2026-12-23';
export const TODAY_DATE = new Date(2026, 11, 23, 9, 0);
export const testClock = () => clockFrom(TODAY);
export const PASSWORD = 'prova-demo';

export type Running = { app: FastifyInstance; db: Database; base: string; endpoint: string; close: () => Promise<void> };

/** The demo salon's server on a free port, its database in memory unless a file is given. */
export async function startServer(settings: Omit<Settings, 'logger'> = {}, file = ':memory:'): Promise<Running> {
  const db = openDatabase(file);
  seedDemo(db, { demoPassword: PASSWORD, today: TODAY_DATE });
  const app = await buildServer({ db, settings: { now: testClock(), ...settings, logger: false } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { app, db, base, endpoint: `${base}/demo/Panel/`, close: async () => { await app.close(); db.close(); } };
}

export type Fields = Record<string, string | number | null | undefined>;

/** A real multipart POST, as the app sends it; absent values travel as "null". */
export async function post(url: string, fields: Fields): Promise<{ status: number; type: string; json: any }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v === null || v === undefined ? 'null' : String(v));
  const r = await fetch(url, { method: 'POST', body: form, headers: { Accept: 'application/json' } });
  const text = await r.text();
  return { status: r.status, type: r.headers.get('content-type') ?? '', json: JSON.parse(text) };
}

export const as = (user: string, password = PASSWORD) => ({ username: user, password });

/** Calls an action of a salon as that user. */
export function action(srv: Running, name: string, fields: Fields = {}, who = as('manager'), structure = 'demo') {
  return post(`${srv.base}/${structure}/Panel/${name}`, { ...fields, ...who });
}

export function idOf(db: Database, table: 'users' | 'customers' | 'services' | 'resources', where: string, ...args: unknown[]): string {
  const row = db.prepare(`SELECT id FROM ${table} WHERE ${where}`).get(...args) as { id: number } | undefined;
  if (!row) throw new Error(`no ${table} row for ${where}`);
  return String(row.id);
}
