/**
 * Slide-to-reveal row buttons (js/swipe.js, global AppSwipe): a swipe to the left on a row uncovers the
 * buttons at its end, a swipe to the right covers them again. Any number of rows may be open; a row stays
 * open until swiped back or removed. Styles: style/swipe.css.
 *
 * The screen writes each row that can slide:
 *   <li class="swipe-row">
 *     <div class="swipe-content">…the row as it always looks, with its own tap…</div>
 *     <div class="swipe-actions"><a role="button" tabindex="0" data-act="delete">删除</a></div>
 *   </li>
 * and hands the list to `createSwipeRows` once; rows added later slide too. Rows without the class (items
 * that cannot be deleted) do not slide. Pointer events serve fingers and the mouse alike; a row lets
 * vertical moves scroll the page (touch-action: pan-y), and a move counts as a swipe only once it has gone
 * sideways more than it has gone up or down, past a few pixels, so taps and scrolling stay as they were.
 *
 * Keyboard: the buttons are always in the tab order; when one of them gets the focus its row opens, and a
 * row opened that way closes again when the focus leaves it.
 */

/** Movement below this many pixels is still a tap. */
export const SWIPE_SLOP = 10;
/** A swipe opens or closes a row once it has travelled this far. */
export const SWIPE_DISTANCE = 30;

export type SwipeIntent = 'undecided' | 'swipe' | 'scroll';

/** What a move of (dx, dy) from the pointer's start is: too short to tell, a sideways swipe, or a scroll. */
export function swipeIntent(dx: number, dy: number): SwipeIntent {
  if (Math.abs(dx) < SWIPE_SLOP && Math.abs(dy) < SWIPE_SLOP) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'scroll';
}

/** Whether a row that was `wasOpen` is open after a swipe of `dx` pixels (negative: to the left). */
export function settleOpen(wasOpen: boolean, dx: number): boolean {
  if (dx <= -SWIPE_DISTANCE) return true;
  if (dx >= SWIPE_DISTANCE) return false;
  return wasOpen;
}

/** Where the row's content stands during a swipe: it follows the finger, between closed (0) and open (-width). */
export function dragOffset(wasOpen: boolean, dx: number, width: number): number {
  return Math.max(-width, Math.min(0, (wasOpen ? -width : 0) + dx));
}

export interface SwipeRowsOptions {
  /** Selector of the rows that slide (default ".swipe-row"). */
  row?: string;
  /** Called whenever a row opens or closes. */
  onChange?: (row: HTMLElement, open: boolean) => void;
}

export interface SwipeRows {
  isOpen(row: HTMLElement): boolean;
  open(row: HTMLElement): void;
  close(row: HTMLElement): void;
  destroy(): void;
}

const OPEN = 'swipe-open';
const DRAGGING = 'swipe-dragging';

