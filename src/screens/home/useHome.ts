import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type Conn, changeCompany, checkReservations, initAppV2 } from '../../core/actions';
import { decodeInitApp, decodeReservationCount } from '../../core/answers/home';
import { getCurrentDB, isLoaded, setCurrentDB } from '../../core/DB';
import { storeDB } from '../../core/LocalStore';
import { queryKeys } from '../../core/queryKeys';
import type { DBRecord } from '../../core/types';
import { RefusedAnswer, goodOr } from '../business/answerQuery';

export const POLL_MS = 10000;

/**
 * The salon's reference data: what the device kept is used as it is (no load at the start), none kept is loaded at
 * once; `refetch` loads it again ("Aggiorna", a log-in, a change of company), one load at a time. Each good answer is
 * kept on the device and becomes the session's; a failed one leaves the data in use.
 */
export function useReferenceData(conn: Conn) {
  return useQuery({
    queryKey: queryKeys.referenceData(conn),
    queryFn: async (): Promise<DBRecord> => {
      const answer = await initAppV2(conn);
      // an empty list is how the server says it could not be reached
      if (Array.isArray(answer) && answer.length === 0) throw new RefusedAnswer({ kind: 'connection' });
      const db = goodOr(decodeInitApp(answer)).value;
      storeDB(db);
      setCurrentDB(db);
      return db;
    },
    initialData: () => {
      const kept = getCurrentDB();
      return isLoaded(kept) ? kept : undefined;
    },
    staleTime: Infinity,
    // offline too: the user is told the load failed, nothing waits for the connection
    networkMode: 'always',
    // reference data is kept by the device's own store, read before any screen: not twice
    gcTime: Infinity,
  });
}

/** How many online reservations wait, asked for at once and every ten seconds; a failed answer counts none. */
export function useReservationCount(conn: Conn) {
  return useQuery({
    queryKey: queryKeys.reservationCount(conn),
    queryFn: async () => {
      const count = decodeReservationCount(await checkReservations(conn));
      return count.ok ? count.value : 0;
    },
    refetchInterval: POLL_MS,
    networkMode: 'always',
    refetchIntervalInBackground: true,
  });
}

/** Switches the account to another of its companies; the reference data is loaded again whatever the answer. */
export function useChangeCompany(conn: Conn) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (idcompany: string | number) => changeCompany(conn, idcompany),
    networkMode: 'always',
    // nothing of it is kept once it is done
    gcTime: 0,
    onSettled: () => client.refetchQueries({ queryKey: queryKeys.referenceData(conn) }, { cancelRefetch: false }),
  });
}
