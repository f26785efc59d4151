/**
 * Keyboard use of tap-only controls. Many controls of the screens are list rows or pictures that answer a
 * tap (`data-link`, `role="button"`); with a keyboard, as in the development shell, Enter or Space on one
 * of them acts as the tap, so every such control is reachable (it carries `tabindex`) and usable.
 */

const TAP_ONLY = '[role="button"],[role="link"],[data-link]';

/** Native controls already answer Enter and Space themselves (a read-only field only shows a value). */
function isNative(el: Element): boolean {
  if (el instanceof HTMLInputElement) return !el.readOnly;
  return el instanceof HTMLButtonElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLAnchorElement && el.hasAttribute('href'));
}

export function armKeyboardTaps(doc: Document): void {
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const origin = event.target;
    if (!(origin instanceof Element) || isNative(origin) || (origin instanceof HTMLElement && origin.isContentEditable)) return;
    const control = origin.closest(TAP_ONLY);
    // The focused control itself, or the row a focused read-only field shows the value of; a key pressed
    // on some other element inside a row is that element's own.
    const own = control === origin || (origin instanceof HTMLInputElement && origin.readOnly);
    if (!own || !(control instanceof HTMLElement)) return;
    event.preventDefault();
    control.click();
  });
}
