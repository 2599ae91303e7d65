import { expect, type Page } from '@playwright/test';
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
