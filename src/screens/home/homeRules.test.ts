/*
 * Checks the home screen's rules as plain functions against one small salon record: manager
 * rights, the company button, the menu entries with their sizes, and the parameters each screen is
 * opened with. Cases that need other data spread a changed copy of the record, so no test alters
 * what the next one reads.
 */
import type { DBRecord } from '../../core/types';
import { canChangeCompany, currentCompanyName, hasManagerRights, menuButtonSize, menuEntries, qrCompany, routeParams, tileHeight } from './homeRules';

const user = (USERNAME: string, IDUSERGROUP: string, ISOPERATOR: string) => ({ ID: 1, USERNAME, DISPLAYNAME: USERNAME, IDUSERGROUP, ISOPERATOR });
const db: DBRecord = {
  users: [user('Manager', '2', '0'), user('giulia', '1', '1'), user('capo', '2', '0')],
  companies: [{ id: 1, name: 'Centro' }, { id: 2, name: 'Mare' }],
  idcompany: '2',
};

describe('rights and company button', () => {
  // 'manager' and 'Manager' differ only in case. Rights ignore case, so both have them; the
  // company check matches exactly, so 'manager' counts as unlisted and gets no button.
  it.each([
    ['manager', true, false],
    ['Manager', true, true],
    ['capo', true, true],
    ['giulia', false, false],
    ['ospite', false, false],
  ])('%s: rights %s, company button %s', (name, rights, company) => {
    expect(hasManagerRights(db, name)).toBe(rights);
    expect(canChangeCompany(db, name)).toBe(company);
  });

  it('offers no company button with a single company', () => {
    expect(canChangeCompany({ ...db, companies: [{ id: 1, name: 'Centro' }] }, 'capo')).toBe(false);
  });

  // The record holds '2' as text while the company's id is the number 2; both are compared as
  // strings. An id that matches no company gives an empty name.
  it('names the current company by id in any form', () => {
    expect(currentCompanyName(db)).toBe('Mare');
    expect(currentCompanyName({ ...db, idcompany: 9 })).toBe('');
  });
});

describe('menu', () => {
  it('shows "Magazzino" only with a store', () => {
    expect(menuEntries({ hasStore: true }).map((e) => e.text)).toContain('Magazzino');
    expect(menuEntries({}).map((e) => e.text)).not.toContain('Magazzino');
  });

  it.each([[undefined, 1], [0, 1], ['0', 1], [3, 3]])('QR code company for idcompany %s is %s', (id, expected) => {
    expect(qrCompany({ idcompany: id as never })).toBe(expected);
  });

  it('lays four buttons a row in landscape and two in portrait', () => {
    expect(menuButtonSize(844, 390)).toEqual({ width: '22.5%', marginLeft: '1%', marginRight: '1%' });
    expect(menuButtonSize(390, 844)).toEqual({ width: '45.5%', marginLeft: '2%', marginRight: '2%' });
  });

  it('hands the screens the salon colour, never the credentials (the QR page its endpoint)', () => {
    const s = { username: 'u', password: 'p', endpoint: 'e' };
    const entry = (route: string) => menuEntries({}).find((e) => e.route === route)!;
    expect(routeParams(entry('Birthdays'), '#c2185b', s, {})).toEqual({ color: '#c2185b' });
    expect(routeParams(entry('Planning'), '#c2185b', s, {})).toEqual({ color: '#c2185b' });
    expect(routeParams(entry('Configuration'), '#c2185b', s, {})).toEqual(expect.objectContaining({ color: '#c2185b', endpoint: 'e' }));
  });

  // Nine tiles in two columns make five rows: (682 - 20) / 5 - 16 = 116.4, rounded down to 116. At
  // 478 the same sum gives 75.6, so the floor of 96 applies.
  it.each([
    ['a 390×844 phone: nine tiles in five rows fit', 682, 9, 2, 116],
    ['a tall window: the tiles keep their size', 900, 9, 2, 120],
    ['a 360×640 phone: the floor, and the menu scrolls', 478, 9, 2, 96],
    ['landscape: three rows of four', 232, 9, 4, 96],
    ['before the menu is measured', 0, 9, 2, 120],
  ])('%s', (_, menu, tiles, columns, height) => {
    expect(tileHeight(menu, tiles, columns)).toBe(height);
  });
});
