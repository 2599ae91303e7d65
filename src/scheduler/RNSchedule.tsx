import React from 'react';
import { View } from 'react-native';
import type { RNScheduleProps } from './types';

export type { RNScheduleProps };

export function RNSchedule(_props: RNScheduleProps) {
  return <View testID="planning.grid" style={{ flex: 1 }} />;
}

export default RNSchedule;
