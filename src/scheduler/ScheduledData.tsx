import React, { memo, useMemo } from 'react';
import { ApptEvent } from './ApptEvent';
import { inStretch, procRows, withinStretch } from './events';
import type { PlanningEvent } from './types';

type EventCallbacks = { onEventPress: (e: PlanningEvent) => void; onEventLongPress: (e: PlanningEvent) => void };

/** The stretch of the column to draw, in points from its top: boxes wholly outside it are left out. */
type Stretch = { drawFrom?: number; drawTo?: number };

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
  // Boxes are placed from the column's top, so a row needs no element of its own. Each is keyed by its place in the day's
  // list: a new week updates the boxes already there rather than building them again, and the second step only adds what
  // the first left out. A row of boxes side by side can run through the day: its boxes out of the stretch wait for that step.
  const boxes: React.ReactNode[] = [];
  let place = 0;
  for (const row of rows) {
    const n = row.rowAppts.length;
    const first = place;
    place += n;
    if (!whole && !inStretch(row.start, row.end, openHour, hour_size, drawFrom, drawTo)) continue;
    const all = whole || withinStretch(row.start, row.end, openHour, hour_size, drawFrom, drawTo);
    row.rowAppts.forEach((appt, k) => {
      if (!all && !inStretch(appt.start, appt.end, openHour, hour_size, drawFrom, drawTo)) return;
      boxes.push(
        <ApptEvent
          key={first + k}
          appt={appt}
          topTime={row.start}
          hour_size={hour_size}
          openHour={openHour}
          fontSize={p.fontSize}
          showResourceName={p.showResourceName}
          selectedEvents={p.selectedEvents}
          onEventPress={p.onEventPress}
          onEventLongPress={p.onEventLongPress}
          left={k / n}
          width={1 / n}
        />,
      );
    });
  }
  return <>{boxes}</>;
}

export const ScheduledData = memo(ScheduledDataView);
