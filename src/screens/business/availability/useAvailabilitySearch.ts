import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { type AvailabilityFields, type Conn, requestAvailability } from '../../../core/actions';
import { type FreeTime, decodeAvailability, progressOf } from '../../../core/answers/availability';
import { type Decoded, malformed } from '../../../core/decode';
import { queryKeys } from '../../../core/queryKeys';
import { showAlert } from '../../../platform/alert';
import { keyConn } from '../answerQuery';
import { evaluateResults } from './availabilityRules';

export const ERROR_TEXT = 'Abbiamo riscontrato un errore. Controlla la tua connessione internet.';

const NONE = evaluateResults([]);
const grouped = (d: Decoded<FreeTime[]>) => (d.ok ? evaluateResults(d.value) : NONE);

// a search of its own for each press, never one of an earlier opening kept on the device
const startedAt = Date.now();
let searches = 0;

/**
 * The free times of the last search started, with its progress as the server streams it. A new search or leaving the
 * screen drops the one under way: its progress and its answer touch nothing, and nothing more is sent for it.
 */
export function useAvailabilitySearch(conn: Conn | null) {
  const [asked, setAsked] = useState<{ fields: AvailabilityFields; id: number } | null>(null);
  const [progress, setProgress] = useState(0);
  const query = useQuery({
    queryKey: queryKeys.availability(keyConn(conn), asked?.id ?? 0),
    queryFn: async ({ signal }) => {
      let found: Decoded<FreeTime[]>;
      try {
        const record = await requestAvailability(conn!, asked!.fields, (text) => {
          const p = progressOf(text);
          if (p !== null && !signal.aborted) setProgress(p);
        });
        found = decodeAvailability(record);
      } catch {
        found = malformed('stream');
      }
      if (signal.aborted) return found;
      if (found.ok) setProgress(100);
      else showAlert('Errore', ERROR_TEXT);
      return found;
    },
    enabled: !!conn && asked !== null,
    // a search is sent once, when asked for, and dropped with the screen; without a connection it fails at once
    staleTime: Infinity,
    gcTime: 0,
    networkMode: 'always',
    select: grouped,
  });

  const search = (fields: AvailabilityFields) => {
    setProgress(0);
    setAsked({ fields, id: startedAt + ++searches });
  };
  return { search, searched: asked !== null, loading: query.isFetching, progress, results: query.data ?? NONE };
}
