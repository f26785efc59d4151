/**
 * What the centres' list areas share: one paged list whose list type picks endpoint, parameters, items
 * and empty text; taps that carry plain values; dropping a deleted row.
 */
import { CCONFIG, METHOD, PagedList, byId, delegate, int, type Rec } from '../js/runtime';
import { itemsOf, shownItems, type CentreIds, type ListType } from './listtypes';

/**
 * The list area ("list", "loadmore") of a centre: each page asks for the list type `current()` names,
 * with the screen's ids, and its late pictures load after every answer as well as on scrolling.
 */
export function createListPages(ids: CentreIds, current: () => ListType, timeout: number): PagedList<Rec> {
  const list = byId('list');
  const pages = new PagedList<Rec>({
    list,
    more: byId('loadmore'),
    timeout,
    request: (page) => ({ url: CCONFIG.URL[current().endpoint], data: current().params(ids, page) }),
    items: (value) => itemsOf(current(), value),
    // A page that holds only items this screen does not show (private books) is still a page.
    render: (items) => shownItems(current(), items).map(current().render).join(''),
    lazy: true,
    emptyText: () => current().emptyText,
  });
  wireItemTaps(list);
  return pages;
}

/**
 * Taps on items that carry plain values rather than link strings: a topic or comment opens its topic
 * through `gotoTopic` (a topic with no floor), a goods item opens the outside shop with its number.
 */
export function wireItemTaps(list: HTMLElement): void {
  delegate(list, '[data-topic]', (item) => {
    const no = item.dataset.no ?? '';
    METHOD.gotoTopic(int(item.dataset.topic), no === '' ? undefined : int(no));
  });
  delegate(list, '[data-numid]', (item) => CCONFIG.METHOD.gotoTaobao(item.dataset.numid ?? ''));
}

/** Removes the rows of one kind ("topic", "comment") whose id is this one, read as an integer; true when one was there. */
export function removeRows(list: HTMLElement, kind: 'topic' | 'comment', id: unknown): boolean {
  const wanted = int(id);
  let removed = false;
  for (const row of Array.from(list.querySelectorAll<HTMLElement>(`[data-kind="${kind}"]`))) {
    if (int(row.dataset.id) === wanted) {
      row.remove();
      removed = true;
    }
  }
  return removed;
}
