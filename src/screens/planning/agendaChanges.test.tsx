/*
 * Drives the Planning screen through the props it hands to the grid and looks at what reaches the
 * server and the query cache. The grid is a stub that keeps its latest props, so a test plays a
 * gesture by calling a handler, answers the alert with press, and waits with settle. A fake server
 * answers by action name. Spans put in the cache before rendering show, by turning stale, which
 * days a change touched.
 */
import { setSession } from '../../app/session';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { endAnimationsInAct } from '../../test/animations';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fetchUrl } from '../../core/ApiClient';
import { decodeEvents } from '../../core/answers/planning';
import { setCurrentDB } from '../../core/DB';
import { queryKeys } from '../../core/queryKeys';
import { showAlert, type AlertButton } from '../../platform/alert';
import type { RNScheduleProps } from '../../scheduler/types';
import { testQueryClient } from '../../test/render';
import { Planning } from './Planning';

/**
 * Jest lifts jest.mock calls above the rest of the code and lets their factories use outer
 * variables whose names start with "mock", so the prefix has to stay.
 */
const mockGrid: { props?: RNScheduleProps } = {};
jest.mock('../../scheduler/RNSchedule', () => ({
  RNSchedule: (props: RNScheduleProps) => {
    mockGrid.props = props;
    return null;
  },
}));
jest.mock('./editor/CalendarEvent', () => ({ CalendarEvent: () => null }));
// The real module is kept apart from fetchUrl, so the screen's other uses of it behave as usual
// while its requests end in the fake server.
jest.mock('../../core/ApiClient', () => ({ ...jest.requireActual('../../core/ApiClient'), fetchUrl: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const ENDPOINT = 'http://salon.test/demo/Panel/';
const conn = { endpoint: ENDPOINT, username: 'giulia', password: 'demo' };
const users = [
  { ID: 2, USERNAME: 'giulia', DISPLAYNAME: 'Giulia', GENDER: 2, EVENTCOLOR: '#00ff00', WORKINGHOURS: {}, BREAKS: [], TIMEOFF: [] },
  { ID: 3, USERNAME: 'marco', DISPLAYNAME: 'Marco', GENDER: 1, EVENTCOLOR: '#0000ff', WORKINGHOURS: {}, BREAKS: [], TIMEOFF: [] },
];
/**
 * Extra user and resource are fixed at 2, so a test that targets user 3 shows a change of
 * operator. Lines with the same idReservation belong to one visit, as 12 and 13 do.
 */
const appt = (id: number, idReservation: number, start: string, end: string) => ({
  id, idReservation, title: `Cliente ${id}`, service: 'Taglio', description: '', start, end, extraIdUser: 2, extraIdResource: 1, resourceId: 2, status: '1',
});
// the shown week, Monday 2 to Saturday 7 March; a visit of two lines on Wednesday and a note on Friday
const weekAnswer = [
  appt(11, 100, '2026-03-04 10:00', '2026-03-04 11:30'),
  appt(12, 200, '2026-03-04 12:00', '2026-03-04 12:30'),
  appt(13, 200, '2026-03-04 12:30', '2026-03-04 13:00'),
  { id: 'nota_17', title: 'Fornitore', resourceId: 2, allDay: true, start: '2026-03-06 00:00', end: '2026-03-06 23:59' },
];
const WEEK = ['2026-03-02', '2026-03-07'] as const;
// other spans already read: single days, and the next week
const OTHERS = [['2026-03-04', '2026-03-04'], ['2026-03-05', '2026-03-05'], ['2026-03-06', '2026-03-06'], ['2026-03-09', '2026-03-14']] as const;
/**
 * The key is built with the same conn that show() puts in the session. If the two differed, the
 * seeded spans would sit under keys the screen doesn't touch, and none would turn stale.
 */
const spanKey = ([from, to]: readonly [string, string]) => queryKeys.events(conn, undefined, from, to);

type Handler = (fields: Record<string, unknown>) => unknown;
let server: Record<string, Handler>;
const fetchMock = fetchUrl as jest.Mock;
const alertMock = showAlert as jest.Mock;
/**
 * Matches the whole address, so one action isn't counted for another whose name merely contains
 * it, and returns the fields sent with each request.
 */
const calls = (action: string) => fetchMock.mock.calls.filter(([url]) => url === ENDPOINT + action).map(([, f]) => f as Record<string, unknown>);
const grid = () => mockGrid.props!;
/**
 * Waits 20 ms of real time inside act, so that answers, cache updates and the renders they cause
 * are done before the checks.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Searches from the newest alert backwards, so an earlier one with the same title isn't answered
 * again. A missing title throws a named error, and a wrong label throws as well.
 */
const press = (title: string, label: string) => {
  const call = [...alertMock.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"`);
  return act(async () => {
    await (call[2] as AlertButton[]).find((b) => b.text === label)!.onPress?.();
  });
};

let client: QueryClient;
async function show() {
  client = testQueryClient();
  // Seeded before the render as empty agendas. The shown week is left out on purpose: it has to be
  // fetched, which makes the first getEvents call.
  for (const span of OTHERS) client.setQueryData(spanKey(span), decodeEvents([]));
  // The screen returns what addListener gives it as an effect's cleanup, so the stub must return a
  // function.
  const navigation = { setOptions: jest.fn(), setParams: jest.fn(), addListener: jest.fn(() => () => undefined) };
  setSession(conn);
  const route = { key: 'p', name: 'Planning', params: { color: '#aa3366', day: '2026-03-04' } };
  const view = render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 844, height: 390 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <PaperProvider>
          <Planning navigation={navigation as never} route={route as never} />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await settle();
  return view;
}

/** The spans, of those read before, that a change made stale. */
const staleSpans = () => OTHERS.filter((span) => client.getQueryState(spanKey(span))?.isInvalidated).map(([from, to]) => (from === to ? from : `${from}..${to}`));

beforeEach(() => {
  // mockReset drops the implementation along with the calls, which is why fetchMock gets its
  // implementation again below.
  fetchMock.mockReset();
  alertMock.mockReset();
  act(() => Dimensions.set({ window: { width: 844, height: 390, scale: 1, fontScale: 1 }, screen: { width: 844, height: 390, scale: 1, fontScale: 1 } }));
  setCurrentDB({
    preferences: { STARTHOUR: '8', ENDHOUR: '20', TIME: '15', CELLHEIGHT: '1', FONTSIZE: '', CLOSED_DAYS: '0', COLORSINVERTED: '0' },
    resources: [{ ID: 1, NAME: 'Cabina 1', EVENTCOLOR: '#123456' }],
    rates: [{ IDRATE: 1, NAME: 'Listino base' }],
  });
  // Rebuilt for each test, so a handler one test adds doesn't reach the next. An action with no
  // handler gets a plain { res: 'ok' }, enough for the saves and moves here.
  server = { workingHours: () => ({ users }), getEvents: () => weekAnswer };
  fetchMock.mockImplementation(async (url: string, fields: Record<string, unknown>) => {
    const action = url.slice(ENDPOINT.length);
    return server[action] ? server[action](fields) : { res: 'ok' };
  });
});

afterEach(settle);

endAnimationsInAct();

/**
 * Reads the latest props at the moment of the call, so it must come after show() has settled and
 * the events have arrived.
 */
const line = (id: number) => grid().dataArray!.find((e) => e.id === id)!;

describe('a change to the agenda reads again the days it changed, and only those', () => {
  it.each([
    ['a move to Thursday: the day it leaves and the day it reaches', 'Sposta', ['2026-03-04', '2026-03-05']],
    ['a copy to Thursday: only the day it reaches', 'Copia', ['2026-03-05']],
  ])('%s', async (_n, choice, stale) => {
    await show();
    expect(calls('getEvents')).toEqual([expect.objectContaining({ start: WEEK[0], end: WEEK[1] })]);
    // The long press chooses the line and the slot press gives the target. Only then does the
    // alert offer the choice that press answers.
    act(() => grid().onEventLongPress!(line(11)));
    act(() => grid().onSlotPress('15:00', '2026-03-05', '', 3));
    await press('Gestione appuntamento', choice);
    await settle();
    expect(staleSpans()).toEqual(stale);
    // the shown week, which holds them, is asked for again, once
    expect(calls('getEvents')).toHaveLength(2);
    expect(grid().selectedEvents).toEqual([]);
  });

  it('a day note added: the shown date', async () => {
    const view = await show();
    act(() => grid().askInsertNote());
    fireEvent.changeText(view.getByTestId('planning.notes.dialog.input'), 'Chiamare fornitore');
    await act(async () => fireEvent.press(view.getByTestId('planning.notes.dialog.ok')));
    await settle();
    expect(calls('savePlanningNotes')).toEqual([expect.objectContaining({ DAY: '2026-03-04', NOTES: 'Chiamare fornitore' })]);
    expect(staleSpans()).toEqual(['2026-03-04']);
    expect(calls('getEvents')).toHaveLength(2);
  });

  it('a day note deleted: its own day', async () => {
    await show();
    // The handler takes the bare '17', while the agenda's id for the same note is 'nota_17'. The
    // note lies on 6 March and the shown date is 4 March, so the stale day proves that the note's
    // own day is used.
    act(() => grid().askDeleteNote('17'));
    await press('Gestione note giornaliere', 'Sì');
    await settle();
    expect(calls('deletePlanningNotes')).toEqual([{ ID: '17', username: 'giulia', password: 'demo' }]);
    expect(staleSpans()).toEqual(['2026-03-06']);
    expect(calls('getEvents')).toHaveLength(2);
  });

  it('a time off reads the operators again and no agenda', async () => {
    await show();
    await act(async () => grid().onTimeOff('2026-03-04', '10:00', '11:00', 2));
    await settle();
    expect(calls('manageUserTimeOffApp')).toHaveLength(1);
    // One reading when the screen opens and one after the time off, while getEvents stays at its
    // single first call.
    expect(calls('workingHours')).toHaveLength(2);
    expect(calls('getEvents')).toHaveLength(1);
    expect(staleSpans()).toEqual([]);
  });

  it('an answer that comes after the screen has gone asks for nothing', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise stays open until the test calls answer, so the screen can be unmounted while the
    // move is still under way.
    server.moveAppEvent = () => new Promise((resolve) => (answer = resolve));
    const view = await show();
    act(() => grid().onEventLongPress!(line(11)));
    act(() => grid().onSlotPress('15:00', '2026-03-04', '', 2));
    await press('Gestione appuntamento', 'Sposta');
    view.unmount();
    await act(async () => answer({ res: 'ok' }));
    await settle();
    // With the screen unmounted nothing observes the week's query, so invalidating it marks it
    // stale without fetching it again.
    expect(calls('getEvents')).toHaveLength(1);
    // the days it changed are stale for the next time they are shown
    expect(staleSpans()).toEqual(['2026-03-04']);
  });
});

describe('a box dropped at the desk', () => {
  it('"Annulla" moves nothing and leaves no mode behind', async () => {
    await show();
    act(() => grid().onEventDrop!(line(12), '15:00', '2026-03-05', 3));
    expect(grid().selectedEvents).toEqual([12, 13]);
    expect(alertMock).toHaveBeenLastCalledWith('Gestione appuntamento', 'Hai selezionato le ore 15:00, cosa desideri fare?', expect.any(Array), { cancelable: false });
    await press('Gestione appuntamento', 'Annulla');
    expect(grid().selectedEvents).toEqual([]);
    // the next selection opens a new appointment, it asks nothing
    alertMock.mockClear();
    act(() => grid().onSlotPress('16:00', '2026-03-05', '', 3));
    expect(alertMock).not.toHaveBeenCalled();
    expect(calls('moveAppEvent')).toHaveLength(0);
    expect(calls('copyAppEvent')).toHaveLength(0);
  });

  it('"Copia" copies the whole visit there and leaves the mode', async () => {
    await show();
    act(() => grid().onEventDrop!(line(12), '15:00', '2026-03-05', 3));
    await press('Gestione appuntamento', 'Copia');
    await settle();
    expect(calls('copyAppEvent')).toEqual([
      { username: 'giulia', password: 'demo', iddetail: 12, idreservation: 200, starthour: '2026-03-05 15:00', endhour: '2026-03-05 15:30', iduser: 3, idresource: '', otherEvents: '[13]' },
    ]);
    expect(grid().selectedEvents).toEqual([]);
    expect(staleSpans()).toEqual(['2026-03-05']);
  });
});
