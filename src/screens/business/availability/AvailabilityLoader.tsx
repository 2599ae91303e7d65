/*
 * Shows search progress as a circle filling from below, with a counting percentage over it. Each
 * new `progress` starts two springs, one moving the fill and one moving a hidden number. A
 * listener on that number copies it into state, which is what the text prints.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { boldFont } from '../../../app/Theme';

const SIZE = 200;
/**
 * Being 20 smaller than the outer circle, the inner one leaves a white ring 10 wide around it; its
 * hidden overflow cuts the fill to a round shape.
 */
const INNER = 180;
// the rising fill is a transform, which the native driver animates; the web has no native driver
const nativeDriver = Platform.OS !== 'web';

/** A circle that fills with `color` as the search progresses, with the percentage over it. */
export function AvailabilityLoader({ progress, color }: { progress: number; color: string }) {
  // Offset of the fill from its full position: at 200 it lies wholly below the inner circle, at 0
  // it covers it. Keeping the value in state preserves it between renders.
  const [rise] = useState(() => new Animated.Value(SIZE));
  const [shown] = useState(() => new Animated.Value(0));
  const [percent, setPercent] = useState(0);

  // Rounding down means 100% appears only once the animated number has really reached 100.
  useEffect(() => {
    const id = shown.addListener(({ value }) => setPercent(Math.floor(value)));
    return () => shown.removeListener(id);
  }, [shown]);

  // At progress 25 the fill heads for 200 * 0.75 = 150, leaving its top 50 in view. Its low
  // friction makes it swing around the level, while the strongly damped figure settles without
  // swinging. The cleanup stops both springs before the next pair starts, and those carry on from
  // the current values, so there is no jump.
  useEffect(() => {
    const fill = Animated.spring(rise, { toValue: SIZE * (1 - progress / 100), friction: 1, tension: 20, useNativeDriver: nativeDriver });
    // a text cannot be driven natively: the figure follows on the JavaScript driver
    const figure = Animated.spring(shown, { toValue: progress, friction: 20, useNativeDriver: false });
    fill.start();
    figure.start();
    return () => {
      fill.stop();
      figure.stop();
    };
  }, [progress, rise, shown]);

  // Assistive technology is given the real `progress`, not the animated figure that lags behind
  // it.
  return (
    <View style={st.centre}>
      <View
        style={st.outer}
        testID="availability.loader"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
      >
        <View style={st.inner}>
          <Animated.View style={[st.fill, { backgroundColor: color, transform: [{ translateY: rise }] }]} />
          <View style={st.over}>
            <Text style={st.percent} testID="availability.loader.percent">{`${percent}%`}</Text>
            <ActivityIndicator size="large" color="white" />
          </View>
        </View>
      </View>
    </View>
  );
}

const st = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  outer: {
    width: SIZE, height: SIZE, borderRadius: SIZE / 2, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center',
    shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 3,
  },
  inner: { width: INNER, height: INNER, borderRadius: INNER / 2, backgroundColor: '#AAA', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, right: 0, bottom: 0, height: SIZE },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  percent: { color: 'white', fontSize: 32, textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 4, textShadowOffset: { width: 1, height: 1 }, ...boldFont },
});
