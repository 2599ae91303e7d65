/*
 * Turns each entry of CASES into a test that sends one action repeatedly, with a different fault
 * injected each time, and then once more with the real answer. The test signs in and opens the
 * screen; each round fills the fields, sets the fault, triggers the request and looks for page
 * errors, a blank page, the expected message and the typed text. A round ends with the entry's
 * `after` step or with a fresh page, so that `trigger` can run again. check turns a failed step
 * into text for the row, which lets the remaining faults run, and the row is recorded before it is
 * judged.
 */
import { expect, test, type Page } from './fixtures';
import { DEMO, api, baseUrl, goBack, login, openFromMenu } from './helpers';
import { FAULTS, type Fault, REASONS, type Row, closeAlerts, inject, matrixText, recordRow, watch } from './faultMatrix';
import { PlanningPage, addDays, chooseSearchRow, today, wire } from './planningPage';
import { worksAllDay } from '../server/src/seed';

// Every action the app sends today, each answered wrong in every way a browser shows; one row of the printed matrix per action.
// The answers of a wrong shape (a list for a record, null entries, broken JSON) are the decoders' own tests.
// The rows run in parallel, so each one that changes the agenda has a day of Luca's to itself.
test.describe.configure({ mode: 'parallel' });

/**
 * A fault left out here means that no particular message is demanded for it; the other checks of
 * the cell still apply.
 */
type Says = Partial<Record<Fault, string | RegExp>>;

/**
 * The steps of one row. In a cell they run as fill, trigger, away (for a late answer, unless
 * `waits` is set), the message, kept and after; `done` belongs to the retry that closes the row.
 */
type Case = {
  /**
   * Names the test and the row. Recorded rows are keyed by it, so two entries with the same name
   * would overwrite each other; that is why the list of reservations has a suffix.
   */
  action: string;
  /**
   * Picks the request to spoil. The route serves one match only, so a similar request sent earlier
   * in the round would use the fault up.
   */
  url: RegExp;
  /**
   * An empty name means that nobody is signed in, and the row starts at the login dialog.
   */
  user: string;
  /** From the home screen of a signed-in user (or the login dialog) to where the action is sent. */
  open: (page: Page) => Promise<void>;
  /** Visible while the screen can be used. */
  ready: (page: Page) => Promise<void>;
  /**
   * Runs before the fault is set, so requests caused by the typing get their real answers. It runs
   * again in each round and before the retry.
   */
  fill?: (page: Page) => Promise<void>;
  /**
   * Receives the fault because what stays on screen may depend on it. It is not asked after a late
   * answer.
   */
  kept?: (page: Page, fault: Fault) => Promise<void>;
  /**
   * Has to lead to the request within 13 seconds, or the cell reports that it was not sent.
   */
  trigger: (page: Page) => Promise<void>;
  says?: Says;
  /** After each cell, back to where `trigger` can run again. */
  after?: (page: Page) => Promise<void>;
  /** The user leaves while a late answer is on its way. */
  away: (page: Page) => Promise<void>;
  /** The screen is veiled while the answer is awaited: the user can only wait, the whole ten seconds. */
  waits?: boolean;
  /** What a real answer does. */
  done: (page: Page) => Promise<void>;
};

/**
 * getByText finds a plain string inside a longer text, ignoring case, so a part of the message is
 * enough.
 */
const CONNECTION_HOME = 'Assicurarsi di avere una connessione internet attiva';
const CONNECTION_PLANNING = '😭 Connessione internet assente!';
/**
 * This text and the next differ in their number: 1 is expected when the connection is refused, 2
 * when the answer is an HTML page.
 */
const SAVE_CONNECTION = '😭 1. Errore di connessione! Riprova...';
const SAVE_UNREADABLE = '😭 2. Errore di connessione! Riprova...';

/**
 * Returns the assertion's promise, so a caller has to await or return it for a failure to count.
 */
const visible = (page: Page, testID: string) => expect(page.getByTestId(testID)).toBeVisible();
/**
 * A new PlanningPage at each use: steps cannot pass anything to each other through it.
 */
const planning = (page: Page) => new PlanningPage(page);
const home = async (page: Page) => visible(page, 'home.menu.Planning');
/**
 * The screen appears before its operators do, so the first operator button is awaited as well.
 */
const toPlanning = async (page: Page) => {
  await openFromMenu(page, 'Planning');
  await visible(page, 'planning.screen');
  await expect(page.locator('[data-testid^="planning.userbutton."]').first()).toBeVisible();
};

/** Luca's next days with a whole working day, from the run's day on. */
const LUCA_DAYS = Array.from({ length: 21 }, (_, i) => addDays(today(), i)).filter((d) => worksAllDay('luca', wire(d)));
/** The day of the rows that only read the agenda, and one day each for the rows that change it. */
const DAY = {
  read: LUCA_DAYS[0], saveEvent: LUCA_DAYS[1], deleteEvent: LUCA_DAYS[2], moveAppEvent: LUCA_DAYS[3], copyAppEvent: LUCA_DAYS[4],
  savePlanningNotes: LUCA_DAYS[5], deletePlanningNotes: LUCA_DAYS[6],
};

