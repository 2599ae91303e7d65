/*
 * Drives the whole RNSchedule through its rendered tree and checks what it reports to its
 * callbacks. setup renders it with a full set of props and returns them, so a test can read the
 * mocks or render again; down, hold, move and up play a finger by sending responder events. A drag
 * keeps one state object from its first move to its release, recording whether the grid's body has
 * taken the touch from the column's strip. Timers are faked, so long presses and later frames
 * happen only when a test advances the clock.
 */
import React from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { RNSchedule } from './RNSchedule';
import type { Operator, RNScheduleProps } from './types';

// A Monday; 15-minute slots of 20 points from 08:00, so 10:15 is slot 9.
const DATE = '2026-05-04';
/**
 * One slot's height: an hourSize of 80 over 4 cells per hour.
 */
const S = 20;
/**
 * The hours are keyed by a range of two dates joined by an underscore, and DATE falls inside it.
 * Giulia has hours on Monday only; Marco has none set.
 */
const user: Operator = { id: 1, name: 'Giulia', WORKINGHOURS: { '2026-01-01_2027-01-01': [{ WEEKDAY: 'LUN', FROMTIME: '09:00', TOTIME: '18:00' }] } };
const other: Operator = { id: 2, name: 'Marco' };

/**
 * over is spread last, so a test's values replace the defaults. disabledDays "0" closes Sunday,
 * which the swipe and arrow tests count on.
 */
function setup(over: Partial<RNScheduleProps> = {}) {
  const props: RNScheduleProps = {
    dataArray: [],
    hourSize: 80,
    cellsPerHour: 4,
    openHour: 8,
    closeHour: 20,
    date: DATE,
    days: [DATE],
    disabledDays: '0',
    allUsers: [user, other],
    selectedUser: 1,
    selectedUserAll: user,
    selectedEvents: [],
    notes: [],
    fontSize: 12,
    showResourceName: '',
    showAllSlots: '',
    landscape: false,
    showUsers: false,
    canShowUsers: false,
    onSlotPress: jest.fn(),
    onTimeOff: jest.fn(),
    onEventPress: jest.fn(),
    onDateChange: jest.fn(),
    goToday: jest.fn(),
    setShowUsers: jest.fn(),
    setColExpanded: jest.fn(),
    askDeleteNote: jest.fn(),
    askInsertNote: jest.fn(),
    ...over,
  };
  render(<RNSchedule {...props} />);
  return props;
}

/**
 * Page and local coordinates are the same here, as if the strip began at the page's origin: y 185
 * is 185 points below 08:00.
 */
const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, locationX: x, locationY: y } });
const touchOf = (id: string | number = 1, date = DATE) => screen.getByTestId(`planning.grid.column.${id}.${date}.touch`);

/** A finger down on the column at y; the slot strip becomes the responder. */
function down(y: number, x = 100) {
  // The events follow the order of the responder system, first the question and then the grant.
  // The answer is not looked at: the grant is sent in any case.
  const touch = touchOf();
  fireEvent(touch, 'startShouldSetResponderCapture', at(x, y));
  fireEvent(touch, 'responderGrant', at(x, y));
  return touch;
}
/**
 * 600 ms is long enough for a long press, while the 200 ms of the short tap test is not; the
 * component's threshold has to lie between them.
 */
const hold = () => act(() => void jest.advanceTimersByTime(600));

