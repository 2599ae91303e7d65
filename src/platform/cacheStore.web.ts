import { createStore, del, get, set } from 'idb-keyval';
import type { CacheStore } from './cacheStore';
import { seal, unseal } from './secureStore.web';

// The salon's data is kept in IndexedDB sealed under the credentials' key: unreadable once the key goes at log-out.
const store = () => createStore('solvia-cache', 'answers');

export const cacheStore: CacheStore = {
  async getItem(key) {
    const sealed = await get<string>(key, store());
    if (!sealed) return null;
    return unseal(sealed).catch(() => null);
  },
  async setItem(key, value) {
    await set(key, await seal(value), store());
  },
  async removeItem(key) {
    await del(key, store());
  },
};
