import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { AttemptLimiter } from './attempts';
import type { Database } from './db';
import { Hmac256 } from './hmac';
import { Refusal } from './util';

const scrypt = promisify(crypto.scrypt) as (pw: string, salt: Buffer, len: number, opts: crypto.ScryptOptions) => Promise<Buffer>;
const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LEN = 32;
const CACHE_MS = 60_000;
const CACHE_MAX = 5000;
export const TOO_MANY_ATTEMPTS = 'Troppi tentativi, riprova tra un minuto';

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LEN, PARAMS);
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const got = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return crypto.timingSafeEqual(got, expected);
}

// Checked against when the user is unknown, so a miss costs as long as a wrong password.
const DUMMY_HASH = hashPassword(crypto.randomBytes(12).toString('hex'));

export type Salon = { id: number; code: string; name: string; preferences: string; currency: string; has_store: number };
export type User = {
  id: number;
  salon_id: number;
  username: string;
  display_name: string;
  user_group: string;
  is_operator: number;
  company_id: number | null;
};
export type Account = { salon: Salon; user: User };

/** Failures of one user in an hour, from every address, past which each check of that user waits longer. */
export const SLOW_FROM = 50;
const SLOW_WINDOW_MS = 3_600_000;
const SLOW_STEP_MS = 100;
const SLOW_MAX_MS = 5_000;

/** The wait before a check of a user who has `n` attempts (this one included) in the hour: 100 ms per attempt past 50, at most 5 s. */
export function slowdownMs(n: number, from = SLOW_FROM): number {
  return n <= from ? 0 : Math.min(SLOW_MAX_MS, (n - from) * SLOW_STEP_MS);
}

export type AuthOptions = {
  attempts?: number;
  attemptWindowMs?: number;
  now?: () => number;
  /** How a check waits out the slowdown of a user guessed at from many addresses. */
  sleep?: (ms: number) => Promise<void>;
  slowFrom?: number;
};

type Verified = { salon: Salon; row: User & { password_hash: string } } | undefined;

/** What the cache keeps of checked credentials: never the password; the account as read at the database version noted. */
type Entry = { salonId: number; userId: number; stored: string; until: number; account?: Account; changes?: number; commits?: number };

export class Authenticator {
  private readonly tags = new Hmac256(crypto.randomBytes(32));
  private readonly cache = new Map<string, Entry>();
  private readonly inFlight = new Map<string, Promise<Verified>>();
  private readonly limiter: AttemptLimiter;
  private readonly perUser: AttemptLimiter;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly slowFrom: number;
  private readonly now: () => number;
  private readonly salonByCode;
  private readonly salonById;
  private readonly userByName;
  private readonly userById;
  private readonly changes;
  private readonly commits;
  /** Password hashes computed so far: what a cache hit, a shared check or a refused attempt saves. */
  verifications = 0;

