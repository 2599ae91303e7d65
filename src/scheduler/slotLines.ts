import type { ViewStyle } from 'react-native';

/** Devices draw the slot lines as views; only the web paints them as one background. */
export function slotLinesStyle(_slotHeight: number, _cellsPerHour: number): ViewStyle | null {
  return null;
}
