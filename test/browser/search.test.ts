/*
 * Drives the search screen in Chromium through its entry calls and through real typing and clicks,
 * then checks the requests it sends, what is visible and the calls that reach the shell. Each test
 * opens its own screen on a fixture in one shared browser; a callback may replace single answers
 * with other data, a failure, a hang or a held reply, and undefined keeps the standard answer.
 * Most tests start from a finished init, so the history request is the first one recorded. Where
 * the point is that nothing happens, a short fixed wait gives a wrong change time to appear.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { deferred, launch, openScreen, type Fixture, type ScreenPage } from '../support/harness';
import { param, type SentRequest } from '../support/fixture';
import { HOSTILE_TEXT } from '../fixtures/community';
import { HISTORY, SEARCH, countedPage, historyAnswer, knowledge, searchFixture, topic } from '../fixtures/search';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const SCREEN = 'Search/index';
const USER = 12;

/**
 * Name and arguments travel as one tuple because page.evaluate takes a single argument. A name
 * that does not exist on window is skipped silently by the optional call, so a misspelt entry call
 * shows up only as a later wait or expectation failing.
 */
const call = (s: ScreenPage, name: string, ...args: unknown[]): Promise<void> =>
  s.page.evaluate(([n, a]) => (window as unknown as Record<string, (...x: unknown[]) => void>)[n as string]?.(...(a as unknown[])), [name, args] as const);
/**
 * A missing element reads as '' just like an empty one, so an expected '' would not prove that the
 * element exists.
 */
const text = (s: ScreenPage, selector: string): Promise<string> => s.page.evaluate((sel) => document.querySelector(sel)?.textContent ?? '', selector);
/**
 * Returns the texts in document order and includes hidden elements; visibility has to be asked for
 * separately with shown.
 */
const texts = (s: ScreenPage, selector: string): Promise<string[]> =>
  s.page.evaluate((sel) => Array.from(document.querySelectorAll(sel), (e) => e.textContent ?? ''), selector);
/**
 * Answers in the order of the ids, from each element's own hidden property: an element inside a
 * hidden parent still counts as shown. An unknown id throws instead of giving false.
 */
const shown = (s: ScreenPage, ...ids: string[]): Promise<boolean[]> =>
  s.page.evaluate((list) => list.map((id) => !(document.getElementById(id) as HTMLElement).hidden), ids);
/** The requests sent, suggestions (type 2, one per typed change) left out: "1" history, "3/type/page" results. */
const kinds = (s: ScreenPage): string[] => s.requests.filter((r) => param(r, 'type') !== '2').map((r) => `${param(r, 'type')}${param(r, 'type') === '3' ? `/${param(r, 'searchtype')}/${param(r, 'pageIndex')}` : ''}`);
const block = (t: number): string => `#block${t}`;

/** Opens the screen and runs init; waits for the history to show. */
async function opened(fixture: Fixture = searchFixture(), user = USER): Promise<ScreenPage> {
  // The order matters: the fixture must be in place before init asks for the history, and the wait
  // for a visible hot keyword means that request is answered before the test goes on. A test that
  // holds or drops this first answer cannot use this helper, because the wait would time out.
  const s = await openScreen(browser, SCREEN, { content: fixture });
  await call(s, 'init', user);
  await s.page.waitForSelector('#hot li');
  return s;
}

/**
 * Filling the field counts as typing, so a suggestion request may leave before Enter starts the
 * search; kinds drops those requests for that reason. Nothing is awaited here, the caller waits
 * for the outcome it expects.
 */
async function typedSearch(s: ScreenPage, keyword: string): Promise<void> {
  await s.page.fill('#keyword', keyword);
  await s.page.press('#keyword', 'Enter');
}

/**
 * The count must match exactly, so a page appended twice is not accepted as success. If the list
 * already holds n rows from an earlier search, this returns at once; such callers first wait for
 * the new heading.
 */
const waitForItems = (s: ScreenPage, t: number, n: number): Promise<unknown> =>
  s.page.waitForFunction(([sel, count]) => document.querySelectorAll(`${sel} .list li`).length === count, [block(t), n] as const);

