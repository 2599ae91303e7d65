/*
 * Renders the customer field and drives it as a user would, with the API client's fetchUrl
 * redirected to a fake server and the clock under Jest's control. Each test opens the dialog by
 * pressing the field, moves the fake clock far enough for the search or fade to happen, then
 * checks the recorded requests, the screen or the customer handed to onSelectItem. The server and
 * the timers are set up afresh before each test, so handlers replaced in one test do not reach the
 * next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Fields } from '../../../core/ApiClient';
import { showAlert } from '../../../platform/alert';
import { CustomerSearch } from './CustomerSearch';
import { conn, fakeServer, mario, withProviders, type FakeServer } from './editorTestKit';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer to
 * outside variables only when their names begin that way.
 */
let mockServer: FakeServer;

jest.mock('../../../core/ApiClient', () => ({
  ...jest.requireActual('../../../core/ApiClient'),
  // Looks mockServer up at call time. The factory runs before beforeEach has assigned a server, so
  // taking the method directly there would fail.
  fetchUrl: (url: string, fields: Fields) => mockServer.fetchUrl(url, fields),
}));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Lets pending promise chains settle without moving the fake clock, inside act so that the state
 * updates they cause are rendered.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

function renderSearch(props: Partial<Parameters<typeof CustomerSearch>[0]> = {}) {
  const onSelectItem = jest.fn();
  render(withProviders(<CustomerSearch connection={conn} reference="" onSelectItem={onSelectItem} testID="editor.customer" {...props} />));
  return onSelectItem;
}

/**
 * Advancing by 0 ms is enough for the search scheduled on opening, whose delay is 0, and for its
 * answer to be drawn.
 */
