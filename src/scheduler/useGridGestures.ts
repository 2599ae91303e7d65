import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, Dimensions, type GestureResponderEvent } from 'react-native';
import type { SelectStart } from './DrawnGrid';
import type { SelectionSize } from './GridWrapper';
import { addMinutes, claimsGesture, slotCount, swipeChangesDate } from './grid';
import type { RNScheduleProps } from './types';
import type { Slide } from './useSlide';

export const NO_SIZE: SelectionSize = { left: 0, top: 0, width: '98%' };

type Selection = { start: string | null; date: string | null; user: string | number | null; count: number; moved: boolean };
const idle = (): Selection => ({ start: null, date: null, user: null, count: 1, moved: false });

const isSetId = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false;

type Reports = Pick<RNScheduleProps, 'onSlotPress' | 'onTimeOff' | 'selectedUser' | 'date'>;

type Options = {
  /** Height of one slot in points. */
  slotHeight: number;
  /** Length of one slot in minutes. */
  slotMinutes: number;
  /** The caller's latest reports and selected operator. */
  latest: RefObject<Reports>;
  slide: Slide;
};

/**
 * The grid body's touch handling: a long-pressed slot starts a selection that a downward drag stretches slot by slot,
 * a sideways drag with no selection slides the body, and the release reports a selection or time off.
 */
export function useGridGestures({ slotHeight: S, slotMinutes: M, latest, slide }: Options) {
  const [selecting, setSelectingState] = useState<string | false>(false);
  const [size, setSize] = useState<SelectionSize>(NO_SIZE);
  const [timeOff, setTimeOffState] = useState(false);
  const [height] = useState(() => new Animated.Value(S));

  // Gesture state read by handlers between renders.
  const g = useRef({ selecting: false as string | false, timeOff: false, count: 1, x0: 0, y0: 0, sel: idle(), S, M, boxPress: false });
  useEffect(() => {
    g.current.S = S;
    g.current.M = M;
  }, [S, M]);

  const setSelecting = useCallback((v: string | false) => {
    g.current.selecting = v;
    setSelectingState(v);
  }, []);
  const setTimeOff = useCallback((v: boolean) => {
    g.current.timeOff = v;
    setTimeOffState(v);
  }, []);

  const clearSelection = useCallback(() => {
    setSelecting(false);
    g.current.sel = idle();
  }, [setSelecting]);

  const startSelecting = useCallback(
    ({ date, hour, y, user }: SelectStart) => {
      const sel = g.current.sel;
      sel.start = hour;
      sel.date = date;
      sel.user = user.id;
      setSize({ left: 0, top: y, width: '98%' });
      setSelecting(`${date}_${user.id}`);
    },
    [setSelecting],
  );

  const commit = useCallback(() => {
    const { sel, M: minutes } = g.current;
    if (sel.start === null || sel.date === null || sel.user === null) return;
    const { start, date, user, count } = sel;
    const end = addMinutes(start, count * minutes);
    if (g.current.timeOff) {
      setTimeOff(false);
      latest.current.onTimeOff(date, start, end, user);
    } else {
      latest.current.onSlotPress(start, date, count > 1 ? end : '', user);
    }
  }, [latest, setTimeOff]);

  const stopSelecting = useCallback(() => {
    const { sel } = g.current;
    if (sel.moved) return;
    if (g.current.selecting !== false && sel.start !== null && sel.date !== null) {
      sel.count = 1;
      commit();
    }
    clearSelection();
  }, [commit, clearSelection]);

  const isSelecting = useCallback(() => g.current.selecting !== false, []);

  const setTimeOffAllDay = useCallback(() => {
    const p = latest.current;
    if (!isSetId(p.selectedUser) || !p.date) return;
    p.onTimeOff(p.date, '00:00', '23:59', p.selectedUser as string | number);
    setTimeOff(false);
  }, [latest, setTimeOff]);

  /** A mouse press on a box at the desk: the body leaves that gesture to the box until the button is let go. */
  const pressBox = useCallback(() => {
    g.current.boxPress = true;
    window.addEventListener('pointerup', () => (g.current.boxPress = false), { once: true, capture: true });
  }, []);

  const { follow, recentre, springBack, slideCalendar, offsetNow, isSliding } = slide;
  const responders = useMemo(() => {
    const delta = (e?: GestureResponderEvent) => (e?.nativeEvent ? { dx: e.nativeEvent.pageX - g.current.x0, dy: e.nativeEvent.pageY - g.current.y0 } : null);
    return {
      onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
        g.current.x0 = e?.nativeEvent?.pageX ?? 0;
        g.current.y0 = e?.nativeEvent?.pageY ?? 0;
        g.current.count = 1;
        height.setValue(g.current.S);
        return false;
      },
      onMoveShouldSetResponder: (e?: GestureResponderEvent) => {
        const d = delta(e);
        // a mouse press on a box at the desk is the box's own drag
        if (!d || g.current.boxPress || !claimsGesture(d.dx, d.dy)) return false;
        // A selection under way stays with the body even when the finger drifts sideways.
        g.current.sel.moved = d.dy > 2 || g.current.selecting !== false;
        return true;
      },
      onResponderGrant: () => false,
      onResponderMove: (e: GestureResponderEvent) => {
        const d = delta(e);
        if (!d) return;
        if (g.current.selecting === false && Math.abs(d.dx) > 5) {
          follow(d.dx);
          return;
        }
        g.current.sel.moved = true;
        recentre();
        const count = slotCount(d.dy, g.current.S);
        g.current.sel.count = count;
        if (count !== g.current.count) {
          g.current.count = count;
          Animated.spring(height, { toValue: count * g.current.S, mass: 0.1, useNativeDriver: false }).start();
        }
      },
      onResponderRelease: () => {
        g.current.sel.moved = false;
        if (swipeChangesDate(offsetNow(), Dimensions.get('window').width)) {
          slideCalendar();
          return;
        }
        springBack();
        commit();
        clearSelection();
      },
      onResponderTerminationRequest: (e?: GestureResponderEvent) => {
        if (offsetNow() !== 0) springBack();
        const d = delta(e);
        if (d && d.dy < 0) {
          clearSelection();
          return true;
        }
        return false;
      },
      // A gesture taken away (by the scroll view, the browser) ends its selection: a rectangle left behind would lock the scroll.
      onResponderTerminate: () => {
        g.current.sel.moved = false;
        if (isSliding()) springBack();
        clearSelection();
      },
    };
  }, [height, follow, recentre, springBack, slideCalendar, offsetNow, isSliding, commit, clearSelection]);

  return { selecting, size, timeOff, setTimeOff, height, startSelecting, stopSelecting, isSelecting, setTimeOffAllDay, pressBox, responders };
}
