/**
 * The gesture lock's three screens, drawn with real pointer strokes: the set screen (set and confirm,
 * mismatch, reset), the unlock screen (unlock, four and five failures, nothing unlocks after the fifth,
 * an unreadable pattern text) and the lock settings' switch.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openScreen, type OpenOptions, type ScreenPage } from '../support/harness';
import { gridPoints, patternText, type Pattern } from '../../app/UserSetting/h5lock';
import { RESET_MS } from '../../app/UserSetting/lockpad';

/**
 * The tests draw on the lock pad with the mouse and check the title, the messages and the recorded
 * bridge calls. A pattern is written as point numbers, turned into surface positions by `pattern`,
 * then into page positions by `toPage`, and drawn by `stroke`. `draw` adds the wait for the pad's
 * reset, which matters because a stroke made during it is ignored. The tests share one browser,
 * but each opens and closes its own screen.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const POINTS = gridPoints();
/**
 * Point numbers start at 1 while the array starts at 0, so `pattern(1, 5, 9)` takes entries 0, 4
 * and 8. The `!` checks nothing at run time: a number beyond the grid would put undefined into the
 * pattern.
 */
const pattern = (...indexes: number[]): Pattern => indexes.map((i) => POINTS[i - 1]!);

/** Surface pixels to page pixels, through the canvas's box as it is now. */
async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // The box is read for each point because a test may resize the pad. The surface is 300 units
  // wide and high, so on a pad shown 200 px wide the surface position 150 lies 100 px from its
  // left edge.
  const box = await page.locator('#pad').boundingBox();
  if (box === null) throw new Error('the pad is not shown');
  return { x: box.x + (x * box.width) / 300, y: box.y + (y * box.height) / 300 };
}

/** A stroke through surface positions: press at the first, move through the others in small steps, lift. */
async function stroke(page: Page, path: ReadonlyArray<{ x: number; y: number }>): Promise<void> {
  const [start, ...rest] = path;
  if (start === undefined) return;
  const first = await toPage(page, start.x, start.y);
  // The pointer has to be in place before the button goes down, since the press happens wherever
  // the mouse is at that moment.
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const p of rest) {
    const to = await toPage(page, p.x, p.y);
    // A single move would jump straight to the target. Six steps give the pad positions along the
    // way, so points that are merely crossed can be noticed.
    await page.mouse.move(to.x, to.y, { steps: 6 });
  }
  await page.mouse.up();
}

/** Draws the points of `indexes` and waits until the pad has reset. */
async function draw(page: Page, ...indexes: number[]): Promise<void> {
  await stroke(page, pattern(...indexes));
  // The extra 80 ms let the reset finish before the next stroke or check. Use `stroke` alone to
  // see what the screen shows before the reset.
  await page.waitForTimeout(RESET_MS + 80);
}

const title = (page: Page): Promise<string> => page.locator('#title').innerText();

async function open(screen: string, opts: OpenOptions = {}): Promise<ScreenPage> {
  return openScreen(browser, screen, opts);
}

