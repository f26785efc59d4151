/**
 * yongpin/List: the goods of one product class (with its sub-classes when it has them), in one of four
 * orders. Opened by the shell after a class was chosen, with `init(sort, hasChild, classId)`; a tap on
 * an item hands its shop item number to the shell. The list ends at the first empty page.
 */
import { CCONFIG, PagedList, byId, defineScreen, records, toInt, type Rec } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { armShopItems, classItem } from './goods';

const SORTS = [1, 2, 3, 4] as const;
const list = byId('list');

const state = { sort: 1, hasChild: 0, classId: 0 };

const goods = new PagedList<Rec>({
  list,
  more: byId('loadmore'),
  startText: 'click',
  progressBar: false,
  request: (page) => ({
    url: CCONFIG.URL.yongpin_list,
    data: [
      ['Sort', state.sort],
      ['ClassID', state.classId],
      ['page', page],
      ['IsHasChild', state.hasChild],
    ],
  }),
  items: records,
  render: (items) => items.map(classItem).join(''),
  lazy: true,
});

const sorts = createTabBar(byId('sorts'), {
  kind: 'buttons',
  onTap: (sort) => entries.init(toInt(sort), state.hasChild, state.classId),
});

const entries = {
  init(sort: unknown, hasChild: unknown, classId: unknown) {
    const s = toInt(sort);
    state.sort = (SORTS as readonly number[]).includes(s) ? s : 1;
    state.hasChild = toInt(hasChild) === 1 ? 1 : 0;
    state.classId = toInt(classId);
    sorts.select(state.sort);
    goods.start();
  },
};

defineScreen({
  entries,
  start() {
    armShopItems(list);
  },
});
