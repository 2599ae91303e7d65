/*
 * Opens the app's screens one by one on a PC and on a phone viewport, runs axe on each, and fails
 * on serious or critical WCAG findings; further tests cover keyboard scrolling, text at 200 % and
 * landmarks. Each axe test keeps its result in the module's `row`, which the after-each hook
 * appends to a shared JSON-lines file and then clears. The after-all hook reads that file back and
 * prints one table, but only once every screen and viewport pair has a row. The screen list
 * therefore drives the tests, the completeness check and the table's order.
 */
import fs from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { baseUrl, login, openFromMenu } from './helpers';
import { openCustomers, typeSearch } from './customersPage';
import { openPlanningAs, workDay, type PlanningPage } from './planningPage';

/**
 * A finding whose impact is null is looked up as an empty string and so is left out, like the
 * minor and moderate ones.
 */
const SERIOUS = new Set(['serious', 'critical']);
/**
 * Axe's tags are not cumulative: each version and level has its own, so the older ones must be
 * listed beside 2.2 or their rules would not run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Waits until nothing on the page says it is still loading. */
async function settled(page: Page) {
  // This passes at once if no progress bar has appeared yet, so callers first wait for the
  // screen's own root or title.
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Returns the opener instead of running it: the login happens inside the test, on that test's
 * page, not while the screen list is being built.
 */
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

/**
 * Names must be unique: they form the test title and, with the viewport, the key of the table's
 * row. Two equal names would merge their keys, and the table would never count as complete. The
 * 200 % test also finds the customer card by its name here.
 */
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
      // The press goes to raw viewport coordinates, so the line has to be scrolled into view
      // before its box is measured.
      await line.scrollIntoViewIfNeeded();
      const b = (await line.boundingBox())!;
      // The press lands 10 px below the top edge, or at mid-height when the box is under 20 px: a
      // 12 px box is pressed at 6 px, still inside it.
      await hold(p, touch, b.x + b.width / 2, b.y + Math.min(10, b.height / 2));
      // the first line may be one of a visit's (another journey may have moved the day's first): the whole visit is taken
      const snack = page.getByTestId('planning.snack.copymove');
      await expect(snack.or(p.alertButton('Copia tutti'))).toBeVisible();
      // isVisible answers immediately without waiting, so the expectation above must first
      // establish that one of the two outcomes is on screen.
      if (!(await snack.isVisible())) await p.alertButton('Copia tutti').click();
      await expect(snack).toBeVisible();
      const slot = await p.pointOf(await p.freeRun(1, '13:00'));
      await hold(p, touch, slot.x, slot.y);
      await expect(page.getByTestId('alert')).toContainText('cosa desideri fare?');
    },
  },
];

/**
 * `touch` sets the browser context's options and also picks the gesture and the way the planning
 * is opened, so it has to agree with the viewport.
 */
const VIEWPORTS = [
  { label: '1440×900', viewport: { width: 1440, height: 900 }, touch: false },
  { label: '390×844', viewport: { width: 390, height: 844 }, touch: true },
] as const;

/**
 * `rules` maps a rule's id to its count of elements; it also carries the exempt boxes and the
 * "(not reached)" mark as if they were rules, so they get columns too.
 */
type Row = { screen: string; viewport: string; rules: Record<string, number> };

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const BOX = '.solvia-appt';
// the table's column for the short boxes that the essential exception leaves out: shown, not failed
const EXEMPT = 'target-size (riquadri brevi, esenti)';

/**
 * An appointment box is as tall as its time on the hour scale: a quarter of an hour is shorter than 24 px, and drawing it
 * taller would misstate when it ends (the essential exception of target size). Such boxes are dropped from target-size.
 */
async function withoutEssential(page: Page, violations: Violation[]): Promise<Violation[]> {
  const out: Violation[] = [];
  for (const v of violations) {
    if (v.id !== 'target-size') {
      out.push(v);
      continue;
    }
    const nodes: Violation['nodes'] = [];
    for (const n of v.nodes) {
      const selector = n.target.join(' ');
      // The height is measured in the live page, so the screen must still be as axe saw it. A 20
      // px box is dropped and a 24 px one is kept. If the element can't be evaluated the answer is
      // false, and the finding stays a failure.
      const scaled = await page
        .locator(selector)
        .first()
        .evaluate((el, box) => el.matches(box) && el.getBoundingClientRect().height < 24, BOX)
        .catch(() => false);
      if (!scaled) nodes.push(n);
    }
    // A rule left with no elements disappears altogether. The violation is copied, not changed,
    // because the caller subtracts these counts from the original ones.
    if (nodes.length) out.push({ ...v, nodes });
  }
  return out;
}

