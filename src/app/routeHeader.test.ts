import { routeHeader } from './routeHeader';
import { colors } from './Theme';

describe('routeHeader', () => {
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
