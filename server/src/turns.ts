import http from 'node:http';

/** How long the requests of one turn may run before the loop polls again. */
export const TURN_MS = 2;

/**
 * Requests take turns with the rest of the event loop. Node accepts one new connection per turn of its loop, and a turn
 * runs every request whose bytes came in during it: with a hundred connections busy, a newly opened one waited a whole
 * turn (about a hundred requests) for each connection opened before it. Here the requests start in the order they came,
 * for `TURN_MS` at most in a turn, so the loop polls and accepts between any two such stretches.
 */
export class Turns {
  private readonly waiting: (() => void)[] = [];
  private planned = false;

  constructor(private readonly turnMs = TURN_MS) {}

  /** Calls `go` when it is this request's turn. */
  enter(go: () => void) {
    this.waiting.push(go);
    this.plan();
  }

  private plan() {
    if (this.planned || this.waiting.length === 0) return;
    this.planned = true;
    setImmediate(this.next);
  }

  private readonly next = () => {
    this.planned = false;
    const until = performance.now() + this.turnMs;
    try {
      let go;
      while ((go = this.waiting.shift())) {
        go();
        if (performance.now() >= until) break;
      }
    } finally {
      // planned even when a request throws, so the queue never stalls
      this.plan();
    }
  };
}

type ServerOptions = { http?: http.ServerOptions; keepAliveTimeout?: number; requestTimeout?: number; connectionTimeout?: number };

/**
 * Fastify's HTTP server with every request taking its turn before Fastify sees it: a request that waits holds only
 * Node's own objects, and the server's time limits are set as Fastify sets them on the server it makes.
 */
export function serverInTurns(handler: http.RequestListener, opts: ServerOptions, turns: Pick<Turns, 'enter'> = new Turns()): http.Server {
  const server = http.createServer(opts.http ?? {}, (req, res) =>
    turns.enter(() => {
      // a client that has gone while its request waited would never read the answer: the request costs nothing more
      if (!req.socket.destroyed) handler(req, res);
    }),
  );
  if (opts.keepAliveTimeout !== undefined) server.keepAliveTimeout = opts.keepAliveTimeout;
  if (opts.requestTimeout !== undefined) server.requestTimeout = opts.requestTimeout;
  server.setTimeout(opts.connectionTimeout ?? 0);
  return server;
}
