/*
 * Keeps the log-in, the salon's reference data and the customers' photo records on the device.
 * Credentials go to the secure store, the rest to AsyncStorage as JSON. Reads and writes catch
 * their failures and log a warning, so callers get a default, false or nothing instead of an
 * exception. Reference data is split into a name list plus one key per member, which getDB joins
 * again, and photo records share one key whose updates are queued.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '../platform/secureStore';
import type { Credentials, DBRecord, ServiceRow, UserPhotos } from './types';

const CREDENTIALS = 'credentials';
/**
 * Members of the reference data are stored under their own names beside this key and the photo
 * key, so no member may be called 'DB' or 'users_photos'.
 */
const DB_KEY = 'DB';
const PHOTOS = 'users_photos';

function log(what: string, e: unknown) {
  console.warn(`LocalStore: ${what}`, e);
}

export async function getCredentials(): Promise<Credentials> {
  try {
    const text = await secureStore.getItem(CREDENTIALS);
    if (!text) return {};
    const value = JSON.parse(text) as unknown;
    // An array also has typeof 'object', so it is excluded by name.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Credentials) : {};
  } catch (e) {
    log('credentials unreadable', e);
    return {};
  }
}

/** Writes the credentials; a record without `structure` (log-out) wipes them instead. */
export async function storeCredentials(record: Credentials | unknown[]): Promise<void> {
  try {
    if (Array.isArray(record) || !(record as Credentials).structure) await secureStore.deleteItem(CREDENTIALS);
    else await secureStore.setItem(CREDENTIALS, JSON.stringify(record));
  } catch (e) {
    log('credentials not written', e);
  }
}

/** Starts the writes of the member list and of every member, and returns at once. */
export function storeDB(record: DBRecord | unknown[]): void {
  const names = Array.isArray(record) ? [] : Object.keys(record);
  AsyncStorage.setItem(DB_KEY, JSON.stringify(names)).catch((e) => log('DB list not written', e));
  if (names.length === 0) return;
  // JSON.stringify(undefined) yields no string, so an undefined member is stored as null.
  const pairs: [string, string][] = names.map((n) => [n, JSON.stringify((record as DBRecord)[n] ?? null)]);
  AsyncStorage.multiSet(pairs).catch((e) => log('DB members not written', e));
}

/** The stored reference data: undefined when never stored, {} after a failure. */
export async function getDB(): Promise<DBRecord | undefined> {
  try {
    const text = await AsyncStorage.getItem(DB_KEY);
    if (text === null) return undefined;
    const head = JSON.parse(text) as unknown;
    // The older form kept the whole record under this one key; the current form is an array of
    // names.
    if (head && typeof head === 'object' && !Array.isArray(head) && 'preferences' in head) return head as DBRecord;
    if (!Array.isArray(head)) return {};
    const names = head.map(String);
    const pairs = await AsyncStorage.multiGet(names);
    const db: DBRecord = {};
    // A member whose key is gone reads as null, but one with malformed JSON throws and turns the
    // whole result into {}.
    for (const [name, value] of pairs) db[name] = value === null ? null : JSON.parse(value);
    return db;
  } catch (e) {
    log('DB unreadable', e);
    return {};
  }
}

/**
 * A function, so that each caller gets its own photos array to change.
 */
const defaultPhotos = (): UserPhotos => ({ can_store: false, privacy: 0, photos: [] });

async function readPhotos(): Promise<Record<string, UserPhotos>> {
  const text = await AsyncStorage.getItem(PHOTOS);
  const value = text ? (JSON.parse(text) as unknown) : {};
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, UserPhotos>) : {};
}

export async function getUserPhotos(id: string | number): Promise<UserPhotos> {
  try {
    return (await readPhotos())[String(id)] ?? defaultPhotos();
  } catch (e) {
    log('users_photos unreadable', e);
    return defaultPhotos();
  }
}

// Each write reads only after the previous one has been written.
let photoQueue: Promise<unknown> = Promise.resolve();

export function storeUserPhotos(id: string | number, record: UserPhotos): Promise<boolean> {
  // The read belongs inside the queued step: writes for customers 1 and 2 started together would
  // otherwise both begin from the same record and one would be lost. Unparsable stored text makes
  // the step return false and leaves that text in place.
  const run = photoQueue.then(async () => {
    try {
      const all = await readPhotos();
      all[String(id)] = record;
      await AsyncStorage.setItem(PHOTOS, JSON.stringify(all));
      return true;
    } catch (e) {
      log('users_photos not written', e);
      return false;
    }
  });
  // The step catches its own errors, so one failed write does not block those queued after it.
  photoQueue = run;
  return run;
}

/** Orders services by the whole-number value of DISPLAYORDER, in place; unreadable orders go last. */
export function sortServices<T extends Pick<ServiceRow, 'DISPLAYORDER'>>(list: T[]): T[] {
  const order = (s: T) => {
    const n = parseInt(String(s.DISPLAYORDER), 10);
    return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
  };
  return list.sort((a, b) => {
    const x = order(a);
    const y = order(b);
    // Equality is tested before order because subtracting two unreadable orders, both Infinity,
    // would give NaN.
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

export function getMainColor(): { backgroundColor: string } {
  return { backgroundColor: '#7b6cd5' };
}
