import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { seedDemo } from '../../server/src/seed';
import { ensureWebBuild } from '../../scripts/webBuild';
import { chromiumPath } from '../../e2e/chromium';
import { logInAsManager } from './logIn';

// The real planning, logged in against the reference server: from the header's next-week arrow to the new week on show.
const RUNS = Math.max(7, Number(process.env.PLANNING_BENCH_RUNS ?? 9));
const THROTTLE = 4;
// The seeded agenda runs from 45 days back to 30 ahead: start 6 weeks back so every week arrived at has appointments.
const WEEKS_BACK = 6;
// past this many presses the weeks arrived at are beyond the seeded agenda, with no box to wait for
const WEEK_RUNS = Math.min(RUNS, 9);
// The slide is over once the grid has stood still at its place, fully opaque, this long.
const STILL_MS = 300;
// an opening's long tasks are counted until the page has been quiet this long after it painted
const QUIET_MS = 1000;
// menu to grid and the editor's opening, measured the same way on the build of the work's start (see README)
const START = JSON.parse(fs.readFileSync(path.join(__dirname, 'planningStart.json'), 'utf8')) as { commit: string; menuToGrid: number; editorOpen: number };
const WEB_ROOT = process.env.WEB_BENCH_ROOT;
// another build of the app (the start's export, say) measured in the same run, its menu openings and editor openings in turn with ours
const BASELINE = process.env.PLANNING_BENCH_BASELINE;
// a Chromium trace of the measured week changes, for finding what they cost (DevTools' Performance panel reads it)
const TRACE = process.env.PLANNING_BENCH_TRACE;
const TABLET = { viewport: { width: 1180, height: 820 }, hasTouch: true, isMobile: true, locale: 'it-IT', timezoneId: 'Europe/Rome' };

type Measure = { frames: number[]; tasks: number[]; longest: { script: number; layout: number } | null; dated: number | null; boxes: number; painted: number; slideOver: number; answer: number | null; fromDate: string; toDate: string };
type Opening = { painted: number; tasks: number[] };

