/**
 * A small horizontal page slider with indicator dots (js/slider.js, global AppSlider), for the emoji
 * picker and the advertisement sliders, and `loadAdSlider`, the advertisement slider itself.
 *
 * Markup (see `sliderHtml`): a root holding a track of pages and, optionally, a row of dots:
 *   <div class="slider"><div class="slider-track"><div class="slider-page">…</div>…</div>
 *   <div class="slider-dots" aria-hidden="true"><i class="slider-dot current"></i>…</div></div>
 * The slider sets the few styles it needs to work itself, so a page only styles how pages and dots look.
 *
 * Swipes with a finger or the mouse move one page; a tap that turned into a swipe does not also reach
 * what was under the finger (an emoji cell, an advertisement link). Moving the keyboard focus onto a
 * page brings that page into view, and autoplay rests while the focus is inside.
 */
import { trackDrags } from './drag';
import { CCONFIG, LOADING_HTML, followAdLink, format, records, requestJson, text, type Rec, type RequestHandle, type ScreenOperations } from './runtime';

export interface SliderOptions {
  /** Milliseconds between automatic moves to the next page (the advertisement sliders use 4000); none when absent or 0. */
  autoplay?: number;
  /** Whether moving on from the last page goes to the first (default: only when autoplaying). */
  loop?: boolean;
  /** Milliseconds a move from one page to the next takes (default 300). */
  transition?: number;
  /** Called whenever the current page changes. */
  onChange?: (index: number) => void;
}

export interface Slider {
  readonly count: number;
  readonly index: number;
  goTo(index: number): void;
  next(): void;
  prev(): void;
  /** Stops autoplay and listening; the markup stays. */
  destroy(): void;
}

/** Movement below this many pixels is still a tap. */
export const TAP_SLOP = 8;
/** A swipe moves a page when it travels this share of the page width... */
const PAGE_SHARE = 0.2;
/** ...or when it is a quick flick of at least this many pixels within FLICK_MS. */
const FLICK_PX = 30;
const FLICK_MS = 300;

/**
 * The page a swipe ends on: one page on from `index` in the swipe's direction (dx < 0 moves forward) when
 * the swipe went far or fast enough, else `index`; never outside 0..count-1.
 */
export function settlePage(index: number, count: number, dx: number, ms: number, width: number): number {
  const far = Math.abs(dx) >= width * PAGE_SHARE;
  const flick = Math.abs(dx) >= FLICK_PX && ms <= FLICK_MS;
  if (!far && !flick) return index;
  const target = dx < 0 ? index + 1 : index - 1;
  return Math.max(0, Math.min(count - 1, target));
}

/** The slider markup for ready-made page contents (each page's markup is inserted as it stands). */
export function sliderHtml(pages: readonly string[], className = ''): string {
  let html = `<div class="slider${className ? ` ${className}` : ''}"><div class="slider-track">`;
  for (const page of pages) html += `<div class="slider-page">${page}</div>`;
  // The dots only mirror the position; the pages themselves are what a screen reader walks through.
  html += '</div><div class="slider-dots" aria-hidden="true">';
  for (let i = 0; i < pages.length; i++) html += `<i class="slider-dot${i === 0 ? ' current' : ''}"></i>`;
  return `${html}</div></div>`;
}

export function createSlider(root: HTMLElement, options: SliderOptions = {}): Slider {
  const track = root.querySelector<HTMLElement>('.slider-track');
  if (track === null) throw new Error('slider without .slider-track');
  const pages = Array.from(track.children) as HTMLElement[];
  const dots = Array.from(root.querySelectorAll<HTMLElement>('.slider-dots > .slider-dot'));
  const count = pages.length;
  const interval = options.autoplay ?? 0;
  const loop = options.loop ?? interval > 0;
  const moving = `transform ${options.transition ?? 300}ms ease`;
  let index = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  root.style.overflow = 'hidden';
  root.style.touchAction = 'pan-y';
  track.style.display = 'flex';
  track.style.transition = moving;
  track.style.willChange = 'transform';
  for (const page of pages) page.style.flex = '0 0 100%';

  const place = (offsetPx: number): void => {
    track.style.transform =
      offsetPx === 0 ? `translate3d(${-index * 100}%,0,0)` : `translate3d(calc(${-index * 100}% + ${offsetPx}px),0,0)`;
  };

  const goTo = (target: number): void => {
    const next = Math.max(0, Math.min(count - 1, target));
    const changed = next !== index;
    index = next;
    track.style.transition = moving;
    place(0);
    dots.forEach((dot, i) => dot.classList.toggle('current', i === index));
    if (changed) options.onChange?.(index);
  };

  const step = (delta: number): void => {
    if (count === 0) return;
    let target = index + delta;
    if (loop) target = (target + count) % count;
    goTo(target);
  };

  const stopAutoplay = (): void => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const startAutoplay = (): void => {
    stopAutoplay();
    if (interval > 0 && count > 1) timer = setInterval(() => step(1), interval);
  };

  const stopDrags = trackDrags(
    root,
    () => ({
      el: root,
      begin() {
        stopAutoplay();
        track.style.transition = 'none';
        return true;
      },
      move(dx) {
        // Past either end the track follows at a third of the finger's pace, as a hint that nothing lies there.
        const atEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
        place(atEdge ? dx / 3 : dx);
      },
      end(dx, ms, cancelled) {
        goTo(cancelled ? index : settlePage(index, count, dx, ms, root.clientWidth || 1));
        startAutoplay();
      },
    }),
    TAP_SLOP,
  );
  // Focus on a page out of view: the browser would scroll the clipped root itself; the track moves instead.
  const onFocusIn = (e: FocusEvent): void => {
    root.scrollLeft = 0;
    stopAutoplay();
    const at = pages.findIndex((page) => e.target instanceof Node && page.contains(e.target));
    if (at !== -1) goTo(at);
  };
  const onFocusOut = (e: FocusEvent): void => {
    if (!(e.relatedTarget instanceof Node && root.contains(e.relatedTarget))) startAutoplay();
  };
  root.addEventListener('focusin', onFocusIn);
  root.addEventListener('focusout', onFocusOut);
  place(0);
  startAutoplay();

  return {
    count,
    get index() {
      return index;
    },
    goTo,
    next: () => step(1),
    prev: () => step(-1),
    destroy() {
      stopAutoplay();
      stopDrags();
      root.removeEventListener('focusin', onFocusIn);
      root.removeEventListener('focusout', onFocusOut);
    },
  };
}

