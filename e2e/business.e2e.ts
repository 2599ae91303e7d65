/*
 * Checks the managers' screens (dashboard, statistics, birthdays and stock) on the seeded salon,
 * and that an operator is kept out of two of them. Expected values come from the server's own
 * answers or, for the dashboard, from figures computed directly on the salon's data. The first
 * group logs in before each test and waits for the initial load; the other tests log in
 * themselves. Dates are built at noon UTC and turned by wire into year-month-day text, which the
 * tests slice and compare.
 */
import { expect, test, type Page } from './fixtures';
import { api, goBack, login, openFromMenu } from './helpers';
import { addDays, today, wire } from './planningPage';
import { dashboardFigures, daysBetween, openSalonData } from './salonFigures';

/**
 * The order counts twice: the texts read from the screen are compared as a list with
 * dashboardFigures, and the layout check takes the first two as the upper row and the last two as
 * the lower one.
 */
const FIGURES = ['countres', 'total', 'usersoccupation', 'resourcesoccupation'];
const figuresOnScreen = (page: Page) => Promise.all(FIGURES.map((k) => page.getByTestId(`dashboard.figure.${k}`).innerText()));

/** The last two months up to today, as the dashboard's page titles say. */
function lastTwoMonths(): [string, string] {
  const t = today();
  // Starts from day 1 so that going back two months cannot spill into a later one. Date.UTC
  // accepts a negative month: in January the month is -2 + 0, which gives November of the year
  // before.
  const back = new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth() - 2, 1, 12));
  // Day 0 of the following month is the last day of the month wanted.
  const lastDay = new Date(Date.UTC(back.getUTCFullYear(), back.getUTCMonth() + 1, 0, 12)).getUTCDate();
  // Keeps today's day of the month where it exists, otherwise the month's last. On 30 April the
  // month is February with 28 days, so min(30, 28) gives 28 February, or the 29th in a leap year.
  back.setUTCDate(Math.min(t.getUTCDate(), lastDay));
  return [wire(back), wire(t)];
}

