import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';

// Demo agenda geometry: hours 8 to 20, 15-minute slots of 20 points.
const OPEN_HOUR = 8;
const HOUR = 80;
const SLOT = HOUR / 4;
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(236, 236, 236)';

// Dates as the app sees them in the salon's zone, with day arithmetic on UTC noon so no zone shifts them.
const ZONE = 'Europe/Rome';
const wire = (d: Date) => d.toISOString().slice(0, 10);
const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86400000);
const today = () => new Date(new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date()) + 'T12:00:00Z');
const mondayOf = (d: Date) => addDays(d, -((d.getUTCDay() + 6) % 7));

/** Logs in to the demo salon as an operator and opens "Planning" from the home menu. */
async function openPlanningAs(page: Page, username: string) {
  await page.goto('/');
  await page.getByTestId('login.structure').fill('demo');
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill('demo');
  // the menu hands the screen the reference data, so wait until the home screen has loaded it
  const loaded = page.waitForResponse((r) => r.url().endsWith('/initAppV2'));
  await page.getByTestId('login.submit').click();
  await loaded;
  await expect(page.getByTestId('home.loading')).toHaveCount(0);
  await page.getByTestId('home.menu.Planning').click();
  await page.getByTestId('planning.screen').waitFor();
}

test.use({ timezoneId: ZONE, viewport: { width: 390, height: 844 }, hasTouch: true });

class PlanningPage {
  private cdp?: CDPSession;
  constructor(readonly page: Page) {}

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  }

  /** Holds a finger down past the long-press delay, optionally drags down, and lifts it. */
  async longPressAt(x: number, y: number, dragDown = 0) {
    await this.touch('touchStart', x, y);
    await this.page.waitForTimeout(800);
    for (let i = 1; dragDown && i <= 5; i++) {
      await this.touch('touchMove', x, y + (dragDown * i) / 5);
      await this.page.waitForTimeout(30);
    }
    await this.touch('touchEnd', x, y + dragDown);
  }

  async longPress(target: Locator) {
    const b = (await target.boundingBox())!;
    await this.longPressAt(b.x + b.width / 2, b.y + Math.min(10, b.height / 2));
  }

  async swipeLeft() {
    const b = (await this.page.getByTestId('planning.grid').boundingBox())!;
    const y = b.y + 150;
    await this.touch('touchStart', b.x + b.width - 20, y);
    for (let i = 1; i <= 8; i++) {
      await this.touch('touchMove', b.x + b.width - 20 - (i * (b.width - 40)) / 8, y);
      await this.page.waitForTimeout(16);
    }
    await this.touch('touchEnd', b.x + 20, y);
  }

  columns() {
    return this.page.locator('[data-testid^="planning.grid.column."]:not([data-testid$=".touch"])');
  }

  column() {
    return this.columns().first();
  }

  events(text: string) {
    return this.column().locator('[data-testid^="planning.grid.event."]:not([data-testid*=".place"]):not([data-testid$=".outline"]):not([data-testid$=".picked"])', { hasText: text });
  }

  /** Scrolls the grid so that the given hour is near the top, and gives the point of that time in the first column. */
  async pointOf(time: string) {
    const [h, m] = time.split(':').map(Number);
    const offset = (h - OPEN_HOUR + m / 60) * HOUR;
    await this.page.getByTestId('planning.grid.scroll').evaluate((el, top) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible') ?? el;
      scroller.scrollTop = Math.max(0, top - 40);
    }, offset);
    await this.page.waitForTimeout(200);
    const b = (await this.column().boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + offset + 10 };
  }

  async longPressSlot(time: string, dragDown = 0) {
    const p = await this.pointOf(time);
    await this.longPressAt(p.x, p.y, dragDown);
  }

  /** The shade of a free slot: the topmost painted background under its middle. */
  async shadeAt(time: string) {
    const p = await this.pointOf(time);
    return this.page.evaluate(([x, y]) => {
      for (const el of document.elementsFromPoint(x, y)) {
        const c = getComputedStyle(el).backgroundColor;
        if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return null;
    }, [p.x, p.y]);
  }

  async topOf(target: Locator) {
    const col = (await this.column().boundingBox())!;
    const b = (await target.boundingBox())!;
    return b.y - col.y;
  }

  async operatorId(name: string) {
    const button = this.page.locator('[data-testid^="planning.userbutton."]', { hasText: name });
    return (await button.getAttribute('data-testid'))!.split('.').pop();
  }

  alertButton(label: string) {
    return this.page.getByTestId('alert').getByText(label, { exact: true });
  }

  eventsRequest() {
    return this.page.waitForRequest((r) => r.url().endsWith('/getEvents'));
  }
}

