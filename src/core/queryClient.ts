import { QueryClient } from '@tanstack/react-query';
import { boundAgenda } from './persistedCache';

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
