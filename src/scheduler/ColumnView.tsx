import React from 'react';
import { StyleSheet, View } from 'react-native';

export type ColumnViewProps = { testID: string; height: number; children: React.ReactNode };

/** The ground of one operator's day: grey, with a thin line at its right. */
export function ColumnView({ testID, height, children }: ColumnViewProps) {
  return (
    <View testID={testID} style={[s.col, { height }]}>
      {children}
    </View>
  );
}

const s = StyleSheet.create({
  col: { flex: 1, marginTop: 8, marginBottom: 16, borderRightWidth: 0.5, borderRightColor: '#BEBEBE', backgroundColor: '#ECECEC' },
});
