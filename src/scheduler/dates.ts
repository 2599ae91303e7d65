import { dayjs, WIRE_DATE } from '../core/format';

export type Marking = { selected?: boolean; selectedColor?: string; disabled?: boolean };

/** "0" stands for Sunday at both ends of the week, so it also closes weekday 7. */
export function parseDisabledDays(disabledDays: string | null | undefined): string[] {
  if (!disabledDays) return [];
  return disabledDays.replace('0', '0,7').split(',');
}

export function isClosedWeekday(closed: string[], weekday: number): boolean {
  return closed.some((c) => parseInt(c, 10) === weekday);
}

export function isClosedDate(closed: string[], date: string): boolean {
  return isClosedWeekday(closed, dayjs(date, WIRE_DATE).day());
}

/** month is 0-11. */
export function disabledDatesOfMonth(month: number, year: number, closed: string[]): Record<string, { disabled: true }> {
  const out: Record<string, { disabled: true }> = {};
  const first = dayjs(new Date(year, month, 1));
  const n = first.daysInMonth();
  for (let d = 0; d < n; d++) {
    const day = first.add(d, 'day');
    if (isClosedWeekday(closed, day.day())) out[day.format(WIRE_DATE)] = { disabled: true };
  }
  return out;
}

export function markedDates(today: string, current: string, selectedColor: string, disabled: Record<string, Marking>): Record<string, Marking> {
  return { [today]: { selected: true, selectedColor: '#CDCDCD' }, [current]: { selected: true, selectedColor }, ...disabled };
}

/** Tries up to four steps away; the first date accepted wins, else null. */
export function stepDate(current: string, stepDays: number, accept: (date: string) => boolean): string | null {
  for (let k = 1; k <= 4; k++) {
    const next = dayjs(current, WIRE_DATE).add(k * stepDays, 'day').format(WIRE_DATE);
    if (accept(next)) return next;
  }
  return null;
}

export function showTodayButton(disabledDays: string, days: string[], todayDate: string): boolean {
  const weekday = String(dayjs(todayDate, WIRE_DATE).day());
  return !(disabledDays ?? '').includes(weekday) && !days.includes(todayDate);
}

export function dayHeaderTexts(date: string) {
  const d = dayjs(date, WIRE_DATE);
  return { weekday: d.format('ddd').toUpperCase(), day: d.format('D'), month: d.format('MMMM').toUpperCase() };
}

export function weekHeaderTexts(days: string[]) {
  const first = dayjs(days[0], WIRE_DATE);
  const last = dayjs(days[days.length - 1], WIRE_DATE);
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
