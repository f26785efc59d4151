/**
 * The shell's chrome in real Chromium, on stub pages standing for the screens: the tab bar with a stack
 * of views per tab, the title bar left to screens that draw their own, and the splash over the first
 * screen.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../../test/support/harness';
import { startProbeServer, type ProbeServer } from './probeserver';

/**
 * Every screen gets this same page, so the tests tell views apart by the iframe's `data-screen`
 * and not by anything inside the frame.
 */
const STUB = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><p>stub</p>
<script src="/app/js/settings.js"></script></body></html>`;

/**
 * Holds the screens the tests expect as tab roots, both roots of the user tab
 * (`UserCenter/LoginState0` signed out, `UserCenter/yonghu` signed in), the splash `kaiji`, and
 * `probe/Deeper`, which is no tab's root and so lands on top of a stack.
 */
const PAGES = [
  'Index/index',
  'topic/jiaoliu',
  'tools/Index',
  'yongpin/index',
  'UserCenter/yonghu',
  'UserCenter/LoginState0',
  'UserCenter/UserCenter',
  'kaiji',
  'probe/Deeper',
];

let server: ProbeServer;
let browser: Browser;

beforeAll(async () => {
  server = await startProbeServer(Object.fromEntries(PAGES.map((p) => [`${p}.html`, STUB])));
  browser = await launch();
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` fails halfway: whichever of the two was never
  // assigned is skipped, and the other is still closed.
  await browser?.close();
  await server?.close();
});