/** Planning opened at its address on the given day, over the home screen. */
const planningOn = (day: Date) => async (page: Page) => {
  // A full page load at the address, not a move inside the app. The outer function takes the day
  // and gives back the step, which lets an entry use it directly as its `open`.
  await page.goto(`${baseUrl()}/planning?day=${wire(day)}`);
  await visible(page, 'planning.screen');
  await expect(page.locator('[data-testid^="planning.userbutton."]').first()).toBeVisible();
  // The column's test id ends in the day shown, so this waits until the requested day is the one
  // drawn and not the one the planning opens on by itself.
  await expect(planning(page).column()).toHaveAttribute('data-testid', new RegExp(`\\.${wire(day)}$`));
  await planning(page).settled();
};
const toReadDay = planningOn(DAY.read);
/**
 * One step back, so it fits screens that lie directly over the home screen; deeper ones have to
 * leave their upper layers first.
 */
const backHome = async (page: Page) => {
  await goBack(page);
  await home(page);
};

/** A new appointment's editor on a free stretch of the signed-in operator's day. */
async function newAppointment(page: Page) {
  const p = planning(page);
  // Three free slots, searched from 10:00 on. The start is looked up on each call, so an
  // appointment saved by an earlier round is avoided.
  const start = await p.freeRun(3, '10:00');
  // Listens before the press, because opening the editor is what sends this request.
  const resources = page.waitForResponse((r) => r.url().endsWith('/getAvailableResources'));
  await p.longPressSlot(start);
  await visible(page, 'editor.form');
  // The wait only lets the form settle. If no response comes, the editor is still there to work
  // with, so the step goes on.
  await resources.catch(() => undefined);
  return start;
}

type Customer = { ID: string; NAME: string; SURNAME: string; ALERTS?: string | null };

/** A customer without alerts, chosen through the editor's customer search. */
async function chooseCustomer(page: Page) {
  const customers = (await api('searchCustomer', { search: '', id: '' })) as Customer[];
  // Taken from the server at run time, so no customer's name is fixed here. The surname is what
  // gets typed and later looked for.
  const c = customers.find((x) => !x.ALERTS && x.SURNAME)!;
  await page.getByTestId('editor.customer').click();
  await page.getByTestId('customersearch.input').fill(c.SURNAME.toLowerCase());
  await chooseSearchRow(page, c.ID, () => expect(page.getByTestId('editor.customer.text')).toContainText(c.SURNAME, { timeout: 3000 }));
}

/**
 * Waits until the editor is gone, not for an agenda reload, which may still be running when this
 * returns.
 */
const closeEditor = async (page: Page) => {
  await page.getByTestId('editor.close').click();
  await expect(page.getByTestId('editor')).toHaveCount(0);
};

const NOTE = 'Nota del matrix: portare la crema';
/**
 * Each fault except `late`, which ends with the real answer and so is no failure.
 */
const FAILURES: Fault[] = ['refused', 'html500', 'json401', 'json409'];
/**
 * The keys double as the ends of the test ids of the new customer's fields, so renaming one here
 * breaks the row that fills them.
 */
const NEWCOMER = { name: 'Matrice', surname: 'Provadiguasti', phone1: '3330009988' };

/** The editor of one of the signed-in operator's appointments. */
async function openAppointment(page: Page) {
  // An empty text fits any appointment, and the first is taken. The day must therefore hold at
  // least one.
  const box = planning(page).events('').first();
  await box.scrollIntoViewIfNeeded();
  await box.click();
  await visible(page, 'editor.delete');
}
const PHONE = '3330001122';
const CONNECTION_TEXT = 'Assicurarsi di avere una connessione internet!';
const AVAILABILITY_ERROR = 'Abbiamo riscontrato un errore. Controlla la tua connessione internet.';

/** What a business screen says when its load fails: the app's connection text, or the server's own. */
const LOAD_SAYS: Says = { refused: CONNECTION_PLANNING, json401: 'Credenziali non valide', json409: REASONS[0] };

/** A screen of the home menu that loads its answer as it opens; the user goes back while a late one is on its way. */
const loadedOnOpen = (action: string, route: string, screen: string, shows: string, user = 'manager', says: Says = LOAD_SAYS): Case => ({
  action,
  url: new RegExp(`/Panel/${action}$`),
  user,
  // Nothing to open: the row begins on the home screen, and going to the screen is itself the
  // trigger.
  open: async () => undefined,
  ready: home,
  // The screen's frame has to appear whatever the answer is; its content is asked for in `done`.
  trigger: async (page) => {
    await openFromMenu(page, route);
    await visible(page, screen);
  },
  says,
  after: backHome,
  away: backHome,
  done: async (page) => {
    // Matches by the start of the test id, so a prefix such as `stats.figure.` accepts whichever
    // figure comes first.
    await expect(page.locator(`[data-testid^="${shows}"]`).first()).toBeVisible();
    await backHome(page);
  },
});

