/*
 * Runs the everyday journeys on the Planning grid: opening it, changing day, week or operator, and
 * creating, moving and copying appointments, notes and time off. Places on the grid are worked out
 * from times and from SLOT, the height of a quarter of an hour, and the results are read back from
 * positions, shades and the operator and date in a column's test id. The journeys change shared
 * data, so they keep to different days and hours. Each wait for a reload is created before the
 * action that sets it off.
 */
import { expect, test } from './fixtures';
import { recordAction } from './helpers';
import { nextOpenDay } from '../server/src/seed';
import { OPEN_HOUR, SLOT, WHITE, GREY, wire, addDays, today, mondayOf, minutesOf, timeOf, openPlanningAs, workDay, nextWorkDay, fixedDayOn } from './planningPage';

test('opens from the menu on today with the logged-in operator\'s appointments on white working hours', async ({ page }) => {
  const p = await openPlanningAs(page, 'giulia');
  // A column's test id ends with the operator's id and the date, so this one check covers both who
  // is shown and when.
  await expect(p.column()).toHaveAttribute('data-testid', `planning.grid.column.${await p.operatorId('Giulia Bianchi')}.${wire(today())}`);
  // the salon's open day: today, or the next one when the salon is closed today
  await p.showDay(workDay());
  for (const service of ['Pulizia viso', 'Manicure', 'Pedicure estetico', 'Massaggio rilassante']) await expect(p.events(service).first()).toBeVisible();
  // A free slot within working hours is white; 08:15 lies outside them and is grey.
  expect(await p.shadeAt(await p.freeRun(1))).toBe(WHITE);
  expect(await p.shadeAt('08:15')).toBe(GREY);
});

test('a tapped line opens in the editor and "Chiudi" reloads the grid', async ({ page }) => {
  const p = await openPlanningAs(page, 'giulia', workDay());
  await (await p.line('Massaggio rilassante')).click();
  await expect(page.getByTestId('editor.title')).toContainText('Appuntamento');
  const reload = p.eventsReload();
  await page.getByTestId('editor.close').click();
  await reload;
  await expect(page.getByTestId('editor')).toHaveCount(0);
});

test('a selection dragged over three free slots opens a new appointment with that end', async ({ page }) => {
  const p = await openPlanningAs(page, 'giulia', workDay());
  const start = await p.freeRun(3);
  // The drag ends two slots below the start and takes in both ends, so three are selected: from
  // 10:00 the end is 10:45.
  await p.longPressSlot(start, 2 * SLOT);
  await expect(page.getByTestId('editor.start')).toContainText(start);
  await expect(page.getByTestId('editor.end')).toContainText(timeOf(minutesOf(start) + 45));
});

test('in landscape shows Monday to Saturday and asks for that week', async ({ page }) => {
  const p = await openPlanningAs(page, 'giulia');
  // Recording starts after the portrait day has loaded, so the list holds only what the turn to
  // landscape asks for.
  const sent = recordAction(page, 'getEvents');
  const reload = p.eventsReload();
  await page.setViewportSize({ width: 844, height: 390 });
  await reload;
  const monday = mondayOf(today());
  // Compares the whole list: a second request for the same week would fail too. Monday plus 5 is
  // the Saturday.
  expect(sent.map((f) => [f.start, f.end])).toEqual([[wire(monday), wire(addDays(monday, 5))]]);
  await expect(p.columns()).toHaveCount(6);
  const dates = await p.columns().evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.split('.').pop()));
  expect(dates).toEqual([0, 1, 2, 3, 4, 5].map((i) => wire(addDays(monday, i))));
});

test('a swipe shows the next date the salon is open', async ({ page }) => {
  const p = await openPlanningAs(page, 'giulia');
  const sent = recordAction(page, 'getEvents');
  const reload = p.eventsReload();
  await p.swipeLeft();
  await reload;
  // The expected date comes from the server's own seed rule, so closed days are skipped here just
  // as in the data.
  const next = nextOpenDay(wire(today()));
  expect(sent[0].start).toBe(next);
  await expect(p.column()).toHaveAttribute('data-testid', new RegExp(`\\.${next}$`));
});

test('another operator picked in the bar gets the column', async ({ page }) => {
  const p = await openPlanningAs(page, 'giulia');
  const id = await p.operatorId('Marta Ferri');
  await page.getByTestId(`planning.userbutton.${id}`).click();
  await expect(p.column()).toHaveAttribute('data-testid', `planning.grid.column.${id}.${wire(today())}`);
});

