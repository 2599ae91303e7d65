/*
 * Drives the planning screen as a desk user would, with mouse and keyboard, and checks the result
 * on the page and, for moves and copies, also in the entries the server returns. The journeys in
 * "Giorno" start from openDay, which yields the PlanningPage they work through. Slots are not
 * fixed in advance: the journeys change a shared agenda, so free stretches are read off the
 * painted grid at run time, and that reading scrolls the grid, so points must be measured after
 * it. For the drop's question, planDrop picks a box and a destination, dragOnto performs the drag
 * and leaves the question open, and the test answers it. Waits for a server response are set up
 * before the action that triggers it, since a quick answer would otherwise be missed.
 */
import { expect, test, type Page } from './fixtures';
import { api } from './helpers';
import { HOUR, minutesOf, openPlanningAs, SLOT, timeOf, wire, workDay, type PlanningPage } from './planningPage';

// The reception desk: a wide window, a mouse and a keyboard, no touch.
test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

const SHOTS = 'docs/screenshots';
/**
 * `start` is text with the date first and the time at characters 11 to 16, as in "2030-01-07
 * 09:30", which is how the tests cut the time out. Ids are put through String() before they are
 * compared with those taken from test ids, which are text.
 */
type Entry = { id: string; start: string; resourceId: string; idReservation?: string; allDay?: boolean };

/**
 * Asks the server directly, so a check built on it does not depend on what the grid has drawn. The
 * same day is given as start and end, and all-day entries are dropped because they have no slot to
 * drag from.
 */
const entriesOf = async (day: Date) => ((await api('getEvents', { start: wire(day), allDay: 1, end: wire(day) })) as Entry[]).filter((e) => !e.allDay);

/**
 * Works on the footing that closing the editor makes the agenda load again: without a getEvents
 * answer it would time out.
 */
async function closeEditor(p: PlanningPage) {
  const reload = p.eventsReload();
  await p.page.getByTestId('editor.close').click();
  await reload;
  await expect(p.page.getByTestId('editor')).toHaveCount(0);
}

/** The operators' ids, column by column, in "Giorno". */
const columnUsers = async (p: PlanningPage) => (await p.columns().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!))).map((id) => id.split('.')[3]);

/** "Giorno" on the day of the demo's fixed agenda, every operator's column side by side. */
async function openDay(page: Page) {
  // No day is passed here, because openPlanningAs would step to it before the switch to "Giorno".
  // showDay comes last: it compares the first column's date and steps forward only, at most seven
  // times.
  const p = await openPlanningAs(page, 'giulia');
  await p.dayView();
  await p.showDay(workDay());
  return p;
}

/**
 * Both checks pass as soon as the count is zero, so a dialog that opens a moment later goes
 * unseen. A caller that expects a late one must wait first.
 */
async function expectNoDialog(page: Page) {
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('editor')).toHaveCount(0);
}

