/** Her three list screens (topics, favourites, friends) in Chromium: sub-tabs, counts, lists, deletions and late covers. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type Fixture, type SentRequest } from '../support/harness';
import { call, param, swipeLeft, texts, waitLoadmore } from '../support/screen-calls';
import { HOSTILE, article, centreListsFixture, comment, topic } from '../fixtures/usercentre';

/**
 * One browser serves the whole file; the tests stay apart because each opens its own screen and
 * closes it as its last step.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/** The marked sub-tabs; a tab whose mark and aria-selected disagree is named with what it lacks. */
const marked = (page: Page): Promise<string[]> =>
  page.$$eval('#subTabs .tab', (els) =>
    els.flatMap((e) => {
      // A tab without data-value gives an empty string here instead of null, so it still shows up
      // in the result if it is marked.
      const value = e.getAttribute('data-value') ?? '';
      const on = e.classList.contains('current');
      // Where class and aria-selected agree, a marked tab gives its value and an unmarked one
      // gives nothing. A healthy bar with 101 chosen therefore comes out as exactly ['101'].
      if (on === (e.getAttribute('aria-selected') === 'true')) return on ? [value] : [];
      // A disagreement becomes an entry such as "101 marked, not said". It can never equal a bare
      // value, so the assertion fails and its message names the tab.
      return [`${value} ${on ? 'marked, not said' : 'said, not marked'}`];
    }),
  );
/**
 * Drops the header request, whichever base path it went to, so that a test can index or count list
 * requests without caring when getUserInfo was sent.
 */
const lists = (requests: SentRequest[]): SentRequest[] => requests.filter((r) => !r.path.endsWith('getUserInfo.aspx'));
const tap = (page: Page, value: number): Promise<void> => page.click(`#subTabs [data-value="${value}"]`);

/**
 * Opens a screen and runs init with user 7, the value that later appears as UserID. init sends
 * nothing on these three screens, so a test has to call getNextPage, getUserInfo or tap a sub-tab
 * to get a first request.
 */
const open = async (screen: string, content: Fixture = centreListsFixture({ pages: 2 })) => {
  const s = await openScreen(browser, `UserCenter/${screen}`, { content });
  await call(s.page, 'init', 7);
  return s;
};

describe('the first list and the counts', () => {
  test.each([
    ['MyUserCenterListHuaTi', 'usercenter/getPublishTopic.aspx', ['0话题', '0评论', '0晒单'], ['12话题', '40评论', '3晒单'], 'mob/json/', '101'],
    ['MyUserCenterListShouCang', 'usercenter/getCollectTopic.aspx', ['话题', '商品', '百科'], ['8话题', '5商品', '6百科'], 'mob/App/android/Data/', '301'],
    ['MyUserCenterListHaoYou', 'usercenter/getMyFriendTopic.aspx', ['动态', '关注', '粉丝'], ['动态', '20关注', '18粉丝'], 'mob/json/', '4'],
  ])('%s: getNextPage alone asks %s; getUserInfo alone writes the counts', async (screen, path, before, after, headerBase, first) => {
    const s = await open(screen);
    expect(await texts(s.page, '#subTabs .tab')).toEqual(before);
    await call(s.page, 'getUserInfo');
    // The count labels are compared as one joined string, such as "12话题40评论3晒单", so even white
    // space between the tabs would keep this wait from ending.
    await s.page.waitForFunction((t) => document.querySelector('#subTabs')?.textContent === t, after.join(''));
    // A single request at this point shows that neither init nor getUserInfo starts the list.
    expect(s.requests).toHaveLength(1);
    expect(s.requests[0]?.path).toBe(`${headerBase}usercenter/getUserInfo.aspx`);
    expect(s.requests[0]?.params).toEqual([['UserID', '7'], ['MyUserID', '0']]);
    await call(s.page, 'getNextPage');
    // A page holds 15 rows, so row 15 stands for page 1 being drawn and row 30, further down, for
    // page 2 being appended below it.
    await s.page.waitForSelector('#list .item:nth-child(15)');
    expect(s.requests[1]?.path).toBe(`mob/json/${path}`);
    expect(s.requests[1]?.params).toEqual([['UserID', '7'], ['page', '1']]);
    expect(await marked(s.page)).toEqual([first]);
    // Page 2 is fetched by scrolling alone, with no call to getNextPage; page 3 is then asked
    // through the call, so both ways of paging are covered.
    await scrollToBottom(s.page);
    await s.page.waitForSelector('#list .item:nth-child(30)');
    await call(s.page, 'getNextPage');
    // The fixture has two pages, so page 3 comes back empty. With rows already shown, the footer
    // is just cleared and no empty text appears.
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    await scrollToBottom(s.page);
    await call(s.page, 'getNextPage');
    // Nothing visible would change if a stray request went out, so the test allows 100 ms for one
    // to be recorded. The pages must still read 1, 2, 3, although the list was both scrolled and
    // called after its end.
    await s.page.waitForTimeout(100);
    expect(lists(s.requests).map((r) => param(r, 'page'))).toEqual(['1', '2', '3']);
    await s.close();
  });

  test('a failed header leaves the labels; a failed list shows the failure text', async () => {
    // Every request fails here, header and list alike, so one screen covers both outcomes: the
    // header failure is silent, while the list failure writes to the footer.
    const s = await open('MyUserCenterListHaoYou', () => ({ fail: true }));
    await call(s.page, 'getUserInfo');
    await call(s.page, 'getNextPage');
    await waitLoadmore(s.page, '网络请求失败，请稍后再试！');
    expect(await texts(s.page, '#subTabs .tab')).toEqual(['动态', '关注', '粉丝']);
    await s.close();
  });
});

