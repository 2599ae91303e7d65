import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/** "POST /demo/Panel/getEvents 200 12 ms": the address without its query, never a header or a body. */
export function requestLine(method: string | undefined, url: string | undefined, status: number, ms: number): string {
  const pathOnly = (url ?? '').split('?')[0].split('#')[0];
  return `${method ?? '?'} ${pathOnly} ${status} ${Math.round(ms)} ms`;
}

/** One readable line per finished request, written by `write`; it watches the plain server, beside Fastify. */
export function logRequests(server: Server, write: (line: string) => void = (l) => console.log(l)): void {
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const t0 = process.hrtime.bigint();
    res.once('close', () => write(requestLine(req.method, req.url, res.statusCode, Number(process.hrtime.bigint() - t0) / 1e6)));
  });
}

export const BUILT_IN_PASSWORD = 'demo';

/** The demo log-in line; a password other than the built-in one came from DEMO_PASSWORD and is never printed. */
export function loginBanner(password: string): string {
  const which = password === BUILT_IN_PASSWORD ? `password "${BUILT_IN_PASSWORD}"` : 'password: il valore di DEMO_PASSWORD';
  return `Log-in: struttura "demo", utente "manager", ${which}`;
}