/** Moves the finger; when the body claims, the strip's touch ends and the body takes over. */
function move(x: number, y: number, state: { claimed: boolean }) {
  const touch = touchOf();
  const body = screen.getByTestId('planning.grid');
  // fireEvent climbs from the strip to the nearest ancestor that has the handler and returns the
  // handler's answer. A true answer means the body wants the touch, so the strip is terminated
  // before the body is granted. Once claimed is set, the question is not asked again.
  if (!state.claimed && fireEvent(touch, 'moveShouldSetResponder', at(x, y))) {
    state.claimed = true;
    fireEvent(touch, 'responderTerminate', at(x, y));
    fireEvent(body, 'responderGrant', at(x, y));
  }
  // Sent after a handover too, so the body gets the same point first as its grant and then as a
  // move.
  fireEvent(state.claimed ? body : touch, 'responderMove', at(x, y));
}
function up(x: number, y: number, state: { claimed: boolean }) {
  // The release must reach whoever holds the touch, so the state passed here has to be the one the
  // moves used.
  fireEvent(state.claimed ? screen.getByTestId('planning.grid') : touchOf(), 'responderRelease', at(x, y));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Set before anything renders, so that today is DATE. The string has no zone and is read as
  // local time, which makes it 09:00 wherever the tests run.
  jest.setSystemTime(new Date('2026-05-04T09:00:00'));
});
afterEach(() => {
  // Unmounting comes first, so that timers cleared on unmount still belong to the fake clock.
  // restoreAllMocks also puts back Platform.OS where a test replaced it.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * 185 points: 5 into the slot that runs from 180 to 200, clear of both its edges.
 */
const y1015 = 9 * S + 5;

describe('slot selection', () => {
  it('a long press released without moving selects the pressed slot', () => {
    const p = setup();
    down(y1015);
    hold();
    expect(screen.getByTestId('planning.selection')).toBeTruthy();
    up(100, y1015, { claimed: false });
    expect(p.onSlotPress).toHaveBeenCalledTimes(1);
    // The third argument is the end of a dragged range, empty when only one slot was pressed.
    expect(p.onSlotPress).toHaveBeenCalledWith('10:15', DATE, '', 1);
    expect(screen.queryByTestId('planning.selection')).toBeNull();
  });

  it('a short tap does nothing', () => {
    const p = setup();
    down(y1015);
    act(() => void jest.advanceTimersByTime(200));
    up(100, y1015, { claimed: false });
    act(() => void jest.advanceTimersByTime(1000));
    expect(p.onSlotPress).not.toHaveBeenCalled();
  });

  // The expected ends follow the distance dragged, rounded to whole slots. 1.4 and 0.5 both come
  // to 1, which adds the 10:30 slot and ends at 10:45; 0.4 comes to 0 and leaves the end empty. At
  // half a slot the finger is at 195, still inside the pressed slot, so its position alone would
  // not give 10:45. In the last case the final move counts, not the furthest one.
  it.each([
    ['1.4 slots', [1.4], '10:45'],
    ['half a slot', [0.5], '10:45'],
    ['0.4 slots', [0.4], ''],
    ['3 slots down then above the start', [3, -0.5], ''],
  ])('dragging %s', (_n, moves, end) => {
    const p = setup();
    down(y1015);
    hold();
    const state = { claimed: false };
    for (const m of moves) move(100, y1015 + m * S, state);
    // The smallest drag here is 0.4 × 20 = 8 points, and the body must have claimed the touch even
    // then.
    expect(state.claimed).toBe(true);
    up(100, y1015 + moves[moves.length - 1] * S, state);
    expect(p.onSlotPress).toHaveBeenCalledTimes(1);
    expect(p.onSlotPress).toHaveBeenCalledWith('10:15', DATE, end, 1);
    expect(p.onDateChange).not.toHaveBeenCalled();
  });

  it('sideways movement during a selection neither slides nor ends it', () => {
    const p = setup();
    down(y1015);
    hold();
    const state = { claimed: false };
    move(300, y1015 + 1, state);
    // Only the vertical part counts: 1.2 slots round to 1, so the range ends at 10:45 although the
    // finger is 400 points to the side.
    move(500, y1015 + 1.2 * S, state);
    expect(state.claimed).toBe(true);
    expect(screen.getByTestId('planning.selection')).toBeTruthy();
    expect(p.onSlotPress).not.toHaveBeenCalled();
    up(500, y1015 + 1.2 * S, state);
    expect(p.onSlotPress).toHaveBeenCalledWith('10:15', DATE, '10:45', 1);
    expect(p.onDateChange).not.toHaveBeenCalled();
  });

  it('a drag without a long press selects nothing', () => {
    const p = setup();
    down(y1015);
    const state = { claimed: false };
    move(100, y1015 + 5 * S, state);
    up(100, y1015 + 5 * S, state);
    // The clock runs on after the release to show that no long-press timer is left to fire late.
    act(() => void jest.advanceTimersByTime(1000));
    expect(p.onSlotPress).not.toHaveBeenCalled();
  });

  it('in time-off mode the release reports time off and leaves the mode', () => {
    const p = setup();
    fireEvent.press(screen.getByTestId('planning.header.timeoff'));
    expect(screen.getByTestId('planning.header.timeoff')).toBeSelected();
    down(y1015);
    hold();
    up(100, y1015, { claimed: false });
    // With no drag, time off still gets a real end, that of the pressed slot: 10:15 plus 15
    // minutes. onSlotPress would get an empty string there.
    expect(p.onTimeOff).toHaveBeenCalledWith(DATE, '10:15', '10:30', 1);
    expect(p.onSlotPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('planning.header.timeoff')).not.toBeSelected();
  });

  it.each([
    ['no selected operator', null, 0, true],
    ['a selected operator', 1, 1, false],
  ])('whole-day time off with %s', (_n, selectedUser, calls, stillOn) => {
    const p = setup({ selectedUser });
    fireEvent.press(screen.getByTestId('planning.header.timeoff'));
    // In time-off mode the notes button reports the whole day instead of opening the notes. With
    // no operator selected nothing is reported and the mode stays on; with one, a single call from
    // 00:00 to 23:59 ends it.
    fireEvent.press(screen.getByTestId('planning.header.notes'));
    expect(p.onTimeOff).toHaveBeenCalledTimes(calls);
    if (calls) expect(p.onTimeOff).toHaveBeenCalledWith(DATE, '00:00', '23:59', 1);
    if (stillOn) expect(screen.getByTestId('planning.header.timeoff')).toBeSelected();
    else expect(screen.getByTestId('planning.header.timeoff')).not.toBeSelected();
    expect(screen.queryByTestId('planning.notes')).toBeNull();
  });
});

describe('changing the date', () => {
  // The distance a swipe has to exceed: exactly a third is not enough, one point more is. From
  // Monday the 4th, left leads to Tuesday the 5th, and right skips the closed Sunday the 3rd to
  // reach Saturday the 2nd.
  const third = Dimensions.get('window').width / 3;
  it.each([
    ['exactly a third left springs back', -third, null],
    ['a little more left goes to the next open date', -third - 1, '2026-05-05'],
    ['a little more right goes back over Sunday', third + 1, '2026-05-02'],
  ])('a swipe of %s', (_n, dx, expected) => {
    const p = setup();
    const state = { claimed: false };
    down(300, 200);
    // No hold comes before this move, so it counts as a swipe and not as a selection. The body can
    // claim the touch halfway, yet the expected dates need the distance counted from the finger's
    // start at x 200, not from the takeover.
    move(200 + dx / 2, 300, state);
    move(200 + dx, 300, state);
    up(200 + dx, 300, state);
    if (expected) expect(p.onDateChange).toHaveBeenCalledWith(expected);
    else expect(p.onDateChange).not.toHaveBeenCalled();
    expect(p.onSlotPress).not.toHaveBeenCalled();
  });

  it('the arrows step by a week in the week view', () => {
    const p = setup({ days: ['2026-05-04', '2026-05-05'] });
    fireEvent.press(screen.getByTestId('planning.header.next'));
    expect(p.onDateChange).toHaveBeenLastCalledWith('2026-05-11');
    fireEvent.press(screen.getByTestId('planning.header.prev'));
    // The date prop still says the 4th, yet one step back from there would give 27 April. The step
    // starts from the 11th, to which the first press has already moved the component.
    expect(p.onDateChange).toHaveBeenLastCalledWith('2026-05-04');
  });

  it.each([
    ['planning.header.next', '2026-05-11'],
    ['planning.header.prev', '2026-04-27'],
  ])('in the week view on a closed Sunday, %s leaves the week', (button, expected) => {
    // Sunday the 10th is the current date but not among the days shown. The expected dates lie
    // seven days either side of the week's Monday, the 4th; seven days from the 10th would give
    // the 17th and the 3rd.
    const week = ['2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07', '2026-05-08', '2026-05-09'];
    const p = setup({ date: '2026-05-10', days: week, landscape: true });
    fireEvent.press(screen.getByTestId(button));
    expect(p.onDateChange).toHaveBeenLastCalledWith(expected);
  });

  it('the date is the caller\'s: a new date moves the header, and the next step starts from it', () => {
    const p = setup({ date: '2026-05-06', days: ['2026-05-06'] });
    expect(screen.getByTestId('planning.header.title')).toHaveTextContent(/^MER6MAGGIO/);
    // Spreading p keeps the same mocks, so the checks below still see the calls made after the new
    // render.
    screen.rerender(<RNSchedule {...p} date="2026-05-09" days={['2026-05-09']} />);
    expect(screen.getByTestId('planning.header.title')).toHaveTextContent(/^SAB9MAGGIO/);
    fireEvent.press(screen.getByTestId('planning.header.next'));
    // Sunday is closed
    expect(p.onDateChange).toHaveBeenLastCalledWith('2026-05-11');
  });

  it('"OGGI" sets today and reports it', () => {
    const p = setup({ date: '2026-05-06', days: ['2026-05-06'] });
    fireEvent.press(screen.getByText('OGGI'));
    // Today comes from the fake clock, which stands at 4 May.
    expect(p.onDateChange).toHaveBeenCalledWith('2026-05-04');
    expect(p.goToday).toHaveBeenCalled();
  });
});

describe('views', () => {
  it('expanding hides the notes and shows every operator', () => {
    // One resourceId is a string and the other a number, while the operator's id is the number 1:
    // "1" must still match it. Only the first note is Giulia's, hence the count of 1.
    const p = setup({ notes: [{ id: 'n_17', title: 'Chiamare', resourceId: '1' }, { id: 'n_18', title: 'Altro', resourceId: 2 }] });
    // The unexpanded state is reported on mount, before any button is pressed.
    expect(p.setColExpanded).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('planning.header.notes.count')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('planning.header.notes'));
    expect(screen.getByText('Chiamare')).toBeTruthy();
    expect(screen.queryByText('Altro')).toBeNull();
    fireEvent.press(screen.getByTestId('planning.notes.delete.17'));
    expect(p.askDeleteNote).toHaveBeenCalledWith('17');
    fireEvent.press(screen.getByTestId('planning.header.expand'));
    expect(p.setColExpanded).toHaveBeenLastCalledWith(true);
    // Expanding closes the notes panel as well and adds the second operator's column; pressing
    // again takes that column away.
    expect(screen.queryByTestId('planning.notes')).toBeNull();
    expect(screen.getByTestId(`planning.grid.column.2.${DATE}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('planning.header.expand'));
    expect(p.setColExpanded).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId(`planning.grid.column.2.${DATE}`)).toBeNull();
  });

  it('offers "Mostra operatori" only when allowed and not expanded', () => {
    const p = setup({ canShowUsers: true, days: [DATE, '2026-05-05'] });
    fireEvent.press(screen.getByText('Mostra operatori'));
    expect(p.setShowUsers).toHaveBeenCalledTimes(1);
    expect(screen.getByText('lun 04')).toBeTruthy();
    fireEvent.press(screen.getByTestId('planning.header.expand'));
    // canShowUsers is still true here, so it is the expanded view alone that removes the button.
    expect(screen.queryByText('Mostra operatori')).toBeNull();
    expect(screen.getAllByText('Mar')).toHaveLength(2);
  });

  // The line needs the current date to be today: showing today among other days is not enough. At
  // 09:00 an hour has passed since opening, 80 points of grid, and the expected top is 72, that is
  // 8 points above that mark.
  it.each([
    ['today is the current date', DATE, [DATE], 72],
    ['today is shown but another date is current', '2026-05-05', [DATE, '2026-05-05'], null],
    ['today is not shown', '2026-05-05', ['2026-05-05'], null],
  ])('the now line when %s', (_n, date, days, top) => {
    setup({ date, days });
    const line = screen.queryByTestId('planning.grid.now');
    if (top === null) expect(line).toBeNull();
    else expect(StyleSheet.flatten(line!.props.style).top).toBeCloseTo(top);
  });

  it('places the operator\'s appointments of the day and reports a tap', () => {
    const appt = { id: 7, iduser: 1, title: 'Rossi Anna', service: 'Piega', start: new Date(`${DATE}T10:00:00`), end: new Date(`${DATE}T11:00:00`) };
    // Three copies differ in one respect each: 7 is Giulia's on the day shown, 8 belongs to Marco,
    // 9 falls on the next day. Only 7 may be drawn.
    const p = setup({
      dataArray: [appt, { ...appt, id: 8, iduser: 2 }, { ...appt, id: 9, start: new Date('2026-05-05T10:00:00'), end: new Date('2026-05-05T11:00:00') }],
    });
    expect(screen.queryByTestId('planning.grid.event.8')).toBeNull();
    expect(screen.queryByTestId('planning.grid.event.9')).toBeNull();
    fireEvent.press(screen.getByTestId('planning.grid.event.7'));
    expect(p.onEventPress).toHaveBeenCalledWith(appt);
    expect(screen.getByText('Rossi Anna')).toBeTruthy();
    // The check mark is followed by U+FE0E, the selector that asks for its text form instead of an
    // emoji; the match fails without it.
    expect(screen.getByText('\u2714\uFE0E Piega')).toBeTruthy();
  });

  describe('a new week or new entries', () => {
    const hourAt = (h: number) => new Date(`${DATE}T${String(h).padStart(2, '0')}:00:00`);
    const appt = (id: number, from: number, to: number) => ({ id, iduser: 1, title: `Cliente ${id}`, start: hourAt(from), end: hourAt(to) });
    // Tells whether the box is in the rendered tree, not whether it lies within the visible part
    // of the grid.
    const drawn = (id: number) => screen.queryByTestId(`planning.grid.event.${id}`) !== null;

    // 200 points an hour: the window's height shows less than seven hours from 08:00, so 15:00 is out of view
    it.each([
      ['a box of its own', [appt(1, 9, 10), appt(2, 18, 19)]],
      ['the last of a row of boxes side by side that runs through the day', [appt(1, 9, 12), appt(3, 11, 16), appt(2, 15, 18)]],
    ])('draw the appointments within the hours in view first and the rest of the day a frame later: %s', (_n, dataArray) => {
      // Guards the premise: in a taller window 15:00 would be in view at once and the second case
      // would prove nothing.
      expect(Dimensions.get('window').height / 200).toBeLessThan(7);
      setup({ hourSize: 200, dataArray });
      // In the second case box 3 overlaps both others and ties them into one group from 09:00 to
      // 18:00. Box 2 still has to wait, because its own start at 15:00 is out of view.
      expect([drawn(1), drawn(2)]).toEqual([true, false]);
      act(() => void jest.advanceTimersByTime(100));
      expect([drawn(1), drawn(2)]).toEqual([true, true]);
    });

    it('on the web, a new week of many boxes is drawn a few columns a frame, the columns still to draw keeping what they show', () => {
      // Must come before setup, so that the first render already takes the web's path.
      jest.replaceProperty(Platform, 'OS', 'web');
      // two columns of 25 five-minute boxes each from 08:00: more than one frame's boxes
      const day = (date: string, first: number) =>
        Array.from({ length: 25 }, (_, i) => ({ id: first + i, iduser: 1, title: `Cliente ${first + i}`, start: new Date(`${date}T08:00:00`), end: new Date(`${date}T08:05:00`) })).map((e, i) => ({
          ...e, start: new Date(e.start.getTime() + i * 300000), end: new Date(e.end.getTime() + i * 300000),
        }));
      // Monday gets the ids from first to first + 24, Tuesday the next 25. With first at 200,
      // boxes 200 and 225 open the two days and 249 is the last. Box i starts i × 5 minutes after
      // 08:00, so the last one ends at 10:05.
      const week = (mon: string, tue: string, first: number) => ({ date: mon, days: [mon, tue], dataArray: [...day(mon, first), ...day(tue, first + 25)] });
      const props = setup(week('2026-05-04', '2026-05-05', 100));
      // Lets the first week finish drawing; otherwise box 125 might not be there to be kept.
      act(() => void jest.advanceTimersByTime(100));
      screen.rerender(<RNSchedule {...props} {...week('2026-05-11', '2026-05-12', 200)} />);
      // Halfway through, the two weeks stand side by side: Monday is already the 11th, while the
      // second column is still Tuesday the 5th with its old box 125.
      expect([drawn(200), drawn(225), drawn(125)]).toEqual([true, false, true]);
      expect(screen.queryByTestId('planning.grid.column.1.2026-05-05')).not.toBeNull();
      act(() => void jest.advanceTimersByTime(100));
      expect([drawn(200), drawn(225), drawn(249), drawn(125)]).toEqual([true, true, true, false]);
      expect(screen.queryByTestId('planning.grid.column.1.2026-05-12')).not.toBeNull();
      // new entries of the week shown come at once
      screen.rerender(<RNSchedule {...props} {...week('2026-05-11', '2026-05-12', 300)} />);
      // The dates are unchanged and only the ids differ. The clock is not advanced, so both
      // columns must have their boxes from this very render.
      expect([drawn(300), drawn(325)]).toEqual([true, true]);
    });

    it('on the web, the first drawing shows the first columns\' boxes at once and the others\' a frame later, their slots drawn meanwhile', () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const [mon, tue] = ['2026-05-04', '2026-05-05'];
      // eight five-minute boxes from 09:00 fill the first part: Tuesday's box waits for the next frame
      const box = (id: number, date: string, k: number) => ({ id, iduser: 1, title: `Cliente ${id}`, start: new Date(`${date}T09:${String(5 * k).padStart(2, '0')}:00`), end: new Date(`${date}T09:${String(5 * k + 5).padStart(2, '0')}:00`) });
      const monday = Array.from({ length: 8 }, (_, k) => box(1 + k, mon, k));
      setup({ date: mon, days: [mon, tue], dataArray: [...monday, box(20, tue, 0)] });
      expect([drawn(1), drawn(8), drawn(20)]).toEqual([true, true, false]);
      // Tuesday's touch strip is there before its box, so the column does not wait for its
      // appointments to be drawn.
      expect(screen.queryByTestId(`planning.grid.column.1.${tue}.touch`)).not.toBeNull();
      act(() => void jest.advanceTimersByTime(100));
      expect([drawn(1), drawn(8), drawn(20)]).toEqual([true, true, true]);
    });

    it('before the grid is laid out, the first step ends at the window less the bar above the grid', () => {
      // a day's bar is 56 points: a box 36 points above the window's bottom is below the grid's
      const minutes = Math.round(((Dimensions.get('window').height - 36) / 200) * 60);
      // Hides the touch helper of the same name inside this test. In a window 1000 high, minutes
      // would be 964 / 200 × 60, about 289, so box 2 starts some 963 points down: within the
      // window, but past the 944 left once the 56 of the bar are taken off.
      const at = (m: number) => new Date(hourAt(8).getTime() + m * 60000);
      setup({ hourSize: 200, dataArray: [appt(1, 9, 10), { id: 2, iduser: 1, title: 'Cliente 2', start: at(minutes), end: at(minutes + 10) }] });
      expect([drawn(1), drawn(2)]).toEqual([true, false]);
      act(() => void jest.advanceTimersByTime(100));
      expect([drawn(1), drawn(2)]).toEqual([true, true]);
    });

    it('once the grid is laid out, the first step ends where its own height does', () => {
      // Rendered without appointments first, because the layout event needs a grid to be sent to;
      // the boxes arrive once the height is known.
      const props = setup({ hourSize: 200 });
      fireEvent(screen.getByTestId('planning.grid.scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
      // 500 points show 08:00 to about 10:30
      screen.rerender(<RNSchedule {...props} dataArray={[appt(1, 9, 10), appt(2, 11, 12)]} />);
      // At 200 points an hour box 1 starts 200 points down and box 2 at 600, beyond the 500
      // reported by the layout.
      expect([drawn(1), drawn(2)]).toEqual([true, false]);
      act(() => void jest.advanceTimersByTime(100));
      expect([drawn(1), drawn(2)]).toEqual([true, true]);
    });
  });
});
