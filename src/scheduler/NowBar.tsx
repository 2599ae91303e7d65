/*
 * Draws a thin line across its container at the height nowBarTop gives for the present time,
 * letting touches through to what lies beneath.
 */
import React, { memo, useState } from 'react';
import { View } from 'react-native';
import { nowBarTop } from './grid';

export type NowBarProps = { hour_size: number; openHour: number; closeHour: number; cellsPerHour: number; accent: string };

function NowBarView({ hour_size, openHour, cellsPerHour, accent }: NowBarProps) {
  // The initializer runs once per mount, so the line stays where it is until a new instance is
  // mounted.
  const [top] = useState(() => nowBarTop(new Date(), openHour, hour_size, cellsPerHour));
  return (
    <View
      testID="planning.grid.now"
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, right: 0, top, height: 3, borderBottomWidth: 1, borderBottomColor: accent, zIndex: 99, elevation: 99 }}
    />
  );
}

export const NowBar = memo(NowBarView);
