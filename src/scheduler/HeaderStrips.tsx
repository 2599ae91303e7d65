import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { boldFont, regularFont } from '../app/Theme';
import { dayjs, WIRE_DATE } from '../core/format';
import { shownOperators } from './grid';
import type { Operator } from './types';

export type StripProps = {
  days: string[];
  allUsers: Operator[];
  expanded: boolean;
  accentColor: string;
  /** At the desk, a day's cell opens that day's notes. */
  onDayPress?: (date: string) => void;
  /** The number of notes of each date, drawn in its cell. */
  noteCounts?: Record<string, number>;
  /** The week of every operator with columns wide enough for whole names. */
  wide?: boolean;
};

// The operators under each day do not change with the week: drawn once and kept.
const UserNames = memo(function UserNames({ allUsers }: { allUsers: Operator[] }) {
  return (
    <View style={s.row}>
      {shownOperators(allUsers).map((u) => (
        <View key={String(u.id)} style={s.cell}>
          <Text style={[regularFont, s.small]}>{String(u.name ?? '').slice(0, 3)}</Text>
        </View>
      ))}
    </View>
  );
});

function UsersColumnsView({ days, allUsers, expanded, accentColor }: StripProps) {
  const dayStyle = useMemo(() => [boldFont, { color: accentColor, textAlign: 'center' as const }], [accentColor]);
  if (days.length <= 1) return null;
  return (
    <View style={s.strip} testID="planning.strip.days">
      <View style={s.corner} />
      {days.map((d, i) => (
        // keyed by place: the next week's days take over these cells
        <View key={i} style={s.cell}>
          <Text style={dayStyle}>{dayjs(d, WIRE_DATE).format('ddd DD')}</Text>
          {expanded && <UserNames allUsers={allUsers} />}
        </View>
      ))}
    </View>
  );
}

function DaysColumnsView({ days, allUsers, expanded }: StripProps) {
  if (days.length !== 1 || !expanded) return null;
  return (
    <View style={s.strip} testID="planning.strip.users">
      <View style={s.corner} />
      {shownOperators(allUsers).map((u) => (
        <View key={String(u.id)} style={s.cell}>
          <Text style={[regularFont, { fontSize: 12, textAlign: 'center' }]}>{u.name}</Text>
        </View>
      ))}
    </View>
  );
}

export const UsersColumns = memo(UsersColumnsView);
export const DaysColumns = memo(DaysColumnsView);

const s = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: '#CDCDCD',
    zIndex: 998,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  corner: { width: 60, backgroundColor: '#f5f5f6', borderWidth: 0.5, borderColor: '#BEBEBE' },
  cell: { flex: 1, backgroundColor: '#f5f5f6', borderWidth: 0.5, borderColor: '#BEBEBE', paddingVertical: 2, justifyContent: 'center' },
  row: { flexDirection: 'row' },
  small: { fontSize: 10, textAlign: 'center' },
});
