import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Platform } from 'react-native';
import type { SlideEnd } from './Header';

const nativeDriver = Platform.OS !== 'web';

export type Slide = ReturnType<typeof useSlide>;

/**
 * The grid body's sideways slide: it follows a swiping finger, springs back, or slides out towards the next or previous
 * date and, once the header has changed it, slides in from the other side.
 */
export function useSlide() {
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [sliding, setSlidingState] = useState(false);
  const [slideEnd, setSlideEndState] = useState<SlideEnd>(false);
  // the offset's target and the sliding flag, read by gesture handlers between renders
  const at = useRef({ offset: 0, sliding: false });

  const setSliding = useCallback((v: boolean) => {
    if (at.current.sliding === v) return;
    at.current.sliding = v;
    setSlidingState(v);
  }, []);

  const springOffset = useCallback(
    (toValue: number, mass: number) => {
      at.current.offset = toValue;
      Animated.spring(offset, { toValue, mass, useNativeDriver: nativeDriver }).start();
    },
    [offset],
  );

  /** The body moves with the finger, at once. */
  const follow = useCallback(
    (dx: number) => {
      setSliding(true);
      at.current.offset = dx;
      offset.setValue(dx);
    },
    [offset, setSliding],
  );

  /** A selection under way takes the body back to its place, sliding or not. */
  const recentre = useCallback(() => {
    if (at.current.offset !== 0) springOffset(0, 0.5);
  }, [springOffset]);

  const springBack = useCallback(() => {
    setSliding(false);
    springOffset(0, 0.5);
  }, [setSliding, springOffset]);

  /** After a swipe past the threshold: fade out and tell the header which way to step. */
  const slideCalendar = useCallback(() => {
    Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver: nativeDriver }).start();
    setSlideEndState(at.current.offset < 0 ? 'left' : 'right');
  }, [opacity]);

  /** The header's arrows (and the desk's keys): slide half a window that way and step. */
  const setSlideEnd = useCallback(
    (direction: 'left' | 'right') => {
      const w = Dimensions.get('window').width;
      Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver: nativeDriver }).start();
      springOffset(direction === 'right' ? w / 2 : -w / 2, 1);
      setSlideEndState(direction);
    },
    [opacity, springOffset],
  );
  const onSlideEnd = useCallback(() => setSlideEndState(false), []);

  useEffect(() => {
    if (slideEnd !== false) return;
    const w = Dimensions.get('window').width;
    setSliding(false);
    offset.setValue(at.current.offset > 0 ? -w : w);
    springOffset(0, 0.1);
    Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: nativeDriver }).start();
  }, [slideEnd, offset, opacity, setSliding, springOffset]);

  const offsetNow = useCallback(() => at.current.offset, []);
  const isSliding = useCallback(() => at.current.sliding, []);

  return { offset, opacity, sliding, slideEnd, follow, recentre, springBack, slideCalendar, setSlideEnd, onSlideEnd, offsetNow, isSliding };
}
