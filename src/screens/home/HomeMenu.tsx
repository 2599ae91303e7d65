import { FontAwesome, SimpleLineIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View, type DimensionValue, type ViewStyle } from 'react-native';
import { boldFont, colors, regularFont } from '../../app/Theme';
import type { ButtonSize, MenuEntry } from './homeRules';

// On the web the pulse is a style animation: 1 to 1.3 and back, a second a cycle, without a frame written from JavaScript.
const webPulse = {
  animationKeyframes: [{ '0%': { transform: [{ scale: 1 }] }, '50%': { transform: [{ scale: 1.3 }] }, '100%': { transform: [{ scale: 1 }] } }],
  animationDuration: '1s',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
} as unknown as ViewStyle;
const pulseOf = (scale: Animated.Value) => (Platform.OS === 'web' ? webPulse : { transform: [{ scale }] });

type MenuProps = {
  entries: MenuEntry[];
  mainColor: string;
  size: ButtonSize;
  reservations: number;
  badgeScale: Animated.Value;
  onOpen: (entry: MenuEntry) => void;
  onLayout: () => void;
};

export function HomeMenu({ entries, mainColor, size, reservations, badgeScale, onOpen, onLayout }: MenuProps) {
  const buttonSize = { width: size.width as DimensionValue, marginLeft: size.marginLeft as DimensionValue, marginRight: size.marginRight as DimensionValue };
  return (
    <ScrollView style={s.menu} contentContainerStyle={s.grid} onLayout={onLayout} testID="home.menu">
      {entries.map((e) => (
        <Pressable key={e.route} style={[s.button, buttonSize]} onPress={() => onOpen(e)} testID={`home.menu.${e.route}`} accessibilityRole="button">
          <FontAwesome name={e.icon as ComponentProps<typeof FontAwesome>['name']} size={e.size} color={mainColor + 'AA'} />
          <Text style={s.buttonText}>{e.text}</Text>
          {e.route === 'Reservations' && reservations > 0 ? (
            <Animated.View pointerEvents="none" style={[s.badge, { backgroundColor: mainColor }, pulseOf(badgeScale)]} testID="home.badge">
              <Text style={s.badgeText}>{reservations}</Text>
            </Animated.View>
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

type BarButton = { key: string; text: string; icon: ComponentProps<typeof SimpleLineIcons>['name']; onPress: () => void };

export function HomeBottomBar({ buttons }: { buttons: BarButton[] }) {
  return (
    <View style={s.bar}>
      {buttons.map((b) => (
        <Pressable key={b.key} style={s.barButton} onPress={b.onPress} testID={`home.bar.${b.key}`} accessibilityRole="button">
          <SimpleLineIcons name={b.icon} size={20} color="white" />
          <Text style={s.barText} numberOfLines={1}>
            {b.text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.homeBackground },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingVertical: 10 },
  button: { backgroundColor: colors.homeBars, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingVertical: 22, marginVertical: 8 },
  buttonText: { color: 'white', marginTop: 10, fontSize: 15, ...regularFont },
  badge: { position: 'absolute', top: 35, right: 25, width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: 'white', fontSize: 18, ...boldFont },
  bar: { flexDirection: 'row', backgroundColor: colors.homeBars, paddingVertical: 8 },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  barText: { color: 'white', marginTop: 4, fontSize: 13, ...regularFont },
});
