/*
 * Drives the real planning page in a tablet-sized Chromium against freshly seeded local servers
 * and prints where the time goes. Environment variables choose the mode in main: QUICK compares
 * builds by their medians, COUNT lists what React rendered, and otherwise traced records the
 * opening and, with WEEK=1, a week change. The quick modes arm the page with armSpan before each
 * press; it gathers its figures on window.__span, which the runner polls until they are done.
 * Unmeasured openings or presses come first, to keep first-load costs out of the results.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { seedDemo } from '../../server/src/seed';
import { ensureWebBuild } from '../../scripts/webBuild';
import { chromiumPath } from '../../e2e/chromium';
import { logInAsManager } from '../web/logIn';
import { selfTimes, summarise, type Ev, type Profile } from './traceReport';

// The real planning's menu to grid and week change, traced or profiled at CPU x4, to see what their long tasks are made of;
// QUICK=N with DIRS=a,b times menu to grid on two builds side by side.
const TABLET = { viewport: { width: 1180, height: 820 }, hasTouch: true, isMobile: true, locale: 'it-IT', timezoneId: 'Europe/Rome' };
// SAMPLES=1: the JavaScript sampling profiler's stacks in the trace too, to see which functions a long task ran
const CATS = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'blink.user_timing', ...(process.env.SAMPLES === '1' ? ['disabled-by-default-v8.cpu_profiler'] : [])];
const PROFILE = process.env.PROFILE === '1';
const SPAN_MS = Number(process.env.SPAN_MS ?? 1500);
// the sampling profiler counts a throttled thread's pauses as its own time: profile at THROTTLE=1 for shares by function
const THROTTLE = Number(process.env.THROTTLE ?? 4);

/**
 * Records act and the SPAN_MS after it. With PROFILE=1 a CPU profile goes to selfTimes, otherwise
 * trace events go to summarise. The wait is a fixed time, so work that starts later is missed;
 * raise SPAN_MS for slower settings. TRACE_OUT is a path prefix, to which the label and an
 * extension are added for the raw recording.
 */
async function traced(page: Page, cdp: CDPSession, label: string, act: () => Promise<void>) {
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: 200 makes about five samples per millisecond.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await act();
    await page.waitForTimeout(SPAN_MS);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    if (process.env.TRACE_OUT) fs.writeFileSync(`${process.env.TRACE_OUT}.${label}.cpuprofile`, JSON.stringify(profile));
    return selfTimes(profile, label);
  }
  const events: Ev[] = [];
  const onData = (x: { value: unknown[] }) => void events.push(...(x.value as Ev[]));
  cdp.on('Tracing.dataCollected', onData);
  // Subscribed before the trace starts, so that the completion event cannot slip by. In
  // ReportEvents mode the events arrive in dataCollected batches, and tracingComplete follows the
  // last of them; writing or summarising before it would work on a partial list.
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATS }, transferMode: 'ReportEvents' } as never);
  // Puts the start of the span into the trace itself, on the trace's own clock, through the
  // blink.user_timing category. Without that category in CATS the search for the mark below would
  // fail.
  await page.evaluate((l) => performance.mark(`span-${l}`), label);
  await act();
  await page.waitForTimeout(SPAN_MS);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  if (process.env.TRACE_OUT) fs.writeFileSync(`${process.env.TRACE_OUT}.${label}.json`, JSON.stringify({ traceEvents: events }));
  const mark = events.find((e) => e.name === `span-${label}`);
  if (!mark) throw new Error(`no mark for ${label}`);
  // Trace timestamps are in microseconds, hence the factor: 1500 ms becomes 1,500,000. The window
  // is counted from the mark, so the time act itself takes is part of it.
  summarise(events, label, mark.ts, mark.ts + SPAN_MS * 1000);
}

type Server = { app: Awaited<ReturnType<typeof buildServer>>; base: string };

