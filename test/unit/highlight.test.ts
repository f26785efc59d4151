/*
 * Pins down how search keywords are turned into bold markup, by comparing whole output strings. A
 * keyword works as a set of characters, not as a phrase, and neighbouring marked characters share
 * one bold run. Escaping has to happen per run, after matching, because a keyword may contain
 * characters that are themselves escaped. The optional third argument is markup that is kept on
 * the same line as the last character, and the final test looks at the runs before they become
 * markup.
 */
import { describe, expect, test } from 'vitest';
import { highlight, highlightRuns } from '../../app/Search/highlight';

describe('keyword highlighting', () => {
  test.each([
    ['every non-blank character, wherever it occurs', 'B超检查，超声波', 'B超', '<b>B超</b>检查，<b>超</b>声波'],
    ['letters of a tag stay text and stay marked as letters', '<b>bold</b>', 'b', '&lt;<b>b</b>&gt;<b>b</b>old&lt;/<b>b</b>&gt;'],
    ['letters of an entity never break its escape', 'a&lt;b', 'lt;', 'a&amp;<b>lt;</b>b'],
    ['the ampersand itself', 'Tom & Jerry', '&', 'Tom <b>&amp;</b> Jerry'],
    ['quotes and angle brackets', '"<>\'', '<"', '<b>&quot;&lt;</b>&gt;&#39;'],
    ['repeated characters make one run', '哈哈哈，好哈', '哈哈', '<b>哈哈哈</b>，好<b>哈</b>'],
    ['dots and brackets only match themselves', 'a.b(c)d', '.(', 'a<b>.</b>b<b>(</b>c)d'],
    ['blanks of the keyword mark nothing', '孕 期', ' 期　', '孕 <b>期</b>'],
    ['letters compared literally, case and all', 'Bb', 'b', 'B<b>b</b>'],
    ['an emoji is one character', '宝宝😀好', '😀', '宝宝<b>😀</b>好'],
    ['an empty keyword marks nothing', '<i>x</i>', '', '&lt;i&gt;x&lt;/i&gt;'],
    ['a keyword of blanks marks nothing', 'a b', '  ', 'a b'],
    ['an empty text', '', 'a', ''],
  ])('%s', (_what, text, keyword, expected) => {
    // With keyword 'B超', the later lone 超 is marked as well. Matching after escaping would go
    // wrong for 'lt;', which would then hit the escape of an angle bracket.
    expect(highlight(text, keyword)).toBe(expected);
  });

  test.each([
    ['an unmarked last character', '孕吐怎么办', '孕', '<b>孕</b>吐怎么<span class="glue">办<i></i></span>'],
    ['a marked last run keeps one <b>', '怎么止吐', '止吐', '怎么<b>止<span class="glue">吐<i></i></span></b>'],
    ['a last character of its own run', 'B超b', 'b', 'B超<b><span class="glue">b<i></i></span></b>'],
    ['an emoji last', '好😀', '', '好<span class="glue">😀<i></i></span>'],
    ['an empty text', '', 'a', '<i></i>'],
  ])('a tail stays with the last character: %s', (_what, text, keyword, expected) => {
    // The tail goes in as markup, unescaped, inside the glue span with the last whole character.
    // When that character is marked, the span nests inside the open bold run instead of starting a
    // second one. With no text there is nothing to hold on to, so the tail stands alone.
    expect(highlight(text, keyword, '<i></i>')).toBe(expected);
  });

  test('numbers show as their digits; missing values, records and lists as nothing', () => {
    expect(highlight(123, '2')).toBe('1<b>2</b>3');
    expect(highlight(null, 'a')).toBe('');
    expect(highlight(undefined, 'a')).toBe('');
    // Never "[object Object]", with its letters in bold.
    expect(highlight({ x: 1 }, 'o')).toBe('');
    expect(highlight([{ x: 1 }], 'o')).toBe('');
    expect(highlight(NaN, 'N')).toBe('');
  });

  test('runs alternate and put the text back together', () => {
    // Either character of 'ab' marks, so 'aa' is one run and 'b' another, and joining the five
    // texts gives 'xaaybz' again.
    const runs = highlightRuns('xaaybz', 'ab');
    expect(runs).toEqual([
      { text: 'x', marked: false },
      { text: 'aa', marked: true },
      { text: 'y', marked: false },
      { text: 'b', marked: true },
      { text: 'z', marked: false },
    ]);
  });
});
