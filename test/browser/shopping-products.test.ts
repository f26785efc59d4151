/** The products screens: the class pages, the class goods list, the ranking and the front page. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { CATALOGUES, CLASS_PAGES } from '../../app/yongpin/catalogue';
import { param } from '../support/fixture';
import { DIST, deferred, openScreen, scrollToBottom, type ScreenPage } from '../support/harness';
import { call, tapMore } from '../support/shopping';
import { fileBrowser } from '../support/pieces';
import { AD, byPath, classGoods, paged, rankedGoods } from '../fixtures/shopping';

const browser = fileBrowser();

/**
 * Reads one parameter from each request so far, in sending order. A request without that parameter
 * gives undefined and is not left out, so a stray request would show in the comparison.
 */
const sent = (s: ScreenPage, key: string): Array<string | undefined> => s.requests.map((r) => param(r, key));
/**
 * Waits until the load-more area has exactly this text. The function runs inside the page and
 * cannot see the test's variables, so the text is passed in as an argument.
 */
const moreText = (s: ScreenPage, text: string): Promise<unknown> =>
  s.page.waitForFunction((t) => document.getElementById('loadmore')?.textContent === t, text);

describe('class pages', () => {
  test('each page shows its groups and classes with their pictures; a class opens with its name exactly as listed', async () => {
    // Looks in the built output for the picture of each entry on all class pages. This needs no
    // browser, so it also covers the pages that are not opened below.
    for (const page of CLASS_PAGES) {
      for (const group of CATALOGUES[page]) for (const e of group.entries) expect(existsSync(join(DIST, 'yongpin', 'images', `goods_${e.id}@2x.png`))).toBe(true);
    }
    // Every request gets this same object, so the request for advertisements receives something
    // that is not a list, and the catalogue must still appear.
    const s = await openScreen(browser(), 'yongpin/YongPinClass282', { content: () => ({ json: { LastDate: '6月3日' } }) });
    await s.page.waitForSelector('.group');
    expect(await s.page.$$eval('.group h2', (els) => els.map((e) => e.textContent))).toEqual(CATALOGUES[282].map((g) => g.title));
    expect(await s.page.locator('.grid li').count()).toBe(57);
    await s.page.click('.grid a:has-text("防辐射服|马甲")');
    // The name is handed over with its '|' intact, after the class number 318 and a 1.
    expect(await s.bgm()).toEqual([{ name: 'goToTitleList', args: [318, 1, '防辐射服|马甲'] }]);
    await s.close();
  });

  test('the footer leads to the bargains and names the day of the last ones once it is known', async () => {
    const held = deferred();
    // Only the answer with the day is held. Anything else gets an empty list, so the footer can
    // first be read with its general text.
    const s = await openScreen(browser(), 'yongpin/YongPinClass284', { content: (req) => (req.path.endsWith('getLastDate.aspx') ? held.reply : { json: [] }) });
    await s.page.waitForSelector('.group');
    expect(await s.page.textContent('#footer')).toBe('每日白菜价商品手慢无,立刻抢购');
    held.release({ json: { LastDate: '12月24日' } });
    // Only the part of the footer in `footerWhat` changes: the day takes its place in front of
    // 白菜价商品.
    await s.page.waitForFunction(() => document.getElementById('footerWhat')?.textContent === '12月24日白菜价商品');
    await s.page.click('#footer');
    expect(await s.bgm()).toEqual([{ name: 'gotoBaiCai', args: [] }]);
    expect(s.requests.some((r) => r.path === 'mob/json/BaiCai/getLastDate.aspx')).toBe(true);
    await s.close();
  });
});

test('a class page shows its own banner when it has advertisements, and none otherwise', async () => {
  // Each row gives a page, the `advid` it has to ask for and the advertisements it gets. `as
  // const` keeps the rows as tuples, so the three values keep their own types.
  for (const [page, advid, ads] of [
    [283, '9', [AD(1), AD(2)]],
    [281, '4', []],
  ] as const) {
    // A request with the wrong `advid` gets one advertisement. Page 283 would then show one
    // picture instead of two and page 281 one instead of none, so a mix-up fails on either page.
    const s = await openScreen(browser(), `yongpin/YongPinClass${page}`, {
      content: byPath({ 'GuangGao/getGuangGao.aspx': (req) => ({ json: param(req, 'advid') === advid ? ads : [AD(9)] }) }),
    });
    await s.page.waitForSelector('.group');
    await s.waitForRequests(2);
    // With an empty answer no banner ever appears, so there is nothing to wait for; the pause lets
    // a wrong one show up.
    await s.page.waitForTimeout(100);
    expect(s.requests.some((r) => r.path === 'mob/json/GuangGao/getGuangGao.aspx' && param(r, 'advid') === advid)).toBe(true);
    expect(await s.page.locator('#banner .slider-page').count()).toBe(ads.length);
    expect(await s.page.isVisible('#banner')).toBe(ads.length > 0);
    await s.close();
  }
});

