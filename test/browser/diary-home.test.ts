/*
 * Checks the diary home screens in two ways: the rule functions directly on fixed inputs, then the
 * pages in a browser shared by the whole file. A browser test opens a screen with prepared answers
 * and starts it with init, since nothing loads before that. It then taps or calls other page
 * globals and waits on DOM conditions, because answers arrive asynchronously. The results are read
 * from the DOM, from the screen's request log and from its log of shell calls. Several tests hold
 * an answer back or change it midway to fix the order of events.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, type ScreenPage, type SentRequest } from '../support/harness';
import { param } from '../support/fixture';
import { call, tapMore, until } from '../support/diary';
import { DIARY, HOSTILE_TEXT, diaryListsFixture, timelinePage, type DiaryAnswers } from '../fixtures/riji';
import { albumCountText, dayParts, headerText, thumbHeight, visibilityValue } from '../../app/RiJi/diary-rules';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});



const open = (answers: DiaryAnswers = {}, screen = 'RiJi/Index'): Promise<ScreenPage> =>
  openScreen(browser, screen, { content: diaryListsFixture(answers) });

const sent = (s: ScreenPage, path: string): SentRequest[] => s.requests.filter((r) => r.path === path);
/**
 * Reduces the request log to page numbers in sending order, so '1', '2', '1' reads as first page,
 * more, refresh. A request without a page parameter shows up as an empty string.
 */
const pages = (s: ScreenPage, path: string): string[] => sent(s, path).map((r) => param(r, 'page') ?? '');
const texts = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (els) => els.map((e) => (e.textContent ?? '').trim()));

describe('diary rules', () => {
  test('header line by state', () => {
    // Months count from zero in Date, so 2 is March and the header reads 3月5日.
    const day = new Date(2014, 2, 5);
    expect(headerText(day, { StateId: 0 })).toBe('今天（3月5日）  备孕中');
    expect(headerText(day, { StateId: '1', YCQ: '怀孕12周' })).toBe('今天（3月5日）怀孕12周');
    // In this state the leading 宝宝 is cut from BBTime, so 宝宝1岁2个月 becomes 1岁2个月 after the name.
    // The spaces are part of the expected text, and an empty name leaves a single one.
    expect(headerText(day, { StateId: 2, XiaoMing: '豆豆', BBTime: '宝宝1岁2个月' })).toBe('今天（3月5日）  豆豆   1岁2个月');
    expect(headerText(day, { StateId: 2, XiaoMing: '', BBTime: '宝宝3天' })).toBe('今天（3月5日） 3天');
    // A state that is none of the three, or of no known shape, leaves the date alone.
    for (const r of [{ StateId: 7 }, {}, { StateId: null }, { StateId: { x: 1 } }, null]) expect(headerText(day, r)).toBe('今天（3月5日）');
  });

  test('day split, visibility values, thumbnail height and count', () => {
    expect(dayParts('03月02日&nbsp;星期日')).toEqual({ label: '03月02日', rest: '星期日' });
    // A trailing &nbsp; does not count as the separator: it is dropped, and the split falls on the
    // plain space instead.
    expect(dayParts(' 3月2日 星期日&nbsp;')).toEqual({ label: '3月2日', rest: '星期日' });
    // Only 0, 1 and 2, as numbers or exact strings, are accepted. Number() would turn both '1 '
    // and true into 1, yet both must give null.
    expect([0, 1, 2, '2', 3, 1.5, '1 ', null, true].map(visibilityValue)).toEqual([0, 1, 2, 2, null, null, null, null, null]);
    // Worked through: (360 - 70) / 3 - 10 is about 86.67, and the fraction is cut off rather than
    // rounded.
    expect(thumbHeight(360)).toBe(86);
    expect([{ Num: 30 }, { Num: 0 }, { Num: 'x' }, null].map(albumCountText)).toEqual(['全部照片(共成功上传30张)', '', '', '']);
  });
});

