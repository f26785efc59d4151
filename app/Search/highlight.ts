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

const runHtml = (r: Run, html: string): string => (r.marked ? `<b>${html}</b>` : html);

/**
 * Markup of a plain text (a server value, read as text: a number as its digits, what is no text as
 * nothing) with the keyword's characters in bold. `tail`, trusted markup such as a mark after a title,
 * is kept on the line of the text's last character (in a `.glue` span, inside that character's run),
 * so that it never starts a line of its own.
 */
export function highlight(value: unknown, keyword: string, tail = ''): string {
  const runs = highlightRuns(text(value), keyword);
  const last = tail === '' ? undefined : runs.pop();
  const html = runs.map((r) => runHtml(r, escapeHtml(r.text))).join('');
  if (last === undefined) return html + tail;
  const chars = Array.from(last.text);
  const end = chars.pop() ?? '';
  return html + runHtml(last, `${escapeHtml(chars.join(''))}<span class="glue">${escapeHtml(end)}${tail}</span>`);
}
