/**
 * Keyword highlighting of the search results. The text is split into runs of characters that are and
 * are not in the keyword, each run is escaped on its own, and the marked runs are wrapped in <b>: the
 * marking never looks inside markup, so a keyword such as "b", "&" or "lt" can neither break an
 * escape nor mark the letters of a tag.
 */
import { escapeHtml } from '../js/runtime';

export interface Run {
  text: string;
  marked: boolean;
}

/** The characters a keyword marks: every character of it that is not blank, compared literally. */
export function markedCharacters(keyword: string): ReadonlySet<string> {
  const marks = new Set<string>();
  for (const c of Array.from(keyword)) if (c.trim() !== '') marks.add(c);
  return marks;
}

/** The text as alternating runs; characters are whole code points, so an emoji is never split. */
export function highlightRuns(text: string, keyword: string): Run[] {
  const marks = markedCharacters(keyword);
  const runs: Run[] = [];
  for (const c of Array.from(text)) {
    const marked = marks.has(c);
    const last = runs[runs.length - 1];
    if (last !== undefined && last.marked === marked) last.text += c;
    else runs.push({ text: c, marked });
  }
  return runs;
}

/** Markup of a plain text (a server value; anything but a text shows as its text form) with the keyword's characters in bold. */
export function highlight(text: unknown, keyword: string): string {
  const plain = text === null || text === undefined ? '' : String(text);
  return highlightRuns(plain, keyword)
    .map((r) => (r.marked ? `<b>${escapeHtml(r.text)}</b>` : escapeHtml(r.text)))
    .join('');
}
