/**
 * Where a user stands: trying to conceive, pregnant (by due date) or mother of a baby (by birthday),
 * and the texts and figures the home screen and the threads show for it.
 */
import { dayParts } from './time';

export const PREGNANCY_DAYS = 280;

export interface Pregnancy {
  /** Days of pregnancy so far, 0 to 280 (held at 280 once the due date has passed). */
  days: number;
  /** Days left until the due date, 0 or more. */
  daysLeft: number;
  weeks: number;
  /** Day within the week, 0 to 6. */
  weekDay: number;
  /** Percent, 0 to 100. */
  progress: number;
}

export function pregnancy(dueDay: number, today: number): Pregnancy {
  const daysLeft = Math.min(PREGNANCY_DAYS, Math.max(0, dueDay - today));
  const days = PREGNANCY_DAYS - daysLeft;
  return { days, daysLeft, weeks: Math.floor(days / 7), weekDay: days % 7, progress: Math.round((days * 100) / PREGNANCY_DAYS) };
}

export function pregnancyText(p: Pregnancy): string {
  return `孕${p.weeks}周${p.weekDay}天`;
}

export interface BabyAge {
  years: number;
  /** Months within the year, 0 to 11. */
  months: number;
  /** Days since the last monthly birthday. */
  days: number;
  /** Whole months since birth. */
  totalMonths: number;
  /** Week within the current month, from 1. */
  week: number;
  /** Days until the next monthly birthday (first year) or yearly birthday (after it). */
  countdown: number;
}

/**
 * The day `months` calendar months after `day`, counted from `day` itself each time: the 31st of a
 * short month falls on its last day (01-31 + 1 is 02-28 or 02-29, + 2 is 03-31).
 */
export function addMonths(day: number, months: number): number {
  const p = dayParts(day);
  const total = p.y * 12 + (p.m - 1) + months;
  const y = Math.floor(total / 12);
  const m = total % 12;
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return Date.UTC(y, m, Math.min(p.d, last)) / 86_400_000;
}

export function babyAge(birthDay: number, today: number): BabyAge {
  const t = Math.max(birthDay, today);
  const b = dayParts(birthDay);
  const n = dayParts(t);
  let totalMonths = (n.y - b.y) * 12 + (n.m - b.m);
  if (addMonths(birthDay, totalMonths) > t) totalMonths -= 1;
  const days = t - addMonths(birthDay, totalMonths);
  const years = Math.floor(totalMonths / 12);
  const countdown = totalMonths < 12 ? addMonths(birthDay, totalMonths + 1) - t : addMonths(birthDay, (years + 1) * 12) - t;
  return { years, months: totalMonths % 12, days, totalMonths, week: Math.floor(days / 7) + 1, countdown };
}

/** "宝宝1岁2个月3天", "宝宝3个月5天", "宝宝12天". */
export function babyAgeText(a: BabyAge): string {
  const parts: string[] = [];
  if (a.years > 0) parts.push(`${a.years}岁`);
  if (a.months > 0) parts.push(`${a.months}个月`);
  if (a.days > 0 || parts.length === 0) parts.push(`${a.days}天`);
  return `宝宝${parts.join('')}`;
}

export function countdownText(a: BabyAge): string {
  return a.totalMonths < 12 ? `距离宝宝满${a.totalMonths + 1}个月还有${a.countdown}天` : `距离宝宝${a.years + 1}岁生日还有${a.countdown}天`;
}

/** The short stage text shown beside an author's name ("备孕中", "孕23周4天", "宝宝8个月"). */
export function authorStageText(due: number | undefined, birth: number | undefined, stateId: number, today: number): string {
  if (stateId === 1 && due !== undefined) return pregnancyText(pregnancy(due, today));
  if (stateId === 2 && birth !== undefined) {
    const a = babyAge(birth, today);
    if (a.years > 0) return `宝宝${a.years}岁${a.months > 0 ? `${a.months}个月` : ''}`;
    return a.totalMonths > 0 ? `宝宝${a.totalMonths}个月` : `宝宝${a.days}天`;
  }
  return '备孕中';
}

/** Knowledge-point stage 0 to 5 of a user. */
export function knowledgePointStage(stateId: number, daysLeft: number, totalMonths: number): number {
  if (stateId === 1) return daysLeft > 28 ? 1 : 2;
  if (stateId === 2) return totalMonths < 12 ? 3 : totalMonths < 36 ? 4 : 5;
  return 0;
}

/** Parent class of the knowledge articles for a user: 2 trying, 4 pregnant, 5 birth near, 6 baby. */
export function knowledgeClass(stateId: number, daysLeft: number): number {
  if (stateId === 1) return daysLeft > 28 ? 4 : 5;
  if (stateId === 2) return 6;
  return 2;
}

/**
 * The unborn baby's typical weight (g) and length (mm) by week of pregnancy; from week 20 the length
 * is crown to heel, as the usual charts give it.
 */
const FETAL: ReadonlyArray<readonly [number, number]> = [
  [0, 0], [0, 0], [0, 0], [0, 0], [1, 1], [1, 2], [1, 4], [1, 10], [1, 16], [2, 23],
  [4, 31], [7, 41], [14, 54], [23, 74], [43, 87], [70, 101], [100, 116], [140, 130], [190, 142], [240, 153],
  [300, 256], [360, 267], [430, 278], [501, 289], [600, 300], [660, 346], [760, 356], [875, 366], [1005, 376], [1153, 386],
  [1319, 399], [1502, 411], [1702, 424], [1918, 437], [2146, 450], [2383, 462], [2622, 474], [2859, 486], [3083, 497], [3288, 505],
  [3462, 512],
];

export function fetalSize(weeks: number): { weight: number; length: number } {
  const row = FETAL[Math.min(FETAL.length - 1, Math.max(0, weeks))] ?? [0, 0];
  return { weight: row[0], length: row[1] };
}
