import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import App from './src/app/App';
import { disableFontScaling } from './src/app/fontScaling';
import { installFocusRing } from './src/app/focusStyle';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { sliceStartCoarsely } from './src/app/startSlices';

// on the web the first screen's renders yield less often until it is drawn
sliceStartCoarsely();
// Every text keeps its designed size whatever the system font setting.
disableFontScaling();
LogBox.ignoreAllLogs(true);
// the keyboard's place always shows, in the theme's ring
installFocusRing();
// The launch screen stays until the home screen has been shown once.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

registerRootComponent(App);
// on the web, the app's files kept for a start without a connection
registerServiceWorker();
