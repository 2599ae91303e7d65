import type { PushService } from './push';

// Browsers have no push device here: nothing registers and no identifier is reported.
const service: PushService = {
  initialize() {},
  async requestPermission() {},
  onNotificationOpened() {
    return () => undefined;
  },
  async getPlayerId() {
    return null;
  },
  async removeTag() {},
  async setTag() {},
};

export function getPush(): PushService {
  return service;
}
