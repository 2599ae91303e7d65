import { type ReactNode, createContext, useContext, useSyncExternalStore } from 'react';
import type { Connection } from './routes';
import { getSession, onSessionChange } from './session';

// undefined: no provider above (a screen test), the hook then reads the session itself
const SessionContext = createContext<Connection | null | undefined>(undefined);

const useStoredSession = () => useSyncExternalStore(onSessionChange, getSession, getSession);

/** The signed-in connection for every screen: the home screen signs in and out, screens read it with `useSession`. */
export function SessionProvider({ children }: { children: ReactNode }) {
  return <SessionContext.Provider value={useStoredSession()}>{children}</SessionContext.Provider>;
}

/** The connection of the signed-in user, null while nobody is signed in; a screen re-renders when it changes. */
export function useSession(): Connection | null {
  const given = useContext(SessionContext);
  const stored = useStoredSession();
  return given === undefined ? stored : given;
}
