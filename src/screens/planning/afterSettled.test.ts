/*
 * Checks afterSettled by hand, with faked frames and idle periods that fire when a test calls
 * them. A waiting callback moves from the frame list to the idle map, then either runs the job or
 * asks for another idle period. The fakes are installed before each test and the saved globals
 * come back afterwards, so the steps must be played in order: the frame first, then the idle
 * periods.
 */
import { afterSettled } from './afterSettled';

type Idle = (d: { didTimeout: boolean; timeRemaining: () => number }) => void;

describe('afterSettled', () => {
  let frames: (() => void)[];
  let idles: Map<number, Idle>;
  let timeouts: number[];
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = { raf: g.requestAnimationFrame, caf: g.cancelAnimationFrame };

  beforeEach(() => {
    frames = [];
    idles = new Map();
    timeouts = [];
    g.requestAnimationFrame = (cb: () => void) => frames.push(cb);
    // push returns the new length, so the first frame has id 1 and sits at index 0. A cancelled
    // frame becomes a no-op and keeps the later indexes in place.
    g.cancelAnimationFrame = (id: number) => void (frames[id - 1] = () => undefined);
    g.requestIdleCallback = (cb: Idle, o: { timeout: number }) => {
      timeouts.push(o.timeout);
      idles.set(idles.size + 1, cb);
      return idles.size;
    };
    g.cancelIdleCallback = (id: number) => idles.delete(id);
  });
  afterEach(() => {
    g.requestAnimationFrame = saved.raf;
    g.cancelAnimationFrame = saved.caf;
    delete g.requestIdleCallback;
    delete g.cancelIdleCallback;
  });

  const idle = (remaining: number, didTimeout = false) => {
    // The entry is deleted before its callback runs, because the callback may register the next
    // request at once.
    const [id, cb] = [...idles].pop()!;
    idles.delete(id);
    cb({ didTimeout, timeRemaining: () => remaining });
  };

  it('runs after a painted frame, in the first idle period with no frame waiting, or at the time limit', () => {
    const run = jest.fn();
    afterSettled(run, 1500);
    expect(idles.size).toBe(0);
    frames[0]();
    // idle moments between the frames of a slide: asked again
    idle(12);
    idle(3);
    expect(run).not.toHaveBeenCalled();
    idle(49);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timeouts[0]).toBeLessThanOrEqual(1500);

    const late = jest.fn();
    afterSettled(late, 1500);
    frames[1]();
    idle(2, true);
    expect(late).toHaveBeenCalledTimes(1);

    // a faked clock never says it timed out: the limit is kept all the same
    const now = jest.spyOn(Date, 'now');
    const faked = jest.fn();
    // The limit becomes 10000 + 1500 = 11500, so the clock alone ends the wait at the second idle
    // call.
    now.mockReturnValue(10_000);
    afterSettled(faked, 1500);
    frames[2]();
    idle(0);
    expect(faked).not.toHaveBeenCalled();
    now.mockReturnValue(11_500);
    idle(0);
    expect(faked).toHaveBeenCalledTimes(1);
    now.mockRestore();
  });

  it('does nothing once cancelled, before or after the frame', () => {
    const run = jest.fn();
    afterSettled(run)();
    frames[0]();
    expect(idles.size).toBe(0);
    const cancel = afterSettled(run);
    frames[1]();
    cancel();
    expect(idles.size).toBe(0);
    expect(run).not.toHaveBeenCalled();
  });
});
