/*
 * Renders the dashboard against a faked server and checks what it reads in each state: while the
 * answer is pending, after a good one, after a failure, and without a session. `serve` sets what
 * the server answers and returns the list of calls it received, so each test calls it before
 * `showScreen` renders the screen. The query hook and the choice of figures run for real, which is
 * why the expected texts follow the rules in `dashboardRules`.
 */
import { act, screen, within } from '@testing-library/react-native';
import { setSession } from '../../../app/session';
import { StyleSheet } from 'react-native';
import { makeDB } from '../../../test/factories';
import { CONN, never, serve, setWindow, showScreen, textOf } from '../testKit';
import { Dashboard } from './Dashboard';

// Only `fetchUrl` is replaced; the spread keeps the module's other exports real for the code under
// test. Jest hoists this call above the imports, so the factory reaches the module through
// `jest.requireActual` and not through an import.
jest.mock('../../../core/ApiClient', () => ({ ...jest.requireActual('../../../core/ApiClient'), fetchUrl: jest.fn() }));

const params = { color: '#aa3366' };
const answer = {
  countres: 697,
  total: '€ 29.107,60',
  usersoccupation: '28,38%',
  resourcesoccupation: '20,54%',
  topservices: [
    { IDSERVICE: 4, NAME: 'Massaggio rilassante', N: '80', TOT: '€ 4.800,00' },
    { IDSERVICE: 2, NAME: 'Trattamento antiage', N: '61', TOT: '€ 4.270,00' },
  ],
  topcustomers: [{ IDCUSTOMER: 9, CUSTOMER: 'Giulia Rossi', TOT: '€ 410,00' }],
};
/**
 * Reads the four figures in a fixed order, so one `toEqual` compares them all: count, total,
 * occupancy by operator, occupancy by resource. The expected arrays below must keep this order.
 */
const figures = () => ['countres', 'total', 'usersoccupation', 'resourcesoccupation'].map((k) => textOf(`dashboard.figure.${k}`));

beforeEach(() => setWindow(390, 844));

describe('Dashboard', () => {
  // A missing and an empty currency both fall back to the euro sign, while another value such as
  // CHF is written as it stands.
  it.each([
    ['the euro', { currency: '€' }, '€ 0,00'],
    ['no currency', { currency: undefined }, '€ 0,00'],
    ['an empty currency', { currency: '' }, '€ 0,00'],
    ['another currency', { currency: 'CHF' }, 'CHF 0,00'],
  ])('with %s, reads zeros in the currency until the answer arrives', async (_what, db, total) => {
    // An answer that does not come keeps the query pending, so the zeros can be read without
    // racing a load.
    const calls = serve(never);
    await showScreen(Dashboard, params, makeDB(db));
    expect(figures()).toEqual(['0', total, '0,00%', '0,00%']);
    expect(calls.map((c) => [c.action, c.fields])).toEqual([['dashboard', { username: 'manager', password: 'segreta' }]]);
  });

  it('shows the figures as the server writes them and the lists in its order', async () => {
    serve(() => answer);
    await showScreen(Dashboard, params, makeDB());
    expect(figures()).toEqual(['697', '€ 29.107,60', '28,38%', '20,54%']);
    // The pattern `/./` matches a text of at least one character, so an empty cell would drop out
    // of the row. Comparing arrays checks the order of the columns as well as that of the rows.
    const rows = (id: string) => screen.getAllByTestId(id).map((r) => within(r).getAllByText(/./).map((t) => t.props.children));
    expect(rows('dashboard.service')).toEqual([
      ['Massaggio rilassante', '80', '€ 4.800,00'],
      ['Trattamento antiage', '61', '€ 4.270,00'],
    ]);
    expect(rows('dashboard.customer')).toEqual([['Giulia Rossi', '€ 410,00']]);
    expect(screen.queryByTestId('dashboard.snack')).toBeNull();
  });

  it('leaves page 2 with its title only when there are no top services', async () => {
    serve(() => ({ ...answer, topservices: [] }));
    await showScreen(Dashboard, params, makeDB());
    expect(screen.getByText('SERVIZI PIÙ REDDITIZI (ultimi 2 mesi)')).toBeTruthy();
    expect(screen.queryAllByTestId('dashboard.service')).toHaveLength(0);
  });

  // Three shapes of failure: an error key, a refusal with `res: 'error'`, and a body holding only
  // a message. The refusal is shown in the server's words, but the last one's parser message is
  // replaced by a general text.
  it.each([
    ['no connection', { error: 'connection' }, '😭 Connessione internet assente!'],
    ['a refusal', { res: 'error', message: 'Non hai i permessi per visualizzare questa schermata!', msg: ['Non hai i permessi per visualizzare questa schermata!'] }, 'Non hai i permessi per visualizzare questa schermata!'],
    ['an unreadable answer', { message: 'JSON Parse error' }, 'Risposta non valida dal server.'],
  ])('after %s shows empty figures and says why', async (_what, failure, text) => {
    serve(() => failure);
    await showScreen(Dashboard, params, makeDB());
    expect(figures()).toEqual(['', '', '', '']);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opened without credentials says so, and loads once the session is restored', async () => {
    // The clock is faked so the snack bar's animation can be run to its end by hand. `nextTick`
    // and `setImmediate` stay real so that awaited work can still settle while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const calls = serve(() => answer);
    // The last argument is the session, here null, and the `undefined` before it leaves the query
    // cache to its default.
    await showScreen(Dashboard, { color: '#aa3366' }, makeDB(), undefined, null);
    expect(calls).toHaveLength(0);
    expect(figures()).toEqual(['', '', '', '']);
    expect(screen.getByText('Sessione non attiva: accedere di nuovo dalla schermata iniziale.')).toBeTruthy();
    // A session enables the query, so the load starts on the mounted screen without opening it
    // again.
    await act(async () => setSession(CONN));
    expect(calls.map((c) => c.action)).toEqual(['dashboard']);
    expect(figures()).toEqual(['697', '€ 29.107,60', '28,38%', '20,54%']);
    // the snack bar's fade-out ends inside the test
    await act(async () => jest.advanceTimersByTime(1000));
    // The session is set outside the rendered tree, so the test clears it itself.
    act(() => setSession(null));
    jest.useRealTimers();
  });

  // In portrait the panel takes the whole 390. In landscape 844 is more than 390, so two panels
  // share a row and each gets 844 / 2 = 422.
  it.each([
    ['portrait', 390, 844, 390],
    ['landscape', 844, 390, 422],
  ])('in %s (%i×%i) a panel is %i wide and a page the whole window', async (_what, w, h, panel) => {
    setWindow(w, h);
    serve(() => answer);
    await showScreen(Dashboard, params, makeDB());
    // The width is read two parents above the element with the test id, so this line depends on
    // how deeply `FigurePanels` nests a panel.
    const wrapper = screen.getByTestId('dashboard.panel.total').parent!.parent!;
    expect(StyleSheet.flatten(wrapper.props.style).width).toBe(panel);
    expect(StyleSheet.flatten(screen.getByTestId('dashboard.page.general').props.style).width).toBe(w);
  });
});
