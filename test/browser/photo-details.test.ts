/**
 * photo/ImageListDetails: one picture sized and centred on the screen, its footer, the like state the
 * shell moves, and the failures.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, type Fixture, type ScreenPage } from '../support/harness';
import { param } from '../support/fixture';
import { DETAILS, detailsFixture, photoDetails } from '../fixtures/photo';

/**
 * Set in beforeAll and shared by the tests, which open their own screens on it and close them
 * again.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const FAILED = '网络请求失败，请稍后再试！';
/**
 * Calls a global function of the page by its name, in the way the tests stand in for the shell. A
 * name the page does not define is skipped silently because of the optional call, so a misspelt
 * name shows only in later checks.
 */
const call = (page: Page, name: string, ...args: unknown[]): Promise<void> =>
  page.evaluate(({ name, args }) => (window as unknown as Record<string, (...a: unknown[]) => void>)[name]?.(...args), { name, args });

async function opened(content: Fixture, imageId = 31, viewport?: { width: number; height: number }): Promise<ScreenPage> {
  const s = await openScreen(browser, 'photo/ImageListDetails', { content, viewport });
  // The user comes first and the picture second: init(12, 31) leads to a request with ImageID 31
  // and UserID 12.
  await call(s.page, 'init', 12, imageId);
  return s;
}

/**
 * Gives the pressed state, the picture and the count together. A missing button or picture reads
 * as null, which keeps it apart from one that is there but not pressed.
 */
const likeState = (page: Page): Promise<[string | null, string | null, string]> =>
  page.evaluate(() => [
    document.getElementById('like')?.getAttribute('aria-pressed') ?? null,
    document.getElementById('likeImg')?.getAttribute('src') ?? null,
    document.getElementById('likeNum')?.textContent ?? '',
  ]);

/** The picture's shown size and where its middle is, once it shows. */
async function pictureBox(page: Page): Promise<{ width: number; height: number; middle: number; top: number }> {
  await page.waitForSelector('#photo:not([hidden])');
  // The middle is measured from the top of the window, to check the centring, while top adds the
  // scroll offset and so is measured from the top of the page.
  return page.$eval('#photo', (img) => {
    const r = img.getBoundingClientRect();
    return { width: r.width, height: r.height, middle: r.top + r.height / 2, top: r.top + window.scrollY };
  });
}

