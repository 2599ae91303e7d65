/*
 * Drives the rendered customer card against a fake server, from the cached record to the saved
 * answer. `show` puts the customer in the query cache and opens the card with the id alone;
 * requests then end in the mocked `fetchUrl`, which looks up the reply in `answers` by action
 * name. A test changes an entry there to make the server fail, refuse or stay silent, and reads
 * back what was sent through `sent`. Session, online state, mocks and answers are shared by the
 * whole file, so they are set afresh before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { Dimensions, StyleSheet } from 'react-native';
import { setSession } from '../../app/session';
import { fetchUrl } from '../../core/ApiClient';
import { setCurrentDB } from '../../core/DB';
import { OFFLINE_TEXT } from '../../core/online';
import { queryKeys } from '../../core/queryKeys';
import { showAlert } from '../../platform/alert';
import { fakeNavigation, renderWithProviders } from '../../test/render';
import { customersTestClient, renderOnCache } from './customersTestKit';
import { CustomerDetail } from './CustomerDetail';
import { newCustomer } from './customerRules';
import { rememberCustomer } from './useCustomerCard';

// Jest lifts these mocks above the imports, so the card already loads with them. Only `fetchUrl`
// is replaced; the rest of the client module stays real.
jest.mock('../../core/ApiClient', () => ({ ...jest.requireActual('../../core/ApiClient'), fetchUrl: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const ENDPOINT = 'http://salon.test/demo/Panel/';
const CONN = { endpoint: ENDPOINT, username: 'giulia', password: 'demo' };
const fetchMock = fetchUrl as jest.Mock;
const alertMock = showAlert as jest.Mock;
/**
 * Gives the fields of each request made for one action, in call order, so a test can check both
 * how many were sent and what they carried.
 */
const sent = (action: string) => fetchMock.mock.calls.filter(([url]) => url === ENDPOINT + action).map(([, f]) => f as Record<string, unknown>);
/**
 * The points carry a fraction on purpose: the card has to show 12 for 12.7.
 */
const maria = { ID: '7', NAME: 'Maria', SURNAME: 'Rossi', PHONE1: '333 123 4567', PHONE2: '', GENDER: '2', EMAIL: 'm@x.it', ALERTS: 'Allergica al nichel', NOTES: '', TOTAL_POINTS: '12.7', IDRATE: '1' };
/**
 * One appointment has notes and the other has none, so a single answer covers both ways of drawing
 * them.
 */
const details = {
  res: 'ok',
  customerevents: [
    { ID: '31', SERVICE: 'Pulizia viso', STAFF: 'Giulia', DAYT: '20/12/2026', FROMTIME: '10:00', TOTIME: '11:00', PRICE: '45.50', NOTES: 'Pelle secca', EVENTCOLOR: '#ff0000' },
    { ID: '30', SERVICE: 'Manicure', STAFF: 'Marta', DAYT: '01/12/2026', FROMTIME: '09:00', TOTIME: '09:30', PRICE: '20.00', NOTES: '', EVENTCOLOR: '#00ff00' },
  ],
  customerstats: { total: '65,50', totEvents: '2', preferredDay: 'Martedì', avgPrice: '32,75', bestService: 'Pulizia viso', bestServiceQty: '1', topServices: [{ NAME: 'Pulizia viso', N: '1', TOT: '45,50' }] },
};
/**
 * Read at the moment of each request, so an entry replaced after the card is open still counts for
 * the next one.
 */
let answers: Record<string, (fields: Record<string, unknown>) => unknown>;

