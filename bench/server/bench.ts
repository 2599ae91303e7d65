import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import autocannon from 'autocannon';
import { openDatabase } from '../../server/src/db';
import { seedDemo } from '../../server/src/seed';
import { growDatabase } from './grow';

const SECONDS = Math.max(1, Number(process.env.SERVER_BENCH_SECONDS ?? 5));
const SAVES = Math.max(10, Number(process.env.SERVER_BENCH_SAVES ?? 150));
const PASSWORD = 'bench';
const TODAY = new Date(2026, 11, 23, 9, 0);
const WEEK = { start: '2026-12-21', end: '2026-12-27' };
/** The grown salon's register, as the search's target is set on. */
const GROWN_CUSTOMERS = 60_000;
/** What staff type in the customer list: the list as it opens, a common surname, a whole name, a phone's start, two letters, nothing found. */
const SEARCHES = ['', 'ross', 'maria rossi', '333', 'ro', 'qqqq'];
const SEARCHES_EACH = Math.max(20, Number(process.env.SERVER_BENCH_SEARCHES ?? 200));
const BOUNDARY = '----solviabench7MA4YWxkTrZu0gW';
const ROOT = path.resolve(__dirname, '..', '..');

type Fields = Record<string, string | number>;
type Server = { port: number; idle: () => Promise<void>; stop: () => Promise<void> };
type Figure = { name: string; db: string; side: string; connections: number; rps: number; p50: number; p99: number; mean: number; timeouts: number; bad: number };

/** The body the app sends: a multipart form with the credentials beside the action's fields. */
function multipartBody(fields: Fields): Buffer {
  const all = { username: 'manager', password: PASSWORD, ...fields };
  const parts = Object.entries(all).map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return Buffer.from(`${parts.join('')}--${BOUNDARY}--\r\n`);
}

const dayAfter = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

function makeDatabases(dir: string) {
  const small = path.join(dir, 'small.db');
  const grown = path.join(dir, 'grown.db');
  const db = openDatabase(small);
  seedDemo(db, { demoPassword: PASSWORD, today: TODAY });
  db.exec(`VACUUM INTO '${grown.replace(/'/g, "''")}'`);
  db.close();
  const g = openDatabase(grown);
  const t0 = performance.now();
  const seeded = g.prepare("SELECT count(*) FROM customers c JOIN salons s ON s.id = c.salon_id WHERE s.code = 'demo'").pluck().get() as number;
  // the history reaches the measured week, which is as busy as any other
  const grew = growDatabase(g, { customers: GROWN_CUSTOMERS - seeded, until: dayAfter(WEEK.end) });
  console.log(`grown database: +${grew.appointments} appointments (${grew.lines} lines), +${grew.customers} customers, ${grew.from} to ${grew.until}, ${Math.round(performance.now() - t0)} ms`);
  const ids = {
    giulia: (g.prepare("SELECT id FROM users WHERE username = 'giulia'").get() as { id: number }).id,
    service: (g.prepare("SELECT id FROM services WHERE nickname = 'Pulizia viso'").get() as { id: number }).id,
    cabin: (g.prepare("SELECT id FROM resources WHERE name = 'Cabina 1'").get() as { id: number }).id,
    // The customer with the longest history, who exists in both databases.
    customer: (g.prepare(
      `SELECT r.customer_id AS id FROM reservations r WHERE r.salon_id = 1 AND r.customer_id <= 320 GROUP BY r.customer_id ORDER BY count(*) DESC LIMIT 1`,
    ).get() as { id: number }).id,
  };
  g.close();
  return { small, grown, ids };
}

async function startServer(kind: 'real' | 'reference' | 'lean', file: string, synchronous = 'FULL'): Promise<Server> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serve.ts'), kind, file, synchronous], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, TZ: 'Europe/Rome' },
  });
  const rl = readline.createInterface({ input: child.stdout! });
  const line = await new Promise<string>((resolve, reject) => {
    rl.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
  const { port } = JSON.parse(line) as { port: number };
  return {
    port,
    idle: () => new Promise<void>((resolve) => {
      rl.once('line', () => resolve());
      child.stdin!.write('idle?\n');
    }),
    stop: () => new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    }),
  };
}