describe('picture details', () => {
  test('"开始加载！" until the answer; then the picture centred at the screen width, and its footer', async () => {
    const held = deferred();
    const s = await opened(() => held.reply);
    const [sent] = await s.waitForRequests(1);
    expect(sent?.path).toBe(DETAILS);
    expect(sent?.params).toEqual([
      ['ImageID', '31'],
      ['UserID', '12'],
    ]);
    expect(await s.page.locator('#page').innerText()).toBe('开始加载！');
    held.release({ json: photoDetails() });
    // 1200 x 900 on a 360-wide screen: 360 x 270, its middle at the middle of the 640-high window.
    const box = await pictureBox(s.page);
    expect(box).toMatchObject({ width: 360, height: 270, middle: 320 });
    expect(await s.page.getAttribute('#photo', 'src')).toBe('http://content.test/upload/2014/31');
    expect(await s.page.locator('.comment').innerText()).toBe('第一次吃米糊');
    expect(await s.page.locator('.comment img.biaoqing').count()).toBe(1);
    expect(await s.page.locator('.meta').innerText()).toContain('2014-03-02');
    expect(await s.page.locator('.meta .name').innerText()).toBe('安安妈');
    await s.page.waitForFunction(() => document.querySelector('.avatar')?.getAttribute('src') === 'http://user.test/images/usericon/12.jpg');
    expect(await likeState(s.page)).toEqual(['false', '../style/img/like_88.png', '4']);
    // Calls made while the page was loading may already be recorded, so the length is noted and
    // the check looks only at what the two clicks add.
    const before = (await s.bgm()).length;
    await s.page.click('#like');
    await s.page.click('text=原帖');
    // The types differ on purpose of the check: the picture id is expected as text, the topic id
    // as a number.
    expect((await s.bgm()).slice(before)).toEqual([
      { name: 'setLike', args: ['31'] },
      { name: 'gotoContent', args: [501] },
    ]);
    await s.close();
  });

  test('a narrow picture keeps its size; one without a size is sized once it has loaded; a tall one starts at the top', async () => {
    const narrow = await opened(detailsFixture(photoDetails({ ImgWidth: 200, ImgHeight: 100 })));
    // The picture is narrower than the 360-wide screen and is not enlarged. At a height of 100 and
    // a middle of 320 it reaches from 270 to 370.
    expect(await pictureBox(narrow.page)).toMatchObject({ width: 200, height: 100, middle: 320 });
    await narrow.close();

    // The answer below gives no usable size, once as 0 and once as an empty string, so the page
    // must take it from the picture itself. A real PNG of 300 x 1200 is needed for that.
    const tall = await sharp({ create: { width: 300, height: 1200, channels: 3, background: '#888' } }).png().toBuffer();
    const s = await openScreen(browser, 'photo/ImageListDetails', { content: detailsFixture(photoDetails({ ImgWidth: 0, ImgHeight: '' })) });
    // The route has to be in place before init runs, since the picture is requested as a result of
    // it. That is why this screen is opened without the `opened` helper, which calls init straight
    // away.
    await s.page.route('http://content.test/upload/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: tall }));
    await call(s.page, 'init', 12, 31);
    const box = await pictureBox(s.page);
    // 300 x 1200 is taller than the window: at the top of the page, which scrolls to show the rest.
    expect(box).toMatchObject({ width: 300, height: 1200, top: 0 });
    expect(await s.page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight)).toBe(true);
    await s.close();
  });

  test('the like state moves only with a change, and the count never goes below 0', async () => {
    // Starts from an inconsistent answer, liked but with a count of 0. Taking the like back would
    // give -1, so this is the case that tests the lower limit.
    const s = await opened(detailsFixture(photoDetails({ LikeNum: 0, LikeImgHtml: 'like_88_2.png' })));
    await s.page.waitForSelector('#like');
    expect(await likeState(s.page)).toEqual(['true', '../style/img/like_88_2.png', '0']);
    await call(s.page, 'setNotLike');
    expect(await likeState(s.page)).toEqual(['false', '../style/img/like_88.png', '0']);
    await call(s.page, 'setNotLike');
    expect(await likeState(s.page)).toEqual(['false', '../style/img/like_88.png', '0']);
    await call(s.page, 'setLike');
    // The second call finds the picture already liked and must change nothing: the count goes from
    // 0 to 1 and not to 2.
    await call(s.page, 'setLike');
    expect(await likeState(s.page)).toEqual(['true', '../style/img/like_88_2.png', '1']);
    await s.close();
  });

  test('fields from the server stay data: the like picture is read as a value, the count as an integer', async () => {
    // The like value contains like_88_2.png but is not equal to it, so it must read as not liked.
    // The count 'many' is no integer and becomes 0, and topic '0' counts as no topic.
    const s = await opened(
      detailsFixture(
        photoDetails({
          LikeImgHtml: '<img src=x onerror="__pwned(\'like\')">like_88_2.png',
          LikeNum: 'many',
          Comment: '<img src=x onerror="__pwned(\'comment\')">',
          UserName: '<b onclick="__pwned(1)">妈</b>',
          TopicID: '0',
        }),
      ),
    );
    await s.page.waitForSelector('#like');
    // An error handler on a broken picture runs some time after the markup is inserted, so the
    // page gets 200 ms before the checks.
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect(await likeState(s.page)).toEqual(['false', '../style/img/like_88.png', '0']);
    expect(await s.page.locator('.comment').innerText()).toBe('<img src=x onerror="__pwned(\'comment\')">');
    expect(await s.page.locator('.meta .name').innerText()).toBe('<b onclick="__pwned(1)">妈</b>');
    expect(await s.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
    // No topic to open: no "原帖".
    expect(await s.page.locator('text=原帖').count()).toBe(0);
    await s.close();
  });

  test.each([
    ['a failed request', { fail: true } as const],
    ['a missing picture (404)', { text: 'not found', status: 404 }],
    ['an answer of no known shape', { json: [] }],
  ])('%s replaces the page with the failure text', async (_name, reply) => {
    const s = await opened(detailsFixture(reply));
    await s.page.waitForFunction((t) => document.getElementById('page')?.textContent === t, FAILED);
    // The like button is gone once the failure text has replaced the page. A call from the shell
    // at this point must neither throw, which would reject the evaluate, nor draw anything over
    // the text.
    await call(s.page, 'setLike');
    expect(await s.page.locator('#page').innerText()).toBe(FAILED);
    await s.close();
  });

  test('a second init wins: the first answer, arriving last, is never shown', async () => {
    const held = deferred();
    // Picture 31 is held back and any other id is answered at once, so the second init is finished
    // before the first gets its answer.
    const content: Fixture = (req) => (param(req, 'ImageID') === '31' ? held.reply : detailsFixture()(req));
    const s = await opened(content, 31);
    await s.waitForRequests(1);
    await call(s.page, 'init', 12, 32);
    await s.page.waitForSelector('#like');
    held.release({ json: photoDetails({ UserName: '晚到的' }) });
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 150)));
    expect(await s.page.locator('.meta .name').innerText()).toBe('安安妈');
    const before = (await s.bgm()).length;
    await s.page.click('#like');
    // The like must carry 32. This shows that the late answer changed neither the visible footer
    // nor the id the button hands over.
    expect((await s.bgm()).slice(before)).toEqual([{ name: 'setLike', args: ['32'] }]);
    await s.close();
  });
});
