import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { Fields } from '../../../core/ApiClient';
import { setCurrentDB } from '../../../core/DB';
import type { DBRecord } from '../../../core/types';
import { testQueryClient } from '../../../test/render';
import type { SelectedEvent } from '../types';
import { CalendarEvent } from './CalendarEvent';

/**
 * `fakeServer` cuts this prefix off by length to find the action name, so requests must start with
 * exactly this text, final slash included.
 */
export const ENDPOINT = 'http://salon.test/demo/Panel/';
export const conn = { endpoint: ENDPOINT, username: 'anna', password: 'pw' };

/**
 * Numbers come as text in mixed forms, '45.00' beside '30', so parsing is exercised too. Services
 * 11 and 20 have no price for rate 2, which leaves a case where the chosen list has no entry.
 * `over` replaces preferences and nothing else.
 */
export const salon = (over: Partial<DBRecord['preferences']> = {}): DBRecord => ({
  preferences: { STARTHOUR: '8', ENDHOUR: '20', IDRATE: '1', DEFAULTCANC: '3', THEMECOLOR: '#aa3366', ...over },
  users: [
    { ID: 3, USERNAME: 'anna', DISPLAYNAME: 'Anna', IDUSERGROUP: '2', ISOPERATOR: '1' },
    { ID: 4, USERNAME: 'desk', DISPLAYNAME: 'Reception', IDUSERGROUP: '1', ISOPERATOR: '0' },
  ],
  resources: [
    { ID: 1, NAME: 'Cabina 1' },
    { ID: 2, NAME: 'Cabina 2' },
  ],
  rates: [
    { IDRATE: 1, NAME: 'Listino base' },
    { IDRATE: 2, NAME: 'Listino VIP' },
  ],
  categories: [
    { ID: 7, NICKNAME: 'Viso' },
    { ID: 8, NICKNAME: 'Corpo' },
  ],
  services: {
    '10': { ID: 10, IDCATEGORY: 7, NICKNAME: 'Pulizia viso', DURATION: '45.00', DISPLAYORDER: '2', PRICES: [{ IDRATE: 1, PRICE: '40.00' }, { IDRATE: 2, PRICE: '35.00' }] },
    '11': { ID: 11, IDCATEGORY: 7, NICKNAME: 'Maschera', DURATION: '30', DISPLAYORDER: '1', PRICES: [{ IDRATE: 1, PRICE: '25.50' }] },
    '20': { ID: 20, IDCATEGORY: 8, NICKNAME: 'Massaggio', DURATION: '60', DISPLAYORDER: '1', PRICES: [{ IDRATE: 1, PRICE: '60.00' }] },
  },
  currency: '€',
});

/**
 * There is no service and the end is empty, so opening has to choose both: with the default record
 * the line becomes 10:00 to 10:45.
 */
export const newFromGrid = (over: Partial<SelectedEvent> = {}): SelectedEvent => ({
  id: 0,
  idreservation: 0,
  dateString: 'Appuntamento lun 02 feb ore 10:00',
  day: '2026-02-02',
  start: '10:00',
  end: '',
  iduser: 3,
  idresource: 1,
  notes: '',
  notify: 1,
  turns: 0,
  idrate: 1,
  price: 0,
  status: 1,
  blockedHours: false,
  ...over,
});

/**
 * The stored end and price differ on purpose from what service 10 would give: 60 minutes against
 * 45, and 45,00 against a list price of 40.00. A test can therefore tell a kept value from a
 * recalculated one. Customer 4 is the one `mario` describes.
 */
export const existingLine = (over: Partial<SelectedEvent> = {}): SelectedEvent => ({
  id: 55,
  idreservation: 9,
  dateString: 'Appuntamento lun 02 feb ore 10:00',
  day: '2026-02-02',
  start: '10:00',
  end: '11:00',
  idservice: 10,
  idcustomer: 4,
  reference: 'Mario Rossi',
  iduser: 3,
  idresource: 1,
  notes: 'già cliente',
  notify: 0,
  turns: 0,
  idrate: 1,
  price: '45,00',
  status: 5,
  blockedHours: false,
  ...over,
});

export const mario = { ID: 4, NAME: 'Mario', SURNAME: 'Rossi', PHONE1: '3331234567', GENDER: '1', NOTES: '', ALERTS: '', IDRATE: 1 };

/**
 * A handler may return a plain value or a promise, because `fetchUrl` is async and waits for
 * either; a throw becomes a rejected request.
 */
type Handler = (fields: Fields) => unknown;

