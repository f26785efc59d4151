/**
 * QingDan/List: the book list. "热门清单" lists other users' public books, hottest or newest, for a tag
 * from the tag menu; "我的清单" the signed-in user's own books, with lock and progress, whose rows a
 * swipe opens on "编辑" and "删除". Ten books a page, until a page comes back empty ("没有更多").
 */
import {
  CCONFIG,
  LINK,
  PagedList,
  byId,
  defineScreen,
  delegate,
  escapeHtml,
  int,
  isRecord,
  lazyLoadAfterPaint,
  markChosen,
  records,
  requestJson,
  setShown,
  toInt,
  type Rec,
  type RequestHandle,
} from '../js/runtime';
import { createOverlay } from '../js/popup';
import { createTabBar } from '../js/tabs';
import { createSwipeRows } from '../js/swipe';
import { BOOK_TAGS, bookRow, tagText } from './checklist';

const PAGE_SIZE = 10;
const BOOK_TIMEOUT = 20000;
/** List types: 1 hottest, 3 newest (both public books), 4 the user's own. */
const HOTTEST = 1;
const NEWEST = 3;
const OWN = 4;
/** The top tabs. */
const TAB_POPULAR = '1';
const TAB_OWN = '2';
const TEXT_END = '没有更多';
const SAMPLE_USER = 1;

const hotList = byId('hotList');
const ownList = byId('ownList');
const tagMenu = byId('tagMenu');

const state = { tag: 0, userId: 0, listType: HOTTEST };

const books = new PagedList<Rec>({
  // Both panes' lists: a start empties both, and each page goes to the pane of its list type.
  list: [hotList, ownList],
  place: () => (state.listType === OWN ? 1 : 0),
  more: byId('loadmore'),
  startText: 'none',
  request: (page) => ({
    url: CCONFIG.URL.qingdan_book,
    data: [
      ['PageSize', PAGE_SIZE],
      ['type', state.listType],
      ['page', page],
      ['ClassId', state.tag],
      ['UserId', state.userId],
    ],
  }),
  items: records,
  render: (items) => items.map((b) => bookRow(b, state.listType === OWN)).join(''),
  lazy: true,
  // The end, an empty first page too, says so.
  endHtml: () => TEXT_END,
});

const tabs = createTabBar(byId('tabs'), {
  onTap: (tab) => {
    if (tab === TAB_POPULAR) {
      entries.init(0, state.userId, HOTTEST);
      return;
    }
    if (state.userId === 0) {
      CCONFIG.METHOD.sendMsg('请先登录');
      return;
    }
    entries.init(0, state.userId, OWN);
  },
});

const sorts = createTabBar(byId('sorts'), { kind: 'buttons', onTap: (sort) => entries.init(state.tag, state.userId, toInt(sort)) });

const tagButton = byId('tagButton');
const menu = createOverlay({
  panel: tagMenu,
  onOpen: () => {
    // The menu drops from the filter bar, wherever the page has scrolled to.
    tagMenu.style.top = `${Math.max(0, Math.round(byId('filters').getBoundingClientRect().bottom))}px`;
    byId<HTMLImageElement>('tagArrow').src = 'img/xia_bt_2.png';
    tagButton.setAttribute('aria-expanded', 'true');
  },
  onClose: () => {
    byId<HTMLImageElement>('tagArrow').src = 'img/xia_bt.png';
    tagButton.setAttribute('aria-expanded', 'false');
  },
});

/** Every control names the list shown: the tab and pane, the sort, the tag menu's mark and label. */
function showControls(): void {
  const own = state.listType === OWN;
  tabs.select(own ? TAB_OWN : TAB_POPULAR);
  setShown(byId('popular'), !own);
  setShown(byId('own'), own);
  byId('btnCreate').textContent = own ? '创建新的清单' : '创建我的清单';
  if (!own) sorts.select(state.listType);
  byId('tagText').textContent = tagText(state.tag);
  markChosen(tagMenu.querySelectorAll('[data-tag]'), (choice) => toInt(choice.getAttribute('data-tag')) === state.tag);
}

const bookRequests = new Map<number, RequestHandle>();

/** A book row drawn again from a fresh record, in the form of the list that holds it. */
function redrawBook(bookId: number, book: Rec): void {
  for (const [list, own] of [
    [hotList, false],
    [ownList, true],
  ] as const) {
    const row = list.querySelector(`li[data-book-id="${bookId}"]`);
    if (row === null) continue;
    row.insertAdjacentHTML('afterend', bookRow({ ...book, BookId: bookId }, own));
    row.remove();
    lazyLoadAfterPaint(list);
  }
}

const entries = {
  init(tag: unknown, userId: unknown, listType: unknown) {
    const type = toInt(listType);
    const t = toInt(tag);
    state.tag = t >= 0 && t < BOOK_TAGS.length ? t : 0;
    state.userId = Math.max(0, toInt(userId));
    state.listType = type === NEWEST || type === OWN ? type : HOTTEST;
    showControls();
    books.start();
  },
  updateBookInfo(bookId: unknown) {
    const id = toInt(bookId);
    bookRequests.get(id)?.abort();
    bookRequests.set(
      id,
      requestJson<unknown>({
        url: CCONFIG.URL.qingdan_book,
        data: [
          ['type', 5],
          ['bookid', id],
        ],
        timeout: BOOK_TIMEOUT,
        // No book, or a failure: the row stays as it was.
        success: (book) => {
          if (isRecord(book)) redrawBook(id, book);
        },
        complete: () => bookRequests.delete(id),
      }),
    );
  },
};

defineScreen({
  entries,
  start() {
    tagMenu.innerHTML = BOOK_TAGS.map((label, tag) => `<a data-tag="${tag}" role="button" tabindex="0">${escapeHtml(label)}</a>`).join('');
    byId('btnCreate').setAttribute('data-link', LINK.qingdan_addNew);
    tagButton.addEventListener('click', () => menu.open());
    delegate(tagMenu, '[data-tag]', (choice) => {
      menu.close();
      entries.init(int(choice.dataset.tag), state.userId, state.listType);
    });
    createSwipeRows(ownList);
    showControls();
  },
  testStart() {
    entries.init(0, SAMPLE_USER, HOTTEST);
  },
});
