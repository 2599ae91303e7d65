import { registerRootComponent } from 'expo';
import { Text, TextInput, LogBox } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import App from './src/app/App';

// Every text keeps its designed size whatever the system font setting.
(Text as unknown as { defaultProps?: object }).defaultProps = { ...((Text as unknown as { defaultProps?: object }).defaultProps ?? {}), allowFontScaling: false };
(TextInput as unknown as { defaultProps?: object }).defaultProps = { ...((TextInput as unknown as { defaultProps?: object }).defaultProps ?? {}), allowFontScaling: false };
LogBox.ignoreAllLogs(true);
// The launch screen stays until the home screen has been shown once.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(App);
