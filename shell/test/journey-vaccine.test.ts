/**
 * A journey through the vaccine tool in real Chromium: a mother whose baby was born two months ago
 * opens her plan from the tools menu, marks a dose done, sees it done once the plan has loaded again,
 * and chooses when she is reminded.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../../test/browser/harness';
import { buildShell } from '../build';
import { DIST, SEED_PASSWORD, startJourneyServer, type JourneyServer } from './journeyserver';

const BUILT = ['tools/Index', 'tools/yimiao', 'tools/yimiaotixing'].every((s) => existsSync(join(DIST, `${s}.js`)));
const DAY_MS = 86_400_000;
const BEIJING_MS = 8 * 3_600_000;

let server: JourneyServer;
let browser: Browser;
/** The mother: a seeded user made the mother of a baby born 61 days ago, without marks or a reminder choice. */
let mother: { id: number; email: string };

beforeAll(async () => {
  if (!BUILT) return;
  await buildShell();
  server = await startJourneyServer();
  browser = await launch();
  const db = new Database(server.dbPath);
  try {
    const user = db.prepare<[], { id: number; email: string }>('SELECT id, email FROM users ORDER BY id LIMIT 1').get();
    if (user === undefined) throw new Error('no seeded user');
    const birthday = new Date(Date.now() + BEIJING_MS - 61 * DAY_MS).toISOString().slice(0, 10);
    db.prepare('UPDATE users SET state_id = 2, baby_birthday = ? WHERE id = ?').run(birthday, user.id);
    db.prepare('DELETE FROM yimiao_done WHERE user_id = ?').run(user.id);
    db.prepare('DELETE FROM yimiao_remind WHERE user_id = ?').run(user.id);
    mother = user;
  } finally {
    db.close();
  }
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function signIn(page: Page, email: string): Promise<void> {
  await page.fill('#email', email);
  await page.fill('#password', SEED_PASSWORD);
  await page.click('#login');
  await page.waitForFunction(() => document.getElementById('who')?.textContent !== '未登录');
}

describe.skipIf(!BUILT)('the vaccine tool through the shell', () => {
  test('a mother of a two-month-old marks a dose done, sees it after the plan reloads, and chooses a reminder', async () => {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(`${server.base}shell/?screen=tools/Index`);
    await page.waitForSelector('body[data-ready="1"]');
    await signIn(page, mother.email);

    await page.frameLocator('iframe[data-screen="tools/Index"]').locator('text=疫苗助手').click();
    const plan = page.frameLocator('iframe[data-screen="tools/yimiao"]');
    const first = plan.locator('.month').first().locator('.row').first();
    await first.locator('.mark img').waitFor();
    expect(await plan.locator('.month h2').first().textContent()).toBe('出生');
    // Born two months ago with nothing marked: the birth doses are overdue, and dates are shown as given.
    expect(await first.locator('.mark img').getAttribute('src')).toBe('../style/img/quan_4.png');
    expect(await first.locator('.time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await first.locator('.mark').click();
    await first.locator('.mark img[src$="quan_3.png"]').waitFor();
    expect(await first.getAttribute('class')).toContain('done');
    // Tapped again, the mark is taken back.
    await first.locator('.mark').click();
    await first.locator('.mark img[src$="quan_4.png"]').waitFor();
    await first.locator('.mark').click();
    await first.locator('.mark img[src$="quan_3.png"]').waitFor();

    await page.locator('#actions button', { hasText: '提醒' }).click();
    const remind = page.frameLocator('iframe[data-screen="tools/yimiaotixing"]');
    await remind.locator('[data-choice]').first().waitFor();
    await remind.locator('[data-choice="3"]').click();
    expect(await remind.locator('[data-choice="3"]').getAttribute('aria-pressed')).toBe('true');

    // What the server now holds, as the screens read it.
    const get = async (query: string): Promise<unknown> => (await fetch(`${server.base}mob/json/tools/ym/Index.aspx?${query}`)).json();
    await expect.poll(() => get(`userid=${mother.id}&type=9`)).toBe(3);
    const groups = (await get(`userid=${mother.id}`)) as Array<{ ListYiMiao: Array<{ YiMiaoId: number; IsFinish: boolean }> }>;
    expect(groups[0]?.ListYiMiao[0]).toMatchObject({ IsFinish: true });
    await page.close();
  });
});
