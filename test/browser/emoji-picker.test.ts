/** The emoji picker and its slider in a real browser: pages, dots, swipes with the mouse, taps, autoplay. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openScreen, type ScreenPage } from '../support/harness';

/**
 * Launched once and shared by the tests below; each opens its own screen on it and closes that
 * screen at the end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * A bare page handed to openScreen as an extra one. Its paths climb out of test/ to reach the real
 * styles and scripts, and #panel and #ads stay empty until a test fills them.
 */
const PAGE = {
  'test/emoji.html':
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<link rel="stylesheet" href="../style/common.css"><link rel="stylesheet" href="../style/emoji.css"></head>' +
    '<body><p id="text">[嘻嘻]</p><div id="panel"></div><div id="ads"></div>' +
    '<script src="../js/settings.js"></script><script src="../js/runtime.js"></script>' +
    '<script src="../js/slider.js"></script><script src="../js/emoji.js"></script></body></html>',
};

/**
 * The globals the tests use inside the page. The first two come from the app's scripts and are
 * typed from their modules; the last two are logs that openPicker creates.
 */
interface TestWindow {
  AppEmoji: typeof import('../../app/js/emoji');
  AppSlider: typeof import('../../app/js/slider');
  __tokens: string[];
  __pages: number[];
}

/**
 * Puts a picker into #panel and logs what it reports. The logs live on the page's window because
 * the callbacks run there; later evaluate calls read them back.
 */
async function openPicker(width: number): Promise<ScreenPage> {
  const s = await openScreen(browser, 'test/emoji', { extraPages: PAGE, viewport: { width, height: 600 } });
  await s.page.evaluate(() => {
    const w = window as unknown as TestWindow;
    const rt = w.AppEmoji;
    w.__tokens = [];
    w.__pages = [];
    const panel = document.getElementById('panel') as HTMLElement;
    // The markup has to be in place before the picker is bound to the panel.
    panel.innerHTML = rt.createHtml();
    rt.bindBiaoQingPicker(panel, (token) => w.__tokens.push(token), { onChange: (i) => w.__pages.push(i) });
  });
  return s;
}

/**
 * Gives the index of the marked dot counted from 0, or -1 when none is marked.
 */
const currentDot = (page: Page): Promise<number> =>
  page.evaluate(() => Array.from(document.querySelectorAll('#panel .slider-dot')).findIndex((d) => d.classList.contains('current')));

/** The cell whose box lies inside the window: the ones of the page shown. */
const visibleTokens = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#panel [data-token]'))
      .filter((c) => {
        const r = c.getBoundingClientRect();
        // Both edges must lie within the window, which leaves out the cells of neighbouring pages
        // to the left and right. Height is not checked.
        return r.left >= 0 && r.right <= window.innerWidth;
      })
      .map((c) => c.dataset.token ?? ''),
  );

/**
 * Drags the picker sideways; a negative dx pulls left, towards the next page. More steps mean more
 * mouse moves and so a slower drag.
 */
async function drag(page: Page, dx: number, steps = 8): Promise<void> {
  const box = await page.locator('#panel .slider').boundingBox();
  if (box === null) throw new Error('no picker');
  const y = box.y + 50;
  // Starts 20 px inside the edge opposite to the direction of travel, so the drag has room. On a
  // slider 360 px wide at the window's left edge, a dx of -200 runs from 340 to 140.
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps });
  await page.mouse.up();
  // Lets the slide settle before a test reads positions and dots.
  await page.waitForTimeout(400);
}

