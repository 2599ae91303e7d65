import type { ComponentProps } from 'react';
import type { StyleProp, TextInputProps as RNTextInputProps, ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { readableOn } from '../app/contrast';
import { regularFont } from '../app/Theme';
import { useAccentColor } from '../app/SessionProvider';

export type SolviTextFieldProps = {
  label?: string;
  value?: string;
  onChange?: (text: string) => void;
  /** Glyph of the UI kit's default icon set, drawn at the field's left. */
  icon?: string;
  wrapperStyle?: StyleProp<ViewStyle>;
  readonly?: boolean;
  returnKeyType?: RNTextInputProps['returnKeyType'];
  keyboardType?: RNTextInputProps['keyboardType'];
  autoCapitalize?: RNTextInputProps['autoCapitalize'];
  multiline?: boolean;
  /** Shows the typed characters as dots. */
  secureTextEntry?: boolean;
  onSubmitEditing?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  autoFocus?: boolean;
  maxLength?: number;
  testID?: string;
};

export function SolviTextField({
  label,
  value,
  onChange,
  icon,
  wrapperStyle,
  readonly = false,
  returnKeyType = 'done',
  keyboardType = 'default',
  autoCapitalize = 'none',
  multiline = false,
  secureTextEntry = false,
  onSubmitEditing,
  onFocus,
  onBlur,
  autoFocus,
  maxLength,
  testID,
}: SolviTextFieldProps) {
  const accent = useAccentColor();
  const props: ComponentProps<typeof TextInput> = {
    mode: 'outlined',
    dense: true,
    label,
    value: value ?? '',
    onChangeText: (text: string) => {
      if (!readonly) onChange?.(text);
    },
    disabled: readonly,
    editable: !readonly,
    // the salon's accent, darkened where it would not read as the focused label's colour on white
    activeOutlineColor: readableOn(accent),
    accessibilityLabel: label,
    autoComplete: 'off',
    autoCorrect: false,
    returnKeyType,
    keyboardType,
    autoCapitalize,
    multiline,
    secureTextEntry,
    onSubmitEditing,
    onFocus,
    onBlur,
    autoFocus,
    maxLength,
    testID,
    // the kit draws the icon as a button that puts the cursor in the field: it is named as the field
    left: icon ? <TextInput.Icon icon={icon} accessibilityLabel={label} /> : undefined,
    style: [{ backgroundColor: 'white' }, regularFont, wrapperStyle] as never,
  };
  return <TextInput {...props} />;
}
