import React, { memo, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { boldFont, regularFont } from '../app/Theme';
import { BoxText } from './BoxText';
import { boxLayout } from './boxLayout';
import { hrsToStart } from './events';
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
// A text glyph costs far less to draw than an icon font component; the variation selector keeps it from turning into an emoji.
const TICK = '\u2714\uFE0E';

function useShake(x: Animated.Value) {
  useEffect(() => {
    const step = (toValue: number) => Animated.timing(x, { toValue, duration: 100, useNativeDriver: nativeDriver });
    const loop = Animated.loop(Animated.sequence([Animated.delay(600), step(-2), step(2), step(-2), step(2), step(-2), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [x]);
}

/** The place of a shaking box: only these few need an animated wrapper. */
function Shaking({ id, place, children }: { id: PlanningEvent['id']; place: ViewStyle; children: React.ReactNode }) {
  const [x] = useState(() => new Animated.Value(0));
  useShake(x);
  return (
    <Animated.View testID={`planning.grid.event.${id}.place`} style={[s.place, place, { transform: [{ translateX: x }] }]}>
      {children}
    </Animated.View>
  );
}

const edgeOf = (appt: PlanningEvent) => ({ id: appt.id, colour: hex6(appt.borderBottomColor) ?? '#333333' });

/** The bottom colour taken when an appointment is first drawn in this place. */
function useFirstColour(appt: PlanningEvent): string {
  const [kept, setKept] = useState(() => edgeOf(appt));
  if (kept.id === appt.id) return kept.colour;
  const next = edgeOf(appt);
  setKept(next);
  return next.colour;
}

function ApptEventView({ appt, openHour, hour_size, fontSize, showResourceName, selectedEvents, onEventPress, onEventLongPress, left = 0, width = 1 }: ApptEventProps) {
  const bottomColor = useFirstColour(appt);
  const shaking = appt.status === '5';
  const top = hrsToStart(appt.start, openHour) * hour_size + 1;
  const height = Math.max((appt.height ?? 0) - 2, MIN_HEIGHT);
  const outline = !!appt.shadowColor;
  const tint = String(appt.status) === '4' && outline ? (hex6(appt.shadowColor) ?? appt.shadowColor) + '50' : 'transparent';
  const picked = selectedEvents.length > 0 && selectedEvents.some((id) => String(id) === String(appt.id));
  const place: ViewStyle = { top, height, left: `${left * 100}%`, right: `${(1 - left - width) * 100}%` };

  const box = (
    <Pressable
      testID={`planning.grid.event.${appt.id}`}
      onPress={() => onEventPress(appt)}
      onLongPress={() => onEventLongPress(appt)}
      style={({ pressed }) => [
        s.box,
        boxLayout,
        shaking ? s.fill : [s.place, place],
        { backgroundColor: appt.backgroundColor, opacity: pressed ? 0.6 : 1 },
        showResourceName ? null : { borderBottomWidth: 5, borderBottomColor: bottomColor },
      ]}
    >
      <BoxText font={boldFont} color={appt.textColor} fontSize={fontSize}>
        {appt.service ? `${appt.title ? `${appt.title}\n` : ''}${TICK} ${appt.service}` : appt.title}
      </BoxText>
      {!!appt.subtitle && (
        <BoxText font={regularFont} color={appt.textColor} fontSize={fontSize}>
          {appt.subtitle}
        </BoxText>
      )}
      {showResourceName && !!appt.resourceName && (
        <BoxText font={boldFont} color={appt.textColor} fontSize={fontSize} corner>
          {appt.resourceName}
        </BoxText>
      )}
      {outline && (
        <View
          testID={`planning.grid.event.${appt.id}.outline`}
          pointerEvents="none"
          style={[s.overlay, { borderColor: appt.shadowColor, borderWidth: 2, borderBottomWidth: showResourceName ? 2 : 0, backgroundColor: tint }]}
        />
      )}
      {picked && <View testID={`planning.grid.event.${appt.id}.picked`} pointerEvents="none" style={[s.overlay, s.picked]} />}
    </Pressable>
  );
  return shaking ? (
    <Shaking id={appt.id} place={place}>
      {box}
    </Shaking>
  ) : (
    box
  );
}

export const ApptEvent = memo(ApptEventView);

const s = StyleSheet.create({
  place: { position: 'absolute' },
  fill: { flex: 1 },
  box: { marginRight: 2, borderRadius: 5, padding: 2, overflow: 'hidden' },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, borderRadius: 5 },
  picked: { borderWidth: 1, borderStyle: 'dashed', borderColor: '#333' },
});
