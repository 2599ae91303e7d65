import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { seedDemo } from '../../server/src/seed';
import { ensureWebBuild } from '../../scripts/webBuild';
import { chromiumPath } from '../../e2e/chromium';

const RUNS = Math.max(1, Number(process.env.WEB_BENCH_RUNS ?? 5));
const THROTTLE = 4;
// A slow phone on a poor mobile line: 1.6 Mbps down, 750 kbps up, 150 ms round trip.
const SLOW = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };
const DIALOG = '[data-testid="login.structure"]';

type Fetched = { url: string; type: string; transferred: number; status: number; started: number };
type Load = { ms: number; fetched: Fetched[] };

/** Marks when the log-in dialog's first field appears, on the page's own clock. */
const MARK_DIALOG = `(() => {
  const seen = () => { if (!window.__dialogAt && document.querySelector('${DIALOG}')) window.__dialogAt = performance.now(); };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function load(context: BrowserContext, url: string, slow: boolean): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.emulateNetworkConditions', slow ? SLOW : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  const byId = new Map<string, Fetched>();
  const t0 = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    byId.set(e.requestId, { url: e.request.url, type: e.type ?? '', transferred: 0, status: 0, started: Date.now() - t0 });
  });
  cdp.on('Network.responseReceived', (e) => {
    const f = byId.get(e.requestId);
    if (f) f.status = e.response.status;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const f = byId.get(e.requestId);
    if (f) f.transferred = e.encodedDataLength;
  });
  await page.addInitScript(MARK_DIALOG);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(DIALOG, { timeout: 120_000 });
  await page.waitForFunction(() => (window as unknown as { __dialogAt?: number }).__dialogAt !== undefined);
  const ms = await page.evaluate(() => (window as unknown as { __dialogAt: number }).__dialogAt);
  await page.close();
  return { ms, fetched: [...byId.values()] };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main() {
  const webRoot = ensureWebBuild();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-web-bench-'));
  const db = openDatabase(path.join(dir, 'web.db'));
  seedDemo(db, { demoPassword: 'demo' });
  const app = await buildServer({ db, settings: { webRoot, logger: false } });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
    const contextOptions = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'it-IT' };
    const times: Record<string, number[]> = { 'cold fast': [], 'warm fast': [], 'cold slow': [], 'warm slow': [] };
    let firstCold: Load | undefined;
    let warmSample: Load | undefined;
    // One unmeasured load, so the server's and the browser's first-run costs stay out of the figures.
    await (async () => {
      const c = await browser!.newContext(contextOptions);
      await load(c, `${base}/`, false);
      await c.close();
    })();
    for (let i = 0; i < RUNS; i++) {
      for (const slow of [false, true]) {
        const context = await browser.newContext(contextOptions);
        const cold = await load(context, `${base}/`, slow);
        const warm = await load(context, `${base}/`, slow);
        await context.close();
        const net = slow ? 'slow' : 'fast';
        times[`cold ${net}`].push(cold.ms);
        times[`warm ${net}`].push(warm.ms);
        if (!slow && !firstCold) firstCold = cold;
        if (slow && !warmSample) warmSample = warm;
      }
    }

    // What the first screen needs: everything asked for before the dialog showed, sized from the build itself.
    const needed = firstCold!.fetched.filter((f) => f.started <= median(times['cold fast']) && f.url.startsWith(base));
    const rows = needed.map((f) => {
      const rel = decodeURIComponent(new URL(f.url).pathname).replace(/^\//, '') || 'index.html';
      const file = path.join(webRoot, rel);
      const data = fs.existsSync(file) && fs.statSync(file).isFile() ? fs.readFileSync(file) : Buffer.alloc(0);
      return { rel, type: f.type, raw: data.length, gzip: data.length ? zlib.gzipSync(data, { level: 9 }).length : 0, transferred: f.transferred };
    });
    const later = firstCold!.fetched.filter((f) => !needed.includes(f));
    console.log(`\nweb bench: ${RUNS} runs, CPU ×${THROTTLE}, slow network ${SLOW.latency} ms, 1.6 Mbps; medians\n`);
    console.log('first screen fetches (cold):');
    for (const r of rows) console.log(`  ${r.type.padEnd(10)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip ${kb(r.transferred).padStart(10)} sent  ${r.rel.slice(0, 90)}`);
    const js = rows.filter((r) => r.rel.endsWith('.js'));
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    console.log(`  total: ${rows.length} requests, ${kb(sum(rows.map((r) => r.raw)))} raw, ${kb(sum(rows.map((r) => r.gzip)))} gzip, ${kb(sum(rows.map((r) => r.transferred)))} sent`);
    console.log(`  JavaScript: ${js.length} files, ${kb(sum(js.map((r) => r.raw)))} raw, ${kb(sum(js.map((r) => r.gzip)))} gzip`);
    if (later.length) console.log(`  fetched after the dialog (preloads, fonts): ${later.map((f) => decodeURIComponent(new URL(f.url).pathname).split('/').pop()).join(', ')}`);
    const warmFromServer = warmSample!.fetched.filter((f) => f.transferred > 0 && f.status !== 304 && f.url.startsWith(base));
    console.log(`  warm load: ${warmSample!.fetched.length} requests, ${warmFromServer.length} answered with a body (${kb(sum(warmFromServer.map((f) => f.transferred)))})`);
    console.log('\nto the log-in dialog:');
    for (const [k, v] of Object.entries(times)) console.log(`  ${k.padEnd(10)} ${Math.round(median(v)).toString().padStart(6)} ms   (${v.map((x) => Math.round(x)).join(', ')})`);
    console.log('targets: first-js-gzip ≤ 300 KB, cold-slow ≤ 5000 ms');
    console.log(
      `web bench: first-js-gzip ${Math.round(sum(js.map((r) => r.gzip)) / 1024)}KB cold-slow ${Math.round(median(times['cold slow']))}ms ` +
        `warm ${Math.round(median(times['warm slow']))}ms requests ${rows.length}`,
    );
  } finally {
    await browser?.close();
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
