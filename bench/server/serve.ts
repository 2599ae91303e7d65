import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';

// One server of the benchmark in its own process: `real` is the app's server, `reference` the least this stack can do.
async function main() {
  process.env.TZ ??= 'Europe/Rome';
  const [kind, file, synchronous = 'FULL'] = process.argv.slice(2);
  const db = openDatabase(file);
  db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  let app;
  if (kind === 'real') {
    app = await buildServer({ db, settings: { logger: false } });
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
  process.on('SIGTERM', () => app.close().then(() => { db.close(); process.exit(0); }));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
