import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { emit, subscribe } from '../../app/AppEvents';
import type { RootStackParamList } from '../../app/routes';
import { useSalonData, useSession } from '../../app/SessionProvider';
import { NO_CONNECTION } from '../../app/session';
import { openReservation, type Conn } from '../../core/actions';
import { decodeReservation } from '../../core/answers/planning';
import { today } from '../../core/format';
import { useLatest, useStableList } from '../../scheduler/hooks';
import type { Operator, PlanningEvent } from '../../scheduler/types';
import { chooseOperators, emptySelectedEvent, findOperator, selectedFromAvailability, selectedFromReservation, selectedFromSlot, type OperatorChoice } from './planningRecords';
import type { SelectedEvent } from './types';
import { useAgendaLists, useOperators } from './useAgenda';
import { useCopyMove } from './useCopyMove';
import { useDayNotes } from './useDayNotes';
import { useTimeOff } from './useTimeOff';
import { offersDayView, shownDays } from './weekDays';

export { COPY_MOVE_LIMIT_MS } from './useCopyMove';
export { wholeDayQuestion } from './useTimeOff';

type Params = RootStackParamList['Planning'];
type Size = { width: number; height: number };

const orientationOf = ({ width, height }: Size) => (width > height ? 'landscape' : 'portrait');

/** How the screen is laid out: turning the device hides the operator bar, a narrowed window leaves the day view. */
type Layout = { orientation: 'landscape' | 'portrait'; showUsers: boolean; userWidth: number; dayView: boolean };

type Editor = { selectedEvent: SelectedEvent; eventVisible: boolean };
const CLOSED: Editor = { selectedEvent: emptySelectedEvent(), eventVisible: false };

const NO_OPERATORS: OperatorChoice = { users: [], sel_user: undefined, user: undefined, users_count: 1 };

/** A flag read by the one part that shows it: setting it draws that part alone, not the whole screen. */
export type Flag = { get: () => boolean; set: (on: boolean) => void; subscribe: (listener: () => void) => () => void };

