/*
 * Draws a coloured button with a title and an optional icon, taking its base look from the theme
 * and its background from the chosen kind.
 */
import { SimpleLineIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { buttonColors, styles as themeStyles, type ButtonKind } from '../app/Theme';

export type SolviButtonProps = {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  /** SimpleLineIcons glyph drawn left of the text. */
  icon?: ComponentProps<typeof SimpleLineIcons>['name'];
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The order of the styles matters: the caller's style comes last and can override the background
 * and even the dimming. Disabled both blocks the press and is told to screen readers.
 */
export function SolviButton({ title, onPress, kind = 'standard', icon, disabled = false, style, textStyle, testID }: SolviButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        themeStyles.button,
        { backgroundColor: buttonColors[kind] },
        (pressed || disabled) && local.dimmed,
        style,
      ]}
    >
      {icon ? <SimpleLineIcons name={icon} size={15} color="white" style={local.icon} /> : null}
      <Text style={[themeStyles.buttonText, textStyle]}>{title}</Text>
    </Pressable>
  );
}

/**
 * One opacity serves for pressed and disabled, so a disabled button does not change further when
 * touched.
 */
const local = StyleSheet.create({
  dimmed: { opacity: 0.7 },
  icon: { marginRight: 8 },
});
