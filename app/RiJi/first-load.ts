/**
 * The first load of a list of the diary's screens (the home's tabs, the firsts and album screens, the
 * photo walls): the list starts afresh from the top of the window, and its first page comes alone.
 *
 * Why the scroll trigger waits: a first load empties the list at once, and a window scrolled down the old
 * list is pulled back into the shorter page. The browser reports that as a scroll, dispatched at the next
 * frame; when the new first page has landed by then, the trigger would take it for the user reaching the
 * bottom and ask for page 2 straight away. So the window goes to the top at once (the one scroll the
 * emptying causes, reported before the first page can be painted), and the trigger stays off until the
 * first page, or its failure, has been painted.
 */
import { PagedList, afterPaint, type PagedListOptions } from '../js/runtime';

export interface FirstLoadList<T> {
  readonly list: PagedList<T>;
  /** A first load: the window to the top, the list started afresh, the trigger off until page 1 is painted. */
  firstLoad(): void;
  /** Turns the scroll trigger on or off as `shown` says (a tab shown or hidden). */
  follow(): void;
}

/** `shown`: whether the list stands on the screen now (a tab's pane); always, for a screen of its own. */
export function firstLoadList<T>(options: PagedListOptions<T>, shown: () => boolean = () => true): FirstLoadList<T> {
  let loads = 0;
  let waiting = false;
  const follow = (): void => {
    list.scrollTrigger = shown() && !waiting;
  };
  // Painted: the frame that reports the emptying's scroll has passed. Only the latest load's page counts.
  const settle = (): void => {
    if (!waiting) return;
    const load = loads;
    afterPaint(() => {
      if (load !== loads) return;
      waiting = false;
      follow();
    });
  };
  const list = new PagedList<T>({
    ...options,
    afterRender: (items, page) => {
      options.afterRender?.(items, page);
      settle();
    },
    onFailure: (reason, page) => {
      options.onFailure?.(reason, page);
      settle();
    },
  });
  follow();
  return {
    list,
    firstLoad() {
      loads += 1;
      waiting = true;
      follow();
      window.scrollTo(0, 0);
      list.start();
    },
    follow,
  };
}
