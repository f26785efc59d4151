/**
 * Keyword highlighting of the search results. The text is split into runs of characters that are and
 * are not in the keyword, each run is escaped on its own, and the marked runs are wrapped in <b>: the
 * marking never looks inside markup, so a keyword such as "b", "&" or "lt" can neither break an
 * escape nor mark the letters of a tag.
 */
import { escapeHtml, text } from '../js/runtime';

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
export function highlightRuns(plain: string, keyword: string): Run[] {
  const marks = markedCharacters(keyword);
  const runs: Run[] = [];
  for (const c of Array.from(plain)) {
    const marked = marks.has(c);
    const last = runs[runs.length - 1];
    if (last !== undefined && last.marked === marked) last.text += c;
    else runs.push({ text: c, marked });
  }
  return runs;
}

/** Markup of a plain text (a server value, read as text: a number as its digits, what is no text as nothing) with the keyword's characters in bold. */
export function highlight(value: unknown, keyword: string): string {
  return highlightRuns(text(value), keyword)
    .map((r) => (r.marked ? `<b>${escapeHtml(r.text)}</b>` : escapeHtml(r.text)))
    .join('');
}
