/*
 * Checks the stock list at two levels: the sorting and filtering rules called directly on a small
 * sample, then the whole screen rendered against a fake server. Both groups share the sample,
 * which mixes capitals, small letters and an accented capital so that order and case handling show
 * in the results. In the screen tests `serve` has to come before `showScreen`, because the screen
 * asks for its stock as soon as it is shown.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { Product } from '../../../core/answers/business';
import { makeDB } from '../../../test/factories';
import { never, serve, showScreen } from '../testKit';
import { filterProducts, sortProducts } from './storeRules';
import { Store } from './Store';

// Only `fetchUrl` is replaced; the module's other exports stay real. Jest lifts this call above
// the imports, so the screen gets the mock too.
jest.mock('../../../core/ApiClient', () => ({ ...jest.requireActual('../../../core/ApiClient'), fetchUrl: jest.fn() }));

const params = { color: '#aa3366' };
const p = (ID: number, NAME: string, QTY = '1'): Product => ({ ID, NAME, QTY });
const stock = [p(1, 'shampoo secco', '6'), p(2, 'Olio argan', '3'), p(3, 'Shampoo delicato', '14'), p(4, 'Balsamo', '-2'), p(5, 'Èlite crema', '0'), p(6, 'Acqua', '0')];
/**
 * One array per row, [name, quantity], in the order the texts are drawn; `/./` passes over a text
 * without characters.
 */
const rows = () => screen.queryAllByTestId('store.row').map((r) => within(r).getAllByText(/./).map((t) => t.props.children));

describe('store rules', () => {
  it('sorts names code by code: capitals, then small letters, then accented capitals', () => {
    expect(sortProducts(stock).map((x) => x.NAME)).toEqual(['Acqua', 'Balsamo', 'Olio argan', 'Shampoo delicato', 'shampoo secco', 'Èlite crema']);
  });

  it.each([
    ['SHAM', ['shampoo secco', 'Shampoo delicato']],
    ['argan', ['Olio argan']],
    ['zz', []],
    ['', stock.map((x) => x.NAME)],
  ])('"%s" finds the names containing it in any case', (search, found) => {
    expect(filterProducts(stock, search).map((x) => x.NAME)).toEqual(found);
  });
});

describe('Store', () => {
  // the list lays out its rows in timed batches: held until the test lets time pass
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('shows the spinner until the stock arrives, loaded once', async () => {
    const calls = serve(never);
    await showScreen(Store, params, makeDB());
    expect(screen.getByTestId('store.loading')).toBeTruthy();
    expect(calls.map((c) => [c.action, c.fields])).toEqual([['filterStore', { username: 'manager', password: 'segreta' }]]);
  });

  it('narrows the sorted list as a name is typed and shows it all again when cleared', async () => {
    const calls = serve(() => stock);
    await showScreen(Store, params, makeDB());
    expect(rows()[0]).toEqual(['Acqua', '0']);
    fireEvent.changeText(screen.getByTestId('store.search'), 'sHaM');
    // `S` is code 83 and `s` is 115, so the capital comes first here, while the rules test above
    // keeps the sample's own order.
    expect(rows()).toEqual([
      ['Shampoo delicato', '14'],
      ['shampoo secco', '6'],
    ]);
    fireEvent.changeText(screen.getByTestId('store.search'), '');
    expect(rows().map((r) => r[0])).toEqual(sortProducts(stock).map((x) => x.NAME));
    // Typing filters the list already loaded, so no second request goes out.
    expect(calls).toHaveLength(1);
  });

  // The third column is the message expected on screen; null skips that check, as an empty stock
  // is a good answer.
  it.each([
    ['an empty stock', [], null],
    ['a refusal', { res: 'error', message: 'Credenziali non valide', msg: ['Credenziali non valide'] }, 'Credenziali non valide'],
    ['a record instead of a list', { products: stock }, 'Risposta non valida dal server.'],
  ])('after %s shows the column header only', async (_what, answer, message) => {
    serve(() => answer);
    await showScreen(Store, params, makeDB());
    expect(screen.queryByTestId('store.loading')).toBeNull();
    expect(screen.getByTestId('store.columns')).toBeTruthy();
    expect(rows()).toEqual([]);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });
});
