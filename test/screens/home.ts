/** The home dashboard. */
import { ADS, ARTICLES, POINTS, homeFixture, pregnant } from '../fixtures/home';
import { MARKUP_TITLE } from '../fixtures/topic';
import { allOf, call, type ScreenCase } from './case';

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
];
