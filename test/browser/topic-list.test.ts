/*
 * Runs the topic list screen in a browser and compares what it requests, shows and passes to its
 * shell with fixed expectations. Each test opens its own screen with a `content` function that
 * answers the list requests by page or sort, then acts through clicks, scrolling or the page's
 * global functions. Results are read from three places: `s.requests` for what was sent, the DOM
 * for what is shown, and `s.bgm()` for the calls handed to the shell. Answers arrive
 * asynchronously, so a step that depends on one first waits for a request count or a DOM state.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type SentRequest } from '../support/harness';
import { param } from '../support/fixture';
import { topic, topicPages } from '../fixtures/topic';

/**
 * Shared by the tests of this file and launched once. State does not leak between tests through
 * it, because each test opens its own screen and closes it at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Reads `textContent`, so markup inside a title comes back as the literal characters the user
 * sees.
 */
const titles = (s: { page: import('playwright-core').Page }): Promise<string[]> =>
  s.page.$$eval('#list li .title span', (els) => els.map((e) => e.textContent ?? ''));

/** The bar's marked buttons; each must say so too (aria-pressed), and none unmarked may say it is pressed. */
async function marked(s: { page: import('playwright-core').Page }, bar: string): Promise<string[]> {
  // Both lists are read in one evaluation, so they describe the same moment. Two separate reads
  // could straddle a click's update and report a mismatch that was not there.
  const { shown, said } = await s.page.$$eval(`#${bar} a`, (els) => ({
    shown: els.filter((e) => e.classList.contains('on')).map((e) => e.textContent?.trim() ?? ''),
    said: els.filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => e.textContent?.trim() ?? ''),
  }));
  expect(said, `#${bar}: buttons that say they are pressed`).toEqual(shown);
  return shown;
}

