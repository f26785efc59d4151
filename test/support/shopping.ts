/** Helpers of the checklist and product screens' browser suites. */
import type { ScreenPage } from './harness';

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
