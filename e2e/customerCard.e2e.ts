/*
 * Exercises the customer card: saving notes and alerts, adding a customer, and reaching the ends
 * of long pages with the wheel on small and large windows. Most tests pick a customer through the
 * API, then openCard searches for it in the list and opens its row. After a save, the search field
 * becoming visible again is the sign that the card has closed and the list is back. The saving
 * tests write to the server, so their texts carry a piece of the clock to differ between runs.
 */
import { expect, test, type Page } from './fixtures';
import { api } from './helpers';
import { openCustomers, reachable, typeSearch, wheelTo } from './customersPage';

type Row = { ID: string; NAME: string; SURNAME: string; NOTES: string; ALERTS: string };
type Details = { customerevents: unknown[] };

/**
 * Searches by name and surname together but clicks the row by id, so namesakes do no harm. The
 * title check, surname first, makes sure the right card is open before the caller goes on.
 */
async function openCard(page: Page, c: Row) {
  const p = await openCustomers(page);
  await typeSearch(page, `${c.NAME} ${c.SURNAME}`.toLowerCase());
  await p.row(c.ID).click();
  await expect(page.getByTestId('customer.title')).toHaveText(`${c.SURNAME} ${c.NAME}`);
  return p;
}

/**
 * Gives the first match; with no match the result is undefined despite the type, and the caller
 * fails when it reads a field.
 */
const findOne = async (search: string) => ((await api('filterCustomersApp', { search })) as Row[])[0];

test('a saved note is there when the same row is opened again, and the next save keeps it', async ({ page }) => {
  const c = await findOne('greco');
  const note = `Preferisce il sabato ${Date.now() % 10000}`;
  const p = await openCard(page, c);
  await p.field('notes').fill(note);
  await page.getByTestId('customer.save').click();
  await expect(p.search).toBeVisible();

  // The row is reopened without a new search, so the list has to hand the card the saved note and
  // not the values it first loaded.
  await p.row(c.ID).click();
  await expect(p.field('notes')).toHaveValue(note);
  // Only the alerts are touched this time. If the card had kept the old note, this second save
  // would overwrite the new one, which the final read from the server would reveal.
  await p.field('alerts').fill('Allergica al nichel');
  await page.getByTestId('customer.save').click();
  await expect(p.search).toBeVisible();
  expect(await findOne(`${c.NAME} ${c.SURNAME}`.toLowerCase())).toEqual(expect.objectContaining({ ID: c.ID, NOTES: note, ALERTS: 'Allergica al nichel' }));
});

test('a customer added with "nuovo" shows in the list at once', async ({ page }) => {
  const p = await openCustomers(page);
  const surname = `Nuova${Date.now() % 100000}`;
  await page.getByTestId('customers.new').click();
  await p.field('surname').fill(surname);
  await page.getByTestId('customer.save').click();
  await expect(p.search).toBeVisible();
  // No search is typed: the new customer has to stand first in the list as it appears after the
  // save.
  await expect(p.rows.first()).toContainText(surname);
});

// Registers the same test once per window size: one narrow, one with very little height.
for (const [name, viewport] of [
  ['a small phone', { width: 360, height: 640 }],
  ['a phone held sideways', { width: 844, height: 390 }],
] as const) {
  test.describe(`on ${name}`, () => {
    test.use({ viewport });

    test('the wheel brings "Avvertenze", "Note" and "Salva" of the card within reach', async ({ page }) => {
      await openCard(page, await findOne('greco'));
      const form = page.getByTestId('customer.page.Dati cliente');
      await wheelTo(page, form, page.getByTestId('customer.alerts'));
      await wheelTo(page, form, page.getByTestId('customer.notes'));
      await wheelTo(page, form, page.getByTestId('customer.save'));
    });
  });
}

test.describe('at the desk', () => {
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test('the last of many appointments comes within reach of the wheel', async ({ page }) => {
    // At most 60 customers are examined, as each costs a details request, and these are sent
    // together.
    const candidates = ((await api('filterCustomersApp', { search: 'a' })) as Row[]).slice(0, 60);
    const counted = await Promise.all(candidates.map(async (c) => ({ c, n: ((await api('getCustomerDetails', { IDCUSTOMER: c.ID })) as Details).customerevents.length })));
    const busiest = counted.sort((a, b) => b.n - a.n)[0];
    // The test means something only if the appointments overflow the page, so a customer with
    // fewer than eight is not accepted.
    expect(busiest.n).toBeGreaterThanOrEqual(8);
    const p = await openCard(page, busiest.c);
    await p.tab('Appuntamenti').click();
    // The prefix may match more than the appointment blocks; the operator line narrows it down,
    // and the count below confirms one block per appointment.
    const blocks = page.locator('[data-testid^="customer.event."]').filter({ hasText: 'Operatore:' });
    await expect(blocks).toHaveCount(busiest.n);
    await wheelTo(page, page.getByTestId('customer.page.Appuntamenti'), blocks.last());
  });

  test('with many photos the last one and "Scatta una foto" are within reach', async ({ page }) => {
    const photos = Array.from({ length: 7 }, (_, i) => ({ id: String(i + 1), thumb: '/apple-touch-icon.png', url: '/apple-touch-icon.png', timestamp: `0${i + 1}/12/2026 10:00` }));
    // The photo list is answered by the test itself, whatever the server holds. The route must be
    // in place before the card opens.
    await page.route('**/File/getCustomerPhotos', (route) => route.fulfill({ json: { res: 'ok', photos } }));
    const p = await openCard(page, await findOne('greco'));
    await p.tab('Foto').click();
    // A ratio of 1 asks for the whole page inside the window, so measuring starts once the tab has
    // finished moving.
    await expect(page.getByTestId('customer.page.Foto')).toBeInViewport({ ratio: 1 });
    await expect.poll(() => reachable(page, page.getByTestId('photos.camera'))).toBe(true);
    // Squares are numbered from 0, so the seventh photo is square 6.
    await wheelTo(page, page.getByTestId('photos.gallery'), page.getByTestId('photos.square.6'));
    // Checked again after scrolling: the camera button has to stay put while the gallery moves.
    expect(await reachable(page, page.getByTestId('photos.camera'))).toBe(true);
  });
});
