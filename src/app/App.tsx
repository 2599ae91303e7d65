import { NavigationContainer } from '@react-navigation/native';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image } from 'react-native';
import { GestureRoot } from './GestureRoot';
import { MD3LightTheme, PaperProvider, configureFonts } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/alert';
import { useRestoredSession } from './boot';
import { useAppFonts } from './fonts';
import { documentTitle, linking } from './linking';
import { screens } from './screens';
import { boldFont, colors, kitFontFamily } from './Theme';
import { routeTitles, type RootStackParamList, type RouteName } from './routes';
import { getMainColor } from '../core/LocalStore';
import { persistOptions } from '../core/persistedCache';
import { queryClient } from '../core/queryClient';

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperTheme = { ...MD3LightTheme, fonts: configureFonts({ config: { fontFamily: kitFontFamily } }) };

function Logo() {
  return <Image source={require('../../assets/logo.png')} style={{ width: 90, height: 30 }} resizeMode="contain" testID="home.logo" />;
}

export default function App() {
  // The launch screen stays up until the fonts are in: nothing is drawn in a stand-in face first.
  const fontsReady = useAppFonts();
  // A reload on any address rebuilds its screens from the stored log-in: it must be in before they are.
  const sessionReady = useRestoredSession();
  if (!fontsReady || !sessionReady) return null;
  return (
    <GestureRoot>
      <PersistQueryClientProvider client={queryClient} persistOptions={persistOptions}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <NavigationContainer linking={linking} documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}>
            <Stack.Navigator
              initialRouteName="Home"
              screenOptions={{
                headerStyle: getMainColor(),
                headerShadowVisible: false,
                headerTintColor: 'white',
                headerTitleStyle: { ...(boldFont as object), color: 'white' },
                headerBackTitle: ' ',
                headerTitleAlign: 'center',
              }}
            >
              {(Object.keys(screens) as RouteName[]).map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screens[name] as never}
                  options={
                    name === 'Home'
                      ? { headerTitle: () => <Logo />, headerLeft: () => null, headerRight: () => null }
                      : { title: routeTitles[name], headerStyle: { backgroundColor: colors.mainColor } }
                  }
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <AlertHost />
        </PaperProvider>
      </SafeAreaProvider>
      </PersistQueryClientProvider>
    </GestureRoot>
  );
}
