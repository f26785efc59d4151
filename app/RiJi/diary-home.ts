/**
 * The diary home, in two forms: the signed-in user's own diary (RiJi/Index) and, read-only, another
 * user's (RiJi/Index_other, the `other` form). Three tabs over one page, the timeline, the album and the
 * firsts, each a paged list; the three share one pending request, so a tab's first load abandons another
 * tab's page, which that tab asks for again when it is shown. The own form adds the visibility label and
 * menu, the add fan, the message banner and `deleteRiji`; the page holds only the parts its form uses.
 */
import {
  CCONFIG,
  type PagedList,
  byId,
  delegate,
  int,
  record,
  records,
  requestJson,
  requestSlot,
  setShown,
  toInt,
  type Rec,
  type RequestHandle,
} from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { ViewerList } from '../js/viewer';
import {
  ALBUM_EMPTY_TEXT,
  ALBUM_PAGE_SIZE,
  albumCount,
  DIARY_PLACEHOLDER,
  FIRSTS_PAGE_SIZE,
  TIMELINE_PAGE_SIZE,
  emptyTimeline,
  removeEntry,
  renderAlbumDay,
  renderFirst,
  renderTimelineDay,
  userPage,
  tapFirst,
} from './diary-lists';
import { headerText, thumbHeight } from './diary-rules';
import { firstLoadList } from './first-load';

// ---- The screen ----------------------------------------------------------------------------------------

type Tab = 1 | 2 | 3;

/** What switching tabs needs of a tab's list. */
interface TabList {
  readonly list: Pick<PagedList<unknown>, 'firstPageLost'>;
  firstLoad(): void;
  follow(): void;
}

export interface DiaryHome {
  init(userId: unknown, password?: unknown): void;
  refresh(): void;
  sendMsg(text: unknown): void;
  deleteRiji(rijiId: unknown): void;
}

export interface HomeState {
  userId: number;
  password: string;
}

/** What only the own diary has (diary-own.ts), kept apart so another user's diary loads none of it. */
export interface OwnDiary {
  readonly banner: { show(text: unknown): void };
  readVisibility(): void;
  /** Shows or hides the add fan (it stands on the timeline only). */
  showFan(shown: boolean): void;
}
export type OwnParts = (state: Readonly<HomeState>) => OwnDiary;

/** Builds the screen on its page: the own diary with its own parts, or, without them, another user's. */
export function diaryHome(ownParts?: OwnParts): DiaryHome {
  const other = ownParts === undefined;
  const state: HomeState & { tab: Tab } = { userId: 0, password: '', tab: 1 };
  const slot = requestSlot();
  const viewer = new ViewerList();
  const timelineList = byId('timeline');
  const albumList = byId('album');
  const firstsList = byId('firsts');
  const header = byId('header');
  const count = albumCount(byId('albumCount'));
  const user = (): number => state.userId;
  const panes: Record<Tab, HTMLElement> = { 1: byId('paneTimeline'), 2: byId('paneAlbum'), 3: byId('paneFirsts') };
  const started: Record<Tab, boolean> = { 1: false, 2: false, 3: false };
  let headerRequest: RequestHandle | null = null;

  albumList.style.setProperty('--thumb-h', `${thumbHeight(document.body.clientWidth)}px`);

  const shown = (tab: Tab) => (): boolean => state.tab === tab;

  const timeline = firstLoadList<Rec>({
    list: timelineList,
    more: byId('moreTimeline'),
    startText: 'none',
    slot,
    progressBar: !other,
    request: userPage(CCONFIG.URL.riji_index, TIMELINE_PAGE_SIZE, user),
    items: records,
    render: (days) => days.map((d) => renderTimelineDay(d, other)).join(''),
    afterRender: (days, page) => {
      if (page === 1 && days.length === 0) timelineList.innerHTML = emptyTimeline(other);
    },
    lazy: true,
  }, shown(1));
  const album = firstLoadList<Rec>({
    list: albumList,
    more: byId('moreAlbum'),
    startText: 'none',
    slot,
    progressBar: !other,
    request: userPage(CCONFIG.URL.riji_photolist, ALBUM_PAGE_SIZE, user),
    items: records,
    render: (days) => days.map((d) => renderAlbumDay(d, viewer, DIARY_PLACEHOLDER)).join(''),
    emptyText: ALBUM_EMPTY_TEXT,
    lazy: true,
  }, shown(2));
  const firsts = firstLoadList<Rec>({
    list: firstsList,
    more: byId('moreFirsts'),
    startText: 'none',
    slot,
    progressBar: !other,
    request: userPage(CCONFIG.URL.riji_first, FIRSTS_PAGE_SIZE, user),
    items: records,
    render: (items) => items.map((r) => renderFirst(r, other)).join(''),
  }, shown(3));
  const lists: Record<Tab, TabList> = { 1: timeline, 2: album, 3: firsts };
  viewer.bind(albumList);
  delegate(firstsList, '[data-first]', (item) => tapFirst(item));

  // ---- Requests beside the lists: the header, the album's count, the visibility. The latest start wins.

  function loadHeader(): void {
    headerRequest?.abort();
    headerRequest = requestJson({
      url: CCONFIG.URL.index_getdata,
      data: [['UserId', state.userId]],
      success: (value) => {
        const data = record(value);
        if (data !== null) header.textContent = headerText(new Date(), data);
      },
    });
  }

  // ---- First loads and tabs.

  function firstLoad(tab: Tab): void {
    if (state.userId === 0) return;
    started[tab] = true;
    if (tab === 2) viewer.reset();
    lists[tab].firstLoad();
    if (tab === 1) {
      loadHeader();
      own?.readVisibility();
    } else if (tab === 2) count.load(state.userId);
  }

  const tabs = createTabBar(byId('tabs'), { onTap: (value) => showTab(toInt(value) as Tab) });

  function showTab(tab: Tab): void {
    if (tab !== 1 && tab !== 2 && tab !== 3) return;
    state.tab = tab;
    tabs.select(tab);
    for (const t of [1, 2, 3] as Tab[]) {
      setShown(panes[t], t === tab);
      lists[t].follow();
    }
    own?.showFan(tab === 1);
    const list = lists[tab];
    // A tab still empty does its first load; one whose first page another tab abandoned asks again.
    if (state.userId !== 0 && (!started[tab] || list.list.firstPageLost)) {
      if (tab === 1 && started[1]) list.firstLoad();
      else firstLoad(tab);
    }
  }

  const own = ownParts === undefined ? null : ownParts(state);

  return {
    init(userId, password) {
      // Nobody, or an id of no known shape: the empty diary.
      state.userId = int(userId);
      state.password = password === null || password === undefined ? '' : String(password);
      if (state.userId === 0) {
        timeline.list.abandon();
        timelineList.innerHTML = emptyTimeline(other);
        byId('moreTimeline').innerHTML = '';
        return;
      }
      // init loads the timeline only; the other tabs load when first shown.
      firstLoad(1);
    },
    refresh() {
      firstLoad(state.tab);
    },
    sendMsg(text) {
      own?.banner.show(text);
    },
    deleteRiji(rijiId) {
      removeEntry(timelineList, rijiId);
    },
  };
}

