import { QueryClient } from '@tanstack/react-query';
import { getSession, onSessionChange } from '../app/session';
import { boundAgenda, persister } from './persistedCache';

/**
 * The app's one cache of server state. Every fetch resolves to a decoded answer (a refusal included), never throws,
 * so nothing is retried behind the user's back: each screen says what went wrong and how to try again.
 */
export function createQueryClient(gcTime = 10 * 60_000): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, gcTime },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();
boundAgenda(queryClient);

/** Every answer of the last user gone, in memory and on the device. */
export async function forgetAll(): Promise<void> {
  queryClient.clear();
  await persister.removeClient();
}

// A log-out forgets every answer of the last user. (The device's copy is also sealed under the credentials' key,
// which the log-out deletes: should this code never have loaded in the session, that copy can no longer be read.)
onSessionChange(() => {
  if (!getSession()) void forgetAll();
});
