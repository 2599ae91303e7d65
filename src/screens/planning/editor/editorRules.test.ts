/*
 * Checks the editor's rules as plain functions, from values in to values out, without drawing
 * anything or calling a server. Most cases are tables whose rows each stand for one branch of a
 * rule. The category, service, time and price cases share one small salon, whose ids, display
 * orders and price lists are chosen so that a wrong branch gives a different result. Answers from
 * the server pass through the real decoders first, so those cases cover decoder and rule together.
 */
import type { DBRecord, ServiceRow } from '../../../core/types';
import { decodeAvailableResources, decodeDone, decodeSaveEvent } from '../../../core/answers/editor';
import {
  appointmentTitle,
  applyResources,
  categoryOf,
  customerFields,
  defaultCancReason,
  defaultListPrice,
  deleteCloses,
  endTime,
  listHours,
  openingStatus,
  priceFieldText,
  priceFor,
  saveOutcome,
  saveRecord,
  servicesOf,
  validationMessage,
  wholeMinutes,
} from './editorRules';

const svc = (ID: number, IDCATEGORY: number, DISPLAYORDER: string, DURATION = '45.00', prices: [number, string][] = [[1, '30.50']]): ServiceRow => ({
  ID,
  IDCATEGORY,
  NICKNAME: 'S' + ID,
  DURATION,
  DISPLAYORDER,
  PRICES: prices.map(([IDRATE, PRICE]) => ({ IDRATE, PRICE })),
});

/**
 * Price list 2 is the default one. Service 10 has a price only in list 1, service 2 only in list 2
 * and service 30 in both, which gives the price cases both hits and misses.
 */
const db: DBRecord = {
  preferences: { IDRATE: '2' },
  categories: [
    { ID: 7, NICKNAME: 'Viso' },
    { ID: 8, NICKNAME: 'Corpo' },
  ],
  services: {
    '10': svc(10, 7, '10'),
    '2': svc(2, 7, '9', '30', [[2, '20.00']]),
    '30': svc(30, 8, '1', '60', [[1, '50'], [2, '55.5']]),
  },
};

describe('time choices and codes', () => {
  // Both ends are included: 8 to 20 is 12 hours of 12 steps plus one, 145, and 9 to 10 is 12 plus
  // one, 13.
  it.each([
    [8, 20, 145, '08:00', '20:00'],
    ['9', '10', 13, '09:00', '10:00'],
  ])('hours %s to %s give %i choices', (from, to, n, first, last) => {
    const list = listHours(from, to);
    expect(list).toHaveLength(n);
    expect([list[0], list[1], list[list.length - 1]]).toEqual([first, first.slice(0, 3) + '05', last]);
  });

  it('gives no choices when the first hour is not before the last', () => {
    expect(listHours(20, 20)).toEqual([]);
    expect(listHours(21, 8)).toEqual([]);
  });

  it.each([
    ['3', 3],
    ['', 1],
    [undefined, 1],
  ])('DEFAULTCANC %p proposes reason %i', (pref, id) => expect(defaultCancReason(pref)).toBe(id));

  // Status 5 has no entry among the editor's choices and opens as 1; the others keep their number,
  // whether they come as text or not.
  it.each([
    ['5', 1],
    [4, 4],
    ['2', 2],
  ])('status %p opens as %i', (s, n) => expect(openingStatus(s)).toBe(n));
});

describe('category and services', () => {
  it('finds the category of the line and falls back to the first category', () => {
    expect(categoryOf(db, '30')).toBe(8);
    expect(categoryOf(db, undefined)).toBe(7);
  });

  it('lists in display order and chooses the first in table order', () => {
    const { services, service } = servicesOf(db, 7, undefined);
    // Compared as texts, "10" would come before "9"; service 2 standing first requires the display
    // orders to be compared as numbers.
    expect(services.map((s) => s.ID)).toEqual([2, 10]);
    expect(service?.ID).toBe(2);
  });

  // The line's own service wins, then the preferred one. 99 does not exist and 30 belongs to
  // category 8, so both give way to the preferred 10 rather than to 2, the first in the table.
  it.each([
    ['10', undefined, 10],
    [undefined, 10, 10],
    ['99', 10, 10],
    ['30', 10, 10],
  ])('opened service %p with preferred %p chooses %p', (opened, preferred, id) => {
    expect(servicesOf(db, '7', opened, preferred).service?.ID).toBe(id);
  });
});

