import React, { memo, useMemo } from 'react';
import { ApptEvent } from './ApptEvent';
import { hrsToStart, procRows, type Row } from './events';
import type { PlanningEvent } from './types';

type EventCallbacks = { onEventPress: (e: PlanningEvent) => void; onEventLongPress: (e: PlanningEvent) => void };

export type RowViewProps = EventCallbacks & {
  row: Row;
  hour_size: number;
  openHour: number;
  fontSize: number;
  showResourceName: boolean;
  selectedEvents: (string | number)[];
};

function RowViewView({ row, hour_size, openHour, fontSize, showResourceName, selectedEvents, onEventPress, onEventLongPress }: RowViewProps) {
  const n = row.rowAppts.length;
  // Boxes are placed from the column's top, so the row needs no element of its own; keyed by place, so a new week reuses them.
  return (
    <>
      {row.rowAppts.map((appt, k) => (
        <ApptEvent
          key={k}
          appt={appt}
          topTime={row.start}
          hour_size={hour_size}
          openHour={openHour}
          fontSize={fontSize}
          showResourceName={showResourceName}
          selectedEvents={selectedEvents}
          onEventPress={onEventPress}
          onEventLongPress={onEventLongPress}
          left={k / n}
          width={1 / n}
        />
      ))}
    </>
  );
}

export const RowView = memo(RowViewView);

export type ScheduledDataProps = EventCallbacks & {
  dataArray: PlanningEvent[];
  day: string;
  selectedUser: string | number;
  hour_size: number;
  openHour: number;
  closeHour: number;
  fontSize: number;
  showResourceName: boolean;
  selectedEvents: (string | number)[];
  /** The stretch of the column to draw, in points from its top: rows wholly outside it are left out. */
  drawFrom?: number;
  drawTo?: number;
};

function ScheduledDataView(p: ScheduledDataProps) {
  const { dataArray, openHour, closeHour, hour_size, drawFrom = -Infinity, drawTo = Infinity } = p;
  const rows = useMemo(() => procRows(dataArray, openHour, closeHour), [dataArray, openHour, closeHour]);
  const shown = useMemo(
    () => (drawFrom === -Infinity && drawTo === Infinity ? rows : rows.filter((r) => r.hrsBefore * hour_size < drawTo && hrsToStart(r.end, openHour) * hour_size > drawFrom)),
    [rows, drawFrom, drawTo, hour_size, openHour],
  );
  return (
    <>
      {shown.map((row, i) => (
        <RowView
          key={i}
          row={row}
          hour_size={p.hour_size}
          openHour={openHour}
          fontSize={p.fontSize}
          showResourceName={p.showResourceName}
          selectedEvents={p.selectedEvents}
          onEventPress={p.onEventPress}
          onEventLongPress={p.onEventLongPress}
        />
      ))}
    </>
  );
}

export const ScheduledData = memo(ScheduledDataView);
