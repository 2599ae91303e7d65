/*
 * Renders the planner's smaller parts with React Native Testing Library and checks styles, texts
 * and callbacks through test ids. The appointment box, operator button and time column are driven
 * by props alone, while the notes panel and the calendar sit inside ContextProvider, because their
 * open state and current date live in the context. Those tests either toggle the panel from an
 * effect or capture the context in a variable and call its methods inside act. Fake timers are on
 * for each test.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { ApptEvent } from './ApptEvent';
import { Notes } from './Notes';
import { UserButton } from './UserButton';
import { AppContext, ContextProvider } from './ScheduleContext';
import { DatePickeMe } from './MonthPicker';
import { TimeCol } from './TimeCol';
import type { PlanningEvent } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the return to real timers, so that anything a component clears on
  // unmount still belongs to the fake clock.
  cleanup();
  jest.useRealTimers();
});

const start = new Date('2026-05-04T10:00:00');
const appt = (over: Partial<PlanningEvent> = {}): PlanningEvent => ({
  id: 5, iduser: 1, title: 'Bianchi', start, end: new Date('2026-05-04T11:00:00'), height: 80, backgroundColor: '#eeeeee', ...over,
});
/**
 * hour_size 80 and the one-hour appointment agree with the height of 80 given in appt. The box
 * takes its height from the event, so a case with another duration must change both.
 */
const box = (a: PlanningEvent, showResourceName = false, selectedEvents: (string | number)[] = []) =>
  render(<ApptEvent appt={a} topTime={start} hour_size={80} openHour={8} fontSize={12} showResourceName={showResourceName} selectedEvents={selectedEvents} onEventPress={jest.fn()} onEventLongPress={jest.fn()} />);
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('appointment box', () => {
  it.each([
    ['an invalid bottom colour', { borderBottomColor: 'nope' }, '#333333'],
    ['a named bottom colour', { borderBottomColor: 'red' }, '#ff0000'],
  ])('draws %s', (_n, over, colour) => {
    box(appt(over));
    expect(flat('planning.grid.event.5')).toMatchObject({ borderBottomWidth: 5, borderBottomColor: colour });
    expect(screen.queryByTestId('planning.grid.event.5.outline')).toBeNull();
  });

  // Status 4 fills the outline whether it arrives as text or as a number. The fill is the shadow
  // colour in lower-case hex with the alpha byte 50 appended (80 of 255, about 31%), while the
  // border keeps the colour exactly as it was given.
  it.each([
    ['4', '#d13438' + '50'],
    [4, '#d13438' + '50'],
    ['2', 'transparent'],
  ])('status %j fills the outline with %s', (status, fill) => {
    box(appt({ status, shadowColor: '#D13438' }));
    expect(flat('planning.grid.event.5.outline')).toMatchObject({ backgroundColor: fill, borderColor: '#D13438', borderBottomWidth: 0 });
  });

  it('with resource names: no thick edge, a closed outline and the name', () => {
    // The picked id is the text '5' and the appointment's id is the number 5, so the selection has
    // to match across the two types.
    box(appt({ shadowColor: '#D13438', resourceName: 'Cabina 1' }), true, ['5']);
    expect(flat('planning.grid.event.5').borderBottomWidth).toBeUndefined();
    expect(flat('planning.grid.event.5.outline').borderBottomWidth).toBe(2);
    // in the flow under the texts, one line each, so nothing is printed over another
    expect(StyleSheet.flatten(screen.getByText('Cabina 1').props.style).position).toBeUndefined();
    expect([screen.getByText('Bianchi'), screen.getByText('Cabina 1')].map((t) => t.props.numberOfLines)).toEqual([1, 1]);
    expect(screen.getByTestId('planning.grid.event.5.picked')).toBeTruthy();
  });

  // Unlike status 4 above, the type matters here: the text '5' starts the loop and the number 5
  // does not.
  it.each([['5', 1], [5, 0], ['4', 0]])('status %j starts %d endless shake', (status, loops) => {
    const loop = jest.spyOn(Animated, 'loop');
    box(appt({ status }));
    expect(loop).toHaveBeenCalledTimes(loops);
    // Restoring the spy gives the next case a count that starts from zero.
    loop.mockRestore();
  });
});

