/*
 * Exercises the customer list, alone or with the card above it, with the network call, the alert
 * and the address book replaced by mocks. A test puts its server replies in a table keyed by
 * action, renders, moves a fake clock to let searches go out, and then reads back the screen, the
 * requests sent and the last alert. The table, the mocks, the session and the online flag are
 * shared by the tests, so they are set up again before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { setSession } from '../../app/session';
import { fetchUrl } from '../../core/ApiClient';
import { queryKeys } from '../../core/queryKeys';
import { showAlert, type AlertButton } from '../../platform/alert';
import type { AddressBook } from '../../platform/contacts';
import { fakeNavigation } from '../../test/render';
import { customersTestClient, renderOnCache } from './customersTestKit';
import { CustomerDetail } from './CustomerDetail';
import { CAP_NOTICE, Customers } from './Customers';
import { NO_ADDRESS_BOOK, SYNC_QUESTION } from './ContactSync';

// Only fetchUrl is replaced; the rest of ApiClient stays real, so code that imports its other
// exports still works.
jest.mock('../../core/ApiClient', () => ({ ...jest.requireActual('../../core/ApiClient'), fetchUrl: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables only
 * when the name starts with "mock". The tests change this one object in place, because the screens
 * are handed this same reference.
 */
const mockBook: AddressBook = { available: true, ensurePermission: jest.fn(), readAll: jest.fn(), openSettings: jest.fn() };
// The object is read when getAddressBook is called, not when the factory runs, which is before the
// constant has its value.
jest.mock('../../platform/contacts', () => ({ getAddressBook: () => mockBook }));

/**
 * The closing slash matters: an action name is appended directly to it, and the mocked fetch cuts
 * off exactly this length to get the name back.
 */
const ENDPOINT = 'http://salon.test/demo/Panel/';
const CONN = { endpoint: ENDPOINT, username: 'giulia', password: 'demo' };
const fetchMock = fetchUrl as jest.Mock;
const alertMock = showAlert as jest.Mock;
/**
 * Gives the fields of the requests made for one action, in the order they were sent, so a test can
 * check both their number and their content.
 */
const sent = (action: string) => fetchMock.mock.calls.filter(([url]) => url === ENDPOINT + action).map(([, f]) => f as Record<string, unknown>);
const maria = { ID: '7', NAME: 'Maria', SURNAME: 'Rossi', PHONE1: '333 123 4567', GENDER: '2' };
const marco = { ID: '8', NAME: 'Marco', SURNAME: 'Rossini', PHONE1: '320 000 1111', GENDER: '1' };

/**
 * Holds the resolver of an unanswered request, so the test decides when, and in which order,
 * replies arrive.
 */
type Pending = { resolve: (v: unknown) => void };
/**
 * Replies by action name. A test may replace an entry even after rendering, since the entry is
 * looked up at each request.
 */
let answers: Record<string, (fields: Record<string, unknown>) => unknown>;

/**
 * Renders the list alone and returns its fake navigation with unmount added. A test passes its own
 * client when it needs to look into the cache afterwards.
 */
function show(client: QueryClient = customersTestClient()) {
  const navigation = fakeNavigation();
  const route = { key: 'c', name: 'Customers', params: { color: '#aa3366', ...CONN } };
  const view = renderOnCache(<Customers navigation={navigation as never} route={route as never} />, client);
  return Object.assign(navigation, { unmount: view.unmount });
}

