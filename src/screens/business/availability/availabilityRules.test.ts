/*
 * Checks the pure rules behind the availability screen: grouping by day, the services of a
 * category, and the layout for both orientations.
 */
import type { FreeTime } from '../../../core/answers/availability';
import { evaluateResults, layoutFor, servicesOf } from './availabilityRules';

/**
 * Only `day` and `start` vary, since grouping looks at nothing but the day.
 */
const at = (day: string, start: string): FreeTime => ({ day, start, end: start, user: 'u', resource: 'r', iduser: '1', idresource: '', idservice: '1' });
/**
 * Shortens rows to texts such as "H A" for a header and "G 3" for a group of three.
 */
const shape = (rows: ReturnType<typeof evaluateResults>['data']) => rows.map((r) => (r.sticky ? `H ${r.day}` : `G ${r.items.length}`));

describe('evaluateResults', () => {
  it.each([
    ['two days, three and one', [at('A', '9'), at('A', '10'), at('A', '11'), at('B', '9')], ['H A', 'G 3', 'H B', 'G 1'], [0, 2]],
    ['a day that comes back gets a second header', [at('A', '9'), at('B', '9'), at('A', '10')], ['H A', 'G 1', 'H B', 'G 1', 'H A', 'G 1'], [0, 2, 4]],
    ['no results', [], [], []],
  ])('%s', (_name, results, rows, headers) => {
    const { data, stickyHeaderIndices } = evaluateResults(results);
    expect(shape(data)).toEqual(rows);
    expect(stickyHeaderIndices).toEqual(headers);
    // Keys equal the row's position, so they stay unique even when a day returns.
    expect(data.map((r) => r.key)).toEqual(data.map((_, i) => i));
  });
});

describe('servicesOf', () => {
  it('gives the services of one category in display order, ids compared as texts', () => {
    // Category ids mix numbers and texts on purpose, and the order "x" is not a number: that
    // service is expected last.
    const s = (ID: number, IDCATEGORY: number | string, DISPLAYORDER: string) => ({ ID, IDCATEGORY, NICKNAME: `s${ID}`, DURATION: '30', DISPLAYORDER, PRICES: [] });
    const db = { services: { 1: s(1, 1, '3'), 2: s(2, '2', '1'), 3: s(3, '1', '1'), 4: s(4, 1, 'x') } };
    expect(servicesOf(db, '1').map((x) => x.ID)).toEqual([3, 1, 4]);
    expect(servicesOf({}, 1)).toEqual([]);
  });
});

it.each([
  [390, 844, 195, 2],
  [844, 390, 168.8, 4],
])('layout of %i x %i', (w, h, fieldWidth, numColumns) => {
  expect(layoutFor(w, h)).toEqual({ fieldWidth, numColumns });
});