describe('notes panel', () => {
  // The panel starts closed, so a helper inside the provider toggles it once after mounting. The
  // returned mock receives the delete requests.
  const open = (events: { id: string; title: string; resourceId: number }[], landscape = false) => {
    const askDeleteNote = jest.fn();
    render(
      <ContextProvider days={['2026-05-04']} date="2026-05-04" disabledDays="">
        <AppContext.Consumer>{(c) => <Toggle onReady={c.toggleNotes} />}</AppContext.Consumer>
        <Notes events={events} selectedUserAll={{ id: 1, name: 'Giulia' }} landscape={landscape} askDeleteNote={askDeleteNote} askInsertNote={jest.fn()} />
      </ContextProvider>,
    );
    return askDeleteNote;
  };
  function Toggle({ onReady }: { onReady: () => void }) {
    // The effect runs again whenever onReady changes. toggleNotes must therefore keep its identity
    // across the provider's renders, or a second call would close the panel again.
    React.useEffect(() => onReady(), [onReady]);
    return null;
  }

  it('lists the notes and passes the server id', () => {
    // The middle part of the id, 17, names the button and is what the delete callback gets, as
    // text.
    const del = open([{ id: 'x_17_3', title: 'Richiamare', resourceId: 1 }]);
    fireEvent.press(screen.getByTestId('planning.notes.delete.17'));
    expect(del).toHaveBeenCalledWith('17');
    expect(screen.getByText('Aggiungi nota (Giulia)')).toBeTruthy();
  });

  it('shows the empty text, and stays closed in landscape', () => {
    open([]);
    expect(screen.getByText('Nessuna nota presente')).toBeTruthy();
    screen.unmount();
    open([], true);
    expect(screen.queryByTestId('planning.notes')).toBeNull();
  });
});

describe('operator button', () => {
  // Up to four buttons share the width: two on 390 points get 195 each, but six on 400 get 100, a
  // quarter and not a sixth.
  it.each([
    [2, 390, 195, 2, 'user-female'],
    [6, 400, 100, 1, 'user'],
    [3, 300, 100, undefined, 'user'],
  ])('%d operators on %d points: %d wide', (count, width, each, gender, icon) => {
    render(<UserButton id={3} label="Anna" gender={gender} selected={false} width={width} userCount={count} mainColor="#7b6cd5" onPress={jest.fn()} />);
    expect(flat('planning.userbutton.3').width).toBe(each);
    expect(screen.UNSAFE_getByProps({ name: icon })).toBeTruthy();
  });
});

describe('calendar and time column', () => {
  it('refuses a closed day and keeps the calendar open', () => {
    const onDateChange = jest.fn();
    let ctx!: React.ContextType<typeof AppContext>;
    render(
      <ContextProvider days={['2026-05-04']} date="2026-05-04" disabledDays="0" onDateChange={onDateChange}>
        <AppContext.Consumer>{(c) => ((ctx = c), null)}</AppContext.Consumer>
        <DatePickeMe disabledDays="0" accentColor="#123456" />
      </ContextProvider>,
    );
    act(() => ctx.toggleDatePicker());
    // Closed weekday 0 is Sunday, and 10 May 2026 is one.
    expect(ctx.getMarkedDates('#123456')['2026-05-10']).toEqual({ disabled: true });
    let accepted: boolean | undefined;
    // setDate reports whether it took the date. The void keeps that result from becoming the
    // return value of act's callback.
    act(() => void (accepted = ctx.setDate('2026-05-10')));
    expect(accepted).toBe(false);
    expect(onDateChange).not.toHaveBeenCalled();
    expect(ctx.isDatePickerVisible).toBe(true);
    act(() => void ctx.setDate('2026-05-12'));
    expect(onDateChange).toHaveBeenCalledWith('2026-05-12');
    expect(ctx.isDatePickerVisible).toBe(false);
  });

  it('greys the closed days of the month on show, whoever moved to it', () => {
    let ctx!: React.ContextType<typeof AppContext>;
    render(
      <ContextProvider days={['2026-12-28', '2026-12-29']} date="2026-12-28" disabledDays="0">
        <AppContext.Consumer>{(c) => ((ctx = c), null)}</AppContext.Consumer>
        <DatePickeMe disabledDays="0" accentColor="#123456" />
      </ContextProvider>,
    );
    // With two days on show the step is a week: 28 December plus 7 days is 4 January, so both the
    // month and the year change.
    act(() => ctx.goToNextDate());
    expect(ctx.date.format('YYYY-MM-DD')).toBe('2027-01-04');
    expect(ctx.getMarkedDates('#123456')['2027-01-03']).toEqual({ disabled: true });
    // Months count from 0, so 1 is February. This moves the month on show without choosing a date.
    act(() => ctx.getDaysInMonth(1, 2027, '0'));
    expect(ctx.getMarkedDates('#123456')['2027-02-07']).toEqual({ disabled: true });
  });

  it('draws slot labels one slot tall', () => {
    render(<TimeCol openHour={9} closeHour={10} cellsPerHour={2} showAllSlots hour_size={60} />);
    expect(screen.getByText('9:30')).toBeTruthy();
    // An hour of 60 points with two cells gives 30 points per label, and the full hour's label is
    // no taller than the half hour's.
    expect(flat('planning.grid.time.9:30').height).toBe(30);
    expect(flat('planning.grid.time.9').height).toBe(30);
  });
});
