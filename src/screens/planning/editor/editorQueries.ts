import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { getPrefServices } from '../../../core/ApiClient';
import {
  addCustomer, deleteEvent, getAvailableResources, planningCustomer, saveEvent, searchCustomer,
  type Conn, type NewCustomerFields, type SaveEventFields,
} from '../../../core/actions';
import {
  decodeAddCustomer, decodeAvailableResources, decodeDone, decodePlanningCustomer, decodePrefServices, decodeSaveEvent, decodeSearchCustomer,
} from '../../../core/answers/editor';
import { afterPaint } from '../../../app/afterPaint';
import { queryKeys } from '../../../core/queryKeys';
import type { Id } from './editorRules';
import type { CabinAsk, CustomerAsk, SuggestionAsk } from './editorState';

// Each ask is sent, the same fields again too, and read once; without a connection it fails as an unreachable server does.
const asked = { staleTime: 0, gcTime: 0, networkMode: 'always' } as const;

export const askFreeCabins = (client: QueryClient, conn: Conn, a: CabinAsk) =>
  client.fetchQuery({
    ...asked,
    queryKey: queryKeys.freeCabins(conn, a.day, a.start, a.end, a.id),
    queryFn: async () =>
      decodeAvailableResources(
        await getAvailableResources(conn, { FROMTIME: a.start + ':00', TOTIME: a.end + ':00', DATE: a.day, IDDETAIL: Number(a.id) === 0 ? '' : a.id }).catch(() => null),
      ),
  });

export const askPlanningCustomer = (client: QueryClient, conn: Conn, a: CustomerAsk) =>
  client.fetchQuery({
    ...asked,
    queryKey: queryKeys.planningCustomer(conn, a.idcustomer, a.iddetail),
    queryFn: async () => decodePlanningCustomer(await planningCustomer(conn, a.idcustomer, a.iddetail).catch(() => null)),
  });

export const askSuggestions = (client: QueryClient, conn: Conn, a: SuggestionAsk) =>
  client.fetchQuery({
    ...asked,
    queryKey: queryKeys.prefServices(conn, a.idcustomer, a.day),
    queryFn: async () => decodePrefServices(await getPrefServices({ idcustomer: a.idcustomer, date: a.day, ...conn }).catch(() => null)),
  });

export const askCustomers = (client: QueryClient, conn: Conn, search: string, id: Id | null) =>
  client.fetchQuery({
    ...asked,
    queryKey: queryKeys.customerSearch(conn, search, id),
    queryFn: async () => decodeSearchCustomer(await searchCustomer(conn, search, id).catch((e: unknown) => ({ message: String(e) }))),
  });

/** Sends each new `ask` (none while null; when `late`, once its frame is painted) and hands its answer to `apply`, unless a newer ask or the end came first. */
export function useAsked<A, T>(ask: A | null, send: (ask: A) => Promise<T>, apply: (answer: T, ask: A) => void, late = false): void {
  const latest = useRef({ send, apply });
  useLayoutEffect(() => {
    latest.current = { send, apply };
  });
  useEffect(() => {
    if (ask === null) return;
    let current = true;
    const go = () =>
      void latest.current.send(ask).then((answer) => {
        if (current) latest.current.apply(answer, ask);
      });
    if (late) afterPaint(go);
    else go();
    return () => {
      current = false;
    };
  }, [ask, late]);
}

/** Saving and deleting a line; each changes the agenda, which is read again. */
export function useLineChanges(conn: Conn) {
  const client = useQueryClient();
  const save = useMutation({
    networkMode: 'always',
    mutationFn: async (fields: SaveEventFields) => decodeSaveEvent(await saveEvent(conn, fields).catch(() => null)),
  });
  const remove = useMutation({
    networkMode: 'always',
    mutationFn: async (f: { iddetail: Id; reason: number }) => decodeDone(await deleteEvent(conn, f.iddetail, f.reason).catch(() => ({ message: 'failed' }))),
  });
  return {
    save: save.mutateAsync,
    remove: remove.mutateAsync,
    // a reading of the agenda already under way (the planning screen's, on the editor's close) is the one waited for
    agendaChanged: () => client.invalidateQueries({ queryKey: queryKeys.allEvents(conn) }, { cancelRefetch: false }),
  };
}

export const ADD_CUSTOMER = ['addCustomer'] as const;

/** The quick add of a customer from the search. */
export function useAddCustomer(conn: Conn) {
  return useMutation({
    mutationKey: ADD_CUSTOMER,
    networkMode: 'always',
    mutationFn: async (f: NewCustomerFields) => decodeAddCustomer(await addCustomer(conn, f).catch(() => null)),
  });
}
