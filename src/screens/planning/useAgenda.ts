import { focusManager, hashKey, keepPreviousData, onlineManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getEvents, workingHours, type Conn } from '../../core/actions';
import { decodeEvents, decodeWorkingHours } from '../../core/answers/planning';
import { useSalonData } from '../../app/SessionProvider';
import { afterPaint } from '../../app/afterPaint';
import { queryKeys } from '../../core/queryKeys';
import type { Operator } from '../../scheduler/types';
import { buildEventLists, type EventLists } from './planningRecords';

/**
 * What every change of the agenda shares: sent as soon as asked (without a connection it is refused before it is
 * sent), and forgotten once answered, since only its own completion reads the answer.
 */
export const AGENDA_CHANGE = { networkMode: 'always', gcTime: 0 } as const;

/** How often a shown agenda asks again, so what another device booked appears without a reload. */
export const LIVE_REFRESH_MS = 30_000;

/**
 * The agenda of the shown days, from the query cache: asked for when the days change, again on `refresh` (after a change
 * made here, given the days it changed), and quietly every half minute, when the window regains focus and when the connection comes back. A quiet
 * answer replaces the shown agenda only when it is good: a failed one leaves it as it was, with no message.
 */
export function useAgenda(conn: Conn, days: string[]) {
  const from = days[0];
  const to = days[days.length - 1];
  const idcompany = useSalonData().idcompany;
  const key = queryKeys.events(conn, idcompany, from, to);
  const client = useQueryClient();
  const query = useQuery({
    ...eventsQuery(conn, idcompany, from, to),
    // the last days' agenda stays drawn, under the loading bar, until the new days' answer is in
    placeholderData: keepPreviousData,
    refetchOnMount: false,
  });
  useQueryAskedAfterPaint(key);
  /** Days about to be shown are asked for at once, before the grid has drawn them; the query then takes that answer. */
  const askAhead = useCallback(
    (next: string[]) => {
      const [a, b] = [next[0], next[next.length - 1]];
      if (a === undefined || b === undefined || (a === from && b === to)) return;
      const ahead = eventsQuery(conn, idcompany, a, b);
      askedAhead.add(hashKey(ahead.queryKey));
      const asked = Date.now();
      // sent from a task of its own, right after the press: building and sending the request is no part of the press's frame
      setTimeout(() => {
        // read meanwhile by the shown days' own query (a date set at once, as "OGGI" does): not asked again
        if ((client.getQueryState(ahead.queryKey)?.dataUpdatedAt ?? 0) >= asked) return;
        void client.prefetchQuery({ ...ahead, staleTime: 0 });
      }, 0);
    },
    [client, conn, idcompany, from, to],
  );
  const [refreshing, setRefreshing] = useState(0);
  const refresh = useCallback(async (days?: string[]) => {
    setRefreshing((n) => n + 1);
    try {
      // the spans holding the changed days (all of them when unknown) are stale: the shown one is asked for again, the
      // others when shown next
      await client.invalidateQueries(days ? queryKeys.eventsHolding(conn, days) : { queryKey: queryKeys.allEvents(conn) });
    } finally {
      setRefreshing((n) => n - 1);
    }
  }, [client, conn]);

  const shown = useRef({ key, from, to });
  useLayoutEffect(() => {
    shown.current = { key, from, to };
  });
  useEffect(() => {
    let busy = false;
    let alive = true;
    const quietly = async () => {
      if (busy || !focusManager.isFocused() || !onlineManager.isOnline()) return;
      const asked = shown.current;
      if (client.isFetching({ queryKey: asked.key })) return;
      busy = true;
      const answer = decodeEvents(await getEvents(conn, asked.from, asked.to));
      busy = false;
      if (!alive || !answer.ok || shown.current.key.join() !== asked.key.join() || client.isFetching({ queryKey: asked.key })) return;
      // an unchanged week keeps its records (the cache shares equal data), so nothing is drawn again
      client.setQueryData(asked.key, answer);
    };
    const timer = setInterval(quietly, LIVE_REFRESH_MS);
    const offFocus = focusManager.subscribe((focused) => void (focused && quietly()));
    const offOnline = onlineManager.subscribe((online) => void (online && quietly()));
    return () => {
      alive = false;
      clearInterval(timer);
      offFocus();
      offOnline();
    };
  }, [client, conn]);

  return {
    /** The decoded answer for the shown days; while they load, the last days' one (`stale`). */
    answer: query.data,
    stale: query.isPlaceholderData,
    /** The grid is not yet the agenda of the shown days, or a change made here is being read back. */
    loading: query.isFetching && (query.isPlaceholderData || query.isPending || refreshing > 0),
    /** When the shown answer was read from the server (0 before any). */
    updatedAt: query.dataUpdatedAt,
    refresh,
    askAhead,
  };
}

