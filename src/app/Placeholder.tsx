/*
 * Draws the route's title and "in arrivo" centred on white, and gives the header the colour passed
 * in the route's params.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useLayoutEffect } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from './routes';
import { routeTitles } from './routes';

/** Stands in for a screen that has not been built yet. */
export function Placeholder({ navigation, route }: NativeStackScreenProps<RootStackParamList, RouteName>) {
  const color = (route.params as { color?: string } | undefined)?.color;
  // a layout effect runs before the frame is painted, so the header does not flash another colour
  // first; without a colour its options are left alone
  useLayoutEffect(() => {
    if (color) navigation.setOptions({ headerStyle: { backgroundColor: color } });
  }, [navigation, color]);
  return (
    <View style={s.box} testID={`placeholder.${route.name}`}>
      <Text style={s.text}>{routeTitles[route.name]}: in arrivo</Text>
    </View>
  );
}

const s = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  text: { fontSize: 16, color: '#212121' },
});
