/*
 * Drives the diary's two list screens, RiJi/First and RiJi/PhotoList, in a real browser against
 * prepared answers. A test opens its own screen on the shared browser and then calls init, because
 * the screens request nothing before that. Further pages come from a tap on #more or from
 * scrolling to the end, and refresh starts again at page 1. What is checked is the drawn list, the
 * text left in #more, the log of requests and the calls that bgm returns.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type ScreenPage } from '../support/harness';
import { param } from '../support/fixture';
import { call, tapMore, until } from '../support/diary';
import { DIARY, albumPage, diaryListsFixture, type DiaryAnswers } from '../fixtures/riji';
import { smallPhoneProblems } from '../screens/small-phones';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});



// A short window, so that the album's last thumbnails of a page stand below it.
const open = (screen: string, answers: DiaryAnswers = {}): Promise<ScreenPage> =>
  openScreen(browser, screen, { content: diaryListsFixture(answers), viewport: { width: 360, height: 300 } });
/**
 * Gives the page numbers asked of one endpoint in the order sent, so a repeated or extra load
 * shows up in the list. A request without a page parameter counts as an empty string.
 */
const pages = (s: ScreenPage, path: string): string[] => s.requests.filter((r) => r.path === path).map((r) => param(r, 'page') ?? '');

describe('firsts screen', () => {
  test('"加载更多" from the start, inert before init; pages by link and scroll to the end; taps', async () => {
    const s = await open('RiJi/First');
    expect(await s.page.textContent('#more')).toBe('加载更多');
    await tapMore(s.page, '#more');
    // The pause gives a wrongly sent request time to reach the log; without it the zero below
    // could pass too early.
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(0);
    await call(s.page, 'init', '5');
    await s.page.waitForSelector('#more a');
    expect(s.requests[0]?.params).toEqual([
      ['userid', '5'],
      ['PageSize', '8'],
      ['page', '1'],
    ]);
    // Page 1 brings 9 tiles although PageSize is 8, the first being the one that calls rijiAdd
    // when tapped. Page 2 adds 8, hence the 17 awaited below.
    expect(await s.page.locator('#firsts .first').count()).toBe(9);
    expect(await s.page.locator('#loadingbar').count()).toBe(0);
    await tapMore(s.page, '#more');
    await until(s.page, "document.querySelectorAll('#firsts .first').length === 17");
    await scrollToBottom(s.page);
    await until(s.page, "document.getElementById('more').innerHTML === ''");
    expect(pages(s, DIARY.firsts)).toEqual(['1', '2', '3']);
    // An empty #more marks the end of the list, so another scroll to the bottom must leave the log
    // at three requests.
    await scrollToBottom(s.page);
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(3);
    await s.page.locator('#firsts .first').nth(0).click();
    await s.page.locator('#firsts .first').nth(2).click();
    expect(await s.bgm()).toEqual([
      { name: 'rijiAdd', args: [] },
      { name: 'gotoContent', args: [101] },
    ]);
    await call(s.page, 'refresh');
    await until(s.page, "document.querySelectorAll('#firsts .first').length === 9");
    await s.close();
  });

  test('a failed page shows the failure text and keeps the list', async () => {
    // Page 1 answers with a single entry and later pages fail. One entry is far below the page
    // size, yet the link to load more still appears: a short page does not end the list.
    const s = await open('RiJi/First', { firsts: (req) => (param(req, 'page') === '1' ? { json: [{ RiJiID: 4, First: '坐', lr: 'l' }] } : { fail: true }) });
    await call(s.page, 'init', 5);
    await s.page.waitForSelector('#more a');
    await tapMore(s.page, '#more');
    await until(s.page, "document.getElementById('more').textContent === '网络请求失败，请稍后再试！'");
    expect(await s.page.locator('#firsts .first').count()).toBe(1);
    await s.close();
  });
});

