import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { api, login, openFromMenu } from './helpers';
import { runDay } from '../server/src/clock';
import { demoDays } from '../server/src/seed';

// Demo agenda geometry: hours 8 to 20, 15-minute slots of 20 points.
export const OPEN_HOUR = 8;
export const CLOSE_HOUR = 20;
export const HOUR = 80;
export const SLOT = HOUR / 4;
export const WHITE = 'rgb(255, 255, 255)';
export const GREY = 'rgb(236, 236, 236)';

// Dates as the app sees them in the salon's zone (the run's day), with day arithmetic on UTC noon so no zone shifts them.
export const wire = (d: Date) => d.toISOString().slice(0, 10);
export const addDays = (d: Date, n: number) => new Date(d.getTime() + n * 86400000);
const noon = (day: string) => new Date(`${day}T12:00:00Z`);
/** The run's day (the pages' clocks and the seed's today). */
export const today = () => noon(runDay());
/** The day the demo's fixed agenda stands on: today when the salon is open, else its next open day. */
export const workDay = () => noon(demoDays(runDay()).workDay);
/** The open day after the work day, with the demo's second fixed agenda. */
export const nextWorkDay = () => noon(demoDays(runDay()).nextDay);
/** Of the two days with the demo's fixed agenda, the first on one of these weekdays (0 Sunday): Giulia's breaks are Monday to Friday. */
export const fixedDayOn = (weekdays: number[]) => [workDay(), nextWorkDay()].find((d) => weekdays.includes(d.getUTCDay()))!;
export const mondayOf = (d: Date) => addDays(d, -((d.getUTCDay() + 6) % 7));

export const minutesOf = (time: string) => {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
};
export const timeOf = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
export const SLOT_TIMES = Array.from({ length: (CLOSE_HOUR - OPEN_HOUR) * 4 }, (_, i) => timeOf(OPEN_HOUR * 60 + i * 15));

/** Logs in as an operator, once the home screen holds the reference data, and opens "Planning" from the menu (then steps to `day`). */
export async function openPlanningAs(page: Page, username: string, day?: Date) {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/initAppV2'));
  await login(page, username);
  await loaded;
  await openFromMenu(page, 'Planning');
  await expect(page.getByTestId('planning.screen')).toBeVisible();
  await expect(page.locator('[data-testid^="planning.userbutton."]').first()).toBeVisible();
  const p = new PlanningPage(page);
  await p.settled();
  if (day) await p.showDay(day);
  return p;
}

export class PlanningPage {
  private cdp?: CDPSession;
  constructor(readonly page: Page) {}

  private async session() {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    await (await this.session()).send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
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

  /** Holds the mouse down past the long-press delay, drags by (dx, dy) and lets go. */
  async mouseLongPressAt(x: number, y: number, dx = 0, dy = 0) {
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.waitForTimeout(800);
    if (dx || dy) await this.page.mouse.move(x + dx, y + dy, { steps: 8 });
    await this.page.mouse.up();
  }

  /** Presses the mouse, drags by (dx, dy) at once, without a hold, and lets go. */
  async mouseDragAt(x: number, y: number, dx: number, dy: number) {
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y + dy, { steps: 8 });
    await this.page.mouse.up();
  }

  /** One operator's column of a date. */
  columnOf(operatorId: string, day: Date) {
    return this.page.getByTestId(`planning.grid.column.${operatorId}.${wire(day)}`);
  }

  /** The point in the middle of a slot of a column, with the time scrolled near the top. */
  async slotIn(column: Locator, time: string) {
    const offset = ((minutesOf(time) - OPEN_HOUR * 60) / 60) * HOUR;
    await this.scrollGrid(offset - 40);
    const b = (await column.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + offset + SLOT / 2 };
  }

  /** "Giorno": the shown date with every operator's column. */
  async dayView() {
    const reload = this.eventsReload();
    await this.page.getByTestId('planning.header.dayweek.day').click();
    await reload;
    await expect(this.page.getByTestId('planning.progress')).toHaveCount(0);
    await this.settled();
  }

  async longPress(target: Locator) {
    await target.scrollIntoViewIfNeeded();
    const b = (await target.boundingBox())!;
    await this.longPressAt(b.x + b.width / 2, b.y + Math.min(10, b.height / 2));
  }

  async swipeLeft() {
    await this.settled();
    const b = (await this.page.getByTestId('planning.grid').boundingBox())!;
    const y = b.y + 150;
    const x = (step: number) => b.x + b.width - 20 - (step * (b.width - 40)) / 8;
    // The finger lands and moves at once: a wait for the landing's round trip, slow under load, could outlast the long-press delay.
    await this.session();
    await Promise.all([this.touch('touchStart', x(0), y), this.touch('touchMove', x(1), y)]);
    for (let i = 2; i <= 8; i++) {
      await this.page.waitForTimeout(16);
      await this.touch('touchMove', x(i), y);
    }
    await this.touch('touchEnd', b.x + 20, y);
  }

  columns() {
    return this.page.locator('[data-testid^="planning.grid.column."]:not([data-testid$=".touch"])');
  }

  column() {
    return this.columns().first();
  }

  /** The boxes that say all these texts: also the lines a short box has no room to show, which its label carries. */
  events(...texts: string[]) {
    const said = texts.filter((t) => t !== '').map((t) => `[aria-label*=${JSON.stringify(t)}]`).join('');
    return this.column().locator(`[data-testid^="planning.grid.event."]:not([data-testid*=".place"]):not([data-testid$=".outline"]):not([data-testid$=".picked"])${said}`);
  }

