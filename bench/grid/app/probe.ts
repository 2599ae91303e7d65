import type { ProfilerOnRenderCallback } from 'react';
import { onCommit, type CommitRenders } from './devtoolsHook';

export type Commit = { at: number; actualDuration: number; renders: number; names: string[] };
export type LongFrame = { start: number; duration: number; blocking: number };

/** Resolves with the time just after the next frame has been painted. */
export function afterPaint(): Promise<number> {
  return new Promise((resolve) => {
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
  pendingDuration = (pendingDuration ?? 0) + actualDuration;
};

onCommit((r: CommitRenders) => {
  if (recording) recording.push({ at: performance.now(), actualDuration: pendingDuration ?? 0, renders: r.total, names: r.names });
  pendingDuration = null;
});

export function startRecording(): void {
  recording = [];
  marks = [];
}

/** Notes the start of one move, so that commits can be charged to the move that caused them. */
export function markMove(): void {
  if (recording) marks.push(performance.now());
}

export function stopRecording(): { commits: Commit[]; moves: number[]; end: number } {
  const out = { commits: recording ?? [], moves: marks, end: performance.now() };
  recording = null;
  marks = [];
  return out;
}

if (typeof document !== 'undefined') {
  document.addEventListener('touchmove', markMove, { capture: true, passive: true });
}

const longFrames: LongFrame[] = [];
let longFrameKind = 'none';
for (const type of ['long-animation-frame', 'longtask']) {
  if (!PerformanceObserver.supportedEntryTypes?.includes(type)) continue;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      longFrames.push({ start: e.startTime, duration: e.duration, blocking: (e as PerformanceEntry & { blockingDuration?: number }).blockingDuration ?? 0 });
    }
  }).observe({ type, buffered: true });
  longFrameKind = type;
  break;
}

export function longFramesBetween(from: number, to: number): LongFrame[] {
  return longFrames.filter((f) => f.start + f.duration > from && f.start < to);
}

export function longFrameType(): string {
  return longFrameKind;
}
