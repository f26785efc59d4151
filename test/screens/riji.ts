/** The diary composer and the screen that names a first. */
import { EDIT_RECORD, HOSTILE_TEXT, diaryFixture, diaryListsFixture, entryRecord, firstsPage, timelinePage } from '../fixtures/riji';
import { NO_CONTENT, allOf, call, type ScreenCase } from './case';

/** A timeline whose first entry carries markup in every text. */
const hostileTimeline = diaryListsFixture({
  timeline: (req) => {
    // The page comes from the query as text and is turned into a number for timelinePage. Each
    // request builds its answer anew through this handler.
    const days = timelinePage(Number(req.url.searchParams.get('page')));
    const [first] = days as Array<{ YearHtml: string; List: Array<Record<string, unknown>> }>;
    // A page past the end may hold no days, and then there is nothing to mark up; the empty list
    // is returned as it is.
    if (first !== undefined) {
      first.YearHtml = '<b>2014</b>';
      // The entry is replaced by a copy with two texts changed, so its other fields stay as
      // timelinePage made them and the number of entries in the day does not change.
      first.List[0] = { ...first.List[0], ContentDetails: HOSTILE_TEXT, First: HOSTILE_TEXT };
    }
    return { json: days };
  },
});

/**
 * The own diary and the other user's diary share hostileTimeline, so both are tried with the same
 * marked-up first entry. The "empty diary" row answers the timeline with no days and waits for the
 * picture of the empty state instead of an entry. Rows with allOf also wait for the link to more,
 * so a first entry alone does not count as done.
 */
export const RIJI_CASES: readonly ScreenCase[] = [
  {
    screen: 'RiJi/RiJiAdd',
    variant: 'editing',
    content: diaryFixture({ data: EDIT_RECORD }),
    entries: [call('getEditDetails', 77)],
    shown: '#pictures .thumb:nth-child(3):not([hidden]) img',
  },
  { screen: 'RiJi/RiJiAddFirst', content: NO_CONTENT, entries: [call('setFirst', '叫妈妈')], shown: '#name:not(.hint)' },
  {
    screen: 'RiJi/Index',
    content: hostileTimeline,
    entries: [call('init', 5, 'secret')],
    shown: allOf('#timeline .entry', '#moreTimeline a'),
    firstItem: '#timeline .entry',
  },
  { screen: 'RiJi/Index', variant: 'empty diary', content: diaryListsFixture({ timeline: { json: [] } }), entries: [call('init', 6)], shown: '#timeline .empty img' },
  { screen: 'RiJi/Index_other', content: hostileTimeline, entries: [call('init', 5)], shown: allOf('#timeline .entry', '#moreTimeline a') },
  {
    screen: 'RiJi/Content',
    content: diaryListsFixture({ entry: { json: entryRecord(7, 3, { UserName: HOSTILE_TEXT, ContentDetails: HOSTILE_TEXT }) } }),
    entries: [call('refresh', 7)],
    shown: '#entry .photo[data-viewer="3"]',
  },
  { screen: 'RiJi/Content_other', content: diaryListsFixture({ entry: { json: entryRecord(8, 1, { First: HOSTILE_TEXT }) } }), entries: [call('refresh', 8)], shown: '#entry .photo' },
  {
    screen: 'RiJi/First',
    // Firsts without a cover show their text; these carry markup.
    content: diaryListsFixture({
      // Pages above 2 are empty, which gives the list an end. On pages 1 and 2 the index decides:
      // items 0, 2 and 4 stay as they are, while items 1, 3 and 5 are copied with marked-up texts,
      // so both kinds appear side by side.
      firsts: (req) => ({
        json: (Number(req.url.searchParams.get('page')) > 2 ? [] : firstsPage(Number(req.url.searchParams.get('page')))).map((r, i) => (i % 2 === 0 ? r : { ...(r as object), ContentDetails: HOSTILE_TEXT, First: HOSTILE_TEXT })),
      }),
    }),
    entries: [call('init', 5)], shown: allOf('#firsts .first', '#more a'), firstItem: '#firsts .first' },
  { screen: 'RiJi/PhotoList', content: diaryListsFixture(), entries: [call('init', 5)], shown: allOf('#album .thumb', '#albumCount:not(:empty)'), firstItem: '#album .thumb' },
];
