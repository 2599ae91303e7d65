/*
 * Covers the home screen in states the demo server does not give by itself, by intercepting its
 * answers: a longer company list, a reload held open and an HTML error in place of JSON. Each
 * route is registered before the action that triggers its request, as later registration would let
 * the real answer through.
 */
import { expect, test } from './fixtures';
import { baseUrl, DEMO, login } from './helpers';

test.describe('a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('seven companies scroll in the company dialog, with the first and "Annulla" in view', async ({ page }) => {
    // more companies than the demo salon has, added to its real answer
    await page.route('**/initAppV2', async (route) => {
      // Fetches the real answer and swaps only its company list, so the status and the other
      // fields stay as the server sent them.
      const res = await route.fetch();
      const db = await res.json();
      db.companies = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: `Sede ${i + 1}` }));
      await route.fulfill({ response: res, json: db });
    });
    await login(page, 'manager');
    await page.getByTestId('home.bar.company').click();
    const inView = async (id: string) => {
      const b = (await page.getByTestId(id).boundingBox())!;
      // The whole box must fit the 390 pixel height: a 44 pixel button at 340 ends at 384 and
      // passes, at 350 it ends at 394 and fails.
      return b.y >= 0 && b.y + b.height <= 390;
    };
    expect(await inView('home.company.1')).toBe(true);
    expect(await inView('home.company.cancel')).toBe(true);
    await page.getByTestId('home.company.7').scrollIntoViewIfNeeded();
    expect(await inView('home.company.7')).toBe(true);
    // Checked again after scrolling, since the button must not move away with the list.
    expect(await inView('home.company.cancel')).toBe(true);
    await page.getByTestId('home.company.cancel').click();
    await expect(page.getByTestId('home.company')).toHaveCount(0);
  });
});

test('the loading veil covers the header too', async ({ page }) => {
  await login(page, 'manager');
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release already resolves it when the route starts
  // waiting. Until then the reload stays pending and the veil can be measured.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/initAppV2', async (route) => {
    await held;
    await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' });
  });
  await page.getByTestId('home.bar.reload').click();
  const veil = (await page.getByTestId('home.loading').boundingBox())!;
  expect(veil.y).toBe(0);
  const viewport = page.viewportSize()!;
  expect(veil.height).toBe(viewport.height);
  release();
  await expect(page.getByTestId('home.loading')).toHaveCount(0);
});

test('a log-in answered by an HTML error page says so in Italian', async ({ page }) => {
  await page.route('**/generic/api/manager/login', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }));
  await page.goto(baseUrl() + '/');
  await page.getByTestId('login.structure').fill(DEMO.structure);
  await page.getByTestId('login.username').fill('manager');
  await page.getByTestId('login.password').fill(DEMO.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.snack')).toHaveText('Risposta non valida dal server (HTTP 502)');
});
