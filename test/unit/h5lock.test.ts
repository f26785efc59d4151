/*
 * Covers a pattern lock from the touch position to the decision. The grid functions turn
 * coordinates into numbered points, a list of points forms a pattern, and patternText and
 * parsePattern carry it to and from text. judge takes a state and a pattern and returns the next
 * state with a title, ring colour and action, so the tests chain calls by passing each returned
 * state on. Attempts counts failures separately from that state.
 */
import { describe, expect, test } from 'vitest';
import {
  Attempts,
  FRESH,
  TITLE_AGAIN,
  TITLE_ENTER,
  TITLE_FAILED,
  TITLE_MISMATCH,
  TITLE_SAVED,
  TITLE_UNLOCKED,
  attemptsText,
  gridPoints,
  hitPoint,
  judge,
  parsePattern,
  patternText,
  radius,
  resetTitle,
  type Pattern,
} from '../../app/UserSetting/h5lock';

const points = gridPoints();
/**
 * Takes the numbers from 1 to 9 as drawn and looks them up from 0, so pattern(1, 5) gives
 * points[0] and points[4].
 */
const pattern = (...indexes: number[]): Pattern => indexes.map((i) => points[i - 1]!);

describe('the grid', () => {
  test('radius 300/14; centres at 3r, 7r and 11r on each axis, numbered row by row', () => {
    // The coordinates are compared without rounding because the same fractions are written into
    // the pattern text. With r = 21.43, the centres 3r, 7r and 11r come to 64.29, 150 and 235.71.
    expect(radius()).toBe(21.428571428571427);
    expect(points.map((p) => p.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect([...new Set(points.map((p) => p.x))]).toEqual([64.28571428571428, 150, 235.7142857142857]);
    expect(points[5]).toEqual({ x: 235.7142857142857, y: 150, index: 6 });
  });

  // The target is a square, not a circle: 21.4 away on both axes still hits although the straight
  // distance is about 30. An x of 107 is roughly 43 from both 64.29 and 150, so it hits neither
  // point.
  test.each([
    ['the centre', 150, 150, 5],
    ['just inside the square, at a corner', 150 + 21.4, 150 - 21.4, 5],
    ['between two points', 107, 150, undefined],
    ['in the empty outer band', 10, 10, undefined],
    ['point 9', 235, 236, 9],
  ])('hit test: %s', (_name, x, y, index) => {
    expect(hitPoint(points, x, y)?.index).toBe(index);
  });

  test('the square excludes its edge: both distances must be less than r', () => {
    const one = [{ x: 100, y: 100, index: 1 }];
    // With r given as 20, x = 120 is exactly 20 away and misses, while 119.9 and 80.1 are 19.9
    // away on each axis and hit.
    expect([hitPoint(one, 120, 100, 20), hitPoint(one, 100, 80, 20), hitPoint(one, 119.9, 80.1, 20)?.index]).toEqual([undefined, undefined, 1]);
  });

  test('the hit test looks through the points in the order given', () => {
    expect(hitPoint([points[8]!, points[0]!], 64, 64)?.index).toBe(1);
    expect(hitPoint([], 64, 64)).toBeUndefined();
  });
});

describe('pattern texts', () => {
  test('x, y and index in this order, fractions kept; read back to the same points', () => {
    const text = patternText(pattern(1, 5));
    // Compared as a string, so the order of the keys matters as well as their values.
    expect(text).toBe('[{"x":64.28571428571428,"y":64.28571428571428,"index":1},{"x":150,"y":150,"index":5}]');
    expect(parsePattern(text)).toEqual(pattern(1, 5));
  });

  // Unusable input gives null and does not throw. Two forms are easy to let through: an index held
  // as text, and a point used twice.
  test.each([
    ['not JSON', 'abc'],
    ['empty', ''],
    ['an empty array', '[]'],
    ['a record, not an array', '{"index":1}'],
    ['an index out of range', '[{"index":0}]'],
    ['an index of 10', '[{"index":10}]'],
    ['a fraction', '[{"index":1.5}]'],
    ['an index as text', '[{"index":"1"}]'],
    ['a repeated point', '[{"index":1},{"index":2},{"index":1}]'],
    ['null inside', '[null]'],
    ['code', 'alert(1)'],
    ['not a text', 42],
  ])('%s is no pattern', (_name, text) => {
    expect(parsePattern(text)).toBeNull();
  });

  test('the index decides, whatever x and y the text holds', () => {
    // The coordinates are taken from the grid again by index, so the zeros in the text do not
    // survive.
    expect(parsePattern('[{"x":0,"y":0,"index":3}]')).toEqual(pattern(3));
  });
});

describe('the step machine', () => {
  test('set and confirm: first, then the same pattern saves; in step 2 it unlocks', () => {
    // The first pattern is only held in the state and nothing is saved; the action 'save' comes
    // when the second drawing matches it. Each judge call has to receive the state returned by the
    // one before.
    const first = judge(FRESH, pattern(1, 2, 3));
    expect(first).toMatchObject({ title: TITLE_AGAIN, ring: null, action: null, state: { step: 1 } });
    const saved = judge(first.state, pattern(1, 2, 3));
    expect(saved).toMatchObject({ title: TITLE_SAVED, ring: 'grey', action: 'save', state: { step: 2, saved: pattern(1, 2, 3) } });
    expect(resetTitle(saved.state, saved.title)).toBe(TITLE_ENTER);
    expect(judge(saved.state, pattern(1, 2, 3))).toMatchObject({ title: TITLE_UNLOCKED, ring: 'grey', action: 'unlock' });
  });

  test('1-2-3 then 3-2-1 differ: red rings and back to step none, whose title stays', () => {
    // The same three points in reverse do not match, because the order of drawing is part of the
    // pattern. The held first pattern is dropped, so the next drawing starts over.
    const mismatch = judge(judge(FRESH, pattern(1, 2, 3)).state, pattern(3, 2, 1));
    expect(mismatch).toMatchObject({ title: TITLE_MISMATCH, ring: 'red', action: null, state: { step: 0, first: null } });
    expect(resetTitle(mismatch.state, mismatch.title)).toBe(TITLE_MISMATCH);
  });

  test('a single point can be saved and then unlocks; a longer pattern starting the same does not', () => {
    const saved = judge(judge(FRESH, pattern(5)).state, pattern(5)).state;
    expect(judge(saved, pattern(5)).action).toBe('unlock');
    // The drawn pattern begins with the saved one but is longer, so comparing just the saved
    // length would wrongly unlock.
    expect(judge(saved, pattern(5, 6))).toMatchObject({ title: TITLE_FAILED, ring: 'red', action: 'fail' });
  });

  test('step 2 with no readable pattern, or with comparing switched off, always fails', () => {
    // When there is nothing to compare with, the answer is 'fail' and not 'unlock'. The second
    // case draws the right pattern and still fails, because the third argument switches comparing
    // off.
    expect(judge({ step: 2, first: null, saved: null }, pattern(1)).action).toBe('fail');
    expect(judge({ step: 2, first: null, saved: pattern(1) }, pattern(1), false).action).toBe('fail');
  });
});

test('attempts: five, never below 0; the fifth failure asks for a sign-in', () => {
  const attempts = new Attempts();
  // All seven failures go to one counter. The fifth brings it to 0 and returns true; the two after
  // it return true again and leave it at 0.
  const asks = [1, 2, 3, 4, 5, 6, 7].map(() => attempts.fail());
  expect(asks).toEqual([false, false, false, false, true, true, true]);
  expect([attempts.remaining, attempts.open, attemptsText(attempts.remaining)]).toEqual([0, false, '你还有0次机会']);
});
