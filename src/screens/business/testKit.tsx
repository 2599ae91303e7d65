import { act, screen } from '@testing-library/react-native';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { type Connection } from '../../app/routes';
import { setSession } from '../../app/session';
import { Dimensions } from 'react-native';
import { fetchUrl } from '../../core/ApiClient';
import { setCurrentDB } from '../../core/DB';
import type { DBRecord } from '../../core/types';
import { fakeNavigation, fakeServerCalls, renderWithProviders, type FakeServer } from '../../test/render';

export const ENDPOINT = 'http://salon.test/demo/Panel/';
export const CONN = { username: 'manager', password: 'segreta', endpoint: ENDPOINT };

/** Answers of the fake server: an action's handler, or a promise left pending to show the screen before its answer. */
export function serve(handler: FakeServer) {
  const fake = fakeServerCalls(handler);
  (fetchUrl as jest.Mock).mockImplementation(fake.impl);
  return fake.calls;
}

export const never = () => new Promise(() => undefined);

export function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } });
  });
}

/**
 * Shows a screen with its route params over the given reference data, signed in as `session`, and lets its first answer land. A cache given
 * here outlives the screen, as the app's does from one opening to the next.
 */
export async function showScreen<P>(Screen: ComponentType<P>, params: Record<string, unknown>, db: DBRecord, cache?: QueryClient, session: Connection | null = CONN) {
  setCurrentDB(db);
  setSession(session);
  const navigation = fakeNavigation();
  const Any = Screen as unknown as ComponentType<{ navigation: unknown; route: unknown }>;
  const shown = <Any navigation={navigation} route={{ key: 'k', name: 'X', params }} />;
  renderWithProviders(cache ? <QueryClientProvider client={cache}>{shown}</QueryClientProvider> : shown);
  await act(async () => {});
  return navigation;
}

export const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children ?? '');
};
