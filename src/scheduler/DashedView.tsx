/*
 * Draws the dashed rectangle that marks the stretch being selected in a column, with a height that
 * is either fixed or driven by an animated value.
 */
import React, { memo } from 'react';
import { Animated, type DimensionValue } from 'react-native';

export type DashedViewProps = {
  styles: { top: number; left: number; width: DimensionValue; backgroundColor: string };
  height: Animated.Value | number;
  timeOff: boolean;
};

function DashedViewView({ styles, height, timeOff }: DashedViewProps) {
  // Touches pass through the rectangle, so it never takes the press that is sizing it.
  return (
    <Animated.View
      testID="planning.selection"
      pointerEvents="none"
      style={{
        position: 'absolute',
        ...styles,
        height,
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
