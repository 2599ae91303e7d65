/*
 * Compares the tags of Hmac256, in base64, with those of Node's own HMAC-SHA256.
 */
import crypto from 'node:crypto';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Hmac256 } from '../src/hmac';

describe('credentials tags', () => {
  // The keys lie on both sides of the 64-byte block: HMAC hashes a longer key first, here the
  // 100-byte one. The 3000-character message spans many blocks, and the accented one has more
  // UTF-8 bytes than characters.
  const cases: [string, Buffer, string[]][] = [
    ['a 32-byte key', crypto.randomBytes(32), ['', 'demo\0manager\0segreta', 'negozio\0gió\0pàss€😀', 'x'.repeat(3000), 'demo\0a\0b']],
    ['a key longer than a block', crypto.randomBytes(100), ['demo\0manager\0segreta', '']],
    ['a short key', Buffer.from('k'), ['demo\0manager\0segreta']],
  ];
  for (const [name, key, messages] of cases) {
    it(`are HMAC-SHA256 under ${name}, call after call`, () => {
      const tags = new Hmac256(key);
      // the same messages again, after longer ones: nothing of an earlier call is left in the next
      for (const m of [...messages, ...messages]) assert.equal(tags.digest(m), crypto.createHmac('sha256', key).update(m).digest('base64'), m.slice(0, 40));
    });
  }
});
