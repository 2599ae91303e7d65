/*
 * Drives the page with key presses and checks what Enter does on the log-in and what Escape closes
 * on Planning. Each Planning test starts with openPlanningAs, brings up an editor or a dialog,
 * presses Escape, then looks both at what has gone and at what must remain. Requests are watched
 * as well as the screen: a log-in has to be sent once, and closing the editor is recognised by the
 * reload of the events that it sets off.
 */
import { expect, test } from './fixtures';
import { DEMO, baseUrl, recordAction } from './helpers';
import { openPlanningAs } from './planningPage';

// The reception PC: a keyboard and a mouse.
test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

test('Enter in the password logs in, once however often it is pressed', async ({ page }) => {
  const sent: string[] = [];
  // Registered before the page opens and filled when a request is issued, not when it is answered,
  // so a log-in still held by the route below already counts.
  page.on('request', (r) => {
    if (r.url().endsWith('/generic/api/manager/login')) sent.push(r.url());
  });
  // a slow answer keeps the log-in under way while Enter and the button are pressed again
  await page.route('**/generic/api/manager/login', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await page.goto(baseUrl() + '/');
  await page.getByTestId('login.structure').fill(DEMO.structure);
  await page.getByTestId('login.username').fill('giulia');
  await page.getByTestId('login.password').fill(DEMO.password);
  await page.getByTestId('login.password').press('Enter');
  // press waits for its element, so these two need the password field still on the page. Without
  // the 800 ms hold the first answer could remove the form, and they would wait for a field that
  // is gone.
  await page.getByTestId('login.password').press('Enter');
  await page.getByTestId('login.password').press('Enter');
  await expect(page.getByTestId('login')).toBeHidden();
  await expect(page.getByTestId('home.menu.Planning')).toBeVisible();
  // Read only after Home shows: a second log-in sent by any of the three presses is in the list by
  // then.
  expect(sent).toHaveLength(1);
});

test('Escape closes the editor as "Chiudi" does', async ({ page }) => {
  const p = await openPlanningAs(page, 'giulia');
  await page.locator('.solvia-appt').first().click();
  await expect(page.getByTestId('editor.title')).toContainText('Appuntamento');
  // The wait starts before the key press and is awaited after it, so that a quick reload cannot
  // slip by unseen.
  const reload = p.eventsReload();
  await page.keyboard.press('Escape');
  await reload;
  await expect(page.getByTestId('editor')).toHaveCount(0);
  await expect(page.getByTestId('planning.screen')).toBeVisible();
});

test.describe('Escape in the editor closes only the dialog on top', () => {
  const NOTE = 'Portare la crema';

  test('"Storico trattamenti" and the delete question: what was typed stays, and the next editor opens with neither', async ({ page }) => {
    await openPlanningAs(page, 'giulia');
    // Starts once Planning is open, so its first load is left out. Closing the editor reloads the
    // events, hence an empty list further down also proves that no Escape reached the editor.
    const reloads = recordAction(page, 'getEvents');
    await page.locator('.solvia-appt').first().click();
    await expect(page.getByTestId('editor.delete')).toBeVisible();
    await page.getByTestId('editor.notes').fill(NOTE);
    // Both dialogs are opened over the same editor, without reopening it, so the note typed once
    // has to survive two Escapes.
    for (const [button, dialog] of [['editor.history', 'history.dialog'], ['editor.delete', 'editor.askdelete']] as const) {
      await page.getByTestId(button).click();
      await expect(page.getByTestId(dialog)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId(dialog)).toHaveCount(0);
      await expect(page.getByTestId('editor.notes')).toHaveValue(NOTE);
    }
    expect(reloads).toHaveLength(0);
    // with the question open, the first Escape closes the question and the second the editor
    await page.getByTestId('editor.delete').click();
    await expect(page.getByTestId('editor.askdelete')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('editor.askdelete')).toHaveCount(0);
    await expect(page.getByTestId('editor')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('editor')).toHaveCount(0);
    // A different appointment from the first. Waiting for its delete button makes sure the new
    // editor is drawn before the two counts of zero are read; on a page still empty they would
    // pass for nothing.
    await page.locator('.solvia-appt').nth(1).click();
    await expect(page.getByTestId('editor.delete')).toBeVisible();
    await expect(page.getByTestId('editor.askdelete')).toHaveCount(0);
    await expect(page.getByTestId('history.dialog')).toHaveCount(0);
  });

  test('the customer search over a new appointment', async ({ page }) => {
    const p = await openPlanningAs(page, 'giulia');
    // freeRun gives the start time of a free slot and pointOf its place on the screen. The press
    // is a mouse one because this context has no touch.
    const at = await p.pointOf(await p.freeRun(1));
    await p.mouseLongPressAt(at.x, at.y);
    await expect(page.getByTestId('editor.form')).toBeVisible();
    await page.getByTestId('editor.notes').fill(NOTE);
    await page.getByTestId('editor.customer').click();
    await page.getByTestId('customersearch.input').fill('ros');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('customersearch.dialog')).toHaveCount(0);
    await expect(page.getByTestId('editor.notes')).toHaveValue(NOTE);
  });
});

test.describe('a portrait window', () => {
  // one operator's day: the header has the notes button
  test.use({ viewport: { width: 800, height: 1000 } });

  test('the day-note dialog takes the typing, and Escape closes it', async ({ page }) => {
    await openPlanningAs(page, 'giulia');
    await page.getByTestId('planning.header.notes').click();
    await page.getByTestId('planning.notes.add').click();
    // keyboard.type sends its keys to whatever has the focus, and the test never clicks the field:
    // the dialog itself must have focused it.
    await expect(page.getByTestId('planning.notes.dialog.input')).toBeFocused();
    await page.keyboard.type('Chiamare il fornitore');
    await expect(page.getByTestId('planning.notes.dialog.input')).toHaveValue('Chiamare il fornitore');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('planning.notes.dialog')).toHaveCount(0);
    await expect(page.getByTestId('planning.screen')).toBeVisible();
  });
});
