/** The wrong-shapes sweep in Chromium: every row of the screen table, its answers' text fields of the wrong shape. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openScreen } from '../support/harness';
import { SCREEN_CASES } from '../screens';
import { caseName, type ScreenCase } from '../screens/case';
import { callEntry, pageState } from '../screens/check';
import { shapeRows, shapeWords, showsLoading, wrongShapes, type WrongShape } from '../screens/shapes';

/**
 * One browser serves the whole concurrent sweep. The tests share nothing else, since each opens
 * and closes its own screen.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

describe.concurrent('screen table with text fields of the wrong shape, in Chromium', () => {
  // The pairs are rebuilt with the case name in front because the title fills its two %s from the
  // first two values, so the shape must stay second.
  test.each(shapeRows(SCREEN_CASES).map(([shape, row]) => [caseName(row), shape, row] as [string, WrongShape, ScreenCase]))(
    '%s, text fields as %s: no page error, no wrongly read value, no loading text that stays',
    async (_name, shape, row) => {
      const s = await openScreen(browser, row.screen, { content: wrongShapes(row.content, shape), settings: row.settings });
      try {
        for (const entry of row.entries ?? []) await s.page.evaluate(callEntry, entry);
        // Without this pause the next wait could pass before a loading text had even appeared.
        await s.page.waitForTimeout(200);
        // A timeout is swallowed on purpose: the check below then reports the stuck text together
        // with any page errors and wrong words, instead of a bare timeout.
        await s.page.waitForFunction(() => !/正在加载|加载中/.test(document.body.innerText), undefined, { timeout: 8000 }).catch(() => undefined);
        const found = {
          errors: (await s.page.evaluate(pageState)).errors,
          words: await s.page.evaluate(shapeWords),
          loading: await s.page.evaluate(showsLoading),
        };
        expect(found).toEqual({ errors: [], words: [], loading: false });
      } finally {
        await s.close();
      }
    },
  );
});
