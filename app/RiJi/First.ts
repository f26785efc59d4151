/**
 * RiJi/First: a user's firsts as a screen of its own, the list of the diary home's firsts tab (same
 * records, layout and taps), without the progress bar. "加载更多" stands from the start; before `init`
 * gives a user, a tap on it asks for nothing.
 */
import { CCONFIG, byId, defineScreen, delegate, int, records, type Rec } from '../js/runtime';
import { FIRSTS_PAGE_SIZE, renderFirst, tapFirst, userPage } from './diary-lists';
import { firstLoadList } from './first-load';

const state = { userId: 0 };
const list = byId('firsts');
const more = byId('more');

const firsts = firstLoadList<Rec>({
  list,
  more,
  startText: 'more',
  progressBar: false,
  request: userPage(CCONFIG.URL.riji_first, FIRSTS_PAGE_SIZE, () => state.userId),
  items: records,
  render: (items) => items.map((r) => renderFirst(r, false)).join(''),
});

// Before a user is known the link leads nowhere: the tap stops here, before the list sees it.
more.addEventListener(
  'click',
  (event) => {
    if (state.userId === 0) event.stopPropagation();
  },
  true,
);
delegate(list, '[data-first]', (item) => tapFirst(item));

function firstLoad(): void {
  if (state.userId === 0) {
    firsts.list.abandon();
    list.innerHTML = '';
    more.innerHTML = '';
    return;
  }
  firsts.firstLoad();
}

/** The user the screen shows when it starts itself for testing. */
const SAMPLE_USER = 1;

function init(userId: unknown): void {
  state.userId = int(userId);
  firstLoad();
}

defineScreen({
  entries: {
    init,
    refresh: firstLoad,
  },
  testStart: () => init(SAMPLE_USER),
});
