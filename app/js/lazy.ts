/**
 * Late picture loading.
 *
 * lazyLoadImg: pictures of a list area carry their address in "data-src" and load once their top is less
 * than 50 px below the window (pictures above the window too).
 * scrollLoading: pictures registered with "data-url" load when they come within 800 px of the window.
 *
 * Scrolling is hot on cheap phones, so the scroll path never walks the list: it keeps the pictures still
 * pending with their page positions, drops each picture once loaded, and measures again only when the
 * page's layout has changed. Explicit calls (after a page was appended) always measure afresh.
 */
import { afterPaint } from './dom';

const LAZY_MARGIN = 50;
const AHEAD_MARGIN = 800;

/** Pictures still waiting, with their distance from the top of the page, measured when layout last changed. */
interface Pending {
  img: HTMLImageElement;
  pageTop: number;
  height: number;
}

let layoutVersion = 0;
let watchingLayout = false;

/** Any change of the page's size or of the window's size may move pictures: measure again then. */
function watchLayout(): void {
  if (watchingLayout) return;
  watchingLayout = true;
  const bump = (): void => {
    layoutVersion += 1;
  };
  window.addEventListener('resize', bump);
  if (typeof ResizeObserver === 'function') new ResizeObserver(bump).observe(document.documentElement);
  else window.addEventListener('load', bump);
}

function measure(img: HTMLImageElement): Pending {
  const rect = img.getBoundingClientRect();
  return { img, pageTop: rect.top + window.scrollY, height: rect.height };
}

function resolveArea(area: string | Element): Element | null {
  if (typeof area !== 'string') return area;
  return document.getElementById(area) ?? document.querySelector(area);
}

interface LazyArea {
  pending: Pending[];
  version: number;
  mutations: MutationObserver;
}

const lazyAreas = new Map<Element, LazyArea>();

function collectLazy(el: Element): Pending[] {
  return Array.from(el.querySelectorAll<HTMLImageElement>('img[data-src]'), measure);
}

function loadLazy(state: LazyArea): void {
  const limit = window.innerHeight + LAZY_MARGIN;
  const scrollY = window.scrollY;
  const still: Pending[] = [];
  for (const p of state.pending) {
    const src = p.img.getAttribute('data-src');
    if (src === null) continue;
    if (p.pageTop - scrollY < limit) {
      p.img.src = src;
      p.img.removeAttribute('data-src');
    } else {
      still.push(p);
    }
  }
  state.pending = still;
}

/**
 * Loads the late pictures of one list area (an element, or its id) that are within 50 px below the
 * window or anywhere above it. Screens call it after appending items; scrolling calls it by itself.
 */
export function lazyLoadImg(area: string | Element): void {
  const el = resolveArea(area);
  if (el === null) return;
  watchLayout();
  let state = lazyAreas.get(el);
  if (state === undefined) {
    const mutations = new MutationObserver(() => undefined);
    mutations.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-src'] });
    state = { pending: [], version: -1, mutations };
    lazyAreas.set(el, state);
    const registered = state;
    window.addEventListener('scroll', () => scrollLazy(el, registered), { passive: true });
  }
  state.mutations.takeRecords();
  state.pending = collectLazy(el);
  state.version = layoutVersion;
  loadLazy(state);
}

/**
 * Loads an area's late pictures once the frame that shows its new items is on the screen, so measuring
 * them neither delays that frame nor forces its layout. What lists (`PagedList`'s `lazy`) and content
 * areas use; screens never measure by hand.
 */
export function lazyLoadAfterPaint(area: string | Element): void {
  afterPaint(() => lazyLoadImg(area));
}

function scrollLazy(el: Element, state: LazyArea): void {
  // takeRecords reads the area's changes synchronously: new items since the last look mean a rescan.
  if (state.mutations.takeRecords().length > 0) state.pending = collectLazy(el);
  else if (state.version !== layoutVersion) state.pending = state.pending.map((p) => measure(p.img));
  else if (state.pending.length === 0) return;
  state.version = layoutVersion;
  loadLazy(state);
}

// --- look-ahead loading -------------------------------------------------------------------------------

let ahead: Pending[] = [];
let aheadVersion = -1;
let aheadWatching = false;

function checkAhead(): void {
  if (ahead.length === 0) return;
  if (aheadVersion !== layoutVersion) {
    ahead = ahead.map((p) => measure(p.img));
    aheadVersion = layoutVersion;
  }
  const reach = window.innerHeight + AHEAD_MARGIN;
  const scrollY = window.scrollY;
  const still: Pending[] = [];
  for (const p of ahead) {
    const top = p.pageTop - scrollY;
    const bottom = top + p.height;
    if ((top >= 0 && top < reach) || (bottom > 0 && bottom <= reach)) {
      const url = p.img.getAttribute('data-url');
      if (url !== null) p.img.src = url;
    } else {
      still.push(p);
    }
  }
  ahead = still;
}

/** Registers pictures (attribute "data-url") for look-ahead loading and checks all registered ones now. */
export function scrollLoading(pictures: Iterable<HTMLImageElement> | ArrayLike<HTMLImageElement>): void {
  watchLayout();
  if (!aheadWatching) {
    aheadWatching = true;
    window.addEventListener('scroll', checkAhead, { passive: true });
  }
  const known = new Set(ahead.map((p) => p.img));
  for (const img of Array.from(pictures)) {
    if (!known.has(img) && img.hasAttribute('data-url')) ahead.push(measure(img));
  }
  // The new pictures were just measured; measure the older ones again too, the page may have grown.
  ahead = ahead.map((p) => measure(p.img));
  aheadVersion = layoutVersion;
  checkAhead();
}
