import type { Page } from 'playwright-core';

/** Logs in to the demo salon as its manager, from the app's first page, and waits for the reference data. */
export async function logInAsManager(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByTestId('login.structure').fill('demo');
  await page.getByTestId('login.username').fill('manager');
  await page.getByTestId('login.password').fill('demo');
  const loaded = page.waitForResponse((r) => r.url().endsWith('/initAppV2'));
  await page.getByTestId('login.submit').tap();
  await loaded;
}
