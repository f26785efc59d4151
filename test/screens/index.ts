/** Every row of the screen table, by area. A new area adds its file here. */
import type { ScreenCase } from './case';
import { HOME_CASES } from './home';
import { PLACE_CASES } from './places';
import { RIJI_CASES } from './riji';
import { SHOPPING_CASES } from './shopping';
import { TOPIC_CASES } from './topic';

export const SCREEN_CASES: readonly ScreenCase[] = [...TOPIC_CASES, ...HOME_CASES, ...RIJI_CASES, ...PLACE_CASES, ...SHOPPING_CASES];
