/*
 * Draws a 48-point square button that hands its press straight to `onPress`; it shows only an
 * icon, so the accessibility label is what gives a screen reader words to announce.
 */
import { SimpleLineIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

/** The square magnifier beside a search panel's fields, in the screen's colour. */
export function SearchButton({ color, onPress, testID }: { color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={[st.search, { backgroundColor: color }]} accessibilityRole="button" accessibilityLabel="Cerca" testID={testID}>
      <SimpleLineIcons name="magnifier" size={20} color="white" />
    </Pressable>
  );
}

const st = StyleSheet.create({ search: { width: 48, height: 48, borderRadius: 5, alignItems: 'center', justifyContent: 'center' } });
