import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { fetchUrl } from '../../core/ApiClient';
import { showAlert, type AlertButton } from '../../platform/alert';
import type { AddressBook } from '../../platform/contacts';
import { fakeNavigation, renderWithProviders } from '../../test/render';
import { CustomerDetail } from './CustomerDetail';
import { CAP_NOTICE, Customers } from './Customers';
import { NO_ADDRESS_BOOK, SYNC_QUESTION } from './ContactSync';

jest.mock('../../core/ApiClient', () => ({ ...jest.requireActual('../../core/ApiClient'), fetchUrl: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const mockBook: AddressBook = { available: true, ensurePermission: jest.fn(), readAll: jest.fn(), openSettings: jest.fn() };
jest.mock('../../platform/contacts', () => ({ getAddressBook: () => mockBook }));

const ENDPOINT = 'http://salon.test/demo/Panel/';
const fetchMock = fetchUrl as jest.Mock;
const alertMock = showAlert as jest.Mock;
const sent = (action: string) => fetchMock.mock.calls.filter(([url]) => url === ENDPOINT + action).map(([, f]) => f as Record<string, unknown>);
const maria = { ID: '7', NAME: 'Maria', SURNAME: 'Rossi', PHONE1: '333 123 4567', GENDER: '2' };
const marco = { ID: '8', NAME: 'Marco', SURNAME: 'Rossini', PHONE1: '320 000 1111', GENDER: '1' };

type Pending = { resolve: (v: unknown) => void };
let answers: Record<string, (fields: Record<string, unknown>) => unknown>;

function show() {
  const navigation = fakeNavigation();
  const route = { key: 'c', name: 'Customers', params: { color: '#aa3366', username: 'giulia', password: 'demo', endpoint: ENDPOINT } };
  renderWithProviders(<Customers navigation={navigation as never} route={route as never} />);
  return navigation;
}

const settle = () => act(async () => {
  await Promise.resolve();
});
const wait = (ms: number) => act(async () => {
  jest.advanceTimersByTime(ms);
});
/** Presses a button of the last alert shown. */
const pressAlert = (text: string) => act(async () => {
  const buttons = (alertMock.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  buttons.find((b) => b.text === text)!.onPress?.();
});

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  alertMock.mockReset();
  Object.assign(mockBook, { available: true });
  (mockBook.ensurePermission as jest.Mock).mockReset().mockResolvedValue('granted');
  (mockBook.readAll as jest.Mock).mockReset().mockResolvedValue([{ firstName: 'Ada', phoneNumbers: [{ number: '+39 333 123 4567' }] }]);
  answers = { filterCustomersApp: () => [maria, marco], syncContacts: () => ({ res: 'ok', added: 0, matched: 1 }) };
  fetchMock.mockImplementation(async (url: string, fields: Record<string, unknown>) => answers[url.slice(ENDPOINT.length)]?.(fields));
});
afterEach(() => jest.useRealTimers());

describe('Customers', () => {
  it('searches once after a run of keys, in lower case, and opens the card titled surname first', async () => {
    const navigation = show();
    await wait(0);
    expect(sent('filterCustomersApp').map((f) => f.search)).toEqual(['']);
    expect(screen.getByText('Maria Rossi')).toBeTruthy();
    for (const t of ['R', 'Ro', 'ROSs']) {
      fireEvent.changeText(screen.getByTestId('customers.search'), t);
      await wait(400);
    }
    expect(sent('filterCustomersApp')).toHaveLength(1);
    await wait(1000);
    expect(sent('filterCustomersApp').map((f) => f.search)).toEqual(['', 'ross']);

    fireEvent.press(screen.getByTestId('customers.row.7'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CustomerDetail', expect.objectContaining({ customername: 'Rossi Maria', customer: expect.objectContaining(maria), color: '#aa3366', endpoint: ENDPOINT }));
    fireEvent.press(screen.getByTestId('customers.new'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CustomerDetail', expect.objectContaining({ customername: 'NUOVO CLIENTE', customer: expect.objectContaining({ ID: 0, GENDER: '2' }) }));
  });

  it('never lets a late answer to an older search replace the newer list', async () => {
    const pending: Pending[] = [];
    answers.filterCustomersApp = () => new Promise((resolve) => pending.push({ resolve }));
    show();
    await wait(0);
    fireEvent.changeText(screen.getByTestId('customers.search'), 'marco');
    await wait(1000);
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].resolve([marco]));
    await act(async () => pending[0].resolve([maria, marco]));
    expect(screen.getByText('Marco Rossini')).toBeTruthy();
    expect(screen.queryByText('Maria Rossi')).toBeNull();
  });

  it.each([
    ['an inserted customer comes first', 'customers.new', { ID: '99', NAME: '', SURNAME: 'Prova', PHONE1: '333 000 1234', GENDER: '2' }, ['99', '7', '8']],
    ['a saved row takes the saved record', 'customers.row.7', { ...maria, TOTAL_POINTS: '12' }, ['7', '8']],
  ])('after a save from the card %s, and opening it again starts from that record', async (_, opener, saved, order) => {
    answers.saveAppCustomer = (f) => ({ res: 'ok', customers: { ...saved, NOTES: f.notes } });
    const opened: Record<string, unknown>[] = [];
    // the list with the card above it, as the stack keeps them: the card goes at its goBack
    function ListThenCard() {
      const [card, setCard] = useState<Record<string, unknown> | null>(null);
      const [listNav] = useState(() => ({ ...fakeNavigation(), navigate: (_route: string, p: Record<string, unknown>) => (opened.push(p), setCard(p)) }));
      const cardNav = { ...fakeNavigation(), goBack: () => setCard(null) };
      const listRoute = { key: 'c', name: 'Customers', params: { username: 'giulia', password: 'demo', endpoint: ENDPOINT } };
      return (
        <>
          <Customers navigation={listNav as never} route={listRoute as never} />
          {card ? <CustomerDetail navigation={cardNav as never} route={{ key: 'd', name: 'CustomerDetail', params: card } as never} /> : null}
        </>
      );
    }
    renderWithProviders(<ListThenCard />);
    await wait(0);
    fireEvent.press(screen.getByTestId(opener));
    await wait(0);
    if (opener === 'customers.new') fireEvent.changeText(screen.getByTestId('customer.surname'), 'Prova');
    fireEvent.changeText(screen.getByTestId('customer.notes'), 'Preferisce il sabato');
    fireEvent.press(screen.getByTestId('customer.save'));
    await wait(0);
    expect(screen.queryByTestId('customer')).toBeNull();

    fireEvent.press(screen.getByTestId(`customers.row.${saved.ID}`));
    await wait(0);
    expect(opened.at(-1)?.customer).toEqual(expect.objectContaining({ ID: saved.ID, NOTES: 'Preferisce il sabato' }));
    expect(screen.getByTestId('customer.notes').props.value).toBe('Preferisce il sabato');
    expect(screen.getAllByTestId(/^customers\.row\./).map((r) => r.props.testID)).toEqual(order.map((id) => `customers.row.${id}`));
  });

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
    answers.filterCustomersApp = () => ({ error: 'connection' });
    show();
    await wait(0);
    expect(screen.getByText('Assicurarsi di avere una connessione internet!')).toBeTruthy();
  });
});

describe('ContactSync', () => {
  it('asks first, sends the address book once however often it is pressed, then says so and goes home', async () => {
    let finish: (v: unknown) => void = () => undefined;
    answers.syncContacts = () => new Promise((resolve) => (finish = resolve));
    const navigation = show();
    await wait(0);
    fireEvent.press(screen.getByTestId('customers.sync'));
    expect(alertMock).toHaveBeenLastCalledWith('Sincronizzazione contatti', SYNC_QUESTION, expect.any(Array));
    await pressAlert('Procedi');
    expect(screen.getByTestId('customers.sync.busy')).toBeTruthy();
    alertMock.mockClear();
    fireEvent.press(screen.getByTestId('customers.sync'));
    expect(alertMock).not.toHaveBeenCalled();
    expect(sent('syncContacts')).toHaveLength(1);
    expect(JSON.parse(String(sent('syncContacts')[0].contacts))).toEqual([{ firstName: 'Ada', phoneNumbers: [{ number: '+39 333 123 4567' }] }]);
    await act(async () => finish({ res: 'ok', added: 0, matched: 1 }));
    expect(alertMock).toHaveBeenLastCalledWith('Sincronizzazione contatti', 'Operazione effettuata con successo!');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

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
    (mockBook.readAll as jest.Mock).mockRejectedValue(new Error('denied'));
    show();
    await wait(0);
    fireEvent.press(screen.getByTestId('customers.sync'));
    await pressAlert('Procedi');
    expect(alertMock).toHaveBeenLastCalledWith('Errore', '#1. Errore nella sincronizzazione dei contatti.');
    expect(sent('syncContacts')).toHaveLength(0);
  });

  it('tells a refused permission with the way to the settings', async () => {
    (mockBook.ensurePermission as jest.Mock).mockResolvedValue('denied');
    show();
    await settle();
    expect(alertMock).toHaveBeenLastCalledWith('Accesso contatti', "Non hai autorizzato l'accesso ai contatti", expect.any(Array));
    await pressAlert('Vai a impostazioni');
    expect(mockBook.openSettings).toHaveBeenCalled();
  });

  it('says so where there is no address book, and asks nothing', async () => {
    Object.assign(mockBook, { available: false });
    show();
    await wait(0);
    expect(screen.getByText(NO_ADDRESS_BOOK)).toBeTruthy();
    fireEvent.press(screen.getByTestId('customers.sync'));
    expect(alertMock).not.toHaveBeenCalled();
    expect(mockBook.ensurePermission).not.toHaveBeenCalled();
  });
});
