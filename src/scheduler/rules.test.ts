/*
 * Pins down the scheduler's pure rules with literal inputs and results, without rendering
 * anything. Appointments go through procData, which orders and sizes them, and then procRows,
 * which groups overlaps; columns get their slots from buildSlots, which shadeRuns joins into
 * bands. The rest covers closed days and date steps, the lines that fit in a box, and the grid's
 * arithmetic for gestures, labels and frames. Most dates lie around 4 May 2026, a Monday, so
 * weekday expectations can be worked out from that.
 */
import { procData, procRows, hrsToStart, duration, columnIndex } from './events';
import { buildSlots, shadeRuns, isWhite, slotTime } from './slots';
import { parseDisabledDays, isClosedDate, disabledDatesOfMonth, stepDate, markedDates, showTodayButton, weekHeaderTexts, dayHeaderTexts, wireDay } from './dates';
import { dayjs, WIRE_DATE } from '../core/format';
import { timeLabels, slotCount, addMinutes, noteNumber, hex6, isPrefSet, nowBarTop, claimsGesture, swipeChangesDate, frameCuts } from './grid';
import { boxLines, fittingLines, TICK } from './apptBox';
import type { PlanningEvent } from './types';

/**
 * Without a zone suffix the text is read as local time, so the expected hours hold in whatever
 * zone the tests run.
 */
const at = (hhmm: string, day = '2026-05-04') => new Date(`${day}T${hhmm}:00`);
/**
 * The title repeats the id, which is why the box tests below find 'Rossi' as their first line.
 */
const ev = (id: string, from: string, to: string, extra: Partial<PlanningEvent> = {}): PlanningEvent => ({
  id, iduser: 1, title: id, start: at(from), end: at(to), ...extra,
});

describe('appointment rows', () => {
  it('chains overlaps into one row and opens a new row at its end', () => {
    // The input is deliberately out of order: procRows relies on the ordering by start that
    // procData provides.
    const list = procData([ev('E', '11:00', '11:30'), ev('D', '10:15', '11:00'), ev('A', '09:00', '10:00'), ev('B', '09:30', '09:45'), ev('C', '09:50', '10:30')], 80);
    const rows = procRows(list, 8);
    // A row ends at the latest end seen so far. B is over at 09:45, but C starts at 09:50, before
    // A's end at 10:00, and joins. D starts before C's end at 10:30 and stretches the row to
    // 11:00. E starts exactly then, so it opens a new row.
    expect(rows.map((r) => r.rowAppts.map((a) => a.id).join(''))).toEqual(['ABCD', 'E']);
    expect(rows[0].end).toEqual(at('11:00'));
    // Both values count from opening at 8, not from the row above: 9 − 8 = 1 and 11 − 8 = 3.
    expect(rows[0].hrsBefore).toBe(1);
    expect(rows[1].hrsBefore).toBe(3);
  });

  // Touching ends do not overlap, but equal starts do, even when the first appointment has no
  // length and its row would already be over at 09:00.
  it.each([
    ['back to back', [['A', '09:00', '09:30'], ['B', '09:30', '10:00']], ['A', 'B']],
    ['same start', [['A', '09:00', '10:00'], ['B', '09:00', '09:30']], ['AB']],
    ['same start as a later row', [['A', '09:00', '09:30'], ['B', '09:30', '10:00'], ['C', '09:30', '09:45']], ['A', 'BC']],
    ['same start, zero length first', [['A', '09:00', '09:00'], ['B', '09:00', '09:30']], ['AB']],
    ['inside', [['A', '09:00', '10:00'], ['B', '09:15', '09:30']], ['AB']],
  ])('%s', (_n, items, expected) => {
    const rows = procRows(procData(items.map(([id, f, t]) => ev(id, f, t)), 60), 8);
    expect(rows.map((r) => r.rowAppts.map((a) => a.id).join(''))).toEqual(expected);
  });

  it('drops all-day entries, sets heights and keeps equal starts in order', () => {
    const list = procData([ev('X', '09:00', '10:30'), ev('N', '00:00', '23:59', { allDay: true }), ev('Y', '09:00', '09:15'), ev('W', '08:00', '08:30')], 80);
    // At 80 points an hour, 30 minutes make 40, 90 make 120 and 15 make 20. X and Y both start at
    // 09:00 and stay in input order, though Y is shorter.
    expect(list.map((e) => [e.id, e.height])).toEqual([['W', 40], ['X', 120], ['Y', 20]]);
  });

  it('measures hours from opening, negative before it', () => {
    expect(hrsToStart(at('07:30'), 8)).toBe(-0.5);
    // The later time is passed first and the result is positive: 45 minutes are 0.75 hours.
    expect(duration(at('10:00'), at('09:15'))).toBe(0.75);
  });

  it('takes a column by operator (without type conversion) and local day', () => {
    const list = [ev('a', '09:00', '10:00'), ev('b', '09:00', '10:00', { iduser: '1' }), { ...ev('c', '09:00', '10:00'), start: at('09:00', '2026-05-05') }];
    const index = columnIndex(list);
    expect(index.of(1, '2026-05-04').map((e) => e.id)).toEqual(['a']);
    expect(index.of('1', '2026-05-04').map((e) => e.id)).toEqual(['b']);
    expect(index.of(1, '2026-05-05').map((e) => e.id)).toEqual(['c']);
    // An operator without appointments gets an empty list, so callers can map over it directly.
    expect(index.of(2, '2026-05-04')).toEqual([]);
  });
});

