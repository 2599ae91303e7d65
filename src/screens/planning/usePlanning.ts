import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { emit, subscribe } from '../../app/AppEvents';
import type { RootStackParamList } from '../../app/routes';
import { connectionOf } from '../../app/session';
import {
  copyAppEvent, deletePlanningNotes, manageUserTimeOffApp, moveAppEvent, openReservation, savePlanningNotes,
  type Conn, type MoveFields,
} from '../../core/actions';
import { decodeAgendaChange, decodeReservation } from '../../core/answers/planning';
import { OFFLINE_TEXT, isOnline } from '../../core/online';
import { getCurrentDB } from '../../core/DB';
import { refusalText as answerText } from '../../core/decode';
import { today } from '../../core/format';
import type { DayNote, Operator, PlanningEvent } from '../../scheduler/types';
import { showAlert } from '../../platform/alert';
import { copyMoveText, moveFields, otherLines, refusalText } from './copyMove';
import {
  buildEventLists, chooseOperators, emptySelectedEvent, findOperator, selectedFromAvailability, selectedFromReservation, selectedFromSlot,
} from './planningRecords';
import type { CopyMoveData, SelectedEvent } from './types';
import { useAgenda, useOperators } from './useAgenda';
import { getWeekDays, offersDayView, shownDays } from './weekDays';

export const COPY_MOVE_LIMIT_MS = 60000;
const NO_CONNECTION = '😭 Connessione internet assente!';

const isWholeDay = (from: string, to: string) => from === '00:00' && to === '23:59';
export const wholeDayQuestion = (name: string) => `Registrare un'assenza per l'intera giornata di ${name}?`;

type Params = RootStackParamList['Planning'];
type Size = { width: number; height: number };

export type PlanningState = {
  date: string;
  weekDays: string[];
  events: PlanningEvent[];
  dayNotes: DayNote[];
  users: Operator[];
  sel_user: string | number | undefined;
  user: Operator | undefined;
  users_count: number;
  showUsers: boolean;
  orientation: 'landscape' | 'portrait';
  userWidth: number;
  selectedEvent: SelectedEvent;
  eventVisible: boolean;
  loading: boolean;
  isConnected: boolean;
  copymovevisible: boolean;
  copymoveatext: string;
  copymovedata: CopyMoveData | undefined;
  cmVisible: boolean;
  cmMessage: string;
  notesVisible: boolean;
  planningNote: string;
  fromAvailability: boolean;
  mainColor: string | undefined;
  /** One day with every operator instead of the week, on a wide landscape window. */
  dayView: boolean;
};

const orientationOf = ({ width, height }: Size) => (width > height ? 'landscape' : 'portrait');
const closedDays = () => getCurrentDB().preferences?.CLOSED_DAYS ?? '';

function initialState(p: Params, size: Size): PlanningState {
  const date = p.day || today();
  return {
    date,
    weekDays: getWeekDays(date, closedDays(), size.width, size.height),
    events: [],
    dayNotes: [],
    users: [],
    sel_user: undefined,
    user: undefined,
    users_count: 1,
    showUsers: true,
    orientation: orientationOf(size),
    userWidth: size.width,
    selectedEvent: emptySelectedEvent(),
    eventVisible: false,
    loading: false,
    isConnected: true,
    copymovevisible: false,
    copymoveatext: '',
    copymovedata: undefined,
    cmVisible: false,
    cmMessage: '',
    notesVisible: false,
    planningNote: '',
    fromAvailability: p.fromAvailability === true,
    mainColor: p.color,
    dayView: false,
  };
}

