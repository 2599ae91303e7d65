/*
 * Takes the appointment editor through a save that fails, a save that succeeds and the treatment
 * history on a 360 by 640 screen. The two save tests share Sara's 10:00 to 11:00: arrange frees
 * that hour through the API before the page opens, so the agenda loads with it free, and it also
 * supplies the customer to book. Expected values come from the server's own data, through api or a
 * query on the salon's database, and are compared with what the page shows. The successful save is
 * checked twice, in the grid and again through the API.
 */
import { expect, test, type Page } from './fixtures';
import { api } from './helpers';
import { openSalonData } from './salonFigures';
import { SLOT, chooseSearchRow, openPlanningAs, wire, workDay } from './planningPage';

/**
 * Start and end are text, the day followed by the time as in `${day} 10:00`. With one fixed-width
 * form, comparing the text compares the times.
 */
type Entry = { id: string; resourceId: string; start: string; end: string; title: string; allDay?: boolean };
/**
 * Ids, order and price all arrive as text, so an order has to be made a number before sorting and
 * ids are compared through String.
 */
type Service = { ID: string; IDCATEGORY: string; NICKNAME: string; DISPLAYORDER: string; PRICES: { IDRATE: string; PRICE: string }[] };
type DB = { categories: { ID: string; NICKNAME: string }[]; services: Record<string, Service>; rates: { IDRATE: string }[] };
type Customer = { ID: string; NAME: string; SURNAME: string; ALERTS?: string | null };

// an open day of the salon: Sara works Monday to Saturday
const day = wire(workDay());

// The other journeys share the agenda, so these clear Sara's 10:00 to 11:00 first.
async function arrange() {
  // The id differs from one database to another, so it is looked up by user name.
  const users = ((await api('workingHours', {})) as { users: { ID: string; USERNAME: string }[] }).users;
  const sara = String(users.find((u) => u.USERNAME === 'sara')!.ID);
  const entries = (await api('getEvents', { start: day, allDay: 1, end: day })) as Entry[];
  for (const e of entries) {
    // Two stretches overlap when each starts before the other ends. An entry from 09:30 to 10:15
    // is deleted, one from 09:00 to 10:00 stays because it ends exactly where the hour begins.
    // All-day entries are left alone.
    if (!e.allDay && String(e.resourceId) === sara && e.start < `${day} 11:00` && e.end > `${day} 10:00`) await api('deleteEvent', { iddetail: e.id, reason: 1 });
  }
  const customers = (await api('searchCustomer', { search: '', id: '' })) as Customer[];
  // The surname is required because the tests type it in the search and then look for it in the
  // editor and the grid.
  return { sara, customer: customers.find((c) => !c.ALERTS && c.SURNAME)! };
}

async function chooseCustomer(page: Page, c: Customer) {
  await page.getByTestId('editor.customer').click();
  await page.getByTestId('customersearch.input').fill(c.SURNAME.toLowerCase());
  // The check passed along tells chooseSearchRow when the choice has reached the editor.
  await chooseSearchRow(page, c.ID, () => expect(page.getByTestId('editor.customer.text')).toContainText(c.SURNAME, { timeout: 3000 }));
}

test('a save without a connection says so and keeps every field', async ({ page }) => {
  const { customer } = await arrange();
  const p = await openPlanningAs(page, 'sara', workDay());
  await p.longPressSlot('10:00');
  await expect(page.getByTestId('editor.start')).toContainText('10:00');
  await chooseCustomer(page, customer);
  await page.getByTestId('editor.notes').fill('Portare la crema');
  // Set just before the save, so everything loaded up to here came from the real server. The
  // aborted request never gets there, and the hour stays unbooked.
  await page.route('**/Panel/saveEvent', (route) => route.abort('connectionrefused'));
  await page.getByTestId('editor.save').click();
  await expect(page.getByText('😭 1. Errore di connessione! Riprova...')).toBeVisible();
  await expect(page.getByTestId('editor.notes')).toHaveValue('Portare la crema');
  await expect(page.getByTestId('editor.customer.text')).toContainText(customer.SURNAME);
  await expect(page.getByTestId('editor.start')).toContainText('10:00');
  await page.getByTestId('editor.close').click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
});

