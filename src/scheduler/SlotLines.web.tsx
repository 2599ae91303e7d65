import React, { memo } from 'react';
import { PixelRatio, StyleSheet, View, type ViewStyle } from 'react-native';
import type { SlotLinesProps } from './SlotLines';

const band = (colour: string, t: number, period: number) => `repeating-linear-gradient(to bottom, ${colour} 0px, ${colour} ${t}px, transparent ${t}px, transparent ${period}px)`;

// One element per column painting every line as a repeating background, instead of one element per slot.
function SlotLinesView({ count, slotHeight, cellsPerHour }: SlotLinesProps) {
  if (count <= 0) return null;
  const t = Math.max(0.5, 1 / PixelRatio.get());
  const lines = { backgroundImage: `${band('#BEBEBE', t, slotHeight * cellsPerHour)}, ${band('#E8E8E8', t, slotHeight)}` } as ViewStyle;
  return <View pointerEvents="none" style={[s.fill, { height: count * slotHeight }, lines]} />;
}

export const SlotLines = memo(SlotLinesView);

const s = StyleSheet.create({ fill: { position: 'absolute', left: 0, right: 0, top: 0 } });
