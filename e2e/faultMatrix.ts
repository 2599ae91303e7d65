import { expect, type Page, type Route } from '@playwright/test';

/** What the server (or the way to it) does wrong in one cell of the matrix. */
export type Fault = 'refused' | 'html500' | 'json401' | 'json409' | 'badJson' | 'swapped' | 'nullEntries' | 'late';

export const FAULTS: Fault[] = ['refused', 'html500', 'json401', 'json409', 'badJson', 'swapped', 'nullEntries', 'late'];

export const REASONS = ['Operatore occupato in quell’orario', 'Cabina non disponibile'];

const json = (route: Route, status: number, body: unknown) =>
  route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: typeof body === 'string' ? body : JSON.stringify(body) });

/** Every list in the answer with null entries around its own. */
function withNulls(v: unknown): unknown {
  if (Array.isArray(v)) return [null, ...v.map(withNulls), null];
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withNulls(x)]));
  return v;
}

/** The record with every member null. */
function nullMembers(v: unknown): unknown {
  if (v && typeof v === 'object' && !Array.isArray(v)) return Object.fromEntries(Object.keys(v).map((k) => [k, null]));
  return v;
}

const hasList = (v: unknown): boolean =>
  Array.isArray(v) || (!!v && typeof v === 'object' && Object.values(v).some(hasList));

/** The answer of the wrong kind: a list for a record, a record for a list. */
const swapped = (v: unknown) => (Array.isArray(v) ? { res: 'ok', ...Object.fromEntries(v.map((e, i) => [String(i), e])) } : [v]);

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
        else if (fault === 'badJson') await json(route, 200, '{"res":"ok","detail":{"ID":"12","FROMTIME":');
        else if (fault === 'late') {
          await Promise.race([released, new Promise((r) => setTimeout(r, 10_000))]);
          await route.continue();
        } else {
          const real = await route.fetch();
          // A streamed answer is one JSON record a line: each line gets the fault.
          const lines = (await real.text()).split('\n').map((l) => {
            try {
              return { parsed: JSON.parse(l) as unknown };
            } catch {
              return { raw: l };
            }
          });
          // An answer without lists gets its members nulled instead.
          const nulled = !lines.some((l) => 'parsed' in l && hasList(l.parsed)) ? nullMembers : withNulls;
          const odd = (v: unknown) => (fault === 'swapped' ? swapped(v) : nulled(v));
          const body = lines.map((l) => ('parsed' in l ? JSON.stringify(odd(l.parsed)) : l.raw)).join('\n');
          await json(route, real.status(), body);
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
