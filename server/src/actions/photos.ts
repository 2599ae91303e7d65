/*
 * Stores customers' JPEG photos as a full file and a thumbnail on disk plus a database row, and
 * serves them through signed addresses that expire. The store must be opened before an action
 * runs, since actions find it through their database handle. An upload is checked, decoded,
 * written to disk and then recorded; listing a customer's photos signs fresh addresses for the
 * rows found. The file route accepts an address only if the same key reproduces its signature, and
 * then still requires the row to exist.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { Authenticator } from '../auth';
import type { Database } from '../db';
import { refuse, reqId, sendRefusal } from '../util';
import { type Action, type Ctx, nowText, sql } from './common';

/** Where photo files live and the key that signs their addresses; one per running server. */
export type PhotoStore = { dir: string; key: Buffer; ttlSeconds: number };

/**
 * Keyed by database handle, so servers with separate databases in one process keep separate
 * stores. Opening a second time for the same handle replaces the first store.
 */
const stores = new WeakMap<Database, PhotoStore>();
/**
 * Matches the 16 random bytes that an upload writes as 32 lowercase hex digits.
 */
const FILE_ID = /^[0-9a-f]{32}$/;
/**
 * The keys appear in photo addresses and the values are file suffixes. Deletion loops over this
 * table, but an upload writes its two files by name, so a new kind needs a write there too.
 */
const KINDS = { full: '.jpg', thumb: '.thumb.jpg' } as const;
type Kind = keyof typeof KINDS;
const THUMB_SIDE = 360;
/** Decoded size cap, below the file endpoint's field limit (base64 grows a file by a third). */
export const MAX_PHOTO_BYTES = 12 * 1024 * 1024;
/**
 * Limits the decoded picture, which the byte cap can't do because a small file may unpack to a
 * huge image. For example, 10000 by 6000 pixels is exactly at the limit.
 */
const MAX_PIXELS = 60_000_000;
const ORIENTATIONS = new Set(['PORTRAIT_UP', 'PORTRAIT_DOWN', 'LANDSCAPE_LEFT', 'LANDSCAPE_RIGHT', 'UNKNOWN']);

/** Opens the photo folder; without a configured key one is made per process, so addresses die with it. */
export function openPhotoStore(db: Database, opts: { photoDir?: string; photoKey?: string }): PhotoStore {
  // without a folder (tests, demos) photos go to a fresh temporary one, made at the first upload
  const dir = path.resolve(opts.photoDir ?? path.join(os.tmpdir(), `solvia-photos-${process.pid}-${crypto.randomBytes(6).toString('hex')}`));
  // Hashing turns a configured text of any length into 32 bytes, and the same text gives the same
  // key after a restart, so addresses already handed out keep working.
  const key = opts.photoKey ? crypto.createHash('sha256').update(opts.photoKey).digest() : crypto.randomBytes(32);
  const store = { dir, key, ttlSeconds: 3600 };
  stores.set(db, store);
  return store;
}

export function storeOf(db: Database): PhotoStore {
  const s = stores.get(db);
  if (!s) throw new Error('photo store not opened');
  return s;
}

/** The file of a photo: only a server-made id and a fixed suffix, inside the salon's own folder. */
export function photoPath(store: PhotoStore, salonId: number, fileId: string, kind: Kind): string {
  if (!FILE_ID.test(fileId) || !Number.isSafeInteger(salonId)) throw new Error('bad photo id');
  const file = path.join(store.dir, String(salonId), fileId + KINDS[kind]);
  // The joined path is normalised, so this comparison works only because openPhotoStore resolved
  // the folder to an absolute path.
  if (path.dirname(path.dirname(file)) !== store.dir) throw new Error('photo outside its folder');
  return file;
}

function signature(store: PhotoStore, salonId: number, kind: string, fileId: string, exp: string): string {
  // The zero characters keep the fields apart; without them salon 1 followed by "2" would sign the
  // same text as salon 12. Since the kind is signed too, a thumbnail's signature doesn't open the
  // full photo.
  return crypto.createHmac('sha256', store.key).update(`${salonId}\0${kind}\0${fileId}\0${exp}`).digest('base64url');
}

/** Expiry rounded to the half hour, so a gallery reopened within it keeps the same addresses (and cache). */
function expiry(store: PhotoStore, now = Date.now()): number {
  const step = 1800;
  // At second 10000 with a lifetime of 3600 this gives (5 + 2 + 1) * 1800 = 14400, so 4400 seconds
  // remain. The extra step keeps the remaining time from falling below the lifetime late in a half
  // hour; at its start 5400 seconds remain.
  return (Math.floor(now / 1000 / step) + Math.ceil(store.ttlSeconds / step) + 1) * step;
}

export function photoAddress(store: PhotoStore, origin: string, salon: { id: number; code: string }, fileId: string, kind: Kind, now = Date.now()): string {
  const exp = String(expiry(store, now));
  const sig = signature(store, salon.id, kind, fileId, exp);
  return `${origin}/${encodeURIComponent(salon.code)}/File/photo/${kind}/${fileId}?exp=${exp}&sig=${sig}`;
}