/** The management server as the editor sees it: one answer per action, every request recorded. */
export function fakeServer(over: Record<string, Handler> = {}) {
  const calls: { action: string; fields: Fields }[] = [];
  const handlers: Record<string, Handler> = {
    getAvailableResources: () => ({ resources: [{ ID: 1, NAME: 'Cabina 1' }, { ID: 2, NAME: 'Cabina 2' }] }),
    planningCustomer: () => ({ customer: { NOTES: '', ALERTS: '' } }),
    getCustomerPrefServices: () => ({ services: [] }),
    saveEvent: () => ({ detail: { IDRESERVATION: 77 } }),
    deleteEvent: () => ({ res: 'ok' }),
    searchCustomer: () => [mario],
    addCustomer: (f) => ({ customer: { ID: 90, NAME: f.NAME, SURNAME: f.SURNAME, NOTES: '', ALERTS: '', IDRATE: 0 } }),
    planningHistoryServices: () => ({ historyServices: [] }),
    ...over,
  };
  const fetchUrl = jest.fn(async (url: string, fields: Fields = {}) => {
    const action = url.slice(ENDPOINT.length);
    // Recorded before the handler runs, so a request whose handler throws still shows up in
    // `sent`.
    calls.push({ action, fields });
    // Looked up on each request, so a test can swap an entry of the returned `handlers` halfway
    // through.
    const h = handlers[action];
    return h ? h(fields) : { message: 'no such action ' + action };
  });
  const sent = (action: string) => calls.filter((c) => c.action === action).map((c) => c.fields);
  // Gives undefined when the action was not requested.
  const last = (action: string) => sent(action).at(-1);
  return { calls, handlers, fetchUrl, sent, last };
}

export type FakeServer = ReturnType<typeof fakeServer>;

/** A query cache for one test whose finished saves are not collected on a timer either, so none outlives the test. */
export function editorTestClient() {
  const client = testQueryClient();
  const d = client.getDefaultOptions();
  // `setDefaultOptions` replaces the whole set, so the existing defaults are spread back in around
  // the one changed value.
  client.setDefaultOptions({ ...d, mutations: { ...d.mutations, gcTime: Infinity } });
  return client;
}

/** The providers the editor's parts draw in: the toolkit's and a query cache of the test's own. */
export const withProviders = (ui: ReactElement, client = editorTestClient()) => (
  <QueryClientProvider client={client}>
    <PaperProvider>{ui}</PaperProvider>
  </QueryClientProvider>
);

/** Plays the planning screen: shows the editor on an event and hides it on a close request. */
export function renderEditor(event: SelectedEvent, db: DBRecord = salon()) {
  setCurrentDB(db);
  const closed = jest.fn();
  // `Host` assigns the real function as it renders; the empty one just fills the gap before that.
  let open: (e: SelectedEvent) => void = () => undefined;
  function Host() {
    const [shown, setShown] = useState<{ visible: boolean; event: SelectedEvent }>({ visible: true, event });
    open = (e) => setShown({ visible: true, event: e });
    return (
      <CalendarEvent
        connection={conn}
        event={shown.event}
        visible={shown.visible}
        onRequestClose={() => {
          // `closed` counts close requests, not dismissals, so a test can tell the two ways of
          // hiding apart.
          closed();
          setShown((s) => ({ ...s, visible: false }));
        }}
        onDismiss={() => setShown((s) => ({ ...s, visible: false }))}
      />
    );
  }
  const client = editorTestClient();
  const utils = render(withProviders(<Host />, client));
  return { ...utils, client, closed, reopen: (e: SelectedEvent) => act(() => open(e)) };
}

/** The answers given, and the form's later fields drawn (a frame and a task after the first ones). */
export const settle = () =>
  act(async () => {
    // Chained promises need several microtask turns, the zero timers let scheduled drawing run,
    // and the last turns take up whatever that started. It relies on real timers: with faked ones
    // the awaits in the middle would hang.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 0));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/** A dialog of the toolkit closed: its fade ends, and the state it sets then, inside the test. */
export const fadeOut = () => act(() => new Promise<void>((r) => setTimeout(r, 300)));

export async function pick(testID: string, value: string | number) {
  fireEvent.press(screen.getByTestId(testID));
  // The option must be on screen as soon as the first press returns, since `getByTestId` throws
  // rather than waits.
  fireEvent.press(screen.getByTestId(`${testID}.option.${value}`));
  await settle();
}

/** The label a drop-down shows, or its placeholder. */
export const shown = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .join('|');

export const priceShown = () => screen.getByTestId('editor.price').props.value as string;