/** The card as the list opens it: the record kept in the cache, the route carrying its id alone. */
function show(customer: Record<string, unknown>, client: QueryClient = customersTestClient()) {
  const navigation = fakeNavigation();
  // A new customer has the id 0 and no stored record, so nothing is put in the cache for it.
  if (customer.ID !== 0) rememberCustomer(client, CONN, customer as never);
  const route = { key: 'd', name: 'CustomerDetail', params: { color: '#aa3366', idcustomer: customer.ID } };
  const view = renderOnCache(<CustomerDetail navigation={navigation as never} route={route as never} />, client);
  // Adds `unmount` to the fake navigation, so one returned object serves both to close the card
  // and to check `goBack`.
  return Object.assign(navigation, { unmount: view.unmount });
}
/**
 * A zero timer fires after the promise callbacks already waiting, and `act` applies the state
 * changes they cause. Without this wait the assertions would run before the answers are drawn.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

afterEach(() => setSession(null));

beforeEach(() => {
  // Without a connection the card draws only its unavailable text, so the session must exist
  // before anything is rendered.
  setSession(CONN);
  // The online state belongs to the whole module, and one test below switches it off.
  onlineManager.setOnline(true);
  // `mockReset` drops the implementation along with the recorded calls, which is why `fetchUrl`
  // gets its implementation again at the end of this setup.
  fetchMock.mockReset();
  alertMock.mockReset();
  setCurrentDB({ currency: '€' });
  answers = { getCustomerDetails: () => details, saveAppCustomer: () => ({ res: 'ok', customers: { ID: '7' } }) };
  // Cutting the endpoint off the address leaves the action name, such as getCustomerDetails. An
  // action with no entry resolves to undefined.
  fetchMock.mockImplementation(async (url: string, fields: Record<string, unknown>) => answers[url.slice(ENDPOINT.length)]?.(fields));
});

describe('CustomerDetail', () => {
  it('shows a stored customer with appointments, figures and the photos page', async () => {
    show(maria);
    await settle();
    expect(sent('getCustomerDetails')).toEqual([expect.objectContaining({ IDCUSTOMER: '7' })]);
    expect(screen.getByTestId('customer.title')).toHaveTextContent('Rossi Maria');
    expect(screen.getByTestId('customer.points').props.value).toBe('12');
    // The button also holds an icon, so only the end of its text is matched.
    expect(screen.getByTestId('customer.save')).toHaveTextContent(/Salva$/);
    const first = within(screen.getByTestId('customer.event.31'));
    // The price 45.50 is shown with a decimal comma and a non-breaking space after the currency
    // sign, so an ordinary space would not match here.
    expect(first.getByTestId('customer.event.price')).toHaveTextContent('Prezzo: €\u00a045,50');
    expect(first.getByTestId('customer.event.notes')).toHaveTextContent('Note Pelle secca');
    expect(within(screen.getByTestId('customer.event.30')).queryByTestId('customer.event.notes')).toBeNull();
    expect(['0', '1', '2', '3', '4'].map((i) => screen.getByTestId(`customer.stats.${i}`).props.children)).toEqual([
      ' €\u00a065,50', '2', 'Martedì', ' €\u00a032,75', 'Pulizia viso (1)',
    ]);
    expect(screen.getByTestId('customer.page.Foto')).toBeTruthy();
  });

  it('leaves out the pages the server did not send', async () => {
    answers.getCustomerDetails = () => ({ error: 'connection' });
    show(maria);
    await settle();
    // The record comes from the cache and the other two pages from the details, so a failed
    // request removes those pages and leaves the data page in place.
    expect(screen.queryByTestId('customer.events')).toBeNull();
    expect(screen.queryByTestId('customer.stats')).toBeNull();
    expect(screen.getByTestId('customer.page.Dati cliente')).toBeTruthy();
  });

  it('inserts a new customer with idcustomer 0 once however often the button is pressed', async () => {
    const navigation = show(newCustomer());
    await settle();
    expect(sent('getCustomerDetails')).toHaveLength(0);
    expect(screen.queryByTestId('customer.page.Foto')).toBeNull();
    expect(screen.getByTestId('customer.points').props.value).toBe('0');
    // With neither name nor surname the save stops at the form check, before any request.
    fireEvent.press(screen.getByTestId('customer.save'));
    expect(alertMock).toHaveBeenLastCalledWith('Errore', 'Inserire almeno il nome o il cognome', [{ text: 'Ok', style: 'cancel' }], { cancelable: true });
    expect(sent('saveAppCustomer')).toHaveLength(0);

    let finish: (v: unknown) => void = () => undefined;
    // Holds the answer back so the save is still running at the second press. `finish` gets the
    // real resolver only once the request is made, so it may be called only after that.
    answers.saveAppCustomer = () => new Promise((r) => (finish = r));
    fireEvent.changeText(screen.getByTestId('customer.surname'), 'Bianchi');
    // The element is kept for both presses because the card draws a spinner in place of the button
    // while it saves.
    const button = screen.getByTestId('customer.save');
    expect(button).toHaveTextContent(/Inserisci$/);
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(sent('saveAppCustomer')).toEqual([
      { surname: 'Bianchi', name: '', email: '', phone1: '', phone2: '', gender: '2', notes: '', alerts: '', idcustomer: 0, username: 'giulia', password: 'demo' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the first nine fields is checked
    // separately.
    expect(Object.keys(sent('saveAppCustomer')[0]).slice(0, 9)).toEqual(['surname', 'name', 'email', 'phone1', 'phone2', 'gender', 'notes', 'alerts', 'idcustomer']);
    await act(async () => finish({ res: 'ok', customers: {} }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // An answer marked ok but lacking customers counts as a failure and gets the connection text;
  // only a refusal with messages shows the server's own words.
  it.each([
    ['the connection failure', { error: 'connection' }, 'Assicurarsi di avere una connessione internet!'],
    ['an answer without customers', { res: 'ok' }, 'Assicurarsi di avere una connessione internet!'],
    ['a refusal', { res: 'error', msg: ['Indirizzo email non valido'] }, 'Indirizzo email non valido'],
  ])('keeps every edit after %s', async (_, answer, text) => {
    answers.saveAppCustomer = () => answer;
    const navigation = show(maria);
    await settle();
    fireEvent.changeText(screen.getByTestId('customer.phone1'), '333 999 0000');
    fireEvent.changeText(screen.getByTestId('customer.notes'), 'Nuova nota');
    fireEvent.press(screen.getByTestId('customer.save'));
    await settle();
    expect(alertMock).toHaveBeenLastCalledWith('Errore', text, expect.any(Array), { cancelable: true });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('customer.phone1').props.value).toBe('333 999 0000');
    expect(screen.getByTestId('customer.notes').props.value).toBe('Nuova nota');
    expect(screen.getByTestId('customer.save')).toBeTruthy();
  });

  it.each([
    ['without its customer', undefined],
    ['for a customer this device no longer keeps', { idcustomer: '7' }],
  ])('shows no card for a page opened %s', async (_, params) => {
    const navigation = fakeNavigation();
    // Rendered without `show`, so no record is put in the cache. The session is set, so in the
    // second case it is the absent record alone that leaves the card unavailable.
    renderWithProviders(<CustomerDetail navigation={navigation as never} route={{ key: 'd', name: 'CustomerDetail', params } as never} />);
    await settle();
    expect(screen.getByText('Scheda non disponibile: riaprire il cliente dalla lista Clienti.')).toBeTruthy();
    expect(screen.queryByTestId('customer.save')).toBeNull();
    expect(sent('saveAppCustomer')).toHaveLength(0);
  });

  it('refuses a save without a connection, sends nothing and keeps what was typed', async () => {
    const navigation = show(maria);
    await settle();
    fireEvent.changeText(screen.getByTestId('customer.notes'), 'Nuova nota');
    // Goes offline only after the card has loaded, so the bar has a reading time to show. That
    // time comes from the clock of the run, hence the pattern instead of a fixed text.
    act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId('customer.offline')).toHaveTextContent(/^Senza connessione · dati delle \d\d:\d\d$/);
    fireEvent.press(screen.getByTestId('customer.save'));
    await settle();
    expect(alertMock).toHaveBeenLastCalledWith('Errore', OFFLINE_TEXT, expect.any(Array), { cancelable: true });
    expect(sent('saveAppCustomer')).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('customer.notes').props.value).toBe('Nuova nota');
  });

  it('a save answered after the card closed still reaches the cache, and tells the closed card nothing', async () => {
    const client = customersTestClient();
    // Seeds a search result holding the same customer, to see that the save updates lists already
    // in the cache as well as the single record.
    client.setQueryData(queryKeys.customers(CONN, 'ross'), { ok: true, value: [maria] });
    let finish: (v: unknown) => void = () => undefined;
    answers.saveAppCustomer = () => new Promise((r) => (finish = r));
    const navigation = show(maria, client);
    await settle();
    fireEvent.changeText(screen.getByTestId('customer.notes'), 'Nuova nota');
    fireEvent.press(screen.getByTestId('customer.save'));
    await settle();
    expect(sent('saveAppCustomer')).toHaveLength(1);
    // Closing comes before the answer: callbacks given to `mutate` are dropped once the component
    // is gone, while those of the mutation itself still run and write the cache.
    navigation.unmount();
    await act(async () => finish({ res: 'ok', customers: { ...maria, NOTES: 'Nuova nota' } }));
    expect(client.getQueryData(queryKeys.customer(CONN, '7'))).toEqual({ ok: true, value: expect.objectContaining({ NOTES: 'Nuova nota' }) });
    expect(client.getQueryData(queryKeys.customers(CONN, 'ross'))).toEqual({ ok: true, value: [expect.objectContaining({ ID: '7', NOTES: 'Nuova nota' })] });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('asks for the details once per opening, and a card opened again shows the last ones at once', async () => {
    const client = customersTestClient();
    // Closes the first card at once; the wait that follows lets its details reach the cache all
    // the same.
    show(maria, client).unmount();
    await settle();
    // The second request never gets an answer, so the appointment found below can only come from
    // the cache. The count of two shows that reopening still asks the server.
    answers.getCustomerDetails = () => new Promise(() => undefined);
    show(maria, client);
    expect(screen.getByTestId('customer.event.31')).toBeTruthy();
    await settle();
    expect(sent('getCustomerDetails')).toHaveLength(2);
  });

  it('a page chosen before the details come stays the one shown when their pages come in before it', async () => {
    let answer: (v: unknown) => void = () => undefined;
    answers.getCustomerDetails = () => new Promise((r) => (answer = r));
    show(maria);
    await settle();
    fireEvent.press(screen.getByTestId('customer.tab.Foto'));
    // Tabs that do not exist yet are skipped, so the same helper works before and after the
    // details arrive.
    const selected = () => ['Dati cliente', 'Appuntamenti', 'Statistiche', 'Foto'].filter((t) => screen.queryByTestId(`customer.tab.${t}`)?.props.accessibilityState?.selected);
    expect(selected()).toEqual(['Foto']);
    // The details put two pages before the photos, which move from index 1 to index 3. The
    // selection has to follow the title, since the old index would now mean the appointments.
    await act(async () => answer(details));
    expect(screen.getByTestId('customer.tab.Appuntamenti')).toBeTruthy();
    expect(selected()).toEqual(['Foto']);
  });

  it('measures the pages again when the window turns', async () => {
    show(maria);
    await settle();
    // The page's style is an array of a base style, the width and, once measured, the height, so
    // it is flattened before reading.
    const pageBox = () => StyleSheet.flatten(screen.getByTestId('customer.page.Appuntamenti').props.style);
    const pageWidth = () => pageBox().width;
    expect(pageWidth()).toBe(Dimensions.get('window').width);
    act(() => {
      Dimensions.set({ window: { width: 844, height: 390, scale: 1, fontScale: 1 }, screen: { width: 844, height: 390, scale: 1, fontScale: 1 } });
    });
    // The card reads the window again only on a layout event. The width comes from the window but
    // the height from the event, and 300 differs from the window's 390 to show which one is used.
    fireEvent(screen.getByTestId('customer.pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 844, height: 300 } } });
    await settle();
    expect(pageWidth()).toBe(844);
    // as tall as the pager, so a long page scrolls inside it rather than growing past the window
    expect(pageBox().height).toBe(300);
  });

  it('shows a dash for the favourite service and day of a customer who has had none', async () => {
    answers.getCustomerDetails = () => ({
      ...details,
      customerstats: { total: '0,00', totEvents: '0', preferredDay: '', avgPrice: '0,00', bestService: '', bestServiceQty: '0', topServices: [] },
    });
    show(maria);
    await settle();
    // Places 2 and 4 are the preferred day and the best service. An empty service must give the
    // dash alone, without its quantity of 0 in brackets.
    expect(['2', '4'].map((i) => screen.getByTestId(`customer.stats.${i}`).props.children)).toEqual(['—', '—']);
  });
});
