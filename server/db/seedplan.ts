/** How much sample community a fresh database gets: read by the seeding and by each seed step. */

export interface SeedPlan {
  users: number;
  topics: number;
  /** The longest thread's number of floors. */
  maxFloors: number;
}

/** What `npm start` seeds: a community of a realistic size. */
export const FULL_SEED: SeedPlan = { users: 360, topics: 2400, maxFloors: 160 };
/** For tests: every kind of record, little of each. */
export const SMALL_SEED: SeedPlan = { users: 12, topics: 40, maxFloors: 40 };
