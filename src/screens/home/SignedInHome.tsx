/*
 * Draws the menu of a signed-in user and keeps its data fresh. Two queries, the reference data and
 * the reservation count, run on the session's connection; the salon data that the menu, colours
 * and permissions are worked out from is read through useSalonData. A load of the reference data
 * covers the screen with a veil, and a failed one shows a snackbar while the menu stays usable
 * with the data it had. The bottom bar and the reloadDB event both ask for data again, without
 * starting a second load over a running one.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Dimensions, Easing, Modal, Platform, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { subscribe } from '../../app/AppEvents';
import type { RouteName, ScreenProps } from '../../app/routes';
import { useSalonData } from '../../app/SessionProvider';
import { colors } from '../../app/Theme';
import type { Conn } from '../../core/actions';
import { accentOf } from '../../core/DB';
import { refusalText } from '../../core/decode';
import { QueryRoot } from '../../core/QueryRoot';
import type { CompanyRow } from '../../core/types';
import { showAlert } from '../../platform/alert';
import { refusalOf } from '../business/answerQuery';
import { CompanyDialog } from './CompanyDialog';
import { HomeBottomBar, HomeMenu } from './HomeMenu';
import { canChangeCompany, currentCompanyName, hasManagerRights, menuButtonSize, menuEntries, offeredCompanies, routeParams, type MenuEntry } from './homeRules';
import { useChangeCompany, useReferenceData, useReservationCount } from './useHome';

const NO_CONNECTION_TEXT = 'Assicurarsi di avere una connessione internet attiva';

type Props = { navigation: ScreenProps<'Home'>['navigation']; conn: Conn; onLogout: () => void };

/** The home menu of a signed-in user: the reference data, the reservations' badge, the company and the log-out. */
export function SignedInHome(props: Props) {
  // The body is a component of its own so that its hooks run below QueryRoot, not beside it.
  return (
    <QueryRoot>
      <HomeScreenBody {...props} />
    </QueryRoot>
  );
}

