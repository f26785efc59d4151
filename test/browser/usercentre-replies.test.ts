/** The reply list and the reply view in Chromium. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type Fixture, type SentRequest } from '../support/harness';
import { call, param, texts } from '../support/screen-calls';
import { HOSTILE, QUOTED_NAME, replyItem, replyRecord } from '../fixtures/usercentre';

/**
 * Drives the two reply screens, UserCenter/Message and UserCenter/MessageContent, in a real
 * browser against answers the tests supply. One browser is launched for the whole file; the tests
 * open their own screens from it and close them when done. A test usually runs a page function
 * through call, waits for the DOM to show the result, then compares texts, the requests recorded
 * in s.requests and the shell calls returned by s.bgm(). Races are staged with deferred answers
 * that a test releases at a chosen point, so the order of arrival does not depend on timing.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const reply = replyRecord;
/**
 * A missing #loadmore reads as an empty text here, whereas the waitForFunction checks below need
 * the element to exist, because undefined is not equal to ''.
 */
const loadmore = (page: Page): Promise<string> => page.evaluate(() => document.getElementById('loadmore')?.innerHTML ?? '');
/**
 * Leaves out the counts request, which goes to getNum.aspx, so that page sequences can be compared
 * as exact lists.
 */
const isList = (req: SentRequest): boolean => req.path.endsWith('user/getMessage.aspx');

/** The reply list: tab 1 two pages of replies, tab 2 one page; counts TPNum 0 and SMNum 4. */
const replies: Fixture = (req) => {
  if (req.path.endsWith('user/getNum.aspx')) return { json: { TPNum: 0, SMNum: 4 } };
  const page = param(req, 'page');
  // Tab 2 has one row on page 1 and an empty list for later pages, which is how the screen learns
  // that a list has ended.
  if (param(req, 'type') === '2') return { json: page === '1' ? [replyItem(50, { CommentLocal: '系统的回复' })] : [] };
  // Fifteen rows, as many as the PageSize the screen asks for: ids 1 to 3 with special values,
  // then 12 plain ones with ids 10 to 21.
  if (page === '1') {
    return {
      json: [
        replyItem(1, { IsNew: 1, CommentLocal: `新的[嘻嘻]${HOSTILE}` }),
        replyItem(2, { IsNew: 2 }),
        replyItem(3, { IsNew: 'x', UserName: QUOTED_NAME }),
        ...Array.from({ length: 12 }, (_, i) => replyItem(10 + i)),
      ],
    };
  }
  // Page 2 holds a single row, far fewer than 15, yet does not end the list; the empty page 3
  // does.
  return { json: page === '2' ? [replyItem(30)] : [] };
};