describe('sub-tabs', () => {
  test.each([
    ['MyUserCenterListHuaTi', 103, 'Comment/Index.aspx', [['type', '5'], ['UserID', '7'], ['pageIndex', '1']], '您还没有评论过话题'],
    ['MyUserCenterListHuaTi', 102, 'usercenter/getPublishShaiDan.aspx', [['UserID', '7'], ['page', '1']], '您还没有发布晒单'],
    ['MyUserCenterListHuaTi', 101, 'usercenter/getPublishTopic.aspx', [['UserID', '7'], ['page', '1']], '您还没有发布话题'],
    ['MyUserCenterListShouCang', 302, 'usercenter/getCollectGoods.aspx', [['UserID', '7'], ['page', '1']], '您还没有收藏过商品'],
    ['MyUserCenterListShouCang', 303, 'usercenter/getCollectZhiShi.aspx', [['UserID', '7'], ['page', '1']], '您还没有收藏过文章'],
    ['MyUserCenterListShouCang', 301, 'usercenter/getCollectTopic.aspx', [['UserID', '7'], ['page', '1']], '您还没有收藏过话题'],
    ['MyUserCenterListHaoYou', 5, 'usercenter/getGuanZhu.aspx', [['UserID', '7'], ['myuserid', '0'], ['page', '1']], '您还没有关注过任何人'],
    ['MyUserCenterListHaoYou', 6, 'usercenter/getFenSi.aspx', [['UserID', '7'], ['myuserid', '0'], ['page', '1']], '您还没有粉丝'],
    ['MyUserCenterListHaoYou', 4, 'usercenter/getMyFriendTopic.aspx', [['UserID', '7'], ['page', '1']], '您还没有好友动态'],
  ])('%s, sub-tab %i: asks %s and shows its empty text', async (screen, type, path, params, emptyText) => {
    // Only the endpoint under test answers with an empty list, so the text in the footer must come
    // from the tapped sub-tab.
    const s = await open(screen, centreListsFixture({ empty: [path] }));
    // The last row for each screen (101, 301 and 4) taps the sub-tab that is already marked at the
    // start. No page has been asked for yet, so that tap too must send page 1.
    await tap(s.page, type);
    await waitLoadmore(s.page, emptyText);
    expect(lists(s.requests).at(-1)?.path).toBe(`mob/json/${path}`);
    // The pairs are compared in order and without extras. This matters for 103, which sends type 5
    // and pageIndex where the other lists send page, and for 5 and 6, which put myuserid before
    // page.
    expect(lists(s.requests).at(-1)?.params).toEqual(params);
    expect(await marked(s.page)).toEqual([String(type)]);
    await s.close();
  });

  test('a sub-tab abandons the pending page: neither a late page nor a late empty answer reaches the new list', async () => {
    const held = deferred();
    // Only the list of sub-tab 4 is held back. Sub-tab 5 answers at once, so its rows are on
    // screen before the older answer arrives.
    const s = await open('MyUserCenterListHaoYou', (req) => (req.path.endsWith('getMyFriendTopic.aspx') ? held.reply : centreListsFixture({ pages: 2 })(req)));
    await call(s.page, 'getNextPage');
    // The request must be on its way before the tap; otherwise there would be no pending page to
    // abandon.
    await s.waitForRequests(1);
    await tap(s.page, 5);
    await s.page.waitForSelector('#list .item.user:nth-child(15)');
    // An empty answer is the telling one: if it were taken for the current list, it would mark
    // that list as ended.
    held.release({ json: [] });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('#list .item').count()).toBe(15);
    // Unchanged rows alone do not prove that the late answer was ignored. Reaching row 30 does,
    // because a list marked as ended would not ask for page 2.
    await call(s.page, 'getNextPage');
    await s.page.waitForSelector('#list .item.user:nth-child(30)');
    await s.close();
  });
});

