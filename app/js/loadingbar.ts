/**
 * The list request with a progress bar: a wrapped-JSON request that draws a thin bar along the top edge
 * while it runs and writes its state into a load-more area.
 */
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

function injectStyle(): void {
  if (document.getElementById(`${BAR_ID}-style`)) return;
  const style = document.createElement('style');
  style.id = `${BAR_ID}-style`;
  style.textContent =
    `#${BAR_ID}{position:fixed;top:0;left:0;height:2px;width:0;z-index:2147483647;background:#ff6f8f;` +
    `transition:width 500ms ease,opacity ${FADE_MS}ms linear;pointer-events:none}` +
    `#${BAR_ID} i{position:absolute;right:0;top:0;height:2px;width:12px;border-radius:1px;` +
    `box-shadow:0 0 8px 2px #ff6f8f;animation:${BAR_ID}-pulse 2s ease-in-out infinite}` +
    `@keyframes ${BAR_ID}-pulse{0%,100%{opacity:.3}50%{opacity:1}}`;
  document.head.appendChild(style);
}

/** Puts the bar on the screen unless one is already there (overlapping requests share it). */
export function startBar(random: () => number = Math.random): void {
  if (bar !== null) return;
  injectStyle();
  const el = document.createElement('div');
  el.id = BAR_ID;
  el.appendChild(document.createElement('i'));
  document.body.appendChild(el);
  bar = el;
  // Read layout once so that the width change below eases instead of jumping.
  void el.offsetWidth;
  el.style.width = `${50 + 30 * random()}%`;
}

/** Runs the bar out: 101 %, held 200 ms, faded over 400 ms, removed. The first request to end does it. */
export function finishBar(): void {
  const el = bar;
  if (el === null || el.dataset.finishing === '1') return;
  el.dataset.finishing = '1';
  el.style.width = '101%';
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
  const end = (): void => {
    if (ended) return;
    ended = true;
    finishBar();
  };
  const handle = requestJson<T>({
    url: settings.url,
    data: settings.data,
    timeout: settings.timeout,
    beforeSend: () => {
      beforeSend();
      startBar();
    },
    success: (value) => {
      end();
      settings.success?.(value);
    },
    error: (reason) => {
      end();
      error(reason);
    },
    complete: settings.complete,
  });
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
