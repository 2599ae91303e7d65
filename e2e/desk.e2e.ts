/*
 * Drives the planning with a mouse in a 1440 by 900 window, and once with a touch press, and
 * checks that clicks, long presses and drags each do their own job. A test signs in through
 * openPlanningAs and works with the PlanningPage it returns: freeRun finds a free start time,
 * pointOf turns it into a point on the screen, and the press goes there. The editor that opens is
 * the witness, since its start and end show which slots the gesture covered. Between two gestures
 * the editor has to be closed and its selection gone, or the second gesture would meet the remains
 * of the first.
 */
import { expect, test, type Page } from './fixtures';
import { recordAction } from './helpers';
import { minutesOf, openPlanningAs, SLOT, timeOf, today, wire, workDay, type PlanningPage } from './planningPage';

const boxes = (page: Page) => page.locator('.solvia-appt');

/** Nothing left over from a look at an appointment: no move/copy mode, no alert, no snack bar, no picked box. */
async function expectNothingPicked(page: Page) {
  // A count of zero asks for the element to be out of the page, and the assertion retries until it
  // is, so something still closing gets its time.
  await expect(page.getByTestId('planning.snack.copymove')).toHaveCount(0);
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.locator('[data-testid$=".picked"]')).toHaveCount(0);
}

/**
 * The wait for the agenda's reload starts before the click. Started after it, a quick answer could
 * pass unseen and the wait would run into its timeout.
 */
async function closeEditor(p: PlanningPage) {
  const reload = p.eventsReload();
  await p.page.getByTestId('editor.close').click();
  await reload;
  await expect(p.page.getByTestId('editor')).toHaveCount(0);
}

