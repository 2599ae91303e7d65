import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { renderWithProviders, testQueryClient } from '../../test/render';

/** A query cache for one test whose finished saves are not collected on a timer either, so none outlives the test. */
export function customersTestClient(): QueryClient {
  const client = testQueryClient();
  const d = client.getDefaultOptions();
  client.setDefaultOptions({ ...d, mutations: { ...d.mutations, gcTime: Infinity } });
  return client;
}

/** Renders with the app's providers on the given cache, which the test can read and fill. */
export function renderOnCache(ui: ReactElement, client: QueryClient = customersTestClient()) {
  return renderWithProviders(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}
