/** The pure rules of the shared UI pieces: what each decides before it touches a page. */
import { describe, expect, test } from 'vitest';
import { bannerText } from '../../app/js/banner';
import { canScroll, choiceIndex } from '../../app/js/popup';
import { stageCode } from '../../app/js/stage';
import { dragIntent } from '../../app/js/drag';
import { SWIPE_SLOP, dragOffset, settleOpen } from '../../app/js/swipe';
import { ViewerList } from '../../app/js/viewer';

describe('stage code', () => {
  // [StateId, Month, code]: the home screen, the profile overview and the products front page agree.
  test.each([
    [0, 0, 1],
    [0, 20, 1],
    [1, 0, 2],
    [2, 0, 3],
    [2, -1, 3],
    [2, Number.NaN, 3],
    [2, 1, 4],
    [2, 36, 4],
    [3, 0, 1],
    [Number.NaN, 0, 1],
  ])('state %s, month %s: %s', (state, month, code) => {
    // The month matters for state 2 alone: above 0 gives 4, while 0, a negative month or NaN gives
    // 3. State 1 gives 2, and state 0 or an unknown one such as 3 or NaN gives 1.
    expect(stageCode({ state, month })).toBe(code);
  });
  test('nobody signed in, or nothing known: 0', () => {
    expect(stageCode(null)).toBe(0);
  });
});

describe('message banner text', () => {
  // A message of blanks only counts as missing, but one with other text keeps its outer blanks.
  test.each([
    [undefined, '消息'],
    [null, '消息'],
    ['', '消息'],
    ['  \n', '消息'],
    ['已保存', '已保存'],
    [' 有空格 ', ' 有空格 '],
    [12, '12'],
  ])('%j shows %j', (message, shown) => {
    expect(bannerText(message)).toBe(shown);
  });
});

describe('overlay: scrolling inside the panel', () => {
  // [scrollTop, content height, box height, delta (positive: towards the end), can scroll]
  test.each([
    [0, 400, 100, 10, true],
    [0, 400, 100, -10, false],
    [150, 400, 100, -10, true],
    [300, 400, 100, 10, false],
    [299.5, 400, 100, 10, false],
    [200, 400, 100, 10, true],
    [0, 100, 100, 10, false],
    [0, 100.5, 100, -10, false],
  ])('top %s of %s in %s, move %s: %s', (top, height, box, delta, can) => {
    // The furthest scroll position is content height minus box height, here 400 - 100 = 300. At
    // 299.5 only half a pixel is left, which already counts as the end; browsers can report such
    // fractions.
    expect(canScroll(top, height, box, delta)).toBe(can);
  });
});

describe('picker choices', () => {
  const choices = [
    { value: 2, label: '全部' },
    { value: '7', label: '生男生女' },
  ];
  test('values compare as text; none or an unknown one is no choice', () => {
    expect([choiceIndex(choices, '2'), choiceIndex(choices, 7), choiceIndex(choices, 8), choiceIndex(choices, null)]).toEqual([0, 1, -1, -1]);
  });
});

describe('swipe rows', () => {
  test.each([
    [3, 2, 'undecided'],
    [-9, 9, 'undecided'],
    [-12, 3, 'drag'],
    [15, -14, 'drag'],
    [-12, 12, 'scroll'],
    [2, 40, 'scroll'],
  ])('a move of %s, %s is %s', (dx, dy, intent) => {
    // Below the slop the move stays undecided. Beyond it, only a mostly horizontal move is a drag:
    // 15 against 14 drags, while the tie of 12 and 12 goes to scrolling.
    expect(dragIntent(dx, dy, SWIPE_SLOP)).toBe(intent);
  });

  // The row changes state from 30 pixels on, in either direction: -29 leaves it closed and -30
  // opens it, 29 leaves it open and 30 closes it.
  test.each([
    [false, -30, true],
    [false, -29, false],
    [false, 80, false],
    [true, -80, true],
    [true, 29, true],
    [true, 30, false],
  ])('open %s, swiped %s: open %s', (wasOpen, dx, open) => {
    expect(settleOpen(wasOpen, dx)).toBe(open);
  });

  test('the content follows the finger between closed and fully open', () => {
    expect([dragOffset(false, -40, 72), dragOffset(false, -100, 72), dragOffset(false, 20, 72)]).toEqual([-40, -72, 0]);
    // An open row starts at -72, and the sum is kept between -72 and 0: -72 + 30 = -42, and -72 +
    // 100 = 28 is cut to 0.
    expect([dragOffset(true, 30, 72), dragOffset(true, -30, 72), dragOffset(true, 100, 72)]).toEqual([-42, -72, 0]);
  });
});

describe('viewer list', () => {
  test('numbers follow the order of adding; reset starts again at 1', () => {
    const list = new ViewerList();
    // add returns the picture's number counted from 1, or 0 when it is refused. An address with a
    // comma is refused because args joins the addresses with commas, and it would read as two
    // pictures.
    expect([list.add('a.jpg', 5), list.add('b.jpg', '6'), list.add(null), list.add('c,d.jpg', 7)]).toEqual([1, 2, 0, 0]);
    expect(list.args(2)).toEqual(['a.jpg,b.jpg', '5,6', 2]);
    list.reset();
    expect([list.count, list.add('e.jpg'), list.add('f.jpg')]).toEqual([0, 1, 2]);
    expect(list.args(1)).toEqual(['e.jpg,f.jpg', '', 1]);
  });
  test('a number the list does not hold opens nothing', () => {
    const list = new ViewerList();
    list.add('a.jpg');
    // With one picture held, 1 is the only valid number; fractions and NaN are refused, not
    // rounded.
    expect([list.open(0), list.open(2), list.open(1.5), list.open(Number.NaN)]).toEqual([false, false, false, false]);
  });
});
