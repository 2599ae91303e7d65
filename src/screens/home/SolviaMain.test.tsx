/*
 * Drives the home screen as a whole, from the log-in dialog to the signed-in menu, against a fake
 * server put in place of fetchUrl. A test first stores what the device should remember, then
 * installs its server with serve, and only then calls start, because the screen chooses between
 * dialog and menu from what it reads on mounting. The list that serve returns keeps growing as
 * requests go out, so it is read at the end. Reference data lives both in device storage and in
 * the process, and both are emptied between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { emit } from '../../app/AppEvents';
import { fetchUrl } from '../../core/ApiClient';
import { setCurrentDB } from '../../core/DB';
import { getCredentials, storeCredentials, storeDB } from '../../core/LocalStore';
import { makeDB } from '../../test/factories';
import { fakeNavigation, fakeServerCalls, renderWithProviders, type FakeServer } from '../../test/render';
import { SolviaMain } from './SolviaMain';

// Only fetchUrl is replaced; the rest of the client stays real, so the screens' own request code
// runs up to the network call.
jest.mock('../../core/ApiClient', () => ({ ...jest.requireActual('../../core/ApiClient'), fetchUrl: jest.fn() }));
// the signed-in menu's piece of code, as the web build fetches it
jest.mock('../../app/signedInPiece', () => ({ signedInPiece: async () => ({ SignedInHome: jest.requireActual('./SignedInHome').SignedInHome, Snackbar: jest.requireActual('react-native-paper').Snackbar }) }));
jest.mock('../../app/settings', () => ({ loginUrl: () => 'https://login.test/generic/api/manager/login', oneSignalAppId: 'x' }));

const endpoint = 'https://srv.test/demo/Panel/';
const creds = { structure: 'demo', username: 'giulia', password: 'pw', endpoint };

function serve(handler: FakeServer) {
  const fake = fakeServerCalls(handler);
  (fetchUrl as jest.Mock).mockImplementation(fake.impl);
  return fake.calls;
}

/**
 * Answers for a working salon. Any other action gets an empty record, so tests need only spell out
 * the calls they care about.
 */
const defaultServer: FakeServer = (action) => {
  if (action === 'initAppV2') return makeDB();
  if (action === 'checkReservations') return [];
  if (action === 'login') return { res: 'ok', endpoint };
  return {};
};

async function start() {
  const navigation = fakeNavigation();
  renderWithProviders(<SolviaMain navigation={navigation as never} route={{ key: 'h', name: 'Home' } as never} />);
  // Gives the chain of storage reads behind the first screen time to settle before a test looks at
  // it.
  await act(async () => undefined);
  return navigation;
}

// Process data left by an earlier test would count as loaded, and the screen would then ignore
// whatever the next test put in storage.
beforeEach(async () => {
  // the process's reference data, as a fresh start finds it
  setCurrentDB({});
  await AsyncStorage.clear();
  // The same empty list that a log-out stores: it has no structure, so the screen opens the
  // log-in.
  await storeCredentials([]);
});

it('counts reservations on the badge and hides it after a failed poll', async () => {
  await storeCredentials(creds);
  storeDB(makeDB());
  // Read anew at each request, so changing it later changes the next answer. The badge shows the
  // number of records, here 3, whatever they hold.
  let answer: unknown = [{}, {}, {}];
  serve((action) => (action === 'checkReservations' ? answer : makeDB()));
  const timing = jest.spyOn(Animated, 'timing');
  await start();
  expect(await screen.findByTestId('home.badge')).toHaveTextContent('3');
  // the endless pulse is a scale on the native driver, not a style written from JavaScript
  expect(timing.mock.calls.length).toBeGreaterThan(0);
  // On an empty list this check would pass by itself, hence the length check before it.
  expect(timing.mock.calls.every(([, config]) => config.useNativeDriver === true)).toBe(true);
  timing.mockRestore();
  answer = { error: 'connection' };
  // a log-in restores the credentials and polls once more
  await act(async () => emit('reloadDB', {}));
  // The old 3 must not stay on the badge once a later count has failed.
  await waitFor(() => expect(screen.queryByTestId('home.badge')).toBeNull());
});

it('asks for the log-in on a first start and sends nothing to any salon', async () => {
  const calls = serve(defaultServer);
  await start();
  expect(screen.getByTestId('login')).toBeTruthy();
  expect(screen.getByTestId('login.structure').props.value).toBe('');
  // The data queries live in the signed-in menu, which is not drawn without a session, so no
  // request can go out.
  expect(calls).toEqual([]);
});

