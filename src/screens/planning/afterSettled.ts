// An idle period this long has no frame waiting in it: the page has nothing left to draw.
const QUIET_MS = 40;

type IdleDeadline = { didTimeout: boolean; timeRemaining: () => number };
type IdleWindow = { requestIdleCallback?: (cb: (d: IdleDeadline) => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/**
 * Runs `run` once the page has settled: a frame painted, then an idle period with no frame waiting (a slide, the boxes
 * still being drawn), or `maxMs` at most. Returns what cancels it.
 */
export function afterSettled(run: () => void, maxMs = 1500): () => void {
  const w = globalThis as IdleWindow;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const until = Date.now() + maxMs;
  const ask = () => {
    if (typeof w.requestIdleCallback !== 'function') {
      timer = setTimeout(run, 0);
      return;
    }
    // the limit is kept here too: a faked clock (the journeys') reports neither a quiet period nor a timeout
    idle = w.requestIdleCallback((d) => (d.didTimeout || d.timeRemaining() >= QUIET_MS || Date.now() >= until ? run() : ask()), { timeout: Math.max(1, until - Date.now()) });
  };
  const frame = requestAnimationFrame(ask);
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) w.cancelIdleCallback?.(idle);
  };
}
