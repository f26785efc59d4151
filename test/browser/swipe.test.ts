/**
 * Slide-to-reveal row buttons (js/swipe.js) on a bare list: mouse drags as in the development shell, real
 * touch gestures as on a phone, and the keyboard.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { openScreen, type ScreenPage } from '../support/harness';
import { axeViolations } from '../support/axe';
import { fileBrowser, piecePage, touchDrag } from '../support/pieces';

type Swipe = typeof import('../../app/js/swipe');
interface TestWindow {
  AppSwipe: Swipe;
  __clicks: string[];
  __changes: string[];
}

/**
 * Ids follow the row number: `r1` is the row and `c1` its sliding content. The helpers below find
 * rows through these ids, and the click log reports them.
 */
const row = (n: number, buttons: string): string =>
  `<li class="swipe-row" id="r${n}"><div class="swipe-content" id="c${n}" role="button" tabindex="0">话题${n}</div>` +
  `<div class="swipe-actions">${buttons}</div></li>`;

/**
 * Row 1 has one button and row 2 has two. Row 3 is written out by hand because it lacks the
 * `swipe-row` class and has no buttons, which makes it the row that must not slide. The tall block
 * after the list gives the page room to scroll.
 */
const PAGE = piecePage('swipe', {
  scripts: ['swipe'],
  styles: ['swipe'],
  head: '<style>body { margin: 0; } .swipe-content { height: 56px; line-height: 56px; padding: 0 12px; } #after { height: 2000px; }</style>',
  body:
    '<ul id="list">' +
    row(1, '<a role="button" tabindex="0" id="d1">删除</a>') +
    row(2, '<a role="button" tabindex="0" class="swipe-plain" id="e2">编辑</a><a role="button" tabindex="0" id="d2">删除</a>') +
    '<li id="r3"><div class="swipe-content" id="c3" role="button" tabindex="0">收藏3</div></li>' +
    '</ul><div id="after"></div>',
});

const browser = fileBrowser();
let s: ScreenPage;

beforeEach(async () => {
  s = await openScreen(browser(), 'test/swipe', { extraPages: PAGE });
  await s.page.evaluate(() => {
    const w = window as unknown as TestWindow;
    w.__clicks = [];
    w.__changes = [];
    const list = document.getElementById('list') as HTMLElement;
    // Clicks are logged as they bubble up to the list, under the id of the element hit, so a click
    // that is stopped on its way leaves no entry.
    list.addEventListener('click', (e) => w.__clicks.push((e.target as HTMLElement).id));
    w.AppSwipe.createSwipeRows(list, { onChange: (row, open) => w.__changes.push(`${row.id}:${open}`) });
  });
  // Vitest runs a function returned from `beforeEach` as the cleanup of that test, so every test
  // gets its own page and empty logs.
  return () => s.close();
});

/** Middle of a row, vertically. */
const rowY = async (n: number): Promise<number> => {
  const box = await s.page.locator(`#r${n}`).boundingBox();
  if (box === null) throw new Error(`no row ${n}`);
  return box.y + box.height / 2;
};

/**
 * Starts at x = 250 and moves by `dx`, so -60 ends at 190. The eight steps make the page see a run
 * of moves, not one jump, and the zero timeout lets timers already due after the release run
 * before a test reads the result.
 */
async function mouseDrag(n: number, dx: number, dy = 0): Promise<void> {
  const y = await rowY(n);
  await s.page.mouse.move(250, y);
  await s.page.mouse.down();
  await s.page.mouse.move(250 + dx, y + dy, { steps: 8 });
  await s.page.mouse.up();
  await s.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
}

const state = (): Promise<unknown> =>
  s.page.evaluate(() => {
    const w = window as unknown as TestWindow;
    const open = Array.from(document.querySelectorAll('.swipe-open')).map((e) => e.id);
    // `splice(0)` empties both logs as it reads them, so `clicks` and `changes` cover just the
    // time since the previous call, while `open` is the present state in document order.
    return { open, clicks: w.__clicks.splice(0), changes: w.__changes.splice(0) };
  });

/** How far a row's content stands from its place, and the width of its buttons. */
const offsets = (n: number): Promise<[number, number]> =>
  s.page.evaluate((n) => {
    const row = document.getElementById(`r${n}`) as HTMLElement;
    const content = row.querySelector('.swipe-content') as HTMLElement;
    const actions = row.querySelector('.swipe-actions') as HTMLElement;
    // The first number is negative when the content stands to the left of its row. It is rounded
    // so that it can be compared with the whole-pixel `offsetWidth`.
    return [Math.round(content.getBoundingClientRect().left - row.getBoundingClientRect().left), actions.offsetWidth];
  }, n);

