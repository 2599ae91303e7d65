import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { seedDemo } from '../server/src/seed';
import { clockFrom, runDay } from '../server/src/clock';
import { ensureWebBuild } from '../scripts/webBuild';
import { matrixText, recordedRows } from './faultMatrix';

export const DEMO_PASSWORD = 'demo';

/** One web build per run and one reference server with a fresh database, shared by every journey. */
export default async function globalSetup() {
  const webRoot = ensureWebBuild();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-e2e-'));
  const file = path.join(dir, 'e2e.db');
  // one day for the whole run: the seed, the server's clock and every page's clock (set in the workers from this)
  const day = runDay();
  process.env.SOLVIA_TODAY = day;
  const db = openDatabase(file);
  seedDemo(db, { demoPassword: DEMO_PASSWORD });
  // a paced availability search, so a journey can watch its progress arrive; the journeys read the server's clock from its start
  process.env.E2E_CLOCK_ORIGIN = String(Date.now());
  const app = await buildServer({ db, settings: { webRoot, logger: false, photoDir: path.join(dir, 'photos'), searchPaceMs: 80, now: clockFrom(day) } });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.env.E2E_BASE_URL = address;
  // journeys that check figures read the seeded agenda themselves
  process.env.E2E_DB_PATH = file;
  // the fault matrix's rows, kept by the workers that ran them and printed once at the end
  const matrix = path.join(dir, 'matrix.jsonl');
  process.env.E2E_MATRIX_FILE = matrix;
  return async () => {
    const rows = recordedRows(matrix);
    if (rows.size) console.log(`\nFault matrix (action × fault → ok / what broke)\n${matrixText(rows)}\n`);
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
