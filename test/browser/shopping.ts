/** Helpers of the checklist and product screens' browser suites. */
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, type ScreenPage } from './harness';

/** One Chromium for a suite: the getter is read inside tests, once it has started. */
export function suiteBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('the browser has not started');
    return browser;
  };
}

/** Calls a global entry operation of the screen, as the shell would. */
export const call = (s: ScreenPage, name: string, ...args: unknown[]): Promise<unknown> =>
  s.page.evaluate(([n, a]) => (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string]?.(...(a as unknown[])), [name, args] as const);

/**
 * Taps the load-more link without scrolling to it: a scroll would also wake the list's scroll trigger,
 * which may ask for the page first and take the link away under the tap.
 */
export async function tapMore(s: ScreenPage): Promise<void> {
  await s.page.locator('#loadmore a').waitFor();
  await s.page.$eval('#loadmore a', (a) => (a as HTMLElement).click());
}