describe('topic list', () => {
  test('starts by itself with the newest topics of every state', async () => {
    const s = await openScreen(browser, 'topic/TopicList', { content: topicPages });
    const [first] = await s.waitForRequests(1);
    expect(first?.path).toBe('mob/json/topic/TopicList.aspx');
    // The parameters are compared as ordered pairs, so their order in the query counts as well as
    // their values. `callback` is not among them and is matched on the URL instead, where its name
    // must be a plain or dotted identifier.
    expect(first?.params).toEqual([
      ['SortID', '1'],
      ['PageSize', '15'],
      ['StateID', '0'],
      ['page', '1'],
      ['MaxTopicID', '0'],
    ]);
    expect(first?.url.searchParams.get('callback')).toMatch(/^[A-Za-z_$][\w$.]*$/);
    await s.page.waitForSelector('#loadmore a');
    expect(await s.page.textContent('#loadmore')).toBe('加载更多');
    expect(await s.page.locator('#list li').count()).toBe(15);
    expect(await marked(s, 'stateBar')).toEqual(['全部']);
    expect(await marked(s, 'sortBar')).toEqual(['最新发布']);
    await s.close();
  });

  test('the newest-list anchor follows only the newest list and travels with every sort', async () => {
    const s = await openScreen(browser, 'topic/TopicList', { content: topicPages });
    // Pages are asked for through the entry operation: a click on "加载更多" would scroll to the bottom, and the
    // scroll trigger could then ask for one more page than this test counts on.
    const nextPage = (): Promise<void> => s.page.evaluate(() => (window as unknown as { getNextPage(): void }).getNextPage());
    await s.page.waitForSelector('#loadmore a');
    await nextPage();
    await s.waitForRequests(2);
    // Waiting for 30 items makes sure page 2 has been taken in before the sort changes. Only then
    // has the anchor moved from 1015 to 1030, the value the later requests must carry.
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 30);
    await s.page.click('[data-sort="3"]');
    // The old list held 30 items, so a count of 15 can only be the first page of the new sort.
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 15);
    await s.page.waitForSelector('#loadmore a');
    await nextPage();
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 30);
    await s.page.click('[data-sort="1000"]');
    await s.page.click('[data-sort="12"]');
    await s.waitForRequests(5);
    const sent = s.requests.map((r) => [param(r, 'SortID'), param(r, 'page'), param(r, 'MaxTopicID')]);
    // The anchor starts at 0, is 1015 after the first newest page and 1030 after the second. The
    // two pages of sort 3 leave it at 1030, and sort 12 still sends that value. Tapping 1000 only
    // opens a drop-down, which is why six taps and calls after the start do not give six more
    // requests.
    expect(sent).toEqual([
      ['1', '1', '0'],
      ['1', '2', '1015'],
      ['3', '1', '1030'],
      ['3', '2', '1030'],
      ['12', '1', '1030'],
    ]);
    await s.close();
  });

  test('drop-downs mark their sort-bar button only once a choice is made', async () => {
    const s = await openScreen(browser, 'topic/TopicList', { content: topicPages });
    await s.waitForRequests(1);
    await s.page.click('[data-sort="1000"]');
    expect(await s.page.isVisible('#dropCollect')).toBe(true);
    // Opening a drop-down already takes the mark off the previous sort, although no new order has
    // been chosen and nothing has been requested.
    expect(await marked(s, 'sortBar')).toEqual([]);
    await s.page.click('[data-sort="1000"]');
    // A second tap on the same button leaves the drop-down open; it is not a toggle. Opening the
    // other drop-down is what closes it, as the next step shows.
    expect(await s.page.isVisible('#dropCollect')).toBe(true);
    await s.page.click('[data-sort="2000"]');
    expect(await s.page.isVisible('#dropCollect')).toBe(false);
    expect(await s.page.isVisible('#dropHot')).toBe(true);
    await s.page.click('[data-sort="9"]');
    expect(await s.page.isVisible('#dropHot')).toBe(false);
    expect(await marked(s, 'sortBar')).toEqual(['最热话题']);
    await s.waitForRequests(2);
    expect(param(s.requests[1] as SentRequest, 'SortID')).toBe('9');
    // Of the four taps only the choice of 9 sends a request: one for the start plus one for the
    // choice makes two.
    expect(s.requests).toHaveLength(2);
    await s.close();
  });

  test('shown orders swap the bars and tell the shell once', async () => {
    const s = await openScreen(browser, 'topic/TopicList', { content: topicPages });
    await s.waitForRequests(1);
    await s.page.click('[data-sort="3"]');
    await s.page.click('[data-state="5"]');
    await s.waitForRequests(3);
    // `slice(2)` skips the starting request and the one for sort 3. The request left shows that
    // entering state 5 puts the order back to 1 instead of carrying 3 along.
    expect(s.requests.slice(2).map((r) => [param(r, 'SortID'), param(r, 'StateID')])).toEqual([['1', '5']]);
    expect(await s.page.isVisible('#sortBar')).toBe(false);
    expect(await s.page.isVisible('#shaiDanBar')).toBe(true);
    expect(await marked(s, 'stateBar')).toEqual(['晒单']);
    await s.page.click('#shaiDanBar [data-sort="100"]');
    expect((await s.bgm()).map((c) => c.name)).toEqual(['setClickSD', 'gotoOtherPage']);
    // Order 100 is handed to the shell as page 4 through `gotoOtherPage`, not loaded as a list
    // here.
    expect((await s.bgm())[1]?.args).toEqual([4]);
    await s.page.click('[data-state="0"]');
    expect(await s.page.isVisible('#sortBar')).toBe(true);
    expect(await s.page.isVisible('#shaiDanBar')).toBe(false);
    expect(await marked(s, 'sortBar')).toEqual(['最新发布']);
    await s.page.click('[data-state="4"]');
    // The full list of names is compared, so a repeated `setClickSD`, or a call made on returning
    // to state 0, would fail here.
    expect((await s.bgm()).map((c) => c.name)).toEqual(['setClickSD', 'gotoOtherPage', 'setClickBX']);
    await s.close();
  });

  test('red dots show only for the flag 1', async () => {
    const s = await openScreen(browser, 'topic/TopicList', { content: topicPages });
    // The cases run in order on one screen. The dots are lit by 1 and '1' first, so the following
    // 0 has to hide them actively and cannot pass merely because they started hidden.
    const cases: Array<[unknown, boolean]> = [
      [1, true],
      ['1', true],
      [0, false],
      ['0', false],
      ['', false],
    ];
    for (const [flag, shown] of cases) {
      await s.page.evaluate((f) => {
        const w = window as unknown as Record<string, (v: unknown) => void>;
        // `?.` skips a function that is not defined without an error. The test would still fail
        // then, since the cases need both shown and hidden dots and nothing would change them.
        w.setHongDianBX?.(f);
        w.setHongDianSD?.(f);
      }, flag);
      expect([await s.page.isVisible('#dotBX'), await s.page.isVisible('#dotSD')], `flag ${JSON.stringify(flag)}`).toEqual([shown, shown]);
    }
    await s.close();
  });

  test('an empty first page ends the list quietly', async () => {
    const s = await openScreen(browser, 'topic/TopicList', { content: () => ({ json: [] }) });
    await s.waitForRequests(1);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    await scrollToBottom(s.page);
    await s.page.evaluate(() => (window as unknown as { getNextPage(): void }).getNextPage());
    // Sending nothing leaves no event to wait for, so a short pause gives an unwanted request time
    // to be recorded before the count.
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(1);
    expect(await s.page.locator('#list li').count()).toBe(0);
    await s.close();
  });

  test('an empty later page ends the list too: neither the trigger nor the link asks for more', async () => {
    const s = await openScreen(browser, 'topic/TopicList', {
      content: (req) => (param(req, 'page') === '1' ? topicPages(req) : { json: [] }),
    });
    await s.page.waitForSelector('#loadmore a');
    await scrollToBottom(s.page);
    await s.waitForRequests(2);
    // The second request is recorded before its answer is processed. Waiting for the loading text
    // to go keeps the next line from reading the bar too early.
    await s.page.waitForFunction(() => !/加载中/.test(document.getElementById('loadmore')?.textContent ?? ''));
    expect(await s.page.innerHTML('#loadmore')).toBe('');
    // Scrolled away and back to the end, and the link's own operation: the list stays ended.
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await scrollToBottom(s.page);
    await s.page.evaluate(() => (window as unknown as { getNextPage(): void }).getNextPage());
    await s.page.waitForTimeout(100);
    expect(s.requests.map((r) => param(r, 'page'))).toEqual(['1', '2']);
    expect(await s.page.innerHTML('#loadmore')).toBe('');
    expect(await s.page.locator('#list li').count()).toBe(15);
    await s.close();
  });

  test('after a failed page, scrolling asks for the page after it', async () => {
    const s = await openScreen(browser, 'topic/TopicList', {
      content: (req) => (param(req, 'page') === '2' ? { fail: true } : topicPages(req)),
    });
    await s.page.waitForSelector('#loadmore a');
    await scrollToBottom(s.page);
    await s.waitForRequests(2);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    expect(await s.page.locator('#list li').count()).toBe(15);
    // Moving to the top first makes the next scroll a fresh arrival at the end; staying at the
    // bottom would cause no new scroll event.
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await scrollToBottom(s.page);
    await s.waitForRequests(3);
    // The page number moves on even when a page fails, so page 2 is not asked for again and its
    // topics stay absent from this list.
    expect(s.requests.map((r) => param(r, 'page'))).toEqual(['1', '2', '3']);
    await s.close();
  });

  test('scrolling while a page is under way sends no second request', async () => {
    const held = deferred();
    const s = await openScreen(browser, 'topic/TopicList', {
      content: (req) => (param(req, 'page') === '2' ? held.reply : topicPages(req)),
    });
    await s.page.waitForSelector('#loadmore a');
    await scrollToBottom(s.page);
    await s.waitForRequests(2);
    // A small move up and back down fires the scroll trigger again while page 2 is still held
    // open.
    await s.page.evaluate(() => window.scrollBy(0, -50));
    await scrollToBottom(s.page);
    expect(s.requests).toHaveLength(2);
    held.release(topicPages(s.requests[1] as SentRequest) as { json: unknown });
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 30);
    await s.close();
  });

  test('a new list never shows the answer of the old one', async () => {
    const held = deferred();
    const s = await openScreen(browser, 'topic/TopicList', {
      content: (req) => (param(req, 'SortID') === '1' ? held.reply : topicPages(req)),
    });
    await s.waitForRequests(1);
    await s.page.click('[data-sort="3"]');
    await s.waitForRequests(2);
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 15);
    // The answer for sort 1 arrives after the list of sort 3 is complete. Its titles would read
    // 话题1 and 话题2, which the pattern for 话题30 plus two digits rejects, and they would also change
    // the count of 15.
    held.release({ json: [topic(1), topic(2)] });
    await s.page.waitForTimeout(200);
    const shown = await titles(s);
    expect(shown).toHaveLength(15);
    expect(shown.every((t) => /^话题30\d\d$/.test(t))).toBe(true);
    await s.close();
  });

  test('items: text shown as text, marks, ribbons, and the tap opens the topic', async () => {
    const s = await openScreen(browser, 'topic/TopicList', {
      content: () => ({
        json: [
          topic(1, { Title: '<img src=x onerror="window.__hit=1">小心<b>烫</b>', UserName: '<i>妈</i>', StateID: 2 }),
          topic(2, { StateID: 1, IsCanComment: false, IsHasImage: 1 }),
          topic(3, { StateID: 8, IsCanComment: 0 }),
          topic(4, { StateID: 6, IsHasImage: 0 }),
        ],
      }),
    });
    await s.page.waitForSelector('#list li');
    const rows = await s.page.$$eval('#list li', (lis) =>
      lis.map((li) => ({
        title: li.querySelector('.title span')?.textContent,
        name: li.querySelector('.name')?.textContent,
        ribbon: li.querySelector('.state-ribbon')?.getAttribute('src') ?? null,
        marks: Array.from(li.querySelectorAll('.title img.mark'), (m) => m.getAttribute('src')),
        said: Array.from(li.querySelectorAll('.title img.mark'), (m) => m.getAttribute('alt')),
      })),
    );
    // States 1 and 2 share one ribbon, 6 has another and 8 has none. `false` and `0` both count as
    // closed to replies, and the picture mark appears for 1 but not for 0.
    expect(rows).toEqual([
      { title: '<img src=x onerror="window.__hit=1">小心<b>烫</b>', name: '<i>妈</i>', ribbon: '../topic/img/bq_zd@2x.png', marks: [], said: [] },
      { title: '话题2', name: '妈妈2', ribbon: '../topic/img/bq_zd@2x.png', marks: ['img/jintie.png', 'img/bg_hasimg@2x.png'], said: ['禁止回复', '有图'] },
      { title: '话题3', name: '妈妈3', ribbon: null, marks: ['img/jintie.png'], said: ['禁止回复'] },
      { title: '话题4', name: '妈妈4', ribbon: '../topic/img/bq_qz@2x.png', marks: [], said: [] },
    ]);
    // The `onerror` in the first title would set `__hit` if the title were ever parsed as markup.
    expect(await s.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // Late pictures load once the page is on the screen.
    await expect.poll(() => s.page.getAttribute('#list li .avatar', 'src')).toBe('http://user.test/images/usericon/101.jpg');
    await s.page.click('#list li:nth-child(3)');
    expect(await s.bgm()).toEqual([{ name: 'gotoContent', args: [3] }]);
    await s.close();
  });
});
