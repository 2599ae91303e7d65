/*
 * Checks how Planning lives in the browser's history and address, then the static head of the
 * page. The shown date travels in the day parameter of the URL, which is what a reload has to
 * restore, while the log-in must come from storage and stay out of the address. Waits for the
 * events are set up before the click or reload that causes them.
 */
import { expect, test } from './fixtures';
import { addDays, mondayOf, openPlanningAs, today, wire } from './planningPage';

// The reception PC: the browser's own back, forward and reload.
test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

/**
 * Matches without regard to case anywhere in the address, path and query alike.
 */
const noCredentials = (url: string) => expect(url).not.toMatch(/username|password|endpoint|demo\/Panel|segret/i);

test('back closes the editor first, then returns Home; forward comes back to Planning', async ({ page }) => {
  const p = await openPlanningAs(page, 'giulia');
  await expect(page).toHaveURL(/\/planning\?day=\d{4}-\d{2}-\d{2}$/);
  noCredentials(page.url());
  await expect(page).toHaveTitle('Planning · Solvia');
  await (await page.locator('.solvia-appt').first()).click();
  await expect(page.getByTestId('editor.title')).toContainText('Appuntamento');

  // The open editor takes up one step of the history, so the first back ends on Planning and only
  // the second leaves it.
  await page.goBack();
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect(page.getByTestId('planning.screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home.menu.Planning')).toBeVisible();
  await expect(page.getByTestId('planning.screen')).toHaveCount(0);
  await expect(page).toHaveTitle('Solvia');
  await page.goForward();
  await expect(page.getByTestId('planning.screen')).toBeVisible();
  await expect(p.columns().first()).toBeVisible();
});

test('a reload stays on Planning on the date it showed, rebuilt from the stored log-in', async ({ page }) => {
  const p = await openPlanningAs(page, 'giulia');
  const next = p.eventsReload();
  await page.getByTestId('planning.header.next').click();
  await next;
  // the next week, whichever of its days the header lands on
  await expect(page).not.toHaveURL(new RegExp(`day=${wire(today())}$`));
  const day = new URL(page.url()).searchParams.get('day')!;
  // Noon UTC is the same calendar date in Italian time, so the conversion cannot slip to the day
  // before or after.
  const shown = new Date(`${day}T12:00:00Z`);
  // Compared by their Mondays: if the header lands on the Wednesday of next week, mondayOf still
  // brings it to this week's Monday plus 7.
  expect(wire(mondayOf(shown))).toBe(wire(addDays(mondayOf(today()), 7)));
  const loaded = p.eventsReload();
  await page.reload();
  await loaded;
  await expect(page).toHaveURL(new RegExp(`day=${day}$`));
  await expect(page.getByTestId('planning.screen')).toBeVisible();
  // The first column belongs to the Monday of the week, even when the day in the address is a
  // later one.
  await expect(p.columns().first()).toHaveAttribute('data-testid', new RegExp(`\\.${wire(mondayOf(shown))}$`));
  await expect(page.locator('.solvia-appt').first()).toBeVisible();
  noCredentials(page.url());
  // The history entry of Home outlives the reload, so one step back is enough.
  await page.goBack();
  await expect(page.getByTestId('home.menu.Planning')).toBeVisible();
});

test('the page is Italian, with the icons, the manifest and the theme colour of the app', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'it');
  await expect(page).toHaveTitle('Solvia');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#7b6cd5');
  expect(await page.locator('noscript').textContent()).toContain('JavaScript');
  expect(await page.locator('noscript').textContent()).toContain('attivare');
  for (const href of await page.locator('link[rel="icon"], link[rel="apple-touch-icon"]').evaluateAll((els) => els.map((e) => e.getAttribute('href')!))) {
    const res = await request.get(href);
    expect(res.headers()['content-type']).toContain('image/png');
  }
  const manifest = await (await request.get((await page.locator('link[rel="manifest"]').getAttribute('href'))!)).json();
  // toMatchObject checks just these keys; the manifest may hold others, such as the icons fetched
  // below.
  expect(manifest).toMatchObject({ name: 'Solvia', lang: 'it', theme_color: '#7b6cd5' });
  for (const icon of manifest.icons) expect((await request.get(icon.src)).ok()).toBe(true);
});
