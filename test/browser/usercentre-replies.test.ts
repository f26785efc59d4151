/** The reply list and the reply view in Chromium. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type SentRequest } from './harness';
import { HOSTILE, QUOTED_NAME, replyRecord } from '../fixtures/usercentre';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const param = (req: SentRequest, name: string): string | undefined => req.params.find(([k]) => k === name)?.[1];
const call = (page: Page, name: string, ...args: unknown[]): Promise<void> =>
  page.evaluate(([n, a]) => (window as unknown as Record<string, (...x: unknown[]) => void>)[n as string]?.(...(a as unknown[])), [name, args] as const);
const reply = replyRecord;

describe('reply view', () => {
  test('a reply to her topic: text as text with emoji, answer and "原帖", and the calls they make', async () => {
    const s = await openScreen(browser, 'UserCenter/MessageContent', { content: () => ({ json: reply() }) });
    await call(s.page, 'init', 7, 300);
    await s.page.waitForSelector('.reply-view');
    expect(s.requests[0]?.path).toBe('mob/json/user/MessageContent.aspx');
    expect(s.requests[0]?.params).toEqual([['userid', '7'], ['commentid', '300']]);
    expect(await s.page.textContent('.topic-title')).toBe('宝宝夜醒怎么办');
    expect(await s.page.textContent('.bubble .comment')).toBe(`试试${HOSTILE}`);
    expect(await s.page.locator('.bubble .comment img.biaoqing').count()).toBe(1);
    expect(await s.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(await s.page.locator('.quote').count()).toBe(0);
    expect(await s.page.locator('.replyed-stamp').count()).toBe(0);
    expect(await s.page.locator('.bubble .pic').count()).toBe(0);
    await s.page.click('.face');
    await s.page.click('.answer');
    await s.page.click('.source');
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
      content: () => (answer === 'hold' ? held.reply : answer === 'fail' ? { fail: true } : answer === 'junk' ? { json: [1, 2] } : { json: reply({ TopicTitle: '新的' }) }),
    });
    await call(s.page, 'init', 7, 300);
    await s.waitForRequests(1);
    expect(await s.page.textContent('#content')).toBe('正在加载中...');
    answer = 'fail';
    await call(s.page, 'init', 7, 301);
    await s.page.waitForFunction(() => document.getElementById('content')?.textContent === '网络请求失败，请稍后再试！');
    held.release({ json: reply({ TopicTitle: '旧的' }) });
    await s.page.waitForTimeout(150);
    expect(await s.page.textContent('#content')).toBe('网络请求失败，请稍后再试！');
    answer = 'junk';
    await call(s.page, 'init', 7, 302);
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
    await s.page.clock.install();
    await call(s.page, 'init', 7, 300);
    await s.waitForRequests(1);
    await s.page.clock.runFor(14_900);
    expect(await s.page.textContent('#content')).toBe('正在加载中...');
    await s.page.clock.runFor(200);
    await s.page.waitForFunction(() => document.getElementById('content')?.textContent === '网络请求失败，请稍后再试！');
    await s.close();
  });
});

export { scrollToBottom, param };