describe('topics screen', () => {
  // Two topics and two comments on page 1 and nothing after them; other requests go to the default
  // fixture.
  const content: Fixture = (req) => {
    if (req.path.endsWith('Comment/Index.aspx')) {
      // Comments arrive wrapped in List and are paged by pageIndex, while topics are a bare array
      // paged by page. Comment 1 carries its topic's id, 345, and its floor, 7, for the tap
      // checked below.
      return { json: { List: param(req, 'pageIndex') === '1' ? [comment(1, { TopicID: 345, NO: 7, Comment: `${HOSTILE}[嘻嘻]` }), comment(2)] : [] } };
    }
    if (req.path.endsWith('getPublishTopic.aspx')) return { json: param(req, 'page') === '1' ? [topic(31, { Title: HOSTILE }), topic(32)] : [] };
    return centreListsFixture()(req);
  };

  test('a topic opens through gotoTopic with no floor, a comment at its floor; shown orders do not slide', async () => {
    const s = await open('MyUserCenterListHuaTi', content);
    await call(s.page, 'getNextPage');
    await s.page.waitForSelector('#list .item.topic');
    // textContent equals the raw string only if the title was inserted as text; parsed markup
    // would have lost its tags.
    expect(await s.page.textContent('#list .item.topic .title')).toBe(HOSTILE);
    await s.page.click('#list .item[data-id="31"] .swipe-content');
    await tap(s.page, 103);
    await s.page.waitForSelector('#list .item.comment');
    expect(await s.page.locator('#list .item.comment:nth-child(1) img.biaoqing').count()).toBe(1);
    // The trailing [嘻嘻] has become an image, which adds nothing to textContent, so the hostile
    // text is all that remains.
    expect(await s.page.textContent('#list .item.comment:nth-child(1) .comment')).toBe(HOSTILE);
    await s.page.click('#list .item.comment:nth-child(1) .swipe-content');
    // The topic passes its own id and null for the floor. The comment passes TopicID 345 and NO 7,
    // not its own id.
    expect(await s.bgm()).toEqual([
      { name: 'gotoTopic', args: [31, null] },
      { name: 'gotoTopic', args: [345, 7] },
    ]);
    await tap(s.page, 102);
    await s.page.waitForSelector('#list .item.shaidan');
    // Rows that slide sit in a .swipe-row, so a count of zero shows that the orders offer no
    // delete button.
    expect(await s.page.locator('#list .swipe-row').count()).toBe(0);
    expect(await s.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await s.close();
  });

  test('"删除" on a topic and on a comment hands the id; deleteli drops only a row of the list shown', async () => {
    const s = await open('MyUserCenterListHuaTi', content);
    await call(s.page, 'getUserInfo');
    await call(s.page, 'getNextPage');
    await s.page.waitForSelector('#list .item.topic');
    // The counts must be in place before anything is deleted, or the check at the end could not
    // tell whether a deletion changes them.
    await s.page.waitForFunction(() => document.getElementById('subTabs')?.textContent === '12话题40评论3晒单');
    await swipeLeft(s.page, '#list .item[data-id="32"]');
    await s.page.click('#list .item[data-id="32"] .slide-del');
    // A comment id while the topics show is not a topic of this list.
    await call(s.page, 'deleteli', 901);
    // Both rows are still there after "删除" was tapped: the button only passes the id to the host,
    // and a row goes when deleteli is called.
    expect(await s.page.locator('#list .item').count()).toBe(2);
    // The id is given as a string here and as a number for comment 902, so deleteli has to match a
    // row either way.
    await call(s.page, 'deleteli', '32');
    expect(await s.page.locator('#list .item').count()).toBe(1);
    await tap(s.page, 103);
    await s.page.waitForSelector('#list .item.comment');
    await swipeLeft(s.page, '#list .item[data-id="902"]');
    await s.page.click('#list .item[data-id="902"] .slide-del');
    // The reverse of the earlier check: 31 is a topic that was not deleted, but the comments are
    // showing now, so no row may go.
    await call(s.page, 'deleteli', 31);
    expect(await s.page.locator('#list .item').count()).toBe(2);
    await call(s.page, 'deleteli', 902);
    expect(await texts(s.page, '#list .item .comment')).toEqual([HOSTILE]);
    // The labels keep the numbers from getUserInfo even though one topic and one comment were
    // removed; deleteli does not count down.
    expect(await texts(s.page, '#subTabs .tab')).toEqual(['12话题', '40评论', '3晒单']);
    expect(await s.bgm()).toEqual([
      { name: 'gotoDelete', args: [32] },
      { name: 'gotoDeleteComment', args: [902] },
    ]);
    await s.close();
  });
});

describe('favourites screen', () => {
  test('an article cover stays grey until it comes near the window, then loads from DOMAIN, Cover and the size', async () => {
    // Twelve articles make the list long enough for the last cover to start out far below the
    // window.
    const s = await open('MyUserCenterListShouCang', (req) =>
      req.path.endsWith('getCollectZhiShi.aspx')
        ? { json: param(req, 'page') === '1' ? Array.from({ length: 12 }, (_, i) => article(i + 1)) : [] }
        : centreListsFixture()(req),
    );
    await tap(s.page, 303);
    await s.page.waitForSelector('#list .item.article:nth-child(12)');
    await s.page.waitForFunction(() => document.querySelector<HTMLImageElement>('#list .article:nth-child(1) .cover')?.src.endsWith('_165x120.jpg'));
    // The size is appended after the complete file name, so c1.jpg becomes c1.jpg_165x120.jpg with
    // the extension appearing twice.
    expect(await s.page.getAttribute('#list .article:nth-child(1) .cover', 'src')).toBe('http://content.test/upload/202401/c1.jpg_165x120.jpg');
    // This has to be read before the scroll. Cover 1 has already loaded by now, so the placeholder
    // on row 12 is due to its distance and not to loading that has yet to begin.
    expect(await s.page.getAttribute('#list .article:nth-child(12) .cover', 'src')).toBe('../style/img/picture.png');
    await s.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await s.page.waitForFunction(() => document.querySelector<HTMLImageElement>('#list .article:nth-child(12) .cover')?.src.endsWith('c12.jpg_165x120.jpg'));
    await s.page.click('#list .article:nth-child(2)');
    expect(await s.bgm()).toEqual([{ name: 'gotoZSContent', args: [2] }]);
    await s.close();
  });
});
