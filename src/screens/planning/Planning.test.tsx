/*
 * Renders the real Planning screen with its grid and appointment editor replaced by stubs that
 * keep their latest props, so a test reads what the screen hands down and calls its callbacks as a
 * tap would. Requests reach an in-memory server that picks a handler by action name, and tests
 * swap handlers between steps. A test usually mounts with show, waits with settle, acts, then
 * checks props, sent requests and visible text. The stub props live for the whole module, while
 * mocks, window, database and handlers are set again before each test.
 */
import { setSession } from '../../app/session';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { endAnimationsInAct } from '../../test/animations';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { emit } from '../../app/AppEvents';
import type { RootStackParamList } from '../../app/routes';
import { fetchUrl } from '../../core/ApiClient';
import { setCurrentDB } from '../../core/DB';
import { today } from '../../core/format';
import { testQueryClient } from '../../test/render';
import { showAlert, type AlertButton } from '../../platform/alert';
import type { RNScheduleProps } from '../../scheduler/types';
import type { CalendarEventProps } from './editor/CalendarEvent';
import { Planning } from './Planning';

/**
 * Jest lifts jest.mock above the imports and lets its factories use outer variables only when
 * their names begin with mock, so these prefixes must stay. Both objects keep the last render's
 * props, even after the screen is gone.
 */
const mockGrid: { props?: RNScheduleProps } = {};
const mockEditor: { props?: CalendarEventProps } = {};

jest.mock('../../scheduler/RNSchedule', () => {
  // Required inside the factory because the lifted factory cannot use the file's imports.
  const { View } = require('react-native');
  return {
    RNSchedule: (props: RNScheduleProps) => {
      mockGrid.props = props;
      return <View testID="planning.grid" />;
    },
  };
});
// The editor draws nothing here, so tests tell whether it is open from the visible prop alone.
jest.mock('./editor/CalendarEvent', () => ({
  CalendarEvent: (props: CalendarEventProps) => {
    mockEditor.props = props;
    return null;
  },
}));
// Only fetchUrl is replaced; the module's other exports stay real, so the screen's own request and
// decoding code still runs.
jest.mock('../../core/ApiClient', () => ({ ...jest.requireActual('../../core/ApiClient'), fetchUrl: jest.fn() }));
// No dialog is ever drawn: the buttons passed to showAlert are kept in the mock's calls, and press
// runs them from there.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

type Handler = (fields: Record<string, unknown>) => unknown | Promise<unknown>;
/**
 * Handlers keyed by action, the part of the address after ENDPOINT. A test replaces one to change
 * the answer from its next request on.
 */
let server: Record<string, Handler>;
const fetchMock = fetchUrl as jest.Mock;
const alertMock = showAlert as jest.Mock;
/**
 * The fields sent with each request for one action, oldest first. The list is built anew at each
 * call, so a test may pop from it without touching the mock's own record.
 */
const calls = (action: string) => fetchMock.mock.calls.filter(([url]) => url === ENDPOINT + action).map(([, f]) => f as Record<string, unknown>);

const ENDPOINT = 'http://salon.test/demo/Panel/';
const users = [
  { ID: 1, USERNAME: 'anna', DISPLAYNAME: 'Anna', GENDER: 2, EVENTCOLOR: '#ff0000', WORKINGHOURS: {}, BREAKS: [], TIMEOFF: [] },
  { ID: 2, USERNAME: 'giulia', DISPLAYNAME: 'Giulia', GENDER: 2, EVENTCOLOR: '#00ff00', WORKINGHOURS: {}, BREAKS: [], TIMEOFF: [] },
  { ID: 3, USERNAME: 'marco', DISPLAYNAME: 'Marco', GENDER: 1, EVENTCOLOR: '#0000ff', WORKINGHOURS: {}, BREAKS: [], TIMEOFF: [] },
];
/**
 * One agenda line as the server sends it. Lines with the same idReservation are services of one
 * appointment; extra overrides any default.
 */
