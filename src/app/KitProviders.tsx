import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ComponentProps, type ReactNode, useContext, useState } from 'react';
import { Platform } from 'react-native';
import { MD3LightTheme, PaperProvider, Snackbar, ThemeProvider, configureFonts } from 'react-native-paper';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';
import { kitFontFamily } from './Theme';

// the kit's icons sit beside a text or inside a named button: they are hidden from assistive technology
const paperSettings = { icon: (props: { name: string; color?: string; size: number }) => <MaterialCommunityIcons {...(props as object)} name={props.name as never} aria-hidden importantForAccessibility="no" /> };

// the web's provider draws nothing until an effect has measured the insets (then renders the app again in one long task): the page never asks for the notch's
const webMetrics = () => ({
  frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

const paperTheme = { ...MD3LightTheme, fonts: configureFonts({ config: { fontFamily: kitFontFamily } }) };

/** The safe area and the kit's theme, in the app's faces, for everything the kit draws. */
export function KitProviders({ children }: { children: ReactNode }) {
  const [safeArea] = useState(() => (Platform.OS === 'web' ? webMetrics() : undefined));
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The kit's snackbar, given the kit's theme and insets where no providers are above: the web's log-in is drawn before the navigator and its providers. */
export function KitSnackbar(props: ComponentProps<typeof Snackbar>) {
  const bar = <Snackbar {...props} />;
  // the contexts alone, no providers' views: the bar keeps its place in the dialog
  return useContext(SafeAreaInsetsContext) ? (
    bar
  ) : (
    <SafeAreaInsetsContext.Provider value={NO_INSETS}>
      <ThemeProvider theme={paperTheme}>{bar}</ThemeProvider>
    </SafeAreaInsetsContext.Provider>
  );
}