const firstCustomer = (page: Page) => page.locator('[data-testid^="customers.row."]').first();

type Entry = { id: string; resourceId: string; start: string; allDay?: boolean };

async function lucaId() {
  const users = ((await api('workingHours', {})) as { users: { ID: string; USERNAME: string }[] }).users;
  // Ids are turned into text on both sides of the comparisons, so a number and its text count as
  // equal.
  return String(users.find((u) => u.USERNAME === 'luca')!.ID);
}

/** Luca's late afternoon emptied through the API, so the copies the matrix makes always find room there. */
async function clearLateAfternoon(on: Date) {
  const luca = await lucaId();
  const day = wire(on);
  for (const e of (await api('getEvents', { start: day, allDay: 1, end: day })) as Entry[]) {
    // Goes by the start alone: an entry from 16:00 is deleted, while one from 15:30 to 16:30
    // stays.
    if (!e.allDay && String(e.resourceId) === luca && e.start >= `${day} 16:00`) await api('deleteEvent', { iddetail: e.id, reason: 1 });
  }
}

/** A line of the signed-in operator taken into move/copy mode and dropped, by `button`, on a free stretch with a cabin from `after`. */
const relocation = (action: 'moveAppEvent' | 'copyAppEvent', button: 'Sposta' | 'Copia', after: string): Case => ({
  action,
  url: new RegExp(`/Panel/${action}$`),
  user: 'luca',
  open: async (page) => {
    // Cleared before the page opens, so that the agenda loads with the room already free. Since
    // `open` also runs at each fresh start, a copy made by the late cell is cleared too.
    if (button === 'Copia') await clearLateAfternoon(DAY[action]);
    await planningOn(DAY[action])(page);
  },
  ready: (page) => visible(page, 'planning.grid'),
  // Works in two presses: the first, on an appointment, starts the mode, and the second, on a free
  // stretch, brings up the question with the button. The target is searched at that moment, so it
  // reflects what earlier rounds have changed.
  trigger: async (page) => {
    const p = planning(page);
    await p.longPress(p.events('').first());
    const several = page.getByTestId('alert.button.Copia solo quello selezionato');
    if (await several.isVisible({ timeout: 1000 }).catch(() => false)) await several.click();
    await visible(page, 'planning.snack.copymove');
    // Four slots are one hour, and the stretch needs a free cabin as well as a free operator.
    await p.longPressSlot(await p.freeRunWithCabin(4, after));
    await p.alertButton(button).click();
  },
  says: { json401: 'Credenziali non valide', json409: REASONS[0] },
  // A refused move can leave the mode on. It is switched off here because the next trigger begins
  // by starting it anew.
  after: async (page) => {
    if (await page.getByTestId('planning.snack.copymove.deselect').isVisible()) await page.getByTestId('planning.snack.copymove.deselect').click();
  },
  away: backHome,
  done: (page) => expect(page.getByTestId('planning.snack.error')).toHaveCount(0),
});

/**
 * Entries come from loadedOnOpen and relocation or are spelled out. The customers row passes an
 * empty `says`, so no message is demanded there, whereas the default would ask for three.
 */