function newFlag(): Flag {
  let on = false;
  const listeners = new Set<() => void>();
  return {
    get: () => on,
    set: (next) => {
      if (next === on) return;
      on = next;
      listeners.forEach((l) => l());
    },
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

export const useFlag = (flag: Flag) => useSyncExternalStore(flag.subscribe, flag.get);

/** The planning screen's state, its loads and its answers to the grid's reports. */
export function usePlanning(params: Params, size: Size) {
  const session = useSession();
  const conn = useMemo<Conn>(() => session ?? NO_CONNECTION, [session]);
  const db = useSalonData();
  // the one owner of the shown date: the grid's context, the address and the agenda query follow it
  const [date, setDate] = useState(() => params.day || today());
  const [layout, setLayout] = useState<Layout>(() => ({ orientation: orientationOf(size), showUsers: true, userWidth: size.width, dayView: false }));
  const [operators, setOperators] = useState(NO_OPERATORS);
  const [editor, setEditor] = useState(() => CLOSED);
  const [snack, setSnack] = useState({ visible: false, message: '' });
  const [fromAvailability, setFromAvailability] = useState(params.fromAvailability === true);

  // the same days keep one list, so the grid does not lay out its columns again
  const closedDays = db.preferences?.CLOSED_DAYS ?? '';
  const days = useMemo(() => shownDays(date, closedDays, size.width, size.height, layout.dayView), [date, closedDays, size.width, size.height, layout.dayView]);
  const weekDays = useStableList(days) as string[];
  const operatorsQuery = useOperators(conn);
  const [usersAnswer, setUsersAnswer] = useState<typeof operatorsQuery.answer>(undefined);
  const answer = operatorsQuery.answer;
  // operators about to be applied in this very drawing: the agenda's boxes are built once, with their colours
  const lists = useAgendaLists(conn, weekDays, operators.users, !!answer && answer !== usersAnswer && answer.ok);
  const { agenda } = lists;
  const tell = useCallback((message: string) => setSnack({ visible: true, message }), []);

  // the operators: the first answer chooses the signed-in one, later ones keep who is selected
  const { connected } = lists;
  if (answer && answer !== usersAnswer) {
    setUsersAnswer(answer);
    if (answer.ok) {
      setOperators(chooseOperators(answer.value, { keep: usersAnswer !== undefined, selUser: operators.sel_user, username: conn.username }));
      connected();
    }
  }
  const usersApplied = usersAnswer !== undefined;

  // an availability proposal opens once both first answers are in, for its operator when there is one
  if (fromAvailability && lists.applied && usersApplied) {
    setFromAvailability(false);
    const chosen = findOperator(operators.users, params.iduser);
    if (chosen) setOperators({ ...operators, sel_user: chosen.id, user: chosen });
    setEditor({ selectedEvent: selectedFromAvailability(params, db), eventVisible: true });
  }

  const refresh = agenda.refresh;
  useEffect(
    () =>
      subscribe('refreshReservations', () => {
        void refresh();
        setEditor((e) => ({ ...e, eventVisible: false }));
      }),
    [refresh],
  );

  const orientation = orientationOf(size);
  const wide = offersDayView(size.width, size.height);
  if (orientation !== layout.orientation) setLayout({ orientation, showUsers: false, userWidth: size.width, dayView: false });
  // a window made too narrow for the day view goes back to the week
  else if (layout.dayView && !wide) setLayout({ ...layout, dayView: false });

  // new days are asked for as they are chosen, before the grid draws them; once however often the same days are set
  const ahead = useLatest({ closedDays, size, dayView: layout.dayView, askAhead: agenda.askAhead });
  const changeDate = useCallback((d: string) => {
    const a = ahead.current;
    a.askAhead(shownDays(d, a.closedDays, a.size.width, a.size.height, a.dayView));
    setDate(d);
  }, [ahead]);
  const setDayView = useCallback((dayView: boolean) => setLayout((l) => (l.dayView === dayView ? l : { ...l, dayView })), []);

  const copyMove = useCopyMove(conn, { events: lists.events, selUser: operators.sel_user, tell, refresh });
  const notes = useDayNotes(conn, { date, selUser: operators.sel_user, days: weekDays, dayNotes: lists.dayNotes, tell, refresh });
  const onTimeOff = useTimeOff(conn, { users: operators.users, tell, refreshOperators: operatorsQuery.refresh });

  // an open line is read once at a time: a second tap while the first is being read does nothing
  const [opening] = useState(newFlag);
  const openExistingEvent = useCallback(
    async (ev: PlanningEvent) => {
      if (opening.get()) return;
      opening.set(true);
      const r = decodeReservation(await openReservation(conn, ev.id));
      opening.set(false);
      if (r.ok) setEditor({ selectedEvent: selectedFromReservation(r.value), eventVisible: true });
    },
    [conn, opening],
  );

  const { onSlot } = copyMove;
  const onSlotPress = useCallback(
    (start: string, slotDate: string, end: string, operatorId: string | number) => {
      if (onSlot(start, slotDate, operatorId)) return;
      setEditor((e) => ({ ...e, selectedEvent: selectedFromSlot(start, slotDate, end, operatorId, db), eventVisible: true }));
    },
    [onSlot, db],
  );

  // the grid is drawn again only when what it is given changes: its callbacks keep their identity
  const goToday = useCallback(() => changeDate(today()), [changeDate]);
  const toggleShowUsers = useCallback(() => setLayout((l) => ({ ...l, showUsers: !l.showUsers })), []);
  const setShowUsers = useCallback((showUsers: boolean) => setLayout((l) => (l.showUsers === showUsers ? l : { ...l, showUsers })), []);
  const hideSnack = useCallback(() => setSnack((s) => ({ ...s, visible: false })), []);
  const selectUser = useCallback((u: Operator) => setOperators((o) => ({ ...o, sel_user: u.id, user: u })), []);

  const closeEditor = useCallback((requested: boolean) => {
    if (requested) emit('refreshReservations', {});
    setEditor((e) => ({ ...e, eventVisible: false, selectedEvent: emptySelectedEvent() }));
  }, []);

  return {
    date,
    weekDays,
    layout,
    operators,
    editor,
    /** An open line is being read (`useFlag`). */
    opening,
    events: lists.events,
    dayNotes: lists.dayNotes,
    isConnected: lists.isConnected,
    snack,
    copyMove,
    notes,
    /** The grid is not yet the agenda of the shown days. */
    eventsLoading: agenda.loading,
    /** When the shown agenda was read from the server. */
    agendaUpdatedAt: agenda.updatedAt,
    conn,
    changeDate,
    setDayView,
    goToday,
    toggleShowUsers,
    setShowUsers,
    connected,
    hideSnack,
    openExistingEvent,
    onSlotPress,
    onTimeOff,
    selectUser,
    closeEditor,
  };
}
