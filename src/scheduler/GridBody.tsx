import React from 'react';
import { Animated, type ViewProps } from 'react-native';

export type GridBodyProps = ViewProps & { offset: Animated.Value; opacity: Animated.Value; children?: React.ReactNode };

/** The grid body, shifted sideways by `offset` and faded by `opacity`. */
export function GridBody({ offset, opacity, style, ...rest }: GridBodyProps) {
  return <Animated.View {...rest} style={[style, { opacity, transform: [{ translateX: offset }] }]} />;
}
