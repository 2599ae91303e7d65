/*
 * Drives the home screen through the real server: logging in and out, the stored session, company
 * switching, a lost connection and the reach of the menu tiles. Each test gets its own page and
 * logs in for itself, so no browser state passes between them, though the server and its database
 * are shared. Request recorders and route overrides go in after the log-in, so that they touch
 * only the step under test.
 */
import { expect, test } from './fixtures';
import { baseUrl, goBack, login, openFromMenu, recordAction } from './helpers';
import { reachable, wheelTo } from './customersPage';

test('a refused log-in shows the server text, then the manager logs in and sees the salon menu', async ({ page }) => {
  await page.goto(baseUrl() + '/');
  await page.getByTestId('login.structure').fill('demo');
  await page.getByTestId('login.username').fill('manager');
  await page.getByTestId('login.password').fill('sbagliata');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.snack')).toBeVisible();
  // Only the password is typed again, so the dialog must have kept the structure and username from
  // the refused attempt.
  await page.getByTestId('login.password').fill('demo');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.menu.Store')).toBeVisible();
  await expect(page.getByTestId('home.bar.company')).toBeVisible();
});

test('the credentials survive a reload and are not kept in clear', async ({ page }) => {
  await login(page, 'manager');
  // Serialises every key and value of local storage. The structure and the password are both
  // "demo", so the check fails if either one is readable anywhere in it.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain('demo');
  // Recording starts after the log-in, so an empty list means the reload brought the menu back
  // without posting initAppV2 again.
  const init = recordAction(page, 'initAppV2');
  await page.reload();
  await expect(page.getByTestId('home.menu.Planning')).toBeVisible();
  await expect(page.getByTestId('login')).toBeHidden();
  expect(init).toHaveLength(0);
});

test('an operator is refused the dashboard and has no company switch', async ({ page }) => {
  await login(page, 'giulia');
  await openFromMenu(page, 'Dashboard');
  await expect(page.getByText('Non hai i permessi per visualizzare questa schermata!')).toBeVisible();
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByTestId('home.bar.company')).toHaveCount(0);
});

test('the manager switches company and the QR code page follows it', async ({ page }) => {
  await login(page, 'manager');
  await page.getByTestId('home.bar.company').click();
  await page.getByTestId('home.company.2').click();
  await expect(page.getByTestId('home.bar.company')).toContainText('Solvia Mare');
  await openFromMenu(page, 'Configuration');
  const frame = page.locator('iframe');
  // The pattern is anchored at the end, so company 20 would not pass for company 2.
  await expect(frame).toHaveAttribute('src', /QRCode\/simple\?type=0&IDCOMPANY=2$/);
  await expect(page.frameLocator('iframe').locator('svg, img').first()).toBeVisible();
  await goBack(page);
  await page.getByTestId('home.bar.company').click();
  await page.getByTestId('home.company.1').click();
  await expect(page.getByTestId('home.bar.company')).toContainText('Solvia Centro');
});

test('log-out asks first and brings back an empty login dialog', async ({ page }) => {
  await login(page, 'marta');
  await page.getByTestId('home.bar.logout').click();
  // Declining comes first, to prove that the question alone does not end the session.
  await page.getByText('No', { exact: true }).click();
  await expect(page.getByTestId('login')).toBeHidden();
  await page.getByTestId('home.bar.logout').click();
  await page.getByText('Si, esci').click();
  await expect(page.getByTestId('login.structure')).toHaveValue('');
});

test('without a connection the reload keeps the menu and says so', async ({ page }) => {
  await login(page, 'manager');
  // Blocked only now, since the menu must already be filled for the test to show that a failed
  // reload leaves it standing.
  await page.route('**/Panel/initAppV2', (route) => route.abort('connectionrefused'));
  await page.getByTestId('home.bar.reload').click();
  await expect(page.getByText('Assicurarsi di avere una connessione internet attiva')).toBeVisible();
  await expect(page.getByTestId('home.menu.Store')).toBeVisible();
});

test('on a 390 wide phone every tile of the menu is in reach, "Magazzino" too, above the bottom bar', async ({ page }) => {
  await login(page, 'manager');
  const menu = page.getByTestId('home.menu');
  // The boxes are null for an element that is not visible, so both must be on screen here. The
  // comparison below allows one pixel for fractional layout: with the bar at 780, a menu ending at
  // 780.6 passes and one ending at 782 fails.
  const [m, bar] = [(await menu.boundingBox())!, (await page.getByTestId('home.bar').boundingBox())!];
  expect(m.y + m.height).toBeLessThanOrEqual(bar.y + 1);
  // The trailing dot in the prefix leaves out the menu container itself, whose id is just
  // "home.menu".
  for (const tile of await page.locator('[data-testid^="home.menu."]').all()) expect(await reachable(page, tile)).toBe(true);
  await page.getByTestId('home.menu.Store').tap();
  await expect(page.getByTestId('store.screen')).toBeVisible();
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the menu scrolls to "Magazzino"', async ({ page }) => {
    await login(page, 'manager');
    await wheelTo(page, page.getByTestId('home.menu'), page.getByTestId('home.menu.Store'));
    await page.getByTestId('home.menu.Store').tap();
    await expect(page.getByTestId('store.screen')).toBeVisible();
  });
});

test('the reservations badge pulses as a style animation', async ({ page }) => {
  await login(page, 'manager');
  const badge = page.getByTestId('home.badge');
  await expect(badge).toBeVisible();
  // A width changed from script would leave the computed animation name at "none", so this tells a
  // style animation from a scripted one.
  expect(await badge.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
  const widths = new Set<number>();
  // Eight samples at least 110 ms apart span 770 ms or more. Widths are rounded to whole pixels,
  // so 20.2 and 20.4 count as one size while 20.2 and 21.6 count as two.
  for (let i = 0; i < 8; i++) {
    widths.add(Math.round((await badge.boundingBox())!.width));
    await page.waitForTimeout(110);
  }
  expect(widths.size).toBeGreaterThan(1);
});
