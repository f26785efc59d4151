/** The preparation checklist and the book list. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { param } from './fixture';
import { deferred, launch, openScreen, scrollToBottom, type ScreenPage } from './harness';
import { PREP_CHECKLIST, book, bookPages, byPath, prepItem } from '../fixtures/shopping';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const call = (s: ScreenPage, name: string, ...args: unknown[]): Promise<unknown> =>
  s.page.evaluate(([n, a]) => (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string]?.(...(a as unknown[])), [name, args] as const);

const texts = (s: ScreenPage, selector: string): Promise<Array<string | null>> => s.page.$$eval(selector, (els) => els.map((e) => e.textContent));
const ids = (s: ScreenPage, selector: string): Promise<Array<string | undefined>> =>
  s.page.$$eval(selector, (els) => els.map((e) => (e as HTMLElement).dataset.id));

describe('the preparation checklist', () => {
  const open = async (answer = PREP_CHECKLIST): Promise<ScreenPage> => {
    const s = await openScreen(browser, 'QingDan/Index', { content: () => ({ json: answer }) });
    await call(s, 'init', 7);
    await s.page.waitForSelector('#notSelected');
    return s;
  };

  test('lists the groups, even an empty one, counts the prepared items and hands ticks and shop links to the shell', async () => {
    const s = await open();
    expect(s.requests[0]?.path).toBe('mob/json/QingDan/QingDan.aspx');
    expect(s.requests[0]?.params).toEqual([['UserID', '7']]);
    expect(await texts(s, '.prep-group h2')).toEqual(['孕期营养', '待产用品', '出行']);
    expect(await s.page.isVisible('.prep-group[data-class="12"] h2')).toBe(true);
    expect(await s.page.textContent('#count')).toBe('1');
    expect(await s.page.isVisible('#selected')).toBe(false);
    // "立刻选购" follows IsShow as a value.
    expect(await s.page.isVisible('li[data-id="2"] .buy')).toBe(true);
    expect(await s.page.isVisible('li[data-id="3"] .buy')).toBe(false);
    await s.page.click('li[data-id="2"] .tick');
    await s.page.click('li[data-id="4"] .name');
    await s.page.click('.tabbar [data-value="1"]');
    expect(await s.page.isVisible('#selected')).toBe(true);
    expect(await s.page.isVisible('#notSelected')).toBe(false);
    await s.page.click('li[data-id="1"] .tick');
    expect(await s.bgm()).toEqual([
      { name: 'setSelected', args: [2] },
      { name: 'goToTitleList', args: [4, 1, '待产包'] },
      { name: 'setNotSelected', args: [1] },
    ]);
    // Nothing moved before the shell called back.
    expect(await ids(s, '#selected li')).toEqual(['1']);
    await s.close();
  });

  test('moves follow the shell: a group left empty hides its heading, a row put back stands first in its group', async () => {
    const s = await open();
    await call(s, 'setSelected', 4);
    expect(await ids(s, '#selected li')).toEqual(['4', '1']);
    expect(await s.page.getAttribute('#selected li[data-id="4"] .tick', 'src')).toBe('img/yes_bt2.png');
    expect(await s.page.textContent('#count')).toBe('2');
    expect(await s.page.isVisible('.prep-group[data-class="11"] h2')).toBe(false);
    await call(s, 'setSelected', 3);
    await call(s, 'setNotSelected', 4);
    expect(await s.page.isVisible('.prep-group[data-class="11"] h2')).toBe(true);
    await call(s, 'setNotSelected', 1);
    expect(await ids(s, '.prep-group[data-class="10"] li')).toEqual(['1', '2']);
    expect(await s.page.getAttribute('li[data-id="1"] .tick', 'src')).toBe('img/no_bt.png');
    expect(await s.page.textContent('#count')).toBe('1');
    await s.close();
  });

  test('an id not on the screen, or of a group the answer did not list, changes nothing', async () => {
    const s = await open({ ...PREP_CHECKLIST, SelectedInfos: [prepItem(1, 10, '叶酸'), prepItem(9, 99, '无组')] });
    const before = await s.page.innerHTML('#checklist');
    await call(s, 'setNotSelected', 9);
    await call(s, 'setNotSelected', 555);
    await call(s, 'setSelected', 555);
    await call(s, 'setSelected', 'x');
    expect(await s.page.innerHTML('#checklist')).toBe(before);
    await s.close();
  });

  test('a failure offers "点击重试", which sends the request again', async () => {
    let n = 0;
    const s = await openScreen(browser, 'QingDan/Index', {
      content: () => {
        n += 1;
        return n === 1 ? { fail: true } : { json: PREP_CHECKLIST };
      },
    });
    await call(s, 'init', 7);
    await s.page.waitForFunction(() => document.getElementById('checklist')?.textContent === '网络请求失败，点击重试！');
    await s.page.click('#checklist a');
    await s.page.waitForSelector('#notSelected');
    expect(s.requests.map((r) => r.params)).toEqual([[['UserID', '7']], [['UserID', '7']]]);
    await s.close();
  });
});
