/**
 * tools/xw: the conduct guide for the pregnant woman: every conduct, the ones to avoid marked, and a
 * search ("搜索结果" above its answer); no filters and no notes.
 */
import { CCONFIG } from '../js/runtime';
import { FILTER_ALL, FILTER_SEARCH, TEXT_SEARCH_RESULT, conductItem } from './guide';
import { startGuideScreen } from './guidescreen';

startGuideScreen({
  request: (filter, word) => ({ url: CCONFIG.URL.tools_xwsc, data: filter === FILTER_SEARCH ? [['Keyword', word]] : [] }),
  item: conductItem,
  title: (filter) => (filter === FILTER_SEARCH ? TEXT_SEARCH_RESULT : ''),
  initial: FILTER_ALL,
});
