// the set's own module: from the package's index its glyph map would ride in the first page's code
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { boldFont, colors, lightFont, mediumFont, regularFont } from '../../../app/Theme';
import type { Reservation } from '../../../core/answers/reservations';
import { useSalonData } from '../../../app/SessionProvider';
import { isCancelled } from './reservationRules';
import { SwipeRow } from './SwipeRow';
import type { SwipeRowHandle } from './swipeRowTypes';

/** What the list keeps of a row: a way to close its swipe. */
export type RowHandle = { close: () => void };

/**
 * The parent owns the state: the card reports presses and swipes through these callbacks and keeps
 * nothing about the reservation itself.
 */
type Props = {
  reservation: Reservation;
  swipeable: boolean;
  /**
   * Only swaps the action's icon for a spinner. The action can still be pressed, so the parent has
   * to ignore a repeated press.
   */
  busy: boolean;
  /**
   * Receives the row's handle once it is mounted and null when it goes, so the parent never keeps
   * a handle to a row that has left.
   */
  handle: (h: RowHandle | null) => void;
  onOpenSwipe: () => void;
  onPress: () => void;
  /**
   * Called by a press on the action behind the card; swiping it open marks nothing.
   */
  onMarkRead: () => void;
};

/**
 * Largest movement, on each axis, that still counts as a tap: a shift of 10 passes, 11 does not.
 * The axes are tested separately, so 8 across and 8 down is still a tap.
 */
const SLOP = 10;
/**
 * A press without an event or coordinates reads as (0, 0). That equals the starting value of
 * `pressedAt`, so such a press counts as a tap.
 */
const pointOf = (e: GestureResponderEvent) => ({ x: e?.nativeEvent?.pageX ?? 0, y: e?.nativeEvent?.pageY ?? 0 });

export function ReservationCard({ reservation: r, swipeable, busy, handle, onOpenSwipe, onPress, onMarkRead }: Props) {
  const theme = useSalonData().preferences?.THEMECOLOR;
  const swipe = useRef<SwipeRowHandle>(null);
  // Refs and not state: the release must see the value at once, in the same gesture, and no render
  // depends on it.
  const dragged = useRef(false);
  const pressedAt = useRef({ x: 0, y: 0 });
  // Runs again whenever `handle` changes identity, as it does on each render of a parent that
  // passes an inline function. The old callback then gets null before the new one gets the handle.
  useEffect(() => {
    // `swipe.current` is looked up at the time of the call, so closing a card that has no swipe
    // row does nothing.
    handle({ close: () => swipe.current?.close() });
    return () => handle(null);
  }, [handle]);

  const cancelled = isCancelled(r);
  const id = `reservations.card.${r.IDRESERVATION}.${r.ID}`;
  // Built once and returned either bare or inside the swipe row, so both look and react the same.
  const card = (
    <Pressable
      onPressIn={(e) => {
        // Cleared at each new touch; otherwise one swipe would make the card ignore the taps after
        // it.
        dragged.current = false;
        pressedAt.current = pointOf(e);
      }}
      onPress={(e) => {
        // the release that ends a swipe is not a tap on the card
        const at = pointOf(e);
        // Two tests, because a finger can move without the row reporting a drag, for example while
        // scrolling. Pressed at x = 100 and released at 115, the difference of 15 exceeds the slop
        // and the planning does not open.
        if (dragged.current || Math.abs(at.x - pressedAt.current.x) > SLOP || Math.abs(at.y - pressedAt.current.y) > SLOP) return;
        onPress();
      }}
      style={({ pressed }) => [st.card, pressed && st.pressed]}
      testID={id}
      accessibilityRole="button"
    >
      <View style={st.row}>
        <MaterialIcons name="event" size={35} color={String(theme ?? colors.mainColor)} />
        <View style={st.who}>
          <Text style={st.reference}>{r.REFERENCE}</Text>
          <Text style={st.service}>{r.SERVICE}</Text>
        </View>
        <View style={st.side}>
          <Chip
            compact
            icon={({ size }) => <MaterialIcons name={cancelled ? 'cancel' : 'check'} size={size} color="white" />}
            style={{ backgroundColor: cancelled ? colors.red : colors.green }}
            textStyle={st.chipText}
            testID={`${id}.chip`}
          >
            {cancelled ? 'disdetta' : 'nuova'}
          </Chip>
          <Text style={st.edit}>{cancelled ? 'Data cancellazione' : 'Data prenotazione'}</Text>
          <Text style={st.edit}>{r.EDITDAY}</Text>
          <Text style={st.edit}>{r.EDITHOUR}</Text>
        </View>
      </View>
      <Text style={st.start}>{'Per il giorno ' + r.SERVICESTART}</Text>
    </Pressable>
  );
  // This return must stay below the hooks: `swipeable` can change between renders, and the hooks
  // have to run in the same number and order.
  if (!swipeable) return card;

  const action = () => (
    <Pressable onPress={onMarkRead} style={st.action} testID={`${id}.read`} accessibilityRole="button">
      <Text style={st.actionText}>SEGNA COME LETTA</Text>
      {busy ? <ActivityIndicator size={35} color="white" testID={`${id}.busy`} /> : <MaterialIcons name="done-all" size={35} color="white" />}
    </Pressable>
  );
  // `onStartDrag` sets the flag that the card's `onPress` reads, and `onWillOpen` lets the list
  // close the other rows.
  return (
    <SwipeRow ref={swipe} renderRightActions={action} onWillOpen={onOpenSwipe} onStartDrag={() => (dragged.current = true)} rightThreshold={40} friction={1.5}>
      {card}
    </SwipeRow>
  );
}

/**
 * `action` repeats the vertical margin and the radius of `card`, so the two line up when the row
 * is open.
 */
const st = StyleSheet.create({
  card: { backgroundColor: colors.lightSurface, borderWidth: 1, borderStyle: 'dashed', borderColor: colors.darkText, borderRadius: 6, padding: 10, marginVertical: 5 },
  pressed: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  who: { flex: 1, marginHorizontal: 10 },
  reference: { fontSize: 16, color: colors.darkText, ...boldFont },
  service: { fontSize: 16, color: colors.darkText, ...mediumFont },
  side: { alignItems: 'flex-end' },
  chipText: { color: 'white', marginVertical: 2 },
  edit: { fontSize: 12, textAlign: 'right', color: colors.darkText, ...lightFont },
  start: { marginTop: 8, color: colors.darkText, ...regularFont },
  action: { backgroundColor: colors.green, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 14, marginVertical: 5, borderRadius: 6 },
  actionText: { color: 'white', ...boldFont },
});
