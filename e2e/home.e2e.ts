import { expect, test } from './fixtures';
import { baseUrl, goBack, login, openFromMenu, recordAction } from './helpers';

test('a refused log-in shows the server text, then the manager logs in and sees the salon menu', async ({ page }) => {
  await page.goto(baseUrl() + '/');
  await page.getByTestId('login.structure').fill('demo');
  await page.getByTestId('login.username').fill('manager');
  await page.getByTestId('login.password').fill('sbagliata');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.snack')).toBeVisible();
  await page.getByTestId('login.password').fill('demo');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.menu.Store')).toBeVisible();
  await expect(page.getByTestId('home.bar.company')).toBeVisible();
});

test('the credentials survive a reload and are not kept in clear', async ({ page }) => {
  await login(page, 'manager');
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain('demo');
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
  await page.getByText('No', { exact: true }).click();
  await expect(page.getByTestId('login')).toBeHidden();
  await page.getByTestId('home.bar.logout').click();
  await page.getByText('Si, esci').click();
  await expect(page.getByTestId('login.structure')).toHaveValue('');
});

test('without a connection the reload keeps the menu and says so', async ({ page }) => {
  await login(page, 'manager');
  await page.route('**/Panel/initAppV2', (route) => route.abort('connectionrefused'));
  await page.getByTestId('home.bar.reload').click();
  await expect(page.getByText('Assicurarsi di avere una connessione internet attiva')).toBeVisible();
  await expect(page.getByTestId('home.menu.Store')).toBeVisible();
});