// the workers share one run folder: each test adds its row, and whoever writes the last one prints the table
const tableFile = () => path.join(path.dirname(process.env.E2E_MATRIX_FILE ?? '/tmp/x'), 'axe.jsonl');
/**
 * No file yet means no rows; the filter drops the empty piece after the last newline, which
 * JSON.parse would reject.
 */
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
  // Columns are the union of the rules found in the rows, so a rule that nothing breaks takes no
  // column.
  const rules = [...new Set(rows.flatMap((r) => Object.keys(r.rules)))].sort();
  const head = ['screen', 'viewport', ...rules];
  const body = rows.map((r) => [r.screen, r.viewport, ...rules.map((k) => (r.rules[k] ? String(r.rules[k]) : '·'))]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  return [head, ...body].map((cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ')).join('\n');
}

/**
 * A worker runs its tests one at a time, so one variable is enough. It stays null in the tests
 * without axe, and nothing is written for them.
 */
let row: Row | null = null;

for (const { label, viewport, touch } of VIEWPORTS) {
  test.describe(label, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    for (const screen of SCREENS) {
      test(`${screen.name}: no serious or critical WCAG 2.2 AA violation`, async ({ page }) => {
        // Set before the screen opens: if opening or the analysis fails, the row still reaches the
        // table, with 1 under "(not reached)".
        row = { screen: screen.name, viewport: label, rules: { '(not reached)': 1 } };
        await screen.open(page, touch);
        const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
        const found = violations.filter((v) => SERIOUS.has(v.impact ?? ''));
        const serious = await withoutEssential(page, found);
        // Elements before the exception less those after it: 5 found and 2 kept give 3 exempt. A
        // missing rule counts as 0 on either side.
        const exempt = (found.find((v) => v.id === 'target-size')?.nodes.length ?? 0) - (serious.find((v) => v.id === 'target-size')?.nodes.length ?? 0);
        // The counts are stored before the expectation below, so a failing test still reports
        // them.
        row.rules = Object.fromEntries([...serious.map((v) => [v.id, v.nodes.length] as const), ...(exempt ? [[EXEMPT, exempt] as const] : [])]);
        // Each rule quotes at most five elements, with 160 characters of HTML each, to keep the
        // failure message readable.
        const said = serious.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`).slice(0, 5).join(', ')}`);
        expect(said).toEqual([]);
      });
    }
  });
}

/** The texts inside `scope` that their box cuts off (clipped or ended with an ellipsis), with where they are. */
function cutTexts(scope: string): string[] {
  // This function is sent to the browser by page.evaluate, so it can use only its argument and the
  // page's globals, nothing from this module.
  const cut: string[] = [];
  for (const root of Array.from(document.querySelectorAll(scope))) {
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      // Only an element's own text nodes count, so a wrapper isn't reported for text that belongs
      // to a child.
      const text = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!text || el.offsetParent === null) continue;
      const cs = getComputedStyle(el);
      const clips = /hidden|clip/.test(cs.overflowX + cs.overflowY) || cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
      // One pixel of slack absorbs the rounding of these sizes: 120 against 119 passes, 121
      // against 119 is cut.
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        cut.push(`${el.closest('[data-testid]')?.getAttribute('data-testid') ?? '?'}: ${el.textContent?.trim().slice(0, 40)}`);
      }
    }
  }
  return cut;
}

