/*
 * Follows the customer list and card through searching, correcting, adding and reading the
 * history. Requests are checked as well as screens: the page object collects the searches sent,
 * and recordAction collects the saves from the moment it is called. Expected customers and details
 * are fetched through the API, and results of a save are confirmed by a new search or a direct
 * read. Recorders and routes are therefore set up before the click they are meant to observe.
 */
import { expect, serverNow, test } from './fixtures';
import { api, recordAction } from './helpers';
import { openCustomers, typeSearch, wheelTo } from './customersPage';

type Row = { ID: string; NAME: string; SURNAME: string; PHONE1: string };
type Details = { customerevents: { DAYT: string; FROMTIME: string; PRICE: string }[]; customerstats: Record<string, string> };

// The same expectation at two typing speeds, 300 ms between keys and none. The slow case shows
// that a pause of that length does not send 'ros' or another partial word.
for (const [how, delay] of [['slowly', 300], ['quickly', 0]] as const) {
  test(`"ross" typed ${how} sends one search, rows name first, card surname first`, async ({ page }) => {
    const p = await openCustomers(page);
    // Remembers how many searches opening the list has already sent, so only those caused by
    // typing are compared.
    const before = p.searches.length;
    await typeSearch(page, 'ross', delay);
    // A fixed wait is needed to show that something does not happen: a second, late search would
    // arrive within this time and be counted.
    await page.waitForTimeout(1200);
    expect(p.searches.slice(before).map((f) => f.search)).toEqual(['ross']);
    const maria = ((await api('filterCustomersApp', { search: 'maria rossi' })) as Row[])[0];
    await expect(p.row(maria.ID)).toContainText('Maria Rossi');
    await p.row(maria.ID).click();
    await expect(page.getByTestId('customer.title')).toHaveText('Rossi Maria');
  });
}

test('a corrected phone is saved, and the next search shows it', async ({ page }) => {
  const target = ((await api('filterCustomersApp', { search: "chiara d'amico" })) as Row[])[0];
  // The last seven digits of the clock make a number unlikely to be in use: a clock ending in
  // 0012345 gives '349 0012345'. That matters because the search for it must return a single row.
  const fresh = `349 ${String(Date.now()).slice(-7)}`;
  const p = await openCustomers(page);
  await typeSearch(page, "d'amico");
  await p.row(target.ID).click();
  await expect(page.getByTestId('customer.title')).toHaveText("D'Amico Chiara");
  // Confirms the card has been filled with the stored phone before it is overwritten.
  await expect(p.field('phone1')).toHaveValue(target.PHONE1);
  await p.field('phone1').fill(fresh);
  const saves = recordAction(page, 'saveAppCustomer');
  await page.getByTestId('customer.save').click();
  await expect(p.search).toBeVisible();
  expect(saves).toEqual([expect.objectContaining({ idcustomer: target.ID, phone1: fresh, surname: "D'Amico", name: 'Chiara' })]);
  // Searches without the space, '3490012345', while the row is expected to show the number with
  // it.
  await typeSearch(page, fresh.replace(/\s/g, ''));
  await expect(p.rows).toHaveCount(1);
  await expect(p.row(target.ID)).toContainText(fresh);
});

test('"nuovo": empty names are refused, a refused connection keeps every field, then "Inserisci" adds the customer', async ({ page }) => {
  const p = await openCustomers(page);
  await expect(page.getByTestId('customers.sync')).toContainText('Rubrica non disponibile su questo dispositivo');
  await page.getByTestId('customers.new').click();
  await expect(page.getByTestId('customer.title')).toHaveText('NUOVO CLIENTE');
  await expect(page.getByTestId('customer.gender')).toContainText('Donna');
  await expect(page.getByTestId('customer.save')).toContainText('Inserisci');
  await expect(page.getByTestId('customer.tab.Foto')).toHaveCount(0);
  // This one recorder covers the whole test, so its list grows over the three attempts: nothing
  // for the empty form, then one entry each for the aborted and the successful save.
  const saves = recordAction(page, 'saveAppCustomer');
  await page.getByTestId('customer.save').click();
  await expect(p.alertText).toHaveText('Inserire almeno il nome o il cognome');
  await p.closeAlert();
  // The refusal must come from the form itself, with no request sent.
  expect(saves).toHaveLength(0);

  const surname = `Prova${Date.now() % 100000}`;
  await p.field('surname').fill(surname);
  await p.field('phone1').fill('333 000 1234');
  await p.field('notes').fill('Preferisce il sabato');
  // Cuts the connection for this action alone; the rest of the app keeps working.
  await page.route('**/Panel/saveAppCustomer', (route) => route.abort('connectionrefused'));
  await page.getByTestId('customer.save').click();
  await expect(p.alertText).toHaveText('Assicurarsi di avere una connessione internet!');
  await p.closeAlert();
  await expect(p.field('surname')).toHaveValue(surname);
  await expect(p.field('phone1')).toHaveValue('333 000 1234');
  await expect(p.field('notes')).toHaveValue('Preferisce il sabato');
  // Removes the block so that the next click, with the fields untouched, reaches the server.
  await page.unroute('**/Panel/saveAppCustomer');
  await page.getByTestId('customer.save').click();
  await expect(p.search).toBeVisible();
  // The aborted request is recorded too, hence two equal entries. Both carry id '0', as the failed
  // attempt must not leave the card believing the customer exists.
  expect(saves.map((f) => [f.idcustomer, f.gender, f.surname])).toEqual([['0', '2', surname], ['0', '2', surname]]);
  await typeSearch(page, surname.toLowerCase());
  // A single row shows that the two attempts produced one customer, not two.
  await expect(p.rows).toHaveCount(1);
  await expect(p.rows.first()).toContainText(surname);
});

