import { useMemo } from 'react';
import { visitBands } from './deskRules';
import { columnIndex, procData } from './events';
import type { Operator, PlanningEvent } from './types';

export type Column = { key: string; date: string; user: Operator };

const EMPTY: PlanningEvent[] = [];

const hasId = (u: Operator | null | undefined): u is Operator => !!u && u.id !== undefined && u.id !== null;

type Options = {
  dataArray: PlanningEvent[] | undefined;
  hourSize: number;
  openHour: number;
  closeHour: number;
  days: string[];
  /** Every operator's column for each date, else the selected operator's only. */
  expanded: boolean;
  allUsers: Operator[];
  selectedUserAll: Operator | null | undefined;
};

/** The grid's columns, date by date, and the placed appointments of each. */
export function useColumns({ dataArray, hourSize, openHour, closeHour, days, expanded, allUsers, selectedUserAll }: Options) {
  const processed = useMemo(() => {
    const list = procData(dataArray, hourSize, openHour, closeHour);
    const bands = visitBands(list);
    for (const e of list) e.visitBand = bands.get(String(e.idreservation));
    return list;
  }, [dataArray, hourSize, openHour, closeHour]);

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

  const dataOf = (c: Column) => columnData.get(c.key) ?? EMPTY;
  return { processed, columns, columnData, dataOf };
}
