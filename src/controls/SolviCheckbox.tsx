import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { regularFont } from '../app/Theme';
import { accentColor } from '../core/DB';

export type SolviCheckboxProps = {
  label?: string;
  status?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function SolviCheckbox({ label = '', status, onPress, disabled = false, style, labelStyle, testID }: SolviCheckboxProps) {
  return (
    <Checkbox.Item
      testID={testID}
      mode="android"
      position="leading"
      label={label}
      status={status ? 'checked' : 'unchecked'}
      onPress={onPress}
      disabled={disabled}
      color={accentColor()}
      style={[{ paddingHorizontal: 0 }, style]}
      labelStyle={[regularFont, { textAlign: 'left' }, labelStyle]}
    />
  );
}
