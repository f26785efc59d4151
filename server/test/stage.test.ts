/*
 * Checks the date arithmetic behind pregnancy, baby age and displayed times, with no server.
 * Calendar days are turned into day numbers by the helper day, and the model functions get "today"
 * or "now" as an argument, so results do not depend on the clock. The tables concentrate on the
 * edges: due dates out of range, short months, stage limits and the change of day at UTC+8.
 */
import { describe, expect, test } from 'vitest';
import { authorStageText, babyAge, babyAgeText, countdownText, fetalSize, knowledgeClass, knowledgePointStage, pregnancy, pregnancyText } from '../model/stage';
import { dayNumber, fullTime, parseDay, relativeTime } from '../model/time';

/**
 * parseDay gives undefined for a bad date; throwing makes a typing error in a table fail at once.
 */
const day = (text: string): number => {
  const d = parseDay(text);
  if (d === undefined) throw new Error(text);
  return d;
};

describe('pregnancy', () => {
  // Second row: 170 days are left, so 280 - 170 = 110 have passed, which is 15 weeks and 5 days,
  // or 39 percent.
  test.each([
    ['2025-10-08', '2025-01-01', 0, 280, '孕0周0天', 0],
    ['2025-10-08', '2025-04-21', 110, 170, '孕15周5天', 39],
    ['2025-10-08', '2025-10-08', 280, 0, '孕40周0天', 100],
    // Past the due date the count stays at the end rather than running on.
    ['2025-10-08', '2025-10-20', 280, 0, '孕40周0天', 100],
    // A due date further than 280 days ahead counts as the very start.
    ['2026-10-08', '2025-01-01', 0, 280, '孕0周0天', 0],
  ])('due %s, today %s', (due, today, days, left, text, progress) => {
    const p = pregnancy(day(due), day(today));
    expect([p.days, p.daysLeft, pregnancyText(p), p.progress]).toEqual([days, left, text, progress]);
  });

  test('fetal size follows the week and holds after week 40', () => {
    expect(fetalSize(12)).toEqual({ weight: 14, length: 54 });
    expect(fetalSize(44)).toEqual(fetalSize(40));
    expect(fetalSize(-1)).toEqual(fetalSize(0));
  });
});

describe('baby age', () => {
  // A day missing from a month moves to its last day: born on 31 January, one month is complete on
  // 28 February. The next is counted from the birth date again, so it ends on 31 March.
  test.each([
    ['2025-01-31', '2025-01-31', 0, '宝宝0天', '距离宝宝满1个月还有28天'],
    ['2025-01-31', '2025-02-28', 1, '宝宝1个月', '距离宝宝满2个月还有31天'],
    ['2025-01-15', '2025-03-20', 2, '宝宝2个月5天', '距离宝宝满3个月还有26天'],
    ['2024-02-29', '2025-03-01', 12, '宝宝1岁1天', '距离宝宝2岁生日还有364天'],
    ['2022-06-01', '2025-06-10', 36, '宝宝3岁9天', '距离宝宝4岁生日还有356天'],
  ])('born %s, today %s', (birth, today, months, text, countdown) => {
    const a = babyAge(day(birth), day(today));
    expect([a.totalMonths, babyAgeText(a), countdownText(a)]).toEqual([months, text, countdown]);
  });

  test('week within the month counts from 1', () => {
    expect(babyAge(day('2025-01-01'), day('2025-02-01')).week).toBe(1);
    // Fourteen days into the second month: two full weeks, so the third has begun.
    expect(babyAge(day('2025-01-01'), day('2025-02-15')).week).toBe(3);
  });
});

// Rows sit on both sides of each limit: 28 days left, 12 months, 36 months. State 7 is treated
// like state 0.
test.each([
  [0, 0, 0, 0, 2],
  [1, 29, 0, 1, 4],
  [1, 28, 0, 2, 5],
  [2, 0, 11, 3, 6],
  [2, 0, 12, 4, 6],
  [2, 0, 35, 4, 6],
  [2, 0, 36, 5, 6],
  [7, 0, 0, 0, 2],
])('state %i, %i days left, %i months: point stage %i, knowledge class %i', (state, left, months, stage, cls) => {
  expect(knowledgePointStage(state, left, months)).toBe(stage);
  expect(knowledgeClass(state, left)).toBe(cls);
});

test('author stage texts', () => {
  const today = day('2025-06-01');
  expect(authorStageText(undefined, undefined, 0, today)).toBe('备孕中');
  expect(authorStageText(day('2025-10-08'), undefined, 1, today)).toBe('孕21周4天');
  expect(authorStageText(undefined, day('2025-05-20'), 2, today)).toBe('宝宝12天');
  expect(authorStageText(undefined, day('2024-11-01'), 2, today)).toBe('宝宝7个月');
  expect(authorStageText(undefined, day('2023-03-01'), 2, today)).toBe('宝宝2岁3个月');
  // A state without its date falls back to the neutral text rather than failing.
  expect(authorStageText(undefined, undefined, 1, today)).toBe('备孕中');
});

describe('times in UTC+8', () => {
  const now = Date.UTC(2025, 5, 1, 4, 0); // 12:00 in UTC+8
  // Months in Date.UTC start at 0. A time slightly in the future still reads as just now.
  test.each([
    [now - 30_000, '刚刚'],
    [now - 5 * 60_000, '5分钟前'],
    [now - 3 * 3_600_000, '3小时前'],
    [now - 2 * 86_400_000, '2天前'],
    [Date.UTC(2025, 2, 3, 16, 5), '03-04 00:05'],
    [Date.UTC(2024, 11, 31, 15, 0), '2024-12-31'],
    [now + 60_000, '刚刚'],
  ])('%i is %s', (ms, text) => {
    expect(relativeTime(ms, now)).toBe(text);
  });
  test('full time and calendar days', () => {
    expect(fullTime(Date.UTC(2025, 0, 1, 16, 30))).toBe('2025-01-02 00:30');
    expect(dayNumber(Date.UTC(2025, 0, 1, 16, 30))).toBe(day('2025-01-02'));
    // An impossible day is refused, not rolled over into March.
    expect(parseDay('2025-02-30')).toBeUndefined();
    expect(parseDay('2025-2-3')).toBeUndefined();
  });
});
