/**
 * The seed steps of the areas, in the order they run, after the base community of seed.ts. A new area
 * adds its module here; a step's name is its record in the database and is never changed.
 */
import { accountStep } from './account';
import { communitySeed } from './community';
import { KNOWLEDGE_STEPS } from './knowledge';
import { placesStep } from './places';
import { shoppingStep } from './shopping';
import { rijiStep } from './riji';
import type { SeedStep } from './step';
import { userCentreSeed } from './usercentre';

// One area a line.
export const SEED_STEPS: readonly SeedStep[] = [
  placesStep,
  communitySeed,
  ...KNOWLEDGE_STEPS,
  rijiStep,
  accountStep,
  shoppingStep,
  userCentreSeed,
];
