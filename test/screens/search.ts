/** The site search: before a search (hot keywords, history) and with results whose titles carry markup. */
import { param } from '../support/fixture';
import { HOSTILE_TEXT } from '../fixtures/community';
import { countedPage, knowledge, searchFixture } from '../fixtures/search';
import { allOf, call, type ScreenCase } from './case';

/**
 * The two rows open the same screen, so `variant` keeps their titles apart: "Search/index" and
 * "Search/index (results)".
 */
export const SEARCH_CASES: readonly ScreenCase[] = [
  {
    screen: 'Search/index',
    content: searchFixture(),
    entries: [call('init', 12)],
    shown: allOf('#hot li:nth-child(6)', '#history li:nth-child(3)'),
  },
  {
    screen: 'Search/index',
    variant: 'results',
    content: searchFixture({}, (req) => {
      // Only this pair of query values gets the sample page; for any other request the function
      // returns undefined.
      if (param(req, 'type') !== '3' || param(req, 'searchtype') !== '1') return undefined;
      // Record 1 alone carries the markup, with the search word also wrapped in a tag inside its
      // details.
      const page = countedPage(25, 1, (n) => knowledge(n, '宝宝', n === 1 ? { Title: HOSTILE_TEXT, ContentDetails: `<i>宝宝</i>${HOSTILE_TEXT}` } : {}));
      return { json: page };
    }),
    entries: [call('init', 12), call('gotoSearch', '宝宝', 0)],
    shown: allOf('#block1 .list li:nth-child(10)', '#relatedList li'),
  },
];
