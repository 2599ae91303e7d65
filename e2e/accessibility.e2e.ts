import fs from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { baseUrl, login, openFromMenu } from './helpers';
import { openCustomers, typeSearch } from './customersPage';
import { openPlanningAs, workDay, type PlanningPage } from './planningPage';

const SERIOUS = new Set(['serious', 'critical']);
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Waits until nothing on the page says it is still loading. */
async function settled(page: Page) {
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0, { timeout: 20_000 });
}

const menuScreen = (route: string, root: string) => async (page: Page) => {
  await login(page, 'manager');
  await openFromMenu(page, route);
  await expect(page.getByTestId(root)).toBeVisible();
  await settled(page);
};

/** Long-presses a point with the finger on a phone, with the mouse on the PC. */
async function hold(p: PlanningPage, touch: boolean, x: number, y: number) {
  if (touch) await p.longPressAt(x, y);
  else await p.mouseLongPressAt(x, y);
}

const SCREENS: { name: string; open: (page: Page, touch: boolean) => Promise<unknown> }[] = [
  {
    name: 'log-in',
    open: async (page) => {
      await page.goto(baseUrl() + '/');
      await expect(page.getByTestId('login.structure')).toBeVisible();
    },
  },
  { name: 'home', open: (page) => login(page, 'manager') },
  { name: 'Dashboard', open: menuScreen('Dashboard', 'dashboard.screen') },
  { name: 'Planning', open: (page, touch) => openPlanningAs(page, 'giulia', touch ? workDay() : undefined) },
  { name: 'Clienti', open: (page) => openCustomers(page) },
  { name: 'Statistiche', open: menuScreen('Stats', 'stats.screen') },
  { name: 'QR Code', open: menuScreen('Configuration', 'qrcode.page') },
  { name: 'Prenotazioni', open: menuScreen('Reservations', 'reservations.screen') },
  { name: 'Disponibilità', open: menuScreen('Availability', 'availability.screen') },
  { name: 'Compleanni', open: menuScreen('Birthdays', 'birthdays.screen') },
  { name: 'Magazzino', open: menuScreen('Store', 'store.screen') },
  {
    name: 'calendario',
    open: async (page, touch) => {
      const p = await openPlanningAs(page, 'giulia', touch ? workDay() : undefined);
      // the PC opens on the week: the month calendar hangs from the day's date
      if (!touch) await p.dayView();
      await page.getByTestId('planning.header.calendar').click();
      await expect(page.getByTestId('planning.calendar.month')).toBeVisible();
    },
  },
  {
    name: 'editor',
    open: async (page, touch) => {
      const p = await openPlanningAs(page, 'giulia', touch ? workDay() : undefined);
      await (await p.line('')).click();
      await expect(page.getByTestId('editor')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'scheda cliente',
    open: async (page) => {
      const p = await openCustomers(page);
      await typeSearch(page, 'greco');
      await p.rows.first().click();
      await expect(page.getByTestId('customer.title')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'risultati disponibilità',
    open: async (page) => {
      await menuScreen('Availability', 'availability.screen')(page);
      await page.getByTestId('availability.search').click();
      await expect(page.getByTestId('availability.results')).toBeVisible({ timeout: 30_000 });
      await settled(page);
    },
  },
  {
    name: 'sposta o copia',
    open: async (page, touch) => {
      const p = await openPlanningAs(page, 'giulia', touch ? workDay() : undefined);
      const line = await p.line('');
      await line.scrollIntoViewIfNeeded();
      const b = (await line.boundingBox())!;
      await hold(p, touch, b.x + b.width / 2, b.y + Math.min(10, b.height / 2));
      await expect(page.getByTestId('planning.snack.copymove')).toBeVisible();
      const slot = await p.pointOf(await p.freeRun(1, '13:00'));
      await hold(p, touch, slot.x, slot.y);
      await expect(page.getByTestId('alert')).toContainText('cosa desideri fare?');
    },
  },
];

const VIEWPORTS = [
  { label: '1440×900', viewport: { width: 1440, height: 900 }, touch: false },
  { label: '390×844', viewport: { width: 390, height: 844 }, touch: true },
] as const;

type Row = { screen: string; viewport: string; rules: Record<string, number> };

// What is still open, screen by screen (both sizes): the agenda grid's boxes and header, which the editor and the move/copy
// question show behind them, the month calendar's slider, two icon buttons. Anything else fails; the table shows them all.
const IMG = ['image-alt', 'role-img-alt', 'svg-img-alt'];
// the grid's own scroll region cannot be reached by keyboard yet
const GRID = ['label-content-name-mismatch', 'aria-required-attr', 'nested-interactive', 'target-size', 'scrollable-region-focusable', ...IMG];
const STILL_OPEN: Record<string, string[]> = {
  'log-in': ['aria-allowed-attr'],
  Planning: GRID,
  Clienti: ['button-name'],
  Statistiche: ['target-size'],
  Magazzino: ['button-name'],
  calendario: ['aria-allowed-attr', 'aria-input-field-name', 'aria-required-attr', 'label-content-name-mismatch', 'scrollable-region-focusable'],
  editor: GRID,
  'sposta o copia': GRID,
};

// the workers share one run folder: each test adds its row, and whoever writes the last one prints the table
const tableFile = () => path.join(path.dirname(process.env.E2E_MATRIX_FILE ?? '/tmp/x'), 'axe.jsonl');
const readRows = (): Row[] =>
  fs.existsSync(tableFile())
    ? fs
        .readFileSync(tableFile(), 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as Row)
    : [];

/** The last row of each screen and viewport: a retried test counts once. */
const latest = (rows: Row[]) => [...new Map(rows.map((r) => [`${r.screen} ${r.viewport}`, r])).values()];

/** Screens × rules: the count of elements that break each serious or critical rule, "·" where none does. */
function axeTable(rows: Row[]): string {
  const rules = [...new Set(rows.flatMap((r) => Object.keys(r.rules)))].sort();
  const head = ['screen', 'viewport', ...rules];
  const body = rows.map((r) => [r.screen, r.viewport, ...rules.map((k) => (r.rules[k] ? String(r.rules[k]) : '·'))]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  return [head, ...body].map((cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ')).join('\n');
}

let row: Row | null = null;

for (const { label, viewport, touch } of VIEWPORTS) {
  test.describe(label, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    for (const screen of SCREENS) {
      test(`${screen.name}: no serious or critical WCAG 2.2 AA violation but those still open`, async ({ page }) => {
        row = { screen: screen.name, viewport: label, rules: { '(not reached)': 1 } };
        await screen.open(page, touch);
        const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
        const serious = violations.filter((v) => SERIOUS.has(v.impact ?? ''));
        row.rules = Object.fromEntries(serious.map((v) => [v.id, v.nodes.length]));
        const open = new Set(STILL_OPEN[screen.name] ?? []);
        const said = serious.filter((v) => !open.has(v.id)).map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}`);
        expect(said).toEqual([]);
      });
    }
  });
}

// after each test, even one that timed out, so the table has a row per screen
test.afterEach(() => {
  if (row) fs.appendFileSync(tableFile(), JSON.stringify(row) + '\n');
  row = null;
});

test.afterAll(() => {
  const rows = readRows();
  const keys = new Set(rows.map((r) => `${r.screen} ${r.viewport}`));
  if (keys.size !== SCREENS.length * VIEWPORTS.length) return;
  const order = (r: Row) => SCREENS.findIndex((s) => s.name === r.screen) * 2 + VIEWPORTS.findIndex((v) => v.label === r.viewport);
  console.log(`\naxe, WCAG 2.2 AA: screens × serious or critical rules (elements)\n${axeTable(latest(rows).sort((a, b) => order(a) - order(b)))}\n`);
});
