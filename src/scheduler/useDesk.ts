import { useCallback, useContext, useMemo, useState, type RefObject } from 'react';
import { Dimensions, Platform } from 'react-native';
import type { DeskControls } from './desk';
import { weekColumnWidth } from './deskRules';
import { AppContext } from './ScheduleContext';
import type { PlanningEvent, RNScheduleProps } from './types';
import { useBoxDrag } from './useBoxDrag';
import { useDeskKeys, type DeskKey } from './useDeskKeys';

export const WEEK_COLUMN_MIN = 120;

type Options = {
  /** The caller offers the desk: a wide landscape window used with a mouse. */
  desk: boolean | undefined;
  keysActive: boolean | undefined;
  slotHeight: number;
  hourSize: number;
  openHour: number;
  closeHour: number;
  cellsPerHour: number;
  /** The placed appointments. */
  processed: PlanningEvent[];
  days: string[];
  /** How many operators there are: the week of every operator has a column for each on each day. */
  userCount: number;
  expanded: boolean;
  dayView: boolean;
  latest: RefObject<Pick<RNScheduleProps, 'allUsers' | 'onEventDrop' | 'goToday'>>;
  pressBox: () => void;
  setSlideEnd: (direction: 'left' | 'right') => void;
};

/** What the grid does at the desk: boxes dragged with the mouse, the keys, the legend, printing and the wide week. */
export function useDesk(o: Options) {
  const { latest, processed, setSlideEnd, pressBox, days, expanded, dayView } = o;
  const desk = !!o.desk && Platform.OS === 'web';
  const { dragBox } = useBoxDrag({
    enabled: desk,
    slotHeight: o.slotHeight,
    hourSize: o.hourSize,
    openHour: o.openHour,
    cellsPerHour: o.cellsPerHour,
    slotCount: Math.max(0, (o.closeHour - o.openHour) * o.cellsPerHour),
    events: () => processed,
    users: () => latest.current.allUsers,
    onDrop: (e, start, date, user) => latest.current.onEventDrop?.(e, start, date, user),
  });
  // the week of every operator at the desk: columns of a readable width, scrolled sideways under sticky strips
  const wideWeek = desk && expanded && days.length > 1;
  const columnCount = days.length * o.userCount;
  const columnWidth = wideWeek ? weekColumnWidth(Dimensions.get('window').width - 60, columnCount, WEEK_COLUMN_MIN) : undefined;
  const deskControls = useMemo<DeskControls>(() => ({ desk, pressBox, dragBox, columnWidth }), [desk, pressBox, dragBox, columnWidth]);

  const ctx = useContext(AppContext);
  const onDeskKey = useCallback(
    (key: DeskKey) => {
      if (key === 'prev') setSlideEnd('right');
      else if (key === 'next') setSlideEnd('left');
      else if (ctx.setDate(new Date())) latest.current.goToday();
    },
    [setSlideEnd, ctx, latest],
  );
  useDeskKeys(desk && o.keysActive !== false, onDeskKey);

  const [legendOpen, setLegendOpen] = useState(false);
  const toggleLegend = useCallback(() => setLegendOpen((v) => !v), []);
  const onPrint = useMemo(() => (desk && dayView && typeof window !== 'undefined' && typeof window.print === 'function' ? () => window.print() : undefined), [desk, dayView]);

  return { desk, deskControls, wideWeek, columnCount, legendOpen, toggleLegend, onPrint };
}
