import React, { memo, useMemo } from 'react';
import { ApptEvent } from './ApptEvent';
import { inStretch, procRows, withinStretch, type Row } from './events';
import type { PlanningEvent } from './types';

type EventCallbacks = { onEventPress: (e: PlanningEvent) => void; onEventLongPress: (e: PlanningEvent) => void };

/** The stretch of the column to draw, in points from its top: boxes wholly outside it are left out. */
type Stretch = { drawFrom?: number; drawTo?: number };

export type RowViewProps = EventCallbacks &
  Stretch & {
    row: Row;
    hour_size: number;
    openHour: number;
    fontSize: number;
    showResourceName: boolean;
    selectedEvents: (string | number)[];
  };

function RowViewView({ row, hour_size, openHour, fontSize, showResourceName, selectedEvents, onEventPress, onEventLongPress, drawFrom, drawTo }: RowViewProps) {
  const n = row.rowAppts.length;
  const whole = drawFrom === undefined || drawTo === undefined;
  // Boxes are placed from the column's top, so the row needs no element of its own; keyed by place, so a new week reuses
  // them. A row of boxes side by side can run through the day: its boxes out of the stretch wait for the next step.
  return (
    <>
      {row.rowAppts.map((appt, k) => (whole || inStretch(appt.start, appt.end, openHour, hour_size, drawFrom, drawTo)) && (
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
} & Stretch;

function ScheduledDataView(p: ScheduledDataProps) {
  const { dataArray, openHour, closeHour, hour_size, drawFrom, drawTo } = p;
  const rows = useMemo(() => procRows(dataArray, openHour, closeHour), [dataArray, openHour, closeHour]);
  const whole = drawFrom === undefined || drawTo === undefined;
  // keyed by place in the whole day, a row wholly in the stretch drawing all of it: the second step only adds what was left out
  return (
    <>
      {rows.map((row, i) => {
        if (!whole && !inStretch(row.start, row.end, openHour, hour_size, drawFrom, drawTo)) return null;
        const all = whole || withinStretch(row.start, row.end, openHour, hour_size, drawFrom, drawTo);
        return (
          <RowView
            key={i}
            row={row}
            hour_size={hour_size}
            openHour={openHour}
            fontSize={p.fontSize}
            showResourceName={p.showResourceName}
            selectedEvents={p.selectedEvents}
            onEventPress={p.onEventPress}
            onEventLongPress={p.onEventLongPress}
            drawFrom={all ? undefined : drawFrom}
            drawTo={all ? undefined : drawTo}
          />
        );
      })}
    </>
  );
}

export const ScheduledData = memo(ScheduledDataView);
