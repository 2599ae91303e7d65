import type { DBRecord } from '../types';
import { decodeAnswer, id, isRecord, listOf, type Decoded, type Rec } from '../decode';

const withId = (key: string) => (e: unknown) => (isRecord(e) && id(e[key]) !== null ? e : null);

/** A member list of `DB`: entries without their id dropped; a member that is not a list is left out. */
function members(a: Rec, key: string, idKey: string): Rec {
  if (!(key in a)) return {};
  const list = listOf(a[key], withId(idKey));
  return list ? { [key]: list } : { [key]: [] };
}

/** The services by id: entries without their id dropped, and their prices without unreadable entries (the editor looks them up by rate). */
function servicesTable(v: unknown): Record<string, unknown> {
  if (!isRecord(v)) return {};
  return Object.fromEntries(
    Object.entries(v)
      .filter((e): e is [string, Rec] => isRecord(e[1]) && id(e[1].ID) !== null)
      .map(([k, s]) => [k, 'PRICES' in s ? { ...s, PRICES: listOf(s.PRICES, withId('IDRATE')) ?? [] } : s]),
  );
}

/** initAppV2: the salon's reference data, kept as sent but for unreadable entries; it must carry its preferences. */
export function decodeInitApp(answer: unknown): Decoded<DBRecord> {
  return decodeAnswer(answer, (a) => {
    if (!isRecord(a) || !isRecord(a.preferences)) return null;
    return {
      ...a,
      ...members(a, 'users', 'ID'),
      ...members(a, 'resources', 'ID'),
      ...members(a, 'rates', 'IDRATE'),
      ...members(a, 'categories', 'ID'),
      ...members(a, 'companies', 'id'),
      ...('services' in a ? { services: servicesTable(a.services) } : {}),
    } as DBRecord;
  });
}

/** The log-in address's answer: the salon's endpoint when the credentials are good. */
export function decodeLogin(answer: unknown): Decoded<{ endpoint: string }> {
  return decodeAnswer(answer, (a) => (isRecord(a) && a.res === 'ok' && typeof a.endpoint === 'string' ? { endpoint: a.endpoint } : null));
}

/** checkReservations: how many online reservations wait, counted over the readable entries. */
export function decodeReservationCount(answer: unknown): Decoded<number> {
  return decodeAnswer(answer, (a) => listOf(a, (e) => (isRecord(e) ? e : null))?.length ?? null);
}

/** changeCompany: done unless the answer is a failure. */
export function decodeChangeCompany(answer: unknown): Decoded<true> {
  return decodeAnswer(answer, () => true as const);
}
