import { QueryClientContext, QueryClientProvider } from '@tanstack/react-query';
import { persistQueryClient } from '@tanstack/react-query-persist-client';
import { type ReactNode, useContext } from 'react';
import { persistOptions } from './persistedCache';
import { queryClient } from './queryClient';

let persisting = false;

/** The device's copy of the cache: read back once, then kept in step with every change. */
function persistOnce() {
  if (persisting) return;
  persisting = true;
  persistQueryClient({ queryClient, ...persistOptions });
}

/**
 * The app's query cache around a screen that reads the server through it. It lives with those screens' code, not in the
 * first screen's: the log-in loads none of it. A cache given from outside (a test's) is used as it is.
 */
export function QueryRoot({ children }: { children: ReactNode }) {
  const given = useContext(QueryClientContext);
  if (given) return children;
  persistOnce();
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
