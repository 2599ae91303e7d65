import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import type { SlideEnd } from './Header';
import { useSlideMotion } from './slideMotion';

export type Slide = ReturnType<typeof useSlide>;

/**
 * The grid body's sideways slide: it follows a swiping finger, springs back, or slides out towards the next or previous
 * date and, once the header has changed it, slides in from the other side.
 */
export function useSlide() {
  const motion = useSlideMotion();
  const [sliding, setSlidingState] = useState(false);
  const [slideEnd, setSlideEndState] = useState<SlideEnd>(false);
  // the offset's target and the sliding flag, read by gesture handlers between renders, and the presses counted
  const at = useRef({ offset: 0, sliding: false, presses: 0 });

  const setSliding = useCallback((v: boolean) => {
    if (at.current.sliding === v) return;
    at.current.sliding = v;
    setSlidingState(v);
  }, []);

  const springOffset = useCallback(
    (toValue: number, mass: number) => {
      at.current.offset = toValue;
      motion.spring(toValue, mass);
    },
    [motion],
  );

  /** The body moves with the finger, at once. */
  const follow = useCallback(
    (dx: number) => {
      setSliding(true);
      at.current.offset = dx;
      motion.jump(dx);
    },
    [motion, setSliding],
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
    motion.fade(0, 500);
    setSlideEndState({ direction: at.current.offset < 0 ? 'left' : 'right', press: ++at.current.presses });
  }, [motion]);

  /** The header's arrows (and the desk's keys): slide half a window that way and step. */
  const setSlideEnd = useCallback(
    (direction: 'left' | 'right') => {
      const w = Dimensions.get('window').width;
      motion.fade(0, 500);
      springOffset(direction === 'right' ? w / 2 : -w / 2, 1);
      setSlideEndState({ direction, press: ++at.current.presses });
    },
    [motion, springOffset],
  );
  const onSlideEnd = useCallback(() => setSlideEndState(false), []);

  useEffect(() => {
    if (slideEnd !== false) return;
    const w = Dimensions.get('window').width;
    setSliding(false);
    motion.jump(at.current.offset > 0 ? -w : w);
    springOffset(0, 0.1);
    motion.fade(1, 1000);
  }, [slideEnd, motion, setSliding, springOffset]);

  const offsetNow = useCallback(() => at.current.offset, []);
  const isSliding = useCallback(() => at.current.sliding, []);

  return { motion, sliding, slideEnd, follow, recentre, springBack, slideCalendar, setSlideEnd, onSlideEnd, offsetNow, isSliding };
}
