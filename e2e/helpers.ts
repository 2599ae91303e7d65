import { expect, type Page } from '@playwright/test';

export const DEMO = { structure: 'demo', password: 'demo' };

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is set by the global setup');
  return url;
}

/** Opens the app on a clean device and logs in through the dialog. */
export async function login(page: Page, username = 'giulia', structure = DEMO.structure, password = DEMO.password) {
  await page.goto(baseUrl() + '/');
  await expect(page.getByTestId('login.structure')).toBeVisible();
  await page.getByTestId('login.structure').fill(structure);
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login')).toBeHidden();
  await expect(page.getByTestId('home.menu.Planning')).toBeVisible();
}

/** Opens a screen from the home menu by its route name. */
export async function openFromMenu(page: Page, route: string) {
  await page.getByTestId(`home.menu.${route}`).click();
}

/** Records the fields of every request of one action, read from the multipart body. */
export function recordAction(page: Page, action: string) {
  const seen: Record<string, string>[] = [];
  page.on('request', (req) => {
    if (req.method() !== 'POST' || !req.url().includes(`/Panel/${action}`)) return;
    const body = req.postData() ?? '';
    const fields: Record<string, string> = {};
    for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[m[1]] = m[2];
    seen.push(fields);
  });
  return seen;
}

/** The header's back arrow. */
export async function goBack(page: Page) {
  await page.getByLabel(/back/i).last().click();
}

/** Calls an action of the demo salon directly, as the given user: for arranging a journey's agenda. */
export async function api(action: string, fields: Record<string, string | number>, username = 'manager'): Promise<unknown> {
  const body = new FormData();
  for (const [k, v] of Object.entries({ ...fields, username, password: DEMO.password })) body.append(k, String(v));
  const res = await fetch(`${baseUrl()}/${DEMO.structure}/Panel/${action}`, { method: 'POST', body });
  return res.json();
}