const CASES: Case[] = [
  loadedOnOpen('dashboard', 'Dashboard', 'dashboard.screen', 'dashboard.figure.'),
  loadedOnOpen('filterStats', 'Stats', 'stats.screen', 'stats.figure.'),
  loadedOnOpen('filterBirthDays', 'Birthdays', 'birthdays.screen', 'birthdays.list', 'giulia'),
  loadedOnOpen('filterStore', 'Store', 'store.screen', 'store.row', 'manager'),
  {
    action: 'requestAvailability',
    url: /\/Panel\/requestAvailability$/,
    user: 'giulia',
    open: async (page) => {
      await openFromMenu(page, 'Availability');
      await visible(page, 'availability.search');
    },
    ready: (page) => visible(page, 'availability.search'),
    // The search is sent by the button and not by opening the screen, so the same screen serves
    // one fault after the other.
    trigger: (page) => page.getByTestId('availability.search').click(),
    says: Object.fromEntries(FAILURES.map((f) => [f, AVAILABILITY_ERROR])),
    away: backHome,
    // The results may take a while to be worked out, hence 30 seconds instead of the usual wait.
    done: (page) => expect(page.locator('[data-testid^="availability.result."]').first()).toBeVisible({ timeout: 30_000 }),
  },
  { ...loadedOnOpen('checkReservations', 'Reservations', 'reservations.screen', 'reservations.card.'), action: 'checkReservations (list)' },
  loadedOnOpen('filterCustomersApp', 'Customers', 'customers', 'customers.row.', 'giulia', {}),
  {
    action: 'getCustomerDetails',
    url: /\/Panel\/getCustomerDetails$/,
    user: 'giulia',
    // Stops at the list, because it is the click on a row that asks for the details.
    open: async (page) => {
      await openFromMenu(page, 'Customers');
      await expect(firstCustomer(page)).toBeVisible();
    },
    ready: (page) => expect(firstCustomer(page)).toBeVisible(),
    trigger: async (page) => {
      await firstCustomer(page).click();
      await visible(page, 'customer');
    },
    // One step back leads from the card to the list, where the next click can be made.
    after: async (page) => {
      await goBack(page);
      await expect(firstCustomer(page)).toBeVisible();
    },
    // Two layers to leave, the card and then the list, while the answer for the card is still on
    // its way.
    away: async (page) => {
      await goBack(page);
      await backHome(page);
    },
    done: async (page) => {
      // The card is drawn before its details, so a name in the field is the sign that the answer
      // has arrived.
      await expect(page.getByTestId('customer.name')).not.toHaveValue('');
      await goBack(page);
    },
  },
  {
    action: 'saveAppCustomer',
    url: /\/Panel\/saveAppCustomer$/,
    user: 'giulia',
    open: async (page) => {
      await openFromMenu(page, 'Customers');
      await firstCustomer(page).click();
      // The card must hold its loaded details before a number is typed and the whole is saved.
      await expect(page.getByTestId('customer.name')).not.toHaveValue('');
    },
    ready: (page) => visible(page, 'customer.save'),
    // The same number in each round: a save that goes through in the late cell does not change
    // what the retry expects to read.
    fill: (page) => page.getByTestId('customer.phone2').fill(PHONE),
    // Checks the typed number and also the loaded name, since a failed save must clear neither.
    kept: async (page) => {
      await expect(page.getByTestId('customer.phone2')).toHaveValue(PHONE);
      await expect(page.getByTestId('customer.name')).not.toHaveValue('');
    },
    trigger: (page) => page.getByTestId('customer.save').click(),
    says: { refused: CONNECTION_TEXT, json401: 'Credenziali non valide', json409: REASONS[1] },
    away: async (page) => {
      await goBack(page);
      await backHome(page);
    },
    done: async (page) => {
      // A saved card goes back to the list, and opens again with what was saved.
      await expect(firstCustomer(page)).toBeVisible();
      // Opens the card again to read the number back from a new load, not from the form that was
      // just sent.
      await firstCustomer(page).click();
      await expect(page.getByTestId('customer.phone2')).toHaveValue(PHONE);
    },
  },
  {
    action: 'login',
    url: /\/generic\/api\/manager\/login$/,
    user: '',
    open: async (page) => {
      // A log-in that went through after all is undone, so the dialog is there again.
      await visible(page, 'home');
      // isVisible answers at once, so the home screen first gets a second to show its login
      // dialog.
      await page.waitForTimeout(1000);
      if (!(await page.getByTestId('login.structure').isVisible())) {
        // After the late cell the log-in is stored and a fresh page comes up signed in. Logging
        // out brings the dialog back for the retry.
        await page.getByTestId('home.bar.logout').click();
        await page.getByText('Si, esci').click();
      }
      await visible(page, 'login.structure');
    },
    ready: (page) => visible(page, 'login.submit'),
    // All three fields are filled in each round, because a fresh page starts with the dialog as
    // the app draws it.
    fill: async (page) => {
      await page.getByTestId('login.structure').fill(DEMO.structure);
      await page.getByTestId('login.username').fill('marta');
      await page.getByTestId('login.password').fill(DEMO.password);
    },
    kept: async (page) => {
      await expect(page.getByTestId('login.structure')).toHaveValue(DEMO.structure);
      await expect(page.getByTestId('login.username')).toHaveValue('marta');
      await expect(page.getByTestId('login.password')).toHaveValue(DEMO.password);
    },
    trigger: (page) => page.getByTestId('login.submit').click(),
    says: {
      refused: /Impossibile contattare il server/,
      html500: /Risposta non valida dal server/,
      json401: 'Credenziali non valide',
      json409: REASONS[0],
    },
    away: async () => undefined,
    waits: true,
    done: (page) => home(page),
  },
  {
    action: 'initAppV2',
    url: /\/Panel\/initAppV2$/,
    user: 'manager',
    open: async () => undefined,
    ready: home,
    // start has already waited for the load that belongs to the log-in, so the fault meets the one
    // this button sends.
    trigger: (page) => page.getByTestId('home.bar.reload').click(),
    says: { refused: CONNECTION_HOME },
    // The veil covers the home screen while the data loads: there is nowhere to go meanwhile.
    away: async () => undefined,
    waits: true,
    // The company in the bar shows that the data was taken in, beyond the menu being back.
    done: async (page) => {
      await home(page);
      await visible(page, 'home.bar.company');
    },
  },
  {
    action: 'checkReservations',
    url: /\/Panel\/checkReservations$/,
    user: 'manager',
    open: async () => undefined,
    ready: home,
    // Loading the page again makes the app ask again. The response that reload gives back is
    // dropped, as the step returns nothing.
    trigger: (page) => page.reload().then(() => undefined),
    away: toPlanning,
    done: (page) => visible(page, 'home.badge'),
  },
  {
    action: 'changeCompany',
    url: /\/Panel\/changeCompany\?IDCOMPANY=\d+$/,
    user: 'manager',
    open: async () => undefined,
    ready: (page) => visible(page, 'home.bar.company'),
    trigger: async (page) => {
      // Reads the present company and picks the other: with "Centro" shown it chooses 2, otherwise
      // 1. Each trigger is thus a real change, even after a late answer has switched the company.
      const centro = (await page.getByTestId('home.bar.company').innerText()).includes('Centro');
      await page.getByTestId('home.bar.company').click();
      await page.getByTestId(`home.company.${centro ? 2 : 1}`).click();
    },
    away: toPlanning,
    done: async (page) => {
      // Either name will do, because the company reached depends on how many earlier changes went
      // through.
      await expect(page.getByTestId('home.bar.company')).toContainText(/Solvia (Centro|Mare)/);
      await expect(page.getByTestId('home.loading')).toHaveCount(0);
    },
  },
  {
    action: 'workingHours',
    url: /\/Panel\/workingHours$/,
    user: 'luca',
    open: async () => undefined,
    ready: home,
    // Opening the planning sends the request. The screen must come up without the operators, which
    // are asked for in `done`.
    trigger: async (page) => {
      await openFromMenu(page, 'Planning');
      await visible(page, 'planning.screen');
    },
    after: backHome,
    away: backHome,
    done: async (page) => {
      await expect(page.locator('[data-testid^="planning.userbutton."]').first()).toBeVisible();
      await backHome(page);
    },
  },
  {
    action: 'getEvents',
    url: /\/Panel\/getEvents$/,
    user: 'luca',
    open: toReadDay,
    ready: (page) => visible(page, 'planning.header.next'),
    // Moves one day further each time, and nothing moves back between rounds on the same page.
    // That is harmless here, since the row reads the agenda and changes nothing.
    trigger: (page) => page.getByTestId('planning.header.next').click(),
    says: { refused: CONNECTION_PLANNING },
    away: backHome,
    done: (page) => visible(page, 'planning.grid'),
  },
  {
    action: 'openReservation',
    url: /\/Panel\/openReservation$/,
    user: 'luca',
    open: toReadDay,
    ready: (page) => visible(page, 'planning.grid'),
    trigger: async (page) => {
      // Needs an appointment on the day read; a click on its box asks for the reservation behind
      // it.
      const box = planning(page).events('').first();
      await box.scrollIntoViewIfNeeded();
      await box.click();
    },
    after: async (page) => {
      // A failed answer may leave the editor open or closed, so it is closed only if it is there.
      if (await page.getByTestId('editor').count()) await closeEditor(page);
    },
    away: backHome,
    done: async (page) => {
      await visible(page, 'editor.form');
      await closeEditor(page);
    },
  },
  {
    action: 'getAvailableResources',
    url: /\/Panel\/getAvailableResources$/,
    user: 'luca',
    open: toReadDay,
    ready: (page) => visible(page, 'planning.grid'),
    trigger: async (page) => {
      // The steps of newAppointment are repeated here without its wait for the resources: that
      // answer is the one being spoiled, and a refused request would keep the helper waiting for
      // it.
      const p = planning(page);
      await p.longPressSlot(await p.freeRun(3, '10:00'));
      await visible(page, 'editor.form');
    },
    after: closeEditor,
    away: closeEditor,
    done: async (page) => {
      // The field for the resource has to be there once the real list has come.
      await visible(page, 'editor.resource');
      await closeEditor(page);
    },
  },
  {
    action: 'planningCustomer',
    url: /\/Panel\/planningCustomer$/,
    user: 'luca',
    open: toReadDay,
    ready: (page) => visible(page, 'planning.grid'),
    trigger: async (page) => {
      // Opening the editor sends the request. The braces drop the start time that newAppointment
      // returns, as a trigger gives back nothing.
      await newAppointment(page);
    },
    after: closeEditor,
    away: closeEditor,
    done: async (page) => {
      await visible(page, 'editor.form');
      await closeEditor(page);
    },
  },
  {
    action: 'getCustomerPrefServices',
    url: /\/Panel\/getCustomerPrefServices$/,
    user: 'luca',
    // The editor is made ready beforehand, so that choosing the customer is the step that sends
    // the request.
    open: async (page) => {
      await toReadDay(page);
      await newAppointment(page);
    },
    ready: (page) => visible(page, 'editor.customer'),
    trigger: chooseCustomer,
    // A new editor with no customer, so the next choice starts from an empty field instead of
    // replacing an earlier one.
    after: async (page) => {
      await closeEditor(page);
      await newAppointment(page);
    },
    away: closeEditor,
    done: (page) => expect(page.getByTestId('editor.customer.text')).not.toHaveText(''),
  },
  {
    action: 'getCustomerPhotos',
    url: /\/File\/getCustomerPhotos$/,
    user: 'giulia',
    open: async (page) => {
      await openFromMenu(page, 'Customers');
      await expect(firstCustomer(page)).toBeVisible();
    },
    ready: (page) => expect(firstCustomer(page)).toBeVisible(),
    // Two clicks, the card and then its photo tab. The photos' container must appear even if the
    // photos cannot be loaded.
    trigger: async (page) => {
      await firstCustomer(page).click();
      await page.getByTestId('customer.tab.Foto').click();
      await visible(page, 'photos');
    },
    after: async (page) => {
      await goBack(page);
      await expect(firstCustomer(page)).toBeVisible();
    },
    away: async (page) => {
      await goBack(page);
      await backHome(page);
    },
    done: async (page) => {
      await visible(page, 'photos');
      await goBack(page);
    },
  },
  {
    action: 'planningHistoryServices',
    url: /\/Panel\/planningHistoryServices$/,
    user: 'luca',
    // The history belongs to a customer, so one is chosen first. An alert left over from that
    // would cover the button and is closed.
    open: async (page) => {
      await toReadDay(page);
      await newAppointment(page);
      await chooseCustomer(page);
      await closeAlerts(page);
    },
    ready: (page) => visible(page, 'editor.history'),
    trigger: async (page) => {
      await page.getByTestId('editor.history').click();
      await visible(page, 'history.dialog');
    },
    // Closes the dialog and leaves the editor with its customer in place, ready for the next press
    // of the history button.
    after: async (page) => {
      // A tap on the veil closes the dialog.
      await page.mouse.click(8, 120);
      await expect(page.getByTestId('history.dialog')).toHaveCount(0);
    },
    // Three layers are left in order, from the top down: the dialog, the editor and the planning.
    away: async (page) => {
      await page.mouse.click(8, 120);
      await closeEditor(page);
      await backHome(page);
    },
    // A customer without past treatments gets the notice for an empty list, which is as good an
    // answer as a row.
    done: (page) => expect(page.locator('[data-testid^="history.row."], [data-testid="history.empty"]').first()).toBeVisible(),
  },
  {
    action: 'searchCustomer',
    url: /\/Panel\/searchCustomer$/,
    user: 'luca',
    open: async (page) => {
      await toReadDay(page);
      await newAppointment(page);
      await page.getByTestId('editor.customer').click();
      await visible(page, 'customersearch.input');
    },
    ready: (page) => visible(page, 'customersearch.input'),
    // Emptied first, so that typing the same four letters again is a change in each round.
    fill: (page) => page.getByTestId('customersearch.input').fill(''),
    trigger: (page) => page.getByTestId('customersearch.input').fill('bian'),
    kept: (page) => expect(page.getByTestId('customersearch.input')).toHaveValue('bian'),
    away: async () => undefined,
    waits: true,
    done: (page) => expect(page.locator('[data-testid^="customersearch.row."]').first()).toBeVisible(),
  },
  {
    action: 'addCustomer',
    url: /\/Panel\/addCustomer$/,
    user: 'luca',
    open: async (page) => {
      await toReadDay(page);
      await newAppointment(page);
      await page.getByTestId('editor.customer').click();
      await page.getByTestId('customersearch.input').fill('provadiguasti');
      // Choosing the row with id 0 leads to the form for a new customer, and the check waits for
      // that form's save button.
      await chooseSearchRow(page, 0, () => expect(page.getByTestId('customersearch.add.save')).toBeVisible({ timeout: 3000 }));
    },
    ready: (page) => visible(page, 'customersearch.add.save'),
    fill: async (page) => {
      // Each key of NEWCOMER names a field, so a further field needs just one more entry there.
      for (const [k, v] of Object.entries(NEWCOMER)) await page.getByTestId(`customersearch.add.${k}`).fill(v);
    },
    kept: async (page) => {
      for (const [k, v] of Object.entries(NEWCOMER)) await expect(page.getByTestId(`customersearch.add.${k}`)).toHaveValue(v);
    },
    trigger: (page) => page.getByTestId('customersearch.add.save').click(),
    says: { refused: CONNECTION_TEXT, json401: 'Credenziali non valide', json409: REASONS[0] },
    away: async () => undefined,
    waits: true,
    // The surname in the editor shows that the new customer was both saved and chosen. It holds as
    // well when the late cell has already added the same one.
    done: (page) => expect(page.getByTestId('editor.customer.text')).toContainText(NEWCOMER.surname),
  },
  {
    action: 'deleteEvent',
    url: /\/Panel\/deleteEvent$/,
    user: 'luca',
    open: async (page) => {
      await planningOn(DAY.deleteEvent)(page);
      await openAppointment(page);
    },
    ready: (page) => visible(page, 'editor.delete'),
    // Deleting takes two clicks: the request is sent when the question is confirmed, not by the
    // first button.
    trigger: async (page) => {
      await page.getByTestId('editor.delete').click();
      await page.getByTestId('editor.askdelete.ok').click();
    },
    after: async (page) => {
      // If the editor has closed, an appointment is opened again; if it is still open, the next
      // round uses it as it is. The late cell and the retry both really delete, so the day needs
      // two appointments.
      if (!(await page.getByTestId('editor.delete').isVisible())) await openAppointment(page);
    },
    away: async () => undefined,
    waits: true,
    done: (page) => expect(page.getByTestId('editor')).toHaveCount(0),
  },
  {
    action: 'saveEvent',
    url: /\/Panel\/saveEvent$/,
    user: 'luca',
    open: async (page) => {
      await planningOn(DAY.saveEvent)(page);
      await newAppointment(page);
      // Chosen once for the whole editor and not in `fill`, so `kept` shows whether the choice
      // outlives one failure after another.
      await chooseCustomer(page);
    },
    ready: (page) => visible(page, 'editor.save'),
    // fill replaces the text, so the note does not grow from round to round.
    fill: (page) => page.getByTestId('editor.notes').fill(NOTE),
    kept: async (page) => {
      await expect(page.getByTestId('editor.notes')).toHaveValue(NOTE);
      await expect(page.getByTestId('editor.customer.text')).not.toHaveText('');
    },
    trigger: (page) => page.getByTestId('editor.save').click(),
    says: { refused: SAVE_CONNECTION, html500: SAVE_UNREADABLE, json409: REASONS[1], json401: 'Credenziali non valide' },
    away: async () => undefined,
    waits: true,
    done: async (page) => {
      await expect(page.getByTestId('editor')).toHaveCount(0);
      // The editor closing is not enough: the agenda behind it must show appointments again.
      await expect(planning(page).events('').first()).toBeVisible();
    },
  },
  {
    action: 'savePlanningNotes',
    url: /\/Panel\/savePlanningNotes$/,
    user: 'luca',
    open: planningOn(DAY.savePlanningNotes),
    ready: (page) => visible(page, 'planning.header.notes'),
    // The first click opens the notes panel, so it has to be closed when a round begins.
    trigger: async (page) => {
      await page.getByTestId('planning.header.notes').click();
      await page.getByTestId('planning.notes.add').click();
      await page.getByTestId('planning.notes.dialog.input').fill(NOTE);
      await page.getByTestId('planning.notes.dialog.ok').click();
    },
    // A failed save gives the note back in its dialog; an answer that is no failure is taken as saved.
    kept: async (page, fault) => {
      if (FAILURES.includes(fault)) await expect(page.getByTestId('planning.notes.dialog.input')).toHaveValue(NOTE);
    },
    says: { refused: CONNECTION_PLANNING, json401: 'Credenziali non valide', json409: REASONS[0] },
    after: async (page) => {
      // The dialog is dismissed first and the panel closed after it. The header button switches
      // the panel, so it is pressed only if the panel is open.
      if (await page.getByTestId('planning.notes.dialog.no').isVisible()) await page.getByTestId('planning.notes.dialog.no').click();
      if (await page.getByTestId('planning.notes.panel').isVisible()) await page.getByTestId('planning.header.notes').click();
    },
    away: backHome,
    done: async (page) => {
      // The late cell may have stored the same note already, so the first of several is accepted.
      await expect(page.getByText(NOTE).first()).toBeVisible();
    },
  },
  relocation('moveAppEvent', 'Sposta', '10:00'),
  relocation('copyAppEvent', 'Copia', '16:00'),
  {
    action: 'deletePlanningNotes',
    url: /\/Panel\/deletePlanningNotes$/,
    user: 'luca',
    // notes of its own to delete, made through the API: one per cell that may really delete
    open: async (page) => {
      // The notes are made before the page opens, so that it loads with them. A fresh start runs
      // this again and adds three more, which keeps the later rounds supplied.
      const id = await lucaId();
      for (let i = 0; i < 3; i++) {
        await api('savePlanningNotes', { ID: 'null', DAY: wire(DAY.deletePlanningNotes), IDUSER: id, IDRESOURCE: 'null', NOTES: `Nota da cancellare ${i + 1}` }, 'luca');
      }
      await planningOn(DAY.deletePlanningNotes)(page);
    },
    ready: (page) => visible(page, 'planning.header.notes'),
    trigger: async (page) => {
      // The header button switches the panel, so it is pressed only when the panel is closed;
      // otherwise the click would hide the notes.
      if (!(await page.getByTestId('planning.notes.add').isVisible())) await page.getByTestId('planning.header.notes').click();
      await page.locator('[data-testid^="planning.notes.delete."]').first().click();
      // The confirmation is what sends the request.
      await page.getByTestId('alert.button.Sì').click();
    },
    after: async (page) => {
      if (await page.getByTestId('planning.notes.add').isVisible()) await page.getByTestId('planning.header.notes').click();
    },
    away: backHome,
    // Neither the question nor an error may be left on screen.
    done: (page) => expect(page.getByTestId('alert')).toHaveCount(0),
  },
];