test.describe('creating with the mouse', () => {
  test('a press and a drag select at once, with no hold, and the release opens the editor for the range', async ({ page }) => {
    const p = await openDay(page);
    const start = await p.freeRun(3, '09:00');
    const at = await p.pointOf(start);
    // The pointer starts in the middle of the first slot and goes 40 points down, to the middle of
    // the third. Three slots are covered, so a start of 09:00 must give an end of 09:45.
    await p.mouseDragAt(at.x, at.y, 0, 2 * SLOT);
    await expect(page.getByTestId('editor.start')).toContainText(start);
    await expect(page.getByTestId('editor.end')).toContainText(timeOf(minutesOf(start) + 45));
    // The drag must not have marked any of the page's text as a browser selection.
    expect(await page.evaluate(() => String(window.getSelection() ?? ''))).toBe('');
  });

  test('a single click on a free slot opens the editor for that slot', async ({ page }) => {
    const p = await openDay(page);
    // One slot is sought from mid-morning and one from mid-afternoon, so the click is tried at two
    // scroll positions. The editor is closed between them because freeRun reads the topmost colour
    // at each point, and anything lying over the column would be read as its shade.
    for (const after of ['10:00', '15:00']) {
      const start = await p.freeRun(1, after);
      const at = await p.pointOf(start);
      await page.mouse.click(at.x, at.y);
      await expect(page.getByTestId('editor.start')).toContainText(start);
      await closeEditor(p);
    }
  });

  test('on a wide window the editor is a panel at most 720 wide, with the grid in view on its left', async ({ page }) => {
    const p = await openDay(page);
    const at = await p.pointOf(await p.freeRun(1, '11:00'));
    await page.mouse.click(at.x, at.y);
    const editor = (await page.getByTestId('editor').boundingBox())!;
    expect(editor.width).toBeLessThanOrEqual(720);
    // The panel's right edge must meet the window's, with 2 points allowed for rounding.
    expect(editor.x + editor.width).toBeGreaterThan(1440 - 2);
    const grid = (await page.getByTestId('planning.grid').boundingBox())!;
    expect(grid.x + 200).toBeLessThan(editor.x);
    await expect(p.columns().first()).toBeInViewport();
    // the wheel over the agenda still scrolls it
    const scroller = page.getByTestId('planning.grid.scroll');
    // Adds up the scroll offsets of the container and everything inside it, so the check holds
    // whichever element does the scrolling.
    const before = await scroller.evaluate((el) => [el, ...Array.from(el.querySelectorAll('*'))].reduce((t, n) => t + n.scrollTop, 0));
    // 100 points in from the grid's left edge lies within the 200 just shown to be clear of the
    // editor.
    await page.mouse.move(grid.x + 100, grid.y + 300);
    // The wheel turns upwards, where there is room: pointOf for 11:00 or later scrolled to at
    // least 3 * 80 - 40 = 200. The call does not wait for the scrolling to end, hence the poll
    // that follows.
    await page.mouse.wheel(0, -240);
    await expect.poll(() => scroller.evaluate((el) => [el, ...Array.from(el.querySelectorAll('*'))].reduce((t, n) => t + n.scrollTop, 0))).not.toBe(before);
    await page.screenshot({ path: `${SHOTS}/reception-giorno-editor-panel.png` });
    // the log-in, the alerts and the pickers stay narrow: here, the editor's own question
    await page.keyboard.press('Escape');
    await expectNoDialog(page);
  });
});

