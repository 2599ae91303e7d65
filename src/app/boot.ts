import { startTransition, useEffect, useState } from 'react';
import { isLoaded, setCurrentDB } from '../core/DB';
import { getCredentials, getDB } from '../core/LocalStore';
import { setSession } from './session';

/** Takes the stored log-in and reference data into the process, so a screen opened from an address finds them. */
export async function restoreSession(): Promise<void> {
  try {
    const [c, db] = await Promise.all([getCredentials(), getDB()]);
    if (!c.structure || !c.endpoint) return;
    setSession({ endpoint: c.endpoint, username: c.username ?? '', password: c.password ?? '' });
    if (isLoaded(db)) setCurrentDB(db);
  } catch (e) {
    console.warn('stored session not restored', e);
  }
}

/** Whether the stored session has been looked at: the navigation waits for it before building any screen. */
export function useRestoredSession(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    // the first render of the whole app runs as a transition: React draws it in slices, never one long task
    void restoreSession().then(() => live && startTransition(() => setDone(true)));
    return () => {
      live = false;
    };
  }, []);
  return done;
}