describe('before a search', () => {
  test('init asks for the history of the user; hot keywords two to a row, the history with its heading and button; the controls reach the shell', async () => {
    const s = await opened();
    // Pins the whole request list: one request, its parameters in this order and the user id sent
    // as text.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([[SEARCH, [['type', '1'], ['userid', String(USER)]]]]);
    expect(await texts(s, '#hot li')).toEqual(['胎教', '孕吐', 'B超', '辅食', '湿疹', '早教']);
    // Six keywords at three distinct top positions make two per row. Rounding keeps fractions of a
    // pixel from counting as extra rows.
    const tops = await s.page.$$eval('#hot li', (lis) => lis.map((li) => Math.round(li.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(3);
    expect(await texts(s, '#history .keyword')).toEqual(HISTORY.map((h) => h.KeyWord));
    expect(await shown(s, 'start', 'hotBlock', 'historyHead', 'history', 'clearHistory', 'results', 'suggestions')).toEqual([true, true, true, true, true, false, false]);
    await s.page.click('#history li:nth-child(2) .delete');
    await s.page.click('#clearHistory');
    await s.page.click('#cancel');
    // The second entry reports its own id 902, and the clear button reports 0, the same value that
    // deleteHistoryByID takes as "everything".
    expect(await s.bgm()).toEqual([
      { name: 'deleteHistory', args: [902] },
      { name: 'deleteHistory', args: [0] },
      { name: 'goBack', args: [] },
    ]);
    expect(await s.page.getAttribute('#keyword', 'placeholder')).toBe('搜知识文章、帖子');
    await s.close();
  });

  // null and an empty array are separate cases of the answer, but both must hide the heading, the
  // list and the button together. Both rows run init with user 0.
  test.each([
    ['nobody signed in (no history in the answer)', null],
    ['an empty history', []],
  ])('%s: hot keywords only, the history block hidden', async (_name, history) => {
    const s = await opened(searchFixture({ history }), 0);
    expect(await shown(s, 'hotBlock', 'historyHead', 'history', 'clearHistory')).toEqual([true, false, false, false]);
    await s.close();
  });

  test('a failed or unreadable history answer changes nothing', async () => {
    let answer: 'ok' | 'fail' | 'junk' = 'ok';
    // The callback reads answer at the time of each request, so the first init loads a good
    // history and the later ones meet the failure or the junk. [1, 2] is valid JSON of the wrong
    // shape, which tests the check of the content rather than the parsing.
    const s = await opened(searchFixture({}, (req) => (param(req, 'type') !== '1' || answer === 'ok' ? undefined : answer === 'fail' ? { fail: true } : { json: [1, 2] })));
    for (const next of ['fail', 'junk'] as const) {
      answer = next;
      await call(s, 'init', USER);
      // No change is expected, so there is no event to wait for; the pause lets a wrong update
      // show itself.
      await s.page.waitForTimeout(100);
      expect(await texts(s, '#history .keyword')).toEqual(HISTORY.map((h) => h.KeyWord));
      expect(await shown(s, 'hotBlock', 'historyHead', 'clearHistory')).toEqual([true, true, true]);
    }
    await s.close();
  });

  test("a new init abandons the history still coming: the other user's late answer never shows", async () => {
    const held = deferred();
    // Opened directly, without the helper: user 7's answer is held, so the hot keywords that the
    // helper waits for would not arrive.
    const s = await openScreen(browser, SCREEN, { content: searchFixture({}, (req) => (param(req, 'userid') === '7' ? held.reply : undefined)) });
    await call(s, 'init', 7);
    // The first request must have left before the second init, otherwise there would be no pending
    // answer to abandon.
    await s.waitForRequests(1);
    await call(s, 'init', USER);
    await s.page.waitForSelector('#history li:nth-child(3)');
    // Released only after the second user's history is on screen, so an answer that was not
    // abandoned would overwrite it and be caught.
    held.release({ json: historyAnswer([{ KeyWord: '别人的搜索', KeyWordId: 0, StatisticsId: 1 }]) });
    await s.page.waitForTimeout(150);
    expect(await texts(s, '#history .keyword')).toEqual(HISTORY.map((h) => h.KeyWord));
    await s.close();
  });

  test('deleteHistoryByID: an id removes that entry only; the last one gone, the heading and the button hide; 0 empties it all', async () => {
    const s = await opened();
    await call(s, 'deleteHistoryByID', 902);
    expect(await texts(s, '#history .keyword')).toEqual(['待产包', '黄疸']);
    // The unknown id 12345 must remove nothing. Of the entries 901, 902 and 903, the calls so far
    // and the next one leave only 903, which is why the heading and the button are still expected
    // before the last deletion.
    await call(s, 'deleteHistoryByID', 12345);
    await call(s, 'deleteHistoryByID', 901);
    expect(await shown(s, 'historyHead', 'history', 'clearHistory')).toEqual([true, true, true]);
    await call(s, 'deleteHistoryByID', 903);
    expect(await s.page.locator('#history li').count()).toBe(0);
    expect(await shown(s, 'historyHead', 'history', 'clearHistory', 'hotBlock')).toEqual([false, false, false, true]);

    // The deletions changed the page alone, not the fixture's answer, so a new init brings all
    // three entries back for the test of id 0.
    await call(s, 'init', USER);
    await s.page.waitForSelector('#history li:nth-child(3)');
    await call(s, 'deleteHistoryByID', 0);
    expect(await s.page.locator('#history li').count()).toBe(0);
    expect(await shown(s, 'historyHead', 'history', 'clearHistory')).toEqual([false, false, false]);
    await s.close();
  });
});

describe('suggestions', () => {
  test('typing asks for suggestions of the text and shows them in place of the keywords; a suggestion searches with its id', async () => {
    const s = await opened();
    await s.page.fill('#keyword', '胎');
    await s.page.waitForSelector('#suggestions li');
    // Index 1 because init's history request is at index 0.
    expect(s.requests[1]?.params).toEqual([['type', '2'], ['keyword', '胎']]);
    expect(await texts(s, '#suggestions li')).toEqual(['胎建议1', '胎建议2', '胎建议3']);
    expect(await shown(s, 'start', 'suggestions', 'results')).toEqual([false, true, false]);
    await s.page.click('#suggestions li:nth-child(2) .keyword');
    await s.page.waitForSelector(`${block(1)} .list li`);
    const results = s.requests.find((r) => param(r, 'type') === '3');
    // The id 42 belongs to the tapped second suggestion and the user id comes from init. The
    // comparison also fixes the order of the parameters.
    expect(results?.params).toEqual([
      ['type', '3'],
      ['keyword', '胎建议2'],
      ['UserID', String(USER)],
      ['pageIndex', '1'],
      ['keywordid', '42'],
      ['PageSize', '10'],
      ['searchtype', '1'],
    ]);
    expect(await shown(s, 'start', 'suggestions', 'results')).toEqual([false, false, true]);
    await s.close();
  });

  test('an empty answer or a failure leaves the list hidden; an emptied field brings back the keywords and history', async () => {
    // The keyword selects the answer: one gives an empty list, any other a failed request. Both
    // must end in the same state, with the keywords hidden as soon as there is text, even though
    // no suggestions take their place.
    const s = await opened(searchFixture({}, (req) => (param(req, 'type') !== '2' ? undefined : param(req, 'keyword') === '无' ? { json: [] } : { fail: true })));
    for (const typed of ['无', '断']) {
      await s.page.fill('#keyword', typed);
      await s.page.waitForTimeout(100);
      expect(await shown(s, 'start', 'suggestions', 'results')).toEqual([false, false, false]);
    }
    await typedSearch(s, '宝宝');
    await s.page.waitForSelector(`${block(1)} .list li`);
    // Emptying the field after a finished search must also hide the results, not just undo the
    // effect of typing.
    await s.page.fill('#keyword', '');
    expect(await shown(s, 'start', 'suggestions', 'results')).toEqual([true, false, false]);
    await s.close();
  });

  test('a search and an emptied field abandon a pending suggestion request; a keyword the screen writes into the field asks for none', async () => {
    const held = [deferred(), deferred()];
    let n = 0;
    // The counter gives the first suggestion request held[0] and the second held[1]; a third would
    // get undefined and so the standard answer. It advances only for type 2, because the
    // comparison comes first.
    const s = await opened(searchFixture({}, (req) => (param(req, 'type') === '2' ? held[n++]?.reply : undefined)));
    await s.page.fill('#keyword', '慢');
    // The number is the total since the screen opened: init's request and the first suggestion
    // request. Waiting for it makes sure that a request is pending when the field is emptied.
    await s.waitForRequests(2);
    await s.page.fill('#keyword', '');
    held[0]?.release({ json: [{ KeyWord: '迟到的建议', Id: 1 }] });
    await s.page.fill('#keyword', '又慢');
    await s.waitForRequests(3);
    await s.page.press('#keyword', 'Enter');
    await s.page.waitForSelector(`${block(1)} .list li`);
    // The second held answer arrives when results are already showing, the case in which a late
    // suggestion list could cover them.
    held[1]?.release({ json: [{ KeyWord: '迟到的建议', Id: 1 }] });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('#suggestions li', { hasText: '迟到的建议' }).count()).toBe(0);
    expect(await shown(s, 'suggestions', 'results')).toEqual([false, true]);

    // A keyword link: the keyword goes into the field and no suggestion request leaves.
    const before = s.requests.filter((r) => param(r, 'type') === '2').length;
    await s.page.click('#relatedList li:nth-child(1) .keyword');
    await s.page.waitForFunction(() => document.getElementById('keyword') instanceof HTMLInputElement && (document.getElementById('keyword') as HTMLInputElement).value === '相关一');
    await s.page.waitForSelector(`${block(1)} .list li`);
    // Rows of the previous search can satisfy the wait above at once, so this pause gives an
    // unwanted suggestion request time to leave before the count is compared.
    await s.page.waitForTimeout(100);
    expect(s.requests.filter((r) => param(r, 'type') === '2')).toHaveLength(before);
    await s.close();
  });
});

describe('a search', () => {
  test('a typed search: "?" and blanks taken off, the history refreshed first, headings with the quoted keyword and the count', async () => {
    const s = await opened();
    await typedSearch(s, '?B超 ');
    await waitForItems(s, 1, 10);
    // In order: init's history, the refresh caused by the search, then page 1 of result type 1.
    expect(kinds(s)).toEqual(['1', '1', '3/1/1']);
    const [, refresh, results] = s.requests.filter((r) => param(r, 'type') !== '2') as [SentRequest, SentRequest, SentRequest];
    expect(refresh.params).toEqual([['type', '1'], ['userid', String(USER)]]);
    expect(param(results, 'keyword')).toBe('B超');
    // A typed keyword has no id and sends an empty one; keywords tapped in a list send theirs.
    expect(param(results, 'keywordid')).toBe('');
    expect(await s.page.inputValue('#keyword')).toBe('B超');
    expect(await text(s, `${block(1)} .heading`)).toBe('搜索到"B超"相关知识25条');
    // The second tab's heading already carries the keyword although its block is hidden and has
    // asked for nothing yet.
    expect(await text(s, `${block(2)} .kw`)).toBe('"B超"');
    expect(await shown(s, 'block1', 'block2', 'block3', 'start')).toEqual([true, false, false, false]);
    const first = s.page.locator(`${block(1)} .list li`).first();
    expect(await first.locator('.title').textContent()).toBe('关于B超的知识1');
    // One bold element for both characters: neighbouring matches are joined into a single run.
    expect(await first.locator('.title b').allTextContents()).toEqual(['B超']);
    expect(await first.locator('.summary b').allTextContents()).toEqual(['B超']);
    await first.click();
    expect(await s.bgm()).toEqual([{ name: 'gotoZSContent', args: [501] }]);
    await s.close();
  });

  test('nobody signed in: no history refresh; a blank keyword asks for nothing', async () => {
    const s = await opened(searchFixture({ history: null }), 0);
    // Once "?" and blanks are taken off nothing is left, so neither a refresh nor a result request
    // may follow; kinds still holds just init's request.
    await typedSearch(s, ' ? ');
    await s.page.waitForTimeout(100);
    expect(kinds(s)).toEqual(['1']);
    await typedSearch(s, '湿疹');
    await waitForItems(s, 1, 10);
    expect(kinds(s)).toEqual(['1', '3/1/1']);
    expect(param(s.requests[s.requests.length - 1] as SentRequest, 'UserID')).toBe('0');
    await s.close();
  });

  // The fixture's total of 25 gives pages of 10, 10 and 5. The end is known from the total, so
  // after the third page no further request is needed to find it.
  test('"下一页" appends pages of 10, 10 and 5; then "已经是最后一页", which asks for nothing', async () => {
    const s = await opened();
    await typedSearch(s, '胎教');
    await waitForItems(s, 1, 10);
    const next = `${block(1)} .next`;
    expect(await text(s, next)).toBe('下一页');
    await s.page.click(`${next} a`);
    await waitForItems(s, 1, 20);
    await s.page.click(`${next} a`);
    await waitForItems(s, 1, 25);
    expect(await text(s, next)).toBe('已经是最后一页');
    // Clicks the container and not a link in it, so the step works whether or not the end text is
    // a link.
    await s.page.click(next);
    await s.page.waitForTimeout(100);
    expect(kinds(s).filter((k) => k.startsWith('3'))).toEqual(['3/1/1', '3/1/2', '3/1/3']);
    expect(await texts(s, `${block(1)} .list li:nth-child(25) .title`)).toEqual(['关于胎教的知识25']);
    await s.close();
  });

  test('the button shows the loading picture while a page is asked for', async () => {
    const held = deferred();
    // Only page 2 is held. Page 1 arrives normally, which leaves the loading state of the second
    // page open for as long as the test needs it.
    const s = await opened(searchFixture({}, (req) => (param(req, 'pageIndex') === '2' ? held.reply : undefined)));
    await typedSearch(s, '胎教');
    await waitForItems(s, 1, 10);
    await s.page.click(`${block(1)} .next a`);
    await s.page.waitForSelector(`${block(1)} .next img.loading`);
    held.release({ json: countedPage(25, 2, (n) => knowledge(n, '胎教')) });
    await waitForItems(s, 1, 20);
    expect(await text(s, `${block(1)} .next`)).toBe('下一页');
    await s.close();
  });

  test('nothing found: "没有找到相应的数据" without action, the count 0', async () => {
    // total empties the knowledge and topic answers, userPages the user answers, which have no
    // total; both are needed to cover the first and the third tab.
    const s = await opened(searchFixture({ total: 0, userPages: 0 }));
    await typedSearch(s, '没有');
    await s.page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '没有找到相应的数据', `${block(1)} .next`);
    expect(await text(s, `${block(1)} .heading`)).toBe('搜索到"没有"相关知识0条');
    expect(await s.page.locator(`${block(1)} .next a`).count()).toBe(0);
    await s.page.click(`#tabs [data-value="3"]`);
    await s.page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '没有找到相应的数据', `${block(3)} .next`);
    expect(await shown(s, 'related')).toEqual([false]);
    await s.close();
  });

  test('topics: the title highlighted with the has-image mark, the author with her icon, the date with "发布"; the tap opens the topic', async () => {
    const s = await opened();
    await typedSearch(s, '孕吐');
    await waitForItems(s, 1, 10);
    await s.page.click('#tabs [data-value="2"]');
    await waitForItems(s, 2, 10);
    expect(await s.page.getAttribute('#tabs [data-value="2"]', 'aria-selected')).toBe('true');
    expect(await shown(s, 'block1', 'block2', 'block3')).toEqual([false, true, false]);
    expect(await text(s, `${block(2)} .heading`)).toBe('搜索到"孕吐"相关帖子25条');
    // Changing the tab empties the list that was left, so rows of the first tab do not remain in
    // its hidden block.
    expect(await texts(s, `${block(1)} .list li`)).toEqual([]);
    // The fixture alternates: the first topic has an image and the second has none, so both forms
    // of the title are checked.
    const [odd, even] = [s.page.locator(`${block(2)} .list li`).nth(0), s.page.locator(`${block(2)} .list li`).nth(1)];
    expect(await odd.locator('.title b').allTextContents()).toEqual(['孕吐']);
    expect(await odd.locator('.title img').getAttribute('src')).toBe('img/img_bt.png');
    expect(await even.locator('.title img').count()).toBe(0);
    expect(await odd.locator('.meta').textContent()).toBe('作者1' + '3天前发布');
    // Waited for, since the author's picture may get its address later than the row appears.
    await s.page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('src') === 'http://user.test/images/usericon/301.jpg', `${block(2)} .list li .meta img`);
    await even.click();
    expect(await s.bgm()).toEqual([{ name: 'gotoTPContent', args: [702] }]);
    await s.close();
  });

  test('users: only the user results of the keyword, ended by an empty page; a later search empties the list before filling it', async () => {
    const s = await opened();
    await typedSearch(s, '妈');
    await waitForItems(s, 1, 10);
    await s.page.click('#tabs [data-value="3"]');
    await waitForItems(s, 3, 10);
    expect(await shown(s, 'block1', 'block2', 'block3', 'related')).toEqual([false, false, true, false]);
    expect(await s.page.locator(`${block(3)} .heading`).count()).toBe(0);
    await s.page.click(`${block(3)} .next a`);
    await waitForItems(s, 3, 20);
    await s.page.click(`${block(3)} .next a`);
    // User answers are a bare list without a total. Two full pages therefore say nothing about the
    // end, and it takes a third, empty page to show the end text; the list of requests below
    // includes that 3/3/3.
    await s.page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '已经是最后一页', `${block(3)} .next`);
    expect(kinds(s).filter((k) => k.startsWith('3'))).toEqual(['3/1/1', '3/3/1', '3/3/2', '3/3/3']);
    await s.page.click(`${block(3)} .list li:nth-child(3)`);
    expect(await s.bgm()).toEqual([{ name: 'gotoOtherUserCenter', args: [103, '妈妈妈3'] }]);
    await s.page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('src') === 'http://user.test/images/usericon/103.jpg', `${block(3)} .list li:nth-child(3) img`);

    // The search runs on the tab that is open, so the user list is filled again. It held 20 rows,
    // so reaching exactly 10 shows that it was emptied first instead of being added to.
    await typedSearch(s, '宝');
    await waitForItems(s, 3, 10);
    expect(await texts(s, `${block(3)} .user-row-name`)).toEqual(Array.from({ length: 10 }, (_, i) => `宝妈妈${i + 1}`));

    // init starts the screen over: the field emptied, the keywords and history back, the first tab marked.
    await call(s, 'init', USER);
    expect([await s.page.inputValue('#keyword'), ...(await shown(s, 'start', 'results'))]).toEqual(['', true, false]);
    expect(await s.page.getAttribute('#tabs [data-value="1"]', 'aria-selected')).toBe('true');
    await s.close();
  });

  test('related keywords on the first page, two to a row with "|" before every second; a tap searches with its id', async () => {
    const s = await opened();
    await typedSearch(s, '早教');
    await waitForItems(s, 1, 10);
    // The separator belongs to the text of the second keyword; the third starts a new row and has
    // none.
    expect(await texts(s, '#relatedList li')).toEqual(['相关一', '|相关二', '相关三']);
    await s.page.click(`${block(1)} .next a`);
    await waitForItems(s, 1, 20);
    // The related keywords come with the first page, and loading the second must not remove them.
    expect(await shown(s, 'related')).toEqual([true]);
    await s.page.click('#relatedList li:nth-child(2) .keyword');
    // The new heading shows that the tapped search has taken over; only then is the row count a
    // statement about its results.
    await s.page.waitForFunction(() => document.querySelector('#block1 .kw')?.textContent === '"相关二"');
    await waitForItems(s, 1, 10);
    // The result page is requested after the history refresh, so it is the last request. It
    // carries the tapped keyword's id 72 and starts again at page 1.
    const last = s.requests[s.requests.length - 1] as SentRequest;
    expect([param(last, 'keyword'), param(last, 'keywordid'), param(last, 'pageIndex')]).toEqual(['相关二', '72', '1']);
    await s.close();
  });

  test('a hot keyword searches with its id; the refreshed history shows once the field is emptied, and an empty refresh hides nothing', async () => {
    let refreshed: readonly Record<string, unknown>[] = [{ KeyWord: '辅食', KeyWordId: 14, StatisticsId: 950 }, ...HISTORY];
    let refreshes = 0;
    const s = await opened(
      searchFixture({}, (req) => (param(req, 'type') === '1' && refreshes++ > 0 ? { json: historyAnswer(refreshed) } : undefined)),
    );
    await s.page.click('#hot li:nth-child(4) .keyword');
    await waitForItems(s, 1, 10);
    const results = s.requests.find((r) => param(r, 'type') === '3') as SentRequest;
    expect([param(results, 'keyword'), param(results, 'keywordid')]).toEqual(['辅食', '14']);
    await s.page.fill('#keyword', '');
    expect(await texts(s, '#history .keyword')).toEqual(['辅食', ...HISTORY.map((h) => h.KeyWord)]);
    refreshed = [];
    await typedSearch(s, '湿疹');
    // The list may still hold ten rows from the previous search, which would satisfy the row count
    // at once, so the new heading is awaited first.
    await s.page.waitForFunction(() => document.querySelector('#block1 .kw')?.textContent === '"湿疹"');
    await waitForItems(s, 1, 10);
    await s.page.fill('#keyword', '');
    expect(await shown(s, 'historyHead', 'history', 'clearHistory')).toEqual([true, true, true]);
    // Three original entries plus the one added by the first refresh. The second refresh was empty
    // and must leave these four in place, unlike an empty answer to init, which hides the block.
    expect(await s.page.locator('#history li').count()).toBe(4);
    await s.close();
  });
});