test.describe('moving with the mouse', () => {
  test('a box dragged onto another operator\'s free slot asks, and "Sposta" puts it there on the server', async ({ page }) => {
    const day = workDay();
    const p = await openDay(page);
    const users = await columnUsers(p);
    // a one-line appointment: a box whose visit has no other box
    const entries = await entriesOf(day);
    // The count includes the entry itself, so 1 means that no other entry shares its reservation.
    // Entries of a resource without a column are passed over, as they have no box to drag.
    const single = entries.find((e) => entries.filter((x) => x.idReservation === e.idReservation).length === 1 && users.includes(String(e.resourceId)));
    expect(single, 'a one-line appointment on the work day').toBeTruthy();
    const from = String(single!.resourceId);
    const box = page.getByTestId(`planning.grid.event.${single!.id}`);
    await box.scrollIntoViewIfNeeded();
    const b = (await box.boundingBox())!;
    // The height gives the length in slots: 38 points / 20 = 1.9, rounded to 2. Rounding absorbs
    // small gaps and borders, and a very low box still counts as one slot.
    const slots = Math.max(1, Math.round(b.height / SLOT));
    // another operator who works that day (Marta is off on Mondays) with a free stretch
    // from two hours before the box: the box and the drop fit in the view together once it is scrolled to the drop
    const boxStart = minutesOf(single!.start.slice(11, 16));
    // A box at 14:00 is searched for from 12:00; one at 10:00 would give 08:00, which is raised to
    // 09:00.
    const searchFrom = timeOf(Math.max(9 * 60, boxStart - 120));
    let to = '';
    let start = '';
    for (const u of users.filter((x) => x !== from)) {
      try {
        // Rejects when the column has no such stretch with a cabin free. `to` is set only after it
        // succeeds, so an empty `to` after the loop means that no operator had room.
        start = await p.freeRunWithCabin(slots, searchFrom, day, p.columnOf(u, day));
        to = u;
        break;
      } catch {
        // no free stretch in that column: the next operator
      }
    }
    expect(to, 'another operator with a free stretch on the work day').not.toBe('');
    const target = p.columnOf(to, day);
    // slotIn scrolls its time to 40 points below the top of the view, so it is given the earlier
    // of the two times. With the box at 11:00 and the drop at 09:30, the view starts at 09:30 and
    // the box lies 120 points lower. With the drop at 12:30 instead, the view starts at 11:00 and
    // 120 points are added to reach it.
    const dest = await p.slotIn(target, minutesOf(start) <= boxStart ? start : timeOf(boxStart));
    // a drop after the box: the view starts at the box, the drop measured from there
    if (minutesOf(start) > boxStart) dest.y += ((minutesOf(start) - boxStart) / 60) * HOUR;
    // pressed near its top, dropped with that top on the target slot's top
    const grab = { x: b.x + b.width / 2, y: b.y + 4 };
    // Measured again because the search and slotIn have scrolled the grid since the first
    // measurement, which changes the box's height on the screen.
    const now = (await box.boundingBox())!;
    await page.mouse.move(grab.x, now.y + 4);
    await page.mouse.down();
    // Stops halfway with the button still down, so that the dragged state can be checked before
    // the drop.
    await page.mouse.move((grab.x + dest.x) / 2, (now.y + dest.y) / 2, { steps: 6 });
    // the box follows the pointer while dragged
    await expect.poll(async () => (await box.evaluate((el) => getComputedStyle(el).transform))).not.toBe('none');
    // dest.y is the middle of a slot: less 10 it is the slot's top, and the 4 matches how far
    // below the box's top it was pressed. A middle at 300 gives a release at 294.
    await page.mouse.move(dest.x, dest.y - SLOT / 2 + 4, { steps: 6 });
    await page.mouse.up();
    await expect(page.getByTestId('alert.title')).toHaveText('Gestione appuntamento');
    await expect(page.getByTestId('alert.text')).toContainText(start);
    for (const label of ['Sposta', 'Copia', 'Annulla']) await expect(p.alertButton(label)).toBeVisible();
    const moved = page.waitForResponse((r) => r.url().endsWith('/moveAppEvent'));
    const reload = p.eventsReload();
    await p.alertButton('Sposta').click();
    await moved;
    await reload;
    // The entry is looked up by its old id, so a move that made a new line in place of the old one
    // would fail here.
    const after = (await entriesOf(day)).find((e) => e.id === single!.id)!;
    expect(String(after.resourceId)).toBe(to);
    expect(after.start).toContain(`${wire(day)} ${start}`);
    await expect(p.columnOf(to, day).getByTestId(`planning.grid.event.${single!.id}`)).toBeVisible();
  });

  test('Escape during a drag takes the box back and asks nothing; a click on a box still opens it', async ({ page }) => {
    await openDay(page);
    const box = page.locator('.solvia-appt').first();
    await box.scrollIntoViewIfNeeded();
    const b = (await box.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + 4);
    await page.mouse.down();
    // 40 points aside and 60 down, which is three slots or 45 minutes: far enough to count as a
    // drag.
    await page.mouse.move(b.x + b.width / 2 + 40, b.y + 4 + 3 * HOUR / 4, { steps: 8 });
    await expect.poll(async () => (await box.evaluate((el) => getComputedStyle(el).transform))).not.toBe('none');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await box.evaluate((el) => getComputedStyle(el).transform))).toBe('none');
    // The button was still held when Escape was pressed. Letting it go afterwards shows that the
    // release no longer counts as a drop.
    await page.mouse.up();
    // Gives a wrongly raised question time to appear, since expectNoDialog would pass at once
    // without it.
    await page.waitForTimeout(300);
    await expectNoDialog(page);
    await box.click();
    await expect(page.getByTestId('editor.title')).toContainText('Appuntamento');
  });
});

