import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { buildServer } from '../server/src/app';
import { clockFrom, runDay } from '../server/src/clock';
import { openDatabase } from '../server/src/db';
import { seedDemo } from '../server/src/seed';
import { ensureWebBuild } from './webBuild';

const DEMO = { structure: 'demo', username: 'manager', password: 'demo' };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

type Audit = { id: string; title: string; items: string[] };

/** The accessibility score of a page (0–100) and the audits that failed, from Lighthouse run in a plain node. */
async function accessibility(url: string, port: number): Promise<{ score: number; failed: Audit[] }> {
  const env = { ...process.env };
  delete env.NODE_OPTIONS;
  // not a synchronous child: the server answering its requests runs in this process
  const { stdout } = await promisify(execFile)(process.execPath, [path.join(__dirname, 'lighthouseAudit.mjs'), url, String(port)], { env, encoding: 'utf8' });
  return JSON.parse(stdout) as { score: number; failed: Audit[] };
}

/** The performance score of a page's cold load (0–100) and its metrics, on Lighthouse's simulated phone (not a gate: it depends on the machine). */
async function performance(url: string, port: number): Promise<{ score: number; metrics: Record<'fcp' | 'lcp' | 'tbt' | 'si' | 'cls', number> }> {
  const env = { ...process.env };
  delete env.NODE_OPTIONS;
  const { stdout } = await promisify(execFile)(process.execPath, [path.join(__dirname, 'lighthouseAudit.mjs'), url, String(port), 'performance'], { env, encoding: 'utf8' });
  return JSON.parse(stdout) as { score: number; metrics: Record<'fcp' | 'lcp' | 'tbt' | 'si' | 'cls', number> };
}

async function main() {
  // WEB_BENCH_ROOT: another export in place of dist/, as for the web bench (a before and after)
  const webRoot = process.env.WEB_BENCH_ROOT ? path.resolve(process.env.WEB_BENCH_ROOT) : ensureWebBuild();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-lighthouse-'));
  const db = openDatabase(path.join(dir, 'lighthouse.db'));
  seedDemo(db, { demoPassword: DEMO.password });
  const app = await buildServer({ db, settings: { webRoot, logger: false, photoDir: path.join(dir, 'photos'), now: clockFrom(runDay()) } });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const port = await freePort();
  // one profile for the log-in made here and for Lighthouse's own tab, which connects through the debugging port
  const browser = await chromium.launchPersistentContext(path.join(dir, 'profile'), {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 1440, height: 900 },
    locale: 'it-IT',
    args: [`--remote-debugging-port=${port}`, '--no-first-run', '--disable-gpu', '--disable-background-networking'],
  });
  let worst = 100;
  try {
    // first, while nobody is logged in: the log-in's cold load on Lighthouse's phone
    const speed = await performance(base + '/', port);
    const m = speed.metrics;
    console.log(`Lighthouse, prestazioni (telefono), log-in: ${speed.score} (FCP ${m.fcp} ms, LCP ${m.lcp} ms, TBT ${m.tbt} ms, Speed Index ${m.si} ms, CLS ${m.cls})`);
    const login = await accessibility(base + '/', port);
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(base + '/');
    await page.getByTestId('login.structure').fill(DEMO.structure);
    await page.getByTestId('login.username').fill(DEMO.username);
    await page.getByTestId('login.password').fill(DEMO.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('home.menu.Planning').waitFor({ timeout: 20_000 });
    const home = await accessibility(base + '/', port);
    for (const [name, r] of [
      ['log-in', login],
      ['home', home],
    ] as const) {
      console.log(`Lighthouse, accessibilità, ${name}: ${r.score}`);
      for (const a of r.failed) console.log(`  non superato: ${a.id} (${a.title})${a.items.map((i) => `\n    ${i}`).join('')}`);
      worst = Math.min(worst, r.score);
    }
  } finally {
    await browser.close();
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  if (worst < 100) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
