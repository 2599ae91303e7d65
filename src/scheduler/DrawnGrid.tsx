import React, { memo, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { DeskContext, isMousePress } from './desk';
import { useLatest } from './hooks';
import { timeOffRuns } from './deskRules';
import { Hatch } from './Hatch';
import { SlotLines } from './SlotLines';
import { buildSlots, shadeRuns, slotTime } from './slots';
import type { DayEntry, Operator, TimeOffSpan } from './types';

export type SelectStart = { date: string; hour: string; y: number; user: Operator };

// The toolkit's standard long-press delay and the movement that cancels it.
export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;


export type DrawnGridProps = {
  openHour: number;
  closeHour: number;
  cellsPerHour: number;
  hourSize: number;
  date: string;
  user: Operator;
  userHours?: Record<string, DayEntry[]>;
  userBreaks?: DayEntry[];
  userTimeOff?: TimeOffSpan[];
  onSelectItem: (start: SelectStart) => void;
  onPressOut: () => void;
  testID?: string;
};

/** The slots of a column: white bands on the column's grey, one drawing of the slot lines and one touch target that finds the slot under the finger. */
function DrawnGridView(p: DrawnGridProps) {
  const { openHour, closeHour, cellsPerHour, date, userHours, userBreaks, userTimeOff } = p;
  const slots = useMemo(
    () => buildSlots({ openHour, closeHour, cellsPerHour, date, userHours, userBreaks, userTimeOff }),
    [openHour, closeHour, cellsPerHour, date, userHours, userBreaks, userTimeOff],
  );
  // The column's own ground is grey: only the white stretches are drawn over it.
  const whites = useMemo(() => shadeRuns(slots).filter((r) => r.white), [slots]);
  const offs = useMemo(() => timeOffRuns(slots), [slots]);
  const S = p.hourSize / cellsPerHour;
  const [pressed, setPressed] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef({ x: 0, y: 0 });
  const latest = useLatest(p);
  const { desk } = useContext(DeskContext);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const onGrant = (e: GestureResponderEvent) => {
    const idx = Math.floor(e.nativeEvent.locationY / S);
    if (!(idx >= 0 && idx < slots.length)) return;
    origin.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    setPressed(idx);
    cancelTimer();
    const select = () => {
      const { user, date: d, onSelectItem } = latest.current;
      onSelectItem({ y: idx * S, user, date: d, hour: slotTime(slots[idx]) });
    };
    // at the desk the wheel scrolls, so a mouse press has nothing else to mean: it selects at once
    if (desk && isMousePress(e)) return select();
    timer.current = setTimeout(() => {
      timer.current = null;
      select();
    }, LONG_PRESS_MS);
  };
  const onMove = (e: GestureResponderEvent) => {
    if (!timer.current) return;
    const dx = e.nativeEvent.pageX - origin.current.x;
    const dy = e.nativeEvent.pageY - origin.current.y;
    if (Math.hypot(dx, dy) > LONG_PRESS_SLOP) cancelTimer();
  };
  const onEnd = () => {
    cancelTimer();
    setPressed(null);
    latest.current.onPressOut();
  };

  return (
    <>
      {offs.map((r) => (
        <Hatch key={r.from} top={r.from * S} height={r.count * S} testID="planning.grid.timeoff" />
      ))}
      <SlotLines count={slots.length} slotHeight={S} cellsPerHour={cellsPerHour} whites={whites} />
      {pressed !== null && <View pointerEvents="none" style={[s.line, { top: pressed * S, height: S, backgroundColor: '#AAAAAA' }]} />}
      <View
        testID={p.testID}
        style={s.cover}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => true}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
      />
    </>
  );
}

export const DrawnGrid = memo(DrawnGridView);

const s = StyleSheet.create({
  line: { position: 'absolute', left: 0, right: 0 },
  // the column is exactly as tall as its slots
  cover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