/** The list with the card above it, as the stack keeps them: the card opens at the list's navigate and goes at its goBack. */
function showListThenCard() {
  // Filled at each navigate and returned below while still empty; the caller holds the same array
  // and reads it later.
  const opened: Record<string, unknown>[] = [];
  function ListThenCard() {
    const [card, setCard] = useState<Record<string, unknown> | null>(null);
    // Kept in state so the list sees one navigation object across renders. Its navigate records
    // the params and then mounts the card, while the list stays mounted underneath, which is why
    // tests can press rows or type a search with the card open.
    const [listNav] = useState(() => ({ ...fakeNavigation(), navigate: (_route: string, p: Record<string, unknown>) => (opened.push(p), setCard(p)) }));
    const cardNav = { ...fakeNavigation(), goBack: () => setCard(null) };
    const listRoute = { key: 'c', name: 'Customers', params: { color: '#aa3366', ...CONN } };
    return (
      <>
        <Customers navigation={listNav as never} route={listRoute as never} />
        {card ? <CustomerDetail navigation={cardNav as never} route={{ key: 'd', name: 'CustomerDetail', params: card } as never} /> : null}
      </>
    );
  }
  renderOnCache(<ListThenCard />);
  return opened;
}

/**
 * Lets pending promises and the state updates they cause finish without moving the fake clock.
 */
const settle = () => act(async () => {
  await Promise.resolve();
});
/**
 * Moves the fake clock inside an async act, so timers fire and the promises they start are flushed
 * before the test goes on. With 0 it runs what is due at once, such as the opening search.
 */
