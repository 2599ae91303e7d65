/*
 * Draws the planning agenda: header, date picker, notes, day and operator strips, and a scrolling
 * grid with one column per entry that useColumns returns. RNSchedule settles the hour height and
 * sets up the date context; ScheduleBody reads that context and joins the hooks to the views.
 * Events flow from the props through useColumns into the columns, while useDrawInView limits how
 * many columns and which stretch of them are filled at first. Gestures, sliding and the desk
 * controls share the `latest` ref and the slide object, so the hooks that create those two have to
 * run first.
 */
import React, { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View, type ViewProps } from 'react-native';
import { today as todayText, WIRE_DATE } from '../core/format';
import { DatePickeMe } from './MonthPicker';
import { DeskContext } from './desk';
import { DeskNotes } from './DeskNotes';
import { GridBody } from './GridBody';
import { GridWrapper } from './GridWrapper';
import { Header } from './Header';
import { DaysColumns, UsersColumns } from './HeaderStrips';
import { Legend } from './Legend';
import { Notes } from './Notes';
import { PrintDay } from './PrintDay';
import { AppContext, ContextProvider } from './ScheduleContext';
import { SmartScroll } from './SmartScroll';
import { TimeCol } from './TimeCol';
import { hex6, isPrefSet } from './grid';
import { useStableList } from './hooks';
import { useColumns } from './useColumns';
import { useDesk, WEEK_COLUMN_MIN } from './useDesk';
import { useDrawInView } from './useDrawInView';
import { inStretch } from './events';
import { NO_SIZE, useGridGestures } from './useGridGestures';
import { useScheduleNotes } from './useScheduleNotes';
import { useSlide } from './useSlide';
import { showTodayButton } from './dates';
import type { PlanningEvent, RNScheduleProps } from './types';

export type { RNScheduleProps };

const noop = () => {};
// a column left for a later frame: only its frame, if it is drawn for the first time
const LATER: PlanningEvent[] = [];
// marks the week of every operator for the web's style sheet (data-wide)
const WIDE = { dataSet: { wide: '1' } } as ViewProps;

export function RNSchedule(props: RNScheduleProps) {
  // Taken from the window once, at the first render, so a later change of window size leaves the
  // hour height alone. A window 667 points high gives 667 / 13.34 = 50 points per hour. A missing
  // or zero `hourSize` prop falls back to this.
  const [defaultHour] = useState(() => Dimensions.get('window').height / 13.34);
  const hourSize = props.hourSize || defaultHour;
  return (
    <ContextProvider days={props.days} date={props.date} disabledDays={props.disabledDays} hour_size={hourSize} onDateChange={props.onDateChange}>
      <ScheduleBody {...props} hourSize={hourSize} />
    </ContextProvider>
  );
}

export default RNSchedule;

/**
 * Kept apart from RNSchedule because it reads AppContext, which has a live value only below
 * ContextProvider. The `hourSize` it receives is always the settled number, since it is passed
 * after the spread props and overrides theirs.
 */
