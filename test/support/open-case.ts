/**
 * A row of the screen table in Chromium: the screen opened with the row's sample answers and settings,
 * filled through its entry calls, and waited for until its content shows.
 */
import type { Browser } from 'playwright-core';
import { openScreen, type OpenOptions, type ScreenPage } from './harness';
import { callEntry, matches, shownOrFailed } from '../screens/check';
import type { ScreenCase } from '../screens/case';

export interface OpenedCase extends ScreenPage {
  /** Whether the row's `shown` selector matched in time. */
  shown: boolean;
}

export async function openCase(browser: Browser, row: ScreenCase, opts: Omit<OpenOptions, 'content'> = {}): Promise<OpenedCase> {
  const s = await openScreen(browser, row.screen, { ...opts, content: row.content, settings: { ...row.settings, ...opts.settings } });
  for (const entry of row.entries ?? []) await s.page.evaluate(callEntry, entry);
  // Generous: a busy machine (both engines' suites run at once) can take seconds for a screen of many parts.
  await s.page.waitForFunction(shownOrFailed, row.shown, { timeout: 15000 }).catch(() => undefined);
  const shown = await s.page.evaluate(matches, row.shown);
  return { ...s, shown };
}