function HomeScreenBody({ navigation, conn, onLogout }: Props) {
  const db = useSalonData();
  // With || an empty THEMECOLOR falls back to the default colour too, not just a missing one.
  const mainColor = db.preferences?.THEMECOLOR || colors.mainColor;
  const reference = useReferenceData(conn);
  const reservations = useReservationCount(conn);
  const company = useChangeCompany(conn);
  // A 0 by 1 window stands in until the menu's first layout gives the real size.
  const [dimensions, setDimensions] = useState(() => menuButtonSize(0, 1));
  const [changeCompany, setChangeCompany] = useState(false);
  // the failed load whose message was put away
  const [dismissed, setDismissed] = useState(0);
  const [scaleReservations] = useState(() => new Animated.Value(1));
  const pulse = useRef<Animated.CompositeAnimation | null>(null);

  // With cancelRefetch false a press during a load joins that load: two quick presses send one
  // request.
  const reload = () => void reference.refetch({ cancelRefetch: false });
  // Taken out of the query results so that the subscription below depends on the two functions
  // alone and is not renewed at each change of fetch state.
  const { refetch: recount } = reservations;
  const { refetch: reloadReference } = reference;
  useEffect(
    () =>
      // a log-in while signed in: everything is asked for again
      subscribe('reloadDB', () => {
        void recount({ cancelRefetch: false });
        void reloadReference({ cancelRefetch: false });
      }),
    [recount, reloadReference],
  );

  // each failed load says why; the data in use stays
  const failedAt = reference.errorUpdatedAt;
  const refusal = reference.error ? refusalOf(reference.error) : null;
  // Empty without an error, which keeps the snackbar hidden. Otherwise the time decides: a failure
  // at 1000 shows while dismissed is 0, putting it away stores 1000, and a new failure at 2000
  // shows again even with the same text.
  const failure = refusal ? refusalText(refusal, NO_CONNECTION_TEXT) : '';

  // the badge pulses after each count; the web's pulses as a style animation (HomeMenu): an endless loop here would
  // write its style from JavaScript
  const countedAt = reservations.dataUpdatedAt;
  useEffect(() => {
    // The time is 0 until a first count has arrived, so there is nothing to pulse yet.
    if (!countedAt || Platform.OS === 'web') return;
    pulse.current?.stop();
    // One beat lasts a second, 500 ms from 1 up to 1.3 and 500 ms back. The previous loop is
    // stopped first because both would drive the same value.
    pulse.current = Animated.loop(
      Animated.sequence([
        Animated.timing(scaleReservations, { toValue: 1.3, duration: 500, easing: Easing.linear, useNativeDriver: true }),
        Animated.timing(scaleReservations, { toValue: 1, duration: 500, easing: Easing.linear, useNativeDriver: true }),
      ]),
    );
    pulse.current.start();
  }, [countedAt, scaleReservations]);
  // Kept apart from the effect above so that it runs only on unmount; it reads the ref at that
  // moment and so stops the latest loop.
  useEffect(() => () => pulse.current?.stop(), []);

  const open = (entry: MenuEntry) => {
    // Rights are checked on the press, not by hiding the entry: the user gets an explanation and
    // the navigation is never reached.
    if (entry.rights && !hasManagerRights(db, conn.username)) {
      showAlert('Attenzione', 'Non hai i permessi per visualizzare questa schermata!', [{ text: 'Ok' }], { cancelable: true });
      return;
    }
    navigation.navigate(entry.route as RouteName, routeParams(entry, mainColor, conn, db) as never);
  };

  const chooseCompany = (c: CompanyRow) => {
    setChangeCompany(false);
    // Only the change is sent from here; the reload that follows it is not this function's work.
    company.mutate(c.id);
  };

  const logout = () =>
    showAlert(
      'Logout',
      'Si stà per eseguire il logout...Confermi?',
      [
        { text: 'No', style: 'cancel' },
        { text: 'Si, esci', onPress: onLogout },
      ],
      { cancelable: false },
    );

  // The company button comes first, and only for users who may switch; the others get just reload
  // and log-out.
  const barButtons = [
    ...(canChangeCompany(db, conn.username) ? [{ key: 'company', text: currentCompanyName(db), icon: 'home' as const, onPress: () => setChangeCompany(true) }] : []),
    { key: 'reload', text: 'Aggiorna', icon: 'reload' as const, onPress: reload },
    { key: 'logout', text: 'Esci', icon: 'power' as const, onPress: logout },
  ];

  return (
    <>
      <HomeMenu
        entries={menuEntries(db)}
        mainColor={mainColor}
        size={dimensions}
        reservations={reservations.data ?? 0}
        badgeScale={scaleReservations}
        onOpen={open}
        onLayout={() => {
          // Measured at layout time from the window, so a new layout, as after a rotation, sizes
          // the buttons again.
          const w = Dimensions.get('window');
          setDimensions(menuButtonSize(w.width, w.height));
        }}
      />
      <HomeBottomBar buttons={barButtons} />
      <Snackbar visible={!!failure && failedAt > dismissed} onDismiss={() => setDismissed(failedAt)} duration={4000} wrapperStyle={s.snack} testID="home.snack">
        {failure}
      </Snackbar>
      {/* over the whole screen, the header too: nothing can be pressed while the reference data loads */}
      <Modal visible={reference.isFetching} transparent animationType="none" onRequestClose={() => undefined} supportedOrientations={['portrait', 'landscape']}>
        <View style={s.veil} testID="home.loading">
          <ActivityIndicator size={50} color={accentOf(db)} />
        </View>
      </Modal>
      <CompanyDialog visible={changeCompany} companies={offeredCompanies(db)} onChoose={chooseCompany} onClose={() => setChangeCompany(false)} />
    </>
  );
}

const s = StyleSheet.create({
  snack: { top: 0, bottom: undefined },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});
