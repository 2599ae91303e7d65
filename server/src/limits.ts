import type { Socket } from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Refusal } from './util';

/** Time limits of a connection, in milliseconds. */
export type TimeLimits = { requestMs: number; headersMs: number; keepAliveMs: number; idleMs: number };

export const TIME_LIMITS: TimeLimits = { requestMs: 30_000, headersMs: 15_000, keepAliveMs: 5_000, idleMs: 60_000 };

/** Fastify options for the time limits: Node checks them every `connectionsCheckingInterval`, so that runs well inside the smallest. */
export function timeOptions(t: TimeLimits) {
  const headersMs = Math.min(t.headersMs, t.requestMs);
  return {
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    connectionTimeout: t.idleMs,
    http: { requestTimeout: t.requestMs, headersTimeout: headersMs, connectionsCheckingInterval: Math.max(100, Math.min(1000, headersMs / 4)) },
  };
}

/** Bytes of request bodies held across all requests in flight. */
export class BodyBudget {
  private used = 0;
  constructor(readonly total: number) {}

  take(n: number): boolean {
    if (this.used + n > this.total) return false;
    this.used += n;
    return true;
  }

  give(n: number) {
    this.used = Math.max(0, this.used - n);
  }

  get inUse() {
    return this.used;
  }
}

export const TOO_LARGE = 'Richiesta troppo grande';
export const BUSY = 'Server occupato, riprova tra poco';

/** How long a connection answered before the end of its body goes on reading the rest, to drop it, before it is closed. */
export const LINGER_MS = 2000;

/**
 * The connection is not kept after this answer, which comes before the end of the request's body. Closed at once, its
 * unread bytes would make the close a reset, which can wipe out the answer before the client reads it: so the answer
 * is sent and our side closed first, and what the client still sends is read and dropped until it closes too, for
 * `LINGER_MS` at most.
 */
export function closeAfterAnswer(reply: FastifyReply) {
  reply.header('connection', 'close');
  // what still comes of the body is dropped as it is read, never buffered for a reader that has gone
  const req = reply.request.raw;
  req.unpipe();
  req.removeAllListeners('data');
  req.resume();
  const socket = reply.raw.socket as (Socket & { destroySoon?: () => void }) | null;
  if (!socket || socket.destroyed) return;
  socket.destroySoon = () => {
    socket.end();
    socket.resume();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once('end', () => socket.destroy());
    socket.once('close', () => clearTimeout(timer));
  };
}

/** A body cut short: answered at once, and the connection is not kept for the rest of it. */
function cut(reply: FastifyReply, status: number, text: string): Refusal {
  closeAfterAnswer(reply);
  if (status === 503) reply.header('retry-after', '2');
  return new Refusal(status, [text]);
}

/**
 * Every body of the scope counted while it streams, whatever its framing: past `limit` bytes the request is cut with a 413,
 * and while bodies in flight hold the whole budget further bytes are refused with a 503.
 */
export function limitBodies(scope: FastifyInstance, limit: number, budget: BodyBudget) {
  // one hook: the announced length is refused here too, before a byte of the body is read
  scope.addHook('preParsing', (req, reply, payload, done) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) return done(cut(reply, 413, TOO_LARGE));
    let seen = 0;
    let held = 0;
    let open = true;
    // The parsed fields live until the answer is sent, so the bytes count against the budget until then (it closes once: no `once` wrapper).
    reply.raw.on('close', () => {
      open = false;
      budget.give(held);
      held = 0;
    });
    const raw = req.raw;
    if (payload === raw && raw.complete) {
      // the whole body came with its head: its bytes are counted at once, with no stream to count them through
      seen = raw.readableLength;
      if (seen > limit) return done(cut(reply, 413, TOO_LARGE));
      if (!budget.take(seen)) return done(cut(reply, 503, BUSY));
      held = seen;
      return done(null, payload);
    }
    const counter = new Transform({
      transform(chunk: Buffer, _enc: BufferEncoding, next: TransformCallback) {
        if (!open) return next();
        seen += chunk.length;
        (counter as unknown as { receivedEncodedLength: number }).receivedEncodedLength = seen;
        if (seen > limit) return next(cut(reply, 413, TOO_LARGE));
        if (!budget.take(chunk.length)) return next(cut(reply, 503, BUSY));
        held += chunk.length;
        next(null, chunk);
      },
    });
    payload.on('error', (e) => counter.destroy(e));
    done(null, payload.pipe(counter));
  });
}
