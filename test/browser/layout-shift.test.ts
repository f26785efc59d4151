/** Every row of the screen table holds still while its late answers fill it in, in Chromium at a phone's size. */
import { describe, expect, test } from 'vitest';
import { openScreen } from '../support/harness';
import { fileBrowser } from '../support/pieces';
import { SCREEN_CASES } from '../screens';
import { caseName } from '../screens/case';
import { callEntry } from '../screens/check';
import { MOBILE, SHIFT_LIMIT, SHIFT_RECORDER, THROTTLE, WATCH_MS, late, shifts, total } from '../screens/layout-shift';

const browser = fileBrowser();

describe.concurrent('layout shift with late answers, in Chromium at 412 x 823', () => {
  test.each(SCREEN_CASES.map((row) => [caseName(row), row] as const))(
    `%s shifts at most ${SHIFT_LIMIT}`,
    async (_name, row) => {
      const s = await openScreen(browser(), row.screen, {
        ...MOBILE,
        content: late(row.content),
        settings: row.settings,
        beforeOpen: async (page) => {
          await page.addInitScript(SHIFT_RECORDER);
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        },
      });
      try {
        for (const entry of row.entries ?? []) await s.page.evaluate(callEntry, entry);
        await s.page.waitForTimeout(WATCH_MS);
        const seen = await s.page.evaluate(shifts);
        // The shifts themselves are the message when the sum is over: when, how much, and what moved.
        expect(total(seen), JSON.stringify(seen)).toBeLessThanOrEqual(SHIFT_LIMIT);
      } finally {
        await s.close();
      }
    },
    WATCH_MS + 20000,
  );
});
