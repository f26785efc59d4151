/**
 * The screen of a food or conduct guide: a search form, an optional row of filter buttons, the title
 * above the list and the list itself, one answer at a time (a new filter or search abandons the pending
 * one, so a slow answer never shows under a later title). A picture that fails to load falls back to the
 * folder's "nopic.jpg".
 *
 * Markup the page writes:
 *   <form class="search" id="search" role="search"> label, <input id="keyword" type="search">, submit button </form>
 *   <h2 class="list-title" id="title" hidden></h2>
 *   <div class="list" id="list"></div>
 *
 * The list holds its groups, or one `.state` element with the loading, empty or failure text; while it
 * loads it carries the class "busy", so that what stands under it (a food guide's notes) can keep out
 * of the way until the answer is in.
 */
import { byId, defineScreen, setShown, type PageRequest, type Rec } from '../js/runtime';
import { ContentArea } from '../js/content';
import { FILTER_SEARCH, TEXT_NOTHING_FOUND, fallbackPicture, groupsHtml, hasItems, readGuideGroups, type GuideGroup, type ItemView } from './guide';

export interface GuideScreenOptions {
  /** The request of a filter, or of a search (filter 4) for a word. */
  request: (filter: number, word: string) => PageRequest;
  /** An item of the answer as the list shows it; null leaves it out. */
  item: (r: Rec) => ItemView | null;
  /** The title above the list. */
  title: (filter: number, word: string) => string;
  /** Runs as a filter or search starts (a food guide marks its filter button). */
  onShow?: (filter: number) => void;
  /** The filter shown at load. */
  initial: number;
}

/** Starts the screen; the function returned shows a filter, or a search (filter 4) for a word. */
export function startGuideScreen(opts: GuideScreenOptions): (filter: number, word: string) => void {
  const list = byId('list');
  const title = byId('title');
  const keyword = byId('keyword') as HTMLInputElement;

  const area = new ContentArea<GuideGroup[]>({
    area: list,
    read: (value) => readGuideGroups(value, opts.item),
    isEmpty: (groups) => !hasItems(groups),
    emptyText: TEXT_NOTHING_FOUND,
    render: groupsHtml,
    state: '<p class="state"></p>',
    // What follows the list keeps out of the flow while it loads.
    onLoading: (loading) => list.classList.toggle('busy', loading),
  });

  function show(filter: number, word: string): void {
    opts.onShow?.(filter);
    const heading = opts.title(filter, word);
    title.textContent = heading;
    setShown(title, heading !== '');
    area.load(opts.request(filter, word));
  }

  defineScreen({
    entries: {},
    start() {
      byId('search').addEventListener('submit', (event) => {
        event.preventDefault();
        keyword.blur();
        show(FILTER_SEARCH, keyword.value.trim());
      });
      // Load errors do not bubble: listen while they go down.
      list.addEventListener(
        'error',
        (event) => {
          const img = event.target;
          if (!(img instanceof HTMLImageElement) || !img.classList.contains('pic')) return;
          const fallback = fallbackPicture(img.getAttribute('src') ?? '');
          if (img.getAttribute('src') !== fallback) img.setAttribute('src', fallback);
        },
        true,
      );
      show(opts.initial, '');
    },
  });
  return show;
}
