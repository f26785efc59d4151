/**
 * caipu/TitleList: the recipes of one class in one of three orders ("最新发布", "最早发布", "最多浏览").
 * Whatever sort the shell gives, the list starts with the newest; pictures load late.
 */
import { CCONFIG, LINK, PagedList, byId, defineScreen, format, lazyLoadImg, markup, toInt } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { positiveInt, records, text, type ServerRecord } from '../tools/fields';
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

const recipes = new PagedList<ServerRecord>({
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
  render: (items) =>
    items
      .map((r) =>
        format(ITEM, {
          link: LINK.caipu_gotoContent(text(r.ContentID)),
          placeholder: PLACEHOLDER,
          // Without a cover the placeholder stays rather than asking for a picture that cannot exist.
          picture: markup(text(r.Cover) === '' ? '' : format(' data-src="{0}"', CCONFIG.GetImageUrl(`${text(r.Cover)}_180x180.jpg`))),
          Title: r.Title,
          ContentDetails: r.ContentDetails,
        }),
      )
      .join(''),
  afterRender: () => lazyLoadImg(list),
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
