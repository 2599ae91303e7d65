import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { copyAppEvent, moveAppEvent, type Conn } from '../../core/actions';
import { decodeAgendaChange } from '../../core/answers/planning';
import { firstReason } from '../../core/decode';
import { OFFLINE_TEXT, isOnline } from '../../core/online';
import { showAlert } from '../../platform/alert';
import type { PlanningEvent } from '../../scheduler/types';
import { changedDays, chosenVisit, copyMoveText, moveFields, otherLines } from './copyMove';
import type { CopyMoveData } from './types';
import { AGENDA_CHANGE } from './useAgenda';

export const COPY_MOVE_LIMIT_MS = 60000;

type Mode = { visible: boolean; text: string; data: CopyMoveData | undefined };
const OFF: Mode = { visible: false, text: '', data: undefined };

type Options = {
  /** The shown lines, where the other lines of an appointment are looked for. */
  events: PlanningEvent[];
  /** The selected operator, for a slot that names none. */
  selUser: string | number | undefined;
  /** Shows a message in the move/copy error snack bar. */
  tell: (message: string) => void;
  /** Reads the agenda of these days again. */
  refresh: (days: string[]) => unknown;
};

type Relocation = { copy: boolean; data: CopyMoveData; date: string; start: string; operatorId: string | number };

/**
 * The move/copy mode: a long-pressed line (or its whole appointment) is chosen, and the next selection on the grid asks
 * whether to move or copy it there; at the desk a box dropped on a slot chooses its visit and asks at once.
 */
export function useCopyMove(conn: Conn, { events, selUser, tell, refresh }: Options) {
  const [mode, setMode] = useState<Mode>(OFF);
  const live = useRef({ mode, events, selUser });
  useLayoutEffect(() => {
    live.current = { mode, events, selUser };
  });

  const choose = useCallback((data: CopyMoveData) => {
    const next = { visible: true, text: copyMoveText(data), data };
    live.current.mode = next;
    setMode(next);
  }, []);
  const leave = useCallback(() => {
    live.current.mode = OFF;
    setMode(OFF);
  }, []);

  useEffect(() => {
    if (!mode.visible) return;
    const timer = setTimeout(leave, COPY_MOVE_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [mode.visible, mode.data, leave]);

  const relocation = useMutation({
    ...AGENDA_CHANGE,
    mutationFn: async ({ copy, data, date, start, operatorId }: Relocation) =>
      decodeAgendaChange(await (copy ? copyAppEvent : moveAppEvent)(conn, moveFields(data, date, start, operatorId, live.current.selUser))),
    // whatever the answer, the days it may have changed are read again (a refusal shows what stayed)
    onSettled: (_answer, _error, r) => void refresh(changedDays(live.current.events, r.data, r.date, r.start, r.copy)),
  });
  const { mutate } = relocation;

  const relocate = useCallback(
    (copy: boolean, start: string, date: string, operatorId: string | number) => {
      const data = live.current.mode.data;
      if (!data) return;
      // without a connection nothing is sent, and the line stays picked for another try
      if (!isOnline()) return tell(OFFLINE_TEXT);
      mutate(
        { copy, data, date, start, operatorId },
        {
          onSuccess: (answer) => {
            leave();
            const refusal = firstReason(answer);
            if (refusal) tell(refusal);
          },
        },
      );
    },
    [mutate, leave, tell],
  );

  const ask = useCallback(
    (start: string, date: string, operatorId: string | number, onCancel?: () => void) => {
      showAlert(
        'Gestione appuntamento',
        `Hai selezionato le ore ${start}, cosa desideri fare?`,
        [
          { text: 'Annulla', style: 'cancel', onPress: onCancel },
          { text: 'Sposta', onPress: () => relocate(false, start, date, operatorId) },
          { text: 'Copia', onPress: () => relocate(true, start, date, operatorId) },
        ],
        { cancelable: false },
      );
    },
    [relocate],
  );

  /** A long press on a line: it alone, or with its appointment's other lines when the user says so. */
  const chooseLine = useCallback(
    (ev: PlanningEvent) => {
      const others = otherLines(live.current.events, ev);
      if (others.length === 0) return choose({ ...ev });
      showAlert('Appuntamento con più servizi', 'cosa intendi fare?', [
        { text: 'Copia solo quello selezionato', onPress: () => choose({ ...ev }) },
        { text: 'Copia tutti', onPress: () => choose({ ...ev, otherEvents: others }) },
      ]);
    },
    [choose],
  );

  /** A slot report: in the mode it asks and gives true; otherwise false, and the slot is the screen's. */
  const onSlot = useCallback(
    (start: string, date: string, operatorId: string | number) => {
      const m = live.current.mode;
      if (!m.visible || !m.data) return false;
      ask(start, date, operatorId);
      return true;
    },
    [ask],
  );

  /** A box dropped at the desk: nothing was picked before the drag, so "Annulla" leaves the mode with nothing moved. */
  const drop = useCallback(
    (dragged: PlanningEvent, start: string, date: string, operatorId: string | number) => {
      choose(chosenVisit(live.current.events, dragged));
      ask(start, date, operatorId, leave);
    },
    [choose, ask, leave],
  );

  const { data } = mode;
  const selectedEvents = useMemo(() => (data ? [data.id, ...(data.otherEvents ?? [])] : NONE), [data]);
  return { visible: mode.visible, text: mode.text, data: mode.data, selectedEvents, chooseLine, onSlot, drop, leave };
}

const NONE: (string | number)[] = [];
