/**
 * Screen start-up. A screen declares its entry operations once; they become globals with their exact
 * names (or members of one entry object such as `mOutput`), controls that carry a link string in
 * "data-link" perform it when tapped, and the screen's own start runs once the page has loaded.
 */
import { CCONFIG } from './config';
import { performLink, type ScreenOperations } from './links';

export type EntryOperation = (...args: never[]) => unknown;

export interface ScreenDefinition<E extends Record<string, EntryOperation>> {
  /** Entry operations the shell calls by name. */
  entries: E;
  /** When given, the entries are members of this one global object instead of globals of their own. */
  entryObject?: string;
  /** Runs once the page has loaded (screens that start themselves, static content). */
  start?: () => void;
  /** Runs after start when ISTEST is set: the screen's own start with sample arguments. */
  testStart?: () => void;
}

/**
 * Runs `run` once the page's elements exist. A screen's own script ends its page (the build checks it),
 * so when that script runs every element is there: starting at once, rather than at DOMContentLoaded,
 * lets the first request leave before the browser stops to draw the page's first frame.
 */
function whenLoaded(run: () => void): void {
  const script = document.currentScript;
  const last = script !== null && script.parentNode === document.body && script.nextElementSibling === null;
  if (document.readyState === 'loading' && !last) document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

let tapsWired = false;

/** One delegated handler performs the link strings that controls carry; nothing of them is run as code. */
function wireLinkTaps(ops: ScreenOperations): void {
  if (tapsWired) return;
  tapsWired = true;
  document.addEventListener('click', (event) => {
    const origin = event.target;
    if (!(origin instanceof Element)) return;
    const control = origin.closest('[data-link]');
    if (control === null) return;
    event.preventDefault();
    performLink(control.getAttribute('data-link') ?? '', ops);
  });
}

export function defineScreen<E extends Record<string, EntryOperation>>(def: ScreenDefinition<E>): E {
  const target = window as unknown as Record<string, unknown>;
  if (def.entryObject !== undefined) {
    const existing = target[def.entryObject];
    target[def.entryObject] = Object.assign(existing && typeof existing === 'object' ? existing : {}, def.entries);
  } else {
    for (const [name, op] of Object.entries(def.entries)) target[name] = op;
  }
  wireLinkTaps(def.entries as unknown as ScreenOperations);
  whenLoaded(() => {
    def.start?.();
    if (CCONFIG.ISTEST) def.testStart?.();
  });
  return def.entries;
}
