/** The wrong-shapes sweep in WebKit, as the iOS web view runs the screens. */
import { describe, expect, test } from 'vitest';
import { SCREEN_CASES } from '../screens';
import { caseName, type ScreenCase } from '../screens/case';
import { callEntry, pageState } from '../screens/check';
import { shapeRows, shapeWords, showsLoading, wrongShapes, type WrongShape } from '../screens/shapes';
import { IOS_TEST, openInWebKit, webkitSuite } from './screen';

const suite = webkitSuite();

describe('screen table with text fields of the wrong shape, in WebKit', () => {
  // The pairs are reordered to name, shape, row because the title's two %s take the arguments in
  // that order.
  test.each(shapeRows(SCREEN_CASES).map(([shape, row]) => [caseName(row), shape, row] as [string, WrongShape, ScreenCase]))(
    '%s, text fields as %s: no page error, no wrongly read value, no loading text that stays',
    async (_name, shape, row) => {
      // IOS_TEST is spread last, so its ISANDROID and ISTEST win over the row's own settings.
      const s = await openInWebKit(suite, row.screen, { content: wrongShapes(row.content, shape), settings: { ...row.settings, ...IOS_TEST } });
      const failed: string[] = [];
      // A rejected entry call is recorded instead of thrown, so the later entries still run and
      // the failure appears among the errors.
      for (const entry of row.entries ?? []) await s.session.run(callEntry, entry).catch((e: unknown) => failed.push(`entry call failed: ${String(e)}`));
      // The wait below also passes before a loading text has appeared, so the screen first gets
      // 200 ms to put one up.
      await new Promise((r) => setTimeout(r, 200));
      // A timeout only returns false here; the showsLoading reading afterwards decides the result.
      await s.waitFor(() => !/正在加载|加载中/.test(document.body.innerText), undefined, 8000);
      const found = {
        errors: [...failed, ...(await s.session.run(pageState)).errors],
        words: await s.session.run(shapeWords),
        loading: await s.session.run(showsLoading),
      };
      expect(found).toEqual({ errors: [], words: [], loading: false });
    },
  );
});
