const MAX_KEYS = 20_000;

/** Failed log-in attempts per key (salon and user, client address) in a window, counted in memory. */
export class AttemptLimiter {
  private readonly failures = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether any of the keys has used up its attempts in the current window. */
  blocked(keys: string[]): boolean {
    const t = this.now();
    return keys.some((k) => {
      const f = this.failures.get(k);
      return f !== undefined && f.until > t && f.count >= this.max;
    });
  }

  fail(keys: string[]) {
    const t = this.now();
    for (const k of keys) {
      const f = this.failures.get(k);
      if (f && f.until > t) f.count += 1;
      else {
        this.failures.delete(k);
        this.make(k, t);
      }
    }
  }

  clear(key: string) {
    this.failures.delete(key);
  }

  private make(key: string, t: number) {
    if (this.failures.size >= MAX_KEYS) {
      for (const [k, f] of this.failures) if (f.until <= t) this.failures.delete(k);
      // Still full: the oldest windows go first (a Map iterates in insertion order).
      for (const k of this.failures.keys()) {
        if (this.failures.size < MAX_KEYS * 0.9) break;
        this.failures.delete(k);
      }
    }
    this.failures.set(key, { count: 1, until: t + this.windowMs });
  }
}
