import { NO_CONNECTION } from '../../app/session';
import type { Conn } from '../../core/actions';
import type { Decoded, Refusal } from '../../core/decode';

/** A good answer, as the cache keeps it (and the device's copy keeps only these). */
export type Good<T> = Extract<Decoded<T>, { ok: true }>;

/** A refusal as a query's error: the cache then keeps the last good answer, which stays readable. */
export class RefusedAnswer extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.kind);
  }
}

/** The decoded answer as a query's result; a refusal is thrown, never cached over a good answer. */
export function goodOr<T>(d: Decoded<T>): Good<T> {
  if (d.ok) return d as Good<T>;
  throw new RefusedAnswer(d.refusal);
}

/** What went wrong with a query or a mutation, in the decoders' terms. */
export function refusalOf(error: unknown): Refusal {
  return error instanceof RefusedAnswer ? error.refusal : { kind: 'malformed' };
}

/** The connection to build a key with: the screen's, or nobody's while there is none (its query is disabled). */
export const keyConn = (conn: Conn | null): Conn => conn ?? NO_CONNECTION;
