/**
 * Post content as the composers write it: a paragraph of text, then one paragraph per picture holding
 * the picture placeholder that the thread sizes and loads late.
 */

export interface PlacedPicture {
  id: number;
  path: string;
  width: number;
  height: number;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function paragraph(text: string): string {
  return `<p>${escapeHtml(text)}</p>`;
}

export function picturePlaceholder(pic: PlacedPicture): string {
  return (
    `<p><a href="javascript:;" class="btnImg" data-id="${pic.id}" data-imageurl="${escapeHtml(pic.path)}" ` +
    `data-width="${pic.width}" data-height="${pic.height}" data-isformat="0"><img></a></p>`
  );
}

export function postContent(texts: readonly string[], pictures: readonly PlacedPicture[]): string {
  return texts.map(paragraph).join('') + pictures.map(picturePlaceholder).join('');
}

/**
 * Post content of a text typed without markup (the reduced composer): each line its own paragraph, the
 * text escaped, an empty line kept as an empty paragraph, then the pictures as placeholders.
 */
export function plainTextContent(text: string, pictures: readonly PlacedPicture[]): string {
  const lines = text.split(/\r\n|\r|\n/).map((line) => (line === '' ? '<p><br></p>' : paragraph(line)));
  return lines.join('') + pictures.map(picturePlaceholder).join('');
}

/** Whether a content holds a picture placeholder (for the list's has-image mark). */
export function hasPicturePlaceholder(content: string): boolean {
  return /class\s*=\s*["']?btnImg\b/.test(content);
}

/** The text of a content without markup, for summaries. */
export function plainText(content: string): string {
  return content
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(Number(n)))
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .trim();
}

/** The first `length` characters (code points, so an emoji is never cut in half). */
export function summary(text: string, length: number): string {
  return Array.from(text).slice(0, length).join('');
}

/**
 * The plain text of a post for a message row: its paragraphs' text (emoji tokens kept) joined by
 * blanks, pictures dropped.
 */
export function messageText(content: string): string {
  return plainText(content.replace(/<\/p\s*>|<br\s*\/?>/gi, ' ')).replace(/\s+/g, ' ').trim();
}

/** The relative path of a post's first picture, or the empty text. */
export function firstPicture(content: string): string {
  const m = /data-imageurl\s*=\s*"([^"]*)"/i.exec(content);
  return m ? plainText(m[1] ?? '') : '';
}
