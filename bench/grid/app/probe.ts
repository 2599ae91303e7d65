/*
 * Collects what a measure needs: React commits with their render time, the starts of moves, and
 * the browser's long frames. The Profiler callback and the commit listener each know half of a
 * commit and are joined through `pendingDuration`. `startRecording` empties the lists and
 * `stopRecording` hands them over, so there is one recording at a time, while long frames gather
 * independently and are cut to a span afterwards. All times share the `performance.now()` scale.
 */
import type { ProfilerOnRenderCallback } from 'react';
import { collectSelfTimes, onCommit, type CommitRenders } from './devtoolsHook';

export type Commit = { at: number; actualDuration: number; renders: number; names: string[]; self: Record<string, number> | null };
export type LongFrame = { start: number; duration: number; blocking: number; script: number; forcedLayout: number; frameCallbacks: number; layout: number };

/** Resolves with the time just after the next frame has been painted. */
export function afterPaint(): Promise<number> {
  return new Promise((resolve) => {
    // A frame callback runs before its frame is painted; the message posted from it arrives as a
    // separate task, after the rendering.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(0);
    });
  });
}

let recording: Commit[] | null = null;
let marks: number[] = [];
let pendingDuration: number | null = null;

export const onGridRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  // Adds up, in case the callback fires more than once before the commit listener reads the sum.
  pendingDuration = (pendingDuration ?? 0) + actualDuration;
};

onCommit((r: CommitRenders) => {
  if (recording) recording.push({ at: performance.now(), actualDuration: pendingDuration ?? 0, renders: r.total, names: r.names, self: r.self });
  // Cleared even when nothing is recorded, or the time of an earlier commit would be charged to
  // the next one. A commit without a Profiler call counts as 0 ms.
  pendingDuration = null;
});

export function startRecording(withSelfTimes = false): void {
  recording = [];
  marks = [];
  collectSelfTimes(withSelfTimes);
}

/** Notes the start of one move, so that commits can be charged to the move that caused them. */
export function markMove(): void {
  if (recording) marks.push(performance.now());
}

export function stopRecording(): { commits: Commit[]; moves: number[]; end: number } {
  const out = { commits: recording ?? [], moves: marks, end: performance.now() };
  recording = null;
  marks = [];
  collectSelfTimes(false);
  return out;
}

if (typeof document !== 'undefined') {
  // The capture phase sets the mark before the grid's own handlers start work on the move.
  document.addEventListener('touchmove', markMove, { capture: true, passive: true });
}

type LoafEntry = PerformanceEntry & { blockingDuration?: number; renderStart?: number; styleAndLayoutStart?: number; scripts?: { duration: number; forcedStyleAndLayoutDuration?: number }[] };
const longFrames: LongFrame[] = [];
let longFrameKind = 'none';
for (const type of ['long-animation-frame', 'longtask']) {
  // The first supported type wins. `longtask` entries lack the script and layout details, so those
  // figures stay 0.
  if (!PerformanceObserver.supportedEntryTypes?.includes(type)) continue;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as LoafEntry[]) {
      const end = e.startTime + e.duration;
      longFrames.push({
        start: e.startTime,
        duration: e.duration,
        blocking: e.blockingDuration ?? 0,
        script: (e.scripts ?? []).reduce((n, x) => n + x.duration, 0),
        forcedLayout: (e.scripts ?? []).reduce((n, x) => n + (x.forcedStyleAndLayoutDuration ?? 0), 0),
        frameCallbacks: e.renderStart && e.styleAndLayoutStart ? e.styleAndLayoutStart - e.renderStart : 0,
        layout: e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0,
      });
    }
  }).observe({ type, buffered: true });
  longFrameKind = type;
  break;
}

export function longFramesBetween(from: number, to: number): LongFrame[] {
  // Overlap is enough: a frame from 90 to 150 counts for a span starting at 100, with its full
  // duration.
  return longFrames.filter((f) => f.start + f.duration > from && f.start < to);
}

export function longFrameType(): string {
  return longFrameKind;
}
