/**
 * Tab and segment bars (js/tabs.js, global AppTabs): a bar marks one of its items; an item may name a
 * sub-bar that shows while the item is marked; bars can be pinned under the top of the window once the
 * page has scrolled past a threshold. Styles: style/tabs.css.
 *
 * The screen writes the bars with its own texts and values:
 *   <div class="tabbar" id="topTabs" aria-label="列表">
 *     <a class="tab" data-value="1" data-sub="subPublish">发布</a>
 *     <a class="tab" data-value="2" data-sub="barComments">评论</a>
 *   </div>
 *   <div class="tabbar" id="subPublish" hidden><a class="tab" data-value="101">0话题</a>…</div>
 * Items are the elements with `data-value` inside the bar; `data-sub` holds the id of the item's sub-bar.
 * Only items belong inside a bar of tabs: other controls beside it (a link at its end) stand outside it.
 *
 * A tap on an item does not move the mark by itself: the bar calls back with the item's value, and the
 * screen's handler marks what it decides with `select`, the same call its entry operations use, so a tap
 * and a call from the shell move the marks alike (and a refused tap marks nothing).
 */

export type TabKind = 'tabs' | 'buttons';

export interface TabBarOptions {
  /**
   * "tabs" (default): a tab list whose items switch what the screen shows (role tab, aria-selected);
   * "buttons": a row of toggle buttons for a sort or a filter (role button, aria-pressed).
   */
  kind?: TabKind;
  /** Class of the marked item (default "current"). */
  markClass?: string;
  /** A tap on an item (or Enter or Space on it), with its `data-value`. */
  onTap?: (value: string, item: HTMLElement) => void;
}

export interface TabBar {
  readonly el: HTMLElement;
  /** The marked item's value, or null when none is marked. */
  readonly value: string | null;
  /**
   * Marks the item with this value and unmarks the others (null, or a value no item has, unmarks all);
   * shows the marked item's sub-bar and hides the other items' sub-bars. True when an item was marked.
   */
  select(value: string | number | null): boolean;
  /** Shows or hides the bar itself. */
  show(shown: boolean): void;
  /** The item with this value, or null. */
  item(value: string | number): HTMLElement | null;
}

/** Elements that take the focus and answer Enter of their own. */
const isNativeControl = (el: HTMLElement): boolean =>
  el instanceof HTMLButtonElement || (el instanceof HTMLAnchorElement && el.hasAttribute('href'));

export function createTabBar(el: HTMLElement, options: TabBarOptions = {}): TabBar {
  const kind = options.kind ?? 'tabs';
  const markClass = options.markClass ?? 'current';
  const state = kind === 'tabs' ? 'aria-selected' : 'aria-pressed';
  const items = (): HTMLElement[] => Array.from(el.querySelectorAll<HTMLElement>('[data-value]'));
  const subOf = (item: HTMLElement): HTMLElement | null => {
    const id = item.getAttribute('data-sub');
    return id ? document.getElementById(id) : null;
  };

  if (kind === 'tabs') el.setAttribute('role', 'tablist');
  for (const item of items()) {
    if (kind === 'tabs') item.setAttribute('role', 'tab');
    else if (!(item instanceof HTMLButtonElement)) item.setAttribute('role', 'button');
    if (!isNativeControl(item) && !item.hasAttribute('tabindex')) item.tabIndex = 0;
    item.setAttribute(state, item.classList.contains(markClass) ? 'true' : 'false');
  }

  const bar: TabBar = {
    el,
    get value() {
      const marked = items().find((i) => i.classList.contains(markClass));
      return marked ? marked.getAttribute('data-value') : null;
    },
    select(value) {
      const wanted = value === null ? null : String(value);
      let found = false;
      const subs: Array<[HTMLElement, boolean]> = [];
      for (const item of items()) {
        const on = wanted !== null && item.getAttribute('data-value') === wanted;
        found = found || on;
        // Only what changes is written: entry operations may repeat a mark as often as they like.
        if (item.classList.contains(markClass) !== on) item.classList.toggle(markClass, on);
        if (item.getAttribute(state) !== String(on)) item.setAttribute(state, String(on));
        const sub = subOf(item);
        if (sub !== null) subs.push([sub, on]);
      }
      // Hide first, then show: two items may share one sub-bar.
      for (const [sub, on] of subs) if (!on && !sub.hidden) sub.hidden = true;
      for (const [sub, on] of subs) if (on && sub.hidden) sub.hidden = false;
      return found;
    },
    show(shown) {
      if (el.hidden === shown) el.hidden = !shown;
    },
    item(value) {
      const wanted = String(value);
      return items().find((i) => i.getAttribute('data-value') === wanted) ?? null;
    },
  };

  const itemOf = (target: EventTarget | null): HTMLElement | null => {
    if (!(target instanceof Element)) return null;
    const item = target.closest('[data-value]');
    return item instanceof HTMLElement && el.contains(item) ? item : null;
  };
  el.addEventListener('click', (e) => {
    const item = itemOf(e.target);
    if (item === null) return;
    e.preventDefault();
    options.onTap?.(item.getAttribute('data-value') ?? '', item);
  });
  if (kind === 'tabs') {
    // Tabs answer Enter and Space as a tap, and the arrow keys walk along the bar.
    el.addEventListener('keydown', (e) => {
      const item = itemOf(e.target);
      if (item === null || item !== e.target) return;
      if ((e.key === 'Enter' || e.key === ' ') && !isNativeControl(item)) {
        e.preventDefault();
        item.click();
      } else if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') {
        const all = items().filter((i) => !i.hidden);
        const next = all[all.indexOf(item) + (e.key === 'ArrowRight' ? 1 : -1)];
        if (next !== undefined) {
          e.preventDefault();
          next.focus();
        }
      }
    });
  }
  return bar;
}

