import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import readline from 'node:readline';
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import { EVENTS_JSON } from '../../server/src/actions/planning';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { boundaryOf, parseMultipart } from '../../server/src/forms';
import { addDays } from '../../server/src/util';

// One server of the benchmark in its own process: `real` is the app's server, `reference` the least this stack can do,
// `lean` the same work as ours without its guards: the raw body read as ours reads it, the same SQL-built JSON, no log-in.
async function main() {
  process.env.TZ ??= 'Europe/Rome';
  const [kind, file, synchronous = 'FULL'] = process.argv.slice(2);
  const db = openDatabase(file);
  db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  let app;
  if (kind === 'real') {
    app = await buildServer({ db, settings: { logger: false } });
  } else if (kind === 'lean') {
    app = Fastify();
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
      done(null, parseMultipart(body as Buffer, boundaryOf(req.headers['content-type']) ?? '', 1024 * 1024));
    });
    const events = db.prepare(EVENTS_JSON).pluck();
    app.post('/:structure/Panel/getEvents', async (req, reply) => {
      const body = req.body as Record<string, string>;
      const json = events.get({ salon: 1, from: body.start, until: addDays(body.end, 1), last: body.end }) as Buffer;
      return reply.type('application/json; charset=utf-8').send(json);
    });
  } else {
    app = Fastify();
    await app.register(multipart, { attachFieldsToBody: 'keyValues' });
    const week = db.prepare(
      `SELECT d.id, d.reservation_id AS idReservation, r.reference AS title, s.nickname AS service, d.notes AS description,
         d.start_at AS start, d.end_at AS end, d.status, d.user_id AS resourceId, d.resource_id AS extraIdResource, s.event_color AS backgroundColor
       FROM details d JOIN reservations r ON r.id = d.reservation_id JOIN services s ON s.id = d.service_id
       WHERE d.salon_id = 1 AND d.cancelled_at IS NULL AND d.start_at >= ? AND d.start_at < ? ORDER BY d.start_at, d.id`,
    );
    app.post('/:structure/Panel/getEvents', async (req, reply) => {
      const body = req.body as Record<string, string>;
      const rows = week.all(body.start, `${body.end} 24`);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(rows));
    });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`${JSON.stringify({ port: (app.server.address() as AddressInfo).port })}\n`);
  // asked after each run: answered once the loop has had a quiet stretch, so no run starts beside the last one's leftovers
  readline.createInterface({ input: process.stdin }).on('line', () => void quiet().then(() => process.stdout.write('idle\n')));
  process.on('SIGTERM', () => app.close().then(() => { db.close(); process.exit(0); }));
}

/** Resolves after a stretch of `QUIET_MS` in which the event loop was busy less than a tenth of the time. */
const QUIET_MS = 50;
async function quiet() {
  for (;;) {
    const before = performance.eventLoopUtilization();
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    if (performance.eventLoopUtilization(before).utilization < 0.1) return;
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
