import { startTransition, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { useLatest } from './hooks';
import { AppContext } from './ScheduleContext';
import { useSlideMotion } from './slideMotion';

export type Slide = ReturnType<typeof useSlide>;

/**
 * The grid body's sideways slide: it follows a swiping finger, springs back, or slides out towards the next or previous
 * date and, once the new dates are drawn, slides in from the other side.
 */
export function useSlide() {
  const motion = useSlideMotion();
  const { goToNextDate, goToPrevDate } = useContext(AppContext);
  const steps = useLatest({ goToNextDate, goToPrevDate });
  const [sliding, setSlidingState] = useState(false);
  // the slides out whose new dates have been drawn: each one's arrival slides the body in
  const [arrived, setArrived] = useState(0);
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

  // Towards the next date (`left`) or the previous one. Nothing is drawn for the press itself: the new dates are drawn in
  // slices between frames, so the slide and the next press are never held up for long, and no press is lost meanwhile.
  const step = useCallback(
    (direction: 'left' | 'right') =>
      startTransition(() => {
        if (direction === 'left') steps.current.goToNextDate();
        else steps.current.goToPrevDate();
        setArrived((n) => n + 1);
      }),
    [steps],
  );

  /** After a swipe past the threshold: fade out and step the way it went. */
  const slideCalendar = useCallback(() => {
    motion.fade(0, 500);
    step(at.current.offset < 0 ? 'left' : 'right');
  }, [motion, step]);

  /** The header's arrows (and the desk's keys): slide half a window that way and step. */
  const setSlideEnd = useCallback(
    (direction: 'left' | 'right') => {
      const w = Dimensions.get('window').width;
      motion.fade(0, 500);
      springOffset(direction === 'right' ? w / 2 : -w / 2, 1);
      step(direction);
    },
    [motion, springOffset, step],
  );

  // the body comes in from the other side: at the first drawing and once each step's new dates are drawn
  useEffect(() => {
    const w = Dimensions.get('window').width;
    setSliding(false);
    motion.jump(at.current.offset > 0 ? -w : w);
    springOffset(0, 0.1);
    motion.fade(1, 1000);
  }, [arrived, motion, setSliding, springOffset]);

  const offsetNow = useCallback(() => at.current.offset, []);
  const isSliding = useCallback(() => at.current.sliding, []);

  return { motion, sliding, follow, recentre, springBack, slideCalendar, setSlideEnd, offsetNow, isSliding };
}
