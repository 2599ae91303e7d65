/*
 * Passes the app's push calls to the OneSignal SDK through one shared object.
 */
import { Platform } from 'react-native';
import { OneSignal } from 'react-native-onesignal';
import type { PushService } from './push';

const service: PushService = {
  initialize(appId) {
    OneSignal.initialize(appId);
  },
  async requestPermission() {
    // On other systems this resolves without asking anything.
    if (Platform.OS === 'ios') await OneSignal.Notifications.requestPermission(true);
  },
  onNotificationOpened(handler) {
    // The wrapper keeps the click event from the handler, and the same function must be given to
    // removeEventListener for the removal to work.
    const onClick = () => handler();
    OneSignal.Notifications.addEventListener('click', onClick);
    return () => OneSignal.Notifications.removeEventListener('click', onClick);
  },
  async getPlayerId() {
    // Null while the service has given this device no identifier.
    return (await OneSignal.User.pushSubscription.getIdAsync()) ?? null;
  },
  async removeTag(key) {
    OneSignal.User.removeTag(key);
  },
  async setTag(key, value) {
    OneSignal.User.addTag(key, value);
  },
};

export function getPush(): PushService {
  return service;
}
