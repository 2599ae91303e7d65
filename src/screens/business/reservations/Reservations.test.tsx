/*
 * Drives the reservations screen against a faked `fetchUrl`: counting, opening the planning,
 * marking as read, failures, and behaviour over time and without a connection. `serve` gives each
 * action its queue of answers, `show` sets the database record and the session and renders the
 * screen on a new query cache, and `sent` lists what was posted to an action. `serve` must come
 * before `show`, because the list is asked for as soon as the screen is mounted.
 */
import { setSession } from '../../../app/session';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { QueryClientProvider, onlineManager } from '@tanstack/react-query';
import { fetchUrl } from '../../../core/ApiClient';
import { setCurrentDB } from '../../../core/DB';
import { fakeNavigation, renderWithProviders, testQueryClient } from '../../../test/render';
import { queryKeys } from '../../../core/queryKeys';
import { makeDB } from '../../../test/factories';
import { Reservations } from './Reservations';

jest.mock('../../../core/ApiClient', () => ({ ...jest.requireActual('../../../core/ApiClient'), fetchUrl: jest.fn() }));

/**
 * The faked server takes whatever follows this prefix as the action's name, so the closing slash
 * belongs to it.
 */
const ENDPOINT = 'http://salon.test/demo/Panel/';
const fetchMock = fetchUrl as jest.Mock;
/**
 * The two ids differ on purpose: `entry(1, 99)` has ID 1 and IDRESERVATION 101, so a mix-up
 * between them shows. Status 99 is a cancelled reservation and 1 a new one. The hour is joined
 * from '10:0' and the id, so ids should stay below 10.
 */
const entry = (id: number, status: string | number, day = '2027-02-03') => ({
  ID: id, IDRESERVATION: 100 + id, STATUS: status, REFERENCE: `Cliente ${id}`, SERVICE: 'Manicure', EDITDAY: '01/02/2027', EDITHOUR: '10:0' + id,
  SERVICESTART: '03/02/2027 11:00', DAY: day,
});
/**
 * The fields sent with each call to exactly this action; the length of the result is the number of
 * calls.
 */
const sent = (action: string) => fetchMock.mock.calls.filter(([url]) => url === ENDPOINT + action).map(([, f]) => f);

/** Answers each action from a list of answers, one per call; a function answer can hold the call open. */
function serve(answers: Record<string, unknown[]>) {
  fetchMock.mockImplementation(async (url: string) => {
    const list = answers[url.slice(ENDPOINT.length)] ?? [];
    // The last answer is never removed, so it repeats: with [A, B] the calls get A, B, B and so
    // on. An action without a list gets undefined.
    const next = list.length > 1 ? list.shift() : list[0];
    // A function may return a promise. The mock is async, so the call stays open until that
    // promise settles.
    return typeof next === 'function' ? next() : next;
  });
}

/**
 * A holder and not a plain constant, because `show` puts a new client in it and tests read that
 * client's cache afterwards.
 */
const client = { current: testQueryClient() };

async function show(autoconfirm: string | number = '0') {
  setCurrentDB(makeDB({ preferences: { ...makeDB().preferences, AUTOCONFIRM: autoconfirm } }));
  const navigation = fakeNavigation();
  setSession({ username: 'manager', password: 'demo', endpoint: ENDPOINT });
  const route = { key: 'r', name: 'Reservations' as const, params: { color: '#123456' } };
  // With the client of an earlier test the list would already be known, and the first load would
  // not be seen.
  client.current = testQueryClient();
  renderWithProviders(
    <QueryClientProvider client={client.current}>
      <Reservations navigation={navigation as never} route={route as never} />
    </QueryClientProvider>,
  );
  // Lets the load settle, so that the first answer is on the screen when `show` returns.
  await act(async () => undefined);
  return navigation;
}

/**
 * Mirrors the test id that `ReservationCard` builds from IDRESERVATION and ID: `card(1)` is
 * `reservations.card.101.1`.
 */
