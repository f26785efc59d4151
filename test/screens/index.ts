/** Every row of the screen table, by area. A new area adds its file here. */
import type { ScreenCase } from './case';
import { ACCOUNT_CASES } from './account';
import { COMMUNITY_CASES } from './community';
import { HOME_CASES } from './home';
import { KNOWLEDGE_CASES } from './knowledge';
import { PHOTO_CASES } from './photo';
import { PLACE_CASES } from './places';
import { RIJI_CASES } from './riji';
import { SEARCH_CASES } from './search';
import { SHOPPING_CASES } from './shopping';
import { TOPIC_CASES } from './topic';
import { USERCENTRE_CASES } from './usercentre';

// One area a line, so that areas landing together do not touch the same line.
export const SCREEN_CASES: readonly ScreenCase[] = [
  ...TOPIC_CASES,
  ...HOME_CASES,
  ...RIJI_CASES,
  ...PLACE_CASES,
  ...COMMUNITY_CASES,
  ...SEARCH_CASES,
  ...KNOWLEDGE_CASES,
  ...PHOTO_CASES,
  ...ACCOUNT_CASES,
  ...SHOPPING_CASES,
  ...USERCENTRE_CASES,
];
