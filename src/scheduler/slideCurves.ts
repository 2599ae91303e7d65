import { Easing } from 'react-native';

// The slide's motions as functions of time, so the web can hand them to the compositor and still know where the body is.

// Animated.spring's stiffness and damping when only a mass is given.
const STIFFNESS = 100;
const DAMPING = 10;

/** A spring let go at `from` with `velocity` (points a second) towards `to`: Animated.spring given only a mass. */
export type Spring = { from: number; to: number; mass: number; velocity?: number };

/**
 * Where the spring stands `ms` after it was let go, by React Native's closed form: underdamped, or else the critically
 * damped formula (which React Native applies to an overdamped spring too).
 */
export function springAt({ from, to, mass, velocity = 0 }: Spring, ms: number): number {
  const t = ms / 1000;
  const x0 = to - from;
  const v0 = -velocity;
  const w0 = Math.sqrt(STIFFNESS / mass);
  const zeta = DAMPING / (2 * Math.sqrt(STIFFNESS * mass));
  if (zeta < 1) {
    const w1 = w0 * Math.sqrt(1 - zeta * zeta);
    return to - Math.exp(-zeta * w0 * t) * (((v0 + zeta * w0 * x0) / w1) * Math.sin(w1 * t) + x0 * Math.cos(w1 * t));
  }
  return to - Math.exp(-w0 * t) * (x0 + (v0 + w0 * x0) * t);
}

/** The spring's speed `ms` after it was let go, in points a second. */
export function springSpeed(s: Spring, ms: number): number {
  const h = 0.01;
  const from = Math.max(0, ms - h);
  return ((springAt(s, ms + h) - springAt(s, from)) / (ms + h - from)) * 1000;
}

/** How long the spring takes until it never again strays more than `within` points from its target. */
export function springSettles(s: Spring, within = 0.1): number {
  const { from, to, mass, velocity = 0 } = s;
  if (Math.abs(from - to) <= within && velocity === 0) return 0;
  const w0 = Math.sqrt(STIFFNESS / mass);
  const zeta = DAMPING / (2 * Math.sqrt(STIFFNESS * mass));
  if (zeta < 1) {
    // an underdamped spring swings inside a decaying envelope
    const w1 = w0 * Math.sqrt(1 - zeta * zeta);
    const x0 = to - from;
    const amplitude = Math.hypot(x0, (-velocity + zeta * w0 * x0) / w1);
    return Math.max(0, (1000 * Math.log(amplitude / within)) / (zeta * w0));
  }
  // the critically damped one turns back at most once: past its turn and inside the band, it stays there
  let ms = 0;
  const step = 1000 / 120;
  while (ms < 10_000 && (Math.abs(springAt(s, ms) - to) > within || Math.abs(springAt(s, ms + step) - to) > Math.abs(springAt(s, ms) - to))) ms += step;
  return ms;
}

/** A cubic Bézier easing from (0, 0) to (1, 1), as CSS's `cubic-bezier()` draws it. */
export const bezier = Easing.bezier;

// Animated.timing's default easing, Easing.inOut(Easing.ease): as CSS, each half is a Bézier of its own.
const EASE_IN = [0.42, 0, 1, 1] as const;
const EASE_OUT = [0, 0, 0.58, 1] as const;

/** The eased share of a timing's way done at `progress` (0 to 1). */
export const easeInOut = Easing.inOut(Easing.ease);

/** The same easing as CSS timing functions for the two halves of a keyframe list. */
export const EASE_HALVES = [`cubic-bezier(${EASE_IN.join(', ')})`, `cubic-bezier(${EASE_OUT.join(', ')})`] as const;
