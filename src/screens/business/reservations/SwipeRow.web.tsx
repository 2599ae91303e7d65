/*
 * Slides a row's content left to uncover an action strip pinned to its right edge, following mouse
 * or touch drags with an animated offset between minus the strip's width and 0. A claimed drag
 * stops the running animation, starts from the last settled offset and moves the content with the
 * finger; its end settles the row fully open or closed. These positions live in refs, so dragging
 * does not re-render the row.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import type { SwipeRowHandle, SwipeRowProps } from './swipeRowTypes';

const SLOP = 10;

/** On the web a row of our own on the responder system (mouse and touch): the gesture library stays out of the first page's code. */
export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  { children, renderRightActions, onWillOpen, onStartDrag, rightThreshold, friction },
  ref,
) {
  const x = useRef(new Animated.Value(0)).current;
  const width = useRef(0);
  const rest = useRef(0);
  const from = useRef(0);
  const latest = useRef({ onWillOpen, onStartDrag, rightThreshold, friction });
  // Refreshed at each render, because the responder is built once and would otherwise keep the
  // first render's callbacks and numbers.
  latest.current = { onWillOpen, onStartDrag, rightThreshold, friction };

  const settle = (to: number) => {
    rest.current = to;
    Animated.timing(x, { toValue: to, duration: 180, useNativeDriver: false }).start();
  };
  useImperativeHandle(ref, () => ({ close: () => settle(0) }));

  const responder = useMemo(() => {
    const horizontal = (_: unknown, g: { dx: number; dy: number }) => Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy);
    const release = (_: unknown, g: { dx: number }) => {
      const { rightThreshold: threshold, friction: f, onWillOpen: willOpen } = latest.current;
      const at = Math.min(0, Math.max(-width.current, from.current + g.dx / f));
      // Opening and staying open are judged from opposite ends. With a strip of 160 and a
      // threshold of 40, a closed row opens once past -40, while an open one stays open only if it
      // ends past -120.
      const open = from.current === 0 ? at < -threshold : at < -width.current + threshold;
      // Told only when the row was settled closed, so a drag that leaves an open row open does not
      // announce it again.
      if (open && rest.current === 0) willOpen();
      settle(open ? -width.current : 0);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: horizontal,
      onMoveShouldSetPanResponderCapture: horizontal,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        x.stopAnimation();
        from.current = rest.current;
        latest.current.onStartDrag();
      },
      onPanResponderMove: (_, g) => {
        x.setValue(Math.min(0, Math.max(-width.current, from.current + g.dx / latest.current.friction)));
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built once: the handlers read the latest props from a ref
  }, [x]);

  return (
    <View style={st.row} {...responder.panHandlers}>
      <View style={st.actions} onLayout={(e) => (width.current = e.nativeEvent.layout.width)}>
        {renderRightActions()}
      </View>
      <Animated.View style={{ transform: [{ translateX: x }] }}>{children}</Animated.View>
    </View>
  );
});

const st = StyleSheet.create({
  // vertical scrolling stays the browser's, a sideways drag is the row's
  row: { overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' } as never,
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