  /** The box of one service line, found by its text the first time and by its id from then on. */
  async line(text: string) {
    const id = await this.events(text).first().getAttribute('data-testid');
    return this.page.getByTestId(id!);
  }

  async operatorId(name: string) {
    const button = this.page.locator('[data-testid^="planning.userbutton."]', { hasText: name });
    return (await button.getAttribute('data-testid'))!.split('.').pop();
  }

  private async scrollGrid(top: number) {
    await this.page.getByTestId('planning.grid.scroll').evaluate((el, to) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible') ?? el;
      scroller.scrollTop = Math.max(0, to);
    }, top);
    await this.page.waitForTimeout(200);
  }

  /** Scrolls the given time near the top and gives the point in the middle of its slot, in the first column. */
  async pointOf(time: string) {
    const offset = ((minutesOf(time) - OPEN_HOUR * 60) / 60) * HOUR;
    await this.scrollGrid(offset - 40);
    const b = (await this.column().boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + offset + SLOT / 2 };
  }

  async longPressSlot(time: string, dragDown = 0) {
    const p = await this.pointOf(time);
    await this.longPressAt(p.x, p.y, dragDown);
  }

  /** The shade of a slot: the topmost painted background under its middle (an appointment's own colour when taken). */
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

  /** The first start of `count` free working slots in a row, read off the grid (other journeys share the agenda); in the first column unless told. */
  async freeRun(count: number, after = '09:00', column: Locator = this.column()) {
    const shades = new Map<string, string | null>();
    for (const top of [0, 4 * HOUR, 8 * HOUR]) {
      await this.scrollGrid(top);
      const col = (await column.boundingBox())!;
      const view = (await this.page.getByTestId('planning.grid.scroll').boundingBox())!;
      const points = SLOT_TIMES.map((t) => ({ t, x: col.x + col.width / 2, y: col.y + ((minutesOf(t) - OPEN_HOUR * 60) / 60) * HOUR + SLOT / 2 }))
        .filter((p) => p.y > view.y + 2 && p.y < view.y + view.height - 2 && !shades.has(p.t));
      const seen = await this.page.evaluate((list) => list.map(({ t, x, y }) => {
        for (const el of document.elementsFromPoint(x, y)) {
          const c = getComputedStyle(el).backgroundColor;
          if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return [t, c] as const;
        }
        return [t, null] as const;
      }), points);
      for (const [t, c] of seen) shades.set(t, c);
    }
    const times = SLOT_TIMES.filter((t) => minutesOf(t) >= minutesOf(after));
    for (let i = 0; i + count <= times.length; i++) {
      if (times.slice(i, i + count).every((t) => shades.get(t) === WHITE)) return times[i];
    }
    throw new Error(`no ${count} free slots in a row`);
  }

  /** Like freeRun, but also with a cabin free for those slots on the shown day: a move or copy without one is refused. */
  async freeRunWithCabin(count: number, after = '09:00', shown?: Date, column: Locator = this.column()) {
    const day = shown ?? (await this.shownDay());
    for (let from = after; ; ) {
      const start = await this.freeRun(count, from, column);
      const end = timeOf(minutesOf(start) + count * 15);
      const answer = (await api('getAvailableResources', { DATE: wire(day), FROMTIME: `${start}:00`, TOTIME: `${end}:00`, IDDETAIL: '' })) as { resources?: unknown[] };
      if (answer.resources?.length) return start;
      from = timeOf(minutesOf(start) + 15);
    }
  }

  /** The day of the first column. */
  async shownDay() {
    return new Date(`${(await this.column().getAttribute('data-testid'))!.split('.').pop()}T12:00:00Z`);
  }

  async topOf(target: Locator) {
    const col = (await this.column().boundingBox())!;
    const b = (await target.boundingBox())!;
    return b.y - col.y;
  }

  alertButton(label: string) {
    return this.page.getByTestId('alert').getByText(label, { exact: true });
  }

  /** "Giorno successivo" in the header, once the grid shows that day's agenda. */
  async nextDay(day: Date) {
    await this.stepForward();
    await expect(this.column()).toHaveAttribute('data-testid', new RegExp(`\\.${wire(day)}$`));
  }

  private async stepForward() {
    const reload = this.eventsReload();
    await this.page.getByTestId('planning.header.next').click();
    await reload;
    await expect(this.page.getByTestId('planning.progress')).toHaveCount(0);
    await this.settled();
  }

  /** The one-day view stepped forward to `day` (the run's day may be one the salon is closed). */
  async showDay(day: Date) {
    for (let i = 0; i < 7; i++) {
      if ((await this.column().getAttribute('data-testid'))?.endsWith(`.${wire(day)}`)) return;
      await this.stepForward();
    }
    await expect(this.column()).toHaveAttribute('data-testid', new RegExp(`\\.${wire(day)}$`));
  }

  /** The grid slides in from the side when shown and on a date change: a point aimed at it while it moves lands beside it, even off the screen. */
  async settled() {
    const grid = this.page.getByTestId('planning.grid');
    await expect.poll(() => grid.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  }

  eventsReload() {
    return this.page.waitForResponse((r) => r.url().endsWith('/getEvents'));
  }
}

/**
 * Taps a row of the editor's customer search until `chosen` holds. The list is drawn again when the typed text's search
 * answers, a second after the last key; a tap in that moment lands on the spinner and is lost, as it would be for a user.
 */
export async function chooseSearchRow(page: Page, id: string | number, chosen: () => Promise<unknown>) {
  await expect(async () => {
    const row = page.getByTestId(`customersearch.row.${id}`);
    if (await row.isVisible()) await row.click({ timeout: 2000 });
    await chosen();
  }).toPass({ timeout: 20_000 });
}
