import { startTransition, useEffect, useState } from 'react';
import { isLoaded, setCurrentDB } from '../core/DB';
import { getCredentials, getDB } from '../core/LocalStore';
import { setSession } from './session';

/** Takes the stored log-in and reference data into the process, so a screen opened from an address finds them; whether a log-in is stored. */
export async function restoreSession(): Promise<boolean> {
  try {
    const [c, db] = await Promise.all([getCredentials(), getDB()]);
    if (!c.structure) return false;
    if (!c.endpoint) return true;
    setSession({ endpoint: c.endpoint, username: c.username ?? '', password: c.password ?? '' });
    if (isLoaded(db)) setCurrentDB(db);
    return true;
  } catch (e) {
    console.warn('stored session not restored', e);
    return false;
  }
}

/** null until the stored session has been looked at (the navigation waits for it before building any screen), then whether a log-in is stored. */
export function useRestoredSession(): boolean | null {
  const [done, setDone] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    // the first render of the whole app runs as a transition: React draws it in slices, never one long task
    void restoreSession().then((stored) => live && startTransition(() => setDone(stored)));
    return () => {
      live = false;
    };
  }, []);
  return done;
}
