/**
 * The photo walls: everybody's wall (photo/ImageList) and one user's (photo/ImageListUser) with its counts
 * and delete mode. Both share the wall module, so what the module does is shown on the first, and what the
 * user's wall adds on the second.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type Fixture, type ScreenPage, type SentRequest } from '../support/harness';
import { param } from '../support/fixture';
import { COUNTS, MARKUP_PATH, WALL, wallFixture } from '../fixtures/photo';

/**
 * One browser serves every test here. Each test opens its own screen, with its own request log,
 * and closes it at the end; closing the browser also ends a screen that a failed test did not get
 * to close.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The failure test compares this with the whole text of the load area, so it must match the app's
 * message character for character.
 */
const FAILED = '网络请求失败，请稍后再试！';
/**
 * Wall requests as [ClassID, page] pairs in the order they were sent, with the counts request
 * filtered out. The values are strings: ['1', '2'] is page 2 of category 1.
 */
const wallRequests = (s: ScreenPage): Array<Array<string | undefined>> =>
  s.requests.filter((r) => r.path === WALL).map((r) => [param(r, 'ClassID'), param(r, 'page')]);
const pictureCount = (page: Page): Promise<number> => page.locator('#wall .pic').count();
const moreText = (page: Page): Promise<string> => page.locator('#loadmore').innerText();
/**
 * Runs a global function of the page by name, the way the shell would. evaluate takes a single
 * argument, so name and args travel in one object and must be serialisable. A name the page does
 * not define is skipped silently, so a misspelt one shows up only in the expectations that follow.
 */
const call = (page: Page, name: string, ...args: unknown[]): Promise<void> =>
  page.evaluate(({ name, args }) => (window as unknown as Record<string, (...a: unknown[]) => void>)[name]?.(...args), { name, args });

/**
 * Waits for exactly n pictures, not for at least n, so a wall that has gone past n ends in a
 * timeout. It returns at once if n are already there: between two walls of 15 it tells nothing
 * apart unless the old one has been emptied.
 */
async function waitPictures(page: Page, n: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('#wall .pic').length === n, n);
}

/**
 * Taps "加载更多" where it is: a real click would scroll the page to the bottom first, and the scroll
 * trigger could then ask for one more page than the test counts on.
 */
async function tapMore(page: Page): Promise<void> {
  // dispatchEvent waits until a link with this text exists, then fires the click without scrolling
  // to it or checking that it can be seen.
  await page.locator('#loadmore a', { hasText: '加载更多' }).dispatchEvent('click');
}

/** The bridge calls made by tapping `selector`. */
async function tap(s: ScreenPage, selector: string): Promise<Array<{ name: string; args: unknown[] }>> {
  // bgm() returns all calls logged so far, so the length before the click marks where the new ones
  // begin. The click is a real one and scrolls its target into view first.
  const before = (await s.bgm()).length;
  await s.page.locator(selector).click();
  return (await s.bgm()).slice(before);
}

