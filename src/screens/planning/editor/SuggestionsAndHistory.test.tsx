/*
 * Renders the suggestion dialog and the customer's treatment history and checks what the user
 * sees, with a fake server answering the requests. Only `fetchUrl` is replaced, so the rest of the
 * client module runs as it is. Every test gets its own fake server, its own salon data and fake
 * timers, so time moves only when a test advances it. The history tests set their handler before
 * drawing, because opening the history sends the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { Fields } from '../../../core/ApiClient';
import { setCurrentDB } from '../../../core/DB';
import { conn, editorTestClient, fakeServer, salon, withProviders, type FakeServer } from './editorTestKit';
import { History } from './History';
import { SuggestedServices, type Suggestion } from './SuggestedServices';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable like this
 * one only when the name begins with "mock".
 */
let mockServer: FakeServer;

jest.mock('../../../core/ApiClient', () => ({
  ...jest.requireActual('../../../core/ApiClient'),
  // The arrow looks up `mockServer` at each call, so it reaches the server that `beforeEach` made
  // for the running test.
  fetchUrl: (url: string, fields: Fields) => mockServer.fetchUrl(url, fields),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockServer = fakeServer();
  setCurrentDB(salon());
});
afterEach(() => jest.useRealTimers());

/**
 * Advances the fake clock and lets pending promises settle, inside `act` so that React applies the
 * resulting updates before the next check.
 */
const wait = (ms = 300) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('SuggestedServices', () => {
  const three: Suggestion[] = [
    { IDSERVICE: 10, IDCATEGORY: 7, NICKNAME: 'Pulizia viso' },
    { IDSERVICE: 20, IDCATEGORY: 8, NICKNAME: 'Massaggio' },
    { IDSERVICE: 11, IDCATEGORY: 7, NICKNAME: 'Maschera' },
  ];
  const draw = (services: Suggestion[] | undefined, onSelect = jest.fn()) => (
    <PaperProvider>
      <SuggestedServices services={services} startsVisible onSelect={onSelect} />
    </PaperProvider>
  );

  it('numbers the suggestions in order and hands over the one picked', async () => {
    const onSelect = jest.fn();
    render(draw(three, onSelect));
    // `draw` passes `startsVisible`, yet the list stays hidden until the button is pressed.
    expect(screen.queryByText('1. Pulizia viso')).toBeNull();
    fireEvent.press(screen.getByTestId('suggested.button'));
    expect(['1. Pulizia viso', '2. Massaggio', '3. Maschera'].map((t) => !!screen.getByText(t))).toEqual([true, true, true]);
    fireEvent.press(screen.getByText('2. Massaggio'));
    await wait();
    expect(onSelect).toHaveBeenCalledWith(three[1]);
    expect(screen.queryByText('2. Massaggio')).toBeNull();
  });

  it('closes on a new list and shows no button for an empty or missing one', async () => {
    const { rerender } = render(draw(three));
    fireEvent.press(screen.getByTestId('suggested.button'));
    rerender(draw([three[2]]));
    await wait();
    // Maschera was third in the old list and would read "1. Maschera" in the new one, so its
    // absence shows that the dialog closed rather than redrew its rows.
    expect(screen.queryByText('1. Maschera')).toBeNull();
    rerender(draw([]));
    expect(screen.queryByTestId('suggested.button')).toBeNull();
    rerender(draw(undefined));
    expect(screen.queryByTestId('suggested.button')).toBeNull();
  });
});

describe('History', () => {
  const row = { ID: 1, DAY: '2025-12-05', STAFF: 'Anna', SERVICE: 'Pulizia viso', EVENTCOLOR: '#ffcc00', FROMTIME: '10:00', TOTIME: '10:45', DURATION: '45.00', PRICE: '30.50' };
  // one cache for the test's drawings, as the planning screen keeps one for its editor's
  let client = editorTestClient();
  beforeEach(() => {
    // A new cache for each test keeps rows loaded by one from showing in the next, where the cases
    // without rows would otherwise find some.
    client = editorTestClient();
  });
  const draw = (visible: boolean) => withProviders(<History idcustomer={4} visible={visible} onClose={jest.fn()} {...conn} />, client);

  it('loads on every opening and shows the previous rows under the spinner', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let answer: (v: unknown) => void = () => undefined;
    mockServer.handlers.planningHistoryServices = () => ({ historyServices: [row] });
    const { rerender } = render(draw(true));
    await wait();
    expect(mockServer.last('planningHistoryServices')).toEqual({ IDCUSTOMER: 4, username: 'anna', password: 'pw' });
    expect(screen.getByText('05/12/2025')).toBeTruthy();
    expect(screen.getByText('Ora inizio: 10:00   Ora fine: 10:45   Durata: 45 min')).toBeTruthy();
    expect(screen.getByText('Prezzo: € 30,50')).toBeTruthy();

    rerender(draw(false));
    await wait();
    // This promise stays open until the test calls `answer`, which holds the second request under
    // way while the spinner and the old rows are checked.
    mockServer.handlers.planningHistoryServices = () => new Promise((r) => (answer = r));
    rerender(draw(true));
    await wait();
    // Two requests for the same customer: the cached rows do not spare the second opening its
    // reading.
    expect(mockServer.sent('planningHistoryServices')).toHaveLength(2);
    expect(screen.getByTestId('history.loading')).toBeTruthy();
    expect(screen.getByText('05/12/2025')).toBeTruthy();

    // The second reading fails: the spinner goes, and the rows of the first stay.
    await act(async () => answer({ error: 'connection' }));
    expect(screen.queryByTestId('history.loading')).toBeNull();
    expect(screen.getByText('Pulizia viso')).toBeTruthy();
  });

  // An answer without the `historyServices` key counts as no rows, not as a failure; only the
  // connection error gets the other text.
  it.each([
    ['no rows', { historyServices: [] }, 'Nessun trattamento precedente'],
    ['no list', { res: 'ok' }, 'Nessun trattamento precedente'],
    ['the server unreachable', { error: 'connection' }, 'Assicurarsi di avere una connessione internet!'],
  ])('with %s says so instead of an empty box', async (_n, answer, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockServer.handlers.planningHistoryServices = () => answer;
    render(draw(true));
    await wait();
    expect(screen.getByTestId('history.empty').props.children).toBe(text);
  });
});
