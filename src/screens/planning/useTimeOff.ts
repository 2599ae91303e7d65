import { useMutation } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { manageUserTimeOffApp, type Conn } from '../../core/actions';
import { OFFLINE_TEXT, isOnline } from '../../core/online';
import { showAlert } from '../../platform/alert';
import type { Operator } from '../../scheduler/types';
import { findOperator } from './planningRecords';
import { AGENDA_CHANGE } from './useAgenda';

const isWholeDay = (from: string, to: string) => from === '00:00' && to === '23:59';
export const wholeDayQuestion = (name: string) => `Registrare un'assenza per l'intera giornata di ${name}?`;

type Options = {
  users: Operator[];
  tell: (message: string) => void;
  /** Reads the operators again: their time off comes with them. */
  refreshOperators: () => unknown;
};

/** An operator's time off, drawn on the grid or for a whole day (which asks first). */
export function useTimeOff(conn: Conn, { users, tell, refreshOperators }: Options) {
  const live = useRef(users);
  useLayoutEffect(() => {
    live.current = users;
  });

  const record = useMutation({
    ...AGENDA_CHANGE,
    mutationFn: (t: { date: string; from: string; to: string; operatorId: string | number }) => manageUserTimeOffApp(conn, t.operatorId, `${t.date} ${t.from}`, `${t.date} ${t.to}`),
    onSettled: () => void refreshOperators(),
  });
  const { mutate } = record;

  const send = useCallback(
    (date: string, from: string, to: string, operatorId: string | number) => {
      if (!isOnline()) return tell(OFFLINE_TEXT);
      mutate({ date, from, to, operatorId });
    },
    [mutate, tell],
  );

  return useCallback(
    (date: string, from: string, to: string, operatorId: string | number) => {
      if (!date) return;
      if (!isWholeDay(from, to)) return send(date, from, to, operatorId);
      // a whole day off goes over the day's appointments and nothing in the app takes it back: ask first
      const name = findOperator(live.current, operatorId)?.name ?? '';
      showAlert('Attenzione', wholeDayQuestion(name), [
        { text: 'Annulla', style: 'cancel' },
        { text: 'Conferma', onPress: () => send(date, from, to, operatorId) },
      ]);
    },
    [send],
  );
}
