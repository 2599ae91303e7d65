/*
 * Opens the grid page in a throttled Chromium and prints what mounting the grid and moving to the
 * next week cost. The environment picks the mode in main: repeated timings, repeated CPU sums, a
 * sampled CPU profile, or by default one trace that is saved and summarised. In each mode a build
 * is served locally and the page's __bench functions are called in the order mount, nextWeek. The
 * trace modes set a performance mark right before each call and later find the span in the
 * collected events by that mark, so the mark names and the trace categories must stay in step.
 */
import { writeFileSync } from 'node:fs';
import { type CDPSession, type Page, chromium } from 'playwright-core';
import { join } from 'node:path';
import { ensureBuilt, ROOT } from './build';
import { serve } from './serve';
import { outermost, selfTimes, summarise, type Ev, type Profile } from './traceReport';

// One traced mount and next week of our grid (or the peer's with PEER=1): main-thread time by kind and the longest tasks.
const SIDE = process.env.PEER === '1' ? 1 : 0;
// EXPAND=0: our grid with the selected operator only, as the planning first shows it
const PAGE_QUERY = `bench=1&view=week&peer=${SIDE}${process.env.EXPAND === '0' ? '&expand=0' : ''}`;
/**
 * blink.user_timing carries the performance marks; without it the spans could not be found in the
 * trace.
 */
const CATS = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'];

