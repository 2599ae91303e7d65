// The managers' figures on a grown salon: `dashboard` and a year of `filterStats` over a year of 50 000 appointments,
// beside the same actions on the plain demo salon and beside `initAppV2` on the grown one, all in this run.
// Target: each figure answers in under 100 ms (ratio to the budget below 1).
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/src/app';
import { type Database, openDatabase } from '../../server/src/db';
import { seedDemo } from '../../server/src/seed';
import { dayText } from '../../server/src/util';
import { growDatabase } from './grow';

/**
 * Seeds both salons and goes out with each request, so the manager's log-in matches on either
 * server.
 */
const PASSWORD = 'bench';
/**
 * Must come to at least 1, because `median` picks its answer out of the times these runs collect.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const BUDGET_MS = 100;

async function serve(db: Database) {
  const app = await buildServer({ db, settings: { logger: false } });
  // Port 0 makes the system choose a free port, so both servers can listen at once; the real
  // number is read back from the socket.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/demo/Panel/`;
  return { app, base };
}

async function call(base: string, action: string, fields: Record<string, string>) {
  const body = new FormData();
  // The credentials are spread in last, so they win over a field of the same name.
  for (const [k, v] of Object.entries({ ...fields, username: 'manager', password: PASSWORD })) body.append(k, v);
  const r = await fetch(base + action, { method: 'POST', body });
  const json = (await r.json()) as Record<string, unknown>;
  // A refusal stops the whole benchmark; otherwise a quick error answer would be timed as a fast
  // figure.
  if (json.res === 'error') throw new Error(`${action}: ${JSON.stringify(json)}`);
  return json;
}

async function median(base: string, action: string, fields: Record<string, string>) {
  // Three untimed calls first, so start-up work such as cold caches stays out of the sample.
  for (let i = 0; i < 3; i++) await call(base, action, fields);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await call(base, action, fields);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values: 30 runs give index 15, the 16th
  // smallest.
  return times[Math.floor(times.length / 2)];
}

async function main() {
  const today = new Date();
  const it = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  const yearAgo = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
  const yearFields = { FROM: it(yearAgo), TO: it(today), IDUSER: '', IDCOMPANY: '' };

  const plain = openDatabase(':memory:');
  seedDemo(plain, { demoPassword: PASSWORD });
  const grown = openDatabase(':memory:');
  seedDemo(grown, { demoPassword: PASSWORD });
  const t0 = performance.now();
  // `until` is exclusive, so passing tomorrow lets the history include today, the last day of the
  // range asked for.
  const g = growDatabase(grown, { appointments: 50_000, until: dayText(new Date(today.getTime() + 86_400_000)) });
  console.log(`grown salon: ${g.appointments} appointments, ${g.lines} lines, ${g.from} to ${g.until} (${Math.round(performance.now() - t0)} ms)`);

  const small = await serve(plain);
  const big = await serve(grown);
  const company = String((grown.prepare("SELECT company_id FROM users WHERE username = 'manager'").get() as { company_id: number }).company_id);
  // Must be set before the first `filterStats` call. Both salons receive this id, which relies on
  // the two identical seeds numbering companies alike.
  yearFields.IDCOMPANY = company;
  const counted = (await call(big.base, 'filterStats', yearFields)).totapp;
  console.log(`a year of filterStats counts ${counted} lines`);

  const rows: [string, number, number][] = [];
  for (const [label, action, fields] of [
    ['dashboard', 'dashboard', {}],
    ['filterStats, a year', 'filterStats', yearFields],
    ['initAppV2 (peer)', 'initAppV2', {}],
  ] as const) {
    // The two awaits run one after the other, so the servers are never under load together.
    rows.push([label, await median(small.base, action, fields), await median(big.base, action, fields)]);
  }
  console.log(`\nmedian of ${RUNS} requests, ms        demo   grown  grown/demo  grown/budget(${BUDGET_MS} ms)`);
  for (const [label, a, b] of rows) {
    console.log(`${label.padEnd(34)}${a.toFixed(1).padStart(7)}${b.toFixed(1).padStart(8)}${(b / a).toFixed(2).padStart(12)}${(b / BUDGET_MS).toFixed(2).padStart(14)}`);
  }
  // The peer row is exempt through the word in its label, so renaming it would put it under the
  // budget. Exactly 100 ms already counts as over.
  const over = rows.filter(([label, , b]) => !label.includes('peer') && b >= BUDGET_MS);
  console.log(over.length ? `\nOVER BUDGET: ${over.map((r) => r[0]).join(', ')}` : '\nboth figures within budget');
  await small.app.close();
  await big.app.close();
  process.exitCode = over.length ? 1 : 0;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
