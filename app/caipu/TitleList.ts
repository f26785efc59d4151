/**
 * caipu/TitleList: the recipes of one class in one of three orders ("最新发布", "最早发布", "最多浏览").
 * Whatever sort the shell gives, the list starts with the newest; pictures load late.
 */
import { CCONFIG, LINK, PagedList, byId, defineScreen, format, markup, records, text, toInt, type Rec } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { positiveInt } from '../tools/entryargs';
import { CAIPU_CLASSES } from './classes';

const SORT_NEWEST = 1;
const SORTS = [1, 2, 4];
const DEFAULT_PAGE_SIZE = 10;
const DEFAULT_LENGTH = 30;
const PLACEHOLDER = 'images/grey.gif';

const state = { sort: SORT_NEWEST, classId: 1, pageSize: DEFAULT_PAGE_SIZE, length: DEFAULT_LENGTH };
const list = byId('list');

const ITEM =
  '<li><a data-link="{link}" role="button" tabindex="0"><img src="{placeholder}"{picture} alt="">' +
  '<div class="text"><p class="title ellipsis">{Title}</p><p class="details">{ContentDetails}</p></div></a></li>';

function itemHtml(r: Rec): string {
  const cover = text(r.Cover);
  return format(ITEM, {
    link: LINK.caipu_gotoContent(text(r.ContentID)),
    placeholder: PLACEHOLDER,
    // Without a cover the placeholder stays rather than asking for a picture that cannot exist.
    picture: markup(cover === '' ? '' : format(' data-src="{0}"', CCONFIG.GetImageUrl(`${cover}_180x180.jpg`))),
    Title: text(r.Title),
    ContentDetails: text(r.ContentDetails),
  });
}

const recipes = new PagedList<Rec>({
  list,
  more: byId('loadmore'),
  startText: 'none',
  request: (page) => ({
    url: CCONFIG.URL.caipu_list,
    data: [
      ['Sort', state.sort],
      ['PageSize', state.pageSize],
      ['ClassID', state.classId],
      ['page', page],
      ['ContentLength', state.length],
    ],
  }),
  items: records,
  render: (items) => items.map(itemHtml).join(''),
  lazy: true,
});

const sorts = createTabBar(byId('sorts'), {
  kind: 'buttons',
  onTap: (value) => {
    const sort = toInt(value);
    if (!SORTS.includes(sort)) return;
    state.sort = sort;
    sorts.select(sort);
    recipes.start();
  },
});

/** Class, page size and summary length from the shell; the list starts with the newest whatever sort is given. */
function init(_sort: unknown, classId: unknown, pageSize: unknown, length: unknown): void {
  state.sort = SORT_NEWEST;
  state.classId = positiveInt(classId, CAIPU_CLASSES[0]?.[0] ?? 1);
  state.pageSize = positiveInt(pageSize, DEFAULT_PAGE_SIZE);
  state.length = positiveInt(length, DEFAULT_LENGTH);
  sorts.select(SORT_NEWEST);
  recipes.start();
}

defineScreen({
  entries: {
    init,
    getNextPage() {
      recipes.next();
    },
  },
  start() {
    sorts.select(SORT_NEWEST);
  },
  testStart() {
    init(1, 12, DEFAULT_PAGE_SIZE, DEFAULT_LENGTH);
  },
});
