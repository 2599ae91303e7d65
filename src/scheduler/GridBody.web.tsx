import React, { useLayoutEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { GridBodyProps } from './GridBody';
import { useLatest } from './hooks';
import { injectCss } from './webCss';

// Its own compositing layer: the slide moves and fades the painted grid instead of painting it again.
const layer = { willChange: 'transform, opacity', userSelect: 'none' } as ViewStyle;

type DataSet = { dataSet?: Record<string, string> };

/** The body's data attributes, with the one whose rule hides the columns from `from` on (the hour column comes first). */
function hiding(props: DataSet, from: number | undefined): DataSet | null {
  if (from === undefined) return null;
  injectCss(`grid-hide-${from}`, [`[data-hide-from="${from}"] > .solvia-column:nth-child(n + ${from + 2}) { visibility: hidden; }`]);
  return { dataSet: { ...props.dataSet, hideFrom: String(from) } };
}

// The slide moves the element itself, on the compositor (slideMotion.web.ts).
export function GridBody({ motion, selecting, hideFrom, style, ...rest }: GridBodyProps) {
  const ref = useRef<View>(null);
  const isSelecting = useLatest(selecting);
  useLayoutEffect(() => {
    const n = ref.current as unknown as HTMLElement | null;
    if (!n) return;
    // A drag over the grid is a selection or a swipe: never a text selection or a native drag of the hour labels.
    const prevent = (e: Event) => e.preventDefault();
    // The release that ends a selection opens the editor; the browser's emulated click must not land on the editor under the finger.
    const endTouch = (e: TouchEvent) => {
      if (isSelecting.current?.() && e.cancelable) e.preventDefault();
    };
    n.addEventListener('selectstart', prevent);
    n.addEventListener('dragstart', prevent);
    n.addEventListener('touchend', endTouch, { capture: true });
    return () => {
      n.removeEventListener('selectstart', prevent);
      n.removeEventListener('dragstart', prevent);
      n.removeEventListener('touchend', endTouch, { capture: true });
    };
  }, [isSelecting]);
  useLayoutEffect(() => {
    const n = ref.current as unknown as HTMLElement | null;
    return n ? motion.attach(n) : undefined;
  }, [motion]);
  return <View ref={ref} {...rest} {...hiding(rest as DataSet, hideFrom)} style={[style, layer]} />;
}
