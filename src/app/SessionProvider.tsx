import { type ReactNode, createContext, useContext, useSyncExternalStore } from 'react';
import { accentOf, getCurrentDB, onDBChange } from '../core/DB';
import type { DBRecord } from '../core/types';
import type { Connection } from './routes';
import { getSession, onSessionChange } from './session';

// undefined: no provider above (a screen test), the hooks then read the stores themselves
const SessionContext = createContext<Connection | null | undefined>(undefined);
const SalonContext = createContext<DBRecord | undefined>(undefined);

const useStoredSession = () => useSyncExternalStore(onSessionChange, getSession, getSession);
const useStoredDB = () => useSyncExternalStore(onDBChange, getCurrentDB, getCurrentDB);

/** The signed-in connection and the salon's reference data for every screen: the home screen signs in and out and loads the data. */
export function SessionProvider({ children }: { children: ReactNode }) {
  return (
    <SessionContext.Provider value={useStoredSession()}>
      <SalonContext.Provider value={useStoredDB()}>{children}</SalonContext.Provider>
    </SessionContext.Provider>
  );
}

/** The connection of the signed-in user, null while nobody is signed in; a screen re-renders when it changes. */
export function useSession(): Connection | null {
  const given = useContext(SessionContext);
  const stored = useStoredSession();
  return given === undefined ? stored : given;
}

/** The salon's reference data (operators, cabins, services, preferences…), empty until loaded; a screen re-renders when it changes. */
export function useSalonData(): DBRecord {
  const given = useContext(SalonContext);
  const stored = useStoredDB();
  return given === undefined ? stored : given;
}

/** The salon's theme colour for controls, or the fallback accent while none is known. */
export function useAccentColor(): string {
  return accentOf(useSalonData());
}
