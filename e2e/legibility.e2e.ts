import { expect, test, type Page } from './fixtures';
import { baseUrl, goBack, login, openFromMenu } from './helpers';
import { openPlanningAs, PlanningPage, workDay } from './planningPage';

/** Texts whose face is not one the page loaded: the browser drew them in a stand-in, the serif at worst. */
function strayFonts(page: Page) {
  return page.evaluate(async () => {
    // faces asked for by what was just drawn (the icon sets load on first use) are still coming: judge them once in
    await document.fonts.ready;
    const loaded = new Set<string>();
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') loaded.add(f.family.replace(/^["']|["']$/g, ''));
    });
    const stray = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || !el.getClientRects().length) continue;
      const first = getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
      if (!loaded.has(first)) stray.add(`${first}: ${n.textContent.trim().slice(0, 30)}`);
    }
    return [...stray];
  });
}

/** Texts of one appointment box that cover each other, texts taller than one line, and lines cut off by the box's bottom. */
function boxTextFaults(page: Page) {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const box of Array.from(document.querySelectorAll<HTMLElement>('.solvia-appt'))) {
      const b = box.getBoundingClientRect();
      const css = getComputedStyle(box);
      const size = parseFloat(css.fontSize);
      const floor = b.bottom - parseFloat(css.borderBottomWidth);
      const rects: { text: string; top: number; bottom: number; left: number; right: number; tag: boolean }[] = [];
      for (const node of Array.from(box.childNodes)) {
        const tag = node instanceof HTMLElement && node.classList.contains('solvia-appt-tag');
        if (node instanceof HTMLElement && !tag && node.tagName !== 'SPAN') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of Array.from(range.getClientRects())) {
          if (r.width < 0.5) continue;
          const text = (node.textContent ?? '').trim();
          if (r.height > size * 1.8) faults.push(`${box.dataset.testid} wraps "${text}"`);
          // what shows is what lies inside the box: the rest is cut off
          const rect = { text, tag, top: Math.max(r.top, b.top), bottom: Math.min(r.bottom, b.bottom), left: Math.max(r.left, b.left), right: Math.min(r.right, b.right) };
          // the pieces of one line (the text and its ellipsis) are one line
          const same = rects.find((o) => o.tag === tag && Math.abs(o.top - rect.top) < 1 && Math.abs(o.bottom - rect.bottom) < 1);
          if (same) {
            same.left = Math.min(same.left, rect.left);
            same.right = Math.max(same.right, rect.right);
            continue;
          }
          rects.push(rect);
          if (rects.length > 1 && r.bottom > floor + 1) faults.push(`${box.dataset.testid}: "${text}" cut off at the bottom`);
        }
      }
      for (let i = 0; i < rects.length; i++)
        for (let j = i + 1; j < rects.length; j++) {
          const [p, q] = [rects[i], rects[j]];
          const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          if (w > 0.5 && h > 0.5) faults.push(`${box.dataset.testid}: "${p.text}" over "${q.text}"`);
        }
    }
    return faults;
  });
}

