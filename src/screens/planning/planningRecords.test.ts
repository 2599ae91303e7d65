/*
 * Checks the conversions from server records to what the planning grid and the appointment editor
 * work with. Operators come from chooseOperators itself and are then handed to the colour and list
 * checks, so those depend on its output too. Raw answers pass through the real decodeEvents before
 * buildEventLists, which makes the list checks cover both steps together.
 */
import { decodeEvents } from '../../core/answers/planning';
import type { WorkingUser } from '../../core/actions';
import { dayjs } from '../../core/format';
import {
  buildEventLists, chooseOperators, localDateTime, getBottomColor, selectedFromAvailability, selectedFromReservation, selectedFromSlot, timeOffSpan,
} from './planningRecords';

/**
 * One ID is a number and the other a text, so a resource is found only when ids are compared as
 * text. The empty preferences leave COLORSINVERTED unset, so buildEventLists takes the strip's
 * colour from the operator.
 */
const db = {
  preferences: {},
  resources: [{ ID: 1, NAME: 'Cabina 1', EVENTCOLOR: '#00ff00' }, { ID: '2', NAME: 'Cabina 2', EVENTCOLOR: '#0000ff' }],
  rates: [{ IDRATE: 3, NAME: 'Listino' }],
};
/**
 * The id is written into the colour, so an expected colour tells which operator was found: 12
 * gives '#0000120' and 1 gives '#000010'.
 */
const user = (ID: number | string, USERNAME: string, extra: Partial<WorkingUser> = {}): WorkingUser => ({ ID, USERNAME, DISPLAYNAME: USERNAME, EVENTCOLOR: `#0000${ID}0`, ...extra });

describe('timeOffSpan', () => {
  // The first row has seconds to cut off; the second has none and ends on another day.
  it.each([
    [{ FROMDATE: '2026-03-04 09:00:00', TODATE: '2026-03-04 13:00:00' }, { start: '2026-03-04', end: '2026-03-04', fromtime: '09:00', totime: '13:00' }],
    [{ FROMDATE: '2026-03-04 09:00', TODATE: '2026-03-05 18:30' }, { start: '2026-03-04', end: '2026-03-05', fromtime: '09:00', totime: '18:30' }],
  ])('%j', (t, span) => expect(timeOffSpan(t)).toEqual(span));
});

describe('chooseOperators', () => {
  // Ids 2 and 4 share the name giulia, which lets the first-load case show that the later one
  // wins.
  const five = [user(1, 'anna'), user(2, 'giulia'), user(3, 'marco'), user(4, 'giulia'), user(5, 'sara', { TIMEOFF: [{ FROMDATE: '2026-03-04 09:00:00', TODATE: '2026-03-04 13:00:00' }] })];

  it('caps the count at 4 and turns time off into spans', () => {
    const c = chooseOperators(five, { keep: false, selUser: undefined, username: 'x' });
    // The cap touches the count alone: all five operators stay in users, as the next check reads
    // the fifth.
    expect(c.users_count).toBe(4);
    expect(c.users[4]).toMatchObject({ id: 5, name: 'sara', TIMEOFF: [{ fromtime: '09:00', totime: '13:00' }] });
  });

  it.each([
    ['first load: the last operator with the user name', false, undefined, 'giulia', 4],
    ['first load: the first when no name matches', false, undefined, 'nessuno', 1],
    ['keep: the identical id', true, 3, 'giulia', 3],
    ['keep: "3" is not identical to 3, so none', true, '3', 'giulia', undefined],
  ])('%s', (_n, keep, selUser, username, expected) => {
    // With keep the user name plays no part: '3' finds no id and the selection stays undefined,
    // although giulia would match by name.
    const c = chooseOperators(five, { keep, selUser, username });
    expect(c.sel_user).toBe(expected);
    expect(c.user?.id).toBe(expected);
  });
});

describe('getBottomColor', () => {
  const operators = chooseOperators([user(12, 'a')], { keep: false, selUser: undefined, username: '' }).users;
  // The text '12' must find the operator whose id is the number 12, and an id that no operator has
  // gives undefined instead of a fallback colour.
  it.each([
    [false, { extraIdUser: '12', extraIdResource: 1 }, '#0000120'],
    [true, { extraIdUser: '12', extraIdResource: 2 }, '#0000ff'],
    [false, { extraIdUser: 99 }, undefined],
  ])('inverted %s %j → %s', (inverted, entry, color) => {
    expect(getBottomColor(entry, { inverted, resources: db.resources, operators })).toBe(color);
  });
});

