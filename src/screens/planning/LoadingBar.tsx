/*
 * Draws a thin track with a coloured segment sliding across it without end. The web moves the
 * segment with style keyframes; elsewhere an Animated loop does, using the track width measured at
 * layout.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

// On the web the slide is a style animation: an endless effect written from JavaScript would keep the page busy.
const webSlide = {
  animationKeyframes: [{ '0%': { transform: [{ translateX: '-100%' }] }, '100%': { transform: [{ translateX: '340%' }] } }],
  animationDuration: '1.2s',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in-out',
} as unknown as ViewStyle;

function NativeSlide({ color, width }: { color: string; width: number }) {
  // The initialiser runs once, so each render reuses the same animated value and the effect below
  // does not restart the loop.
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(x, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [x]);
  // The segment is 30% of the track, so it starts just outside the left edge and ends just outside
  // the right: a width of 400 runs from -120 to 400.
  const translateX = x.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.3, width] });
  return <Animated.View style={[s.segment, { backgroundColor: color, transform: [{ translateX }] }]} />;
}

/** A thin bar that runs while something is loading. */
export function LoadingBar({ color, testID }: { color: string; testID?: string }) {
  // Zero until the first layout; until then the native segment has no distance to travel.
  const [width, setWidth] = useState(0);
  return (
    <View testID={testID} pointerEvents="none" accessibilityRole="progressbar" style={[s.track, { backgroundColor: `${color}33` }]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {Platform.OS === 'web' ? <View style={[s.segment, { backgroundColor: color }, webSlide]} /> : <NativeSlide color={color} width={width} />}
    </View>
  );
}

const s = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, overflow: 'hidden', zIndex: 1000 },
  segment: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '30%' },
});
