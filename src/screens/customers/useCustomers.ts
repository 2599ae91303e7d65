import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type Conn, type CustomerRecord, filterCustomersApp, syncContacts } from '../../core/actions';
import { decodeCustomerList, decodeSync } from '../../core/answers/customers';
import { type Decoded, decoded } from '../../core/decode';
import { queryKeys } from '../../core/queryKeys';
import { scheduleSearch } from '../../core/searchTimer';
import { NO_CONNECTION } from '../../app/session';
import type { AddressBook } from '../../platform/contacts';
import { savesSoFar, withSavesSince } from './savedCustomers';

/** The pause after the last key before the list is searched. */
export const TYPING_PAUSE = 1000;

/**
 * The search field's text and the text the list is searched for: the typed text in lower case, taken when the shared
 * search timer fires (at once when the list opens, `TYPING_PAUSE` after the last key); null until the first fires.
 */
export function useSearchText() {
  const [filter, setFilter] = useState('');
  const [search, setSearch] = useState<string | null>(null);
  const typed = useRef('');
  const ask = useCallback((delay: number) => scheduleSearch(() => setSearch(typed.current.toLowerCase()), delay), []);
  useEffect(() => ask(0), [ask]);
  const onChange = useCallback(
    (text: string) => {
      typed.current = text;
      setFilter(text);
      ask(TYPING_PAUSE);
    },
    [ask],
  );
  return { filter, search, onChange };
}

/** The customers the server finds for `search` (`filterCustomersApp`), each search its own cache entry. */
export function useCustomers(conn: Conn | null, search: string | null) {
  const query = useQuery({
    queryKey: queryKeys.customers(conn ?? NO_CONNECTION, search ?? ''),
    queryFn: async (): Promise<Decoded<CustomerRecord[]>> => {
      const c = conn as Conn;
      const since = savesSoFar();
      const answer = decodeCustomerList(await filterCustomersApp(c, search ?? ''));
      // a save made while this search was on its way is newer than the rows it brings
      return answer.ok ? decoded(withSavesSince(answer.value, c, since)) : answer;
    },
    enabled: !!conn && search !== null,
  });
  return {
    answer: query.data,
    /** A search is under way: the list shows no rows but the spinner. */
    loading: query.isFetching,
    /** Without a connection no search can go out: the last answer for this text, if any, is what there is. */
    waiting: query.fetchStatus === 'paused',
    updatedAt: query.dataUpdatedAt,
  };
}

export type SyncOutcome = { kind: 'done' } | { kind: 'unreadable' } | { kind: 'failed'; answer: Decoded<unknown> };

/**
 * Sends the address book (`syncContacts`); the server may add customers, so every kept list of this user is marked
 * out of date (each is asked again when next shown).
 */
export function useContactSync(conn: Conn, book: AddressBook) {
  const client = useQueryClient();
  return useMutation({
    networkMode: 'always',
    mutationFn: async (): Promise<SyncOutcome> => {
      let contacts;
      try {
        contacts = await book.readAll();
      } catch {
        return { kind: 'unreadable' };
      }
      const answer = decodeSync(await syncContacts(conn, contacts));
      return answer.ok ? { kind: 'done' } : { kind: 'failed', answer };
    },
    onSuccess: (outcome) => {
      if (outcome.kind === 'done') void client.invalidateQueries({ queryKey: queryKeys.allCustomers(conn), refetchType: 'none' });
    },
  });
}