describe('everybody\'s wall', () => {
  test('opens on "宝宝" and fetches page 1 by itself; pages come as blocks of late thumbnails', async () => {
    const s = await openScreen(browser, 'photo/ImageList', { content: wallFixture() });
    const [first] = await s.waitForRequests(1);
    // The whole ordered list is compared, so this also proves that everybody's wall sends no
    // UserID.
    expect(first?.params).toEqual([
      ['PageSize', '15'],
      ['page', '1'],
      ['ClassID', '1'],
    ]);
    await waitPictures(s.page, 15);
    expect(await s.page.locator('#classTabs [aria-selected="true"]').innerText()).toBe('宝宝');
    // Polled, because the label need not be back at the very moment the pictures appear.
    await expect.poll(() => moreText(s.page)).toBe('加载更多');
    // Thumbnails in the window get their address; those far below keep the placeholder.
    const first3 = await s.page.$$eval('#wall .pic img', (els) => els.slice(0, 3).map((e) => (e as HTMLImageElement).src));
    // The address is the content host, the picture's path and a size ending. The viewer gets the
    // bare path without that ending, as the next test shows.
    expect(first3[0]).toBe('http://content.test/upload/c1/1001_240x240.jpg');
    await tapMore(s.page);
    await waitPictures(s.page, 30);
    // Each page is appended as a block of its own, so two pages make two blocks and the first is
    // not redrawn into the second.
    expect(await s.page.locator('#wall > .wall-page').count()).toBe(2);
    // The bottom of the second block lies far below the first window: still the placeholder.
    expect(await s.page.locator('#wall .pic img').nth(29).getAttribute('src')).toBe('../style/img/grey.gif');
    await s.close();
  });

  test('a switch to "肚肚" numbers its pictures afresh; the viewer gets only those, across pages', async () => {
    // Requests for category 1 hang on this reply until release() is called, while other categories
    // are answered at once. That fixes the order: the new wall is complete before the old answer
    // arrives.
    const held = deferred();
    const content: Fixture = (req) => (param(req, 'ClassID') === '1' ? held.reply : wallFixture()(req));
    const s = await openScreen(browser, 'photo/ImageList', { content });
    await s.waitForRequests(1);
    // "宝宝" is still loading when "肚肚" is tapped: its answer, arriving late, must not land on the new wall.
    await s.page.click('#classTabs [data-value="2"]');
    await waitPictures(s.page, 15);
    held.release({ json: [{ ImageID: 1, ImageUrl: 'upload/late' }] });
    // An ignored answer leaves nothing to wait for, so a fixed pause gives a wrongly accepted one
    // time to be drawn. It would then show up as "upload/late" in the viewer's list below.
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(await s.page.locator('#classTabs [aria-selected="true"]').innerText()).toBe('肚肚');
    const [call1] = await tap(s, '#wall .pic >> nth=0 >> .thumb');
    // The viewer takes two comma-joined lists in step, paths and ids, and a position counted from
    // 1. Category 2 starts at 2001, so page 1 runs from upload/c2/2001 to upload/c2/2015.
    const paths = Array.from({ length: 15 }, (_, i) => `upload/c2/${2001 + i}`).join(',');
    const ids = Array.from({ length: 15 }, (_, i) => 2001 + i).join(',');
    expect(call1).toEqual({ name: 'gotoDetails', args: [paths, ids, 1] });
    await tapMore(s.page);
    await waitPictures(s.page, 30);
    // nth counts from 0, so nth=16 is the 17th picture: 15 from page 1 and the second one of page
    // 2. Positions run on across blocks, and the lists hold all 30 pictures loaded so far.
    const [call17] = await tap(s, '#wall .pic >> nth=16 >> .thumb');
    expect(call17?.args[2]).toBe(17);
    expect(String(call17?.args[1]).split(',')).toHaveLength(30);
    await s.close();
  });

  test('refresh shows page 1 once, in place of what was shown, from the top even when the window stood at the bottom', async () => {
    const s = await openScreen(browser, 'photo/ImageList', { content: wallFixture() });
    await waitPictures(s.page, 15);
    await tapMore(s.page);
    await waitPictures(s.page, 30);
    // Here the scroll trigger does the asking. The fixture's wall holds 40 pictures, so page 3
    // brings the last 10.
    await scrollToBottom(s.page);
    await waitPictures(s.page, 40);
    // The window is at the bottom of the old wall: the emptied wall must not read as a scroll to the end.
    await call(s.page, 'refresh');
    await waitPictures(s.page, 15);
    // Time for an unwanted page 2 to be asked for and drawn, which would break both the count and
    // the request list below.
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(await pictureCount(s.page)).toBe(15);
    expect(await s.page.evaluate(() => window.scrollY)).toBe(0);
    // The last pair is the refresh. A fifth pair would mean that the emptied, suddenly short wall
    // had set off the scroll trigger.
    expect(wallRequests(s)).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
      ['1', '1'],
    ]);
    // The viewer's list starts over as well: the first picture is number 1 of 15, not number 41 of
    // a list that still holds the 40 old ones.
    const [again] = await tap(s, '#wall .pic >> nth=0 >> .thumb');
    expect(again?.args[2]).toBe(1);
    expect(String(again?.args[0]).split(',')).toHaveLength(15);
    await s.close();
  });

  // An empty page marks the end, not a short one. With 40 pictures page 3 brings only 10 and page
  // 4 is still asked for; with 30, pages 1 and 2 are full and page 3 comes back empty.
  test.each([
    ['a part page', 40, [['1', '1'], ['1', '2'], ['1', '3'], ['1', '4']]],
    ['a full page', 30, [['1', '1'], ['1', '2'], ['1', '3']]],
  ])('the end of the list after %s: one more request, then the area is empty and scrolling asks nothing', async (_name, total, sent) => {
    const s = await openScreen(browser, 'photo/ImageList', { content: wallFixture({ total: total as number }) });
    await waitPictures(s.page, 15);
    // More rounds than either case needs: after page 1 there are three requests left for 40
    // pictures and two for 30. The remaining rounds prove that scrolling past the end sends
    // nothing.
    for (let i = 0; i < 5; i++) {
      await scrollToBottom(s.page);
      await s.page.evaluate(() => new Promise((r) => setTimeout(r, 60)));
    }
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '');
    expect(await pictureCount(s.page)).toBe(total);
    expect(wallRequests(s)).toEqual(sent);
    await s.close();
  });

  test('a failed page says so and stops the trigger until another category is chosen', async () => {
    // Read anew on every request, so clearing it later mends the server for the same open screen.
    // Only page 2 fails, which lets the first page of any category through.
    let fail = true;
    const content: Fixture = (req) => (fail && param(req, 'page') === '2' ? { fail: true } : wallFixture()(req));
    const s = await openScreen(browser, 'photo/ImageList', { content });
    await waitPictures(s.page, 15);
    await scrollToBottom(s.page);
    await s.page.waitForFunction((t) => document.getElementById('loadmore')?.textContent === t, FAILED);
    // Scrolls again with the failure message showing. The pause lets a retry reach the log, where
    // it would appear as a second ['1', '2'].
    await scrollToBottom(s.page);
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(wallRequests(s)).toEqual([
      ['1', '1'],
      ['1', '2'],
    ]);
    expect(await pictureCount(s.page)).toBe(15);
    fail = false;
    await s.page.click('#classTabs [data-value="3"]');
    await waitPictures(s.page, 15);
    // The label is back in place of the error, so the failure of one category does not carry over
    // to the next.
    await expect.poll(() => moreText(s.page)).toBe('加载更多');
    await s.close();
  });

  test('paths and ids from the server stay data', async () => {
    const content = wallFixture({
      // Four entries but two pictures: null and 'x' are dropped. From the first id only the
      // leading number is kept, so '7 onclick=__pwned(1)' reaches the viewer as '7'.
      page: () => ({ json: [{ ImageID: '7 onclick=__pwned(1)', ImageUrl: MARKUP_PATH }, { ImageID: 8, ImageUrl: 'a,b' }, null, 'x'] }),
    });
    const s = await openScreen(browser, 'photo/ImageList', { content });
    await waitPictures(s.page, 2);
    // Handlers smuggled in through markup, such as one on an image that fails to load, run only
    // later. The pause gives them time to leave a trace in __ran.
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    const ran = await s.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran);
    expect(ran).toEqual([]);
    // The wall puts its own images inside .thumb, so an image anywhere else would have been
    // created by the path's markup.
    expect(await s.page.locator('#wall img:not(.thumb img)').count()).toBe(0);
    // A path with a "," would shift every later picture in the viewer's list: it is shown but opens nothing.
    expect(await s.page.locator('#wall .pic >> nth=1 >> [data-viewer]').count()).toBe(0);
    // The list has one entry although two pictures are shown: "a,b" is left out of it, and the
    // markup path arrives unchanged as plain text.
    const [opened] = await tap(s, '#wall .pic >> nth=0 >> .thumb');
    expect(opened).toEqual({ name: 'gotoDetails', args: [MARKUP_PATH, '7', 1] });
    await s.close();
  });
});

