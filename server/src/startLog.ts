import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** "POST /demo/Panel/getEvents 200 12 ms": the address without its query, never a header or a body; "-" when no answer went out. */
export function requestLine(method: string | undefined, url: string | undefined, status: number | '-', ms: number): string {
  const pathOnly = (url ?? '').split('?')[0].split('#')[0];
  return `${method ?? '?'} ${pathOnly} ${status} ${Math.round(ms)} ms`;
}

/** The status Fastify writes on the socket when Node's HTTP parser gives up on a request; none after a reset. */
export function clientErrorStatus(code: string | undefined): number | undefined {
  if (code === 'ECONNRESET') return undefined;
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * One readable line per finished request, written by `write`; it watches the plain server, beside Fastify. A request whose
 * body the parser refused (bad chunk framing) is answered on the socket, not through the response: that status is logged.
 */
export function logRequests(server: Server, write: (line: string) => void = (l) => console.log(l)): void {
  const refused = new WeakMap<Socket, number | undefined>();
  // ahead of Fastify's own listener, which writes its answer only on a socket still open, then destroys it
  server.prependListener('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    refused.set(socket, socket.destroyed || !socket.writable ? undefined : clientErrorStatus(err.code));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const t0 = process.hrtime.bigint();
    res.once('close', () => {
      const status = res.headersSent ? res.statusCode : refused.has(req.socket) ? (refused.get(req.socket) ?? '-') : '-';
      write(requestLine(req.method, req.url, status, Number(process.hrtime.bigint() - t0) / 1e6));
    });
  });
}

/** Addresses whose query is a secret while it is valid: signed photo addresses and booking cancellation links. */
const SECRET_QUERY = /^\/[^/?#]+\/(File\/photo\/|prenota\/disdici(?=[?#]|$))/;

/** The address as the JSON log keeps it: without the query of a photo or cancellation address. */
export function loggedUrl(url: string): string {
  return SECRET_QUERY.test(url) ? url.split(/[?#]/)[0] : url;
}

/** Fastify's JSON log: passwords and photos redacted, the secret queries dropped. */
export function logOptions(stream?: NodeJS.WritableStream) {
  return {
    ...(stream ? { stream } : {}),
    redact: { paths: ['password', 'PHOTO', '*.password', '*.PHOTO', 'req.body.password', 'req.body.PHOTO', 'body.password', 'body.PHOTO'], censor: '[nascosto]' },
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: loggedUrl(req.url),
        host: req.host,
        remoteAddress: req.ip,
        remotePort: req.socket?.remotePort,
      }),
    },
  };
}

/** What `npm start` says instead of Node's stack when another program holds its port. */
export function portInUse(port: number, host: string): string {
  return `La porta ${port} su ${host} è già in uso da un altro programma: chiudilo, oppure scegli un'altra porta, ad esempio PORT=${port + 1} npm start`;
}

export const BUILT_IN_PASSWORD = 'demo';

/** The demo log-in line; a password other than the built-in one came from DEMO_PASSWORD and is never printed. */
export function loginBanner(password: string): string {
  const which = password === BUILT_IN_PASSWORD ? `password "${BUILT_IN_PASSWORD}"` : 'password: il valore di DEMO_PASSWORD';
  return `Log-in: struttura "demo", utente "manager", ${which}`;
}