describe('appointment box lines', () => {
  // The last value of each line is its boldness. An empty title yields no line at all, so the
  // service moves up to first place.
  it.each([
    ['all three', { service: 'Piega', subtitle: 'nota' }, [['title', 'Rossi', true], ['service', `${TICK} Piega`, true], ['subtitle', 'nota', false]]],
    ['title alone', {}, [['title', 'Rossi', true]]],
    ['no title', { title: '', service: 'Piega' }, [['service', `${TICK} Piega`, true]]],
  ])('%s', (_n, over, expected) => {
    expect(boxLines(ev('Rossi', '09:00', '10:00', over)).map((l) => [l.key, l.text, l.bold])).toEqual(expected);
  });

  it('keeps a line break inside a name from starting a line of its own', () => {
    expect(boxLines(ev('Rossi\nMaria', '09:00', '10:00', { service: 'Taglio\r\npiega' })).map((l) => l.text)).toEqual(['Rossi Maria', `${TICK} Taglio piega`]);
  });

  // 11-point text: lines of 14 points; the box loses 4 points of padding and 5 of coloured edge.
  const three = boxLines(ev('Rossi', '09:00', '10:00', { service: 'Piega', subtitle: 'nota' }));
  // With the edge, 23 − 9 = 14 points hold one line, 38 − 9 = 29 hold two and 51 − 9 = 42 hold
  // three. Without it, 33 − 4 = 29 already hold two. The cabin needs a fourth line: 51 − 4 = 47 is
  // short of 56, while 60 − 4 = 56 just fits.
  it.each([
    ['a box too short for one line keeps the title', 10, true, false, ['title'], false],
    ['one line', 23, true, false, ['title'], false],
    ['two lines: the third is left out whole', 38, true, false, ['title', 'service'], false],
    ['all three', 51, true, false, ['title', 'service', 'subtitle'], false],
    ['no edge: the same height holds one line more', 33, false, false, ['title', 'service'], false],
    ['the cabin only below texts that all have room', 51, false, true, ['title', 'service', 'subtitle'], false],
    ['the cabin with a line of its own', 60, false, true, ['title', 'service', 'subtitle'], true],
  ])('%s', (_n, height, edge, tag, keys, withTag) => {
    const shown = fittingLines(three, height, 11, edge, tag);
    expect([shown.lines.map((l) => l.key), shown.tag]).toEqual([keys, withTag]);
  });
});

