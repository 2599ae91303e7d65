import { Dimensions, Platform, StyleSheet, type TextStyle } from 'react-native';

export const colors = {
  mainColor: '#7b6cd5',
  accent: '#32cfb5',
  red: '#D13438',
  green: '#18a689',
  warning: '#FF8C00',
  default: '#999',
  info: '#881798',
  homeBackground: '#393f53',
  homeBars: '#494f63',
  lightSurface: '#f5f5f6',
  darkText: '#212121',
} as const;

const android = Platform.OS === 'android';
const font = (family: string, weight: TextStyle['fontWeight']): TextStyle =>
  android ? { fontFamily: family } : { fontFamily: 'Noir Pro', fontWeight: weight };

export const regularFont = font('NoirPro-Regular', '500');
export const boldFont = font('NoirPro-Bold', '700');
export const lightFont = font('NoirPro-Light', '200');
export const mediumFont = font('NoirPro-Medium', '400');
export const kitFontFamily = android ? 'NoirPro-Regular' : 'Noir Pro';

/** Taken once; screens that follow rotation read the size again at layout time. */
export const window = Dimensions.get('window');

export type ButtonKind = 'standard' | 'danger' | 'warning' | 'default' | 'info';

export const buttonColors: Record<ButtonKind, string> = {
  standard: colors.green,
  danger: colors.red,
  warning: colors.warning,
  default: colors.default,
  info: colors.info,
};

export const styles = StyleSheet.create({
  topBar: { backgroundColor: colors.mainColor, shadowOpacity: 0, elevation: 0, borderBottomWidth: 0 },
  button: { backgroundColor: colors.green, borderRadius: 5, paddingVertical: 10, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  buttonText: { color: 'white', ...boldFont },
});

export function topBar(color: string) {
  return { backgroundColor: color };
}