describe('reply list', () => {
  test('init asks for the counts and tab 1; rows with their labels; pages until an empty one, then nothing more', async () => {
    const s = await openScreen(browser, 'UserCenter/Message', { content: replies });
    await call(s.page, 'init', 7);
    await s.page.waitForSelector('#list .reply:nth-child(15)');
    expect(s.requests.find((r) => r.path.endsWith('getNum.aspx'))?.params).toEqual([['UserID', '7']]);
    expect(s.requests.find(isList)?.params).toEqual([['Sort', '1'], ['PageSize', '15'], ['type', '1'], ['page', '1'], ['userid', '7'], ['isnew', '0']]);
    await s.page.waitForSelector('#tabs .badge');
    // SMNum 4 puts a 4 behind the second word, while TPNum 0 adds nothing to the first.
    expect(await texts(s.page, '#tabs .tab')).toEqual(['帖子', '系统4']);
    // IsNew 1 adds "新回复", 2 adds "已回复" and the unknown 'x' adds no label. The code [嘻嘻] is missing
    // from the text of row 1 because it becomes the one img.biaoqing counted next, while HOSTILE
    // stays readable as plain words.
    expect(await texts(s.page, '#list .reply:nth-child(-n+3) .text')).toEqual([`新的${HOSTILE}新回复`, '回复2已回复', '回复3']);
    expect(await s.page.locator('#list .reply:nth-child(1) img.biaoqing').count()).toBe(1);
    expect(await texts(s.page, '#list .reply:nth-child(3) .name')).toEqual([QUOTED_NAME]);
    expect(await s.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await s.page.click('#list .reply:nth-child(1)');
    await s.page.click('#list .reply:nth-child(2)');
    expect(await s.bgm()).toEqual([
      { name: 'gotoMessageContent', args: [1, 1] },
      { name: 'gotoMessageContent', args: [2, 2] },
    ]);
    await scrollToBottom(s.page);
    // Row 16 can only come from page 2, so its arrival proves that scrolling loaded a page and
    // appended it to the first 15.
    await s.page.waitForSelector('#list .reply:nth-child(16)');
    await call(s.page, 'getNextPage');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    // The list has ended, so neither scrolling nor a direct getNextPage may send a request. The
    // short wait gives a wrong page 4 time to show up before the sequence is compared.
    await scrollToBottom(s.page);
    await call(s.page, 'getNextPage');
    await s.page.waitForTimeout(100);
    expect(s.requests.filter(isList).map((r) => param(r, 'page'))).toEqual(['1', '2', '3']);
    await s.close();
  });

  test('a tab change abandons the other tab: its late page never lands under "系统", its late empty answer ends nothing', async () => {
    const held = [deferred(), deferred()];
    let n = 0;
    const s = await openScreen(browser, 'UserCenter/Message', {
      // The first tab 1 request gets held[0], the second held[1], and any further one would share
      // held[1]. Counts and tab 2 are answered at once, so only "帖子" can be late.
      content: (req) => (isList(req) && param(req, 'type') === '1' ? (held[n++] ?? held[1]).reply : replies(req)),
    });
    await call(s.page, 'init', 7);
    // Counts and page 1 of tab 1 are both under way here; the tab change must come while the
    // latter is still open.
    await s.waitForRequests(2);
    await s.page.click('#tabs [data-value="2"]');
    await s.page.waitForSelector('#list .reply');
    held[0]?.release({ json: [replyItem(99, { CommentLocal: '迟到的帖子' })] });
    // A dropped answer leaves nothing to wait for, so a fixed pause gives the late row 99 the
    // chance to appear wrongly.
    await s.page.waitForTimeout(150);
    expect(await texts(s.page, '#list .reply .text')).toEqual(['系统的回复']);
    // Back on "帖子" and over to "系统" again: a late empty answer of "帖子" does not end "系统".
    await s.page.click('#tabs [data-value="1"]');
    await s.page.click('#tabs [data-value="2"]');
    await s.page.waitForSelector('#list .reply');
    held[1]?.release({ json: [] });
    await s.page.waitForTimeout(150);
    // An empty answer that counted for the current tab would have cleared #loadmore, as it does at
    // the end of the list in the first test.
    expect(await loadmore(s.page)).toContain('加载更多');
    // The mark is said as well as shown.
    expect(await s.page.$$eval('#tabs .tab', (els) => els.map((e) => [e.getAttribute('data-value'), e.classList.contains('current'), e.getAttribute('aria-selected')]))).toEqual([
      ['1', false, 'false'],
      ['2', true, 'true'],
    ]);
    await s.close();
  });

  test('setHuiFu labels its row "已回复" (an unknown id changes nothing); setIsRead puts the plain words back', async () => {
    const s = await openScreen(browser, 'UserCenter/Message', { content: replies });
    await call(s.page, 'init', 7);
    // The badge must be on screen before setIsRead is called, or the plain words at the end would
    // prove nothing.
    await s.page.waitForSelector('#tabs .badge');
    await s.page.waitForSelector('#list .reply');
    // The id is accepted as text and as a number. Row 2 already carries "已回复" from its IsNew 2, so
    // three equal labels are expected after changing rows 1 and 3.
    await call(s.page, 'setHuiFu', '1');
    await call(s.page, 'setHuiFu', 3);
    await call(s.page, 'setHuiFu', 777);
    expect(await texts(s.page, '#list .reply:nth-child(-n+3) .state')).toEqual(['已回复', '已回复', '已回复']);
    // Row 1 began as a new reply, so its mark has to change from new to done together with the
    // words.
    expect(await s.page.locator('#list .reply:nth-child(1) .state.done').count()).toBe(1);
    expect(await s.page.locator('#list .reply .state.new').count()).toBe(0);
    await call(s.page, 'setIsRead');
    expect(await texts(s.page, '#tabs .tab')).toEqual(['帖子', '系统']);
    await s.close();
  });

  test('a failed page shows the failure text and the next asks for the page after it; failed counts keep the words; an empty first page says nothing', async () => {
    let fail = true;
    const s = await openScreen(browser, 'UserCenter/Message', {
      // The counts fail throughout; list requests fail until the flag is turned, since it is read
      // anew for each request.
      content: (req) => (req.path.endsWith('getNum.aspx') ? { fail: true } : fail ? { fail: true } : { json: [] }),
    });
    await call(s.page, 'init', 7);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    fail = false;
    await call(s.page, 'getNextPage');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    // The page number moves on even when the page failed: page 1 is not asked for again, and the
    // empty page 2 then clears the failure text.
    expect(s.requests.filter(isList).map((r) => param(r, 'page'))).toEqual(['1', '2']);
    expect(await texts(s.page, '#tabs .tab')).toEqual(['帖子', '系统']);
    await s.page.click('#tabs [data-value="2"]');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    expect(await s.page.locator('#list .reply').count()).toBe(0);
    await s.close();
  });
});

describe('reply view', () => {
  test('a reply to her topic: text as text with emoji, answer and "原帖", and the calls they make', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageContent', { content: () => ({ json: reply() }) });
    await call(s.page, 'init', 7, 300);
    await s.page.waitForSelector('.reply-view');
    expect(s.requests[0]?.path).toBe('mob/json/user/MessageContent.aspx');
    expect(s.requests[0]?.params).toEqual([['userid', '7'], ['commentid', '300']]);
    expect(await s.page.textContent('.topic-title')).toBe('宝宝夜醒怎么办');
    // The emoji code leaves the text and turns into the single image counted below; HOSTILE has to
    // survive as words.
    expect(await s.page.textContent('.bubble .comment')).toBe(`试试${HOSTILE}`);
    expect(await s.page.locator('.bubble .comment img.biaoqing').count()).toBe(1);
    expect(await s.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // The default record has no quoted floor, is not marked as answered and has no picture, so
    // these three parts are absent; the next test turns them on.
    expect(await s.page.locator('.quote').count()).toBe(0);
    expect(await s.page.locator('.replyed-stamp').count()).toBe(0);
    expect(await s.page.locator('.bubble .pic').count()).toBe(0);
    await s.page.click('.face');
    await s.page.click('.answer');
    await s.page.click('.source');
    // The user number 9, the name and the 20 are not passed to init, so they have to come from the
    // answer.
    expect(await s.bgm()).toEqual([
      { name: 'gotoOtherUserCenter', args: [9, QUOTED_NAME] },
      { name: 'gotoAddReply', args: [300, QUOTED_NAME, 20] },
      { name: 'goToContent', args: [20] },
    ]);
    await s.close();
  });

  test.each([
    [9, 'no1'],
    [10, 'no10'],
  ])('floor %i quoted: badge %s, the conversation button, the picture and the stamp', async (no, badge) => {
    const s = await openScreen(browser, 'UserCenter/MessageContent', {
      // ReplyNO above 0 brings the quote, IsReplyed '1' the stamp, and the relative ImageUrl is
      // completed with the content host. The tap must hand showPic that full form, the same as the
      // img src.
      content: () => ({ json: reply({ ReplyNO: no, ReplyComment: '我的楼', ReplyUserID: 7, ReplyUserName: '我', IsReplyed: '1', ImageUrl: 'upload/202401/5.jpg' }) }),
    });
    await call(s.page, 'init', 7, 300);
    await s.page.waitForSelector('.quote');
    expect(await s.page.getAttribute('.floor-badge', 'class')).toBe(`floor-badge ${badge}`);
    expect(await s.page.textContent('.floor-badge')).toBe(String(no));
    expect(await s.page.locator('.replyed-stamp').count()).toBe(1);
    expect(await s.page.getAttribute('.bubble .pic img', 'src')).toBe('http://content.test/upload/202401/5.jpg');
    await s.page.click('.quote .all');
    await s.page.click('.bubble .pic');
    expect(await s.bgm()).toEqual([
      { name: 'gotoAllReply', args: [300, 20] },
      { name: 'showPic', args: ['http://content.test/upload/202401/5.jpg'] },
    ]);
    await s.close();
  });

  test('no answers taken: "原帖" but no answer button; another floor 0 reply hides both', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageContent', { content: () => ({ json: reply({ IsCanComment: false }) }) });
    await call(s.page, 'init', 7, 300);
    await s.page.waitForSelector('.reply-view');
    expect([await s.page.locator('.answer').count(), await s.page.locator('.source').count()]).toEqual([0, 1]);
    await s.close();
    // The record is still a floor 0 reply, but with another ReplyUserName; that alone removes both
    // buttons. A second screen is opened because the fixture is fixed when a screen opens.
    const t = await openScreen(browser, 'UserCenter/MessageContent', { content: () => ({ json: reply({ ReplyUserName: '别人' }) }) });
    await call(t.page, 'init', 7, 300);
    await t.page.waitForSelector('.reply-view');
    expect([await t.page.locator('.answer').count(), await t.page.locator('.source').count()]).toEqual([0, 0]);
    await t.close();
  });

  test('loading, then the failure text; an answer of no known shape fails too; a new init wins over a late answer', async () => {
    const held = deferred();
    let answer: 'hold' | 'fail' | 'junk' | 'ok' = 'hold';
    const s = await openScreen(browser, 'UserCenter/MessageContent', {
      // The variable is read when a request arrives, so each init gets the mode set just before
      // it. The junk answer arrives successfully but is a list instead of a record.
      content: () => (answer === 'hold' ? held.reply : answer === 'fail' ? { fail: true } : answer === 'junk' ? { json: [1, 2] } : { json: reply({ TopicTitle: '新的' }) }),
    });
    await call(s.page, 'init', 7, 300);
    // The first request must have been received in hold mode before the mode changes, or it would
    // fail instead of staying open.
    await s.waitForRequests(1);
    expect(await s.page.textContent('#content')).toBe('正在加载中...');
    answer = 'fail';
    await call(s.page, 'init', 7, 301);
    await s.page.waitForFunction(() => document.getElementById('content')?.textContent === '网络请求失败，请稍后再试！');
    // The answer for 300 arrives after 301 has already failed, and must not replace the failure
    // text.
    held.release({ json: reply({ TopicTitle: '旧的' }) });
    await s.page.waitForTimeout(150);
    expect(await s.page.textContent('#content')).toBe('网络请求失败，请稍后再试！');
    answer = 'junk';
    await call(s.page, 'init', 7, 302);
    // The text awaited next could still be the one left by 301, so the third request is awaited
    // first.
    await s.waitForRequests(3);
    await s.page.waitForFunction(() => document.getElementById('content')?.textContent === '网络请求失败，请稍后再试！');
    answer = 'ok';
    await call(s.page, 'init', 7, 303);
    await s.page.waitForSelector('.topic-title');
    expect(await s.page.textContent('.topic-title')).toBe('新的');
    await s.close();
  });

  test('a stalled reply times out after 15 seconds with the failure text', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageContent', { content: () => ({ hang: true }) });
    // A paused fake clock: with time flowing, a busy machine lets real time pass between the steps.
    await s.page.clock.install();
    // The clock is stopped before init runs, so the screen's timeout starts on the fake clock. The
    // extra second keeps the target ahead of the page's own time, as pauseAt only moves forward.
    await s.page.clock.pauseAt(Date.now() + 1000);
    await call(s.page, 'init', 7, 300);
    await s.waitForRequests(1);
    // 14,900 ms is just short of the limit and must still show loading; another 200 makes 15,100
    // and passes it.
    await s.page.clock.runFor(14_900);
    expect(await s.page.textContent('#content')).toBe('正在加载中...');
    await s.page.clock.runFor(200);
    await s.page.waitForFunction(() => document.getElementById('content')?.textContent === '网络请求失败，请稍后再试！');
    await s.close();
  });
});

