import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = { loginUrl?: string; oneSignalAppId?: string };
const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export const LOGIN_PATH = '/generic/api/manager/login';

/** The service's login address: the configured one, else on the web the serving origin's; the fixed default serves the tests, since a device build is refused without SOLVIA_LOGIN_URL. */
export function loginUrl(): string {
  if (extra.loginUrl) return extra.loginUrl;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) return window.location.origin + LOGIN_PATH;
  return 'https://app.solvia.it' + LOGIN_PATH;
}

/** The push application id, a 36-character UUID text; the all-zero default serves the web and the tests (a device build needs SOLVIA_ONESIGNAL_APP_ID). */
export const oneSignalAppId: string = extra.oneSignalAppId || '00000000-0000-0000-0000-000000000000';