const card = (id: number) => `reservations.card.${100 + id}.${id}`;

// Drops the recorded calls as well as the answers, so `sent` counts only those of the current
// test.
beforeEach(() => fetchMock.mockReset());

describe('Reservations', () => {
  it.each([
    ['none', [], 'Nessuna prenotazione'],
    ['one', [entry(1, 1)], '1 prenotazione'],
    ['two', [entry(1, 1), entry(2, 99)], '2 prenotazioni'],
  ])('counts %s', async (_n, list, text) => {
    // The outer array is the queue of answers and the inner one is the answer itself, so `[[]]`
    // means one empty list.
    serve({ checkReservations: [list] });
    await show();
    expect(screen.getByTestId('reservations.count')).toHaveTextContent(text);
  });

  it('shows new and cancelled cards and opens the planning on the tapped one\'s day', async () => {
    serve({ checkReservations: [[entry(1, '1', '2027-02-03'), entry(2, '99', '2027-02-09')]] });
    const navigation = await show();
    expect(screen.getByTestId(`${card(1)}.chip`)).toHaveTextContent(/nuova/);
    expect(screen.getByTestId(`${card(2)}.chip`)).toHaveTextContent(/disdetta/);
    expect(screen.getByText('Data cancellazione')).toBeTruthy();
    expect(screen.getByTestId(card(1))).toHaveTextContent(/Per il giorno 03\/02\/2027 11:00/);
    // Card 2 is pressed because its DAY, the 9th, differs both from card 1's and from the 3rd in
    // its own SERVICESTART. Only the tapped card's DAY can give the expected route.
    fireEvent.press(screen.getByTestId(card(2)));
    expect(navigation.navigate).toHaveBeenCalledWith('Planning', { day: '2027-02-09', color: '#123456' });
  });

  // The preference and its effect, as a string and as a number: with 0 only the cancelled card can
  // be marked, with 1 the new one too.
  it.each([
    ['0', [false, true]],
    [0, [false, true]],
    ['1', [true, true]],
    [1, [true, true]],
  ])('with AUTOCONFIRM %p only the allowed cards can be swiped open', async (autoconfirm, [fresh, cancelled]) => {
    serve({ checkReservations: [[entry(1, 1), entry(2, 99)]] });
    await show(autoconfirm);
    // The action is rendered only within a swipe row, so finding it means that the card can be
    // swiped.
    expect(!!screen.queryByTestId(`${card(1)}.read`)).toBe(fresh);
    expect(!!screen.queryByTestId(`${card(2)}.read`)).toBe(cancelled);
  });

  it('marks one reservation at a time and shows the list the server answers', async () => {
    let finish: (v: unknown) => void = () => undefined;
    // The marking is held open: `finish` receives the promise's resolver when the call is made, so
    // the test can act while it is pending.
    serve({ checkReservations: [[entry(1, 99), entry(2, 99)]], readReservation: [() => new Promise((r) => (finish = r))] });
    await show();
    fireEvent.press(screen.getByTestId(`${card(1)}.read`));
    expect(screen.getByTestId(`${card(1)}.busy`)).toBeTruthy();
    // Pressed while the first marking is pending, so the screen drops it; the check below finds a
    // single call.
    fireEvent.press(screen.getByTestId(`${card(2)}.read`));
    await act(async () => {});
    // The posted ID is the entry's IDRESERVATION as text, '101', and not its own ID of 1.
    expect(sent('readReservation')).toEqual([expect.objectContaining({ ID: '101' })]);
    // The answer to a marking is the list that remains, and it takes the place of the one shown.
    await act(async () => finish([entry(2, 99)]));
    expect(screen.queryByTestId(card(1))).toBeNull();
    expect(screen.getByTestId('reservations.count')).toHaveTextContent('1 prenotazione');
    expect(screen.queryByTestId(`${card(2)}.busy`)).toBeNull();
    // the home menu's badge counts the answered list
    expect(client.current.getQueryData(queryKeys.reservationCount({ username: 'manager', password: 'demo', endpoint: ENDPOINT }))).toBe(1);
  });

  it.each([
    ['no connection', { error: 'connection' }, '😭 Connessione internet assente!'],
    ['a refusal', { res: 'error', message: 'Solo le prenotazioni disdette possono essere segnate come lette' }, 'Solo le prenotazioni disdette'],
    ['an unreadable answer', { message: 'Risposta non valida dal server (HTTP 502): Unexpected token' }, 'Risposta non valida'],
  ])('a failed mark (%s) keeps the list, says why and lets the user try again', async (_name, failure, text) => {
    // The first marking fails and the second succeeds, so one test covers both the error and the
    // new attempt.
    serve({ checkReservations: [[entry(1, 99), entry(2, 99)]], readReservation: [failure, [entry(2, 99)]] });
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(`${card(1)}.read`)));
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    // Still two: a card leaves only with the server's answer, not at the press.
    expect(screen.getByTestId('reservations.count')).toHaveTextContent('2 prenotazioni');
    expect(screen.getByTestId(card(1))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`${card(1)}.read`)));
    expect(screen.getByTestId('reservations.count')).toHaveTextContent('1 prenotazione');
  });

  it('a failed load does not read as an empty list, and "Riprova" loads it again', async () => {
    serve({ checkReservations: [{ error: 'connection' }, [entry(1, 1)]] });
    await show();
    expect(screen.getByTestId('reservations.count')).toHaveTextContent('Prenotazioni non disponibili');
    expect(screen.getByText('😭 Connessione internet assente!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Riprova')));
    expect(screen.getByTestId('reservations.count')).toHaveTextContent('1 prenotazione');
  });

  describe('while shown', () => {
    // Installed before `show` runs, so the timers that the screen starts are already on the faked
    // clock.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
    afterEach(async () => {
      await act(async () => onlineManager.setOnline(true));
      jest.useRealTimers();
    });
    // Moves the clock inside `act`, so renders caused by a timer are applied before the next
    // check.
    const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

    it('is asked for once: a known list is not asked again while shown', async () => {
      // The second answer holds two entries, so a repeated load would show in the count as well as
      // in the number of calls.
      serve({ checkReservations: [[entry(1, 99)], [entry(1, 99), entry(2, 1)]] });
      await show();
      await tick(60_000);
      expect(sent('checkReservations')).toHaveLength(1);
      expect(screen.getByTestId('reservations.count')).toHaveTextContent('1 prenotazione');
    });

    it('asks nothing more once the screen is gone', async () => {
      serve({ checkReservations: [[entry(1, 99)]] });
      await show();
      screen.unmount();
      await tick(60_000);
      expect(sent('checkReservations')).toHaveLength(1);
    });

    it('without a connection keeps the list, says so and sends no marking', async () => {
      // An empty list is ready as the answer to a marking: if one were sent, the card would
      // disappear and the last check would fail.
      serve({ checkReservations: [[entry(1, 99)]], readReservation: [[]] });
      await show();
      act(() => onlineManager.setOnline(false));
      // Only the shape of the time is matched, since the clock here is not set to a given hour.
      expect(screen.getByTestId('reservations.offline')).toHaveTextContent(/^Senza connessione · dati delle \d\d:\d\d$/);
      await tick(30_000);
      await act(async () => fireEvent.press(screen.getByTestId(`${card(1)}.read`)));
      expect(screen.getByText('Nessuna connessione: la modifica non è stata salvata')).toBeTruthy();
      expect(sent('readReservation')).toEqual([]);
      expect(sent('checkReservations')).toHaveLength(1);
      expect(screen.getByTestId(card(1))).toBeTruthy();
    });
  });
});