/** Arms the page's own clock: the press, the new week's boxes in the DOM, and the grid standing still again. */
function arm(stillMs: number) {
  const w = window as unknown as { __pw?: Record<string, unknown> };
  const state: Record<string, unknown> = { done: false };
  w.__pw = state;
  const grid = document.querySelector('[data-testid="planning.grid"]') as HTMLElement;
  state.why = () => ({ pressed, boxes, dated, painted, old: [...oldDates].sort().join(' '), now: [...new Set(columns().map(columnDate))].sort().join(' '), same: grid === document.querySelector('[data-testid="planning.grid"]'), shown: newBoxesShown(), nboxes: grid.querySelectorAll('[data-testid^="planning.grid.event."]').length, old_n: oldBoxes.size });
  const columnDate = (el: Element) => (el.getAttribute('data-testid') ?? '').split('.').pop() ?? '';
  const columns = () => Array.from(grid.querySelectorAll('[data-testid^="planning.grid.column."]')).filter((c) => !(c.getAttribute('data-testid') ?? '').endsWith('.touch'));
  const isBox = (id: string) => /^planning\.grid\.event\./.test(id) && !/\.(place|outline|picked)$/.test(id);
  const oldDates = new Set(columns().map(columnDate));
  const oldBoxes = new Set(Array.from(grid.querySelectorAll('[data-testid^="planning.grid.event."]')).map((b) => b.getAttribute('data-testid') ?? ''));
  state.fromDate = [...oldDates].sort()[0];
  let pressed: number | null = null;
  let boxes: number | null = null;
  let dated: number | null = null;
  let painted: number | null = null;
  // the long animation frames (> 50 ms) of the change, as Chromium accounts them
  const frames: number[] = [];
  let longest: { duration: number; script: number; layout: number } | null = null;
  type Loaf = PerformanceEntry & { styleAndLayoutStart: number; scripts: { duration: number }[] };
  const long = new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Loaf[]) {
      if (pressed === null || e.startTime + e.duration < pressed) continue;
      frames.push(e.duration);
      // where the longest frame went: scripts run in it, and the style and layout at its end
      const script = e.scripts.reduce((a, x) => a + x.duration, 0);
      const layout = e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0;
      if (!longest || e.duration > longest.duration) longest = { duration: e.duration, script, layout };
    }
  });
  try {
    long.observe({ type: 'long-animation-frame' });
  } catch {
    // an older Chromium without the entry type: no frame figures
  }
  const tasks: number[] = [];
  const longTasks = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (pressed !== null && e.startTime + e.duration >= pressed) tasks.push(e.duration);
  });
  longTasks.observe({ type: 'longtask' });
  const newBoxesShown = () => {
    for (const c of columns()) {
      if (oldDates.has(columnDate(c))) continue;
      for (const b of Array.from(c.querySelectorAll('[data-testid^="planning.grid.event."]'))) {
        const id = b.getAttribute('data-testid') ?? '';
        if (isBox(id) && !oldBoxes.has(id)) return true;
      }
    }
    return false;
  };
  // the press takes effect on the release: that is when the clock starts (on the document, as the arrow may be drawn anew)
  const release = (e: Event) => {
    if (pressed === null && (e.target as Element | null)?.closest?.('[data-testid="planning.header.next"]')) pressed = e.timeStamp;
  };
  for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) document.addEventListener(type, release, { capture: true });
  const observer = new MutationObserver(() => {
    if (pressed === null || boxes !== null) return;
    if (dated === null && columns().some((c) => !oldDates.has(columnDate(c)))) dated = performance.now();
    if (newBoxesShown()) {
      boxes = performance.now();
      state.toDate = columns().map(columnDate).sort()[0];
      // painted: once the frame after the boxes has run (a rendering step, then the next task)
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          painted = performance.now();
        };
        ch.port2.postMessage(0);
      });
    }
  });
  observer.observe(grid, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  let stillSince: number | null = null;
  let moved = false;
  const frame = (t: number) => {
    if (pressed !== null) {
      // where the grid is drawn, whether its style or an animation of the compositor moves it
      const drawn = getComputedStyle(grid);
      const x = Number(/^matrix\(([^)]+)\)/.exec(drawn.transform)?.[1].split(',')[4] ?? 0);
      const opacity = Number(drawn.opacity);
      const atRest = Math.abs(x) < 0.5 && opacity > 0.999;
      if (!atRest) moved = true;
      if (!atRest || !moved || boxes === null) stillSince = null;
      else stillSince ??= t;
      if (stillSince !== null && painted !== null && t - stillSince >= stillMs) {
        observer.disconnect();
        long.disconnect();
        longTasks.disconnect();
        for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) document.removeEventListener(type, release, { capture: true });
        const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name.endsWith('/getEvents') && r.startTime >= pressed!);
        Object.assign(state, { frames, tasks, longest, dated: dated === null ? null : dated - pressed, boxes: boxes! - pressed, painted: painted - pressed, slideOver: stillSince - pressed, answer: answer ? answer.responseEnd - pressed : null, done: true });
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Arms the page's clock for one opening: from the release of `press` to the frame painted after `shown` is in the DOM, and
 * the long tasks from the release until the page has been quiet for `quietMs` after it.
 */
function armOpening(args: { press: string; shown: string; quietMs: number }) {
  const state: Record<string, unknown> = { done: false };
  (window as unknown as { __open?: Record<string, unknown> }).__open = state;
  let pressed: number | null = null;
  let painted: number | null = null;
  const tasks: { start: number; duration: number }[] = [];
  const long = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (pressed !== null && e.startTime + e.duration >= pressed) tasks.push({ start: e.startTime, duration: e.duration });
  });
  long.observe({ type: 'longtask' });
  const release = (e: Event) => {
    if (pressed === null && (e.target as Element | null)?.closest?.(`[data-testid="${args.press}"]`)) pressed = e.timeStamp;
  };
  const types = ['touchend', 'pointerup', 'mouseup', 'click'];
  for (const type of types) document.addEventListener(type, release, { capture: true });
  const observer = new MutationObserver(() => {
    if (pressed === null || !document.querySelector(args.shown)) return;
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
    const lastEnd = tasks.reduce((a, t) => Math.max(a, t.start + t.duration), 0);
    if (painted !== null && performance.now() - Math.max(painted, lastEnd) >= args.quietMs) {
      long.disconnect();
      for (const type of types) document.removeEventListener(type, release, { capture: true });
      Object.assign(state, { painted: painted - pressed!, tasks: tasks.map((t) => t.duration), done: true });
      return;
    }
    setTimeout(check, 100);
  };
  setTimeout(check, 100);
}

