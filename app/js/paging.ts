/**
 * The paged-list controller every list screen uses: page counter, last request, load-more area, the
 * next-page operation and the scroll trigger. The differences between lists (empty-list text, first-page
 * text, what a failure does, the trigger distance, columns, a shared request slot) are options, not
 * copies of this code.
 */
import { afterPaint } from './dom';
import { lazyLoadAfterPaint } from './lazy';
import { LOADING_HTML, TEXT_CLICK_MORE, TEXT_FAILED, TEXT_MORE, loadingbar } from './loadingbar';
import { requestJson, type FailureReason, type RequestHandle } from './request';
import type { QueryParams } from './query';

export interface PageRequest {
  url: string;
  data?: QueryParams;
}

/** What one start of a list may change for that list, until the next start. */
export interface StartOptions {
  /** Page number of the first request (a thread entered at a later page). Default: `firstPage`. */
  page?: number;
  /** Request time-out in ms, for lists whose kinds differ in how long they wait. Default: `timeout`. */
  timeout?: number;
}

export interface PagedListOptions<T> {
  /**
   * Where items are appended: one element, or the columns of a list laid out in several (see `place`).
   * A start empties every one of them.
   */
  list: HTMLElement | readonly HTMLElement[];
  /** The load-more area below the list. */
  more: HTMLElement;
  /** The request for one page number. */
  request: (page: number) => PageRequest;
  /**
   * Markup of one page's items, appended in order; or nothing when the screen appended them itself.
   * With `place`, it is called once per column with that column's items of the page.
   */
  render: (items: T[], page: number) => string | void;
  /**
   * The column (index into `list`) an item goes to, by its position in the page's answer (0 first) or by
   * a field of its own; an index without a column means the first. Items keep their order within a column.
   */
  place?: (item: T, index: number) => number;
  /** Runs after every answered page, once its items (perhaps none) are in the list: anchors, sizes... */
  afterRender?: (items: T[], page: number) => void;
  /**
   * The list's late pictures ("data-src", `lazyLoadImg`) load after each page, once that page has been
   * painted: measuring them sooner would make the browser lay the page out before it can show it.
   */
  lazy?: boolean;
  /** Items of an answer; an answer that yields none of the expected shape counts as a failure. */
  items?: (value: unknown, page: number) => T[] | null;
  /**
   * Whether a page ends the list. Default: an empty page does. Gets the whole answer too, for answers that
   * carry counts or flags beside their items.
   */
  isLast?: (items: T[], page: number, answer: unknown) => boolean;
  /**
   * Asked before each page request: a text returned is shown in the load-more area instead (as text, no
   * action), nothing is sent and the list stands still until the next start. For lists that cannot be
   * asked for in some states, such as read marks with nobody signed in.
   */
  guard?: (page: number) => string | null | undefined;
  /** Page number of the first request. Default 1. */
  firstPage?: number;
  /**
   * Text shown when the very first page is empty. Default: nothing. A function is read when that page
   * comes back, for screens whose one list shows several kinds, each with its own text.
   */
  emptyText?: string | (() => string);
  /** Content of the load-more area before the first request: "加载更多", "点击加载更多", empty, or what the page holds. */
  startText?: 'more' | 'click' | 'none' | 'keep';
  /** Text of the load-more link. Default "加载更多". */
  moreText?: string;
  /** Content of the load-more area once the list has ended (markup). Default: empty, or emptyText after an empty first page. */
  endHtml?: () => string;
  /** Distance from the bottom, in px, at which scrolling asks for the next page. Default 200. */
  threshold?: number;
  /** Whether the window's scrolling asks for pages at all. Default true. */
  scrollTrigger?: boolean;
  /** Request time-out in ms. Default 15000. */
  timeout?: number;
  /** Whether a failure ends the list, so that scrolling asks for nothing more. Default false. */
  stopOnFailure?: boolean;
  /**
   * A failure shows "网络请求失败，点击重试！" with the link, and the failed page is asked for again, by the
   * link or by the scroll trigger: the page counter steps back, so no page is skipped.
   */
  retry?: boolean;
  /** Whether requests draw the progress bar. Default true. */
  progressBar?: boolean;
  /** Text shown on failure; null leaves the area as it is (for lists that report failures elsewhere). */
  failureText?: string | null;
  onFailure?: (reason: FailureReason, page: number) => void;
  /** A pending-request slot shared with other lists of the screen (see `requestSlot`). */
  slot?: RequestSlot;
}

