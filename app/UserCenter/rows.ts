/** What the centres' list areas do with their rows: taps that carry plain values, and dropping a deleted row. */
import { CCONFIG, METHOD, delegate } from '../js/runtime';
import { int } from './fields';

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