const wait = (ms: number) => act(async () => {
  jest.advanceTimersByTime(ms);
});
/** Presses a button of the last alert shown. */
const pressAlert = (text: string) => act(async () => {
  // The buttons are the third argument of the alert; an alert without them gives an empty list,
  // and the lookup below then throws and fails the test.
  const buttons = (alertMock.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  buttons.find((b) => b.text === text)!.onPress?.();
});

beforeEach(() => {
  // Installed before rendering, so the timers the screens start are fake ones that wait can move.
  jest.useFakeTimers();
  // the card takes the signed-in connection: its route carries none
  setSession(CONN);
  // The manager is one object for the whole module and a test below switches it off, so the state
  // is put back here.
  onlineManager.setOnline(true);
  // mockReset drops implementations as well as recorded calls, so the defaults must be set after
  // it.
  fetchMock.mockReset();
  alertMock.mockReset();
  Object.assign(mockBook, { available: true });
  (mockBook.ensurePermission as jest.Mock).mockReset().mockResolvedValue('granted');
  (mockBook.readAll as jest.Mock).mockReset().mockResolvedValue([{ firstName: 'Ada', phoneNumbers: [{ number: '+39 333 123 4567' }] }]);
  // By default both customers come back whatever the search text; a test that needs filtering
  // supplies its own function.
  answers = { filterCustomersApp: () => [maria, marco], syncContacts: () => ({ res: 'ok', added: 0, matched: 1 }) };
  // The action is what remains of the URL after the endpoint. An action without an entry resolves
  // to undefined, and the async wrapper turns plain values into promises.
  fetchMock.mockImplementation(async (url: string, fields: Record<string, unknown>) => answers[url.slice(ENDPOINT.length)]?.(fields));
});
afterEach(() => {
  jest.useRealTimers();
  setSession(null);
});

describe('Customers', () => {
  it('searches once after a run of keys, in lower case, and opens the card titled surname first by the id alone', async () => {
    const opened = showListThenCard();
    await wait(0);
    expect(sent('filterCustomersApp').map((f) => f.search)).toEqual(['']);
    expect(screen.getByText('Maria Rossi')).toBeTruthy();
    // The keys come 400 ms apart, so 1200 ms pass with no new request: each key restarts the
    // pause. A further 1000 ms lets the last text go out, and "ROSs" is sent as "ross".
    for (const t of ['R', 'Ro', 'ROSs']) {
      fireEvent.changeText(screen.getByTestId('customers.search'), t);
      await wait(400);
    }
    expect(sent('filterCustomersApp')).toHaveLength(1);
    await wait(1000);
    expect(sent('filterCustomersApp').map((f) => f.search)).toEqual(['', 'ross']);

    fireEvent.press(screen.getByTestId('customers.row.7'));
    await wait(0);
    // neither the record nor the credentials travel with the route
    expect(opened.at(-1)).toEqual({ color: '#aa3366', idcustomer: '7' });
    expect(screen.getByTestId('customer.title')).toHaveTextContent('Rossi Maria');
    expect(screen.getByTestId('customer.phone1').props.value).toBe('333 123 4567');
  });

  it('opens "nuovo" as a card titled NUOVO CLIENTE, a woman with ID 0', async () => {
    const opened = showListThenCard();
    await wait(0);
    fireEvent.press(screen.getByTestId('customers.new'));
    await wait(0);
    // The id of a new customer is the number 0, whereas the ids in the server's records are
    // strings such as "7".
    expect(opened.at(-1)).toEqual({ color: '#aa3366', idcustomer: 0 });
    expect(screen.getByTestId('customer.title')).toHaveTextContent('NUOVO CLIENTE');
    expect(screen.getByTestId('customer.save')).toHaveTextContent(/Inserisci$/);
  });

  it.each([
    ['before the first search', 0],
    ['during the typing pause', 1],
  ])('sends no search once the list has closed %s', async (_, typed) => {
    // In the first case the list closes before any timer has run. In the second the opening search
    // has already gone, so the count is measured before unmounting rather than assumed, and 2000
    // ms outlasts the typing pause.
    const list = show();
    if (typed) {
      await wait(0);
      fireEvent.changeText(screen.getByTestId('customers.search'), 'ross');
    }
    const before = sent('filterCustomersApp').length;
    list.unmount();
    await wait(2000);
    expect(sent('filterCustomersApp')).toHaveLength(before);
  });

  it('without a connection shows the last answer of a search typed again, sends nothing and says why a new one is empty', async () => {
    // The two searches must answer differently, otherwise the screen could not show which kept
    // answer it is using.
    answers.filterCustomersApp = (f) => (f.search === 'marco' ? [marco] : [maria, marco]);
    show();
    await wait(0);
    fireEvent.changeText(screen.getByTestId('customers.search'), 'marco');
    await wait(1000);
    expect(screen.queryByText('Maria Rossi')).toBeNull();
    // The connection goes only after "" and "marco" have both been answered, so both are in the
    // cache.
    act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId('customers.offline')).toHaveTextContent(/^Senza connessione · dati delle \d\d:\d\d$/);
    fireEvent.changeText(screen.getByTestId('customers.search'), '');
    await wait(1000);
    expect(screen.getByText('Maria Rossi')).toBeTruthy();
    // This text was never searched before, so there is no kept answer to fall back on and the list
    // gives the connection message instead of "no customer found".
    fireEvent.changeText(screen.getByTestId('customers.search'), 'bianchi');
    await wait(1000);
    expect(screen.getByText('Assicurarsi di avere una connessione internet!')).toBeTruthy();
    expect(sent('filterCustomersApp').map((f) => f.search)).toEqual(['', 'marco']);
  });

  it('never lets a late answer to an older search replace the newer list', async () => {
    const pending: Pending[] = [];
    answers.filterCustomersApp = () => new Promise((resolve) => pending.push({ resolve }));
    show();
    await wait(0);
    fireEvent.changeText(screen.getByTestId('customers.search'), 'marco');
    await wait(1000);
    expect(pending).toHaveLength(2);
    // The replies are released in reverse: index 1 belongs to "marco" and index 0 to the opening
    // search. The late one must not bring Maria back.
    await act(async () => pending[1].resolve([marco]));
    await act(async () => pending[0].resolve([maria, marco]));
    expect(screen.getByText('Marco Rossini')).toBeTruthy();
    expect(screen.queryByText('Maria Rossi')).toBeNull();
  });

  it.each([
    ['an inserted customer comes first', 'customers.new', { ID: '99', NAME: '', SURNAME: 'Prova', PHONE1: '333 000 1234', GENDER: '2' }, ['99', '7', '8']],
    ['a saved row takes the saved record', 'customers.row.7', { ...maria, TOTAL_POINTS: '12' }, ['7', '8']],
  ])('after a save from the card %s, and opening it again starts from that record', async (_, opener, saved, order) => {
    // The reply repeats the notes the card sent. The listed records carry no notes, so finding
    // them on reopening proves that the card started from the saved record.
    answers.saveAppCustomer = (f) => ({ res: 'ok', customers: { ...saved, NOTES: f.notes } });
    const opened = showListThenCard();
    await wait(0);
    fireEvent.press(screen.getByTestId(opener));
    await wait(0);
    if (opener === 'customers.new') fireEvent.changeText(screen.getByTestId('customer.surname'), 'Prova');
    fireEvent.changeText(screen.getByTestId('customer.notes'), 'Preferisce il sabato');
    fireEvent.press(screen.getByTestId('customer.save'));
    await wait(0);
    expect(screen.queryByTestId('customer')).toBeNull();
    // the list is not searched again: its rows come from the cache
    expect(sent('filterCustomersApp')).toHaveLength(1);

    fireEvent.press(screen.getByTestId(`customers.row.${saved.ID}`));
    await wait(0);
    expect(opened.at(-1)?.idcustomer).toBe(saved.ID);
    expect(screen.getByTestId('customer.notes').props.value).toBe('Preferisce il sabato');
    // ID 99 is not in the list of 7 and 8, so it goes to the front; ID 7 is already there, so it
    // is replaced in place and the order holds.
    expect(screen.getAllByTestId(/^customers\.row\./).map((r) => r.props.testID)).toEqual(order.map((id) => `customers.row.${id}`));
  });

  it('a list answer asked for before a save and read after it still shows the saved record', async () => {
    answers.saveAppCustomer = (f) => ({ res: 'ok', customers: { ...maria, NOTES: f.notes } });
    showListThenCard();
    await wait(0);
    fireEvent.press(screen.getByTestId('customers.row.7'));
    await wait(0);
    const pending: Pending[] = [];
    // Swapped in after the opening search was answered, so the first held request is the one for
    // "ross". It leaves before the save and is answered after it with Maria's old record, which
    // must not hide the saved notes.
    answers.filterCustomersApp = () => new Promise((resolve) => pending.push({ resolve }));
    fireEvent.changeText(screen.getByTestId('customers.search'), 'ross');
    await wait(1000);
    fireEvent.changeText(screen.getByTestId('customer.notes'), 'Preferisce il sabato');
    fireEvent.press(screen.getByTestId('customer.save'));
    await wait(0);
    await act(async () => pending[0].resolve([maria, marco]));
    fireEvent.press(screen.getByTestId('customers.row.7'));
    await wait(0);
    expect(screen.getByTestId('customer.notes').props.value).toBe('Preferisce il sabato');
  });

  // The two sides of the limit: 199 rows are taken as complete, while 200 may have been cut by the
  // server.
  it.each([
    [199, false],
    [200, true],
  ])('an answer of %i rows says whether the list is cut: %s', async (n, cut) => {
    answers.filterCustomersApp = () => Array.from({ length: n }, (_, i) => ({ ...maria, ID: String(i + 1) }));
    show();
    await wait(0);
    expect(screen.queryByText(CAP_NOTICE) !== null).toBe(cut);
    // the list renders its later rows in batches: let them land inside the test
    await wait(500);
  });

  it('shows why the list is empty when the server cannot be reached', async () => {
    // The failure arrives as a resolved value, not a rejection, and must read as a connection
    // problem rather than as an empty result.
    answers.filterCustomersApp = () => ({ error: 'connection' });
    show();
    await wait(0);
    expect(screen.getByText('Assicurarsi di avere una connessione internet!')).toBeTruthy();
  });
});

