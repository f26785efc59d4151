/**
 * baicai/BaiCaiList: the daily bargains of the outside shop, "白菜价", newest first. It starts by itself;
 * a tap on a bargain hands its shop item number to the shell. The list ends at the first empty page.
 */
import { CCONFIG, PagedList, byId, defineScreen, records, type Rec } from '../js/runtime';
import { armShopItems, bargainItem } from '../yongpin/goods';

const PAGE_SIZE = 15;

const list = byId('list');

const bargains = new PagedList<Rec>({
  list,
  more: byId('loadmore'),
  request: (page) => ({
    url: CCONFIG.URL.baicai_list,
    data: [
      ['PageSize', PAGE_SIZE],
      ['page', page],
    ],
  }),
  items: records,
  render: (items) => items.map(bargainItem).join(''),
  lazy: true,
});

defineScreen({
  entries: {},
  start() {
    armShopItems(list);
    bargains.start();
  },
});
