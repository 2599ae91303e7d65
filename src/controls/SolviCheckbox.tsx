/*
 * Draws a checkbox whose state lives with the caller: a touch only calls onPress, and the mark
 * changes when a new status arrives. The whole row is the touch target, and the icon is hidden
 * from screen readers because the row itself carries the label and the state.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors, regularFont } from '../app/Theme';
import { useAccentColor } from '../app/SessionProvider';
import { readableOn } from '../app/contrast';

export type SolviCheckboxProps = {
  label?: string;
  /**
   * Missing counts as unchecked; it is turned into a real boolean for the accessibility state.
   */
  status?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** One control, the box and its label: a checkbox with its checked state, nothing pressable inside it. */
export function SolviCheckbox({ label = '', status, onPress, disabled = false, style, labelStyle, testID }: SolviCheckboxProps) {
  const accent = useAccentColor();
  // Disabled comes first, so a checked but disabled box is grey too. Only a checked, enabled box
  // takes the accent, which goes through readableOn against white because the salon's colour may
  // be too pale.
  const tint = disabled ? colors.secondaryText : status ? readableOn(accent, '#ffffff', 3) : colors.secondaryText;
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: !!status, disabled }}
      aria-checked={!!status}
      disabled={disabled}
      onPress={onPress}
      style={[st.row, style]}
    >
      <MaterialCommunityIcons name={status ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={tint} aria-hidden importantForAccessibility="no" />
      <Text style={[st.label, regularFont, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const st = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12, minHeight: 44 },
  label: { flex: 1, fontSize: 16, color: colors.darkText, textAlign: 'left' },
});
