import fs from 'node:fs';
import path from 'node:path';
import { trustProxySetting } from './address';
import { buildServer } from './app';
import { clockFromEnv } from './clock';
import { openDatabase } from './db';
import { seedDemo } from './seed';
import { BUILT_IN_PASSWORD, logRequests, loginBanner, portInUse } from './startLog';

async function main() {
  // Appointment times are the salon's wall-clock times.
  process.env.TZ ??= 'Europe/Rome';
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const dbFile = process.env.DB_FILE ?? path.join('data', 'solvia.db');
  const demoPassword = process.env.DEMO_PASSWORD ?? BUILT_IN_PASSWORD;
  const webRoot = process.env.WEB_ROOT ?? (fs.existsSync('dist') ? 'dist' : undefined);
  const db = openDatabase(dbFile);
  seedDemo(db, { demoPassword });
  const photoDir = process.env.PHOTO_DIR ?? path.join(path.dirname(path.resolve(dbFile)), 'photos');
  // a pause per searched day, so the demo's availability search shows its progress as a salon's busier server would
  const searchPaceMs = Number(process.env.SEARCH_PACE_MS ?? 40) || 0;
  // LOG=json: Fastify's own JSON log; LOG=0: nothing per request; otherwise one readable line each
  const log = process.env.LOG ?? '';
  const app = await buildServer({
    db,
    settings: {
      webRoot,
      logger: log === 'json',
      publicUrl: process.env.PUBLIC_URL || undefined,
      trustProxy: trustProxySetting(process.env.TRUST_PROXY),
      photoDir,
      photoKey: process.env.PHOTO_KEY,
      searchPaceMs,
      // SOLVIA_TODAY moves the whole demo onto another day: the seed and the server's now
      now: clockFromEnv(),
    },
  });
  if (log !== 'json' && log !== '0') logRequests(app.server);
  let address: string;
  try {
    address = await app.listen({ port, host });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    console.error(portInUse(port, host));
    db.close();
    process.exit(1);
  }
  console.log(`Solvia server on ${address}${webRoot ? ` (app from ${webRoot})` : ''}`);
  console.log(loginBanner(demoPassword));
  const stop = () => app.close().then(() => { db.close(); process.exit(0); });
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