/** A reference server on a fresh seeded salon for each build folder. */
async function servers(dirs: string[]): Promise<Server[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-planning-trace-'));
  const out: Server[] = [];
  for (const [i, root] of dirs.entries()) {
    // The index keeps the databases and photo folders apart inside the shared temporary folder, so
    // each build works on its own data and the same build may be listed twice in DIRS.
    const db = openDatabase(path.join(dir, `planning${i}.db`));
    seedDemo(db, { demoPassword: 'demo' });
    const app = await buildServer({ db, settings: { webRoot: path.resolve(root), logger: false, photoDir: path.join(dir, `photos${i}`) } });
    // Port 0 lets the system pick a free port, so several servers can run side by side.
    out.push({ app, base: await app.listen({ port: 0, host: '127.0.0.1' }) });
  }
  return out;
}

/** A tablet page logged in to the salon served at `base`, with its DevTools session. */
async function loggedIn(browser: Browser, base: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(TABLET);
  // Functions given to page.evaluate travel as source text. If the script runner has put
  // __name(...) calls into them to keep function names, they would throw in the page, which has no
  // such helper; this identity function takes its place in every document the context opens.
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await logInAsManager(page, base);
  return { page, cdp: await context.newCDPSession(page) };
}

/** QUICK=N: N menu-to-grid openings on each of the builds in DIRS (comma-separated), page by page in turn. */
async function quick(runs: number, dirs: string[]) {
  const list = await servers(dirs);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const pages: { page: Page; cdp: CDPSession }[] = [];
  const out = dirs.map(() => ({ painted: [] as number[], longest: [] as number[] }));
  try {
    for (const s of list) {
      const { page, cdp } = await loggedIn(browser, s.base);
      await page.getByTestId('home.menu.Planning').waitFor();
      await page.waitForTimeout(2000);
      pages.push({ page, cdp });
    }
    // Runs one round more than asked, round 0 being the warm-up: QUICK=5 opens the grid six times
    // per build and keeps five samples. Taking the builds in turn within a round lets slow drift
    // of the machine touch them alike.
    for (let i = 0; i <= runs; i++) {
      for (const [d, { page, cdp }] of pages.entries()) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        // Must come before the tap: armSpan notes which boxes already exist and starts listening
        // for the release. The throttle is already on by then and is lifted once the figures are
        // read, so the way back to the menu runs at full speed.
        await page.evaluate(armSpan, 'home.menu.Planning');
        await page.getByTestId('home.menu.Planning').tap();
        // Asks every 200 ms instead of on each animation frame, Playwright's default, which would
        // add work to the very frames being measured.
        await page.waitForFunction(() => (window as unknown as { __span: { done: boolean } }).__span.done, undefined, { polling: 200 });
        const m = await page.evaluate(() => (window as unknown as { __span: { painted: number; tasks: number[] } }).__span);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.getByLabel(/back/i).last().tap();
        await page.getByTestId('home.menu.Planning').waitFor();
        await page.waitForTimeout(700);
        // the first opening brings the agenda's code and the week's answer in: not measured
        if (i === 0) continue;
        out[d].painted.push(m.painted);
        // The leading 0 covers an opening without long tasks, where Math.max of nothing would be
        // -Infinity.
        out[d].longest.push(Math.max(0, ...m.tasks));
        console.log(`  ${d}: painted ${m.painted} ms, long tasks ${m.tasks.join(', ') || 'none'}`);
      }
    }
  } finally {
    await browser.close();
    for (const s of list) await s.app.close();
  }
  // Sorts a copy, as sort works in place. An even count takes the upper of the two middle values,
  // so 1, 2, 3, 4 gives 3; an empty list gives undefined.
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  out.forEach((o, d) => console.log(`${dirs[d]} median: painted ${med(o.painted)} ms, longest task ${med(o.longest)} ms`));
}

/**
 * From the release of `press` to the frame painted after the first box that was not in the page before (the menu's
 * Planning button: the first box; the next-week arrow: the new week's first), and the long tasks until 1 s of quiet.
 */
