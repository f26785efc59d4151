/** Every row of the screen table, by area. A new area adds its file here. */
import type { ScreenCase } from './case';
import { PLACE_CASES } from './places';

export const SCREEN_CASES: readonly ScreenCase[] = [...PLACE_CASES];
