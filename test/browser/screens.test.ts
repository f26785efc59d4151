/** Every row of the screen table in Chromium: it opens, fills through its entry calls and shows its content. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { axeViolations, zoomProblems } from '../support/axe';
import { launch } from '../support/harness';
import { openCase } from '../support/open-case';
import { SCREEN_CASES } from '../screens';
import { caseName } from '../screens/case';
import { pageState, problems } from '../screens/check';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

// Each table row is passed next to its name: vitest puts the name into the title through %s and
// hands the row itself to the test.
describe('screen table in Chromium', () => {
  test.each(SCREEN_CASES.map((row) => [caseName(row), row] as const))('%s shows its sample content and raises no page error', async (_name, row) => {
    const s = await openCase(browser, row);
    try {
      // Comparing the list of problems with an empty one makes a failure print the problems
      // themselves.
      expect(problems(row, await s.page.evaluate(pageState), s.shown)).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so a broken row leaves no page open in the browser
      // that the later rows share.
      await s.close();
    }
  });

  test.each(SCREEN_CASES.map((row) => [caseName(row), row] as const))(
    '%s, filled with its sample content, has no serious or critical accessibility violation and allows pinch zoom',
    async (_name, row) => {
      const s = await openCase(browser, row);
      try {
        // Checked first, since an accessibility result for an unfilled screen would say nothing
        // about its content.
        expect(s.shown).toBe(true);
        expect(await axeViolations(s.page)).toEqual([]);
        expect(zoomProblems(await s.page.getAttribute('meta[name="viewport"]', 'content'))).toEqual([]);
      } finally {
        await s.close();
      }
    },
  );
});
