/**
 * QingDan/Content: the user's own book: its groups with their counters, and items she ticks when
 * bought. A tick hands the item and its current state to the shell, which writes the change and calls
 * `init` again; a swipe to the left uncovers an item's "删除".
 */
import { CCONFIG, LINK, byId, defineScreen, delegate, toInt } from '../js/runtime';
import { createSwipeRows } from '../js/swipe';
import { PICTURE_TICKED } from './checklist';
import { SAMPLE_BOOK, bookLoader } from './bookview';

const content = byId('content');
const init = bookLoader(content, true);

defineScreen({
  entries: { init },
  start() {
    byId('btnAdd').setAttribute('data-link', LINK.qingdan_gotoAddNewItem);
    createSwipeRows(content);
    delegate(content, '.tick', (tick) => {
      const item = tick.closest<HTMLElement>('[data-id]');
      const current = tick.getAttribute('src') === `img/${PICTURE_TICKED}` ? 1 : 0;
      CCONFIG.METHOD.qingdan_setReady(toInt(item?.dataset.id), current);
    });
  },
  testStart() {
    init(SAMPLE_BOOK);
  },
});
