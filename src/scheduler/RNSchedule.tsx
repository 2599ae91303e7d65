import React, { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Platform, StyleSheet, View, type GestureResponderEvent, type ViewProps } from 'react-native';
import { dayjs, WIRE_DATE } from '../core/format';
import { DatePickeMe } from './DatePickeMe';
import { DeskContext, type DeskControls } from './desk';
import { DeskNotes } from './DeskNotes';
import { noteDay, visitBands, weekColumnWidth } from './deskRules';
import type { SelectStart } from './DrawnGrid';
import { GridBody } from './GridBody';
import { GridWrapper, type SelectionSize } from './GridWrapper';
import { Header, type SlideEnd, barHeight } from './Header';
import { DaysColumns, UsersColumns } from './HeaderStrips';
import { Legend } from './Legend';
import { Notes } from './Notes';
import { PrintDay } from './PrintDay';
import { AppContext, ContextProvider } from './ScheduleContext';
import { SmartScroll } from './SmartScroll';
import { TimeCol } from './TimeCol';
import { columnIndex, procData } from './events';
import { addMinutes, claimsGesture, hex6, isPrefSet, slotCount, swipeChangesDate } from './grid';
import { useStableList } from './hooks';
import { useBoxDrag } from './useBoxDrag';
import { useDeskKeys, type DeskKey } from './useDeskKeys';
import { showTodayButton } from './dates';
import type { Operator, PlanningEvent, RNScheduleProps } from './types';

export type { RNScheduleProps };

const nativeDriver = Platform.OS !== 'web';
const EMPTY: PlanningEvent[] = [];
const NO_SIZE: SelectionSize = { left: 0, top: 0, width: '98%' };
const noop = () => {};
const WEEK_COLUMN_MIN = 120;
// marks the week of every operator for the web's style sheet (data-wide)
const WIDE = { dataSet: { wide: '1' } } as ViewProps;

type Selection = { start: string | null; date: string | null; user: string | number | null; count: number; moved: boolean };
const idle = (): Selection => ({ start: null, date: null, user: null, count: 1, moved: false });

const hasId = (u: Operator | null | undefined): u is Operator => !!u && u.id !== undefined && u.id !== null;
const isSetId = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false;

export function RNSchedule(props: RNScheduleProps) {
  const [defaultHour] = useState(() => Dimensions.get('window').height / 13.34);
  const hourSize = props.hourSize || defaultHour;
  return (
    <ContextProvider days={props.days} date={props.date} disabledDays={props.disabledDays} hour_size={hourSize} onDateChange={props.onDateChange}>
      <ScheduleBody {...props} hourSize={hourSize} />
    </ContextProvider>
  );
}

export default RNSchedule;

type Column = { key: string; date: string; user: Operator };

/** Points of the scrolled body above a column's top. */
const COLUMN_TOP = 8;

/**
 * The stretch of a column that can be in view, in points from its top: the scrolled body's own height once it is laid
 * out, before that the window's less the bar above it, which it never exceeds.
 */
function inView(scrollTop: number, viewHeight: number, dayCount: number): { from: number; to: number } {
  const height = viewHeight > 0 ? viewHeight : Dimensions.get('window').height - barHeight(dayCount);
  return { from: scrollTop - COLUMN_TOP, to: scrollTop - COLUMN_TOP + height };
}

