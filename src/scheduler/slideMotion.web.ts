import { useState } from 'react';
import type { SlideMotion } from './slideMotion';
import { EASE_HALVES, easeInOut, springAt, springSettles, springSpeed, type Spring } from './slideCurves';

// A spring's path is written out as keyframes at this many a second.
const KEYFRAMES_PER_S = 60;
// A spring ends once it stays this close to its target: a tenth of a point is never seen.
const SETTLED = 0.1;

type Run = { keyframes: Keyframe[]; ms: number; from: number; to: number; at: (ms: number) => number; spring?: Spring; startedAt: number; anim: Animation | null };

/**
 * One animated property of the body. While it runs, the element's own style keeps the value it started from and the
 * compositor draws the animation; at its end the style takes the final value and the animation is dropped. A body drawn
 * anew (another element) takes the animation over where it stands.
 */
function channel(initial: number, css: (v: number) => Keyframe, node: () => HTMLElement | null) {
  let rest = initial;
  let run: Run | null = null;
  const write = (v: number) => {
    const n = node();
    if (n) Object.assign(n.style, css(v));
  };
  const elapsed = (r: Run) => Math.min(r.ms, Math.max(0, r.anim ? Number(r.anim.currentTime ?? 0) : performance.now() - r.startedAt));
  const now = () => (run ? run.at(elapsed(run)) : rest);
  const end = (r: Run, value: number) => {
    if (run !== r) return;
    run = null;
    rest = value;
    write(value);
    r.anim?.cancel();
  };
  const play = (r: Run) => {
    const n = node();
    const done = elapsed(r);
    r.anim?.cancel();
    r.anim = null;
    if (!n) return;
    if (done >= r.ms || typeof n.animate !== 'function') return end(r, r.to);
    write(r.from);
    const anim = n.animate(r.keyframes, { duration: r.ms, easing: 'linear', fill: 'forwards' });
    anim.currentTime = done;
    anim.onfinish = () => end(r, r.to);
    r.anim = anim;
  };
  const stop = () => {
    if (run) end(run, now());
  };
  const jump = (v: number) => {
    stop();
    rest = v;
    write(v);
  };
  return {
    now,
    /** A spring under way hands its speed on to the next one, as Animated's springs do. */
    speed: () => (run?.spring ? springSpeed(run.spring, elapsed(run)) : 0),
    jump,
    start(to: number, ms: number, at: (ms: number) => number, keyframes: Keyframe[], spring?: Spring) {
      const from = now();
      stop();
      if (ms <= 0) return jump(to);
      run = { keyframes, ms, from, to, at, spring, startedAt: performance.now(), anim: null };
      play(run);
    },
    /** The element was changed: the value or the animation under way goes on on the new one. */
    moved() {
      if (!run) return write(rest);
      const r = run;
      r.startedAt = performance.now() - elapsed(r);
      play(r);
    },
  };
}

// On the web the slide runs on the compositor: Animated would write the body's style from JavaScript on every frame.
function webMotion(): SlideMotion {
  let el: HTMLElement | null = null;
  const node = () => el;
  const offset = channel(0, (x) => ({ transform: `translateX(${x}px)` }), node);
  const opacity = channel(1, (v) => ({ opacity: String(v) }), node);
  return {
    jump: (x) => offset.jump(x),
    spring(to, mass) {
      const s: Spring = { from: offset.now(), to, mass, velocity: offset.speed() };
      const ms = springSettles(s, SETTLED);
      const count = Math.max(1, Math.ceil((ms / 1000) * KEYFRAMES_PER_S));
      const at = (t: number) => (t >= ms ? to : springAt(s, t));
      const frames = Array.from({ length: count + 1 }, (_, i) => ({ transform: `translateX(${at((ms * i) / count)}px)` }));
      offset.start(to, ms, at, frames, s);
    },
    fade(to, ms) {
      const from = opacity.now();
      const at = (t: number) => from + (to - from) * easeInOut(Math.min(1, t / ms));
      const frames: Keyframe[] = [
        { opacity: from, easing: EASE_HALVES[0] },
        { opacity: (from + to) / 2, offset: 0.5, easing: EASE_HALVES[1] },
        { opacity: to },
      ];
      opacity.start(to, ms, at, frames);
    },
    style: null,
    attach(node) {
      el = node;
      offset.moved();
      opacity.moved();
      return () => {
        if (el !== node) return;
        el = null;
        offset.moved();
        opacity.moved();
      };
    },
  };
}

export function useSlideMotion(): SlideMotion {
  const [motion] = useState(webMotion);
  return motion;
}
