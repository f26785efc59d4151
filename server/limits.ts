/**
 * The limits the server keeps against abuse, each a setting with the value a trusted server keeps. A
 * test server may set others where a test needs them (short windows, short time-outs); nothing else does.
 */

export interface Limits {
  /** Failed password checks per account and per client address within `passwordWindowMs`; then 429. */
  passwordFailures: number;
  passwordWindowMs: number;
  /** Password checks of one account waiting behind the running one; more are refused (429). */
  passwordQueue: number;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Readonly<Limits> = {
  passwordFailures: 10,
  passwordWindowMs: 10 * MINUTE,
  passwordQueue: 16,
};
