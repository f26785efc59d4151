/** The message centre's six screens in Chromium: rows, read marks, moves, paging, failures and ends. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type SentRequest } from '../support/harness';
import { call, loadmore, param, texts } from '../support/screen-calls';
import { FOLLOWS, HOSTILE, LIKES, NOTICES, QUOTED_NAME, REPLY_LIKES, centreFixture, message, onePage, postLikers } from '../fixtures/usercentre';

/**
 * Shared by all tests of the file; request and bridge records belong to the screen that each test
 * opens for itself.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The fixture is itself the function that answers a request, so tests can pass it whole or call it
 * for the requests they do not answer themselves.
 */
const centre = centreFixture;

describe('message centre', () => {
  test('init asks for page 1 and shows the summaries, then the replies with their marks', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageNew', { content: centre });
    await call(s.page, 'init', 7);
    // The link in the footer appears once page 1 is in and more may follow, which makes it the
    // sign that the rows can be read.
    await s.page.waitForSelector('#loadmore a');
    expect(s.requests[0]?.path).toBe('mob/json/user/NewgetMessage.aspx');
    expect(s.requests[0]?.params).toEqual([['type', '1'], ['PageSize', '15'], ['page', '1'], ['userid', '7']]);
    // Three summary rows come before the two replies, so the first reply is row 4. Its text equals
    // the hostile string exactly, since the emoticon beside it is an image and adds no text.
    expect(await texts(s.page, '#list .msg .text')).toEqual(['暂无新粉丝', '有2条新系统消息', '有3条新的赞', `${HOSTILE}`, '回复2']);
    expect(await s.page.locator('#list .msg').nth(3).locator('img.biaoqing[src="../biaoqing/001.png"]').count()).toBe(1);
    expect(await texts(s.page, '#list .msg .done')).toEqual(['已回复']);
    expect(await s.page.locator('#list .msg .new-dot').count()).toBe(3);
    expect(await s.page.getAttribute('#list .msg:nth-child(1) img', 'src')).toBe('img/haoyou.png');
    expect(await s.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await s.close();
  });

  test('a new reply sends its read mark once and six values; its dot goes once marked; a summary row is never marked', async () => {
    const held = deferred();
    const s = await openScreen(browser, 'UserCenter/MessageNew', {
      // Requests of type 2 are the read marks. Holding their answer back keeps the screen between
      // the tap and the confirmation, where the dot must still be showing.
      content: (req) => (param(req, 'type') === '2' ? held.reply : centre(req)),
    });
    await call(s.page, 'init', 7);
    await s.page.waitForSelector('#loadmore a');
    await s.page.click('#list .msg:nth-child(4)');
    const marks = await s.waitForRequests(2);
    // The mark carries the message id alone, without the user or the paging values.
    expect(marks[1]?.params).toEqual([['type', '2'], ['id', '1']]);
    expect(await s.bgm()).toEqual([{ name: 'gotoMessageContent', args: [1, 20, 3, 301, 5, 20] }]);
    // The dot waits for the answer; the tap by itself does not remove it.
    expect(await s.page.locator('#list .msg:nth-child(4) .new-dot').count()).toBe(1);
    // Tapped again while its mark is on the way, and once it is read: no second mark.
    await s.page.click('#list .msg:nth-child(4)');
    held.release({ json: 1 });
    // The dot's removal shows that the answer was handled, so the third tap lands on a row already
    // known to be read.
    await s.page.waitForFunction(() => document.querySelector('#list .msg:nth-child(4) .new-dot') === null);
    await s.page.click('#list .msg:nth-child(4)');
    await s.page.waitForTimeout(50);
    // Two requests after three taps: page 1 and a single mark.
    expect(s.requests).toHaveLength(2);

    await s.page.click('#list .msg:nth-child(2)');
    // Index 3 because the three taps on the reply each opened it, filling 0 to 2; only the mark is
    // held to one. A summary has no message behind it, so it passes zeros and empty strings around
    // its 6.
    expect((await s.bgm())[3]).toEqual({ name: 'gotoMessageContent', args: [0, 0, 6, 0, '', ''] });
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(2);
    await s.close();
  });

  test('a page of modules 1, 2 and 7 draws no row but more may follow; an empty page ends the list without a word', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageNew', {
      // Page 1 holds three messages of modules that get no row. The end of the list must be judged
      // by what the server sent, not by how many rows were drawn.
      content: (req) => (param(req, 'page') === '1' ? { json: [message(1, { MoKuaiId: 1 }), message(2, { MoKuaiId: 2 }), message(7, { MoKuaiId: 7 })] } : { json: [] }),
    });
    await call(s.page, 'init', 7);
    await s.page.waitForSelector('#loadmore a');
    expect(await s.page.locator('#list .msg').count()).toBe(0);
    await call(s.page, 'getNextPage');
    await s.waitForRequests(2);
    // The empty second page clears the footer, and from then on neither scrolling nor getNextPage
    // sends a request.
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    await scrollToBottom(s.page);
    await call(s.page, 'getNextPage');
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(2);
    await s.close();
  });

  test('a failed page shows the failure text; the next asks for the page after it; a new init starts afresh', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageNew', {
      content: (req) => (param(req, 'page') === '2' ? { fail: true } : centre(req)),
    });
    // Called before init there is no list to page through, so the call must send nothing at all.
    await call(s.page, 'getNextPage');
    await s.page.waitForTimeout(50);
    expect(s.requests).toHaveLength(0);
    await call(s.page, 'init', 7);
    await s.page.waitForSelector('#loadmore a');
    await call(s.page, 'getNextPage');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    // The failure replaces only the footer; the five rows of page 1 stay.
    expect(await s.page.locator('#list .msg').count()).toBe(5);
    await call(s.page, 'getNextPage');
    await s.waitForRequests(3);
    // The page number moves on even when a request fails: after page 2 is lost, the next call asks
    // for 3 and does not repeat 2.
    expect(s.requests.map((r) => param(r, 'page'))).toEqual(['1', '2', '3']);
    await call(s.page, 'init', 8);
    await s.waitForRequests(4);
    expect(param(s.requests[3] as SentRequest, 'page')).toBe('1');
    await s.page.waitForSelector('#loadmore a');
    // Five rows and not ten: a new init empties the list before drawing page 1 again.
    expect(await s.page.locator('#list .msg').count()).toBe(5);
    await s.close();
  });
});

