/*
 * Pins down what each server action sends: the address, the names of the fields and their order.
 * The two transport functions are replaced by mocks, so an action runs normally up to the point
 * where it would post, and the test reads the arguments it passed. One table drives the plain
 * posts, and a separate test covers the streamed availability search.
 */
import { fetchProgress, fetchUrl } from './ApiClient';
import * as actions from './actions';
import type { Conn, SaveEventFields } from './actions';

// The real module is spread in first, so the helpers that build addresses stay genuine and only
// the two calls that reach the network are stubbed.
jest.mock('./ApiClient', () => ({
  ...jest.requireActual('./ApiClient'),
  fetchUrl: jest.fn(() => Promise.resolve({})),
  fetchProgress: jest.fn(() => Promise.resolve({ results: [] })),
}));

const c: Conn = { endpoint: 'https://h/demo/Panel/', username: 'anna', password: 'pw' };
/**
 * The endpoint above with its "Panel" replaced by "File", which is where the photo actions post.
 */
const FILE = 'https://h/demo/File/';

/**
 * The order of these keys matters: the saveEvent row takes its expected field order from this
 * object.
 */
const saveEventFields: SaveEventFields = {
  iduser: 1,
  idservice: 2,
  idresource: 3,
  starthour: '10:00',
  endhour: '11:00',
  price: '20.00',
  idrate: 1,
  day: '2026-12-23',
  idcustomer: 5,
  reference: 'Rossi',
  status: 0,
  notes: '',
  iddetail: '',
  idreservation: '',
  avoidturn: 0,
  blocked: 0,
  sendsms: 1,
};
/**
 * The const assertion keeps idresource typed as the literal empty string instead of any string.
 */
const move = { iddetail: 7, idreservation: 8, starthour: '09:00', endhour: '09:30', iduser: 2, idresource: '' as const, otherEvents: '[]' };

describe('fields sent by each action', () => {
  // Each row holds the action's name, the call, the expected address and the expected field names
  // in order. The saveAppCustomer and filterStats rows pass their fields in another order than the
  // expected one, which shows that the action sets the order itself.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ['initAppV2', () => actions.initAppV2(c), c.endpoint + 'initAppV2', ['username', 'password']],
    ['changeCompany', () => actions.changeCompany(c, 4), c.endpoint + 'changeCompany?IDCOMPANY=4', ['username', 'password']],
    ['getEvents', () => actions.getEvents(c, '2026-12-21', '2026-12-27'), c.endpoint + 'getEvents', ['start', 'allDay', 'end', 'username', 'password']],
    [
      'moveAppEvent',
      () => actions.moveAppEvent(c, move),
      c.endpoint + 'moveAppEvent',
      ['username', 'password', 'iddetail', 'idreservation', 'starthour', 'endhour', 'iduser', 'idresource', 'otherEvents'],
    ],
    ['saveEvent', () => actions.saveEvent(c, saveEventFields), c.endpoint + 'saveEvent', ['username', 'password', ...Object.keys(saveEventFields)]],
    [
      'saveAppCustomer, whatever order the caller builds',
      () =>
        actions.saveAppCustomer(c, { idcustomer: 0, alerts: '', notes: '', gender: '2', phone2: '', phone1: '', email: '', name: 'Ada', surname: '' }),
      c.endpoint + 'saveAppCustomer',
      ['surname', 'name', 'email', 'phone1', 'phone2', 'gender', 'notes', 'alerts', 'idcustomer', 'username', 'password'],
    ],
    ['getCustomerPhotos', () => actions.getCustomerPhotos(c, 9), FILE + 'getCustomerPhotos', ['username', 'password', 'IDCUSTOMER']],
    ['deleteCustomerPhoto', () => actions.deleteCustomerPhoto(c, 9, 3), FILE + 'deleteCustomerPhoto', ['IDCUSTOMER', 'ID', 'username', 'password']],
    [
      'uploadCustomerPhoto',
      () => actions.uploadCustomerPhoto(c, 9, 'AAAA', 'PORTRAIT'),
      FILE + 'uploadCustomerPhoto',
      ['IDCUSTOMER', 'PHOTO', 'username', 'password', 'ORIENTATION'],
    ],
    [
      'filterStats',
      () => actions.filterStats(c, { IDCOMPANY: 1, IDUSER: '', TO: '23/12/2026', FROM: '09/12/2026' }),
      c.endpoint + 'filterStats',
      ['username', 'password', 'FROM', 'TO', 'IDUSER', 'IDCOMPANY'],
    ],
    ['filterBirthDays', () => actions.filterBirthDays(c, 12), c.endpoint + 'filterBirthDays', ['BIRTHDAYS_BIRTHMONTH', 'username', 'password']],
  ])('%s', async (_name, call, url, keys) => {
    // The mock is shared by all rows, so without clearing it the first recorded call would still
    // be that of an earlier row.
    (fetchUrl as jest.Mock).mockClear();
    await call();
    const [sentUrl, fields] = (fetchUrl as jest.Mock).mock.calls[0] as [string, Record<string, unknown>];
    expect(sentUrl).toBe(url);
    // Comparing arrays makes order count, and a surplus or missing field fails too.
    expect(Object.keys(fields)).toEqual(keys);
    // Matches a subset, so the other values are not checked here.
    expect(fields).toMatchObject({ username: 'anna', password: 'pw' });
  });

  it('streams the availability search with the fixed search days', async () => {
    const progress = jest.fn();
    await actions.requestAvailability(c, { IDSERVICE: 6, IDUSER: '', SLOT: 1, FROM: '24/12/2026' }, progress);
    const [{ url, params, progress: handler }] = (fetchProgress as jest.Mock).mock.calls[0];
    expect(url).toBe(c.endpoint + 'requestAvailability');
    // Entries are compared as pairs to check order and values together. SLOT is still the number 1
    // at this point, since turning values into text is left to fetchProgress.
    expect(Object.entries(params)).toEqual([
      ['username', 'anna'],
      ['password', 'pw'],
      ['FROM', '24/12/2026'],
      ['SEARCHDAYS', '0,1,2,3,4,5,6'],
      ['SLOT', 1],
      ['IDUSER', ''],
      ['IDSERVICE', 6],
    ]);
    // Identity is checked: the caller's own callback must be handed on, not a wrapper around it.
    expect(handler).toBe(progress);
  });
});
