// react-dom's own scheduler (its one copy in the build): its frame rate is how long a render slice runs before it yields
// eslint-disable-next-line @typescript-eslint/no-require-imports
const scheduler = require('scheduler') as { unstable_forceFrameRate(fps: number): void };

// 20 ms slices: each yield costs a slow phone a few ms, and a slice with the commit after it stays under 100 ms
const START_FPS = 50;
// a first screen other than the home (a reload on another address) gets React's own slices back after this long
const AT_MOST_MS = 3000;
let coarse = false;

/** Until the first screen is drawn, nothing can be typed into: the app's first renders run in longer slices than React's 5 ms. */
export function sliceStartCoarsely(): void {
  scheduler.unstable_forceFrameRate(START_FPS);
  coarse = true;
  setTimeout(firstScreenDrawn, AT_MOST_MS);
}

/** React's own slices again, once the first screen has been painted. */
export function firstScreenDrawn(): void {
  if (!coarse) return;
  coarse = false;
  scheduler.unstable_forceFrameRate(0);
}
