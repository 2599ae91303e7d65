import type { DBRecord } from './types';

// The one process-wide reference data: replaced whole by the home screen, read by every screen.
let current: DBRecord = {};

export function getCurrentDB(): DBRecord {
  return current;
}

export function setCurrentDB(db: DBRecord): void {
  current = db && typeof db === 'object' && !Array.isArray(db) ? db : {};
}

/** The salon's theme colour for controls, or the fallback accent while none is known. */
export function accentColor(): string {
  return current.preferences?.THEMECOLOR || '#32cfb5';
}
