/*
 * Draws one pressable row of a list of people, with an icon, a title, an optional second line and
 * an arrow. The row keeps no data of its own: personIcon derives the icon from the gender and the
 * record's ID, and a press goes to the caller.
 */
import { MaterialCommunityIcons, SimpleLineIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { boldFont, regularFont } from '../app/Theme';

export type SListItemProps = {
  title?: string;
  subtitle?: string;
  gender?: unknown;
  data?: { ID?: unknown } | null;
  /**
   * Receives no record, so the caller has to bind the row's person itself.
   */
  onSelectItem?: () => void;
  hideArrow?: boolean;
  testID?: string;
};

/** "plus" for the row that adds a new person (ID 0), otherwise by gender ("2" is female). */
export function personIcon(gender: unknown, data?: { ID?: unknown } | null): 'plus' | 'user-female' | 'user' {
  // Comparing as text makes 0 and "0" equal. A record without an ID is not taken for a new person
  // and goes on to the gender test.
  if (data && data.ID !== null && data.ID !== undefined && String(data.ID) === '0') return 'plus';
  // Anything but 2 or "2", a missing gender included, gives the neutral "user".
  return gender !== null && gender !== undefined && String(gender) === '2' ? 'user-female' : 'user';
}

export function SListItem({ title, subtitle, gender, data, onSelectItem, hideArrow = false, testID }: SListItemProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onSelectItem} style={({ pressed }) => [local.row, pressed && local.pressed]}>
      <SimpleLineIcons name={personIcon(gender, data)} size={25} color="#212121" style={local.icon} />
      <View style={local.middle}>
        <Text style={local.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={local.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {hideArrow ? null : <MaterialCommunityIcons name="chevron-right" size={25} color="black" />}
    </Pressable>
  );
}

/**
 * The row height is fixed, which is why both texts are cut to one line. The icon column is wider
 * than its glyph of 25, so titles line up whichever icon is drawn.
 */
const local = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  pressed: { backgroundColor: '#f5f5f6' },
  icon: { width: 36, textAlign: 'center', marginRight: 10 },
  middle: { flex: 1, justifyContent: 'center' },
  title: { ...boldFont, fontSize: 16, color: '#212121' },
  subtitle: { ...regularFont, fontSize: 13, color: '#666', marginTop: 2 },
});
