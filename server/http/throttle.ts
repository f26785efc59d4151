/**
 * Counting failed sign-ins and registrations, so that nobody can try passwords or probe e-mail addresses
 * without end: after `limit` failures of one key (an e-mail address, a client address) within `windowMs`,
 * that key is refused until the oldest of those failures has left the window.
 *
 * In memory: the reference server is one process, and a restart forgetting the counts is acceptable here.
 */

export interface ThrottleOptions {
  limit: number;
  windowMs: number;
  now: () => number;
  /** Keys kept at most; past it, keys whose failures have all left the window are dropped. */
  maxKeys?: number;
}

export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();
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

  /** Milliseconds until the first of these keys is let through again; 0 when none is held. */
  retryAfter(keys: readonly string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const times = this.recent(key, now);
      if (times.length < this.limit) continue;
      // The limit-th most recent failure decides: once it leaves the window, fewer than `limit` remain.
      const decisive = times[times.length - this.limit] ?? now;
      wait = Math.max(wait, decisive + this.windowMs - now);
    }
    return wait;
  }

  fail(keys: readonly string[]): void {
    const now = this.now();
    if (this.failures.size >= this.maxKeys) this.prune(now);
    for (const key of keys) {
      const times = this.recent(key, now);
      times.push(now);
      // Older failures than the limit-th newest can never decide anything again.
      if (times.length > this.limit) times.splice(0, times.length - this.limit);
      this.failures.set(key, times);
    }
  }

  /** Forgets a key's failures (its owner has just proved who she is). */
  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key);
    if (times === undefined) return [];
    const kept = times.filter((t) => t > now - this.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    return kept;
  }

  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}
