import crypto from 'node:crypto';

const BLOCK = 64;
const DIGEST = 32;

/**
 * HMAC-SHA256 (RFC 2104) of texts under one key, as base64, built on one-shot hashes: `createHmac` sets up a new
 * OpenSSL context on every call, which under load cost more than the rest of a cached credentials' check.
 */
export class Hmac256 {
  /** The inner pad, then the message of the call in progress (wiped once hashed). */
  private inner: Buffer;
  /** The outer pad, then the inner digest. */
  private readonly outer = Buffer.alloc(BLOCK + DIGEST);

  constructor(key: Buffer) {
    const k = key.length > BLOCK ? crypto.hash('sha256', key, 'buffer') : key;
    this.inner = Buffer.alloc(BLOCK + 256);
    for (let i = 0; i < BLOCK; i++) {
      this.inner[i] = (k[i] ?? 0) ^ 0x36;
      this.outer[i] = (k[i] ?? 0) ^ 0x5c;
    }
  }

  digest(message: string): string {
    const length = BLOCK + Buffer.byteLength(message);
    if (length > this.inner.length) {
      const grown = Buffer.alloc(length);
      this.inner.copy(grown, 0, 0, BLOCK);
      this.inner = grown;
    }
    this.inner.write(message, BLOCK);
    const inner = this.inner.subarray(0, length);
    crypto.hash('sha256', inner, 'buffer').copy(this.outer, BLOCK);
    // the message may be a password: no copy of it outlives the call
    inner.fill(0, BLOCK);
    return crypto.hash('sha256', this.outer, 'base64');
  }
}
