/*
 * Loads the web app in a phone-sized Chromium with a slowed CPU and times its log-in and home
 * screens, next to a blank Expo app and, if given, a baseline build. Each build gets its own local
 * server, all on one seeded temporary database. A probe script installed before navigation records
 * times on the page's clock, and these are joined with the requests seen over the DevTools
 * protocol. Repeated loads are reduced to medians and checked against targets. Order matters: a
 * warm load must follow a cold one in the same browser context, whose cache it reuses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { seedDemo } from '../../server/src/seed';
import { ensureWebBuild } from '../../scripts/webBuild';
import { chromiumPath } from '../../e2e/chromium';
import { ensureBlankBuild } from './blankBuild';

/**
 * Zero or a negative count is raised to 1, because the report reads the first load of several
 * series and takes medians that need at least one value.
 */
const RUNS = Math.max(1, Number(process.env.WEB_BENCH_RUNS ?? 5));
// another export to measure in place of dist/ (an older commit's build, for a before and after)
const WEB_ROOT = process.env.WEB_BENCH_ROOT;
// an export measured beside ours in the same run, load for load in turn (a before and after on a busy machine)
const BASELINE = process.env.WEB_BENCH_BASELINE;
/**
 * CPU slowdown factor. It applies to the fast-line loads too, so fast and slow differ only in the
 * network.
 */
const THROTTLE = 4;
// A slow phone on a poor mobile line: 1.6 Mbps down, 750 kbps up, 150 ms round trip.
const SLOW = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };
/**
 * A throughput of -1 switches the protocol's bandwidth limit off.
 */
const FAST = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
/**
 * Serves twice: as the sign that the log-in is drawn, and as the field homeLoad fills in.
 */
const DIALOG = '[data-testid="login.structure"]';
const BLANK = '[data-testid="blank.ready"]';
const HOME = '[data-testid="home.menu"]';
// usable: the screen drawn and then no long task for this long
const QUIET_MS = 500;
// layout shifts are still counted this long after the page became usable
const SHIFTS_AFTER_MS = 1000;
/**
 * These are only printed as met or MISSED. A missed target doesn't change the exit code.
 */
const TARGETS = { firstJsKb: 200, usableSlowMs: 2500, cls: 0.05, vsBlank: 1.5 };

/**
 * transferred is the encoded size on the wire and stays 0 until the request finishes. started is
 * in milliseconds on Node's clock, counted from just before the navigation.
 */
type Fetched = { url: string; type: string; transferred: number; status: number; started: number };
/**
 * kinds names the scripts that ran in the task, and is empty when no animation frame was found
 * around it.
 */
type Task = { start: number; duration: number; kinds: string };
/**
 * shown and usable are milliseconds on the page's own clock, so they count from its navigation.
 */
type Load = { shown: number; usable: number; cls: number; tasks: Task[]; fetched: Fetched[] };

/** On the page's own clock: when the awaited screen's element appears, the long tasks with what ran in them, and the layout shifts. */
const probe = (selector: string) => `(() => {
  globalThis.__name = (f) => f;
  const b = window.__load = { shown: undefined, tasks: [], frames: [], shifts: [] };
  const seen = new MutationObserver(() => {
    if (b.shown === undefined && document.querySelector(${JSON.stringify(selector)})) { b.shown = performance.now(); seen.disconnect(); }
  });
  seen.observe(document, { childList: true, subtree: true, attributes: true });
  const watch = (type, each) => { try { new PerformanceObserver((l) => l.getEntries().forEach(each)).observe({ type, buffered: true }); } catch (e) {} };
  watch('longtask', (e) => b.tasks.push({ start: e.startTime, duration: e.duration }));
  watch('long-animation-frame', (e) => b.frames.push({ start: e.startTime, end: e.startTime + e.duration, scripts: (e.scripts || []).map((s) => (s.invokerType || '') + ':' + (s.sourceURL || '').split('/').pop().replace(/-[0-9a-f]{32}/, '') + ' ' + Math.round(s.duration)) }));
  watch('layout-shift', (e) => { if (!e.hadRecentInput) b.shifts.push({ at: e.startTime, value: e.value }); });
})();`;

/** The largest burst of layout shifts (shifts less than 1 s apart, within 5 s), as Lighthouse and the web vitals count them. */
function cumulativeShift(shifts: { at: number; value: number }[]): number {
  // Walks the shifts in time order and keeps the largest sum of one burst. Shifts of 0.02 at 0 ms,
  // 0.03 at 500 ms and 0.04 at 2000 ms give 0.05: the third comes 1500 ms after the second, so it
  // starts a new burst. No shifts give 0.
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    // The infinite starting values make the first shift open a burst. Both limits are strict, so a
    // gap of exactly 1000 ms still belongs to the running burst.
    if (s.at - last > 1000 || s.at - first > 5000) {
      first = s.at;
      sum = 0;
    }
    sum += s.value;
    last = s.at;
    best = Math.max(best, sum);
  }
  return best;
}