  constructor(db: Database, opts: AuthOptions = {}) {
    this.now = opts.now ?? Date.now;
    this.limiter = new AttemptLimiter(opts.attempts ?? 10, opts.attemptWindowMs ?? 60_000, this.now);
    this.perUser = new AttemptLimiter(Infinity, SLOW_WINDOW_MS, this.now);
    this.sleep = opts.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.slowFrom = opts.slowFrom ?? SLOW_FROM;
    this.salonByCode = db.prepare<[string], Salon>('SELECT id, code, name, preferences, currency, has_store FROM salons WHERE code = ?');
    this.salonById = db.prepare<[number], Salon>('SELECT id, code, name, preferences, currency, has_store FROM salons WHERE id = ?');
    this.userByName = db.prepare<[number, string], User & { password_hash: string }>(
      'SELECT id, salon_id, username, display_name, user_group, is_operator, company_id, password_hash FROM users WHERE salon_id = ? AND username = ?',
    );
    this.userById = db.prepare<[number, number], User & { password_hash: string }>(
      'SELECT id, salon_id, username, display_name, user_group, is_operator, company_id, password_hash FROM users WHERE salon_id = ? AND id = ?',
    );
    // Together they move whenever the database may have changed: a row written by this connection (rolled back ones
    // too) or a commit by any other connection or process on the same file.
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.commits = db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  salon(code: string): Salon | undefined {
    return this.salonByCode.get(code);
  }

  /**
   * The account of credentials in the cache, at once, while nothing was written since its salon and user were read (a
   * hit keeps the entry alive); undefined sends the caller to `check`, which reads them again or verifies the password.
   */
  known(rawStructure: string, rawUsername: string, password: string): Account | undefined {
    const structure = rawStructure.trim();
    const username = rawUsername.trim();
    if (!acceptable(structure, username, password)) return undefined;
    const hit = this.cache.get(this.tagOf(structure, username, password));
    return hit && this.current(hit, this.now());
  }

  /**
   * The account when the password matches that salon's user; the cache holds only an HMAC of the credentials.
   * Attempts are counted as they start, per salon user and client address and per client address: past the limit in a
   * window a 429 refusal, no hash computed, however many run at once. A user's attempts from every address only slow
   * its checks down (`slowdownMs`), so guessing a name never locks its owner out. Credentials in the cache are never
   * limited, and a hit keeps the entry alive.
   */
  async check(rawStructure: string, rawUsername: string, password: string, client = ''): Promise<Account | undefined> {
    // every request's credentials come through here: the log-in and the actions read the names alike
    const structure = rawStructure.trim();
    const username = rawUsername.trim();
    if (!acceptable(structure, username, password)) return undefined;
    const tag = this.tagOf(structure, username, password);
    const now = this.now();
    const hit = this.cache.get(tag);
    if (hit && hit.until > now) {
      const account = this.current(hit, now);
      if (account) return account;
      // the version first: a write landing while the rows are read shows as a change next time
      const changes = this.changes.get();
      const commits = this.commits.get();
      const salon = this.salonById.get(hit.salonId);
      const row = salon && this.userById.get(salon.id, hit.userId);
      if (salon && row && row.password_hash === hit.stored) {
        hit.until = now + CACHE_MS;
        // shared by the requests that follow: frozen, so none can change it for the others
        hit.account = Object.freeze({ salon: Object.freeze(salon), user: Object.freeze(withoutHash(row)) });
        hit.changes = changes;
        hit.commits = commits;
        return hit.account;
      }
    }
    this.cache.delete(tag);
    const user = `${structure.toLowerCase()}\0${username.toLowerCase()}`;
    const keys = [`ua\0${user}\0${client}`, `a\0${client}`];
    const userKey = `u\0${user}`;
    let found: Verified;
    const shared = this.inFlight.get(tag);
    if (shared) {
      // The same credentials are being checked: their outcome is shared, and a failure counts here as it lands.
      found = await shared;
      if (!found) {
        if (this.limiter.blocked(keys)) throw new Refusal(429, [TOO_MANY_ATTEMPTS]);
        this.limiter.fail(keys);
        this.perUser.fail([userKey]);
        return undefined;
      }
    } else {
      const attempt = this.limiter.begin(keys);
      if (!attempt) throw new Refusal(429, [TOO_MANY_ATTEMPTS]);
      const userAttempt = this.perUser.begin([userKey])!;
      const wait = slowdownMs(this.perUser.count(userKey), this.slowFrom);
      const pending = (async () => {
        if (wait > 0) await this.sleep(wait);
        return this.verify(structure, username, password);
      })().finally(() => this.inFlight.delete(tag));
      // One hash per credentials at a time: the others asking meanwhile wait for its outcome.
      this.inFlight.set(tag, pending);
      let failed = false;
      try {
        found = await pending;
        failed = !found;
      } finally {
        // only a wrong password keeps its attempt counted
        attempt.settle(failed);
        userAttempt.settle(failed);
      }
    }
    if (!found) return undefined;
    this.limiter.clear(keys[0]);
    this.remember(tag, found.salon.id, found.row.id, found.row.password_hash);
    return { salon: found.salon, user: withoutHash(found.row) };
  }

  private tagOf(structure: string, username: string, password: string): string {
    return this.tags.digest(`${structure.toLowerCase()}\0${username.toLowerCase()}\0${password}`);
  }

  /** The entry's account while it is alive and nothing was written since it was read: the salon and the user are still what they were. */
  private current(hit: Entry, now: number): Account | undefined {
    if (!hit.account || hit.until <= now || hit.changes !== this.changes.get() || hit.commits !== this.commits.get()) return undefined;
    hit.until = now + CACHE_MS;
    return hit.account;
  }

  private async verify(structure: string, username: string, password: string): Promise<Verified> {
    const salon = this.salonByCode.get(structure);
    const row = salon && this.userByName.get(salon.id, username);
    this.verifications += 1;
    const ok = await verifyPassword(password, row ? row.password_hash : DUMMY_HASH);
    return salon && row && ok ? { salon, row } : undefined;
  }

  private remember(tag: string, salonId: number, userId: number, stored: string) {
    const now = this.now();
    if (this.cache.size >= CACHE_MAX) {
      for (const [k, v] of this.cache) if (v.until <= now) this.cache.delete(k);
      if (this.cache.size >= CACHE_MAX) this.cache.clear();
    }
    this.cache.set(tag, { salonId, userId, stored, until: now + CACHE_MS });
  }
}

function acceptable(structure: string, username: string, password: string): boolean {
  return structure !== '' && username !== '' && password !== '' && password.length <= 1024 && username.length <= 200;
}

function withoutHash(row: User & { password_hash: string }): User {
  const { password_hash: _omit, ...user } = row;
  return user;
}
