/*
 * Lists a salon's online reservations and lets one at a time be marked as read. `useReservations`
 * supplies the list and `useReadReservation` sends the marking, and what the screen shows is
 * worked out from the state of these two at each render. Only three things are kept here: whether
 * a marking was tried without a connection, which load failure was already dismissed, and the
 * handles that close open rows. `Reservations` needs a query client above it, which
 * `ReservationsScreen` provides.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import type { ScreenProps } from '../../../app/routes';
import { boldFont, colors } from '../../../app/Theme';
import { OfflineBar } from '../../../controls/OfflineBar';
import type { Reservation } from '../../../core/answers/reservations';
import { OFFLINE_TEXT, isOnline } from '../../../core/online';
import { QueryRoot } from '../../../core/QueryRoot';
import { refusalOf } from '../answerQuery';
import { failureText } from '../FailureSnack';
import { useSalonData, useSession } from '../../../app/SessionProvider';
import { ReservationCard, type RowHandle } from './ReservationCard';
import { canMarkRead, countText } from './reservationRules';
import { useReadReservation, useReservations } from './useReservations';

/** Before any answer, a failed load must not read as an empty list. */
export const NOT_LOADED = 'Prenotazioni non disponibili';

/**
 * `retry` adds the button that loads again and doubles the time on screen from 4 to 8 seconds.
 */
type Snack = { text: string; retry: boolean };

/** The online reservations customers made or cancelled; one can be marked read, a tap opens its day in the planning. */
export function Reservations({ navigation, route }: ScreenProps<'Reservations'>) {
  const params = route.params;
  const color = params?.color ?? colors.mainColor;
  const conn = useSession();
  const list = useReservations(conn);
  const mark = useReadReservation(conn);
  const [offline, setOffline] = useState(false);
  // the load failure told, by its count: a known list stays shown whatever a later load says
  const [toldLoad, setToldLoad] = useState(0);
  // Handles by position in the list, filled in by the cards. An entry is null once its card is
  // unmounted, hence the `r?.close()` in the loops.
  const rows = useRef<(RowHandle | null)[]>([]);


  // "Caricamento..." until a list is known; a known one stays shown while it is asked for again
  const loading = !list.data && list.isFetching;
  // Compares the number of failed loads with the number dismissed. The first failure gives 1 > 0
  // and is told; dismissing stores 1, and 1 > 1 hides it; if a new attempt fails too, 2 > 1 tells
  // it again.
  const loadFailed = !list.data && list.isError && !list.isFetching && list.errorUpdateCount > toldLoad;
  // One message at a time, in this order: no connection, failed marking, failed load. Only the
  // load offers another try from here; a marking is repeated from its card.
  const snack: Snack | null = offline
    ? { text: OFFLINE_TEXT, retry: false }
    : mark.isError
      ? { text: failureText(refusalOf(mark.error)), retry: false }
      : loadFailed
        ? { text: failureText(refusalOf(list.error)), retry: true }
        : null;
  // Clears all three sources together. The message is derived from them, so clearing just one
  // would bring up the next in line.
  const dismiss = () => {
    setOffline(false);
    mark.reset();
    setToldLoad(list.errorUpdateCount);
  };

  const markRead = (idreservation: string) => {
    // A press during a marking, or without a session, is dropped silently. This keeps to one
    // marking at a time, so `mark.variables` identifies the busy card.
    if (mark.isPending || !conn) return;
    mark.reset();
    // a change made without a connection is not kept to be sent later
    if (!isOnline()) return setOffline(true);
    setOffline(false);
    // Closes every row, because the new list can move another reservation to the position of an
    // open one. A callback given to `mutate` runs only while the screen is still mounted.
    mark.mutate(idreservation, { onSuccess: () => rows.current.forEach((r) => r?.close()) });
  };

  // Keeps at most one row open by closing all but the one about to open.
  const opened = (index: number) => rows.current.forEach((r, i) => i !== index && r?.close());

  const open = (r: Reservation) => {
    // Without a DAY the planning has no date to open on, so the tap does nothing.
    if (!conn || !r.DAY) return;
    navigation.navigate('Planning', { color, day: r.DAY });
  };

  // The reservation being marked, or null, which matches no card. Cards are compared by
  // IDRESERVATION, so entries that share one show the spinner together.
  const marking = mark.isPending ? mark.variables : null;
  const prefs = useSalonData().preferences;
  // After a failed first load the list is drawn empty, and it is the text in the top bar that
  // tells this from a salon without reservations. Cards are keyed by ID but busy and marked by
  // IDRESERVATION, so the two are not interchangeable.
  return (
    <View style={st.screen} testID="reservations.screen">
      <OfflineBar readAt={list.dataUpdatedAt} testID="reservations.offline" />
      <View style={st.topBar}>
        <Text style={st.topText} testID="reservations.count">
          {loading ? 'Caricamento...' : list.data ? countText(list.data.length) : NOT_LOADED}
        </Text>
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={color} style={st.busy} testID="reservations.loading" />
      ) : (
        <FlatList
          data={list.data ?? []}
          keyExtractor={(r) => r.ID}
          contentContainerStyle={st.list}
          renderItem={({ item, index }) => (
            <ReservationCard
              reservation={item}
              swipeable={canMarkRead(item, prefs)}
              busy={marking === item.IDRESERVATION}
              handle={(h) => (rows.current[index] = h)}
              onOpenSwipe={() => opened(index)}
              onPress={() => open(item)}
              onMarkRead={() => markRead(item.IDRESERVATION)}
            />
          )}
        />
      )}
      <Snackbar
        visible={snack !== null}
        onDismiss={dismiss}
        duration={snack?.retry ? 8000 : 4000}
        action={snack?.retry ? { label: 'Riprova', onPress: () => void list.refetch() } : undefined}
        testID="reservations.snack"
      >
        {snack?.text ?? ''}
      </Snackbar>
    </View>
  );
}

/** The Reservations route, on the app's query cache. */
export function ReservationsScreen(props: ScreenProps<'Reservations'>) {
  return (
    <QueryRoot>
      <Reservations {...props} />
    </QueryRoot>
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  topBar: { backgroundColor: colors.lightSurface, paddingVertical: 10, paddingHorizontal: 14 },
  topText: { color: colors.darkText, fontSize: 16, ...boldFont },
  busy: { marginTop: 40 },
  list: { padding: 8 },
});