describe('requests that come late or fail', () => {
  test('a new search or a tab abandons the page still coming; its answer is never shown', async () => {
    const held = deferred();
    const s = await opened(searchFixture({}, (req) => (param(req, 'keyword') === '旧' ? held.reply : undefined)));
    await typedSearch(s, '旧');
    // The loading picture proves that the first search is waiting for its page when the second one
    // starts.
    await s.page.waitForSelector(`${block(1)} .next img.loading`);
    await typedSearch(s, '新');
    await waitForItems(s, 1, 10);
    held.release({ json: countedPage(25, 1, (n) => knowledge(n, '旧')) });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('.block li', { hasText: '旧' }).count()).toBe(0);
    expect(await text(s, `${block(1)} .heading`)).toBe('搜索到"新"相关知识25条');
    await s.close();

    const late = deferred();
    // The same rule for a change of tab: the first tab's page is held while the second tab loads
    // normally.
    const t = await opened(searchFixture({}, (req) => (param(req, 'searchtype') === '1' ? late.reply : undefined)));
    await typedSearch(t, '切换');
    await t.page.waitForSelector(`${block(1)} .next img.loading`);
    await t.page.click('#tabs [data-value="2"]');
    await waitForItems(t, 2, 10);
    // The late answer brings related keywords as well as rows. Both must be dropped: the first
    // list stays empty and the related list keeps what the second tab's answer gave.
    late.release({ json: countedPage(25, 1, (n) => knowledge(n, '切换'), [{ SimilarKeyWordName: '迟到', SimilarKeyWordId: 1 }]) });
    await t.page.waitForTimeout(150);
    expect(await t.page.locator(`${block(1)} .list li`).count()).toBe(0);
    expect(await texts(t, '#relatedList li')).toEqual(['相关一', '|相关二', '相关三']);
    await t.close();
  });

  test('a failed page says so and its button asks for that same page again; a stalled one fails after 15000 ms', async () => {
    let failing = true;
    const s = await opened(searchFixture({}, (req) => (param(req, 'pageIndex') === '2' && failing ? { fail: true } : undefined)));
    await typedSearch(s, '胎教');
    await waitForItems(s, 1, 10);
    await s.page.click(`${block(1)} .next a`);
    await s.page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '网络请求失败，点击重试！', `${block(1)} .next`);
    // A failed page must not cost the rows already loaded.
    expect(await s.page.locator(`${block(1)} .list li`).count()).toBe(10);
    failing = false;
    await s.page.click(`${block(1)} .next a`);
    await waitForItems(s, 1, 20);
    // Page 2 appears twice: the page number moves on only after a success, so the retry leaves no
    // gap in the results.
    expect(kinds(s).filter((k) => k.startsWith('3'))).toEqual(['3/1/1', '3/1/2', '3/1/2']);
    await s.close();

    const stalled = await opened(searchFixture({}, (req) => (param(req, 'type') === '3' ? { hang: true } : undefined)));
    // Installed before the search, so that the timeout it starts runs on the controlled clock.
    // Moving that clock on by 15001 ms, one past the limit, spares the test the real wait.
    await stalled.page.clock.install();
    await typedSearch(stalled, '慢');
    await stalled.page.waitForSelector(`${block(1)} .next img.loading`);
    await stalled.page.clock.runFor(15_001);
    expect(await text(stalled, `${block(1)} .next`)).toBe('网络请求失败，点击重试！');
    await stalled.close();
  });

  test('an answer of no known shape is a failure, not an empty result', async () => {
    // A total of 3 without a List. Reading the missing list as empty would tell the user that
    // nothing was found.
    const s = await opened(searchFixture({}, (req) => (param(req, 'type') === '3' ? { json: { PageListInfo: { TotalRecord: 3 } } } : undefined)));
    await typedSearch(s, '坏');
    await s.page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '网络请求失败，点击重试！', `${block(1)} .next`);
    await s.close();
  });

  test('entries that are not records are left out of every list, and nothing breaks', async () => {
    // One value of each wrong kind. The array matters because typeof calls it an object too, so a
    // plain object test would let it through.
    const junk = [null, 5, 'x', []];
    const s = await opened(
      searchFixture({}, (req) => {
        if (param(req, 'type') === '1') return { json: { ...historyAnswer(), UserStatisticsList: [...junk, HISTORY[0]] } };
        if (param(req, 'type') === '3' && param(req, 'searchtype') === '1') return { json: { PageListInfo: { TotalRecord: 2, List: [...junk, knowledge(1, '坏')] }, SimilarKeyWordList: junk } };
        // Each answer holds one good entry among the junk, so the expected counts of 1 show that
        // junk is skipped without rejecting the whole answer.
        if (param(req, 'type') === '3') return { json: [...junk, { UserID: 1, UserName: '坏妈妈' }] };
        return undefined;
      }),
    );
    expect(await texts(s, '#history .keyword')).toEqual(['待产包']);
    await typedSearch(s, '坏');
    await waitForItems(s, 1, 1);
    // All the related keywords are junk, so nothing remains to show and the block has to stay
    // hidden.
    expect(await shown(s, 'related')).toEqual([false]);
    await s.page.click('#tabs [data-value="3"]');
    await waitForItems(s, 3, 1);
    expect(await s.page.evaluate(() => (window as unknown as { __errors: string[] }).__errors)).toEqual([]);
    await s.close();
  });
});

