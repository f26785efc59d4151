/**
 * Helpers for the browser tests of the shared UI pieces: one browser per file, a bare page that loads
 * the settings, the core runtime and the pieces' scripts and styles, code run inside it, and real touch
 * gestures through the browser's input layer. (The accessibility check is axe.ts's.)
 */
import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './harness';

/** One browser for the whole test file, launched before its first test and closed after its last. */
export function fileBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('the browser is launched before the first test');
    return browser;
  };
}

/**
 * Runs `code` inside the page with the page's window as its argument. It travels as source, so it may
 * use only what the page has (the pieces' globals), not what the test file imports.
 */
export function runIn<W>(page: Page, code: (w: W) => unknown): Promise<unknown> {
  return page.evaluate((c) => new Function('w', `return (${c})(w)`)(window), code.toString());
}

export interface PiecePage {
  /** Runtime scripts after runtime.js, e.g. ["popup"]. */
  scripts: readonly string[];
  /** Style sheets of style/ besides common.css, e.g. ["popup"]. */
  styles?: readonly string[];
  /** The page's own markup and styles, as a screen would write them. */
  body: string;
  head?: string;
}

/** The extra page "test/<name>.html" for `openScreen`. */
export function piecePage(name: string, p: PiecePage): Record<string, string> {
  const styles = ['common', ...(p.styles ?? [])].map((s) => `<link rel="stylesheet" href="../style/${s}.css">`).join('');
  const scripts = ['settings', 'runtime', ...p.scripts].map((s) => `<script src="../js/${s}.js"></script>`).join('');
  return {
    [`test/${name}.html`]:
      '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width,initial-scale=1"><title>测试</title>' +
      `${styles}${p.head ?? ''}</head><body>${p.body}${scripts}</body></html>`,
  };
}

/** A one-finger gesture from one point to another, as the phone's touch screen delivers it. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The finger rests before it lifts, so no fling carries the page on after the test has looked.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 20));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await scrollSettled(page);
}

/**
 * Waits until scrolling has come to rest: the page's and every scrolled element's position unchanged
 * over several frames. A fixed pause is not enough on a busy machine, where the compositor may still be
 * carrying a drag or a wheel on when the test looks. Timed here, so a page on a paused clock waits too.
 */
export async function scrollSettled(page: Page, timeout = 3000): Promise<void> {
  const positions = (): Promise<string> =>
    page.evaluate(() =>
      [window.scrollY, ...Array.from(document.querySelectorAll('*'), (el) => el.scrollTop).filter((t) => t !== 0)].join(','),
    );
  const until = Date.now() + timeout;
  let last = await positions();
  let still = 0;
  while (still < 4 && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 40));
    const now = await positions();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}