/**
 * autocannon against one action, the same body on every request. It ends when the server has also finished the requests
 * of the connections it closed at the end, so the next run finds the server idle whichever side it is: one more answer
 * is not enough, as a new connection can be answered before requests that came earlier on others.
 */
async function load(server: Server, action: string, fields: Fields, opts: { connections: number; seconds?: number }) {
  const result = await autocannon({
    url: `http://127.0.0.1:${server.port}/demo/Panel/${action}`,
    method: 'POST',
    connections: opts.connections,
    duration: opts.seconds ?? SECONDS,
    timeout: 10,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, accept: 'application/json' },
    body: multipartBody(fields),
  });
  await answerOf(server, action, fields, false);
  await server.idle();
  return result;
}

function figure(name: string, db: string, side: string, connections: number, r: autocannon.Result): Figure {
  return {
    name, db, side, connections, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, mean: r.latency.average,
    timeouts: r.timeouts, bad: r.errors + r.non2xx,
  };
}

/**
 * One figure for runs of the same load: rates and times weighted by each run's requests, the worst p99; timeouts and
 * errors summed over `all` the runs, warm-up ones too.
 */
function mergedFigure(name: string, db: string, side: string, connections: number, runs: autocannon.Result[], all = runs): Figure {
  const total = runs.reduce((n, r) => n + r.requests.total, 0);
  const weighted = (f: (r: autocannon.Result) => number) => runs.reduce((n, r) => n + f(r) * r.requests.total, 0) / total;
  return {
    name, db, side, connections, rps: runs.reduce((n, r) => n + r.requests.average, 0) / runs.length, p50: weighted((r) => r.latency.p50),
    p99: Math.max(...runs.map((r) => r.latency.p99)), mean: weighted((r) => r.latency.average),
    timeouts: all.reduce((n, r) => n + r.timeouts, 0), bad: all.reduce((n, r) => n + r.errors + r.non2xx, 0),
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const WARM_UP = 5;
/**
 * The sides of a comparison take turns in runs of a second (autocannon counts by the second), `SECONDS` + 1 rounds of
 * two turns each: every side is loaded for about twice `SECONDS` in all, as before, but in short runs, so that one
 * slow stretch of the shared machine spoils one turn's ratio rather than a whole figure.
 */
const TURN_SECONDS = 1;
const TURN_ROUNDS = SECONDS + 1;

/** One request after another on each server in turn, on a kept-alive connection each; each request's time, warm-up left out. */
const saved = (status: number, body: string) => status === 200 && body.includes('"res":"ok"');

async function timedInTurns(
  servers: Server[], action: string, fields: (n: number) => Fields, count: number, ok = saved,
): Promise<number[][]> {
  const agents = servers.map(() => new http.Agent({ keepAlive: true, maxSockets: 1 }));
  const call = (i: number, n: number) =>
    new Promise<{ ms: number; ok: boolean }>((resolve, reject) => {
      const body = multipartBody(fields(n));
      const t = performance.now();
      const req = http.request(
        { host: '127.0.0.1', port: servers[i].port, path: `/demo/Panel/${action}`, method: 'POST', agent: agents[i],
          headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': body.length, accept: 'application/json' } },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () => resolve({ ms: performance.now() - t, ok: ok(res.statusCode ?? 0, Buffer.concat(parts).toString()) }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const times = servers.map(() => [] as number[]);
  try {
    for (let n = 0; n < count + WARM_UP; n++) {
      for (let i = 0; i < servers.length; i++) {
        const { ms, ok } = await call(i, n);
        if (!ok) throw new Error(`${action} refused on server ${i}`);
        if (n >= WARM_UP) times[i].push(ms);
      }
    }
  } finally {
    for (const a of agents) a.destroy();
  }
  return times;
}

/** One answer's JSON, for the size of what a figure measured (or only its end). */
function answerOf(server: Server, action: string, fields: Fields, json = true): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const body = multipartBody(fields);
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: `/demo/Panel/${action}`, method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': body.length, accept: 'application/json' } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve(json ? JSON.parse(Buffer.concat(parts).toString()) : undefined));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function timedFigure(name: string, db: string, times: number[]): Figure {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const sum = times.reduce((a, b) => a + b, 0);
  return { name, db, side: 'real', connections: 1, rps: (times.length * 1000) / sum, p50: at(0.5), p99: at(0.99), mean: sum / times.length, timeouts: 0, bad: 0 };
}

const ratio = (a: number, b: number) => (b > 0 ? a / b : NaN);
const fmt = (x: number, d = 2) => (Number.isFinite(x) ? x.toFixed(d) : 'n/a');

function printTable(rows: Figure[]) {
  const head = ['figure', 'db', 'side', 'conn', 'req/s', 'p50 ms', 'p99 ms', 'mean ms', 'timeouts', 'errors'];
  const body = rows.map((f) => [f.name, f.db, f.side, String(f.connections), fmt(f.rps, 0), fmt(f.p50, 1), fmt(f.p99, 1), fmt(f.mean, 1), String(f.timeouts), String(f.bad)]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i < 3 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of body) console.log(line(r));
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-server-bench-'));
  const rows: Figure[] = [];
  const weekRows = { small: 0, grown: 0 };
  const searchMeans = { small: 0, grown: 0 };
  const perTurn = { small: { reference: [] as number[], lean: [] as number[] }, grown: { reference: [] as number[], lean: [] as number[] } };
  try {
    const { small, grown, ids } = makeDatabases(dir);
    const week = { start: WEEK.start, end: WEEK.end };
    const resources = { DATE: '2026-12-23', FROMTIME: '10:00', TOTIME: '11:00', IDDETAIL: 'null' };
    const customer = { IDCUSTOMER: ids.customer };
    // Each save takes its own quarter of an hour in March, so none is refused for a clash.
    const save = (offset: number) => (n: number): Fields => {
      const k = n + offset;
      const day = new Date(Date.UTC(2027, 2, 1 + Math.floor(k / 48)));
      const minutes = 8 * 60 + (k % 48) * 15;
      const hm = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
      return {
        iduser: ids.giulia, idservice: ids.service, idresource: ids.cabin, idcustomer: ids.customer, idrate: 1, price: '45,00', status: 1,
        notes: '', iddetail: 0, idreservation: 0, avoidturn: 1, sendsms: 0, day: day.toISOString().slice(0, 10), starthour: hm(minutes), endhour: hm(minutes + 15),
      };
    };

    // Every server is up from the start, so that each compared pair of figures can run in turns: A, B, B, A, twice over in
    // runs of half the length. The machine's pace drifts within a run (the same load gives 700 to 1 200 req/s minutes
    // apart); in turns both sides meet it alike.
    const labels = ['small', 'grown'] as const;
    const up: Record<'small' | 'grown', { real: Server; reference: Server; lean: Server }> = {
      small: { real: await startServer('real', small), reference: await startServer('reference', small), lean: await startServer('lean', small) },
      grown: { real: await startServer('real', grown), reference: await startServer('reference', grown), lean: await startServer('lean', grown) },
    };
    try {
      for (const label of labels) for (const s of Object.values(up[label])) await load(s, 'getEvents', week, { connections: 10, seconds: 1 });
      type Turn<K extends string> = { key: K; run: (seconds: number) => Promise<autocannon.Result | autocannon.Result[]> };
      // each side runs in turn, then all again in the other order (A, B, C, C, B, A), `TURN_ROUNDS` times, each run
      // `TURN_SECONDS` long; the first turn of each side warms it up at this load and counts for its timeouts and errors only
      const inTurns = async <K extends string>(...turns: Turn<K>[]) => {
        const got = new Map<K, autocannon.Result[][]>(turns.map((t) => [t.key, []]));
        const order = [...turns, ...[...turns].reverse()];
        for (let round = 0; round < TURN_ROUNDS; round++) {
          for (const t of order) {
            const r = await t.run(TURN_SECONDS);
            got.get(t.key)!.push(Array.isArray(r) ? r : [r]);
          }
        }
        // the runs of each side, by the index of the load within a turn: the counted ones, and all
        return {
          runs: (key: K, i = 0) => got.get(key)!.slice(1).map((r) => r[i]),
          all: (key: K, i = 0) => got.get(key)!.map((r) => r[i]),
        };
      };
      /** A figure of runs taken in turns: its counted runs, its warm-up's timeouts and errors. */
      const turnsFigure = <K extends string>(t: { runs: (key: K, i?: number) => autocannon.Result[]; all: (key: K, i?: number) => autocannon.Result[] },
        name: string, db: string, side: string, connections: number, key: K, i = 0) => mergedFigure(name, db, side, connections, t.runs(key, i), t.all(key, i));
      for (const label of labels) {
        const { real, reference, lean } = up[label];
        rows.push(figure('getEvents week', label, 'reference', 10, await load(reference, 'getEvents', week, { connections: 10 })));
        const events = await inTurns(
          { key: 'reference', run: (seconds) => load(reference, 'getEvents', week, { connections: 100, seconds }) },
          { key: 'lean', run: (seconds) => load(lean, 'getEvents', week, { connections: 100, seconds }) },
          { key: 'real', run: (seconds) => load(real, 'getEvents', week, { connections: 100, seconds }) },
        );
        rows.push(turnsFigure(events, 'getEvents week', label, 'reference', 100, 'reference'));
        rows.push(turnsFigure(events, 'getEvents week', label, 'lean', 100, 'lean'));
        rows.push(turnsFigure(events, 'getEvents week', label, 'real', 100, 'real'));
        // real over the other side turn by turn: the two ran within a few seconds of each other, in the same half-round
        for (const side of ['reference', 'lean'] as const) {
          const ours = events.runs('real');
          perTurn[label][side] = events.runs(side).map((r, j) => ratio(ours[j].requests.average, r.requests.average));
        }
        rows.push(figure('getCustomerPrefServices', label, 'real', 10, await load(real, 'getCustomerPrefServices', customer, { connections: 10 })));
        rows.push(figure('planningHistoryServices', label, 'real', 10, await load(real, 'planningHistoryServices', customer, { connections: 10 })));
        const mixed = await inTurns(
          { key: 'alone', run: (seconds) => load(real, 'getEvents', week, { connections: 10, seconds }) },
          {
            key: 'mixed',
            run: (seconds) =>
              Promise.all([load(real, 'getEvents', week, { connections: 10, seconds }), load(real, 'getAvailableResources', resources, { connections: 2, seconds })]),
          },
        );
        rows.push(turnsFigure(mixed, 'getEvents week', label, 'real', 10, 'alone'));
        rows.push(turnsFigure(mixed, 'getEvents + 2 × resources', label, 'real', 10, 'mixed'));
        rows.push(turnsFigure(mixed, '  resources beside it', label, 'real', 2, 'mixed', 1));
        weekRows[label] = ((await answerOf(real, 'getEvents', week)) as unknown[]).length;
      }
      const byDb = await inTurns(
        { key: 'small', run: (seconds) => load(up.small.real, 'getAvailableResources', resources, { connections: 10, seconds }) },
        { key: 'grown', run: (seconds) => load(up.grown.real, 'getAvailableResources', resources, { connections: 10, seconds }) },
      );
      for (const label of labels) rows.push(turnsFigure(byDb, 'getAvailableResources', label, 'real', 10, label));
      // one search after another on each database in turn, so both meet the machine's drift alike
      for (const search of SEARCHES) {
        const listed = (status: number, body: string) => status === 200 && body.startsWith('[');
        const times = await timedInTurns([up.small.real, up.grown.real], 'filterCustomersApp', () => ({ search }), SEARCHES_EACH, listed);
        for (const [i, label] of labels.entries()) {
          const answered = ((await answerOf(up[label].real, 'filterCustomersApp', { search })) as unknown[]).length;
          rows.push(timedFigure(`filterCustomersApp "${search}" (${answered} rows)`, label, times[i]));
          searchMeans[label] += rows[rows.length - 1].mean;
        }
      }
    } finally {
      for (const s of Object.values(up)) for (const server of Object.values(s)) await server.stop();
    }

    // A save waits on the disk, whose pace drifts over a run: the two databases take turns save by save, so both meet the same drift.
    const savers = { small: await startServer('real', small), grown: await startServer('real', grown) };
    try {
      const times = await timedInTurns([savers.small, savers.grown], 'saveEvent', save(0), SAVES);
      rows.push(timedFigure('saveEvent (sync FULL)', 'small', times[0]));
      rows.push(timedFigure('saveEvent (sync FULL)', 'grown', times[1]));
    } finally {
      await savers.small.stop();
      await savers.grown.stop();
    }
    const normal = await startServer('real', grown, 'NORMAL');
    try {
      // timed the same way as the saves it is compared with
      const [times] = await timedInTurns([normal], 'saveEvent', save(SAVES + WARM_UP), SAVES);
      rows.push(timedFigure('saveEvent (sync NORMAL)', 'grown', times));
    } finally {
      await normal.stop();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }

  console.log(`\nserver bench, ${SECONDS} s a run, ${os.cpus().length} cores, load average ${os.loadavg().map((x) => x.toFixed(1)).join(' ')}\n`);
  printTable(rows);
  const find = (name: string, db: string, side: string, connections?: number) =>
    rows.find((r) => r.name === name && r.db === db && r.side === side && (connections === undefined || r.connections === connections))!;
  const dbs = ['small', 'grown'] as const;
  // the median of the turns' ratios: a turn that met a slow stretch of the machine moves it no more than any other
  const worst = (side: 'reference' | 'lean') => Math.min(...dbs.map((d) => median(perTurn[d][side])));
  const eventsVsRef = worst('reference');
  const leanVsRef = worst('lean');
  const p99VsRef = Math.max(...dbs.map((d) => ratio(find('getEvents week', d, 'real', 100).p99, find('getEvents week', d, 'reference', 100).p99)));
  const mixedVsAlone = ratio(find('getEvents + 2 × resources', 'grown', 'real').rps, find('getEvents week', 'grown', 'real', 10).rps);
  const resources = ratio(find('getAvailableResources', 'grown', 'real').mean, find('getAvailableResources', 'small', 'real').mean);
  const saves = ratio(find('saveEvent (sync FULL)', 'grown', 'real').mean, find('saveEvent (sync FULL)', 'small', 'real').mean);
  const search = ratio(searchMeans.grown, searchMeans.small);
  const perRow = (d: 'small' | 'grown') => find('getEvents week', d, 'real', 10).mean / weekRows[d];
  const busyWeek = ratio(perRow('grown'), perRow('small'));
  const full = find('saveEvent (sync FULL)', 'grown', 'real').mean;
  const normal = find('saveEvent (sync NORMAL)', 'grown', 'real').mean;
  const timeouts = rows.filter((r) => r.side === 'real').reduce((n, r) => n + r.timeouts, 0);
  console.log(`\nsave FULL vs NORMAL (grown): ${fmt(full, 1)} ms vs ${fmt(normal, 1)} ms, ×${fmt(ratio(full, normal))}`);
  console.log(`week answered: ${weekRows.small} records seeded, ${weekRows.grown} grown (per record ${fmt(perRow('small'), 4)} vs ${fmt(perRow('grown'), 4)} ms)`);
  console.log(`searches (${SEARCHES.length}, mean ms summed): ${fmt(searchMeans.small, 3)} seeded vs ${fmt(searchMeans.grown, 3)} grown`);
  for (const d of dbs) for (const side of ['reference', 'lean'] as const) {
    console.log(`getEvents real over ${side} (${d}), turn by turn: ${perTurn[d][side].map((x) => fmt(x)).join(' ')}; median ${fmt(median(perTurn[d][side]))}`);
  }
  const figures: [string, number, string][] = [
    ['events-vs-ref', eventsVsRef, '≥ 0.9'],
    ['p99-vs-ref', p99VsRef, '≤ 1.5'],
    ['lean-vs-ref', leanVsRef, '≥ 0.95'],
    ['mixed-vs-alone', mixedVsAlone, '≥ 0.8'],
    ['resources-grown-vs-small', resources, '≤ 1.5'],
    ['save-grown-vs-small', saves, '≤ 1.5'],
    ['search-grown-vs-small', search, '≤ 1.5'],
    ['busy-week-vs-small', busyWeek, '≤ 1.5'],
  ];
  console.log(`server bench: ${figures.map(([n, v, t]) => `${n} ${fmt(v)} (${t})`).join(' ')} timeouts ${timeouts} (0)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
