/*
 * Checks the exported web build as a browser receives it: which script chunks the log-in screen
 * loads, how they are cached and compressed, and how much they weigh. The first two tests collect
 * script addresses from the page's responses, and the last opens the planning to see the date
 * language.
 */
import { gzipSync } from 'node:zlib';
import { expect, test } from './fixtures';
import { baseUrl } from './helpers';
import { openPlanningAs, today } from './planningPage';

test('the first screen fetches only the app bundle, cached for good; the screens behind the log-in come in their own chunk', async ({ page }) => {
  const scripts: { url: string; cache: string; encoding: string }[] = [];
  // Attached before the navigation, otherwise the first scripts would go unrecorded.
  page.on('response', (r) => {
    if (r.url().includes('/_expo/static/js/')) scripts.push({ url: r.url(), cache: r.headers()['cache-control'] ?? '', encoding: r.headers()['content-encoding'] ?? '' });
  });
  await page.goto(baseUrl() + '/');
  await expect(page.getByTestId('login.structure')).toBeVisible();
  const first = scripts.map((s) => s.url.split('/').pop()!);
  expect(first.filter((n) => /^index-/.test(n))).toHaveLength(1);
  expect(first.filter((n) => /^(signedIn|__common)-/.test(n))).toHaveLength(0);
  for (const s of scripts) {
    expect(s.cache).toBe('public, max-age=31536000, immutable');
    expect(s.encoding).toMatch(/^(br|gzip)$/);
  }
});

test('the code the log-in screen fetches stays within 300 KB gzip: the swipe, camera and icon sets come with their screens', async ({ page }) => {
  const urls: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/_expo/static/js/')) urls.push(r.url());
  });
  await page.goto(baseUrl() + '/');
  await expect(page.getByTestId('login.structure')).toBeVisible();
  let gzip = 0;
  // Fetched again and compressed here, so the total does not depend on the encoding the server
  // chose.
  for (const url of urls) gzip += gzipSync(await (await page.request.get(url)).body(), { level: 9 }).length;
  expect(gzip / 1024).toBeLessThanOrEqual(300);
});

test('the built agenda speaks Italian: the tree-shaken bundle keeps the date locale', async ({ page }) => {
  await openPlanningAs(page, 'giulia');
  // The expected name comes from Node's own Italian locale data; a bundle without the locale would
  // show another language's month.
  const month = today().toLocaleString('it-IT', { month: 'long', timeZone: 'UTC' });
  await expect(page.getByTestId('planning.screen')).toContainText(new RegExp(month, 'i'));
});
