/**
 * What the knowledge and tools screens' browser tests share: a tap that answers the bridge operations
 * it caused, the shell's calls of a screen's `init`, and the chosen item of a bar.
 */
import { expect } from 'vitest';
import type { BridgeCall, ScreenPage } from './harness';

/** Taps the first match of `selector` and answers the bridge operations the tap performed. */
export async function tap(s: ScreenPage, selector: string): Promise<BridgeCall[]> {
  const before = (await s.bgm()).length;
  await s.page.locator(selector).first().dispatchEvent('click');
  return (await s.bgm()).slice(before);
}

/** Calls the screen's `init` with these arguments, as the shell would. */
export function init(s: ScreenPage, ...args: unknown[]): Promise<void> {
  return s.page.evaluate((a) => (window as unknown as { init(...v: unknown[]): void }).init(...a), args);
}

/** Calls the screen's `getNextPage`, as the load-more link or the shell would. */
export function nextPage(s: ScreenPage): Promise<void> {
  return s.page.evaluate(() => (window as unknown as { getNextPage(): void }).getNextPage());
}

/**
 * The text of the item a bar marks, once it is sure that the eye and assistive technology are told the
 * same: the items with the mark class are exactly those whose `state` says "true", and every other item
 * says "false".
 */
export async function chosen(s: ScreenPage, bar: string, state: 'aria-pressed' | 'aria-selected', mark = 'current'): Promise<string | null> {
  const items = await s.page.$$eval(
    `${bar} [data-value]`,
    (els, [state, mark]) => els.map((e) => ({ text: e.textContent ?? '', marked: e.classList.contains(mark as string), said: e.getAttribute(state as string) })),
    [state, mark],
  );
  expect(items.map((i) => i.said), `${state} of ${bar}`).toEqual(items.map((i) => String(i.marked)));
  return items.find((i) => i.marked)?.text ?? null;
}
