/*
 * Drives Chromium over the built harness page, measures our grid and the peer calendar on the same
 * data, and prints a comparison. A run opens a fresh page, mounts the week, moves to the next one
 * and drags, then measures idle load on a second page. `main` alternates the sides and keeps the
 * results per side; a failed run is reported and left out of the figures. Timing happens on the
 * page's clock through `__bench`, while this process only paces the input. The exit code is 1 when
 * a side has no successful run.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { ensureBuilt, ROOT } from './build';
import { CELLS_PER_HOUR, FIRST_MONDAY, HOUR_SIZE, addDays } from './data';
import { serve } from './serve';

/**
 * A setting of 0 still gives one run; the warm-up pass comes on top of this number.
 */
const RUNS = Math.max(1, Number(process.env.GRID_BENCH_RUNS ?? 10));
const VIEWPORT = { width: 844, height: 390 };
const THROTTLE = 4;
const MOVES = 40;
const MOVE_INTERVAL_MS = 50;
/**
 * Must outlast the grid's long-press delay: if no selection has opened by then, the drag fails
 * with an error.
 */
const LONG_PRESS_HOLD_MS = 900;
/**
 * Lets work left over from one step finish before the next is measured.
 */
const SETTLE_MS = 1200;
const SHAKE = process.env.GRID_BENCH_SHAKE === '1';
const IDLE_MS = 3000;
/**
 * The height of one slot in pixels, used to turn slot counts into finger positions.
 */
const SLOT = HOUR_SIZE / CELLS_PER_HOUR;
// Selection size in slots at each move: down to 8 slots and back, so that every move changes it.
const DRAG_SLOTS = Array.from({ length: MOVES }, (_, i) => 1 + Math.abs(((i + 7) % 14) - 7));

/**
 * Results of `page.evaluate` arrive as serialized copies, so these shapes are declared again here
 * and must follow those in probe.ts and Harness.tsx.
 */
type Commit = { at: number; actualDuration: number; renders: number; names: string[]; self: Record<string, number> | null };
type LongFrame = { start: number; duration: number; blocking: number; script: number; forcedLayout: number; frameCallbacks: number; layout: number };
type Drag = { commits: Commit[]; moves: number[]; end: number; longFrames: LongFrame[]; ms: number };
/**
 * `renders` counts all components, `own` just those of the grid's source; for the peer the two are
 * equal.
 */
type Move = { ms: number; commits: number; renders: number; own: number };
type Timed = { ms: number; first: number; react: number; commits: number; self: Record<string, number>; elements: number };
/**
 * `idle` is a share between 0 and 1 that is multiplied by 100 for printing.
 */
type Run = { mount: Timed; nextWeek: Timed; drag: Drag; idle: number };
type Side = 'ours' | 'peer';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, which makes this call throw and the loop
      // go on.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH');
}

