/** The user tab and the logged-out prompt in Chromium. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, type SentRequest } from '../support/harness';
import { call, param } from '../support/screen-calls';

/**
 * Checks the user tab, UserCenter/yonghu, and the logged-out prompt, UserCenter/LoginState0, in
 * one shared browser. Tests of loaded data call a page function, let the content fixture answer
 * and read the elements it fills or the dots it shows. Tests of taps compare what reached the
 * shell instead, either as named calls from s.bgm() or as navigations from s.schemes().
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const visible = (page: Page, id: string): Promise<boolean> => page.isVisible(`#${id}`);

describe('user tab', () => {
  test('the profile row from the header record, the user alone in the request', async () => {
    const s = await openScreen(browser, 'UserCenter/yonghu', {
      content: () => ({ data: { UserName: '<b>安安</b>', LevelID: '08', YCQ: '孕20周3天' } }),
    });
    // The level reads 0 before any call, so the later LV08 must come from the answer.
    expect(await s.page.textContent('#level')).toBe('0');
    await call(s.page, 'getUserInfo', 12);
    await s.page.waitForFunction(() => document.getElementById('name')?.textContent !== '');
    expect(s.requests[0]?.path).toBe('mob/json/usercenter/getUserInfo.aspx');
    expect(s.requests[0]?.params).toEqual([['UserID', '12']]);
    // The tags in the name must show as literal characters; had they been parsed as markup,
    // textContent would be only 安安.
    expect(await s.page.textContent('#name')).toBe('<b>安安</b>');
    // LevelID is used as text: '08' keeps its leading zero behind LV.
    expect(await s.page.textContent('.level')).toBe('LV08');
    expect(await s.page.textContent('#stage')).toBe('孕20周3天');
    // The user id names the picture file, and the query is a decimal fraction that the test cannot
    // know beforehand, hence a pattern instead of an exact text.
    expect(await s.page.getAttribute('#icon', 'src')).toMatch(/^http:\/\/user\.test\/images\/usericon\/12\.jpg\?0\.\d+/);
    await s.close();
  });

  // Only an answer of one shows the dot, as number or as text. The 2 is there to show that the
  // rule is not "more than zero".
  test.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', true],
  ])('a new-message answer of %j shows the dot: %s', async (answer, shown) => {
    const s = await openScreen(browser, 'UserCenter/yonghu', { content: () => ({ json: answer }) });
    await call(s.page, 'getNewMessageNum', 12);
    await s.waitForRequests(1);
    expect(s.requests[0]?.params).toEqual([['type', '5'], ['userid', '12']]);
    // The hidden cases change nothing that could be waited for, so a short pause lets the answer
    // take effect first.
    await s.page.waitForTimeout(100);
    expect(await visible(s.page, 'dotMessage')).toBe(shown);
    await s.close();
  });

  test('the settings dot: a newer version than the build shows it, the same hides it, a failure keeps it', async () => {
    let version: number | null = 531;
    // The variable is read for every request: 531 is newer than build 530, null makes the request
    // fail, and 530 equals the build.
    const s = await openScreen(browser, 'UserCenter/yonghu', { content: () => (version === null ? { fail: true } : { json: { VersionCode: version } }) });
    await call(s.page, 'getUpdateInfo', 530);
    await s.page.waitForSelector('#dotSetting', { state: 'visible' });
    expect(s.requests[0]?.path).toBe('mob/json/getUpdateInfo.aspx');
    expect(param(s.requests[0] as SentRequest, 'type')).toBe('1');
    version = null;
    await call(s.page, 'getUpdateInfo', 530);
    await s.waitForRequests(2);
    await s.page.waitForTimeout(100);
    // The dot was put there by 531, and the failed second check must leave it standing.
    expect(await visible(s.page, 'dotSetting')).toBe(true);
    version = 530;
    // The build is passed as text this time, and '530' must still count as equal to the version
    // number 530.
    await call(s.page, 'getUpdateInfo', '530');
    await s.page.waitForSelector('#dotSetting', { state: 'hidden' });
    await s.close();
  });

  test('a second call abandons the first: its late answer never shows', async () => {
    const held = deferred();
    const s = await openScreen(browser, 'UserCenter/yonghu', {
      content: (req) => (param(req, 'UserID') === '1' ? held.reply : { data: { UserName: '第二位', LevelID: '2' } }),
    });
    await call(s.page, 'getUserInfo', 1);
    // The first request has to be open before the second call, otherwise there would be no late
    // answer to abandon.
    await s.waitForRequests(1);
    await call(s.page, 'getUserInfo', 2);
    await s.page.waitForFunction(() => document.getElementById('name')?.textContent === '第二位');
    held.release({ data: { UserName: '第一位' } });
    // The name must stay as it is, so there is no change to wait for; the pause gives the old
    // answer time to do harm.
    await s.page.waitForTimeout(150);
    expect(await s.page.textContent('#name')).toBe('第二位');
    await s.close();
  });

  test('rows lead to the pages of the user tab; "支持我们" is hidden on Android', async () => {
    const s = await openScreen(browser, 'UserCenter/yonghu');
    const rows = ['yonghu_gotoYongHu', 'yonghu_gotoUserSetting', 'yonghu_gotoRiji', 'yonghu_gotoMessage', 'yonghu_gotoShouCang', 'yonghu_gotoHaoYou',
      'yonghu_gotoMyTopic', 'yonghu_gotoBind', 'yonghu_gotoShareSoft', 'yonghu_gotoSetting'];
    for (const row of rows) await s.page.click(`[data-key="${row}"]`);
    // The calls are compared in click order, so each entry belongs to the row key at the same
    // position: the first key gives 8, the last gives 1. The share row is the one that calls
    // gotoShare, without a page number.
    expect(await s.bgm()).toEqual([
      { name: 'gotoOtherPage', args: [8] },
      { name: 'gotoOtherPage', args: [4] },
      { name: 'gotoOtherPage', args: [3] },
      { name: 'gotoOtherPage', args: [2] },
      { name: 'gotoOtherPage', args: [5] },
      { name: 'gotoOtherPage', args: [6] },
      { name: 'gotoOtherPage', args: [7] },
      { name: 'gotoOtherPage', args: [9] },
      { name: 'gotoShare', args: [] },
      { name: 'gotoOtherPage', args: [1] },
    ]);
    expect(await visible(s.page, 'support')).toBe(false);
    // Exactly six row images are expected, in the order a to f, although ten rows were clicked.
    expect(await s.page.$$eval('.row img', (els) => els.map((e) => e.getAttribute('src')))).toEqual(['a', 'b', 'c', 'd', 'e', 'f'].map((x) => `img/yh_${x}.png`));
    await s.close();
  });

  test('off Android "支持我们" navigates to gotoupdate:', async () => {
    const s = await openScreen(browser, 'UserCenter/yonghu', { settings: { ISANDROID: false } });
    await s.page.click('#support');
    // This row leaves by navigation and not by a named shell call, so the result is read from
    // schemes().
    expect(await s.schemes()).toEqual(['gotoupdate:']);
    await s.close();
  });
});

describe('logged-out prompt', () => {
  test('"立刻登录" asks the shell to sign in', async () => {
    // The prompt needs neither a content fixture nor an init call; its text and button are there
    // once the screen is open.
    const s = await openScreen(browser, 'UserCenter/LoginState0');
    expect(await s.page.textContent('.name')).toBe('未登录');
    await s.page.click('#login');
    expect(await s.bgm()).toEqual([{ name: 'gotoLogin', args: [] }]);
    await s.close();
  });
});
