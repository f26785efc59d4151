/**
 * ZhiShi/TitleList2: the knowledge articles of one life stage (a tab), narrowed by a child class (the
 * picker) and by read state. "未读" and "已读" need somebody signed in: without, the list asks nothing and
 * says so.
 */
import { CCONFIG, LINK, PagedList, byId, defineScreen, format, markup, records, text, type Rec } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { createPicker } from '../js/popup';
import { positiveInt, userIdOf } from '../tools/entryargs';
import { DEFAULT_PAGE_SIZE, READ_ALL, STAGE_TABS, isRead, readFilterRefusal, tabOf, type StageTab } from './classes';

const SUMMARY_LENGTH = 30;
const SAMPLE_USER = 1;

const state = {
  userId: 0,
  tab: STAGE_TABS[0] as StageTab,
  /** The parent class itself ("全部") or one of its child classes. */
  classId: 2,
  readFilter: READ_ALL,
  pageSize: DEFAULT_PAGE_SIZE,
};

const list = byId('list');

const ITEM =
  '<li><a data-link="{link}" role="button" tabindex="0"{read}><img class="cover" src="../style/img/picture.png"{cover} alt="">' +
  '<div class="text"><p class="title ellipsis">{Title}</p><p class="details">{ContentDetails}</p></div></a></li>';

function itemHtml(a: Rec): string {
  const cover = text(a.Cover);
  return format(ITEM, {
    link: LINK.zhishi_gotoContent(text(a.ContentId)),
    read: markup(isRead(a.IsRead) ? ' class="read"' : ''),
    // Without a cover the placeholder stays rather than asking for a picture that cannot exist.
    cover: markup(cover === '' ? '' : format(' data-src="{0}"', CCONFIG.GetImageUrl(`${cover}_165x120.jpg`))),
    Title: text(a.Title),
    ContentDetails: text(a.ContentDetails),
  });
}

const articles = new PagedList<Rec>({
  list,
  more: byId('loadmore'),
  request: (page) => ({
    url: CCONFIG.URL.zhishi_titlelist,
    data: [
      ['UserID', state.userId],
      ['ClassId', state.classId],
      ['PageSize', state.pageSize],
      ['type', state.readFilter],
      ['Page', page],
      ['ContentLength', SUMMARY_LENGTH],
    ],
  }),
  items: records,
  render: (items) => items.map(itemHtml).join(''),
  lazy: true,
  guard: () => readFilterRefusal(state.readFilter, state.userId),
  // Nothing to ask for before the shell says which tab and user.
  startText: 'none',
});

const tabs = createTabBar(byId('tabs'), { onTap: (value) => showTab(tabOf(value)) });
const readBar = createTabBar(byId('readBar'), {
  kind: 'buttons',
  onTap: (value) => {
    state.readFilter = positiveInt(value, READ_ALL);
    readBar.select(state.readFilter);
    articles.start();
  },
});
const picker = createPicker(byId('classes'), {
  label: '选择分类',
  text: byId('classLabel'),
  onChange: (value) => {
    state.classId = positiveInt(value, state.tab.parent);
    articles.start();
  },
});

/** A tab from the start: its parent class, all articles, the picker holding its child classes. */
function showTab(tab: StageTab): void {
  state.tab = tab;
  state.classId = tab.parent;
  state.readFilter = READ_ALL;
  tabs.select(tab.parent);
  readBar.select(READ_ALL);
  picker.setChoices(tab.classes, tab.parent);
  articles.start();
}

/** The shell opens the list with a tab (2, 4, 5 or 6; anything else opens 备孕), the user id and, optionally, a page size. */
function init(parent: unknown, userId: unknown, pageSize?: unknown): void {
  // The id given replaces the one before, 0 included: after signing out the list no longer reads as hers.
  state.userId = userIdOf(userId);
  state.pageSize = positiveInt(pageSize, DEFAULT_PAGE_SIZE);
  showTab(tabOf(parent));
}

defineScreen({
  entries: {
    init,
    getNextPage() {
      articles.next();
    },
  },
  start() {
    byId('jingpin').setAttribute('data-link', LINK.zhishi_jingpin);
    tabs.select(state.tab.parent);
    readBar.select(READ_ALL);
    picker.setChoices(state.tab.classes, state.tab.parent);
  },
  testStart() {
    init(2, SAMPLE_USER);
  },
});
