/*
 * Follows an online booking through two browser pages: a staff page logged in as manager and a
 * customer page that books and later cancels. The staff page is watched for each effect in turn:
 * badge, list, planning, then the cancellation card. Counts are compared with the badge read at
 * the start, so reservations already waiting do not disturb them. The mouse test works on whatever
 * cards the list holds and needs at least two. The tests share the server's data and therefore run
 * in order.
 */
import { expect, runMorning, test, type Locator, type Page } from './fixtures';
import { baseUrl, goBack, login, openFromMenu } from './helpers';
import { PlanningPage } from './planningPage';

/** Books through the public page the QR code points at, as a customer: returns the booked day and the cancellation link. */
async function bookAsCustomer(page: Page, surname: string) {
  await page.goto(`${baseUrl()}/demo/QRCode/simple?type=0`);
  await page.locator('a[href*="/prenota"]').click();
  await expect(page.getByText('Prenota il tuo appuntamento online')).toBeVisible();
  await page.locator('select[name="service"]').selectOption({ label: 'Pulizia viso (45 min)' });
  const days = page.locator('select[name="day"] option');
  // The fourth option, counting from 0. Its value is a dash-separated date, which the first test
  // reverses to match the text on the card.
  const day = (await days.nth(3).getAttribute('value'))!;
  await page.locator('select[name="day"]').selectOption(day);
  await page.getByRole('button', { name: 'Mostra gli orari liberi' }).click();
  // the first operator's times, so the planning shows the line in its first column
  await page.locator('label.time', { hasText: 'Giulia Bianchi' }).first().locator('input').check();
  await page.locator('input[name="name"]').fill('Ada');
  await page.locator('input[name="surname"]').fill(surname);
  // The clock's last seven digits give nearby runs different numbers; the sequence repeats only
  // after 10,000,000 ms, under three hours.
  await page.locator('input[name="phone"]').fill(`+39 347 ${String(Date.now()).slice(-7)}`);
  await page.getByRole('button', { name: 'Prenota' }).click();
  await expect(page.getByText('Prenotazione registrata')).toBeVisible();
  return { day, cancel: (await page.locator('#cancel').getAttribute('href'))! };
}

/**
 * count() does not wait, so a missing badge reads as 0 at once. A page still loading would read 0
 * too, which is why the first test waits for a reservations check before taking its starting
 * value.
 */
async function badge(page: Page) {
  const b = page.getByTestId('home.badge');
  return (await b.count()) ? Number(await b.innerText()) : 0;
}

/** A finger swipe from the right edge of a card to the left. */
async function swipeLeft(page: Page, target: Locator) {
  const b = (await target.boundingBox())!;
  // Playwright's own touchscreen only taps, so the swipe goes through the DevTools protocol, which
  // works in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  const y = b.y + b.height / 2;
  // The protocol wants an empty point list at touchEnd, so the x passed with it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', b.x + b.width - 10);
  // Ten moves of 20 px, about one per frame: a card from x = 0 to 390 is touched at 380 and
  // released at 180.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', b.x + b.width - 10 - i * 20);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', b.x + b.width - 210);
}

/**
 * The anchors leave out the buttons inside a card: reservations.card.12.3 matches,
 * reservations.card.12.3.read does not.
 */
const CARD = /^reservations\.card\.\d+\.\d+$/;
/**
 * The locator is evaluated again at each use, so a card that loses its chip or leaves the list
 * stops matching.
 */
const cardOf = (page: Page, surname: string, chip: 'nuova' | 'disdetta') =>
  page.getByTestId(CARD).filter({ hasText: surname }).filter({ hasText: chip });

test.describe.configure({ mode: 'serial' });

