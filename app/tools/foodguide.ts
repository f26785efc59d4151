/**
 * The food guides (tools/yfysjj, tools/cfysjj, tools/bbysjj): one screen driven by the guide's row of
 * FOOD_GUIDES. A filter asks with the guide's `type` and `CanEat`; a search sends only `keyword`, and as
 * every answer carries all three edibility fields the guide's marks still show on the results.
 */
import { CCONFIG, byId, toInt } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { FILTER_ALL, FILTER_SEARCH, foodItem, listTitle, markedFilter, notesHtml, type FoodGuide } from './guide';
import { startGuideScreen } from './guidescreen';

export function startFoodGuide(guide: FoodGuide): void {
  byId('notes').innerHTML = notesHtml(guide.reader);
  const filters = createTabBar(byId('filters'), { kind: 'buttons', onTap: (value) => show(toInt(value), '') });
  const show = startGuideScreen({
    request: (filter, word) => ({
      url: CCONFIG.URL.tools_bbysjj,
      data: filter === FILTER_SEARCH ? [['keyword', word]] : [['type', guide.type], ['CanEat', filter]],
    }),
    item: foodItem(guide),
    title: listTitle,
    onShow: (filter) => filters.select(markedFilter(filter)),
    initial: FILTER_ALL,
  });
}
