/*
 * Drives the two circle screens, topic/TopicListTong and topic/TopicListTongDi, in a real browser
 * against sample answers. One browser serves the whole file, while each test opens its own screens
 * and closes them, so no page state passes between tests. A test calls init first, then starts a
 * tab through gotoSort or a click, and goes on with getNextPage or by scrolling. It then compares
 * the recorded requests, the drawn rows and tabs, and the calls made to the app. Failing, empty
 * and late answers come from small inline functions in place of the circle fixture.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { USER_HOST, deferred, launch, openScreen, scrollToBottom, type ScreenPage } from '../support/harness';
import { call, more, armPwned, pwned, scrollForPage } from '../support/community-helpers';
import { param } from '../support/fixture';
import { CIRCLE, HOSTILE_TEXT, circleFixture, mother } from '../fixtures/community';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const TONG = 'topic/TopicListTong';
const TONGDI = 'topic/TopicListTongDi';
const tabs = (s: ScreenPage): Promise<string[]> => s.page.locator('#tabs .tab').allTextContents();
/** The marked tab; the tabs must say it too (aria-selected), and no other. */
async function marked(s: ScreenPage): Promise<string[]> {
  const shown = await s.page.locator('#tabs .current').allTextContents();
  expect(await s.page.locator('#tabs [aria-selected="true"]').allTextContents()).toEqual(shown);
  return shown;
}
const listed = (s: ScreenPage): Promise<number> => s.page.locator('#list li').count();
/**
 * The TongDi screen also asks for the user's province during init. Leaving that request out lets
 * the same index and count checks hold for both screens.
 */
const lists = (s: ScreenPage) => s.requests.filter((r) => r.path !== CIRCLE.province);

