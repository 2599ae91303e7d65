import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

export type BoxTextProps = { font: TextStyle; color?: string; fontSize: number; corner?: boolean; children?: React.ReactNode };

/** One block of text in an appointment box; `corner` puts it at the bottom right. */
export function BoxText({ font, color, fontSize, corner, children }: BoxTextProps) {
  return <Text style={[font, { color, fontSize }, corner && s.corner]}>{children}</Text>;
}

const s = StyleSheet.create({ corner: { position: 'absolute', right: 2, bottom: 2 } });
