/*
 * Drives one booking from an afternoon availability search to a saved appointment in the planning.
 * The search is watched by an observer installed in the page, which leaves the loader's figures on
 * window for the test to read back. The first result then supplies day, start, operator, end and
 * cabin, and those values are carried into the editor, the saveEvent answer and finally the
 * planning. Each response that matters is awaited through a promise created before the action that
 * triggers it.
 */
import { expect, test } from './fixtures';
import { api, login, openFromMenu } from './helpers';
import { PlanningPage, chooseSearchRow } from './planningPage';

type Customer = { ID: string; NAME: string; SURNAME: string; ALERTS?: string | null };

test('an afternoon search shows its progress, groups the free times by day and books one through the editor', async ({ page }) => {
  const customers = (await api('searchCustomer', { search: '', id: '' })) as Customer[];
  // Takes the last customer that has a surname and no alerts; the surname is needed later for the
  // search field and for finding the event. With no such customer the value is undefined and the
  // test fails at its first use.
  const customer = customers.filter((c) => !c.ALERTS && c.SURNAME).at(-1)!;
  const loaded = page.waitForResponse((r) => r.url().endsWith('/initAppV2'));
  await login(page, 'manager');
  await loaded;
  await openFromMenu(page, 'Availability');
  await expect(page.getByTestId('availability.service')).toContainText('Pulizia viso');
  await page.getByTestId('availability.slot').click();
  await page.getByTestId('availability.slot.option.2').click();
  await expect(page.getByTestId('availability.slot')).toContainText('Pomeriggio');

  // every figure the circle is given while the answer streams in
  await page.evaluate(() => {
    // The array is shared with the observer through window, so the later evaluate call reads what
    // was pushed in the meantime. The observer has to be in place before the search click, or the
    // early figures are lost.
    const seen: number[] = [];
    (window as unknown as { seen: number[] }).seen = seen;
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="availability.loader"]');
      const v = el?.getAttribute('aria-valuenow');
      // A missing loader gives undefined and a loader without the attribute gives null; both are
      // skipped. Repeats in a row are dropped, so 10, 10, 40 is kept as 10, 40.
      if (v !== null && v !== undefined && seen.at(-1) !== Number(v)) seen.push(Number(v));
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  await page.getByTestId('availability.search').click();
  await expect(page.getByTestId('availability.loader')).toBeVisible();
  await expect(page.getByTestId('availability.results')).toBeVisible({ timeout: 20_000 });
  const seen = await page.evaluate(() => (window as unknown as { seen: number[] }).seen);
  // Leaves out 0 and 100, so at least three different steps in between are needed. A loader
  // jumping from 0 to 100 fails, and the message lists what was seen.
  expect(seen.filter((v) => v > 0 && v < 100).length, `figures seen: ${seen.join(', ')}`).toBeGreaterThan(2);

  const headers = page.locator('[data-testid^="availability.day."]');
  await expect(headers.first()).toBeVisible();
  expect(await headers.count()).toBeGreaterThan(1);
  const first = page.locator('[data-testid^="availability.result."]').first();
  // The test id carries day, start and operator id, as in availability.result.2026-03-05.14:30.7.
  // The id stays a string, which is how the saved detail is compared below.
  const [, day, start, iduser] = /^availability\.result\.(\d{4}-\d{2}-\d{2})\.(\d{2}:\d{2})\.(\d+)$/.exec((await first.getAttribute('data-testid'))!)!;
  expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Text comparison is enough because the pattern guarantees two-digit hours and minutes: '09:30'
  // sorts before '13:00'.
  expect(start >= '13:00').toBe(true);
  const text = await first.innerText();
  // End time and cabin are not part of the test id, so they come from the visible text, which must
  // be read before the click leaves the results.
  const [, end] = /\d{2}:\d{2} - (\d{2}:\d{2})/.exec(text)!;
  const cabin = /Cabina \d/.exec(text)![0];

  await first.click();
  await expect(page.getByTestId('planning.screen')).toBeVisible();
  await expect(page.getByTestId('editor.start')).toContainText(start);
  await expect(page.getByTestId('editor.end')).toContainText(end);
  await expect(page.getByTestId('editor.service')).toContainText('Pulizia viso');
  await expect(page.getByTestId('editor.resource')).toContainText(cabin);
  await expect(page.locator(`[data-testid="planning.userbutton.${iduser}"]`)).toBeVisible();

  await page.getByTestId('editor.customer').click();
  await page.getByTestId('customersearch.input').fill(customer.SURNAME.toLowerCase());
  await chooseSearchRow(page, customer.ID, () => expect(page.getByTestId('editor.customer.text')).toContainText(customer.SURNAME, { timeout: 3000 }));
  const saved = page.waitForResponse((r) => r.url().endsWith('/saveEvent'));
  await page.getByTestId('editor.save').click();
  expect(await (await saved).json()).toMatchObject({ res: 'ok', detail: { DAY: day, FROMTIME: start, TOTIME: end, IDUSER: iduser } });
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect(new PlanningPage(page).events(customer.SURNAME).first()).toBeVisible();
});
