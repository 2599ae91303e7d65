import type { PropsWithChildren } from 'react';
import { View } from 'react-native';

/** On the web the gesture library needs no root: a plain view keeps it out of the first bundle, in the screens that use it. */
export function GestureRoot({ children }: PropsWithChildren) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
