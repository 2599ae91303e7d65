import { type QueryClient, skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { type Conn, type CustomerRecord, getCustomerDetails, saveAppCustomer } from '../../core/actions';
import { decodeCustomerDetails, decodeSaveCustomer } from '../../core/answers/customers';
import { type Decoded, decoded } from '../../core/decode';
import { queryKeys } from '../../core/queryKeys';
import { type CustomerForm, isStored, newCustomer, saveFields } from './customerRules';
import { savedRecord, storeSaved } from './savedCustomers';
import { NO_CONNECTION } from '../../app/session';

/** The record a card opens on, kept where the card reads it by its id: the address carries no record. */
export function rememberCustomer(client: QueryClient, conn: Conn, record: CustomerRecord): void {
  client.setQueryData(queryKeys.customer(conn, record.ID), decoded(record));
}

/**
 * A customer's card by its id: the record as last listed or saved (`null` when this device has none, as after the
 * cache was emptied), and for a stored customer the appointments and figures (`getCustomerDetails`), asked once per
 * opening. Id 0 is a new customer.
 */
export function useCustomer(conn: Conn | null, idcustomer: unknown) {
  const c = conn ?? NO_CONNECTION;
  const stored = isStored(idcustomer);
  const record = useQuery<Decoded<CustomerRecord>>({ queryKey: queryKeys.customer(c, idcustomer), queryFn: skipToken });
  const details = useQuery({
    queryKey: queryKeys.customerDetails(c, idcustomer),
    queryFn: async () => decodeCustomerDetails(await getCustomerDetails(c, idcustomer as string | number)),
    enabled: stored && !!conn,
  });
  // no id at all is no card, not a new customer
  const isNew = idcustomer !== undefined && idcustomer !== null && String(idcustomer) === '0';
  const fresh = useMemo(() => (isNew ? newCustomer() : null), [isNew]);
  const kept = record.data?.ok ? record.data.value : null;
  const shown = details.data?.ok ? details.data.value : null;
  return {
    customer: fresh ?? kept,
    stored,
    events: shown?.events ?? null,
    stats: shown?.stats ?? null,
    updatedAt: Math.max(record.dataUpdatedAt, details.dataUpdatedAt),
  };
}

/**
 * `saveAppCustomer` for the card's record. A save that went through is stored in the cache even when the card has
 * closed before the answer: the card's record and the customer's row in the lists take the saved record.
 */
export function useSaveCustomer(conn: Conn | null, before: CustomerRecord | null) {
  const client = useQueryClient();
  const c = conn ?? NO_CONNECTION;
  const mutationKey = ['saveAppCustomer', ...queryKeys.customer(c, before?.ID ?? 0).slice(1)];
  const mutation = useMutation({
    mutationKey,
    // the card refuses a save itself without a connection; once sent, a failure is told as it comes
    networkMode: 'always',
    mutationFn: async (form: CustomerForm) => decodeSaveCustomer(await saveAppCustomer(c, saveFields(form, before?.ID))),
    onSuccess: (answer, form) => {
      const saved = answer.ok && before ? savedRecord(answer.value, before, form) : null;
      if (saved) storeSaved(client, c, saved);
    },
  });
  return {
    save: mutation.mutate,
    saving: mutation.isPending,
    /** Read at the press itself, so a second press before the redraw sends nothing. */
    busy: () => client.isMutating({ mutationKey }) > 0,
  };
}
