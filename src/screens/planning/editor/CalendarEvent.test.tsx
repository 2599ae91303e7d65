/*
 * Drives the appointment editor through its rendered form, by presses and typing, and checks both
 * what the fields show and what reaches a fake server. `renderEditor` opens it on a new or an
 * existing line and hands back what a test may need: `reopen`, the query client and the `closed`
 * spy. A test replaces an entry of `mockServer.handlers` before the request it should answer, then
 * awaits `settle` so that answers and effects land before the next check. The fake server is
 * rebuilt before each test, while the online state is global and has to be put back by the test
 * that changes it.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { queryKeys } from '../../../core/queryKeys';
import type { Fields } from '../../../core/ApiClient';
import { conn, existingLine, fadeOut, fakeServer, mario, newFromGrid, pick, priceShown, renderEditor, salon, settle, shown, type FakeServer } from './editorTestKit';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only when their names start that way.
 */
let mockServer: FakeServer;

// The rest of the client module stays real; the two functions replaced here hand their calls to
// the fake server.
jest.mock('../../../core/ApiClient', () => {
  const actual = jest.requireActual('../../../core/ApiClient');
  return {
    ...actual,
    // The arrow reads `mockServer` at the moment of the call. Passing `mockServer.fetchUrl` itself
    // would fail, as no server exists yet when the factory runs, and the server changes with each
    // test.
    fetchUrl: (url: string, fields: Fields) => mockServer.fetchUrl(url, fields),
    // Rebuilt as a plain request, so that suggestions are recorded and answered under
    // `getCustomerPrefServices` like the other calls.
    getPrefServices: (p: { idcustomer: unknown; date: string; endpoint: string; username: string; password: string }) =>
      mockServer.fetchUrl(p.endpoint + 'getCustomerPrefServices', { IDCUSTOMER: p.idcustomer as string, DATE: p.date, username: p.username, password: p.password }),
  };
});
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  mockServer = fakeServer();
});
// Lets pending answers and timers finish inside the test that started them, so they don't spill
// into the next one.
afterEach(settle);

/**
 * Needs an open editor whose customer field is enabled. The first `settle` lets the search results
 * arrive before row 4 is pressed; the second lets the chosen customer's suggestions and price list
 * reach the form.
 */
async function chooseMario() {
  fireEvent.press(screen.getByTestId('editor.customer'));
  await settle();
  fireEvent.press(screen.getByTestId('customersearch.row.4'));
  await settle();
}

