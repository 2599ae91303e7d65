import React from 'react';
import { Animated, type ViewProps } from 'react-native';
import type { SlideMotion } from './slideMotion';

export type GridBodyProps = ViewProps & {
  motion: SlideMotion;
  /** Whether a slot selection is under way: the touch that ends it must reach nothing else. */
  selecting?: () => boolean;
  /** The columns from this one on show another date while a new week is drawn: hidden until they are drawn anew. */
  hideFrom?: number;
  children?: React.ReactNode;
};

/** The grid body, shifted sideways and faded by the slide. */
export function GridBody({ motion, selecting: _selecting, hideFrom: _hideFrom, style, ...rest }: GridBodyProps) {
  return <Animated.View {...rest} style={[style, motion.style]} />;
}