describe('highlighting', () => {
  // Matching goes character by character, is case-sensitive and joins neighbours. With "B 超" the
  // text "B超单上的b和BB超" gives "B超" and "BB超": the blank is ignored and the small b stays unmarked.
  // With ".(" the dot is a plain character, not a pattern that matches anything.
  test.each([
    ['a hostile title with a keyword of tag letters and entities', 'b<&lt', HOSTILE_TEXT, ['<', 't', 't', '<b', '<', 'b']],
    ['a keyword with "." and "(" marks only those characters', '.(', '孕期(上).注意a.b', ['(', '.', '.']],
    ['every non-blank character of the keyword, wherever it occurs', 'B 超', 'B超单上的b和BB超', ['B超', 'BB超']],
  ])('%s', async (_name, keyword, title, marked) => {
    const s = await opened(
      searchFixture({}, (req) =>
        param(req, 'type') === '3' ? { json: countedPage(1, 1, () => knowledge(1, keyword, { Title: title, ContentDetails: title })) } : undefined,
      ),
    );
    // Gives the page a function whose call leaves an attribute on the body; finding no attribute
    // at the end shows that it was not called.
    await s.page.evaluate(() => ((window as unknown as { __pwned: () => void }).__pwned = () => document.body.setAttribute('data-pwned', '1')));
    await typedSearch(s, keyword);
    await s.page.waitForSelector(`${block(1)} .list li`);
    const item = s.page.locator(`${block(1)} .list li`).first();
    for (const part of ['.title', '.summary']) {
      // Three conditions together: no character of the title is lost or changed, the marks are the
      // expected runs, and the part contains no element other than the marks, so nothing in the
      // title became markup.
      expect(await item.locator(part).textContent()).toBe(title);
      expect(await item.locator(`${part} b`).allTextContents()).toEqual(marked);
      expect(await item.locator(`${part} *:not(b)`).count()).toBe(0);
    }
    expect(await item.getAttribute('data-link')).toBe('javascript:BGM.gotoZSContent(501)');
    expect(await s.page.getAttribute('body', 'data-pwned')).toBeNull();
    await s.close();
  });

  test('a long highlighted title wraps as one run of text at 320 px, its has-image mark after the last character', async () => {
    const title = '怀孕初期孕吐严重怎么办？孕吐期间的饮食与休息要点，以及什么时候需要去医院看医生';
    const s = await openScreen(browser, SCREEN, {
      viewport: { width: 320, height: 640 },
      content: searchFixture({}, (req) => (param(req, 'type') === '3' ? { json: countedPage(1, 1, () => topic(1, '', { Title: title, IsHasImage: 1 })) } : undefined)),
    });
    await call(s, 'init', USER);
    // Starts the search through the entry call instead of the field, without waiting for the
    // history first.
    await call(s, 'gotoSearch', '孕吐', 0);
    await s.page.click('#tabs [data-value="2"]');
    await s.page.waitForSelector(`${block(2)} .list li .title img.mark`);
    const layout = await s.page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      // Highlighting splits the title into several text nodes, so the lines have to be collected
      // across all of them.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      // The left end of each line of text, by its top; and the last character's box.
      const lines = new Map<number, number>();
      let last: DOMRect | null = null;
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range gives one box for each piece of text on a line. Pieces with the same rounded top
        // share a line and the smallest left wins: pieces at 16 and 48 record 16.
        for (const r of Array.from(range.getClientRects())) lines.set(Math.round(r.top), Math.min(lines.get(Math.round(r.top)) ?? Infinity, r.left));
        const length = (node.textContent ?? '').length;
        if (length > 0) {
          // Narrows the range to the node's last character; its end still lies at the end of the
          // node. Each later non-empty node overwrites the value, so the title's final character
          // is what remains.
          range.setStart(node, length - 1);
          last = range.getBoundingClientRect();
        }
      }
      // The mark counts as following the text if it starts at or beyond the last character's right
      // edge, with 1 px of tolerance, and overlaps it vertically, that is, sits on the same line.
      const mark = (el.querySelector('img.mark') as HTMLElement).getBoundingClientRect();
      return {
        left: Math.round(el.getBoundingClientRect().left),
        lines: Array.from(lines.entries()).sort((a, b) => a[0] - b[0]).map(([, left]) => Math.round(left)),
        markAfterLast: last !== null && mark.left >= last.right - 1 && mark.top < last.bottom && mark.bottom > last.top,
      };
    }, `${block(2)} .list li .title`);
    expect(await s.page.textContent(`${block(2)} .list li .title`)).toBe(title);
    // At least three lines, so the title really wraps and the next check has something to compare.
    expect(layout.lines.length).toBeGreaterThan(2);
    // Every line must start at the title's own left edge. A highlighted run laid out as a separate
    // box would make some line begin further in.
    expect(layout.lines).toEqual(layout.lines.map(() => layout.left));
    expect(layout.markAfterLast).toBe(true);
    await s.close();
  });

  test('topic titles, names and dates stay text; the topic link is untouched by the keyword', async () => {
    const s = await opened(
      searchFixture({}, (req) =>
        param(req, 'type') === '3'
          ? { json: countedPage(1, 1, () => topic(1, '', { Title: HOSTILE_TEXT, UserName: HOSTILE_TEXT, PuDate: '<i>昨天</i>', TopicId: '7"x' })) }
          : undefined,
      ),
    );
    await typedSearch(s, 'img');
    await s.page.click('#tabs [data-value="2"]');
    await s.page.waitForSelector(`${block(2)} .list li`);
    const item = s.page.locator(`${block(2)} .list li`).first();
    expect(await item.locator('.title').textContent()).toBe(HOSTILE_TEXT);
    // The letters of the keyword also occur in the row's link, for instance the i of "javascript"
    // and the g of "gotoTPContent". Marking must therefore work on the title's text and not on the
    // finished row.
    expect(await item.locator('.title b').allTextContents()).toEqual(['img']);
    expect(await item.locator('.name').textContent()).toBe(HOSTILE_TEXT);
    expect(await item.locator('.date').textContent()).toBe('<i>昨天</i>发布');
    // Only the leading number of the id '7"x' reaches the link, so the quote cannot end the
    // attribute early.
    expect(await item.getAttribute('data-link')).toBe('javascript:BGM.gotoTPContent(7)');
    await s.close();
  });
});
