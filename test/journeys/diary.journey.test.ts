/**
 * The diary's journey in real Chromium: the shell page, the built screens and the reference server on a
 * fresh database. Writing an entry with two pictures, seeing it in the timeline and the album, opening
 * it and deleting it.
 */
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { PASSWORD_MARK } from '../../shell/bridgelog';
import { getJson as read, log, openShell as openPage, signIn, toast, view, waitForLog } from './page';
import { journeySuite } from './setup';

const journey = journeySuite('RiJi/Index', 'RiJi/RiJiAdd', 'RiJi/Content');

const getJson = <T>(path: string): Promise<T> => read<T>(journey.base, path);

/** The shell page; `timezoneId` sets the device's zone (the seeded diaries keep their users' days, UTC+8). */
const openShell = (query: string, timezoneId?: string): Promise<Page> => openPage(journey.browser, journey.base, query, timezoneId);

describe.skipIf(!journey.built)('the diary through the shell', () => {
  test('write an entry with two pictures, see it in the timeline and the album, open it, delete it', async () => {
    const page = await openShell('?screen=RiJi/Index', 'Asia/Shanghai');
    // The third seeded user keeps a long diary: the new entry must come out on top of it.
    await signIn(page, 2);
    const home = view(page, 'RiJi/Index');
    await home.locator('#timeline .entry').first().waitFor();
    const firstBefore = await home.locator('#timeline .entry').first().getAttribute('data-riji');

    await home.locator('#addButton').click();
    await home.locator('#fanText').click();
    const composer = view(page, 'RiJi/RiJiAdd');
    await composer.locator('#text').fill('宝宝今天会爬了');
    await composer.locator('#addTile').click();
    await composer.locator('#fromAlbum').click();
    await page.locator('#pickSheet:not([hidden])').waitFor();
    const picture = (colour: string): Promise<Buffer> => sharp({ create: { width: 80, height: 60, channels: 3, background: colour } }).png().toBuffer();
    await page.setInputFiles('#pickFiles', [
      { name: 'a.png', mimeType: 'image/png', buffer: await picture('#f7a8c0') },
      { name: 'b.png', mimeType: 'image/png', buffer: await picture('#a8c0f7') },
    ]);
    await composer.locator('#pictures .thumb:not([hidden])').nth(1).waitFor();
    await page.click('#send');

    // Back on the diary home, refreshed: the entry is the first card, with its two pictures.
    await toast(page, '发布成功');
    expect(await page.locator('iframe[data-screen="RiJi/RiJiAdd"]').count()).toBe(0);
    const top = home.locator('#timeline .entry').first();
    await top.locator('.text', { hasText: '宝宝今天会爬了' }).waitFor();
    expect(await top.getAttribute('data-riji')).not.toBe(firstBefore);
    expect(await top.locator('.count').textContent()).toBe('共2张');
    const rijiId = Number(await top.getAttribute('data-riji'));
    const written = await waitForLog(page, (e) => e.kind === 'bridge' && e.name === 'gotoAddJilu', 'the written entry');
    const paths = await getJson<{ ImageList: Array<{ ImageUrl: string }> }>(`mob/json/Riji/Content.aspx?rijiid=${rijiId}`);
    expect(paths.ImageList).toHaveLength(2);
    expect(String(written.args[1]).split(',')).toHaveLength(2);

    // The album's newest day starts with the entry's pictures.
    await home.locator('#tabs [data-value="2"]').click();
    await home.locator('#album .thumb').nth(1).waitFor();
    const thumbs = await home.locator('#album .thumb').evaluateAll((imgs) => imgs.slice(0, 2).map((i) => i.getAttribute('data-src') ?? i.getAttribute('src')));
    expect(thumbs).toEqual(paths.ImageList.map((p) => `${journey.base}${p.ImageUrl}_240x240.jpg`));
    await home.locator('#tabs [data-value="1"]').click();

    // The entry, then its deletion: the card leaves the diary home and the entry screen closes.
    await top.click();
    const entry = view(page, 'RiJi/Content');
    await entry.locator('.entry-text', { hasText: '宝宝今天会爬了' }).waitFor();
    expect(await entry.locator('.photo').count()).toBe(2);
    await entry.locator('.del').click();
    await page.click('#confirmYes');
    await home.locator(`#timeline .entry[data-riji="${rijiId}"]`).waitFor({ state: 'detached' });
    expect(await page.locator('iframe[data-screen="RiJi/Content"]').count()).toBe(0);
    await expect(fetch(`${journey.base}mob/json/Riji/Content.aspx?rijiid=${rijiId}`).then((r) => r.status)).resolves.toBe(404);

    const entries = await log(page);
    expect(entries.filter((e) => e.kind === 'entry' && e.name === 'deleteRiji').map((e) => e.args)).toEqual([[rijiId]]);
    // The diary home is opened for nobody, then for her with her password, which the log masks.
    expect(entries.filter((e) => e.kind === 'entry' && e.name === 'init').map((e) => e.args[1])).toEqual(['', PASSWORD_MARK]);
    expect(entries.filter((e) => e.status === 'unhandled' || e.status === 'error' || e.status === 'missing')).toEqual([]);
    await page.close();
  });
});