async function opening(page: Page, press: string, shown: string): Promise<Opening> {
  await page.evaluate(armOpening, { press, shown, quietMs: QUIET_MS });
  await page.getByTestId(press).tap();
  await page.waitForFunction(() => (window as unknown as { __open: { done: boolean } }).__open.done, undefined, { timeout: 60_000, polling: 200 });
  return page.evaluate(() => (window as unknown as { __open: Opening }).__open);
}

/** The home menu's Planning button to the agenda's boxes painted, then back to the menu. */
async function menuToGrid(page: Page): Promise<Opening> {
  const m = await opening(page, 'home.menu.Planning', '[data-testid^="planning.grid.event."]');
  await page.getByLabel(/back/i).last().tap();
  await page.getByTestId('home.menu.Planning').waitFor();
  await page.waitForTimeout(700);
  return m;
}

/** A box's tap to its editor's form painted, then the editor closed. */
async function editorOpen(page: Page, box: string): Promise<Opening> {
  const m = await opening(page, box, '[data-testid="editor.form"]');
  await page.getByTestId('editor.close').tap();
  await page.getByTestId('editor').waitFor({ state: 'detached' });
  await page.waitForTimeout(700);
  return m;
}

/** The boxes wholly in view, below the header, tall enough to tap. */
function boxesInView(): string[] {
  return Array.from(document.querySelectorAll('[data-testid^="planning.grid.event."]'))
    .filter((b) => {
      const r = b.getBoundingClientRect();
      return /^planning\.grid\.event\.\d+$/.test(b.getAttribute('data-testid') ?? '') && r.height > 30 && r.top > 120 && r.bottom < window.innerHeight - 20 && r.left > 0 && r.right < window.innerWidth;
    })
    .map((b) => b.getAttribute('data-testid') ?? '');
}

async function waitStill(page: Page) {
  // the grid back at its place and the app idle: a slide of the previous press must not overlap the next
  await page.waitForFunction(() => {
    const g = document.querySelector('[data-testid="planning.grid"]') as HTMLElement | null;
    if (!g) return false;
    const drawn = getComputedStyle(g);
    return Number(drawn.opacity) > 0.999 && Math.abs(Number(/^matrix\(([^)]+)\)/.exec(drawn.transform)?.[1].split(',')[4] ?? 0)) < 0.5;
  }, undefined, { timeout: 30_000 });
  await page.waitForTimeout(500);
}

async function pressNext(page: Page): Promise<Measure> {
  await waitStill(page);
  await page.evaluate(arm, STILL_MS);
  await page.getByTestId('planning.header.next').tap();
  try {
    await page.waitForFunction(() => (window as unknown as { __pw: { done: boolean } }).__pw.done, undefined, { timeout: 60_000, polling: 200 });
  } catch (e) {
    const grid = await page.evaluate(() => {
      const g = document.querySelector('[data-testid="planning.grid"]') as HTMLElement | null;
      return g ? `transform "${getComputedStyle(g).transform}" opacity "${getComputedStyle(g).opacity}"` : 'no grid';
    });
    throw new Error(`the week change did not end: ${grid}; ${JSON.stringify(await page.evaluate(() => (window as unknown as { __pw: { why: () => unknown } }).__pw.why()))}`, { cause: e });
  }
  return page.evaluate(() => (window as unknown as { __pw: Measure }).__pw);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)];
