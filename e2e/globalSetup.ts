import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { seedDemo } from '../server/src/seed';
import { ensureWebBuild } from '../scripts/webBuild';

export const DEMO_PASSWORD = 'demo';

/** One web build per run and one reference server with a fresh database, shared by every journey. */
export default async function globalSetup() {
  const webRoot = ensureWebBuild();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-e2e-'));
  const file = path.join(dir, 'e2e.db');
  const db = openDatabase(file);
  seedDemo(db, { demoPassword: DEMO_PASSWORD });
  // a paced availability search, so a journey can watch its progress arrive
  const app = await buildServer({ db, settings: { webRoot, logger: false, photoDir: path.join(dir, 'photos'), searchPaceMs: 80 } });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.env.E2E_BASE_URL = address;
  // journeys that check figures read the seeded agenda themselves
  process.env.E2E_DB_PATH = file;
  return async () => {
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
