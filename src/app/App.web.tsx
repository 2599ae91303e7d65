// first: it asks for the first screen's faces before the rest of the code is evaluated
import { useAppFonts } from './fonts';
import { Suspense, lazy, startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ModalLogin } from '../screens/home/ModalLogin';
import { afterPaint } from './afterPaint';
import { subscribe } from './AppEvents';
import { restoreSession, useRestoredSession } from './boot';
import { signedInPiece } from './signedInPiece';
import { firstScreenDrawn } from './startSlices';
import { boldFont, colors } from './Theme';

// the navigator, its headers and the kit come with the screens behind the log-in: a first visit loads the dialog alone
const AppNavigator = lazy(() => signedInPiece().then((m) => ({ default: m.AppNavigator })));

/** With no log-in stored, only the dialog: the home screen it covers is built once someone has logged in. */
function LoginFirst({ onLoggedIn }: { onLoggedIn: () => void }) {
  useEffect(() => afterPaint(firstScreenDrawn), []);
  useEffect(() => subscribe('reloadDB', onLoggedIn), [onLoggedIn]);
  // nobody signed in, every address opens the home screen, as the navigator's own rebuild would
  useEffect(() => {
    if (window.location.pathname !== '/') window.history.replaceState(window.history.state, '', '/');
  }, []);
  // the home screen's frame the dialog covers, as the navigator draws it beneath (the menu comes once signed in)
  return (
    <View style={s.screen} testID="home">
      <View style={s.topBar}>
        <Text style={s.topText}>MENU PRINCIPALE</Text>
      </View>
      <ModalLogin visible />
    </View>
  );
}

export default function App() {
  // the web draws at once in metric-matched stand-ins for the faces
  const fontsReady = useAppFonts();
  // A reload on any address rebuilds its screens from the stored log-in: it must be in before they are.
  const stored = useRestoredSession();
  const [loggedIn, setLoggedIn] = useState(false);
  // the stored log-in taken in first, so the screens are built signed in
  const onLoggedIn = useCallback(() => void restoreSession().then(() => startTransition(() => setLoggedIn(true))), []);
  if (!fontsReady || stored === null) return null;
  if (!stored && !loggedIn) return <LoginFirst onLoggedIn={onLoggedIn} />;
  return (
    <Suspense fallback={<View style={s.screen} />}>
      <AppNavigator />
    </Suspense>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homeBackground },
  topBar: { backgroundColor: colors.homeBars, paddingVertical: 10, alignItems: 'center' },
  topText: { color: 'white', fontSize: 15, ...boldFont },
});