describe('diary home', () => {
  test('init loads the timeline with header and visibility; entries show their parts; the end of the list', async () => {
    const s = await open();
    expect(s.requests).toHaveLength(0);
    await call(s.page, 'init', 5, 'secret');
    // The link below the list shows that a page has been drawn and another can be asked for, so
    // tests wait for it before they tap or count.
    await s.page.waitForSelector('#moreTimeline a');
    const [list] = sent(s, DIARY.timeline);
    expect(list?.params).toEqual([
      ['userid', '5'],
      ['PageSize', '8'],
      ['page', '1'],
    ]);
    // The parameter is spelled UserId here but userid in the timeline request. The comparison is
    // exact, so changing either spelling fails the test.
    expect(sent(s, DIARY.header)[0]?.params).toEqual([['UserId', '5']]);
    // Type 6 reads the setting. A change goes to the same path with type 5, so tests tell the two
    // apart by this parameter.
    expect(sent(s, DIARY.visibility)[0]?.params).toEqual([
      ['UserId', '5'],
      ['type', '6'],
    ]);
    // The password stays out of every read.
    expect(s.requests.every((r) => !r.url.search.includes('secret'))).toBe(true);
    // The visibility answer is separate from the timeline's, so a drawn timeline does not mean the
    // label is set.
    await until(s.page, "document.getElementById('visibilityText').textContent === '仅好友可见'");
    expect(await s.page.getAttribute('#visibilityPic', 'src')).toBe('img/jian_1.png');
    expect(await texts(s.page, '#visibilityMenu .on')).toEqual(['仅好友可见']);
    expect(await texts(s.page, '#visibilityMenu [aria-selected="true"]')).toEqual(['仅好友可见']);
    expect(await texts(s.page, '#tabs [aria-selected="true"]')).toEqual(['时光轴']);
    expect(await s.page.textContent('#header')).toMatch(/^今天（\d+月\d+日）怀孕12周\+3天$/);
    expect(await texts(s.page, '#timeline .year')).toEqual(['2014年']);
    expect(await texts(s.page, '#timeline .day-head')).toHaveLength(8);
    expect(await s.page.textContent('#timeline .day-head')).toBe('03月30日星期日');
    expect(await s.page.textContent('#timeline .day-head span')).toBe('星期日');
    const first = s.page.locator('#timeline .entry').first();
    expect(await first.locator('.count').textContent()).toBe('共3张');
    expect(await first.locator('.cover img').getAttribute('src')).toBe('http://content.test/upload/201403/100.jpg_780h.jpg');
    expect(await first.locator('.text img').getAttribute('src')).toMatch(/biaoqing\/\d{3}\.png$/);
    expect(await s.page.locator('#timeline .entry').nth(1).locator('.first-badge span').textContent()).toBe('第一次翻身');
    await first.click();
    // The shell log on this screen also holds progress calls, hence the filter by name.
    expect((await s.bgm()).filter((c) => c.name === 'gotoContent')).toEqual([{ name: 'gotoContent', args: [100] }]);

    await tapMore(s.page, '#moreTimeline');
    await until(s.page, "document.querySelectorAll('#timeline .entry').length === 16");
    await s.page.waitForSelector('#moreTimeline a');
    // Refresh replaces the list instead of adding to it: 16 entries drop back to the 8 of page 1,
    // and the header is asked for a second time.
    await call(s.page, 'refresh');
    await until(s.page, "document.querySelectorAll('#timeline .entry').length === 8");
    expect(pages(s, DIARY.timeline)).toEqual(['1', '2', '1']);
    expect(sent(s, DIARY.header)).toHaveLength(2);
    await s.close();
  });

  test('an empty page ends the list; an empty diary shows only its picture, which opens the fan', async () => {
    // Page 1 brings just two entries, fewer than the page size of 8, and still offers more. It
    // takes an empty answer to end the list.
    const s = await open({ timeline: (req) => ({ json: param(req, 'page') === '1' ? timelinePage(1, 2) : [] }) });
    await call(s.page, 'init', 5);
    await s.page.waitForSelector('#moreTimeline a');
    await tapMore(s.page, '#moreTimeline');
    await until(s.page, "document.getElementById('moreTimeline').innerHTML === ''");
    expect(await s.page.locator('#timeline .entry').count()).toBe(2);
    await s.close();

    const e = await open({ timeline: { json: [] } });
    await call(e.page, 'init', 6);
    await e.page.waitForSelector('#timeline .empty img[src="img/ddd.jpg"]');
    expect(await e.page.textContent('#moreTimeline')).toBe('');
    expect(await e.page.locator('#timeline > *').count()).toBe(1);
    await e.page.click('#emptyAdd');
    expect(await e.page.getAttribute('#fan', 'class')).toContain('open');
    await e.page.click('#addButton');
    // The same button that belongs to the fan closes it again when it is already open.
    expect(await e.page.getAttribute('#fan', 'class')).not.toContain('open');
    await e.close();
  });

  test('init(0) shows the empty diary and sends nothing; taps before init do nothing', async () => {
    const s = await open();
    await s.page.click('#tabs [data-value="2"]');
    await s.page.click('#tabs [data-value="1"]');
    // Zero stands for no user: the empty picture appears without a request, and later tab taps and
    // a refresh stay silent too.
    await call(s.page, 'init', 0);
    await s.page.waitForSelector('#timeline .empty');
    await s.page.click('#tabs [data-value="3"]');
    await call(s.page, 'refresh');
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(0);
    await s.close();
  });

  test('deleteRiji removes a card, and its day when it was the only one; the year stays', async () => {
    // Four entries over two days, with 100 and 101 sharing the first day. Removing 100 leaves that
    // day in place because 101 remains; removing 101 takes the day heading away with it.
    const s = await open({ timeline: (req) => ({ json: param(req, 'page') === '1' ? timelinePage(1, 2, 2) : [] }) });
    await call(s.page, 'init', 5);
    await until(s.page, "document.querySelectorAll('#timeline .entry').length === 4");
    // The id comes as a string here and as a number in the next call; both must find their card.
    await call(s.page, 'deleteRiji', '100');
    expect(await s.page.locator('#timeline .day').count()).toBe(2);
    await call(s.page, 'deleteRiji', 101);
    expect(await texts(s.page, '#timeline .day-head')).toEqual(['03月29日星期一']);
    expect(await texts(s.page, '#timeline .year')).toEqual(['2014年']);
    // An id that is not in the list changes nothing.
    await call(s.page, 'deleteRiji', 999);
    expect(await s.page.locator('#timeline .entry').count()).toBe(2);
    await s.close();
  });

  test('a timeline page cut short by a switch to the album is asked again; a lost first page loads when shown', async () => {
    const held = deferred();
    let heldOnce = false;
    const s = await open({
      timeline: (req) => {
        // Only the first request for page 2 is held. The repeat after the tab switch gets a normal
        // answer, so the test can finish.
        if (param(req, 'page') === '2' && !heldOnce) {
          heldOnce = true;
          return held.reply;
        }
        return { json: timelinePage(Number(param(req, 'page'))) };
      },
    });
    await call(s.page, 'init', 5);
    await s.page.waitForSelector('#moreTimeline a');
    await tapMore(s.page, '#moreTimeline');
    // Init accounts for three requests: timeline, header and visibility. The fourth is page 2, so
    // the tab switch is sure to happen while that page is under way.
    await s.waitForRequests(4);
    await s.page.click('#tabs [data-value="2"]');
    await s.page.waitForSelector('#album .thumb');
    // The abandoned answer arrives after the switch and must not be added: the list stays at 8
    // entries, and the next tap asks for page 2 again, not page 3.
    held.release({ json: timelinePage(2) });
    await s.page.click('#tabs [data-value="1"]');
    expect(await s.page.textContent('#moreTimeline')).toBe('加载更多');
    expect(await s.page.locator('#timeline .entry').count()).toBe(8);
    await tapMore(s.page, '#moreTimeline');
    await until(s.page, "document.querySelectorAll('#timeline .entry').length === 16");
    expect(pages(s, DIARY.timeline)).toEqual(['1', '2', '2']);
    await s.close();

    // The album's first page abandoned by the firsts tab: the album loads again when shown.
    const t = await open({ album: () => (sent(t, DIARY.album).length === 1 ? { hang: true } : { json: [] }) });
    await call(t.page, 'init', 5);
    await t.page.waitForSelector('#moreTimeline a');
    await t.page.click('#tabs [data-value="2"]');
    await t.waitForRequests(4);
    await t.page.click('#tabs [data-value="3"]');
    await t.page.waitForSelector('#firsts .first');
    await t.page.click('#tabs [data-value="2"]');
    await until(t.page, "document.getElementById('moreAlbum').textContent === '还没有照片'");
    // The first request never gets an answer, so the second '1' shows that coming back to the tab
    // starts the album over.
    expect(pages(t, DIARY.album)).toEqual(['1', '1']);
    await t.close();
  });

  test('the album: count, numbered thumbnails, the viewer list afresh after a refresh', async () => {
    const s = await open();
    await call(s.page, 'init', 5);
    await s.page.waitForSelector('#moreTimeline a');
    await s.page.click('#tabs [data-value="2"]');
    await s.page.waitForSelector('#moreAlbum a');
    expect(await texts(s.page, '#tabs [aria-selected="true"]')).toEqual(['相册集']);
    expect(await s.page.textContent('#albumCount')).toBe('全部照片(共成功上传30张)');
    expect(await s.page.isVisible('#fan')).toBe(false);
    expect((await texts(s.page, '#album .album-date'))[0]).toBe('202014年3月');
    const height = await s.page.$eval('#album .thumb', (img) => img.getBoundingClientRect().height);
    // Computed inside the page because the height depends on the actual body width, which the test
    // does not fix.
    expect(height).toBe(await s.page.evaluate(() => Math.trunc((document.body.clientWidth - 70) / 3 - 10)));
    await tapMore(s.page, '#moreAlbum');
    await until(s.page, "document.querySelectorAll('#album .thumb').length === 30");
    // nth counts from zero, so this is the 17th picture. It sits on the second page of 15, which
    // shows that numbering runs on across pages and that the viewer gets all 30 paths.
    await s.page.locator('#album .thumb').nth(16).click();
    const viewer = (await s.bgm()).filter((c) => c.name === 'gotoDetails');
    expect(viewer[0]?.args[1]).toBe('');
    expect(viewer[0]?.args[2]).toBe(17);
    expect(String(viewer[0]?.args[0]).split(',')).toHaveLength(30);
    // The window stands down the old album: the refresh starts from the top and asks for page 1 alone.
    await call(s.page, 'refresh');
    await until(s.page, "document.querySelectorAll('#album .thumb').length === 15");
    expect(await s.page.evaluate(() => window.scrollY)).toBe(0);
    await s.page.locator('#album .thumb').first().click();
    const again = (await s.bgm()).filter((c) => c.name === 'gotoDetails')[1];
    // Had the 30 old pictures stayed in the viewer list, the first thumbnail would open at 31 in a
    // list of 45.
    expect(again?.args[2]).toBe(1);
    expect(String(again?.args[0]).split(',')).toHaveLength(15);
    expect(pages(s, DIARY.album)).toEqual(['1', '2', '1']);
    expect(sent(s, DIARY.count)).toHaveLength(2);
    // Refreshing while the album is shown reloads the album and its count but leaves the timeline
    // alone.
    expect(sent(s, DIARY.timeline)).toHaveLength(1);
    await s.close();
  });

  test('failures: a list shows the failure text and keeps its items; a failed count empties its header', async () => {
    // The answer functions read this flag at each request, so flipping it changes later answers on
    // a screen that is already open.
    let fail = false;
    const s = await open({
      timeline: (req) => (fail ? { fail: true } : { json: timelinePage(Number(param(req, 'page'))) }),
      count: () => (fail ? { fail: true } : { json: { Num: 4 } }),
      header: { fail: true },
    });
    await call(s.page, 'init', 5);
    await s.page.waitForSelector('#moreTimeline a');
    expect(await s.page.textContent('#header')).toBe('');
    fail = true;
    await tapMore(s.page, '#moreTimeline');
    // The failure text takes the place of the link below the list, while the 8 entries already
    // drawn stay.
    await until(s.page, "document.getElementById('moreTimeline').textContent === '网络请求失败，请稍后再试！'");
    expect(await s.page.locator('#timeline .entry').count()).toBe(8);
    fail = false;
    await s.page.click('#tabs [data-value="2"]');
    await until(s.page, "document.getElementById('albumCount').textContent !== ''");
    fail = true;
    await call(s.page, 'refresh');
    // The old number must go when the new count fails, or the header would show a total that was
    // not confirmed.
    await until(s.page, "document.getElementById('albumCount').textContent === ''");
    await s.close();
  });

  test('firsts: the invitation starts an entry, another first opens it; sides and marks are read as values', async () => {
    const s = await open({
      firsts: {
        json: [
          { RiJiID: '0', CoverUrl: 'img/first.png', ImgNum: 0, ContentDetails: '', First: '', Date: '', lr: 'l', class1: 'l_1' },
          { RiJiID: '12', CoverUrl: '', ImgNum: 0, ContentDetails: HOSTILE_TEXT, First: '<b>走</b>', Date: '2014-03-02', lr: '" onclick="__pwned()', class1: 'x" onmouseover="__pwned()' },
          { RiJiID: 13, CoverUrl: 'upload/f.jpg', ImgNum: '2', ContentDetails: '', First: '笑', Date: '', lr: 'r', class1: '' },
          // An id of no known shape: neither an entry to open nor the invitation.
          { RiJiID: { x: 1 }, CoverUrl: '', ImgNum: 0, ContentDetails: '爬', First: '爬', Date: '', lr: 'r', class1: '' },
        ],
      },
    });
    await call(s.page, 'init', 5);
    await s.page.waitForSelector('#moreTimeline a');
    await s.page.click('#tabs [data-value="3"]');
    await s.page.waitForSelector('#firsts .first');
    const classes = await s.page.$$eval('#firsts .first', (els) => els.map((e) => e.className));
    // Side and mark reach the class attribute only as known values. The unusable lr of the second
    // row falls back to l, and its class1 is dropped altogether.
    expect(classes).toEqual(['first l l_1', 'first l', 'first r', 'first r']);
    expect(await s.page.locator('#firsts [data-first]').count()).toBe(3);
    expect(await s.page.getAttribute('#firsts .first >> nth=0 >> img', 'src')).toBe('img/first.png');
    expect(await s.page.textContent('#firsts .first >> nth=1 >> .first-name')).toBe('第一次<b>走</b>');
    // An uploaded cover gets the content host and a size suffix, while the invitation's
    // img/first.png is used as it stands.
    expect(await s.page.getAttribute('#firsts .first >> nth=2 >> img', 'src')).toBe('http://content.test/upload/f.jpg_240x240.jpg');
    expect(await s.page.textContent('#firsts .first >> nth=2 >> .count')).toBe('共2张');
    await s.page.locator('#firsts .first').nth(0).click();
    await s.page.locator('#firsts .first').nth(1).click();
    await s.page.locator('#firsts .first').nth(3).click();
    // Progress calls are filtered out because they belong to loading, not to taps. The id '12'
    // reaches the shell as the number 12.
    expect((await s.bgm()).filter((c) => c.name !== 'showProgress' && c.name !== 'hideProgress')).toEqual([
      { name: 'rijiAdd', args: [] },
      { name: 'gotoContent', args: [12] },
    ]);
    expect(await s.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
    await s.close();
  });

  test('visibility: the write carries the password; a late read does not undo it; a refusal keeps the label; taps while it runs are ignored', async () => {
    const held = deferred();
    const read = deferred();
    const s = await open({
      // Three cases: the read waits for its release, a write of state 1 waits for another, and any
      // other write succeeds only with the right password. An answer of 1 accepts, 0 refuses.
      visibility: (req) => {
        if (param(req, 'type') === '6') return read.reply;
        if (param(req, 'rijistate') === '1') return held.reply;
        return { json: param(req, 'password') === 'secret' ? 1 : 0 };
      },
    });
    await call(s.page, 'init', 5, 'secret');
    // The read must already be on its way before the write starts, otherwise the late answer
    // checked below would not be late.
    await s.waitForRequests(3);
    await s.page.click('#visibility');
    expect(await s.page.isVisible('#visibilityMenu')).toBe(true);
    await s.page.click('[data-visibility="0"]');
    await until(s.page, "document.getElementById('visibilityText').textContent === '仅自己可见'");
    expect(await s.page.isVisible('#visibilityMenu')).toBe(false);
    const write = sent(s, DIARY.visibility).find((r) => param(r, 'type') === '5');
    expect(write?.params).toEqual([
      ['UserId', '5'],
      ['type', '5'],
      ['rijistate', '0'],
      ['password', 'secret'],
    ]);
    // One pair for the whole log, although init sent three requests and the write a fourth, so not
    // every request drives the progress bar.
    expect((await s.bgm()).map((c) => c.name)).toEqual(['showProgress', 'hideProgress']);
    // The read sent before the write answers after it: its older value must not stand.
    read.release({ json: 2 });
    await s.page.waitForTimeout(100);
    expect(await s.page.textContent('#visibilityText')).toBe('仅自己可见');

    // A write left pending: further taps send nothing; a refused answer leaves label and tick.
    await s.page.click('#visibility');
    await s.page.click('[data-visibility="1"]');
    await s.page.click('[data-visibility="2"]');
    // Two writes in total: the accepted one and the pending one. The tap on value 2 added none.
    expect(sent(s, DIARY.visibility).filter((r) => param(r, 'type') === '5')).toHaveLength(2);
    held.release({ json: 0 });
    // The menu stays open while a write is pending and closes on a refusal too, so its closing
    // marks the end of the write.
    await until(s.page, "document.getElementById('visibilityMenu').hidden");
    expect(await s.page.textContent('#visibilityText')).toBe('仅自己可见');
    expect(await texts(s.page, '#visibilityMenu .on')).toEqual(['仅自己可见']);
    expect(await texts(s.page, '#visibilityMenu [aria-selected="true"]')).toEqual(['仅自己可见']);
    await s.close();

    // An older shell passes no password: the write goes without one, and the server's refusal holds.
    const o = await open();
    // Called without the password argument. The label is awaited first, so that the value kept
    // after the refusal is known.
    await call(o.page, 'init', 5);
    await until(o.page, "document.getElementById('visibilityText').textContent === '仅好友可见'");
    await o.page.click('#visibility');
    await o.page.click('[data-visibility="2"]');
    await until(o.page, "document.getElementById('visibilityMenu').hidden");
    expect(await o.page.textContent('#visibilityText')).toBe('仅好友可见');
    await o.close();
  });

  test('hostile fields show as text, nothing runs; the banner shows messages as text', async () => {
    const day = {
      YearHtml: '<b>2014</b>',
      Date: '<i>03月</i>02日&nbsp;<img src=x onerror=__pwned("d")>',
      List: [{ RiJiID: '7"><img src=x onerror=__pwned()>', CoverUrl: '"><img src=x onerror=__pwned("c")>', First: HOSTILE_TEXT, ImgNum: '<b>', ContentDetails: HOSTILE_TEXT, Date: '<script>__pwned()</script>' }],
    };
    const s = await open({ timeline: { json: [day] }, header: { json: { StateId: 1, YCQ: '<img src=x onerror=__pwned("h")>' } } });
    await call(s.page, 'init', 5);
    await s.page.waitForSelector('#timeline .entry');
    await until(s.page, "document.getElementById('header').textContent !== ''");
    await call(s.page, 'sendMsg', '<img src=x onerror=__pwned("m")>');
    await s.page.waitForTimeout(100);
    expect(await s.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
    expect(await s.page.textContent('#timeline .year')).toBe('<b>2014</b>年');
    expect(await s.page.textContent('.msg-banner-text')).toBe('<img src=x onerror=__pwned("m")>');
    // A picture number that cannot be read counts as 0 instead of being shown.
    expect(await s.page.textContent('#timeline .count')).toBe('共0张');
    // Only the leading digits of the id are kept, so the markup behind the 7 never reaches the
    // attribute.
    expect(await s.page.getAttribute('#timeline .entry', 'data-riji')).toBe('7');
    await s.close();
  });
});

describe("another user's diary", () => {
  test('read-only: no visibility, fan or banner; requests without the progress bar; the invitation and empty picture are inert', async () => {
    const s = await open({ timeline: { json: [] } }, 'RiJi/Index_other');
    await call(s.page, 'init', 8);
    await s.page.waitForSelector('#timeline .empty img');
    // Sorted on both sides because the order of the two requests does not matter here. The exact
    // match also rules out a visibility read.
    expect(s.requests.map((r) => r.path).sort()).toEqual([DIARY.header, DIARY.timeline].sort());
    expect(await s.page.locator('#visibility, #fan, #banner, #babyInfo, #emptyAdd').count()).toBe(0);
    expect(await s.page.locator('#loadingbar').count()).toBe(0);
    await s.page.click('#timeline .empty img');
    await s.page.click('#tabs [data-value="3"]');
    await s.page.waitForSelector('#firsts .first');
    expect(await s.page.locator('#firsts [data-first]').count()).toBe(8);
    await s.page.locator('#firsts .first').nth(0).click();
    await s.page.locator('#firsts .first').nth(1).click();
    // The log is compared unfiltered, so it proves three things: no progress calls, no effect from
    // tapping the empty picture or the invitation, and one call for the real first.
    expect(await s.bgm()).toEqual([{ name: 'gotoContent', args: [100] }]);
    await s.close();
  });

  test('an entry without text still has its paragraph, and taps open entries and pictures', async () => {
    // Every optional part is empty: year, cover, first and text. The paragraph must still be
    // drawn, while the cover is left out.
    const s = await open({ timeline: { json: [{ YearHtml: '', Date: '03月02日&nbsp;星期日', List: [{ RiJiID: 3, CoverUrl: '', First: '', ImgNum: 0, ContentDetails: '', Date: '09:00' }] }] } }, 'RiJi/Index_other');
    await call(s.page, 'init', 8);
    await s.page.waitForSelector('#timeline .entry');
    expect(await s.page.locator('#timeline .entry .text').count()).toBe(1);
    expect(await s.page.locator('#timeline .entry .cover').count()).toBe(0);
    await s.page.click('#timeline .entry');
    await s.page.click('#tabs [data-value="2"]');
    await s.page.waitForSelector('#album .thumb');
    await s.page.locator('#album .thumb').nth(2).click();
    const calls = await s.bgm();
    // Fixed positions work here because this screen adds no progress calls to the log: the entry
    // tap comes first, the picture tap second.
    expect(calls[0]).toEqual({ name: 'gotoContent', args: [3] });
    expect(calls[1]?.name).toBe('gotoDetails');
    expect(calls[1]?.args[2]).toBe(3);
    await s.close();
  });
});
