/**
 * The advertisement slider (loadAdSlider of js/slider.js) as the community and products front pages use
 * it beyond what the home screen's tests show: the loading text, a reload that abandons the first load,
 * the keyboard, and advertisement links on other controls (the products tiles).
 */
import { describe, expect, test } from 'vitest';
import { DOMAIN, deferred, openScreen, type Fixture, type ScreenPage } from '../support/harness';
import { axeViolations } from '../support/axe';
import { fileBrowser, piecePage } from '../support/pieces';

type Slider = typeof import('../../app/js/slider');
interface TestWindow {
  AppSlider: Slider;
  load(url: string, loading: boolean): void;
}

/**
 * The tile sits outside #ads, so it checks bindAdLinks on a control the slider did not draw, and
 * it gives the keyboard test somewhere to move the focus to.
 */
const PAGE = piecePage('adslider', {
  scripts: ['slider'],
  styles: ['slider'],
  body:
    '<section id="ads" hidden></section>' +
    '<div id="tiles"><a role="button" tabindex="0" id="tile" data-ad-link="javascript:BGM.gotoContent(3)">白菜价商品</a></div>',
});

const AD = (n: number): Record<string, string> => ({
  ImageUrl: `ad/${n}.jpg`,
  LinkAndroid: `javascript:BGM.gotoContent(${n})`,
  LinkIos: '',
});

const browser = fileBrowser();

/**
 * The callback given to evaluate runs inside the page and can't see this module's variables, so
 * DOMAIN is handed over as an argument. The load function left on window serves the later calls of
 * the outer load helper.
 */
async function open(content: Fixture): Promise<ScreenPage> {
  const s = await openScreen(browser(), 'test/adslider', { extraPages: PAGE, content });
  await s.page.evaluate((domain) => {
    const w = window as unknown as TestWindow;
    w.load = (path, loading) => {
      w.AppSlider.loadAdSlider(document.getElementById('ads') as HTMLElement, { url: domain + path, loading });
    };
    w.AppSlider.bindAdLinks(document.getElementById('tiles') as HTMLElement);
  }, DOMAIN);
  return s;
}

/**
 * This resolves once the page has started the load, not when the list has arrived, because the
 * page's load returns nothing to wait for. Tests therefore wait for a selector or a state
 * afterwards.
 */
const load = (s: ScreenPage, path: string, loading = false): Promise<void> =>
  s.page.evaluate(({ path, loading }) => (window as unknown as TestWindow).load(path, loading), { path, loading });

/**
 * getAttribute gives src as it was written, not resolved against the page, which is why a relative
 * path such as ../style/img/loading.gif can be compared directly.
 */
const area = (s: ScreenPage): Promise<{ hidden: boolean; text: string; pictures: string[] }> =>
  s.page.$eval('#ads', (el) => ({
    hidden: (el as HTMLElement).hidden,
    text: el.textContent ?? '',
    pictures: Array.from(el.querySelectorAll('img')).map((i) => i.getAttribute('src') ?? ''),
  }));

describe('advertisement slider', () => {
  test('with the loading text: it shows while the list loads; a failed or empty list hides the area', async () => {
    const held = deferred();
    const s = await open((req) => (req.path.endsWith('held') ? held.reply : req.path.endsWith('fail') ? { fail: true } : { json: [] }));
    await load(s, 'ads/held', true);
    expect(await area(s)).toEqual({ hidden: false, text: '正在加载中...', pictures: ['../style/img/loading.gif'] });
    // The third entry is not an advertisement record. Only two pictures are expected below, so a
    // bad entry is dropped without spoiling the rest of the list.
    held.release({ json: [AD(1), AD(2), 'junk'] });
    await s.page.waitForSelector('#ads .slider');
    expect(await area(s)).toMatchObject({ hidden: false, pictures: [`${DOMAIN}ad/1.jpg`, `${DOMAIN}ad/2.jpg`] });
    expect(await s.page.$eval('#ads .slider-track', (el) => (el as HTMLElement).style.transition)).toMatch(/^transform 500ms/);

    await load(s, 'ads/fail', true);
    await s.page.waitForFunction(() => (document.getElementById('ads') as HTMLElement).hidden);
    expect(await area(s)).toEqual({ hidden: true, text: '', pictures: [] });
    await load(s, 'ads/empty', true);
    await s.page.waitForFunction(() => (document.getElementById('ads') as HTMLElement).hidden);
    expect(await area(s)).toEqual({ hidden: true, text: '', pictures: [] });
    await s.close();
  });

  test('a second load abandons the first: its late answer shows nothing', async () => {
    const first = deferred();
    const s = await open((req) => (req.path.endsWith('first') ? first.reply : { json: [AD(7)] }));
    await load(s, 'ads/first');
    // The first request must be on its way before the second load starts; otherwise there would be
    // no late answer to abandon.
    await s.waitForRequests(1);
    await load(s, 'ads/second');
    await s.page.waitForSelector('#ads .slider');
    first.release({ json: [AD(1), AD(2)] });
    // Nothing visible marks an ignored answer, so a fixed pause gives it time to do harm. If it
    // were drawn, pictures 1 and 2 would replace picture 7.
    await s.page.waitForTimeout(200);
    expect(await area(s)).toMatchObject({ hidden: false, pictures: [`${DOMAIN}ad/7.jpg`] });
    await s.close();
  });

  test('keyboard: each advertisement is a named control; focus brings its page into view and holds the autoplay', async () => {
    const s = await open(() => ({ json: [AD(1), AD(2), AD(3)] }));
    // The fake clock goes in before the load so that the slider's timers are created on it and
    // runFor can drive them.
    await s.page.clock.install();
    await load(s, 'ads/all');
    await s.page.waitForSelector('#ads .slider');
    // Gives the zero-based position of the marked dot, or -1 when no dot is marked.
    const current = (): Promise<number> =>
      s.page.$$eval('#ads .slider-dot', (els) => els.findIndex((e) => e.classList.contains('current')));
    await s.page.focus('#ads .slider-page:nth-child(1) a');
    await s.page.keyboard.press('Tab');
    expect(await current()).toBe(1);
    // This is more than twice the 4001 ms that is enough for one step further down, so a running
    // autoplay would have left page 1 by now.
    await s.page.clock.runFor(9000);
    expect(await current()).toBe(1);
    // Browsers scroll a focused element into view on their own. Such a scroll would add to the
    // track's transform and shift the pages, so it has to stay at 0.
    expect(await s.page.evaluate(() => (document.querySelector('#ads .slider') as HTMLElement).scrollLeft)).toBe(0);
    expect(await axeViolations(s.page, '#ads')).toEqual([]);

    // The focus leaves: the autoplay goes on.
    await s.page.focus('#tile');
    await s.page.clock.runFor(4001);
    expect(await current()).toBe(2);

    // The recorded calls accumulate over the test, so only those after this count belong to the
    // two clicks.
    const before = (await s.bgm()).length;
    await s.page.click('#tile');
    // A dispatched event skips Playwright's checks that the element is visible and still, which a
    // page inside a sliding track may not meet. Tile and third advertisement both carry 3, hence
    // two equal calls.
    await s.page.locator('#ads .slider-page:nth-child(3) a').dispatchEvent('click');
    expect((await s.bgm()).slice(before)).toEqual([
      { name: 'gotoContent', args: [3] },
      { name: 'gotoContent', args: [3] },
    ]);
    await s.close();
  });
});
