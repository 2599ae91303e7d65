import type { DBRecord } from './types';

// The salon's reference data of this process: replaced whole by the home screen's load, read by the screens through
// the session's provider (`useSalonData`), and by code outside React through `getCurrentDB`.
let current: DBRecord = {};
const listeners = new Set<() => void>();

export function getCurrentDB(): DBRecord {
  return current;
}

export function setCurrentDB(db: DBRecord): void {
  const next = db && typeof db === 'object' && !Array.isArray(db) ? db : {};
  if (next === current) return;
  current = next;
  listeners.forEach((l) => l());
}

/** Reference data that was loaded: a record with its preferences (what a log-out leaves on the device is not). */
export function isLoaded(db: unknown): db is DBRecord {
  return !!db && typeof db === 'object' && !Array.isArray(db) && !!(db as DBRecord).preferences;
}

export function onDBChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The salon's theme colour for controls, or the fallback accent while none is known. */
export function accentOf(db: DBRecord): string {
  return db.preferences?.THEMECOLOR || '#32cfb5';
}
