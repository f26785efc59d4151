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

import { trackDrags } from './drag';

/** Movement below this many pixels is still a tap. */
export const SWIPE_SLOP = 10;
/** A swipe opens or closes a row once it has travelled this far. */
export const SWIPE_DISTANCE = 30;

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

  const stopDrags = trackDrags(
    list,
    (target) => {
      const row = rowOf(target);
      if (row === null) return null;
      const { content, actions } = partsOf(row);
      const wasOpen = row.classList.contains(OPEN);
      let width = 0;
      return {
        el: row,
        begin() {
          if (content === null || actions === null) return false;
          width = actions.offsetWidth;
          row.classList.add(DRAGGING);
          window.getSelection()?.removeAllRanges();
          return true;
        },
        move(dx) {
          if (content !== null) content.style.transform = `translateX(${dragOffset(wasOpen, dx, width)}px)`;
        },
        end(dx, _ms, cancelled) {
          row.classList.remove(DRAGGING);
          // setOpen writes the resting place even when the state stays, which ends the half-way drag.
          setOpen(row, cancelled ? wasOpen : settleOpen(wasOpen, dx));
        },
      };
    },
    SWIPE_SLOP,
  );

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

  list.addEventListener('focusin', onFocusIn);
  list.addEventListener('focusout', onFocusOut);

  return {
    isOpen: (r) => r.classList.contains(OPEN),
    open: (r) => setOpen(r, true),
    close: (r) => setOpen(r, false),
    destroy() {
      stopDrags();
      list.removeEventListener('focusin', onFocusIn);
      list.removeEventListener('focusout', onFocusOut);
    },
  };
}