/** The planning screen's state, its loads and its answers to the grid's reports. */
export function usePlanning(params: Params, size: Size) {
  const [conn] = useState<Conn>(() => connectionOf(params) ?? { endpoint: '', username: '', password: '' });
  const [state, setState] = useState(() => initialState(params, size));
  // the latest state, readable from completions that arrive between drawings
  const live = useRef(state);
  const sizeRef = useRef(size);
  useLayoutEffect(() => {
    sizeRef.current = size;
  });
  const mounted = useRef(true);
  const firstAnswers = useRef({ events: false, users: false });

  const patch = useCallback((p: Partial<PlanningState>) => {
    live.current = { ...live.current, ...p };
    setState(live.current);
  }, []);

  const handOver = useCallback(() => {
    const s = live.current;
    if (!s.fromAvailability || !firstAnswers.current.events || !firstAnswers.current.users) return;
    const chosen = findOperator(s.users, params.iduser);
    patch({
      selectedEvent: selectedFromAvailability(params, getCurrentDB()),
      eventVisible: true,
      fromAvailability: false,
      ...(chosen ? { sel_user: chosen.id, user: chosen } : {}),
    });
  }, [params, patch]);

  // the shown days' agenda: the query follows `weekDays`; `loadEvents` reads it again after a change made here
  const agenda = useAgenda(conn, state.weekDays);
  const loadEvents = agenda.refresh;
  useEffect(() => {
    if (!agenda.answer || agenda.stale) return;
    const lists = buildEventLists(agenda.answer, { db: getCurrentDB(), operators: state.users });
    // an unreadable answer leaves the grid as it was
    if (!lists) return console.warn('getEvents answer not applied');
    patch({ events: lists.events, dayNotes: lists.dayNotes, isConnected: lists.isConnected });
    firstAnswers.current.events = true;
    handOver();
  }, [agenda.answer, agenda.stale, state.users, patch, handOver]);

  // the operators: the first answer chooses the signed-in one, later ones keep who is selected
  const operators = useOperators(conn);
  useEffect(() => {
    const answer = operators.answer;
    if (!answer) return;
    if (answer.ok) {
      patch({ ...chooseOperators(answer.value, { keep: firstAnswers.current.users, selUser: live.current.sel_user, username: conn.username }), isConnected: true });
    }
    firstAnswers.current.users = true;
    handOver();
  }, [operators.answer, conn.username, patch, handOver]);

  useEffect(() => {
    mounted.current = true;
    const off = subscribe('refreshReservations', () => {
      void loadEvents();
      patch({ eventVisible: false });
    });
    return () => {
      mounted.current = false;
      off();
    };
    // shown once: the loads read the latest state themselves
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const orientation = orientationOf(size);
    if (orientation === live.current.orientation) {
      // a window made too narrow for the day view goes back to the week
      if (!live.current.dayView || offersDayView(size.width, size.height)) return;
      patch({ dayView: false, weekDays: getWeekDays(live.current.date, closedDays(), size.width, size.height) });
      return;
    }
    const weekDays = getWeekDays(live.current.date, closedDays(), size.width, size.height);
    patch({ orientation, showUsers: false, weekDays, userWidth: size.width, dayView: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- follows the window's size, not the object's identity
  }, [size.width, size.height, patch]);

  // new days are asked for by the agenda query, once however often the same days are set
  const changeDate = useCallback(
    (date: string) => {
      patch({ date, weekDays: shownDays(date, closedDays(), sizeRef.current.width, sizeRef.current.height, live.current.dayView) });
    },
    [patch],
  );

  const setDayView = useCallback(
    (dayView: boolean) => {
      if (dayView === live.current.dayView) return;
      patch({ dayView, weekDays: shownDays(live.current.date, closedDays(), sizeRef.current.width, sizeRef.current.height, dayView) });
    },
    [patch],
  );

  const leaveCopyMove = useCallback(() => patch({ copymovevisible: false, copymovedata: undefined }), [patch]);

  useEffect(() => {
    if (!state.copymovevisible) return;
    const timer = setTimeout(leaveCopyMove, COPY_MOVE_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [state.copymovevisible, state.copymovedata, leaveCopyMove]);

  const openExistingEvent = useCallback(
    async (ev: PlanningEvent) => {
      if (live.current.loading) return;
      patch({ loading: true });
      const r = decodeReservation(await openReservation(conn, ev.id));
      if (!mounted.current) return;
      patch(r.ok ? { loading: false, selectedEvent: selectedFromReservation(r.value), eventVisible: true } : { loading: false });
    },
    [conn, patch],
  );

  const chooseForCopyMove = useCallback(
    (ev: PlanningEvent) => {
      const others = otherLines(live.current.events, ev);
      const choose = (all: boolean) => {
        const data: CopyMoveData = all ? { ...ev, otherEvents: others } : { ...ev };
        patch({ copymovedata: data, copymoveatext: copyMoveText(data), copymovevisible: true });
      };
      if (others.length === 0) return choose(false);
      showAlert('Appuntamento con più servizi', 'cosa intendi fare?', [
        { text: 'Copia solo quello selezionato', onPress: () => choose(false) },
        { text: 'Copia tutti', onPress: () => choose(true) },
      ]);
    },
    [patch],
  );

  const moveOrCopy = useCallback(
    async (send: (c: Conn, f: MoveFields) => Promise<unknown>, start: string, date: string, operatorId: string | number) => {
      const data = live.current.copymovedata;
      if (!data) return;
      // without a connection nothing is sent, and the line stays picked for another try
      if (!isOnline()) return patch({ cmVisible: true, cmMessage: OFFLINE_TEXT });
      const answer = await send(conn, moveFields(data, date, start, operatorId, live.current.sel_user));
      if (!mounted.current) return;
      const refusal = refusalText(decodeAgendaChange(answer));
      patch({ copymovevisible: false, copymovedata: undefined, ...(refusal ? { cmVisible: true, cmMessage: refusal } : {}) });
      void loadEvents();
    },
    [conn, patch, loadEvents],
  );

  const onSlotPress = useCallback(
    (start: string, date: string, end: string, operatorId: string | number) => {
      if (live.current.copymovevisible && live.current.copymovedata) {
        showAlert(
          'Gestione appuntamento',
          `Hai selezionato le ore ${start}, cosa desideri fare?`,
          [
            { text: 'Annulla', style: 'cancel' },
            { text: 'Sposta', onPress: () => moveOrCopy(moveAppEvent, start, date, operatorId) },
            { text: 'Copia', onPress: () => moveOrCopy(copyAppEvent, start, date, operatorId) },
          ],
          { cancelable: false },
        );
        return;
      }
      patch({ selectedEvent: selectedFromSlot(start, date, end, operatorId, getCurrentDB()), eventVisible: true });
    },
    [patch, moveOrCopy],
  );

  const recordTimeOff = useCallback(
    async (date: string, from: string, to: string, operatorId: string | number) => {
      if (!isOnline()) return patch({ cmVisible: true, cmMessage: OFFLINE_TEXT });
      await manageUserTimeOffApp(conn, operatorId, `${date} ${from}`, `${date} ${to}`);
      if (mounted.current) void operators.refresh();
    },
    [conn, patch, operators],
  );

  const onTimeOff = useCallback(
    (date: string, from: string, to: string, operatorId: string | number) => {
      if (!date) return;
      if (!isWholeDay(from, to)) return void recordTimeOff(date, from, to, operatorId);
      // a whole day off goes over the day's appointments and nothing in the app takes it back: ask first
      const name = findOperator(live.current.users, operatorId)?.name ?? '';
      showAlert('Attenzione', wholeDayQuestion(name), [
        { text: 'Annulla', style: 'cancel' },
        { text: 'Conferma', onPress: () => void recordTimeOff(date, from, to, operatorId) },
      ]);
    },
    [recordTimeOff],
  );

  const askDeleteNote = useCallback(
    (noteNumber: string) => {
      showAlert('Gestione note giornaliere', 'Confermi la cancellazione?', [
        { text: 'Annulla', style: 'cancel' },
        {
          text: 'Sì',
          onPress: async () => {
            if (!isOnline()) return patch({ cmVisible: true, cmMessage: OFFLINE_TEXT });
            await deletePlanningNotes(conn, noteNumber);
            if (mounted.current) void loadEvents();
          },
        },
      ]);
    },
    [conn, patch, loadEvents],
  );

  const insertNote = useCallback(async () => {
    const { date, sel_user, planningNote } = live.current;
    // the note stays in its dialog: nothing was sent
    if (!isOnline()) return patch({ cmVisible: true, cmMessage: OFFLINE_TEXT });
    patch({ notesVisible: false });
    const answer = decodeAgendaChange(await savePlanningNotes(conn, date, sel_user, planningNote));
    if (!mounted.current) return;
    // A note the server did not take comes back in its dialog, so the typed text is not lost.
    if (!answer.ok) patch({ notesVisible: true, planningNote, cmVisible: true, cmMessage: answerText(answer.refusal, NO_CONNECTION) });
    void loadEvents();
  }, [conn, patch, loadEvents]);

  const closeEditor = useCallback(
    (requested: boolean) => {
      if (requested) emit('refreshReservations', {});
      patch({ eventVisible: false, selectedEvent: emptySelectedEvent() });
    },
    [patch],
  );

  return {
    state,
    /** The grid is not yet the agenda of the shown days. */
    eventsLoading: agenda.loading,
    /** When the shown agenda was read from the server. */
    agendaUpdatedAt: agenda.updatedAt,
    conn,
    patch,
    changeDate,
    setDayView,
    goToday: () => changeDate(today()),
    openExistingEvent,
    chooseForCopyMove,
    onSlotPress,
    onTimeOff,
    askDeleteNote,
    askInsertNote: () => patch({ notesVisible: true, planningNote: '' }),
    insertNote,
    leaveCopyMove,
    selectUser: (u: Operator) => patch({ sel_user: u.id, user: u }),
    closeEditor,
  };
}