// A step that cannot find its control is a broken cell, not a hung test.
test.use({ actionTimeout: 8000 });

async function start(page: Page, c: Case) {
  if (c.user) {
    // Listens before the log-in. Waiting for this answer keeps the app's first load out of the way
    // of the first fault.
    const loaded = page.waitForResponse((r) => r.url().endsWith('/initAppV2'));
    await login(page, c.user);
    await loaded;
  } else await page.goto(baseUrl() + '/');
  await c.open(page);
  await c.ready(page);
}

/** A fresh page on the stored log-in, back where the action is sent. */
async function restart(page: Page, c: Case) {
  // A full load discards everything the app held in memory, and the log-in kept by the browser
  // spares signing in again.
  await page.goto(baseUrl() + '/');
  if (c.user) await home(page);
  await c.open(page);
  await c.ready(page);
}

/** Runs the step and gives what broke, or null. */
async function check(what: string, step: () => Promise<unknown>): Promise<string | null> {
  try {
    await step();
    return null;
  } catch (e) {
    const lines = (e instanceof Error ? e.message : String(e)).split('\n').map((l) => l.trim());
    // Keeps the last two lines that explain the failure, such as the value received or the element
    // in the way, and joins them to the first line of the message. The result is cut to 200
    // characters to fit a row.
    const why = lines.filter((l) => /not enabled|intercepts pointer|not visible|Received|Expected/.test(l)).slice(-2);
    return `${what}: ${[lines.find((l) => l) ?? '', ...why].join(' ')}`.slice(0, 200);
  }
}

