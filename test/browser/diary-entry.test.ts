/*
 * Drives the diary entry screens in a real browser and checks what they draw, which requests they
 * send and what they hand to the shell. One browser serves the whole file, while each test opens
 * and closes its own screens with prepared answers. A test calls the page's global refresh with an
 * id, waits for a selector or text, then reads the DOM, the request log and the shell call log.
 * Opening a screen loads no entry, so refresh has to come first.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { deferred, launch, openScreen, type ScreenPage } from '../support/harness';
import { param } from '../support/fixture';
import { DIARY, HOSTILE_TEXT, diaryListsFixture, entryRecord, type DiaryAnswers } from '../fixtures/riji';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The id is typed unknown so tests can pass it as a string or as a number. The page function is
 * declared to return nothing, so callers still wait for a selector before they read the entry.
 */
const refresh = (page: Page, id: unknown): Promise<unknown> =>
  page.evaluate((v) => (window as unknown as { refresh(id: unknown): void }).refresh(v), id);

const open = (answers: DiaryAnswers = {}, screen = 'RiJi/Content'): Promise<ScreenPage> =>
  openScreen(browser, screen, { content: diaryListsFixture(answers) });

describe('diary entry', () => {
  test('shows the entry, numbers its pictures from 1 on every refresh, and deletes through the shell', async () => {
    const s = await open();
    await refresh(s.page, '7');
    await s.page.waitForSelector('#entry .photo');
    // Compares the whole request log, so it also proves that opening the screen sent nothing
    // before refresh.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([[DIARY.entry, [['rijiid', '7']]]]);
    expect(await s.page.textContent('#entry .name')).toBe('小红妈');
    expect(await s.page.textContent('#entry .date')).toBe('2014-03-02 10:00');
    expect(await s.page.getAttribute('#entry .icon', 'src')).toBe('http://user.test/images/usericon/5.jpg');
    expect(await s.page.textContent('#entry .first-badge')).toBe('第一次翻身');
    expect(await s.page.getAttribute('#entry .entry-text img', 'src')).toMatch(/biaoqing\/\d{3}\.png$/);
    const photos = await s.page.$$eval('#entry .photo', (imgs) => imgs.map((i) => [i.getAttribute('src'), i.getAttribute('data-viewer')]));
    // The data-viewer values start at 1: the picture with k = 0 ends in e70.jpg and carries "1",
    // the last ends in e72.jpg and carries "3".
    expect(photos).toEqual([0, 1, 2].map((k) => [`http://content.test/upload/201403/e7${k}.jpg`, String(k + 1)]));
    // A second refresh of the same entry exposes leftover state: if numbering ran on, the third
    // picture would open at 6 instead of 3, and the viewer list would hold six paths.
    await refresh(s.page, 7);
    await s.page.waitForSelector('#entry .photo');
    await s.page.locator('#entry .photo').nth(2).click();
    await s.page.click('#entry .del');
    expect(await s.bgm()).toEqual([
      { name: 'gotoDetails', args: ['upload/201403/e70.jpg,upload/201403/e71.jpg,upload/201403/e72.jpg', '', 3] },
      { name: 'gotoDelete', args: [] },
    ]);
    await s.close();
  });

  test('without pictures or first: no picture, no badge, nothing for the viewer', async () => {
    const s = await open({ entry: { json: entryRecord(3, 0, { First: '' }) } }, 'RiJi/Content_other');
    await refresh(s.page, 3);
    await s.page.waitForSelector('#entry .entry-head');
    expect(await s.page.locator('#entry .photo, #entry .first-badge, #entry .del').count()).toBe(0);
    await s.page.click('#entry .entry-text');
    expect(await s.bgm()).toEqual([]);
    await s.close();
  });

  test('the latest refresh wins, even when the earlier answer comes last', async () => {
    const held = deferred();
    // Entry 1 stays pending until the test releases it, while entry 2 is answered at once, which
    // fixes the order of the answers.
    const s = await open({ entry: (req) => (param(req, 'rijiid') === '1' ? held.reply : { json: entryRecord(2, 1, { UserName: '第二篇' }) }) }, 'RiJi/Content_other');
    await refresh(s.page, 1);
    expect(await s.page.textContent('#entry')).toBe('正在加载中...');
    await refresh(s.page, 2);
    await s.page.waitForSelector('#entry .name');
    held.release({ json: entryRecord(1, 1, { UserName: '第一篇' }) });
    // No event marks an answer being ignored, so a fixed pause gives the late one time to do
    // damage.
    await s.page.waitForTimeout(200);
    expect(await s.page.textContent('#entry .name')).toBe('第二篇');
    await s.close();
  });

  test('a missing entry or an answer of no known shape shows the failure text', async () => {
    // An HTTP error, valid JSON of the wrong shape and a failed request must all end alike. Each
    // gets a fresh screen, so text left by one cannot satisfy the wait of the next.
    for (const reply of [{ text: 'not found', status: 404 }, { json: [] }, { fail: true as const }]) {
      const s = await open({ entry: reply });
      await refresh(s.page, 9);
      await s.page.waitForFunction(() => document.getElementById('entry')?.textContent === '网络请求失败，请稍后再试！');
      // The failure is no entry: it stands centred and grey, in an engine of any age.
      expect(await s.page.$eval('#entry .entry-state', (el) => [getComputedStyle(el).textAlign, getComputedStyle(el).color])).toEqual(['center', 'rgb(112, 112, 112)']);
      await s.close();
    }
  });

  test('hostile fields show as text and nothing runs', async () => {
    const s = await open({
      entry: { json: entryRecord(4, 1, { UserID: '5"><img src=x onerror=__pwned()>', UserName: HOSTILE_TEXT, sPubDate: '<b>x</b>', First: HOSTILE_TEXT, ContentDetails: HOSTILE_TEXT, ImageList: [{ ImageUrl: '"><img src=x onerror=__pwned("p")>' }] }) },
    });
    await refresh(s.page, 4);
    await s.page.waitForSelector('#entry .entry-head');
    // Image error handlers fire some time after the markup is inserted, so an immediate check
    // could pass too early.
    await s.page.waitForTimeout(100);
    expect(await s.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
    expect(await s.page.textContent('#entry .date')).toBe('<b>x</b>');
    // Only the leading 5 of the UserID field reaches the icon address.
    expect(await s.page.getAttribute('#entry .icon', 'src')).toBe('http://user.test/images/usericon/5.jpg');
    expect(await s.page.locator('#entry .photo').count()).toBe(1);
    await s.close();
  });
});