/** Whether a photo address is genuine, unexpired and for this salon. */
export function verifyAddress(store: PhotoStore, salonId: number, kind: string, fileId: string, exp: unknown, sig: unknown, now = Date.now()): boolean {
  // The expiry and signature come from the query, where they may be absent or repeated, so their
  // type is checked before use.
  if (!(kind in KINDS) || !FILE_ID.test(fileId) || typeof exp !== 'string' || typeof sig !== 'string') return false;
  // The expiry is in seconds and the clock in milliseconds. An address is already expired at the
  // exact moment of its expiry.
  if (!/^\d{1,12}$/.test(exp) || Number(exp) * 1000 <= now) return false;
  const want = Buffer.from(signature(store, salonId, kind, fileId, exp));
  const got = Buffer.from(sig);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return got.length === want.length && crypto.timingSafeEqual(got, want);
}

type PhotoRow = { id: number; file_id: string; created_at: string };

/**
 * Ties the customer to the salon. The three actions call this before touching photos, so another
 * salon's customer id ends in a 404.
 */
function customerOf(ctx: Ctx): number {
  const id = reqId(ctx.body, 'IDCUSTOMER');
  const row = sql<[number, number], { id: number }>(ctx.db, 'SELECT id FROM customers WHERE salon_id = ? AND id = ?').get(ctx.salon.id, id);
  if (!row) refuse(404, 'Cliente non trovato');
  return id;
}

/**
 * Turns year-month-day order into day/month/year and leaves the time as it is. The stored text
 * must have a space between day and time.
 */
const shown = (createdAt: string) => {
  const [day, time] = createdAt.split(' ');
  return `${day.split('-').reverse().join('/')} ${time}`;
};

function photoRecord(ctx: Ctx, store: PhotoStore, r: PhotoRow) {
  return {
    id: String(r.id),
    thumb: photoAddress(store, ctx.origin, ctx.salon, r.file_id, 'thumb'),
    url: photoAddress(store, ctx.origin, ctx.salon, r.file_id, 'full'),
    timestamp: shown(r.created_at),
  };
}

/** The JPEG bytes of a base64 field (a data address prefix allowed); anything else is refused. */
export function jpegBytes(field: unknown): Buffer {
  if (typeof field !== 'string' || field.trim() === '' || field === 'null') refuse(400, 'Foto mancante');
  const b64 = (field as string).replace(/^data:image\/jpe?g;base64,/i, '').replace(/\s+/g, '');
  // A remainder of one character can't be base64, because it carries 6 bits, less than a byte.
  // Missing padding is accepted.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64) || b64.length % 4 === 1) refuse(400, 'Foto non valida: non è un testo base64');
  // Four characters make three bytes, so the size is known before anything is decoded. The 3 spare
  // bytes allow for one padded group: 16777220 characters still pass.
  if ((b64.length * 3) / 4 > MAX_PHOTO_BYTES + 3) refuse(413, 'Foto troppo grande');
  const bytes = Buffer.from(b64, 'base64');
  // A cheap look at the JPEG start bytes; the full decode comes later in decodeJpeg.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) refuse(400, 'Foto non valida: è ammesso solo il formato JPEG');
  return bytes;
}

/** Decodes the whole image (so a truncated or forged file is refused) and makes its thumbnail. */
async function decodeJpeg(bytes: Buffer): Promise<{ width: number; height: number; thumb: Buffer }> {
  try {
    const img = sharp(bytes, { failOn: 'truncated', limitInputPixels: MAX_PIXELS });
    const meta = await img.metadata();
    if (meta.format !== 'jpeg' || !meta.width || !meta.height) throw new Error('not a jpeg');
    // metadata() reads only the header, so it is this thumbnail run that decodes the pixels and
    // exposes a truncated file. rotate() without an angle applies the orientation tag before the
    // crop; without it thumbnails of turned photos would lie on their side.
    const thumb = await sharp(bytes, { failOn: 'truncated', limitInputPixels: MAX_PIXELS })
      .rotate()
      .resize(THUMB_SIDE, THUMB_SIDE, { fit: 'cover' })
      .jpeg({ quality: 80 })
      .toBuffer();
    // Width and height are those of the stored pixels, before the orientation tag is applied.
    return { width: meta.width, height: meta.height, thumb };
  } catch {
    return refuse(400, 'Foto non valida: l\'immagine JPEG non si legge');
  }
}