// days asked for as they were chosen: their answer, this fresh, is not asked again as they come on screen
const JUST_READ_MS = 2000;
const askedAhead = new Set<string>();

function eventsQuery(conn: Conn, idcompany: unknown, from: string, to: string) {
  return {
    queryKey: queryKeys.events(conn, idcompany, from, to),
    queryFn: async () => decodeEvents(await getEvents(conn, from, to)),
    staleTime: (q: { queryHash: string }) => (askedAhead.has(q.queryHash) ? JUST_READ_MS : 0),
  };
}

/**
 * A query whose cached answer is drawn at once and asked again only once that drawing has been painted: the request's
 * cost stays out of the screen's first frame. Without a cached answer it is asked at once, as usual.
 */
function useQueryAskedAfterPaint(key: readonly unknown[]) {
  const client = useQueryClient();
  // only an answer held when the screen came is asked again: one asked for at the start is already fresh
  const [cached] = useState(() => (client.getQueryData(key) === undefined ? null : key));
  useEffect(() => {
    if (!cached) return;
    return afterPaint(() => void client.refetchQueries({ queryKey: cached, exact: true, type: 'active', stale: true }, { cancelRefetch: false }));
  }, [client, cached]);
}

const NO_LISTS: EventLists = { events: [], dayNotes: [], isConnected: true };

/**
 * The shown agenda as the grid's lists, the colour strips from the operators held; an unreadable answer leaves the last
 * lists. `applied` once the first answer is in; `connected` clears the connection message.
 */
export function useAgendaLists(conn: Conn, days: string[], operators: Operator[], operatorsDue = false) {
  const agenda = useAgenda(conn, days);
  const db = useSalonData();
  const { answer, stale } = agenda;
  // undefined while the shown days' answer is not in (or the operators that colour it are being applied), null for an unreadable one
  const built = useMemo(() => (answer && !stale && !operatorsDue ? buildEventLists(answer, { db, operators }) : undefined), [answer, stale, operators, db, operatorsDue]);
  const [shown, setShown] = useState<{ lists: EventLists; from: EventLists | null | undefined; applied: boolean }>({ lists: NO_LISTS, from: undefined, applied: false });
  if (built !== undefined && built !== shown.from) setShown({ lists: built ?? shown.lists, from: built, applied: shown.applied || built !== null });
  useEffect(() => {
    if (built === null) console.warn('getEvents answer not applied');
  }, [built]);
  const connected = useCallback(() => setShown((s) => (s.lists.isConnected ? s : { ...s, lists: { ...s.lists, isConnected: true } })), []);
  return { ...shown.lists, applied: shown.applied, connected, agenda };
}

/** The operators with their hours, breaks and time off, from the query cache; `refresh` after a time off is recorded. */
export function useOperators(conn: Conn) {
  const client = useQueryClient();
  const key = queryKeys.workingHours(conn);
  const query = useQuery({ queryKey: key, queryFn: async () => decodeWorkingHours(await workingHours(conn)), refetchOnMount: false });
  useQueryAskedAfterPaint(key);
  const refresh = useCallback(() => client.invalidateQueries({ queryKey: queryKeys.workingHours(conn) }), [client, conn]);
  return { answer: query.data, refresh };
}
