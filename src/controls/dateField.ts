import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { dayjs } from '../core/format';

export const DEFAULT_DATE_FORMAT = 'DD/MM/YYYY';

/** The date written as `text` in `format`, or null when it is empty or unreadable. */
export function parseDate(text: string | undefined | null, format: string): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const d = dayjs(text.trim(), format, true);
  return d.isValid() ? d.toDate() : null;
}

export function formatDate(date: Date, format: string): string {
  return dayjs(date).format(format);
}

/** Keeps the field's own date: today at first, then `value` each time it changes to a readable text. */
export function useFieldDate(value: string | undefined, format: string): Date {
  const [state, setState] = useState(() => ({
    value,
    format,
    date: parseDate(value, format) ?? dayjs().startOf('day').toDate(),
  }));
  if (state.value !== value || state.format !== format) {
    const d = parseDate(value, format);
    setState({ value, format, date: d ?? state.date });
  }
  return state.date;
}

/** A day inside the bounds, so the picker never opens on a date it refuses. */
export function clampDate(date: Date, min: Date | null, max: Date | null): Date {
  if (min && date < min) return min;
  if (max && date > max) return max;
  return date;
}

export type SDatePickerProps = {
  label?: string;
  value?: string;
  format?: string;
  minDate?: string;
  maxDate?: string;
  onChange?: (date: string) => void;
  /** Handed to the picker. */
  style?: StyleProp<ViewStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  testID?: string;
};