test.describe('keyboard, text at 200 % and landmarks (1440×900)', () => {
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test('Tab reaches the agenda, the arrow keys scroll it, and its focus ring shows', async ({ page }) => {
    await openPlanningAs(page, 'giulia');
    const scroll = page.getByTestId('planning.grid.scroll');
    await expect(scroll).toHaveAttribute('tabindex', '0');
    await expect(scroll).toHaveAccessibleName(/Agenda/);
    // Stops at the first Tab that lands on the agenda; after 80 presses without it, the focus
    // expectation below fails.
    for (let i = 0; i < 80 && !(await scroll.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(scroll).toBeFocused();
    const ring = await scroll.evaluate((el) => ({ visible: el.matches(':focus-visible'), style: getComputedStyle(el).outlineStyle, width: getComputedStyle(el).outlineWidth }));
    expect(ring).toEqual({ visible: true, style: 'solid', width: '2px' });
    // the browser scrolls smoothly: a position is read once it stops moving
    const top = () =>
      scroll.evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            // Starting from -1 forces a second reading 120 ms later. Readings of 0, 40, 90, 90
            // resolve to 90.
            let last = -1;
            const check = () => (el.scrollTop === last ? resolve(last) : ((last = el.scrollTop), setTimeout(check, 120)));
            check();
          }),
      );
    const before = await top();
    await page.keyboard.press('PageDown');
    const paged = await top();
    expect(paged).toBeGreaterThan(before);
    await page.keyboard.press('ArrowUp');
    expect(await top()).toBeLessThan(paged);
  });

  // 200 %: the page laid out at half its width with every text twice as large, as the browser's zoom does
  const TEXT_200: [string, (page: Page) => Promise<unknown>, string][] = [
    ['home menu', (page) => login(page, 'manager'), 'body'],
    [
      'editor',
      async (page) => {
        const p = await openPlanningAs(page, 'giulia');
        await (await p.line('')).click();
        await expect(page.getByTestId('editor')).toBeVisible();
        await settled(page);
      },
      '[data-testid="editor"]',
    ],
    ['customer card', (page) => SCREENS.find((x) => x.name === 'scheda cliente')!.open(page, false), 'main'],
  ];
  for (const [name, open, scope] of TEXT_200) {
    test(`${name} at 200 %: no text cut off`, async ({ page }) => {
      await open(page);
      await page.evaluate(() => ((document.documentElement.style as CSSStyleDeclaration & { zoom: string }).zoom = '2'));
      // Polled because the layout may still be adapting to the new zoom; the list of cut texts
      // must become empty within five seconds.
      await expect.poll(() => page.evaluate(cutTexts, scope), { timeout: 5_000 }).toEqual([]);
    });
  }

  const LANDMARKED: [string, (page: Page) => Promise<unknown>, boolean][] = [
    ['home', (page) => login(page, 'manager'), true],
    ['Planning', (page) => openPlanningAs(page, 'giulia'), false],
    ['Clienti', (page) => openCustomers(page), false],
  ];
  for (const [name, open, bar] of LANDMARKED) {
    test(`${name}: one banner, one main${bar ? ', the bottom bar a navigation' : ''}`, async ({ page }) => {
      await open(page);
      await expect(page.getByRole('banner')).toHaveCount(1);
      await expect(page.getByRole('main')).toHaveCount(1);
      // Outside home, the entry's name doubles as the text expected in the banner, so it must
      // match what the app shows.
      await expect(page.getByRole('banner')).toContainText(name === 'home' ? 'Solvia' : name);
      if (bar) await expect(page.getByRole('navigation')).toContainText('Esci');
    });
  }
});

// after each test, even one that timed out, so the table has a row per screen
test.afterEach(() => {
  if (row) fs.appendFileSync(tableFile(), JSON.stringify(row) + '\n');
  // Cleared so that a following test without axe doesn't append the same row again.
  row = null;
});

test.afterAll(() => {
  const rows = readRows();
  const keys = new Set(rows.map((r) => `${r.screen} ${r.viewport}`));
  // Distinct keys are counted, so a retry can't stand in for a screen that has not run. A run
  // filtered to some of the tests leaves keys out and prints no table.
  if (keys.size !== SCREENS.length * VIEWPORTS.length) return;
  // The factor 2 is the number of viewports: the second screen ranks 2 and 3, right after the
  // first one's 0 and 1. With a third viewport the ranks would collide.
  const order = (r: Row) => SCREENS.findIndex((s) => s.name === r.screen) * 2 + VIEWPORTS.findIndex((v) => v.label === r.viewport);
  console.log(`\naxe, WCAG 2.2 AA: screens × serious or critical rules (elements)\n${axeTable(latest(rows).sort((a, b) => order(a) - order(b)))}\n`);
});