/** Component names declared in the grid's own source files, to tell them from library components. */
function gridComponentNames(): Set<string> {
  const dir = join(ROOT, 'src', 'scheduler');
  const names = new Set<string>();
  for (const f of readdirSync(dir)) {
    if (!/\.tsx$/.test(f) || /\.test\./.test(f)) continue;
    const src = readFileSync(join(dir, f), 'utf8');
    // Takes capitalised names after `function` or `const`: `const Cell = memo(` gives `Cell`. A
    // constant such as `const MAX = 3` gets in too, but matters only if a rendered component bears
    // that name.
    for (const m of src.matchAll(/(?:function\s+|const\s+)([A-Z][A-Za-z0-9_]*)\s*(?:[=(<]|:\s*React)/g)) names.add(m[1]);
  }
  return names;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function quantile(xs: number[], q: number): number {
  // An empty list gives NaN, which the formatters print as `n/a`.
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for 10 values the median is the fifth smallest (ceil(5) -
  // 1 = index 4) and the 95th percentile is the largest (ceil(9.5) - 1 = index 9).
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}
const median = (xs: number[]) => quantile(xs, 0.5);

async function openPage(browser: Browser, url: string, side: Side, shake = SHAKE): Promise<{ page: Page; cdp: CDPSession }> {
  // A context of its own per page, so that no cache or storage carries over between runs.
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[${side}] page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${url}?bench=1&view=week&peer=${side === 'peer' ? 1 : 0}${shake ? '&shake=1' : ''}`);
  // `__bench` appears in an effect of the harness, so its presence means the page has rendered and
  // can take commands.
  await page.waitForFunction(() => '__bench' in globalThis, null, { timeout: 60000 });
  // Slowed down only after loading, so the throttle applies to the measures and not to the start
  // of the page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, cdp };
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

async function dragOurs(page: Page, cdp: CDPSession, monday: string): Promise<Drag> {
  // 101 is the operator id the grid puts in the column's test id; the check after the drag expects
  // the same one.
  const column = page.locator(`[data-testid="planning.grid.column.101.${monday}"]`);
  const box = await column.boundingBox();
  if (!box) throw new Error(`column of the first operator on ${monday} not found`);
  const x = box.x + box.width / 2;
  // The middle of the third slot. Moves are whole slots, so the finger lands mid-slot again each
  // time and a small rounding cannot tip it into a neighbour.
  const y = box.y + SLOT * 2.5;
  // The longest move is 8 slots, and the finger has to stay within the viewport for it.
  if (y + 8 * SLOT > VIEWPORT.height) throw new Error(`column starts too low (${box.y}px) for the drag`);
  await touch(cdp, 'touchStart', x, y);
  await sleep(LONG_PRESS_HOLD_MS);
  // Without a selection the moves would measure something else, such as scrolling. The finger is
  // lifted before the error is thrown.
  if ((await page.locator('[data-testid="planning.selection"]').count()) === 0) {
    await touch(cdp, 'touchEnd', x, y);
    throw new Error('the long press did not start a selection');
  }
  // Recording starts once the selection is open, which keeps the commits of the long press out of
  // the figures.
  const t0 = await page.evaluate(() => {
    const b = (globalThis as any).__bench;
    b.startRecording();
    return b.now() as number;
  });
  const start = Date.now();
  // Ends after 40 moves or 40 × 50 = 2000 ms, whichever comes first, so a slow page receives fewer
  // moves instead of a longer drag.
  for (let i = 0; i < MOVES && Date.now() - start < MOVES * MOVE_INTERVAL_MS; i++) {
    await touch(cdp, 'touchMove', x, y + DRAG_SLOTS[i] * SLOT);
    // Each wait aims at a fixed point on the schedule, so one late move does not push back all
    // that follow.
    const wait = start + (i + 1) * MOVE_INTERVAL_MS - Date.now();
    if (wait > 0) await sleep(wait);
  }
  // This function runs in the page and cannot see local variables here, so the start time is
  // passed in as an argument.
  const out = await page.evaluate((from) => {
    const b = (globalThis as any).__bench;
    const rec = b.stopRecording();
    return { ...rec, longFrames: b.longFramesBetween(from, rec.end), ms: rec.end - from };
  }, t0);
  // Lifted after the recording has stopped, so finishing the selection is not charged to any move.
  await touch(cdp, 'touchEnd', x, y + DRAG_SLOTS[Math.max(0, out.moves.length - 1)] * SLOT);
  if (out.moves.length === 0) throw new Error('no move reached the page');
  await sleep(300);
  const press = await page.evaluate(() => (globalThis as any).__bench.lastSlotPress() as string[] | null);
  // Confirms that the grid took the gesture as a selection on the intended day and operator;
  // otherwise the run counts as failed.
  if (!press || press[1] !== monday || press[3] !== '101') throw new Error(`the drag was not reported as a selection (${JSON.stringify(press)})`);
  return out;
}

/**
 * The peer's drag is played by setting state in the page, with the same number of moves, pace and
 * slot sizes as ours. Its figures therefore cover rendering but no touch handling.
 */
async function dragPeer(page: Page): Promise<Drag> {
  const out = await page.evaluate(
    async ({ moves, interval, slots }) => {
      const b = (globalThis as any).__bench;
      b.startRecording();
      const from = b.now();
      await b.peerDrag(moves, interval, slots);
      const rec = b.stopRecording();
      return { ...rec, longFrames: b.longFramesBetween(from, rec.end), ms: rec.end - from };
    },
    { moves: MOVES, interval: MOVE_INTERVAL_MS, slots: DRAG_SLOTS },
  );
  return out;
}

/**
 * Share of wall time the main thread spent in tasks while nobody touches the page: the week with all operators drawn,
 * with the shaking boxes of status "5" as real agendas have them, measured from Chromium's own task accounting.
 */
async function idleShare(browser: Browser, url: string, side: Side): Promise<number> {
  // A new page with shaking switched on whatever `SHAKE` says, so the idle figure does not depend
  // on that setting.
  const { page, cdp } = await openPage(browser, url, side, true);
  try {
    await page.evaluate(() => (globalThis as any).__bench.mount() as Promise<Timed>);
    await sleep(SETTLE_MS);
    await cdp.send('Performance.enable');
    const sample = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      // A metric that is not reported counts as 0; if the timestamp is absent from both samples,
      // the result below is NaN.
      const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
      return { task: get('TaskDuration'), at: get('Timestamp') };
    };
    const a = await sample();
    await sleep(IDLE_MS);
    const b = await sample();
    // Both values are in seconds: 0.3 s of tasks within 3 s gives 0.1.
    return b.at > a.at ? (b.task - a.task) / (b.at - a.at) : NaN;
  } finally {
    await page.context().close();
  }
}

async function runOnce(browser: Browser, url: string, side: Side): Promise<Run> {
  const { page, cdp } = await openPage(browser, url, side);
  try {
    const mount = await page.evaluate(() => (globalThis as any).__bench.mount() as Promise<Timed>);
    // Makes sure that both sides draw all operators; with a single operator on show, our grid
    // would have far less to do than the peer.
    if (side === 'ours' && !(await page.evaluate(() => (globalThis as any).__bench.isExpanded()))) throw new Error('the grid did not report the all-operators view');
    await sleep(SETTLE_MS);
    const nextWeek = await page.evaluate(() => (globalThis as any).__bench.nextWeek() as Promise<Timed>);
    await sleep(SETTLE_MS);
    // The page moved on by a week in the step before, so the columns to drag in carry the
    // following Monday.
    const drag = side === 'ours' ? await dragOurs(page, cdp, addDays(FIRST_MONDAY, 7)) : await dragPeer(page);
    // Closed before the idle measure so that this page does not compete with it for the processor.
    await page.context().close();
    return { mount, nextWeek, drag, idle: await idleShare(browser, url, side) };
  } finally {
    // Covers a step that threw; after a normal run the page is already closed.
    if (!page.isClosed()) await page.context().close();
  }
}

/** Each commit is charged to the last move before it; a move that caused no commit cost nothing. */
function perMove(d: Drag, own: Set<string> | null): Move[] {
  const moves: Move[] = d.moves.map(() => ({ ms: 0, commits: 0, renders: 0, own: 0 }));
  for (const c of d.commits) {
    let i = -1;
    // Advances to the last move that started no later than the commit. With moves at 100 and 150,
    // a commit at 160 belongs to the second; one at 90 precedes both and is skipped.
    while (i + 1 < d.moves.length && d.moves[i + 1] <= c.at) i++;
    if (i < 0) continue;
    moves[i].ms += c.actualDuration;
    moves[i].commits += 1;
    moves[i].renders += c.renders;
    moves[i].own += own ? c.names.filter((n) => own.has(n)).length : c.renders;
  }
  return moves;
}

function dragFigures(runs: Run[], own: Set<string> | null) {
  // Moves of all runs go into one pool, so the percentiles are taken over single moves, not over
  // averages per run.
  const moves = runs.flatMap((r) => perMove(r.drag, own));
  // One count per run; a frame of exactly 50 ms is not included.
  const long = runs.map((r) => r.drag.longFrames.filter((f) => f.duration > 50).length);
  const names = new Map<string, number>();
  // Builds the mean number of renders per move: a component rendered 80 times over 40 moves shows
  // as ×2.0. The lower bound of 1 avoids dividing by zero when there are no moves.
  for (const r of runs) for (const c of r.drag.commits) for (const n of c.names) names.set(n, (names.get(n) ?? 0) + 1 / Math.max(1, moves.length));
  const top = [...names.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, k]) => `${n}×${k.toFixed(1)}`).join(' ');
  return {
    ms: moves.map((m) => m.ms),
    commits: moves.map((m) => m.commits),
    own: moves.map((m) => m.own),
    all: moves.map((m) => m.renders),
    long,
    frames: runs.flatMap((r) => r.drag.longFrames.filter((f) => f.duration > 50)),
    top,
  };
}

const f1 = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : 'n/a');
const f2 = (x: number) => (Number.isFinite(x) ? x.toFixed(2) : 'n/a');

async function main() {
  const t0 = Date.now();
  const dir = ensureBuilt();
  const { server, url } = await serve(dir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const runs: Record<Side, Run[]> = { ours: [], peer: [] };
  const failures: Record<Side, string[]> = { ours: [], peer: [] };
  try {
    console.log(`grid bench: ${RUNS} runs per side, alternating, ${VIEWPORT.width}×${VIEWPORT.height} touch, CPU ÷${THROTTLE}, week × 6 operators`);
    // Pass -1 is the warm-up: it is printed but its figures are dropped, so the cold start of the
    // browser does not reach the results. Its failures are still listed.
    for (let i = -1; i < RUNS; i++) {
      // Swaps the side that goes first on each pass, so a drift in the machine's speed does not
      // favour one of them.
      const order: Side[] = i % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours'];
      for (const side of order) {
        try {
          const r = await runOnce(browser, url, side);
          if (i >= 0) runs[side].push(r);
          process.stdout.write(`  ${i < 0 ? 'warm-up' : `run ${i + 1}`} ${side}: mount ${f1(r.mount.ms)} ms (React ${f1(r.mount.react)}), next week ${f1(r.nextWeek.ms)} ms (React ${f1(r.nextWeek.react)}), drag ${r.drag.moves.length} moves, ${r.drag.commits.length} commits, idle ${f1(r.idle * 100)} %\n`);
        } catch (e) {
          // Just the first line of the message, which keeps the output short and lets equal
          // failures collapse into one at the end.
          const msg = e instanceof Error ? e.message.split('\n')[0] : String(e);
          failures[side].push(msg);
          process.stdout.write(`  ${i < 0 ? 'warm-up' : `run ${i + 1}`} ${side}: FAILED ${msg}\n`);
        }
      }
    }
  } finally {
    // Runs after errors as well; an open server would keep the process from ending.
    await browser.close();
    server.close();
  }

  const own = gridComponentNames();
  const ours = dragFigures(runs.ours, own);
  // No name list for the peer, so each component it renders is counted.
  const peer = dragFigures(runs.peer, null);
  const m = (s: Side, k: 'mount' | 'nextWeek') => runs[s].map((r) => r[k].ms);
  const react = (s: Side, k: 'mount' | 'nextWeek') => runs[s].map((r) => r[k].react);
  const first = (s: Side, k: 'mount' | 'nextWeek') => runs[s].map((r) => r[k].first);
  // Cells are formatted beforehand because the column widths are taken from their text. The peer's
  // first painted frame is left blank, since its measure already ends at the paint after the
  // commit.
  const rows: [string, string, string, string, string][] = [
    ['figure', 'ours median', 'ours p95', 'peer median', 'peer p95'],
    ['mount week × all operators, to the last box (ms)', f1(median(m('ours', 'mount'))), f1(quantile(m('ours', 'mount'), 0.95)), f1(median(m('peer', 'mount'))), f1(quantile(m('peer', 'mount'), 0.95))],
    ['  ours: its first painted frame (ms)', f1(median(first('ours', 'mount'))), f1(quantile(first('ours', 'mount'), 0.95)), '', ''],
    ['  of which React render (ms)', f1(median(react('ours', 'mount'))), f1(quantile(react('ours', 'mount'), 0.95)), f1(median(react('peer', 'mount'))), f1(quantile(react('peer', 'mount'), 0.95))],
    ['next week, to the last box (ms)', f1(median(m('ours', 'nextWeek'))), f1(quantile(m('ours', 'nextWeek'), 0.95)), f1(median(m('peer', 'nextWeek'))), f1(quantile(m('peer', 'nextWeek'), 0.95))],
    ['  ours: its first painted frame (ms)', f1(median(first('ours', 'nextWeek'))), f1(quantile(first('ours', 'nextWeek'), 0.95)), '', ''],
    ['  of which React render (ms)', f1(median(react('ours', 'nextWeek'))), f1(quantile(react('ours', 'nextWeek'), 0.95)), f1(median(react('peer', 'nextWeek'))), f1(quantile(react('peer', 'nextWeek'), 0.95))],
    ['drag move: React commit time (ms)', f2(median(ours.ms)), f2(quantile(ours.ms, 0.95)), f2(median(peer.ms)), f2(quantile(peer.ms, 0.95))],
    ['drag move: commits', f1(median(ours.commits)), f1(quantile(ours.commits, 0.95)), f1(median(peer.commits)), f1(quantile(peer.commits, 0.95))],
    ['drag move: grid components rendered', f1(median(ours.own)), f1(quantile(ours.own, 0.95)), '', ''],
    ['drag move: all components rendered', f1(median(ours.all)), f1(quantile(ours.all, 0.95)), f1(median(peer.all)), f1(quantile(peer.all, 0.95))],
    ['DOM elements after mount', String(median(runs.ours.map((r) => r.mount.elements))), '', String(median(runs.peer.map((r) => r.mount.elements))), ''],
    ['idle: main thread busy (%)', f1(median(runs.ours.map((r) => r.idle * 100))), f1(quantile(runs.ours.map((r) => r.idle * 100), 0.95)),
      f1(median(runs.peer.map((r) => r.idle * 100))), f1(quantile(runs.peer.map((r) => r.idle * 100), 0.95))],
    ['long frames per 2 s drag', f1(median(ours.long)), String(Math.max(0, ...ours.long)), f1(median(peer.long)), String(Math.max(0, ...peer.long))],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log('');
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
  console.log(`\nrendered per move, ours: ${ours.top || 'none'}`);
  console.log(`rendered per move, peer: ${peer.top || 'none'}`);
  for (const side of ['ours', 'peer'] as Side[]) {
    for (const k of ['mount', 'nextWeek'] as const) {
      const sum: Record<string, number> = {};
      // Dividing each value by the number of runs makes the sum a mean per run; a component absent
      // from a run counts as 0 there.
      for (const r of runs[side]) for (const [n, v] of Object.entries(r[k].self)) sum[n] = (sum[n] ?? 0) + v / runs[side].length;
      const top = Object.entries(sum).sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, v]) => `${n} ${v.toFixed(0)}`).join(', ');
      if (top) console.log(`React render time by component (ms, mean), ${side} ${k === 'mount' ? 'mount' : 'next week'}: ${top}`);
    }
  }
  for (const [name, d] of [['ours', ours], ['peer', peer]] as const) {
    const fr = d.frames;
    // Each median is taken on its own, so the parts need not add up to the median duration.
    if (fr.length) console.log(`long frames, ${name}: ${fr.length}, median ${f1(median(fr.map((x) => x.duration)))} ms (scripts ${f1(median(fr.map((x) => x.script)))} ms of which forced layout ${f1(median(fr.map((x) => x.forcedLayout)))} ms, frame callbacks ${f1(median(fr.map((x) => x.frameCallbacks)))} ms, rendering ${f1(median(fr.map((x) => x.layout)))} ms)`);
  }
  for (const side of ['ours', 'peer'] as Side[]) if (failures[side].length) console.log(`${side} failures (${failures[side].length}): ${[...new Set(failures[side])].join(' | ')}`);
  console.log(`total ${((Date.now() - t0) / 1000).toFixed(0)} s`);

  // Ours over the peer's: 300 ms against 200 ms gives 1.50, and below 1 our grid is the faster
  // one.
  const ratio = (s: 'mount' | 'nextWeek') => median(m('ours', s)) / median(m('peer', s));
  const longTotal = ours.long.reduce((a, b) => a + b, 0);
  const ok = runs.ours.length > 0 && runs.peer.length > 0;
  // The closing one-line summary. Its long-frame figure is the total over all runs of our side,
  // unlike the median in the table.
  console.log(
    `grid bench: mount x${f2(ratio('mount'))} next-week x${f2(ratio('nextWeek'))} drag-p95 ${f1(quantile(ours.ms, 0.95))}ms rerenders ${ok ? Number(quantile(ours.own, 0.95).toFixed(1)) : 'n/a'} long-frames ${ok ? longTotal : 'n/a'} ` +
      `idle ${ok ? f1(median(runs.ours.map((r) => r.idle * 100))) : 'n/a'}%`,
  );
  // Sets the code without exiting at once, so pending output can still be written.
  if (!ok) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
