/**
 * Counting events per key (an account, a client address, an e-mail address) within a sliding window:
 * after `limit` events of one key within `windowMs`, that key is held until the oldest of those events
 * has left the window. Failed password checks, reset mails and registrations are each counted so.
 *
 * In memory: the reference server is one process, and a restart forgetting the counts is acceptable here.
 */

export interface ThrottleOptions {
  limit: number;
  windowMs: number;
  now: () => number;
  /** Keys kept at most; past it, keys whose events have all left the window are dropped. */
  maxKeys?: number;
}

export class Throttle {
  private readonly events = new Map<string, number[]>();
  private readonly limit: number;
  private readonly windowMs: number;
  private readonly now: () => number;
  private readonly maxKeys: number;

  constructor(o: ThrottleOptions) {
    this.limit = o.limit;
    this.windowMs = o.windowMs;
    this.now = o.now;
    this.maxKeys = o.maxKeys ?? 100_000;
  }

  /** Milliseconds until the last of these keys is let through again; 0 when none is held. */
  retryAfter(keys: readonly string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      if (times.length < this.limit) continue;
      // The limit-th most recent event decides: once it leaves the window, fewer than `limit` remain.
      const decisive = times[times.length - this.limit] ?? now;
      wait = Math.max(wait, decisive + this.windowMs - now);
    }
    return wait;
  }

  /** Counts one event of each key; answers its time, which `withdraw` takes back. */
  count(keys: readonly string[]): number {
    const now = this.now();
    if (this.events.size >= this.maxKeys) this.prune(now);
    for (const key of keys) {
      const times = this.recent(key, now);
      times.push(now);
      // Older events than the limit-th newest can never decide anything again.
      if (times.length > this.limit) times.splice(0, times.length - this.limit);
      this.events.set(key, times);
    }
    return now;
  }

  /**
   * Takes back an event counted at `at` (a place taken before the slow work it stands for, given back
   * when that work failed): counting first keeps requests arriving together from all passing at once.
   */
  withdraw(keys: readonly string[], at: number): void {
    for (const key of keys) {
      const times = this.events.get(key);
      const i = times?.lastIndexOf(at) ?? -1;
      if (times !== undefined && i >= 0) times.splice(i, 1);
    }
  }

  /** Forgets a key's events (its owner has just proved who she is). */
  clear(key: string): void {
    this.events.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (times === undefined) return [];
    const kept = times.filter((t) => t > now - this.windowMs);
    if (kept.length === 0) this.events.delete(key);
    return kept;
  }

  private prune(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }
}