async function openDialog() {
  fireEvent.press(screen.getByTestId('editor.customer'));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Row 0 is the add row and leads to the quick-add form; another id picks that customer.
 */
async function pressRow(id: number) {
  fireEvent.press(screen.getByTestId(`customersearch.row.${id}`));
  // the search dialog fades out before the next one takes the screen reader
  await act(() => jest.advanceTimersByTimeAsync(300));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockServer = fakeServer();
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // still count.
  (showAlert as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

it('searches at once on opening and lists the results under the add row', async () => {
  // Set before the dialog opens, because opening already sends a search. The empty NAME checks
  // that the title is then the surname alone.
  mockServer.handlers.searchCustomer = () => [mario, { ID: 5, NAME: '', SURNAME: 'Bianchi', PHONE1: '06 555', GENDER: '2' }];
  const onSelectItem = renderSearch();
  await openDialog();
  expect(mockServer.sent('searchCustomer')).toEqual([{ search: '', id: null, username: 'anna', password: 'pw' }]);
  expect(screen.getByText('AGGIUNGI')).toBeTruthy();
  expect(screen.getByText('nuovo cliente')).toBeTruthy();
  expect(screen.getByText('Mario Rossi')).toBeTruthy();
  expect(screen.getByText('Bianchi')).toBeTruthy();
  await pressRow(4);
  expect(onSelectItem).toHaveBeenCalledWith(mario);
  expect(screen.queryByTestId('customersearch.input')).toBeNull();
});

it('sends one search, in lower case, 1000 ms after the last letter', async () => {
  renderSearch();
  await openDialog();
  // Letters come 900 ms apart, under the 1000 ms wait, so each one restarts it. After the last
  // letter 900 ms have passed and only the opening search has been sent; 100 ms more completes the
  // wait.
  for (const text of ['M', 'Ma', 'Mar', 'Mari']) {
    fireEvent.changeText(screen.getByTestId('customersearch.input'), text);
    await act(() => jest.advanceTimersByTimeAsync(900));
  }
  expect(mockServer.sent('searchCustomer')).toHaveLength(1);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(mockServer.sent('searchCustomer').map((f) => f.search)).toEqual(['', 'mari']);
});

it('keeps the previous rows when a search fails', async () => {
  // The component logs a warning for a failed search; this keeps it out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderSearch();
  await openDialog();
  // Replaced only after the opening search has filled the list, so there are earlier rows to keep
  // when the second search fails.
  mockServer.handlers.searchCustomer = () => ({ error: 'connection' });
  fireEvent.changeText(screen.getByTestId('customersearch.input'), 'zz');
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('Mario Rossi')).toBeTruthy();
  expect(screen.queryByTestId('customersearch.loading')).toBeNull();
});

it('adds Mario Rossi, hands him over, and searches for him on the next opening', async () => {
  mockServer.handlers.searchCustomer = () => [];
  const onSelectItem = renderSearch();
  await openDialog();
  await pressRow(0);
  fireEvent.changeText(screen.getByTestId('customersearch.add.name'), 'Mario');
  fireEvent.changeText(screen.getByTestId('customersearch.add.surname'), 'Rossi');
  fireEvent.press(screen.getByTestId('customersearch.add.save'));
  await act(() => jest.advanceTimersByTimeAsync(300));
  // Comparing entries instead of the object also pins the order of the fields sent. GENDER '2' is
  // the form's starting value, untouched here.
  expect(Object.entries(mockServer.last('addCustomer')!)).toEqual([
    ['idcustomer', 0], ['SURNAME', 'Rossi'], ['NAME', 'Mario'], ['EMAIL', ''], ['PHONE1', ''], ['PHONE2', ''], ['GENDER', '2'],
    ['username', 'anna'], ['password', 'pw'], ['new', 1],
  ]);
  expect(onSelectItem).toHaveBeenCalledWith(expect.objectContaining({ ID: 90, NAME: 'Mario', SURNAME: 'Rossi' }));
  expect(screen.queryByTestId('customersearch.add.save')).toBeNull();

  await openDialog();
  expect(screen.getByTestId('customersearch.input').props.value).toBe('Mario Rossi');
  expect(mockServer.last('searchCustomer')).toMatchObject({ search: 'mario rossi' });
});

it.each([
  ['both names empty', {}, 'Inserire almeno il nome o il cognome', 0],
  ['names of blanks', { name: '  ', surname: ' ' }, 'Inserire almeno il nome o il cognome', 0],
  ['an e-mail without its domain', { surname: 'Verdi', email: 'verdi@' }, 'Indirizzo email non valido', 0],
  ['the server unreachable', { surname: 'Verdi', answer: { error: 'connection' } }, 'Assicurarsi di avere una connessione internet!', 1],
  [
    'the server refusing the e-mail',
    { surname: 'Verdi', answer: { res: 'error', message: 'Indirizzo email non valido', msg: ['Indirizzo email non valido'] } },
    'Indirizzo email non valido',
    1,
  ],
])('with %s the quick add alerts and keeps the form', async (_n, input: { name?: string; surname?: string; email?: string; answer?: unknown }, text, sends) => {
  // Cases without an answer keep the default handler; the three that fail the local check never
  // reach it.
  if (input.answer) mockServer.handlers.addCustomer = () => input.answer;
  renderSearch();
  await openDialog();
  await pressRow(0);
  if (input.name) fireEvent.changeText(screen.getByTestId('customersearch.add.name'), input.name);
  if (input.surname) fireEvent.changeText(screen.getByTestId('customersearch.add.surname'), input.surname);
  if (input.email) fireEvent.changeText(screen.getByTestId('customersearch.add.email'), input.email);
  fireEvent.press(screen.getByTestId('customersearch.add.save'));
  await flush();
  // The expected number of sends also tells the two alerts apart: a problem found before sending
  // (0) passes a fourth, cancelable argument, a refusal after sending (1) passes three.
  expect(showAlert).toHaveBeenCalledWith('Errore', text, [{ text: 'Ok' }], ...(sends ? [] : [{ cancelable: true }]));
  expect(mockServer.sent('addCustomer')).toHaveLength(sends);
  expect(screen.getByTestId('customersearch.add.surname').props.value).toBe(input.surname ?? '');
});

it('opens nothing when disabled', async () => {
  renderSearch({ disabled: true, reference: 'Mario Rossi' });
  // The press is still attempted, so the missing input and the absence of requests come from the
  // disabled state.
  await openDialog();
  expect(screen.getByText('Mario Rossi')).toBeTruthy();
  expect(screen.queryByTestId('customersearch.input')).toBeNull();
  expect(mockServer.sent('searchCustomer')).toHaveLength(0);
});
