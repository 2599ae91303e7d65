import React, { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import { boldFont, regularFont } from '../app/Theme';
import { duration } from './events';
import { hex6 } from './grid';
import type { PlanningEvent } from './types';

export type ApptEventProps = {
  appt: PlanningEvent;
  topTime: Date;
  hour_size: number;
  openHour: number;
  fontSize: number;
  showResourceName: boolean;
  selectedEvents: (string | number)[];
  onEventPress: (appt: PlanningEvent) => void;
  onEventLongPress: (appt: PlanningEvent) => void;
  /** Share of the row width and its left edge, as fractions. */
  left?: number;
  width?: number;
};

// Zero-length entries would get a negative height; keep them visible and tappable.
const MIN_HEIGHT = 8;
const nativeDriver = Platform.OS !== 'web';

function useShake(on: boolean) {
  const [x] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!on) return;
    const step = (toValue: number) => Animated.timing(x, { toValue, duration: 100, useNativeDriver: nativeDriver });
    const loop = Animated.loop(Animated.sequence([Animated.delay(600), step(-2), step(2), step(-2), step(2), step(-2), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [on, x]);
  return x;
}

function ApptEventView({ appt, topTime, hour_size, fontSize, showResourceName, selectedEvents, onEventPress, onEventLongPress, left = 0, width = 1 }: ApptEventProps) {
  const [bottomColor] = useState(() => hex6(appt.borderBottomColor) ?? '#333333');
  const shake = useShake(appt.status === '5');
  const top = duration(topTime, appt.start) * hour_size + 1;
  const height = Math.max((appt.height ?? 0) - 2, MIN_HEIGHT);
  const outline = !!appt.shadowColor;
  const tint = String(appt.status) === '4' && outline ? (hex6(appt.shadowColor) ?? appt.shadowColor) + '50' : 'transparent';
  const picked = selectedEvents.length > 0 && selectedEvents.some((id) => String(id) === String(appt.id));
  const text = { color: appt.textColor, fontSize };

  return (
    <Animated.View testID={`planning.grid.event.${appt.id}.place`} style={[s.place, { top, height, left: `${left * 100}%`, width: `${width * 100}%`, transform: [{ translateX: shake }] }]}>
      <Pressable
        testID={`planning.grid.event.${appt.id}`}
        onPress={() => onEventPress(appt)}
        onLongPress={() => onEventLongPress(appt)}
        style={({ pressed }) => [
          s.box,
          { backgroundColor: appt.backgroundColor, opacity: pressed ? 0.6 : 1 },
          showResourceName ? null : { borderBottomWidth: 5, borderBottomColor: bottomColor },
        ]}
      >
        <Text style={[boldFont, text]}>{appt.title}</Text>
        {!!appt.service && (
          <Text style={[boldFont, text]}>
            <FontAwesome name="check" size={fontSize} color={appt.textColor} /> {appt.service}
          </Text>
        )}
        {!!appt.subtitle && <Text style={[regularFont, text]}>{appt.subtitle}</Text>}
        {showResourceName && !!appt.resourceName && <Text style={[boldFont, text, s.resource]}>{appt.resourceName}</Text>}
        {outline && (
          <View
            testID={`planning.grid.event.${appt.id}.outline`}
            pointerEvents="none"
            style={[s.overlay, { borderColor: appt.shadowColor, borderWidth: 2, borderBottomWidth: showResourceName ? 2 : 0, backgroundColor: tint }]}
          />
        )}
        {picked && <View testID={`planning.grid.event.${appt.id}.picked`} pointerEvents="none" style={[s.overlay, s.picked]} />}
      </Pressable>
    </Animated.View>
  );
}

export const ApptEvent = memo(ApptEventView);

const s = StyleSheet.create({
  place: { position: 'absolute' },
  box: { flex: 1, marginRight: 2, borderRadius: 5, padding: 2, overflow: 'hidden' },
  resource: { position: 'absolute', right: 2, bottom: 2 },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, borderRadius: 5 },
  picked: { borderWidth: 1, borderStyle: 'dashed', borderColor: '#333' },
});