describe('lock set screen', () => {
  test('draw, confirm: savePassword with the pattern text, sOutputPwd, then 请输入手势密码 and 重置密码', async () => {
    const s = await open('UserSetting/LockContent');
    expect(await title(s.page)).toBe('绘制解锁图案');
    expect(await s.page.isHidden('#resetPad')).toBe(true);
    await draw(s.page, 1, 2, 3, 6);
    expect(await title(s.page)).toBe('再次输入');
    // Drawn without the wait, because the success title is replaced once the pad resets.
    await stroke(s.page, pattern(1, 2, 3, 6));
    expect(await title(s.page)).toBe('密码保存成功');
    const text = patternText(pattern(1, 2, 3, 6));
    expect(await s.bgm()).toEqual([{ name: 'savePassword', args: [text] }]);
    expect(await s.page.evaluate(() => (window as unknown as { sOutputPwd: string }).sOutputPwd)).toBe(text);
    await s.page.waitForTimeout(RESET_MS + 80);
    expect(await title(s.page)).toBe('请输入手势密码');
    expect(await s.page.isVisible('#resetPad')).toBe(true);
    // Saved: a pattern is only compared now.
    await stroke(s.page, pattern(1, 2, 3, 6));
    expect(await title(s.page)).toBe('解锁成功');
    await s.page.waitForTimeout(RESET_MS + 80);
    await stroke(s.page, pattern(9));
    expect(await title(s.page)).toBe('解锁失败');
    // The two later strokes, one right and one wrong, were only compared, so the single call is
    // still the save from before.
    expect((await s.bgm()).length).toBe(1);
    // Nothing of the pattern reached storage, an attribute or an address.
    expect(await s.page.evaluate(() => window.localStorage.length)).toBe(0);
    expect(await s.page.evaluate(() => document.documentElement.outerHTML)).not.toContain('"index"');
    expect(s.requests).toEqual([]);
    await s.close();
  });

  test('1-2-3 then 3-2-1: 两次不一致，重新输入, and the next pattern is a new first one', async () => {
    const s = await open('UserSetting/LockContent');
    await draw(s.page, 1, 2, 3);
    // The same three points in reverse are a mismatch: the order belongs to the pattern.
    await draw(s.page, 3, 2, 1);
    expect(await title(s.page)).toBe('两次不一致，重新输入');
    await draw(s.page, 5);
    expect(await title(s.page)).toBe('再次输入');
    await draw(s.page, 5);
    // One point is enough for a pattern. The single call also shows that the failed pair 1-2-3 and
    // 3-2-1 saved nothing.
    expect(await s.bgm()).toEqual([{ name: 'savePassword', args: [patternText(pattern(5))] }]);
    await s.close();
  });

  test('a stroke from 1 to 3 takes 2 only when it comes within r of its centre; one starting between points draws nothing', async () => {
    const s = await open('UserSetting/LockContent');
    const [p1, p2, p3] = [POINTS[0]!, POINTS[1]!, POINTS[2]!];
    // Passes 30 px above point 2: outside its square all the way.
    await stroke(s.page, [p1, { x: p2.x, y: p2.y - 30 }, p3]);
    await s.page.waitForTimeout(RESET_MS + 80);
    await stroke(s.page, [p1, p2, p3]);
    // The first stroke gave 1-3 and the second 1-2-3. Had both taken the same points, the second
    // would have confirmed the first and been saved.
    expect(await title(s.page)).toBe('两次不一致，重新输入');
    await s.page.waitForTimeout(RESET_MS + 80);
    // Starts in the gap between 1 and 2, then crosses 2, 3 and 6: no pattern at all.
    await stroke(s.page, [{ x: 107, y: p1.y }, p2, p3, POINTS[5]!]);
    await s.page.waitForTimeout(RESET_MS + 80);
    // The title has not moved: an accepted stroke would have become a new first pattern and
    // changed it to 再次输入.
    expect(await title(s.page)).toBe('两次不一致，重新输入');
    await draw(s.page, 1, 6);
    await draw(s.page, 1, 6);
    expect(await s.bgm()).toEqual([{ name: 'savePassword', args: [patternText(pattern(1, 6))] }]);
    await s.close();
  });

  test('重置密码 deletes the two old entries, starts over at 绘制解锁图案 and tells the shell nothing', async () => {
    const s = await open('UserSetting/LockContent');
    // Two entries that the reset must remove and one that it must leave alone, so that clearing
    // the whole storage would fail the test.
    await s.page.evaluate(() => {
      localStorage.setItem('passwordxx', 'old');
      localStorage.setItem('chooseType', '3');
      localStorage.setItem('other', 'kept');
    });
    await draw(s.page, 4, 5, 6);
    await draw(s.page, 4, 5, 6);
    await s.page.click('#resetPad');
    expect(await title(s.page)).toBe('绘制解锁图案');
    expect(await s.page.isHidden('#resetPad')).toBe(true);
    expect(await s.page.evaluate(() => Object.keys(localStorage))).toEqual(['other']);
    await draw(s.page, 7);
    expect(await title(s.page)).toBe('再次输入');
    // The one call is the save of 4-5-6; neither the reset nor the new first pattern adds another.
    expect((await s.bgm()).length).toBe(1);
    await s.close();
  });

  test('a reset with local storage switched off still resets', async () => {
    const s = await open('UserSetting/LockContent');
    await draw(s.page, 2);
    await draw(s.page, 2);
    await s.page.evaluate(() => {
      // The getter throws on any access to the storage, not only on a removal. It is installed
      // after the save, so the reset is what meets it.
      Object.defineProperty(window, 'localStorage', { get: () => { throw new Error('storage is off'); } });
    });
    await s.page.click('#resetPad');
    expect(await title(s.page)).toBe('绘制解锁图案');
    await s.close();
  });

  test('sharp on a 2x screen, and a pad shown smaller still hits the point under the pointer', async () => {
    const s = await open('UserSetting/LockContent', { deviceScaleFactor: 2 });
    // The 300 unit surface has 600 real pixels at a scale of 2. A `touchAction` of none keeps the
    // browser from taking a finger's stroke for scrolling.
    expect(await s.page.$eval('#pad', (c) => [(c as HTMLCanvasElement).width, getComputedStyle(c).touchAction])).toEqual([600, 'none']);
    await s.page.$eval('#pad', (c) => {
      (c as HTMLCanvasElement).style.width = '200px';
      (c as HTMLCanvasElement).style.height = '200px';
    });
    await draw(s.page, 9, 5, 1);
    await draw(s.page, 9, 5, 1);
    expect(await s.bgm()).toEqual([{ name: 'savePassword', args: [patternText(pattern(9, 5, 1))] }]);
    await s.close();
  });
});