const ms = (n: number | null) => (n === null ? '—' : `${Math.round(n)}`);

type Target = { name: string; page: Page; cdp: CDPSession; menus: Opening[]; editors: Opening[]; close: () => Promise<void> };

/** A reference server on `webRoot` with a fresh seeded salon, and a tablet page logged in on it, back on the menu after one unmeasured opening. */
async function setUp(browser: Browser, name: string, webRoot: string): Promise<Target> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-planning-bench-'));
  const db = openDatabase(path.join(dir, 'planning.db'));
  seedDemo(db, { demoPassword: 'demo' });
  const app = await buildServer({ db, settings: { webRoot, logger: false, photoDir: path.join(dir, 'photos') } });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const context = await browser.newContext(TABLET);
  const close = async () => {
    await context.close();
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    // tsx keeps function names through a helper the page lacks: the functions sent to the page call it
    await context.addInitScript('globalThis.__name = (f) => f');
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await logInAsManager(page, base);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // one unmeasured opening: the agenda's code and the week's answer come in
    await page.getByTestId('home.menu.Planning').waitFor();
    await page.waitForTimeout(2000);
    await menuToGrid(page);
    return { name, page, cdp, menus: [], editors: [], close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** From the menu to the planning with every operator side by side, unthrottled: nothing of it is measured. */
async function toExpandedPlanning(t: Target) {
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await t.page.getByTestId('home.menu.Planning').tap();
  await t.page.locator('[data-testid^="planning.grid.event."]').first().waitFor();
  // the week with every operator side by side
  const expand = t.page.getByTestId('planning.header.expand');
  if ((await expand.getAttribute('aria-selected')) !== 'true') await expand.tap();
  await t.page.locator('[data-testid^="planning.grid.column."][data-testid$=".touch"]').nth(1).waitFor();
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** The boxes of this week in view, after one unmeasured opening of the editor. */
async function readyForEditor(page: Page): Promise<string[]> {
  await waitStill(page);
  if (await page.getByTestId('planning.header.today').count()) {
    await page.getByTestId('planning.header.today').tap();
    await page.locator('[data-testid^="planning.grid.event."]').first().waitFor();
    await waitStill(page);
  }
  await page.waitForTimeout(1000);
  const boxes = await page.evaluate(boxesInView);
  if (boxes.length === 0) throw new Error('no box in view to open');
  await editorOpen(page, boxes[0]);
  return boxes;
}

async function main() {
  const webRoot = WEB_ROOT ? path.resolve(WEB_ROOT) : ensureWebBuild();
  let browser: Browser | undefined;
  const targets: Target[] = [];
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
    targets.push(await setUp(browser, 'this build', webRoot));
    if (BASELINE) targets.push(await setUp(browser, `baseline ${BASELINE}`, path.resolve(BASELINE)));
    const [ours] = targets;
    const { page, cdp } = ours;
    // the builds in turn, the order swapped each round: the machine's drift falls on both alike
    const inTurn = (i: number) => (i % 2 ? [...targets].reverse() : targets);
    const who = (t: Target) => (targets.length > 1 ? `${t === ours ? 'ours' : 'baseline'} ` : '');
    for (let i = 0; i < RUNS; i++) {
      for (const t of inTurn(i)) {
        const m = await menuToGrid(t.page);
        t.menus.push(m);
        process.stdout.write(`  ${who(t)}menu to grid ${i + 1}: boxes painted ${ms(m.painted)} ms; long tasks ${m.tasks.map(ms).join(', ') || 'none'}\n`);
      }
    }
    await toExpandedPlanning(ours);
    for (let i = 0; i < WEEKS_BACK; i++) {
      await waitStill(page);
      const answered = page.waitForResponse((r) => r.url().endsWith('/getEvents'));
      await page.getByTestId('planning.header.prev').tap();
      await answered;
    }
    const columnsShown = await page.locator('[data-testid^="planning.grid.column."][data-testid$=".touch"]').count();
    // one unmeasured press: the first slide's code paths and the server's first-run costs stay out of the figures
    await pressNext(page);
    const runs: Measure[] = [];
    const failed: string[] = [];
    const traced: unknown[] = [];
    const traceDone = TRACE ? new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r())) : null;
    if (TRACE) {
      cdp.on('Tracing.dataCollected', (d) => void traced.push(...(d.value as unknown[])));
      await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'] }, transferMode: 'ReportEvents' } as never);
    }
    for (let i = 0; i < WEEK_RUNS; i++) {
      let m: Measure;
      try {
        m = await pressNext(page);
      } catch (e) {
        // a week that never shows its boxes is a fault to see in the figures, not the end of the run
        failed.push(e instanceof Error ? e.message.split('\n')[0] : String(e));
        process.stdout.write(`  run ${i + 1}: FAILED ${failed[failed.length - 1]}\n`);
        continue;
      }
      runs.push(m);
      process.stdout.write(`  run ${i + 1}: ${m.fromDate} → ${m.toDate}  getEvents answered ${ms(m.answer)} ms, new dates ${ms(m.dated)} ms, boxes ${ms(m.boxes)} ms (painted ${ms(m.painted)}), slide over ${ms(m.slideOver)} ms; long frames ${m.frames.map(ms).join(', ')}${m.longest ? ` (longest: scripts ${ms(m.longest.script)}, style and layout ${ms(m.longest.layout)})` : ''}\n`);
    }
    if (TRACE) {
      await cdp.send('Tracing.end');
      await traceDone;
      fs.writeFileSync(TRACE, JSON.stringify({ traceEvents: traced }));
    }
    // the editor opened on boxes of this week, each in turn
    const boxes = new Map<Target, string[]>();
    for (const t of targets) {
      if (t !== ours) await toExpandedPlanning(t);
      boxes.set(t, await readyForEditor(t.page));
    }
    for (let i = 0; i < RUNS; i++) {
      for (const t of inTurn(i)) {
        const list = boxes.get(t)!;
        const m = await editorOpen(t.page, list[(i + 1) % list.length]);
        t.editors.push(m);
        process.stdout.write(`  ${who(t)}editor ${i + 1}: form painted ${ms(m.painted)} ms; long tasks ${m.tasks.map(ms).join(', ') || 'none'}\n`);
      }
    }
    const col = (k: 'dated' | 'boxes' | 'painted' | 'slideOver' | 'answer') => runs.map((r) => r[k]).filter((x): x is number => x !== null);
    console.log(`\nplanning bench: ${WEEK_RUNS} presses of the next-week arrow, ${TABLET.viewport.width}×${TABLET.viewport.height}, ${columnsShown} columns (week × all operators), CPU ×${THROTTLE}\n`);
    console.log(`  ${'from the release of the arrow'.padEnd(40)} ${'median'.padStart(8)} ${'p90'.padStart(8)} ${'min'.padStart(8)} ${'max'.padStart(8)}`);
    for (const [label, k] of [
      ['getEvents answer received (ms)', 'answer'],
      ['columns show the new dates (ms)', 'dated'],
      ['new week\'s boxes in the DOM (ms)', 'boxes'],
      ['  and painted (ms)', 'painted'],
      ['slide over, grid still (ms)', 'slideOver'],
    ] as const) {
      const xs = col(k);
      if (!xs.length) continue;
      console.log(`  ${label.padEnd(40)} ${ms(median(xs)).padStart(8)} ${ms(quantile(xs, 0.9)).padStart(8)} ${ms(Math.min(...xs)).padStart(8)} ${ms(Math.max(...xs)).padStart(8)}`);
    }
    const frames = runs.map((r) => r.frames);
    console.log(`  ${'long frames per change (> 50 ms)'.padEnd(40)} ${ms(median(frames.map((f) => f.length))).padStart(8)}`);
    console.log(`  ${'longest frame of a change (ms)'.padEnd(40)} ${ms(median(frames.map((f) => Math.max(0, ...f)))).padStart(8)} ${ms(quantile(frames.map((f) => Math.max(0, ...f)), 0.9)).padStart(8)}`);
    const split = runs.map((r) => r.longest).filter((x): x is { script: number; layout: number } => !!x);
    if (split.length) {
      console.log(`  ${'  of which scripts (ms)'.padEnd(40)} ${ms(median(split.map((x) => x.script))).padStart(8)}`);
      console.log(`  ${'  of which style and layout (ms)'.padEnd(40)} ${ms(median(split.map((x) => x.layout))).padStart(8)}`);
    }
    console.log(`  (slide over: the first frame from which the grid stood at its place, fully opaque, for ${STILL_MS} ms)`);
    const over = (list: Opening[], limit: number) => list.reduce((a, m) => a + m.tasks.filter((t) => t > limit).length, 0);
    for (const t of targets) {
      const tag = targets.length > 1 ? ` ${who(t).trim()}` : '';
      console.log(`  ${`menu to grid, boxes painted (ms)${tag}`.padEnd(40)} ${ms(median(t.menus.map((m) => m.painted))).padStart(8)} ${ms(quantile(t.menus.map((m) => m.painted), 0.9)).padStart(8)}  (tasks over 150 ms: ${over(t.menus, 150)}, longest ${ms(median(t.menus.map((m) => Math.max(0, ...m.tasks))))} ms median)`);
      console.log(`  ${`editor open, form painted (ms)${tag}`.padEnd(40)} ${ms(median(t.editors.map((m) => m.painted))).padStart(8)} ${ms(quantile(t.editors.map((m) => m.painted), 0.9)).padStart(8)}  (tasks over 100 ms: ${over(t.editors, 100)}, longest ${ms(median(t.editors.map((m) => Math.max(0, ...m.tasks))))} ms median)`);
    }
    const menuMs = median(ours.menus.map((m) => m.painted));
    const editorMs = median(ours.editors.map((m) => m.painted));
    const weekTasks = runs.reduce((a, r) => a + r.tasks.filter((t) => t > 100).length, 0);
    const menuRatio = menuMs / START.menuToGrid;
    const editorRatio = editorMs / START.editorOpen;
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    const baseline = targets[1];
    const menuVsBase = baseline ? menuMs / median(baseline.menus.map((m) => m.painted)) : null;
    const editorVsBase = baseline ? editorMs / median(baseline.editors.map((m) => m.painted)) : null;
    const sameRun = (r: number | null) => (r === null ? '' : ` (same run: ×${r.toFixed(2)} the baseline ${verdict(r <= 0.5)})`);
    console.log(
      `targets: menu-to-grid ≤ 0.5 × start (${START.menuToGrid} ms at ${START.commit}) ${verdict(menuRatio <= 0.5)}${sameRun(menuVsBase)}, editor-open ≤ 0.5 × start (${START.editorOpen} ms) ${verdict(editorRatio <= 0.5)}${sameRun(editorVsBase)}, ` +
        `long tasks over 100 ms in week changes 0 ${verdict(weekTasks === 0)}`,
    );
    console.log(
      `planning bench: next-week-boxes ${Math.round(median(col('boxes')))}ms slide-over ${Math.round(median(col('slideOver')))}ms menu-to-grid ${Math.round(menuMs)}ms editor-open ${Math.round(editorMs)}ms ` +
        `long-tasks ${weekTasks} menu-to-grid-vs-start x${menuRatio.toFixed(2)} editor-open-vs-start x${editorRatio.toFixed(2)}` +
        `${menuVsBase === null || editorVsBase === null ? '' : ` menu-to-grid-vs-baseline x${menuVsBase.toFixed(2)} editor-open-vs-baseline x${editorVsBase.toFixed(2)}`}${failed.length ? ` failed-week-changes ${failed.length}` : ''}`,
    );
    if (failed.length) process.exitCode = 1;
  } finally {
    for (const t of targets) await t.close();
    await browser?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
