import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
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
const CATS = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'v8.execute', 'blink.user_timing'];
const PROFILE = process.env.PROFILE === '1';
const SPAN_MS = Number(process.env.SPAN_MS ?? 1500);
// the sampling profiler counts a throttled thread's pauses as its own time: profile at THROTTLE=1 for shares by function
const THROTTLE = Number(process.env.THROTTLE ?? 4);

async function traced(page: Page, cdp: CDPSession, label: string, act: () => Promise<void>) {
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await act();
    await page.waitForTimeout(SPAN_MS);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    return selfTimes(profile, label);
  }
  const events: Ev[] = [];
  const onData = (x: { value: unknown[] }) => void events.push(...(x.value as Ev[]));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATS }, transferMode: 'ReportEvents' } as never);
  await page.evaluate((l) => performance.mark(`span-${l}`), label);
  await act();
  await page.waitForTimeout(SPAN_MS);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  if (process.env.TRACE_OUT) fs.writeFileSync(`${process.env.TRACE_OUT}.${label}.json`, JSON.stringify({ traceEvents: events }));
  const mark = events.find((e) => e.name === `span-${label}`);
  if (!mark) throw new Error(`no mark for ${label}`);
  summarise(events, label, mark.ts, mark.ts + SPAN_MS * 1000);
}

/** From the release of the menu's Planning button to the frame painted after the first box, and the long tasks until 1 s of quiet. */
function armMenu() {
  const state: { done: boolean; painted?: number; tasks: number[] } = { done: false, tasks: [] };
  (window as unknown as { __menu: typeof state }).__menu = state;
  let pressed: number | null = null;
  let painted: number | null = null;
  let lastEnd = 0;
  const long = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (pressed === null || e.startTime + e.duration < pressed) continue;
      state.tasks.push(Math.round(e.duration));
      lastEnd = Math.max(lastEnd, e.startTime + e.duration);
    }
  });
  long.observe({ type: 'longtask' });
  const release = (e: Event) => {
    if (pressed === null && (e.target as Element | null)?.closest?.('[data-testid="home.menu.Planning"]')) pressed = e.timeStamp;
  };
  for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) document.addEventListener(type, release, { capture: true });
  const observer = new MutationObserver(() => {
    if (pressed === null || !document.querySelector('[data-testid^="planning.grid.event."]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        painted = performance.now();
      };
      ch.port2.postMessage(0);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  const check = () => {
    if (painted !== null && performance.now() - Math.max(painted, lastEnd) >= 1000) {
      long.disconnect();
      Object.assign(state, { painted: Math.round(painted - pressed!), done: true });
      return;
    }
    setTimeout(check, 100);
  };
  setTimeout(check, 100);
}

/** QUICK=N: N menu-to-grid openings on each of the builds in DIRS (comma-separated), page by page in turn. */
async function quick(runs: number, dirs: string[]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-planning-trace-'));
  const servers = [];
  for (const [i, root] of dirs.entries()) {
    const db = openDatabase(path.join(dir, `planning${i}.db`));
    seedDemo(db, { demoPassword: 'demo' });
    const app = await buildServer({ db, settings: { webRoot: path.resolve(root), logger: false, photoDir: path.join(dir, `photos${i}`) } });
    servers.push({ app, base: await app.listen({ port: 0, host: '127.0.0.1' }) });
  }
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const pages: { page: Page; cdp: CDPSession }[] = [];
  const out = dirs.map(() => ({ painted: [] as number[], longest: [] as number[] }));
  try {
    for (const s of servers) {
      const context = await browser.newContext(TABLET);
      await context.addInitScript('globalThis.__name = (f) => f');
      const page = await context.newPage();
      page.setDefaultTimeout(60_000);
      await logInAsManager(page, s.base);
      const cdp = await context.newCDPSession(page);
      await page.getByTestId('home.menu.Planning').waitFor();
      await page.waitForTimeout(2000);
      pages.push({ page, cdp });
    }
    for (let i = 0; i <= runs; i++) {
      for (const [d, { page, cdp }] of pages.entries()) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        await page.evaluate(armMenu);
        await page.getByTestId('home.menu.Planning').tap();
        await page.waitForFunction(() => (window as unknown as { __menu: { done: boolean } }).__menu.done, undefined, { polling: 200 });
        const m = await page.evaluate(() => (window as unknown as { __menu: { painted: number; tasks: number[] } }).__menu);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.getByLabel(/back/i).last().tap();
        await page.getByTestId('home.menu.Planning').waitFor();
        await page.waitForTimeout(700);
        // the first opening brings the agenda's code and the week's answer in: not measured
        if (i === 0) continue;
        out[d].painted.push(m.painted);
        out[d].longest.push(Math.max(0, ...m.tasks));
        console.log(`  ${d}: painted ${m.painted} ms, long tasks ${m.tasks.join(', ') || 'none'}`);
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.app.close();
  }
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  out.forEach((o, d) => console.log(`${dirs[d]} median: painted ${med(o.painted)} ms, longest task ${med(o.longest)} ms`));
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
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
      await page.evaluate(() => Object.assign(globalThis, { __counting: true, __commits: [] }));
      await menu.tap();
      await page.waitForTimeout(SPAN_MS);
      const commits = await page.evaluate(() => (globalThis as unknown as { __commits: { at: number; out: Record<string, number> }[] }).__commits);
      console.log(`menu to grid: ${commits.length} commits in ${SPAN_MS} ms`);
      for (const c of commits) {
        const total = Object.values(c.out).reduce((a, b) => a + b, 0);
        console.log(`commit at ${c.at.toFixed(0)}: ${total} rendered: ${Object.entries(c.out).sort((a, b) => b[1] - a[1]).slice(0, 30).map(([n, k]) => `${n} ${k}`).join(', ')}`);
      }
      return;
    }
    await traced(page, cdp, 'menuToGrid', () => menu.tap());
    if (process.env.WEEK !== '1') return;
    const expand = page.getByTestId('planning.header.expand');
    if ((await expand.getAttribute('aria-selected')) !== 'true') await expand.tap();
    await page.waitForTimeout(1500);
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
