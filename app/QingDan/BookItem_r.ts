/**
 * QingDan/BookItem_r: the right pane of the item picker: one group's items for the user and her book,
 * each ticked when it is in the book. A tick asks the shell to put the item in or take it out; the
 * user's own items can be deleted, and the footer adds one. The pane changes only when `init` comes again.
 */
import { CCONFIG, LINK, TEXT_FAILED, byId, defineScreen, delegate, flag, format, int, markup, records, requestJson, setShown, text, type RequestHandle } from '../js/runtime';
import { PICTURE_TICKED, PICTURE_UNTICKED } from './checklist';

const ITEMS_TIMEOUT = 20000;
const TEXT_LOADING = '正在加载...';
const SAMPLE = [1, 1, 1] as const;

const PICK =
  '<li data-id="{ContentId}"><img class="tick" src="img/{tick}" role="button" tabindex="0" aria-label="{label}" alt="">' +
  '<span class="name">{GoodsClassName}</span>{remove}</li>';
const REMOVE = '<a class="del" data-link="{0}" role="button" tabindex="0" aria-label="删除{1}"><img src="img/del_bt.png" alt=""></a>';

const picks = byId('picks');
const state = byId('state');

let pending: RequestHandle | null = null;

function init(groupId: unknown, userId: unknown, bookId: unknown): void {
  pending?.abort();
  pending = requestJson<unknown>({
    url: CCONFIG.URL.qingdan_bookitem,
    data: [
      ['type', 3],
      ['UserID', int(userId)],
      ['ClassId', int(groupId)],
      ['BookId', int(bookId)],
    ],
    timeout: ITEMS_TIMEOUT,
    beforeSend: () => {
      picks.innerHTML = '';
      state.textContent = TEXT_LOADING;
      setShown(state, true);
    },
    success: (value) => {
      const list = records(value);
      if (list === null) {
        state.textContent = TEXT_FAILED;
        return;
      }
      setShown(state, false);
      picks.innerHTML = list
        .map((p) => {
          const chosen = flag(p.IsChoosed);
          const name = text(p.GoodsClassName);
          return format(PICK, {
            ContentId: int(p.ContentId),
            tick: chosen ? PICTURE_TICKED : PICTURE_UNTICKED,
            label: chosen ? '已选' : '未选',
            GoodsClassName: name,
            remove: markup(flag(p.IsSystem) ? '' : format(REMOVE, LINK.qingdan_deleteBookItem(int(p.ContentId)), name)),
          });
        })
        .join('');
    },
    // Not a loading text for ever: the pane says the request failed; the shell's next init tries again.
    error: () => {
      state.textContent = TEXT_FAILED;
    },
  });
}

defineScreen({
  entries: { init },
  start() {
    byId('btnAdd').setAttribute('data-link', LINK.qingdan_addbookitem);
    delegate(picks, '.tick', (tick) => {
      const row = tick.closest<HTMLElement>('[data-id]');
      const current = tick.getAttribute('src') === `img/${PICTURE_TICKED}` ? 1 : 0;
      CCONFIG.METHOD.qingdan_setSelect(int(row?.dataset.id), current);
    });
  },
  testStart() {
    init(...SAMPLE);
  },
});
