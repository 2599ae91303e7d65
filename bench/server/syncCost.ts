/*
 * Times `saveEvent` over HTTP under both `synchronous` modes and prints the two medians with their
 * ratio and difference. Each round gives each mode a fresh seeded database file and its own
 * server, so no run inherits rows from another. The times of all rounds are pooled per mode before
 * the median is taken.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { seedDemo } from '../../server/src/seed';
import { addDays } from '../../server/src/util';

// What syncing every commit (synchronous FULL) costs a saveEvent against NORMAL, on a database file, same run.
const SAVES = Number(process.env.SAVES ?? 200);
const ROUNDS = 3;
const PASSWORD = 'bench';

async function savesMs(mode: 'NORMAL' | 'FULL'): Promise<number[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-sync-'));
  const db = openDatabase(path.join(dir, 'salone.db'));
  // A fixed day keeps the seeded calendar from moving with the clock, while the saves below use
  // fixed days too.
  seedDemo(db, { demoPassword: PASSWORD, today: new Date(2026, 11, 23, 9, 0) });
  // Set after seeding and on the connection the server is given, so the mode applies to the
  // measured saves.
  db.pragma(`synchronous = ${mode}`);
  const app = await buildServer({ db, settings: { logger: false } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/demo/Panel/saveEvent`;
  const id = (sql: string) => String((db.prepare(sql).get() as { id: number }).id);
  const fields = {
    iduser: id("SELECT id FROM users WHERE username = 'giulia'"), idservice: id("SELECT id FROM services WHERE nickname = 'Pulizia viso'"),
    idcustomer: id('SELECT id FROM customers WHERE salon_id = 1 ORDER BY id LIMIT 1'), idresource: '', starthour: '07:00', endhour: '07:45',
    price: '45,00', idrate: '1', reference: 'bench', status: '1', notes: '', iddetail: '0', idreservation: '0', avoidturn: '1', blocked: '0',
    sendsms: '0', username: 'manager', password: PASSWORD,
  };
  const times: number[] = [];
  try {
    // The first five saves are warm-up and go unrecorded. Each save takes the next day, so the
    // same hours never meet an earlier save.
    for (let i = 0; i < SAVES + 5; i++) {
      const form = new FormData();
      for (const [k, v] of Object.entries({ ...fields, day: addDays('2027-01-04', i) })) form.append(k, v);
      const t = performance.now();
      const r = await (await fetch(url, { method: 'POST', body: form })).json();
      if (r.res !== 'ok') throw new Error(JSON.stringify(r));
      if (i >= 5) times.push(performance.now() - t);
    }
  } finally {
    // The server closes before the database it uses, and the file is closed before its directory
    // is removed, even when a save fails.
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return times;
}

/**
 * Sorts a copy, leaving the caller's array in order.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const all = { NORMAL: [] as number[], FULL: [] as number[] };
  // Modes alternate within each round, so a gradual slowdown of the machine weighs on both instead
  // of one.
  for (let r = 0; r < ROUNDS; r++) for (const mode of ['NORMAL', 'FULL'] as const) all[mode].push(...(await savesMs(mode)));
  const normal = median(all.NORMAL);
  const full = median(all.FULL);
  console.log(`saveEvent on a database file, ${ROUNDS} × ${SAVES} saves each (tmpdir ${os.tmpdir()})`);
  console.log(`  synchronous NORMAL  median ${normal.toFixed(2)} ms`);
  console.log(`  synchronous FULL    median ${full.toFixed(2)} ms`);
  console.log(`  FULL / NORMAL       ${(full / normal).toFixed(2)}×  (+${(full - normal).toFixed(2)} ms a save)`);
}

void main();
