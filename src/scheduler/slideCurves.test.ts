/*
 * Checks the hand-written slide curves against independent references: the springs against a
 * numerical simulation, the easings against React Native's own Easing functions.
 */
import { Easing } from 'react-native';
import { bezier, easeInOut, springAt, springSettles, springSpeed } from './slideCurves';

/** The spring's equation stepped numerically: what an underdamped closed form must agree with. */
function stepped(from: number, to: number, mass: number, ms: number): number {
  // x is the distance from the target, so the pull vanishes at 0; the target is added back on
  // return.
  let x = from - to;
  let v = 0;
  const dt = 0.0001;
  for (let t = 0; t < ms / 1000; t += dt) {
    // Speed is updated before position, which keeps the stepped oscillation from growing.
    v += (-(100 * x + 10 * v) / mass) * dt;
    x += v * dt;
  }
  return x + to;
}

describe('springAt', () => {
  it.each([
    [1, -590],
    [0.5, 0],
    [1, 295],
  ])('follows the spring of mass %s towards %s', (mass, to) => {
    // A precision of 0 allows a difference of under half a point.
    for (const ms of [0, 50, 120, 300, 700]) expect(springAt({ from: 0, to, mass }, ms)).toBeCloseTo(stepped(0, to, mass, ms), 0);
  });

  // Mass 0.1 takes the other branch of the equation: 10² exceeds 4 · 100 · 0.1 = 40, so the spring
  // is overdamped and does not oscillate.
  it.each([
    [1, 0, -590],
    [0.5, 400, 0],
    [0.1, 1180, 0],
    [0.1, -1180, 0],
  ])('with mass %s from %s to %s, settles for good within a tenth of a point', (mass, from, to) => {
    const s = { from, to, mass };
    const end = springSettles(s, 0.1);
    expect(end).toBeGreaterThan(0);
    for (let ms = end; ms < end + 2000; ms += 5) expect(Math.abs(springAt(s, ms) - to)).toBeLessThanOrEqual(0.1 + 1e-9);
    // At 80% of the time it is still too far out, so the settling time cannot be a needlessly late
    // one.
    expect(Math.abs(springAt(s, end * 0.8) - to)).toBeGreaterThan(0.1);
  });

  it('hands its speed on: a spring started at that speed leaves the same way', () => {
    const first = { from: 0, to: -590, mass: 1 };
    const at = springAt(first, 100);
    const next = { from: at, to: 0, mass: 0.5, velocity: springSpeed(first, 100) };
    expect(Math.sign(springAt(next, 16) - at)).toBe(Math.sign(springSpeed(first, 100)));
    // A precision of −1 accepts speeds less than 5 apart.
    expect(springSpeed(next, 0)).toBeCloseTo(springSpeed(first, 100), -1);
  });
});

describe('easings', () => {
  it('eases in and out as Animated.timing does by default', () => {
    const rn = Easing.inOut(Easing.ease);
    for (const t of [0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 1]) expect(easeInOut(t)).toBeCloseTo(rn(t), 4);
  });

  it.each([
    [0.42, 0, 1, 1],
    [0, 0, 0.58, 1],
    [0.25, 0.1, 0.25, 1],
  ])('bezier(%s, %s, %s, %s) as React Native draws it', (x1, y1, x2, y2) => {
    const rn = Easing.bezier(x1, y1, x2, y2);
    const ours = bezier(x1, y1, x2, y2);
    for (const t of [0, 0.05, 0.3, 0.5, 0.77, 1]) expect(ours(t)).toBeCloseTo(rn(t), 4);
  });
});