for (const c of CASES) {
  test(`no answer to ${c.action} breaks the app`, async ({ page }) => {
    // A row goes through five faults and a retry, and a late answer can take ten seconds by
    // itself, so three minutes are allowed.
    test.setTimeout(180_000);
    const row: Row = {};
    const seen = watch(page);
    await start(page, c);
    for (const fault of FAULTS) {
      // Errors pile up over the whole test. Counting from here charges a cell only with its own,
      // and errors from signing in with none.
      const before = seen.errors.length;
      await c.fill?.(page);
      // Set before the trigger, so that the first matching request meets it.
      const h = await inject(page, c.url, fault);
      let broke = await check('trigger', () => c.trigger(page));
      // The user leaves first and the answer is let through afterwards, so it arrives at a screen
      // that is no longer there. Rows with `waits` skip this, and their answer comes when inject's
      // ten seconds are over.
      if (!broke && fault === 'late' && !c.waits) {
        broke = await check('going back', () => c.away(page));
        h.release();
      }
      // Catches a trigger that sends nothing. The 13 seconds must stay above the ten that a late
      // answer is held for, or a row with `waits` would be reported as not sent.
      if (!broke) broke = await check('no answer', () => Promise.race([h.answered, new Promise((_, no) => setTimeout(() => no(new Error('the request was not sent')), 13_000))]));
      // Time for the app to draw the outcome or to throw. It is longer for `late`, because there
      // the request has only just been passed on and the real answer is still to come.
      await page.waitForTimeout(fault === 'late' ? 1500 : 600);
      // The first thing that broke is kept: a later check is skipped once there is a reason, so
      // the cell names the earliest one.
      broke ??= seen.errors.length > before ? `page error: ${seen.errors[before]}` : null;
      broke ??= (await seen.drawn()) ? null : 'white screen';
      const says = c.says?.[fault];
      // A late answer is a real one, so neither a message nor kept fields are expected of it.
      if (!broke && says && fault !== 'late') broke = await check('message', () => expect(page.getByText(says).first()).toBeVisible({ timeout: 4000 }));
      if (!broke && c.kept && fault !== 'late') broke = await check('typed fields', () => c.kept!(page, fault));
      row[fault] = broke ?? 'ok';
      // A fault that was not used up would otherwise wait for the next round's request. Errors of
      // a handler still running are ignored.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await closeAlerts(page);
      // After a late answer the user came back from elsewhere; after anything else unusual, start over on a fresh page.
      const next = broke || fault === 'late' ? 'start over' : await check('after', () => c.after?.(page) ?? Promise.resolve());
      // No text in `next` means that `after` worked and the same page serves the next fault.
      if (next) await check('start over', () => restart(page, c));
    }
    await c.fill?.(page);
    const before = seen.errors.length;
    // No fault is set now, so the same steps must reach the real result. This shows that the
    // screen still works after all that went before.
    const retry = await check('retry', async () => {
      await c.trigger(page);
      await c.done(page);
    });
    row.retry = retry ?? (seen.errors.length > before ? `page error: ${seen.errors[before]}` : 'ok');
    // Recorded before the assertion, which may throw, so a broken row gets into the printed matrix
    // too.
    recordRow(c.action, row);
    const broken = Object.entries(row).filter(([, v]) => v !== 'ok');
    // The list gives each reason at up to 200 characters, while the row printed with it cuts a
    // cell to 60.
    expect(broken, matrixText(new Map([[c.action, row]]))).toEqual([]);
  });
}
