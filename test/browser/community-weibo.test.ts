import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type ScreenPage } from '../support/harness';
import { call, chosenTabs, more, armPwned, oneChosen, pwned, tapMore } from '../support/community-helpers';
import { param } from '../support/fixture';
import { HOSTILE_TEXT, WEIBO, weiboPages, weiboPost } from '../fixtures/community';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const LIST = 'weibo/WeiboList';
const BY_MEMBER = 'weibo/WeiboListByMember';
const posts = (s: ScreenPage): Promise<number> => s.page.locator('#list .post').count();
/**
 * Prefers `data-src` and falls back to `src`, so an image reports its intended address whether or
 * not that has been put into `src` yet.
 */
const src = (s: ScreenPage, selector: string): Promise<string[]> =>
  s.page.locator(selector).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-src') ?? i.getAttribute('src') ?? ''));

describe('microblog lists', () => {
  test('the general list starts every category itself, twelve a page; each post with author, time, text and picture grid', async () => {
    const s = await openScreen(browser, LIST, { content: weiboPages });
    // Nothing has been called yet: opening the screen alone must cause this request.
    const [first] = await s.waitForRequests(1);
    expect([first?.path, first?.params]).toEqual([WEIBO, [['PageSize', '12'], ['page', '1'], ['ClassID', '0']]]);
    await s.page.waitForSelector('#loadmore a');
    expect(await more(s)).toBe('加载更多');
    expect(await posts(s)).toBe(12);
    const post = s.page.locator('#list .post').nth(0);
    expect(await post.locator('.name').textContent()).toBe('博主41');
    expect(await post.locator('.time').textContent()).toBe('12月23日 08:30');
    // Reads `innerHTML` because the line break and the link must be real elements; only the
    // beginning is fixed, so the link's attributes stay open.
    expect(await post.locator('.text').innerHTML()).toMatch(/^第1条微博<br>看这里 <a /);
    expect(await src(s, '#list .post:nth-child(1) .figure')).toEqual(['https://wb.test/figure/41.jpg']);
    // For k = 1, 2, 3 the template gives 11.jpg, 12.jpg and 13.jpg, all under `/thumb180/`.
    expect(await src(s, '#list .post:nth-child(1) .grid img')).toEqual([1, 2, 3].map((k) => `https://wb.test/thumb180/1${k}.jpg`));
    // The second post has no pictures: no grid.
    expect(await s.page.locator('#list .post').nth(1).locator('.grid').count()).toBe(0);
    await post.locator('.figure').click();
    await post.locator('.name').click();
    // The picture and the name lead to the same place, so the two taps give two equal calls.
    expect(await s.bgm()).toEqual(Array.from({ length: 2 }, () => ({ name: 'gotoWeiboListByMember', args: ['博主41', 41] })));
    await s.close();
  });

  test('tabs and gotoState start a category and move the mark; the author list waits for gotoState and sends MemberID', async () => {
    const s = await openScreen(browser, LIST, { content: weiboPages });
    await s.page.waitForSelector('#loadmore a');
    await s.page.click('#categories [data-value="5"]');
    await s.waitForRequests(2);
    expect(await chosenTabs(s, 'categories')).toEqual(oneChosen('八卦'));
    await call(s, 'gotoState', 7);
    await s.waitForRequests(3);
    expect(await chosenTabs(s, 'categories')).toEqual(oneChosen('美食'));
    await call(s, 'refresh');
    await s.waitForRequests(4);
    expect(s.requests.map((r) => [param(r, 'ClassID'), param(r, 'page')])).toEqual([['0', '1'], ['5', '1'], ['7', '1'], ['7', '1']]);
    await s.page.waitForFunction(() => document.querySelectorAll('#list .post').length === 12);
    await s.close();

    const member = await openScreen(browser, BY_MEMBER, { content: weiboPages });
    await member.page.waitForTimeout(100);
    expect(member.requests).toHaveLength(0);
    await call(member, 'gotoState', 41);
    const [sent] = await member.waitForRequests(1);
    expect(sent?.params).toEqual([['PageSize', '10'], ['page', '1'], ['MemberID', '41']]);
    await member.page.waitForFunction(() => document.querySelectorAll('#list .post').length === 10);
    await member.close();
  });

  test('a thumbnail opens the viewer over its post\'s large pictures at the tapped one; only the first "/thumbnail/" changes', async () => {
    const s = await openScreen(browser, LIST, {
      // The second post mixes three cases: an address with "/thumbnail/" twice, a script address
      // that must be dropped, and a plain one. In the first, only the leading part changes:
      // `/thumbnail/a/thumbnail/1.jpg` becomes `/thumb180/a/thumbnail/1.jpg`.
      content: () => ({ json: [weiboPost(1), weiboPost(3, { ImageUrls: 'https://wb.test/thumbnail/a/thumbnail/1.jpg,javascript:alert(1),https://wb.test/thumbnail/2.jpg' })] }),
    });
    await s.page.waitForSelector('#list .post:nth-child(2) .grid');
    expect(await src(s, '#list .post:nth-child(2) .grid img')).toEqual(['https://wb.test/thumb180/a/thumbnail/1.jpg', 'https://wb.test/thumb180/2.jpg']);
    await s.page.locator('#list .post').nth(1).locator('.thumb').nth(1).click();
    await s.page.locator('#list .post').nth(0).locator('.thumb').nth(2).click();
    // The position counts from 1 within the pictures that were kept. The tapped second thumbnail
    // gives 2, although its address stood third in the record. The viewer gets the `/bmiddle/`
    // addresses joined by commas.
    expect(await s.bgm()).toEqual([
      { name: 'showPics', args: ['https://wb.test/bmiddle/a/thumbnail/1.jpg,https://wb.test/bmiddle/2.jpg', 2] },
      { name: 'showPics', args: [[1, 2, 3].map((k) => `https://wb.test/bmiddle/1${k}.jpg`).join(','), 3] },
    ]);
    await s.close();
  });

  test('a link with a web data-url performs only gotoHtml; a script data-url or a plain link does nothing, and the view never leaves', async () => {
    const s = await openScreen(browser, LIST, {
      content: () => ({
        json: [
          weiboPost(2, {
            ContentDetails:
              '<a href="https://news.test/a" data-url="https://news.test/a">好</a>' +
              '<a href="javascript:__pwned(\'href\')" data-url="javascript:__pwned(\'url\')">坏</a>' +
              '<a href="https://news.test/plain">无</a>' +
              '<a data-url="https://x.test/" data-link="javascript:BGM.gotoContent(1)" onclick="__pwned(\'click\')">混</a>',
          }),
        ],
      }),
    });
    await armPwned(s);
    await s.page.waitForSelector('#list .post');
    const links = s.page.locator('#list .text a');
    // A link differs from the text around it by more than its colour.
    expect(await links.first().evaluate((a) => getComputedStyle(a).textDecorationLine)).toBe('underline');
    for (let i = 0; i < 4; i += 1) await links.nth(i).click();
    expect(await s.bgm()).toEqual([
      { name: 'gotoHtml', args: ['https://news.test/a'] },
      { name: 'gotoHtml', args: ['https://x.test/'] },
    ]);
    expect(await s.page.locator('#list .text a[href]').count()).toBe(0);
    expect(s.page.url()).toMatch(/WeiboList\.html$/);
    expect(await pwned(s)).toBe(false);
    await s.close();
  });

  test('runs on an engine without the built-ins Chrome 61 lacks', async () => {
    const s = await openScreen(browser, LIST, {
      content: weiboPages,
      beforeOpen: async (page) => {
        await page.addInitScript(() => {
          const gone: Array<[object, string]> = [
            [Array.prototype, 'flatMap'], [Array.prototype, 'flat'], [Array.prototype, 'at'], [Object, 'fromEntries'],
            [String.prototype, 'replaceAll'], [String.prototype, 'matchAll'], [String.prototype, 'at'],
          ];
          for (const [owner, name] of gone) delete (owner as Record<string, unknown>)[name];
        });
      },
    });
    await s.page.waitForSelector('#list .post:nth-child(12)');
    expect(await s.page.locator('#list .grid').count()).toBe(6);
    expect(await s.page.evaluate(() => (window as unknown as { __errors: string[] }).__errors)).toEqual([]);
    await s.close();
  });

  test('pages at 300 px from the bottom until an empty page, then nothing more', async () => {
    const s = await openScreen(browser, LIST, { content: weiboPages });
    await s.page.waitForSelector('#loadmore a');
    // 250 px above the bottom: within 300 px, so the next page is asked for.
    for (let i = 0; i < 20 && s.requests.length < 2; i++) {
      await s.page.evaluate(() => window.scrollTo(0, 0));
      await s.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 250));
      await s.page.waitForTimeout(100);
    }
    await s.waitForRequests(2);
    await s.page.waitForFunction(() => document.querySelectorAll('#list .post').length === 24);
    // Pages on without scrolling. Waiting for 36 posts before the next call matters, since that
    // call should ask for page 4 and not meet a request still running.
    await call(s, 'getNextPage');
    await s.page.waitForFunction(() => document.querySelectorAll('#list .post').length === 36);
    await call(s, 'getNextPage');
    // Page 4 is the empty one. After it, neither scrolling nor a direct `getNextPage` may add a
    // fifth request.
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await scrollToBottom(s.page);
    await call(s, 'getNextPage');
    await s.page.waitForTimeout(100);
    expect(s.requests.map((r) => param(r, 'page'))).toEqual(['1', '2', '3', '4']);
    await s.close();
  });

  test('a failure on page 3: "点击重试" shows page 1 again in an emptied list, no post twice; scrolling stays idle meanwhile', async () => {
    let fail = false;
    // `fail` is read at each request, so the same fixture can serve page 3 badly now and recover
    // later in the test.
    const s = await openScreen(browser, LIST, { content: (req) => (fail && param(req, 'page') === '3' ? { fail: true } : weiboPages(req)) });
    await s.page.waitForSelector('#loadmore a');
    await call(s, 'getNextPage');
    await s.page.waitForFunction(() => document.querySelectorAll('#list .post').length === 24);
    fail = true;
    await call(s, 'getNextPage');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，点击重试！');
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await scrollToBottom(s.page);
    await s.page.waitForTimeout(100);
    // Requests 1 to 3 are the pages asked for so far; scrolling after the failure must not retry
    // on its own.
    expect(s.requests).toHaveLength(3);
    fail = false;
    // Back at the top, so that page 1 alone does not bring the scroll trigger's page 2 along.
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await tapMore(s);
    await s.waitForRequests(4);
    await s.page.waitForSelector('#loadmore a.loadmore-link');
    // Index 3 is the fourth request, the retry. It asks for page 1 and not for page 3 again, and
    // the 24 posts already drawn give way to 12.
    expect(param(s.requests[3]!, 'page')).toBe('1');
    expect(await posts(s)).toBe(12);
    await s.close();
  });

  test('a late page of an earlier category never lands in the new one', async () => {
    const held = deferred();
    // Category 0 is the one requested on opening, so its answer is still pending when `gotoState`
    // switches to category 3.
    const s = await openScreen(browser, LIST, { content: (req) => (param(req, 'ClassID') === '0' ? held.reply : weiboPages(req)) });
    await s.waitForRequests(1);
    await call(s, 'gotoState', 3);
    await s.page.waitForSelector('#loadmore a');
    held.release({ json: [weiboPost(99, { PubDate: '旧的' })] });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('#list .post', { hasText: '旧的' }).count()).toBe(0);
    // Still exactly twelve: the late post was neither added nor put in place of the new ones.
    expect(await posts(s)).toBe(12);
    await s.close();
  });

  test('names and times are text; the post text is cleaned; author icons and pictures only from web addresses', async () => {
    const s = await openScreen(browser, BY_MEMBER, {
      // One post carries bad input in every field: markup in name and time, a script element in
      // the text, a script address for the icon and a file address for the picture.
      content: () => ({
        json: [weiboPost(1, { MemberName: HOSTILE_TEXT, PubDate: HOSTILE_TEXT, ContentDetails: `${HOSTILE_TEXT}<script>__pwned('s')</script>`, FigureUrl: 'javascript:alert(1)', ImageUrls: 'file:///etc/x/thumbnail/1.jpg' })],
      }),
    });
    await armPwned(s);
    await call(s, 'gotoState', 41);
    await s.page.waitForSelector('#list .post');
    expect(await s.page.textContent('#list .name')).toBe(HOSTILE_TEXT);
    expect(await s.page.textContent('#list .time')).toBe(HOSTILE_TEXT);
    // The text may hold markup, so this looks at the elements that remain: no script in it, and no
    // `onerror` attribute anywhere in the list.
    expect(await s.page.locator('#list .text script, #list [onerror]').count()).toBe(0);
    // An unusable icon is replaced by the local avatar, whereas an unusable picture is dropped,
    // and with no picture left there is no grid.
    expect(await src(s, '#list .figure')).toEqual(['../style/img/avatar.png']);
    expect(await s.page.locator('#list .grid').count()).toBe(0);
    // An image's error handler runs later than the drawing, so the flag is read only after a
    // pause.
    await s.page.waitForTimeout(100);
    expect(await pwned(s)).toBe(false);
    await s.close();
  });
});