const appt = (id: number, idReservation: number, start: string, end: string, extra: object = {}) => ({
  id, idReservation, title: `Cliente ${id}`, service: 'Taglio', description: '', start, end, extraIdUser: 2, extraIdResource: 1, resourceId: 2, status: '1', ...extra,
});
const dayAnswer = [appt(11, 100, '2026-03-04 10:00', '2026-03-04 11:30'), appt(12, 200, '2026-03-04 12:00', '2026-03-04 12:30'), appt(13, 200, '2026-03-04 12:30', '2026-03-04 13:00')];

/**
 * Setting the dimensions notifies the mounted screen, which renders again, hence the act. Width
 * above height stands for landscape.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } });
  });
}

/**
 * Replaced by each show, so a test can take the screen down and mount it again.
 */
let unmount = () => undefined as void;

/**
 * Mounts the screen as operator giulia on a fixed day, so that results do not depend on the date
 * of the run. Pass the same client to two calls to let the second mount find the first one's
 * cached answers. The returned navigation is made of mocks, and its addListener only records what
 * is registered.
 */
function show(params: Partial<RootStackParamList['Planning']> = {}, client = testQueryClient()) {
  const navigation = { setOptions: jest.fn(), setParams: jest.fn(), addListener: jest.fn((_event: string, _fn: (e: { preventDefault: () => void }) => void) => () => undefined) };
  setSession({ endpoint: ENDPOINT, username: 'giulia', password: 'demo' });
  const route = { key: 'p', name: 'Planning', params: { color: '#aa3366', day: '2026-03-04', ...params } };
  const view = render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <PaperProvider>
          <Planning navigation={navigation as never} route={route as never} />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  unmount = view.unmount;
  return navigation;
}

/**
 * Read through a function because each render replaces the props: a callback held from an earlier
 * render would act on old state.
 */
const grid = () => mockGrid.props!;
// long enough for the test animation driver's 16 ms frames, so a snack bar's hiding ends inside act
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Runs the button of the newest alert with this title, since one title can be shown several times
 * in a test. The calls are copied before reversing because reverse works in place and would
 * disorder the mock's record. A missing alert throws with its title.
 */
const press = (title: string, label: string) => {
  const call = [...alertMock.mock.calls].reverse().find(([t]) => t === title);
  if (!call) throw new Error(`no alert "${title}"`);
  const button = (call[2] as AlertButton[]).find((b) => b.text === label)!;
  return act(async () => {
    await button.onPress?.();
  });
};

beforeEach(() => {
  fetchMock.mockReset();
  alertMock.mockReset();
  setWindow(390, 844);
  // The first test expects these texts as numbers: hours '8' and '20' become 8 and 20, and a TIME
  // of 15 minutes gives 4 cells an hour.
  setCurrentDB({
    preferences: { STARTHOUR: '8', ENDHOUR: '20', TIME: '15', CELLHEIGHT: '1', FONTSIZE: '', CLOSED_DAYS: '0', COLORSINVERTED: '0' },
    resources: [{ ID: 1, NAME: 'Cabina 1', EVENTCOLOR: '#123456' }],
    rates: [{ IDRATE: 1, NAME: 'Listino base' }],
  });
  server = { workingHours: () => ({ users }), getEvents: () => dayAnswer };
  // A handler may return a value or a promise, as the async function waits for either. An action
  // without a handler answers an empty object, which the copy and note tests rely on as a success.
  fetchMock.mockImplementation(async (url: string, fields: Record<string, unknown>) => {
    const action = url.slice(ENDPOINT.length);
    return server[action] ? server[action](fields) : {};
  });
});

// Lets late updates end inside act. It waits on a real timeout, so a test with fake timers must
// restore the real ones before it ends, or this hook would hang.
afterEach(settle);

endAnimationsInAct();

