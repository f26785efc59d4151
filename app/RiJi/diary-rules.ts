/**
 * Rules of the diary screens that need no page: the day heading's split, the header line, the visibility
 * values, the firsts' side and mark, and the album's thumbnail height. Pure, so each can be checked alone.
 * Fields are read with the runtime's record reader; the rules here are the diary's own.
 */
import { int, isRecord, text, type Rec } from '../js/runtime';

/** A day's text split as shown: the first six characters are the label, the rest (without "&nbsp;") the weekday. */
export function dayParts(date: unknown): { label: string; rest: string } {
  const raw = text(date);
  return { label: raw.slice(0, 6).trim(), rest: raw.slice(6).trim().split('&nbsp;').join('') };
}

/** The thumbnail height: (page body width − 70) / 3 − 10, in whole pixels. */
export const thumbHeight = (bodyWidth: number): number => Math.max(0, Math.trunc((bodyWidth - 70) / 3 - 10));

/** The album's count header, or nothing when the count is not above 0. */
export function albumCountText(answer: unknown): string {
  const num = isRecord(answer) ? int(answer.Num) : 0;
  return num > 0 ? `全部照片(共成功上传${num}张)` : '';
}

/** The header's line: today's date, then the user's stage by her state record. */
export function headerText(today: Date, r: Rec | null): string {
  const date = `今天（${today.getMonth() + 1}月${today.getDate()}日）`;
  if (r === null) return date;
  // A state of no known shape is none of the three: the date alone, never "备孕中".
  switch (int(r.StateId, null)) {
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

/**
 * A visibility value: exactly 0, 1 or 2, as a number or its one digit; anything else (" 1", 1.5, true) is
 * no value and changes nothing.
 */
export function visibilityValue(value: unknown): 0 | 1 | 2 | null {
  const code = ['0', '1', '2'].indexOf(text(value));
  return code === 0 || code === 1 || code === 2 ? code : null;
}

/** Whether the visibility write was accepted: the bare value 1 (as a number or its digit), nothing else. */
export const writeAccepted = (value: unknown): boolean => text(value) === '1';

/** A first's side of the two-sided timeline: "r" right; anything else stands left, where the server's default is. */
export const firstSide = (value: unknown): 'l' | 'r' => (text(value) === 'r' ? 'r' : 'l');

/** A first's extra mark: the style sheet knows "l_1" (a smaller top gap) and nothing else. */
export const firstMark = (value: unknown): 'l_1' | '' => (text(value) === 'l_1' ? 'l_1' : '');
