import type { FreeTime } from '../../../core/answers/availability';
import { sortServices } from '../../../core/LocalStore';
import type { CategoryRow, DBRecord, ServiceRow } from '../../../core/types';

export type DayHeader = { key: number; sticky: true; day: string };
export type DayGroup = { key: number; sticky: false; day: string; items: FreeTime[] };
export type ResultRow = DayHeader | DayGroup;

/** Results grouped by day in the order they came: a header before each run of one day, then its group. */
export function evaluateResults(results: FreeTime[]): { data: ResultRow[]; stickyHeaderIndices: number[] } {
  const data: ResultRow[] = [];
  const stickyHeaderIndices: number[] = [];
  let previous: string | null = null;
  let open: DayGroup | null = null;
  for (const item of results) {
    if (item.day !== previous) {
      stickyHeaderIndices.push(data.length);
      data.push({ key: data.length, sticky: true, day: item.day });
      open = null;
      previous = item.day;
    }
    if (!open) {
      open = { key: data.length, sticky: false, day: item.day, items: [] };
      data.push(open);
    }
    open.items.push(item);
  }
  return { data, stickyHeaderIndices };
}

/** The services of a category in display order. */
export function servicesOf(db: DBRecord, categoryId: unknown): ServiceRow[] {
  const all = Object.values((db.services ?? {}) as Record<string, ServiceRow>).filter((s) => s && typeof s === 'object');
  return sortServices(all.filter((s) => String(s.IDCATEGORY) === String(categoryId)));
}

export function categoriesOf(db: DBRecord): CategoryRow[] {
  return Array.isArray(db.categories) ? db.categories.filter((c) => c && c.ID !== undefined && c.ID !== null) : [];
}

/** Filter field width and result cards per line: landscape puts five fields and four cards on a line. */
export function layoutFor(width: number, height: number): { fieldWidth: number; numColumns: number } {
  return width > height ? { fieldWidth: width / 5, numColumns: 4 } : { fieldWidth: width / 2, numColumns: 2 };
}