test.describe('as the manager', () => {
  test.beforeEach(async ({ page }) => {
    const loaded = page.waitForResponse((r) => r.url().endsWith('/initAppV2'));
    await login(page, 'manager');
    await loaded;
  });

  test('the dashboard shows the figures of the seeded agenda, and two panels a row in landscape', async ({ page }) => {
    const db = openSalonData();
    const [from, to] = lastTwoMonths();
    // other journeys book and switch company on the same salon: compare only when the agenda held still around the load
    let attempt = 0;
    for (;;) {
      // Figures are taken before and after the screen loads; if both agree, the data behind the
      // answer can be compared with what is shown.
      const before = dashboardFigures(db, from, to);
      const answered = page.waitForResponse((r) => r.url().endsWith('/dashboard'));
      await openFromMenu(page, 'Dashboard');
      const answer = await (await answered).json();
      // Waits until the total of this very answer is on screen, since the innerText reads that
      // follow do not retry until the values are current.
      await expect(page.getByTestId('dashboard.figure.total')).toHaveText(answer.total);
      const shown = await figuresOnScreen(page);
      const after = dashboardFigures(db, from, to);
      // The counter advances only when the two readings differ. The third unsettled round is
      // compared anyway, so the loop ends after three rounds at the latest.
      if (JSON.stringify(before) === JSON.stringify(after) || ++attempt === 3) {
        expect(shown).toEqual(after);
        break;
      }
      // Leaves the dashboard so that the next round opens it from the menu again and triggers a
      // new request.
      await goBack(page);
    }
    db.close();
    expect(await page.getByTestId('dashboard.service').count()).toBeGreaterThan(3);

    const box = (k: string) => page.getByTestId(`dashboard.panel.${k}`).boundingBox();
    const [a, b] = [await box('countres'), await box('total')];
    // In the starting portrait view the panels are stacked: the second begins below the bottom
    // edge of the first.
    expect(b!.y).toBeGreaterThan(a!.y + a!.height);
    await page.setViewportSize({ width: 844, height: 390 });
    // The new layout comes some time after the resize, so the position is polled; the single
    // measurements below rely on it having settled.
    await expect.poll(async () => (await box('total'))!.y).toBe((await box('countres'))!.y);
    const [p1, p2, p3, p4] = await Promise.all(FIGURES.map(box));
    // The 1 taken off lets neighbouring edges overlap by less than a pixel, as fractional widths
    // can make them do.
    expect(p2!.x).toBeGreaterThan(p1!.x + p1!.width - 1);
    expect(p3!.y).toBeGreaterThan(p1!.y + p1!.height - 1);
    expect(p4!.y).toBe(p3!.y);
    expect((await page.getByTestId('dashboard.page.general').boundingBox())!.width).toBe(844);
  });

  test('statistics of last month for one operator draw a point per day and seven bars', async ({ page }) => {
    const first = page.waitForResponse((r) => r.url().endsWith('/filterStats'));
    await openFromMenu(page, 'Stats');
    // Consumes the answer of the opening load before a second wait on the same address is set up
    // further down; otherwise that wait could pick up the unfiltered answer.
    await expect(page.getByTestId('stats.figure.totprod')).toHaveText((await (await first).json()).totprod);
    const t = today();
    // The first and last day of the previous month. In March these are 1 February and the day
    // before 1 March; in January the month index -1 rolls back to December.
    const start = new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth() - 1, 1, 12));
    const last = addDays(new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), 1, 12)), -1);
    await page.getByTestId('stats.filters.header').click();
    for (const [field, day] of [['stats.from', start], ['stats.to', last]] as const) {
      await page.getByTestId(field).click();
      await page.getByTestId(`${field}.input`).fill(wire(day));
      await page.getByTestId(`${field}.ok`).click();
    }
    await page.getByTestId('stats.user').click();
    await page.getByText('Giulia Bianchi', { exact: true }).click();
    const answered = page.waitForResponse((r) => r.url().endsWith('/filterStats'));
    await page.getByTestId('stats.search').click();
    const answer = await (await answered).json();
    const days = daysBetween(wire(start), wire(last));
    // The list comparison checks order as well as content: one entry per day of the month, with no
    // day skipped even if nothing was produced.
    expect(Object.keys(answer.prodbyday)).toEqual(days);
    await expect(page.getByTestId('stats.line.point')).toHaveCount(days.length);
    await expect(page.getByTestId('stats.bar.point')).toHaveCount(7);
    // the chart's own drawing: a dot per day on the smoothed line, a bar per weekday
    expect(await page.getByTestId('stats.line').locator('svg circle').count()).toBeGreaterThanOrEqual(days.length);
    // The bars are found by look: divs whose background has the text colour of the value label and
    // whose height is above zero. A bar for a day without production has no height and is not
    // counted.
    const bars = await page.getByTestId('stats.bar').evaluate((chart) => {
      const theme = getComputedStyle(chart.querySelector('[data-testid="stats.bar.value"]')!).color;
      return Array.from(chart.querySelectorAll('div')).filter((d) => getComputedStyle(d).backgroundColor === theme && d.offsetHeight > 0).length;
    });
    // Sunday, when she does not work, stands at zero
    expect(bars).toBeGreaterThanOrEqual(6);
    await page.getByTestId('stats.line.point').nth(9).click();
    // Positions count from 0, so index 9 is the tenth of the month. A value of 45.5 becomes
    // '45,50', and slice(8) of the day leaves '10', so the label reads '10: 45,50'.
    const tenth = Number(answer.prodbyday[days[9]].VALUE).toFixed(2).replace('.', ',');
    await expect(page.getByTestId('stats.line.value')).toHaveText(`${days[9].slice(8)}: ${tenth}`);
    // Selecting a point changes the chart's label but must leave the total as answered.
    await expect(page.getByTestId('stats.figure.totprod')).toHaveText(answer.totprod);
  });

  test('the birthdays of this month come by day, today’s highlighted', async ({ page }) => {
    await openFromMenu(page, 'Birthdays');
    await expect(page.getByTestId('birthdays.columns')).toBeVisible();
    // The prefix match takes in today's rows too, whose id is birthdays.row.today;
    // getByTestId('birthdays.row') further down matches the whole id and so leaves them out.
    const rows = page.locator('[data-testid^="birthdays.row"]');
    await expect(rows.first()).toBeVisible();
    const t = today();
    const month = wire(t).slice(5, 7);
    // The second non-empty line of each row is its day, written day/month.
    const days = (await rows.allInnerTexts()).map((r) => r.split('\n').map((s) => s.trim()).filter(Boolean)[1]);
    expect(days.every((d) => d.endsWith(`/${month}`))).toBe(true);
    // Sorting as text gives day order here, because the month is the same in each row and the days
    // have two digits: '05/03' comes before '12/03'.
    expect(days).toEqual([...days].sort());
    const todays = page.getByTestId('birthdays.row.today');
    expect(await todays.count()).toBe(days.filter((d) => d === `${wire(t).slice(8)}/${month}`).length);
    // Keeps the highlight check from passing on an empty list: the seeded data must hold at least
    // two birthdays today.
    expect(await todays.count()).toBeGreaterThanOrEqual(2);
    const animation = (el: Element) => getComputedStyle(el).animationName;
    expect(await todays.first().evaluate(animation)).not.toBe('none');
    expect(await page.getByTestId('birthdays.row').first().evaluate(animation)).toBe('none');
  });

  test('a reload of the statistics and of the stock loads them again with the restored session', async ({ page }) => {
    const first = page.waitForResponse((r) => r.url().endsWith('/filterStats'));
    await openFromMenu(page, 'Stats');
    await expect(page.getByTestId('stats.screen')).toBeVisible();
    // the first load's answer in before the reload, so the one awaited next is the reload's own
    await first;
    const again = page.waitForResponse((r) => r.url().endsWith('/filterStats'));
    await page.reload();
    const answer = await (await again).json();
    await expect(page.getByTestId('stats.figure.totprod')).toHaveText(answer.totprod);
    await goBack(page);
    await openFromMenu(page, 'Store');
    await expect(page.getByTestId('store.columns')).toBeVisible();
    // The stock gets its own reload, so its rows must come back without passing through the menu.
    await page.reload();
    await expect(page.getByTestId('store.row').first()).toBeVisible();
  });

  test('the stock search "sham" finds the shampoos', async ({ page }) => {
    await openFromMenu(page, 'Store');
    await expect(page.getByTestId('store.columns')).toBeVisible();
    // The full count is taken before filtering, so that clearing the field can be shown to bring
    // the whole list back.
    const all = await page.getByTestId('store.row').count();
    await page.getByTestId('store.search').fill('sham');
    const names = (await page.getByTestId('store.row').allInnerTexts()).map((r) => r.split('\n')[0].trim());
    expect(names.length).toBeGreaterThanOrEqual(3);
    expect(names.every((n) => n.toLowerCase().includes('shampoo'))).toBe(true);
    await page.getByTestId('store.search').fill('');
    await expect(page.getByTestId('store.row')).toHaveCount(all);
  });
});

