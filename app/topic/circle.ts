/**
 * The circles (topic/TopicListTong, topic/TopicListTongDi): three tabs over one list, the first with
 * the topics of mothers like the user, the other two with those mothers. Both screens differ only in
 * their endpoints, texts and what a mother's line shows; `init` takes the tab, the page size and the
 * user id, in that order.
 */
import { CCONFIG, LINK, PagedList, byId, defineScreen, int, records, text, toInt, type EndpointKey, type Rec } from '../js/runtime';
import { createTabBar, type TabBar } from '../js/tabs';
import { userRowHtml } from '../js/userrow';
import { topicItemHtml } from './topicitem';

export interface CircleTab {
  endpoint: EndpointKey;
  emptyText: string;
  /** Parameters after `UserID`, `PageSize` and `page` (the same-age topics send `MaxTopicID` 0). */
  extra?: ReadonlyArray<readonly [string, number]>;
}

export interface CircleOptions {
  /** Tabs 1, 2 and 3: the topics, then the two lists of mothers. */
  tabs: readonly [CircleTab, CircleTab, CircleTab];
  /** The line under a mother's name, from her record. */
  motherDetail: (m: Rec) => string;
  /** Runs after `init` has stored its values (the same-place screen asks for the user's province). */
  afterInit?: (userId: number, tabs: TabBar) => void;
  /** Sample values of the test start: tab, page size, user id. */
  sample: readonly [number, number, number];
}

export function defineCircle(o: CircleOptions): void {
  const list = byId('list');
  const state = { tab: 1, pageSize: 10 as number | string, userId: 0 };
  const tabOf = (): CircleTab => o.tabs[state.tab - 1] ?? o.tabs[0];

  const items = new PagedList<Rec>({
    list,
    more: byId('loadmore'),
    emptyText: () => tabOf().emptyText,
    request: (page) => ({
      url: CCONFIG.URL[tabOf().endpoint],
      data: [['UserID', state.userId], ['PageSize', state.pageSize], ['page', page], ...(tabOf().extra ?? [])],
    }),
    // A list item that is no record is left out; an answer that is no list is a failure.
    items: records,
    render: (page) =>
      page
        .map((item) =>
          state.tab === 1
            ? topicItemHtml(item)
            : userRowHtml({
                link: LINK.topic_tong_gotousercenter(int(item.UserID), text(item.UserName)),
                userId: int(item.UserID),
                name: text(item.UserName),
                detail: o.motherDetail(item),
              }),
        )
        .join(''),
    lazy: true,
  });

  const tabs = createTabBar(byId('tabs'), { onTap: (value) => gotoSort(value) });

  /** Starts a tab; its mark follows, whoever started it. */
  function gotoSort(tab: unknown): void {
    const code = toInt(tab);
    state.tab = code >= 1 && code <= 3 ? code : 1;
    tabs.select(state.tab);
    items.start();
  }

  function init(tab: unknown, pageSize: unknown, userId: unknown): void {
    const code = toInt(tab);
    state.tab = code >= 1 && code <= 3 ? code : 1;
    state.pageSize = pageSize as number | string;
    const id = toInt(userId);
    state.userId = Number.isNaN(id) ? 0 : id;
    o.afterInit?.(state.userId, tabs);
  }

  defineScreen({
    entries: {
      init,
      gotoSort,
      refreshPage() {
        gotoSort(state.tab);
      },
      getNextPage() {
        items.next();
      },
    },
    testStart() {
      init(...o.sample);
      gotoSort(o.sample[0]);
    },
  });
}
