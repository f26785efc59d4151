/** Every row of the screen table, by area. A new area adds its file here. */
import type { ScreenCase } from './case';

export const SCREEN_CASES: readonly ScreenCase[] = [];