describe('circles', () => {
  test('init stores tab, page size and user id and loads nothing; gotoSort starts the tab with its parameters', async () => {
    const s = await openScreen(browser, TONG, { content: circleFixture() });
    await call(s, 'init', 1, 8, 42);
    // There is no event for a request that is not sent, so the test waits a moment before it
    // counts.
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(0);
    await call(s, 'gotoSort', 1);
    const [first] = await s.waitForRequests(1);
    // The 8 and the 42 given to init come back as PageSize and UserID, which shows that init's
    // values are kept until a tab starts.
    expect([first?.path, first?.params]).toEqual([CIRCLE.tongTopics, [['UserID', '42'], ['PageSize', '8'], ['page', '1'], ['MaxTopicID', '0']]]);
    await s.page.waitForSelector('#loadmore a');
    expect(await listed(s)).toBe(8);
    // Topics as the topic list draws them: the state ribbon, the has-image mark, no no-reply mark.
    const topic = s.page.locator('#list li').nth(0);
    expect(await topic.locator('.title').textContent()).toBe('圈子话题1');
    expect(await topic.locator('.face .state, .face img').count()).toBeGreaterThan(1);
    expect(await topic.locator('.title img').getAttribute('src')).toBe('img/bg_hasimg@2x.png');
    expect(await s.page.locator('#list img[src*="jintie"]').count()).toBe(0);
    // textContent joins the parts without separators, so author, time and the two counts are
    // written here as one run of text.
    expect(await topic.locator('.meta').textContent()).toBe('圈子妈妈1' + '昨天' + '2' + '1');
    await topic.click();
    expect(await s.bgm()).toEqual([{ name: 'gotoContent', args: [1] }]);
    await s.close();
  });

  // The tab numbers are the data-value of the buttons and count from 1. On the TongDi screen the
  // expected detail has the city after the stage; on the Tong screen it is the stage alone.
  test.each([
    [TONG, 2, CIRCLE.tongTian, '怀孕1周'],
    [TONG, 3, CIRCLE.tongMonth, '怀孕1周'],
    [TONGDI, 2, CIRCLE.sheng, '怀孕1周 杭州市'],
    [TONGDI, 3, CIRCLE.shi, '怀孕1周 杭州市'],
  ])('%s tab %i lists mothers from its endpoint, each linking to her centre', async (screen, tab, path, detail) => {
    const s = await openScreen(browser, screen, { content: circleFixture() });
    await call(s, 'init', 1, 10, 42);
    // Here the list is started through the button, whereas other tests call gotoSort; both ways
    // have to lead to the same kind of request.
    await s.page.click(`#tabs [data-value="${tab}"]`);
    await s.page.waitForSelector('#loadmore a');
    const request = lists(s)[0]!;
    expect([request.path, request.params]).toEqual([path, [['UserID', '42'], ['PageSize', '10'], ['page', '1']]]);
    // Tab values count from 1 and array positions from 0, hence the subtraction: tab 2 is the text
    // at position 1.
    expect(await marked(s)).toEqual([(await tabs(s))[tab - 1]]);
    const row = s.page.locator('#list li').nth(0);
    expect(await row.locator('.user-row-name').textContent()).toBe('同龄妈妈1');
    expect(await row.locator('.user-row-detail').textContent()).toBe(detail);
    // The address may still wait in data-src or may already have moved to src, depending on how
    // far the lazy loading has got. Either is accepted.
    expect(await row.locator('img').getAttribute('data-src') ?? (await row.locator('img').getAttribute('src'))).toBe(`${USER_HOST}images/usericon/701.jpg`);
    // The fourth mother has no city: her stage alone.
    expect(await s.page.locator('#list li').nth(3).locator('.user-row-detail').textContent()).toBe('怀孕4周');
    await row.click();
    expect(await s.bgm()).toEqual([{ name: 'gotoOtherUserCenter', args: [701, '同龄妈妈1'] }]);
    await s.close();
  });

  test('pages until an empty page, which ends the list quietly; refreshPage starts the current tab again', async () => {
    const s = await openScreen(browser, TONG, { content: circleFixture() });
    await call(s, 'init', 1, 10, 42);
    await call(s, 'gotoSort', 2);
    await s.page.waitForSelector('#loadmore a');
    await scrollForPage(s, 2);
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 20);
    // The third page is the empty one. It adds no rows and clears the loadmore area, which is what
    // the wait below looks for.
    await call(s, 'getNextPage');
    await s.waitForRequests(3);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    // Going to the top first makes the following scroll a real movement. A window already at the
    // bottom would not fire a scroll event.
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await scrollToBottom(s.page);
    await call(s, 'getNextPage');
    await s.page.waitForTimeout(100);
    expect(s.requests.map((r) => param(r, 'page'))).toEqual(['1', '2', '3']);
    await call(s, 'refreshPage');
    await s.waitForRequests(4);
    expect([s.requests[3]?.path, param(s.requests[3]!, 'page')]).toEqual([CIRCLE.tongTian, '1']);
    // The rows fall from 20 to 10, so refreshPage replaces the list rather than adding page 1 to
    // it.
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 10);
    expect(await marked(s)).toEqual(['同天妈妈']);
    await s.close();
  });

  test.each([
    [TONG, 1, '没有找到同龄妈妈的话题，请确定是否正确设置预产期或宝宝生日'],
    [TONG, 2, '没有找到同龄妈妈，请确定是否正确设置预产期或宝宝生日'],
    [TONG, 3, '没有找到同龄妈妈，请确定是否正确设置预产期或宝宝生日'],
    [TONGDI, 1, '没有找到同地妈妈的话题，请确定是否正确设置地区'],
    [TONGDI, 2, '没有找到同省妈妈，请确定是否正确设置地区'],
    [TONGDI, 3, '没有找到同市妈妈，请确定是否正确设置地区'],
  ])('%s tab %i: an empty first page reads its text and nothing more is asked', async (screen, tab, text) => {
    // The province request needs an answer of its own shape. Province 9 gives tabs 2 and 3 of
    // TongDi their municipality words, yet the expected empty texts still say 同省 and 同市, so those
    // texts do not follow the tab words.
    const s = await openScreen(browser, screen, { content: (req) => (req.path === CIRCLE.province ? { data: 9 } : { json: [] }) });
    await call(s, 'init', 1, 10, 42);
    await call(s, 'gotoSort', tab);
    // The function runs in the page, so the expected text travels as an argument instead of being
    // captured.
    await s.page.waitForFunction((t) => document.getElementById('loadmore')?.textContent === t, text);
    await scrollToBottom(s.page);
    await call(s, 'getNextPage');
    await s.page.waitForTimeout(100);
    // Counts list requests only, since TongDi has sent its province request as well. One means
    // that neither the scroll nor getNextPage asked again after the empty page.
    expect(lists(s)).toHaveLength(1);
    await s.close();
  });

  test('the same place in a municipality (province 9) reads "同市妈妈" and "同区妈妈", still asking for province and city', async () => {
    const s = await openScreen(browser, TONGDI, { content: circleFixture(9) });
    await call(s, 'init', 1, 10, 42);
    await s.waitForRequests(1);
    expect([s.requests[0]?.path, s.requests[0]?.params]).toEqual([CIRCLE.province, [['UserID', '42']]]);
    // Tab 3 is the one to wait for because 同区妈妈 occurs only in the municipality wording, while
    // 同市妈妈 is also the usual text of tab 3.
    await s.page.waitForFunction(() => document.querySelector('#tabs [data-value="3"]')?.textContent === '同区妈妈');
    expect(await tabs(s)).toEqual(['同地话题', '同市妈妈', '同区妈妈']);
    await s.page.click('#tabs [data-value="2"]');
    await s.waitForRequests(2);
    // Only the words change: tab 2 reads 同市妈妈 but still uses the endpoint it has in any other
    // province.
    expect(s.requests[1]?.path).toBe(CIRCLE.sheng);
    await s.close();

    // 11 stands for a province with the usual words, 'x' and null for answers that give no usable
    // number. In each case the default words stay.
    for (const province of [11, 'x', null]) {
      const other = await openScreen(browser, TONGDI, { content: circleFixture(province) });
      await call(other, 'init', 1, 10, 42);
      await other.waitForRequests(1);
      // The expected words are the ones already on the screen, so nothing changes that could be
      // waited for; the pause lets a wrong change show itself.
      await other.page.waitForTimeout(100);
      expect(await tabs(other)).toEqual(['同地话题', '同省妈妈', '同市妈妈']);
      await other.close();
    }
    const failed = await openScreen(browser, TONGDI, { content: () => ({ fail: true }) });
    await call(failed, 'init', 1, 10, 42);
    await failed.waitForRequests(1);
    await failed.page.waitForTimeout(100);
    expect(await tabs(failed)).toEqual(['同地话题', '同省妈妈', '同市妈妈']);
    await failed.close();
  });

  test('init for another user words the tabs for her: the municipality words do not stay', async () => {
    // A fixture is built for each request from its UserID: user 42 gets province 9, anyone else
    // gets 11.
    const s = await openScreen(browser, TONGDI, { content: (req) => circleFixture(param(req, 'UserID') === '42' ? 9 : 11)(req) });
    await call(s, 'init', 1, 10, 42);
    // The municipality words must really be on the screen before the second init, or the last
    // check would pass without anything having been reset.
    await s.page.waitForFunction(() => document.querySelector('#tabs [data-value="3"]')?.textContent === '同区妈妈');
    await call(s, 'init', 1, 10, 43);
    await s.waitForRequests(2);
    await s.page.waitForTimeout(100);
    expect(await tabs(s)).toEqual(['同地话题', '同省妈妈', '同市妈妈']);
    await s.close();
  });

  test('a tab started while a page loads: the late page never reaches it, nor ends it', async () => {
    const held = deferred();
    const fixture = circleFixture();
    const s = await openScreen(browser, TONG, { content: (req) => (req.path === CIRCLE.tongTopics ? held.reply : fixture(req)) });
    await call(s, 'init', 1, 10, 42);
    await call(s, 'gotoSort', 1);
    await s.waitForRequests(1);
    // Tab 3 starts while the topics request of tab 1 is still open, which is the overlap this test
    // is about.
    await s.page.click('#tabs [data-value="3"]');
    await s.page.waitForSelector('#loadmore a');
    // An empty answer is the telling one, because an empty page ends a list. If it reached the new
    // tab, 加载更多 would disappear even though the ten rows stayed.
    held.release({ json: [] });
    await s.page.waitForTimeout(150);
    expect(await listed(s)).toBe(10);
    expect(await more(s)).toBe('加载更多');
    expect(await marked(s)).toEqual(['同月妈妈']);
    await s.close();
  });

  test('a failed page shows the failure; the next trigger asks for the following page', async () => {
    // The flag is read at each request, so switching it changes the answers from then on without
    // reopening the screen.
    let fail = false;
    const fixture = circleFixture();
    const s = await openScreen(browser, TONG, { content: (req) => (fail ? { fail: true } : fixture(req)) });
    await call(s, 'init', 1, 5, 42);
    await call(s, 'gotoSort', 2);
    await s.page.waitForSelector('#loadmore a');
    fail = true;
    await call(s, 'getNextPage');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    fail = false;
    await call(s, 'getNextPage');
    await s.waitForRequests(3);
    // Page 2 failed and is not asked for again: a failed page still uses up its number, and the
    // next trigger goes on to page 3.
    expect(s.requests.map((r) => param(r, 'page'))).toEqual(['1', '2', '3']);
    await s.close();
  });

  test('names and stages are shown as text', async () => {
    const s = await openScreen(browser, TONGDI, {
      content: (req) => (req.path === CIRCLE.province ? { data: 1 } : { json: [mother(1, { UserName: HOSTILE_TEXT, YunQi: HOSTILE_TEXT, CityName: HOSTILE_TEXT })] }),
    });
    // Armed before init, since markup taken as HTML would act as soon as the row is drawn.
    await armPwned(s);
    await call(s, 'init', 1, 10, 42);
    await call(s, 'gotoSort', 2);
    await s.page.waitForSelector('#list li');
    expect(await s.page.textContent('#list .user-row-name')).toBe(HOSTILE_TEXT);
    expect(await s.page.textContent('#list .user-row-detail')).toBe(`${HOSTILE_TEXT} ${HOSTILE_TEXT}`);
    // The sample text contains a b tag; finding no such element shows that it was inserted as
    // characters and not parsed.
    expect(await s.page.locator('#list b').count()).toBe(0);
    expect(await pwned(s)).toBe(false);
    await s.close();
  });
});
