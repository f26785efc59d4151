/*
 * Checks the rules behind the search screen's result blocks: cleaning the typed keyword, deciding
 * when a block has no more pages, and building the markup of history rows and topic results. The
 * markup cases pass hostile or misshapen fields and look for fragments of the returned string, so
 * the surrounding layout can change freely.
 */
import { describe, expect, test } from 'vitest';
import { countedEnd, endText, historyRow, searchKeyword, topicItem } from '../../app/Search/results';

describe('site search rules', () => {
  test.each([
    ['a question mark in front and a blank behind', '?B超 ', 'B超'],
    ['only the first question mark goes', '?a?b', 'a?b'],
    ['a question mark inside', '孕?吐', '孕吐'],
    ['blanks of any kind on both ends', '\u3000 辅食\t', '辅食'],
    ['nothing but a question mark and blanks', ' ? ', ''],
    ['no value at all', undefined, ''],
  ])('the keyword searched for: %s', (_what, raw, keyword) => {
    expect(searchKeyword(raw)).toBe(keyword);
  });

  // With ten to a page, 25 results leave five to come after page 2, so the block goes on; 20
  // results are used up there and it ends.
  test.each([
    // total, page, items on that page, ended
    [25, 1, 10, false],
    [25, 2, 10, false],
    [25, 3, 5, true],
    [20, 2, 10, true],
    [0, 1, 0, true],
    // a page that comes back empty ends the block even when the count promised more
    [25, 2, 0, true],
  ])('%i results: page %i with %i items ends the block: %s', (total, page, items, ended) => {
    expect(countedEnd(total, page, items)).toBe(ended);
  });

  test('the ended button: nothing found when the block shows nothing, else the last page', () => {
    expect([endText(0), endText(25)]).toEqual(['没有找到相应的数据', '已经是最后一页']);
  });

  test('a history row keeps the entry id as an integer; the keyword stays text inside its link', () => {
    const row = historyRow({ KeyWord: "a'<b>", KeyWordId: '5x', StatisticsId: '9"' });
    expect(row).toContain('data-id="9"');
    // The quote is protected twice: a backslash for the link's string argument, then HTML escaping
    // for the attribute. In the reverse order the backslash step would find no quote, and the
    // decoded attribute would end the string early.
    expect(row).toContain('data-link="javascript:gotoSearch(&#39;a\\&#39;&lt;b&gt;&#39;,5)"');
    expect(row).toContain('>a&#39;&lt;b&gt;</a>');
    expect(row).toContain('javascript:BGM.deleteHistory(9)');
  });

  test.each([
    ['a record', { x: 1 }],
    ['a list', [{ x: 1 }]],
    ['null', null],
  ])('a topic result whose texts are %s shows none of them, and no "发布" without a date', (_what, shape) => {
    const item = topicItem({ TopicId: 7, Title: shape, IsHasImage: 0, UserId: 3, UserName: shape, PuDate: shape }, 'o');
    // The pattern looks for what plain string conversion would leave behind, such as "[object
    // Object]" or "null".
    expect(item).not.toMatch(/object|null|发布|<b>/);
    expect(item).toContain('<p class="title"></p>');
    expect(item).toContain('javascript:BGM.gotoTPContent(7)');
  });
});
