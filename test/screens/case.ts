/**
 * One table of screens, run in every engine: each row opens a built screen with sample answers from
 * the fixture, fills it through its entry operations as the shell would, and names what shows once the
 * content is in. The Chromium suites (accessibility, start-up) and the WebKit suite read the same rows;
 * each area keeps its rows in its own file here.
 */
import type { Fixture, ScreenSettings } from '../support/fixture';

/** One entry call: a global ("init") or a member of an entry object ("mOutput.init"), with its arguments. */
export interface EntryCall {
  target: string;
  args: readonly unknown[];
}

export interface ScreenCase {
  /** The screen: its page below the app root without ".html", e.g. "topic/TopicList". */
  screen: string;
  /** Tells two rows of one screen apart (another user's view, an empty state). */
  variant?: string;
  /** Sample answers of the content and user hosts, the same in every engine. */
  content: Fixture;
  /** Entry calls made after the page has loaded, in order (none for screens that start themselves). */
  entries?: readonly EntryCall[];
  /** A CSS selector that matches once the sample content is shown. */
  shown: string;
  /** Settings besides the fixture hosts (the WebKit run sets ISANDROID false and ISTEST true itself). */
  settings?: ScreenSettings;
  /** For list screens, the start-up benchmark: the selector of the list's first item. */
  firstItem?: string;
}

export function call(target: string, ...args: unknown[]): EntryCall {
  return { target, args };
}

/** A selector that matches once every one of these does (for screens that fill several areas). */
export function allOf(...selectors: string[]): string {
  return `html${selectors.map((s) => `:has(${s})`).join('')}`;
}

/** The name a row goes by in test titles. */
export function caseName(row: ScreenCase): string {
  return row.variant === undefined ? row.screen : `${row.screen} (${row.variant})`;
}

/** A screen that sends no request of its own. */
export const NO_CONTENT: Fixture = () => ({ json: [] });
