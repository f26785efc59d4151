/**
 * Password hashes: scrypt (N = 2^17, r = 8, p = 1) with a random salt per password, stored as
 * "scrypt$N$r$p$salt$hash". A password is the text as typed, blanks included, normalised to NFC first,
 * so that the same characters typed on two keyboards (composed or not) are the same password. Hashes of
 * weaker parameters still verify, and are made anew at the next successful sign-in.
 *
 * The seeding's sample accounts all have the published sample password, so their hashes are made at
 * the earlier cost (N = 2^14), each with its own salt: seeding hundreds of them stays a matter of
 * seconds, and each is upgraded at its first sign-in like any older hash.
 */
import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 2 ** 17;
export const SAMPLE_ACCOUNT_COST = 2 ** 14;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs 128·N·r bytes; Node refuses past `maxmem` (32 MiB by default), so allow twice that.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string, cost = N): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, R, P);
  return ['scrypt', cost, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Whether a stored hash was made with weaker parameters than new hashes get. */
export function needsRehash(stored: string): boolean {
  const [kind, n, r, p] = stored.split('$');
  return kind !== 'scrypt' || Number(n) < N || Number(r) < R || Number(p) < P;
}

/** A hash of nothing in particular, checked for unknown users so that they take as long as known ones. */
let dummy: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  dummy ??= hashPassword('not a password of anybody');
  const parts = (stored ?? (await dummy)).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  const key = await derive(password, Buffer.from(parts[4] ?? '', 'base64'), n, r, p);
  return stored !== undefined && key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * Passwords proven lately, so that the writes that follow a check (every write carries the password)
 * do not each pay the slow hash: for a while after a check succeeds, the same password of the same
 * account, against the same stored hash, is known right. Only successes are kept, as keyed MACs under
 * a key of this process alone (never the password); a changed password, a wrong one or an entry past
 * its time goes the slow way again.
 */
export class ProvenPasswords {
  private readonly key = randomBytes(32);
  private readonly proven = new Map<number, { stored: string; mac: Buffer; until: number }>();

  constructor(
    private readonly forMs: number,
    private readonly now: () => number,
    private readonly maxEntries = 10_000,
  ) {}

  private mac(userId: number, password: string): Buffer {
    return createHmac('sha256', this.key).update(`${userId}\u0000${password.normalize('NFC')}`, 'utf8').digest();
  }

  has(userId: number, stored: string, password: string): boolean {
    const entry = this.proven.get(userId);
    if (entry === undefined) return false;
    if (entry.until <= this.now() || entry.stored !== stored) {
      this.proven.delete(userId);
      return false;
    }
    return timingSafeEqual(entry.mac, this.mac(userId, password));
  }

  add(userId: number, stored: string, password: string): void {
    const now = this.now();
    if (this.proven.size >= this.maxEntries) {
      for (const [id, entry] of this.proven) if (entry.until <= now) this.proven.delete(id);
      if (this.proven.size >= this.maxEntries) this.proven.clear();
    }
    this.proven.set(userId, { stored, mac: this.mac(userId, password), until: now + this.forMs });
  }
}
