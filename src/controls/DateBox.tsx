/*
 * Draws a date field that is really a button: it shows text the caller has already formatted and
 * reports presses, while the picker and the `open` flag stay with the caller. FieldBox supplies
 * the outline and caption, and the calendar icon turns to the accent together with them.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { mediumFont } from '../app/Theme';
import { FieldBox, fieldColors } from './FieldBox';

type DateBoxProps = {
  label?: string;
  text: string;
  open: boolean;
  accent: string;
  onPress: () => void;
  wrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function DateBox({ label, text, open, accent, onPress, wrapperStyle, testID }: DateBoxProps) {
  // A missing or empty label still draws no caption, despite showCaption.
  return (
    <FieldBox
      caption={label}
      showCaption
      active={open}
      accent={accent}
      onPress={onPress}
      style={wrapperStyle}
      testID={testID}
      right={<MaterialCommunityIcons name="calendar" size={20} color={open ? accent : fieldColors.border} />}
    >
      <Text style={local.text} testID={testID ? `${testID}.text` : undefined}>
        {text}
      </Text>
    </FieldBox>
  );
}

const local = StyleSheet.create({
  text: { ...mediumFont, fontSize: 15, color: fieldColors.text },
});
