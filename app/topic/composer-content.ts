/**
 * What the topic and reply composers hand to the shell, and the sizes and texts they lay out by.
 * Pure: no page, no runtime, so every rule here can be checked on its own.
 */

/** The shell uploads at most this many pictures for one post. */
export const PICTURE_LIMIT = 9;

/** One picked picture as the shell reports it; values are kept as the texts the shell gave. */
export interface ComposerPicture {
  id: string;
  /** Address relative to DOMAIN. */
  url: string;
  /** Natural size in pixels; empty for the screen that does not keep it. */
  width: string;
  height: string;
}

const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
const ATTRIBUTE_ESCAPES: Record<string, string> = { ...TEXT_ESCAPES, '"': '&quot;', "'": '&#39;' };

/**
 * The typed text as paragraph content. Only the three characters that would start markup or an entity
 * are replaced, so that "体重<3kg" or "<b>" reaches the thread as the very text the mother typed; spaces,
 * line breaks and everything else stay exactly as typed.
 */
export function escapeTypedText(text: string): string {
  return text.replace(/[&<>]/g, (c) => TEXT_ESCAPES[c] ?? c);
}

/** A value inside a double-quoted attribute; picture ids and addresses come out unchanged. */
function attribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ATTRIBUTE_ESCAPES[c] ?? c);
}

/**
 * One picture placeholder of the post content format, attributes in the order the thread's readers
 * expect. The link has no address at all: there is nothing to follow, so a tap neither scrolls nor
 * navigates the thread (which "#" would, and which the shell might take for a navigation to intercept),
 * and the thread opens the picture viewer from its own tap handler.
 */
export function picturePlaceholder(p: ComposerPicture): string {
  return (
    `<a class="btnImg" data-id="${attribute(p.id)}" data-imageurl="${attribute(p.url)}" ` +
    `data-width="${attribute(p.width)}" data-height="${attribute(p.height)}" data-isformat="0"><img></a>`
  );
}

/** The post content: the typed text in one paragraph, then one paragraph per picture in list order. */
export function buildContent(text: string, pictures: readonly ComposerPicture[]): string {
  let html = `<p>${escapeTypedText(text)}</p>`;
  for (const p of pictures) html += `<p>${picturePlaceholder(p)}</p>`;
  return html;
}

/** The picture id the shell posts with a topic or reply: the first picture's, or empty. */
export function firstPictureId(pictures: readonly ComposerPicture[]): string {
  return pictures.length > 0 ? (pictures[0] as ComposerPicture).id : '';
}

/** Every picture id in list order, joined by ",". */
export function allPictureIds(pictures: readonly ComposerPicture[]): string {
  return pictures.map((p) => p.id).join(',');
}

/** How many more pictures the shell may let the user pick. */
export function picturesToAsk(count: number): number {
  return Math.max(0, PICTURE_LIMIT - count);
}

/** Empty once spaces (and other white space) are taken off both ends. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** Cut to `max` characters, counted as the user sees them (an emoji made of two code units is one). */
export function cutTitle(title: string, max: number): string {
  const chars = Array.from(title);
  return chars.length > max ? chars.slice(0, max).join('') : title;
}

/** The heading line of a reply: the topic author for floor 0, else the floor. */
export function replyHeading(name: string, floor: string): string {
  return Number(floor) === 0 ? `回复 楼主 ${name} : ` : `回复 ${floor}楼 ${name} : `;
}

export interface StripSize {
  /** One tile and its picture. */
  tileWidth: number;
  tileHeight: number;
  /** Height of the sideways strip and of the panel that holds it. */
  stripHeight: number;
  panelHeight: number;
}

/** Four and a half tiles across the window, each three by four. */
export function stripSize(windowWidth: number): StripSize {
  const tileWidth = Math.trunc((windowWidth - 10) / 4.5 - 20);
  const tileHeight = Math.trunc((4 * tileWidth) / 3);
  return { tileWidth, tileHeight, stripHeight: tileHeight + 20, panelHeight: tileHeight + 50 };
}