describe('unlock screen', () => {
  // The pattern that the unlock screen is given unless a test passes its own text.
  const SAVED = patternText(pattern(1, 5, 9));

  // Plays the shell's part: the saved pattern goes in through `init`, then the user's id through
  // `initImg`. The text is `unknown` so that a test can also pass something that is no string.
  async function unlockScreen(text: unknown = SAVED): Promise<ScreenPage> {
    const s = await open('Lock');
    await s.page.evaluate((t) => (window as unknown as { init(t: unknown): void; initImg(id: unknown): void }).init(t), text);
    await s.page.evaluate(() => (window as unknown as { initImg(id: unknown): void }).initImg(7));
    return s;
  }

  test('init shows the pad asking for the pattern, initImg her icon; the right pattern calls unlock()', async () => {
    const s = await unlockScreen();
    expect(await title(s.page)).toBe('请输入手势密码');
    expect(await s.page.getAttribute('#icon', 'src')).toBe('http://user.test/images/usericon/7.jpg');
    await draw(s.page, 1, 5, 9);
    expect(await s.bgm()).toEqual([{ name: 'unlock', args: [] }]);
    await s.close();
  });

  test('four failures leave 1 chance; the fifth calls forselogin(); after it nothing unlocks, each pattern calls it again', async () => {
    const s = await unlockScreen();
    // 1-5 is only the beginning of the saved 1-5-9, so this also shows that an incomplete pattern
    // counts as a failure.
    for (let i = 0; i < 4; i++) await draw(s.page, 1, 5);
    expect(await s.page.innerText('#message')).toBe('你还有1次机会');
    expect(await s.bgm()).toEqual([]);
    // The failure title is read straight after the stroke, the remaining chances only after the
    // reset.
    await stroke(s.page, pattern(3));
    expect(await title(s.page)).toBe('解锁失败');
    await s.page.waitForTimeout(RESET_MS + 80);
    expect(await s.page.innerText('#message')).toBe('你还有0次机会');
    expect(await s.bgm()).toEqual([{ name: 'forselogin', args: [] }]);
    await draw(s.page, 1, 5, 9);
    await draw(s.page, 2);
    expect(await s.page.innerText('#message')).toBe('你还有0次机会');
    // The three calls come from the fifth failure, the correct 1-5-9 and the wrong 2. The correct
    // pattern is treated like the wrong one by then, and no `unlock` appears.
    expect(await s.bgm()).toEqual([1, 2, 3].map(() => ({ name: 'forselogin', args: [] })));
    await s.close();
  });

  // In each case the pad must still appear and one stroke must cost one chance, from 5 to 4, with
  // no unlock.
  test.each([
    ['not JSON', '{{{'],
    ['code', 'alert(1)'],
    ['a repeated point', '[{"index":1},{"index":1}]'],
    ['an index out of range', '[{"index":12}]'],
    ['not a text', 5],
  ])('an unreadable pattern text (%s) matches nothing and failures count as usual', async (_name, text) => {
    const s = await unlockScreen(text);
    expect(await s.page.isVisible('#pad')).toBe(true);
    await draw(s.page, 1);
    expect(await s.page.innerText('#message')).toBe('你还有4次机会');
    expect(await s.bgm()).toEqual([]);
    await s.close();
  });

  test('忘记密码？ calls gotoLogin(); a stroke while the pad resets is not mixed into the last pattern', async () => {
    const s = await unlockScreen();
    await s.page.click('#forgot');
    await stroke(s.page, pattern(1, 5));
    // At once, before the reset: ignored, not added to 1-5.
    await stroke(s.page, pattern(9));
    await s.page.waitForTimeout(RESET_MS + 80);
    // Only 1-5 was counted. Had the quick second stroke been taken as a pattern of its own, 3
    // chances would be left.
    expect(await s.page.innerText('#message')).toBe('你还有4次机会');
    expect(await s.bgm()).toEqual([{ name: 'gotoLogin', args: [] }]);
    await s.close();
  });
});