// --- advertisement slider -------------------------------------------------------------------------------

/** Milliseconds between advertisements. */
export const AD_AUTOPLAY_MS = 4000;
/** Milliseconds a change of advertisement takes. */
export const AD_TRANSITION_MS = 500;

type AdRecord = Rec;


/** An advertisement record's link for this build: `LinkAndroid` on Android, `LinkIos` elsewhere. */
export function adLink(ad: AdRecord): string {
  return text(CCONFIG.ISANDROID ? ad.LinkAndroid : ad.LinkIos);
}

/**
 * Taps on controls inside `root` that carry `data-ad-link` follow that link by the advertisement link
 * rule (a link string is performed, an http(s) address opened, anything else ignored). The sliders wire
 * this themselves; screens use it for other advertisement controls, such as tiles.
 */
export function bindAdLinks(root: Element, screen?: ScreenOperations): void {
  root.addEventListener('click', (event) => {
    const origin = event.target;
    if (!(origin instanceof Element)) return;
    const control = origin.closest('[data-ad-link]');
    if (control === null || !root.contains(control)) return;
    event.preventDefault();
    followAdLink(control.getAttribute('data-ad-link') ?? '', screen);
  });
}

// Link strings may hold anything, so they travel in data-ad-link, apart from data-link (which takes link strings only).
const AD_PAGE = '<a data-ad-link="{link}" role="button" tabindex="0"><img src="{picture}" alt="{name}"></a>';

/** The slider markup for a list of advertisement records, in their order: one page per advertisement. */
export function adSliderHtml(ads: readonly AdRecord[], className: string): string {
  const pages = ads.map((ad, i) =>
    format(AD_PAGE, { link: adLink(ad), picture: CCONFIG.GetImageUrl(text(ad.ImageUrl)), name: `广告${i + 1}` }),
  );
  return sliderHtml(pages, className);
}

export interface AdSliderOptions {
  /** The advertisement list's endpoint address (an `ad_…` entry of `CCONFIG.URL`). */
  url: string;
  /** Show the loading text in the area while the list loads; without it the area stays hidden until built. */
  loading?: boolean;
  /** Extra class of the slider root (default "ad-slider", which style/slider.css draws). */
  className?: string;
  /** The screen's entry operations, for advertisement link strings that name one of them (read at an area's first load). */
  screen?: ScreenOperations;
  /** Called with the slider once it is built and shown. */
  onShown?: (slider: Slider) => void;
  /** Called once the load has ended, the slider built or the area emptied and hidden (never for an abandoned load). */
  onEnd?: () => void;
}

export interface AdSliderLoad {
  /** Abandons the request if it is still under way. */
  abort(): void;
  /** The slider, once built. */
  readonly slider: Slider | null;
}

const loads = new WeakMap<HTMLElement, { request: RequestHandle; slider: Slider | null }>();

/**
 * Asks for an advertisement list and shows it in `area` as a slider: the pictures (`DOMAIN` + `ImageUrl`)
 * in the order received, moving on every 4000 ms and wrapping round, dots, each picture following its
 * link. The area is hidden while nothing is to be shown: during the request (unless `loading` asks for
 * the loading text there), and after an empty list, an answer that is no list, or a failed request.
 * A second load into the same area abandons the first and replaces its slider.
 */
export function loadAdSlider(area: HTMLElement, options: AdSliderOptions): AdSliderLoad {
  const previous = loads.get(area);
  if (previous === undefined) bindAdLinks(area, options.screen);
  previous?.request.abort();
  previous?.slider?.destroy();
  area.innerHTML = options.loading ? `<div class="ad-loading">${LOADING_HTML}</div>` : '';
  area.hidden = !options.loading;
  const state: { request: RequestHandle; slider: Slider | null } = { request: { done: true, abort() {} }, slider: null };
  const hide = (): void => {
    area.innerHTML = '';
    area.hidden = true;
  };
  loads.set(area, state);
  state.request = requestJson<unknown>({
    url: options.url,
    success: (value) => {
      const ads = records(value) ?? [];
      // No advertisement, no area: an empty banner would only be a blank box.
      if (ads.length === 0) {
        hide();
        return;
      }
      area.innerHTML = adSliderHtml(ads, options.className ?? 'ad-slider');
      area.hidden = false;
      const root = area.querySelector<HTMLElement>('.slider');
      if (root === null) return;
      state.slider = createSlider(root, { autoplay: AD_AUTOPLAY_MS, transition: AD_TRANSITION_MS });
      options.onShown?.(state.slider);
    },
    error: hide,
    complete: options.onEnd,
  });
  return {
    abort: () => state.request.abort(),
    get slider() {
      return state.slider;
    },
  };
}
