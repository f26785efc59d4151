/**
 * Routes as a mother meets them in real Chromium: the shell page, the built screens and the reference
 * server on a fresh database. Home's 成长记录 and 微博热帖 open the diary and the microblog; the diary opened
 * from "我 → 成长记录" can change its visibility.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell as openPage, signIn, view } from './page';
import { journeySuite } from './setup';

const journey = journeySuite('Index/index', 'RiJi/Index', 'weibo/WeiboList', 'UserCenter/yonghu');

const openShell = (query: string): Promise<Page> => openPage(journey.browser, journey.base, query);

/** The diary visibility the server keeps for a user (a wrapped bare value). */
async function visibilityOf(userId: number): Promise<number> {
  const res = await fetch(`${journey.base}mob/riji.aspx?UserId=${userId}&type=6`);
  const text = await res.text();
  return Number(/(-?\d+)/.exec(text.slice(text.indexOf('(')))?.[1]);
}

describe.skipIf(!journey.built)('routes through the shell', () => {
  test("home's 成长记录 opens her diary and 微博热帖 the microblog", async () => {
    const page = await openShell('?screen=Index/index&splash=0');
    await signIn(page);
    const home = view(page, 'Index/index');
    await home.locator('#btnRiJi').click();
    await view(page, 'RiJi/Index').locator('#visibility').waitFor();
    await expect.poll(() => page.textContent('#title')).toBe('日记');
    await page.click('#back');
    await home.locator('#btnWeibo').click();
    await view(page, 'weibo/WeiboList').locator('body').waitFor();
    await expect.poll(() => page.textContent('#title')).toBe('微博');
    await page.close();
  });

  test('the diary opened from 我 → 成长记录 changes its visibility', async () => {
    const page = await openShell('?screen=UserCenter/yonghu');
    await signIn(page);
    const userId = Number(await page.locator('#users button').first().getAttribute('data-user-id'));
    await view(page, 'UserCenter/yonghu').locator('[data-key="yonghu_gotoRiji"]').click();
    const diary = view(page, 'RiJi/Index');
    const before = await visibilityOf(userId);
    const next = before === 0 ? 1 : 0;
    const label = next === 0 ? '仅自己可见' : '仅好友可见';
    await diary.locator('#visibility').click();
    await diary.locator(`#visibilityMenu [data-visibility="${next}"]`).click();
    await diary.locator('#visibilityText', { hasText: label }).waitFor();
    await expect.poll(() => visibilityOf(userId)).toBe(next);
    await page.close();
  });
});
