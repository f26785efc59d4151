/*
 * Checks how bracketed tokens in a text become pictures, and how the picker lays the same tokens
 * out in pages. The token table ties the parts together: a token's position gives its picture
 * number, which getBiaoQing, emojiText and createHtml all have to agree on. The expected markup
 * comes from pic, built here from the table and not by the code under test. The last group covers
 * settlePage, which decides the page a swipe ends on.
 */
import { describe, expect, test } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BIAOQING_TOKENS, biaoqing, createHtml, emojiText, getBiaoQing, pickerLayout } from '../../app/js/emoji';
import { settlePage } from '../../app/js/slider';
import { format } from '../../app/js/template';

/**
 * Resolved from this file's own location, so the picture check does not depend on the folder the
 * tests are started from.
 */
const APP = resolve(dirname(fileURLToPath(import.meta.url)), '../../app');

/** The picture markup of token number n (from 1) with the default base path. */
const pic = (n: number): string =>
  `<img class="biaoqing" src="../biaoqing/${String(n).padStart(3, '0')}.png" alt="${(BIAOQING_TOKENS[n - 1] as string).slice(1, -1)}">`;

describe('the token table', () => {
  test('85 distinct tokens in picture order', () => {
    expect(BIAOQING_TOKENS).toHaveLength(85);
    expect(new Set(BIAOQING_TOKENS).size).toBe(85);
    // The order matters because position gives the file name: the entry at index 55, [ok], is
    // picture 056.png. A swap inside the table would keep both the length and the distinct count.
    expect([BIAOQING_TOKENS[0], BIAOQING_TOKENS[4], BIAOQING_TOKENS[55], BIAOQING_TOKENS[77], BIAOQING_TOKENS[84]]).toEqual([
      '[嘻嘻]',
      '[泪]',
      '[ok]',
      '[蛋糕]',
      '[足球]',
    ]);
  });

  test('every token has its picture file, a PNG', () => {
    for (let n = 1; n <= 85; n++) {
      const file = join(APP, 'biaoqing', `${String(n).padStart(3, '0')}.png`);
      expect(existsSync(file), file).toBe(true);
      // Bytes 1 to 3 of a PNG signature are the letters PNG, after a first byte that is not ASCII.
      // This catches a file of another format that merely carries the extension.
      expect(readFileSync(file).subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });
});

describe('getBiaoQing', () => {
  // A run goes from an opening bracket to the next closing one with no line break between, and it
  // becomes a picture only if the whole run is a token. '[a[哈哈]' is therefore one run and no
  // token. In '[a[哈哈] [a[哈哈] [哈哈]' there are three runs and only the last is a token, so a single
  // picture is made, and it lands on the first '[哈哈]' in the text.
  test.each([
    ['one token', '好[嘻嘻]啊', `好${pic(1)}啊`],
    ['the first token twice in a row', '[嘻嘻][嘻嘻]', `${pic(1)}${pic(1)}`],
    ['different tokens', '[哈哈]x[泪]y[足球]', `${pic(2)}x${pic(5)}y${pic(85)}`],
    ['"[ok]" is a token', '[ok]', pic(56)],
    ['"[OK]" and "[Ok]" are not', '[OK][Ok]', '[OK][Ok]'],
    ['a bracketed word not in the table stays', '[你好]', '[你好]'],
    ['a token without its closing bracket stays', '[嘻嘻 and more', '[嘻嘻 and more'],
    ['an unclosed bracket takes the next token into its run', '[a[哈哈]', '[a[哈哈]'],
    ['a closed run before a token leaves it alone', '[a][哈哈]', `[a]${pic(2)}`],
    ['nested brackets: the inner token is swallowed', '[[嘻嘻]]', '[[嘻嘻]]'],
    ['an empty run is a run', '[][嘻嘻]', `[]${pic(1)}`],
    ['a line break inside brackets ends the run', '[嘻\n嘻]', '[嘻\n嘻]'],
    ['a bracket left open by a line break does not swallow the next line', '[a\n[哈哈]', `[a\n${pic(2)}`],
    ['"\\r" breaks a run too', '[a\r[哈哈]', `[a\r${pic(2)}`],
    ['a closing bracket alone', ']]] [泪]', `]]] ${pic(5)}`],
    ['markup around tokens is left as it is', '<p>[心]</p>', `<p>${pic(65)}</p>`],
    // The run "[哈哈]" replaces the first "[哈哈]" still in the text: the one an unclosed bracket swallowed.
    ['a swallowed token is the first occurrence', '[a[哈哈] [哈哈]', `[a${pic(2)} [哈哈]`],
    ['only as many pictures as token runs', '[a[哈哈] [a[哈哈] [哈哈]', `[a${pic(2)} [a[哈哈] [哈哈]`],
    ['no text without a bracket is touched', 'plain text', 'plain text'],
  ])('%s', (_name, text, expected) => {
    expect(getBiaoQing(text)).toBe(expected);
  });

  test('an empty or missing text gives the empty text', () => {
    expect(getBiaoQing('')).toBe('');
    expect(getBiaoQing(null)).toBe('');
    expect(getBiaoQing(undefined)).toBe('');
  });

  test('the base path leads the picture address', () => {
    expect(getBiaoQing('[泪]', '../../')).toBe('<img class="biaoqing" src="../../biaoqing/005.png" alt="泪">');
    expect(getBiaoQing('[泪]', 'http://h/app/')).toBe('<img class="biaoqing" src="http://h/app/biaoqing/005.png" alt="泪">');
    // Both base paths in one screen: each call uses its own.
    expect(getBiaoQing('[泪]')).toBe(pic(5));
  });

  test('a base path holding brackets cannot make pictures that hold tokens', () => {
    // Replacement looks for the first occurrence of the token in the text so far. If the brackets
    // of the base path were kept, the second '[泪]' would be found inside the src of the first
    // picture, so they are written as %5B and %5D.
    expect(getBiaoQing('[泪][泪]', 'x/[泪]/')).toBe(
      '<img class="biaoqing" src="x/%5B泪%5D/biaoqing/005.png" alt="泪"><img class="biaoqing" src="x/%5B泪%5D/biaoqing/005.png" alt="泪">',
    );
  });

  test('the table object offers the same codec', () => {
    expect(biaoqing.getBiaoQing('[泪]')).toBe(pic(5));
    expect(biaoqing.tokens).toBe(BIAOQING_TOKENS);
  });

  test('emojiText escapes the text, then shows its tokens as pictures', () => {
    const value = emojiText('<b>[赞]</b> & [赞"]');
    // Escaping comes first and leaves plain tokens intact, and format must not escape the finished
    // value again, or the img tags would show as text.
    expect(format('<p>{0}</p>', value)).toBe(`<p>&lt;b&gt;${pic(57)}&lt;/b&gt; &amp; [赞&quot;]</p>`);
  });

  test('a long text is converted the same as its parts', () => {
    // Long enough for the result to be built in several blocks.
    const unit = '好[哈哈]x[ok]\n[不是][泪]';
    // The unit closes each run it opens, so no run crosses from one copy into the next and the
    // repeated result is a fair comparison.
    expect(getBiaoQing(unit.repeat(20000))).toBe(getBiaoQing(unit).repeat(20000));
  });

  test('text made of brackets alone is handled in linear time', () => {
    const n = 200_000;
    // Three hard cases in a row: many openings before one closing bracket, many openings that are
    // never closed, and many real tokens. A scan starting afresh at each bracket would need about
    // n²/2, or 20 billion, steps. The line break ends the open run, so the tokens after it still
    // count.
    const hostile = '['.repeat(n) + ']' + '[哈哈'.repeat(n) + '\n' + '[ok]'.repeat(n);
    const started = Date.now();
    const out = getBiaoQing(hostile);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(out.endsWith(pic(56))).toBe(true);
  });
});

describe('createHtml', () => {
  // Matches the complete class attribute, so 'slider-dot' would miss the dot that is also current.
  // That is why the test counts dots by the start of their tag instead.
  const count = (html: string, cls: string): number => html.split(`class="${cls}`).length - 1;
  // The piece before the first page is dropped; the last piece also holds whatever markup follows
  // the pages.
  const pagesOf = (html: string): string[] => html.split('<div class="slider-page">').slice(1);

  // A page has three rows, and the last page takes the remainder of the 85 tokens. At 320 px that
  // is 7 × 3 = 21 per page, so four full pages hold 84 and the fifth holds 1. At 360 px it is 24
  // per page, 72 on three pages and 13 on the fourth.
  test.each([
    // width, cells per row, per page, pages, cells on the last page
    [320, 7, 21, 5, 1],
    [360, 8, 24, 4, 13],
    [52, 1, 3, 29, 1],
    [375, 8, 24, 4, 13],
    [414, 9, 27, 4, 4],
  ])('a window %i px wide: %i per row, %i per page, %i pages, %i on the last', (width, perRow, perPage, pages, last) => {
    expect(pickerLayout(width)).toEqual({ perRow, perPage, pages });
    const html = createHtml('../', width);
    expect(count(html, 'bq-cell')).toBe(85);
    expect(html.split('<i class="slider-dot').length - 1).toBe(pages);
    expect(count(html, 'slider-dot current')).toBe(1);
    const split = pagesOf(html);
    expect(split).toHaveLength(pages);
    expect(count(split[0] as string, 'bq-cell')).toBe(perPage);
    expect(count(split[pages - 1] as string, 'bq-cell')).toBe(last);
    // Three rows of cells-per-row on each full page.
    expect(count(split[0] as string, 'bq-row')).toBe(3);
    // Splitting a row at its cells gives one piece more than there are cells, hence perRow + 1.
    expect((split[0] as string).split('<div class="bq-row">')[1]?.split('bq-cell').length).toBe(perRow + 1);
  });

  test('pages are filled in token order, each cell carrying its token and picture', () => {
    const html = createHtml('../../', 320);
    const tokens = [...html.matchAll(/data-token="([^"]*)"><img src="([^"]*)"/g)].map((m) => [m[1], m[2]]);
    expect(tokens).toHaveLength(85);
    expect(tokens[0]).toEqual(['[嘻嘻]', '../../biaoqing/001.png']);
    // At 320 px a page holds 21 cells, so index 21 is the first cell of the second page; its
    // picture number continues and does not start again at 001.
    expect(tokens[21]).toEqual([BIAOQING_TOKENS[21], '../../biaoqing/022.png']);
    expect(tokens.map((t) => t[0])).toEqual(BIAOQING_TOKENS);
  });

  test('a window narrower than one cell still offers one cell per row', () => {
    expect(pickerLayout(30)).toEqual({ perRow: 1, perPage: 3, pages: 29 });
  });
});

describe('slider swipes', () => {
  // A negative distance moves on to the next page. Distance and time both count: -40 px stays put
  // in 500 ms but turns the page in 150 ms, while -10 px is too short even in 50 ms. The first and
  // last pages hold, so a swipe beyond them stays at 0 or 4.
  test.each([
    // index, count, dx, ms, width -> page
    [0, 5, -100, 500, 320, 1],
    [1, 5, 100, 500, 320, 0],
    [0, 5, -40, 500, 320, 0],
    [0, 5, -40, 150, 320, 1],
    [0, 5, 200, 100, 320, 0],
    [4, 5, -200, 100, 320, 4],
    [2, 5, -10, 50, 320, 2],
  ])('from page %i of %i, a swipe of %i px in %i ms (%i wide) ends on %i', (index, count, dx, ms, width, page) => {
    expect(settlePage(index, count, dx, ms, width)).toBe(page);
  });
});
