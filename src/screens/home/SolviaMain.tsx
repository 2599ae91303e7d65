import { StatusBar } from 'expo-status-bar';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Dimensions, Easing, Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { subscribe } from '../../app/AppEvents';
import type { RouteName, ScreenProps } from '../../app/routes';
import { setSession as setSignedIn } from '../../app/session';
import { oneSignalAppId } from '../../app/settings';
import { boldFont, colors, headerOptions } from '../../app/Theme';
import { updateOneSignalId } from '../../core/ApiClient';
import { decodeInitApp, decodeReservationCount } from '../../core/answers/home';
import { refusalText } from '../../core/decode';
import { changeCompany as sendChangeCompany, checkReservations, initAppV2 } from '../../core/actions';
import { accentColor, getCurrentDB, setCurrentDB } from '../../core/DB';
import { getCredentials, getDB, storeCredentials, storeDB } from '../../core/LocalStore';
import type { CompanyRow, DBRecord } from '../../core/types';
import { showAlert } from '../../platform/alert';
import { getPush } from '../../platform/push';
import { CompanyDialog } from './CompanyDialog';
import { HomeBottomBar, HomeMenu } from './HomeMenu';
import { canChangeCompany, currentCompanyName, hasManagerRights, menuButtonSize, menuEntries, offeredCompanies, routeParams, type MenuEntry, type Session } from './homeRules';
import { ModalLogin } from './ModalLogin';

export const POLL_MS = 10000;
export const NO_CONNECTION = 'Assicurarsi di avere una connessione internet attiva';

const noSession: Session & { structure: string } = { structure: '', username: '', password: '', endpoint: '' };

