import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type ScreenPage } from '../support/harness';
import { more, armPwned, pwned, scrollForPage } from '../support/community-helpers';
import { param } from '../support/fixture';
import { HOSTILE_TEXT, TOPIC_SEARCH, pagesOf, searchPages, searchTopic } from '../fixtures/community';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The callback runs inside the page and cannot see variables of this module, so the keyword has to
 * travel as the argument of `evaluate`.
 */
const init = (s: ScreenPage, keyword: unknown): Promise<void> =>
  s.page.evaluate((k) => (window as unknown as { init(k: unknown): void }).init(k), keyword);

describe('topic search', () => {
  test('init puts the keyword in the field and asks for page 1 with its parameters; items link to the topic', async () => {
    const s = await openScreen(browser, 'topic/TopicSearch', { content: searchPages });
    expect(await more(s)).toBe('');
    await init(s, 'B超&孕吐');
    const [first] = await s.waitForRequests(1);
    expect(first?.path).toBe(TOPIC_SEARCH);
    // Compared as a list of pairs, so the order and a repeated name would count too. The "&" in
    // the keyword must arrive inside the value and not split it into another parameter.
    expect(first?.params).toEqual([['page', '1'], ['pagesize', '15'], ['Keyword', 'B超&孕吐']]);
    expect(await s.page.inputValue('#keyword')).toBe('B超&孕吐');
    await s.page.waitForSelector('#loadmore a');
    expect(await more(s)).toBe('加载更多');
    expect(await s.page.locator('#list li').count()).toBe(15);
    const item = s.page.locator('#list li').nth(0);
    expect(await item.locator('.title').textContent()).toBe('宝宝话题101');
    expect(await item.locator('.title img').getAttribute('src')).toBe('img/1.png');
    expect(await s.page.locator('#list li').nth(1).locator('.title img').count()).toBe(0);
    // `textContent` joins the texts of nested elements without a separator, hence one run-on
    // string.
    expect(await item.locator('.meta').textContent()).toBe('妈妈10134' + '5分钟前');
    expect(await item.locator('.stats img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(['img/span3.png', 'img/span1.png', 'img/span2.png']);
    await item.click();
    // The id is passed as a number: `toEqual` would not accept "101" here.
    expect(await s.bgm()).toEqual([{ name: 'gotoContent', args: [101] }]);
    await s.close();
  });

  test('the field and the search button search again, from page 1; the button is grey while the field is empty', async () => {
    const s = await openScreen(browser, 'topic/TopicSearch', { content: searchPages });
    expect(await s.page.getAttribute('#go', 'class')).toBe('blank');
    await s.page.fill('#keyword', '湿疹');
    expect(await s.page.getAttribute('#go', 'class')).toBe('');
    await s.page.press('#keyword', 'Enter');
    await s.page.waitForSelector('#loadmore a');
    // A click made inside the page does not scroll. Playwright's own click first brings the link
    // into view, which could itself trigger the loading of a page.
    await s.page.evaluate(() => (document.querySelector('#loadmore a') as HTMLElement).click());
    await s.waitForRequests(2);
    // Page 2 is appended: 15 + 15 = 30. The new keyword below must bring the count back to 15, so
    // it replaces the list instead of growing it to 45.
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 30);
    await s.page.fill('#keyword', '辅食');
    await s.page.click('#go');
    await s.waitForRequests(3);
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 15);
    // The page number belongs to one search: after "湿疹" has reached page 2, "辅食" begins at 1
    // again.
    expect(s.requests.map((r) => [param(r, 'Keyword'), param(r, 'page')])).toEqual([['湿疹', '1'], ['湿疹', '2'], ['辅食', '1']]);
    await s.page.fill('#keyword', '');
    expect(await s.page.getAttribute('#go', 'class')).toBe('blank');
    await s.close();
  });

  test('a blank keyword sends nothing and leaves nothing of the last search', async () => {
    const held = deferred();
    const s = await openScreen(browser, 'topic/TopicSearch', { content: (req) => (param(req, 'Keyword') === '慢' ? held.reply : searchPages(req)) });
    await init(s, '慢');
    await s.waitForRequests(1);
    // Three spaces count as blank. The call sends nothing, yet it must still cancel the pending
    // search, or the answer released next would draw one item.
    await init(s, '   ');
    held.release({ json: [searchTopic(1)] });
    // No change is expected, so there is no condition to wait for; the pause gives the late answer
    // time to arrive.
    await s.page.waitForTimeout(150);
    await scrollToBottom(s.page);
    expect(s.requests).toHaveLength(1);
    expect([await s.page.locator('#list li').count(), await more(s)]).toEqual([0, '']);
    await s.close();
  });

  test('no result, then the end: "没有找到结果" on an empty first page, nothing after a later one, and no further request', async () => {
    const s = await openScreen(browser, 'topic/TopicSearch', { content: () => ({ json: [] }) });
    await init(s, '无');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '没有找到结果');
    // The text stands without a link, so there is nothing to tap for another request.
    expect(await s.page.locator('#loadmore a').count()).toBe(0);
    await scrollToBottom(s.page);
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(1);
    await s.close();

    // One full page of 15 does not reveal that it is the last. Request 2 comes back empty and
    // marks the end, after which scrolling must leave the count at 2.
    const two = await openScreen(browser, 'topic/TopicSearch', { content: pagesOf(1, 15, (n) => searchTopic(n)) });
    await init(two, '宝宝');
    await two.page.waitForSelector('#loadmore a');
    await scrollForPage(two, 2);
    await two.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    await scrollToBottom(two.page);
    await two.page.waitForTimeout(100);
    expect(two.requests).toHaveLength(2);
    await two.close();
  });

  test('a late answer of an earlier search never reaches the newer one', async () => {
    const held = deferred();
    const s = await openScreen(browser, 'topic/TopicSearch', { content: (req) => (param(req, 'Keyword') === '旧' ? held.reply : searchPages(req)) });
    await init(s, '旧');
    await s.waitForRequests(1);
    await init(s, '新');
    await s.page.waitForSelector('#loadmore a');
    // Released only after the newer list is drawn, so an answer wrongly accepted would show up,
    // either as the marked title or as a count other than 15.
    held.release({ json: [searchTopic(9, { Title: '旧的结果' })] });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('#list li', { hasText: '旧的结果' }).count()).toBe(0);
    expect(await s.page.locator('#list li').count()).toBe(15);
    await s.close();
  });

  test('a stalled or failed search ends in the failure text after its time-out, never the loading text for ever', async () => {
    const s = await openScreen(browser, 'topic/TopicSearch', { content: () => ({ fail: true }) });
    await init(s, '断网');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    await s.close();
    const stalled = await openScreen(browser, 'topic/TopicSearch', { content: () => ({ hang: true }) });
    // Installed before `init`, because the search's timer has to be created on this clock for
    // `runFor` to fire it.
    await stalled.page.clock.install();
    await init(stalled, '慢');
    await stalled.waitForRequests(1);
    expect(await more(stalled)).toBe('正在加载中...');
    // One millisecond past 15 seconds, advanced without really waiting.
    await stalled.page.clock.runFor(15_001);
    expect(await more(stalled)).toBe('网络请求失败，请稍后再试！');
    await stalled.close();
  });

  test('titles and names are shown as text', async () => {
    const s = await openScreen(browser, 'topic/TopicSearch', {
      content: () => ({ json: [searchTopic(1, { Title: HOSTILE_TEXT, UserName: HOSTILE_TEXT, PubDateSpan: HOSTILE_TEXT })] }),
    });
    await armPwned(s);
    await init(s, '小心');
    await s.page.waitForSelector('#list li');
    // Had the title been parsed as markup, `textContent` would be only "小心烫"; the full source
    // string proves it was inserted as text.
    expect(await s.page.textContent('#list li .title')).toBe('<img src=x onerror="__pwned(\'text\')">小心<b>烫</b>');
    expect(await pwned(s)).toBe(false);
    await s.close();
  });
});
