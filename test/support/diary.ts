/** What the diary screens' browser tests share: entry calls, the load-more link, waiting on the page. */
import type { Page } from 'playwright-core';

/** Calls an entry operation by its global name, as the shell does. */
export function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as Record<string, (...v: unknown[]) => unknown>)[n as string]?.(...(a as unknown[])),
    [name, args] as const,
  );
}

/**
 * Taps "加载更多" where it stands, without scrolling to it: scrolling to the bottom would let the scroll
 * trigger ask for a page of its own first.
 */
export async function tapMore(page: Page, area: string): Promise<void> {
  await page.waitForSelector(`${area} a`);
  await page.$eval(`${area} a`, (a) => (a as HTMLElement).click());
}

/** Waits until a condition, written as page script, holds; a time-out names the condition it waited for. */
export const until = (page: Page, condition: string): Promise<unknown> =>
  page.waitForFunction(condition, undefined, { timeout: 5000 }).catch((e: unknown) => {
    throw new Error(`waited 5000 ms for ${condition}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  });
