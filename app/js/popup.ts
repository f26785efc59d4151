/**
 * Pop-ups (js/popup.js, global AppPopup): the overlay, a layer laid over the page under a screen's own
 * menu or bottom sheet that keeps the page from scrolling while it is open, and the one-column picker.
 *
 * Overlay. The screen writes its panel (the menu, sheet or bar) with its own texts, hidden, for example
 *   <div class="overlay-sheet" id="moreMenu" role="dialog" aria-modal="true" aria-label="更多" hidden>
 *     <a role="button" tabindex="0" data-act="jubao">举报</a> …
 *   </div>
 * and `createOverlay({ panel })` owns the rest: the layer (one element at the end of the body, class
 * "overlay-layer"), opening and closing, blocking the page's touch and wheel scrolling (moves inside a
 * scrollable part of the panel still scroll it), closing on a tap on the layer or on Escape, keeping the
 * keyboard focus inside the panel while open and giving it back afterwards. A panel that always shows
 * (a bottom bar whose text field opens the overlay when it gets the focus, with the rest of the screen
 * dimmed) stays shown when the overlay closes. The layer covers everything below z-index 900; the panel
 * is lifted to 901, so it must be positioned and must not sit inside an element with a z-index of its
 * own. Styles: style/popup.css.
 *
 * Picker. A native <select> laid invisibly over the screen's button: the phone shows its own list,
 * screen readers and keyboards get a real control, and nothing has to be drawn here.
 */

// --- scroll blocking ----------------------------------------------------------------------------------

/**
 * Whether a scroll area at `top` (of `height` content in a `viewport`-high box) can still move by `delta`
 * (positive towards the end). A move it cannot take would pass on to the page, so it is blocked.
 */
export function canScroll(top: number, height: number, viewport: number, delta: number): boolean {
  if (height - viewport < 1) return false;
  if (delta > 0) return top + viewport < height - 1;
  if (delta < 0) return top > 0;
  return true;
}

const stack: Overlay[] = [];
let lastTouchY = 0;

function scrollsInside(target: EventTarget | null, delta: number): boolean {
  const top = stack[stack.length - 1];
  const panel = top?.panel;
  if (!panel || !(target instanceof Element) || !panel.contains(target)) return false;
  for (let el: Element | null = target; el !== null; el = el === panel ? null : el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && canScroll(el.scrollTop, el.scrollHeight, el.clientHeight, delta)) {
      return true;
    }
  }
  return false;
}

function onTouchStart(e: TouchEvent): void {
  const touch = e.touches[0];
  if (touch) lastTouchY = touch.clientY;
}

function onTouchMove(e: TouchEvent): void {
  // Two fingers zoom the page: that stays allowed.
  const touch = e.touches[0];
  if (e.touches.length !== 1 || touch === undefined) return;
  const delta = lastTouchY - touch.clientY;
  lastTouchY = touch.clientY;
  if (e.cancelable && !scrollsInside(e.target, delta)) e.preventDefault();
}

function onWheel(e: WheelEvent): void {
  // A pinch on a touchpad arrives as a wheel with ctrlKey: zooming stays allowed.
  if (!e.ctrlKey && !scrollsInside(e.target, e.deltaY)) e.preventDefault();
}

const FOCUSABLE = 'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

function focusables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.hidden && el.getClientRects().length > 0);
}

