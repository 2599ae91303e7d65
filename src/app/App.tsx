// first: on the web it asks for the first screen's faces before the rest of the code is evaluated
import { useAppFonts } from './fonts';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Suspense, lazy, useState } from 'react';
import { Platform, Text } from 'react-native';
import { GestureRoot } from './GestureRoot';
import { MD3LightTheme, PaperProvider, configureFonts } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useRestoredSession } from './boot';
import { documentTitle, linking } from './linking';
import { screens } from './screens';
import { SessionProvider, useSession } from './SessionProvider';
import { signedInPiece } from './signedInPiece';
import { bannerHeader, screenLayout } from './landmarks';
import { routeHeader } from './routeHeader';
import { boldFont, colors, headerOptions, kitFontFamily } from './Theme';
import type { RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// only the screens behind the log-in raise alerts: their host, with the kit's dialog, comes with those screens' code
const AlertHost = lazy(() => signedInPiece().then((m) => ({ default: m.AlertHost })));

/** The alerts' host from the first sign-in on: nobody signed in, no screen that raises one is shown. */
function Alerts() {
  const signedIn = useSession() !== null;
  const [wanted, setWanted] = useState(signedIn);
  if (signedIn && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <AlertHost />
    </Suspense>
  ) : null;
}

// the kit's icons sit beside a text or inside a named button: they are hidden from assistive technology
const paperSettings = { icon: (props: { name: string; color?: string; size: number }) => <MaterialCommunityIcons {...(props as object)} name={props.name as never} aria-hidden importantForAccessibility="no" /> };

// the web's provider draws nothing until an effect has measured the insets (then renders the app again in one long task): the page never asks for the notch's
const webMetrics = () => ({
  frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

const paperTheme = { ...MD3LightTheme, fonts: configureFonts({ config: { fontFamily: kitFontFamily } }) };

// the wordmark is drawn in the app's own face, in the text colour that reads on the salon's header
function Logo({ color }: { color?: string }) {
  return (
    <Text style={[boldFont, { color: color ?? 'white', fontSize: 22, letterSpacing: 1 }]} role="heading" aria-level={1} testID="home.logo">
      Solvia
    </Text>
  );
}

// one object for every render of the navigator, so the headers of the screens beneath a new one are not drawn again
const stackOptions = { ...bannerHeader, ...headerOptions(colors.mainColor), headerShadowVisible: false, headerBackTitle: ' ', headerTitleAlign: 'center' } as const;
const homeOptions = { headerTitle: ({ tintColor }: { tintColor?: string }) => <Logo color={tintColor} />, headerLeft: () => null, headerRight: () => null };

export default function App() {
  // On devices the launch screen stays up until the fonts are in; the web draws at once in metric-matched stand-ins.
  const fontsReady = useAppFonts();
  // A reload on any address rebuilds its screens from the stored log-in: it must be in before they are.
  const sessionReady = useRestoredSession();
  const [safeArea] = useState(() => (Platform.OS === 'web' ? webMetrics() : undefined));
  if (!fontsReady || !sessionReady) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={safeArea}>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <SessionProvider>
            <NavigationContainer linking={linking} documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}>
              <Stack.Navigator initialRouteName="Home" screenLayout={screenLayout} screenOptions={stackOptions}>
                {(Object.keys(screens) as RouteName[]).map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={screens[name] as never}
                    options={name === 'Home' ? homeOptions : ({ route }) => routeHeader(name, route.params as never)}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <Alerts />
          </SessionProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