describe('Planning', () => {
  it('asks for operators and events at once, then shows the logged-in operator and the day', async () => {
    // The stub may still hold an earlier test's props, which would break the check below that the
    // editor has not been drawn yet.
    mockEditor.props = undefined;
    show();
    // Checked before any waiting: both requests must leave with the first render, neither waiting
    // for the other's answer.
    expect(calls('workingHours')).toHaveLength(1);
    expect(calls('getEvents')).toEqual([{ start: '2026-03-04', allDay: 1, end: '2026-03-04', username: 'giulia', password: 'demo' }]);
    await settle();
    expect(grid()).toMatchObject({ days: ['2026-03-04'], selectedUser: 2, hourSize: 80, cellsPerHour: 4, fontSize: 12, openHour: 8, closeHour: 20, landscape: false, canShowUsers: false, accentColor: '#aa3366' });
    expect(grid().dataArray!.map((e) => e.id)).toEqual([11, 12, 13]);
    // Three operators share the 390 wide window, so scrolling snaps every 390 / 3 = 130.
    expect(screen.getByTestId('planning.users.bar').props.snapToInterval).toBe(130);
    // the closed editor and the operators' buttons join once the grid's first frame has been painted
    expect(mockEditor.props).toBeUndefined();
    await waitFor(() => expect(mockEditor.props).toMatchObject({ connection: { endpoint: ENDPOINT, username: 'giulia', password: 'demo' }, visible: false }));
    expect(screen.getByTestId('planning.userbutton.2')).toBeTruthy();
  });

  it('shows the connection message and an empty grid when the server cannot be reached', async () => {
    server.getEvents = () => ({ error: 'connection' });
    show();
    await settle();
    expect(screen.getByText('😭 Connessione internet assente!')).toBeTruthy();
    expect(grid().dataArray).toEqual([]);
    expect(grid().notes).toEqual([]);
  });

  it('drops a malformed entry and keeps the grid as it was on an unreadable answer', async () => {
    show();
    await settle();
    // One good line, a null and an entry whose start is no date: only 14 may reach the grid, and
    // the bad ones must not cost the good one.
    server.getEvents = () => [appt(14, 300, '2026-03-04 09:00', '2026-03-04 09:30'), null, { id: 15, start: 'domani' }];
    await act(async () => emit('refreshReservations', {}));
    expect(grid().dataArray!.map((e) => e.id)).toEqual([14]);
    const before = grid().dataArray;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An object with a message in place of a list is an answer that cannot be read as an agenda,
    // unlike the list above with bad entries in it.
    server.getEvents = () => ({ message: 'Risposta non valida dal server (HTTP 502): <html>' });
    await act(async () => emit('refreshReservations', {}));
    expect(calls('getEvents')).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith('getEvents answer not applied');
    warn.mockRestore();
    // toBe compares the reference: the grid must keep the very same array, not an equal one built
    // again.
    expect(grid().dataArray).toBe(before);
    expect(screen.queryByText('😭 Connessione internet assente!')).toBeNull();
  });

  it("asks for a new date's days once, as the date is set, and not again as the grid comes to them", async () => {
    show();
    await settle();
    // the answer is in before the screen draws the new date
    await act(async () => {
      // The wait sits inside the same act, so the answer comes back before React has drawn the new
      // date. A request tied to the drawing would then show up as a second one.
      grid().onDateChange('2026-03-05');
      await new Promise<void>((resolve) => setTimeout(resolve, 20));
    });
    await settle();
    // Repeats the date already shown, as the grid does when it arrives there; it must not ask
    // again.
    act(() => grid().onDateChange('2026-03-05'));
    await settle();
    expect(calls('getEvents').map((c) => c.start)).toEqual(['2026-03-04', '2026-03-05']);
    expect(grid().days).toEqual(['2026-03-05']);
  });

  it('drops a late answer for dates no longer shown', async () => {
    show();
    await settle();
    // Holds each request's resolver under its start date, so the test can answer them in the
    // opposite order.
    const pending: Record<string, (v: unknown) => void> = {};
    server.getEvents = (f) => new Promise((resolve) => (pending[String(f.start)] = resolve));
    act(() => {
      grid().onDateChange('2026-03-05');
    });
    act(() => {
      grid().onDateChange('2026-03-06');
    });
    await act(async () => pending['2026-03-06']([appt(16, 600, '2026-03-06 10:00', '2026-03-06 10:30')]));
    await act(async () => pending['2026-03-05']([appt(15, 500, '2026-03-05 10:00', '2026-03-05 10:30')]));
    expect(grid().days).toEqual(['2026-03-06']);
    expect(grid().dataArray!.map((e) => e.id)).toEqual([16]);
  });

  it('shows Monday to Saturday in landscape and follows a turn back to portrait', async () => {
    setWindow(844, 390);
    show();
    await settle();
    // 4 March 2026 is a Wednesday, so its week runs from Monday the 2nd to Saturday the 7th: six
    // days in one request.
    expect(calls('getEvents')[0]).toMatchObject({ start: '2026-03-02', end: '2026-03-07' });
    expect(grid().days).toHaveLength(6);
    expect(grid()).toMatchObject({ landscape: true, canShowUsers: true, showUsers: true });
    setWindow(390, 844);
    await settle();
    expect(grid()).toMatchObject({ days: ['2026-03-04'], landscape: false, showUsers: false });
    expect(calls('getEvents')[1]).toMatchObject({ start: '2026-03-04', end: '2026-03-04' });
    expect(screen.queryByTestId('planning.users.bar')).toBeNull();
  });

  it('shows the progress bar while the agenda or an appointment is loading', async () => {
    // Unanswered requests in the order they came, for both actions; shift answers the oldest.
    const waiting: ((v: unknown) => void)[] = [];
    server.getEvents = () => new Promise((resolve) => waiting.push(resolve));
    server.openReservation = () => new Promise((resolve) => waiting.push(resolve));
    show();
    await settle();
    expect(screen.getByTestId('planning.progress')).toBeTruthy();
    await act(async () => waiting.shift()!(dayAnswer));
    expect(screen.queryByTestId('planning.progress')).toBeNull();
    act(() => {
      grid().onEventPress!(grid().dataArray![0]);
    });
    expect(screen.getByTestId('planning.progress')).toBeTruthy();
    // Even an answer with no appointment in it must end the loading, or the bar would run on.
    await act(async () => waiting.shift()!(null));
    expect(screen.queryByTestId('planning.progress')).toBeNull();
  });

  it('offers one day with every operator on a wide landscape window, and the week again once it narrows', async () => {
    setWindow(844, 390);
    show();
    await settle();
    // Landscape alone is not enough: at 844 wide the switch between day and week is not offered,
    // at 1440 it is.
    expect(grid().dayWeek).toBeUndefined();
    setWindow(1440, 900);
    await settle();
    expect(grid().dayWeek).toMatchObject({ dayView: false });
    act(() => grid().dayWeek!.onChange(true));
    await settle();
    expect(grid()).toMatchObject({ days: ['2026-03-04'], dayWeek: { dayView: true } });
    expect(calls('getEvents').pop()).toMatchObject({ start: '2026-03-04', end: '2026-03-04' });
    expect(screen.queryByTestId('planning.users.bar')).toBeNull();
    act(() => grid().onDateChange('2026-03-05'));
    expect(grid().days).toEqual(['2026-03-05']);
    // Narrowing takes the switch away while the single day is chosen, so the screen has to return
    // to the week by itself and ask for its six days.
    setWindow(1000, 700);
    await settle();
    expect(grid().dayWeek).toBeUndefined();
    expect(grid().days).toHaveLength(6);
    expect(calls('getEvents').pop()).toMatchObject({ start: '2026-03-02', end: '2026-03-07' });
  });

  it('opens an existing line once at a time, and reloads only on a close request', async () => {
    // Filled with the resolver once the request is made, so the appointment stays loading while a
    // second one is pressed.
    let answer: (v: unknown) => void = () => undefined;
    server.openReservation = () => new Promise((resolve) => (answer = resolve));
    show();
    await settle();
    act(() => {
      grid().onEventPress!(grid().dataArray![0]);
    });
    act(() => {
      grid().onEventPress!(grid().dataArray![1]);
    });
    expect(calls('openReservation')).toEqual([{ username: 'giulia', password: 'demo', IDDETAIL: 11 }]);
    await act(async () => answer({ ID: 11, IDRESERVATION: 100, DAY: '2026-03-04', FROMTIME: '10:00', TOTIME: '11:30', PRICE: '30.00', STATUS: '5', SENDSMS: '1', AVOIDTURN: '0' }));
    // The raw answer is turned into editor values on the way: price '30.00' becomes '30,00' and
    // status '5' becomes 1.
    expect(mockEditor.props).toMatchObject({ visible: true, event: { id: 11, price: '30,00', status: 1, dateString: 'Appuntamento mer 04 mar ore 10:00' } });

    act(() => {
      mockEditor.props!.onDismiss();
    });
    expect(mockEditor.props).toMatchObject({ visible: false, event: { id: 0, dateString: '' } });
    expect(calls('getEvents')).toHaveLength(1);

    act(() => {
      grid().onSlotPress('10:00', '2026-03-04', '11:00', 3);
    });
    expect(mockEditor.props).toMatchObject({ visible: true, event: { id: 0, iduser: 3, end: '11:00', blockedHours: true, idresource: 1, idrate: 1 } });
    // Unlike onDismiss, a close request reloads the agenda: the count goes from 1 to 2.
    await act(async () => mockEditor.props!.onRequestClose());
    expect(mockEditor.props!.visible).toBe(false);
    expect(calls('getEvents')).toHaveLength(2);
  });

  it('closes the open editor on back before leaving, and keeps the shown date in the address', async () => {
    const navigation = show();
    await settle();
    const back = () => {
      const e = { preventDefault: jest.fn() };
      // The mock never removes a listener, so earlier ones stay in the list with the state of
      // their own render. Only the last one registered knows whether the editor is open.
      const listeners = navigation.addListener.mock.calls.filter(([name]) => name === 'beforeRemove');
      act(() => listeners[listeners.length - 1][1](e));
      return e.preventDefault;
    };
    act(() => {
      grid().onSlotPress('10:00', '2026-03-04', '11:00', 2);
    });
    expect(back()).toHaveBeenCalled();
    expect(mockEditor.props!.visible).toBe(false);
    // With the editor closed the second back is let through, and the screen can be left.
    expect(back()).not.toHaveBeenCalled();

    act(() => grid().onDateChange('2026-03-05'));
    await settle();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ day: '2026-03-05' });
  });

  it('moves a chosen line and shows only the first reason of a refusal', async () => {
    // Two reasons are sent, so the test can tell that only the first is shown.
    server.moveAppEvent = () => ({ res: 'error', msg: ['Operatore occupato', 'Cabina occupata'] });
    show();
    await settle();
    act(() => {
      grid().onEventLongPress!(grid().dataArray![0]);
    });
    expect(alertMock).not.toHaveBeenCalled();
    expect(screen.getByText('Cliente 11\nInizio: 10:00 Fine: 11:30')).toBeTruthy();
    expect(grid().selectedEvents).toEqual([11]);

    act(() => {
      grid().onSlotPress('23:00', '2026-03-05', '', 3);
    });
    expect(alertMock).toHaveBeenLastCalledWith('Gestione appuntamento', 'Hai selezionato le ore 23:00, cosa desideri fare?', expect.any(Array), { cancelable: false });
    await press('Gestione appuntamento', 'Annulla');
    // Cancelling only drops the chosen slot: the line stays selected and another slot can be
    // tried, which the second press relies on.
    expect(grid().selectedEvents).toEqual([11]);
    expect(mockEditor.props!.visible).toBe(false);

    await press('Gestione appuntamento', 'Sposta');
    await settle();
    // The line keeps its length of 90 minutes, from 10:00 to 11:30. Starting at 23:00 on the 5th
    // it ends at 00:30 on the 6th, so the end date has to move on as well.
    expect(calls('moveAppEvent')).toEqual([
      { username: 'giulia', password: 'demo', iddetail: 11, idreservation: 100, starthour: '2026-03-05 23:00', endhour: '2026-03-06 00:30', iduser: 3, idresource: '' },
    ]);
    expect(screen.getByText('Operatore occupato')).toBeTruthy();
    expect(screen.queryByText(/Cabina occupata/)).toBeNull();
    expect(grid().selectedEvents).toEqual([]);
    // A refused move also leaves the mode and reloads, so the grid shows what the server holds.
    expect(calls('getEvents')).toHaveLength(2);
  });

  it('copies every line of an appointment with "Copia tutti", and "Deseleziona" leaves the mode', async () => {
    show();
    await settle();
    act(() => {
      grid().onEventLongPress!(grid().dataArray![1]);
    });
    expect(alertMock).toHaveBeenLastCalledWith('Appuntamento con più servizi', 'cosa intendi fare?', expect.any(Array));
    await press('Appuntamento con più servizi', 'Copia tutti');
    expect(screen.getByText('Cliente 12 (e altri 1) \nInizio: 12:00')).toBeTruthy();
    expect(grid().selectedEvents).toEqual([12, 13]);
    act(() => {
      grid().onSlotPress('15:00', '2026-03-04', '15:30', 2);
    });
    await press('Gestione appuntamento', 'Copia');
    // The pressed line travels in its own fields and the rest of the appointment as a JSON text of
    // ids, here '[13]'.
    expect(calls('copyAppEvent')[0]).toMatchObject({ iddetail: 12, starthour: '2026-03-04 15:00', endhour: '2026-03-04 15:30', iduser: 2, otherEvents: '[13]' });
    expect(screen.queryByText('Errore')).toBeNull();

    act(() => {
      grid().onEventLongPress!(grid().dataArray![0]);
    });
    await act(async () => fireEvent.press(screen.getByTestId('planning.snack.copymove.deselect')));
    expect(grid().selectedEvents).toEqual([]);
    act(() => {
      // The same kind of press that offered copy or move above now opens the editor, which proves
      // that the mode has ended.
      grid().onSlotPress('15:00', '2026-03-04', '', 2);
    });
    expect(mockEditor.props!.visible).toBe(true);
    await settle();
  });

  /** Opens the day-note dialog from the grid, types the note and presses OK. */
  async function writeDayNote(text: string) {
    act(() => {
      grid().askInsertNote();
    });
    fireEvent.changeText(screen.getByTestId('planning.notes.dialog.input'), text);
    await act(async () => fireEvent.press(screen.getByTestId('planning.notes.dialog.ok')));
  }

  it.each([
    ['without a connection', { error: 'connection' }, '😭 Connessione internet assente!'],
    ['refused', { res: 'error', msg: ['Nota troppo lunga'] }, 'Nota troppo lunga'],
  ])('gives a day note back in its dialog when the save fails %s', async (_what, answer, text) => {
    // Both failures must end alike: the dialog comes back with the typed text and the reason, so
    // the note is not lost.
    server.savePlanningNotes = () => answer;
    show();
    await settle();
    await writeDayNote('Chiamare fornitore');
    expect(screen.getByTestId('planning.notes.dialog.input').props.value).toBe('Chiamare fornitore');
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('planning.notes.dialog.ok')));
    // The second OK is pressed without typing again, so the equal texts show that the returned
    // note is what gets sent.
    expect(calls('savePlanningNotes').map((f) => f.NOTES)).toEqual(['Chiamare fornitore', 'Chiamare fornitore']);
  });

  it('adds and deletes day notes, then reloads', async () => {
    show();
    await settle();
    await writeDayNote('Chiamare fornitore');
    // A null ID marks a new note. It goes to the shown day and to the selected operator, giulia
    // with id 2.
    expect(calls('savePlanningNotes')).toEqual([{ ID: null, DAY: '2026-03-04', IDUSER: 2, IDRESOURCE: null, NOTES: 'Chiamare fornitore', username: 'giulia', password: 'demo' }]);
    expect(screen.queryByTestId('planning.notes.dialog.input')).toBeNull();
    expect(calls('getEvents')).toHaveLength(2);

    act(() => {
      grid().askDeleteNote('12');
    });
    await press('Gestione note giornaliere', 'Sì');
    expect(calls('deletePlanningNotes')).toEqual([{ ID: '12', username: 'giulia', password: 'demo' }]);
    expect(calls('getEvents')).toHaveLength(3);
  });

  it('records a time off and keeps the selected operator', async () => {
    show();
    await settle();
    act(() => {
      // Without a day no time off can be placed, so the call must send nothing.
      grid().onTimeOff('', '10:00', '11:00', 3);
    });
    expect(calls('manageUserTimeOffApp')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('planning.userbutton.3'));
    // The reloaded list has marco and giulia in swapped places. A selection kept by position would
    // jump to giulia; kept by id it stays on 3.
    server.workingHours = () => ({ users: [users[0], users[2], { ...users[1], TIMEOFF: [{ FROMDATE: '2026-03-04 10:00:00', TODATE: '2026-03-04 11:00:00' }] }] });
    await act(async () => grid().onTimeOff('2026-03-04', '10:00', '11:00', 2));
    expect(calls('manageUserTimeOffApp')).toEqual([{ IDUSER: 2, FROMDATE: '2026-03-04 10:00', TODATE: '2026-03-04 11:00', username: 'giulia', password: 'demo' }]);
    await settle();
    expect(calls('workingHours')).toHaveLength(2);
    expect(grid().selectedUser).toBe(3);
    // Giulia is now at index 2, and each server timestamp is split into a date and a time without
    // seconds.
    expect(grid().allUsers[2].TIMEOFF).toEqual([{ start: '2026-03-04', end: '2026-03-04', fromtime: '10:00', totime: '11:00' }]);
  });

  it('asks before a whole-day time off, and records it only on "Conferma"', async () => {
    show();
    await settle();
    // From 00:00 to 23:59 counts as the whole day and needs a confirmation; the shorter time off
    // in the test above was sent at once.
    act(() => grid().onTimeOff('2026-03-04', '00:00', '23:59', 3));
    expect(alertMock).toHaveBeenLastCalledWith('Attenzione', "Registrare un'assenza per l'intera giornata di Marco?", expect.any(Array));
    await press('Attenzione', 'Annulla');
    expect(calls('manageUserTimeOffApp')).toHaveLength(0);
    act(() => grid().onTimeOff('2026-03-04', '00:00', '23:59', 3));
    await press('Attenzione', 'Conferma');
    expect(calls('manageUserTimeOffApp')).toEqual([{ IDUSER: 3, FROMDATE: '2026-03-04 00:00', TODATE: '2026-03-04 23:59', username: 'giulia', password: 'demo' }]);
  });

  it('hands over an availability proposal once both first answers are in', async () => {
    let answerUsers: (v: unknown) => void = () => undefined;
    // Holds back the operators while the events are answered, so the proposal has to wait with
    // only half of the data in.
    server.workingHours = () => new Promise((resolve) => (answerUsers = resolve));
    show({ fromAvailability: true, day: '2026-03-05', start: '15:00', end: '15:45', idservice: 6, iduser: '3', idresource: 1 });
    await settle();
    expect(mockEditor.props!.visible).toBe(false);
    await act(async () => answerUsers({ users }));
    // The route carries the operator as the text '3', yet the numeric id 3 ends up selected, in
    // place of the logged-in giulia.
    expect(grid().selectedUser).toBe(3);
    expect(mockEditor.props).toMatchObject({ visible: true, event: { day: '2026-03-05', start: '15:00', end: '15:45', idservice: 6, iduser: '3', price: false } });
    // A refresh from elsewhere in the app closes the proposal's editor too.
    await act(async () => emit('refreshReservations', {}));
    expect(mockEditor.props!.visible).toBe(false);
  });

  describe('the agenda, from the query cache', () => {
    it('"OGGI" asks for the day once, though the header sets the date and asks for today', async () => {
      show();
      await settle();
      const before = calls('getEvents').length;
      act(() => {
        // Both calls run in one act, before a render can come between them, as when the header's
        // button makes them together.
        grid().onDateChange(today());
        grid().goToday!();
      });
      await settle();
      expect(calls('getEvents').slice(before)).toEqual([expect.objectContaining({ start: today(), end: today() })]);
    });

    it('opened again, draws the held agenda at once and asks the server again only once that frame is painted', async () => {
      // The cache lives in the client, so sharing it between the two mounts is what lets the
      // second find the first one's agenda.
      const client = testQueryClient();
      show({}, client);
      await settle();
      unmount();
      const [events, operators] = [calls('getEvents').length, calls('workingHours').length];
      server.getEvents = () => [...dayAnswer, appt(21, 900, '2026-03-04 16:00', '2026-03-04 16:30')];
      show({}, client);
      // Read straight after mounting, with no waiting: these lines can only come from the cache,
      // since the server would now add 21.
      expect(grid().dataArray!.map((e) => e.id)).toEqual([11, 12, 13]);
      expect([calls('getEvents').length, calls('workingHours').length]).toEqual([events, operators]);
      await waitFor(() => expect(grid().dataArray!.map((e) => e.id)).toEqual([11, 12, 13, 21]));
      expect([calls('getEvents').length, calls('workingHours').length]).toEqual([events + 1, operators + 1]);
    });

    it('stays live: every half minute a good answer shows what others booked, a failed one changes nothing, an open editor stays', async () => {
      jest.useFakeTimers();
      try {
        show();
        // With fake timers settle would never end, as its timeout does not fire by itself.
        // Advancing by zero lets the first answers through instead.
        await act(async () => jest.advanceTimersByTimeAsync(0));
        server.openReservation = () => ({ ID: 11, IDRESERVATION: 100, DAY: '2026-03-04', FROMTIME: '10:00', TOTIME: '11:30', IDUSER: 2 });
        await act(async () => {
          grid().onEventPress!(grid().dataArray![0]);
        });
        expect(mockEditor.props!.visible).toBe(true);
        server.getEvents = () => [...dayAnswer, appt(21, 900, '2026-03-04 16:00', '2026-03-04 16:30')];
        await act(async () => jest.advanceTimersByTimeAsync(30_000));
        expect(grid().dataArray!.map((e) => e.id)).toEqual([11, 12, 13, 21]);
        // Kept to check by reference that the failed poll below leaves the array untouched. Such a
        // failure is also silent, unlike one on the first load.
        const shown = grid().dataArray;
        server.getEvents = () => ({ error: 'connection' });
        await act(async () => jest.advanceTimersByTimeAsync(30_000));
        expect(grid().dataArray).toBe(shown);
        expect(screen.queryByText('😭 Connessione internet assente!')).toBeNull();
        expect(screen.queryByTestId('planning.progress')).toBeNull();
        expect(mockEditor.props!.visible).toBe(true);
        const asked = calls('getEvents').length;
        // gone from the screen, nothing more is asked
        unmount();
        // Two minutes would hold four more polls if the timer outlived the screen.
        await act(async () => jest.advanceTimersByTimeAsync(120_000));
        expect(calls('getEvents')).toHaveLength(asked);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('leaves move/copy mode after 60 seconds', async () => {
    jest.useFakeTimers();
    try {
      show();
      await act(async () => jest.advanceTimersByTimeAsync(0));
      act(() => {
        grid().onEventLongPress!(grid().dataArray![0]);
      });
      // One second short of the limit the line is still selected; the next second reaches 60 and
      // clears it.
      await act(async () => jest.advanceTimersByTimeAsync(59000));
      expect(grid().selectedEvents).toEqual([11]);
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      expect(grid().selectedEvents).toEqual([]);
    } finally {
      // Taken down while the clock is still fake, so that the screen clears its timers on the
      // clock that made them.
      screen.unmount();
      jest.useRealTimers();
    }
  });

});
