/*
 * Draws one operator's column for one date by stacking its layers: the slots with their touch
 * target, the bar for the current time, the appointments and the selection rectangle. A press on
 * the slots goes up through startSelecting and stopSelecting. The selection comes back down as
 * selecting, size and height, and only the column whose key matches draws it. The comparison at
 * the end decides which columns redraw when the schedule changes.
 */
import React, { memo } from 'react';
import { Animated, type DimensionValue } from 'react-native';
import { ColumnView } from './ColumnView';
import { DashedView } from './DashedView';
import { DrawnGrid, type SelectStart } from './DrawnGrid';
import { NowBar } from './NowBar';
import { ScheduledData } from './ScheduledData';
import { ColumnOperator } from './apptBox';
import { hex6 } from './grid';
import { useStableList } from './hooks';
import type { Operator, PlanningEvent } from './types';

export type SelectionSize = { left: number; top: number; width: DimensionValue };

export type GridWrapperProps = {
  date: string;
  user: Operator;
  data: PlanningEvent[];
  cellsPerHour: number;
  hourSize: number;
  openHour: number;
  closeHour: number;
  accentColor: string;
  fontSize: number;
  showResourceName: boolean;
  selectedEvents: (string | number)[];
  /**
   * The selected column's key, its date and operator id joined by an underscore, or false when
   * nothing is being selected.
   */
  selecting: string | false;
  timeOff: boolean;
  size: SelectionSize;
  height: Animated.Value | number;
  /** Today's column while the schedule's current date is today. */
  showNow: boolean;
  /** The stretch whose appointments are drawn, in points from the column's top (all of it when not given). */
  drawFrom?: number;
  drawTo?: number;
  /** A new week's column left for a later frame: it keeps what it shows until then. */
  deferred?: boolean;
  startSelecting: (start: SelectStart) => void;
  stopSelecting: () => void;
  onEventPress: (e: PlanningEvent) => void;
  onEventLongPress: (e: PlanningEvent) => void;
};

function GridWrapperView(p: GridWrapperProps) {
  const { user } = p;
  // This hook has to stay above the early return, as hooks must run in the same order on each
  // render.
  const data = useStableList(p.data) as PlanningEvent[];
  if (user?.id === undefined || user?.id === null) return null;
  const testID = `planning.grid.column.${user.id}.${p.date}`;
  // The trailing 33 is the alpha in hex, 51 of 255 or 20%, so the slots show through the fill.
  const fill = p.timeOff ? '#55555533' : `${hex6(p.accentColor) ?? '#1976d2'}33`;
  // Number of slots times the height of one: from 8 to 20 with 4 cells an hour and an hour size of
  // 100, 48 slots of 25 give 1200. A closing hour before the opening one gives 0, not a negative
  // height.
  const slotsHeight = Math.max(0, (p.closeHour - p.openHour) * p.cellsPerHour) * (p.hourSize / p.cellsPerHour);
  return (
    <ColumnView testID={testID} height={slotsHeight}>
      <DrawnGrid
        testID={`${testID}.touch`}
        openHour={p.openHour}
        closeHour={p.closeHour}
        cellsPerHour={p.cellsPerHour}
        hourSize={p.hourSize}
        date={p.date}
        user={user}
        userHours={user.WORKINGHOURS}
        userBreaks={user.BREAKS}
        userTimeOff={user.TIMEOFF}
        onSelectItem={p.startSelecting}
        onPressOut={p.stopSelecting}
      />
      {p.showNow && <NowBar hour_size={p.hourSize} openHour={p.openHour} closeHour={p.closeHour} cellsPerHour={p.cellsPerHour} accent={p.accentColor} />}
      {data.length > 0 && (
        <ColumnOperator.Provider value={String(user.name ?? '')}>
          <ScheduledData
            dataArray={data}
            day={p.date}
            selectedUser={user.id}
            hour_size={p.hourSize}
            openHour={p.openHour}
            closeHour={p.closeHour}
            fontSize={p.fontSize}
            showResourceName={p.showResourceName}
            selectedEvents={p.selectedEvents}
            drawFrom={p.drawFrom}
            drawTo={p.drawTo}
            onEventPress={p.onEventPress}
            onEventLongPress={p.onEventLongPress}
          />
        </ColumnOperator.Provider>
      )}
      {p.selecting === `${p.date}_${user.id}` && <DashedView styles={{ ...p.size, backgroundColor: fill }} height={p.height} timeOff={p.timeOff} />}
    </ColumnView>
  );
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) => a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

// A column's entries are rebuilt on every new data load; redraw only the columns whose entries changed.
export const GridWrapper = memo(GridWrapperView, (a, b) => {
  // True means no redraw, even if other props changed. They are compared with the last drawn ones
  // again once deferred is dropped, so the changes show then.
  if (b.deferred) return true;
  for (const k of Object.keys(b) as (keyof GridWrapperProps)[]) {
    // Entries are compared one by one by identity: a new array holding the same objects in the
    // same order does not redraw.
    if (k === 'data' ? !sameList(a.data, b.data) : a[k] !== b[k]) return false;
  }
  // The loop sees only the new props' keys, so the count catches an optional one, such as drawTo,
  // that is no longer passed.
  return Object.keys(a).length === Object.keys(b).length;
});