test.describe('with a mouse', () => {
  // Replaces the touch phone settings with a desktop window, where pages are turned by clicking
  // the dots.
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test('the dashboard’s dots turn its pages', async ({ page }) => {
    await login(page, 'manager');
    await openFromMenu(page, 'Dashboard');
    // Attached, not visible, is what is asked for: the services sit on another page, which may
    // still be outside the window.
    await expect(page.getByTestId('dashboard.service').first()).toBeAttached();
    // A page without a box gives -1, so it cannot be mistaken for the page in view, whose left
    // edge is at 0.
    const left = async (id: string) => (await page.getByTestId(id).boundingBox())?.x ?? -1;
    expect(await left('dashboard.page.general')).toBe(0);
    await page.getByTestId('dashboard.dot.1').click();
    // The page takes time to slide in, hence the polling until its left edge reaches 0.
    await expect.poll(() => left('dashboard.page.services')).toBe(0);
    await page.getByTestId('dashboard.dot.2').click();
    await expect.poll(() => left('dashboard.page.customers')).toBe(0);
  });
});

test('an operator opens neither managers’ screen, and the server refuses them to that user', async ({ page }) => {
  await login(page, 'giulia');
  for (const route of ['Dashboard', 'Stats']) {
    await openFromMenu(page, route);
    await expect(page.getByText('Non hai i permessi per visualizzare questa schermata!')).toBeVisible();
    await page.getByText('Ok', { exact: true }).click();
    await expect(page.getByTestId(route === 'Dashboard' ? 'dashboard.screen' : 'stats.screen')).toHaveCount(0);
  }
  // Calls the server directly as this user, so a refusal made by the screens alone would not be
  // enough to pass.
  for (const action of ['dashboard', 'filterStats']) {
    const answer = (await api(action, { FROM: '01/12/2026', TO: '23/12/2026', IDUSER: '', IDCOMPANY: 1 }, 'giulia')) as Record<string, unknown>;
    expect(answer.res).toBe('error');
    // One check serves both actions: countres belongs to the dashboard's answer and prodbyday to
    // the statistics'. An error that still carried either would fail.
    expect(answer.countres ?? answer.prodbyday).toBeUndefined();
  }
});
