/**
 * Rules of the topic thread (topic/TopicContent) that need no page: how its answer and its flags are
 * read, the page count, the title tag, the labels of its buttons, picture sizes and the preview's index.
 * Pure, so each can be checked on its own.
 */
import { TOPIC_STATES, flag, int, record, records, text, type Rec } from '../js/runtime';

export const PAGE_SIZE = 15;

export const SORT_DEFAULT = 1;
export const SORT_NEWEST = 2;
export const SORT_AUTHOR = 3;
export const SORT_HOTTEST = 4;
/** The heading above the floors for each sort; the others show none. */
export const SORT_HEADINGS: Readonly<Record<number, string>> = { [SORT_NEWEST]: '最新回复', [SORT_HOTTEST]: '最热回复' };

/**
 * The thread's flags whose absence means yes (a topic takes replies, the viewer may still like): only a
 * plain no, false, 0, "0" or "false" in any case, says no.
 */
export function saysNo(value: unknown): boolean {
  const said = text(value).toLowerCase();
  return said === 'false' || said === '0';
}

/** Pages of a thread with this many replies: at least one, even with none. */
export function pageCountOf(commentNum: unknown, pageSize: number): number {
  return Math.max(1, Math.ceil(int(commentNum) / pageSize));
}

/** The title tag of a state code, or null: only the states that have a list ribbon get one in the thread too. */
export function titleTag(state: number): string | null {
  const badge = Object.prototype.hasOwnProperty.call(TOPIC_STATES, state) ? TOPIC_STATES[state] : undefined;
  return badge?.ribbon ? badge.text : null;
}

/** A first-post button's label before any tap: its count when above 0, else its word. */
export const countLabel = (n: number, word: string): string => (n > 0 ? String(n) : word);

/** A floor's like label, at any time: its count, or "赞" when there is none. */
export const floorLabel = (n: number): string => countLabel(n, '赞');

/** The size a picture is shown at in a column `available` px wide; kept fractional so that the shape is exact. */
export function pictureSize(width: number, height: number, available: number): { width: number; height: number } {
  return width > available ? { width: available, height: (available * height) / width } : { width, height };
}

/** 1-based position of `address` in the preview list; with repeats, the last one counts. */
export function previewIndex(list: readonly string[], address: string): number {
  return list.lastIndexOf(address) + 1;
}

/** A thread answer's parts: the topic record (on the first answer) and the floor records of the page. */
export interface ThreadAnswer {
  topic: Rec | null;
  floors: Rec[];
}

/** The answer's parts, a refusal with its message, or null for an answer of no known shape. */
export function readAnswer(value: unknown): ThreadAnswer | { refused: string } | null {
  const answer = record(value);
  if (answer === null) return null;
  if (!flag(answer.IsSuccess)) return { refused: text(answer.Msg) };
  const info = record(answer.Info) ?? {};
  return { topic: record(info.TopicInfo), floors: records(info.CommentInfoList) ?? [] };
}
