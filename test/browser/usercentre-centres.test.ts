/** The own centre and another user's centre in Chromium: header, tabs and their lists, moves, ends and failures. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type Fixture, type SentRequest } from '../support/harness';
import { call, loadmore, param, swipeLeft, texts, waitLoadmore } from '../support/screen-calls';
import { HOSTILE, QUOTED_NAME, book, centreListsFixture, comment, goods, header, topic, user } from '../fixtures/usercentre';

/**
 * One browser serves all three suites below. The tests stay independent because each opens a
 * screen of its own and closes it when done.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/** The marked tabs of the bars in view; a tab whose mark and aria-selected disagree is named with what it lacks. */
const marked = (page: Page): Promise<string[]> =>
  page.$$eval('.tab', (els) =>
    els
      .filter((e) => e.closest('[hidden]') === null)
      .flatMap((e) => {
        // A tab whose class and `aria-selected` agree yields its value when marked and nothing
        // when not. On a disagreement the value gets a suffix: tab 3 with the class alone yields
        // "3 marked, not said", which no expected list contains, so the failing comparison itself
        // says what is wrong.
        const value = e.getAttribute('data-value') ?? '';
        const on = e.classList.contains('current');
        if (on === (e.getAttribute('aria-selected') === 'true')) return on ? [value] : [];
        return [`${value} ${on ? 'marked, not said' : 'said, not marked'}`];
      }),
  );
/**
 * Drops header and large-icon requests, leaving those that load a list. Counts and positions taken
 * from the result therefore do not shift when a header load comes in between.
 */
const lists = (requests: SentRequest[]): SentRequest[] => requests.filter((r) => !r.path.endsWith('getUserInfo.aspx') && !r.path.includes('handledata'));
/**
 * `:visible` passes over tabs in hidden sub-bars. Several tabs can carry the same value, such as 4
 * on both a top tab and a sub-tab, and the click then goes to the first visible one in document
 * order.
 */
const tap = (page: Page, value: number): Promise<void> => page.click(`[data-value="${value}"]:visible`);

/** The answer of one list, the rest as the centre fixture answers. */
const withList = (path: string, answer: (req: SentRequest) => ReturnType<Fixture>, base: Fixture = centreListsFixture({ pages: 2 })): Fixture => (req) =>
  req.path.endsWith(path) ? answer(req) : base(req);

