import type { Reservation } from '../../../core/answers/reservations';
import type { Preferences } from '../../../core/types';

/** The top bar's text once the list is known. */
export function countText(n: number): string {
  if (n === 0) return 'Nessuna prenotazione';
  return n === 1 ? '1 prenotazione' : `${n} prenotazioni`;
}

export const isCancelled = (r: Pick<Reservation, 'STATUS'>) => String(r.STATUS).trim() === '99';

/** Cancelled reservations can always be marked read; new ones only where the salon confirms them itself. */
export function canMarkRead(r: Pick<Reservation, 'STATUS'>, prefs: Preferences | undefined): boolean {
  return isCancelled(r) || String(prefs?.AUTOCONFIRM ?? '').trim() === '1';
}
