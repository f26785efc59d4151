/**
 * Moving through the app by its tab bar: each tab opens its top-level screen, a tap goes one screen
 * deeper, back returns within the tab, and every tab keeps its own stack while the user is elsewhere.
 */
import { describe, expect, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { openShell as openPage, signIn, view } from './page';
import { journeySuite } from './setup';

/** Each tab: its label, its root (signed out), the tap that goes deeper, and the screen that opens. */
const TABS: ReadonlyArray<readonly [label: string, root: string, tap: (root: FrameLocator) => Promise<void>, deeper: string]> = [
  ['首页', 'Index/index', (root) => root.locator('#searchBar').click(), 'Search/index'],
  ['社区', 'topic/jiaoliu', (root) => root.locator('#enter').click(), 'topic/TopicList'],
  ['工具', 'tools/Index', (root) => root.locator('text=孕妇饮食禁忌').click(), 'tools/yfysjj'],
  ['用品', 'yongpin/index', (root) => root.locator('#btnRank').click(), 'yongpin/Rank'],
  ['我', 'UserCenter/LoginState0', (root) => root.locator('#login').click(), 'Login'],
];

const journey = journeySuite(
  ...TABS.flatMap(([, root, , deeper]) => [root, deeper]),
  'UserCenter/yonghu',
  'UserSetting/UserInfo',
  'UserSetting/Setting_UserName',
);

const openShell = (): Promise<Page> => openPage(journey.browser, journey.base, '?splash=0');

/** The screen of the view the user sees, once it is `screen`. */
async function seen(page: Page, screen: string): Promise<void> {
  await expect.poll(() => page.locator('#views iframe:not(.below)').getAttribute('data-screen')).toBe(screen);
}

const tab = (page: Page, label: string): Promise<void> => page.click(`#tabbar button:text-is("${label}")`);

describe.skipIf(!journey.built)('the tab bar', () => {
  test.each(TABS)('%s: its screen, one screen deeper, and back within the tab', async (label, root, tap, deeper) => {
    const page = await openShell();
    await tab(page, label);
    await seen(page, root);
    expect(await page.locator('#tabbar [aria-current="page"]').textContent()).toBe(label);
    expect(await page.isHidden('#back')).toBe(true);
    await tap(view(page, root));
    await seen(page, deeper);
    await page.click('#back');
    await seen(page, root);
    await page.locator(`iframe[data-screen="${deeper}"]`).waitFor({ state: 'detached' });
    await page.close();
  });

  test('every tab keeps its stack while the user is in another; the chosen tab again returns to its root', async () => {
    const page = await openShell();
    for (const [label, root, tap, deeper] of TABS.slice(1, 4)) {
      await tab(page, label);
      await tap(view(page, root));
      await seen(page, deeper);
    }
    // Coming back to each tab shows where the user left it, and back there stays within that tab.
    await tab(page, '社区');
    await seen(page, 'topic/TopicList');
    await tab(page, '用品');
    await seen(page, 'yongpin/Rank');
    await page.click('#back');
    await seen(page, 'yongpin/index');
    await tab(page, '工具');
    await seen(page, 'tools/yfysjj');
    await tab(page, '工具');
    await seen(page, 'tools/Index');
    await tab(page, '首页');
    await seen(page, 'Index/index');
    await tab(page, '社区');
    await seen(page, 'topic/TopicList');
    expect(await page.locator('iframe[data-screen="yongpin/Rank"], iframe[data-screen="tools/yfysjj"]').count()).toBe(0);
    await page.close();
  });

  test('a new nickname shows on the user tab and on the home once she is back from her profile', async () => {
    const page = await openShell();
    const who = await signIn(page);
    const name = who.replace(/（\d+）$/, '');
    await tab(page, '我');
    const userTab = view(page, 'UserCenter/yonghu');
    await userTab.locator('#name', { hasText: name }).waitFor();

    await userTab.locator('[data-key="yonghu_gotoUserSetting"]').click();
    await seen(page, 'UserSetting/UserInfo');
    await view(page, 'UserSetting/UserInfo').locator('#rowName').click();
    await view(page, 'UserSetting/Setting_UserName').locator('#name').fill('改名妈妈');
    await page.click('#send');
    await page.locator('iframe[data-screen="UserSetting/Setting_UserName"]').waitFor({ state: 'detached' });
    await page.click('#back');
    await seen(page, 'UserCenter/yonghu');
    await userTab.locator('#name', { hasText: '改名妈妈' }).waitFor({ timeout: 10_000 });

    await tab(page, '首页');
    await view(page, 'Index/index').locator('body', { hasText: '改名妈妈' }).waitFor({ timeout: 10_000 });
    await page.close();
  });
});