/** What a shared slot knows of the list whose request it holds. */
export interface SlotHolder {
  readonly request: RequestHandle | null;
  giveWay(): void;
}

/**
 * One pending-request slot shared by several lists (the tabs of one screen): a request of one list
 * abandons another's that is still running, and the scroll trigger waits while the slot's request runs.
 */
export interface RequestSlot {
  holder: SlotHolder | null;
}

export const requestSlot = (): RequestSlot => ({ holder: null });

const MORE_LINK_CLASS = 'loadmore-link';

function moreLink(text: string): string {
  return `<a class="${MORE_LINK_CLASS}" role="button" tabindex="0">${text}</a>`;
}

/**
 * The failure with its "点击重试" link, written into `area`; the link runs `retry`. One form for lists,
 * content areas and screens' own blocks.
 */
export function showRetry(area: Element, retry: () => void): void {
  area.innerHTML = '网络请求失败，<a role="button" tabindex="0">点击重试</a>！';
  area.lastElementChild?.addEventListener('click', () => retry());
}

const defaultItems = <T>(value: unknown): T[] | null => (Array.isArray(value) ? (value as T[]) : null);

export class PagedList<T> implements SlotHolder {
  /** Last page number asked for. */
  page: number;
  /** The last request, kept so that it can be abandoned and so the trigger can tell it has ended. */
  request: RequestHandle | null = null;
  /** Set when the list has ended; cleared when a new list starts. */
  ended = false;
  /** Whether the window's scrolling asks for pages (a screen with tabs turns it off for hidden lists). */
  scrollTrigger: boolean;
  /**
   * Set when another list sharing the slot abandoned this list's first page: the list is empty, and the
   * screen starts it again when it shows it. Cleared when it asks for a page.
   */
  firstPageLost = false;

  private readonly opts: PagedListOptions<T>;
  private readonly lists: readonly HTMLElement[];
  private readonly more: HTMLElement;
  private readonly link: string;
  private generation = 0;
  /**
   * A started list's first page is not painted yet. Starting empties the list, and a window scrolled down
   * the old one is pulled back into the shorter page; the browser reports that as a scroll at the next
   * frame, which the trigger would take for the user reaching the end once page 1 has landed.
   */
  private settling = false;
  /** The page this list started at: an empty answer for it is an empty list, not the end of one. */
  private startPage = 1;
  private timeout: number | undefined;

  constructor(opts: PagedListOptions<T>) {
    const more = opts.more;
    const start = opts.startText;
    this.opts = opts;
    this.more = more;
    this.lists = Array.isArray(opts.list) ? opts.list : [opts.list as HTMLElement];
    this.link = moreLink(opts.moreText || TEXT_MORE);
    this.page = this.first() - 1;
    this.timeout = opts.timeout;
    this.scrollTrigger = opts.scrollTrigger !== false;
    if (start !== 'keep') more.innerHTML = start === 'none' ? '' : start === 'click' ? moreLink(TEXT_CLICK_MORE) : this.link;
    more.addEventListener('click', (event) => {
      const target = event.target;
      if (target instanceof Element && target.closest(`.${MORE_LINK_CLASS}`)) this.next();
    });
    window.addEventListener('scroll', () => this.onScroll(), { passive: true });
  }

  /**
   * Starts a new list: abandons the pending request, empties the list and asks for the first page. A
   * number is the page to start at (as `{ page }`).
   */
  start(from: number | StartOptions = {}): void {
    const o: StartOptions = typeof from === 'number' ? { page: from } : from;
    this.abandon();
    this.settling = true;
    this.page = this.first(o.page) - 1;
    this.timeout = o.timeout === undefined ? this.opts.timeout : o.timeout;
    this.ended = false;
    for (const list of this.lists) list.innerHTML = '';
    this.more.innerHTML = LOADING_HTML;
    this.next();
  }

  /** Abandons the pending request, if any; its answer will never be shown. */
  abandon(): void {
    this.generation += 1;
    this.settling = false;
    if (this.request !== null && !this.request.done) this.request.abort();
  }

  /**
   * Gives the shared slot to another list: an unfinished request is abandoned without losing its page
   * (the counter steps back and the link shows again), so this list asks for that page once it is shown.
   */
  giveWay(): void {
    if (this.request === null || this.request.done) return;
    this.abandon();
    this.page -= 1;
    this.firstPageLost = this.page < this.startPage;
    this.more.innerHTML = this.link;
  }

