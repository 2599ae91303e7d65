/*
 * Drives the availability screen from its filters to the request, the streamed progress and the
 * list of free times, with the network call and the alert mocked. `show` renders the screen over a
 * small database and a session. `stream` or `streams` has to run before the search button is
 * pressed, because it gives the mocked call the promise that the test later settles. The last two
 * tests cover answers that come too late, after a newer search or after the screen is gone.
 */
import { setSession } from '../../../app/session';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fetchProgress, type ProgressRequest } from '../../../core/ApiClient';
import { setCurrentDB } from '../../../core/DB';
import { dayjs } from '../../../core/format';
import { showAlert } from '../../../platform/alert';
import { fakeNavigation, renderWithProviders } from '../../../test/render';
import { makeDB } from '../../../test/factories';
import { Availability } from './Availability';

// Only `fetchProgress` is replaced and the rest of the module stays real. Jest hoists these mocks
// above the imports, so the screen gets them too.
jest.mock('../../../core/ApiClient', () => ({ ...jest.requireActual('../../../core/ApiClient'), fetchProgress: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const ENDPOINT = 'http://salon.test/demo/Panel/';
const progressMock = fetchProgress as jest.Mock;
const service = (ID: number, IDCATEGORY: number, DISPLAYORDER: string) => ({ ID, IDCATEGORY, NICKNAME: `Servizio ${ID}`, DURATION: '30', DISPLAYORDER, PRICES: [] });
/**
 * In category 2 the display order runs against the ids: service 3 (order 2) comes before service 2
 * (order 3), so a choice made by id would fail the tests.
 */
const db = makeDB({
  categories: [{ ID: 1, NICKNAME: 'Viso' }, { ID: 2, NICKNAME: 'Corpo' }],
  services: { 1: service(1, 1, '1'), 2: service(2, 2, '3'), 3: service(3, 2, '2') },
});
const time = (day: string, start: string) => ({ day, start, end: '16:00', user: 'Giulia Bianchi', resource: 'Cabina 1', iduser: '2', idresource: '1', idservice: '3' });

/** Holds every search open: the test feeds each one's streamed text and ends it. */
function streams() {
  // Calls are kept in the order they were made, so a test can settle an older search after a newer
  // one has begun.
  const calls: { req: ProgressRequest; end: (v: unknown) => void; fail: (e: unknown) => void }[] = [];
  progressMock.mockImplementation((req: ProgressRequest) => new Promise((end, fail) => calls.push({ req, end, fail })));
  return calls;
}

/** Holds the search open: the test feeds the streamed text and ends it. */
function stream() {
  // Returned empty and filled when the search calls the mock, hence the `!` at each use. A second
  // search would overwrite the first; tests with two use `streams`.
  const call: { req?: ProgressRequest; end?: (v: unknown) => void; fail?: (e: unknown) => void } = {};
  progressMock.mockImplementation((req: ProgressRequest) => {
    call.req = req;
    return new Promise((resolve, reject) => {
      call.end = resolve;
      call.fail = reject;
    });
  });
  return call;
}

/**
 * The database and the session are set before the render, so they are there from the first
 * drawing. The fake navigation is returned for checking where a press leads.
 */
function show() {
  setCurrentDB(db);
  const navigation = fakeNavigation();
  setSession({ endpoint: ENDPOINT, username: 'manager', password: 'demo' });
  const route = { key: 'a', name: 'Availability' as const, params: { color: '#123456' } };
  renderWithProviders(<Availability navigation={navigation as never} route={route as never} />);
  return navigation;
}

/**
 * The first press opens the picker, since the option is looked up only afterwards.
 */
const choose = (id: string, value: string | number) => {
  fireEvent.press(screen.getByTestId(id));
  fireEvent.press(screen.getByTestId(`${id}.option.${value}`));
};
/**
 * Throws when the loader is not on screen, so checks that it has gone use `queryByTestId` instead.
 */
const shown = () => screen.getByTestId('availability.loader').props['aria-valuenow'];

// `mockReset` drops the implementation along with the recorded calls, so no held search carries
// over to the next test.
beforeEach(() => {
  progressMock.mockReset();
  (showAlert as jest.Mock).mockReset();
});

describe('Availability', () => {
  it('searches with the chosen filters, shows the progress lines but 0, and groups the results by day', async () => {
    const call = stream();
    const navigation = show();
    choose('availability.category', 2);
    choose('availability.slot', 2);
    fireEvent.press(screen.getByTestId('availability.search'));
    expect(call.req!.url).toBe(ENDPOINT + 'requestAvailability');
    // No service was picked by hand: IDSERVICE 3 follows from choosing category 2.
    expect(call.req!.params).toEqual({
      username: 'manager', password: 'demo', FROM: dayjs().add(1, 'day').format('DD/MM/YYYY'), SEARCHDAYS: '0,1,2,3,4,5,6', SLOT: 2, IDUSER: '', IDSERVICE: 3,
    });
    expect(shown()).toBe(0);
    // Progress receives the whole text so far, not just the new piece. The later 0 and the cut-off
    // last line both leave the value at 36.
    act(() => call.req!.progress('{"progress":0}\n{"progress":36}'));
    expect(shown()).toBe(36);
    act(() => call.req!.progress('{"progress":0}\n{"progress":36}\n{"progress":0}'));
    act(() => call.req!.progress('{"progress":0}\n{"progress":36}\n{"progress":0}\n{"progr'));
    expect(shown()).toBe(36);

    await act(async () => call.end!({ results: [time('2027-02-03', '15:00'), time('2027-02-03', '15:15'), time('2027-02-04', '15:00')] }));
    expect(screen.queryByTestId('availability.loader')).toBeNull();
    // Child 0 is the first day's heading, child 1 holds both its times, and child 2 is the second
    // day's heading.
    expect(screen.getByTestId('availability.results').props.stickyHeaderIndices).toEqual([0, 2]);
    expect(screen.getByTestId('availability.day.2027-02-03')).toHaveTextContent(/mercoledì 03 febbraio/);
    fireEvent.press(screen.getByTestId('availability.result.2027-02-04.15:00.2'));
    expect(navigation.navigate).toHaveBeenCalledWith('Planning', {
      color: '#123456',
      idservice: '3', iduser: '2', idresource: '1', day: '2027-02-04', start: '15:00', end: '16:00', fromAvailability: true,
    });
  });

  it('choosing another category takes its first service in display order', () => {
    show();
    expect(screen.getByTestId('availability.service')).toHaveTextContent(/Servizio 1/);
    choose('availability.category', 2);
    expect(screen.getByTestId('availability.service')).toHaveTextContent(/Servizio 3/);
  });

  // The last value of a row tells whether an alert is due: an empty list is a valid answer, while
  // a `results` that is no list counts as a failure.
  it.each([
    ['an empty result', (c: ReturnType<typeof stream>) => c.end!({ results: [] }), false],
    ['a failed call', (c: ReturnType<typeof stream>) => c.fail!(new Error('connection')), true],
    ['a result with no list', (c: ReturnType<typeof stream>) => c.end!({ results: 'nessuno' }), true],
  ])('%s ends the wait with the no-results text', async (_name, finish, alert) => {
    const call = stream();
    show();
    fireEvent.press(screen.getByTestId('availability.search'));
    await act(async () => finish(call));
    expect(screen.getByTestId('availability.empty')).toHaveTextContent(/Spiacenti, non abbiamo trovato nessuna disponibililtà/);
    // Comparing the full list of calls also proves that the alert is shown once and not repeated.
    expect((showAlert as jest.Mock).mock.calls).toEqual(alert ? [['Errore', 'Abbiamo riscontrato un errore. Controlla la tua connessione internet.']] : []);
  });

  it('a new search drops the one under way: its progress and its answer change nothing', async () => {
    const calls = streams();
    show();
    fireEvent.press(screen.getByTestId('availability.search'));
    act(() => calls[0].req.progress('{"progress":40}'));
    expect(shown()).toBe(40);
    fireEvent.press(screen.getByTestId('availability.search'));
    await act(async () => {});
    expect(calls).toHaveLength(2);
    expect(shown()).toBe(0);
    // From here the first search reports 80 and then answers, yet the second one's 0 and its
    // loader must stay.
    act(() => calls[0].req.progress('{"progress":40}\n{"progress":80}'));
    expect(shown()).toBe(0);
    await act(async () => calls[0].end({ results: [time('2027-02-03', '09:00')] }));
    expect(screen.getByTestId('availability.loader')).toBeTruthy();
    await act(async () => calls[1].end({ results: [time('2027-02-04', '15:00')] }));
    expect(screen.queryByTestId('availability.day.2027-02-03')).toBeNull();
    expect(screen.getByTestId('availability.day.2027-02-04')).toBeTruthy();
  });

  it('leaving the screen during a search sends nothing more and tells nothing of its late end', async () => {
    const calls = streams();
    show();
    fireEvent.press(screen.getByTestId('availability.search'));
    screen.unmount();
    // The same rejection raises an alert while the screen is mounted, as the failed call above
    // shows; after unmounting it must stay silent.
    await act(async () => {
      calls[0].req.progress('{"progress":50}');
      calls[0].fail(new Error('connection'));
    });
    expect(calls).toHaveLength(1);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
