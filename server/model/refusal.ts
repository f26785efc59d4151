/**
 * A model's refusal of a change: what is wrong, in the model's own terms. Thrown inside a write's
 * transaction, it undoes the write; the HTTP layer decides what the client is answered
 * (`http/errors.ts`). Reads refuse nothing: they answer undefined where there is nothing to read.
 */

export type RefusalKind =
  /** The input breaks a rule of the record (a blank name, a date outside the pickers' years). */
  | 'invalid'
  /** The user may not do this (another user's record, a muted user posting). */
  | 'not-allowed'
  /** What the change names is not there. */
  | 'missing'
  /** It clashes with what is there (an address registered already). */
  | 'conflict'
  /** It was there once and is used up (a reset link). */
  | 'gone';

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const invalid = (message: string): Refusal => new Refusal('invalid', message);
export const notAllowed = (message: string): Refusal => new Refusal('not-allowed', message);
export const missing = (message: string): Refusal => new Refusal('missing', message);
export const conflict = (message: string): Refusal => new Refusal('conflict', message);
export const gone = (message: string): Refusal => new Refusal('gone', message);