  /** Asks for the next page, unless the list has ended. */
  next(): void {
    const { opts, more } = this;
    if (this.ended) return;
    const refusal = opts.guard && opts.guard(this.page + 1);
    if (refusal) {
      this.ended = true;
      more.textContent = refusal;
      return;
    }
    const slot = opts.slot;
    if (slot) {
      if (slot.holder && slot.holder !== this) slot.holder.giveWay();
      slot.holder = this;
    }
    this.firstPageLost = false;
    const page = ++this.page;
    const generation = this.generation;
    const current = (): boolean => generation === this.generation;
    const { url, data } = opts.request(page);
    this.request = (opts.progressBar === false ? requestJson : loadingbar)({
      url,
      data,
      timeout: this.timeout,
      area: more,
      beforeSend: () => {
        more.innerHTML = LOADING_HTML;
      },
      success: (value: unknown) => {
        if (!current()) return;
        const items = (opts.items || defaultItems<T>)(value, page);
        if (items === null) this.fail('parse', page);
        else this.show(items, page, value);
      },
      error: (reason: FailureReason) => {
        if (current()) this.fail(reason, page);
      },
    });
  }

  /** The scroll trigger: near the bottom, with the last request (the slot's, when shared) ended, ask for the next page. */
  onScroll(): void {
    const slot = this.opts.slot;
    const last = slot ? slot.holder && slot.holder.request : this.request;
    if (!this.scrollTrigger || this.settling || this.ended || !last || !last.done) return;
    if (window.innerHeight + window.scrollY > document.documentElement.scrollHeight - (this.opts.threshold || 200)) this.next();
  }

  /**
   * Writes the load-more area for the list's state: loading while a request is under way, the link while
   * more may follow, the end content once it has ended. For screens whose other requests borrowed the area.
   */
  showState(): void {
    const endHtml = this.opts.endHtml;
    this.more.innerHTML =
      this.request !== null && !this.request.done ? LOADING_HTML : !this.ended ? this.link : endHtml ? endHtml() : '';
  }

  /** The page a start without a page number starts at. */
  private first(page?: number): number {
    this.startPage = page === undefined ? (this.opts.firstPage === undefined ? 1 : this.opts.firstPage) : page;
    return this.startPage;
  }

  private show(items: T[], page: number, answer: unknown): void {
    const { opts, lists, more } = this;
    const { render, place, emptyText, endHtml } = opts;
    // Items go in first and alone: whatever can wait comes after the frame that shows them.
    const columns: T[][] = lists.map(() => []);
    items.forEach((item, i) => (columns[place ? place(item, i) : 0] || (columns[0] as T[])).push(item));
    columns.forEach((group, k) => {
      const html = group.length > 0 && render(group, page);
      if (html) (lists[k] as HTMLElement).insertAdjacentHTML('beforeend', html);
    });
    if (opts.afterRender) opts.afterRender(items, page);
    if (opts.lazy) lists.forEach(lazyLoadAfterPaint);
    const ended = opts.isLast ? opts.isLast(items, page, answer) : items.length === 0;
    this.ended = ended;
    if (!ended) more.innerHTML = this.link;
    else if (endHtml) more.innerHTML = endHtml();
    else more.textContent = page === this.startPage && items.length === 0 ? (typeof emptyText === 'function' ? emptyText() : emptyText || '') : '';
    this.settle();
    // The area does not travel visibly from above the new items to below them: it is not painted in the
    // frame that shows them, so only the items appear, and it shows in its new place in the next frame.
    if (items.length > 0) {
      more.style.visibility = 'hidden';
      afterPaint(() => (more.style.visibility = ''));
    }
  }

  private fail(reason: FailureReason, page: number): void {
    const { opts, more } = this;
    const text = opts.failureText;
    if (opts.retry) {
      this.page = page - 1;
      showRetry(more, () => this.next());
    } else if (text !== null) more.textContent = text === undefined ? TEXT_FAILED : text;
    if (opts.stopOnFailure) this.ended = true;
    if (opts.onFailure) opts.onFailure(reason, page);
    this.settle();
  }

  /** The trigger listens again once the frame that shows the first page (or its failure) has passed. */
  private settle(): void {
    const generation = this.generation;
    if (this.settling) afterPaint(() => generation === this.generation && (this.settling = false));
  }
}
