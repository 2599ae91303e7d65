import { useMutation } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { deletePlanningNotes, savePlanningNotes, type Conn } from '../../core/actions';
import { decodeAgendaChange } from '../../core/answers/planning';
import { refusalText } from '../../core/decode';
import { OFFLINE_TEXT, isOnline } from '../../core/online';
import { showAlert } from '../../platform/alert';
import { noteDay } from '../../scheduler/deskRules';
import { noteNumber } from '../../scheduler/grid';
import type { DayNote } from '../../scheduler/types';
import { AGENDA_CHANGE } from './useAgenda';

const NO_CONNECTION = '😭 Connessione internet assente!';

/** The day a shown note stands on, by its number; the shown days when it is not among them or tells none. */
export function daysOfNote(notes: DayNote[], number: string, shown: string[]): string[] {
  const day = noteDay(notes.find((n) => noteNumber(n.id) === String(number)) ?? { id: '', title: '', resourceId: '' });
  return day ? [day] : shown;
}

type Options = {
  /** The shown date: a new note is the selected operator's on it. */
  date: string;
  selUser: string | number | undefined;
  /** The shown days and their notes, where a deleted note's day is found. */
  days: string[];
  dayNotes: DayNote[];
  tell: (message: string) => void;
  refresh: (days: string[]) => unknown;
};

/** The day notes of the selected operator: the dialog that adds one, and the question before one is deleted. */
export function useDayNotes(conn: Conn, { date, selUser, days, dayNotes, tell, refresh }: Options) {
  const [dialog, setDialog] = useState({ visible: false, text: '' });
  const live = useRef({ date, selUser, days, dayNotes, dialog });
  useLayoutEffect(() => {
    live.current = { date, selUser, days, dayNotes, dialog };
  });

  const save = useMutation({
    ...AGENDA_CHANGE,
    mutationFn: async (n: { day: string; user: string | number | undefined; text: string }) => decodeAgendaChange(await savePlanningNotes(conn, n.day, n.user, n.text)),
    onSettled: (_a, _e, n) => void refresh([n.day]),
  });
  const remove = useMutation({
    ...AGENDA_CHANGE,
    mutationFn: async (n: { number: string; days: string[] }) => deletePlanningNotes(conn, n.number),
    onSettled: (_a, _e, n) => void refresh(n.days),
  });
  const { mutate: saveNote } = save;
  const { mutate: removeNote } = remove;

  const askInsertNote = useCallback(() => setDialog({ visible: true, text: '' }), []);
  const setText = useCallback((text: string) => setDialog((d) => ({ ...d, text })), []);
  const close = useCallback(() => setDialog((d) => ({ ...d, visible: false })), []);

  const insertNote = useCallback(() => {
    const { date: day, selUser: user, dialog: { text } } = live.current;
    // the note stays in its dialog: nothing was sent
    if (!isOnline()) return tell(OFFLINE_TEXT);
    setDialog({ visible: false, text });
    saveNote(
      { day, user, text },
      {
        // A note the server did not take comes back in its dialog, so the typed text is not lost.
        onSuccess: (answer) => {
          if (answer.ok) return;
          setDialog({ visible: true, text });
          tell(refusalText(answer.refusal, NO_CONNECTION));
        },
      },
    );
  }, [saveNote, tell]);

  const askDeleteNote = useCallback(
    (number: string) => {
      showAlert('Gestione note giornaliere', 'Confermi la cancellazione?', [
        { text: 'Annulla', style: 'cancel' },
        {
          text: 'Sì',
          onPress: () => {
            if (!isOnline()) return tell(OFFLINE_TEXT);
            const { dayNotes: notes, days: shown } = live.current;
            removeNote({ number, days: daysOfNote(notes, number, shown) });
          },
        },
      ]);
    },
    [removeNote, tell],
  );

  return { visible: dialog.visible, text: dialog.text, askInsertNote, setText, close, insertNote, askDeleteNote };
}
