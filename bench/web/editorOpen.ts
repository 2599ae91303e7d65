/*
 * Times how long a tap on a planning box takes to bring up its reservation editor, in a
 * tablet-sized Chromium with a slowed CPU. Each build under test gets its own server, seeded
 * database and logged-in page, which stays open for all its runs. An opening first arms observers
 * inside the page, then taps, waits until they report done, and closes the editor so the next one
 * starts from the planning. With a baseline build the two take turns within the same run. Medians
 * and a one-line summary are printed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { buildServer } from '../../server/src/app';
import { openDatabase } from '../../server/src/db';
import { seedDemo } from '../../server/src/seed';
import { ensureWebBuild } from '../../scripts/webBuild';
import { chromiumPath } from '../../e2e/chromium';
import { logInAsManager } from './logIn';

// The real planning, logged in against the reference server: from the tap on a box to its editor on show.
const RUNS = Math.max(7, Number(process.env.EDITOR_BENCH_RUNS ?? 9));
/**
 * Set only after log-in and navigation, so it slows the openings but not the preparation.
 */
const THROTTLE = 4;
// the long tasks of an opening are counted until the page has been quiet this long after the editor showed
const QUIET_MS = 1000;
/**
 * hasTouch is required by the tap calls. The fixed locale and time zone keep the planning
 * independent of the machine's own settings.
 */
const TABLET = { viewport: { width: 1180, height: 820 }, hasTouch: true, isMobile: true, locale: 'it-IT', timezoneId: 'Europe/Rome' };

/**
 * Times are milliseconds after the tap's release. answer is null when no matching request was
 * found; tasks holds the durations of the long tasks.
 */
type Measure = { answer: number | null; form: number; painted: number; complete: number; tasks: number[]; longest: number };

/** Arms the page's own clock: the tap's release, the editor's form in the DOM and painted, and the long tasks meanwhile. */
function arm(args: { box: string; quietMs: number }) {
  // The function is sent into the page as source text, so it can use only its argument and browser
  // globals. Each call puts a new state in place, so the done flag of an earlier opening can't be
  // mistaken for this one's.
  const w = window as unknown as { __ed?: Record<string, unknown> };
  const state: Record<string, unknown> = { done: false };
  w.__ed = state;
  let pressed: number | null = null;
  let form: number | null = null;
  let painted: number | null = null;
  // the whole form: its last field in the DOM
  let complete: number | null = null;
  const tasks: { start: number; duration: number }[] = [];
  const long = new PerformanceObserver((list) => {
    // Keeps a task that was already running at the release, since it delays the answer to the tap.
    // Tasks that ended before it are dropped.
    for (const e of list.getEntries()) if (pressed !== null && e.startTime + e.duration >= pressed) tasks.push({ start: e.startTime, duration: e.duration });
  });
  long.observe({ type: 'longtask' });
  const box = document.querySelector(`[data-testid="${args.box}"]`) as HTMLElement;
  // Whichever of the four events comes first sets the time; the later ones find it set. An event's
  // timeStamp is on the same clock as performance.now.
  const release = (e: Event) => {
    if (pressed === null) pressed = e.timeStamp;
  };
  // Listening in the capture phase takes the time before handlers deeper in the box run, and even
  // if one of them stops the event.
  for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) box.addEventListener(type, release, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (pressed === null) return;
    // The observer is disconnected here, yet the callback runs on, so a form arriving in the same
    // batch is still recorded below. This relies on the form being in the DOM no later than its
    // last field.
    if (complete === null && document.querySelector('[data-testid="editor.service.next"]')) {
      complete = performance.now();
      observer.disconnect();
    }
    if (form !== null || !document.querySelector('[data-testid="editor.form"]')) return;
    form = performance.now();
    // The frame callback runs before the browser paints. A message posted from it is handled as a
    // separate task after that, which gives a close time for the paint.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        painted = performance.now();
      };
      ch.port2.postMessage(0);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const check = () => {
    // Quiet is counted from the paint or the last long task, whichever is later. Painted at 5200
    // ms with a task ending at 5400, the opening is finished at 6400 at the earliest.
    const lastEnd = tasks.reduce((a, t) => Math.max(a, t.start + t.duration), 0);
    if (painted !== null && complete !== null && performance.now() - Math.max(painted, lastEnd) >= args.quietMs) {
      long.disconnect();
      // The start time rules out requests from earlier openings, which are still in the page's
      // resource list.
      const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name.endsWith('/openReservation') && r.startTime >= pressed!);
      const durations = tasks.map((t) => t.duration);
      // The figures and the done flag are set together, so whoever waits for done reads a full
      // set. Without long tasks, longest is 0.
      Object.assign(state, { answer: answer ? answer.responseEnd - pressed! : null, form: form! - pressed!, painted: painted - pressed!, complete: complete - pressed!, tasks: durations, longest: Math.max(0, ...durations), done: true });
      return;
    }
    setTimeout(check, 100);
  };
  setTimeout(check, 100);
}

