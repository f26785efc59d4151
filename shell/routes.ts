/**
 * The route table: one entry per bridge operation this shell performs, grouped by the screen that calls
 * it, and the screen catalogue that says how each screen is titled and opened. Each area keeps its
 * screens and routes in its own file in areas/; this file only joins them. An operation without a route
 * is only logged, as unhandled; the screen carries on.
 */
import type { Area, Route, ScreenEntry } from './routing';
import * as account from './areas/account';
import * as common from './areas/common';
import * as community from './areas/community';
import * as home from './areas/home';
import * as knowledge from './areas/knowledge';
import * as photo from './areas/photo';
import * as places from './areas/places';
import * as riji from './areas/riji';
import * as shopping from './areas/shopping';
import * as topic from './areas/topic';
import * as usercentre from './areas/usercentre';

export type { ScreenEntry, ScreenParam } from './routing';
export { threadOf } from './areas/shared';

/** The areas, in the order their routes are searched (a route naming its screen wins regardless). */
export const AREAS: readonly Area[] = [
  common,
  home,
  topic,
  riji,
  places,
  community,
  knowledge,
  photo,
  account,
  shopping,
  usercentre,
];

export const SCREENS: Readonly<Record<string, ScreenEntry>> = Object.assign({}, ...AREAS.map((a) => a.screens));

export const ROUTES: readonly Route[] = AREAS.flatMap((a) => a.routes);

/** Every area's secret argument positions, for the bridge log. */
export const SECRETS: Readonly<Record<string, readonly number[]>> = Object.assign({}, ...AREAS.map((a) => a.secrets ?? {}));
