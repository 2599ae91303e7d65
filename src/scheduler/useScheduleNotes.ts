import { useCallback, useContext, useMemo, type RefObject } from 'react';
import { WIRE_DATE } from '../core/format';
import { noteDay } from './deskRules';
import { AppContext } from './ScheduleContext';
import type { DayNote, Operator, RNScheduleProps } from './types';

type Options = {
  notes: DayNote[] | undefined;
  selectedUser: RNScheduleProps['selectedUser'];
  selectedUserAll: Operator | null | undefined;
  allUsers: Operator[];
  days: string[];
  expanded: boolean;
  latest: RefObject<Pick<RNScheduleProps, 'askInsertNote' | 'askInsertNoteFor'>>;
};

/** The day notes as the header, the notes panels and the week's day cells show them. */
export function useScheduleNotes({ notes, selectedUser, selectedUserAll, allUsers, days, expanded, latest }: Options) {
  const userNotes = useMemo(() => (notes ?? []).filter((n) => String(n.resourceId) === String(selectedUser)), [notes, selectedUser]);
  // at the desk's "Giorno" the notes button counts the day's notes of every operator
  const dayNotes = useMemo(() => (notes ?? []).filter((n) => noteDay(n) === '' || noteDay(n) === days[0]), [notes, days]);
  const noteCounts = useMemo(() => {
    const counts: Record<string, number> = {};
    const shown = expanded ? null : String(selectedUser);
    for (const n of notes ?? []) if (shown === null || String(n.resourceId) === shown) counts[noteDay(n)] = (counts[noteDay(n)] ?? 0) + 1;
    return counts;
  }, [notes, expanded, selectedUser]);
  const deskUsers = useMemo(() => (expanded ? allUsers : selectedUserAll ? [selectedUserAll] : []), [expanded, allUsers, selectedUserAll]);

  const { date, setDate, isNotesVisible, toggleNotes } = useContext(AppContext);
  const ctxDay = date.format(WIRE_DATE);
  // a day's cell of the week opens that day's notes; pressed again, it closes them
  const onDayPress = useCallback(
    (d: string) => {
      if (d === ctxDay && isNotesVisible) return toggleNotes();
      setDate(d);
      if (!isNotesVisible) toggleNotes();
    },
    [ctxDay, isNotesVisible, toggleNotes, setDate],
  );
  const askInsertNoteFor = useCallback(
    (u: Operator) => {
      const p = latest.current;
      if (p.askInsertNoteFor) p.askInsertNoteFor(u);
      else p.askInsertNote();
    },
    [latest],
  );

  return { userNotes, dayNotes, noteCounts, deskUsers, onDayPress, askInsertNoteFor };
}
