import dayjs from 'dayjs';
// The locale taken as a value, not a bare import, so the web build's tree shaking keeps it.
import it from 'dayjs/locale/it';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';

dayjs.extend(customParseFormat);
dayjs.extend(isoWeek);
dayjs.locale(it);

export { dayjs };

export const WIRE_DATE = 'YYYY-MM-DD';
export const FIELD_DATE = 'DD/MM/YYYY';
export const TIME = 'HH:mm';
export const DATE_TIME = 'YYYY-MM-DD HH:mm';

export function today(): string {
  return dayjs().format(WIRE_DATE);
}

/** "2026-03-04" → "04/03/2026"; anything unreadable comes back unchanged. */
export function wireToField(date: string): string {
  const d = dayjs(date, WIRE_DATE, true);
  return d.isValid() ? d.format(FIELD_DATE) : date;
}

/** A server price ("12.50") as shown: the first "." becomes ",". */
export function priceText(price: unknown): string {
  if (price === null || price === undefined || price === '') return '0,00';
  return String(price).replace('.', ',');
}

/** An amount with two decimals and the comma: 12.5 → "12,50". */
export function amountText(n: number): string {
  return (Number.isFinite(n) ? n : 0).toFixed(2).replace('.', ',');
}

export function currencySymbol(db: { currency?: string }): string {
  return db.currency || '€';
}
