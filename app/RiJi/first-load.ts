/**
 * The first load of a list of the diary's screens (the home's tabs, the firsts and album screens, the
 * photo walls): the list starts afresh from the top of the window. Going to the top at once makes the one
 * scroll the emptying causes come before the first page can be painted; the list's trigger waits for
 * that page by itself.
 */
import { PagedList, type PagedListOptions } from '../js/runtime';

export interface FirstLoadList<T> {
  readonly list: PagedList<T>;
  /** A first load: the window to the top, the list started afresh. */
  firstLoad(): void;
  /** Turns the scroll trigger on or off as `shown` says (a tab shown or hidden). */
  follow(): void;
}

/** `shown`: whether the list stands on the screen now (a tab's pane); always, for a screen of its own. */
export function firstLoadList<T>(options: PagedListOptions<T>, shown: () => boolean = () => true): FirstLoadList<T> {
  const list = new PagedList<T>(options);
  const follow = (): void => {
    list.scrollTrigger = shown();
  };
  follow();
  return {
    list,
    firstLoad() {
      follow();
      window.scrollTo(0, 0);
      list.start();
    },
    follow,
  };
}