describe('slots of a column', () => {
  const base = { openHour: 8, closeHour: 20, date: '2026-05-04' }; // a Monday
  // The key holds the first and last date of the period, joined by an underscore, and the weekday
  // is an Italian abbreviation.
  const hours = { '2026-01-01_2027-01-01': [{ WEEKDAY: 'LUN', FROMTIME: '09:30', TOTIME: '18:45' }] };
  const whites = (slots: ReturnType<typeof buildSlots>) => slots.filter(isWhite).map(slotTime);

  it('shades the working period with 30-minute slots', () => {
    const slots = buildSlots({ ...base, cellsPerHour: 2, userHours: hours });
    const w = whites(slots);
    expect(w[0]).toBe('09:30');
    // A slot counts as working when its start lies inside the hours: 18:30 comes before 18:45 and
    // stays white, although the slot runs on to 19:00.
    expect(w[w.length - 1]).toBe('18:30');
    expect(slots.find((s) => slotTime(s) === '19:00')!.initWork).toBe(false);
    // From 8 to 20 there are 24 half-hour slots. The three before 09:30 are grey, slots 3 to 21
    // are white (19 of them) and the last two are grey; the runs leave no gap.
    expect(shadeRuns(slots)).toEqual([
      { from: 0, count: 3, white: false },
      { from: 3, count: 19, white: true },
      { from: 22, count: 2, white: false },
    ]);
  });

  // Hours apply only when exactly one period covers the date. With none, or with two that overlap,
  // the column is grey instead of falling back to open.
  it.each([
    ['no entry for the weekday', { '2026-01-01_2027-01-01': [{ WEEKDAY: 'MAR', FROMTIME: '09:00', TOTIME: '18:00' }] }],
    ['period not covering the date', { '2026-05-05_2027-01-01': hours['2026-01-01_2027-01-01'] }],
    ['two periods covering the date', { ...hours, '2026-05-01_2026-06-01': hours['2026-01-01_2027-01-01'] }],
  ])('all grey with %s', (_n, userHours) => {
    expect(whites(buildSlots({ ...base, cellsPerHour: 4, userHours }))).toEqual([]);
  });

  it('greys a break, and time off with an exclusive end over several days', () => {
    const allDay = { '2026-01-01_2027-01-01': ['LUN', 'MAR', 'MER', 'GIO', 'VEN'].map((d) => ({ WEEKDAY: d, FROMTIME: '08:00', TOTIME: '20:00' })) };
    const userBreaks = [{ WEEKDAY: 'LUN', FROMTIME: '13:00', TOTIME: '14:00' }];
    const mon = buildSlots({ ...base, cellsPerHour: 4, userHours: allDay, userBreaks, userTimeOff: [{ start: '2026-05-04', end: '2026-05-04', fromtime: '10:00', totime: '12:00' }] });
    const grey = mon.filter((s) => !isWhite(s)).map(slotTime);
    // Both ends are exclusive: the slots at 12:00 and 14:00 are white again.
    expect(grey).toEqual(['10:00', '10:15', '10:30', '10:45', '11:00', '11:15', '11:30', '11:45', '13:00', '13:15', '13:30', '13:45']);
    // The times belong to the first and last day, so a start of 15:00 and an end of 10:00 are
    // valid together. Day one is off from 15:00 to closing, the middle day for all 12 hourly
    // slots, and the last day until 10:00, which leaves 08:00 and 09:00.
    const span = [{ start: '2026-05-04', end: '2026-05-06', fromtime: '15:00', totime: '10:00' }];
    const days = ['2026-05-04', '2026-05-05', '2026-05-06'].map((date) => buildSlots({ ...base, date, cellsPerHour: 1, userHours: allDay, userTimeOff: span }).filter((s) => s.isTimeOff).map(slotTime));
    expect(days[0]).toEqual(['15:00', '16:00', '17:00', '18:00', '19:00']);
    expect(days[1]).toHaveLength(12);
    expect(days[2]).toEqual(['08:00', '09:00']);
  });

  it('has no slots when the grid closes before it opens', () => {
    expect(buildSlots({ ...base, openHour: 10, closeHour: 10, cellsPerHour: 4 })).toEqual([]);
  });
});

