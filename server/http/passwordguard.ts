/**
 * The one failure count of every password check: sign-in, registering, and every write that carries a
 * password (the shell API's bodies and picture headers, the favourites, the diary's visibility, module
 * comments). Failures count per account (by user id, or by e-mail for an address without one) and per
 * client address; once either has `failures` within the window, it is refused with 429 and Retry-After,
 * whatever the password, until the window has passed. A success clears the account's count, never the
 * address's: a client that guesses at many accounts stays held however often it also signs in rightly.
 *
 * Checks of one account run one at a time (each is a deliberately slow hash), and no more than `queue`
 * wait behind the running one: a flood of guesses at one account waits on itself, or is refused, and
 * never holds up other accounts' checks.
 */
import { HttpError } from './errors';
import { Throttle } from './throttle';

export interface PasswordGuardOptions {
  /** Failed checks of one account, or from one address, before both are refused. */
  failures: number;
  windowMs: number;
  /** Checks of one account waiting behind the running one, at most. */
  queue: number;
  now: () => number;
}

/** The key of an account named by its id. */
export const accountKey = (userId: number): string => `user:${userId}`;
/** The key of an e-mail address that names no account (registering, a sign-in with an unknown address). */
export const emailKey = (email: string): string => `email:${email.trim().toLowerCase()}`;
/** The key of a client address; an IPv4 address seen through IPv6 is the same client. */
export const addressKey = (remote: string): string => `address:${remote.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '')}`;

/** A 429 telling the client when to come back. */
export function tooManyRequests(waitMs: number, what: string): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  const when = seconds < 60 ? `${seconds} second${seconds === 1 ? '' : 's'}` : `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return new HttpError(429, `${what}; try again in ${when}`, { 'Retry-After': String(seconds) });
}

export class PasswordGuard {
  private readonly failures: Throttle;
  /** Each account's checks: the running one and those waiting, and the end of the last one queued. */
  private readonly turns = new Map<string, { size: number; tail: Promise<unknown> }>();

  constructor(private readonly o: PasswordGuardOptions) {
    this.failures = new Throttle({ limit: o.failures, windowMs: o.windowMs, now: o.now });
  }

  /** Refuses with 429 while the account or the address is held. */
  refuseHeld(account: string, address: string): void {
    const wait = this.failures.retryAfter([account, address]);
    if (wait > 0) throw tooManyRequests(wait, 'too many failed attempts');
  }

  /**
   * Runs `verify`, a password check of `account` asked from `address`, in the account's turn: refused
   * while either is held (also once it is its turn, for the failures counted while it waited). An
   * undefined answer is a failure of both.
   */
  async check<T>(account: string, address: string, verify: () => Promise<T | undefined>): Promise<T | undefined> {
    this.refuseHeld(account, address);
    return this.inTurn(account, async () => {
      this.refuseHeld(account, address);
      // The failure is counted before the slow hash and given back once the password proves right:
      // checks of many accounts arriving together from one address would otherwise all pass the
      // address's limit before any of them had failed.
      const at = this.failures.count([account, address]);
      let found: T | undefined;
      try {
        found = await verify();
      } catch (err) {
        this.failures.withdraw([account, address], at);
        throw err;
      }
      if (found !== undefined) {
        this.failures.withdraw([address], at);
        this.failures.clear(account);
      }
      return found;
    });
  }

  /** A failed attempt that checked no password (registering a taken address): counted like one. */
  fail(account: string, address: string): void {
    this.failures.count([account, address]);
  }

  private async inTurn<T>(account: string, run: () => Promise<T>): Promise<T> {
    const turn = this.turns.get(account) ?? { size: 0, tail: Promise.resolve() };
    if (turn.size > this.o.queue) throw tooManyRequests(1000, 'too many password checks of this account at once');
    turn.size += 1;
    this.turns.set(account, turn);
    const mine = turn.tail.then(run);
    turn.tail = mine.catch(() => undefined);
    try {
      return await mine;
    } finally {
      turn.size -= 1;
      if (turn.size === 0) this.turns.delete(account);
    }
  }
}