describe('opening and the times', () => {
  // The service takes 45 minutes, so a start at 10:00 gives 10:45 and a new start at 11:00 gives
  // 11:45. The free cabins are asked for with the computed end, not with the slot selected on the
  // grid.
  it('ends a one-slot selection after the service and moves the end with a new start', async () => {
    renderEditor(newFromGrid());
    await settle();
    expect(shown('editor.category')).toContain('Viso');
    expect(shown('editor.service')).toContain('Pulizia viso');
    expect(shown('editor.end')).toContain('10:45');
    expect(priceShown()).toBe('40,00');
    // `toEqual` pins the whole request: times carry seconds, and a line not yet saved sends an
    // empty `IDDETAIL`.
    expect(mockServer.last('getAvailableResources')).toEqual({ username: 'anna', password: 'pw', FROMTIME: '10:00:00', TOTIME: '10:45:00', DATE: '2026-02-02', IDDETAIL: '' });

    await pick('editor.start', '11:00');
    expect(shown('editor.end')).toContain('11:45');
    expect(mockServer.last('getAvailableResources')).toMatchObject({ FROMTIME: '11:00:00', TOTIME: '11:45:00' });
  });

  // The saved line runs from 10:00 to 11:00 at 45,00, although its service on a new line takes 45
  // minutes and costs 40,00. Those saved values must survive a change of start or of price list.
  it('keeps an existing line’s end and price while its service stays, and follows a new service', async () => {
    renderEditor(existingLine());
    await settle();
    expect(shown('editor.status')).toContain('Confermato');
    expect(priceShown()).toBe('45,00');
    await pick('editor.start', '10:30');
    await pick('editor.rate', 2);
    await settle();
    expect(shown('editor.end')).toContain('11:00');
    expect(priceShown()).toBe('45,00');

    // Service 11 lasts 30 minutes: from 10:30 it ends at 11:00 again, so the price is what shows
    // the change here, and the move of the start to 10:00 then shows the end following, at 10:30.
    await pick('editor.rate', 1);
    await pick('editor.service', 11);
    await settle();
    expect(shown('editor.end')).toContain('11:00');
    expect(priceShown()).toBe('25,50');
    await pick('editor.start', '10:00');
    expect(shown('editor.end')).toContain('10:30');
    // Going back to the saved service brings back the saved line's 11:00 and 45,00, not the 10:45
    // and 40,00 of a new line.
    await pick('editor.service', 10);
    expect(shown('editor.end')).toContain('11:00');
    expect(priceShown()).toBe('45,00');
  });

  // Service 11 would end at 10:30, but the end comes from the grid's selection and stays at 11:00.
  it('keeps the end the grid fixed, with "Fine" disabled, for the selected line only', async () => {
    renderEditor(newFromGrid({ end: '11:00', blockedHours: true }));
    await settle();
    await pick('editor.service', 11);
    expect(shown('editor.end')).toContain('11:00');
    expect(screen.getByTestId('editor.end')).toBeDisabled();

    // the selection covered the saved line only: the next one follows its service
    await chooseMario();
    // The next line starts at the saved end, 11:00, and is free of the block: 30 minutes of
    // service 11 give 11:30, and "Fine" can be changed again.
    fireEvent.press(screen.getByTestId('editor.service.next'));
    await settle();
    expect(shown('editor.start')).toContain('11:00');
    expect(shown('editor.end')).toContain('11:30');
    expect(screen.getByTestId('editor.end')).not.toBeDisabled();
  });

  // Two requests are left open, one from the opening and one from the new start. The second is
  // answered first, and the late answer to the first must not put Cabina 1 back.
  it('drops a free-cabin answer overtaken by a newer request', async () => {
    const answers: ((v: unknown) => void)[] = [];
    // Each request parks its resolver in `answers`, in order of sending, so the test decides which
    // one completes first.
    mockServer.handlers.getAvailableResources = () => new Promise((resolve) => answers.push(resolve));
    renderEditor(newFromGrid());
    await settle();
    await pick('editor.start', '11:00');
    answers[1]({ resources: [{ ID: 2, NAME: 'Cabina 2' }] });
    await settle();
    answers[0]({ resources: [{ ID: 1, NAME: 'Cabina 1' }] });
    await settle();
    expect(shown('editor.resource')).toContain('Cabina 2');
  });
});