test('the appointments and the figures of a regular customer agree with the history', async ({ page }) => {
  const candidates = ((await api('filterCustomersApp', { search: 'bianchi' })) as Row[]).slice(0, 12);
  const withDetails = await Promise.all(candidates.map(async (c) => ({ c, d: (await api('getCustomerDetails', { IDCUSTOMER: c.ID })) as Details })));
  // Picks the customer with the most events. The statistics arrive as text, so they are converted
  // first; as text '9' would rank above '12'.
  const { c, d } = withDetails.sort((a, b) => Number(b.d.customerstats.totEvents) - Number(a.d.customerstats.totEvents))[0];
  // Without any past event the sums below would be zero and prove little.
  expect(Number(d.customerstats.totEvents)).toBeGreaterThan(0);

  const p = await openCustomers(page);
  await typeSearch(page, `${c.NAME} ${c.SURNAME}`.toLowerCase());
  await p.row(c.ID).click();
  await p.tab('Appuntamenti').click();
  const blocks = page.locator('[data-testid^="customer.event."]').filter({ hasText: 'Operatore:' });
  await expect(blocks).toHaveCount(d.customerevents.length);
  const texts = await blocks.allInnerTexts();
  // Past and future are split by the server's clock, the one its statistics are expected to
  // follow, not by that of the machine running the test.
  const now = serverNow();
  const pad = (n: number) => String(n).padStart(2, '0');
  const cut = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
  // Day, start and price are read back from the visible text. The date is turned round to
  // year-month-day so that comparing text compares time: 05/03/2026 at 09:30 becomes '2026-03-05
  // 09:30', which is before a cut of '2026-03-05 10:00' and is counted. An appointment starting in
  // the very minute of the cut is not.
  const past = texts
    .map((t) => ({ day: /(\d\d)\/(\d\d)\/(\d{4})/.exec(t)!, from: /Dalle ore (\d\d:\d\d)/.exec(t)![1], price: /Prezzo: €\s([\d,]+)/.exec(t)![1] }))
    .filter((e) => `${e.day[3]}-${e.day[2]}-${e.day[1]} ${e.from}` < cut);
  // Prices use a decimal comma, so '25,50' becomes 25.5 for the sum, and the total is turned back
  // into that form for the check.
  const total = past.reduce((s, e) => s + Number(e.price.replace(',', '.')), 0);

  await p.tab('Statistiche').click();
  await expect(page.getByTestId('customer.stats.0')).toContainText(total.toFixed(2).replace('.', ','));
  await expect(page.getByTestId('customer.stats.1')).toHaveText(String(past.length));
  await expect(page.getByTestId('customer.stats.4')).toHaveText(`${d.customerstats.bestService} (${d.customerstats.bestServiceQty})`);
  await expect(page.getByTestId('customer.stats.service.0')).toContainText(d.customerstats.bestService);
});

test('a list cut at 200 rows says so at its foot, a narrower search does not', async ({ page }) => {
  const p = await openCustomers(page);
  // The list must have rows before scrolling starts, or there would be no foot to reach.
  await expect(p.rows).not.toHaveCount(0);
  const notice = page.getByText('Sono mostrati i primi 200 clienti: affina la ricerca');
  // The list is long, so each turn of the wheel moves 1500 and up to 40 tries are allowed.
  await wheelTo(page, page.getByTestId('customers'), notice, { delta: 1500, tries: 40 });
  await typeSearch(page, 'rossi');
  await expect(p.rows.first()).toBeVisible();
  await expect(notice).toHaveCount(0);
});

test.describe('with a mouse and a keyboard', () => {
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test('the pages open from their titles and Enter saves the card', async ({ page }) => {
    const rosa = ((await api('filterCustomersApp', { search: "rosa d'amico" })) as Row[])[0];
    const p = await openCustomers(page);
    await typeSearch(page, 'rosa');
    await p.row(rosa.ID).click();
    await p.tab('Statistiche').click();
    // Being in the viewport is checked, not just being visible, because a page lying outside the
    // window would still count as visible.
    await expect(page.getByTestId('customer.stats')).toBeInViewport();
    await p.tab('Dati cliente').click();
    await expect(p.field('phone2')).toBeInViewport();
    await p.field('phone2').fill('02 555 1234');
    // Enter in the field takes the place of the save button. The list coming back shows the save
    // has ended, so the direct read below gets the stored value.
    await p.field('phone2').press('Enter');
    await expect(p.search).toBeVisible();
    expect(((await api('filterCustomersApp', { search: "rosa d'amico" })) as (Row & { PHONE2: string })[])[0].PHONE2).toBe('02 555 1234');
  });
});
