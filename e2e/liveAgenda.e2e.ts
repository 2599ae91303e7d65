/*
 * Checks that an open Planning keeps up with the server, and what it does when the connection
 * drops. The first test books a line straight through the API, as another device would, and waits
 * for the page to ask for the events by itself. The second fills the cache online, cuts the
 * network, reloads, tries a save, and then restores the network, in that order.
 */
import { expect, test } from './fixtures';
import { api } from './helpers';
import { SLOT, minutesOf, openPlanningAs, timeOf, wire, workDay } from './planningPage';

type Customer = { ID: string; NAME: string; SURNAME: string; ALERTS?: string | null };
type Service = { ID: string; NICKNAME: string; DURATION: string };

test('a line booked on another device appears on an open Planning within a minute, with no reload', async ({ page }) => {
  // The two waits below may take 45 seconds each, 90 together, which the test's own limit has to
  // exceed.
  test.setTimeout(120_000);
  const day = workDay();
  // Sara's late afternoon, which no other file's journeys change
  const p = await openPlanningAs(page, 'sara', day);
  // Two slots of 15 minutes, matching the 30 minutes booked below: a start of 16:15 gives an end
  // of 16:45.
  const start = await p.freeRunWithCabin(2, '16:00');
  const users = ((await api('workingHours', {})) as { users: { ID: string; USERNAME: string }[] }).users;
  const sara = users.find((u) => u.USERNAME === 'sara')!.ID;
  // The surname must not be empty, since the box is later looked for by it; a null or empty ALERTS
  // both pass the filter.
  const customer = ((await api('searchCustomer', { search: 'marino', id: '' })) as Customer[]).find((c) => !c.ALERTS && c.SURNAME)!;
  const service = Object.values(((await api('initAppV2', {})) as { services: Record<string, Service> }).services).find((s) => Number(s.DURATION) <= 30)!;
  const cabins = (await api('getAvailableResources', { DATE: wire(day), FROMTIME: `${start}:00`, TOTIME: `${timeOf(minutesOf(start) + 30)}:00`, IDDETAIL: '' })) as { resources: { ID: string }[] };
  // Set up before the save, so the reload cannot be missed. Nothing touches the page afterwards:
  // the request has to come from the app itself.
  const reload = page.waitForRequest((r) => r.url().endsWith('/getEvents'), { timeout: 45_000 });
  const saved = (await api('saveEvent', {
    iduser: sara, idservice: service.ID, idresource: cabins.resources[0].ID, day: wire(day), starthour: start, endhour: timeOf(minutesOf(start) + 30),
    idcustomer: customer.ID, price: '10,00', status: 1, notes: '', iddetail: 0, idreservation: 0, avoidturn: 0, sendsms: 0,
  })) as { res?: string };
  expect(saved.res).toBe('ok');
  await reload;
  await expect(p.events(customer.SURNAME, service.NICKNAME).first()).toBeVisible({ timeout: 45_000 });
  // the grid was not scrolled back, nor drawn again from the top
  await expect(page.getByTestId('planning.progress')).toHaveCount(0);
});

test.describe('without a connection', () => {
  // the offline shell is the service worker's
  test.use({ serviceWorkers: 'allow' });

  test('a reload shows the last agenda read, "Senza connessione", and a save keeps the editor; back online it refreshes', async ({ page, context }) => {
    const day = workDay();
    // Sara's day: the other journeys move Giulia's lines about
    const p = await openPlanningAs(page, 'sara', day);
    await expect(p.events('').first()).toBeVisible();
    // the afternoon's last box: the editor journeys change only Sara's morning
    const shown = (await p.events('').last().getAttribute('data-testid'))!;
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // the cache is written a moment after the answers
    await page.waitForTimeout(1500);

    // The network goes before the reload, so the page can only come from the service worker and
    // the agenda from what was stored.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('planning.offline')).toContainText(/^Senza connessione · dati delle \d\d:\d\d$/);
    await expect(page.getByTestId(shown)).toBeVisible();

    const start = await p.freeRun(2, '15:00');
    // Dragging one slot further selects two, the length of the free run asked for above.
    await p.longPressSlot(start, SLOT);
    await expect(page.getByTestId('editor.form')).toBeVisible();
    await page.getByTestId('editor.notes').fill('Richiamare domani');
    await page.getByTestId('editor.save').click();
    await expect(page.getByText('Nessuna connessione: la modifica non è stata salvata')).toBeVisible();
    await expect(page.getByTestId('editor.notes')).toHaveValue('Richiamare domani');
    await page.getByTestId('editor.close').click();

    // Listening starts while still offline, because the refresh may follow at once when the
    // connection returns.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/getEvents'));
    await context.setOffline(false);
    await refreshed;
    await expect(page.getByTestId('planning.offline')).toHaveCount(0);
  });
});