it('restores stored credentials and reference data without loading them again', async () => {
  await storeCredentials(creds);
  storeDB(makeDB({ preferences: { THEMECOLOR: '#123456' } }));
  const calls = serve(defaultServer);
  const navigation = await start();
  await waitFor(() => expect(navigation.setOptions).toHaveBeenCalledWith({ headerStyle: { backgroundColor: '#123456' }, headerTintColor: '#ffffff', headerTitleStyle: expect.objectContaining({ color: '#ffffff' }) }));
  // The exact list also proves that initAppV2 was not sent: the stored reference data was enough.
  expect(calls.map((c) => c.action)).toEqual(['checkReservations']);
  expect(calls[0].fields).toEqual({ username: 'giulia', password: 'pw' });
});

it('loads the reference data at once when none is stored, one load at a time', async () => {
  await storeCredentials(creds);
  // Replaced by the promise's own resolver once initAppV2 is asked for, which lets the test hold
  // the load open and end it when it likes.
  let release: (v: unknown) => void = () => undefined;
  const calls = serve((action) => (action === 'initAppV2' ? new Promise((r) => (release = r)) : []));
  await start();
  expect(screen.getByTestId('home.loading')).toBeTruthy();
  // Both presses fall within the load that start began, and join it instead of sending two more.
  fireEvent.press(screen.getByTestId('home.bar.reload'));
  fireEvent.press(screen.getByTestId('home.bar.reload'));
  await act(async () => release(makeDB()));
  expect(screen.queryByTestId('home.loading')).toBeNull();
  expect(calls.filter((c) => c.action === 'initAppV2')).toHaveLength(1);
});

it('keeps the data in use and says so when the connection fails', async () => {
  await storeCredentials(creds);
  storeDB(makeDB());
  serve((action) => (action === 'initAppV2' ? { error: 'connection' } : []));
  await start();
  fireEvent.press(screen.getByTestId('home.bar.reload'));
  expect(await screen.findByText('Assicurarsi di avere una connessione internet attiva')).toBeTruthy();
  // An entry of the menu is still there, so the failed reload has not emptied the data in use.
  expect(screen.getByTestId('home.menu.Store')).toBeTruthy();
});

it('refuses the dashboard to a user outside group 2 and offers operators no company switch', async () => {
  await storeCredentials(creds);
  storeDB(makeDB());
  serve(defaultServer);
  const navigation = await start();
  // The entry is drawn even for a user without the rights; the refusal comes only when it is
  // pressed.
  fireEvent.press(await screen.findByTestId('home.menu.Dashboard'));
  expect(await screen.findByText('Non hai i permessi per visualizzare questa schermata!')).toBeTruthy();
  expect(navigation.navigate).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Ok'));
  expect(screen.queryByTestId('home.bar.company')).toBeNull();
  fireEvent.press(screen.getByTestId('home.menu.Planning'));
  expect(navigation.navigate).toHaveBeenCalledWith('Planning', { color: '#c2185b' });
});

it('switches company for a manager and reloads whatever the answer', async () => {
  await storeCredentials({ ...creds, username: 'manager' });
  storeDB(makeDB());
  // The company's id travels in the action's query, so the handler matches the whole string. This
  // call alone fails; everything else is answered as usual.
  const calls = serve((action) => (action === 'changeCompany?IDCOMPANY=2' ? { error: 'connection' } : defaultServer(action, {}, '')));
  await start();
  fireEvent.press(await screen.findByTestId('home.bar.company'));
  fireEvent.press(screen.getByTestId('home.company.2'));
  // Reference data was already stored, so start asks for none: this load can only follow the
  // company change, although that change failed.
  await waitFor(() => expect(calls.map((c) => c.action)).toContain('initAppV2'));
  expect(calls.find((c) => c.action.startsWith('changeCompany'))!.fields).toEqual({ username: 'manager', password: 'pw' });
});

