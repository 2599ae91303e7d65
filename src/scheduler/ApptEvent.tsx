/*
 * Draws one appointment as a pressable box on the planning grid. Place, texts and colours come
 * from the apptBox helpers, and layers that ignore touches draw the outline and the picked mark on
 * top. A box with status '5' is also wrapped in a view that shakes it, and that wrapper then
 * carries the position.
 */
import React, { memo, useContext, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { boldFont, regularFont } from '../app/Theme';
import { ColumnOperator, boxLabel, boxLines, boxPlace, isPicked, outlineFill, useFirstColour, type ApptEventProps } from './apptBox';
import type { PlanningEvent } from './types';

export type { ApptEventProps };

function useShake(x: Animated.Value) {
  useEffect(() => {
    const step = (toValue: number) => Animated.timing(x, { toValue, duration: 100, useNativeDriver: true });
    // One round lasts 1.2 s: a 600 ms rest and six moves of 100 ms. The last move returns to 0, so
    // the next round starts without a jump.
    const loop = Animated.loop(Animated.sequence([Animated.delay(600), step(-2), step(2), step(-2), step(2), step(-2), step(0)]));
    loop.start();
    // A loop has no end of its own, so it must be stopped when the box goes away.
    return () => loop.stop();
  }, [x]);
}

/** The place of a shaking box: only these few need an animated wrapper. */
function Shaking({ id, place, children }: { id: PlanningEvent['id']; place: ViewStyle; children: React.ReactNode }) {
  // Made once per mounted box; a new value at each render would restart the loop.
  const [x] = useState(() => new Animated.Value(0));
  useShake(x);
  return (
    <Animated.View testID={`planning.grid.event.${id}.place`} style={[s.place, place, { transform: [{ translateX: x }] }]}>
      {children}
    </Animated.View>
  );
}

function ApptEventView({ appt, openHour, hour_size, fontSize, showResourceName, selectedEvents, onEventPress, onEventLongPress, left = 0, width = 1 }: ApptEventProps) {
  const bottomColor = useFirstColour(appt);
  const shaking = appt.status === '5';
  // Applied exactly once, to the box itself or to the shaking wrapper. A shaking box only fills
  // its wrapper, as using the place on both would shift it twice.
  const place: ViewStyle = boxPlace(appt, openHour, hour_size, left, width);
  const text = { color: appt.textColor, fontSize };
  const operator = useContext(ColumnOperator);

  const box = (
    <Pressable
      testID={`planning.grid.event.${appt.id}`}
      onPress={() => onEventPress(appt)}
      onLongPress={() => onEventLongPress(appt)}
      accessibilityRole="button"
      accessibilityLabel={boxLabel(appt, operator, boxLines(appt), showResourceName && !!appt.resourceName)}
      style={({ pressed }) => [
        s.box,
        shaking ? s.fill : [s.place, place],
        { backgroundColor: appt.backgroundColor, opacity: pressed ? 0.6 : 1 },
        showResourceName ? null : { borderBottomWidth: 5, borderBottomColor: bottomColor },
      ]}
    >
      {boxLines(appt).map((l) => (
        <Text key={l.key} numberOfLines={1} ellipsizeMode="tail" style={[l.bold ? boldFont : regularFont, text, s.line]}>
          {l.text}
        </Text>
      ))}
      {showResourceName && !!appt.resourceName && (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[boldFont, text, s.line, s.resource]}>
          {appt.resourceName}
        </Text>
      )}
      {!!appt.shadowColor && (
        <View
          testID={`planning.grid.event.${appt.id}.outline`}
          pointerEvents="none"
          style={[s.overlay, { borderColor: appt.shadowColor, borderWidth: 2, borderBottomWidth: showResourceName ? 2 : 0, backgroundColor: outlineFill(appt) }]}
        />
      )}
      {isPicked(appt, selectedEvents) && <View testID={`planning.grid.event.${appt.id}.picked`} pointerEvents="none" style={[s.overlay, s.picked]} />}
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

/**
 * Renders again only when a prop changes by identity, so the callbacks should stay the same
 * functions between renders, and a changed selection must arrive as a new `selectedEvents` value
 * for the picked mark to follow.
 */
export const ApptEvent = memo(ApptEventView);

const s = StyleSheet.create({
  place: { position: 'absolute' },
  fill: { flex: 1 },
  box: { marginRight: 2, borderRadius: 5, padding: 2, overflow: 'hidden' },
  line: { flexShrink: 0 },
  // The cabin takes its own room at the bottom right; when the texts fill the box it is pushed out of view rather than printed over them.
  resource: { marginTop: 'auto', alignSelf: 'flex-end', paddingHorizontal: 3, borderRadius: 3, backgroundColor: 'rgba(0,0,0,0.1)' },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, borderRadius: 5 },
  picked: { borderWidth: 1, borderStyle: 'dashed', borderColor: '#333' },
});
