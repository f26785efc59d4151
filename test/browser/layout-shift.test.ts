/** Every row of the screen table holds still while its late answers fill it in, in Chromium at a phone's size. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openScreen } from '../support/harness';
import { SCREEN_CASES } from '../screens';
import { caseName } from '../screens/case';
import { callEntry } from '../screens/check';
import { MOBILE, SHIFT_LIMIT, SHIFT_RECORDER, THROTTLE, WATCH_MS, late, shifts, total } from '../screens/layout-shift';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

describe.concurrent('layout shift with late answers, in Chromium at 412 x 823', () => {
  test.each(SCREEN_CASES.map((row) => [caseName(row), row] as const))(
    `%s shifts at most ${SHIFT_LIMIT}`,
    async (_name, row) => {
      const s = await openScreen(browser, row.screen, {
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
        expect({ total: Math.round(total(seen) * 1000) / 1000, seen: total(seen) > SHIFT_LIMIT ? seen : [] }).toEqual({
          total: expect.any(Number),
          seen: [],
        });
      } finally {
        await s.close();
      }
    },
    WATCH_MS + 20000,
  );
});
