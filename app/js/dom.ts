/** Small DOM helpers shared by the runtime and the screens. */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Makes a text safe to put into markup, inside an element or a quoted attribute. */
export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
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

/** Integer reading of a value that may arrive as a number or a text ("12abc" gives 12, junk gives NaN). */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  return parseInt(String(value), 10);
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

/** A full address from the server as a text, when it is an http(s) address; null otherwise. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return null;
  return value.trim();
}
