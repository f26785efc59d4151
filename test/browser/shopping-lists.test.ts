/** The bargains and the shown orders: lists that start by themselves. */
import { describe, expect, test } from 'vitest';
import { param } from '../support/fixture';
import { deferred, openScreen, scrollToBottom, type ScreenPage } from '../support/harness';
import { tapMore } from '../support/shopping';
import { fileBrowser } from '../support/pieces';
import { shownOrder, shownPages } from '../fixtures/shopping';

const browser = fileBrowser();

/**
 * Builds one bargain record. `extra` is spread last and so replaces single fields. The item number
 * is a number here: for n = 2 it is 520000000002, which the page hands on as the text
 * '520000000002'.
 */
function bargain(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { sDate: '6月3日', NumId: 520_000_000_000 + n, ImageUrl: `http://content.test/upload/${n}.jpg`, Title: `白菜${n}`, ContentDetails: `仅需${n}元`, ...extra };
}

describe('bargains', () => {
  test('start by themselves, show each bargain with its date line, and hand the shop item number as text', async () => {
    const s = await openScreen(browser(), 'baicai/BaiCaiList', {
      // The second bargain has a title with markup and a picture address that is not a web
      // address. The title must appear as plain text and the picture must stay the placeholder.
      content: (req) => (param(req, 'page') === '1' ? { json: [bargain(1), bargain(2, { ImageUrl: 'javascript:alert(1)', Title: '<b>2</b>' })] } : { json: [] }),
    });
    const [first] = await s.waitForRequests(1);
    expect(first?.path).toBe('mob/json/BaiCai/BaiCaiList.aspx');
    // Compared as a list of pairs, so the order of the parameters counts as well as their values.
    expect(first?.params).toEqual([
      ['PageSize', '15'],
      ['page', '1'],
    ]);
    await s.page.waitForSelector('.bargain');
    expect(await s.page.textContent('.note')).toBe('特别提示：白菜价商品价低，但未必适用于孕产妇和宝宝。');
    expect(await s.page.$$eval('.bargain .date', (els) => els.map((e) => e.textContent))).toEqual(['6月3日', '6月3日']);
    expect(await s.page.$$eval('.bargain .title', (els) => els.map((e) => e.textContent))).toEqual(['白菜1', '<b>2</b>']);
    // Late pictures load once the page that shows them is painted; one without a web address never does.
    await expect.poll(() => s.page.$$eval('.bargain .pic', (els) => els.map((e) => e.getAttribute('src')))).toEqual(['http://content.test/upload/1.jpg_180x180.jpg', '../style/img/picture.png']);
    await s.page.click('.bargain .tap >> nth=1');
    expect(await s.bgm()).toEqual([{ name: 'showTaobao', args: ['520000000002'] }]);
    await s.close();
  });

  test('end after the first empty page: the area is empty and nothing more is asked for', async () => {
    const s = await openScreen(browser(), 'baicai/BaiCaiList', {
      viewport: { width: 360, height: 2000 },
      content: (req) => (param(req, 'page') === '1' ? { json: [bargain(1)] } : { json: [] }),
    });
    await s.page.waitForSelector('.bargain');
    await tapMore(s);
    await s.waitForRequests(2);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '');
    await scrollToBottom(s.page);
    // A single bargain may well fit into a window 2000 px high. The page then cannot scroll and
    // the browser sends no scroll event, so one is sent by hand to prove that the ended list
    // ignores it.
    await s.page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    await s.page.waitForTimeout(150);
    expect(s.requests.map((r) => param(r, 'page'))).toEqual(['1', '2']);
    await s.close();
  });

  test('a failed page says so in the load-more area and keeps what is listed', async () => {
    const s = await openScreen(browser(), 'baicai/BaiCaiList', {
      content: (req) => (param(req, 'page') === '1' ? { json: [bargain(1)] } : { fail: true }),
    });
    // The link to tap appears in the load-more area with the first page, so it is waited for
    // before `tapMore`.
    await s.page.waitForSelector('#loadmore a');
    await tapMore(s);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    // A failed page 2 must not clear page 1: its one bargain is still there.
    expect(await s.page.locator('.bargain').count()).toBe(1);
    await s.close();
  });
});

