/** Every row of the screen table, by area. A new area adds its file here. */
import type { ScreenCase } from './case';
import { SHOPPING_CASES } from './shopping';

export const SCREEN_CASES: readonly ScreenCase[] = [...SHOPPING_CASES];