describe('the free cabins', () => {
  it('are asked again when the times change, and only then', async () => {
    const { reopen } = renderEditor(existingLine());
    await settle();
    // The line's own id, 55, goes with the request, unlike the empty one of a new line.
    expect(mockServer.sent('getAvailableResources')).toEqual([{ username: 'anna', password: 'pw', FROMTIME: '10:00:00', TOTIME: '11:00:00', DATE: '2026-02-02', IDDETAIL: 55 }]);
    await pick('editor.operator', 3);
    await pick('editor.status', 2);
    fireEvent.changeText(screen.getByTestId('editor.notes'), 'nota');
    await settle();
    // Operator, status and notes have no part in which cabins are free, so the count stays at the
    // single request of the opening.
    expect(mockServer.sent('getAvailableResources')).toHaveLength(1);
    await pick('editor.end', '11:30');
    expect(mockServer.last('getAvailableResources')).toMatchObject({ FROMTIME: '10:00:00', TOTIME: '11:30:00' });

    fireEvent.press(screen.getByTestId('editor.close'));
    await reopen(existingLine());
    await settle();
    // Reopening asks again even for times already asked about: the third request repeats the
    // first, since the earlier answer may no longer hold.
    expect(mockServer.sent('getAvailableResources').map((f) => f.TOTIME)).toEqual(['11:00:00', '11:30:00', '11:00:00']);
  });

  // The saved line sits in Cabina 1. An answer without it moves the choice to the first cabin
  // offered; a failed request says nothing about which are free, so the full list is offered and
  // the choice stays.
  it.each([
    ['keeps the cabin still free', { resources: [{ ID: 2, NAME: 'Cabina 2' }, { ID: 1, NAME: 'Cabina 1' }] }, 'Cabina 1', ['Cabina 2', 'Cabina 1']],
    ['takes the first free one when the cabin is taken', { resources: [{ ID: 2, NAME: 'Cabina 2' }] }, 'Cabina 2', ['Cabina 2']],
    ['offers every cabin after a failure, keeping the chosen', { error: 'connection' }, 'Cabina 1', ['Cabina 1', 'Cabina 2']],
  ])('%s', async (_name, answer, chosen, offered) => {
    mockServer.handlers.getAvailableResources = () => answer;
    renderEditor(existingLine());
    await settle();
    expect(shown('editor.resource')).toContain(chosen);
    fireEvent.press(screen.getByTestId('editor.resource'));
    // `getAllByText` throws when nothing matches, so a missing cabin already fails here. The count
    // of options below it rules out extra ones.
    expect(offered.map((n) => screen.getAllByText(n).length > 0)).toEqual(offered.map(() => true));
    expect(screen.queryAllByTestId(/^editor\.resource\.option\./)).toHaveLength(offered.length);
  });
});

describe('customer', () => {
  // The editor opens on price list 2, at 35,00. The customer's `IDRATE` of 0 stands for no list of
  // their own, so choosing them switches to the base list and the price to 40,00.
  it('takes the price list of a customer without one from the preferences, and opens their alerts', async () => {
    mockServer.handlers.searchCustomer = () => [{ ...mario, IDRATE: 0, ALERTS: 'Allergica al nichel', NOTES: 'Pelle sensibile' }];
    renderEditor(newFromGrid({ idrate: 2 }));
    await settle();
    expect(priceShown()).toBe('35,00');
    await chooseMario();
    expect(screen.getByTestId('editor.customer.text').props.children).toBe('Mario Rossi');
    expect(shown('editor.rate')).toContain('Listino base');
    expect(priceShown()).toBe('40,00');
    expect(screen.getByText('Allergica al nichel')).toBeTruthy();
    // Confirming closes the alert text only. The button in the title bar stays, so the alert can
    // be read again.
    fireEvent.press(screen.getByTestId('editor.alerts.ok'));
    expect(screen.queryByText('Allergica al nichel')).toBeNull();
    expect(screen.getByTestId('editor.alerts')).toBeTruthy();
    expect(screen.getByTestId('editor.cusnotes')).toBeTruthy();
    expect(mockServer.last('getCustomerPrefServices')).toMatchObject({ IDCUSTOMER: 4, DATE: '2026-02-02' });
  });

  // The second suggestion belongs to category 8 while the form stands on another one, so category
  // and service have to change together. The service then gives a 60 minute line, 10:00 to 11:00,
  // at 60,00.
  it('sets category and service from a suggestion, with that service’s end and price', async () => {
    mockServer.handlers.getCustomerPrefServices = () => ({ services: [{ IDSERVICE: 11, IDCATEGORY: 7, NICKNAME: 'Maschera' }, { IDSERVICE: 20, IDCATEGORY: 8, NICKNAME: 'Massaggio' }] });
    renderEditor(newFromGrid());
    await settle();
    await chooseMario();
    // The button for the previous customer and the suggestions share one place, and the
    // suggestions win.
    expect(screen.queryByTestId('editor.customer.undo')).toBeNull();
    fireEvent.press(screen.getByTestId('suggested.button'));
    fireEvent.press(screen.getByText('2. Massaggio'));
    await fadeOut();
    expect(shown('editor.category')).toContain('Corpo');
    expect(shown('editor.service')).toContain('Massaggio');
    expect(shown('editor.end')).toContain('11:00');
    expect(priceShown()).toBe('60,00');
  });

  it('offers the last customer again on the next new appointment', async () => {
    // Suggestions fail here on purpose: the last customer must be remembered from the choice
    // itself, whatever becomes of that request.
    mockServer.handlers.getCustomerPrefServices = () => ({ error: 'connection' });
    const { reopen } = renderEditor(newFromGrid());
    await settle();
    await chooseMario();
    fireEvent.press(screen.getByTestId('editor.close'));
    await reopen(newFromGrid({ start: '15:00' }));
    await settle();
    // The new appointment opens with no customer; the previous one comes back on request, not by
    // itself.
    expect(screen.getByTestId('editor.customer.text').props.children).toBe('');
    fireEvent.press(screen.getByTestId('editor.customer.undo'));
    await settle();
    expect(screen.getByTestId('editor.customer.text').props.children).toBe('Mario Rossi');
  });
});

