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
  /** Forgotten-password mails per e-mail address within `resetMailWindowMs`; then 429. */
  resetMails: number;
  resetMailWindowMs: number;
  /** Forgotten-password requests per client address within `resetRequestWindowMs`; then 429. */
  resetRequests: number;
  resetRequestWindowMs: number;
  /** How long every forgotten-password answer takes, whether the address has an account or not. */
  resetAnswerMs: number;
  /** New accounts per client address within `registrationWindowMs`; then 429. */
  registrations: number;
  registrationWindowMs: number;
  /** The whole request, headers and body, must have arrived by then; else the connection is ended. */
  requestTimeoutMs: number;
  /** The headers must have arrived by then. */
  headersTimeoutMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Uploaded pictures decoded at once; more wait their turn. */
  pictureDecodes: number;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Readonly<Limits> = {
  passwordFailures: 10,
  passwordWindowMs: 10 * MINUTE,
  passwordQueue: 16,
  resetMails: 3,
  resetMailWindowMs: 60 * MINUTE,
  resetRequests: 10,
  resetRequestWindowMs: 10 * MINUTE,
  resetAnswerMs: 250,
  registrations: 10,
  registrationWindowMs: 60 * MINUTE,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  pictureDecodes: 1,
};
