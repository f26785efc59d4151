/**
 * What the knowledge and tools screens' browser tests share: a tap that answers the bridge operations
 * it caused, and the shell's calls of a screen's `init`.
 */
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
