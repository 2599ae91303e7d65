/*
 * Date rules for the scheduler: which weekdays are closed, how the calendar marks days, where a
 * date step lands and what the headers say. Closed weekdays arrive as comma-separated text, become
 * a list through parseDisabledDays, and are then matched by number. Dates travel as text and pass
 * through wireDay whenever a weekday or a shift is needed.
 */
import { dayjs, WIRE_DATE } from '../core/format';

export type Marking = { selected?: boolean; selectedColor?: string; disabled?: boolean };

/** "0" stands for Sunday at both ends of the week, so it also closes weekday 7. */
export function parseDisabledDays(disabledDays: string | null | undefined): string[] {
  if (!disabledDays) return [];
  // "0,3" becomes ["0", "7", "3"], so Sunday matches whether the caller counts it as 0 or 7. A
  // lone "7" gains no "0".
  return disabledDays.replace('0', '0,7').split(',');
}

export function isClosedWeekday(closed: string[], weekday: number): boolean {
  return closed.some((c) => parseInt(c, 10) === weekday);
}

/** A wire date as a day, read without the format parser: the grid reads dates in every drawing. */
export function wireDay(date: string): dayjs.Dayjs {
  // Builds local midnight from the parts, so the weekday cannot shift with the time zone; other
  // shapes fall back to dayjs.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return m ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : dayjs(date, WIRE_DATE);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

export function isClosedDate(closed: string[], date: string): boolean {
  return isClosedWeekday(closed, wireDay(date).day());
}

/** month is 0-11. */
export function disabledDatesOfMonth(month: number, year: number, closed: string[]): Record<string, { disabled: true }> {
  const out: Record<string, { disabled: true }> = {};
  // Day 0 of the next month is the last day of this one: month 1 of 2026 gives 28.
  const n = new Date(year, month + 1, 0).getDate();
  for (let d = 1; d <= n; d++) {
    if (isClosedWeekday(closed, new Date(year, month, d).getDay())) out[`${year}-${pad2(month + 1)}-${pad2(d)}`] = { disabled: true };
  }
  return out;
}

export function markedDates(today: string, current: string, selectedColor: string, disabled: Record<string, Marking>): Record<string, Marking> {
  // Later entries replace earlier ones whole: the current date wins over today, and a disabled
  // date loses its selection.
  return { [today]: { selected: true, selectedColor: '#CDCDCD' }, [current]: { selected: true, selectedColor }, ...disabled };
}

/** Tries up to four steps away; the first date accepted wins, else null. */
export function stepDate(current: string, stepDays: number, accept: (date: string) => boolean): string | null {
  for (let k = 1; k <= 4; k++) {
    // Each try counts from the original date: a step of -7 tries 7, 14, 21, then 28 days back.
    const next = wireDay(current).add(k * stepDays, 'day').format(WIRE_DATE);
    if (accept(next)) return next;
  }
  return null;
}

/**
 * Hidden when today is a closed weekday or already among the days shown.
 */
export function showTodayButton(disabledDays: string, days: string[], todayDate: string): boolean {
  const weekday = String(wireDay(todayDate).day());
  return !(disabledDays ?? '').includes(weekday) && !days.includes(todayDate);
}

export function dayHeaderTexts(date: string) {
  const d = wireDay(date);
  return { weekday: d.format('ddd').toUpperCase(), day: d.format('D'), month: d.format('MMMM').toUpperCase() };
}

export function weekHeaderTexts(days: string[]) {
  const first = wireDay(days[0]);
  const last = wireDay(days[days.length - 1]);
  return {
    lead: 'DA ',
    first: first.format('ddd D'),
    firstMonth: first.format('MMMM').toUpperCase() + ' A ',
    last: last.format('ddd D'),
    lastMonth: last.format('MMMM').toUpperCase(),
  };
}

export const LOCALE_IT = {
  monthNames: ['Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno', 'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre'],
  monthNamesShort: ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'],
  dayNames: ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'],
  dayNamesShort: ['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab'],
  today: 'Oggi',
};
