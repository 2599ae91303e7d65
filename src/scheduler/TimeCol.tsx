/*
 * Draws the column of hour labels at the left of the grid. The labels and their heights come from
 * timeLabels; a whole hour is split into a large hour and a smaller rest, while the slots between
 * get one small centred text.
 */
import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { boldFont, colors, lightFont } from '../app/Theme';
import { timeLabels } from './grid';

export type TimeColProps = { openHour: number; closeHour: number; cellsPerHour: number; showAllSlots: boolean; hour_size: number };

function TimeColView({ openHour, closeHour, cellsPerHour, showAllSlots, hour_size }: TimeColProps) {
  const labels = useMemo(() => timeLabels(openHour, closeHour, cellsPerHour, showAllSlots, hour_size), [openHour, closeHour, cellsPerHour, showAllSlots, hour_size]);
  return (
    <View style={s.col} testID="planning.grid.timecol">
      {labels.map((l) =>
        l.isHour ? (
          <View key={l.key} testID={`planning.grid.time.${l.key}`} style={{ height: l.height }}>
            <Text>
              <Text style={[boldFont, s.hour]}>{l.hour}</Text>
              <Text style={[lightFont, s.rest]}>{l.rest}</Text>
            </Text>
          </View>
        ) : (
          <View key={l.key} testID={`planning.grid.time.${l.key}`} style={[s.slotBox, { height: l.height }]}>
            <Text style={[lightFont, s.rest]}>{l.hour}</Text>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * All five props are plain numbers or booleans, so the shallow comparison skips the redraw
 * whenever their values are unchanged.
 */
export const TimeCol = memo(TimeColView);

/**
 * The width of 60 is also counted in the least width RNSchedule gives a wide week; change both
 * together.
 */
const s = StyleSheet.create({
  col: { width: 60 },
  hour: { color: colors.secondaryText, fontSize: 20, lineHeight: 20 },
  rest: { color: colors.secondaryText, fontSize: 12 },
  slotBox: { paddingLeft: 10, justifyContent: 'center' },
});
