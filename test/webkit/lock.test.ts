/**
 * The gesture lock's pad in WebKit, the engine of iOS web views: patterns drawn with real pointer
 * actions set and confirm a pattern, and the profile forms' date fields start on the device's date.
 */
import { describe, expect, test } from 'vitest';
import { gridPoints, patternText } from '../../app/UserSetting/h5lock';
import { IOS_TEST, openInWebKit, webkitSuite, type WebKitScreen } from './screen';

/**
 * Called at module level because it registers the hooks that start and stop the browser; all three
 * tests then navigate the same window in turn.
 */
const suite = webkitSuite();
const POINTS = gridPoints();

/** One stroke through the points of `indexes`, mapped through the pad's box as the page lays it out. */
async function draw(s: WebKitScreen, pointerType: 'mouse' | 'touch', ...indexes: number[]): Promise<void> {
  // Runs inside the page from its source text, so it can't use this module's variables, and its
  // result must survive JSON.
  const box = await s.session.run(() => {
    const r = (document.getElementById('pad') as Element).getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  });
  // Indexes count from 1, and the points lie in a square 300 units wide. With a box at left 30 and
  // width 240, a point at x 150 lands on 30 + 150 * 240 / 300 = 150.
  const at = (i: number): { x: number; y: number } => ({
    x: Math.round(box.x + (POINTS[i - 1]!.x * box.w) / 300),
    y: Math.round(box.y + (POINTS[i - 1]!.y * box.h) / 300),
  });
  const [first, ...rest] = indexes.map(at);
  // Moves are relative to the viewport, as the box is. The first point is reached before the
  // press; each later one takes 120 ms, so four points take 360 ms.
  await s.session.command('POST', '/actions', {
    actions: [
      {
        type: 'pointer',
        id: 'finger',
        parameters: { pointerType },
        actions: [
          { type: 'pointerMove', x: first!.x, y: first!.y, duration: 0 },
          { type: 'pointerDown', button: 0 },
          ...rest.map((p) => ({ type: 'pointerMove', x: p.x, y: p.y, duration: 120 })),
          { type: 'pointerUp', button: 0 },
        ],
      },
    ],
  });
  // Releases the driver's input state, so the next stroke starts afresh.
  await s.session.command('DELETE', '/actions');
  await new Promise((r) => setTimeout(r, 400));
}

const title = (): string => document.getElementById('title')?.textContent ?? '';

describe('gesture lock in WebKit', () => {
  test('a pattern drawn twice with the mouse is saved, and the pad then asks for it', async () => {
    const s = await openInWebKit(suite, 'UserSetting/LockContent', { settings: IOS_TEST });
    expect(await s.waitFor(() => document.querySelector('#pad[data-step="0"]') !== null, null)).toBe(true);
    await draw(s, 'mouse', 1, 2, 3, 6);
    expect(await s.session.run(title)).toBe('再次输入');
    await draw(s, 'mouse', 1, 2, 3, 6);
    // Compares the whole list of calls, so the first stroke must not have saved anything.
    expect(await s.bgm()).toEqual([{ name: 'savePassword', args: [patternText([1, 2, 3, 6].map((i) => POINTS[i - 1]!))] }]);
    expect(await s.session.run(title)).toBe('请输入手势密码');
  });

  test('by touch: the unlock screen takes the saved pattern and calls unlock()', async () => {
    const s = await openInWebKit(suite, 'Lock', { settings: IOS_TEST });
    expect(await s.waitFor(() => document.querySelector('#pad[data-step="2"]:not([hidden])') !== null, null)).toBe(true);
    // The pattern goes in as an argument because the page function can't see the test's variables.
    await s.session.run((text) => (window as unknown as { init(t: string): void }).init(text), patternText([7, 5, 3].map((i) => POINTS[i - 1]!)));
    // Only the start of the saved pattern, so it must cost an attempt and not unlock.
    await draw(s, 'touch', 7, 5);
    expect(await s.session.run(() => document.getElementById('message')?.textContent)).toBe('你还有4次机会');
    await draw(s, 'touch', 7, 5, 3);
    expect(await s.bgm()).toEqual([{ name: 'unlock', args: [] }]);
  });

  test('the due-date form starts on the device\'s own date', async () => {
    const s = await openInWebKit(suite, 'UserSetting/Setting_YuChanQi', { settings: IOS_TEST });
    // Today is worked out in the page, with the browser's own clock and time zone; getMonth()
    // counts from 0, hence the + 1.
    const [value, today] = await s.session.run(() => {
      const d = new Date();
      const pad = (n: number): string => String(n).padStart(2, '0');
      return [(document.getElementById('date') as HTMLInputElement).value, `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`];
    });
    expect(value).toBe(today);
  });
});
