import fs from 'node:fs';
import { expect, type Page, type Route } from '@playwright/test';

/** What the server (or the way to it) does wrong in one cell of the matrix: what only a browser shows. */
export type Fault = 'refused' | 'html500' | 'json401' | 'json409' | 'late';

export const FAULTS: Fault[] = ['refused', 'html500', 'json401', 'json409', 'late'];

export const REASONS = ['Operatore occupato in quell’orario', 'Cabina non disponibile'];

const json = (route: Route, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });

export type Release = { release: () => void; answered: Promise<void> };

/**
 * Answers the next request of the action with the fault. Returns a handle whose `answered` settles once the app has been
 * answered (for `late`, after `release` or ten seconds).
 */
export async function inject(page: Page, pattern: string | RegExp, fault: Fault): Promise<Release> {
  let release = () => undefined as void;
  const released = new Promise<void>((r) => (release = r));
  let answeredNow = () => undefined as void;
  const answered = new Promise<void>((r) => (answeredNow = r));
  await page.route(
    pattern,
    async (route) => {
      try {
        if (fault === 'refused') await route.abort('connectionrefused');
        else if (fault === 'html500') await route.fulfill({ status: 500, contentType: 'text/html', body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>' });
        else if (fault === 'json401') await json(route, 401, { res: 'error', message: 'Credenziali non valide', msg: ['Credenziali non valide'] });
        else if (fault === 'json409') await json(route, 409, { res: 'error', message: REASONS.join(', '), msg: REASONS });
        else {
          await Promise.race([released, new Promise((r) => setTimeout(r, 10_000))]);
          await route.continue();
        }
      } finally {
        answeredNow();
      }
    },
    { times: 1 },
  );
  return { release, answered };
}

/** Page errors since the page opened, and a check that the app still draws something. */
export function watch(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message.split('\n')[0]));
  return {
    errors,
    async drawn() {
      const text = await page.locator('#root').innerText({ timeout: 2000 }).catch(() => '');
      return text.trim().length > 0;
    },
  };
}

/** Closes any system alert left open by a cell, so the next cell starts clean. */
export async function closeAlerts(page: Page) {
  for (let i = 0; i < 3; i++) {
    const alert = page.getByTestId('alert');
    if (!(await alert.isVisible().catch(() => false))) return;
    await alert.locator('[data-testid^="alert.button."]').last().click();
    await expect(alert).toBeHidden();
  }
}

export type Row = Partial<Record<Fault | 'retry', string>>;

/** Keeps a finished row for the matrix that the run prints at its end (the rows run in several workers). */
export function recordRow(action: string, row: Row) {
  const file = process.env.E2E_MATRIX_FILE;
  if (file) fs.appendFileSync(file, JSON.stringify({ action, row }) + '\n');
}

/** The rows kept by the workers, the last run of each action (a retry) winning. */
export function recordedRows(file: string): Map<string, Row> {
  const rows = new Map<string, Row>();
  if (!fs.existsSync(file)) return rows;
  for (const line of fs.readFileSync(file, 'utf8').split('\n').filter(Boolean)) {
    const { action, row } = JSON.parse(line) as { action: string; row: Row };
    rows.set(action, row);
  }
  return rows;
}

/** The matrix as text: one row per action, one column per fault, "ok" or what broke. */
export function matrixText(rows: Map<string, Row>): string {
  const cols = [...FAULTS, 'retry'] as const;
  const names = [...rows.keys()];
  const width = Math.max(6, ...names.map((n) => n.length));
  const cell = (s: string | undefined) => (s ?? '-').slice(0, 60);
  const lines = [`${'action'.padEnd(width)} | ${cols.join(' | ')}`];
  for (const n of names) {
    const r = rows.get(n)!;
    lines.push(`${n.padEnd(width)} | ${cols.map((c) => cell(r[c]).padEnd(c.length)).join(' | ')}`);
  }
  return lines.join('\n');
}
