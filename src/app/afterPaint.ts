/**
 * Runs `run` once the frame being drawn has been painted and the page's pending work is done (a hidden page draws no
 * frames: a quarter second at most). Returns what cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const fallback = setTimeout(once, 250);
  const frame = requestAnimationFrame(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(once, { timeout: 200 }) : setTimeout(once, 0)));
  return () => {
    done = true;
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
  };
}
