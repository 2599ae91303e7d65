import type { ViewStyle } from 'react-native';

// Narrow boxes wrap their texts letter by letter, which is most of the grid's layout: boxes out of view skip it until scrolled in.
export const boxLayout = { contentVisibility: 'auto' } as unknown as ViewStyle;