function ScheduleBody(props: RNScheduleProps & { hourSize: number }) {
  const { hourSize, cellsPerHour, openHour, closeHour, days, allUsers, selectedUserAll } = props;
  const accent = props.accentColor || '#1976d2';
  const headerColor = hex6(props.headerColor) ?? '#F5F5F6';
  const ctx = useContext(AppContext);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const S = hourSize / cellsPerHour;
  const M = 60 / cellsPerHour;

  const [selecting, setSelectingState] = useState<string | false>(false);
  const [sliding, setSlidingState] = useState(false);
  const [size, setSize] = useState<SelectionSize>(NO_SIZE);
  const [expandedByUser, setExpanded] = useState(false);
  // the day view shows every operator, whatever the expand button says
  const expanded = expandedByUser || !!props.dayWeek?.dayView;
  const [slideEnd, setSlideEndState] = useState<SlideEnd>(false);
  const [timeOff, setTimeOffState] = useState(false);

  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [height] = useState(() => new Animated.Value(S));

  // Gesture state read by handlers between renders.
  const g = useRef({ selecting: false as string | false, sliding: false, timeOff: false, offset: 0, count: 1, x0: 0, y0: 0, sel: idle(), S, M, boxPress: false });
  useEffect(() => {
    g.current.S = S;
    g.current.M = M;
  }, [S, M]);

  const setSelecting = useCallback((v: string | false) => {
    g.current.selecting = v;
    setSelectingState(v);
  }, []);
  const setSliding = useCallback((v: boolean) => {
    if (g.current.sliding === v) return;
    g.current.sliding = v;
    setSlidingState(v);
  }, []);
  const setTimeOff = useCallback((v: boolean) => {
    g.current.timeOff = v;
    setTimeOffState(v);
  }, []);

  const springOffset = useCallback(
    (toValue: number, mass: number) => {
      g.current.offset = toValue;
      Animated.spring(offset, { toValue, mass, useNativeDriver: nativeDriver }).start();
    },
    [offset],
  );
  const springBack = useCallback(() => {
    setSliding(false);
    springOffset(0, 0.5);
  }, [setSliding, springOffset]);

  const clearSelection = useCallback(() => {
    setSelecting(false);
    g.current.sel = idle();
  }, [setSelecting]);

  const startSelecting = useCallback(
    ({ date, hour, y, user }: SelectStart) => {
      const sel = g.current.sel;
      sel.start = hour;
      sel.date = date;
      sel.user = user.id;
      setSize({ left: 0, top: y, width: '98%' });
      setSelecting(`${date}_${user.id}`);
    },
    [setSelecting],
  );

  const commit = useCallback(() => {
    const { sel, M: minutes } = g.current;
    if (sel.start === null || sel.date === null || sel.user === null) return;
    const { start, date, user, count } = sel;
    const end = addMinutes(start, count * minutes);
    if (g.current.timeOff) {
      setTimeOff(false);
      latest.current.onTimeOff(date, start, end, user);
    } else {
      latest.current.onSlotPress(start, date, count > 1 ? end : '', user);
    }
  }, [latest, setTimeOff]);

  const stopSelecting = useCallback(() => {
    const { sel } = g.current;
    if (sel.moved) return;
    if (g.current.selecting !== false && sel.start !== null && sel.date !== null) {
      sel.count = 1;
      commit();
    }
    clearSelection();
  }, [commit, clearSelection]);

  const isSelecting = useCallback(() => g.current.selecting !== false, []);

  const onEventPress = useCallback((e: PlanningEvent) => (latest.current.onEventPress ?? noop)(e), [latest]);
  const onEventLongPress = useCallback((e: PlanningEvent) => (latest.current.onEventLongPress ?? noop)(e), [latest]);

  const slideCalendar = useCallback(() => {
    Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver: nativeDriver }).start();
    setSlideEndState(g.current.offset < 0 ? 'left' : 'right');
  }, [opacity]);

  const setSlideEnd = useCallback(
    (direction: 'left' | 'right') => {
      const w = Dimensions.get('window').width;
      Animated.timing(opacity, { toValue: 0, duration: 500, useNativeDriver: nativeDriver }).start();
      springOffset(direction === 'right' ? w / 2 : -w / 2, 1);
      setSlideEndState(direction);
    },
    [opacity, springOffset],
  );
  const onSlideEnd = useCallback(() => setSlideEndState(false), []);

  useEffect(() => {
    if (slideEnd !== false) return;
    const w = Dimensions.get('window').width;
    setSliding(false);
    offset.setValue(g.current.offset > 0 ? -w : w);
    springOffset(0, 0.1);
    Animated.timing(opacity, { toValue: 1, duration: 1000, useNativeDriver: nativeDriver }).start();
  }, [slideEnd, offset, opacity, setSliding, springOffset]);

  useEffect(() => {
    latest.current.setColExpanded(expanded);
  }, [expanded, latest]);

  const setTimeOffAllDay = useCallback(() => {
    const p = latest.current;
    if (!isSetId(p.selectedUser) || !p.date) return;
    p.onTimeOff(p.date, '00:00', '23:59', p.selectedUser as string | number);
    setTimeOff(false);
  }, [latest, setTimeOff]);

  const onExpand = useCallback(() => setExpanded((v) => !v), []);

  const responders = useMemo(() => {
    const delta = (e?: GestureResponderEvent) => (e?.nativeEvent ? { dx: e.nativeEvent.pageX - g.current.x0, dy: e.nativeEvent.pageY - g.current.y0 } : null);
    return {
      onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
        g.current.x0 = e?.nativeEvent?.pageX ?? 0;
        g.current.y0 = e?.nativeEvent?.pageY ?? 0;
        g.current.count = 1;
        height.setValue(g.current.S);
        return false;
      },
      onMoveShouldSetResponder: (e?: GestureResponderEvent) => {
        const d = delta(e);
        // a mouse press on a box at the desk is the box's own drag
        if (!d || g.current.boxPress || !claimsGesture(d.dx, d.dy)) return false;
        // A selection under way stays with the body even when the finger drifts sideways.
        g.current.sel.moved = d.dy > 2 || g.current.selecting !== false;
        return true;
      },
      onResponderGrant: () => false,
      onResponderMove: (e: GestureResponderEvent) => {
        const d = delta(e);
        if (!d) return;
        if (g.current.selecting === false && Math.abs(d.dx) > 5) {
          setSliding(true);
          g.current.offset = d.dx;
          offset.setValue(d.dx);
          return;
        }
        g.current.sel.moved = true;
        if (g.current.offset !== 0) springOffset(0, 0.5);
        const count = slotCount(d.dy, g.current.S);
        g.current.sel.count = count;
        if (count !== g.current.count) {
          g.current.count = count;
          Animated.spring(height, { toValue: count * g.current.S, mass: 0.1, useNativeDriver: false }).start();
        }
      },
      onResponderRelease: () => {
        g.current.sel.moved = false;
        if (swipeChangesDate(g.current.offset, Dimensions.get('window').width)) {
          slideCalendar();
          return;
        }
        springBack();
        commit();
        clearSelection();
      },
      onResponderTerminationRequest: (e?: GestureResponderEvent) => {
        if (g.current.offset !== 0) springBack();
        const d = delta(e);
        if (d && d.dy < 0) {
          clearSelection();
          return true;
        }
        return false;
      },
      // A gesture taken away (by the scroll view, the browser) ends its selection: a rectangle left behind would lock the scroll.
      onResponderTerminate: () => {
        g.current.sel.moved = false;
        if (g.current.sliding) springBack();
        clearSelection();
      },
    };
  }, [height, offset, setSliding, springOffset, springBack, slideCalendar, commit, clearSelection]);

  const processed = useMemo(() => {
    const list = procData(props.dataArray, hourSize, openHour, closeHour);
    const bands = visitBands(list);
    for (const e of list) e.visitBand = bands.get(String(e.idreservation));
    return list;
  }, [props.dataArray, hourSize, openHour, closeHour]);

  const desk = !!props.desk && Platform.OS === 'web';
  const { dragBox } = useBoxDrag({
    enabled: desk,
    slotHeight: S,
    hourSize,
    openHour,
    cellsPerHour,
    slotCount: Math.max(0, (closeHour - openHour) * cellsPerHour),
    events: () => processed,
    users: () => latest.current.allUsers,
    onDrop: (e, start, date, user) => latest.current.onEventDrop?.(e, start, date, user),
  });
  const pressBox = useCallback(() => {
    g.current.boxPress = true;
    window.addEventListener('pointerup', () => (g.current.boxPress = false), { once: true, capture: true });
  }, []);
  // the week of every operator at the desk: columns of a readable width, scrolled sideways under sticky strips
  const wideWeek = desk && expanded && days.length > 1;
  const columnCount = days.length * allUsers.length;
  const columnWidth = wideWeek ? weekColumnWidth(Dimensions.get('window').width - 60, columnCount, WEEK_COLUMN_MIN) : undefined;
  const deskControls = useMemo<DeskControls>(() => ({ desk, pressBox, dragBox, columnWidth }), [desk, pressBox, dragBox, columnWidth]);

  const onDeskKey = useCallback(
    (key: DeskKey) => {
      if (key === 'prev') setSlideEnd('right');
      else if (key === 'next') setSlideEnd('left');
      else if (ctx.setDate(new Date())) latest.current.goToday();
    },
    [setSlideEnd, ctx, latest],
  );
  useDeskKeys(desk && props.keysActive !== false, onDeskKey);
  const [legendOpen, setLegendOpen] = useState(false);
  const toggleLegend = useCallback(() => setLegendOpen((v) => !v), []);
  const dayView = !!props.dayWeek?.dayView;
  const onPrint = useMemo(() => (desk && dayView && typeof window !== 'undefined' && typeof window.print === 'function' ? () => window.print() : undefined), [desk, dayView]);

  const columns = useMemo<Column[]>(() => {
    const out: Column[] = [];
    days.forEach((date, d) => {
      const users = expanded ? allUsers : [selectedUserAll];
      // Keyed by place, not date, so the next week's columns are updated rather than rebuilt.
      for (const user of users) if (hasId(user)) out.push({ key: `grid${user.id}@${d}`, date, user });
    });
    return out;
  }, [days, expanded, allUsers, selectedUserAll]);

  const columnData = useMemo(() => {
    const next = new Map<string, PlanningEvent[]>();
    const index = columnIndex(processed);
    for (const c of columns) {
      const list = index.of(c.user.id, c.date);
      next.set(c.key, list.length === 0 ? EMPTY : list);
    }
    return next;
  }, [columns, processed]);

  // A new week or new entries are drawn in two steps: first the appointments within the hours in view, so the week
  // shows sooner, and the frame after, the rest of the day.
  const scrollTop = useRef(0);
  const onScrollTop = useCallback((y: number) => {
    scrollTop.current = y;
  }, []);
  const viewHeight = useRef(0);
  const onViewHeight = useCallback((h: number) => {
    viewHeight.current = h;
  }, []);
  const [drawnAll, setDrawnAll] = useState<Map<string, PlanningEvent[]> | null>(null);
  const allDrawn = drawnAll === columnData;
  useEffect(() => {
    if (allDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnAll(columnData), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [allDrawn, columnData]);
  // eslint-disable-next-line react-hooks/refs -- the offset when a week is drawn decides what is in view; scrolling alone draws nothing anew
  const view = allDrawn ? null : inView(scrollTop.current, viewHeight.current, days.length);

  const selectedEvents = useStableList(props.selectedEvents ?? []) as (string | number)[];
  const notes = props.notes;
  const selectedUser = props.selectedUser;
  const userNotes = useMemo(() => (notes ?? []).filter((n) => String(n.resourceId) === String(selectedUser)), [notes, selectedUser]);
  // at the desk's "Giorno" the notes button counts the day's notes of every operator
  const dayNotes = useMemo(() => (notes ?? []).filter((n) => noteDay(n) === '' || noteDay(n) === days[0]), [notes, days]);
  const noteCounts = useMemo(() => {
    const counts: Record<string, number> = {};
    const shown = expanded ? null : String(selectedUser);
    for (const n of notes ?? []) if (shown === null || String(n.resourceId) === shown) counts[noteDay(n)] = (counts[noteDay(n)] ?? 0) + 1;
    return counts;
  }, [notes, expanded, selectedUser]);
  const deskUsers = useMemo(() => (expanded ? allUsers : selectedUserAll ? [selectedUserAll] : []), [expanded, allUsers, selectedUserAll]);
  const { setDate, isNotesVisible, toggleNotes } = ctx;
  const ctxDay = ctx.date.format(WIRE_DATE);
  const onDayPress = useCallback(
    (d: string) => {
      if (d === ctxDay && isNotesVisible) return toggleNotes();
      setDate(d);
      if (!isNotesVisible) toggleNotes();
    },
    [ctxDay, isNotesVisible, toggleNotes, setDate],
  );
  const askInsertNoteFor = useCallback(
    (u: Operator) => {
      const p = latest.current;
      if (p.askInsertNoteFor) p.askInsertNoteFor(u);
      else p.askInsertNote();
    },
    [latest],
  );
  const showResourceName = isPrefSet(props.showResourceName);
  const showAllSlots = isPrefSet(props.showAllSlots);
  const today = dayjs().format(WIRE_DATE);
  const currentIsToday = ctx.date.format(WIRE_DATE) === today;
  const showToday = showTodayButton(props.disabledDays, days, today);

  const strips = (
    <UsersColumns days={days} allUsers={allUsers} expanded={expanded} accentColor={accent} onDayPress={desk ? onDayPress : undefined} noteCounts={desk ? noteCounts : undefined} wide={wideWeek} />
  );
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
        notes={desk && dayView ? dayNotes : userNotes}
        deskNotes={desk && dayView}
        onLegend={desk ? toggleLegend : undefined}
        legendOpen={legendOpen}
        onPrint={onPrint}
        landscape={props.landscape}
        expanded={expanded}
        onExpand={onExpand}
        dayWeek={props.dayWeek}
        drawingTimeOff={timeOff}
        setDrawingTimeOff={setTimeOff}
        setTimeOffAllDay={setTimeOffAllDay}
        slideEnd={slideEnd}
        setSlideEnd={setSlideEnd}
        onSlideEnd={onSlideEnd}
        status_bar={props.status_bar ?? true}
      />
      <DatePickeMe disabledDays={props.disabledDays} accentColor={accent} />
      {legendOpen && <Legend onClose={toggleLegend} />}
      {!expanded && !desk && <Notes events={userNotes} selectedUserAll={selectedUserAll} landscape={props.landscape} askDeleteNote={props.askDeleteNote} askInsertNote={props.askInsertNote} />}
      {desk && <DeskNotes notes={notes ?? []} users={deskUsers} askDeleteNote={props.askDeleteNote} askInsertNoteFor={askInsertNoteFor} />}
      <DaysColumns days={days} allUsers={allUsers} expanded={expanded} accentColor={accent} />
      {!wideWeek && strips}
      <DeskContext.Provider value={deskControls}>
      <SmartScroll
        header={wideWeek ? <View {...WIDE}>{strips}</View> : undefined}
        minWidth={wideWeek ? 60 + columnCount * WEEK_COLUMN_MIN : undefined}
        enabled={selecting === false && !sliding} openHour={openHour} closeHour={closeHour} hour_size={hourSize} onScrollTop={onScrollTop} onViewHeight={onViewHeight}>
        <GridBody testID="planning.grid" {...(wideWeek ? WIDE : null)} style={s.body} offset={offset} opacity={opacity} selecting={isSelecting} {...responders}>
          <TimeCol openHour={openHour} closeHour={closeHour} cellsPerHour={cellsPerHour} showAllSlots={showAllSlots} hour_size={hourSize} />
          {columns.map((c) => {
            const mine = selecting !== false && selecting === `${c.date}_${c.user.id}`;
            return (
              <GridWrapper
                key={c.key}
                date={c.date}
                user={c.user}
                data={columnData.get(c.key) ?? EMPTY}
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
                size={mine ? size : NO_SIZE}
                height={height}
                showNow={currentIsToday && c.date === today}
                drawFrom={view?.from}
                drawTo={view?.to}
                startSelecting={startSelecting}
                stopSelecting={stopSelecting}
                onEventPress={onEventPress}
                onEventLongPress={onEventLongPress}
              />
            );
          })}
        </GridBody>
      </SmartScroll>
      </DeskContext.Provider>
      {desk && dayView && <PrintDay date={days[0]} users={allUsers} events={processed} notes={dayNotes} />}
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  body: { flexDirection: 'row' },
});