describe('own centre', () => {
  // `init` hands the screen its user id, 7, which the later requests send as `UserID`. It must
  // come before any load and sends nothing itself, so the first recorded request is the one the
  // test triggers.
  const open = async (content: Fixture = centreListsFixture({ pages: 2 })) => {
    const s = await openScreen(browser, 'UserCenter/MyUserCenter', { content });
    await call(s.page, 'init', 7);
    return s;
  };

  test('the header fills the counts and brings her topics; two pages, then the end', async () => {
    const s = await open(centreListsFixture({ pages: 2, header: { ProvinceName: '江苏', CityName: '南京', LevelID: '8' } }));
    expect(await texts(s.page, '#subPublish .tab')).toEqual(['0发布', '0晒单']);
    await call(s.page, 'getUserInfo');
    // `getUserInfo` alone is enough to bring the items: in this centre the header's answer starts
    // the list of her topics, which is why the header is request 0 and the list request 1.
    await s.page.waitForSelector('#list .item:nth-child(15)');
    expect(s.requests[0]?.path).toBe('mob/json/usercenter/getUserInfo.aspx');
    // No viewer is given to this centre, so `MyUserID` goes out as 0. The other centre sends the
    // viewer's id in the same place.
    expect(s.requests[0]?.params).toEqual([['UserID', '7'], ['MyUserID', '0']]);
    expect(s.requests[1]?.path).toBe('mob/json/usercenter/getPublishTopic.aspx');
    expect(s.requests[1]?.params).toEqual([['UserID', '7'], ['page', '1']]);
    expect(await texts(s.page, '#subPublish .tab')).toEqual(['12话题', '3晒单']);
    expect(await texts(s.page, '#subCollect .tab')).toEqual(['8话题', '5商品']);
    expect(await texts(s.page, '#subFriends .tab')).toEqual(['动态', '20关注', '18粉丝']);
    expect(await s.page.textContent('#commentCount')).toBe('40评论');
    expect(await s.page.textContent('#place')).toBe('江苏南京');
    expect(await s.page.textContent('#stage')).toBe('孕20周3天');
    // The level is padded to two digits for the class name: '8' becomes `lv-08`.
    expect(await s.page.getAttribute('#level', 'class')).toBe('level lv-08');
    expect(await s.page.textContent('#photoNum')).toBe('33');
    // The random number in the query makes each load a new address, so a changed icon is not
    // served from the browser's cache.
    expect(await s.page.getAttribute('#icon', 'src')).toMatch(/^http:\/\/user\.test\/images\/usericon\/7\.jpg\?0\.\d+/);
    expect(await marked(s.page)).toEqual(['1', '101']);
    // Her own topics show no author name, and a state badge where they have one.
    expect(await texts(s.page, '#list .item:nth-child(1) .name')).toEqual(['']);
    expect(await loadmore(s.page)).toBe('加载更多');
    await scrollToBottom(s.page);
    await s.page.waitForSelector('#list .item:nth-child(30)');
    expect(lists(s.requests).map((r) => param(r, 'page'))).toEqual(['1', '2']);
    await call(s.page, 'getNextPage');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    await call(s.page, 'getNextPage');
    await scrollToBottom(s.page);
    await s.page.waitForTimeout(100);
    // Three list requests in all: two full pages and the empty third that ends the list. The
    // second `getNextPage` and the scroll after it add none.
    expect(lists(s.requests)).toHaveLength(3);
    await s.close();
  });

  // A province that is empty or only spaces makes the whole place read 未填写, even when a city is
  // known. A province holding markup is shown as literal text.
  test.each([
    ['', '南京', '未填写'],
    ['  ', '南京', '未填写'],
    [HOSTILE, '', HOSTILE],
  ])('province %j with city %j reads %j', async (ProvinceName, CityName, expected) => {
    const s = await open(centreListsFixture({ header: { ProvinceName, CityName, LevelID: '"><b>' } }));
    await call(s.page, 'getUserInfo');
    await s.page.waitForSelector('#list .item');
    expect(await s.page.textContent('#place')).toBe(expected);
    // A level that is not a number falls back to `lv-00`. The quote and bracket in '"><b>' would
    // otherwise end up in the class attribute.
    expect(await s.page.getAttribute('#level', 'class')).toBe('level lv-00');
    await s.close();
  });

  // Each row holds the list type, the end of its path, the exact ordered parameters, the text for
  // an empty list and the marks expected afterwards. The parameters are not uniform: comments
  // count pages with `pageIndex`, and the two follow lists add `myuserid`.
  test.each([
    [102, 'usercenter/getPublishShaiDan.aspx', [['UserID', '7'], ['page', '1']], '您还没有发布晒单', ['1', '102']],
    [2, 'Comment/Index.aspx', [['type', '5'], ['UserID', '7'], ['pageIndex', '1']], '您还没有评论过话题', ['2']],
    [3, 'usercenter/getCollectTopic.aspx', [['UserID', '7'], ['page', '1']], '您还没有收藏过话题', ['3', '301']],
    [302, 'usercenter/getCollectGoods.aspx', [['UserID', '7'], ['page', '1']], '该用户还没有收藏过商品', ['3', '302']],
    [4, 'usercenter/getMyFriendTopic.aspx', [['UserID', '7'], ['page', '1']], '您还没有好友动态', ['4', '4']],
    [5, 'usercenter/getGuanZhu.aspx', [['UserID', '7'], ['myuserid', '0'], ['page', '1']], '您还没有关注过任何人', ['4', '5']],
    [6, 'usercenter/getFenSi.aspx', [['UserID', '7'], ['myuserid', '0'], ['page', '1']], '您还没有粉丝', ['4', '6']],
  ])('list type %i asks %s and shows its empty text', async (type, path, params, emptyText, marks) => {
    const s = await open(centreListsFixture({ empty: [path] }));
    await call(s.page, 'getUserInfo');
    // The header's answer switches this centre to 发布. Tapping a tab before that list is in could
    // be undone by the late switch.
    await s.page.waitForSelector('#list .item');
    // Reach the tab as a user would: its top tab first when it is a sub-tab.
    const topOf: Record<number, number> = { 102: 1, 302: 3, 5: 4, 6: 4 };
    // Types missing from the map, 2, 3 and 4, are top tabs themselves and are tapped directly.
    const parent = topOf[type];
    if (parent !== undefined) await tap(s.page, parent);
    await tap(s.page, type);
    await waitLoadmore(s.page, emptyText);
    // Getting to the tab may load other lists first; for 302, tapping 3 loads the favourite
    // topics. Only the last list request belongs to the type under test.
    const last = lists(s.requests).at(-1) as SentRequest;
    expect(last.path).toBe(`mob/json/${path}`);
    expect(last.params).toEqual(params);
    expect(await s.page.locator('#list .item').count()).toBe(0);
    expect(await marked(s.page)).toEqual(marks);
    await s.close();
  });

  test('"收藏" after "商品" marks "话题" again; "动态" acts as "好友"; a second header load goes back to "发布"', async () => {
    const s = await open();
    await call(s.page, 'getUserInfo');
    await s.page.waitForSelector('#list .item');
    await tap(s.page, 3);
    await tap(s.page, 302);
    await s.page.waitForSelector('#list .item.goods');
    await tap(s.page, 3);
    // The goods list was on screen, so a topic item can only come from the list that replaced it.
    await s.page.waitForSelector('#list .item.topic');
    expect(await marked(s.page)).toEqual(['3', '301']);
    expect(lists(s.requests).at(-1)?.path).toBe('mob/json/usercenter/getCollectTopic.aspx');
    await tap(s.page, 4);
    await tap(s.page, 5);
    await tap(s.page, 4);
    await s.page.waitForFunction(() => document.querySelector('#list .item.topic') !== null);
    expect(await marked(s.page)).toEqual(['4', '4']);
    expect(await s.page.isVisible('#subFriends')).toBe(true);
    await tap(s.page, 3);
    await s.page.waitForSelector('#list .item.topic');
    await call(s.page, 'getUserInfo');
    // The old favourites are topic items too, so waiting for an item alone would pass at once. The
    // wait therefore asks for the visible 发布 bar with 101 marked together with a full page of 15.
    await s.page.waitForFunction(() => document.querySelector('#subPublish:not([hidden]) .tab.current[data-value="101"]') !== null && document.querySelectorAll('#list .item').length === 15);
    expect(lists(s.requests).at(-1)?.path).toBe('mob/json/usercenter/getPublishTopic.aspx');
    expect(await marked(s.page)).toEqual(['1', '101']);
    await s.close();
  });

  test('a tab abandons the pending page: the late page never lands, and a late empty answer ends nothing', async () => {
    const held = deferred();
    // Her topics are held back until `release`, while the other requests are answered at once.
    // That lets the favourites finish loading before the older answer arrives.
    const s = await open(withList('usercenter/getPublishTopic.aspx', () => held.reply));
    await call(s.page, 'getUserInfo');
    // The two requests are the header and the held page. The tab must be tapped only after the
    // page is under way, or there would be nothing to abandon.
    await s.waitForRequests(2);
    await tap(s.page, 3);
    await s.page.waitForSelector('#list .item:nth-child(15)');
    held.release({ json: [topic(999, { Title: '迟到的' })] });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('#list [data-id="999"]').count()).toBe(0);
    // The late answer must leave the bar of the current list alone as well, so the link for more
    // is still offered.
    expect(await loadmore(s.page)).toBe('加载更多');
    await s.close();
  });

  test('refreshData starts the given list afresh and leaves the marks', async () => {
    const s = await open();
    await call(s.page, 'getUserInfo');
    await s.page.waitForSelector('#list .item');
    await call(s.page, 'refreshData', '6');
    await s.page.waitForSelector('#list .item.user');
    expect(lists(s.requests).at(-1)?.path).toBe('mob/json/usercenter/getFenSi.aspx');
    // The fans are listed while the tabs still mark 发布 and 话题: `refreshData` changes the list type
    // without touching the bars, so marks and list can differ afterwards.
    expect(await marked(s.page)).toEqual(['1', '101']);
    await s.close();
  });

  test('getNextPage before the header loads list type 101; a failure shows its text and the next page follows', async () => {
    let fail = true;
    // `fail` is read at each request, so flipping it later changes the answers of the same open
    // screen.
    const s = await open(withList('usercenter/getPublishTopic.aspx', (req) => (fail ? { fail: true } : centreListsFixture({ pages: 3 })(req))));
    await call(s.page, 'getNextPage');
    await waitLoadmore(s.page, '网络请求失败，请稍后再试！');
    // Without a header load the list type is already 101, so `getNextPage` asks for page 1 of her
    // topics.
    expect(lists(s.requests)[0]?.params).toEqual([['UserID', '7'], ['page', '1']]);
    fail = false;
    await call(s.page, 'getNextPage');
    await s.page.waitForSelector('#list .item');
    // A failed page still uses up its number: page 1 failed, and the next call asks for page 2.
    expect(param(lists(s.requests)[1] as SentRequest, 'page')).toBe('2');
    await s.close();
  });

  test('taps: a topic, a comment at its floor, goods by number, a user with a quoted name, the counters and the icon', async () => {
    // Each list has one item on page 1 and nothing after it, so extra pages loaded by scrolling
    // add no rows. Comments come wrapped in `List`, while the other lists are bare arrays.
    const s = await open((req) => {
      if (req.path.endsWith('getUserInfo.aspx')) return { data: header() };
      if (req.path.endsWith('Comment/Index.aspx')) return { json: { List: param(req, 'pageIndex') === '1' ? [comment(1, { TopicID: 345, NO: 12, Comment: `看[嘻嘻]${HOSTILE}` })] : [] } };
      if (req.path.endsWith('getCollectGoods.aspx')) return { json: param(req, 'page') === '1' ? [goods(1, { NumId: '0042', PicUrl: 'javascript:alert(1)' })] : [] };
      if (req.path.endsWith('getGuanZhu.aspx')) return { json: param(req, 'page') === '1' ? [user(9, { UserName: QUOTED_NAME })] : [] };
      return { json: param(req, 'page') === '1' ? [topic(31, { Title: HOSTILE, StateID: 3 })] : [] };
    });
    await call(s.page, 'getUserInfo');
    await s.page.waitForSelector('#list .item.topic');
    expect(await s.page.textContent('#list .item .title')).toBe(HOSTILE);
    await s.page.click('#list .item.topic .swipe-content');
    await tap(s.page, 2);
    await s.page.waitForSelector('#list .item.comment');
    // The bracketed word becomes one emoticon picture, while the markup that follows it in the
    // same comment must stay text.
    expect(await s.page.locator('#list .comment img.biaoqing').count()).toBe(1);
    await s.page.click('#list .item.comment');
    await tap(s.page, 3);
    await tap(s.page, 302);
    await s.page.waitForSelector('#list .item.goods');
    // Not an http(s) address: the placeholder stays.
    expect(await s.page.getAttribute('#list .goods .pic', 'src')).toBe('../style/img/picture.png');
    await s.page.click('#list .item.goods');
    await tap(s.page, 4);
    await tap(s.page, 5);
    await s.page.waitForSelector('#list .item.user');
    await s.page.click('#list .item.user');
    await s.page.click('#photoWall');
    await s.page.click('#growth');
    await s.page.click('#face');
    // The calls are compared in the order of the taps, with their argument types. '0042' has to
    // stay a string, since a number would lose its zeros and become 42, and the quoted name has to
    // arrive character for character.
    expect(await s.bgm()).toEqual([
      { name: 'goToContent', args: [31] },
      { name: 'gotoTopic', args: [345, 12] },
      { name: 'showTaobao', args: ['0042'] },
      { name: 'gotoOtherUserCenter', args: [9, QUOTED_NAME] },
      { name: 'PhotoListUser', args: [] },
      { name: 'gotoRiJi', args: [] },
      { name: 'gotoChangeFigure', args: [] },
    ]);
    expect(await s.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await s.close();
  });

  test('her topics slide out "删除"; deleteli drops just that item; favourites do not slide', async () => {
    const s = await open();
    await call(s.page, 'getUserInfo');
    await s.page.waitForSelector('#list .item:nth-child(15)');
    await swipeLeft(s.page, '#list .item[data-id="2"]');
    await s.page.click('#list .item[data-id="2"] .slide-del');
    // The slide-out button passes the id to the shell as a number, whereas `deleteli` below is
    // given it as the string '2'. Both must refer to the same item.
    expect(await s.bgm()).toEqual([{ name: 'gotoDelete', args: [2] }]);
    await call(s.page, 'deleteli', '2');
    expect(await s.page.locator('#list .item').count()).toBe(14);
    expect(await s.page.locator('#list .item[data-id="2"]').count()).toBe(0);
    // Id 77 is not in the list, so the call changes nothing and raises no error.
    await call(s.page, 'deleteli', 77);
    expect(await s.page.locator('#list .item').count()).toBe(14);
    // Removing an item leaves the header's counts alone: the tab still reads 12 until the header
    // is loaded again.
    expect(await texts(s.page, '#subPublish .tab')).toEqual(['12话题', '3晒单']);
    await tap(s.page, 3);
    await s.page.waitForSelector('#list .item.topic');
    expect(await s.page.locator('#list .swipe-row, #list .slide-del').count()).toBe(0);
    // A topic with id 1 is among the favourites too, yet `deleteli` leaves it there. It acts on
    // her own published topics, not on whichever list happens to show the id.
    await call(s.page, 'deleteli', 1);
    expect(await s.page.locator('#list .item[data-id="1"]').count()).toBe(1);
    await s.close();
  });

  test('the bars pin at 135 px, not at 134', async () => {
    const s = await open(centreListsFixture({ pages: 3 }));
    await call(s.page, 'getUserInfo');
    // A full page of 15 items makes the document tall enough to scroll to 135 px at all.
    await s.page.waitForSelector('#list .item:nth-child(15)');
    const pinned = (): Promise<[boolean, string, boolean, string]> =>
      s.page.evaluate(() => {
        const top = document.getElementById('topTabs') as HTMLElement;
        const sub = document.getElementById('subBars') as HTMLElement;
        return [top.classList.contains('sticky-pinned'), top.style.top, sub.classList.contains('sticky-pinned'), sub.style.top];
      });
    // The browser delivers scroll events with the next frame. Waiting for one frame and then one
    // task lets the screen's handler run before the bars are read.
    const scroll = (y: number): Promise<unknown> => s.page.evaluate((to) => new Promise((r) => { window.scrollTo(0, to); requestAnimationFrame(() => setTimeout(r, 0)); }), y);
    await scroll(134);
    expect(await pinned()).toEqual([false, '', false, '']);
    await scroll(135);
    // The tab bar sticks to the top edge and the sub-bar 44 px below it, so the two do not
    // overlap. One pixel less leaves both unpinned and without an inline `top`.
    expect(await pinned()).toEqual([true, '0px', true, '44px']);
    await s.close();
  });

  test('refreshCover loads the icon afresh', async () => {
    const s = await open();
    await call(s.page, 'refreshCover');
    const first = await s.page.getAttribute('#icon', 'src');
    await call(s.page, 'refreshCover');
    expect(first).toMatch(/usericon\/7\.jpg\?/);
    // The user id is the same both times, so only the changed query can make the two addresses
    // differ and the browser load the picture again.
    expect(await s.page.getAttribute('#icon', 'src')).not.toBe(first);
    await s.close();
  });
});