describe('ContactSync', () => {
  it('asks first, sends the address book once however often it is pressed, then says so and goes home', async () => {
    // A placeholder until the request is made; the mocked reply then stores its resolver here,
    // which keeps the sync busy until the test ends it.
    let finish: (v: unknown) => void = () => undefined;
    answers.syncContacts = () => new Promise((resolve) => (finish = resolve));
    const client = customersTestClient();
    const navigation = show(client);
    await wait(0);
    fireEvent.press(screen.getByTestId('customers.sync'));
    expect(alertMock).toHaveBeenLastCalledWith('Sincronizzazione contatti', SYNC_QUESTION, expect.any(Array));
    await pressAlert('Procedi');
    expect(screen.getByTestId('customers.sync.busy')).toBeTruthy();
    // Forgets the question already asked, so the check after the second press sees only what that
    // press causes.
    alertMock.mockClear();
    fireEvent.press(screen.getByTestId('customers.sync'));
    expect(alertMock).not.toHaveBeenCalled();
    expect(sent('syncContacts')).toHaveLength(1);
    expect(JSON.parse(String(sent('syncContacts')[0].contacts))).toEqual([{ firstName: 'Ada', phoneNumbers: [{ number: '+39 333 123 4567' }] }]);
    await act(async () => finish({ res: 'ok', added: 0, matched: 1 }));
    expect(alertMock).toHaveBeenLastCalledWith('Sincronizzazione contatti', 'Operazione effettuata con successo!');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // the server may have added customers: the kept list is out of date, and asked again only when shown next
    expect(client.getQueryState(queryKeys.customers(CONN, ''))?.isInvalidated).toBe(true);
    expect(sent('filterCustomersApp')).toHaveLength(1);
  });

  // The three shapes of failure: a lost connection gets a text of the app's own, while a refusal
  // shows its msg entry and an unreadable answer its message.
  it.each([
    ['the server out of reach', { error: 'connection' }, '#3. Errore nella sincronizzazione dei contatti: server non raggiungibile.'],
    ['a refusal', { res: 'error', msg: ['Elenco contatti non valido'] }, 'Elenco contatti non valido'],
    ['an unreadable answer', { message: 'Risposta non valida dal server (HTTP 502).' }, 'Risposta non valida dal server (HTTP 502).'],
  ])('on %s shows the error and stays on the list', async (_, answer, text) => {
    answers.syncContacts = () => answer;
    const navigation = show();
    await wait(0);
    fireEvent.press(screen.getByTestId('customers.sync'));
    await pressAlert('Procedi');
    expect(alertMock).toHaveBeenLastCalledWith('Errore', text);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('customers.sync.busy')).toBeNull();
    expect(screen.getByText('Maria Rossi')).toBeTruthy();
  });

  it('sends nothing when the address book cannot be read', async () => {
    // The failure comes after permission was granted and before anything is sent, so it has its
    // own text and leaves no syncContacts request.
    (mockBook.readAll as jest.Mock).mockRejectedValue(new Error('denied'));
    show();
    await wait(0);
    fireEvent.press(screen.getByTestId('customers.sync'));
    await pressAlert('Procedi');
    expect(alertMock).toHaveBeenLastCalledWith('Errore', '#1. Errore nella sincronizzazione dei contatti.');
    expect(sent('syncContacts')).toHaveLength(0);
  });

  it('tells a refused permission with the way to the settings', async () => {
    // The alert is expected without pressing the sync button: permission is already asked for when
    // the screen opens.
    (mockBook.ensurePermission as jest.Mock).mockResolvedValue('denied');
    show();
    await settle();
    expect(alertMock).toHaveBeenLastCalledWith('Accesso contatti', "Non hai autorizzato l'accesso ai contatti", expect.any(Array));
    await pressAlert('Vai a impostazioni');
    expect(mockBook.openSettings).toHaveBeenCalled();
  });

  it('says so where there is no address book, and asks nothing', async () => {
    // Set before rendering, so the screen finds no address book from its first draw and a press
    // opens no question.
    Object.assign(mockBook, { available: false });
    show();
    await wait(0);
    expect(screen.getByText(NO_ADDRESS_BOOK)).toBeTruthy();
    fireEvent.press(screen.getByTestId('customers.sync'));
    expect(alertMock).not.toHaveBeenCalled();
    expect(mockBook.ensurePermission).not.toHaveBeenCalled();
  });
});
