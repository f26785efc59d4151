/** Vocabulary shared by the shell's modules. */

/** How a bridge operation reached the shell. */
export type Transport = 'direct' | 'scheme';

/** One bridge operation as a screen performed it: a case-sensitive name and positional arguments. */
export interface BridgeOperation {
  name: string;
  args: unknown[];
}

/** The signed-in user; userId 0 means nobody is signed in. */
export interface Session {
  readonly userId: number;
  readonly userName: string;
  readonly password: string;
  /** Her e-mail address; empty for an account without one (made through an outside login). */
  readonly email?: string;
  /**
   * The gesture lock's pattern text while the lock is on, as the lock set screen handed it over; kept in
   * memory with the rest of the session and gone when she signs out.
   */
  readonly lockPattern?: string;
}

export const SIGNED_OUT: Session = Object.freeze({ userId: 0, userName: '', password: '' });

/**
 * One call of a screen's entry operation: `target` is a global name ("init") or a member of an entry
 * object ("mOutput.init").
 */
export interface EntryCall {
  target: string;
  args: unknown[];
}

export function entry(target: string, ...args: unknown[]): EntryCall {
  return { target, args };
}

/** Where the shell's own services answer, and the deployment settings the screens also get. */
export interface ShellSettings {
  DOMAIN: string;
  USER_HOST: string;
}