function ScheduleBody(props: RNScheduleProps & { hourSize: number }) {
  const { hourSize, cellsPerHour, openHour, closeHour, days, allUsers, selectedUserAll } = props;
  const accent = props.accentColor || '#1976d2';
  const headerColor = hex6(props.headerColor) ?? '#F5F5F6';
  const ctx = useContext(AppContext);
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, before the browser or device paints.
  // Callbacks that keep one identity can therefore read the current props through `latest.current`
  // instead of being rebuilt whenever a prop changes.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // With an hour of 60 points and 4 cells per hour, a slot is 15 points high and stands for 60 / 4
  // = 15 minutes. The gestures get both numbers, so they must come from the same `cellsPerHour`.
  const slotHeight = hourSize / cellsPerHour;

  const slide = useSlide();
  const gestures = useGridGestures({ slotHeight, slotMinutes: 60 / cellsPerHour, latest, slide });
  const { selecting, timeOff } = gestures;

  const [expandedByUser, setExpanded] = useState(false);
  const dayView = !!props.dayWeek?.dayView;
  // the day view shows every operator, whatever the expand button says
  const expanded = expandedByUser || dayView;
  // Tells the owner the effective state, on mount as well as on each change, so entering the day
  // view reports true even if the button was never pressed.
  useEffect(() => {
    latest.current.setColExpanded(expanded);
  }, [expanded, latest]);
  // In the day view a press still flips the user's choice, but `expanded` stays true; the flipped
  // choice shows once the day view is left.
  const onExpand = useCallback(() => setExpanded((v) => !v), []);

  const { processed, columns, columnData, dataOf } = useColumns({ dataArray: props.dataArray, hourSize, openHour, closeHour, days, expanded, allUsers, selectedUserAll });
  const { desk, deskControls, wideWeek, columnCount, legendOpen, toggleLegend, onPrint } = useDesk({
    desk: props.desk, keysActive: props.keysActive, slotHeight, hourSize, openHour, closeHour, cellsPerHour, processed, days, userCount: allUsers.length,
    expanded, dayView, latest, pressBox: gestures.pressBox, setSlideEnd: slide.setSlideEnd,
  });
  // The function passed last counts, for a given stretch, the events of each column that touch it,
  // in column order. An event that begins above the stretch and ends inside it is for the grid as
  // much a part of it as one that begins there.
  const { view, upTo, hideFrom, onScrollTop, onViewHeight } = useDrawInView(columnData, days, (v) =>
    columns.map((c) => dataOf(c).filter((e) => inStretch(e.start, e.end, openHour, hourSize, v.from, v.to)).length),
  );
  const notes = useScheduleNotes({ notes: props.notes, selectedUser: props.selectedUser, selectedUserAll, allUsers, days, expanded, latest });

  // The handler is looked up at the moment of the press, so the columns keep the same function
  // when the owner passes a new one. Without a handler the press does nothing.
  const onEventPress = useCallback((e: PlanningEvent) => (latest.current.onEventPress ?? noop)(e), [latest]);
  const onEventLongPress = useCallback((e: PlanningEvent) => (latest.current.onEventLongPress ?? noop)(e), [latest]);
  const selectedEvents = useStableList(props.selectedEvents ?? []) as (string | number)[];
  const showResourceName = isPrefSet(props.showResourceName);
  const showAllSlots = isPrefSet(props.showAllSlots);
  const today = todayText();
  // The current-time mark needs both this and a column dated today. In a week that contains today
  // but has another day as its current date, no column is told to show it.
  const currentIsToday = ctx.date.format(WIRE_DATE) === today;
  const showToday = showTodayButton(props.disabledDays, days, today);

  // Built once and placed in one of two spots: above the scroller normally, or inside it as the
  // sticky header for a wide week, where the strip has to move sideways together with its columns.
  const strips = (
    <UsersColumns days={days} allUsers={allUsers} expanded={expanded} accentColor={accent} onDayPress={desk ? notes.onDayPress : undefined} noteCounts={desk ? notes.noteCounts : undefined} wide={wideWeek} />
  );
  // Scrolling is switched off while a selection is being drawn or the grid slides, so the two
  // movements don't compete. For a wide week the least width is the 60 points of the hour column
  // plus WEEK_COLUMN_MIN for each column.
  return (
    <View style={s.root} testID="planning.schedule">
      <Header
        header_color={headerColor}
        left_icon={props.leftIcon}
        accent={accent}
        days={days}
        showToday={showToday}
        showUsers={props.showUsers}
        canShowUsers={props.canShowUsers}
        setShowUsers={props.setShowUsers}
        goToday={props.goToday}
        notes={desk && dayView ? notes.dayNotes : notes.userNotes}
        deskNotes={desk && dayView}
        onLegend={desk ? toggleLegend : undefined}
        legendOpen={legendOpen}
        onPrint={onPrint}
        landscape={props.landscape}
        expanded={expanded}
        onExpand={onExpand}
        dayWeek={props.dayWeek}
        drawingTimeOff={timeOff}
        setDrawingTimeOff={gestures.setTimeOff}
        setTimeOffAllDay={gestures.setTimeOffAllDay}
        setSlideEnd={slide.setSlideEnd}
        status_bar={props.status_bar ?? true}
      />
      <DatePickeMe disabledDays={props.disabledDays} accentColor={accent} />
      {legendOpen && <Legend onClose={toggleLegend} />}
      {!expanded && !desk && <Notes events={notes.userNotes} selectedUserAll={selectedUserAll} landscape={props.landscape} askDeleteNote={props.askDeleteNote} askInsertNote={props.askInsertNote} />}
      {desk && <DeskNotes notes={props.notes ?? []} users={notes.deskUsers} askDeleteNote={props.askDeleteNote} askInsertNoteFor={notes.askInsertNoteFor} />}
      <DaysColumns days={days} allUsers={allUsers} expanded={expanded} accentColor={accent} />
      {!wideWeek && strips}
      <DeskContext.Provider value={deskControls}>
      <SmartScroll
        header={wideWeek ? <View {...WIDE}>{strips}</View> : undefined}
        minWidth={wideWeek ? 60 + columnCount * WEEK_COLUMN_MIN : undefined}
        enabled={selecting === false && !slide.sliding} openHour={openHour} closeHour={closeHour} hour_size={hourSize} onScrollTop={onScrollTop} onViewHeight={onViewHeight}>
        <GridBody testID="planning.grid" {...(wideWeek ? WIDE : null)} style={s.body} motion={slide.motion} selecting={gestures.isSelecting} hideFrom={hideFrom} {...gestures.responders}>
          <TimeCol openHour={openHour} closeHour={closeHour} cellsPerHour={cellsPerHour} showAllSlots={showAllSlots} hour_size={hourSize} />
          {columns.map((c, i) => {
            // `selecting` is either false or the date and user id joined by an underscore, as in
            // "date_7" for user 7. Just the matching column gets the live size; the others receive
            // false and the shared NO_SIZE, so those props stay the same while the selection
            // grows.
            const mine = selecting !== false && selecting === `${c.date}_${c.user.id}`;
            return (
              <GridWrapper
                key={c.key}
                date={c.date}
                user={c.user}
                data={i >= upTo ? LATER : dataOf(c)}
                cellsPerHour={cellsPerHour}
                hourSize={hourSize}
                openHour={openHour}
                closeHour={closeHour}
                accentColor={accent}
                fontSize={props.fontSize}
                showResourceName={showResourceName}
                selectedEvents={selectedEvents}
                selecting={mine ? selecting : false}
                timeOff={mine && timeOff}
                size={mine ? gestures.size : NO_SIZE}
                height={gestures.height}
                showNow={currentIsToday && c.date === today}
                drawFrom={view?.from}
                drawTo={view?.to}
                deferred={i >= upTo}
                startSelecting={gestures.startSelecting}
                stopSelecting={gestures.stopSelecting}
                onEventPress={onEventPress}
                onEventLongPress={onEventLongPress}
              />
            );
          })}
        </GridBody>
      </SmartScroll>
      </DeskContext.Provider>
      {desk && dayView && <PrintDay date={days[0]} users={allUsers} events={processed} notes={notes.dayNotes} />}
    </View>
  );
}

/**
 * The row direction puts the hour column and the day columns side by side.
 */
const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  body: { flexDirection: 'row' },
});
