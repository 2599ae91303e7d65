/*
 * Checks the texts and the saved fields of the customer card, mostly as tables of input and
 * expected result. The rules are plain functions, so nothing is rendered; a new customer's record
 * is passed through formOf and then saveFields to see what would be sent.
 */
import { cardTitle, eventPriceText, favouriteDayText, favouriteServiceText, hasName, newCustomer, pointsText, rowTitle, saveFields, formOf, statAmountText } from './customerRules';

describe('customer card rules', () => {
  // The number is cut, not rounded: 12.7 gives 12 and 0.9 gives 0.
  it.each([
    ['12.7', '12'],
    ['0.9', '0'],
    [15, '15'],
    ['30 punti', '30'],
    ['', '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('points %j show as %s', (points, shown) => expect(pointsText(points)).toBe(shown));

  // The first dot becomes a comma and the rest stays, so 1.234.50 turns into 1,234.50.
  it.each([
    ['45.50', 'Prezzo: €\u00a045,50'],
    ['1.234.50', 'Prezzo: €\u00a01,234.50'],
    ['45', 'Prezzo: €\u00a045'],
    ['', 'Prezzo: €\u00a00,00'],
  ])('price %j shows as %s', (price, shown) => expect(eventPriceText('€', price)).toBe(shown));

  // A count of 0 gives the dash even beside a name, while a blank count is no number and leaves
  // the name without brackets.
  it.each([
    ['Massaggio decontratturante', '1', 'Massaggio decontratturante (1)'],
    ['Manicure', 12, 'Manicure (12)'],
    ['', '0', '—'],
    ['Manicure', '0', '—'],
    [undefined, undefined, '—'],
    ['Manicure', '', 'Manicure'],
  ])('favourite service %j taken %j times shows as %s', (service, qty, shown) => expect(favouriteServiceText(service, qty)).toBe(shown));

  it.each([
    ['Martedì', 'Martedì'],
    ['', '—'],
    [undefined, '—'],
  ])('favourite day %j shows as %s', (day, shown) => expect(favouriteDayText(day)).toBe(shown));

  it('keeps the figures as sent, after a blank and the currency', () => {
    expect(statAmountText('CHF', '1.234,50')).toBe(' CHF\u00a01.234,50');
  });

  it('titles the row name first and the card surname first', () => {
    const c = { ID: 3, NAME: 'Maria', SURNAME: 'Rossi' };
    expect([rowTitle(c), cardTitle(c)]).toEqual(['Maria Rossi', 'Rossi Maria']);
    // An empty name must not leave a space before the surname.
    expect(rowTitle({ ...c, NAME: '' })).toBe('Rossi');
  });

  it('starts a new customer as a woman with ID 0, saved with idcustomer 0', () => {
    const c = newCustomer();
    expect([c.ID, c.GENDER, 'TOTAL_POINTS' in c]).toEqual([0, '2', false]);
    expect(saveFields({ ...formOf(c), surname: 'Bianchi' }, c.ID)).toMatchObject({ idcustomer: 0, gender: '2', surname: 'Bianchi', name: '' });
    // The text '0' counts as not stored and becomes the number 0; a stored id passes through
    // unchanged, so '41' stays text.
    expect(saveFields(formOf(c), '0').idcustomer).toBe(0);
    expect(saveFields(formOf(c), '41').idcustomer).toBe('41');
  });

  it.each([
    [{ name: 'Anna', surname: '' }, true],
    [{ name: '', surname: 'Rossi' }, true],
    [{ name: '  ', surname: '' }, false],
  ])('%j has a name: %s', (names, expected) => expect(hasName({ ...formOf(newCustomer()), ...names })).toBe(expected));
});
