/**
 * Emoji: the 85 bracketed tokens users write ("[哈哈]"), the codec that turns them into pictures, and the
 * picker the composers show.
 *
 * Pictures live in biaoqing/001.png..085.png beside the screen folders; a screen reaches them through a
 * base path, "../" by default.
 */
import { createSlider, sliderHtml, type Slider, type SliderOptions } from './slider';
import { escapeHtml, markup, text as readText, type Markup } from './runtime';
import { BIAOQING_TOKENS, biaoqingFile } from './emojitokens';

export { BIAOQING_TOKENS, biaoqingFile };


/** No token is longer than this, so looking for one never reads far past a "[". */
const LONGEST_TOKEN = Math.max(...BIAOQING_TOKENS.map((t) => t.length));

/** Tokens by the character after their "[": the few candidates to compare in place, without cutting text. */
const BY_FIRST_CHAR = new Map<number, number[]>();
BIAOQING_TOKENS.forEach((t, k) => {
  const c = t.charCodeAt(1);
  const list = BY_FIRST_CHAR.get(c);
  if (list === undefined) BY_FIRST_CHAR.set(c, [k]);
  else list.push(k);
});

/** The token whose text is s[p..q] (s[p] is "[", s[q] the next "]"), or -1. */
function tokenAt(s: string, p: number, q: number): number {
  const candidates = BY_FIRST_CHAR.get(s.charCodeAt(p + 1));
  if (candidates === undefined) return -1;
  const length = q - p + 1;
  for (const k of candidates) {
    const token = BIAOQING_TOKENS[k] as string;
    if (token.length === length && s.startsWith(token, p)) return k;
  }
  return -1;
}


/**
 * The base path as it goes into a picture address. Brackets are percent-encoded (the same address) so that
 * a picture's markup can never itself hold a token for a later token to be matched against.
 */
function baseForMarkup(base: string): string {
  return escapeHtml(base.replace(/\[/g, '%5B').replace(/\]/g, '%5D'));
}

/** Markup of each token's picture for the last base path asked for (screens use one base path). */
let pictureBase: string | null = null;
let pictures: string[] = [];

function pictureMarkup(base: string): string[] {
  if (base !== pictureBase) {
    const b = baseForMarkup(base);
    pictures = BIAOQING_TOKENS.map(
      (t, k) => `<img class="biaoqing" src="${b}${biaoqingFile(k)}" alt="${escapeHtml(t.slice(1, -1))}">`,
    );
    pictureBase = base;
  }
  return pictures;
}

/** Pictures per piece, and characters per block, of a long result (see the end of getBiaoQing). */
const PIECE_PICTURES = 64;
const BLOCK_CHARS = 1 << 18;

const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]