test('a long-pressed appointment moves onto a long-pressed free slot', async ({ page }) => {
  // the next open day's morning, which no other journey changes: the free run read off the grid is still free when the move lands
  const day = nextWorkDay();
  const p = await openPlanningAs(page, 'giulia', day);
  const line = await p.line('Pulizia viso');
  // The height of the box tells how many quarters of an hour the line lasts; rounding absorbs
  // borders and fractions of a pixel. The free run must be at least that long.
  const slots = Math.round((await line.boundingBox())!.height / SLOT);
  await p.longPress(line);
  await expect(page.getByTestId('planning.snack.copymove')).toContainText('Inizio:');
  // Looked for after the line is picked up, and with a free cabin as well as a free operator,
  // since the move needs both.
  const target = await p.freeRunWithCabin(slots, '09:00', day);
  await p.longPressSlot(target);
  await expect(page.getByTestId('alert')).toContainText(`Hai selezionato le ore ${target}, cosa desideri fare?`);
  const reload = p.eventsReload();
  await p.alertButton('Sposta').click();
  await reload;
  // Both sides count slots from the top of the grid. With an OPEN_HOUR of 8, a target of 09:30 is
  // (570 - 480) / 15 = 6. It is polled because the box may be redrawn a moment after the answer.
  await expect.poll(async () => Math.round((await p.topOf(line)) / SLOT)).toBe((minutesOf(target) - OPEN_HOUR * 60) / 15);
  await expect(page.getByTestId('planning.snack.error')).toHaveCount(0);
});

test('a line moved into the operator\'s break stays put and the server\'s reason shows', async ({ page }) => {
  // the afternoon's massage: on a Saturday's next open day the morning's lines are the move journey's
  const p = await openPlanningAs(page, 'giulia', fixedDayOn([1, 2, 3, 4, 5]));
  const line = await p.line('Massaggio rilassante');
  // Taken before the line is picked up, to be compared with its place after the refusal.
  const top = await p.topOf(line);
  await p.longPress(line);
  await expect(page.getByTestId('planning.snack.copymove')).toContainText('Inizio:');
  await p.longPressSlot('13:00');
  // The grid reloads after a refused move too; waiting for it means the position read below is the
  // one the server holds.
  const reload = p.eventsReload();
  await p.alertButton('Sposta').click();
  await reload;
  await expect(page.getByTestId('planning.snack.error')).toContainText('Orario nella pausa di Giulia Bianchi');
  expect(await p.topOf(line)).toBe(top);
});

test('"Copia tutti" copies both lines of an appointment', async ({ page }) => {
  // the next open day's afternoon, which no other journey reads or changes
  const day = nextWorkDay();
  const p = await openPlanningAs(page, 'giulia', day);
  // Counted first because the day may already hold such lines: each service must end with exactly
  // one more.
  const [legs, brows] = [await p.events('Epilazione gambe').count(), await p.events('Epilazione sopracciglia').count()];
  await p.longPress(await p.line('Epilazione gambe'));
  await expect(page.getByTestId('alert')).toContainText('Appuntamento con più servizi');
  await p.alertButton('Copia tutti').click();
  await expect(page.getByTestId('planning.snack.copymove')).toContainText('(e altri 1)');
  // The line pressed and the "altri 1" of the message: both boxes are marked until the copy lands.
  await expect(page.locator('[data-testid$=".picked"]')).toHaveCount(2);
  // Four slots in a row, an hour, so that both lines fit one after the other.
  await p.longPressSlot(await p.freeRunWithCabin(4, '16:00', day));
  const reload = p.eventsReload();
  await p.alertButton('Copia').click();
  await reload;
  await expect(p.events('Epilazione gambe')).toHaveCount(legs + 1);
  await expect(p.events('Epilazione sopracciglia')).toHaveCount(brows + 1);
  await expect(page.locator('[data-testid$=".picked"]')).toHaveCount(0);
});

test('a day note is added and deleted', async ({ page }) => {
  const p = await openPlanningAs(page, 'giulia');
  await page.getByTestId('planning.header.notes').click();
  await page.getByTestId('planning.notes.add').click();
  await page.getByTestId('planning.notes.dialog.input').fill('Ordinare lo smalto rosso');
  await page.getByTestId('planning.notes.dialog.ok').click();
  // Found by its text, so notes already there for the day do not disturb the counts.
  const card = page.locator('[data-testid^="planning.notes.card."]', { hasText: 'Ordinare lo smalto rosso' });
  await expect(card).toHaveCount(1);
  await card.locator('[data-testid^="planning.notes.delete."]').click();
  await expect(page.getByTestId('alert')).toContainText('Confermi la cancellazione?');
  await p.alertButton('Sì').click();
  await expect(card).toHaveCount(0);
});

test('a time off drawn on the grid turns those slots grey and keeps the operator', async ({ page }) => {
  // the next open day's late afternoon, which no other journey reads or changes
  const day = nextWorkDay();
  const p = await openPlanningAs(page, 'giulia', day);
  const giulia = await p.operatorId('Giulia Bianchi');
  const start = await p.freeRun(2, '17:00');
  await page.getByTestId('planning.header.timeoff').click();
  // A time off changes the working hours, not the appointments, so the reload to wait for is this
  // one and not that of the events.
  const reload = page.waitForResponse((r) => r.url().endsWith('/workingHours'));
  await p.longPressSlot(start, SLOT);
  await reload;
  // Polled until the new shade is drawn; the second slot, covered by the same drag, is then read
  // once.
  await expect.poll(() => p.shadeAt(start)).toBe(GREY);
  expect(await p.shadeAt(timeOf(minutesOf(start) + 15))).toBe(GREY);
  // The reload of the working hours must not put another operator or date in the column.
  await expect(p.column()).toHaveAttribute('data-testid', `planning.grid.column.${giulia}.${wire(day)}`);
});
