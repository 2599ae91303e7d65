import React from 'react';
import { Platform, ScrollView, type ViewStyle } from 'react-native';

export type SmartScrollProps = {
  enabled: boolean;
  openHour: number;
  closeHour: number;
  hour_size: number;
  /** Told the scrolled distance as it changes, for drawing what is in view first. */
  onScrollTop?: (y: number) => void;
  /** Told its own height on screen when it is laid out. */
  onViewHeight?: (height: number) => void;
  /** Drawn above the body and kept in view while it scrolls up and down. */
  header?: React.ReactNode;
  /** The body's least width: wider than the window, it scrolls sideways too. */
  minWidth?: number;
  children: React.ReactNode;
};

// the browser's own overflow: the one scroller then moves both ways, so the hour column and the strips can stick
const sideways = { flex: 1, overflowX: 'auto' } as ViewStyle;

// the body's sideways slide, clipped here, never widens what the browser scrolls: no layout and no paint of the scroller each frame
const clipSideways = (Platform.OS === 'web' ? { overflowX: 'clip' } : null) as ViewStyle | null;

// the ring drawn inside: around the whole agenda it would fall outside the window
const INSET_RING = { dataSet: { focusInset: '1' } } as object;

// The body adds 8 points above the first slot line and 16 below the last one.
export function SmartScroll({ enabled, openHour, closeHour, hour_size, onScrollTop, onViewHeight, header, minWidth, children }: SmartScrollProps) {
  const height = Math.max(0, (closeHour - openHour) * hour_size) + 24;
  return (
    <ScrollView
      testID="planning.grid.scroll"
      // reachable by Tab: focused, the arrow keys and Page Up/Down scroll the day
      focusable
      role="region"
      aria-label="Agenda: ore del giorno"
      {...INSET_RING}
      scrollEnabled={enabled}
      style={minWidth ? sideways : { flex: 1 }}
      contentContainerStyle={[{ minHeight: height, minWidth }, clipSideways]}
      stickyHeaderIndices={header ? [0] : undefined}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScrollTop && ((e) => onScrollTop(e.nativeEvent.contentOffset.y))}
      onLayout={onViewHeight && ((e) => onViewHeight(e.nativeEvent.layout.height))}
    >
      {header}
      {children}
    </ScrollView>
  );
}