test('a booking made on the QR page reaches the staff: badge, list, planning, marked read, then cancelled', async ({ page, browser }) => {
  test.setTimeout(120_000);
  const surname = `Online${Date.now() % 100000}`;
  // The wait is created before the login because it sees only responses that arrive after it;
  // created later, it could miss the answer and time out.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/initAppV2'));
  await login(page, 'manager');
  await loaded;
  await page.waitForResponse((r) => r.url().endsWith('/checkReservations'));
  const before = await badge(page);

  const customer = await browser.newPage();
  // browser.newPage() opens a context of its own, so the customer has no staff login, and the
  // clock must be set here before the first navigation.
  await customer.context().clock.install({ time: runMorning() });
  const { day, cancel } = await bookAsCustomer(customer, surname);
  // The staff page is not reloaded: the badge has to rise while it stays open.
  await expect.poll(() => badge(page), { timeout: 15_000 }).toBe(before + 1);

  await openFromMenu(page, 'Reservations');
  // Singular and plural differ in the last letter: a starting badge of 0 expects "1 prenotazione",
  // 2 expects "3 prenotazioni".
  await expect(page.getByTestId('reservations.count')).toHaveText(`${before + 1} prenotazion${before + 1 === 1 ? 'e' : 'i'}`);
  const fresh = cardOf(page, surname, 'nuova');
  await expect(fresh).toBeVisible();
  await expect(fresh).toContainText(`Per il giorno ${day.split('-').reverse().join('/')}`);
  await fresh.click();
  const planning = new PlanningPage(page);
  await expect(page.getByTestId('planning.screen')).toBeVisible();
  await expect(planning.events(surname).first()).toBeVisible();
  await goBack(page);

  // The id is read while the card still carries its "nuova" chip; the button's id below is built
  // from it.
  const id = (await fresh.getAttribute('data-testid'))!;
  const left = (await fresh.boundingBox())!.x;
  await swipeLeft(page, fresh);
  await expect.poll(async () => (await fresh.boundingBox())!.x).toBeLessThan(left - 50);
  // a click lands only on what is uncovered: the button behind the card's right edge
  await page.getByTestId(`${id}.read`).click();
  await expect(page.getByTestId('reservations.count')).toHaveText(before === 0 ? 'Nessuna prenotazione' : `${before} prenotazion${before === 1 ? 'e' : 'i'}`);
  await expect(cardOf(page, surname, 'nuova')).toHaveCount(0);

  await customer.goto(baseUrl() + cancel);
  await customer.getByRole('button', { name: 'Conferma la disdetta' }).click();
  await expect(customer.getByText('Prenotazione disdetta')).toBeVisible();

  await goBack(page);
  await openFromMenu(page, 'Reservations');
  const cancelled = cardOf(page, surname, 'disdetta');
  await expect(cancelled).toBeVisible();
  // Registered before the click, so an answer that comes quickly is not missed.
  const events = page.waitForResponse((r) => r.url().endsWith('/getEvents'));
  await cancelled.click();
  await expect(page.getByTestId('planning.screen')).toBeVisible();
  await events;
  // An empty grid would satisfy the zero count below at once, so some other event must be drawn
  // first.
  await expect(page.locator('[data-testid^="planning.grid.event."]').first()).toBeVisible();
  await expect(planning.events(surname)).toHaveCount(0);
});

test.describe('with a mouse', () => {
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test('a drag uncovers "SEGNA COME LETTA", one card open at a time', async ({ page }) => {
    await login(page, 'manager');
    await openFromMenu(page, 'Reservations');
    const cards = page.getByTestId(CARD);
    await expect(cards.nth(1)).toBeVisible();
    const count = await cards.count();
    const [first, second] = [cards.nth(0), cards.nth(1)];
    const home = (await first.boundingBox())!.x;
    const drag = async (card: Locator) => {
      const b = (await card.boundingBox())!;
      const y = b.y + b.height / 2;
      await page.mouse.move(b.x + b.width - 20, y);
      await page.mouse.down();
      // Ten moves of 25 px pull the card 250 px left, each split in two so that the page sees a
      // continuous drag.
      for (let i = 1; i <= 10; i++) await page.mouse.move(b.x + b.width - 20 - i * 25, y, { steps: 2 });
      await page.mouse.up();
      // Time for the card to settle before anything measures it or starts another drag.
      await page.waitForTimeout(600);
    };
    await drag(first);
    await expect.poll(async () => (await first.boundingBox())!.x).toBeLessThan(home - 50);
    await drag(second);
    // Cards share one left edge, so the first card's resting place serves to measure the second as
    // well.
    await expect.poll(async () => (await second.boundingBox())!.x).toBeLessThan(home - 50);
    // Opening the second card must bring the first back exactly to where it started, not merely
    // near it.
    await expect.poll(async () => (await first.boundingBox())!.x).toBe(home);
    const id = (await second.getAttribute('data-testid'))!;
    await page.getByTestId(`${id}.read`).click();
    await expect(cards).toHaveCount(count - 1);
    await expect(page.getByTestId(id)).toHaveCount(0);
  });
});
