/**
 * The seed steps of the areas, in the order they run, after the base community of seed.ts. A new area
 * adds its module here; a step's name is its record in the database and is never changed.
 */
import { placesStep } from './places';
import { shoppingStep } from './shopping';
import type { SeedStep } from './step';

export const SEED_STEPS: readonly SeedStep[] = [placesStep, shoppingStep];
