import { render } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { createQueryClient } from '../core/queryClient';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/alert';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A query cache for one test: nothing collected on a timer, so no timer outlives the test. */
export const testQueryClient = () => createQueryClient(Infinity);

/** Renders with the app's providers around the element: a query cache of its own for each render. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <QueryClientProvider client={testQueryClient()}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          {ui}
          <AlertHost />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/** A navigation prop that records what the screen asked of it. */
export function fakeNavigation() {
  return { navigate: jest.fn(), setOptions: jest.fn(), goBack: jest.fn(), push: jest.fn(), addListener: jest.fn(() => () => undefined) };
}

export type FakeServer = (action: string, fields: Record<string, unknown>, url: string) => unknown;

/** Routes fetchUrl calls to a handler by the action at the end of the address; records every call. */
export function fakeServerCalls(handler: FakeServer) {
  const calls: { action: string; fields: Record<string, unknown>; url: string }[] = [];
  const impl = async (url: string, fields: Record<string, unknown> = {}) => {
    const action = url.slice(url.lastIndexOf('/') + 1);
    calls.push({ action, fields, url });
    return handler(action, fields, url);
  };
  return { calls, impl };
}