describe('end time', () => {
  const s45 = db.services!['10'];
  const base = { blocked: false, forced: false, service: s45, openedService: undefined, openedEnd: '', start: '10:00', end: '' };
  // Each row changes only what its branch needs. The kept end stays 11:00 though the start moved
  // to 10:30, while `forced` ignores it and counts 10:45 plus 45 minutes, 11:30. From 23:30 the
  // same 45 minutes wrap round to 00:15.
  it.each([
    ['a new line ends after the duration', {}, '10:45'],
    ['the grid fixed the end', { blocked: true, end: '11:00' }, '11:00'],
    ['the line keeps its own end while its service stays', { openedService: '10', openedEnd: '11:00', start: '10:30' }, '11:00'],
    ['going on to the next service forces it', { openedService: 10, openedEnd: '11:00', forced: true, start: '10:45' }, '11:30'],
    ['past midnight it goes on from 00:00', { start: '23:30' }, '00:15'],
    ['no service keeps the end', { service: undefined, end: '12:00' }, '12:00'],
  ])('%s', (_name, over, end) => expect(endTime({ ...base, ...over })).toBe(end));

  it('adds decimal durations', () => expect(endTime({ ...base, service: { ...s45, DURATION: '30.00' }, start: '09:55' })).toBe('10:25'));

  it.each([
    ['30.00', 30],
    [45, 45],
    ['', 0],
    [null, 0],
  ])('reads the duration %p as %i minutes', (d, n) => expect(wholeMinutes(d)).toBe(n));
});

describe('price', () => {
  const s10 = db.services!['10'];
  const s30 = db.services!['30'];
  // In the first row list 2 has no price for service 10, but the line's own price is taken before
  // any list is looked up. An opened price of `false` means none was handed over, so list 1 gives
  // 30,50. List 9 matches nothing and leaves the 12,00 already there.
  it.each([
    ['the line keeps its own price while its service stays', { service: s10, openedService: 10, openedPrice: '45.00', idrate: 2 }, '45,00'],
    ['another service takes the price list’s price', { service: s30, openedService: 10, openedPrice: '45.00', idrate: '2' }, '55,5'],
    ['a hand-over without price takes the list', { service: s10, openedService: 10, openedPrice: false, idrate: 1 }, '30,50'],
    ['no price for the list keeps the price', { service: s10, openedService: undefined, openedPrice: 0, idrate: 9 }, '12,00'],
  ])('%s', (_n, over, out) => expect(priceFor({ price: '12,00', ...over })).toBe(out));

  // Service 10 exists but has no price in default list 2, so it reads 0,00 just as the unknown 77
  // does.
  it.each([
    [undefined, '0,00'],
    ['2', '20,00'],
    ['10', '0,00'],
    ['77', '0,00'],
  ])('the default list price of service %p is %p', (id, out) => expect(defaultListPrice(db, id)).toBe(out));

  // An empty text stays empty, so the user can clear the field; only a number 0, null, undefined
  // or false reads as 0,00.
  it.each([
    [0, '0,00'],
    ['45.00', '45,00'],
    ['', ''],
    ['4', '4'],
  ])('the field shows %p as %p', (p, out) => expect(priceFieldText(p)).toBe(out));
});

