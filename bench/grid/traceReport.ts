// What a Chromium trace or a CPU profile says a span cost: main-thread time by kind, the longest tasks, time by function.
export type Ev = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: Record<string, unknown>; cat: string };

/** The events not inside another of the same name (Paint nests a Paint per layer, FunctionCall nests calls): sums count each once. */
export function outermost<E extends Ev>(events: E[]): E[] {
  // Holds, per name, the end of the last event kept. Sorting by start, longer first on a tie, puts
  // a container before its contents: a Paint at 100 lasting 50 stores 150, one at 110 lasting 20
  // ends at 130 and is dropped, one at 160 is kept. Names are the only key, so callers pass events
  // of a single thread.
  const openUntil = new Map<string, number>();
  return [...events]
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
    .filter((e) => {
      if ((openUntil.get(e.name) ?? -1) >= e.ts + (e.dur ?? 0)) return false;
      openUntil.set(e.name, e.ts + (e.dur ?? 0));
      return true;
    });
}

/**
 * from and to are microseconds on the trace's clock. If the renderer's main thread is not found,
 * no event matches and the report shows zero tasks.
 */
export function summarise(events: Ev[], label: string, from: number, to: number) {
  const main = events.find((e) => e.name === 'TracingStartedInBrowser' || e.name === 'TracingStartedInPage');
  const frames = (main?.args as { data?: { frames?: { processId?: number }[] } })?.data?.frames ?? [];
  const renderer = frames.find((f) => f.processId)?.processId;
  const thread = events.find((e) => e.name === 'thread_name' && e.pid === renderer && (e.args as { name?: string })?.name === 'CrRendererMain');
  const tid = thread?.tid;
  // Only nesting under the same name is removed; a Layout inside a RunTask stays, so the rows by
  // name overlap.
  const own = outermost(events.filter((e) => e.pid === renderer && e.tid === tid && e.ph === 'X' && e.ts >= from && e.ts <= to));
  const byName = new Map<string, number>();
  for (const e of own) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const tasks = own.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask').sort((a, b) => a.ts - b.ts);
  console.log(`\n== ${label}: ${((to - from) / 1000).toFixed(0)} ms, tasks ${tasks.length}, busy ${(tasks.reduce((n, t) => n + (t.dur ?? 0), 0) / 1000).toFixed(0)} ms`);
  for (const [n, ms] of [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 22)) console.log(`  ${n.padEnd(40)} ${ms.toFixed(1)}`);
  console.log('  tasks over 8 ms (start from the span, duration):');
  for (const t of tasks.filter((x) => (x.dur ?? 0) > 8000)) {
    // Takes what lies wholly within the task, leaving out the task itself.
    const inner = own.filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && e !== t);
    const parts = new Map<string, number>();
    for (const e of inner) if (['FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'HitTest', 'Commit', 'ParseHTML', 'RecalculateStyles'].includes(e.name)) parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    console.log(`    +${((t.ts - from) / 1000).toFixed(0)} ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${[...parts.entries()].map(([n, v]) => `${n} ${v.toFixed(1)}`).join(', ')}`);
  }
}

type Node = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };
export type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] };

export function selfTimes(p: Profile, label: string) {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  // samples[i] is the id of the node on top of the stack and timeDeltas[i] its time in
  // microseconds.
  p.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000));
  const parent = new Map<number, number>();
  // Nodes list only their children, so the links are turned round to let the loop below climb from
  // a sample to the root.
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const fn = new Map<string, number>();
  const total = new Map<string, number>();
  for (const [id, ms] of self) {
    const n = byId.get(id)!;
    // Nodes of one function reached by different callers share this key and are added up. The
    // profiler counts lines from 0.
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    fn.set(key, (fn.get(key) ?? 0) + ms);
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const c = byId.get(cur)!.callFrame;
      const k = `${c.functionName || '(anon)'} ${c.url.split('/').pop()}:${c.lineNumber}`;
      // Counts a recursive function once per stack: with A calling B calling A and 5 ms in the
      // inner A, both A and B gain 5, where A would otherwise gain 10.
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  }
  console.log(`\n== ${label} profile, self:`);
  for (const [k, v] of [...fn.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${v.toFixed(1).padStart(7)} ${k}`);
  console.log(`== ${label} profile, total:`);
  // TOP sets how many rows of totals are printed.
  for (const [k, v] of [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 60))) console.log(`  ${v.toFixed(1).padStart(7)} ${k}`);
}

