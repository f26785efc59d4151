/**
 * Seed steps: each area's sample data, written once per database after the base community, in the
 * order of seeds/index.ts. A step records itself in `meta` ("seeded:<name>"), so a database seeded
 * before a step existed gets that step at its next start, and no step ever runs twice.
 */
import type { Db } from '../database';
import type { Random } from '../random';
import type { SeedPlan } from '../seedplan';

export interface SeedContext {
  db: Db;
  plan: SeedPlan;
  /** The moment of seeding (or of this start, for `refresh`), ms since the epoch. */
  now: number;
  /** A random source of the step's own, seeded from its name: the same data on every machine. */
  random: Random;
  /**
   * A scrypt hash of the seed password for a user the step adds. Hashes are slow, so a small pool is
   * made before the write transaction; a step that adds more users than `HASH_POOL` reuses them.
   */
  passwordHash(): string;
}

export interface SeedStep {
  /** Unique and never renamed: it is the step's record in `meta`. */
  name: string;
  /** Writes the step's sample data; runs inside the seeding transaction. */
  run(ctx: SeedContext): void;
  /**
   * Runs at every start, in its own transaction, on a database this server seeded (the step's `run`
   * done): keeps sample data that is dated relative to the clock fresh (today's boards, this month's
   * ranking).
   */
  refresh?(ctx: SeedContext): void;
}

/** How many password hashes steps share per start. */
export const HASH_POOL = 24;