describe('dates', () => {
  // Sunday is listed as both 0 and 7, so either way of numbering weekdays finds it.
  it.each([
    ['', []],
    ['0', ['0', '7']],
    ['1,0', ['1', '0', '7']],
  ])('closed weekdays of %j', (text, list) => expect(parseDisabledDays(text)).toEqual(list));

  // Steps repeat until an open date turns up. Sunday plus 7 is another Sunday, so a closed weekday
  // has no answer in week view, and neither has a week that is closed throughout: the search must
  // give up and return null.
  it.each([
    ['day view skips Sunday', '0', '2026-05-02', 1, '2026-05-04'],
    ['week view moves 7 days', '0', '2026-05-02', 7, '2026-05-09'],
    ['week view on a closed weekday stays', '0', '2026-05-03', 7, null],
    ['backwards over Sat and Sun', '6,0', '2026-05-04', -1, '2026-05-01'],
    ['every day closed', '0,1,2,3,4,5,6', '2026-05-04', 1, null],
  ])('%s', (_n, closed, from, step, expected) => {
    const list = parseDisabledDays(closed);
    expect(stepDate(from, step, (d) => !isClosedDate(list, d))).toBe(expected);
  });

  // The quick reader must agree with dayjs on the awkward inputs too: days when European clocks
  // change, a leap day, a date that does not exist, missing zeros and plain text.
  it.each(['2026-05-04', '2026-03-29', '2026-10-25', '2024-02-29', '2026-02-31', '2026-5-4', 'nonsense'])('reads %s as the format parser does', (text) => {
    const [fast, parsed] = [wireDay(text), dayjs(text, WIRE_DATE)];
    expect(fast.isValid()).toBe(parsed.isValid());
    if (parsed.isValid()) expect(fast.valueOf()).toBe(parsed.valueOf());
  });

  it('marks the Sundays of the year\'s last month closed', () => {
    // The month counts from 0, so 11 is December.
    expect(Object.keys(disabledDatesOfMonth(11, 2026, parseDisabledDays('0')))).toEqual(['2026-12-06', '2026-12-13', '2026-12-20', '2026-12-27']);
  });

  it('marks the closed dates of a month and lets them override today', () => {
    const closed = disabledDatesOfMonth(4, 2026, parseDisabledDays('1'));
    expect(Object.keys(closed)).toEqual(['2026-05-04', '2026-05-11', '2026-05-18', '2026-05-25']);
    // The arguments are today, the selected date, the accent colour and the closed dates.
    const marks = markedDates('2026-05-04', '2026-05-06', '#f00', closed);
    expect(marks['2026-05-04']).toEqual({ disabled: true });
    expect(marks['2026-05-06']).toEqual({ selected: true, selectedColor: '#f00' });
    // When today is also the selected date, the selection's colour is the one that shows.
    expect(markedDates('2026-05-06', '2026-05-06', '#f00', {})['2026-05-06'].selectedColor).toBe('#f00');
  });

  it('offers "OGGI" only when today is open and not shown', () => {
    expect(showTodayButton('', ['2026-05-05'], '2026-05-04')).toBe(true);
    // 4 May is a Monday, weekday 1, so here today itself is closed.
    expect(showTodayButton('1', ['2026-05-05'], '2026-05-04')).toBe(false);
    expect(showTodayButton('', ['2026-05-04'], '2026-05-04')).toBe(false);
  });

  it('writes the header texts', () => {
    // Just the first and last dates are written, each with its own month when the week crosses
    // from one into the next.
    expect(weekHeaderTexts(['2026-04-28', '2026-04-29', '2026-05-03'])).toEqual({ lead: 'DA ', first: 'mar 28', firstMonth: 'APRILE A ', last: 'dom 3', lastMonth: 'MAGGIO' });
    expect(dayHeaderTexts('2026-05-04')).toEqual({ weekday: 'LUN', day: '4', month: 'MAGGIO' });
  });
});

