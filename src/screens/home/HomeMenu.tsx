import { FontAwesome, SimpleLineIcons } from '@expo/vector-icons';
import { type ComponentProps, type ReactNode, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View, type DimensionValue, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { boldFont, colors, regularFont } from '../../app/Theme';
import { type ButtonSize, type MenuEntry, TILE, columnsOf, tileHeight } from './homeRules';

// On the web the pulse is a style animation: 1 to 1.3 and back, a second a cycle, without a frame written from JavaScript.
// Keyframes only take effect from a compiled sheet, so the web badge is a plain View with this style (Animated would inline it).
const web = StyleSheet.create({
  pulse: {
    // a keyframe takes the transform as CSS text: the list form compiles to an empty frame
    animationKeyframes: [{ '0%': { transform: 'scale(1)' }, '50%': { transform: 'scale(1.3)' }, '100%': { transform: 'scale(1)' } }],
    animationDuration: '1s',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as unknown as ViewStyle,
});

function Badge({ count, color, scale }: { count: number; color: string; scale: Animated.Value }) {
  const text = <Text style={s.badgeText}>{count}</Text>;
  return Platform.OS === 'web' ? (
    <View pointerEvents="none" style={[s.badge, { backgroundColor: color }, web.pulse]} testID="home.badge">
      {text}
    </View>
  ) : (
    <Animated.View pointerEvents="none" style={[s.badge, { backgroundColor: color }, { transform: [{ scale }] }]} testID="home.badge">
      {text}
    </Animated.View>
  );
}

type MenuProps = {
  entries: MenuEntry[];
  mainColor: string;
  size: ButtonSize;
  reservations: number;
  badgeScale: Animated.Value;
  onOpen: (entry: MenuEntry) => void;
  onLayout: () => void;
};

// the web lays the menu out a frame after drawing it: its tiles come once their height is known, so none moves (CLS)
const TILES_AFTER_LAYOUT = Platform.OS === 'web';

export function HomeMenu({ entries, mainColor, size, reservations, badgeScale, onOpen, onLayout }: MenuProps) {
  const [menuHeight, setMenuHeight] = useState(0);
  const height = tileHeight(menuHeight, entries.length, columnsOf(size));
  const tiles = TILES_AFTER_LAYOUT && menuHeight <= 0 ? [] : entries;
  const buttonSize = { width: size.width as DimensionValue, marginLeft: size.marginLeft as DimensionValue, marginRight: size.marginRight as DimensionValue, height };
  return (
    <ScrollView
      style={s.menu}
      contentContainerStyle={s.grid}
      onLayout={(e) => {
        setMenuHeight(e.nativeEvent.layout.height);
        onLayout();
      }}
      testID="home.menu"
      role="main"
    >
      {tiles.map((e) => (
        <Tile key={e.route} style={[s.button, buttonSize]} onOpen={() => onOpen(e)} testID={`home.menu.${e.route}`}>
          <FontAwesome name={e.icon as ComponentProps<typeof FontAwesome>['name']} size={e.size} color={mainColor + 'AA'} />
          <Text style={s.buttonText}>{e.text}</Text>
          {e.route === 'Reservations' && reservations > 0 ? (
            <Badge count={reservations} color={mainColor} scale={badgeScale} />
          ) : null}
        </Tile>
      ))}
    </ScrollView>
  );
}

/** Fingers that moved this far are scrolling the menu, not tapping a tile. */
const TAP_SLOP = 10;

type TileProps = { style: ComponentProps<typeof Pressable>['style']; onOpen: () => void; testID: string; children: ReactNode };

// On the web a touch tap opens on its release: the click the browser makes of it comes after its emulated mouse events,
// tens of milliseconds later on a phone. A release it does not take (moved, scrolled, a second finger) still clicks.
function Tile({ style, onOpen, testID, children }: TileProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const touch =
    Platform.OS === 'web'
      ? {
          onTouchStart: (e: GestureResponderEvent) => {
            const t = e.nativeEvent.touches;
            start.current = t.length === 1 ? { x: t[0].pageX, y: t[0].pageY } : null;
          },
          onTouchMove: (e: GestureResponderEvent) => {
            const t = e.nativeEvent.touches[0];
            if (start.current && t && Math.hypot(t.pageX - start.current.x, t.pageY - start.current.y) > TAP_SLOP) start.current = null;
          },
          onTouchEnd: (e: GestureResponderEvent) => {
            const taken = start.current !== null && (e as unknown as { cancelable: boolean }).cancelable && e.nativeEvent.touches.length === 0;
            start.current = null;
            if (!taken) return;
            // no emulated mouse events and no click follow a cancelled release
            e.preventDefault();
            onOpen();
          },
        }
      : null;
  return (
    <Pressable style={style} onPress={onOpen} testID={testID} accessibilityRole="button" {...touch}>
      {children}
    </Pressable>
  );
}

type BarButton = { key: string; text: string; icon: ComponentProps<typeof SimpleLineIcons>['name']; onPress: () => void };

export function HomeBottomBar({ buttons }: { buttons: BarButton[] }) {
  // edge to edge, the bar reaches under the system navigation bar and, in landscape, beside the notch
  const insets = useSafeAreaInsets();
  return (
    <View style={[s.bar, { paddingBottom: BAR_PADDING + insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]} testID="home.bar" role="navigation" aria-label="Barra della home">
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

const BAR_PADDING = 8;

const s = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.homeBackground },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingVertical: TILE.padding },
  button: { backgroundColor: colors.homeBars, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginVertical: TILE.margin },
  buttonText: { color: 'white', marginTop: 10, fontSize: 15, ...regularFont },
  badge: { position: 'absolute', top: 35, right: 25, width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: 'white', fontSize: 18, ...boldFont },
  bar: { flexDirection: 'row', backgroundColor: colors.homeBars, paddingTop: BAR_PADDING },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  barText: { color: 'white', marginTop: 4, fontSize: 13, ...regularFont },
});