describe('emoji picker', () => {
  test('a 320 px window shows 5 pages of 21 cells, 7 to a row, with pictures that load and the first dot marked', async () => {
    const s = await openPicker(320);
    expect(await s.page.locator('#panel .slider-page').count()).toBe(5);
    expect(await s.page.locator('#panel .slider-dot').count()).toBe(5);
    expect(await currentDot(s.page)).toBe(0);
    // Three rows of 7 make 21. Seven cells of 44 px take 308 of the 320 px, and an eighth would
    // need 352.
    expect(await visibleTokens(s.page)).toHaveLength(21);
    const rows = await s.page.evaluate(() =>
      Array.from(document.querySelectorAll('#panel .slider-page:first-child .bq-row')).map((r) => r.children.length),
    );
    expect(rows).toEqual([7, 7, 7]);
    const sizes = await s.page.evaluate(async () => {
      const imgs = Array.from(document.querySelectorAll<HTMLImageElement>('#panel .slider-page:first-child img'));
      // Waits only for pictures still loading. One that has already failed also counts as
      // complete, but its naturalWidth is 0, which the loaded check catches.
      await Promise.all(imgs.map((i) => (i.complete ? null : new Promise((r) => i.addEventListener('load', r)))));
      const cell = document.querySelector('#panel .bq-cell') as HTMLElement;
      return {
        loaded: imgs.every((i) => i.naturalWidth > 0),
        cell: [cell.offsetWidth, cell.offsetHeight],
        picture: (imgs[0] as HTMLImageElement).width,
        panel: (document.querySelector('#panel .bq-picker') as HTMLElement).offsetHeight,
      };
    });
    expect(sizes).toEqual({ loaded: true, cell: [44, 44], picture: 28, panel: 170 });
    await s.close();
  });

  test('a tap hands the token over; a swipe moves one page and its dot, and hands nothing over', async () => {
    const s = await openPicker(360);
    await s.page.locator('#panel [data-token="[哈哈]"]').click();
    expect(await s.page.evaluate(() => (window as unknown as TestWindow).__tokens)).toEqual(['[哈哈]']);

    // A small sideways drag that starts and ends on one cell is a swipe, not a tap.
    const cell = await s.page.locator('#panel [data-token="[泪]"]').boundingBox();
    if (cell === null) throw new Error('no cell');
    // Pressing and releasing on the same cell makes the browser send a click, which the picker has
    // to drop after a 20 px move. That distance is also too short to turn the page.
    await s.page.mouse.move(cell.x + 10, cell.y + 22);
    await s.page.mouse.down();
    await s.page.mouse.move(cell.x + 30, cell.y + 22, { steps: 10 });
    await s.page.mouse.up();
    await s.page.waitForTimeout(350);
    expect(await s.page.evaluate(() => (window as unknown as TestWindow).__tokens)).toEqual(['[哈哈]']);
    expect(await currentDot(s.page)).toBe(0);

    await drag(s.page, -200);
    expect(await currentDot(s.page)).toBe(1);
    // 24 cells to a page: the second page opens with token 025.
    expect((await visibleTokens(s.page))[0]).toBe('[思考]');
    expect(await visibleTokens(s.page)).toHaveLength(24);
    expect(await s.page.evaluate(() => (window as unknown as TestWindow).__tokens)).toEqual(['[哈哈]']);

    // A short, slow drag snaps back; a drag right from the first page stays there.
    await drag(s.page, -30, 30);
    expect(await currentDot(s.page)).toBe(1);
    // The first drag returns from page 1 to page 0, and the second pulls against the edge. Neither
    // the edge nor the earlier snap back reports a change, so the log holds just 1 and 0.
    await drag(s.page, 200);
    await drag(s.page, 200);
    expect(await currentDot(s.page)).toBe(0);
    expect(await s.page.evaluate(() => (window as unknown as TestWindow).__pages)).toEqual([1, 0]);

    // Index 84 is the 85th token; at 24 to a page it sits on the fourth, which covers 72 to 95. It
    // is read from the markup, so it need not be in view.
    const last = await s.page.evaluate(
      () => (document.querySelectorAll<HTMLElement>('#panel [data-token]')[84] as HTMLElement).dataset.token,
    );
    expect(last).toBe('[足球]');
    await s.close();
  });
});

describe('slider autoplay', () => {
  test('moves on at its interval and loops from the last page to the first', async () => {
    const s = await openScreen(browser, 'test/emoji', { extraPages: PAGE, viewport: { width: 320, height: 600 } });
    const seen = await s.page.evaluate(async () => {
      const rt = (window as unknown as TestWindow).AppSlider;
      const ads = document.getElementById('ads') as HTMLElement;
      ads.innerHTML = rt.sliderHtml(['<a>1</a>', '<a>2</a>', '<a>3</a>']);
      const pages: number[] = [];
      const slider = rt.createSlider(ads.firstElementChild as HTMLElement, { autoplay: 120, onChange: (i) => pages.push(i) });
      // With a step every 120 ms, changes fall at about 120, 240 and 360 ms, giving pages 1, 2 and
      // 0. The wait ends before a fourth at 480.
      await new Promise((r) => setTimeout(r, 420));
      slider.destroy();
      const stopped = pages.length;
      // More than two further intervals pass, so a timer that survived destroy would make the list
      // longer than the stored count.
      await new Promise((r) => setTimeout(r, 300));
      return { pages, stopped, dots: ads.querySelectorAll('.slider-dot').length };
    });
    expect(seen.pages).toEqual([1, 2, 0]);
    expect(seen.pages.length).toBe(seen.stopped);
    expect(seen.dots).toBe(3);
    await s.close();
  });
});