describe("another user's centre", () => {
  // This centre's `init` takes two ids: the user looked at, 7, and the viewer, 3. A test can pass
  // the same id twice to have the viewer look at herself.
  const open = async (content: Fixture = centreListsFixture({ pages: 2 }), ids: [number, number] = [7, 3]) => {
    const s = await openScreen(browser, 'UserCenter/UserCenter', { content });
    await call(s.page, 'init', ...ids);
    return s;
  };

  test('the header with the viewer: her name, counts, follow state and the lock; no list starts from it', async () => {
    const s = await open(centreListsFixture({ header: { UserName: QUOTED_NAME, GuanZhuStateID: 2, CanReadRiji: 0 } }));
    expect(await s.page.textContent('#title')).toBe('用户名');
    // Before the header the placeholders put the count last, as in 发布0; the header rewrites them
    // with the count first, as in 12话题.
    expect(await texts(s.page, '#subPublish .tab')).toEqual(['发布0', '晒单0', '清单0']);
    await call(s.page, 'getUserInfo');
    await s.page.waitForFunction(() => document.getElementById('title')?.textContent !== '用户名');
    expect(s.requests[0]?.params).toEqual([['UserID', '7'], ['MyUserID', '3']]);
    expect(await s.page.textContent('#title')).toBe(QUOTED_NAME);
    expect(await texts(s.page, '#subPublish .tab')).toEqual(['12话题', '3晒单', '2清单']);
    expect(await texts(s.page, '#subFriends .tab')).toEqual(['20关注', '18粉丝']);
    expect(await s.page.textContent('#follow')).toBe('已关注');
    expect(await s.page.isVisible('#lock')).toBe(true);
    await s.page.click('#growth');
    await call(s.page, 'setAddGuanZhuBtn', 0);
    expect(await s.page.textContent('#follow')).toBe('加关注');
    // Values other than known states are ignored: 7 and 'x' leave the button at 加关注, as the 0
    // before them set it. The string '1' is accepted like a number.
    await call(s.page, 'setAddGuanZhuBtn', 7);
    await call(s.page, 'setAddGuanZhuBtn', 'x');
    expect(await s.page.textContent('#follow')).toBe('加关注');
    await call(s.page, 'setAddGuanZhuBtn', '1');
    expect(await s.page.textContent('#follow')).toBe('已关注');
    await s.page.click('#follow');
    await s.page.waitForTimeout(100);
    // Unlike in the own centre, the header here starts no list. The follow button does not request
    // one either; it only calls the shell.
    expect(lists(s.requests)).toHaveLength(0);
    // The first call carries 0, the header's `CanReadRiji`, so the shell learns that the growth
    // records are locked.
    expect(await s.bgm()).toEqual([
      { name: 'gotoRiJi', args: [0] },
      { name: 'addGuanZhu', args: [] },
    ]);
    await s.close();
  });

  test('readable growth records drop the lock; looking at herself hides the follow button', async () => {
    // Both ids are 7, so the viewer is the user herself and the follow button has no purpose.
    const s = await open(centreListsFixture({ header: { CanReadRiji: 1 } }), [7, 7]);
    await call(s.page, 'getUserInfo');
    await s.page.waitForSelector('#lock', { state: 'hidden' });
    expect(await s.page.isVisible('#follow')).toBe(false);
    await s.page.click('#growth');
    expect(await s.bgm()).toEqual([{ name: 'gotoRiJi', args: [1] }]);
    await s.close();
  });

  test('a failed header keeps the title, a shown follow button and a growth counter without a target', async () => {
    const s = await open(() => ({ fail: true }));
    await call(s.page, 'getUserInfo');
    await s.waitForRequests(1);
    // The failure has no visible result to wait for, so the pause lets it be processed before the
    // taps.
    await s.page.waitForTimeout(100);
    await s.page.click('#growth');
    await s.page.click('#face');
    expect(await s.page.textContent('#title')).toBe('用户名');
    expect(await s.page.isVisible('#follow')).toBe(true);
    // Without a header record neither the growth counter nor the icon has anything to pass on, so
    // both taps stay silent.
    expect(await s.bgm()).toEqual([]);
    expect(s.requests).toHaveLength(1);
    await s.close();
  });

  test('the usual start loads her topics; her checklists leave the private ones out, with the quoted name unchanged', async () => {
    const s = await open(
      withList('QingDan/QingDanBook.aspx', (req) =>
        param(req, 'page') === '1'
          ? { json: [book(1, { BookName: QUOTED_NAME, UserName: HOSTILE }), book(2, { IsPrivate: true }), book(3, { IsPrivate: 1 }), book(4, { ZanNum: 12 })] }
          : param(req, 'page') === '2'
            ? { json: [book(5, { IsPrivate: true })] }
            : { json: [] },
      ),
    );
    await call(s.page, 'getUserInfo');
    // The header loads no list here, so the first page has to be asked for separately. The two
    // calls together make the normal start.
    await call(s.page, 'getNextPage');
    await s.page.waitForSelector('#list .item:nth-child(15)');
    expect(lists(s.requests)[0]?.path).toBe('mob/json/usercenter/getPublishTopic.aspx');
    // Her topics here cannot be deleted.
    expect(await s.page.locator('#list .swipe-row').count()).toBe(0);
    await tap(s.page, 103);
    await s.page.waitForSelector('#list .item.book');
    expect(lists(s.requests).at(-1)?.params).toEqual([['type', '4'], ['page', '1'], ['UserId', '7']]);
    // Books 2 and 3 are left out: `IsPrivate` counts as set for `true` and for 1 alike. Books 1
    // and 4 remain, in their original order.
    expect(await texts(s.page, '#list .book .title')).toEqual([QUOTED_NAME, '清单4']);
    expect(await texts(s.page, '#list .book .zan')).toEqual(['12人点赞', '12人点赞']);
    expect(await marked(s.page)).toEqual(['1', '103']);
    await s.page.click('#list .item.book');
    expect(await s.bgm()).toEqual([{ name: 'gotoQingDanContent', args: [1, QUOTED_NAME, 7] }]);
    // A page of private books alone is still a page: the list goes on, then ends.
    await call(s.page, 'getNextPage');
    await s.waitForRequests(lists(s.requests).length + 1);
    await s.page.waitForFunction(() => document.querySelector('#loadmore a') !== null);
    // Page 2 held only the private book 5, so the count stays at the two books of page 1.
    expect(await s.page.locator('#list .item.book').count()).toBe(2);
    await call(s.page, 'getNextPage');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    expect(await s.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await s.close();
  });

  // The numbers differ from the own centre's: there is no 动态 tab here, so 4 is the followed users
  // and 5 the fans, where the own centre uses 5 and 6. Type 103, the checklists, has its row only
  // in this table.
  test.each([
    [102, 'usercenter/getPublishShaiDan.aspx', '该用户还没有发布晒单', ['1', '102']],
    [103, 'QingDan/QingDanBook.aspx', '该用户还没有发布过清单', ['1', '103']],
    [2, 'Comment/Index.aspx', '该用户还没有评论过话题', ['2']],
    [3, 'usercenter/getCollectTopic.aspx', '该用户还没有收藏过话题', ['3', '301']],
    [302, 'usercenter/getCollectGoods.aspx', '该用户还没有收藏过商品', ['3', '302']],
    [4, 'usercenter/getGuanZhu.aspx', '该用户还没有关注过任何人', ['4', '4']],
    [5, 'usercenter/getFenSi.aspx', '该用户还没有粉丝', ['4', '5']],
  ])('list type %i asks %s and shows its empty text', async (type, path, emptyText, marks) => {
    const s = await open(centreListsFixture({ empty: [path] }));
    // 4 is absent because its top tab opens the followed users directly; 5 needs the top tab 4
    // first, to bring its sub-bar into view.
    const topOf: Record<number, number> = { 102: 1, 103: 1, 302: 3, 5: 4 };
    const parent = topOf[type];
    if (parent !== undefined) await tap(s.page, parent);
    await tap(s.page, type);
    await waitLoadmore(s.page, emptyText);
    const last = lists(s.requests).at(-1) as SentRequest;
    expect(last.path).toBe(`mob/json/${path}`);
    // The two follow lists also send the viewer's id, 3, as `myuserid`, so their parameters are
    // compared in full; the other rows compare the path alone.
    if (type === 4 || type === 5) expect(last.params).toEqual([['UserID', '7'], ['myuserid', '3'], ['page', '1']]);
    expect(await marked(s.page)).toEqual(marks);
    await s.close();
  });

  test('the header leaves the list on its tab', async () => {
    const s = await open();
    await tap(s.page, 3);
    await s.page.waitForSelector('#list .item');
    // Counted before the header load, so that any list it starts would show as one more.
    const before = lists(s.requests).length;
    await call(s.page, 'getUserInfo');
    await s.page.waitForFunction(() => document.getElementById('title')?.textContent === '安安妈');
    await s.page.waitForTimeout(100);
    expect(lists(s.requests)).toHaveLength(before);
    expect(await marked(s.page)).toEqual(['3', '301']);
    await s.close();
  });

  test('the more menu: "举报" before the header hands the id and no name, after it the quoted name; "禁言"; "取消"', async () => {
    let answer = false;
    // Until `answer` is set, requests are left hanging. The flag is set before the header is asked
    // for, so the first menu choice runs with no name known.
    const s = await open((req) => (answer ? centreListsFixture({ header: { UserName: QUOTED_NAME } })(req) : { hang: true }));
    // Waits for the menu and its overlay to appear and for the menu to go again, so one choice is
    // finished before the next tap on the button behind it.
    const choose = async (act: string): Promise<void> => {
      await s.page.click('#more');
      await s.page.waitForSelector('#moreMenu', { state: 'visible' });
      await s.page.waitForSelector('.overlay-layer', { state: 'visible' });
      await s.page.click(`#moreMenu [data-act="${act}"]`);
      await s.page.waitForSelector('#moreMenu', { state: 'hidden' });
    };
    await choose('jubao');
    answer = true;
    await call(s.page, 'getUserInfo');
    await s.page.waitForFunction(() => document.getElementById('title')?.textContent !== '用户名');
    await choose('jubao');
    await choose('jinyan');
    await choose('cancel');
    const calls = await s.bgm();
    // 取消 closes the menu without telling the shell, so four choices give three calls.
    expect(calls.map((c) => c.name)).toEqual(['JuBao', 'JuBao', 'JinYan']);
    expect(calls[0]?.args[0]).toBe(7);
    // Before the header the name may be passed as undefined, null or an empty string; `??` lets
    // all three count as no name.
    expect(calls[0]?.args[1] ?? '').toBe('');
    expect(calls[1]?.args).toEqual([7, QUOTED_NAME]);
    await s.page.click('#back');
    expect((await s.bgm()).at(-1)).toEqual({ name: 'goBack', args: [] });
    await s.close();
  });

  test('the icon, once the header is in, asks for the large icon on each tap and opens one view per web address answered', async () => {
    // The answers of the taps in turn: no web address (a relative one, a script address, a record), then two web addresses.
    const answers: unknown[] = ['big/7.jpg', 'javascript:alert(1)', { Url: 'http://user.test/big/7.jpg' }, '  http://user.test/big/7.jpg  ', 'http://user.test/big/7.jpg'];
    let asked = 0;
    // Each icon request takes the next entry of `answers`, so the order of the taps decides which
    // tap gets which answer. Header and list requests do not move the counter.
    const s = await open((req) => (req.path.includes('handledata.aspx') ? { data: answers[asked++] } : centreListsFixture()(req)));
    await s.page.click('#face');
    await call(s.page, 'getUserInfo');
    // The icon gets its button role once the header is in. The tap before that sends nothing,
    // which the later count of exactly five icon requests confirms.
    await s.page.waitForSelector('#face[role="button"]');
    for (let tap = 0; tap < answers.length; tap++) await s.page.click('#face');
    await s.page.waitForFunction(() => (window as unknown as { __bgm: unknown[] }).__bgm.length === 2);
    // Two calls are already in at this point; the pause gives a third, made from one of the three
    // unusable answers, time to show up.
    await s.page.waitForTimeout(100);
    const icon = s.requests.filter((r) => r.path.includes('handledata'));
    expect(icon).toHaveLength(answers.length);
    expect(icon[0]?.url.origin + icon[0]?.url.pathname).toBe('http://user.test/mob/handledata.aspx');
    expect(icon[0]?.params.slice(0, 2)).toEqual([['type', '30'], ['userid', '7']]);
    // The spaces around the fourth answer are trimmed, so both calls carry the same address. The
    // second is still made, because a view is opened per answer and not per distinct address.
    expect(await s.bgm()).toEqual([
      { name: 'showPic', args: ['http://user.test/big/7.jpg'] },
      { name: 'showPic', args: ['http://user.test/big/7.jpg'] },
    ]);
    await s.close();
  });

  test('the bars pin under the title bar: 44 px and 88 px', async () => {
    const s = await open(centreListsFixture({ pages: 3 }));
    await call(s.page, 'getNextPage');
    await s.page.waitForSelector('#list .item:nth-child(15)');
    await s.page.evaluate(() => new Promise((r) => { window.scrollTo(0, 135); requestAnimationFrame(() => setTimeout(r, 0)); }));
    // Both offsets are 44 px larger than in the own centre, to leave room for the title bar: 44
    // for the tabs and 44 + 44 = 88 for the sub-bar.
    expect(await s.page.evaluate(() => [document.getElementById('topTabs')?.style.top, document.getElementById('subBars')?.style.top])).toEqual(['44px', '88px']);
    await s.close();
  });
});

describe('both centres', () => {
  // The stage and place lines fill in with the header record: each keeps one line's room before it, and a
  // long one is cut short rather than pushing the counters and the bars down.
  test.each([
    ['UserCenter/MyUserCenter', [7]],
    ['UserCenter/UserCenter', [7, 3]],
  ] as const)('%s: the header filling in moves neither the counters nor the tab bars', async (screen, ids) => {
    // The stage text is repeated 8 times and the city 3 times to make both far longer than one
    // line, the case in which wrapping would push everything below them down.
    const s = await openScreen(browser, screen, {
      content: centreListsFixture({ pages: 1, header: { YCQ: '孕20周3天，'.repeat(8), ProvinceName: '内蒙古自治区', CityName: '呼伦贝尔市鄂温克族自治旗'.repeat(3) } }),
    });
    const tops = (): Promise<number[]> => s.page.$$eval('.counters, #topTabs, #subBars', (els) => els.map((el) => el.getBoundingClientRect().top));
    // Measured before `init`, while the stage and place lines are still empty, so the comparison
    // spans the whole filling of the header.
    const before = await tops();
    await call(s.page, 'init', ...ids);
    await call(s.page, 'getUserInfo');
    // Both lines must have their text before the second measurement; otherwise it could compare
    // the empty header with itself.
    await s.page.waitForFunction(() => document.getElementById('stage')?.textContent !== '' && document.getElementById('place')?.textContent !== '');
    expect(await tops()).toEqual(before);
    await s.close();
  });
});
