/**
 * What every engine checks on a row once its content shows, and the steps that run inside the page.
 * The page functions travel as text to the engine, so they use nothing from outside themselves.
 */
import type { EntryCall, ScreenCase } from './case';

/** Performs one entry call inside the page, as the shell does: by its name, on its owner. */
export function callEntry({ target, args }: EntryCall): void {
  const path = target.split('.');
  let owner: unknown = window;
  for (const name of path.slice(0, -1)) owner = (owner as Record<string, unknown> | undefined)?.[name];
  const op = (owner as Record<string, unknown> | undefined)?.[path[path.length - 1] as string];
  if (typeof op !== 'function') throw new Error(`the screen has no entry operation ${target}`);
  (op as (...a: unknown[]) => unknown).apply(owner, [...args]);
}

export const matches = (selector: string): boolean => document.querySelector(selector) !== null;

/** What a row waits for: its content, or a page error, after which waiting longer tells nothing more. */
export const shownOrFailed = (selector: string): boolean =>
  document.querySelector(selector) !== null || ((window as unknown as { __errors?: string[] }).__errors ?? []).length > 0;

export interface PageState {
  /** Page errors and failed script or style loads, as the page recorder collected them. */
  errors: string[];
  /** Tags of sample content that ran as code. */
  ran: string[];
  /** Handler attributes anywhere in the page: the built pages carry none, so each came from data. */
  handlers: string[];
}

export function pageState(): PageState {
  const w = window as unknown as { __errors?: string[]; __ran?: string[] };
  const handlers: string[] = [];
  for (const el of Array.from(document.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) handlers.push(`${el.tagName.toLowerCase()} ${attr.name}="${attr.value}"`);
    }
  }
  return { errors: w.__errors ?? ['the page recorder did not run'], ran: w.__ran ?? [], handlers };
}

/** Everything wrong with a row's page: empty when the screen works. */
export function problems(row: ScreenCase, state: PageState, shown: boolean): string[] {
  return [
    ...(shown ? [] : [`"${row.shown}" never matched`]),
    ...state.errors.map((e) => `page error: ${e}`),
    ...state.ran.map((t) => `sample content ran as code: ${t}`),
    ...state.handlers.map((h) => `handler attribute from data: ${h}`),
  ];
}