describe('follow, system and likes lists', () => {
  test('follow notices: time then text; a tap marks a new one read and opens the follower, name as given', async () => {
    const name = QUOTED_NAME;
    const s = await openScreen(browser, 'UserCenter/MessageHaoYouList', { content: onePage(FOLLOWS) });
    await call(s.page, 'init', 7);
    await s.page.waitForSelector('#list .msg');
    // The same request as the message centre's apart from type 3 and an added mokuaiid, which is 5
    // here and 6 for system notices.
    expect(s.requests[0]?.params).toEqual([['type', '3'], ['PageSize', '15'], ['page', '1'], ['userid', '7'], ['mokuaiid', '5']]);
    expect(await texts(s.page, '#list .msg .text')).toEqual(['3分钟前关注了您', '3分钟前关注了您']);
    await s.page.click('#list .msg');
    // The quoted name has to reach the host exactly as it was given, with no escaping left in it.
    expect(await s.bgm()).toEqual([{ name: 'gotootherusercenter', args: [41, name] }]);
    // Skips the page request and takes the mark. Its id is the message's, 1, and not the
    // follower's, 41.
    const [, mark] = await s.waitForRequests(2);
    expect(mark?.params).toEqual([['type', '2'], ['id', '1']]);
    await s.close();
  });

  test('system notices: kind picture, text between the bars, and the default target', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageSystemList', { content: onePage(NOTICES) });
    await call(s.page, 'init', 7);
    await s.page.waitForSelector('#list .msg');
    expect(s.requests[0]?.params).toEqual([['type', '3'], ['PageSize', '15'], ['page', '1'], ['userid', '7'], ['IsSystem', '1'], ['mokuaiid', '6']]);
    expect(await s.page.$$eval('#list .kind', (els) => els.map((e) => e.getAttribute('src')))).toEqual(['img/jinhua.png', 'img/huodong.png', 'img/jin.png']);
    // A bar inside the text must survive, as in "活动|本周五", so cutting at every bar would be wrong.
    // The tags in the first notice are shown as plain characters.
    expect(await texts(s.page, '#list .text')).toEqual(['欢迎<b>来</b>', '活动|本周五', '绑定成功']);
    await s.page.click('#list .msg:nth-child(1)');
    await s.page.click('#list .msg:nth-child(2)');
    expect(await s.bgm()).toEqual([
      { name: 'gotosystemcontent', args: [1, 20, 6, 301, '2', 'topic:117567'] },
      { name: 'gotosystemcontent', args: [2, 20, 6, 302, '3', 'topic:9'] },
    ]);
    // Leaves time for a wrongly sent mark to be recorded, because both notices were tapped and one
    // of them was not new.
    await s.page.waitForTimeout(100);
    // Only the new one was marked read.
    expect(s.requests.filter((r) => param(r, 'type') === '2').map((r) => param(r, 'id'))).toEqual(['2']);
    await s.close();
  });

  test('likes: what was liked, and the four values of a tap', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageZanList', { content: onePage(LIKES) });
    await call(s.page, 'init', 7);
    await s.page.waitForSelector('#list .msg');
    // The wording depends on what was liked: the first row speaks of a reply, the second of a
    // post.
    expect(await texts(s.page, '#list .text')).toEqual(['赞了我的交流区回复：谢谢', '赞了我的交流区发帖：我的帖']);
    await s.page.click('#list .msg:nth-child(1)');
    expect(await s.bgm()).toEqual([{ name: 'gotoMessageContent', args: [1, 20, 9, 88] }]);
    await s.close();
  });
});

