/*
 * Chains `savedRecord` into `listAfterSave` to check how a save's answer, the record before it and
 * the form together decide the resulting rows.
 */
import { formOf } from './customerRules';
import { listAfterSave, savedRecord } from './savedCustomers';

const maria = { ID: '7', NAME: 'Maria', SURNAME: 'Rossi', NOTES: '', IDRATE: '1' };
const marco = { ID: '8', NAME: 'Marco', SURNAME: 'Rossini', NOTES: '' };
/**
 * Only the notes differ from Maria's record, so this text in a row shows the form was used.
 */
const form = { ...formOf(maria), notes: 'Preferisce il sabato' };

describe('the list after a save', () => {
  it.each([
    ['the server record replaces the row', { ID: '7', NAME: 'Maria', SURNAME: 'Rossi', NOTES: 'Dal server' }, maria, ['7:Dal server', '8:']],
    ['a stored customer without a readable record keeps its fields and takes the saved ones', true, maria, ['7:Preferisce il sabato', '8:']],
    ['an inserted customer comes first', { ID: '99', NAME: '', SURNAME: 'Prova', NOTES: 'Nuova' }, { ID: 0, NAME: '', SURNAME: '' }, ['99:Nuova', '7:', '8:']],
    ['an insert the server did not describe changes nothing', true, { ID: 0, NAME: '', SURNAME: '' }, ['7:', '8:']],
  ])('%s', (_, answer, before, rows) => {
    // Null means there is no record to list, as when ID 0 is answered with `true`; the rows then
    // stay as they were.
    const saved = savedRecord(answer, before, form);
    const list = saved ? listAfterSave([maria, marco], saved) : [maria, marco];
    expect(list.map((r) => `${r.ID}:${r.NOTES ?? ''}`)).toEqual(rows);
  });

  it('keeps the fields the card does not edit', () => {
    // `IDRATE` has to come from `before`, since the form's fields are laid over that record.
    expect(savedRecord(true, maria, form)?.record).toEqual(expect.objectContaining({ IDRATE: '1', NOTES: 'Preferisce il sabato' }));
  });

  it('leaves a list without the saved customer as it is, numeric and text IDs alike', () => {
    // IDs compare as strings, so 7 matches '7'; with no match and `inserted` false, no row is
    // added.
    expect(listAfterSave([marco], { record: { ...maria, ID: 7 }, inserted: false })).toEqual([marco]);
    expect(listAfterSave([maria], { record: { ...maria, ID: 7, NOTES: 'x' }, inserted: false })[0].NOTES).toBe('x');
  });
});
