import React from 'react';
import { Animated, type ViewProps } from 'react-native';
import type { SlideMotion } from './slideMotion';

export type GridBodyProps = ViewProps & {
  motion: SlideMotion;
  /** Whether a slot selection is under way: the touch that ends it must reach nothing else. */
  selecting?: () => boolean;
  children?: React.ReactNode;
};

/** The grid body, shifted sideways and faded by the slide. */
export function GridBody({ motion, selecting: _selecting, style, ...rest }: GridBodyProps) {
  return <Animated.View {...rest} style={[style, motion.style]} />;
}
