import type { CustomerRecord } from '../../core/actions';
import { customerRecord } from '../../core/answers/customers';
import { type CustomerForm, isStored } from './customerRules';

export type SavedCustomer = { record: CustomerRecord; inserted: boolean };
type Listener = (saved: SavedCustomer) => void;

const listeners = new Set<Listener>();

/** The list hears of every save made from a card it opened; the returned function stops listening. */
export function onCustomerSaved(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceSaved(saved: SavedCustomer): void {
  for (const l of [...listeners]) l(saved);
}

/**
 * The record a save leaves: the server's own when it sent a readable one; for a stored customer otherwise
 * the card's record with the saved fields; none for an insert the server did not describe (no ID to list it by).
 */
export function savedRecord(answer: unknown, before: CustomerRecord, form: CustomerForm): SavedCustomer | null {
  const inserted = !isStored(before.ID);
  const decoded = customerRecord(answer);
  if (decoded && isStored(decoded.ID)) return { record: decoded, inserted };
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
