/*
 * Checks how the statistics screen draws its charts, with the server's answer replaced by one the
 * test builds. Values are therefore known in advance, and labels, axes and touched points can be
 * compared with them exactly. The shared opening step installs the false answer, logs in, opens
 * the screen and returns once a known figure is shown. Desk tests measure positions in pixels, the
 * phone test taps a bar, and the last one sends an answer with no figures.
 */
import { expect, test, type Page } from './fixtures';
import { login, openFromMenu } from './helpers';

/**
 * Monday first; the weekday values passed to answerOf follow the same order.
 */
const WEEK = ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'];

/** The statistics of a fortnight the test chooses: its days' and weekdays' values, the figures as the server writes them. */
function answerOf(values: number[], weekdays: number[]) {
  // The first value falls on 2026-12-01 and the rest on the days after, so 14 values fill the
  // range declared below.
  const prodbyday = Object.fromEntries(values.map((v, i) => [`2026-12-${String(i + 1).padStart(2, '0')}`, { VALUE: v.toFixed(2) }]));
  return { FROM: '2026-12-01', TO: '2026-12-14', prodbyday, prodbydayofweeklabels: WEEK, prodbydayofweek: weekdays.map((v) => v.toFixed(2)), totapp: 3, totprod: '€ 3,00', averagedaily: '€ 1,00', resourcesoccup: '1,00%' };
}

async function openStats(page: Page, answer: unknown) {
  // Must be in place before the screen opens, or its request would reach the real server.
  await page.route('**/Panel/filterStats', (route) => route.fulfill({ json: answer }));
  await login(page, 'manager');
  const answered = page.waitForResponse((r) => r.url().endsWith('/filterStats'));
  await openFromMenu(page, 'Stats');
  await answered;
  // The 3 is the stubbed total, so seeing it proves that the built answer has been drawn.
  await expect(page.getByTestId('stats.figure.totapp')).toHaveText('3');
}

/**
 * NaN for a label without a box makes the distance checks fail, where a 0 might pass by chance.
 */
const centreX = (b: { x: number; width: number } | null) => (b ? b.x + b.width / 2 : NaN);

/** The value axis of a chart as written, top to bottom. */
const axisOf = (page: Page, chart: string) =>
  page.getByTestId(chart).evaluate((el) =>
    Array.from(el.querySelectorAll('div'))
      .filter((d) => d.children.length === 0 && /^\d+,\d\d$/.test(d.textContent ?? '') && !d.closest('[data-testid$=".value"]'))
      .map((d) => d.textContent),
  );

test.describe('at the desk', () => {
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test('each day and weekday is written under its own point and bar, the first one whole', async ({ page }) => {
    await openStats(page, answerOf(Array.from({ length: 14 }, (_, i) => 10 + i), [5, 6, 7, 8, 9, 10, 11]));
    // Sorted by position, so that index i is day i + 1 whatever order the circles have in the
    // page.
    const dots = (await page.getByTestId('stats.line').locator('svg circle').evaluateAll((cs) => cs.map((c) => c.getBoundingClientRect()).map((r) => r.x + r.width / 2))).sort((a, b) => a - b);
    const lineLabels = page.getByTestId('stats.line.label');
    const labelled = await lineLabels.count();
    expect(labelled).toBeGreaterThan(1);
    // The chart may label only some days: with 7 labels for 14 days this is 2, and the labels
    // expected are 01, 03, 05 and so on.
    const every = Math.round(14 / labelled) || 1;
    for (let i = 0; i < labelled; i++) {
      await expect(lineLabels.nth(i)).toHaveText(String(i * every + 1).padStart(2, '0'));
      expect(Math.abs(centreX(await lineLabels.nth(i).boundingBox()) - dots[i * every])).toBeLessThan(2);
    }

    const bars = await page.getByTestId('stats.bar').evaluate((chart) => {
      // Bars are recognised by their fill, which is the colour of the value text; a bar drawn in
      // another colour would not be found.
      const theme = getComputedStyle(chart.querySelector('[data-testid="stats.bar.value"]')!).color;
      return Array.from(chart.querySelectorAll('div'))
        .filter((d) => getComputedStyle(d).backgroundColor === theme && d.offsetHeight > 0)
        .map((d) => d.getBoundingClientRect())
        .map((r) => r.x + r.width / 2)
        .sort((a, b) => a - b);
    });
    // None of the weekday values is zero, so all seven bars have a height and pass the filter
    // above.
    expect(bars).toHaveLength(7);
    const barLabels = page.getByTestId('stats.bar.label');
    await expect(barLabels).toHaveText(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
    const card = (await page.getByTestId('stats.bar').boundingBox())!;
    for (let i = 0; i < 7; i++) {
      const box = (await barLabels.nth(i).boundingBox())!;
      expect(Math.abs(centreX(box) - bars[i])).toBeLessThan(2);
      // A label centred under the first bar could still stick out past the card's left edge.
      expect(box.x).toBeGreaterThanOrEqual(card.x);
      // the text is not cut: its own width fits the box it is drawn in
      expect(await barLabels.nth(i).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
  });

  for (const [what, values, weekdays] of [
    ['an empty fortnight', Array(14).fill(0), Array(7).fill(0)],
    ['small values', Array.from({ length: 14 }, (_, i) => (i % 3) / 10), [0.3, 0.5, 0.8, 0, 0, 0, 0]],
  ] as const) {
    test(`with ${what} the value axes climb by distinct steps`, async ({ page }) => {
      await openStats(page, answerOf([...values], [...weekdays]));
      for (const chart of ['stats.line', 'stats.bar']) {
        const axis = await axisOf(page, chart);
        // Without a minimum, an axis with no labels would pass the distinctness check, 0 being
        // equal to 0.
        expect(axis.length).toBeGreaterThanOrEqual(4);
        expect(new Set(axis).size).toBe(axis.length);
      }
    });
  }
});

test('on a phone no value is told before a point is touched', async ({ page }) => {
  await openStats(page, answerOf(Array.from({ length: 14 }, (_, i) => 10 + i), [5, 6, 7, 8, 9, 10, 11]));
  await expect(page.getByTestId('stats.line.point').first()).toBeVisible();
  // Blank text is accepted, so the line may keep its place while it has nothing to say.
  for (const chart of ['stats.line', 'stats.bar']) await expect(page.getByTestId(`${chart}.value`)).toHaveText(/^\s*$/);
  // Index 2 is Wednesday, whose value in the list above is 7.
  await page.getByTestId('stats.bar.point').nth(2).tap();
  await expect(page.getByTestId('stats.bar.value')).toHaveText('Mer: 7,00');
});

test('an answer without its members says so instead of showing blank figures', async ({ page }) => {
  // openStats cannot serve here: it waits for a total that this answer does not contain.
  await page.route('**/Panel/filterStats', (route) => route.fulfill({ json: { res: 'ok' } }));
  await login(page, 'manager');
  await openFromMenu(page, 'Stats');
  await expect(page.getByText('Risposta non valida dal server.')).toBeVisible();
});
