import type { SecureStore } from './secureStore';

// Secrets are sealed with AES-GCM under a non-extractable key that lives in IndexedDB;
// localStorage only ever holds the ciphertext.
const DB_NAME = 'solvia-keys';
const KEY_ID = 'credentials-key';
const PREFIX = 'solvia.sealed.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction('keys', mode);
        const req = run(tx.objectStore('keys'));
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error);
        tx.oncomplete = () => db.close();
      }),
  );
}

async function key(create: boolean): Promise<CryptoKey | null> {
  const found = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
  if (found || !create) return found ?? null;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb('readwrite', (s) => s.put(made, KEY_ID));
  return made;
}

// The whole query cache is sealed as one text: a character at a time, its encoding held the main thread for over 100 ms.
const CHUNK = 0x2000;
type Base64Bytes = Uint8Array & { toBase64?: () => string };
type Base64Array = typeof Uint8Array & { fromBase64?: (text: string) => Uint8Array };

function toB64(bytes: Uint8Array): string {
  const own = (bytes as Base64Bytes).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  return btoa(parts.join(''));
}

function fromB64(text: string): Uint8Array {
  const own = (Uint8Array as Base64Array).fromBase64;
  if (typeof own === 'function') return own.call(Uint8Array, text);
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The text sealed under the device's key (made on first use). */
export async function seal(value: string): Promise<string> {
  const k = (await key(true))!;
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value));
  return `${toB64(iv)}.${toB64(new Uint8Array(data))}`;
}

/** The text of a sealed one; null once the key is gone (after a log-out). */
export async function unseal(sealed: string): Promise<string | null> {
  const k = await key(false);
  if (!k) return null;
  const [iv, data] = sealed.split('.');
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) as BufferSource }, k, fromB64(data) as BufferSource);
  return new TextDecoder().decode(plain);
}

export const secureStore: SecureStore = {
  async getItem(name) {
    const sealed = localStorage.getItem(PREFIX + name);
    return sealed ? unseal(sealed) : null;
  },
  async setItem(name, value) {
    localStorage.setItem(PREFIX + name, await seal(value));
  },
  async deleteItem(name) {
    localStorage.removeItem(PREFIX + name);
    await idb('readwrite', (s) => s.delete(KEY_ID)).catch(() => undefined);
  },
};
