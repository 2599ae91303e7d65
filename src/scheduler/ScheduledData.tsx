import React, { memo, useMemo } from 'react';
import { View } from 'react-native';
import { ApptEvent } from './ApptEvent';
import { duration, procRows, type Row } from './events';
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
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, top: row.hrsBefore * hour_size, height: duration(row.start, row.end) * hour_size }}>
      {row.rowAppts.map((appt, k) => (
        <ApptEvent
          key={String(appt.id)}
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
    </View>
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
};

function ScheduledDataView(p: ScheduledDataProps) {
  const { dataArray, openHour, closeHour } = p;
  const rows = useMemo(() => procRows(dataArray, openHour, closeHour), [dataArray, openHour, closeHour]);
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}>
      {rows.map((row, i) => (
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
    </View>
  );
}

export const ScheduledData = memo(ScheduledDataView);
