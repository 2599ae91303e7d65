/*
 * Checks both directions of web addresses: a screen's params going down to a path, and a path
 * coming back as a stack of screens. The second direction reads two module-wide values, the
 * session and the current DB, so cases set what they need and the hook after each one clears both.
 */
import { setCurrentDB } from '../core/DB';
import { linking, stateFromAddress } from './linking';
import { setSession } from './session';

const conn = { username: 'giulia', password: 'segreta', endpoint: 'http://salon.test/demo/Panel/' };
/**
 * Puts Home beneath any other screen and points the index at the top one, the same shape
 * stateFromAddress gives back; the path is that of the top screen.
 */
const pathOf = (name: string, params?: object) =>
  linking.getPathFromState!({ routes: name === 'Home' ? [{ name }] : [{ name: 'Home' }, { name, params }], index: name === 'Home' ? 0 : 1 } as never, linking.config as never);
const routesOf = (path: string) => stateFromAddress(path)?.routes.map((r) => [r.name, r.params]);

afterEach(() => {
  setSession(null);
  setCurrentDB({});
});

describe('addresses', () => {
  // Only listed params survive: Planning keeps `day` but loses its service id, CustomerDetail
  // loses idcustomer 7, and Configuration keeps idcompany 3.
  it.each([
    ['Home', undefined, '/'],
    ['Planning', { color: '#aa3366', ...conn, day: '2026-03-04', idservice: 4, fromAvailability: true }, '/planning?day=2026-03-04'],
    ['Availability', { connection: conn, color: '#aa3366' }, '/disponibilita'],
    ['CustomerDetail', { color: '#123456', idcustomer: 7 }, '/clienti/scheda'],
    ['Configuration', { color: '#aa3366', endpoint: conn.endpoint, idcompany: 3 }, '/qrcode?idcompany=3'],
  ])('%s carries no credentials, endpoint or record', (name, params, path) => {
    expect(pathOf(name, params)).toBe(path);
  });

  it('rebuilds a screen on Home with the salon colour; the credentials stay in the session', () => {
    setSession(conn);
    setCurrentDB({ preferences: { THEMECOLOR: '#aa3366' } });
    expect(routesOf('/planning?day=2026-03-04')).toEqual([
      ['Home', undefined],
      ['Planning', { day: '2026-03-04', color: '#aa3366' }],
    ]);
    expect(routesOf('/magazzino')).toEqual([
      ['Home', undefined],
      ['Store', { color: '#aa3366' }],
    ]);
  });

  // With the DB cleared there is no THEMECOLOR, so no `color` key appears: Customers gets an empty
  // object, and a hand-typed username is dropped while `day` stays.
  it.each([
    ['nobody signed in', null, '/planning?day=2026-03-04', [['Home', undefined]]],
    ['a card without its customer', conn, '/clienti/scheda', [['Home', undefined], ['Customers', {}]]],
    ['an address given by hand', conn, '/planning?day=2026-03-04&username=x&password=y', [['Home', undefined], ['Planning', { day: '2026-03-04' }]]],
  ])('%s', (_n, session, path, routes) => {
    setSession(session);
    expect(routesOf(path)).toEqual(routes);
  });
});
