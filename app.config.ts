import type { ExpoConfig } from 'expo/config';

// The two settings reach the app through `extra`; environment variables override the defaults.
const config: ExpoConfig = {
  name: 'Solvia',
  slug: 'solvia',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-splash-screen',
    'expo-font',
    '@react-native-community/datetimepicker',
    ['expo-contacts', { contactsPermission: 'Solvia legge la rubrica per sincronizzare i contatti con le anagrafiche dei clienti.' }],
    ['react-native-vision-camera', { cameraPermissionText: 'Solvia usa la fotocamera per le foto dei trattamenti dei clienti.', enableMicrophonePermission: false }],
  ],
  extra: {
    loginUrl: process.env.SOLVIA_LOGIN_URL ?? '',
    oneSignalAppId: process.env.SOLVIA_ONESIGNAL_APP_ID ?? '00000000-0000-0000-0000-000000000000',
    // no Expo Router here: naming the folder it would guess keeps the CLI from announcing it on every build
    router: { root: 'src/app' },
  },
};

export default config;
