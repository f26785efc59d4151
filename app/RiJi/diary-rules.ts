/**
 * Rules of the diary screens that need no page: integers from the server, the day heading's split, the
 * header line, the visibility values and the album's thumbnail height. Pure, so each can be checked alone.
 */

/** An id or count as an integer; anything that is not a number counts as 0. */
export function int(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

export const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A day's text split as shown: the first six characters are the label, the rest (without "&nbsp;") the weekday. */
export function dayParts(date: unknown): { label: string; rest: string } {
  const raw = text(date);
  return { label: raw.slice(0, 6).trim(), rest: raw.slice(6).trim().split('&nbsp;').join('') };
}

/** The thumbnail height: (page body width − 70) / 3 − 10, in whole pixels. */
export const thumbHeight = (bodyWidth: number): number => Math.max(0, Math.trunc((bodyWidth - 70) / 3 - 10));

/** The album's count header, or nothing when the count is not above 0. */
export function albumCountText(answer: unknown): string {
  const num = answer !== null && typeof answer === 'object' ? int((answer as { Num?: unknown }).Num) : 0;
  return num > 0 ? `全部照片(共成功上传${num}张)` : '';
}

/** The header's line: today's date, then the user's stage by her state record. */
export function headerText(today: Date, record: unknown): string {
  const date = `今天（${today.getMonth() + 1}月${today.getDate()}日）`;
  if (record === null || typeof record !== 'object') return date;
  const r = record as Record<string, unknown>;
  switch (int(r.StateId)) {
    case 0:
      return `${date}  备孕中`;
    case 1:
      return date + text(r.YCQ);
    case 2: {
      const name = text(r.XiaoMing);
      return `${date}${name === '' ? '' : `  ${name}  `} ${text(r.BBTime).split('宝宝').join('')}`;
    }
    default:
      return date;
  }
}

export const VISIBILITY_LABELS = ['仅自己可见', '仅好友可见', '所有人可见'] as const;

/** A visibility value: exactly 0, 1 or 2 (as a number or its one digit), else null. */
export function visibilityValue(value: unknown): 0 | 1 | 2 | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^[012]$/.test(value) ? Number(value) : NaN;
  return n === 0 || n === 1 || n === 2 ? n : null;
}

/** Whether the visibility write was accepted: the bare value 1. */
export const writeAccepted = (value: unknown): boolean => value === 1 || value === '1';