test('a class page holds still: a late banner lands below the catalogue and its footer, 190/640 of the width high', async () => {
  const ads = deferred();
  const s = await openScreen(browser(), 'yongpin/YongPinClass281', {
    viewport: { width: 320, height: 640 },
    content: byPath({ 'GuangGao/getGuangGao.aspx': () => ads.reply, 'BaiCai/getLastDate.aspx': () => ({ json: { LastDate: '6月3日' } }) }),
  });
  await s.page.waitForSelector('.group');
  // The footer must have its final text before anything is measured, so that a later move could
  // only come from the banner.
  await s.page.waitForFunction(() => document.getElementById('footerWhat')?.textContent === '6月3日白菜价商品');
  // Tops of the groups and the footer in document order. They are relative to the window, so the
  // two readings compare only because the page is not scrolled in between.
  const tops = (): Promise<number[]> => s.page.$$eval('.group, #footer', (els) => els.map((e) => e.getBoundingClientRect().top));
  const before = await tops();
  const catalogueBottom = await s.page.$eval('#catalogue', (e) => e.getBoundingClientRect().bottom);
  // The last of the tops is the footer's, as it follows the groups in the page; it begins at or
  // below the end of the catalogue.
  expect(before.at(-1)).toBeGreaterThanOrEqual(catalogueBottom);
  ads.release({ json: [AD(1), AD(2)] });
  await s.page.waitForSelector('#banner .slider');
  expect(await tops()).toEqual(before);
  const banner = await s.page.locator('#banner').boundingBox();
  const footer = await s.page.locator('#footer').boundingBox();
  expect(banner?.y).toBeGreaterThan((footer?.y ?? 0) + (footer?.height ?? 0));
  // At a width of 320 the height is 320 x 190 / 640 = 95.
  expect(banner?.height).toBe(95);
  await s.close();
});

describe('class goods', () => {
  test('pages of a class in an order until an empty page; a sort restarts the class at page 1', async () => {
    // The fixture answers two pages with goods and the third with an empty list, which ends the
    // list.
    const s = await openScreen(browser(), 'yongpin/List', { content: byPath({ 'yongpin/list.aspx': paged('page', 2, (p) => classGoods(p)) }) });
    expect(await s.page.textContent('#loadmore')).toBe('点击加载更多');
    // The arguments are sort, IsHasChild and class, in that order, while the request below names
    // the class before IsHasChild. The calls with (2, 0, 410) further down follow the same order.
    await call(s, 'init', 1, 1, 312);
    await s.page.waitForSelector('#list .goods');
    expect(s.requests[0]?.path).toBe('mob/json/yongpin/list.aspx');
    expect(s.requests[0]?.params).toEqual([
      ['Sort', '1'],
      ['ClassID', '312'],
      ['page', '1'],
      ['IsHasChild', '1'],
    ]);
    // Item 0 has no regular price: no price block; item 1 both prices and the discount; item 2 no discount.
    const rows = s.page.locator('#list .goods');
    expect(await rows.nth(0).locator('.prices').count()).toBe(0);
    // The text joins three parts without spaces: the prices ￥21.00 and ￥11.00 and the discount
    // 7.5折.
    expect(await rows.nth(1).locator('.prices').textContent()).toBe('￥21.00￥11.007.5折');
    expect(await rows.nth(2).locator('.prices').textContent()).toBe('￥22.00￥12.00');
    expect(await rows.nth(0).locator('.line').textContent()).toBe('月销量:300上海');
    // Late pictures load once the page that shows them is painted.
    await expect.poll(() => rows.nth(0).locator('.pic').getAttribute('src')).toBe('http://content.test/upload/202401/c0.jpg_200x200.jpg');
    await tapMore(s);
    // Counted from 0, this is the twentieth item, the last of page 2 with ten goods to a page.
    await s.page.waitForSelector('#list .goods >> nth=19');
    await tapMore(s);
    await moreText(s, '');
    await scrollToBottom(s.page);
    await s.page.waitForTimeout(150);
    expect(sent(s, 'page')).toEqual(['1', '2', '3']);
    // The list has already ended at page 3. Choosing a sort must lift that end and start again at
    // page 1 with the same class and the same IsHasChild.
    await s.page.click('#sorts [data-value="3"]');
    await s.page.waitForSelector('#list .goods');
    expect(s.requests.at(-1)?.params).toEqual([
      ['Sort', '3'],
      ['ClassID', '312'],
      ['page', '1'],
      ['IsHasChild', '1'],
    ]);
    expect(await s.page.getAttribute('#sorts [data-value="3"]', 'aria-pressed')).toBe('true');
    // Ten rows and not thirty: the new order replaced the twenty goods listed before.
    expect(await rows.count()).toBe(10);
    await rows.nth(1).locator('.tap').click();
    expect(await s.bgm()).toEqual([{ name: 'showTaobao', args: ['530000000001'] }]);
    await s.close();
  });

  test('a failed page says so; a late page of an earlier order never reaches the new one', async () => {
    const held = deferred();
    const s = await openScreen(browser(), 'yongpin/List', {
      // The sort picks the answer: 2 is held, 4 fails, and any other gets three goods.
      content: (req) => (param(req, 'Sort') === '2' ? held.reply : param(req, 'Sort') === '4' ? { fail: true } : { json: classGoods(1, 3) }),
    });
    await call(s, 'init', 2, 0, 410);
    // The request for sort 2 has to be out before the second `init`, so that its answer comes late
    // to a list that has moved on.
    await s.waitForRequests(1);
    await call(s, 'init', 1, 0, 410);
    await s.page.waitForSelector('#list .goods');
    // The late page would bring more goods under the new order. The count stays at the three that
    // belong to sort 1.
    held.release({ json: classGoods(5) });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('#list .goods').count()).toBe(3);
    await call(s, 'init', 4, 0, 410);
    await moreText(s, '网络请求失败，请稍后再试！');
    await s.close();
  });
});

