import React from 'react';
import { ScrollView } from 'react-native';

export type SmartScrollProps = {
  enabled: boolean;
  openHour: number;
  closeHour: number;
  hour_size: number;
  /** Told the scrolled distance as it changes, for drawing what is in view first. */
  onScrollTop?: (y: number) => void;
  /** Told its own height on screen when it is laid out. */
  onViewHeight?: (height: number) => void;
  children: React.ReactNode;
};

// The body adds 8 points above the first slot line and 16 below the last one.
export function SmartScroll({ enabled, openHour, closeHour, hour_size, onScrollTop, onViewHeight, children }: SmartScrollProps) {
  const height = Math.max(0, (closeHour - openHour) * hour_size) + 24;
  return (
    <ScrollView
      testID="planning.grid.scroll"
      scrollEnabled={enabled}
      style={{ flex: 1 }}
      contentContainerStyle={{ minHeight: height }}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScrollTop && ((e) => onScrollTop(e.nativeEvent.contentOffset.y))}
      onLayout={onViewHeight && ((e) => onViewHeight(e.nativeEvent.layout.height))}
    >
      {children}
    </ScrollView>
  );
}
