import React from 'react';
import { Animated, type ViewProps } from 'react-native';

export type GridBodyProps = ViewProps & {
  offset: Animated.Value;
  opacity: Animated.Value;
  /** Whether a slot selection is under way: the touch that ends it must reach nothing else. */
  selecting?: () => boolean;
  children?: React.ReactNode;
};

/** The grid body, shifted sideways by `offset` and faded by `opacity`. */
export function GridBody({ offset, opacity, selecting: _selecting, style, ...rest }: GridBodyProps) {
  return <Animated.View {...rest} style={[style, { opacity, transform: [{ translateX: offset }] }]} />;
}
