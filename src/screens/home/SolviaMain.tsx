import { StatusBar } from 'expo-status-bar';
import * as SplashScreen from 'expo-splash-screen';
import { Suspense, lazy, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { subscribe } from '../../app/AppEvents';
import type { ScreenProps } from '../../app/routes';
import { setSession as setSignedIn } from '../../app/session';
import { afterPaint } from '../../app/afterPaint';
import { signedInPiece } from '../../app/signedInPiece';
import { firstScreenDrawn } from '../../app/startSlices';
import { useSalonData, useSession } from '../../app/SessionProvider';
import { oneSignalAppId } from '../../app/settings';
import { boldFont, colors, headerOptions } from '../../app/Theme';
import { updateOneSignalId } from '../../core/ApiClient';
import { getCurrentDB, isLoaded, setCurrentDB } from '../../core/DB';
import { getCredentials, getDB, storeCredentials, storeDB } from '../../core/LocalStore';
import { getPush } from '../../platform/push';
import { ModalLogin } from './ModalLogin';

// the signed-in menu comes with the screens behind the log-in: the log-in loads none of it
const SignedInHome = lazy(() => signedInPiece().then((m) => ({ default: m.SignedInHome })));

export function SolviaMain({ navigation }: ScreenProps<'Home'>) {
  // null until the stored log-in has been read: the menu behind the dialog is drawn only for a signed-in user, so a
  // first start renders the dialog alone
  const [modalLogin, setModalLogin] = useState<boolean | null>(null);
  const conn = useSession();
  const theme = useSalonData().preferences?.THEMECOLOR;

  const restoreCredentials = useCallback(async () => {
    const c = await getCredentials();
    if (!c.structure) {
      setSignedIn(null);
      // drawn in slices: the dialog's fields are the first screen's heaviest render
      startTransition(() => setModalLogin(true));
      return;
    }
    // what the device kept of the salon is used as it is: the menu loads it only when none is kept
    if (!isLoaded(getCurrentDB())) {
      const stored = await getDB();
      if (isLoaded(stored)) setCurrentDB(stored);
    }
    const next = { endpoint: c.endpoint ?? '', username: c.username ?? '', password: c.password ?? '' };
    setSignedIn(next);
    setModalLogin(false);
    void updateOneSignalId(next.endpoint, c.structure, next.username, next.password);
  }, []);

  useEffect(() => {
    void (async () => {
      await restoreCredentials();
    })();
    return subscribe('reloadDB', () => void restoreCredentials());
  }, [restoreCredentials]);

  // the dialog or the menu's room is drawn: React's own render slices from its paint on
  const drawn = modalLogin !== null;
  useEffect(() => (drawn ? afterPaint(firstScreenDrawn) : undefined), [drawn]);

  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    const push = getPush();
    push.initialize(oneSignalAppId);
    void push.requestPermission().catch(() => undefined);
    return push.onNotificationOpened(() => {
      navigation.navigate('Reservations', { color: getCurrentDB().preferences?.THEMECOLOR || colors.mainColor });
    });
  }, [navigation]);

  // the navigator's own options already draw the header in the default colour: asking for it again would render it twice
  const recoloured = useRef(false);
  useLayoutEffect(() => {
    if (!theme && !recoloured.current) return;
    recoloured.current = true;
    navigation.setOptions(headerOptions(theme ?? colors.mainColor));
  }, [navigation, theme]);

  const logout = useCallback(async () => {
    setSignedIn(null);
    storeDB([]);
    setCurrentDB({});
    await storeCredentials([]);
    setModalLogin(true);
  }, []);

  const menuRoom = <View style={s.menuRoom} />;
  return (
    <View style={s.screen} testID="home">
      <StatusBar style="light" />
      <View style={s.topBar}>
        <Text style={s.topText}>MENU PRINCIPALE</Text>
      </View>
      {modalLogin === false && conn ? (
        <Suspense fallback={menuRoom}>
          <SignedInHome navigation={navigation} conn={conn} onLogout={logout} />
        </Suspense>
      ) : (
        menuRoom
      )}
      <ModalLogin visible={modalLogin === true} />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homeBackground },
  menuRoom: { flex: 1 },
  topBar: { backgroundColor: colors.homeBars, paddingVertical: 10, alignItems: 'center' },
  topText: { color: 'white', fontSize: 15, ...boldFont },
});
