/*
 * Reads the response headers of the root page, then opens Planning as giulia while a page event
 * and the console both feed one list of violations, which must end empty. Both listeners have to
 * be in place before the first navigation, because an init script runs only in documents loaded
 * after it was added.
 */
import { expect, test } from './fixtures';
import { baseUrl } from './helpers';
import { openPlanningAs } from './planningPage';

test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

test('the app logs in and opens Planning under its content security policy with no violation', async ({ page }) => {
  const violations: string[] = [];
  // every blocked load or evaluation is reported to the page as an event, and by Chromium on the console
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation: (t: string) => void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  // This request bypasses the page, so it reads the raw headers without loading a document.
  const first = await page.request.get(`${baseUrl()}/`, { headers: { accept: 'text/html' } });
  expect(first.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  expect(first.headers()['x-content-type-options']).toBe('nosniff');

  await openPlanningAs(page, 'giulia');
  await expect(page.locator('.solvia-appt').first()).toBeVisible();
  expect(violations).toEqual([]);
});
