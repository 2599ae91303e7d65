import type { QueryClient } from '@tanstack/react-query';
import type { Conn, CustomerRecord } from '../../core/actions';
import { customerRecord } from '../../core/answers/customers';
import { type Decoded, decoded } from '../../core/decode';
import { queryKeys } from '../../core/queryKeys';
import { type CustomerForm, isStored } from './customerRules';

export type SavedCustomer = { record: CustomerRecord; inserted: boolean };

/**
 * The record a save leaves: the server's own when it sent a readable one; for a stored customer otherwise
 * the card's record with the saved fields; none for an insert the server did not describe (no ID to list it by).
 */
export function savedRecord(answer: unknown, before: CustomerRecord, form: CustomerForm): SavedCustomer | null {
  const inserted = !isStored(before.ID);
  const decodedRecord = customerRecord(answer);
  if (decodedRecord && isStored(decodedRecord.ID)) return { record: decodedRecord, inserted };
  if (inserted) return null;
  const record: CustomerRecord = {
    ...before,
    NAME: form.name,
    SURNAME: form.surname,
    EMAIL: form.email,
    PHONE1: form.phone1,
    PHONE2: form.phone2,
    GENDER: form.gender,
    ALERTS: form.alerts,
    NOTES: form.notes,
  };
  return { record, inserted: false };
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** The list after a save: the saved customer's row takes the saved record; an inserted customer comes first. */
export function listAfterSave(rows: CustomerRecord[], saved: SavedCustomer): CustomerRecord[] {
  const at = rows.findIndex((r) => sameId(r.ID, saved.record.ID));
  if (at >= 0) return rows.map((r, i) => (i === at ? saved.record : r));
  return saved.inserted ? [saved.record, ...rows] : rows;
}

// The latest saves in the order made: a list answer asked for before a save and read after it is older than the save.
const KEPT_SAVES = 50;
let saveCount = 0;
const recent: { n: number; owner: string; saved: SavedCustomer }[] = [];
const ownerOf = (c: Conn) => queryKeys.allCustomers(c)[1];

/** A mark to take before asking for a list, for `withSavesSince`. */
export const savesSoFar = () => saveCount;

/** The rows of a list answer with the saves this user made since `since` (while the answer was on its way). */
export function withSavesSince(rows: CustomerRecord[], conn: Conn, since: number): CustomerRecord[] {
  const owner = ownerOf(conn);
  return recent.filter((s) => s.n > since && s.owner === owner).reduce((list, s) => listAfterSave(list, s.saved), rows);
}

/** A save into the cache: the card's record, and the saved row in every list of this user kept (an insert on top). */
export function storeSaved(client: QueryClient, conn: Conn, saved: SavedCustomer): void {
  recent.push({ n: ++saveCount, owner: ownerOf(conn), saved });
  if (recent.length > KEPT_SAVES) recent.shift();
  client.setQueryData(queryKeys.customer(conn, saved.record.ID), decoded(saved.record));
  client.setQueriesData<Decoded<CustomerRecord[]>>({ queryKey: queryKeys.allCustomers(conn) }, (list) =>
    list?.ok ? decoded(listAfterSave(list.value, saved)) : list,
  );
}
