/**
 * The single-shot content area (js/content.js): the sibling of PagedList for screens that show one
 * answer in one area rather than pages of a list (a vaccine plan, a food guide, the home screen's random
 * reading). The area shows the loading picture and "正在加载中...", then the content, an empty text or
 * the failure, optionally with "点击重试" repeating the same load. The last load wins: a new load abandons
 * the pending one, whose late answer is never shown, and every load has a time-out.
 */
import { LOADING_HTML, TEXT_FAILED, lazyLoadAfterPaint, requestJson, showRetry, type PageRequest, type RequestHandle } from './runtime';

export interface ContentAreaOptions<T> {
  /** The area the content replaces. */
  area: HTMLElement;
  /** The content of an answer; null for an answer of no known shape, which counts as a failure. Default: a list. */
  read?: (value: unknown) => T | null;
  /** Whether the content shows the empty text instead. Default: an empty list. */
  isEmpty?: (content: T) => boolean;
  /** Markup of the content, which replaces the area's; or nothing when the screen filled the area itself. */
  render: (content: T) => string | void;
  /** Runs once the content is in the area: late pictures, sizes... */
  afterRender?: (content: T) => void;
  /** The area's late pictures ("data-src") load once the content has been painted. */
  lazy?: boolean;
  /** Text shown for empty content. Default: the area is emptied. */
  emptyText?: string;
  /** Failure text. Default "网络请求失败，请稍后再试！"; ignored with `retry`. */
  failureText?: string;
  /** The failure reads "网络请求失败，点击重试！", and the link repeats the same load. */
  retry?: boolean;
  /** Request time-out in ms. Default 15000: no load shows its loading text for ever. */
  timeout?: number;
  /**
   * Markup of one empty element that holds the loading, empty and failure states, for areas whose
   * children must be of one kind (a list's items): '<li class="state"></li>'. Default: the area itself.
   */
  state?: string;
  /**
   * Told when a load starts (true) and when its content, empty text or failure is shown (false): for
   * sections under the area that keep out of the flow while it loads, so a late answer pushes nothing.
   */
  onLoading?: (loading: boolean) => void;
}

/**
 * The second step of a load whose request depends on a first answer (a user's state, then her plan):
 * the request to send next, or null when the first answer is unusable, which counts as a failure.
 */
export type NextRequest = (value: unknown) => PageRequest | null;

const defaultRead = <T>(value: unknown): T | null => (Array.isArray(value) ? (value as T) : null);
const defaultEmpty = (content: unknown): boolean => Array.isArray(content) && content.length === 0;

export class ContentArea<T> {
  /** The request under way, if any. */
  request: RequestHandle | null = null;

  private readonly opts: ContentAreaOptions<T>;
  private generation = 0;

  constructor(opts: ContentAreaOptions<T>) {
    this.opts = opts;
  }

  /** Shows the loading text and sends `request` (then `then`'s request), abandoning any load still under way. */
  load(request: PageRequest, then?: NextRequest): void {
    this.abandon();
    const generation = this.generation;
    const current = (): boolean => generation === this.generation;
    const retry = (): void => this.load(request, then);
    this.stateArea().innerHTML = LOADING_HTML;
    this.opts.onLoading?.(true);
    const send = (req: PageRequest, step: NextRequest | undefined): void => {
      this.request = requestJson({
        url: req.url,
        data: req.data,
        timeout: this.opts.timeout,
        success: (value) => {
          if (!current()) return;
          if (step === undefined) this.show(value, retry);
          else {
            const second = step(value);
            if (second === null) this.fail(retry);
            else send(second, undefined);
          }
        },
        error: () => {
          if (current()) this.fail(retry);
        },
      });
    };
    send(request, then);
  }

  /** Abandons the load under way, if any: its answer will never be shown. The area keeps what it shows. */
  abandon(): void {
    this.generation += 1;
    if (this.request !== null && !this.request.done) this.request.abort();
  }

  private stateArea(): Element {
    const { area, state } = this.opts;
    if (state === undefined) return area;
    area.innerHTML = state;
    return area.firstElementChild ?? area;
  }

  private show(value: unknown, retry: () => void): void {
    const { area, read, isEmpty, render, afterRender, emptyText, onLoading } = this.opts;
    onLoading?.(false);
    const content = (read ?? defaultRead<T>)(value);
    if (content === null) {
      this.fail(retry);
      return;
    }
    if ((isEmpty ?? defaultEmpty)(content)) {
      if (emptyText === undefined) area.innerHTML = '';
      else this.stateArea().textContent = emptyText;
      return;
    }
    const html = render(content);
    if (typeof html === 'string') area.innerHTML = html;
    afterRender?.(content);
    if (this.opts.lazy) lazyLoadAfterPaint(area);
  }

  private fail(retry: () => void): void {
    this.opts.onLoading?.(false);
    const holder = this.stateArea();
    if (this.opts.retry) showRetry(holder, retry);
    else holder.textContent = this.opts.failureText ?? TEXT_FAILED;
  }
}
