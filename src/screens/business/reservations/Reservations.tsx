import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import type { ScreenProps } from '../../../app/routes';
import { connectionOf } from '../../../app/session';
import { boldFont, colors, headerOptions } from '../../../app/Theme';
import { checkReservations, readReservation } from '../../../core/actions';
import { type Reservation, decodeReservations } from '../../../core/answers/reservations';
import { getCurrentDB } from '../../../core/DB';
import { type Refusal, refusalText } from '../../../core/decode';
import { ReservationCard, type RowHandle } from './ReservationCard';
import { canMarkRead, countText } from './reservationRules';

export const CONNECTION_SNACK = '😭 Connessione internet assente!';
/** Before any answer, a failed load must not read as an empty list. */
export const NOT_LOADED = 'Prenotazioni non disponibili';

/** The online reservations customers made or cancelled; one can be marked read, a tap opens its day in the planning. */
export function Reservations({ navigation, route }: ScreenProps<'Reservations'>) {
  const params = route.params;
  const color = params?.color ?? colors.mainColor;
  const conn = connectionOf(params);
  const [data, setData] = useState<Reservation[]>([]);
  const [loading, setLoading] = useState(conn !== null);
  const [known, setKnown] = useState(false);
  const [marking, setMarking] = useState<string | null>(null);
  const [snack, setSnack] = useState<{ text: string; retry: boolean } | null>(null);
  const rows = useRef<(RowHandle | null)[]>([]);
  const markingRef = useRef<string | null>(null);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions(headerOptions(color));
  }, [navigation, color]);

  const tell = (r: Refusal, retry: boolean) => setSnack({ text: refusalText(r, CONNECTION_SNACK), retry });

  const fetchList = useCallback(async () => {
    if (!conn) return;
    const answer = decodeReservations(await checkReservations(conn));
    if (!mounted.current) return;
    setLoading(false);
    // a failed load keeps what was shown and says why
    if (answer.ok) {
      setData(answer.value);
      setKnown(true);
    } else tell(answer.refusal, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once, with the connection of the first display
  }, []);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      await fetchList();
    })();
    return () => {
      mounted.current = false;
    };
  }, [fetchList]);

  const retry = () => {
    setLoading(true);
    setSnack(null);
    void fetchList();
  };

  const markRead = async (idreservation: string) => {
    if (markingRef.current !== null || !conn) return;
    markingRef.current = idreservation;
    setMarking(idreservation);
    setSnack(null);
    const answer = decodeReservations(await readReservation(conn, idreservation));
    if (!mounted.current) return;
    markingRef.current = null;
    setMarking(null);
    if (answer.ok) {
      rows.current.forEach((r) => r?.close());
      setData(answer.value);
      setKnown(true);
    } else tell(answer.refusal, false);
  };

  const opened = (index: number) => rows.current.forEach((r, i) => i !== index && r?.close());

  const open = (r: Reservation) => {
    if (!conn || !r.DAY) return;
    navigation.navigate('Planning', { color, username: conn.username, password: conn.password, endpoint: conn.endpoint, day: r.DAY });
  };

  const prefs = getCurrentDB().preferences;
  return (
    <View style={st.screen} testID="reservations.screen">
      <View style={st.topBar}>
        <Text style={st.topText} testID="reservations.count">
          {loading ? 'Caricamento...' : known ? countText(data.length) : NOT_LOADED}
        </Text>
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={color} style={st.busy} testID="reservations.loading" />
      ) : (
        <FlatList
          data={data}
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
              onMarkRead={() => void markRead(item.IDRESERVATION)}
            />
          )}
        />
      )}
      <Snackbar
        visible={snack !== null}
        onDismiss={() => setSnack(null)}
        duration={snack?.retry ? 8000 : 4000}
        action={snack?.retry ? { label: 'Riprova', onPress: retry } : undefined}
        testID="reservations.snack"
      >
        {snack?.text ?? ''}
      </Snackbar>
    </View>
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  topBar: { backgroundColor: colors.lightSurface, paddingVertical: 10, paddingHorizontal: 14 },
  topText: { color: colors.darkText, fontSize: 16, ...boldFont },
  busy: { marginTop: 40 },
  list: { padding: 8 },
});
