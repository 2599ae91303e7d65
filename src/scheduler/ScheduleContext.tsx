/*
 * Holds the agenda's current date, its closed days and the visibility of the date picker and
 * notes, and shares them through AppContext. The date belongs either to the caller or to the
 * provider, and every change goes through setDate, which refuses closed days. Stepping works out a
 * starting day and hands setDate to stepDate. The month shown by the calendar is separate state
 * that follows the date but can also be moved alone.
 */
import React, { createContext, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { dayjs, today, WIRE_DATE } from '../core/format';
import { useLatest } from './hooks';
import { disabledDatesOfMonth, isClosedDate, markedDates, parseDisabledDays, stepDate, wireDay, type Marking } from './dates';

type DateInput = string | Date | dayjs.Dayjs;

export type AppContextValue = {
  date: dayjs.Dayjs;
  isDatePickerVisible: boolean;
  isNotesVisible: boolean;
  disabledDates: Record<string, { disabled: true }>;
  disabledWeekDays: string[];
  days: string[];
  hour_size: number;
  setDate: (date: DateInput) => boolean;
  getMarkedDates: (selectedColor: string) => Record<string, Marking>;
  getDaysInMonth: (month: number, year: number, disabledDays: string) => void;
  toggleDatePicker: () => void;
  toggleNotes: () => void;
  goToNextDate: () => void;
  goToPrevDate: () => void;
};

const noop = () => {};
/**
 * These values apply to a component rendered outside a provider: setDate refuses every date by
 * returning false, and the other actions do nothing.
 */
export const AppContext = createContext<AppContextValue>({
  date: dayjs(),
  isDatePickerVisible: false,
  isNotesVisible: false,
  disabledDates: {},
  disabledWeekDays: [],
  days: [],
  hour_size: 50,
  setDate: () => false,
  getMarkedDates: () => ({}),
  getDaysInMonth: noop,
  toggleDatePicker: noop,
  toggleNotes: noop,
  goToNextDate: noop,
  goToPrevDate: noop,
});

type Props = {
  days: string[];
  date?: string;
  disabledDays: string;
  hour_size?: number;
  onDateChange?: (date: string) => void;
  children?: React.ReactNode;
};

/**
 * Brings every accepted input to the one text form used for comparing and storing dates. Strings
 * go through wireDay; Date and Dayjs values go straight to dayjs.
 */
const toWire = (d: DateInput) => (typeof d === 'string' ? wireDay(d) : dayjs(d)).format(WIRE_DATE);

export function ContextProvider({ days, date, disabledDays, hour_size, onDateChange, children }: Props) {
  // The caller that hears of every change owns the date and hands it back; without one the context keeps its own.
  const owned = date !== undefined && onDateChange !== undefined;
  // Used while the caller does not own the date. A `date` passed without `onDateChange` therefore
  // serves as the starting value, and a missing or empty one starts at today.
  const [own, setOwn] = useState(() => (date ? toWire(date) : today()));
  const wireDate = owned ? date : own;
  // Keyed by the text, so consumers get the same Dayjs object until the date really changes.
  const current = useMemo(() => wireDay(wireDate), [wireDate]);
  const [hourSize] = useState(() => hour_size || 50);
  const [isDatePickerVisible, setDatePickerVisible] = useState(false);
  const [isNotesVisible, setNotesVisible] = useState(false);
  const disabledWeekDays = useMemo(() => parseDisabledDays(disabledDays), [disabledDays]);
  // the month the calendar shows: the current date's (whoever moved it), until its own arrows move it
  const [shownMonth, setShownMonth] = useState(() => ({ month: current.month(), year: current.year(), closed: disabledWeekDays }));
  const [monthOf, setMonthOf] = useState(wireDate);
  // Setting state during render makes React render again at once, before the children, so the
  // calendar never shows the old month beside the new date. Recording `monthOf` first ends the
  // repetition, and later moves by the calendar's arrows are kept until the date changes again.
  if (monthOf !== wireDate) {
    setMonthOf(wireDate);
    if (shownMonth.month !== current.month() || shownMonth.year !== current.year()) setShownMonth({ ...shownMonth, month: current.month(), year: current.year() });
  }
  const disabledDates = useMemo(() => disabledDatesOfMonth(shownMonth.month, shownMonth.year, shownMonth.closed), [shownMonth]);
  const [ctxDays, setCtxDays] = useState(days);
  if (days.length !== ctxDays.length) setCtxDays(days);

  const onChange = useLatest(onDateChange);
  const ownedRef = useLatest(owned);
  // The date asked for last, so steps taken before the owner answers start from it; each drawing brings back the owner's.
  const currentRef = useRef(wireDate);
  useLayoutEffect(() => {
    currentRef.current = wireDate;
  });
  const closedRef = useLatest(disabledWeekDays);

  // Returns false for a closed day and changes nothing. Otherwise it closes the picker, records
  // the date for further steps and moves the shown month, then tells the caller. An owned date is
  // not stored here: it changes when the caller passes the new one back.
  const setDate = useCallback((d: DateInput) => {
    const wire = toWire(d);
    if (isClosedDate(closedRef.current, wire)) return false;
    setDatePickerVisible(false);
    currentRef.current = wire;
    if (!ownedRef.current) setOwn(wire);
    const next = wireDay(wire);
    setShownMonth((m) => (m.month === next.month() && m.year === next.year() ? m : { ...m, month: next.month(), year: next.year() }));
    onChange.current?.(wire);
    return true;
  }, [closedRef, ownedRef, onChange]);

  const step = ctxDays.length > 1 ? 7 : 1;
  // A week steps from its first open day: stepping from a closed one would land on closed days only.
  const stepFrom = useCallback(() => {
    const cur = currentRef.current;
    if (step === 1) return cur;
    // If Monday is closed and the current day is Thursday, the loop returns Tuesday, and a step of
    // 7 lands on the next Tuesday. With all seven days closed it falls back to the current date.
    const monday = wireDay(cur).startOf('isoWeek');
    for (let i = 0; i < 7; i++) {
      const d = monday.add(i, 'day').format(WIRE_DATE);
      if (!isClosedDate(closedRef.current, d)) return d;
    }
    return cur;
  }, [step, closedRef]);
  const goToNextDate = useCallback(() => void stepDate(stepFrom(), step, setDate), [stepFrom, step, setDate]);
  const goToPrevDate = useCallback(() => void stepDate(stepFrom(), -step, setDate), [stepFrom, step, setDate]);

  const getMarkedDates = useCallback(
    (selectedColor: string) => markedDates(today(), wireDate, selectedColor, disabledDates),
    [wireDate, disabledDates],
  );
  // Returns nothing: it moves the shown month, and `disabledDates` is then recomputed from it. The
  // month is compared with dayjs's `month()`, so it counts from 0.
  const getDaysInMonth = useCallback((month: number, year: number, text: string) => {
    setShownMonth({ month, year, closed: parseDisabledDays(text) });
  }, []);
  // Each toggle closes the other panel, so the date picker and the notes are never both open.
  const toggleDatePicker = useCallback(() => {
    setDatePickerVisible((v) => !v);
    setNotesVisible(false);
  }, []);
  const toggleNotes = useCallback(() => {
    setNotesVisible((v) => !v);
    setDatePickerVisible(false);
  }, []);

  const value = useMemo<AppContextValue>(
    () => ({
      date: current,
      isDatePickerVisible,
      isNotesVisible,
      disabledDates,
      disabledWeekDays,
      days: ctxDays,
      hour_size: hourSize,
      setDate,
      getMarkedDates,
      getDaysInMonth,
      toggleDatePicker,
      toggleNotes,
      goToNextDate,
      goToPrevDate,
    }),
    [current, isDatePickerVisible, isNotesVisible, disabledDates, disabledWeekDays, ctxDays, hourSize, setDate, getMarkedDates, getDaysInMonth, toggleDatePicker, toggleNotes, goToNextDate, goToPrevDate],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
