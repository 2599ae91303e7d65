import { startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { barHeight } from './Header';
import { BOXES_PER_FRAME, FIRST_FRAME_BOXES, frameCuts } from './grid';

/** Points of the scrolled body above a column's top. */
const COLUMN_TOP = 8;

/**
 * The stretch of a column that can be in view, in points from its top: the scrolled body's own height once it is laid
 * out, before that the window's less the bar above it, which it never exceeds.
 */
function inView(scrollTop: number, viewHeight: number, dayCount: number): { from: number; to: number } {
  const height = viewHeight > 0 ? viewHeight : Dimensions.get('window').height - barHeight(dayCount);
  return { from: scrollTop - COLUMN_TOP, to: scrollTop - COLUMN_TOP + height };
}

type Step<T> = { drawn: T; part: number; cuts: number[]; hide: boolean };

/**
 * A new week or new entries are drawn in steps: first the appointments within the hours in view, so the week shows
 * sooner, and the frame after, the rest of the day. The first boxes of new dates (on the web) are drawn a few columns at
 * a time, one part a frame: one frame of them all held the main thread too long. The grid's first boxes come in a small
 * first part, so the frame that opens the grid is short and shows boxes at once; its columns not yet drawn show their
 * empty slots. On a new week the columns not yet drawn keep what they show, hidden while that is another date's. `drawn`
 * is the columns' data and `boxes` counts each column's boxes in a stretch; `view` is the stretch to draw first, or null
 * once everything is drawn; `upTo` is how many leading columns are drawn anew and `hideFrom` where the hidden ones start.
 */
export function useDrawInView<T>(drawn: T, days: string[], boxes: (stretch: { from: number; to: number }) => number[]) {
  const scrollTop = useRef(0);
  const onScrollTop = useCallback((y: number) => {
    scrollTop.current = y;
  }, []);
  const viewHeight = useRef(0);
  const onViewHeight = useCallback((h: number) => {
    viewHeight.current = h;
  }, []);
  const [drawnAll, setDrawnAll] = useState<T | null>(null);
  const allDrawn = drawnAll === drawn;
  // the first drawing's step, planned as the state starts rather than set while drawing, which would draw the grid twice
  const [first] = useState(() => {
    const counts = Platform.OS === 'web' ? boxes(inView(0, 0, days.length)) : [];
    return { counts, step: { drawn, part: 0, cuts: frameCuts(counts, BOXES_PER_FRAME, FIRST_FRAME_BOXES), hide: false } };
  });
  // the first date drawn last, and the first date whose boxes were last cut into parts (none before the first boxes)
  const [shownDay, setShownDay] = useState(days[0]);
  const [cutDay, setCutDay] = useState(() => (first.counts.some((n) => n > 0) ? days[0] : null));
  const [step, setStep] = useState<Step<T> | null>(first.step);
  // eslint-disable-next-line react-hooks/refs -- the offset when a week is drawn decides what is in view; scrolling alone draws nothing anew
  const stretch = allDrawn ? null : inView(scrollTop.current, viewHeight.current, days.length);
  let current = step?.drawn === drawn ? step : null;
  if (!current && stretch) {
    // new entries of dates already drawn with their boxes come at once: a live change never hides a column
    const counts = Platform.OS === 'web' && cutDay !== days[0] ? boxes(stretch) : [];
    current = { drawn, part: 0, cuts: frameCuts(counts, BOXES_PER_FRAME, cutDay === null ? FIRST_FRAME_BOXES : BOXES_PER_FRAME), hide: shownDay !== days[0] };
    setStep(current);
    if (counts.some((n) => n > 0)) setCutDay(days[0]);
  }
  if (shownDay !== days[0]) setShownDay(days[0]);
  const part = current?.part ?? 0;
  const cut = allDrawn ? undefined : current?.cuts[part];
  // Armed as soon as a step is in the page, so the next follows the very frame that paints it rather than the next.
  useLayoutEffect(() => {
    if (allDrawn || !current) return;
    const next = current.cuts.length > part ? { ...current, part: part + 1 } : null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // in a transition: the columns' render is sliced between frames, only its commit takes a task of its own
      timer = setTimeout(() => startTransition(() => (next ? setStep(next) : setDrawnAll(drawn))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [allDrawn, drawn, current, part]);
  return { view: stretch, upTo: cut ?? Infinity, hideFrom: cut !== undefined && current?.hide ? cut : undefined, onScrollTop, onViewHeight };
}