describe('album screen', () => {
  test('count on init only, thumbnails at the thumbnail height, late behind the grey picture, numbered afresh on refresh', async () => {
    const s = await open('RiJi/PhotoList');
    expect(s.requests).toHaveLength(0);
    await call(s.page, 'init', 5);
    await s.page.waitForSelector('#more a');
    expect(await s.page.textContent('#albumCount')).toBe('全部照片(共成功上传30张)');
    // Both sides are sorted because the album and its count are separate requests whose order does
    // not matter here.
    expect(s.requests.map((r) => r.path).sort()).toEqual([DIARY.album, DIARY.count].sort());
    // The Set folds equal heights together, so a one-element result proves that the thumbnails
    // share one height.
    const heights = await s.page.$$eval('#album .thumb', (imgs) => [...new Set(imgs.map((i) => i.getBoundingClientRect().height))]);
    // For a body 360 px wide this gives (360 − 70) / 3 − 10 = 86.67, truncated to 86.
    expect(heights).toEqual([await s.page.evaluate(() => Math.trunc((document.body.clientWidth - 70) / 3 - 10))]);
    // The first thumbnail has its address; the last, far below the window, still shows the placeholder.
    await until(s.page, "document.querySelector('#album .thumb').getAttribute('src').includes('_240x240.jpg')");
    // Index 14 is the fifteenth thumbnail, the last one page 1 brings.
    const last = s.page.locator('#album .thumb').nth(14);
    expect(await last.getAttribute('src')).toBe('../style/img/grey.gif');
    // One scroll does two jobs: it loads page 2, which makes 30 thumbnails, and it brings the
    // fifteenth near enough to receive its real address.
    await scrollToBottom(s.page);
    await until(s.page, "document.querySelectorAll('#album .thumb').length === 30");
    await until(s.page, "document.querySelectorAll('#album .thumb')[14].getAttribute('src').endsWith('a143.jpg_240x240.jpg')");
    await s.page.locator('#album .thumb').nth(20).click();
    await call(s.page, 'refresh');
    await until(s.page, "document.querySelectorAll('#album .thumb').length === 15");
    await s.page.locator('#album .thumb').nth(1).click();
    // The viewer gets the picture addresses joined by commas and a position counted from 1. Index
    // 20 of 30 thus gives 30 and 21; after the refresh index 1 of 15 gives 15 and 2, so the old
    // pages have left the viewer's list as well.
    const viewer = (await s.bgm()).map((c) => [c.name, String(c.args[0]).split(',').length, c.args[1], c.args[2]]);
    expect(viewer).toEqual([
      ['gotoDetails', 30, '', 21],
      ['gotoDetails', 15, '', 2],
    ]);
    // The refresh reloads the album but not the count, which is asked for by init alone.
    expect(s.requests.filter((r) => r.path === DIARY.count)).toHaveLength(1);
    await s.close();
  });

  test('a refresh from the bottom of the album starts at the top and asks for page 1 alone', async () => {
    // A window as tall as a phone's: page 1 alone reaches close to its bottom.
    const s = await openScreen(browser, 'RiJi/PhotoList', { content: diaryListsFixture() });
    await call(s.page, 'init', 5);
    await s.page.waitForSelector('#more a');
    await tapMore(s.page, '#more');
    await until(s.page, "document.querySelectorAll('#album .thumb').length === 30");
    await scrollToBottom(s.page);
    await until(s.page, "document.getElementById('more').innerHTML === ''");
    await call(s.page, 'refresh');
    await until(s.page, "document.querySelectorAll('#album .thumb').length === 15");
    // Leaves time for an unwanted page 2. Had the window stayed at the bottom while the list
    // shrank to 15 thumbnails, the scroll loading could have fired at once.
    await s.page.waitForTimeout(200);
    expect(pages(s, DIARY.album)).toEqual(['1', '2', '3', '1']);
    expect(await s.page.evaluate(() => window.scrollY)).toBe(0);
    await s.close();
  });

  test('an empty page ends the list; a failed count empties its header', async () => {
    // Page 1 holds three pictures and the next page none, while the count request fails. The album
    // has to load and end normally without its count.
    const s = await open('RiJi/PhotoList', { album: (req) => ({ json: param(req, 'page') === '1' ? albumPage(1, 1) : [] }), count: { fail: true } });
    await call(s.page, 'init', 5);
    await s.page.waitForSelector('#more a');
    await tapMore(s.page, '#more');
    await until(s.page, "document.getElementById('more').innerHTML === ''");
    expect(await s.page.textContent('#albumCount')).toBe('');
    expect(await s.page.locator('#album .thumb').count()).toBe(3);
    await s.close();
  });

  test('an album without pictures says so, and its empty count header takes no room', async () => {
    // With no pictures on page 1 #more shows a text, whereas an empty later page just leaves it
    // blank.
    const s = await open('RiJi/PhotoList', { album: { json: [] }, count: { json: { Num: 0 } } });
    await call(s.page, 'init', 5);
    await until(s.page, "document.getElementById('more').textContent === '还没有照片'");
    await until(s.page, "document.getElementById('albumCount').offsetHeight === 0");
    await s.close();
  });

  test('the album holds still when its count comes after its first page, and takes the count line away when there is none', async () => {
    for (const [count, line] of [
      [{ json: { Num: 30 } }, '全部照片(共成功上传30张)'],
      [{ json: { Num: 0 } }, ''],
    ] as const) {
      // Holding the count back fixes the order: the album's first page is drawn before the count
      // is released.
      const held = deferred();
      const s = await open('RiJi/PhotoList', { count: () => held.reply });
      await call(s.page, 'init', 5);
      await s.page.waitForSelector('#more a');
      const top = (): Promise<number> => s.page.$eval('#album', (el) => el.getBoundingClientRect().top);
      const before = await top();
      held.release(count);
      // The class must be gone too, since an empty text alone would not prove that a count of 0
      // has been handled.
      await until(s.page, `document.getElementById('albumCount').textContent === ${JSON.stringify(line)} && !document.getElementById('albumCount').classList.contains('counting')`);
      // A real count fills room that was already kept for it, so the album stays put; without a
      // count the line goes and the album moves up.
      if (line === '') expect(await top()).toBeLessThan(before);
      else expect(await top()).toBe(before);
      await s.close();
    }
  });

  test('at 320 px a long month stays on one line, in reading size, beside thumbnails of the thumbnail height', async () => {
    // A two-digit month gives the date its full length, and three pictures fill one row.
    const days = [{ Day: '31', Year: '2027', Month: '12', Images: [1, 2, 3].map((k) => ({ ImageUrl: `upload/202712/${k}.jpg` })) }];
    const s = await openScreen(browser, 'RiJi/PhotoList', {
      content: diaryListsFixture({ album: (req) => ({ json: param(req, 'page') === '1' ? days : [] }) }),
      viewport: { width: 320, height: 640 },
    });
    await call(s.page, 'init', 5);
    await s.page.waitForSelector('#more a');
    expect(await s.page.evaluate(smallPhoneProblems)).toEqual([]);
    // An inline span has one client rectangle per line it occupies, so their number tells whether
    // the date wrapped.
    const date = await s.page.$eval('#album .album-date span', (el) => ({ text: el.textContent, lines: el.getClientRects().length, height: el.getBoundingClientRect().height }));
    expect(date).toMatchObject({ text: '2027年12月', lines: 1 });
    expect(date.height).toBeLessThan(24);
    // Tops are rounded so that fractions of a pixel do not count as different rows; one distinct
    // top means one row.
    const thumbs = await s.page.$$eval('#album .thumb', (imgs) => imgs.map((i) => [Math.round(i.getBoundingClientRect().top), i.getBoundingClientRect().height]));
    expect(new Set(thumbs.map(([top]) => top)).size).toBe(1);
    expect(thumbs.map(([, height]) => height)).toEqual([73, 73, 73]); // (320 − 70) / 3 − 10, truncated
    await s.close();
  });
});