async function openShell(query: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${server.base}/shell/index.html${query}`);
  // `goto` resolves on the page's load event, so the tests wait for the shell's own ready mark
  // before they query tabs or views.
  await page.waitForSelector('body[data-ready="1"]');
  return page;
}

/** The screens of the views kept, in the order of the page, and the one seen. */
async function views(page: Page): Promise<{ kept: string[]; seen: string[] }> {
  return page.evaluate(() => {
    // This callback runs inside the browser, so it can use only the page's globals and must return
    // plain serialisable data. A view counts as seen when its iframe lacks the class `below`.
    const frames = [...document.querySelectorAll<HTMLIFrameElement>('#views iframe')];
    return {
      kept: frames.map((f) => f.dataset.screen ?? ''),
      seen: frames.filter((f) => !f.classList.contains('below')).map((f) => f.dataset.screen ?? ''),
    };
  });
}

/**
 * Returns a list, so comparing it with a one-item array also proves that no second tab is marked
 * as chosen.
 */
const chosenTab = (page: Page): Promise<string[]> => page.locator('#tabbar [aria-current="page"]').allTextContents();
const tab = (page: Page, label: string): Promise<void> => page.click(`#tabbar button:text-is("${label}")`);
/**
 * Clicks the shell page's own list of screens, not a link in a stub, so it works whichever view is
 * on top.
 */
const fromIndex = (page: Page, screen: string): Promise<void> => page.click(`#screens [data-screen="${screen}"]`);

describe('the tab bar', () => {
  test('each tab keeps its own stack: back stays within the tab, and the chosen tab again returns to its root', async () => {
    const page = await openShell('?splash=0');
    expect(await page.locator('#tabbar button').allTextContents()).toEqual(['首页', '社区', '工具', '用品', '我']);
    expect(await chosenTab(page)).toEqual(['首页']);
    expect((await views(page)).seen).toEqual(['Index/index']);

    await fromIndex(page, 'probe/Deeper');
    await tab(page, '社区');
    expect(await chosenTab(page)).toEqual(['社区']);
    expect(await views(page)).toEqual({ kept: ['Index/index', 'probe/Deeper', 'topic/jiaoliu'], seen: ['topic/jiaoliu'] });
    // A tab's root has nowhere to go back to.
    expect(await page.isHidden('#back')).toBe(true);
    await fromIndex(page, 'probe/Deeper');

    // The home tab shows where the user left it, and back walks within it.
    await tab(page, '首页');
    expect((await views(page)).seen).toEqual(['probe/Deeper']);
    await page.click('#back');
    // Before this step four views were kept, two of them `probe/Deeper`. Back removed the home
    // tab's copy; the one still listed after `topic/jiaoliu` belongs to 社区, as the next tab switch
    // shows.
    expect(await views(page)).toEqual({ kept: ['Index/index', 'topic/jiaoliu', 'probe/Deeper'], seen: ['Index/index'] });

    await tab(page, '社区');
    expect((await views(page)).seen).toEqual(['probe/Deeper']);
    // The tab is already chosen here, so this second click pops its stack down to the root instead
    // of switching.
    await tab(page, '社区');
    expect(await views(page)).toEqual({ kept: ['Index/index', 'topic/jiaoliu'], seen: ['topic/jiaoliu'] });
    await page.close();
  });

  test('a first screen that is a tab root opens as that tab; any other one in the first tab, which returns to its root', async () => {
    const page = await openShell('?screen=tools/Index');
    expect(await chosenTab(page)).toEqual(['工具']);
    await page.close();

    const deeper = await openShell('?screen=probe/Deeper');
    expect(await chosenTab(deeper)).toEqual(['首页']);
    expect((await views(deeper)).kept).toEqual(['probe/Deeper']);
    // `probe/Deeper` is the bottom of this stack with no root beneath it, so returning to the root
    // has to open `Index/index` and drop the old view.
    await tab(deeper, '首页');
    expect(await views(deeper)).toEqual({ kept: ['Index/index'], seen: ['Index/index'] });
    await deeper.close();
  });

  test('the user tab’s root follows signing in and out, in whichever tab the user is', async () => {
    const page = await openShell('?splash=0');
    await tab(page, '我');
    expect((await views(page)).seen).toEqual(['UserCenter/LoginState0']);
    await fromIndex(page, 'probe/Deeper');
    // Leaves the user tab before the session changes, so the next check covers a root replaced
    // while out of sight.
    await tab(page, '首页');
    await page.evaluate(() => {
      const w = window as unknown as { __bgmShell: { shell: { setSession(s: unknown): void } } };
      w.__bgmShell.shell.setSession({ userId: 5, userName: '安安', password: 'pw' });
    });
    // Signing in discards the user tab's whole stack, `UserCenter/LoginState0` and the
    // `probe/Deeper` above it, while the home tab stays the one seen.
    expect(await views(page)).toEqual({ kept: ['Index/index', 'UserCenter/yonghu'], seen: ['Index/index'] });
    await tab(page, '我');
    expect((await views(page)).seen).toEqual(['UserCenter/yonghu']);
    await page.close();
  });
});

describe('the title bar and the splash', () => {
  test('a screen that draws its own title bar gets none from the shell', async () => {
    const page = await openShell('?screen=UserCenter/UserCenter&userId=2');
    expect(await page.isHidden('#titlebar')).toBe(true);
    await fromIndex(page, 'probe/Deeper');
    expect(await page.isVisible('#titlebar')).toBe(true);
    expect(await page.isVisible('#back')).toBe(true);
    await page.close();
  });

  test('the splash covers the phone and, when its time is up, leaves alone: a screen opened over it stays', async () => {
    const page = await openShell('');
    expect((await views(page)).seen).toEqual(['kaiji']);
    expect(await page.isHidden('#titlebar')).toBe(true);
    expect(await page.isHidden('#tabbar')).toBe(true);
    await fromIndex(page, 'probe/Deeper');
    // Waits for the iframe to leave the page, not merely to be hidden; nothing here dismisses the
    // splash, so the timeout must outlast its own timer.
    await page.waitForSelector('iframe[data-screen="kaiji"]', { state: 'detached', timeout: 10000 });
    expect(await views(page)).toEqual({ kept: ['Index/index', 'probe/Deeper'], seen: ['probe/Deeper'] });
    expect(await page.isVisible('#tabbar')).toBe(true);
    // `Index/index` has taken the splash's place under the opened screen, so back must land there
    // and not on `kaiji`.
    await page.click('#back');
    expect((await views(page)).seen).toEqual(['Index/index']);
    await page.close();
  });
});