function armSpan(press: string) {
  // This function is sent to the page as source, so it can use only its argument and browser
  // globals, nothing from this module. Each call puts a new state object on window, so done starts
  // as false again and the callbacks below fill that object while the runner polls it.
  const state: { done: boolean; boxes?: number; painted?: number; tasks: number[] } = { done: false, tasks: [] };
  (window as unknown as { __span: typeof state }).__span = state;
  const ids = () => new Set(Array.from(document.querySelectorAll('[data-testid^="planning.grid.event."]')).map((b) => b.getAttribute('data-testid')));
  const old = ids();
  let pressed: number | null = null;
  let painted: number | null = null;
  let lastEnd = 0;
  const long = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      // Drops tasks that ended before the release, while one that straddles it counts in full:
      // with the release at 1000, a task from 940 to 1020 is recorded as 80 ms.
      if (pressed === null || e.startTime + e.duration < pressed) continue;
      state.tasks.push(Math.round(e.duration));
      lastEnd = Math.max(lastEnd, e.startTime + e.duration);
    }
  });
  long.observe({ type: 'longtask' });
  // each long frame as its scripts (by what called them) and its rendering, to tell which of them a long task was
  type Loaf = PerformanceEntry & { renderStart: number; styleAndLayoutStart: number; scripts: { duration: number; invoker: string }[] };
  const frames: string[] = [];
  (state as unknown as { frames: string[] }).frames = frames;
  const loaf = new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Loaf[]) {
      if (pressed === null || e.startTime + e.duration < pressed || e.duration < 50) continue;
      const end = e.startTime + e.duration;
      // Scripts under 5 ms are left out, so the listed parts need not add up to the frame's
      // duration.
      const scripts = e.scripts.filter((x) => x.duration >= 5).map((x) => `${x.invoker.slice(0, 40)} ${Math.round(x.duration)}`);
      // renderStart is 0 for a frame that rendered nothing, and that part is then omitted. Both
      // rendering figures run to the end of the frame, so the second lies within the first:
      // starting 30 and 20 ms before the end they read as rendering 30, of which style and layout
      // 20.
      frames.push(`${Math.round(e.duration)} [${scripts.join('; ')}${e.renderStart ? `; rendering ${Math.round(end - e.renderStart)}, of which style and layout ${Math.round(end - e.styleAndLayoutStart)}` : ''}]`);
    }
  });
  try {
    loaf.observe({ type: 'long-animation-frame' });
  } catch {
    // no long-animation-frame entries in this Chromium
  }
  // One tap raises several of the events listened for; the first sets pressed and the rest are
  // ignored. The event's own timeStamp is used, on the same clock as performance.now, so any delay
  // before this handler runs counts as part of the wait.
  const release = (e: Event) => {
    if (pressed === null && (e.target as Element | null)?.closest?.(`[data-testid="${press}"]`)) pressed = e.timeStamp;
  };
  // Listening in the capture phase means an element that stops propagation cannot hide the
  // release.
  for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) document.addEventListener(type, release, { capture: true });
  const observer = new MutationObserver(() => {
    if (pressed === null || ![...ids()].some((id) => !old.has(id))) return;
    observer.disconnect();
    state.boxes = Math.round(performance.now() - pressed);
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        painted = performance.now();
      };
      ch.port2.postMessage(0);
    });
  });
  // The data-testid attribute is watched as well as insertions, because an element that is reused
  // for another appointment changes its id without any node being added.
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  const check = () => {
    // Quiet is counted from the later of the paint and the end of the last long task: painted at
    // 2400 with a task ending at 2900, the span closes at the first check from 3900 on.
    if (painted !== null && performance.now() - Math.max(painted, lastEnd) >= 1000) {
      long.disconnect();
      loaf.disconnect();
      // The same page is armed again for the next round, so listeners left behind would pile up.
      // Removal needs the same function and capture flag as when they were added.
      for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) document.removeEventListener(type, release, { capture: true });
      Object.assign(state, { painted: Math.round(painted - pressed!), done: true });
      return;
    }
    setTimeout(check, 100);
  };
  setTimeout(check, 100);
}

