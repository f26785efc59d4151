/**
 * The photo wall's journey in real Chromium: the shell page, the built screens and the reference server on
 * a fresh database. A mother signs in on her own wall, opens a picture's details, likes it and opens its
 * topic, then deletes the picture in delete mode and sees her wall and its count without it.
 */
import { describe, expect, test } from 'vitest';
import { FULL_PAGE_USER } from '../../server/db/seeds/riji';
import { openShell, signIn, view } from './page';
import { journeySuite } from './setup';

const journey = journeySuite('photo/ImageListUser', 'photo/ImageListDetails', 'topic/TopicContent');

describe.skipIf(!journey.built)('the photo wall through the shell', () => {
  test('sign in, like a picture and open its topic, then delete it from the wall', async () => {
    const page = await openShell(journey.browser, journey.base, '?screen=photo/ImageListUser');
    const wall = view(page, 'photo/ImageListUser');
    // Nobody signed in: nobody's wall.
    await wall.locator('#loadmore', { hasText: '还没有照片收录' }).waitFor();

    await signIn(page, { userId: FULL_PAGE_USER });
    // Her baby wall is one full page: 15 pictures, and the tab says so.
    await wall.locator('#classTabs [data-value="1"]', { hasText: '15宝宝' }).waitFor();
    await expect.poll(() => wall.locator('#wall .pic').count()).toBe(15);
    // Thumbnails are the server's square copies, and they load.
    const thumb = wall.locator('#wall .thumb img').first();
    await expect.poll(() => thumb.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await thumb.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/.+_240x240\.jpg$/);
    const firstId = Number(/delImg\((\d+)\)/.exec((await wall.locator('#wall .del').first().getAttribute('data-link')) ?? '')?.[1]);
    expect(firstId).toBeGreaterThan(0);

    // The first picture's details, as she sees them.
    await wall.locator('#wall .thumb').first().click();
    const details = view(page, 'photo/ImageListDetails');
    await details.locator('#photo:not([hidden])').waitFor();
    await expect.poll(() => details.locator('#photo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const before = Number(await details.locator('#likeNum').textContent());
    const liked = (await details.locator('#like').getAttribute('aria-pressed')) === 'true';
    await details.locator('#like').click();
    await details.locator(`#like[aria-pressed="${String(!liked)}"]`).waitFor();
    expect(Number(await details.locator('#likeNum').textContent())).toBe(liked ? Math.max(0, before - 1) : before + 1);

    // "原帖" opens the thread the picture was posted in.
    await details.locator('text=原帖').click();
    await view(page, 'topic/TopicContent').locator('#topicActions:not([hidden])').waitFor();
    expect(await page.textContent('#title')).toBe('话题详情');
    await page.click('#back');
    await page.click('#back');
    await expect.poll(() => page.textContent('#title')).toBe('照片墙');

    // Delete mode from the title bar; her first picture's mark, confirmed.
    await page.click('#send');
    expect(await page.textContent('#send')).toBe('完成');
    await wall.locator('#wall .del').first().click();
    await page.locator('#confirmBox:not([hidden])').waitFor();
    await page.click('#confirmYes');
    await wall.locator('#classTabs [data-value="1"]', { hasText: '14宝宝' }).waitFor();
    await expect.poll(() => wall.locator('#wall .pic').count()).toBe(14);
    expect(await wall.locator(`#wall .del[data-link*="(${firstId})"]`).count()).toBe(0);
    // Delete mode stays on through the reload.
    expect(await wall.locator('#wall .del:visible').count()).toBe(14);

    // Signed out, the wall starts again for nobody, out of delete mode, and the button says so.
    await page.click('#logout');
    await wall.locator('#loadmore', { hasText: '还没有照片收录' }).waitFor();
    expect(await page.textContent('#send')).toBe('编辑');
    await page.close();
  });

  test("another user's wall offers no editing; her own, opened by her id, does", async () => {
    const page = await openShell(journey.browser, journey.base, `?screen=photo/ImageListUser&userId=${FULL_PAGE_USER}`);
    const wall = view(page, 'photo/ImageListUser');
    await expect.poll(() => wall.locator('#wall .pic').count()).toBeGreaterThan(0);
    // Someone else signed in: the wall is hers to look at, not to edit.
    const other = page.locator(`#users button:not([data-user-id="${FULL_PAGE_USER}"])`).first();
    await signIn(page, { userId: Number(await other.getAttribute('data-user-id')) });
    await wall.locator('#wall .pic').first().waitFor();
    expect(await page.isVisible('#send')).toBe(false);
    expect(await wall.locator('#wall .del:visible').count()).toBe(0);
    await page.close();

    const own = await openShell(journey.browser, journey.base, `?screen=photo/ImageListUser&userId=${FULL_PAGE_USER}`);
    await signIn(own, { userId: FULL_PAGE_USER });
    await own.locator('#send:not([hidden])', { hasText: '编辑' }).waitFor();
    await own.close();
  });
});
