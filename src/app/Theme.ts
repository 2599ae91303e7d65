import { Dimensions, Platform, StyleSheet, type TextStyle } from 'react-native';
import { textOn } from './contrast';

// every colour that carries white text reads at 4.5:1 or more (src/app/contrast.test.ts)
export const colors = {
  mainColor: '#6a5acd',
  accent: '#32cfb5',
  red: '#D13438',
  green: '#107a65',
  warning: '#b35c00',
  default: '#6b6b6b',
  info: '#881798',
  homeBackground: '#393f53',
  homeBars: '#494f63',
  lightSurface: '#f5f5f6',
  darkText: '#212121',
  // secondary and disabled text on white: the quietest grey that still reads at 4.5:1
  secondaryText: '#6b6b6b',
} as const;

/** The theme's faces, each loaded under its own family name on every platform (src/app/fonts.ts). */
export const fontFamilies = { regular: 'NoirPro-Regular', bold: 'NoirPro-Bold', light: 'NoirPro-Light', medium: 'NoirPro-Medium' } as const;

// Each weight is a face of its own, so no weight is asked for on top of it (the browser would thicken it again);
// on the web a sans stands in while the faces load.
const family = (name: string) => (Platform.OS === 'web' ? `${name}, sans-serif` : name);
const font = (name: string): TextStyle => ({ fontFamily: family(name) });

export const regularFont = font(fontFamilies.regular);
export const boldFont = font(fontFamilies.bold);
export const lightFont = font(fontFamilies.light);
export const mediumFont = font(fontFamilies.medium);
export const kitFontFamily = family(fontFamilies.regular);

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

/** A screen header in the salon's own colour, its title and back arrow white or black, whichever reads on it. */
export function headerOptions(color: string) {
  const text = textOn(color);
  return { headerStyle: { backgroundColor: color }, headerTintColor: text, headerTitleStyle: { ...boldFont, color: text } };
}

/** The keyboard focus ring, one for every control on the web. */
export const focusRing = { color: '#1a73e8', width: 2, offset: 2 } as const;
