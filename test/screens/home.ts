/** The home dashboard. */
import { ADS, ARTICLES, POINTS, baby, homeFixture, pregnant } from '../fixtures/home';
import { MARKUP_TITLE } from '../fixtures/topic';
import { allOf, call, type ScreenCase } from './case';

/**
 * Shows one dashboard in three states, chosen by the user answer: a pregnant user, a user with a
 * baby, and an empty object for nobody signed in. Within a row the three entry calls get the same
 * number (5, 6 or 0), so the parts of the page speak of one user. Reading and points are answered
 * alike in the three rows, while the signed-out row has no ads and so does not wait for the ad
 * area. Only the pregnant row names a first item for the start-up benchmark.
 */
export const HOME_CASES: readonly ScreenCase[] = [
  {
    screen: 'Index/index',
    variant: 'pregnant',
    content: homeFixture({
      user: { json: pregnant({ UserName: MARKUP_TITLE }) },
      reading: { json: ARTICLES },
      points: { json: POINTS },
      ads: { json: ADS },
    }),
    entries: [call('getData', 5), call('showContent', 5), call('getZhiShiDian', 5)],
    // The gauge has grown to the user's progress once its label reads it.
    shown: allOf('#gauge[aria-label="37%"]', '#readingList li[data-link]', '#pointList a', '#adArea:not([hidden])'),
    firstItem: '#readingList li[data-link]',
  },
  {
    screen: 'Index/index',
    variant: 'baby',
    content: homeFixture({ user: { json: baby() }, reading: { json: ARTICLES }, points: { json: POINTS }, ads: { json: ADS } }),
    entries: [call('getData', 6), call('showContent', 6), call('getZhiShiDian', 6)],
    shown: allOf('#areaBaby:not([hidden])', '#tipBaby:not([hidden])', '#readingList li[data-link]'),
  },
  {
    screen: 'Index/index',
    variant: 'signed out',
    content: homeFixture({ user: { json: {} }, reading: { json: ARTICLES }, points: { json: POINTS }, ads: { json: [] } }),
    entries: [call('getData', 0), call('showContent', 0), call('getZhiShiDian', 0)],
    shown: allOf('#areaLoggedOut:not([hidden])', '#readingList li[data-link]'),
  },
];
