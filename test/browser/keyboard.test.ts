/** Tap-only controls answer the keyboard: Enter or Space on a focused row or picture acts as the tap. */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openScreen } from '../support/harness';

/**
 * The test opens a small made-up page that loads the real settings and runtime scripts, presses
 * keys on four focused elements in turn, and reads the recorded bridge calls once at the end. The
 * browser is shared through this variable: opened before the test, closed after it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const PAGE = {
  'test/keys.html':
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>' +
    '<ul><li id="row" tabindex="0" data-link="javascript:BGM.gotoContent(7)">话题</li></ul>' +
    '<div id="pic" role="button" tabindex="0"><img src="x.png" alt="表情"></div>' +
    '<div id="dateRow" data-link="javascript:BGM.setDate()"><input id="date" readonly aria-label="日期"></div>' +
    '<div data-link="javascript:BGM.gotoContent(8)"><input id="field" aria-label="名字"></div>' +
    '<script src="../js/settings.js"></script><script src="../js/runtime.js"></script></body></html>',
};

test('Enter and Space act as taps on tap-only controls, never inside a field someone types in', async () => {
  const s = await openScreen(browser, 'test/keys', { extraPages: PAGE });
  await s.page.evaluate(() => {
    // A screen with no entry operations of its own: what wires the link taps of a page.
    (window as unknown as { AppRuntime: { defineScreen(d: { entries: object }): void } }).AppRuntime.defineScreen({ entries: {} });
    // The picture has no `data-link`, so only this listener can show that the key reached it as a
    // click.
    document.getElementById('pic')?.addEventListener('click', () => (window as unknown as { BGM: { picked(): void } }).BGM.picked());
  });
  await s.page.focus('#row');
  await s.page.keyboard.press('Enter');
  await s.page.focus('#pic');
  await s.page.keyboard.press(' ');
  // A read-only input takes no typing, so Enter on it counts as a tap on the row around it.
  await s.page.focus('#date');
  await s.page.keyboard.press('Enter');
  await s.page.focus('#field');
  await s.page.keyboard.press('Enter');
  await s.page.keyboard.press(' ');
  // The field also sits in a linked row; a `gotoContent` with 8 here would mean that typing had
  // set the row off.
  expect((await s.bgm()).map((c) => [c.name, c.args])).toEqual([
    ['gotoContent', [7]],
    ['picked', []],
    ['setDate', []],
  ]);
  expect(await s.page.inputValue('#field')).toBe(' ');
  await s.close();
});
