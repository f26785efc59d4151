/** The bargains and the shown orders: lists that start by themselves. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { param } from './fixture';
import { launch, openScreen, scrollToBottom } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});


function bargain(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { sDate: '6月3日', NumId: 520_000_000_000 + n, ImageUrl: `http://content.test/upload/${n}.jpg`, Title: `白菜${n}`, ContentDetails: `仅需${n}元`, ...extra };
}

describe('bargains', () => {
  test('start by themselves, show each bargain with its date line, and hand the shop item number as text', async () => {
    const s = await openScreen(browser, 'baicai/BaiCaiList', {
      content: (req) => (param(req, 'page') === '1' ? { json: [bargain(1), bargain(2, { ImageUrl: 'javascript:alert(1)', Title: '<b>2</b>' })] } : { json: [] }),
    });
    const [first] = await s.waitForRequests(1);
    expect(first?.path).toBe('mob/json/BaiCai/BaiCaiList.aspx');
    expect(first?.params).toEqual([
      ['PageSize', '15'],
      ['page', '1'],
    ]);
    await s.page.waitForSelector('.bargain');
    expect(await s.page.textContent('.note')).toBe('特别提示：白菜价商品价低，但未必适用于孕产妇和宝宝。');
    expect(await s.page.$$eval('.bargain .date', (els) => els.map((e) => e.textContent))).toEqual(['6月3日', '6月3日']);
    expect(await s.page.$$eval('.bargain .title', (els) => els.map((e) => e.textContent))).toEqual(['白菜1', '<b>2</b>']);
    const pictures = await s.page.$$eval('.bargain .pic', (els) => els.map((e) => e.getAttribute('src')));
    expect(pictures[0]).toBe('http://content.test/upload/1.jpg_180x180.jpg');
    expect(pictures[1]).toBe('../style/img/picture.png');
    await s.page.click('.bargain .tap >> nth=1');
    expect(await s.bgm()).toEqual([{ name: 'showTaobao', args: ['520000000002'] }]);
    await s.close();
  });

  test('end after the first empty page: the area is empty and nothing more is asked for', async () => {
    const s = await openScreen(browser, 'baicai/BaiCaiList', {
      viewport: { width: 360, height: 2000 },
      content: (req) => (param(req, 'page') === '1' ? { json: [bargain(1)] } : { json: [] }),
    });
    await s.page.waitForSelector('.bargain');
    await s.page.click('#loadmore a');
    await s.waitForRequests(2);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '');
    await scrollToBottom(s.page);
    await s.page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    await s.page.waitForTimeout(150);
    expect(s.requests.map((r) => param(r, 'page'))).toEqual(['1', '2']);
    await s.close();
  });

  test('a failed page says so in the load-more area and keeps what is listed', async () => {
    const s = await openScreen(browser, 'baicai/BaiCaiList', {
      content: (req) => (param(req, 'page') === '1' ? { json: [bargain(1)] } : { fail: true }),
    });
    await s.page.waitForSelector('#loadmore a');
    await s.page.click('#loadmore a');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    expect(await s.page.locator('.bargain').count()).toBe(1);
    await s.close();
  });
});