export function SolviaMain({ navigation }: ScreenProps<'Home'>) {
  const [mainColor, setMainColor] = useState<string>(colors.mainColor);
  // null until the stored log-in has been read: the menu behind the dialog is drawn only for a signed-in user, so a
  // first start renders the dialog alone
  const [modalLogin, setModalLogin] = useState<boolean | null>(null);
  const [session, setSession] = useState(noSession);
  const [reservations, setReservations] = useState(0);
  const [dimensions, setDimensions] = useState(() => menuButtonSize(0, 1));
  const [changeCompany, setChangeCompany] = useState(false);
  const [loadingHome, setLoadingHome] = useState(false);
  const [snackVisible, setSnackVisible] = useState(false);
  const [snackMessage, setSnackMessage] = useState('');
  const [db, setDb] = useState<DBRecord>({});
  const [scaleReservations] = useState(() => new Animated.Value(1));
  const pulse = useRef<Animated.CompositeAnimation | null>(null);

  // Timers and event handlers outlive renders, so they read the latest values from refs.
  const sessionRef = useRef(session);
  const colorRef = useRef(mainColor);
  const loadingRef = useRef(false);

  const applyDB = useCallback(
    (record: DBRecord) => {
      setCurrentDB(record);
      setDb(record);
      const theme = record.preferences?.THEMECOLOR;
      if (theme) {
        setMainColor(theme);
        colorRef.current = theme;
        navigation.setOptions(headerOptions(theme));
      }
    },
    [navigation],
  );

  const poll = useCallback(async () => {
    const s = sessionRef.current;
    if (!s.endpoint) return;
    const count = decodeReservationCount(await checkReservations(s));
    setReservations(count.ok ? count.value : 0);
    // the web's badge pulses as a style animation (HomeMenu): an endless loop here would write its style from JavaScript
    if (Platform.OS === 'web') return;
    pulse.current?.stop();
    pulse.current = Animated.loop(
      Animated.sequence([
        Animated.timing(scaleReservations, { toValue: 1.3, duration: 500, easing: Easing.linear, useNativeDriver: true }),
        Animated.timing(scaleReservations, { toValue: 1, duration: 500, easing: Easing.linear, useNativeDriver: true }),
      ]),
    );
    pulse.current.start();
  }, [scaleReservations]);

  const reload = useCallback(async () => {
    if (loadingRef.current) return;
    const s = sessionRef.current;
    if (!s.endpoint) return;
    loadingRef.current = true;
    setLoadingHome(true);
    const answer = await initAppV2(s);
    loadingRef.current = false;
    setLoadingHome(false);
    const d = decodeInitApp(answer);
    if (d.ok) {
      storeDB(d.value);
      applyDB(d.value);
      return;
    }
    // an empty list is how the server says it could not be reached
    const unreachable = d.refusal.kind === 'connection' || (Array.isArray(answer) && answer.length === 0);
    setSnackMessage(unreachable ? NO_CONNECTION : refusalText(d.refusal));
    setSnackVisible(true);
  }, [applyDB]);

  const restoreCredentials = useCallback(async () => {
    const c = await getCredentials();
    if (!c.structure) {
      setSignedIn(null);
      // drawn in slices: the dialog's fields are the first screen's heaviest render
      startTransition(() => setModalLogin(true));
      return false;
    }
    setModalLogin(false);
    const next = { structure: c.structure, username: c.username ?? '', password: c.password ?? '', endpoint: c.endpoint ?? '' };
    sessionRef.current = next;
    setSession(next);
    setSignedIn(next);
    void updateOneSignalId(next.endpoint, next.structure, next.username, next.password);
    void poll();
    return true;
  }, [poll]);

  useEffect(() => {
    setCurrentDB({});
    const off = subscribe('reloadDB', () => {
      void restoreCredentials().then(() => reload());
    });
    void (async () => {
      await restoreCredentials();
      const stored = await getDB();
      if (stored && typeof stored === 'object' && stored.preferences) applyDB(stored);
      else await reload();
    })();
    return off;
  }, [restoreCredentials, reload, applyDB]);

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    const timer = setInterval(() => void poll(), POLL_MS);
    const push = getPush();
    push.initialize(oneSignalAppId);
    void push.requestPermission().catch(() => undefined);
    const offOpened = push.onNotificationOpened(() => {
      navigation.navigate('Reservations', { color: colorRef.current });
    });
    return () => {
      clearInterval(timer);
      offOpened();
      pulse.current?.stop();
    };
  }, [poll, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions(headerOptions(colors.mainColor));
  }, [navigation]);

  const open = (entry: MenuEntry) => {
    if (entry.rights && !hasManagerRights(getCurrentDB(), session.username)) {
      showAlert('Attenzione', 'Non hai i permessi per visualizzare questa schermata!', [{ text: 'Ok' }], { cancelable: true });
      return;
    }
    navigation.navigate(entry.route as RouteName, routeParams(entry, mainColor, session, getCurrentDB()) as never);
  };

  const chooseCompany = async (c: CompanyRow) => {
    setChangeCompany(false);
    await sendChangeCompany(session, c.id);
    await reload();
  };

  const logout = () =>
    showAlert(
      'Logout',
      'Si stà per eseguire il logout...Confermi?',
      [
        { text: 'No', style: 'cancel' },
        {
          text: 'Si, esci',
          onPress: async () => {
            sessionRef.current = noSession;
            setSession(noSession);
            setSignedIn(null);
            storeDB([]);
            setCurrentDB({});
            setDb({});
            setReservations(0);
            await storeCredentials([]);
            setModalLogin(true);
          },
        },
      ],
      { cancelable: false },
    );

  const barButtons = [
    ...(canChangeCompany(db, session.username)
      ? [{ key: 'company', text: currentCompanyName(db), icon: 'home' as const, onPress: () => setChangeCompany(true) }]
      : []),
    { key: 'reload', text: 'Aggiorna', icon: 'reload' as const, onPress: () => void reload() },
    { key: 'logout', text: 'Esci', icon: 'power' as const, onPress: logout },
  ];

  return (
    <View style={s.screen} testID="home">
      <StatusBar style="light" />
      <View style={s.topBar}>
        <Text style={s.topText}>MENU PRINCIPALE</Text>
      </View>
      {modalLogin === false ? (
        <>
          <HomeMenu
            entries={menuEntries(db)}
            mainColor={mainColor}
            size={dimensions}
            reservations={reservations}
            badgeScale={scaleReservations}
            onOpen={open}
            onLayout={() => {
              const w = Dimensions.get('window');
              setDimensions(menuButtonSize(w.width, w.height));
            }}
          />
          <HomeBottomBar buttons={barButtons} />
        </>
      ) : (
        <View style={s.menuRoom} />
      )}
      <Snackbar visible={snackVisible} onDismiss={() => setSnackVisible(false)} duration={4000} wrapperStyle={s.snack} testID="home.snack">
        {snackMessage}
      </Snackbar>
      {/* over the whole screen, the header too: nothing can be pressed while the reference data loads */}
      <Modal visible={loadingHome} transparent animationType="none" onRequestClose={() => undefined} supportedOrientations={['portrait', 'landscape']}>
        <View style={s.veil} testID="home.loading">
          <ActivityIndicator size={50} color={accentColor()} />
        </View>
      </Modal>
      <ModalLogin visible={modalLogin === true} />
      <CompanyDialog visible={changeCompany} companies={offeredCompanies(db)} onChoose={chooseCompany} onClose={() => setChangeCompany(false)} />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homeBackground },
  menuRoom: { flex: 1 },
  topBar: { backgroundColor: colors.homeBars, paddingVertical: 10, alignItems: 'center' },
  topText: { color: 'white', fontSize: 15, ...boldFont },
  snack: { top: 0, bottom: undefined },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});
