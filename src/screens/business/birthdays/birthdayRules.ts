import type { Birthday } from '../../../core/answers/business';

export const MONTHS = ['Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno', 'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre'].map(
  (label, i) => ({ value: i + 1, label }),
);

const dayPart = (b: Birthday) => b.BIRTH.split('/')[0];
const DAY_MONTH = /^\d{1,2}\/\d{1,2}$/;

/**
 * By the day of `BIRTH`, compared as text ("02" before "10"); when an entry has no day to compare,
 * the server's order is kept rather than a half-sorted list.
 */
export function sortBirthdays(list: Birthday[]): Birthday[] {
  if (!list.every((b) => DAY_MONTH.test(b.BIRTH))) return list;
  return [...list].sort((a, b) => (dayPart(a) < dayPart(b) ? -1 : dayPart(a) > dayPart(b) ? 1 : 0));
}

/** Today as "DD/MM", the form of `BIRTH`. */
export function todayDayMonth(now: Date = new Date()): string {
  return `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** The theme colour made translucent for today's rows: alpha 0x55 after a six-digit colour. */
export const highlightOf = (color: string) => `${color}55`;