function writeNew(file: string, data: Buffer) {
  const tmp = `${file}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  // Written under a temporary name and then renamed within the same folder, so a reader never
  // meets a half-written photo under its final name. The wx flag refuses to overwrite an existing
  // temporary file.
  fs.writeFileSync(tmp, data, { flag: 'wx' });
  fs.renameSync(tmp, file);
}

function removeFiles(store: PhotoStore, salonId: number, fileId: string) {
  // With force a missing file is no error, which lets a failed upload clean up when only one file
  // was written.
  for (const kind of Object.keys(KINDS) as Kind[]) fs.rmSync(photoPath(store, salonId, fileId, kind), { force: true });
}

const uploadCustomerPhoto: Action = async (ctx) => {
  const store = storeOf(ctx.db);
  const customerId = customerOf(ctx);
  const bytes = jpegBytes(ctx.body.PHOTO);
  const { width, height, thumb } = await decodeJpeg(bytes);
  // An unknown or missing orientation is stored as an empty text and doesn't fail the upload.
  const orientation = typeof ctx.body.ORIENTATION === 'string' && ORIENTATIONS.has(ctx.body.ORIENTATION) ? ctx.body.ORIENTATION : '';
  const fileId = crypto.randomBytes(16).toString('hex');
  fs.mkdirSync(path.join(store.dir, String(ctx.salon.id)), { recursive: true });
  try {
    // Both files are in place before the row is inserted, so a listed photo has its files. If any
    // step fails, the catch removes what was written and passes the error on.
    writeNew(photoPath(store, ctx.salon.id, fileId, 'full'), bytes);
    writeNew(photoPath(store, ctx.salon.id, fileId, 'thumb'), thumb);
    const createdAt = nowText();
    const info = sql(
      ctx.db,
      'INSERT INTO customer_photos (salon_id, customer_id, file_id, width, height, bytes, orientation, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(ctx.salon.id, customerId, fileId, width, height, bytes.length, orientation, createdAt);
    return { res: 'ok', photo: photoRecord(ctx, store, { id: Number(info.lastInsertRowid), file_id: fileId, created_at: createdAt }) };
  } catch (e) {
    removeFiles(store, ctx.salon.id, fileId);
    throw e;
  }
};

const getCustomerPhotos: Action = (ctx) => {
  const store = storeOf(ctx.db);
  const customerId = customerOf(ctx);
  const rows = sql<[number, number], PhotoRow>(
    ctx.db,
    'SELECT id, file_id, created_at FROM customer_photos WHERE salon_id = ? AND customer_id = ? ORDER BY created_at DESC, id DESC',
  ).all(ctx.salon.id, customerId);
  return { photos: rows.map((r) => photoRecord(ctx, store, r)) };
};

/** Deleting a photo that is already gone is a success: the customer has no such photo either way. */
const deleteCustomerPhoto: Action = (ctx) => {
  const store = storeOf(ctx.db);
  const customerId = customerOf(ctx);
  const id = reqId(ctx.body, 'ID');
  const row = sql<[number, number, number], PhotoRow>(
    ctx.db,
    'SELECT id, file_id, created_at FROM customer_photos WHERE salon_id = ? AND customer_id = ? AND id = ?',
  ).get(ctx.salon.id, customerId, id);
  if (row) {
    // The row goes first: from then on the photo is neither listed nor served, even if removing
    // the files fails.
    sql(ctx.db, 'DELETE FROM customer_photos WHERE id = ?').run(row.id);
    removeFiles(store, ctx.salon.id, row.file_id);
  }
  return { res: 'ok', deleted: row ? 1 : 0 };
};

export const photoActions: Record<string, Action> = { uploadCustomerPhoto, getCustomerPhotos, deleteCustomerPhoto };

/** Serves photo files by their signed addresses: no credentials, so the app's images can load them. */
export function registerPhotoFiles(app: FastifyInstance, db: Database, auth: Authenticator, store: PhotoStore) {
  app.get('/:structure/File/photo/:kind/:file', async (req, reply) => {
    const { structure, kind, file } = req.params as { structure: string; kind: string; file: string };
    const q = req.query as Record<string, unknown>;
    const salon = auth.salon(structure);
    if (!salon || !verifyAddress(store, salon.id, kind, file, q.exp, q.sig)) return sendRefusal(reply, 403, ['Indirizzo della foto non valido o scaduto']);
    // A signed address can outlive its photo, so the row is checked as well; a deleted photo gives
    // 404 before its address expires.
    const row = sql<[number, string], { id: number }>(db, 'SELECT id FROM customer_photos WHERE salon_id = ? AND file_id = ?').get(salon.id, file);
    let data: Buffer;
    try {
      if (!row) throw new Error('gone');
      data = await fs.promises.readFile(photoPath(store, salon.id, file, kind as Kind));
    } catch {
      return sendRefusal(reply, 404, ['Foto non trovata']);
    }
    // The cache may keep the photo just as long as the address is valid. Immutable fits because
    // each upload gets a new file id and existing files aren't rewritten.
    const maxAge = Math.max(0, Number(q.exp) - Math.floor(Date.now() / 1000));
    return reply
      .type('image/jpeg')
      .header('cache-control', `private, max-age=${maxAge}, immutable`)
      .header('x-content-type-options', 'nosniff')
      .send(data);
  });
}