/** QUICK=N WEEK=1: N (at most 9) presses of the next-week arrow (every operator shown) on each build in DIRS, build by build in turn. */
async function quickWeek(asked: number, dirs: string[]) {
  // Nine measured presses and the warm-up make ten. From six weeks back they end four weeks ahead,
  // 28 days, still inside the 30 days the seeded agenda reaches.
  const runs = Math.min(9, asked);
  const list = await servers(dirs);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const pages: { page: Page; cdp: CDPSession }[] = [];
  type Row = { boxes: number; painted: number; longest: number; over100: number; over50: number; busy: number };
  const out = dirs.map(() => [] as Row[]);
  // TaskDuration is a running total in seconds, so it is turned into milliseconds and only the
  // difference between two readings means anything.
  const busyMs = async (cdp: CDPSession) => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  try {
    for (const s of list) {
      const { page, cdp } = await loggedIn(browser, s.base);
      await cdp.send('Performance.enable');
      await page.getByTestId('home.menu.Planning').tap();
      await page.locator('[data-testid^="planning.grid.event."]').first().waitFor();
      const expand = page.getByTestId('planning.header.expand');
      // The button is tapped only when not already selected, since a tap in that state could undo
      // the expansion. Both builds must show the same operators to be comparable.
      if ((await expand.getAttribute('aria-selected')) !== 'true') await expand.tap();
      await page.waitForTimeout(1500);
      // the seeded agenda runs from 45 days back to 30 ahead: from 6 weeks back, every week arrived at has appointments
      for (let i = 0; i < 6; i++) {
        await page.getByTestId('planning.header.prev').tap();
        await page.waitForTimeout(1500);
      }
      if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
      pages.push({ page, cdp });
    }
    // Rounds 0 to 5 arrive at weeks already shown on the way back; from round 6 on the weeks are
    // new to the page.
    for (let i = 0; i <= runs; i++) {
      for (const [d, { page, cdp }] of pages.entries()) {
        if (i === 0) {
          const n = await page.evaluate(() => [document.querySelectorAll('[data-testid="planning.grid"] *').length, document.querySelectorAll('[data-testid^="planning.grid.event."]').length]);
          console.log(`  ${d}: ${n[0]} elements in the grid, ${n[1]} of them boxes`);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        await page.evaluate(armSpan, 'planning.header.next');
        // Read after arming, so the cost of armSpan's setup stays out. The second reading comes
        // after the closing second of quiet, so busy also holds whatever small work ran during it.
        const before = await busyMs(cdp);
        await page.getByTestId('planning.header.next').tap();
        await page.waitForFunction(() => (window as unknown as { __span: { done: boolean } }).__span.done, undefined, { polling: 200 });
        const busy = (await busyMs(cdp)) - before;
        const m = await page.evaluate(() => (window as unknown as { __span: { boxes: number; painted: number; tasks: number[]; frames: string[] } }).__span);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.waitForTimeout(500);
        // the first press takes the slide's first-run costs: not measured
        if (i === 0) continue;
        // The browser reports a task as long only above 50 ms, so the plain count of entries is
        // the count over 50.
        out[d].push({ boxes: m.boxes, painted: m.painted, longest: Math.max(0, ...m.tasks), over100: m.tasks.filter((t) => t > 100).length, over50: m.tasks.length, busy });
        console.log(`  ${d}: boxes ${m.boxes} ms, painted ${m.painted} ms, long tasks ${m.tasks.join(', ') || 'none'}, busy ${Math.round(busy)} ms`);
        if (process.env.FRAMES === '1') for (const f of m.frames) console.log(`      long frame ${f}`);
      }
    }
  } finally {
    await browser.close();
    for (const s of list) await s.app.close();
  }
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  // Each median is taken on its own column, so the figures on one line may come from different
  // presses. The counts of long tasks are totals over all measured presses instead.
  out.forEach((o, d) =>
    console.log(`${dirs[d]} median: boxes ${med(o.map((r) => r.boxes))} ms, painted ${med(o.map((r) => r.painted))} ms, longest task ${med(o.map((r) => r.longest))} ms, busy ${Math.round(med(o.map((r) => r.busy)))} ms; tasks over 100 ms ${sum(o.map((r) => r.over100))}, over 50 ms ${sum(o.map((r) => r.over50))} in ${o.length} changes`),
  );
}

// COUNT=1: a React DevTools hook, installed before React loads, counts by name what each commit of the opening rendered
const COUNT_HOOK = `(() => {
  const nameOf = (f) => { const t = f.type; if (!t) return f.tag === 5 ? '<host>' : '?'; if (typeof t === 'string') return '<host>'; return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || 'Anonymous'; };
  const walk = (fiber, out) => { for (let f = fiber; f; f = f.sibling) { const alt = f.alternate; const did = alt === null || (f.flags & 1) !== 0; if ([0, 1, 5, 11, 14, 15].includes(f.tag) && did) { const n = nameOf(f); out[n] = (out[n] || 0) + 1; } if (f.child && (alt === null || f.child !== alt.child)) walk(f.child, out); } };
  globalThis.__commits = [];
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { supportsFiber: true, isDisabled: false, renderers: new Map(), inject(r) { return 1; }, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) { if (!globalThis.__counting) return; const out = {}; try { walk(root.current.child, out); } catch (e) { out['error ' + e.message] = 1; } globalThis.__commits.push({ at: performance.now(), out }); } };
})()`;

async function main() {
  // QUICK is looked at first, so COUNT and PROFILE have no effect alongside it. DIRS falls back to
  // the single folder dist.
  if (process.env.QUICK && process.env.WEEK === '1') return quickWeek(Number(process.env.QUICK), (process.env.DIRS ?? 'dist').split(','));
  if (process.env.QUICK) return quick(Number(process.env.QUICK), (process.env.DIRS ?? 'dist').split(','));
  const webRoot = process.env.WEB_BENCH_ROOT ? path.resolve(process.env.WEB_BENCH_ROOT) : ensureWebBuild();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-planning-trace-'));
  const db = openDatabase(path.join(dir, 'planning.db'));
  seedDemo(db, { demoPassword: 'demo' });
  const app = await buildServer({ db, settings: { webRoot, logger: false, photoDir: path.join(dir, 'photos') } });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext(TABLET);
    await context.addInitScript('globalThis.__name = (f) => f');
    if (process.env.COUNT === '1') await context.addInitScript(COUNT_HOOK);
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await logInAsManager(page, base);
    const cdp = await context.newCDPSession(page);
    // Stays on for the rest of the run, warm-up included, unlike in the quick modes, which
    // throttle only around each measured press.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
    const menu = page.getByTestId('home.menu.Planning');
    const toMenu = async () => {
      await page.getByLabel(/back/i).last().tap();
      await menu.waitFor();
      await page.waitForTimeout(1000);
    };
    await menu.waitFor();
    await page.waitForTimeout(2000);
    // one unmeasured opening: the agenda's code and the week's answer come in
    await menu.tap();
    await page.locator('[data-testid^="planning.grid.event."]').first().waitFor();
    await page.waitForTimeout(1000);
    await toMenu();
    if (process.env.COUNT === '1') {
      // The hook ignores commits until __counting is set, so the warm-up opening is not in the
      // list. In each commit it counts fibers that are new or flagged as having done work, and
      // does not descend where the child is the very one of the previous tree, as nothing below
      // was rendered again.
      await page.evaluate(() => Object.assign(globalThis, { __counting: true, __commits: [] }));
      await menu.tap();
      await page.waitForTimeout(SPAN_MS);
      const commits = await page.evaluate(() => (globalThis as unknown as { __commits: { at: number; out: Record<string, number> }[] }).__commits);
      console.log(`menu to grid: ${commits.length} commits in ${SPAN_MS} ms`);
      for (const c of commits) {
        const total = Object.values(c.out).reduce((a, b) => a + b, 0);
        console.log(`commit at ${c.at.toFixed(0)}: ${total} rendered: ${Object.entries(c.out).sort((a, b) => b[1] - a[1]).slice(0, 30).map(([n, k]) => `${n} ${k}`).join(', ')}`);
      }
      // Returning from inside the try still runs the finally block, which closes the browser and
      // the server.
      return;
    }
    await traced(page, cdp, 'menuToGrid', () => menu.tap());
    if (process.env.WEEK !== '1') return;
    const expand = page.getByTestId('planning.header.expand');
    if ((await expand.getAttribute('aria-selected')) !== 'true') await expand.tap();
    await page.waitForTimeout(1500);
    // Three weeks back and then one forward: the traced press arrives at a week this page has
    // already shown, so it measures a return to that week, not a first visit.
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('planning.header.prev').tap();
      await page.waitForTimeout(2500);
    }
    await traced(page, cdp, 'nextWeek', () => page.getByTestId('planning.header.next').tap());
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
