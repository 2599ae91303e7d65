import crypto from 'node:crypto';
import type { Database } from '../db';
import { sql } from '../actions/common';

function keyOf(db: Database, salonId: number): Buffer {
  const row = sql<[number], { secret: string }>(db, 'SELECT secret FROM booking_keys WHERE salon_id = ?').get(salonId);
  if (row) return Buffer.from(row.secret, 'hex');
  const secret = crypto.randomBytes(32).toString('hex');
  sql(db, 'INSERT OR IGNORE INTO booking_keys (salon_id, secret) VALUES (?, ?)').run(salonId, secret);
  return keyOf(db, salonId);
}

const mac = (key: Buffer, salonId: number, reservationId: number) =>
  crypto.createHmac('sha256', key).update(`cancel:${salonId}:${reservationId}`).digest('base64url');

/** The cancellation token of one reservation: its number with the salon's signature. */
export function cancelToken(db: Database, salonId: number, reservationId: number): string {
  return `${reservationId}.${mac(keyOf(db, salonId), salonId, reservationId)}`;
}

/** The reservation a token was made for by this salon, or undefined for any other text. */
export function readCancelToken(db: Database, salonId: number, token: unknown): number | undefined {
  if (typeof token !== 'string' || token.length > 100) return undefined;
  const m = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!m) return undefined;
  const id = Number(m[1]);
  const expected = Buffer.from(mac(keyOf(db, salonId), salonId, id));
  const got = Buffer.from(m[2]);
  return got.length === expected.length && crypto.timingSafeEqual(got, expected) ? id : undefined;
}
