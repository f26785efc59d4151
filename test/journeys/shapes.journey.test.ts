/**
 * The main screens against the reference server through the shell, signed in, with every text field of
 * every content answer turned into an object on its way to the screen, as a faulty server would send it:
 * no screen shows the text of a value that is no text, and none stays loading.
 */
import { describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { reshape, WRONG_SHAPES } from '../screens/shapes';
import { openShell, signIn } from './page';
import { journeySuite } from './setup';

const MAIN_SCREENS = [
  'Index/index',
  'topic/jiaoliu',
  'topic/JingPin',
  'topic/TopicList',
  'topic/TopicContent',
  'topic/TopicListTong',
  'topic/TopicSearch',
  'Comment/Comment',
  'Rank/PaiHang',
  'Rank/Rank',
  'Search/index',
  'weibo/WeiboList',
  'RiJi/Index',
  'RiJi/PhotoList',
  'photo/ImageList',
  'UserCenter/yonghu',
  'UserCenter/MyUserCenter',
  'UserCenter/UserCenter',
  'UserCenter/Message',
  'UserSetting/UserSetting',
  'UserSetting/UserInfo',
  'ZhiShi/TitleList2',
  'ZhiShiDian/ZhiShiDianList',
  'caipu/TitleList',
  'tools/Index',
  'tools/yimiaotixing',
  'QingDan/Index',
  'QingDan/List',
  'yongpin/index',
  'yongpin/List',
  'yongpin/Rank',
  'baicai/BaiCaiList',
  'ShaiDan/List',
] as const;

const WRAPPED = /^([\w$.]+)\(([\s\S]*)\);?\s*$/;
const DATA = /^var (\w+)\s*=\s*([\s\S]*?);?\s*$/;

/** The server's answer with its text fields turned into objects; other files as they came. */
async function reshaped(route: Route): Promise<void> {
  const res = await route.fetch();
  const body = await res.text();
  const wrapped = WRAPPED.exec(body);
  const data = wrapped === null ? DATA.exec(body) : null;
  const m = wrapped ?? data;
  if (m === null) return route.fulfill({ response: res, body });
  let value: unknown;
  try {
    value = JSON.parse(m[2] as string);
  } catch {
    return route.fulfill({ response: res, body });
  }
  const json = JSON.stringify(reshape(value, WRONG_SHAPES.object));
  await route.fulfill({ response: res, body: wrapped !== null ? `${m[1]}(${json});` : `var ${m[1]} = ${json};` });
}

async function openFromIndex(page: Page, screen: string): Promise<void> {
  // The screen may be open already (the shell starts on the home screen): wait for the new view.
  const views = page.locator(`iframe[data-screen="${screen}"]`);
  const before = await views.count();
  await page.click(`#screens [data-screen="${screen}"]`);
  if (await page.isVisible('#paramsForm')) await page.click('#paramsForm button[type="submit"]');
  await expect.poll(() => views.count()).toBeGreaterThan(before);
}

const journey = journeySuite(...MAIN_SCREENS);

describe.skipIf(!journey.built)('main screens against the reference server, text fields as objects', () => {
  test('no screen shows a wrongly read value or stays loading', async () => {
    const page = await openShell(journey.browser, journey.base, '');
    // The splash closes itself after a while, and the views opened over it with it: let it go first.
    await page.waitForSelector('iframe[data-screen="kaiji"]', { state: 'detached', timeout: 15000 });
    await signIn(page);
    await page.route(`${journey.base}mob/**`, reshaped);
    await page.route(`${journey.base}user/mob/**`, reshaped);
    const found: Record<string, string[]> = {};
    for (const screen of MAIN_SCREENS) {
      await openFromIndex(page, screen);
      const frame = page.frameLocator(`iframe[data-screen="${screen}"]`).last();
      await page.waitForTimeout(300);
      const settle = Date.now() + 8000;
      let shown = '';
      do {
        shown = await frame.locator('body').innerText();
        if (!/正在加载|加载中/.test(shown)) break;
        await page.waitForTimeout(100);
      } while (Date.now() < settle);
      const words = shown.match(/\[object \w+\]|\bundefined\b|\bnull\b|\bNaN\b|正在加载|加载中/g);
      if (words !== null) found[screen] = [...new Set(words)];
    }
    expect(found).toEqual({});
  }, 180000);
});