test('a new appointment: long press and drag, the editor filled in, a customer chosen, "Salva", in the grid', async ({ page }) => {
  const { sara, customer } = await arrange();
  const db = (await api('initAppV2', {}, 'sara')) as DB;
  const category = db.categories[0];
  // The service the editor should propose by itself: the first by order within the first category.
  // The orders are compared as numbers, since as text "10" would come before "9".
  const service = Object.values(db.services)
    .filter((s) => String(s.IDCATEGORY) === String(category.ID))
    .sort((a, b) => Number(a.DISPLAYORDER) - Number(b.DISPLAYORDER))[0];
  // The price of the first rate, written as the editor shows it: "35.00" becomes "35,00".
  const price = service.PRICES.find((x) => String(x.IDRATE) === String(db.rates[0].IDRATE))!.PRICE.replace('.', ',');

  const p = await openPlanningAs(page, 'sara', workDay());
  // The pressed slot and three more below it make four quarters of an hour, 10:00 to 11:00.
  await p.longPressSlot('10:00', 3 * SLOT);
  await expect(page.getByTestId('editor.start')).toContainText('10:00');
  await expect(page.getByTestId('editor.end')).toContainText('11:00');
  await expect(page.getByTestId('editor.category')).toContainText(category.NICKNAME);
  await expect(page.getByTestId('editor.service')).toContainText(service.NICKNAME);
  await expect(page.getByTestId('editor.price')).toHaveValue(price);
  await chooseCustomer(page, customer);

  // The reload that follows a save, awaited from before the click so that its answer cannot slip
  // past.
  const reload = page.waitForResponse((r) => r.url().endsWith('/getEvents'));
  await page.getByTestId('editor.save').click();
  await reload;
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect(p.events(customer.SURNAME, service.NICKNAME).first()).toBeVisible();
  const entries = (await api('getEvents', { start: day, allDay: 1, end: day })) as Entry[];
  // Exactly one entry on the server: none would mean that the box is only drawn, two that the save
  // was sent twice.
  expect(entries.filter((e) => String(e.resourceId) === sara && e.start === `${day} 10:00` && e.end === `${day} 11:00`)).toHaveLength(1);
});

test.describe('a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the treatment history scrolls inside its card, over neither the title nor the buttons', async ({ page }) => {
    // the workday's appointment of Giulia whose customer has the longest history
    const db = openSalonData();
    // For each of Giulia's uncancelled lines of the day, n counts the lines of all reservations of
    // the same customer, and the highest n wins. Without a line that day, get returns undefined
    // and the test stops here.
    const { reference } = db
      .prepare(
        `SELECT r.reference, (SELECT count(*) FROM details h JOIN reservations hr ON hr.id = h.reservation_id WHERE hr.customer_id = r.customer_id) AS n
         FROM details d JOIN reservations r ON r.id = d.reservation_id JOIN users u ON u.id = d.user_id
         WHERE u.username = 'giulia' AND d.start_at LIKE ? AND d.cancelled_at IS NULL ORDER BY n DESC LIMIT 1`,
      )
      .get(`${day}%`) as { reference: string };
    db.close();
    const p = await openPlanningAs(page, 'giulia', workDay());
    const box = p.events(reference).first();
    await box.scrollIntoViewIfNeeded();
    await box.click();
    await page.getByTestId('editor.history').click();
    await expect(page.locator('[data-testid^="history.row."]').first()).toBeVisible();
    const card = (await page.getByTestId('history.dialog').boundingBox())!;
    const list = (await page.getByTestId('history.list').boundingBox())!;
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.y + card.height).toBeLessThanOrEqual(640);
    // One pixel of tolerance for fractional layout sizes.
    expect(list.y + list.height).toBeLessThanOrEqual(card.y + card.height + 1);
    // the last row is reached by a swipe of the list, as a finger would
    const last = page.locator('[data-testid^="history.row."]').last();
    // Up to ten turns, until at least 20 pixels of the last row lie above the card's lower edge:
    // with that edge at 600, the row must begin above 580. Visibility is asked first, so
    // boundingBox is read from a row that is drawn.
    for (let i = 0; i < 10 && !(await last.isVisible() && (await last.boundingBox())!.y + 20 < card.y + card.height); i++) {
      // The wheel acts where the pointer is, so it has to be over the list for the list to scroll.
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(100);
    }
    expect((await last.boundingBox())!.y + 20).toBeLessThan(card.y + card.height);
  });
});
