import type { Connection } from './routes';

// The signed-in connection of this process, kept by the home screen: screens opened from a web address
// (a reload, back/forward) carry no credentials in their params and take them from here.
let current: Connection | null = null;

/** The connection of a screen shown while nobody is signed in: it keys its queries, which never run. */
export const NO_CONNECTION: Connection = { endpoint: '', username: '', password: '' };
const listeners = new Set<() => void>();

export function setSession(conn: Connection | null): void {
  current = conn && conn.endpoint && conn.username ? { endpoint: conn.endpoint, username: conn.username, password: conn.password } : null;
  listeners.forEach((l) => l());
}

export function getSession(): Connection | null {
  return current;
}

export function onSessionChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The connection a screen uses: the one in its params when they carry it, else the session's. */
export function connectionOf(params: object | undefined): Connection | null {
  const p = (params ?? {}) as Partial<Connection> & { connection?: Partial<Connection> };
  const c = p.connection ?? p;
  if (c.endpoint && c.username && typeof c.password === 'string') return { endpoint: c.endpoint, username: c.username, password: c.password };
  return current;
}
