import { expect, type Locator, type Page } from '@playwright/test';
import { login, openFromMenu, recordAction } from './helpers';

/** The customer list opened from the home menu, with its searches recorded. */
export async function openCustomers(page: Page, username = 'giulia') {
  const searches = recordAction(page, 'filterCustomersApp');
  await login(page, username);
  await openFromMenu(page, 'Customers');
  await expect(page.getByTestId('customers.search')).toBeVisible();
  await expect(page.locator('[data-testid^="customers.row."]').first()).toBeVisible();
  return {
    searches,
    search: page.getByTestId('customers.search'),
    row: (id: string) => page.getByTestId(`customers.row.${id}`),
    rows: page.locator('[data-testid^="customers.row."]'),
    field: (key: string) => page.getByTestId(`customer.${key}`),
    tab: (title: string) => page.getByTestId(`customer.tab.${title}`),
    alertText: page.getByTestId('alert.text'),
    closeAlert: () => page.getByTestId('alert.button.Ok').click(),
  };
}

/** The list's answer to a search typed now, once it has come. */
export async function typeSearch(page: Page, text: string, delay = 0) {
  const field = page.getByTestId('customers.search');
  await field.fill('');
  const answer = page.waitForResponse((r) => r.url().includes('/Panel/filterCustomersApp'));
  await field.pressSequentially(text, { delay });
  await answer;
  await expect(page.getByTestId('customers.loading')).toHaveCount(0);
}

/** On screen and on top where it is drawn: what a finger or the mouse can reach without the page being scrolled for it. */
export async function reachable(page: Page, target: Locator) {
  const box = await target.boundingBox();
  const view = page.viewportSize()!;
  if (!box || box.y < 0 || box.y + box.height > view.height || box.x < 0 || box.x + box.width > view.width) return false;
  // its middle and both its edges, so a control half under a bar does not count
  const x = box.x + box.width / 2;
  const ys = [box.y + 2, box.y + box.height / 2, box.y + box.height - 2];
  return target.evaluate((el, [px, ...pys]) => pys.every((py) => el.contains(document.elementFromPoint(px, py))), [x, ...ys]);
}

/** Turns the mouse wheel over `over` until `target` can be reached, as a person would. */
export async function wheelTo(page: Page, over: Locator, target: Locator, { delta = 250, tries = 30 } = {}) {
  // a page opened from its title slides in first
  await expect(over).toBeInViewport({ ratio: 1 });
  const box = (await over.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 150));
  for (let i = 0; i < tries && !(await reachable(page, target)); i++) {
    await page.mouse.wheel(0, delta);
    await page.waitForTimeout(60);
  }
  expect(await reachable(page, target)).toBe(true);
}
