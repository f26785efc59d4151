/** The products screens: the class pages, the class goods list, the ranking and the front page. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { CATALOGUES, CLASS_PAGES } from '../../app/yongpin/catalogue';
import { DIST, deferred, launch, openScreen } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});


describe('class pages', () => {
  test('each page shows its groups and classes with their pictures; a class opens with its name exactly as listed', async () => {
    for (const page of CLASS_PAGES) {
      for (const group of CATALOGUES[page]) for (const e of group.entries) expect(existsSync(join(DIST, 'yongpin', 'images', `goods_${e.id}@2x.png`))).toBe(true);
    }
    const s = await openScreen(browser, 'yongpin/YongPinClass282', { content: () => ({ json: { LastDate: '6月3日' } }) });
    await s.page.waitForSelector('.group');
    expect(await s.page.$$eval('.group h2', (els) => els.map((e) => e.textContent))).toEqual(CATALOGUES[282].map((g) => g.title));
    expect(await s.page.locator('.grid li').count()).toBe(57);
    await s.page.click('.grid a:has-text("防辐射服|马甲")');
    expect(await s.bgm()).toEqual([{ name: 'goToTitleList', args: [318, 1, '防辐射服|马甲'] }]);
    await s.close();
  });

  test('the footer leads to the bargains and names the day of the last ones once it is known', async () => {
    const held = deferred();
    const s = await openScreen(browser, 'yongpin/YongPinClass284', { content: (req) => (req.path.endsWith('getLastDate.aspx') ? held.reply : { json: [] }) });
    await s.page.waitForSelector('.group');
    expect(await s.page.textContent('#footer')).toBe('每日白菜价商品手慢无,立刻抢购');
    held.release({ json: { LastDate: '12月24日' } });
    await s.page.waitForFunction(() => document.getElementById('footerWhat')?.textContent === '12月24日白菜价商品');
    await s.page.click('#footer');
    expect(await s.bgm()).toEqual([{ name: 'gotoBaiCai', args: [] }]);
    expect(s.requests.some((r) => r.path === 'mob/json/BaiCai/getLastDate.aspx')).toBe(true);
    await s.close();
  });
});