export function createSwipeRows(list: HTMLElement, options: SwipeRowsOptions = {}): SwipeRows {
  const selector = options.row ?? '.swipe-row';
  const partsOf = (row: HTMLElement): { content: HTMLElement | null; actions: HTMLElement | null } => ({
    content: row.querySelector<HTMLElement>('.swipe-content'),
    actions: row.querySelector<HTMLElement>('.swipe-actions'),
  });
  const rowOf = (target: EventTarget | null): HTMLElement | null => {
    if (!(target instanceof Element)) return null;
    const row = target.closest(selector);
    return row instanceof HTMLElement && list.contains(row) ? row : null;
  };
  const byFocus = new WeakSet<HTMLElement>();

  const setOpen = (row: HTMLElement, open: boolean): void => {
    const { content, actions } = partsOf(row);
    if (content !== null) content.style.transform = open && actions !== null ? `translateX(${-actions.offsetWidth}px)` : '';
    if (row.classList.contains(OPEN) === open) return;
    row.classList.toggle(OPEN, open);
    if (!open) byFocus.delete(row);
    options.onChange?.(row, open);
  };

  // One gesture at a time: the pointer, where it started, and the row it moves.
  let pointer: number | null = null;
  let row: HTMLElement | null = null;
  let startX = 0;
  let startY = 0;
  let wasOpen = false;
  let width = 0;
  let dragging = false;
  let swallowClick = false;

  const end = (): void => {
    if (row !== null) row.classList.remove(DRAGGING);
    pointer = null;
    row = null;
    dragging = false;
  };

  const onDown = (e: PointerEvent): void => {
    if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const target = rowOf(e.target);
    if (target === null) return;
    pointer = e.pointerId;
    row = target;
    startX = e.clientX;
    startY = e.clientY;
    wasOpen = target.classList.contains(OPEN);
    dragging = false;
  };

  const onMove = (e: PointerEvent): void => {
    if (e.pointerId !== pointer || row === null) return;
    const dx = e.clientX - startX;
    if (!dragging) {
      const intent = swipeIntent(dx, e.clientY - startY);
      if (intent === 'undecided') return;
      if (intent === 'scroll') {
        end();
        return;
      }
      const { actions } = partsOf(row);
      if (actions === null) {
        end();
        return;
      }
      dragging = true;
      width = actions.offsetWidth;
      row.classList.add(DRAGGING);
      window.getSelection()?.removeAllRanges();
      try {
        row.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; its up or cancel event ends the gesture.
      }
    }
    const { content } = partsOf(row);
    if (content !== null) content.style.transform = `translateX(${dragOffset(wasOpen, dx, width)}px)`;
    e.preventDefault();
  };

  const onUp = (e: PointerEvent): void => {
    if (e.pointerId !== pointer || row === null) return;
    const target = row;
    const swiped = dragging;
    end();
    if (!swiped) return;
    // The click this gesture may still produce is not a tap on the row.
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    }, 0);
    const open = e.type === 'pointercancel' ? wasOpen : settleOpen(wasOpen, e.clientX - startX);
    // setOpen writes the resting place even when the state stays, which ends the half-way drag.
    setOpen(target, open);
  };

  const onClick = (e: MouseEvent): void => {
    if (!swallowClick) return;
    swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const onFocusIn = (e: FocusEvent): void => {
    const target = rowOf(e.target);
    if (target === null || !(e.target instanceof Node)) return;
    const { actions } = partsOf(target);
    if (actions === null || !actions.contains(e.target) || target.classList.contains(OPEN)) return;
    setOpen(target, true);
    byFocus.add(target);
  };

  const onFocusOut = (e: FocusEvent): void => {
    const target = rowOf(e.target);
    if (target === null || !byFocus.has(target)) return;
    if (e.relatedTarget instanceof Node && target.contains(e.relatedTarget)) return;
    setOpen(target, false);
  };

  const onDragStart = (e: Event): void => {
    if (rowOf(e.target) !== null) e.preventDefault();
  };

  list.addEventListener('pointerdown', onDown);
  list.addEventListener('pointermove', onMove);
  list.addEventListener('pointerup', onUp);
  list.addEventListener('pointercancel', onUp);
  list.addEventListener('click', onClick, true);
  list.addEventListener('focusin', onFocusIn);
  list.addEventListener('focusout', onFocusOut);
  list.addEventListener('dragstart', onDragStart);

  return {
    isOpen: (r) => r.classList.contains(OPEN),
    open: (r) => setOpen(r, true),
    close: (r) => setOpen(r, false),
    destroy() {
      list.removeEventListener('pointerdown', onDown);
      list.removeEventListener('pointermove', onMove);
      list.removeEventListener('pointerup', onUp);
      list.removeEventListener('pointercancel', onUp);
      list.removeEventListener('click', onClick, true);
      list.removeEventListener('focusin', onFocusIn);
      list.removeEventListener('focusout', onFocusOut);
      list.removeEventListener('dragstart', onDragStart);
    },
  };
}
