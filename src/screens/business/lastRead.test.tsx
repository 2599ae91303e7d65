/*
 * Runs the same two checks over four business screens: what a screen has read must still be shown
 * when it is opened again, both without a connection and when the new request fails. `readOnce`
 * opens a screen on a good answer, unmounts it and returns its query cache. Each test then changes
 * the conditions and opens the same screen on that cache, so the text it finds can only come from
 * the first reading.
 */
import { act, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { makeDB } from '../../test/factories';
import { testQueryClient } from '../../test/render';
import { Birthdays } from './birthdays/Birthdays';
import { Dashboard } from './dashboard/Dashboard';
import { Stats } from './stats/Stats';
import { Store } from './store/Store';
import { serve, showScreen } from './testKit';

jest.mock('../../core/ApiClient', () => ({ ...jest.requireActual('../../core/ApiClient'), fetchUrl: jest.fn() }));

/**
 * Only the text of `totprod` is looked for on the screen; the other fields fill out the answer.
 */
const stats = {
  prodbyday: { '2026-12-07': { VALUE: '120.50' } },
  prodbydayofweeklabels: ['Lunedì'],
  prodbydayofweek: ['120.50'],
  totapp: 14,
  totprod: '€ 195,50',
  averagedaily: '€ 97,75',
  resourcesoccup: '12,40%',
};
const dashboard = { countres: 697, total: '€ 29.107,60', usersoccupation: '28,38%', resourcesoccupation: '20,54%', topservices: [], topcustomers: [] };

/**
 * Each row holds the test's name, the screen, its route params, the server's answer and a text
 * that must then be visible. That text has to appear exactly once, since `getByText` throws on
 * several matches. The `never` casts let screens with different props share one table.
 */
const SCREENS: [string, ComponentType<never>, Record<string, unknown>, unknown, string][] = [
  ['Dashboard', Dashboard as never, { color: '#aa3366' }, dashboard, '€ 29.107,60'],
  ['Stats', Stats as never, { color: '#aa3366' }, stats, '€ 195,50'],
  ['Store', Store as never, { color: '#aa3366' }, [{ ID: 1, NAME: 'Olio argan', QTY: '3' }], 'Olio argan'],
  ['Birthdays', Birthdays as never, { color: '#aa3366' }, { birthdays: [{ ID: 1, NAME: 'Anna', SURNAME: 'Rossi', BIRTH: '02/12', AGE: '40' }] }, 'Anna Rossi'],
];

// Months count from 0, so 11 is December. The hour is local time, and it is the 10:00 that the
// offline bar is expected to print.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0), doNotFake: ['nextTick', 'setImmediate'] }));
// `onlineManager` is shared by the whole test file, so a connection left off would pause the
// queries of the next test. `act` covers the renders this causes in a screen that is still
// mounted.
afterEach(async () => {
  await act(async () => onlineManager.setOnline(true));
  jest.useRealTimers();
});

/** Opens the screen once on a good answer, and leaves it: the cache keeps what it read. */
async function readOnce(Screen: ComponentType<never>, params: Record<string, unknown>, answer: unknown) {
  // A new cache for each run, so nothing read by another test can pass for this screen's data.
  const cache = testQueryClient();
  const calls = serve(() => answer);
  await showScreen(Screen, params, makeDB(), cache);
  screen.unmount();
  return { cache, calls };
}

describe('what a business screen read last', () => {
  it.each(SCREENS)('%s: without a connection, opened again, shows it read-only with the time it was read', async (_name, Screen, params, answer, shown) => {
    const { cache, calls } = await readOnce(Screen, params, answer);
    // The connection goes only after the first reading. From then on the query library pauses a
    // fetch instead of sending it, so the list of calls stays at one.
    act(() => onlineManager.setOnline(false));
    await showScreen(Screen, params, makeDB(), cache);
    expect(calls).toHaveLength(1);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Senza connessione · dati delle 10:00')).toBeTruthy();
  });

  it.each(SCREENS)('%s: when asking again fails, stays shown and the failure is told', async (_name, Screen, params, answer, shown) => {
    const { cache } = await readOnce(Screen, params, answer);
    // This replaces the first answer and starts its own list of calls, so `again` counts only the
    // second opening.
    const again = serve(() => ({ error: 'connection' }));
    await showScreen(Screen, params, makeDB(), cache);
    // Shows that the screen did ask again; otherwise the old text could be there simply because no
    // request had been made.
    expect(again).toHaveLength(1);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('😭 Connessione internet assente!')).toBeTruthy();
  });
});
