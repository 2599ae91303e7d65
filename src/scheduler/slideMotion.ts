import { useState } from 'react';
import { Animated, type ViewStyle } from 'react-native';

/** The grid body's sideways offset and opacity, and the three ways the slide moves them. */
export type SlideMotion = {
  /** Puts the body there at once, stopping its slide. */
  jump: (x: number) => void;
  /** Springs the body to `x` as Animated.spring with this mass does. */
  spring: (x: number, mass: number) => void;
  /** Fades the body to `to` over `ms`, eased in and out as Animated.timing does. */
  fade: (to: number, ms: number) => void;
  /** The body's animated style on devices; none on the web, where the body's element is given to `attach` instead (which returns its release). */
  style: Animated.WithAnimatedObject<ViewStyle> | null;
  attach: (node: HTMLElement) => () => void;
};

function nativeMotion(): SlideMotion {
  const offset = new Animated.Value(0);
  const opacity = new Animated.Value(1);
  return {
    jump: (x) => offset.setValue(x),
    spring: (toValue, mass) => Animated.spring(offset, { toValue, mass, useNativeDriver: true }).start(),
    fade: (toValue, duration) => Animated.timing(opacity, { toValue, duration, useNativeDriver: true }).start(),
    style: { opacity, transform: [{ translateX: offset }] },
    attach: () => () => {},
  };
}

export function useSlideMotion(): SlideMotion {
  const [motion] = useState(nativeMotion);
  return motion;
}