async function openOnce(page: Page, box: string): Promise<Measure> {
  // Arming must come before the tap, or the release would be missed and the wait would run into
  // its timeout.
  await page.evaluate(arm, { box, quietMs: QUIET_MS });
  await page.getByTestId(box).tap();
  await page.waitForFunction(() => (window as unknown as { __ed: { done: boolean } }).__ed.done, undefined, { timeout: 60_000, polling: 200 });
  const m = await page.evaluate(() => (window as unknown as { __ed: Measure }).__ed);
  await page.getByTestId('editor.close').tap();
  // The editor has to be out of the DOM first: a form left there would be taken for the next
  // opening's at the first change after the tap.
  await page.getByTestId('editor').waitFor({ state: 'detached' });
  await page.waitForTimeout(700);
  return m;
}

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };

/** One opening under the sampling profiler: where its scripts spent their time, by function. */
async function profileOnce(page: Page, cdp: import('playwright-core').CDPSession, box: string) {
  // The sampling interval is in microseconds, so this takes a sample every 0.2 ms.
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // The result is dropped on purpose, as the profiler slows the page. The profile also covers the
  // quiet wait and the closing of the editor.
  await openOnce(page, box);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
  const self = new Map<number, number>();
  // Each sample's time goes to the node it hit, turned from microseconds into milliseconds: deltas
  // of 200 and 300 on one node make 0.5 ms.
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byName = new Map<string, number>();
  // A function has one node per call path, so nodes with the same name, script and line are added
  // up.
  for (const n of profile.nodes) {
    const name = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (self.get(n.id) ?? 0));
  }
  console.log('  profile of one opening, self time by function (ms):');
  for (const [name, t] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${t.toFixed(1).padStart(7)}  ${name}`);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (n: number | null) => (n === null ? '—' : `${Math.round(n)}`);

type Target = { name: string; page: Page; cdp: import('playwright-core').CDPSession; boxes: string[]; runs: Measure[]; close: () => Promise<void> };

/** A reference server on `webRoot` with a fresh seeded salon, and a page logged in on its planning, boxes in view. */
async function setUp(browser: Browser, name: string, webRoot: string): Promise<Target> {
  // A folder per target keeps the database and photos of two builds apart.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvia-editor-bench-'));
  const db = openDatabase(path.join(dir, 'editor.db'));
  seedDemo(db, { demoPassword: 'demo' });
  const app = await buildServer({ db, settings: { webRoot, logger: false, photoDir: path.join(dir, 'photos') } });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const context = await browser.newContext(TABLET);
  // Functions passed to evaluate arrive as source text that may call a __name helper, so the page
  // needs one that simply returns the function.
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await logInAsManager(page, base);
  await page.getByTestId('home.menu.Planning').tap();
  await page.getByTestId('planning.header.next').waitFor();
  // every operator side by side, on a week with appointments (the run's day may fall on a closed one)
  const expand = page.getByTestId('planning.header.expand');
  if ((await expand.getAttribute('aria-selected')) !== 'true') await expand.tap();
  // Moves ahead at most four times and stops as soon as a box is visible. If there is still none,
  // the wait below fails by timeout.
  for (let i = 0; i < 4 && !(await page.locator('[data-testid^="planning.grid.event."]').first().isVisible().catch(() => false)); i++) {
    await page.getByTestId('planning.header.next').tap();
    await page.waitForTimeout(1500);
  }
  await page.locator('[data-testid^="planning.grid.event."]').first().waitFor();
  await page.waitForTimeout(1000);
  // the boxes in view, each opened in turn
  const boxes = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="planning.grid.event."]'))
      .filter((b) => {
        const id = b.getAttribute('data-testid') ?? '';
        const r = b.getBoundingClientRect();
        // Takes only ids ending in a plain number, and boxes lying fully in the open part of the
        // window. At 820 px high, a box must start below 120 and end above 800.
        return /^planning\.grid\.event\.\d+$/.test(id) && r.height > 30 && r.top > 120 && r.bottom < window.innerHeight - 20 && r.left > 0 && r.right < window.innerWidth;
      })
      .map((b) => b.getAttribute('data-testid') ?? ''),
  );
  // An empty list would also break the remainders that choose a box for each run.
  if (boxes.length === 0) throw new Error('no box in view to open');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // one unmeasured opening: the editor's code paths run once first
  await openOnce(page, boxes[0]);
  // Undoes the set-up from the outside in: the page's context, the server, the database it used,
  // then the files.
  const close = async () => {
    await context.close();
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  // runs starts empty, so the warm-up opening isn't counted.
  return { name, page, cdp, boxes, runs: [], close };
}

/**
 * Only answer can be null; those runs are left out of its median instead of counting as 0.
 */
const col = (runs: Measure[], k: 'answer' | 'form' | 'painted' | 'complete' | 'longest') => runs.map((r) => r[k]).filter((x): x is number => x !== null);

function summary(t: Target) {
  console.log(`\n  ${t.name}`);
  for (const [label, k] of [
    ['openReservation answered (ms)', 'answer'],
    ['editor form in the DOM (ms)', 'form'],
    ['  and painted (ms)', 'painted'],
    ['the whole form in the DOM (ms)', 'complete'],
    ['longest task of an opening (ms)', 'longest'],
  ] as const) {
    const xs = col(t.runs, k);
    if (xs.length) console.log(`  ${label.padEnd(36)} median ${ms(median(xs)).padStart(6)}  min ${ms(Math.min(...xs)).padStart(6)}  max ${ms(Math.max(...xs)).padStart(6)}`);
  }
}

/**
 * A total over all the runs, not a figure per opening, so it grows with the number of runs.
 */
const over100 = (t: Target) => t.runs.reduce((a, r) => a + r.tasks.filter((x) => x > 100).length, 0);
const line = (t: Target) =>
  `editor-open ${Math.round(median(col(t.runs, 'painted')))}ms whole-form ${Math.round(median(col(t.runs, 'complete')))}ms longest-task ${Math.round(median(col(t.runs, 'longest')))}ms tasks-over-100ms ${over100(t)}`;

async function main() {
  const webRoot = ensureWebBuild();
  // another build of the app (an earlier version's export) measured in the same run, opening for opening in turn
  const baseline = process.env.EDITOR_BENCH_BASELINE;
  let browser: Browser | undefined;
  const targets: Target[] = [];
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
    // Each target is added as soon as it is ready, so the finally block can close it even if the
    // next set-up fails.
    targets.push(await setUp(browser, 'this build', webRoot));
    if (baseline) targets.push(await setUp(browser, `baseline ${baseline}`, baseline));
    // The second box, or the first when there is only one.
    if (process.env.EDITOR_BENCH_PROFILE) await profileOnce(targets[0].page, targets[0].cdp, targets[0].boxes[1 % targets[0].boxes.length]);
    for (let i = 0; i < RUNS; i++) {
      // Odd runs go in reverse order, so neither build is always the one measured first.
      for (const t of i % 2 ? [...targets].reverse() : targets) {
        // Goes round the target's own boxes: with three, the runs open the second, the third, the
        // first, and so on.
        const m = await openOnce(t.page, t.boxes[(i + 1) % t.boxes.length]);
        t.runs.push(m);
        process.stdout.write(`  ${t.name} run ${i + 1}: openReservation answered ${ms(m.answer)} ms, form ${ms(m.form)} ms, painted ${ms(m.painted)} ms, whole form ${ms(m.complete)} ms; long tasks ${m.tasks.map(ms).join(', ') || 'none'}\n`);
      }
    }
    console.log(`\neditor bench: ${RUNS} openings of a box's editor each, ${TABLET.viewport.width}×${TABLET.viewport.height}, CPU ×${THROTTLE}`);
    targets.forEach(summary);
    if (targets[1]) {
      // Below 1 means this build painted the editor sooner than the baseline.
      const ratio = median(col(targets[0].runs, 'painted')) / median(col(targets[1].runs, 'painted'));
      console.log(`editor bench (baseline): ${line(targets[1])}`);
      console.log(`editor bench: ${line(targets[0])} vs-baseline ${ratio.toFixed(2)}`);
    } else {
      console.log(`editor bench: ${line(targets[0])}`);
    }
  } finally {
    // Targets are closed before the browser, because closing one also closes its context in that
    // browser.
    for (const t of targets) await t.close();
    await browser?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
