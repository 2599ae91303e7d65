/*
 * Draws one row of the search results: either the coloured bar naming a day or a block with the
 * free times of that day. The list gives it one ResultRow at a time, and `row.sticky` tells which
 * of the two shapes it has. The grid of cards is made here, by wrapping cells of a percentage
 * width, and not by the list's own columns. A pressed card passes its free time up through
 * `onPress`.
 */
import { FontAwesome, MaterialCommunityIcons, SimpleLineIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { boldFont, colors } from '../../../app/Theme';
import type { FreeTime } from '../../../core/answers/availability';
import { dayjs } from '../../../core/format';
import type { ResultRow } from './availabilityRules';

type Props = { row: ResultRow; color: string; numColumns: number; onPress: (t: FreeTime) => void };

/** A day header bar, or the wrapping line of that day's free times. */
export function AvailabilityItem({ row, color, numColumns, onPress }: Props) {
  // The check also narrows the type: only past this branch does `row` have `items`. The day is
  // read as YYYY-MM-DD and, with the Italian locale loaded, 2026-12-23 is written "mercoledì 23
  // dicembre".
  if (row.sticky) {
    return (
      <View style={[st.header, { backgroundColor: color }]} testID={`availability.day.${row.day}`}>
        <FontAwesome name="calendar" size={16} color="white" />
        <Text style={st.headerText}>{dayjs(row.day, 'YYYY-MM-DD').locale('it').format('dddd DD MMMM')}</Text>
      </View>
    );
  }
  // Several operators or rooms can be free at the same time, so the key joins start, user and
  // resource; the day is left out because a group holds a single one. Two columns give cells of
  // 50%, four give 25%, and the card's margin lies inside its cell so that a line still adds up to
  // 100%.
  return (
    <View style={st.group}>
      {row.items.map((t) => (
        <View key={`${t.start}.${t.iduser}.${t.idresource}`} style={{ width: `${100 / numColumns}%` }}>
          <Pressable
            onPress={() => onPress(t)}
            style={({ pressed }) => [st.card, pressed && st.pressed]}
            testID={`availability.result.${t.day}.${t.start}.${t.iduser}`}
            accessibilityRole="button"
          >
            <View style={st.line}>
              <SimpleLineIcons name="clock" size={14} color={colors.darkText} />
              <Text style={st.text}>{`${t.start} - ${t.end}`}</Text>
            </View>
            <View style={st.line}>
              <SimpleLineIcons name="user" size={14} color={colors.darkText} />
              <Text style={st.text} numberOfLines={1}>{t.user}</Text>
            </View>
            <View style={st.line}>
              <MaterialCommunityIcons name="view-grid-outline" size={14} color={colors.darkText} />
              <Text style={st.text} numberOfLines={1}>{t.resource || 'Nessuna cabina'}</Text>
            </View>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const st = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  headerText: { color: 'white', fontSize: 16, marginLeft: 8, textTransform: 'none', ...boldFont },
  group: { flexDirection: 'row', flexWrap: 'wrap', padding: 4, backgroundColor: colors.lightSurface },
  card: {
    backgroundColor: 'white', borderRadius: 8, margin: 4, padding: 8,
    shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, elevation: 2,
  },
  pressed: { opacity: 0.6 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  text: { marginLeft: 6, color: colors.darkText, flexShrink: 1 },
});