describe('one user\'s wall', () => {
  test('init sends the user with every page and asks for the counts, which the tabs show before their labels', async () => {
    const s = await openScreen(browser, 'photo/ImageListUser', { content: wallFixture() });
    // Until init names a user, the load area is empty and offers no "加载更多".
    expect(await moreText(s.page)).toBe('');
    await call(s.page, 'init', 12);
    await waitPictures(s.page, 15);
    const page = s.requests.find((r) => r.path === WALL);
    expect(page?.params).toEqual([
      ['PageSize', '15'],
      ['page', '1'],
      ['ClassID', '1'],
      ['UserID', '12'],
    ]);
    expect(s.requests.find((r) => r.path === COUNTS)?.params).toEqual([['UserID', '12']]);
    await s.page.waitForFunction(() => document.querySelector('#classTabs [data-value="1"]')?.textContent === '15宝宝');
    // The numbers come from the counts answer, not from the pictures loaded, and a zero is shown
    // as 0 instead of being left out.
    expect(await s.page.$$eval('#classTabs .tab', (els) => els.map((e) => e.textContent))).toEqual(['15宝宝', '22肚肚', '3美食', '0辣妈', '41婚照']);
    // refresh loads the current category again, without the counts.
    await s.page.click('#classTabs [data-value="6"]');
    await waitPictures(s.page, 15);
    await call(s.page, 'refresh');
    // Four in all: page 1 and the counts from init, category 6 from the tap, category 6 again from
    // refresh. The pause after it would reveal a fifth.
    await s.waitForRequests(4);
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(s.requests.map((r) => (r.path === COUNTS ? 'counts' : param(r, 'ClassID')))).toEqual(['1', 'counts', '6', '6']);
    await s.close();
  });

  test('another user\'s init drops the counts shown; the same user\'s keeps them until the new ones come', async () => {
    const held = deferred();
    // Stays false for the first init so that its counts arrive. Once it is true, later counts
    // requests hang, and the labels can be read in the time between init and its answer.
    let hold = false;
    const walls = wallFixture();
    const content: Fixture = (req) => (hold && req.path === COUNTS ? held.reply : walls(req));
    const s = await openScreen(browser, 'photo/ImageListUser', { content });
    await call(s.page, 'init', 12);
    await s.page.waitForFunction(() => document.querySelector('#classTabs [data-value="1"]')?.textContent === '15宝宝');
    hold = true;
    // The id comes as a string this time, while the first init passed a number. Both mean the same
    // user, so the counts stay.
    await call(s.page, 'init', '12');
    expect(await s.page.locator('#classTabs [data-value="1"]').innerText()).toBe('15宝宝');
    await call(s.page, 'init', 13);
    expect(await s.page.locator('#classTabs [data-value="1"]').innerText()).toBe('宝宝');
    await s.close();
  });

  // In the second case neither given value is a number and the other categories are missing; in
  // the third the array has no named counts at all. The wall itself loads normally in each case.
  test.each([
    ['a failed count', { fail: true } as const],
    ['counts that are no numbers', { json: { Baby: '<b>x</b>', Body: null } }],
    ['an answer of no known shape', { json: [1, 2] }],
  ])('%s leaves the labels as they were', async (_name, counts) => {
    const s = await openScreen(browser, 'photo/ImageListUser', { content: wallFixture({ counts }) });
    await call(s.page, 'init', 12);
    await waitPictures(s.page, 15);
    // Nothing on the page tells that a counts answer was refused, so only a pause can show that
    // the labels stay bare.
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 150)));
    expect(await s.page.$$eval('#classTabs .tab', (els) => els.map((e) => e.textContent))).toEqual(['宝宝', '肚肚', '美食', '辣妈', '婚照']);
    await s.close();
  });

  test('a user without pictures sees "还没有照片收录"; nobody (0) sees it without a request', async () => {
    // An empty first page brings this message, whereas the end of a list that had pictures leaves
    // the area empty.
    const s = await openScreen(browser, 'photo/ImageListUser', { content: wallFixture({ total: 0 }) });
    await call(s.page, 'init', 12);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '还没有照片收录');
    // Nothing asked before init: a refresh then does nothing either.
    const t = await openScreen(browser, 'photo/ImageListUser', { content: wallFixture() });
    await call(t.page, 'refresh');
    // A category chosen before init is the one init loads.
    await t.page.click('#classTabs [data-value="3"]');
    await t.page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(t.requests).toEqual([]);
    // User 0 gets the message straight away, which is why it is read without waiting. The pause
    // afterwards proves that no request follows.
    await call(t.page, 'init', 0);
    expect(await moreText(t.page)).toBe('还没有照片收录');
    await t.page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    expect(t.requests).toEqual([]);
    await call(t.page, 'init', 12);
    // The wall page and the counts. The page goes out first, so requests[0] carries the category,
    // still the 3 that was tapped before either init.
    await t.waitForRequests(2);
    expect(param(t.requests[0] as SentRequest, 'ClassID')).toBe('3');
    await s.close();
    await t.close();
  });

  test('delete mode shows every mark, on later pages too; a mark hands the shell its picture id', async () => {
    const s = await openScreen(browser, 'photo/ImageListUser', { content: wallFixture() });
    await call(s.page, 'init', 12);
    await waitPictures(s.page, 15);
    // Only visible marks are counted, since a mark may be in the page while the mode hides it.
    expect(await s.page.locator('#wall .del:visible').count()).toBe(0);
    await call(s.page, 'showDel');
    expect(await s.page.locator('#wall .del:visible').count()).toBe(15);
    await tapMore(s.page);
    await waitPictures(s.page, 30);
    expect(await s.page.locator('#wall .del:visible').count()).toBe(30);
    // nth=20 is the 21st picture, and category 1 starts at 1001, so the id is 1021, passed as a
    // number. The single call also proves that tapping a mark does not open the viewer as well.
    const calls = await tap(s, '#wall .pic >> nth=20 >> .del');
    expect(calls).toEqual([{ name: 'delImg', args: [1021] }]);
    await call(s.page, 'hideDel');
    expect(await s.page.locator('#wall .del:visible').count()).toBe(0);
    // The mode stays through a first load.
    await call(s.page, 'showDel');
    await s.page.click('#classTabs [data-value="2"]');
    await waitPictures(s.page, 15);
    expect(await s.page.locator('#wall .del:visible').count()).toBe(15);
    await s.close();
  });

  test('its scroll trigger asks for the next page from 300 px above the bottom', async () => {
    // A low window, so that the first page leaves room to scroll.
    const s = await openScreen(browser, 'photo/ImageListUser', { content: wallFixture(), viewport: { width: 360, height: 300 } });
    await call(s.page, 'init', 12);
    await waitPictures(s.page, 15);
    await s.page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    // Counts wall requests only, because init has sent the counts request too.
    const sent = (): number => s.requests.filter((r) => r.path === WALL).length;
    // Places the lower edge of the window the given distance above the end of the page. Scroll
    // events come with a frame, so it waits for the next frame and 50 ms more before the log is
    // read.
    const scrollTo = (fromBottom: number): Promise<void> =>
      s.page.evaluate(async (d) => {
        window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - d);
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
      }, fromBottom);
    // The two positions lie on either side of the 300 px limit: at 320 nothing may be asked, at
    // 280 page 2 must be. The wait for three requests covers page 1, the counts and page 2.
    await scrollTo(320);
    expect(sent()).toBe(1);
    await scrollTo(280);
    await s.waitForRequests(3);
    expect(sent()).toBe(2);
    await s.close();
  });
});
