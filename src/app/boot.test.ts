/*
 * Stores credentials, runs `restoreSession` and checks two results that can differ: its answer,
 * and the endpoint of the session it sets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { storeCredentials } from '../core/LocalStore';
import type { Credentials } from '../core/types';
import { restoreSession } from './boot';
import { getSession, setSession } from './session';

beforeEach(async () => {
  // the session is held outside the storage, so clearing the storage alone would let one case's
  // session reach the next
  setSession(null);
  await AsyncStorage.clear();
  await storeCredentials([]);
});

// whether a log-in is stored decides whether the web's first screen is the dialog alone
it.each<[string, Credentials, boolean, string | null]>([
  ['nothing stored', {}, false, null],
  ['a salon without its endpoint', { structure: 'demo', username: 'giulia', password: 'pw' }, true, null],
  ['a whole log-in', { structure: 'demo', username: 'giulia', password: 'pw', endpoint: 'https://salon.test/demo/Panel/' }, true, 'https://salon.test/demo/Panel/'],
])('%s', async (_, creds, stored, endpoint) => {
  await storeCredentials(creds);
  expect(await restoreSession()).toBe(stored);
  // a structure without an endpoint answers true yet sets no session
  expect(getSession()?.endpoint ?? null).toBe(endpoint);
});
