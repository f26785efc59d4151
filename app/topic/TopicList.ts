/**
 * topic/TopicList: the community's main list of topics, by sort and state. It starts itself with the
 * newest topics of every state; the shell may change the sort or state, refresh, or show red dots.
 */
import {
  CCONFIG,
  LINK,
  PagedList,
  byId,
  defineScreen,
  delegate,
  int,
  markChosen,
  records,
  setShown,
  type Rec,
} from '../js/runtime';
import { topicItemHtml } from './topicitem';

/** Sort codes of the drop-downs, and the sort-bar button each one marks. */
const COLLECT_SORTS = [11, 12, 13, 5];
const HOT_SORTS = [7, 8, 9, 10];
/**
 * Codes from here down to 100 sit in the same `data-sort` attributes as real sorts, but `tapSort`
 * acts on them itself and does not pass them to `gotoSort`.
 */
const OPEN_COLLECT = 1000;
const OPEN_HOT = 2000;
const SHOWN_ORDERS_PICTURES = 100;
const STATE_SHOWN_ORDERS = 5;
const STATE_GOOD_NEWS = 4;

/**
 * What the next request will ask for. `gotoSort`, `init` and `afterRender` write it, and the
 * list's `request` callback reads it.
 */
const state = {
  sort: 1 as number | string,
  state: 0 as number | string,
  pageSize: 15 as number | string,
  /** Id of the last topic shown in the newest list; keeps that list stable while new topics arrive. */
  anchor: 0,
};

const list = byId('list');
const stateBar = byId('stateBar');
const sortBar = byId('sortBar');
const shaiDanBar = byId('shaiDanBar');
const dropCollect = byId('dropCollect');
const dropHot = byId('dropHot');

const topics = new PagedList<Rec>({
  list,
  more: byId('loadmore'),
  startText: 'click',
  request: (page) => ({
    url: CCONFIG.URL.topic_list,
    data: [
      ['SortID', state.sort],
      ['PageSize', state.pageSize],
      ['StateID', state.state],
      ['page', page],
      ['MaxTopicID', state.anchor],
    ],
  }),
  // A list item that is no record is left out; an answer that is no list is a failure.
  items: records,
  render: (items) => items.map((t) => topicItemHtml(t, { noReplyMark: true })).join(''),
  afterRender: (items) => {
    const last = items[items.length - 1];
    if (last && Number(state.sort) === 1 && Number(state.state) === 0) state.anchor = int(last.TopicID) || state.anchor;
  },
  lazy: true,
});

/**
 * Both values must be stored before `start`, because the request reads them from `state`.
 */
function gotoSort(sort: number | string, stateCode: number | string): void {
  state.sort = sort;
  state.state = stateCode;
  topics.start();
}

function markSort(code: number): void {
  markChosen(sortBar.querySelectorAll<HTMLElement>('[data-sort]'), (a) => int(a.getAttribute('data-sort')) === code);
}

function markState(button: Element | null): void {
  markChosen(stateBar.children, (a) => a === button);
}

function clearSortMarks(): void {
  // NaN equals no code, not even another NaN, so every button loses its mark.
  markSort(NaN);
  setShown(dropCollect, false);
  setShown(dropHot, false);
}

/**
 * Code 12, for example, closes the drop-downs, marks button 1000 and loads sort 12 within the
 * current state.
 */
function tapSort(code: number): void {
  clearSortMarks();
  if (code === 1 || code === 3) {
    markSort(code);
    gotoSort(code, state.state);
  } else if (COLLECT_SORTS.includes(code)) {
    markSort(OPEN_COLLECT);
    gotoSort(code, state.state);
  } else if (HOT_SORTS.includes(code)) {
    markSort(OPEN_HOT);
    gotoSort(code, state.state);
  } else if (code === OPEN_COLLECT) {
    // Opening a drop-down loads nothing; the list keeps its sort until an entry is tapped.
    setShown(dropCollect, true);
  } else if (code === OPEN_HOT) {
    setShown(dropHot, true);
  } else if (code === SHOWN_ORDERS_PICTURES) {
    LINK.topic_list_gotoother4();
  }
}

function tapState(button: HTMLElement, code: number): void {
  gotoSort(1, code);
  setShown(sortBar, code !== STATE_SHOWN_ORDERS);
  setShown(shaiDanBar, code === STATE_SHOWN_ORDERS);
  markState(button);
  clearSortMarks();
  markSort(1);
  if (code === STATE_GOOD_NEWS) LINK.topic_list_clickBX();
  if (code === STATE_SHOWN_ORDERS) LINK.topic_list_clickSD();
}

/**
 * Shows the dot for 1 or "1"; anything else, even `true`, hides it.
 */
const showDot = (id: string, flag: unknown): void => setShown(byId(id), String(flag) === '1');

defineScreen({
  entries: {
    init(sort: number | string, stateCode: number | string, pageSize: number | string) {
      state.sort = sort;
      state.state = stateCode;
      state.pageSize = pageSize;
    },
    gotoSort,
    refreshPage() {
      gotoSort(state.sort, state.state);
    },
    getNextPage() {
      topics.next();
    },
    setHongDianBX(flag: unknown) {
      showDot('dotBX', flag);
    },
    setHongDianSD(flag: unknown) {
      showDot('dotSD', flag);
    },
    showDivSort() {
      // Kept for the shell, which calls it on every topic list; this list has nothing to show for it.
    },
  },
  start() {
    delegate(document, '[data-sort]', (el) => tapSort(int(el.dataset.sort)));
    delegate(stateBar, '[data-state]', (el) => tapState(el, int(el.dataset.state)));
    markState(stateBar.firstElementChild);
    markSort(1);
    gotoSort(1, 0);
  },
});
