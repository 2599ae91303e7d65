import { forwardRef } from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import type { SwipeRowHandle, SwipeRowProps } from './swipeRowTypes';

/** A row that a leftward swipe slides open over its actions: the gesture library's row on devices. */
export const SwipeRow = forwardRef<SwipeRowHandle, SwipeRowProps>(function SwipeRow(
  { children, renderRightActions, onWillOpen, onStartDrag, rightThreshold, friction },
  ref,
) {
  return (
    <Swipeable
      ref={ref as never}
      renderRightActions={renderRightActions}
      onSwipeableWillOpen={onWillOpen}
      onSwipeableOpenStartDrag={onStartDrag}
      onSwipeableCloseStartDrag={onStartDrag}
      rightThreshold={rightThreshold}
      friction={friction}
      overshootRight={false}
    >
      {children}
    </Swipeable>
  );
});