/** For each field, what is wrong with its floating label: too little contrast with the ground behind any part of it, or lying over the typed value. */
function labelFaults(page: Page, ids: string[]) {
  return page.evaluate((fields) => {
    const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const lum = (c: string) => {
      const [r, g, b] = channels(c).map((v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: string, b: string) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const groundAt = (x: number, y: number, skip: Element) => {
      for (const el of document.elementsFromPoint(x, y)) {
        if (skip.contains(el)) continue;
        const c = getComputedStyle(el).backgroundColor;
        if (channels(c)[3] !== 0 && c !== 'transparent') return c;
      }
      return 'rgb(255, 255, 255)';
    };
    const faults: string[] = [];
    for (const id of fields) {
      const input = document.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;
      const label = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${id}-label-"]`)).find(
        (el) => !el.dataset.testid!.endsWith('background') && Number(getComputedStyle(el).opacity) > 0.5,
      );
      if (!label) continue;
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const colour = getComputedStyle(label).color;
      const x = text.left + text.width / 2;
      for (const [where, y] of [['top', text.top + 1], ['middle', text.top + text.height / 2], ['bottom', text.bottom - 1]] as const) {
        const ground = groundAt(x, y, label);
        const r = ratio(colour, ground);
        if (r < 4.5) faults.push(`${id}: label ${colour} on ${ground} at its ${where}, ${r.toFixed(2)}:1`);
      }
      if (!input.value) continue;
      const css = getComputedStyle(input);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
      const box = input.getBoundingClientRect();
      const line = parseFloat(css.lineHeight) || parseFloat(css.fontSize) * 1.2;
      const left = box.left + parseFloat(css.paddingLeft);
      const top = box.top + (box.height - line) / 2;
      const width = input.type === 'password' ? input.value.length * parseFloat(css.fontSize) * 0.6 : ctx.measureText(input.value).width;
      const w = Math.min(text.right, left + width) - Math.max(text.left, left);
      const h = Math.min(text.bottom, top + line) - Math.max(text.top, top);
      if (w > 0.5 && h > 0.5) faults.push(`${id}: label "${label.textContent}" over the value`);
    }
    return faults;
  }, ids);
}

// every screen of the home menu, by its route and what shows once it is drawn
const MENU: [string, string][] = [
  ['Dashboard', 'dashboard.screen'],
  ['Planning', 'planning.screen'],
  ['Customers', 'customers.search'],
  ['Stats', 'stats.screen'],
  ['Configuration', 'qrcode.page'],
  ['Reservations', 'reservations.screen'],
  ['Availability', 'availability.screen'],
  ['Birthdays', 'birthdays.screen'],
  ['Store', 'store.screen'],
];

const LOGIN_FIELDS = ['login.structure', 'login.username', 'login.password'];

for (const [name, viewport, touch] of [
  ['phone', { width: 390, height: 844 }, true],
  ['reception PC', { width: 1440, height: 900 }, false],
] as const) {
  test.describe(name, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('every screen of the menu and the month calendar draw their texts in the bundled family', async ({ page }) => {
      await login(page, 'manager');
      expect.soft(await strayFonts(page), 'home').toEqual([]);
      for (const [route, root] of MENU) {
        await openFromMenu(page, route);
        await expect(page.getByTestId(root)).toBeVisible();
        await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0, { timeout: 20_000 });
        expect.soft(await strayFonts(page), route).toEqual([]);
        if (route === 'Planning') {
          // the PC opens on the week: the month calendar hangs from the day's date
          if (!touch) await new PlanningPage(page).dayView();
          await page.getByTestId('planning.header.calendar').click();
          await expect(page.getByTestId('planning.calendar.month')).toBeVisible();
          expect.soft(await strayFonts(page), 'month calendar').toEqual([]);
        }
        await goBack(page);
        await expect(page.getByTestId('home.menu.Planning')).toBeVisible();
      }
    });

    test('the log-in labels read on their ground, whole, and clear of what is typed', async ({ page }) => {
      await page.goto(baseUrl() + '/');
      await expect(page.getByTestId('login.structure')).toBeVisible();
      // at rest with nothing typed, at rest over a value, and floating over the focused field
      expect(await labelFaults(page, LOGIN_FIELDS)).toEqual([]);
      await page.getByTestId('login.structure').fill('demo');
      await page.getByTestId('login.username').fill('giulia');
      await page.getByTestId('login.password').fill('demo');
      await page.getByTestId('login.password').blur();
      await page.waitForTimeout(300);
      expect(await labelFaults(page, LOGIN_FIELDS)).toEqual([]);
      await page.getByTestId('login.username').focus();
      await page.waitForTimeout(300);
      expect(await labelFaults(page, LOGIN_FIELDS)).toEqual([]);
    });

    test('every text is in the bundled family and no text of an appointment box covers another', async ({ page }) => {
      // an open day of the salon: the phone shows one day, and it must have boxes
      const p = await openPlanningAs(page, 'giulia', touch ? workDay() : undefined);
      await expect(page.locator('.solvia-appt').first()).toBeVisible();
      expect(await strayFonts(page)).toEqual([]);
      expect(await boxTextFaults(page)).toEqual([]);
      // all operators side by side: the narrowest boxes
      await page.getByTestId('planning.header.expand').click();
      await expect(p.columns().nth(1)).toBeVisible();
      expect(await boxTextFaults(page)).toEqual([]);
      await goBack(page);
      await expect(page.getByTestId('home.menu.Planning')).toBeVisible();
      expect(await strayFonts(page)).toEqual([]);
    });
  });
}
