import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type Conn, checkReservations, readReservation } from '../../../core/actions';
import { type Reservation, decodeReservations } from '../../../core/answers/reservations';
import { queryKeys } from '../../../core/queryKeys';
import { type Good, goodOr, keyConn } from '../answerQuery';

const entries = (d: Good<Reservation[]>) => d.value;

/** The online reservations waiting for the staff, asked for once when the screen opens; afterwards only markings change them. */
export function useReservations(conn: Conn | null) {
  return useQuery({
    queryKey: queryKeys.reservations(keyConn(conn)),
    queryFn: async () => goodOr(decodeReservations(await checkReservations(conn!))),
    enabled: !!conn,
    select: entries,
  });
}

/** Marks one reservation read; the list the server answers becomes the cached one. */
export function useReadReservation(conn: Conn | null) {
  const client = useQueryClient();
  const key = queryKeys.reservations(keyConn(conn));
  return useMutation({
    mutationFn: async (idreservation: string) => goodOr(decodeReservations(await readReservation(conn!, idreservation))),
    // sent only with a connection (the screen refuses it before): never kept to be sent later
    networkMode: 'always',
    // the marking's state lives with the screen: nothing of it is kept once the screen is gone
    gcTime: 0,
    onSuccess: async (list) => {
      // a load still on its way (a "Riprova") must not bring the old list back
      await client.cancelQueries({ queryKey: key });
      client.setQueryData(key, list);
      // the home menu's badge counts the same list
      client.setQueryData(queryKeys.reservationCount(keyConn(conn)), list.value.length);
    },
  });
}