test.describe('the desk', () => {
  test('in "Giorno" the notes button, with its count, opens the day\'s notes of every operator', async ({ page }) => {
    const day = workDay();
    const p = await openDay(page);
    const users = await columnUsers(p);
    await page.getByTestId('planning.header.notes').click();
    await expect(page.getByTestId('planning.desknotes')).toBeVisible();
    for (const u of users) await expect(page.getByTestId(`planning.desknotes.user.${u}`)).toBeVisible();
    // the panel opens by growing over a quarter second: its last button wholly shown, it is open
    await expect(page.getByTestId(`planning.desknotes.add.${users[users.length - 1]}`)).toBeInViewport({ ratio: 1 });
    // a note added for the second operator is that operator's, on this day
    const reload = p.eventsReload();
    // The second operator is used so that a note wrongly given to the first column's operator
    // would show up in the check below.
    await page.getByTestId(`planning.desknotes.add.${users[1]}`).click();
    await page.getByTestId('planning.notes.dialog.input').fill('Consegna prodotti alle 17');
    await page.getByTestId('planning.notes.dialog.ok').click();
    await reload;
    await expect(page.getByTestId(`planning.desknotes.user.${users[1]}`)).toContainText('Consegna prodotti alle 17');
    await expect(page.getByTestId('planning.header.notes.count')).not.toHaveText('');
    // in "Settimana" a day's notes open from its header cell
    await page.getByTestId('planning.header.dayweek.week').click();
    await page.getByTestId(`planning.strip.day.${wire(day)}`).click();
    await expect(page.getByTestId('planning.desknotes.title')).toBeVisible();
  });

  test('← and → step the day as the arrows do, Home comes back, Tab reaches the grid and Enter opens a box', async ({ page }) => {
    const day = workDay();
    const p = await openDay(page);
    // A column's test id holds both operator and date, so it changes with the day even though the
    // operator stays the same.
    const first = await p.columns().first().getAttribute('data-testid');
    let reload = p.eventsReload();
    await page.keyboard.press('ArrowRight');
    await reload;
    await expect(p.columns().first()).not.toHaveAttribute('data-testid', first!);
    // A response wait is fulfilled once, so the second key needs a new one, again made before the
    // press.
    reload = p.eventsReload();
    await page.keyboard.press('ArrowLeft');
    await reload;
    await expect(p.columns().first()).toHaveAttribute('data-testid', first!);
    await page.keyboard.press('Home');
    await expect(page.getByTestId('planning.header.today')).toHaveCount(0);
    // Home leads to the run's day, which is not the work day when the salon is closed, so the view
    // is stepped on to a day that has boxes.
    await p.showDay(day);
    // Tab goes through the header into the grid's boxes
    let reached = false;
    // Stops at the first box that takes the focus. The limit of 40 turns a grid that cannot be
    // reached into a failed check instead of an endless loop.
    for (let i = 0; i < 40 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => !!document.activeElement?.classList.contains('solvia-appt'));
    }
    expect(reached).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('editor.title')).toContainText('Appuntamento');
  });

  test('the week with every operator: wide columns that scroll sideways under sticky headers, names readable', async ({ page }) => {
    const p = await openPlanningAs(page, 'giulia');
    await page.getByTestId('planning.header.expand').click();
    const widths = await p.columns().evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(119.5);
    const scroller = page.getByTestId('planning.grid.scroll');
    // Looks for an element whose content is wider than itself and whose overflow lets a user
    // scroll it. Content that is merely cut off does not count.
    const sideways = await scroller.evaluate((el) => [el, ...Array.from(el.querySelectorAll('*'))].some((n) => n.scrollWidth > n.clientWidth + 1 && /(auto|scroll)/.test(getComputedStyle(n).overflowX)));
    expect(sideways).toBe(true);
    await page.screenshot({ path: `${SHOTS}/reception-settimana-tutti-operatori.png` });
    const hours = page.getByTestId('planning.grid.timecol');
    const stripBefore = (await page.getByTestId('planning.strip.days').boundingBox())!;
    await scroller.evaluate((el) => {
      // Sets the offset on each element that is wider inside than out, so the one that scrolls
      // need not be known.
      for (const n of [el, ...Array.from(el.querySelectorAll('*'))]) if (n.scrollWidth > n.clientWidth + 1) n.scrollLeft = 600;
    });
    // After 600 points sideways the hours column must still stand at the window's left edge. Had
    // it moved with the content, its x would be far below zero, so this bound alone mainly rules
    // out a column pushed to the right.
    await expect.poll(async () => (await hours.boundingBox())!.x).toBeLessThan(5);
    expect((await page.getByTestId('planning.strip.days').boundingBox())!.y).toBeCloseTo(stripBefore.y, 0);
    // a box's first line is the customer's name, whole or cut where a word ends
    const cut = await page.locator('.solvia-appt').evaluateAll((els) =>
      els.filter((e) => e.getBoundingClientRect().width > 0).map((e) => ({ name: (e.getAttribute('aria-label') ?? '').split(', ')[0], shown: (e.textContent ?? '').split('\n')[0] })),
    );
    // With an empty list the loop below would check nothing and pass.
    expect(cut.length).toBeGreaterThan(0);
    for (const c of cut) {
      const kept = c.shown.replace(/…$/, '');
      // For "Anna Maria Verdi", the text "Anna Maria…" passes because the next character of the
      // name is a space, while "Anna Mar…" fails because the next one is "i".
      expect(c.shown === c.name || (c.name.startsWith(kept) && c.name[kept.length] === ' '), `${c.shown} of ${c.name}`).toBe(true);
    }
  });

  test('time off is hatched, and the legend opens from the header', async ({ page }) => {
    await openPlanningAs(page, 'giulia');
    await page.getByTestId('planning.header.legend').click();
    for (const k of ['checkin', 'toconfirm', 'break', 'timeoff']) await expect(page.getByTestId(`planning.legend.${k}`)).toBeVisible();
    // The hatching is a gradient drawn as a background image, so the computed style shows it where
    // a background colour would not.
    const hatch = await page.getByTestId('planning.legend.timeoff').locator('.solvia-hatch').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(hatch).toContain('repeating-linear-gradient');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('planning.legend')).toHaveCount(0);
  });

  test('in "Giorno" the print view leaves out the controls and has every operator\'s column', async ({ page }) => {
    const p = await openDay(page);
    const users = await columnUsers(p);
    await expect(page.getByRole('button', { name: 'Stampa' })).toBeVisible();
    // Applies the print styles in the page itself, with no print dialog, which is why the button
    // above is only looked for and not clicked.
    await page.emulateMedia({ media: 'print' });
    await expect(page.getByTestId('planning.header')).toBeHidden();
    await expect(page.getByTestId('planning.print')).toBeVisible();
    for (const u of users) await expect(page.getByTestId(`planning.print.column.${u}`)).toBeVisible();
    await expect(page.locator('[data-testid^="planning.print.row."]').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/reception-stampa-giorno.png`, fullPage: true });
    await page.emulateMedia({ media: 'screen' });
    await expect(page.getByTestId('planning.print')).toBeHidden();
  });
});

/**
 * `from` and `to` are operator ids as text, and `start` is the "HH:MM" of the free stretch's first
 * slot.
 */
type Drop = { line: Entry; from: string; to: string; start: string };

/**
 * A one-line appointment of the work day, not the first, and a free stretch for it in another operator's column, searched
 * from two hours before it: not Sara's, whose afternoon the live agenda's journeys book, nor Giulia's, where the journeys
 * signed in as her find their lines and free slots.
 */
async function planDrop(p: PlanningPage, day: Date): Promise<Drop> {
  const operators = ((await api('workingHours', {})) as { users: { ID: string; USERNAME: string }[] }).users;
  // A name that is not found becomes the text "undefined", which matches no column, so the filters
  // below would then leave nobody out.
  const idOf = (name: string) => String(operators.find((u) => u.USERNAME === name)?.ID);
  const [sara, giulia] = [idOf('sara'), idOf('giulia')];
  // Sara's column is ruled out here both as source and as destination. Giulia's is ruled out
  // further down, as a destination only, so one of her lines may still be dragged away.
  const users = (await columnUsers(p)).filter((u) => u !== sara);
  const entries = await entriesOf(day);
  const singles = entries.filter((e) => entries.filter((x) => x.idReservation === e.idReservation).length === 1 && users.includes(String(e.resourceId)));
  // in the day's order, after the first (which the "Sposta" journey moves)
  for (const line of [...singles].sort((a, b) => a.start.localeCompare(b.start)).slice(1)) {
    const from = String(line.resourceId);
    const box = p.page.getByTestId(`planning.grid.event.${line.id}`);
    await box.scrollIntoViewIfNeeded();
    const slots = Math.max(1, Math.round((await box.boundingBox())!.height / SLOT));
    const searchFrom = timeOf(Math.max(9 * 60, minutesOf(line.start.slice(11, 16)) - 120));
    for (const to of users.filter((x) => x !== from && x !== giulia)) {
      try {
        // The await has to stay inside the try: a rejection from a column without room is then
        // caught here and the search goes on.
        return { line, from, to, start: await p.freeRunWithCabin(slots, searchFrom, day, p.columnOf(to, day)) };
      } catch {
        // no free stretch in that column: the next operator
      }
    }
  }
  throw new Error('no one-line appointment with a free stretch for it in another column');
}

/** Drags the drop's box with the mouse, pressed near its top, and lets it go with that top on the free stretch's first slot. */
async function dragOnto(p: PlanningPage, day: Date, { line, to, start }: Drop) {
  // Expects a drop from planDrop on the day now shown. It ends with the question open and its text
  // checked, and the caller must answer it.
  const box = p.page.getByTestId(`planning.grid.event.${line.id}`);
  await box.scrollIntoViewIfNeeded();
  const b = (await box.boundingBox())!;
  const boxStart = minutesOf(line.start.slice(11, 16));
  const dest = await p.slotIn(p.columnOf(to, day), minutesOf(start) <= boxStart ? start : timeOf(boxStart));
  // a drop after the box: the view starts at the box, the drop measured from there
  if (minutesOf(start) > boxStart) dest.y += ((minutesOf(start) - boxStart) / 60) * HOUR;
  // slotIn has scrolled the grid, so the vertical position is read afresh just before the press.
  const now = (await box.boundingBox())!;
  const x = b.x + b.width / 2;
  await p.page.mouse.move(x, now.y + 4);
  await p.page.mouse.down();
  await p.page.mouse.move((x + dest.x) / 2, (now.y + dest.y) / 2, { steps: 6 });
  await p.page.mouse.move(dest.x, dest.y - SLOT / 2 + 4, { steps: 6 });
  await p.page.mouse.up();
  await expect(p.page.getByTestId('alert.title')).toHaveText('Gestione appuntamento');
  await expect(p.page.getByTestId('alert.text')).toContainText(start);
}

test.describe('the drop\'s question', () => {
  // both answer the question for the same drop
  test.describe.configure({ mode: 'serial' });
  // Changes nothing on the server, so the "Copia" journey after it can plan its drop on the same
  // agenda.
  test('"Annulla" moves nothing and leaves no move/copy mode: the next click on a free slot opens the editor', async ({ page }) => {
    const day = workDay();
    const p = await openDay(page);
    const drop = await planDrop(p, day);
    const changes: string[] = [];
    // Listens from before the drag, so a move or copy sent at any point, even before the question
    // is answered, ends up in the list.
    page.on('request', (r) => {
      if (/\/(moveAppEvent|copyAppEvent)$/.test(r.url())) changes.push(r.url());
    });
    await dragOnto(p, day, drop);
    await p.alertButton('Annulla').click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(page.getByTestId('planning.snack.copymove')).toHaveCount(0);
    await expect(page.locator('[data-testid$=".picked"]')).toHaveCount(0);
    await expect(p.columnOf(drop.from, day).getByTestId(`planning.grid.event.${drop.line.id}`)).toBeVisible();
    // The destination is located again, as its place on the screen depends on the current scroll.
    // A click there with a move or copy still pending would not simply open the editor.
    const at = await p.slotIn(p.columnOf(drop.to, day), drop.start);
    await page.mouse.click(at.x, at.y);
    await expect(page.getByTestId('editor.start')).toContainText(drop.start);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    expect(changes).toEqual([]);
    const after = (await entriesOf(day)).find((e) => e.id === drop.line.id)!;
    expect([String(after.resourceId), after.start]).toEqual([drop.from, drop.line.start]);
  });

  test('"Copia" puts a copy at the destination, and the original stays where it was', async ({ page }) => {
    const day = workDay();
    const p = await openDay(page);
    const drop = await planDrop(p, day);
    await dragOnto(p, day, drop);
    const copied = page.waitForResponse((r) => r.url().endsWith('/copyAppEvent'));
    const reload = p.eventsReload();
    await p.alertButton('Copia').click();
    await copied;
    await reload;
    const entries = await entriesOf(day);
    const original = entries.find((e) => e.id === drop.line.id)!;
    expect([String(original.resourceId), original.start]).toEqual([drop.from, drop.line.start]);
    // The stretch was free when the drop was planned, so a line with another id, at that operator
    // and time, is taken to be the copy.
    const copy = entries.find((e) => e.id !== drop.line.id && String(e.resourceId) === drop.to && e.start.startsWith(`${wire(day)} ${drop.start}`));
    expect(copy, 'a line at the destination').toBeTruthy();
    await expect(p.columnOf(drop.to, day).getByTestId(`planning.grid.event.${copy!.id}`)).toBeVisible();
    await expect(p.columnOf(drop.from, day).getByTestId(`planning.grid.event.${drop.line.id}`)).toBeVisible();
    await expect(page.getByTestId('planning.snack.copymove')).toHaveCount(0);
  });
});
