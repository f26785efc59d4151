/**
 * The paged-list controller every list screen uses: page counter, last request, load-more area, the
 * next-page operation and the scroll trigger. The differences between lists (empty-list text, first-page
 * text, what a failure does, the trigger distance) are options, not copies of this code.
 */
import { LOADING_HTML, TEXT_CLICK_MORE, TEXT_FAILED, TEXT_MORE, loadingbar } from './loadingbar';
import { requestJson, type FailureReason, type RequestHandle } from './request';
import type { QueryParams } from './query';

export interface PageRequest {
  url: string;
  data?: QueryParams;
}

export interface PagedListOptions<T> {
  /** Where items are appended. */
  list: HTMLElement;
  /** The load-more area below the list. */
  more: HTMLElement;
  /** The request for one page number. */
  request: (page: number) => PageRequest;
  /** Markup of one page's items, appended in order; or nothing when the screen appended them itself. */
  render: (items: T[], page: number) => string | void;
  /** Runs after every answered page, once its items (perhaps none) are in the list: anchors, late pictures... */
  afterRender?: (items: T[], page: number) => void;
  /** Items of an answer; an answer that yields none of the expected shape counts as a failure. */
  items?: (value: unknown, page: number) => T[] | null;
  /** Whether a page ends the list. Default: an empty page does. */
  isLast?: (items: T[], page: number) => boolean;
  /** Page number of the first request. Default 1. */
  firstPage?: number;
  /** Text shown when the very first page is empty. Default: nothing. */
  emptyText?: string;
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
  /** Whether requests draw the progress bar. Default true. */
  progressBar?: boolean;
  /** Text shown on failure; null leaves the area as it is (for lists that report failures elsewhere). */
  failureText?: string | null;
  onFailure?: (reason: FailureReason, page: number) => void;
}

const MORE_LINK_CLASS = 'loadmore-link';

function moreLink(text: string): string {
  return `<a class="${MORE_LINK_CLASS}" href="#" role="button">${text}</a>`;
}

const defaultItems = <T>(value: unknown): T[] | null => (Array.isArray(value) ? (value as T[]) : null);

export class PagedList<T> {
  /** Last page number asked for. */
  page: number;
  /** The last request, kept so that it can be abandoned and so the trigger can tell it has ended. */
  request: RequestHandle | null = null;
  /** Set when the list has ended; cleared when a new list starts. */
  ended = false;
  /** Whether the window's scrolling asks for pages (a screen with tabs turns it off for hidden lists). */
  scrollTrigger: boolean;

  private readonly opts: PagedListOptions<T>;
  private generation = 0;
  /** The page this list started at: an empty answer for it is an empty list, not the end of one. */
  private startPage: number;

  constructor(opts: PagedListOptions<T>) {
    this.opts = opts;
    this.startPage = opts.firstPage ?? 1;
    this.page = this.startPage - 1;
    this.scrollTrigger = opts.scrollTrigger ?? true;
    const start = opts.startText ?? 'more';
    if (start !== 'keep') opts.more.innerHTML = start === 'none' ? '' : moreLink(start === 'click' ? TEXT_CLICK_MORE : this.moreText());
    opts.more.addEventListener('click', (event) => {
      const target = event.target;
      if (target instanceof Element && target.closest(`.${MORE_LINK_CLASS}`)) {
        event.preventDefault();
        this.next();
      }
    });
    window.addEventListener('scroll', () => this.onScroll(), { passive: true });
  }

  /** Starts a new list: abandons the pending request, empties the list and asks for the first page (or `fromPage`). */
  start(fromPage?: number): void {
    this.abandon();
    this.startPage = fromPage ?? this.opts.firstPage ?? 1;
    this.page = this.startPage - 1;
    this.ended = false;
    this.opts.list.innerHTML = '';
    this.opts.more.innerHTML = LOADING_HTML;
    this.next();
  }

  /** Abandons the pending request, if any; its answer will never be shown. */
  abandon(): void {
    this.generation += 1;
    if (this.request !== null && !this.request.done) this.request.abort();
  }

  /** Asks for the next page, unless the list has ended. */
  next(): void {
    if (this.ended) return;
    this.page += 1;
    const page = this.page;
    const generation = this.generation;
    const { url, data } = this.opts.request(page);
    const more = this.opts.more;
    const current = (): boolean => generation === this.generation;
    const send = this.opts.progressBar === false ? requestJson : loadingbar;
    this.request = send({
      url,
      data,
      timeout: this.opts.timeout,
      area: more,
      beforeSend: () => {
        more.innerHTML = LOADING_HTML;
      },
      success: (value: unknown) => {
        if (!current()) return;
        const items = (this.opts.items ?? defaultItems<T>)(value, page);
        if (items === null) this.fail('parse', page);
        else this.show(items, page);
      },
      error: (reason: FailureReason) => {
        if (current()) this.fail(reason, page);
      },
    });
  }

  /** The scroll trigger: near the bottom, with the last request ended, ask for the next page. */
  onScroll(): void {
    if (!this.scrollTrigger || this.ended || this.request === null || !this.request.done) return;
    const threshold = this.opts.threshold ?? 200;
    const doc = document.documentElement;
    if (window.innerHeight + window.scrollY > doc.scrollHeight - threshold) this.next();
  }

  /**
   * Writes the load-more area for the list's state: loading while a request is under way, the link while
   * more may follow, the end content once it has ended. For screens whose other requests borrowed the area.
   */
  showState(): void {
    if (this.request !== null && !this.request.done) this.opts.more.innerHTML = LOADING_HTML;
    else if (this.ended) this.opts.more.innerHTML = this.opts.endHtml?.() ?? '';
    else this.opts.more.innerHTML = moreLink(this.moreText());
  }

  private moreText(): string {
    return this.opts.moreText ?? TEXT_MORE;
  }

  private show(items: T[], page: number): void {
    const first = page === this.startPage;
    if (items.length > 0) {
      const html = this.opts.render(items, page);
      if (typeof html === 'string' && html !== '') this.opts.list.insertAdjacentHTML('beforeend', html);
    }
    this.opts.afterRender?.(items, page);
    const last = this.opts.isLast ? this.opts.isLast(items, page) : items.length === 0;
    if (last) {
      this.ended = true;
      if (this.opts.endHtml) this.opts.more.innerHTML = this.opts.endHtml();
      else this.opts.more.textContent = first && items.length === 0 ? (this.opts.emptyText ?? '') : '';
    } else {
      this.opts.more.innerHTML = moreLink(this.moreText());
    }
  }

  private fail(reason: FailureReason, page: number): void {
    const text = this.opts.failureText === undefined ? TEXT_FAILED : this.opts.failureText;
    if (text !== null) this.opts.more.textContent = text;
    if (this.opts.stopOnFailure) this.ended = true;
    this.opts.onFailure?.(reason, page);
  }
}