test.describe('reception PC', () => {
  // A wide window and a mouse, no touch.
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test('a mouse click on a one-line and on a multi-line appointment opens the editor and picks nothing', async ({ page }) => {
    const p = await openPlanningAs(page, 'giulia');
    await expect(boxes(page).first()).toBeVisible();
    // Pairs each box's test id with its drawn height. The height tells one-line boxes from
    // multi-line ones without knowing what is booked.
    const heights = await boxes(page).evaluateAll((els) => els.map((e) => [e.getAttribute('data-testid'), e.getBoundingClientRect().height] as const));
    const sorted = [...heights].sort((a, b) => a[1] - b[1]);
    // The shortest box and the tallest. With heights 20, 45 and 90 these are the 20 and the 90;
    // with a single box on screen it would be clicked twice.
    for (const [id] of [sorted[0], sorted[sorted.length - 1]]) {
      await page.getByTestId(id!).scrollIntoViewIfNeeded();
      await page.getByTestId(id!).click();
      await expect(page.getByTestId('editor.title')).toContainText('Appuntamento');
      // past the long-press delay: a click must not turn into a long press later
      await page.waitForTimeout(900);
      // Closing reloads the agenda, so the second box is looked up again by its test id in the
      // next turn and no element handle is kept across the reload.
      await closeEditor(p);
      await expectNothingPicked(page);
    }
    // the next long press on a free slot is an ordinary new appointment, not "Sposta / Copia"
    const start = await p.freeRun(1);
    // The point is taken after the free start is known and right before the press, because it is a
    // screen position and holds for the present scroll only.
    const at = await p.pointOf(start);
    await p.mouseLongPressAt(at.x, at.y);
    await expect(page.getByTestId('editor.start')).toContainText(start);
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });

  test('a mouse selection that drifts sideways still commits, selects no text, and the next selection works', async ({ page }) => {
    const p = await openPlanningAs(page, 'giulia');
    const start = await p.freeRun(3, '09:00');
    const at = await p.pointOf(start);
    // The press covers the first slot and the drag of two SLOT heights adds two more, so three
    // slots are chosen. The -120 moves the pointer left, away from where it was pressed, while it
    // drags.
    await p.mouseLongPressAt(at.x, at.y, -120, 2 * SLOT);
    await expect(page.getByTestId('editor.start')).toContainText(start);
    // Three slots of 15 minutes: a start of 09:00 must give an end of 09:45.
    await expect(page.getByTestId('editor.end')).toContainText(timeOf(minutesOf(start) + 45));
    // getSelection may return null, which counts here as no selected text.
    expect(await page.evaluate(() => String(window.getSelection() ?? ''))).toBe('');
    await closeEditor(p);
    // The drawn selection has to be gone before the next press, otherwise the second half could
    // not tell a new selection from the old one.
    await expect(page.getByTestId('planning.selection')).toHaveCount(0);

    // A second stretch looked for from 14:00. Two slots are needed, and one SLOT of drag covers
    // them, so 14:00 gives 14:30.
    const next = await p.freeRun(2, '14:00');
    const again = await p.pointOf(next);
    await p.mouseLongPressAt(again.x, again.y, 0, SLOT);
    await expect(page.getByTestId('editor.start')).toContainText(next);
    await expect(page.getByTestId('editor.end')).toContainText(timeOf(minutesOf(next) + 30));
  });

  test('the time drop-downs open on the chosen time', async ({ page }) => {
    const p = await openPlanningAs(page, 'giulia');
    const start = await p.freeRun(1, '16:00');
    const at = await p.pointOf(start);
    await p.mouseLongPressAt(at.x, at.y);
    await expect(page.getByTestId('editor.start')).toContainText(start);
    await page.getByTestId('editor.start').click();
    await expect(page.getByTestId(`editor.start.option.${start}`)).toBeInViewport();
    // A late start makes this check count: with 16:00 in view and 08:00 out of it, the list must
    // have been scrolled to the chosen time and not merely be short enough to show everything.
    await expect(page.getByTestId('editor.start.option.08:00')).not.toBeInViewport();
  });

  test('"Settimana" by default; "Giorno" shows the date with every operator side by side across the width', async ({ page }) => {
    const p = await openPlanningAs(page, 'giulia');
    await expect(page.getByTestId('planning.header.dayweek.week')).toHaveAttribute('aria-selected', 'true');
    // the dates are Italian in the web build too
    await expect(page.getByTestId('planning.header.title')).toContainText(/gennaio|febbraio|marzo|aprile|maggio|giugno|luglio|agosto|settembre|ottobre|novembre|dicembre/i);
    await expect(p.columns()).toHaveCount(6);
    // the header's icon buttons say what they do, as tooltips with the mouse
    for (const [id, label] of [['next', 'Settimana successiva'], ['prev', 'Settimana precedente'], ['expand', 'Mostra tutti gli operatori'], ['timeoff', 'Inserisci assenza']]) {
      await expect(page.getByTestId(`planning.header.${id}`)).toHaveAttribute('title', label);
      await expect(page.getByRole('button', { name: label })).toBeVisible();
    }
    // Counted while the week is shown, because the day view takes the operator buttons away. More
    // than one is required, or the day view's columns would prove nothing.
    const operators = await page.locator('[data-testid^="planning.userbutton."]').count();
    expect(operators).toBeGreaterThan(1);
    // Recording starts before the click so that the request the click causes is in the list.
    const sent = recordAction(page, 'getEvents');
    const reload = p.eventsReload();
    await page.getByTestId('planning.header.dayweek.day').click();
    await reload;
    // Exactly one request, starting and ending today. A second request, or one that still asks for
    // the week, fails here.
    expect(sent.map((f) => [f.start, f.end])).toEqual([[wire(today()), wire(today())]]);
    await expect(p.columns()).toHaveCount(operators);
    // every operator has a column: the operator bar has nothing left to pick
    await expect(page.locator('[data-testid^="planning.userbutton."]')).toHaveCount(0);
    const grid = (await page.getByTestId('planning.grid').boundingBox())!;
    const widths = await p.columns().evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // Together the columns must fill the grid but for 70 pixels: a grid 1400 wide needs more than
    // 1330.
    expect(widths.reduce((a, b) => a + b, 0)).toBeGreaterThan(grid.width - 70);
    // Equal shares, give or take the fraction of a pixel that layout rounding leaves.
    for (const w of widths) expect(Math.abs(w - widths[0])).toBeLessThan(1);
    // the salon's open day, today or the next: its boxes
    await p.showDay(workDay());
    await expect(page.locator('.solvia-appt').first()).toBeVisible();
    await page.getByTestId('planning.header.dayweek.week').click();
    await expect(p.columns()).toHaveCount(6);
  });
});

test.describe('phone', () => {
  test('the release that ends a touch selection reaches nothing under the finger', async ({ page }) => {
    const p = await openPlanningAs(page, 'giulia', workDay());
    const start = await p.freeRun(1);
    // The listener is in place before the press and listens in the capture phase, so it sees a
    // click even when a handler further down stops it. Each entry keeps the first 80 characters of
    // the element hit, which names the culprit when the test fails.
    await page.evaluate(() => {
      const w = window as unknown as { clicks: string[] };
      w.clicks = [];
      document.addEventListener('click', (e) => w.clicks.push((e.target as HTMLElement).outerHTML.slice(0, 80)), true);
    });
    await p.longPressSlot(start);
    await expect(page.getByTestId('editor.start')).toContainText(start);
    // A click made from a touch comes after the release, so an empty list means something only
    // once this time has passed.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { clicks: string[] }).clicks)).toEqual([]);
  });
});