/**
 * Waits out the slide, so that offsets are measured at rest and not halfway.
 */
const settled = (): Promise<unknown> => s.page.evaluate(() => new Promise((r) => setTimeout(r, 300)));

describe('swipe rows', () => {
  test('a swipe to the left uncovers the buttons, to the right covers them; rows stay open side by side', async () => {
    await mouseDrag(1, -60);
    await mouseDrag(2, -80);
    await settled();
    // The drags reached no row as taps.
    expect(await state()).toEqual({ open: ['r1', 'r2'], clicks: [], changes: ['r1:true', 'r2:true'] });
    const [shift, width] = await offsets(2);
    expect(width).toBeGreaterThan(100);
    // The drag was 80 px and the buttons are wider than 100 px, so the row came to rest at their
    // full width and not where the mouse let go.
    expect(shift).toBe(-width);
    // The uncovered buttons take taps.
    await s.page.click('#e2');
    // Playwright clicks an element once it is the one hit at that point, so both clicks also prove
    // that the content no longer lies over the buttons.
    await s.page.click('#d1');
    expect(await state()).toMatchObject({ clicks: ['e2', 'd1'] });

    await mouseDrag(1, 60);
    await settled();
    expect(await state()).toEqual({ open: ['r2'], clicks: [], changes: ['r1:false'] });
    expect((await offsets(1))[0]).toBe(0);
    // A row removed by the screen takes nothing with it.
    await s.page.evaluate(() => document.getElementById('r1')?.remove());
    expect(await state()).toMatchObject({ open: ['r2'] });
  });

  test('taps, short drags and mostly vertical moves open nothing; a row without the class does not slide', async () => {
    await s.page.click('#c1');
    await mouseDrag(1, -5);
    // The first `c1` is the plain click and the second is the 5 px drag, which still counts as a
    // tap. Reading the state here also empties the log for the drags that follow.
    expect(await state()).toEqual({ open: [], clicks: ['c1', 'c1'], changes: [] });
    // Sideways but shorter than the distance: the row stays as it was, and the drag is no tap either.
    await mouseDrag(1, -20);
    // More down than sideways is no swipe; with the mouse it stays the click it always was.
    await mouseDrag(2, -15, 20);
    // A row that cannot slide keeps its tap however far it is dragged.
    await mouseDrag(3, -80);
    await settled();
    // `c1` is absent because the 20 px drag was swallowed, while the drags on rows 2 and 3 ended
    // as ordinary clicks.
    expect(await state()).toEqual({ open: [], clicks: ['c2', 'c3'], changes: [] });
    expect((await offsets(1))[0]).toBe(0);
  });

  test('on a touch screen: a sideways swipe opens the row, an upward one scrolls the page', async () => {
    // With `pan-y` the browser keeps vertical panning for itself and leaves sideways movement to
    // the script.
    expect(await s.page.$eval('#r1', (el) => getComputedStyle(el).touchAction)).toBe('pan-y');
    const y = await rowY(1);
    await touchDrag(s.page, { x: 280, y }, { x: 200, y });
    await settled();
    expect(await state()).toMatchObject({ open: ['r1'], clicks: [] });
    const y2 = await rowY(2);
    // The finger starts 200 px below the middle of row 2 and ends on it, drifting 5 px sideways,
    // so the browser takes the gesture as a scroll. Row 1 must stay open through it.
    await touchDrag(s.page, { x: 280, y: y2 + 200 }, { x: 275, y: y2 });
    expect(await s.page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    expect(await state()).toMatchObject({ open: ['r1'] });
  });

  test('keyboard: a row opens while one of its buttons has the focus; a swiped row stays open', async () => {
    await s.page.focus('#c1');
    await s.page.keyboard.press('Tab');
    expect(await state()).toMatchObject({ open: ['r1'], changes: ['r1:true'] });
    expect(await s.page.evaluate(() => document.activeElement?.id)).toBe('d1');
    // This Tab moves the focus out of row 1, and a row that was opened by focus alone closes
    // again.
    await s.page.keyboard.press('Tab');
    expect(await state()).toMatchObject({ open: [], changes: ['r1:false'] });

    await mouseDrag(2, -80);
    // Focus enters the swiped row and leaves it again. Unlike row 1 above, it must not close,
    // because the swipe opened it and not the focus.
    await s.page.focus('#e2');
    await s.page.focus('#c3');
    expect(await state()).toMatchObject({ open: ['r2'] });
    expect(await axeViolations(s.page, '#list')).toEqual([]);
  });
});
