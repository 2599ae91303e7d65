/*
 * Connects the editor's reducer to the server and to the planning screen. Showing the dialog
 * dispatches `open`, which leaves request objects in the state; these are sent while the dialog is
 * visible, and their answers return as actions. Saves and deletes mark the state busy, send the
 * line, and report back with the opening they started from. Counters in the state then trigger
 * closing and the agenda refresh.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { Conn, CustomerRow } from '../../../core/actions';
import type { Suggestion } from '../../../core/answers/editor';
import { useSalonData } from '../../../app/SessionProvider';
import { OFFLINE_TEXT, isOnline } from '../../../core/online';
import type { SelectedEvent } from '../types';
import { askFreeCabins, askPlanningCustomer, askSuggestions, useAsked, useLineChanges } from './editorQueries';
import { deleteCloses, saveOutcome, saveRecord, validationMessage, type Id } from './editorRules';
import { editorReducer, initialEditorState, type DialogFlags } from './editorState';

export type { EditorState } from './editorState';

export type EditorHandlers = ReturnType<typeof useCalendarEvent>['actions'];

/** The editor's state and rules; `CalendarEvent` only draws it. */
export function useCalendarEvent(props: { connection: Conn; event: SelectedEvent; visible: boolean; onRequestClose: () => void }) {
  // Fixed at the first render: a different connection passed later has no effect until the editor
  // is mounted again.
  const [conn] = useState(() => props.connection);
  const db = useSalonData();
  const [state, dispatch] = useReducer(editorReducer, undefined, () => initialEditorState(props.event, db));
  // the record is read each time the dialog is shown, before its first drawing
  const [shown, setShown] = useState(false);
  // Setting state while rendering makes React render again at once, before the children, so the
  // old line is not drawn first. `shown` must be updated here or this would loop. A new `event`
  // passed while the dialog stays visible is not read.
  if (props.visible !== shown) {
    setShown(props.visible);
    if (props.visible) dispatch({ type: 'open', event: props.event, db: db });
  }

  const client = useQueryClient();
  const lines = useLineChanges(conn);
  const closeRef = useRef(props.onRequestClose);
  // Runs after every commit and before the passive effects below, so the close effect calls the
  // newest callback without depending on it.
  useLayoutEffect(() => {
    closeRef.current = props.onRequestClose;
  });

  // the server's answers, each for what was asked last while the dialog is shown; asked once the dialog is painted
  useAsked(
    props.visible ? state.cabinsAsk : null,
    (ask) => askFreeCabins(client, conn, ask),
    (answer) => dispatch({ type: 'cabinsAnswered', answer, fallback: db.resources ?? [] }),
    true,
  );
  useAsked(
    props.visible ? state.customerAsk : null,
    (ask) => askPlanningCustomer(client, conn, ask),
    (answer) => dispatch({ type: 'customerAnswered', answer }),
    true,
  );
  useAsked(
    props.visible ? state.prefAsk : null,
    (ask) => askSuggestions(client, conn, ask),
    (answer) => dispatch({ type: 'suggestionsAnswered', answer }),
    true,
  );

  // a save or a delete done: the planning screen closes the editor, then the agenda is read again
  useEffect(() => {
    // The count starts at 0, so mounting closes nothing. A finished save raises both counts in one
    // step, and effects run in the order written, so this must stay above the agenda effect.
    // Save-and-next raises just the agenda count and leaves the editor open.
    if (state.closeAsked) closeRef.current();
  }, [state.closeAsked]);
  useEffect(() => {
    if (state.agendaChanged) void lines.agendaChanged();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per change sent
  }, [state.agendaChanged]);

  const save = async (next: boolean) => {
    // The fields and the opening number are taken from the same render, so edits made during the
    // wait are not part of the record sent.
    const s = state;
    // without a connection nothing is sent: the editor stays open with every field
    if (!isOnline()) return dispatch({ type: 'message', text: OFFLINE_TEXT });
    const problem = validationMessage(s.idcustomer, s.start, s.end);
    if (problem) return dispatch({ type: 'message', text: problem });
    // A second press during a save sends nothing and merely hides the message bar.
    if (s.loading) return dispatch({ type: 'show', flags: { isVisible: false } });
    dispatch({ type: 'busy' });
    const outcome = saveOutcome(await lines.save(saveRecord(s)));
    dispatch({ type: 'saveAnswered', opening: s.opening, outcome, next });
  };

  const remove = async (reason: number) => {
    // The question closes first, even when the delete then stops for lack of a connection or
    // because another request is running.
    dispatch({ type: 'show', flags: { askDeleteVisible: false } });
    if (!isOnline()) return dispatch({ type: 'message', text: OFFLINE_TEXT });
    if (state.loading) return;
    dispatch({ type: 'busy' });
    const answer = await lines.remove({ iddetail: state.id, reason });
    dispatch({ type: 'deleteAnswered', opening: state.opening, closes: deleteCloses(answer) });
  };

  const selectCustomer = (customer: CustomerRow | undefined) =>
    dispatch({ type: 'selectCustomer', customer, defaultRate: db.preferences?.IDRATE });

  // Rebuilt on each render, because `save`, `remove` and `undoCustomer` read that render's state;
  // a handler kept from an earlier render would act on old fields.
  const actions = {
    pickUser: (iduser: Id) => dispatch({ type: 'pickUser', iduser }),
    pickResource: (idresource: Id) => dispatch({ type: 'pickResource', idresource }),
    pickCategory: (idcategory: Id) => dispatch({ type: 'pickCategory', idcategory, db: db }),
    pickService: (idservice: Id) => dispatch({ type: 'pickService', idservice }),
    pickRate: (idrate: Id) => dispatch({ type: 'pickRate', idrate }),
    typePrice: (text: string) => dispatch({ type: 'typePrice', text }),
    pickStart: (start: string) => dispatch({ type: 'pickStart', start }),
    pickEnd: (end: string) => dispatch({ type: 'pickEnd', end }),
    pickStatus: (status: number) => dispatch({ type: 'pickStatus', status }),
    typeNotes: (notes: string) => dispatch({ type: 'typeNotes', notes }),
    flipNotify: () => dispatch({ type: 'flipNotify' }),
    flipTurns: () => dispatch({ type: 'flipTurns' }),
    selectCustomer,
    // Applies the last chosen customer again, price and suggestions included; before a choice it
    // passes undefined, which the reducer ignores.
    undoCustomer: () => selectCustomer(state.lastSelectedCustomer),
    selectPrefService: (suggestion: Suggestion) => dispatch({ type: 'selectPrefService', suggestion, db: db }),
    save: () => void save(false),
    saveAndGoNext: () => void save(true),
    askDelete: () => dispatch({ type: 'show', flags: { askDeleteVisible: true } }),
    cancelDelete: () => dispatch({ type: 'show', flags: { askDeleteVisible: false } }),
    remove: (reason: number) => void remove(reason),
    show: (flags: DialogFlags) => dispatch({ type: 'show', flags }),
  };

  return { state, actions };
}
