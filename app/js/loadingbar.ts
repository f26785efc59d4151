/**
 * The list request with a progress bar: a wrapped-JSON request that draws a thin bar along the top edge
 * while it runs and writes its state into a load-more area.
 */
import { afterPaint } from './dom';
import { requestJson, type FailureReason, type RequestHandle } from './request';
import type { QueryParams } from './query';

export const LOADING_PICTURE = '../style/img/loading.gif';
export const TEXT_LOADING = '正在加载中...';
export const TEXT_FAILED = '网络请求失败，请稍后再试！';
export const TEXT_MORE = '加载更多';
export const TEXT_CLICK_MORE = '点击加载更多';

/** Markup of the "request under way" state of a load-more area. */
export const LOADING_HTML = `<img class="loading" src="${LOADING_PICTURE}" alt="">${TEXT_LOADING}`;

export interface LoadingBarSettings<T = unknown> {
  url: string;
  data?: QueryParams;
  timeout?: number;
  /** Where the default beforeSend and error write; the page's #loadmore when not given. */
  area?: HTMLElement | null;
  beforeSend?: () => void;
  success?: (value: T) => void;
  error?: (reason: FailureReason) => void;
  complete?: () => void;
}

// --- progress bar -------------------------------------------------------------------------------------

const BAR_ID = 'loadingbar';
const HOLD_MS = 200;
const FADE_MS = 400;

let bar: HTMLElement | null = null;

/**
 * Puts the bar on the screen unless one is already there (overlapping requests share it).
 *
 * Its look and its easing in are the shared style sheet's (#loadingbar in style/common.css), so that
 * drawing it neither adds a style sheet nor reads layout: either would make the whole page restyle and
 * lay out before the request's answer can be shown, which on a slow phone costs more than the request.
 * Its length is a horizontal scale of the full-width line, so that growing it is the compositor's work:
 * a growing width would lay the page out in every frame while the answer is being drawn.
 */
export function startBar(random: () => number = Math.random): void {
  if (bar !== null) return;
  const el = document.createElement('div');
  el.id = BAR_ID;
  el.style.transform = `scaleX(${0.5 + 0.3 * random()})`;
  el.appendChild(document.createElement('i'));
  document.body.appendChild(el);
  bar = el;
}

/** Runs the bar out: 101 % of the width, held 200 ms, faded over 400 ms, removed. The first request to end does it. */
export function finishBar(): void {
  const el = bar;
  if (el === null || el.dataset.finishing === '1') return;
  el.dataset.finishing = '1';
  el.style.transform = 'scaleX(1.01)';
  setTimeout(() => {
    el.style.opacity = '0';
    setTimeout(() => {
      el.remove();
      if (bar === el) bar = null;
    }, FADE_MS);
  }, HOLD_MS);
}

// --- the request ----------------------------------------------------------------------------------------

function defaultArea(settings: LoadingBarSettings<unknown>): HTMLElement | null {
  return settings.area !== undefined ? settings.area : document.getElementById('loadmore');
}

/** Sends the list request; returns its handle, which screens keep as their last request. */
export function loadingbar<T = unknown>(settings: LoadingBarSettings<T>): RequestHandle {
  const area = defaultArea(settings as LoadingBarSettings<unknown>);
  const beforeSend =
    settings.beforeSend ??
    (() => {
      if (area) area.innerHTML = LOADING_HTML;
    });
  const error =
    settings.error ??
    (() => {
      if (area) area.textContent = TEXT_FAILED;
    });
  let ended = false;
  // The bar runs out once the answer's frame is on the screen: the answer is what the user waits for.
  const end = (): void => {
    if (ended) return;
    ended = true;
    afterPaint(finishBar);
  };
  const handle = requestJson<T>({
    url: settings.url,
    data: settings.data,
    timeout: settings.timeout,
    success: (value) => {
      settings.success?.(value);
      end();
    },
    error: (reason) => {
      error(reason);
      end();
    },
    complete: settings.complete,
  });
  // The request is on its way before anything is drawn: the page's work below overlaps the network.
  beforeSend();
  startBar();
  return {
    get done() {
      return handle.done;
    },
    abort() {
      // An abandoned request still ends its share of the bar, so no bar is left behind.
      if (!handle.done) end();
      handle.abort();
    },
  };
}
