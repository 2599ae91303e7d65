/*
 * Draws a pressable bar with a title and an arrow, and keeps no state: the parent owns `open`, and
 * a press only calls `onToggle`, so the arrow turns once the parent renders the new value.
 */
import { SimpleLineIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { boldFont, colors } from '../../app/Theme';

/** The touchable bar over a search panel: its arrow points up while the panel is open. */
export function FoldingHeader({ title, open, onToggle, testID }: { title: string; open: boolean; onToggle: () => void; testID: string }) {
  // The arrow's testID ends in `.up` or `.down` following `open`, so a test can read the state
  // from the id.
  return (
    <Pressable
      onPress={onToggle}
      style={st.bar}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      testID={testID}
    >
      <Text style={st.text}>{title}</Text>
      <SimpleLineIcons name={open ? 'arrow-up' : 'arrow-down'} size={16} color={colors.darkText} testID={`${testID}.${open ? 'up' : 'down'}`} />
    </Pressable>
  );
}

const st = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.lightSurface,
    paddingHorizontal: 16,
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  text: { ...boldFont, fontSize: 15, color: colors.darkText },
});