describe('log-in', () => {
  it('shows the refusal, keeps what was typed, then logs in with the corrected password', async () => {
    // Flipped halfway through the test, so the same server first refuses and then accepts.
    let accept = false;
    const calls = serve((action, fields) => {
      if (action === 'login') return accept ? { res: 'ok', endpoint } : { res: 'error', message: 'Credenziali non valide' };
      return defaultServer(action, fields, '');
    });
    await start();
    fireEvent.changeText(screen.getByTestId('login.structure'), 'demo');
    fireEvent.changeText(screen.getByTestId('login.username'), 'Giulia');
    fireEvent.changeText(screen.getByTestId('login.password'), 'sbagliata');
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    expect(await screen.findByText('Credenziali non valide')).toBeTruthy();
    // Credentials are stored only after an accepted log-in, so a refused one leaves nothing for
    // the next start to pick up.
    expect((await getCredentials()).structure).toBeUndefined();
    accept = true;
    fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    // An accepted log-in stores the credentials and emits reloadDB; the screen reads them back,
    // finds no stored salon data and draws the menu, which then loads it.
    await waitFor(() => expect(calls.map((c) => c.action)).toContain('initAppV2'));
    expect(calls.filter((c) => c.action === 'login').map((c) => c.fields)).toEqual([
      { structure: 'demo', username: 'Giulia', password: 'sbagliata' },
      { structure: 'demo', username: 'Giulia', password: 'pw' },
    ]);
    // The endpoint was never typed: it comes from the server's answer and is kept with the three
    // texts.
    expect(await getCredentials()).toEqual({ structure: 'demo', username: 'Giulia', password: 'pw', endpoint });
  });

  // the answers of a wrong shape: a list for the record, every member null, a body that is no JSON
  it.each([
    ['a list', [{ res: 'ok', endpoint }], 'Accesso non riuscito.'],
    ['null members', { res: null, endpoint: null, message: null }, 'Accesso non riuscito.'],
    ['no JSON', { message: 'Risposta non valida dal server (HTTP 200)' }, 'Risposta non valida dal server (HTTP 200)'],
  ])('an answer of %s logs nobody in and keeps what was typed', async (_label, answer, says) => {
    // The wrong shape is given to the log-in alone, so a menu opened by mistake would still find a
    // working server.
    serve((action, fields) => (action === 'login' ? answer : defaultServer(action, fields, '')));
    await start();
    fireEvent.changeText(screen.getByTestId('login.structure'), 'demo');
    fireEvent.changeText(screen.getByTestId('login.username'), 'marta');
    fireEvent.changeText(screen.getByTestId('login.password'), 'pw');
    await act(async () => fireEvent.press(screen.getByTestId('login.submit')));
    // The first two answers carry no usable reason and get the dialog's own text; the third brings
    // a message, which is shown as it is.
    expect(await screen.findByText(says)).toBeTruthy();
    expect((await getCredentials()).structure).toBeUndefined();
    expect(['login.structure', 'login.username', 'login.password'].map((t) => screen.getByTestId(t).props.value)).toEqual(['demo', 'marta', 'pw']);
  });

  it('logs out after confirmation and forgets the reference data', async () => {
    await storeCredentials(creds);
    storeDB(makeDB());
    serve(defaultServer);
    await start();
    fireEvent.press(screen.getByTestId('home.bar.logout'));
    expect(screen.getByText('Si stà per eseguire il logout...Confermi?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Si, esci')));
    // Log-out empties the stored credentials before it opens the dialog, so the dialog's own read
    // finds nothing to fill in.
    await waitFor(() => expect(screen.getByTestId('login.structure').props.value).toBe(''));
    expect((await getCredentials()).structure).toBeUndefined();
    // Storage holds an empty list, which does not count as loaded: the next log-in has to ask for
    // the data again.
    expect(JSON.parse((await AsyncStorage.getItem('DB'))!)).toEqual([]);
  });
});

it('opening a push notice opens the reservations, once per notice', async () => {
  const { OneSignal } = jest.requireMock('react-native-onesignal');
  // Forgets listeners registered by earlier tests, so that the count of one below belongs to this
  // start.
  OneSignal.Notifications.addEventListener.mockClear();
  await storeCredentials(creds);
  storeDB(makeDB({ preferences: { THEMECOLOR: '#123456' } }));
  serve(defaultServer);
  const navigation = await start();
  const clicks = OneSignal.Notifications.addEventListener.mock.calls.filter(([kind]: [string]) => kind === 'click');
  expect(clicks).toHaveLength(1);
  // Each recorded call holds the event kind and then its handler; calling the handler by hand
  // plays the part of a tapped notice.
  act(() => clicks[0][1]({ notification: {} }));
  expect(navigation.navigate).toHaveBeenCalledWith('Reservations', { color: '#123456' });
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
});
