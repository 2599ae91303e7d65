const MAX_KEYS = 20_000;

type Window = { count: number; until: number };

/** Attempts per key in a window, counted in memory: the ones under way and the ones that failed. */
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** How many attempts the key holds in its current window. */
  count(key: string): number {
    const w = this.windows.get(key);
    return w && w.until > this.now() ? w.count : 0;
  }

  /** Whether any of the keys has used up its attempts in the current window. */
  blocked(keys: string[]): boolean {
    return keys.some((k) => this.count(k) >= this.max);
  }

  /**
   * Counts an attempt on every key as it starts, so attempts under way use up the window as failed ones do; undefined
   * (nothing counted) when a key has none left. `settle` takes the attempt back when it succeeded.
   */
  begin(keys: string[]): { settle: (failed: boolean) => void } | undefined {
    if (this.blocked(keys)) return undefined;
    const held = keys.map((k) => this.take(k));
    let settled = false;
    return {
      settle: (failed) => {
        if (settled || failed) return void (settled = true);
        settled = true;
        for (const w of held) w.count = Math.max(0, w.count - 1);
      },
    };
  }

  /** Counts an attempt on every key, whatever their windows hold. */
  fail(keys: string[]) {
    for (const k of keys) this.take(k);
  }

  clear(key: string) {
    this.windows.delete(key);
  }

  private take(key: string): Window {
    const t = this.now();
    const w = this.windows.get(key);
    if (w && w.until > t) {
      w.count += 1;
      return w;
    }
    this.windows.delete(key);
    if (this.windows.size >= MAX_KEYS) {
      for (const [k, f] of this.windows) if (f.until <= t) this.windows.delete(k);
      // Still full: the oldest windows go first (a Map iterates in insertion order).
      for (const k of this.windows.keys()) {
        if (this.windows.size < MAX_KEYS * 0.9) break;
        this.windows.delete(k);
      }
    }
    const made = { count: 1, until: t + this.windowMs };
    this.windows.set(key, made);
    return made;
  }
}
