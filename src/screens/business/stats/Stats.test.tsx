/*
 * Renders the Stats screen against a faked server and checks the requests it sends, the figures,
 * points and labels it shows, and how filters, failures and window size change them. Each test
 * sets the server's answer before showing the screen, because the first request leaves as the
 * screen opens; the list that serve returns then holds the requests made. The clock is fixed
 * before each test, which makes the default period and the pickers' limits exact values.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { makeDB } from '../../../test/factories';
import { never, serve, setWindow, showScreen, textOf } from '../testKit';
import { SDatePicker } from '../../../controls';
import { Stats } from './Stats';

// The real module is spread first so that only fetchUrl is replaced; in the opposite order the
// real function would win.
jest.mock('../../../core/ApiClient', () => ({ ...jest.requireActual('../../../core/ApiClient'), fetchUrl: jest.fn() }));

const params = { color: '#aa3366' };
/**
 * The values mix two, one and no decimals, and the last weekday name is shorter than three
 * characters: 12.3 must read 12,30 and "Do" must survive the cut unchanged.
 */
const answer = {
  prodbyday: { '2026-12-07': { VALUE: '120.50' }, '2026-12-08': { VALUE: '0.00' }, '2026-12-09': { VALUE: '75' } },
  prodbydayofweeklabels: ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Do'],
  prodbydayofweek: ['120.50', '0.00', '75.00', '0', '0', '0', '12.3'],
  totapp: 14,
  totprod: '€ 195,50',
  averagedaily: '€ 97,75',
  resourcesoccup: '12,40%',
};
/** What each point tells when pressed, in order. */
const pointLabels = (chart: string) =>
  screen.getAllByTestId(`stats.${chart}.point`).map((p) => {
    // A chart has a single readout, so each point's text has to be read before the next press
    // replaces it.
    fireEvent.press(p);
    return textOf(`stats.${chart}.value`);
  });
const figures = () => ['totapp', 'totprod', 'averagedaily', 'resourcesoccup'].map((k) => textOf(`stats.figure.${k}`));

beforeEach(() => {
  // These two stay real so that awaited work relying on them can go on while the faked timers
  // stand still.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0), doNotFake: ['nextTick', 'setImmediate'] });
  setWindow(390, 844);
});
afterEach(() => jest.useRealTimers());

