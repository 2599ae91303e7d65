/*
 * Tests the birthday sorting by itself and then the whole screen against a served answer. The
 * clock stands at 23 December 2026, so "this month" and "today" are known. The screen tests record
 * the requests made and compare them with the rows shown, covering the first load, a change of
 * month, a repeated search and answers without rows.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Birthday } from '../../../core/answers/business';
import { makeDB } from '../../../test/factories';
import { serve, showScreen } from '../testKit';
import { sortBirthdays } from './birthdayRules';
import { Birthdays } from './Birthdays';

// Only `fetchUrl` is replaced; the rest of the module stays real, so building the request and
// reading the answer are tested too.
jest.mock('../../../core/ApiClient', () => ({ ...jest.requireActual('../../../core/ApiClient'), fetchUrl: jest.fn() }));

const params = { color: '#aa3366' };
const b = (ID: number, BIRTH: string, NAME = `Nome${ID}`): Birthday => ({ ID, NAME, SURNAME: 'Rossi', BIRTH, AGE: '40' });
/**
 * The pattern matches both ordinary rows and today's, in display order; the first text of each row
 * is the full name.
 */
const names = () => screen.queryAllByTestId(/^birthdays\.row/).map((r) => within(r).getAllByText(/./)[0].props.children);

// Month 11 is December, as Date counts from 0. nextTick and setImmediate stay real so that
// promises can settle while the timers stand still.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0), doNotFake: ['nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('sortBirthdays', () => {
  // The last two cases hold one entry that is not day/month, and the whole list must then come
  // back in its given order.
  it.each([
    ['days as text, 02 before 10', [b(1, '10/12'), b(2, '02/12'), b(3, '23/12')], [2, 1, 3]],
    ['a day written with one digit sorts as text', [b(1, '10/12'), b(2, '9/12'), b(3, '02/12')], [3, 1, 2]],
    ['an entry without a day keeps the server’s order', [b(1, '10/12'), b(2, ''), b(3, '02/12')], [1, 2, 3]],
    ['an entry with words keeps the server’s order', [b(1, '10/12'), b(2, 'oggi'), b(3, '02/12')], [1, 2, 3]],
  ])('%s', (_what, list, ids) => {
    expect(sortBirthdays(list).map((x) => x.ID)).toEqual(ids);
  });
});

describe('Birthdays', () => {
  it('searches this month at once and makes only today’s rows stand out', async () => {
    const calls = serve(() => ({ birthdays: [b(1, '23/12', 'Miriam'), b(2, '02/12', 'Anna'), b(3, '10/12', 'Carla')] }));
    await showScreen(Birthdays, params, makeDB());
    expect(calls.map((c) => c.fields)).toEqual([{ BIRTHDAYS_BIRTHMONTH: 12, username: 'manager', password: 'segreta' }]);
    expect(names()).toEqual(['Anna Rossi', 'Carla Rossi', 'Miriam Rossi']);
    const today = screen.getAllByTestId('birthdays.row.today');
    expect(today).toHaveLength(1);
    // The route's colour with "55" appended as its alpha.
    expect(StyleSheet.flatten(today[0].props.style).backgroundColor).toBe('#aa336655');
    // An exact id leaves out today's row, so this looks at an ordinary one, which must not pulse.
    expect(StyleSheet.flatten(screen.getAllByTestId('birthdays.row')[0].props.style).transform).toBeUndefined();
  });

  it('changes nothing on choosing a month until the search button is pressed', async () => {
    // Only March has a row, so seeing Marzia proves that the chosen month was sent.
    const calls = serve((_a, f) => ({ birthdays: f.BIRTHDAYS_BIRTHMONTH === 3 ? [b(7, '05/03', 'Marzia')] : [] }));
    await showScreen(Birthdays, params, makeDB());
    fireEvent.press(screen.getByTestId('birthdays.search.header'));
    // Gives the search panel time to unfold before its controls are used.
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('birthdays.month'));
    fireEvent.press(screen.getByText('Marzo'));
    // Still the single request made on opening.
    expect(calls).toHaveLength(1);
    fireEvent.press(screen.getByTestId('birthdays.search.button'));
    // Has to be checked before the empty `act` below, which lets the answer arrive and ends the
    // loading.
    expect(screen.getByTestId('birthdays.loading')).toBeTruthy();
    await act(async () => {});
    expect(calls.map((c) => c.fields.BIRTHDAYS_BIRTHMONTH)).toEqual([12, 3]);
    expect(names()).toEqual(['Marzia Rossi']);
  });

  it('searching the shown month again asks again and shows the new answer', async () => {
    let n = 0;
    // The second answer has one more row, so the test fails if the first one is merely shown
    // again.
    const calls = serve(() => ({ birthdays: ++n === 1 ? [b(1, '02/12', 'Anna')] : [b(1, '02/12', 'Anna'), b(2, '05/12', 'Bice')] }));
    await showScreen(Birthdays, params, makeDB());
    fireEvent.press(screen.getByTestId('birthdays.search.header'));
    await act(async () => jest.advanceTimersByTime(300));
    await act(async () => fireEvent.press(screen.getByTestId('birthdays.search.button')));
    expect(calls.map((c) => c.fields.BIRTHDAYS_BIRTHMONTH)).toEqual([12, 12]);
    expect(names()).toEqual(['Anna Rossi', 'Bice Rossi']);
  });

  // The third value is the message expected in the snack bar; null means that no snack bar may
  // appear.
  it.each([
    ['an empty list', { birthdays: [] }, null],
    ['no connection', { error: 'connection' }, '😭 Connessione internet assente!'],
    ['an answer without the list', { res: 'ok' }, 'Risposta non valida dal server.'],
  ])('after %s shows the column header only', async (_what, answer, message) => {
    serve(() => answer);
    await showScreen(Birthdays, params, makeDB());
    expect(screen.getByTestId('birthdays.columns')).toBeTruthy();
    expect(names()).toEqual([]);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('birthdays.snack')).toBeNull();
  });
});
