/**
 * Sideways drags with a finger or the mouse, for the slider and the slide-to-reveal rows (each bundles
 * its own copy of this small module). One pointer at a time; a move becomes a drag once it has gone a few
 * pixels, and more sideways than up or down; a move that goes more up or down is left to the page's
 * scrolling. A click that ends a drag is not a tap: it never reaches what was under the pointer.
 */

export type DragIntent = 'undecided' | 'drag' | 'scroll';

/** What a move of (dx, dy) from the pointer's start is: too short to tell, a sideways drag, or a scroll. */
export function dragIntent(dx: number, dy: number, slop: number): DragIntent {
  if (Math.abs(dx) < slop && Math.abs(dy) < slop) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'drag' : 'scroll';
}

/** One gesture on one element, as the user of `trackDrags` handles it. */
export interface Drag {
  /** The element that moves; it keeps the pointer while the drag lasts. */
  el: HTMLElement;
  /** The move has become a drag; false abandons the gesture. */
  begin(): boolean;
  /** The pointer is `dx` pixels sideways from where it went down. */
  move(dx: number): void;
  /** The drag is over after `ms`; `cancelled` when the browser took the pointer away. */
  end(dx: number, ms: number, cancelled: boolean): void;
}

/**
 * Follows sideways drags inside `root`. For each pointer that goes down, `start` names the gesture or
 * returns null to leave it alone. Returns the function that stops listening.
 */
export function trackDrags(root: HTMLElement, start: (target: EventTarget | null) => Drag | null, slop: number): () => void {
  let pointer: number | null = null;
  let drag: Drag | null = null;
  let startX = 0;
  let startY = 0;
  let startAt = 0;
  let dragging = false;
  let swallowClick = false;

  const onDown = (e: PointerEvent): void => {
    if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag = start(e.target);
    if (drag === null) return;
    pointer = e.pointerId;
    startX = e.clientX;
    startY = e.clientY;
    startAt = Date.now();
    dragging = false;
  };

  const stop = (): void => {
    pointer = null;
    drag = null;
    dragging = false;
  };

  const onMove = (e: PointerEvent): void => {
    if (e.pointerId !== pointer || drag === null) return;
    const dx = e.clientX - startX;
    if (!dragging) {
      const intent = dragIntent(dx, e.clientY - startY, slop);
      if (intent === 'undecided') return;
      if (intent === 'scroll' || !drag.begin()) {
        stop();
        return;
      }
      dragging = true;
      try {
        drag.el.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; its up or cancel event ends the drag.
      }
    }
    drag.move(dx);
    e.preventDefault();
  };

  const onUp = (e: PointerEvent): void => {
    if (e.pointerId !== pointer || drag === null) return;
    const ended = drag;
    const dragged = dragging;
    stop();
    if (!dragged) return;
    swallowClick = true;
    // The click of this gesture, if any, comes before timers run; after that taps count again.
    setTimeout(() => {
      swallowClick = false;
    }, 0);
    ended.end(e.clientX - startX, Date.now() - startAt, e.type === 'pointercancel');
  };

  const onClick = (e: MouseEvent): void => {
    if (!swallowClick) return;
    swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  // Pictures and links would otherwise start the browser's own drag with the mouse.
  const onDragStart = (e: Event): void => e.preventDefault();

  // [event, handler, capture]: the click is caught on its way down, before the tap under it sees it.
  const listeners: Array<[string, EventListener, boolean]> = [
    ['pointerdown', onDown as EventListener, false],
    ['pointermove', onMove as EventListener, false],
    ['pointerup', onUp as EventListener, false],
    ['pointercancel', onUp as EventListener, false],
    ['click', onClick as EventListener, true],
    ['dragstart', onDragStart, false],
  ];
  for (const [type, handler, capture] of listeners) root.addEventListener(type, handler, capture);
  return () => {
    for (const [type, handler, capture] of listeners) root.removeEventListener(type, handler, capture);
  };
}