describe('buildEventLists', () => {
  const appt = { id: 7, idReservation: 70, title: 'Rossi', service: 'Taglio', description: 'nota', start: '2026-03-04 10:00', end: '2026-03-04 11:00', extraIdUser: 1, extraIdResource: '1', resourceId: 1, status: '4' };
  const operators = chooseOperators([user(1, 'a')], { keep: false, selUser: undefined, username: '' }).users;

  it('skips negative ids, keeps text note ids and builds the appointment lines', () => {
    const note = { id: 'nota_12', title: 'Chiamare', resourceId: 1, allDay: true };
    // Id -1 is dropped even though it is all-day, because the sign is tested first.
    // Number('nota_12') is NaN, which is not below zero, so the note stays.
    const r = buildEventLists(decodeEvents([{ id: -1, title: 'x', allDay: true }, note, appt]), { db, operators })!;
    expect(r.dayNotes).toEqual([note]);
    expect(r.events).toHaveLength(1);
    expect(r.events[0]).toMatchObject({ id: 7, idreservation: 70, subtitle: 'nota', iduser: 1, resourceName: 'Cabina 1', borderBottomColor: '#000010', status: '4' });
    // Date counts months from 0, so 2 is March; the wire text is read as local time.
    expect(r.events[0].start).toEqual(new Date(2026, 2, 4, 10, 0));
    expect(r.isConnected).toBe(true);
  });

  it('gives empty lists on a connection failure', () => {
    expect(buildEventLists(decodeEvents({ error: 'connection' }), { db, operators })).toEqual({ events: [], dayNotes: [], isConnected: false });
  });

  it('leaves the grid as it was on an unreadable answer', () => {
    // Null is not the same as empty lists: it tells the caller to keep what it already shows.
    expect(buildEventLists(decodeEvents({ message: 'HTML' }), { db, operators })).toBeNull();
  });

  it.each([
    [[appt, null], [7]],
    [[{ ...appt, start: 'domani' }, { ...appt, id: 8 }], [8]],
  ])('drops unreadable entries of %j', (answer, ids) => {
    // buildEventLists tests entries neither for null nor for a bad date, so the dropping seen here
    // is done by decodeEvents.
    expect(buildEventLists(decodeEvents(answer), { db, operators })!.events.map((e) => e.id)).toEqual(ids);
  });

  // Several texts have the right shape but name no real moment: 30 February would roll over to 2
  // March, and 24:00 to the next day. Whether 02:30 on 29 March exists depends on the time zone of
  // the machine.
  it.each(['2026-03-04 10:05', '2026-03-04 10:05:30', '2026-03-04T23:59', '2026-03-04T00:00:59', '2026-02-30 10:00', '2026-13-01 10:00', '2026-03-04 24:00', '2026-03-29 02:30', '2026-10-25 02:30', '2026-3-4 10:00', ''])(
    'reads "%s" as the strict parse does',
    (text) => {
      const strict = dayjs(text, ['YYYY-MM-DD HH:mm', 'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DDTHH:mm', 'YYYY-MM-DDTHH:mm:ss'], true).toDate();
      // Compared as text because two Date objects are never identical, and because an unreadable
      // value then reads "Invalid Date" on both sides.
      expect(String(localDateTime(text))).toBe(String(strict));
    },
  );
});

describe('SelectedEvent forms', () => {
  it('from a reservation: price with a comma, status 5 as 1, numbers for the flags', () => {
    const s = selectedFromReservation({ ID: 9, IDRESERVATION: '', DAY: '2026-02-02', FROMTIME: '10:00', TOTIME: '10:30', IDSERVICE: 4, CUSTOMER: 8, REFERENCE: 'Rossi Anna', IDUSER: 2, IDRESOURCE: 1, NOTES: 'n', STATUS: '5', AVOIDTURN: '1', IDRATE: 3, PRICE: '12.50', SENDSMS: '0' });
    expect(s).toEqual({ id: 9, idreservation: 0, dateString: 'Appuntamento lun 02 feb ore 10:00', day: '2026-02-02', start: '10:00', end: '10:30', idservice: 4, idcustomer: 8, reference: 'Rossi Anna', iduser: 2, idresource: 1, notes: 'n', notify: 0, turns: 1, idrate: 3, price: '12,50', status: 1, blockedHours: false });
  });

  it.each([
    ['11:00', true],
    ['', false],
  ])('from the grid with end "%s" blocks the hours: %s', (end, blocked) => {
    // The resource and the rate are the first ones of db, and a given end is what sets
    // blockedHours.
    expect(selectedFromSlot('10:00', '2026-03-04', end, 2, db)).toMatchObject({ id: 0, end, iduser: 2, idresource: 1, idrate: 3, price: 0, notify: 1, turns: 0, status: 1, blockedHours: blocked, dateString: 'Appuntamento mer 04 mar ore 10:00' });
  });

  it('from the availability search takes the price from the price list', () => {
    // The resource id stays the text '2' as passed, and an end given here does not block the
    // hours, unlike one from the grid.
    expect(selectedFromAvailability({ day: '2026-03-04', start: '15:00', end: '15:45', idservice: 6, iduser: 2, idresource: '2' }, db)).toMatchObject({ id: 0, day: '2026-03-04', start: '15:00', end: '15:45', idservice: 6, iduser: 2, idresource: '2', idrate: 3, price: false, blockedHours: false });
  });
});