describe('the ranking', () => {
  test("a stage's most collected goods, square pictures as wide as the first box but at most 220 px, and the stage picker", async () => {
    const s = await openScreen(browser(), 'yongpin/Rank', {
      viewport: { width: 360, height: 640 },
      content: byPath({ 'yongpin/ListByCollectNum.aspx': paged('Page', 2, (p) => rankedGoods(p)) }),
    });
    // Before `init` the page already names a stage, 孕期; `init(3)` then changes it to 产后 together
    // with the list.
    expect(await s.page.textContent('#stageText')).toBe('孕期');
    await call(s, 'init', 3);
    await s.page.waitForSelector('#list .goods');
    expect(await s.page.textContent('#stageText')).toBe('产后');
    expect(s.requests[0]?.params).toEqual([
      ['StateID', '3'],
      ['Page', '1'],
      ['PageSize', '14'],
    ]);
    const first = s.page.locator('#list .goods').first();
    expect(await first.locator('.line').textContent()).toBe('￥5.00900人收藏');
    const box = await first.boundingBox();
    const pic = await first.locator('.pic').boundingBox();
    // The box can have a fractional width; the picture takes the whole pixels of it, up to 220. A
    // box of 175.5 px, for example, would give 175.
    expect(pic?.width).toBe(Math.min(220, Math.floor(box?.width ?? 0)));
    expect(pic?.height).toBe(pic?.width);
    expect(pic?.width).toBeLessThanOrEqual(220);
    // Choosing in the picker works like a new `init`: the stage text changes and a second request
    // goes out for the chosen stage, here 0.
    await s.page.selectOption('#stageButton select', '0');
    await s.page.waitForFunction(() => document.getElementById('stageText')?.textContent === '全部');
    await s.waitForRequests(2);
    // The `!` holds because the line above has waited for two requests.
    expect(param(s.requests[1]!, 'StateID')).toBe('0');
    await first.locator('.tap').click();
    expect(await s.bgm()).toEqual([{ name: 'showTaobao', args: ['540000000000'] }]);
    await s.close();
  });

  test('on a wide screen the pictures stop at 220 px', async () => {
    const s = await openScreen(browser(), 'yongpin/Rank', { viewport: { width: 1024, height: 700 }, content: () => ({ json: rankedGoods(1, 2) }) });
    await call(s, 'init', 1);
    await s.page.waitForSelector('#list .goods');
    // The second picture is measured here, since the size taken from the first box has to apply to
    // the others too. At this window width the limit of 220 decides, not the box.
    const pic = await s.page.locator('#list .pic').nth(1).boundingBox();
    expect([pic?.width, pic?.height]).toEqual([220, 220]);
    await s.close();
  });

  test('"点击重试" asks for the failed page again; the list ends at an empty page', async () => {
    // Lets page 2 fail once only. Tapping the message asks for page 2 again, not for page 3, and
    // the sent pages are 1, 2, 2, 3.
    let failed = false;
    const s = await openScreen(browser(), 'yongpin/Rank', {
      content: (req) => {
        const page = param(req, 'Page');
        if (page === '2' && !failed) {
          failed = true;
          return { fail: true };
        }
        return { json: page === '3' ? [] : rankedGoods(Number(page)) };
      },
    });
    await call(s, 'init', 2);
    await s.page.waitForSelector('#list .goods');
    await tapMore(s);
    await moreText(s, '网络请求失败，点击重试！');
    await tapMore(s);
    // Counted from 0, this is the twenty-eighth item: two pages of 14, so the repeated page 2 has
    // landed in full and page 1 was kept.
    await s.page.waitForSelector('#list .goods >> nth=27');
    await tapMore(s);
    await moreText(s, '');
    // After the empty page 3 a scroll to the bottom must not ask again; the pause gives a fourth
    // page time to appear in the list below.
    await scrollToBottom(s.page);
    await s.page.waitForTimeout(150);
    expect(sent(s, 'Page')).toEqual(['1', '2', '2', '3']);
    await s.close();
  });
});