/** Runs `measure` on the grid page, built and served, in Chromium at CPU x4 once its bench hooks are in. */
async function onBenchPage(measure: (page: Page, cdp: CDPSession) => Promise<void>) {
  const dir = ensureBuilt();
  const { server, url } = await serve(dir);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}?${PAGE_QUERY}`);
    await page.waitForFunction(() => '__bench' in globalThis, null, { timeout: 60000 });
    if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
    // Slowing starts only after the page has loaded and its hooks exist, so loading runs at full
    // speed and stays clear of the 60 s limit more easily.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await measure(page, cdp);
  } finally {
    // Runs when measure throws too, so a failed measurement leaves neither a browser nor a
    // listening port behind.
    await browser.close();
    server.close();
  }
}

/**
 * Starts and stops the profiler around each action, so mount and nextWeek get separate profiles
 * from the same page.
 */
const profiled = () =>
  onBenchPage(async (page, cdp) => {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so 200 means about five samples per millisecond. It has to
    // be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    for (const k of ['mount', 'nextWeek'] as const) {
      await cdp.send('Profiler.start');
      const r = await page.evaluate((kind) => (globalThis as any).__bench[kind](), k);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      console.log(`${k}: ${r.ms.toFixed(0)} ms (React ${r.react.toFixed(0)})`);
      selfTimes(profile, k);
      // The profile is already stopped here, so work the action left behind can settle without
      // being counted in either profile.
      await new Promise((res) => setTimeout(res, 1200));
    }
  });

/**
 * Times both actions on a fresh page per build and run, taking the page's own figures and the
 * browser's task time side by side. The builds alternate inside a run, so a slow spell of the
 * machine is less likely to fall on one build alone. runs must be at least 1, as the summary needs
 * a value in every list.
 */
async function quick(runs: number) {
  // A/B: DIRS=dirA,dirB serves each build and alternates between them page by page
  const dirs: string[] = process.env.DIRS ? process.env.DIRS.split(',') : [ensureBuilt()];
  const served = await Promise.all(dirs.map((d: string) => serve(d)));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  // dirs, served and out share one index: position d is the same build in all three.
  const out = dirs.map(() => ({ mount: [] as number[], nextWeek: [] as number[], mountTask: [] as number[], nextTask: [] as number[], mountFirst: [] as number[], nextFirst: [] as number[] }));
  try {
    for (let i = 0; i < runs; i++) {
      for (let d = 0; d < dirs.length; d++) {
        const url = served[d].url;
        const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
        const cdp = await context.newCDPSession(page);
        await page.goto(`${url}?${PAGE_QUERY}`);
        await page.waitForFunction(() => '__bench' in globalThis, null, { timeout: 60000 });
        if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await cdp.send('Performance.enable');
        // TaskDuration is a running total in seconds, so a cost is the difference of two readings:
        // 1.25 before and 1.40 after give 150 ms.
        const task = async () => {
          const { metrics: ms } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
          return (ms.find((x) => x.name === 'TaskDuration')?.value ?? 0) * 1000;
        };
        const a0 = await task();
        const m = await page.evaluate(() => (globalThis as any).__bench.mount());
        const a1 = await task();
        await new Promise((res) => setTimeout(res, 1200));
        // Read anew after the pause instead of reusing a1, so tasks that ran late after the mount
        // are not charged to the next week.
        const b0 = await task();
        const n = await page.evaluate(() => (globalThis as any).__bench.nextWeek());
        const b1 = await task();
        const o = out[d];
        o.mount.push(m.ms); o.nextWeek.push(n.ms); o.mountTask.push(a1 - a0); o.nextTask.push(b1 - b0); o.mountFirst.push(m.first); o.nextFirst.push(n.first);
        console.log(`  ${d}: mount ${m.ms.toFixed(0)} (first ${m.first.toFixed(0)}, React ${m.react.toFixed(0)}, task ${(a1 - a0).toFixed(0)}) next ${n.ms.toFixed(0)} (first ${n.first.toFixed(0)}, React ${n.react.toFixed(0)}, task ${(b1 - b0).toFixed(0)})`);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const s of served) s.server.close();
  }
  // Sorts a copy, leaving the runs in order. With an even count it takes the upper of the two
  // middle values: for 4 runs, index 2, the third smallest.
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const min = (xs: number[]) => Math.min(...xs);
  out.forEach((o, d) => {
    const f = (k: keyof typeof o) => `${med(o[k]).toFixed(0)}/${min(o[k]).toFixed(0)}`;
    console.log(`${dirs[d]} median/min: mount ${f('mount')} first ${f('mountFirst')} task ${f('mountTask')}; next ${f('nextWeek')} first ${f('nextFirst')} task ${f('nextTask')}`);
  });
}

/** Main-thread CPU time (the tasks' thread time, which neither the throttling nor other processes stretch) of each span. */
async function cpuTimes(runs: number) {
  const dirs: string[] = process.env.DIRS ? process.env.DIRS.split(',') : [ensureBuilt()];
  const served = await Promise.all(dirs.map((d: string) => serve(d)));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  // Summed by name beside cpu. These events can run inside a RunTask, so their columns overlap
  // with cpu and are not to be added to it.
  const KINDS = ['FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize'];
  const out = dirs.map(() => ({ mount: [] as Record<string, number>[], nextWeek: [] as Record<string, number>[] }));
  try {
    for (let i = 0; i < runs; i++) {
      for (let d = 0; d < dirs.length; d++) {
        const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await page.goto(`${served[d].url}?${PAGE_QUERY}`);
        await page.waitForFunction(() => '__bench' in globalThis, null, { timeout: 60000 });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const events: Ev[] = [];
        // Trace events arrive in several batches, gathered here in a list that belongs to this
        // page alone.
        cdp.on('Tracing.dataCollected', (x) => void events.push(...(x.value as unknown as Ev[])));
        const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
        await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] }, transferMode: 'ReportEvents' } as never);
        const spans: { label: 'mount' | 'nextWeek'; ms: number }[] = [];
        for (const k of ['mount', 'nextWeek'] as const) {
          // Mark and action share one evaluate call, so the mark is set in the page immediately
          // before the action begins.
          const r = await page.evaluate((kind) => {
            performance.mark(`span-${kind}`);
            return (globalThis as any).__bench[kind]();
          }, k);
          spans.push({ label: k, ms: r.ms });
          await new Promise((res) => setTimeout(res, 1200));
        }
        await cdp.send('Tracing.end');
        // Tracing.end only asks for the end; the remaining batches come before tracingComplete, so
        // the events must not be read, nor the context closed, earlier.
        await done;
        await context.close();
        const start = events.find((e) => e.name === 'TracingStartedInBrowser');
        // The browser's start event lists the traced frames with their processes; the first one
        // with a process id gives the renderer, whose main thread is then found by its name.
        const renderer = ((start?.args as { data?: { frames?: { processId?: number }[] } })?.data?.frames ?? []).find((f) => f.processId)?.processId;
        const tid = events.find((e) => e.name === 'thread_name' && e.pid === renderer && (e.args as { name?: string })?.name === 'CrRendererMain')?.tid;
        const line: string[] = [];
        for (const sp of spans) {
          const mark = events.find((e) => e.name === `span-${sp.label}`);
          if (!mark) continue;
          // Trace times are in microseconds and the page's in milliseconds, hence the factor 1000:
          // a mark at 5,000,000 and a span of 120 ms take events starting up to 5,120,000.
          // Selection is by start, so an event that ends after the span still counts whole.
          const inSpan = outermost(events.filter((e) => e.pid === renderer && e.tid === tid && e.ph === 'X' && e.ts >= mark.ts && e.ts <= mark.ts + sp.ms * 1000));
          const sum: Record<string, number> = { wall: sp.ms, cpu: 0 };
          for (const e of inSpan) {
            // tdur is the time the thread actually ran, in microseconds; an event without it adds
            // 0.
            const t = ((e as Ev & { tdur?: number }).tdur ?? 0) / 1000;
            if (e.name === 'RunTask') sum.cpu += t;
            if (KINDS.includes(e.name)) sum[e.name] = (sum[e.name] ?? 0) + t;
          }
          out[d][sp.label].push(sum);
          line.push(`${sp.label} wall ${sp.ms.toFixed(0)} cpu ${sum.cpu.toFixed(1)}`);
        }
        console.log(`  ${d}: ${line.join(', ')}`);
      }
    }
  } finally {
    await browser.close();
    for (const s of served) s.server.close();
  }
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  out.forEach((o, d) => {
    for (const k of ['mount', 'nextWeek'] as const) {
      const keys = ['wall', 'cpu', ...KINDS];
      // A kind that did not occur in a run has no key and enters the median as 0.
      console.log(`${dirs[d]} ${k} medians: ${keys.map((x) => `${x} ${med(o[k].map((r) => r[x] ?? 0)).toFixed(1)}`).join(', ')}`);
    }
  });
}

/**
 * The first match wins: QUICK, then CPU, then PROFILE. QUICK and CPU hold the number of runs, and
 * any non-empty text selects them, while PROFILE must be exactly 1.
 */
async function main() {
  if (process.env.QUICK) return quick(Number(process.env.QUICK));
  if (process.env.CPU) return cpuTimes(Number(process.env.CPU));
  if (process.env.PROFILE === '1') return profiled();
  return onBenchPage(async (page, cdp) => {
    const events: Ev[] = [];
    cdp.on('Tracing.dataCollected', (d) => void events.push(...(d.value as unknown as Ev[])));
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATS }, transferMode: 'ReportEvents' } as never);
    // Keeps the start of tracing apart from the first span.
    await new Promise((r) => setTimeout(r, 300));
    const spans: { label: string; t0: number; ms: number; react: number }[] = [];
    for (const k of ['mount', 'nextWeek'] as const) {
      const r = await page.evaluate((kind) => {
        performance.mark(`span-${kind}`);
        return (globalThis as any).__bench[kind]();
      }, k);
      spans.push({ label: k, t0: 0, ms: r.ms, react: r.react });
      console.log(`${k}: ${r.ms.toFixed(0)} ms (React ${r.react.toFixed(0)}) self: ${Object.entries(r.self as Record<string, number>).sort((a, b) => b[1] - a[1]).slice(0, 10).map(([n, v]) => `${n} ${v.toFixed(1)}`).join(', ')}`);
      await new Promise((res) => setTimeout(res, 1200));
    }
    await cdp.send('Tracing.end');
    await done;
    // Written before the summaries, so the trace is on disk even if a mark turns out to be
    // missing. The target directory must exist, as writeFileSync does not create it.
    writeFileSync(process.env.TRACE_OUT ?? join(ROOT, '.bench', 'grid-trace.json'), JSON.stringify({ traceEvents: events }));
    for (const s of spans) {
      const mark = events.find((e) => e.name === `span-${s.label}`);
      // Without its mark a span has no start on the trace's clock, so the report stops here rather
      // than skipping it as cpuTimes does.
      if (!mark) throw new Error(`no mark for ${s.label}`);
      summarise(events, s.label, mark.ts, mark.ts + s.ms * 1000);
    }
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