describe('saving', () => {
  // No customer is chosen and the end, 09:00, precedes the 10:00 start. Both faults are reported
  // in one message, under a heading line, and nothing is sent.
  it('stops a save without customer and with the end before the start, on three lines', async () => {
    renderEditor(newFromGrid());
    await settle();
    await pick('editor.end', '09:00');
    fireEvent.press(screen.getByTestId('editor.save'));
    expect(screen.getByText("Errore\nSelezionare il cliente\nOra di fine trattamento precedente all'inizio")).toBeTruthy();
    expect(mockServer.sent('saveEvent')).toHaveLength(0);
  });

  it('sends the line in the server’s order and closes', async () => {
    const { closed } = renderEditor(existingLine());
    await settle();
    fireEvent.press(screen.getByTestId('editor.save'));
    await settle();
    // `toEqual` on objects ignores the order of keys, so the entries are compared as a list to pin
    // the order too. The price travels as the text in the field, with its comma.
    expect(Object.entries(mockServer.last('saveEvent')!)).toEqual([
      ['username', 'anna'], ['password', 'pw'], ['iduser', 3], ['idservice', 10], ['idresource', 1], ['starthour', '10:00'],
      ['endhour', '11:00'], ['price', '45,00'], ['idrate', 1], ['day', '2026-02-02'], ['idcustomer', 4], ['reference', 'Mario Rossi'],
      ['status', 1], ['notes', 'già cliente'], ['iddetail', 55], ['idreservation', 9], ['avoidturn', 0], ['blocked', 0], ['sendsms', 0],
    ]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // A refusal joins all its reasons with commas. A failed connection and an answer that can't be
  // read get different numbers in otherwise equal texts, so the two can be told apart.
  it.each([
    ['a refusal', { msg: ['Operatore occupato', 'Cabina non disponibile'] }, 'Operatore occupato, Cabina non disponibile'],
    ['the connection refused', { error: 'connection' }, '😭 1. Errore di connessione! Riprova...'],
    ['an unreadable answer', { message: 'JSON Parse error: Unexpected character: <' }, '😭 2. Errore di connessione! Riprova...'],
  ])('after %s shows the reason and keeps every field for a retry', async (_name, answer, text) => {
    mockServer.handlers.saveEvent = () => answer;
    const { closed } = renderEditor(existingLine());
    await settle();
    await pick('editor.start', '10:15');
    await pick('editor.status', 2);
    fireEvent.changeText(screen.getByTestId('editor.notes'), 'porta il voucher');
    fireEvent.press(screen.getByTestId('editor.save'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('editor.loading')).toBeNull();
    expect(closed).not.toHaveBeenCalled();

    // From here the server accepts, and the second press must send exactly what the first one did:
    // nothing was reset by the failure.
    mockServer.handlers.saveEvent = () => ({ detail: { IDRESERVATION: 9 } });
    fireEvent.press(screen.getByTestId('editor.save'));
    await settle();
    const [first, retry] = mockServer.sent('saveEvent');
    expect(retry).toEqual(first);
    // The end stays at 11:00 although the start moved to 10:15, as the saved service was not
    // changed.
    expect(first).toMatchObject({ starthour: '10:15', endhour: '11:00', status: 2, notes: 'porta il voucher', price: '45,00' });
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('without a connection sends nothing, says so and keeps what was typed', async () => {
    const { closed } = renderEditor(existingLine());
    await settle();
    fireEvent.changeText(screen.getByTestId('editor.notes'), 'porta il voucher');
    act(() => onlineManager.setOnline(false));
    // `onlineManager` is shared by the whole test file. Without the `finally`, a failed check
    // would leave the tests after it offline.
    try {
      fireEvent.press(screen.getByTestId('editor.save'));
      await settle();
      expect(screen.getByText('Nessuna connessione: la modifica non è stata salvata')).toBeTruthy();
      expect(mockServer.sent('saveEvent')).toHaveLength(0);
      expect(screen.getByTestId('editor.notes').props.value).toBe('porta il voucher');
      expect(closed).not.toHaveBeenCalled();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    // Back online, a fresh press is what sends the line. The blocked save was not queued: the
    // count above was zero, and the form stayed open with its text.
    fireEvent.press(screen.getByTestId('editor.save'));
    await settle();
    expect(mockServer.last('saveEvent')).toMatchObject({ notes: 'porta il voucher' });
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Salva" has the agenda read again', 'editor.save', { detail: { IDRESERVATION: 9 } }, true],
    ['"Servizio" has it read again, the editor staying open', 'editor.service.next', { detail: { IDRESERVATION: 9 } }, true],
    ['a refused save leaves it', 'editor.save', { msg: ['Operatore occupato'] }, false],
  ])('%s', async (_name, button, answer, changed) => {
    mockServer.handlers.saveEvent = () => answer;
    const { client } = renderEditor(existingLine());
    const agenda = queryKeys.events(conn, '', '2026-02-02', '2026-02-02');
    // An entry must be in the cache first: without one there is no state to mark, and
    // `isInvalidated` would read as undefined in each case.
    client.setQueryData(agenda, { ok: true, value: [] });
    await settle();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    // A refused save changed nothing on the server, so the agenda in the cache stays valid.
    // "Servizio" saves as well, and has to refresh it although the editor remains open.
    expect(client.getQueryState(agenda)?.isInvalidated).toBe(changed);
  });

  it('after a delete the agenda is read again', async () => {
    const { client, closed } = renderEditor(existingLine());
    const agenda = queryKeys.events(conn, '', '2026-02-02', '2026-02-02');
    client.setQueryData(agenda, { ok: true, value: [] });
    await settle();
    fireEvent.press(screen.getByTestId('editor.delete'));
    // The first press only opens the question; the confirmation is what deletes the line.
    fireEvent.press(screen.getByTestId('editor.askdelete.ok'));
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(agenda)?.isInvalidated).toBe(true);
  });

  it('blocks the dialog while a save is under way and sends it once', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The answer is held back, which keeps the save under way until the test calls `answer`.
    mockServer.handlers.saveEvent = () => new Promise((r) => (answer = r));
    const { closed } = renderEditor(existingLine());
    await settle();
    fireEvent.press(screen.getByTestId('editor.save'));
    await settle();
    expect(screen.getByTestId('editor.loading')).toBeTruthy();
    // The loading layer lies beside the button, not around it, so this simulated press still
    // reaches the handler. The single request is therefore owed to the save logic, not to the
    // layer.
    fireEvent.press(screen.getByTestId('editor.save'));
    await settle();
    expect(mockServer.sent('saveEvent')).toHaveLength(1);
    answer({ detail: { IDRESERVATION: 9 } });
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // The first line runs from 10:00 to 10:45. The next one begins at that end and takes 45 minutes
  // more, to 11:30.
  it('"Servizio" saves and goes on at the saved end, in the same appointment with the customer locked', async () => {
    const { closed } = renderEditor(newFromGrid());
    await settle();
    await chooseMario();
    fireEvent.press(screen.getByTestId('editor.service.next'));
    await settle();
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByText('Salvataggio effettuato. Seleziona un altro servizio')).toBeTruthy();
    expect(screen.getByTestId('editor.title').props.children).toBe('Appuntamento lun 02 feb ore 10:45');
    expect(shown('editor.start')).toContain('10:45');
    expect(shown('editor.end')).toContain('11:30');
    // The next line has no id yet but already belongs to an appointment. That is why the customer
    // is locked and the notification box gone, while "Elimina" is missing as on any unsaved line.
    expect(screen.getByTestId('editor.customer')).toBeDisabled();
    expect(screen.queryByTestId('editor.delete')).toBeNull();
    expect(screen.queryByTestId('editor.notify')).toBeNull();
    // Suggestions are asked for twice, once for the chosen customer and once more for the next
    // line.
    expect(mockServer.sent('getCustomerPrefServices')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('editor.save'));
    await settle();
    // `iddetail` 0 with reservation 77 makes the server add a line to the appointment just saved
    // instead of opening another.
    expect(mockServer.last('saveEvent')).toMatchObject({ iddetail: 0, idreservation: 77, starthour: '10:45', endhour: '11:30', idcustomer: 4 });
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  it.each([
    ['3', 'Cancellazione telefonica', 3],
    ['', 'Errore inserimento', 1],
  ])('with DEFAULTCANC %p starts at %p and sends reason %i', async (pref, label, reason) => {
    // The salon's preference picks the reason the question opens on. Confirming without touching
    // the list sends that reason, as a number: the text '3' goes out as 3.
    const { closed } = renderEditor(existingLine(), salon({ DEFAULTCANC: pref }));
    await settle();
    fireEvent.press(screen.getByTestId('editor.delete'));
    expect(shown('editor.askdelete.dropdown')).toContain(label);
    fireEvent.press(screen.getByTestId('editor.askdelete.ok'));
    await settle();
    expect(mockServer.last('deleteEvent')).toEqual({ username: 'anna', password: 'pw', iddetail: 55, reason });
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('opens the next line with none of the last editor’s dialogs: no delete question left to answer', async () => {
    const { reopen } = renderEditor(existingLine());
    await settle();
    // Two dialogs are opened and neither is answered before the editor closes.
    fireEvent.press(screen.getByTestId('editor.delete'));
    fireEvent.press(screen.getByTestId('editor.history'));
    expect(screen.getByTestId('editor.askdelete.ok')).toBeTruthy();
    // closed with its dialogs open (the device's back button does so)
    fireEvent.press(screen.getByTestId('editor.close'));
    await settle();
    reopen(existingLine({ id: 56 }));
    await settle();
    expect(screen.getByTestId('editor.delete')).toBeTruthy();
    expect(screen.queryByTestId('editor.askdelete.ok')).toBeNull();
    expect(screen.queryByTestId('history.dialog')).toBeNull();
    expect(mockServer.sent('deleteEvent')).toEqual([]);
  });

  it('closed, shows nothing of itself, its frame drawn hidden for the next opening, which starts with the search closed', async () => {
    const { reopen } = renderEditor(newFromGrid());
    await settle();
    fireEvent.press(screen.getByTestId('editor.customer'));
    await settle();
    expect(screen.getByTestId('customersearch.dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('editor.close'));
    await settle();
    // The hidden frame carries no `editor` id, and the queries pass over hidden elements unless
    // told otherwise, so nothing is found here.
    expect(screen.queryByTestId('editor')).toBeNull();
    expect(screen.queryByText('Chiudi')).toBeNull();
    // Hidden elements are included, so the search must be gone altogether, while the next check
    // finds the frame's own button drawn but out of sight.
    expect(screen.queryByTestId('customersearch.dialog', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('editor.close', { includeHiddenElements: true })).toBeTruthy();
    reopen(newFromGrid({ start: '15:00' }));
    await settle();
    expect(screen.getByTestId('editor')).toBeTruthy();
    expect(screen.getByTestId('editor.close')).toBeTruthy();
    expect(screen.queryByTestId('customersearch.dialog')).toBeNull();
  });

  it('hides "Elimina" on a new line', async () => {
    renderEditor(newFromGrid());
    await settle();
    expect(screen.queryByTestId('editor.delete')).toBeNull();
    expect(screen.getByTestId('editor.notify')).toBeTruthy();
  });
});

describe('faults that must not come back', () => {
  // The same text comes back three times. Each refusal has to show its message anew, even if the
  // wording is identical to the one already on screen.
  it('shows the text of every refusal, the second press of "Salva" too', async () => {
    mockServer.handlers.saveEvent = () => ({ res: 'error', msg: ['Anna ha già un appuntamento dalle 10:00 alle 11:00'] });
    renderEditor(existingLine());
    await settle();
    for (let press = 0; press < 3; press++) {
      fireEvent.press(screen.getByTestId('editor.save'));
      await settle();
      expect(screen.getByText('Anna ha già un appuntamento dalle 10:00 alle 11:00')).toBeTruthy();
    }
  });

  // The saved line's 60 minutes and 45,00 belong to that line alone. Once the editor has moved on,
  // the same service must count as on any new line.
  it('"Servizio" from an existing line: the next line follows its own service, suggestions included', async () => {
    mockServer.handlers.getCustomerPrefServices = () => ({ services: [{ IDSERVICE: 10, IDCATEGORY: 7, NICKNAME: 'Pulizia viso' }] });
    renderEditor(existingLine());
    await settle();
    fireEvent.press(screen.getByTestId('editor.service.next'));
    await settle();
    expect(shown('editor.start')).toContain('11:00');
    // the same service again: its own duration from the new start, its list price
    await pick('editor.service', 11);
    // From 11:00 the service's 45 minutes give 11:45, at the list price of 40,00. Service 11 is
    // picked first so that this pick is a real change.
    await pick('editor.service', 10);
    expect(shown('editor.end')).toContain('11:45');
    expect(priceShown()).toBe('40,00');
    await pick('editor.start', '12:00');
    expect(shown('editor.end')).toContain('12:45');
    await pick('editor.service', 11);
    fireEvent.press(screen.getByTestId('suggested.button'));
    // A suggestion follows the same rule as the list: 12:00 plus 45 minutes is 12:45, not the
    // 13:00 of the saved duration.
    fireEvent.press(screen.getByText('1. Pulizia viso'));
    await fadeOut();
    expect(shown('editor.service')).toContain('Pulizia viso');
    expect(shown('editor.end')).toContain('12:45');
  });

  // Null, bare values and records without an id are dropped one by one. The usable entries beside
  // them must still appear, rather than the whole list being lost.
  it('keeps the form open on list answers holding null or malformed entries', async () => {
    mockServer.handlers.searchCustomer = () => [null, 'x', { NAME: 'senza id' }, mario];
    mockServer.handlers.getAvailableResources = () => ({ resources: [null, { NAME: 'X' }, { ID: 2, NAME: 'Cabina 2' }] });
    mockServer.handlers.getCustomerPrefServices = () => ({ services: [null, { NICKNAME: 'Senza id' }, { IDSERVICE: 20, IDCATEGORY: 8, NICKNAME: 'Massaggio' }] });
    mockServer.handlers.planningHistoryServices = () => ({ historyServices: [null, 7, { ID: 3, DAY: '2026-01-10', STAFF: null, SERVICE: 'Massaggio', PRICE: {} }] });
    renderEditor(newFromGrid());
    await settle();
    expect(shown('editor.resource')).toContain('Cabina 2');
    await chooseMario();
    fireEvent.press(screen.getByTestId('suggested.button'));
    // The numbering counts the entries kept: Massaggio is third in the answer and first on screen.
    expect(screen.getByText('1. Massaggio')).toBeTruthy();
    expect(screen.queryByText(/Senza id/)).toBeNull();
  });
});