describe('Stats', () => {
  it.each([
    ['the salon’s company', { idcompany: 2 }, '2'],
    ['no company', { idcompany: undefined }, '1'],
    ['company 0', { idcompany: 0 }, '1'],
    ['an empty company', { idcompany: '' }, '1'],
  ])('asks for the last 14 days of any operator, with %s', async (_what, db, company) => {
    const calls = serve(never);
    await showScreen(Stats, params, makeDB(db));
    expect(calls).toHaveLength(1);
    // A missing, 0 or empty company is sent as 1. The period ends on the fixed today and starts 14
    // days before it, and an empty IDUSER stands for any operator.
    expect(calls[0].fields).toEqual({ username: 'manager', password: 'segreta', FROM: '09/12/2026', TO: '23/12/2026', IDUSER: '', IDCOMPANY: company === '2' ? 2 : 1 });
    // While no answer has arrived the figures are formatted zeros, unlike the empty texts shown
    // after a failure.
    expect(figures()).toEqual(['0', '€ 0,00', '€ 0,00', '0,00%']);
  });

  it('draws a point per day labelled by its day and a bar per weekday cut to three characters', async () => {
    serve(() => answer);
    await showScreen(Stats, params, makeDB());
    expect(pointLabels('line')).toEqual(['07: 120,50', '08: 0,00', '09: 75,00']);
    expect(pointLabels('bar')).toEqual(['Lun: 120,50', 'Mar: 0,00', 'Mer: 75,00', 'Gio: 0,00', 'Ven: 0,00', 'Sab: 0,00', 'Do: 12,30']);
    expect(figures()).toEqual(['14', '€ 195,50', '€ 97,75', '12,40%']);
  });

  it('is one control per chart: the arrow keys and a screen reader\'s swipes step through the points', async () => {
    serve(() => answer);
    await showScreen(Stats, params, makeDB());
    const line = screen.getByTestId('stats.line.points');
    expect(line.props).toMatchObject({ role: 'slider', 'aria-label': 'Produzione per giorno', focusable: true });
    const key = (k: string) => fireEvent(line, 'keyDown', { key: k, preventDefault: () => undefined });
    // Four presses on three points: the first lands on index 0, the next two reach index 2, and
    // the last is held there instead of running past the end.
    key('ArrowRight');
    expect(textOf('stats.line.value')).toBe('07: 120,50');
    key('ArrowRight');
    key('ArrowRight');
    key('ArrowRight');
    expect(textOf('stats.line.value')).toBe('09: 75,00');
    fireEvent(line, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(textOf('stats.line.value')).toBe('08: 0,00');
    expect(line.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 2, 'aria-valuenow': 1, 'aria-valuetext': '08: 0,00' });
    // Home steps back by the number of points: from index 1, 1 - 3 = -2, which is clamped to 0.
    key('Home');
    expect(textOf('stats.line.value')).toBe('07: 120,50');
    // The touch columns carry no role of their own, so that the slider around them remains the one
    // control a screen reader meets.
    expect(screen.getAllByTestId('stats.line.point').every((p) => p.props.accessibilityRole === undefined && p.props.role === undefined)).toBe(true);
  });

  it.each([
    ['with a mouse', true, 'Do: 12,30'],
    ['on a phone', false, ' '],
  ])('tells the value of a touched point; %s a hover tells it too', async (_what, mouse, hovered) => {
    // The chart consults matchMedia when the hover happens, so the fake must be on globalThis
    // before the event is fired.
    const media = jest.fn(() => ({ matches: mouse }));
    Object.assign(globalThis, { matchMedia: media });
    serve(() => answer);
    await showScreen(Stats, params, makeDB());
    fireEvent(screen.getAllByTestId('stats.bar.point')[6], 'hoverIn', { nativeEvent: { pointerType: mouse ? 'mouse' : 'touch' } });
    expect(textOf('stats.bar.value')).toBe(hovered);
    // A press never looks at the pointer, so it tells the value in both cases.
    fireEvent.press(screen.getAllByTestId('stats.line.point')[2]);
    expect(textOf('stats.line.value')).toBe('09: 75,00');
    // Removed so that the following tests run without a matchMedia, as the earlier ones did.
    delete (globalThis as { matchMedia?: unknown }).matchMedia;
  });

  it('writes each day under its own point, and distinct steps on the value axis', async () => {
    serve(() => answer);
    await showScreen(Stats, params, makeDB());
    for (const chart of ['line', 'bar']) {
      // Labels and touch columns differ in width, so their left edges differ too and only the
      // centres can be compared.
      const centre = (e: { props: Record<string, unknown> }) => {
        const s = StyleSheet.flatten(e.props.style) as { left: number; width: number };
        return s.left + s.width / 2;
      };
      const labels = screen.getAllByTestId(`stats.${chart}.label`);
      // The two lists can be compared whole because no label is skipped: the bar chart writes
      // every one, and for three points on a 370 wide line chart the interval is ceil(66 / 314) =
      // 1.
      expect(labels.map(centre)).toEqual(screen.getAllByTestId(`stats.${chart}.point`).map(centre));
    }
    expect(screen.getAllByTestId('stats.bar.label').map((l) => l.props.children)).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Do']);
  });

  it('says an answer without its members is unreadable, and shows no figures', async () => {
    serve(() => ({ res: 'ok' }));
    await showScreen(Stats, params, makeDB());
    expect(screen.getByText('Risposta non valida dal server.')).toBeTruthy();
    // An unreadable answer empties the figures; zeros here would pass for a real result.
    expect(figures()).toEqual(['', '', '', '']);
  });

  it('bounds "Dal" by the current "Al" and "Al" by the current "Dal", a year apart at most', async () => {
    serve(never);
    await showScreen(Stats, params, makeDB());
    fireEvent.press(screen.getByTestId('stats.filters.header'));
    // Time is faked, so it has to be moved by hand before the filters are used.
    await act(async () => jest.advanceTimersByTime(300));
    const bounds = () => screen.UNSAFE_getAllByType(SDatePicker).map((p) => [p.props.label, p.props.minDate, p.props.maxDate]);
    expect(bounds()).toEqual([
      ['Dal', '23/12/2025', '23/12/2026'],
      ['Al', '09/12/2026', '09/12/2027'],
    ]);
    // The pickers' own onChange is called directly, one act at a time, so that the second change
    // builds on the period left by the first.
    await act(async () => screen.UNSAFE_getAllByType(SDatePicker)[0].props.onChange('01/11/2026'));
    await act(async () => screen.UNSAFE_getAllByType(SDatePicker)[1].props.onChange('30/11/2026'));
    // The new "Al" becomes the latest "Dal", and the new "Dal" the earliest "Al". The minimum of
    // "Dal" does not move: a year before the new end lies before the first day allowed at all, and
    // that floor wins.
    expect(bounds()).toEqual([
      ['Dal', '23/12/2025', '30/11/2026'],
      ['Al', '01/11/2026', '01/11/2027'],
    ]);
  });

  it('searches only on the search button, with the operator chosen', async () => {
    const calls = serve(() => answer);
    await showScreen(Stats, params, makeDB());
    fireEvent.press(screen.getByTestId('stats.filters.header'));
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('stats.user'));
    fireEvent.press(screen.getByText('Giulia Bianchi'));
    // Choosing an operator changes only the filter; the one request so far is the opening one.
    expect(calls).toHaveLength(1);
    fireEvent.press(screen.getByTestId('stats.search'));
    await act(async () => {});
    expect(calls).toHaveLength(2);
    expect(calls[1].fields).toMatchObject({ FROM: '09/12/2026', TO: '23/12/2026', IDUSER: '2' });
  });

  it('asks again at each press, the same period and operator included, and shows the last answer', async () => {
    let n = 0;
    // A rising totapp marks each answer: the opening and two presses make three requests, so the
    // figure must end at 3.
    const calls = serve(() => ({ ...answer, totapp: ++n }));
    await showScreen(Stats, params, makeDB());
    fireEvent.press(screen.getByTestId('stats.filters.header'));
    await act(async () => jest.advanceTimersByTime(300));
    await act(async () => fireEvent.press(screen.getByTestId('stats.search')));
    await act(async () => fireEvent.press(screen.getByTestId('stats.search')));
    expect(calls.map((c) => c.fields.FROM)).toEqual(['09/12/2026', '09/12/2026', '09/12/2026']);
    expect(figures()[0]).toBe('3');
  });

  it.each([
    ['no connection', { error: 'connection' }, '😭 Connessione internet assente!'],
    ['a refusal', { res: 'error', message: 'Periodo troppo ampio: al massimo un anno', msg: ['Periodo troppo ampio: al massimo un anno'] }, 'Periodo troppo ampio: al massimo un anno'],
  ])('after %s shows empty figures, no points, and says why', async (_what, failure, text) => {
    serve(() => failure);
    await showScreen(Stats, params, makeDB());
    // With an error and no data the screen takes its empty state, whose point lists have no
    // entries and so draw no touch columns.
    expect(figures()).toEqual(['', '', '', '']);
    expect(screen.queryAllByTestId('stats.line.point')).toHaveLength(0);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['portrait', 390, 844, 390],
    ['landscape', 844, 390, 422],
  ])('in %s (%i×%i) a figure panel is %i wide', async (_what, w, h, panel) => {
    setWindow(w, h);
    serve(() => answer);
    await showScreen(Stats, params, makeDB());
    // The width is set two levels above the element that carries the testID. In portrait a panel
    // takes the full 390; in landscape it takes half of 844, which is 422.
    expect(StyleSheet.flatten(screen.getByTestId('stats.panel.totprod').parent!.parent!.props.style).width).toBe(panel);
    expect(StyleSheet.flatten(screen.getByTestId('stats.line').props.style).width).toBe(w - 20);
  });
});
