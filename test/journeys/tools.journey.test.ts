/**
 * A journey through the vaccine tool in real Chromium: a mother whose baby was born two months ago
 * opens her plan from the tools menu, marks a dose done, sees it done once the plan has loaded again,
 * and chooses when she is reminded.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { journeySuite, SEED_PASSWORD } from './setup';

const DAY_MS = 86_400_000;
const BEIJING_MS = 8 * 3_600_000;

const journey = journeySuite('tools/Index', 'tools/yimiao', 'tools/yimiaotixing');
/** The mother: a seeded user made the mother of a baby born 61 days ago, without marks or a reminder choice. */
let mother: { id: number; email: string };

journey.prepare((db) => {
  const user = db.prepare<[], { id: number; email: string }>('SELECT id, email FROM users ORDER BY id LIMIT 1').get();
  if (user === undefined) throw new Error('no seeded user');
  const birthday = new Date(Date.now() + BEIJING_MS - 61 * DAY_MS).toISOString().slice(0, 10);
  db.prepare('UPDATE users SET state_id = 2, baby_birthday = ? WHERE id = ?').run(birthday, user.id);
  db.prepare('DELETE FROM yimiao_done WHERE user_id = ?').run(user.id);
  db.prepare('DELETE FROM yimiao_remind WHERE user_id = ?').run(user.id);
  mother = user;
});

async function signIn(page: Page, email: string): Promise<void> {
  await page.fill('#email', email);
  await page.fill('#password', SEED_PASSWORD);
  await page.click('#login');
  await page.waitForFunction(() => document.getElementById('who')?.textContent !== '未登录');
}

describe.skipIf(!journey.built)('the vaccine tool through the shell', () => {
  test('a mother of a two-month-old marks a dose done, sees it after the plan reloads, and chooses a reminder', async () => {
    const page = await journey.browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(`${journey.base}shell/?screen=tools/Index`);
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
    const get = async (query: string): Promise<unknown> => (await fetch(`${journey.base}mob/json/tools/ym/Index.aspx?${query}`)).json();
    await expect.poll(() => get(`userid=${mother.id}&type=9`)).toBe(3);
    const groups = (await get(`userid=${mother.id}`)) as Array<{ ListYiMiao: Array<{ YiMiaoId: number; IsFinish: boolean }> }>;
    expect(groups[0]?.ListYiMiao[0]).toMatchObject({ IsFinish: true });
    await page.close();
  });
});
