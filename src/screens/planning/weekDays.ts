import { dayjs, WIRE_DATE } from '../../core/format';
import type { Preferences } from '../../core/types';

/** Closed weekday numbers as texts; the first "0" also stands for 7 so Sunday matches either way. */
export function closedDayNumbers(closedDays: unknown): string[] {
  return String(closedDays ?? '')
    .replace('0', '0,7')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The dates on show: the date alone in portrait, else the open days of its week from Monday. */
export function getWeekDays(date: string, closedDays: unknown, width: number, height: number): string[] {
  if (height > width) return [date];
  const closed = closedDayNumbers(closedDays);
  const monday = dayjs(date, WIRE_DATE).startOf('isoWeek');
  const days: string[] = [];
  for (let i = 0; i < 7; i++) {
    if (!closed.includes(String(i + 1))) days.push(monday.add(i, 'day').format(WIRE_DATE));
  }
  return days;
}

/** A landscape window this wide can show one day with every operator side by side, as the reception PC wants it. */
export const DAY_VIEW_MIN_WIDTH = 1024;
export const offersDayView = (width: number, height: number) => width > height && width >= DAY_VIEW_MIN_WIDTH;

/** The dates on show: in the day view the date alone, else as getWeekDays. */
export function shownDays(date: string, closedDays: unknown, width: number, height: number, dayView: boolean): string[] {
  return dayView && offersDayView(width, height) ? [date] : getWeekDays(date, closedDays, width, height);
}

export type GridGeometry = { cells_per_hour: number; hourSize: number; fontSize: number; openHour: number; closeHour: number };

const numberOr = (v: unknown, fallback: number) => {
  const n = v === undefined || v === null || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : fallback;
};

export function gridGeometry(p: Preferences | undefined): GridGeometry {
  const prefs = p ?? {};
  const time = numberOr(prefs.TIME, 0);
  // a slot of no minutes would make infinite slots: treat it as unset
  const cells_per_hour = time > 0 ? 60 / time : 4;
  const cellHeight = numberOr(prefs.CELLHEIGHT, 1);
  const f = cellHeight > 1 ? cellHeight / 1.5 : cellHeight;
  return {
    cells_per_hour,
    hourSize: 20 * f * cells_per_hour,
    fontSize: numberOr(prefs.FONTSIZE, 12),
    openHour: numberOr(prefs.STARTHOUR, 0),
    closeHour: numberOr(prefs.ENDHOUR, 24),
  };
}
