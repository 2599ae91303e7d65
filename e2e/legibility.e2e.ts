import { expect, test, type Page } from './fixtures';
import { goBack } from './helpers';
import { openPlanningAs, workDay } from './planningPage';

/** Texts whose face is not one the page loaded: the browser drew them in a stand-in, the serif at worst. */
function strayFonts(page: Page) {
  return page.evaluate(() => {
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

for (const [name, viewport, touch] of [
  ['phone', { width: 390, height: 844 }, true],
  ['reception PC', { width: 1440, height: 900 }, false],
] as const) {
  test.describe(name, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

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
