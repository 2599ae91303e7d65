/*
 * Draws the selection rectangle in the browser: a render sets its height once, then a listener on
 * the animated value keeps the element in step.
 */
import React, { memo, useLayoutEffect, useRef } from 'react';
import { Animated, View } from 'react-native';
import type { DashedViewProps } from './DashedView';

/**
 * Reads the height as it stands now, so a render in mid-drag does not set the box back to an old
 * size.
 */
const valueOf = (h: Animated.Value | number) => (typeof h === 'number' ? h : (h as unknown as { __getValue(): number }).__getValue());

// The web's Animated redraws its component on every frame; writing the height straight to the element keeps React out of a drag.
function DashedViewView({ styles, height, timeOff }: DashedViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // A plain number is already set by the render and has nothing to listen to.
    if (typeof height === 'number') return;
    const id = height.addListener(({ value }) => {
      const node = ref.current as unknown as HTMLElement | null;
      if (node) node.style.height = `${value}px`;
    });
    return () => height.removeListener(id);
  }, [height]);
  return (
    <View
      ref={ref}
      testID="planning.selection"
      pointerEvents="none"
      style={{
        position: 'absolute',
        ...styles,
        height: valueOf(height),
        borderWidth: 1,
        borderStyle: 'dashed',
        borderColor: '#333',
        borderRadius: timeOff ? 1 : 4,
        zIndex: 100,
      }}
    />
  );
}

export const DashedView = memo(DashedViewView);
