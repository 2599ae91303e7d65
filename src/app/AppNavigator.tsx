import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, lazy, useState } from 'react';
import { Text } from 'react-native';
import { GestureRoot } from './GestureRoot';
import { KitProviders } from './KitProviders';
import { documentTitle, linking } from './linking';
import { screens } from './screens';
import { SessionProvider, useSession } from './SessionProvider';
import { signedInPiece } from './signedInPiece';
import { bannerHeader, screenLayout } from './landmarks';
import { routeHeader } from './routeHeader';
import { boldFont, colors, headerOptions } from './Theme';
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

/** The providers and the stack of every screen, once the stored session has been looked at. */
export function AppNavigator() {
  return (
    <GestureRoot>
      <KitProviders>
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
      </KitProviders>
    </GestureRoot>
  );
}
