import React, { useLayoutEffect, useRef } from 'react';
import { Animated, View, type ViewStyle } from 'react-native';
import type { GridBodyProps } from './GridBody';

const valueOf = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();
// Its own compositing layer: the slide moves and fades the painted grid instead of painting it again.
const layer = { willChange: 'transform, opacity' } as ViewStyle;

// The web's Animated redraws its component on every frame; the slide writes straight to the element instead.
export function GridBody({ offset, opacity, style, ...rest }: GridBodyProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = () => ref.current as unknown as HTMLElement | null;
    const a = offset.addListener(({ value }) => {
      const n = node();
      if (n) n.style.transform = `translateX(${value}px)`;
    });
    const b = opacity.addListener(({ value }) => {
      const n = node();
      if (n) n.style.opacity = String(value);
    });
    return () => {
      offset.removeListener(a);
      opacity.removeListener(b);
    };
  }, [offset, opacity]);
  return <View ref={ref} {...rest} style={[style, layer, { opacity: valueOf(opacity), transform: [{ translateX: valueOf(offset) }] }]} />;
}