describe('shown orders', () => {
  // Reads the titles of one column in document order, and gives an empty array for a column
  // without orders.
  const titles = (s: ScreenPage, column: string): Promise<Array<string | null>> => s.page.$$eval(`#${column} .title`, (els) => els.map((e) => e.textContent));

  test('start by themselves; each order stands in the column its Style names, its picture in proportion', async () => {
    const s = await openScreen(browser(), 'ShaiDan/List', {
      viewport: { width: 364, height: 700 },
      // The five orders cover the cases of Style and size. 'item-styleB' goes right; 'item-stylea'
      // and a value that names no column go left. Order 4 has a width of 0 and order 5 a height
      // that is no number, so neither gives a usable proportion.
      content: (req) =>
        param(req, 'page') === '1'
          ? {
              json: [
                shownOrder(1),
                shownOrder(2),
                shownOrder(3, { Style: '" onmouseover="x', Title: '<b>3</b>' }),
                shownOrder(4, { Style: 'item-styleB', PicWidth: 0 }),
                shownOrder(5, { Style: 'item-stylea', PicHeight: 'tall' }),
              ],
            }
          : { json: [] },
    });
    const [first] = await s.waitForRequests(1);
    expect(first?.path).toBe('mob/json/shaidan/List.aspx');
    expect(first?.params).toEqual([
      ['Sort', '1'],
      ['PageSize', '16'],
      ['page', '1'],
    ]);
    await s.page.waitForSelector('.order');
    expect(await titles(s, 'left')).toEqual(['晒单1', '<b>3</b>', '晒单5']);
    expect(await titles(s, 'right')).toEqual(['晒单2', '晒单4']);
    // Measures the n-th picture in document order over both columns. Number 0 is the first picture
    // on the left, that of order 1.
    const size = (n: number): Promise<{ width: number; height: number } | null> => s.page.locator('.order .pic').nth(n).boundingBox();
    // A 600 x 900 picture in a column 170 px wide is 255 px high; one without positive sizes is left unsized.
    expect((await size(0))?.width).toBe(170);
    // The height follows from the width: 170 x 900 / 600 = 255.
    expect((await size(0))?.height).toBe(255);
    // The second picture on the right is that of order 4, and the third on the left in the next
    // check is that of order 5. An empty inline height means that the page set none.
    expect(await s.page.locator('#right .order .pic').nth(1).evaluate((e) => (e as HTMLElement).style.height)).toBe('');
    expect(await s.page.locator('#left .order .pic').nth(2).evaluate((e) => (e as HTMLElement).style.height)).toBe('');
    await expect.poll(() => s.page.getAttribute('#left .order .pic >> nth=0', 'src')).toBe('http://content.test/upload/202401/s1.jpg');
    expect(await s.page.textContent('#left .order .who >> nth=0')).toBe('晒友13小时前分享');
    await expect.poll(() => s.page.getAttribute('#left .avatar >> nth=0', 'src')).toBe('http://user.test/images/usericon/201.jpg');
    await s.page.click('#right .order .tap >> nth=0');
    // The order is opened with its number as a number, unlike the shop item number, which goes out
    // as text.
    expect(await s.bgm()).toEqual([{ name: 'gotoGoods', args: [2] }]);
    await s.close();
  });

  test('a page whose orders all name the right column fills only that one; pages follow until an empty one', async () => {
    const s = await openScreen(browser(), 'ShaiDan/List', {
      viewport: { width: 360, height: 3000 },
      // Page 1 holds three orders for the right column; the later pages come from the fixture. The
      // columns are filled by Style and not evened out, so the left one stays empty at first.
      content: (req) => (param(req, 'page') === '1' ? { json: [2, 4, 6].map((n) => shownOrder(n)) } : shownPages(req)),
    });
    await s.page.waitForSelector('.order');
    expect(await titles(s, 'left')).toEqual([]);
    expect(await titles(s, 'right')).toEqual(['晒单2', '晒单4', '晒单6']);
    await tapMore(s);
    // Counted from 0, this is the nineteenth order: 3 from page 1 and 16 from page 2, so the whole
    // second page has landed.
    await s.page.waitForSelector('.order >> nth=18');
    await tapMore(s);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '');
    await scrollToBottom(s.page);
    await s.page.waitForTimeout(150);
    expect(s.requests.map((r) => param(r, 'page'))).toEqual(['1', '2', '3']);
    await s.close();
  });

  test('refresh shows page 1 once, and a page still in flight never lands after it', async () => {
    const held = deferred();
    // Only page 2 is held. Page 1 is answered at once both times, at the start and after the
    // refresh.
    const s = await openScreen(browser(), 'ShaiDan/List', { content: (req) => (param(req, 'page') === '2' ? held.reply : shownPages(req)) });
    await s.page.waitForSelector('.order');
    await tapMore(s);
    // Page 2 must be on its way before the refresh, or there would be no late answer to test. The
    // third request below is then the refreshed page 1.
    await s.waitForRequests(2);
    await s.page.evaluate(() => (window as unknown as { refresh(): void }).refresh());
    await s.waitForRequests(3);
    await s.page.waitForSelector('.order');
    held.release({ json: [shownOrder(99)] });
    await s.page.waitForTimeout(150);
    // Sixteen orders mean page 1 stands there once: the refresh replaced the old list instead of
    // adding to it, and the held order 99 was dropped.
    expect(await s.page.locator('.order').count()).toBe(16);
    expect(await s.page.locator('.title:text-is("晒单99")').count()).toBe(0);
    await s.close();
  });

  test('a failed page says so and keeps what is listed', async () => {
    const s = await openScreen(browser(), 'ShaiDan/List', { content: (req) => (param(req, 'page') === '1' ? shownPages(req) : { fail: true }) });
    await s.page.waitForSelector('.order');
    await tapMore(s);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    // All sixteen orders of page 1 are still listed after page 2 has failed.
    expect(await s.page.locator('.order').count()).toBe(16);
    await s.close();
  });
});