const formField = (body: string | null, name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body ?? '')?.[1];

test('opens on today with the logged-in operator\'s appointments on white working hours', async ({ page }) => {
  await openPlanningAs(page, 'giulia');
  const p = new PlanningPage(page);
  await expect(p.column()).toHaveAttribute('data-testid', new RegExp(`\\.${wire(today())}$`));
  await expect(p.column()).toHaveAttribute('data-testid', `planning.grid.column.${await p.operatorId('Giulia Bianchi')}.${wire(today())}`);
  for (const service of ['Pulizia viso', 'Manicure', 'Pedicure estetico', 'Massaggio rilassante']) await expect(p.events(service)).toHaveCount(1);
  expect(await p.shadeAt('10:15')).toBe(WHITE);
  expect(await p.shadeAt('08:15')).toBe(GREY);
});

test('a tapped line opens in the editor and "Chiudi" reloads the grid', async ({ page }) => {
  await openPlanningAs(page, 'giulia');
  const p = new PlanningPage(page);
  await p.events('Massaggio rilassante').click();
  await expect(page.getByTestId('editor.title')).toContainText('Appuntamento');
  await expect(page.getByTestId('editor.start')).toContainText('14:30');
  const reload = p.eventsRequest();
  await page.getByTestId('editor.close').click();
  await reload;
  await expect(page.getByTestId('editor')).toHaveCount(0);
});

test('a selection dragged over three free slots opens a new appointment with that end', async ({ page }) => {
  await openPlanningAs(page, 'giulia');
  const p = new PlanningPage(page);
  await expect(p.events('Pedicure estetico')).toHaveCount(1);
  await p.longPressSlot('12:15', 2 * SLOT);
  await expect(page.getByTestId('editor.start')).toContainText('12:15');
  await expect(page.getByTestId('editor.end')).toContainText('13:00');
});

test('in landscape shows Monday to Saturday and asks for that week', async ({ page }) => {
  await openPlanningAs(page, 'giulia');
  const p = new PlanningPage(page);
  await expect(p.events('Pulizia viso')).toHaveCount(1);
  const request = p.eventsRequest();
  await page.setViewportSize({ width: 844, height: 390 });
  const body = (await request).postData();
  const monday = mondayOf(today());
  expect([formField(body, 'start'), formField(body, 'end')]).toEqual([wire(monday), wire(addDays(monday, 5))]);
  await expect(p.columns()).toHaveCount(6);
  const dates = await p.columns().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.split('.').pop()));
  expect(dates).toEqual([0, 1, 2, 3, 4, 5].map((i) => wire(addDays(monday, i))));
});

test('a swipe shows the next date', async ({ page }) => {
  await openPlanningAs(page, 'giulia');
  const p = new PlanningPage(page);
  await expect(p.events('Pulizia viso')).toHaveCount(1);
  const request = p.eventsRequest();
  await p.swipeLeft();
  expect(formField((await request).postData(), 'start')).toBe(wire(addDays(today(), 1)));
  await expect(p.column()).toHaveAttribute('data-testid', new RegExp(`\\.${wire(addDays(today(), 1))}$`));
});

