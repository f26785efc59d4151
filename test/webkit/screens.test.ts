/**
 * Every row of the screen table in WebKit, the engine of iOS web views, as the iOS shell runs it: the
 * screen starts itself (ISTEST) and speaks to the shell through custom-scheme navigations (ISANDROID
 * false). Then the same check on screens broken on purpose, which it must report.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DIST } from '../support/fixture';
import { SCREEN_CASES } from '../screens';
import { caseName, type ScreenCase } from '../screens/case';
import { checkCase, webkitSuite } from './screen';

const suite = webkitSuite();

describe('screen table in WebKit', () => {
  test.each(SCREEN_CASES.map((row) => [caseName(row), row] as const))('%s shows its sample content and raises no page error', async (_name, row) => {
    expect(await checkCase(suite, row)).toEqual([]);
  });
});

describe('the check fails a broken screen', () => {
  const list = SCREEN_CASES.find((r) => r.screen === 'topic/TopicList') as ScreenCase;
  const built = (): string => readFileSync(join(DIST, 'topic/TopicList.js'), 'utf8');

  test('a script the engine cannot parse', async () => {
    const found = await checkCase(suite, list, { 'topic/TopicList.js': `${built()}\nvar done = (1, ;\n` });
    expect(found).toEqual([`"${list.shown}" never matched`, expect.stringMatching(/^page error: SyntaxError: .*TopicList\.js:\d+\)$/)]);
  });

  test('a title put into the page as markup', async () => {
    // The list fetched through the runtime, as the screen does, but its titles written in unescaped.
    const unescaped = `
      AppRuntime.requestJson({
        url: AppRuntime.CCONFIG.URL.topic_list,
        data: [['SortID', 1], ['PageSize', 15], ['StateID', 0], ['page', 1], ['MaxTopicID', 0]],
        success: function (list) {
          document.getElementById('list').innerHTML = list.map(function (t) { return '<li>' + t.Title + '</li>'; }).join('');
        },
      });`;
    const found = await checkCase(suite, list, { 'topic/TopicList.js': unescaped });
    expect(found).toContain(`handler attribute from data: img onerror="__pwned('title')"`);
  });
});
