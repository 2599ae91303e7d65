import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

/** What a change made without a connection says: nothing was sent, and the form keeps what was typed. */
export const OFFLINE_TEXT = 'Nessuna connessione: la modifica non è stata salvata';

// the cache's own state starts as online whatever the device says: a start without a connection must know at once
if (typeof navigator !== 'undefined' && navigator.onLine === false) onlineManager.setOnline(false);

/** Whether the device says it has a connection (the browser's online state on the web). */
export const isOnline = () => onlineManager.isOnline();

export function useOnline(): boolean {
  return useSyncExternalStore(
    (changed) => onlineManager.subscribe(changed),
    () => onlineManager.isOnline(),
  );
}