test('another operator picked in the bar gets the column', async ({ page }) => {
  await openPlanningAs(page, 'giulia');
  const p = new PlanningPage(page);
  await expect(p.column()).toHaveAttribute('data-testid', `planning.grid.column.${await p.operatorId('Giulia Bianchi')}.${wire(today())}`);
  const id = await p.operatorId('Marta Ferri');
  await page.getByTestId(`planning.userbutton.${id}`).click();
  await expect(p.column()).toHaveAttribute('data-testid', `planning.grid.column.${id}.${wire(today())}`);
});

test('a long-pressed appointment moves onto a long-pressed free slot', async ({ page }) => {
  await openPlanningAs(page, 'giulia');
  const p = new PlanningPage(page);
  const line = p.events('Pulizia viso');
  await expect(line).toHaveCount(1);
  await p.longPress(line);
  await expect(page.getByTestId('planning.snack.copymove')).toContainText('Inizio: 09:00 Fine: 09:45');
  await p.longPressSlot('10:00');
  await expect(page.getByTestId('alert')).toContainText('Hai selezionato le ore 10:00, cosa desideri fare?');
  const reload = p.eventsRequest();
  await p.alertButton('Sposta').click();
  await reload;
  await expect.poll(async () => Math.round((await p.topOf(line)) / SLOT)).toBe(8);
});

test('"Copia tutti" copies both lines of an appointment', async ({ page }) => {
  await openPlanningAs(page, 'giulia');
  const p = new PlanningPage(page);
  await expect(p.events('Manicure')).toHaveCount(1);
  await p.longPress(p.events('Manicure'));
  await expect(page.getByTestId('alert')).toContainText('Appuntamento con più servizi');
  await p.alertButton('Copia tutti').click();
  await expect(page.getByTestId('planning.snack.copymove')).toContainText('(e altri 1)');
  await expect(page.locator('[data-testid$=".picked"]')).toHaveCount(2);
  await p.longPressSlot('17:30');
  const reload = p.eventsRequest();
  await p.alertButton('Copia').click();
  await reload;
  await expect(p.events('Manicure')).toHaveCount(2);
  await expect(p.events('Pedicure estetico')).toHaveCount(2);
  await expect(page.locator('[data-testid$=".picked"]')).toHaveCount(0);
});

test('a day note is added and deleted', async ({ page }) => {
  await openPlanningAs(page, 'giulia');
  await page.getByTestId('planning.header.notes').click();
  await page.getByTestId('planning.notes.add').click();
  await page.getByTestId('planning.notes.dialog.input').fill('Ordinare lo smalto rosso');
  await page.getByTestId('planning.notes.dialog.ok').click();
  const card = page.locator('[data-testid^="planning.notes.card."]', { hasText: 'Ordinare lo smalto rosso' });
  await expect(card).toHaveCount(1);
  await card.locator('[data-testid^="planning.notes.delete."]').click();
  await expect(page.getByTestId('alert')).toContainText('Confermi la cancellazione?');
  await new PlanningPage(page).alertButton('Sì').click();
  await expect(card).toHaveCount(0);
});

test('a time off drawn on the grid turns those slots grey', async ({ page }) => {
  await openPlanningAs(page, 'giulia');
  const p = new PlanningPage(page);
  await expect(p.events('Pulizia viso')).toHaveCount(1);
  expect(await p.shadeAt('18:45')).toBe(WHITE);
  await page.getByTestId('planning.header.timeoff').click();
  const reload = page.waitForRequest((r) => r.url().endsWith('/workingHours'));
  await p.longPressSlot('18:45');
  await reload;
  await expect.poll(() => p.shadeAt('18:45')).toBe(GREY);
  await expect(p.column()).toHaveAttribute('data-testid', `planning.grid.column.${await p.operatorId('Giulia Bianchi')}.${wire(today())}`);
});