function onKeyDown(e: KeyboardEvent): void {
  const top = stack[stack.length - 1];
  if (top === undefined) return;
  if (e.key === 'Escape' || e.key === 'Esc') {
    e.preventDefault();
    top.close('escape');
    return;
  }
  const panel = top.panel;
  if (e.key !== 'Tab' || !panel) return;
  // Tab and Shift+Tab go round the panel's controls instead of wandering to the page under the layer.
  const items = focusables(panel);
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (first === undefined || last === undefined) {
    e.preventDefault();
    return;
  }
  const inside = active instanceof Node && panel.contains(active);
  if (e.shiftKey ? !inside || active === first || active === panel : !inside || active === last) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

function lock(overlay: Overlay): void {
  if (stack.length === 0) {
    document.addEventListener('touchstart', onTouchStart, { passive: true, capture: true });
    document.addEventListener('touchmove', onTouchMove, { passive: false, capture: true });
    document.addEventListener('wheel', onWheel, { passive: false, capture: true });
    document.addEventListener('keydown', onKeyDown, true);
  }
  stack.push(overlay);
}

function unlock(overlay: Overlay): void {
  const at = stack.indexOf(overlay);
  if (at === -1) return;
  stack.splice(at, 1);
  if (stack.length > 0) return;
  // The last overlay closed: the page is exactly as it was, with none of our listeners left.
  document.removeEventListener('touchstart', onTouchStart, true);
  document.removeEventListener('touchmove', onTouchMove, true);
  document.removeEventListener('wheel', onWheel, true);
  document.removeEventListener('keydown', onKeyDown, true);
}

// --- overlay ------------------------------------------------------------------------------------------

/** Why an overlay closed: a tap on its layer, the Escape key, or the screen's own `close()`. */
export type CloseReason = 'layer' | 'escape' | 'screen';

export interface OverlayOptions {
  /**
   * The screen's menu, sheet or bar, lifted above the layer: where the focus stays while open. A hidden
   * panel is shown on open and hidden again on close; a panel that was showing stays.
   */
  panel?: HTMLElement | null;
  /** Extra class of the layer, e.g. "overlay-layer-light" for the white layer. */
  layerClass?: string;
  /** Milliseconds from opening until the layer shows (the page is blocked at once). */
  layerDelay?: number;
  /** Milliseconds from a close until panel and layer are hidden and the page scrolls again. */
  closeDelay?: number;
  /** Move the focus into the panel on open (default true; it stays where it is if already inside). */
  focus?: boolean;
  onOpen?: () => void;
  /** Called once per close, at its start (before `closeDelay`), with the reason. */
  onClose?: (reason: CloseReason) => void;
}

export interface Overlay {
  readonly layer: HTMLElement;
  readonly panel: HTMLElement | null;
  /** True from `open()` until a close starts. */
  readonly isOpen: boolean;
  open(): void;
  /** Closes (reason "screen" unless given); does nothing when not open. */
  close(reason?: CloseReason): void;
}

export function createOverlay(options: OverlayOptions = {}): Overlay {
  const panel = options.panel ?? null;
  const layer = document.createElement('div');
  layer.className = options.layerClass ? `overlay-layer ${options.layerClass}` : 'overlay-layer';
  layer.hidden = true;
  layer.setAttribute('aria-hidden', 'true');
  document.body.appendChild(layer);
  if (panel !== null) {
    panel.classList.add('overlay-panel');
    if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1;
  }

  let open = false;
  let shown = false;
  let layerTimer: ReturnType<typeof setTimeout> | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let returnFocus: Element | null = null;
  // A panel that shows only while open (a menu) is hidden again; one that always shows (a bar with a text
  // field that opens the overlay on focus) stays shown.
  let panelWasHidden = true;

  const hideNow = (): void => {
    clearTimeout(layerTimer);
    clearTimeout(hideTimer);
    hideTimer = undefined;
    if (!shown) return;
    shown = false;
    layer.hidden = true;
    if (panel !== null) panel.hidden = panelWasHidden;
    unlock(overlay);
    const active = document.activeElement;
    const lost = active === null || active === document.body || (panel !== null && panel.contains(active));
    // Back to where the focus was, unless that was inside the panel (a field that opened it on focus).
    if (lost && returnFocus instanceof HTMLElement && returnFocus.isConnected && !(panel !== null && panel.contains(returnFocus))) {
      returnFocus.focus({ preventScroll: true });
    }
    returnFocus = null;
  };

  const overlay: Overlay = {
    layer,
    panel,
    get isOpen() {
      return open;
    },
    open() {
      if (open) return;
      hideNow();
      open = true;
      shown = true;
      returnFocus = document.activeElement;
      lock(overlay);
      if (panel !== null) {
        panelWasHidden = panel.hidden;
        panel.hidden = false;
      }
      const delay = options.layerDelay ?? 0;
      if (delay > 0) layerTimer = setTimeout(() => (layer.hidden = false), delay);
      else layer.hidden = false;
      if (panel !== null && options.focus !== false && !panel.contains(document.activeElement)) {
        panel.focus({ preventScroll: true });
      }
      options.onOpen?.();
    },
    close(reason = 'screen') {
      if (!open) return;
      open = false;
      options.onClose?.(reason);
      const delay = options.closeDelay ?? 0;
      if (delay > 0) hideTimer = setTimeout(hideNow, delay);
      else hideNow();
    },
  };
  layer.addEventListener('click', (e) => {
    e.preventDefault();
    overlay.close('layer');
  });
  return overlay;
}

// --- picker -------------------------------------------------------------------------------------------

export interface PickerChoice {
  value: string | number;
  label: string;
}

export interface PickerOptions {
  /** The control's accessible name, e.g. "选择分类". */
  label: string;
  choices?: readonly PickerChoice[];
  /** The value chosen at start; none (null) leaves the list without a choice. */
  value?: string | number | null;
  /** Where the chosen label is written as text (the button's label); none when the screen writes it. */
  text?: HTMLElement | null;
  /** A choice made by the user (not by `setValue`), with the choice's value as text. */
  onChange?: (value: string, choice: PickerChoice) => void;
}

export interface Picker {
  readonly select: HTMLSelectElement;
  /** The chosen value as text, or null while nothing is chosen. */
  readonly value: string | null;
  /** Replaces the list; `value` picks one of the new choices (none when absent). */
  setChoices(choices: readonly PickerChoice[], value?: string | number | null): void;
  /** Chooses a value without calling `onChange`; false (and nothing chosen) when no choice has it. */
  setValue(value: string | number | null): boolean;
}

/** Index of the choice with this value, compared as text; -1 for none. */
export function choiceIndex(choices: readonly PickerChoice[], value: string | number | null | undefined): number {
  if (value === null || value === undefined) return -1;
  const wanted = String(value);
  return choices.findIndex((c) => String(c.value) === wanted);
}

/**
 * Lays a picker over `host`, the element that looks like the button (a plain <span> or <div>: the select
 * inside is the one control, so the host must not be a link, a button or role="button" itself).
 */
export function createPicker(host: HTMLElement, options: PickerOptions): Picker {
  const select = document.createElement('select');
  select.className = 'picker-select';
  select.setAttribute('aria-label', options.label);
  host.classList.add('picker');
  // A control inside a control confuses screen readers; the select alone answers taps here.
  host.removeAttribute('role');
  host.removeAttribute('tabindex');
  host.appendChild(select);
  let choices: readonly PickerChoice[] = [];

  const show = (at: number): void => {
    select.selectedIndex = at;
    const choice = choices[at];
    if (choice !== undefined && options.text) options.text.textContent = choice.label;
  };

  const picker: Picker = {
    select,
    get value() {
      return select.selectedIndex === -1 ? null : select.value;
    },
    setChoices(next, value = null) {
      choices = next.slice();
      select.textContent = '';
      for (const c of choices) select.appendChild(new Option(c.label, String(c.value)));
      show(choiceIndex(choices, value));
    },
    setValue(value) {
      const at = choiceIndex(choices, value);
      show(at);
      return at !== -1;
    },
  };
  select.addEventListener('change', () => {
    const choice = choices[select.selectedIndex];
    if (choice === undefined) return;
    show(select.selectedIndex);
    options.onChange?.(String(choice.value), choice);
  });
  picker.setChoices(options.choices ?? [], options.value ?? null);
  return picker;
}