describe('grid arithmetic', () => {
  it('labels the time column', () => {
    // A full hour below 10 has a leading space, while '9:20' has none. The closing hour gets its
    // label but no further slots.
    expect(timeLabels(9, 11, 3, true, 60).map((l) => l.hour + l.rest)).toEqual([' 9:00', '9:20', '9:40', '10:00', '10:20', '10:40', '11:00']);
    expect(timeLabels(9, 11, 3, true, 60).every((l) => l.height === 20)).toBe(true);
    expect(timeLabels(9, 10, 4, false, 80).map((l) => [l.hour + l.rest, l.height])).toEqual([[' 9:00', 80], ['10:00', 80]]);
  });

  // The count is one plus the drag in slots, rounded: 0.5 rounds to 1 and gives 2, 2.5 rounds to 3
  // and gives 4. Dragging upwards still leaves one slot selected.
  it.each([
    [0, 1], [-30, 1], [0.4, 1], [0.5, 2], [1.4, 2], [2.5, 4],
  ])('a drag of %d slots selects %d', (slots, count) => expect(slotCount(slots * 20, 20)).toBe(count));

  // The sum wraps at midnight, and the result does not tell that the day has changed.
  it.each([
    ['10:15', 30, '10:45'], ['23:45', 30, '00:15'], ['09:00', 0, '09:00'],
  ])('%s + %d min = %s', (t, m, r) => expect(addMinutes(t, m)).toBe(r));

  // Sideways movement claims the gesture beyond 5 points in either direction. Vertically, 2.5
  // downwards is enough, while even 40 upwards is not.
  it.each([
    [0, 2, false], [0, 2.5, true], [5, 0, false], [-5.5, 0, true], [6, -40, true], [0, -40, false],
  ])('dx %d dy %d claims: %s', (dx, dy, r) => expect(claimsGesture(dx, dy)).toBe(r));

  // Each cut is the index of the column that starts a new frame. With a budget of 45, 20 + 20 fit
  // but 10 more do not, so the cut is at 2; then 10 + 30 + 5 fill 45 exactly, and the 40 starts
  // again at 5.
  it.each([
    ['a week within one frame', [10, 0, 20, 15], []],
    ['parts of at most the budget, no column split', [20, 20, 10, 30, 5, 40], [2, 5]],
    ['a column over the budget on its own', [60, 1, 60], [1, 2]],
    ['no boxes', [0, 0, 0], []],
  ])('cuts a new week into frames: %s', (_n, boxes, cuts) => expect(frameCuts(boxes, 45)).toEqual(cuts));

  // The third argument limits the first part alone. With 8, the second 5 would make 10, so the cut
  // is at 1; after that 5 + 20 fit within 40, and the 30 cuts at 3.
  it.each([
    ['a small first part, then parts of the budget', [5, 5, 20, 30, 10], [1, 3]],
    ['the first column alone when it is over the first part', [12, 3, 3], [1]],
    ['a first part of the small columns that fit', [2, 3, 0, 4, 30], [3]],
  ])('cuts a first drawing into frames: %s', (_n, boxes, cuts) => expect(frameCuts(boxes, 40, 8)).toEqual(cuts));

  it('slides only past a third of the window', () => {
    // A third of 390 is 130, and exactly that much is not yet enough.
    expect(swipeChangesDate(-130, 390)).toBe(false);
    expect(swipeChangesDate(-131, 390)).toBe(true);
    expect(swipeChangesDate(131, 390)).toBe(true);
  });

  it('places the now line', () => {
    // 10:30 is 2.5 hours after opening, or 200 points at 80 an hour; the fixed offsets bring it to
    // 193.5.
    expect(nowBarTop(at('10:30'), 8, 80, 4)).toBeCloseTo(2.5 * 80 + 2.5 - 4 - 5);
  });

  // The number is the part after the first underscore; an id without one gives an empty text.
  it.each([['x_17', '17'], ['x_17_3', '17'], ['17', '']])('note %s → %s', (id, n) => expect(noteNumber(id)).toBe(n));

  it.each([
    ['#FF0000', '#ff0000'], ['red', '#ff0000'], ['#abc', '#aabbcc'], ['nonsense', null], ['', null], [undefined, null],
  ])('colour %j → %j', (c, h) => expect(hex6(c)).toBe(h));

  // The text '0' counts as set and the number 0 does not, as in JavaScript's own truthiness.
  it.each([['', false], ['0', true], [0, false], [1, true], [undefined, false], [true, true]])('preference %j set: %s', (v, r) => expect(isPrefSet(v)).toBe(r));
});
