import { useCallback, useLayoutEffect, useRef } from 'react';
import type { PlanningEvent } from '../../scheduler/types';
import { copyMoveText, otherLines } from './copyMove';
import type { CopyMoveData } from './types';
import type { PlanningState } from './usePlanning';

type SlotPress = (start: string, date: string, end: string, operatorId: string | number) => void;

/** A box dragged at the desk: its whole visit is chosen as a long press and "Copia tutti" would, then dropped as a selection of its slot. */
export function chosenVisit(events: PlanningEvent[], dragged: PlanningEvent): CopyMoveData {
  const others = otherLines(events, dragged);
  return others.length > 0 ? { ...dragged, otherEvents: others } : { ...dragged };
}

/** The desk's drop: the move/copy question and its rules are the screen's own, reached through its slot report. */
export function useDeskMove(events: PlanningEvent[], patch: (p: Partial<PlanningState>) => void, onSlotPress: SlotPress) {
  const shown = useRef(events);
  useLayoutEffect(() => {
    shown.current = events;
  });
  return useCallback(
    (dragged: PlanningEvent, start: string, date: string, operatorId: string | number) => {
      const data = chosenVisit(shown.current, dragged);
      patch({ copymovedata: data, copymoveatext: copyMoveText(data), copymovevisible: true });
      onSlotPress(start, date, '', operatorId);
    },
    [patch, onSlotPress],
  );
}
