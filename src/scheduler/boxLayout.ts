import type { ViewStyle } from 'react-native';

/** Extra style of an appointment box; devices need none. */
export const boxLayout: ViewStyle | null = null;