describe('lock settings', () => {
  test('off at first; the switch asks gotosetlock(0) and does not change by itself; showLock(1) shows the details', async () => {
    const s = await open('UserSetting/LockList');
    // The picture shows the switch's state and aria-pressed says it, always the two together.
    const lockSwitch = async (): Promise<[string | null, string | null]> => [
      await s.page.getAttribute('#lockSwitch', 'src'),
      await s.page.getAttribute('#lockSwitch', 'aria-pressed'),
    ];
    expect(await lockSwitch()).toEqual(['img/off.png', 'false']);
    expect(await s.page.isHidden('#lockDetails')).toBe(true);
    await s.page.click('#lockSwitch');
    // The click only asks; the picture and `aria-pressed` wait until the shell answers through
    // `showLock`.
    expect(await lockSwitch()).toEqual(['img/off.png', 'false']);
    await s.page.evaluate(() => (window as unknown as { showLock(v: unknown): void }).showLock(1));
    expect(await lockSwitch()).toEqual(['img/on.png', 'true']);
    expect(await s.page.innerText('#lockDetails')).toContain('安全锁已开启，关闭手机屏幕后，程序自动将锁定APP');
    await s.page.click('#lockSwitch');
    await s.page.getByRole('button', { name: '重设手势密码' }).click();
    await s.page.evaluate(() => (window as unknown as { showLock(v: unknown): void }).showLock(0));
    expect(await s.page.isHidden('#lockDetails')).toBe(true);
    expect(await lockSwitch()).toEqual(['img/off.png', 'false']);
    // The switch sends the state it shows when clicked: 0 while off, then 1 while on. The last 0
    // comes from the 重设手势密码 button, and the `showLock` calls add nothing to the list.
    expect(await s.bgm()).toEqual([
      { name: 'gotosetlock', args: [0] },
      { name: 'gotosetlock', args: [1] },
      { name: 'gotosetlock', args: [0] },
    ]);
    await s.close();
  });
});
