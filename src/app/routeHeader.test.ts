/*
 * Checks that header options follow from a screen's name and colour, and that sameHeader tells
 * when a header already drawn can stay. The two belong together: routeHeader hands out one object
 * per name and colour, and sameHeader compares the props built around such options.
 */
import { sameHeader } from './landmarks';
import { routeHeader } from './routeHeader';
import { colors } from './Theme';

describe('routeHeader', () => {
  // An empty colour counts as none, so the theme's is used. Rows without a text colour skip its
  // exact value, yet the title must still match the tint.
  it.each([
    ['the colour it was opened with', 'Planning', { color: '#aa3366' }, '#aa3366', '#ffffff'],
    ['a light colour, with dark text', 'Dashboard', { color: '#ffee88' }, '#ffee88', '#000000'],
    ['no colour: the theme', 'Customers', {}, colors.mainColor, undefined],
    ['an empty colour: the theme', 'Stats', { color: '' }, colors.mainColor, undefined],
    ['no params: the theme', 'Birthdays', undefined, colors.mainColor, undefined],
  ] as const)('takes %s', (_what, name, params, background, text) => {
    const h = routeHeader(name, params as never);
    expect(h.headerStyle).toEqual({ backgroundColor: background });
    if (text) expect(h.headerTintColor).toBe(text);
    expect(h.headerTitleStyle.color).toBe(h.headerTintColor);
  });

  it('titles the screen in Italian', () => {
    expect(routeHeader('Availability', {}).title).toBe('Ricerca disponibilità');
    expect(routeHeader('CustomerDetail', { idcustomer: 1 }).title).toBe('Scheda cliente');
  });
});

describe('sameHeader', () => {
  const route = { key: 'Planning-1', name: 'Planning' };
  const navigation = {};
  const options = routeHeader('Planning', { color: '#aa3366' });
  // Each call copies the options and builds a new `back`, so the equal case passes only if the
  // comparison looks inside them rather than at object identity.
  const props = (over: object = {}) => ({ route, navigation, options: { ...options }, back: { title: 'Solvia', href: '/' }, ...over }) as never;

  it('gives the navigator the same options object each time for one screen and colour', () => {
    // toBe, not toEqual: the cached object itself must come back for the key `Planning #aa3366`.
    expect(routeHeader('Planning', { color: '#aa3366' })).toBe(options);
    expect(routeHeader('Planning', { color: '#113355' })).not.toBe(options);
  });

  // New params under the same route key leave the header alone, while Planning-2 differs from
  // Planning-1 although both show the same screen name.
  it.each([
    ['the same route, options and way back', true, {}],
    ['another colour', false, { options: { ...options, headerStyle: { backgroundColor: '#113355' } } }],
    ['new params of the same route', true, { route: { ...route, params: { day: '2026-03-02' } } }],
    ['another route', false, { route: { key: 'Planning-2', name: 'Planning' } }],
    ['another way back', false, { back: { title: 'Clienti', href: '/clienti' } }],
    ['no way back', false, { back: undefined }],
  ])('%s: the header kept as drawn %s', (_what, same, over) => {
    expect(sameHeader(props(), props(over))).toBe(same);
  });
});
