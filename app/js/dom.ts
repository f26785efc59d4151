/** Small DOM helpers shared by the runtime and the screens. */
import { text } from './fields';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Makes a text safe to put into markup, inside an element or a quoted attribute. The value is read as
 * the record reader reads a text field, so an object or null puts nothing into the page.
 */
export function escapeHtml(value: unknown): string {
  return text(value).replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** The element with this id; throws when a page lacks it, since that is a fault of the page itself. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (el === null) throw new Error(`missing #${id}`);
  return el as T;
}

/** Appends markup at the end of an element without re-parsing what is already there. */
export function appendHtml(parent: Element, html: string): void {
  parent.insertAdjacentHTML('beforeend', html);
}

/** Shows or hides an element through the `hidden` attribute (styles keep `[hidden]{display:none}`). */
export function setShown(el: HTMLElement, shown: boolean): void {
  el.hidden = !shown;
}

/** Calls `handler` for clicks on elements matching `selector` inside `root` (one listener for a whole list). */
export function delegate(
  root: Element | Document,
  selector: string,
  handler: (target: HTMLElement, event: MouseEvent) => void,
): void {
  root.addEventListener('click', (event) => {
    const origin = event.target;
    if (!(origin instanceof Element)) return;
    const target = origin.closest(selector);
    if (target instanceof HTMLElement && (root === document || (root as Element).contains(target))) {
      handler(target, event as MouseEvent);
    }
  });
}

/**
 * Runs `run` once the next frame is on the screen: for work that can wait until the user sees what was
 * just inserted (measuring late pictures, the progress bar), so that it neither delays that frame nor
 * forces its layout early. A hidden page paints no frame and runs it on the next turn.
 */
export function afterPaint(run: () => void): void {
  if (document.hidden) setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}


/** How a chosen item says so to assistive technology: a toggle button, a tab or option, or the current page. */
export type ChosenState = 'aria-pressed' | 'aria-selected' | 'aria-current';

/**
 * Marks the chosen one of a bar's or menu's items and unmarks the others, for the eye (the class) and for
 * assistive technology (the state attribute) at once. The one way a screen marks a choice by hand; bars
 * with sub-bars and taps of their own are `createTabBar`'s.
 */
export function markChosen(
  items: Iterable<Element> | ArrayLike<Element>,
  isChosen: (item: Element) => boolean,
  className = 'on',
  state: ChosenState = 'aria-pressed',
): void {
  for (const item of Array.from(items)) {
    const on = isChosen(item);
    item.classList.toggle(className, on);
    // aria-current has no "false" worth saying; the others tell both states.
    if (state === 'aria-current' && !on) item.removeAttribute(state);
    else item.setAttribute(state, state === 'aria-current' ? 'page' : String(on));
  }
}
