/** Small moves of screen tests: entry calls as the shell makes them, texts read back, a finger's swipe. */
import type { Page } from 'playwright-core';

export { param } from './fixture';

/** Calls a global entry operation of the screen with these arguments, as the shell does. */
export const call = (page: Page, name: string, ...args: unknown[]): Promise<void> =>
  page.evaluate(([n, a]) => (window as unknown as Record<string, (...x: unknown[]) => void>)[n as string]?.(...(a as unknown[])), [name, args] as const);

/** The text of every element the selector matches, in order. */
export const texts = (page: Page, selector: string): Promise<string[]> => page.$$eval(selector, (els) => els.map((e) => e.textContent ?? ''));

/** The load-more area's text. */
export const loadmore = (page: Page): Promise<string> => page.evaluate(() => document.getElementById('loadmore')?.textContent ?? '');

/** Waits until the load-more area reads this text. */
export const waitLoadmore = (page: Page, text: string): Promise<unknown> =>
  page.waitForFunction((t) => document.getElementById('loadmore')?.textContent === t, text);

/** Swipes a row to the left with the mouse, as a finger would, and waits until it is open. */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`no ${selector}`);
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await page.waitForSelector(`${selector}.swipe-open`);
}