describe('who liked a post or a reply', () => {
  test('the post: title and count on page 1, likers page by page; a page without the list ends it', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageZanContent', { content: postLikers });
    // Tapped before init, the source link has no post to name and passes null; after init(20) the
    // same link passes 20.
    await s.page.click('#source');
    expect(await s.bgm()).toEqual([{ name: 'GoToSource', args: [null] }]);
    await call(s.page, 'init', 20);
    await s.page.waitForSelector('#list .msg');
    // These screens page with pageIndex and name the post in objectId; no userid is sent.
    expect(s.requests[0]?.params).toEqual([['type', '9'], ['PageSize', '15'], ['pageIndex', '1'], ['objectId', '20'], ['mokuaiid', '8']]);
    expect(await s.page.textContent('#title')).toBe(`交流帖：宝宝${HOSTILE}`);
    expect(await s.page.textContent('#zanCount')).toBe('(12)');
    expect(await texts(s.page, '#list .text')).toEqual(['1小时前赞了你', '1小时前赞了你']);
    await s.page.click('#list .msg:nth-child(2)');
    await s.page.click('#source');
    // slice(1) leaves out the tap made before init. A tap on a liker's row passes that user's id
    // alone, without the name that the follow list adds.
    expect((await s.bgm()).slice(1)).toEqual([
      { name: 'gotoOtherUserCenter', args: [6] },
      { name: 'GoToSource', args: [20] },
    ]);
    await call(s.page, 'getNextPage');
    await s.waitForRequests(2);
    // The second page comes without a list of likers, which has to count as the end and not as an
    // error: the footer is cleared and shows no failure text.
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    await call(s.page, 'getNextPage');
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(2);
    // Later pages never rename the post.
    expect(await s.page.textContent('#title')).toBe(`交流帖：宝宝${HOSTILE}`);
    await s.close();
  });

  test('an empty list of likers ends the list too', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageZanContent', {
      // Here the list is present but empty, already on page 1, and must end the paging just as a
      // missing one does.
      content: () => ({ json: { OutEsayTopicInfo: { Title: 't', ObjectId: 20, ZanCount: 0 }, ZanUserList: [] } }),
    });
    await call(s.page, 'init', 20);
    await s.waitForRequests(1);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    await scrollToBottom(s.page);
    await call(s.page, 'getNextPage');
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(1);
    await s.close();
  });

  test('after a failure nothing more is asked until init', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageZanContent', { content: () => ({ fail: true }) });
    await call(s.page, 'init', 20);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    await scrollToBottom(s.page);
    await call(s.page, 'getNextPage');
    await s.page.waitForTimeout(100);
    // Unlike the message centre, where the next call goes on to the following page, a failure here
    // blocks both scrolling and getNextPage. Only a new init sends a second request.
    expect(s.requests).toHaveLength(1);
    await call(s.page, 'init', 20);
    await s.waitForRequests(2);
    await s.close();
  });

  test('the reply: shown under the title with its author, floor, text and likes', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageZanContentHuiFu', { content: () => ({ json: REPLY_LIKES }) });
    // init takes the post first and the reply second; they go out as objectId 20 and commentid
    // 300.
    await call(s.page, 'init', 20, 300);
    await s.page.waitForSelector('#list .msg');
    expect(s.requests[0]?.params).toEqual([['type', '10'], ['PageSize', '15'], ['pageIndex', '1'], ['objectId', '20'], ['mokuaiid', '9'], ['commentid', '300']]);
    expect(await s.page.textContent('#reply .name')).toBe('回复者');
    expect(await s.page.textContent('#reply .lv')).toBe('Lv08');
    expect(await s.page.textContent('#reply .no')).toBe('7楼');
    expect(await s.page.textContent('#reply .stage')).toBe('孕20周');
    // The emoticon is drawn as an image and leaves no trace in the text, while the hostile part
    // stays as literal characters.
    expect(await s.page.textContent('#reply .comment')).toBe(`好的${HOSTILE}`);
    expect(await s.page.locator('#reply .comment img.biaoqing').count()).toBe(1);
    expect(await s.page.textContent('#reply .zan')).toBe('3');
    expect(await s.page.getAttribute('#reply .icon', 'src')).toBe('http://user.test/images/usericon/9.jpg');
    expect(await loadmore(s.page)).toBe('加载更多');
    await s.close();
  });
  // The reply comes with page 1: until then its area keeps the room of a one-line reply, so the likers'
  // heading stays where it is; a page 1 without a reply, or a failed one, gives the room up.
  test.each([
    ['a one-line reply', 'kept', { json: { ...REPLY_LIKES, OutEasyCommentInfo: { ...REPLY_LIKES.OutEasyCommentInfo, Comment: '好的' } } }],
    ['no reply', 'given up', { json: { ...REPLY_LIKES, OutEasyCommentInfo: null } }],
    ['a failure', 'given up', { fail: true }],
  ] as const)('page 1 with %s: the room of the reply is %s', async (_name, room, reply) => {
    // The answer is held until the test releases it, so page 1 cannot arrive before the heading's
    // first position has been measured.
    const held = deferred();
    const s = await openScreen(browser, 'UserCenter/MessageZanContentHuiFu', { content: () => held.reply });
    const headingTop = (): Promise<number> => s.page.$eval('.zan-count', (el) => el.getBoundingClientRect().top);
    // Measured before init, so the room for the reply has to be reserved by the page itself and
    // not by the loading code.
    const before = await headingTop();
    await call(s.page, 'init', 20, 300);
    await s.waitForRequests(1);
    held.release(reply);
    // Two of the three cases never show a reply that could be waited for, so the end of the
    // loading text serves as the common signal.
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent !== '正在加载中...');
    if (room === 'kept') {
      await s.page.waitForSelector('#reply .comment');
      // Exact equality works because the case replaces the comment with the short "好的", which fits
      // on one line; a longer reply would push the heading down.
      expect(await headingTop()).toBe(before);
    } else {
      // With no reply to show, the area must shrink to nothing, or an empty gap would remain above
      // the likers.
      expect(await s.page.$eval('#reply', (el) => el.getBoundingClientRect().height)).toBe(0);
    }
    await s.close();
  });
});
