/** Every row of the screen table at 320 and 360 px: text at least 12 px, nothing drawn over other text, no date or badge broken. */
import { describe, expect, test } from 'vitest';
import { fileBrowser } from '../support/pieces';
import { openCase } from '../support/open-case';
import { SCREEN_CASES } from '../screens';
import { caseName, type ScreenCase } from '../screens/case';
import { SMALL_WIDTHS, smallPhoneProblems } from '../screens/small-phones';

const browser = fileBrowser();

const rows: Array<[string, number, ScreenCase]> = [];
for (const row of SCREEN_CASES) for (const width of SMALL_WIDTHS) rows.push([caseName(row), width, row]);

describe.concurrent('screen table on small phones, in Chromium', () => {
  test.each(rows)('%s at %i px reads well', async (_name, width, row) => {
    const s = await openCase(browser(), row, { viewport: { width, height: 640 } });
    try {
      expect(s.shown).toBe(true);
      expect(await s.page.evaluate(smallPhoneProblems)).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