// --- bars pinned at a scroll threshold ----------------------------------------------------------------

export interface StickyBar {
  el: HTMLElement;
  /** Distance from the top of the window, in pixels, while pinned. */
  top: number;
}

export interface Sticky {
  readonly pinned: boolean;
  /** Puts the bars back in their place in the page; the next scroll pins them again if it is far enough. */
  reset(): void;
  /** Pins or unpins them for the scroll offset now (and measures again what holds their place). */
  update(): void;
  destroy(): void;
}

/** Whether bars pinned from `threshold` on are pinned at scroll offset `y`. */
export function isPinned(y: number, threshold: number): boolean {
  return y >= threshold;
}

/**
 * Pins `bars` (class "sticky-pinned", each at its own distance from the top) once the window has scrolled
 * `threshold` pixels or more, and puts them back below that. A scroll reads only the offset and touches
 * nothing unless the state changes; while pinned, an empty block of each bar's height keeps its place,
 * so the page under it does not jump (heights are measured when pinning and after a resize).
 */
export function createSticky(bars: readonly StickyBar[], threshold: number): Sticky {
  const spacers = bars.map((bar) => {
    const spacer = document.createElement('div');
    spacer.className = 'sticky-spacer';
    spacer.hidden = true;
    spacer.setAttribute('aria-hidden', 'true');
    bar.el.parentNode?.insertBefore(spacer, bar.el);
    return spacer;
  });
  let pinned = false;

  const hold = (): void => {
    // All reads, then all writes: one layout, not one per bar.
    const heights = bars.map((bar) => bar.el.offsetHeight);
    spacers.forEach((spacer, i) => {
      const h = heights[i] ?? 0;
      spacer.style.height = `${h}px`;
      spacer.hidden = h === 0;
    });
  };

  const apply = (pin: boolean): void => {
    pinned = pin;
    if (pin) hold();
    bars.forEach((bar, i) => {
      bar.el.classList.toggle('sticky-pinned', pin);
      bar.el.style.top = pin ? `${bar.top}px` : '';
      if (!pin) (spacers[i] as HTMLElement).hidden = true;
    });
  };

  const onScroll = (): void => {
    const pin = isPinned(window.pageYOffset, threshold);
    if (pin !== pinned) apply(pin);
  };
  const onResize = (): void => {
    if (pinned) hold();
    onScroll();
  };
  window.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('resize', onResize);
  onScroll();

  return {
    get pinned() {
      return pinned;
    },
    reset() {
      if (pinned) apply(false);
    },
    update() {
      if (pinned) hold();
      onScroll();
    },
    destroy() {
      window.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      apply(false);
      for (const spacer of spacers) spacer.remove();
    },
  };
}