describe('validation and answers', () => {
  // Times are compared as texts, which works because the hours are padded to two digits. An empty
  // end sorts before any start and is refused, while an end equal to the start passes.
  it.each([
    [undefined, '11:00', '10:00', "Errore\nSelezionare il cliente\nOra di fine trattamento precedente all'inizio"],
    [5, '10:00', '', "Errore\nOra di fine trattamento precedente all'inizio"],
    ['', '10:00', '10:30', 'Errore\nSelezionare il cliente'],
    [5, '10:00', '10:00', null],
  ])('customer %p, %s to %p', (c, s, e, msg) => expect(validationMessage(c, s, e)).toBe(msg));

  // Refusal texts are shown only when `msg` is a list; a bare text there counts as unreadable and
  // gives the second error, as null does. An empty object gives the first.
  it.each([
    [{ detail: { IDRESERVATION: 9 } }, { ok: true, idreservation: 9 }],
    [{ msg: ['Operatore occupato', 'Cabina occupata'] }, { ok: false, message: 'Operatore occupato, Cabina occupata' }],
    [{ error: 'connection' }, { ok: false, message: '😭 1. Errore di connessione! Riprova...' }],
    [{}, { ok: false, message: '😭 1. Errore di connessione! Riprova...' }],
    [{ message: 'Unexpected token <' }, { ok: false, message: '😭 2. Errore di connessione! Riprova...' }],
    [null, { ok: false, message: '😭 2. Errore di connessione! Riprova...' }],
    [{ msg: 'occupato' }, { ok: false, message: '😭 2. Errore di connessione! Riprova...' }],
  ])('saveEvent answer %j', (answer, out) => expect(saveOutcome(decodeSaveEvent(answer))).toEqual(out));

  // Null closes the editor here, although the same answer to a save is reported as an error. Only
  // the unreadable answer keeps it open.
  it.each([
    [{ error: 'connection' }, true],
    [{}, true],
    [null, true],
    [{ message: 'not JSON' }, false],
  ])('deleteEvent answer %j closes: %p', (a, closes) => expect(deleteCloses(decodeDone(a))).toBe(closes));

  it('keeps a free cabin only by an identical ID and falls back to every cabin on failure', () => {
    const fallback = [{ ID: 1, NAME: 'Cabina 1' }];
    const rows = [
      { ID: 4, NAME: 'B' },
      { ID: 5, NAME: 'C' },
    ];
    expect(applyResources(decodeAvailableResources({ resources: rows }), 5, fallback)).toMatchObject({ resources: rows, idresource: 5 });
    // Cabin ids are compared strictly, unlike the other ids: the text "5" does not match the
    // number 5, so the first free cabin, 4, is taken.
    expect(applyResources(decodeAvailableResources({ resources: rows }), '5', fallback).idresource).toBe(4);
    expect(applyResources(decodeAvailableResources({ resources: [] }), 5, fallback).idresource).toBe('');
    // On failure the chosen cabin 5 is kept even though the fallback list does not hold it.
    expect(applyResources(decodeAvailableResources({ error: 'connection' }), 5, fallback)).toMatchObject({ resources: fallback, idresource: 5 });
  });
});

describe('records', () => {
  // 0 and an empty text both mean that the customer has no price list of their own, so the default
  // "2" is used; a real one keeps its type, here the number 3.
  it.each([
    [{ IDRATE: 0 }, '2'],
    [{ IDRATE: '' }, '2'],
    [{ IDRATE: 3 }, 3],
  ])('a customer with %j takes price list %p', (over, rate) => {
    const c = { ID: 4, NAME: 'Mario', SURNAME: 'Rossi', NOTES: null, ALERTS: 'Allergica', ...over };
    expect(customerFields(c, '2')).toEqual({
      idcustomer: 4,
      reference: 'Mario Rossi',
      cusNotes: '',
      alertMessage: 'Allergica',
      showAlerts: true,
      idrate: rate,
    });
  });

  it('writes the title of the next line', () => {
    expect(appointmentTitle('2026-02-02', '10:45')).toBe('Appuntamento lun 02 feb ore 10:45');
  });

  it('puts the saveEvent fields in the order the server reads them', () => {
    const rec = saveRecord({
      iduser: 3, idservice: 10, idresource: '', start: '10:00', end: '10:45', price: '45,00', idrate: 1, day: '2026-02-02',
      idcustomer: 4, reference: 'Mario Rossi', status: 1, notes: '', id: 0, idreservation: 0, turns: 1, notify: 0,
    });
    // Object comparison ignores the order of keys, so the names are compared as an array. Moving a
    // line inside `saveRecord` makes this fail.
    expect(Object.keys(rec)).toEqual([
      'iduser', 'idservice', 'idresource', 'starthour', 'endhour', 'price', 'idrate', 'day', 'idcustomer', 'reference',
      'status', 'notes', 'iddetail', 'idreservation', 'avoidturn', 'blocked', 'sendsms',
    ]);
    // `turns` goes out as `avoidturn`, `notify` as `sendsms` and `id` as `iddetail`, while
    // `blocked` is 0 whatever the line holds.
    expect(rec).toMatchObject({ idresource: '', price: '45,00', avoidturn: 1, blocked: 0, sendsms: 0, iddetail: 0 });
  });
});