/** Line breaks, as a bracketed run may not cross them. */
function isLineBreak(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/**
 * The token occurring at position p (s[p] is "["), or -1: the text from p up to the next "]" is a token
 * (tokens hold no bracket, so a "[" on the way rules one out).
 */
function occurrenceAt(s: string, p: number): number {
  const limit = Math.min(s.length, p + LONGEST_TOKEN);
  for (let q = p + 1; q < limit; q++) {
    const c = s.charCodeAt(q);
    if (c === OPEN) return -1;
    if (c === CLOSE) return tokenAt(s, p, q);
  }
  return -1;
}

/**
 * Turns every recognised token in `text` into its picture.
 *
 * The text is read as bracketed runs: a "[" up to the next "]" on the same line. A run that is a token
 * replaces the first occurrence of that token still left in the text; a run that is not a token stays,
 * and an unclosed "[" before a token takes that token into its run. That rule means a token swallowed by
 * an unclosed bracket can still be the one replaced, when the same token follows as a run of its own.
 *
 * Linear in the text's length, in two passes. Token occurrences never overlap and the picture markup
 * holds no token, so each run that is token T uses up the earliest occurrence of T not yet used: in the
 * end the first m occurrences of T are pictures, m being the number of runs that are T. The first pass
 * counts the runs, the second replaces occurrences by those counts.
 */
export function getBiaoQing(text: string | null | undefined, base = '../'): string {
  const s = readText(text);
  if (s === '') return '';
  let p = s.indexOf('[');
  if (p === -1) return s;
  const n = s.length;

  // Pass 1: the runs, and how many of them are each token. A run is a token exactly when a token
  // occurrence starts where the run starts (a run holding a second "[" is never a token).
  const runs = new Int32Array(BIAOQING_TOKENS.length);
  let anyToken = false;
  while (p !== -1) {
    let j = p + 1;
    while (j < n) {
      const c = s.charCodeAt(j);
      if (c === CLOSE || isLineBreak(c)) break;
      j++;
    }
    if (j >= n) break;
    if (s.charCodeAt(j) === CLOSE && j - p < LONGEST_TOKEN) {
      const k = tokenAt(s, p, j);
      if (k !== -1) {
        runs[k]++;
        anyToken = true;
      }
    }
    // Every "[" before j fails at the same line break or ends at the same "]", so the scan goes on after j.
    p = s.indexOf('[', j + 1);
  }
  if (!anyToken) return s;

  // Pass 2: the occurrences in text order; the first `runs[k]` ones of token k become pictures.
  const markups = pictureMarkup(base);
  // The result is built in blocks. Within a block, appends chain short texts; each block is joined into
  // one flat text once it is long, so those chains die young. Chaining the whole result instead would
  // keep every link alive to the end, and for long texts the collector's work would grow faster than the
  // text (2 MB would cost more than twice 1 MB).
  let blocks = '';
  const pieces: string[] = [];
  let piece = '';
  let inPiece = 0;
  let blockChars = 0;
  let last = 0;
  for (let q = s.indexOf('['); q !== -1; q = s.indexOf('[', q + 1)) {
    const k = occurrenceAt(s, q);
    if (k === -1 || runs[k] === 0) continue;
    runs[k]--;
    const picture = markups[k] as string;
    blockChars += q - last + picture.length;
    piece += s.slice(last, q) + picture;
    last = q + (BIAOQING_TOKENS[k] as string).length;
    q = last - 1;
    if (++inPiece === PIECE_PICTURES) {
      pieces.push(piece);
      piece = '';
      inPiece = 0;
      if (blockChars >= BLOCK_CHARS) {
        blocks += pieces.join('');
        pieces.length = 0;
        blockChars = 0;
      }
    }
  }
  if (pieces.length === 0) return blocks + piece + s.slice(last);
  pieces.push(piece, s.slice(last));
  return blocks + pieces.join('');
}

/** A plain text (not markup) with its tokens as pictures, ready for `format`: the text itself is escaped. */
export function emojiText(text: string | null | undefined, base = '../'): Markup {
  return markup(getBiaoQing(escapeHtml(text), base));
}

/** Picker cells are 44 px squares; a page has three rows. */
export const PICKER_CELL = 44;
export const PICKER_ROWS = 3;
/** The picker leaves this much of the window width unused. */
const PICKER_GUTTER = 8;

export interface PickerLayout {
  perRow: number;
  perPage: number;
  pages: number;
}

/**
 * The picker's grid for a window width. Below 52 px no cell fits; the picker then still shows one cell
 * per row (cut at the window's edge) rather than nothing to tap.
 */
export function pickerLayout(windowWidth: number): PickerLayout {
  const perRow = Math.max(1, Math.floor((windowWidth - PICKER_GUTTER) / PICKER_CELL));
  const perPage = perRow * PICKER_ROWS;
  return { perRow, perPage, pages: Math.ceil(BIAOQING_TOKENS.length / perPage) };
}

function currentWindowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/**
 * The emoji picker's markup for a window width (the current window's unless given): pages of three rows
 * in token order inside a slider with one dot per page. Each cell carries its token in `data-token`.
 * Wire it with `bindBiaoQingPicker` once it is in the page.
 */
export function createHtml(base = '../', windowWidth: number = currentWindowWidth()): string {
  const { perRow, perPage, pages } = pickerLayout(windowWidth);
  const b = baseForMarkup(base);
  const contents: string[] = [];
  for (let page = 0; page < pages; page++) {
    let html = '<div class="bq-page">';
    const end = Math.min(BIAOQING_TOKENS.length, (page + 1) * perPage);
    for (let k = page * perPage; k < end; k += perRow) {
      html += '<div class="bq-row">';
      for (let c = k; c < Math.min(end, k + perRow); c++) {
        const token = BIAOQING_TOKENS[c] as string;
        html +=
          `<span class="bq-cell" data-token="${escapeHtml(token)}">` +
          `<img src="${b}${biaoqingFile(c)}" alt="${escapeHtml(token.slice(1, -1))}"></span>`;
      }
      html += '</div>';
    }
    contents.push(`${html}</div>`);
  }
  return `<div class="bq-picker">${sliderHtml(contents, 'bq-slider')}</div>`;
}

/**
 * Makes a picker made by `createHtml` work inside `root`: swiping pages, and each tap on a cell hands
 * the cell's token to `onToken` (the composer appends it to the text being written).
 */
export function bindBiaoQingPicker(root: HTMLElement, onToken: (token: string) => void, options: SliderOptions = {}): Slider {
  const sliderRoot = root.matches('.slider') ? root : root.querySelector<HTMLElement>('.slider');
  if (sliderRoot === null) throw new Error('no emoji picker inside this element');
  const slider = createSlider(sliderRoot, options);
  root.addEventListener('click', (event) => {
    const origin = event.target;
    if (!(origin instanceof Element)) return;
    const cell = origin.closest('[data-token]');
    if (cell !== null && root.contains(cell)) onToken(cell.getAttribute('data-token') ?? '');
  });
  return slider;
}

/** The emoji table as screens know it: the codec and the picker under their usual names. */
export const biaoqing = {
  tokens: BIAOQING_TOKENS,
  getBiaoQing,
  createHtml,
  bind: bindBiaoQingPicker,
};
