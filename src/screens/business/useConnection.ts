import { useEffect, useState } from 'react';
import { connectionOf, onSessionChange } from '../../app/session';

/** The screen's connection: from its params, else the session's, taken as soon as the session is restored. */
export function useConnection(params: Parameters<typeof connectionOf>[0]) {
  const [conn, setConn] = useState(() => connectionOf(params));
  useEffect(() => {
    if (conn) return undefined;
    return onSessionChange(() => setConn(connectionOf(params)));
  }, [conn, params]);
  return conn;
}