/**
 * Waits for the probe's element and then for quiet, and turns the raw probe data into figures. It
 * needs the probe installed before the navigation.
 */
async function settle(page: Page, selector: string): Promise<Omit<Load, 'fetched'>> {
  type Probe = { shown?: number; tasks: { start: number; duration: number }[]; frames: { start: number; end: number; scripts: string[] }[]; shifts: { at: number; value: number }[] };
  // usable once the screen is in and QUIET_MS have gone by without a long task
  const usable = await page.waitForFunction(
    (quiet) => {
      // This function runs inside the page and can't see Node's constants, which is why the quiet
      // time comes in as an argument.
      const b = (window as unknown as { __load: Probe }).__load;
      if (b.shown === undefined) return false;
      // The later of the element's appearance and the end of the last long task. Shown at 1200 ms
      // with tasks ending at 900 and 1500 gives 1500, accepted once the clock reads 2000.
      const at = Math.max(b.shown, ...b.tasks.map((t) => t.start + t.duration));
      // Returns the moment the quiet began, not the present one, so the waiting itself isn't
      // counted in the figure. False keeps the polling going.
      return performance.now() - at >= quiet ? at : false;
    },
    QUIET_MS,
    { timeout: 60_000, polling: 50 },
  ).catch(async (e: Error) => {
    // On failure the probe is read once more, so the error tells a screen that never came from one
    // that came but stayed busy. The last six long tasks are listed as start+duration.
    const b = await page.evaluate(() => (window as unknown as { __load: Probe }).__load);
    throw new Error(`${selector}: not usable (${b.shown === undefined ? 'never shown' : `shown at ${Math.round(b.shown)} ms, long tasks ${b.tasks.slice(-6).map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`).join(' ')}`})`, { cause: e });
  });
  const at = (await usable.jsonValue()) as number;
  // The probe goes on recording during this wait, and it is read again afterwards so that late
  // shifts are included.
  await page.waitForTimeout(SHIFTS_AFTER_MS);
  const b = await page.evaluate(() => (window as unknown as { __load: Probe }).__load);
  // Tasks that began in the extra wait are dropped; they are no part of getting the page usable.
  const tasks = b.tasks
    .filter((t) => t.start < at)
    .map((t) => {
      // The long task and the animation frame are separate entries, so they are matched by time,
      // with 1 ms of slack at both ends. A task from 300 to 380 ms fits a frame that starts by 301
      // and ends at 379 or later.
      const frame = b.frames.find((f) => f.start <= t.start + 1 && f.end >= t.start + t.duration - 1);
      return { ...t, kinds: frame ? frame.scripts.join(', ') : '' };
    });
  return { shown: b.shown!, usable: at, cls: cumulativeShift(b.shifts), tasks };
}

/**
 * Makes one measured load in a new page of the caller's context. The cache and stored log-in live
 * in that context, so the caller decides whether the load is cold or warm, and closes the context
 * itself.
 */
async function load(context: BrowserContext, url: string, slow: boolean, selector: string): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The network events below are sent only once this domain is enabled. The limits and listeners
  // must be in place before the navigation, or the first requests would escape them.
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.emulateNetworkConditions', slow ? SLOW : FAST);
  const byId = new Map<string, Fetched>();
  const t0 = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    // Redirects keep their request id, so the entry then holds the last address asked for.
    byId.set(e.requestId, { url: e.request.url, type: e.type ?? '', transferred: 0, status: 0, started: Date.now() - t0 });
  });
  cdp.on('Network.responseReceived', (e) => {
    const f = byId.get(e.requestId);
    if (f) f.status = e.response.status;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const f = byId.get(e.requestId);
    // A request that fails or is still running when the page closes keeps a size of 0.
    if (f) f.transferred = e.encodedDataLength;
  });
  // Must come before goto: the script is injected at the start of the next document, ahead of the
  // page's own scripts.
  await page.addInitScript(probe(selector));
  // Returns as soon as the navigation is committed. Waiting for the screen is left to settle.
  await page.goto(url, { waitUntil: 'commit' });
  const figures = await settle(page, selector);
  await page.close();
  return { ...figures, fetched: [...byId.values()] };
}

/** The home screen's own load: a reload with the stored log-in, on the fast line, for its layout shifts. */
async function homeLoad(browser: Browser, contextOptions: object, base: string): Promise<Load> {
  // A fresh context, logged in by hand in a first page that has no throttling. The measured load
  // then opens a second page in the same context and finds the log-in stored.
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.locator(DIALOG).fill('demo');
    await page.getByTestId('login.username').fill('manager');
    await page.getByTestId('login.password').fill('demo');
    await page.getByTestId('login.submit').tap();
    await page.locator(HOME).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await page.close();
    // The await is needed: without it the finally block would close the context while the load is
    // still running.
    return await load(context, `${base}/`, false, HOME);
  } finally {
    await context.close();
  }
}

// the tasks after the one that evaluated the scripts, up to and with the one that drew the dialog: React's first render
function renderTask(l: Load): number {
  // The end of the last long task that ran a classic or module script, or 0 if there was none.
  const evaluated = l.tasks.filter((t) => /(classic|module)-script/.test(t.kinds)).reduce((a, t) => Math.max(a, t.start + t.duration), 0);
  // If evaluation ends at 700 ms, tasks of 90 ms at 710 and 60 ms at 820 with the dialog shown at
  // 860 give 90. With no such task the result is 0, meaning nothing long enough to be recorded as
  // a long task.
  return Math.max(0, ...l.tasks.filter((t) => t.start >= evaluated && t.start <= l.shown).map((t) => t.duration));
}

/** What a first screen needs: everything asked for before it showed, sized from the build itself. */
function firstFetches(l: Load, shownBy: number, base: string, root: string) {
  // Requests to other origins are left out, since they have no file in the build folder.
  return l.fetched
    .filter((f) => f.started <= shownBy && f.url.startsWith(base))
    .map((f) => {
      // The root address has an empty path and stands for index.html.
      const rel = decodeURIComponent(new URL(f.url).pathname).replace(/^\//, '') || 'index.html';
      const file = path.join(root, rel);
      // An address without a file behind it, such as an API call, is still listed but counts as 0
      // bytes.
      const data = fs.existsSync(file) && fs.statSync(file).isFile() ? fs.readFileSync(file) : Buffer.alloc(0);
      // Compressed here at level 9, so the size doesn't depend on how the server encoded its
      // answer. Empty data is set to 0 because gzip would still write its header.
      return { url: f.url, rel, type: f.type, raw: data.length, gzip: data.length ? zlib.gzipSync(data, { level: 9 }).length : 0, transferred: f.transferred };
    });
}

/**
 * Sorts a copy, so the caller's runs keep their order. An even count averages the middle two: 4,
 * 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)}`;

async function main() {
  // A given build is used as it stands; otherwise the project's own build is ensured first.
  const webRoot = WEB_ROOT ? path.resolve(WEB_ROOT) : ensureWebBuild();
  const blankRoot = ensureBlankBuild();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-web-bench-'));
  const db = openDatabase(path.join(dir, 'web.db'));
  seedDemo(db, { demoPassword: 'demo' });
  // The servers share the database and settings and differ only in the folder they serve, so
  // differences in the figures come from the builds.
  const app = await buildServer({ db, settings: { webRoot, logger: false } });
  const blankApp = await buildServer({ db, settings: { webRoot: blankRoot, logger: false } });
  const baselineRoot = BASELINE ? path.resolve(BASELINE) : undefined;
  const baselineApp = baselineRoot ? await buildServer({ db, settings: { webRoot: baselineRoot, logger: false } }) : undefined;
  // Port 0 lets the system choose a free port, so the servers don't collide with each other or
  // with a running one.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const blankBase = await blankApp.listen({ port: 0, host: '127.0.0.1' });
  const baselineBase = await baselineApp?.listen({ port: 0, host: '127.0.0.1' });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
    const contextOptions = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'it-IT' };
    // The keys must match the names put together in the loop below, such as "cold slow". They also
    // set the order of the printed table.
    const loads: Record<string, Load[]> = { 'cold fast': [], 'warm fast': [], 'cold slow': [], 'warm slow': [], 'blank cold fast': [], 'blank cold slow': [], home: [] };
    const baseline: Record<string, Load[]> = { 'cold fast': [], 'cold slow': [], home: [] };
    // One unmeasured load of each, so the server's and the browser's first-run costs stay out of the figures.
    for (const [url, sel] of [[`${base}/`, DIALOG], [`${blankBase}/`, BLANK], ...(baselineBase ? [[`${baselineBase}/`, DIALOG]] : [])]) {
      // Each warm-up gets a context of its own that is then thrown away, so its cache can't make
      // the first cold load warm.
      const c = await browser.newContext(contextOptions);
      await load(c, url, false, sel);
      await c.close();
    }
    for (let i = 0; i < RUNS; i++) {
      for (const slow of [false, true]) {
        const net = slow ? 'slow' : 'fast';
        // The cold load needs this new, empty context, and the warm one must follow in it before
        // it is closed.
        const context = await browser.newContext(contextOptions);
        loads[`cold ${net}`].push(await load(context, `${base}/`, slow, DIALOG));
        loads[`warm ${net}`].push(await load(context, `${base}/`, slow, DIALOG));
        await context.close();
        const blank = await browser.newContext(contextOptions);
        loads[`blank cold ${net}`].push(await load(blank, `${blankBase}/`, slow, BLANK));
        await blank.close();
        if (baselineBase) {
          const other = await browser.newContext(contextOptions);
          baseline[`cold ${net}`].push(await load(other, `${baselineBase}/`, slow, DIALOG));
          await other.close();
        }
      }
      loads.home.push(await homeLoad(browser, contextOptions, base));
      if (baselineBase) baseline.home.push(await homeLoad(browser, contextOptions, baselineBase));
    }
    const med = (k: string, f: (l: Load) => number) => median(loads[k].map(f));

    // What the first screen needs: everything asked for before the dialog showed, sized from the build itself.
    const firstCold = loads['cold fast'][0];
    // The request list comes from the first cold run, while the cut-off is the median shown time
    // of all the runs.
    const rows = firstFetches(firstCold, med('cold fast', (l) => l.shown), base, webRoot);
    const later = firstCold.fetched.filter((f) => !rows.some((r) => r.url === f.url));
    console.log(`\nweb bench: ${RUNS} runs, CPU ×${THROTTLE}, slow network ${SLOW.latency} ms, 1.6 Mbps; medians${WEB_ROOT ? `; build ${webRoot}` : ''}\n`);
    console.log('first screen fetches (cold):');
    for (const r of rows) console.log(`  ${r.type.padEnd(10)} ${kb(r.raw).padStart(10)} raw ${kb(r.gzip).padStart(10)} gzip ${kb(r.transferred).padStart(10)} sent  ${r.rel.slice(0, 90)}`);
    const js = rows.filter((r) => r.rel.endsWith('.js'));
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    console.log(`  total: ${rows.length} requests, ${kb(sum(rows.map((r) => r.raw)))} raw, ${kb(sum(rows.map((r) => r.gzip)))} gzip, ${kb(sum(rows.map((r) => r.transferred)))} sent`);
    console.log(`  JavaScript: ${js.length} files, ${kb(sum(js.map((r) => r.raw)))} raw, ${kb(sum(js.map((r) => r.gzip)))} gzip`);
    if (later.length) console.log(`  fetched after the dialog (preloads, fonts): ${later.map((f) => `${decodeURIComponent(new URL(f.url).pathname).split('/').pop()} ${kb(f.transferred)}`).join(', ')}`);
    const warmSample = loads['warm slow'][0];
    // Counts what really came over the wire: a size of 0 sent nothing, and a 304 has headers but
    // no body.
    const warmFromServer = warmSample.fetched.filter((f) => f.transferred > 0 && f.status !== 304 && f.url.startsWith(base));
    console.log(`  warm load: ${warmSample.fetched.length} requests, ${warmFromServer.length} answered with a body (${kb(sum(warmFromServer.map((f) => f.transferred)))})`);

    console.log(`\n${''.padEnd(16)} ${'shown'.padStart(7)} ${'usable'.padStart(7)} ${'cls'.padStart(6)}   (shown: the screen's first element; usable: then ${QUIET_MS} ms without a long task)`);
    for (const k of Object.keys(loads)) {
      const name = k === 'home' ? 'home (reload)' : k.startsWith('blank') ? k.replace('blank', 'blank app') : `ours ${k}`;
      console.log(`  ${name.padEnd(16)} ${ms(med(k, (l) => l.shown)).padStart(7)} ${ms(med(k, (l) => l.usable)).padStart(7)} ${med(k, (l) => l.cls).toFixed(3).padStart(6)}   (usable: ${loads[k].map((l) => ms(l.usable)).join(', ')})`);
    }

    // React's first render of the log-in: the task in which the dialog appeared, and the long tasks up to the page being usable
    for (const k of ['cold slow', 'cold fast']) {
      const runs = loads[k];
      console.log(`\nlong tasks, ours ${k} (> 50 ms, to usable): React's first render, the longest task from the bundle's evaluation to the dialog, ${ms(median(runs.map(renderTask)))} ms (median; 0: none over 50 ms; target < 100), longest of all ${ms(median(runs.map((l) => Math.max(0, ...l.tasks.map((t) => t.duration)))))} ms`);
      // The run in the middle by usable time, shown as an example. Of 5 runs it is the third; of
      // 4, the lower of the middle two.
      const sample = [...runs].sort((a, b) => a.usable - b.usable)[Math.floor((runs.length - 1) / 2)];
      // Marks the task whose span contains the moment the element appeared.
      for (const t of sample.tasks) console.log(`  at ${ms(t.start).padStart(5)} ms  ${ms(t.duration).padStart(4)} ms${t.start <= sample.shown && sample.shown <= t.start + t.duration ? '  (dialog drawn)' : ''}  ${t.kinds}`);
    }

    const usableSlow = med('cold slow', (l) => l.usable);
    const blankSlow = med('blank cold slow', (l) => l.usable);
    // Rounded to whole kilobytes before it is compared, so 200.4 KB counts as 200 and meets a
    // limit of 200.
    const firstJs = Math.round(sum(js.map((r) => r.gzip)) / 1024);
    const cls = med('cold slow', (l) => l.cls);
    // A ratio of medians: 3000 ms against 2000 ms for the blank app is 1.5, which just meets the
    // target. Dividing by the blank app takes out part of the machine's own speed.
    const vsBlank = usableSlow / blankSlow;
    const firstRender = med('cold slow', renderTask);
    let vsBaseline = '';
    if (baselineBase && baselineRoot) {
      const bmed = (k: string, f: (l: Load) => number) => median(baseline[k].map(f));
      // The same sizing as for our build, but with the baseline's own server address and folder,
      // as the files are looked up there.
      const bJs = firstFetches(baseline['cold fast'][0], bmed('cold fast', (l) => l.shown), baselineBase, baselineRoot).filter((r) => r.rel.endsWith('.js'));
      const bSlow = bmed('cold slow', (l) => l.usable);
      console.log(
        `\nbaseline ${baselineRoot}, in turn with ours: first-js-gzip ${Math.round(sum(bJs.map((r) => r.gzip)) / 1024)} KB, usable cold fast ${ms(bmed('cold fast', (l) => l.usable))} ms, ` +
          `usable cold slow ${ms(bSlow)} ms (${baseline['cold slow'].map((l) => ms(l.usable)).join(', ')}), vs-blank ${(bSlow / blankSlow).toFixed(2)}, first render's longest task ${ms(bmed('cold slow', renderTask))} ms, ` +
          `home reload usable ${ms(bmed('home', (l) => l.usable))} ms cls ${bmed('home', (l) => l.cls).toFixed(3)}`,
      );
      // Below 1 means our build became usable sooner than the baseline.
      vsBaseline = ` vs-baseline ${(usableSlow / bSlow).toFixed(2)}`;
    }
    console.log(`\nhome reload: cls ${med('home', (l) => l.cls).toFixed(3)}, usable ${ms(med('home', (l) => l.usable))} ms`);
    console.log(
      `targets: first-js-gzip ≤ ${TARGETS.firstJsKb} KB ${firstJs <= TARGETS.firstJsKb ? 'met' : 'MISSED'}, usable-slow ≤ ${TARGETS.usableSlowMs} ms ${usableSlow <= TARGETS.usableSlowMs ? 'met' : 'MISSED'}, ` +
        `cls ≤ ${TARGETS.cls} ${cls <= TARGETS.cls ? 'met' : 'MISSED'}, vs-blank ≤ ${TARGETS.vsBlank} ${vsBlank <= TARGETS.vsBlank ? 'met' : 'MISSED'} (blank app usable-slow ${ms(blankSlow)} ms), ` +
        `first render's longest task < 100 ms ${firstRender < 100 ? 'met' : 'MISSED'} (${ms(firstRender)} ms)`,
    );
    console.log(
      `web bench: first-js-gzip ${firstJs}KB cold-slow ${ms(med('cold slow', (l) => l.shown))}ms usable-slow ${ms(usableSlow)}ms warm ${ms(med('warm slow', (l) => l.shown))}ms ` +
        `requests ${rows.length} cls ${cls.toFixed(3)} vs-blank ${vsBlank.toFixed(2)}${vsBaseline}`,
    );
  } finally {
    // The browser goes first so that no page is still talking to the servers. The database closes
    // only after the servers that use it, and its folder is removed last.
    await browser?.close();
    await app.close();
    await blankApp.close();
    await baselineApp?.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// main has already run its clean-up by the time an error arrives here.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
