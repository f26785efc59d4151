/**
 * Rules of the unsent diary entry that do not need a page: the text's hint, emoji removal, the date, the
 * first-time label and the picture limit. Pure, so each rule can be checked on its own.
 */

/** Stands in the empty text area, and counts as no text. */
export const DIARY_HINT = '记录成长中的点点滴滴...';
/** Stands in the naming screen's empty field. */
export const FIRST_HINT = '如出牙、叫妈妈、走路';
/** The first button's label; a first's text follows it. */
export const FIRST_PREFIX = '第一次';
export const DIARY_PICTURE_LIMIT = 9;

/** The entry's text as the shell posts it: trimmed, and empty while the hint stands. */
export function entryText(raw: string, hint: string = DIARY_HINT): string {
  const trimmed = raw.trim();
  return trimmed === hint ? '' : trimmed;
}

/** Tokens are short bracketed words; a "[" this far from the end starts something else. */
const TOKEN_REACH = 10;

/**
 * The text without its last emoji token, or null when it ends with none that may be taken: the trimmed
 * text must end with "]" whose "[" lies fewer than ten characters before the end and not at the very
 * start (a token that is the whole text stays, and a plain character is never removed this way).
 */
export function withoutLastToken(raw: string): string | null {
  const text = raw.trim();
  if (!text.endsWith(']')) return null;
  const open = text.lastIndexOf('[');
  if (open > 0 && text.length - open < TOKEN_REACH) return text.slice(0, open);
  return null;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The device's local date as yyyy-MM-dd. */
export function dateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** What the first button's label holds after its "第一次": the first's text, or empty. */
export function firstFromLabel(label: string): string {
  return label.slice(FIRST_PREFIX.length);
}

/** How many more pictures the album may hand over. */
export function picturesAllowed(shown: number): number {
  return DIARY_PICTURE_LIMIT - shown;
}

/** The image ids of a stored entry, in its order; blanks between commas are no ids. */
export function splitImageIds(ids: string): string[] {
  return ids
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}
