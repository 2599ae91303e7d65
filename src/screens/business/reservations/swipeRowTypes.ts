import type { ReactNode } from 'react';

/** What a row's owner can do to it: close its swipe. */
export type SwipeRowHandle = { close: () => void };
export type SwipeRowProps = {
  children: ReactNode;
  renderRightActions: () => ReactNode;
  onWillOpen: () => void;
  onStartDrag: () => void;
  rightThreshold: number;
  friction: number;
};
