/**
 * The account journey in real Chromium, through the shell and the reference server on a fresh database:
 * register, sign in, set a lock pattern, lock the app, fail twice, unlock; then change the nickname and
 * the place and see both on the profile. The bridge log shows neither the password nor the pattern.
 */
import { describe, expect, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { gridPoints } from '../../app/UserSetting/h5lock';
import { log, view } from './page';
import { journeySuite } from './setup';

const journey = journeySuite('Login', 'Lock', 'UserSetting/LockList', 'UserSetting/LockContent', 'UserSetting/UserInfo', 'UserSetting/Setting_UserName', 'UserSetting/Province', 'UserSetting/City');

async function openFromIndex(page: Page, screen: string): Promise<FrameLocator> {
  await page.click(`#screens [data-screen="${screen}"]`);
  const frame = view(page, screen);
  await frame.locator('body').waitFor();
  return frame;
}

/** Draws a pattern on the pad of a view, with the mouse, and waits for the pad's reset. */
async function draw(page: Page, screen: string, ...indexes: number[]): Promise<void> {
  const box = await view(page, screen).locator('#pad').boundingBox();
  if (box === null) throw new Error(`no pad on ${screen}`);
  const points = gridPoints();
  const at = (i: number): { x: number; y: number } => ({ x: box.x + (points[i - 1]!.x * box.width) / 300, y: box.y + (points[i - 1]!.y * box.height) / 300 });
  const [first, ...rest] = indexes.map(at);
  await page.mouse.move(first!.x, first!.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

describe.skipIf(!journey.built)('the account journey', () => {
  test('register, sign in, lock and unlock, then change the nickname and the place', { timeout: 90_000 }, async () => {
    const page = await journey.browser.newPage({ viewport: { width: 1400, height: 900 } });
    page.setDefaultTimeout(8000);
    await page.goto(`${journey.base}shell/?screen=Login`);
    await page.waitForSelector('body[data-ready="1"]');
    const email = `journey${Date.now()}@example.com`;
    const password = ' journey pw ';

    const login = view(page, 'Login');
    await login.locator('#toRegister').click();
    await login.locator('#regEmail').fill(email);
    await login.locator('#regPassword').fill(password);
    await login.locator('#regName').fill('旅程妈妈');
    await login.locator('#registerBtn').click();
    await page.locator('#who', { hasText: '旅程妈妈' }).waitFor();
    expect(await page.locator('iframe[data-screen="Login"]').count()).toBe(0);

    // Signing in again with the same texts, blanks and all.
    await page.click('#logout');
    await page.locator('#who', { hasText: '未登录' }).waitFor();
    const again = await openFromIndex(page, 'Login');
    await again.locator('#loginEmail').fill(email);
    await again.locator('#loginPassword').fill(password);
    await again.locator('#loginBtn').click();
    await page.locator('#who', { hasText: '旅程妈妈' }).waitFor();

    // A lock pattern: 1-5-9, drawn twice.
    const lockList = await openFromIndex(page, 'UserSetting/LockList');
    await lockList.locator('#lockSwitch').click();
    await view(page, 'UserSetting/LockContent').locator('#pad').waitFor();
    await draw(page, 'UserSetting/LockContent', 1, 5, 9);
    await draw(page, 'UserSetting/LockContent', 1, 5, 9);
    await lockList.locator('#lockDetails:not([hidden])').waitFor({ state: 'attached' });

    // Locked: two wrong patterns, then the right one.
    await page.click('#lockApp');
    const lock = view(page, 'Lock');
    await lock.locator('#pad:not([hidden])').waitFor();
    await draw(page, 'Lock', 1, 2);
    await draw(page, 'Lock', 9, 5, 1);
    expect(await lock.locator('#message').textContent()).toBe('你还有3次机会');
    await draw(page, 'Lock', 1, 5, 9);
    await page.locator('iframe[data-screen="Lock"]').waitFor({ state: 'detached' });
    await page.locator('#who', { hasText: '旅程妈妈' }).waitFor();

    // The nickname, through its form and the title bar's 保存.
    const profile = await openFromIndex(page, 'UserSetting/UserInfo');
    await profile.locator('#userName', { hasText: '旅程妈妈' }).waitFor();
    await profile.locator('#rowName').click();
    const nameForm = view(page, 'UserSetting/Setting_UserName');
    await nameForm.locator('#name').fill('新名字妈妈');
    await page.click('#send');
    await profile.locator('#userName', { hasText: '新名字妈妈' }).waitFor();

    // The place, through both pickers.
    await profile.locator('#rowPlace').click();
    await view(page, 'UserSetting/Province').getByRole('button', { name: '广东省' }).click();
    await view(page, 'UserSetting/City').getByRole('button', { name: '深圳' }).click();
    await profile.locator('#place', { hasText: '广东省深圳' }).waitFor();

    // Neither the password nor the pattern is in the log, shown or exported.
    const entries = await log(page);
    const exported = JSON.stringify(entries);
    expect(exported).not.toContain(password.trim());
    expect(exported).not.toContain('"index"');
    expect(entries.filter((e) => e.kind === 'bridge' && e.name === 'savePassword')).toHaveLength(1);
    expect(await page.locator('#logRows').textContent()).not.toContain(password.trim());
    expect(entries.filter((e) => e.status === 'error' || e.status === 'missing')).toEqual([]);
    await page.close();
  });
});
