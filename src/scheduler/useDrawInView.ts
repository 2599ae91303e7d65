import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { barHeight } from './Header';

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

/**
 * A new week or new entries are drawn in two steps: first the appointments within the hours in view, so the week
 * shows sooner, and the frame after, the rest of the day. `drawn` is the columns' data; `view` is the stretch to draw
 * first, or null once everything is drawn.
 */
export function useDrawInView<T>(drawn: T, dayCount: number) {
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
  // Armed as soon as the first step is in the page, so the rest follows the very frame that paints it rather than the next.
  useLayoutEffect(() => {
    if (allDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnAll(drawn), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [allDrawn, drawn]);
  // eslint-disable-next-line react-hooks/refs -- the offset when a week is drawn decides what is in view; scrolling alone draws nothing anew
  const view = allDrawn ? null : inView(scrollTop.current, viewHeight.current, dayCount);
  return { view, onScrollTop, onViewHeight };
}
