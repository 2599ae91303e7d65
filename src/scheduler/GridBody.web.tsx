import React, { useLayoutEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { GridBodyProps } from './GridBody';
import { useLatest } from './hooks';

// Its own compositing layer: the slide moves and fades the painted grid instead of painting it again.
const layer = { willChange: 'transform, opacity', userSelect: 'none' } as ViewStyle;

// The slide moves the element itself, on the compositor (slideMotion.web.ts).
export function GridBody({ motion, selecting, style, ...rest }: GridBodyProps) {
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
  return <View ref={ref} {...rest} style={[style, layer]} />;
}
