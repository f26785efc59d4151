/*
 * Checks the template functions that the markup is built with. `format` fills placeholders either
 * from the named fields of one record or from positional values, escaping each value unless it was
 * wrapped by `markup`. `replaceAll` works on plain text and does no escaping. Both must insert
 * replacement text literally, including the dollar sequences that the built-in `replace` would
 * expand.
 */
import { describe, expect, test } from 'vitest';
import { format, markup, replaceAll } from '../../app/js/template';

describe('format with one record', () => {
  // Filling is a single pass over the template, and inserted text is not scanned again. In the
  // "{A}B}" row, A brings in "{x" and the result reads "{xB}"; a second pass would find the field
  // xB there and print "no". Null and missing fields leave their placeholder visible, whereas 0,
  // false and the empty text count as values.
  test.each([
    ['a value of 0 is filled', '<b>{Num}</b>', { Num: 0 }, '<b>0</b>'],
    ['the empty text is filled', '[{Name}]', { Name: '' }, '[]'],
    ['false is filled', '{Flag}', { Flag: false }, 'false'],
    ['null keeps the placeholder', '{A}-{B}', { A: null, B: 1 }, '{A}-1'],
    ['a missing field keeps the placeholder', '{Title} by {UserName}', { Title: 't' }, 't by {UserName}'],
    ['names are case-sensitive', '{ContentID}/{ContentId}', { ContentID: 7 }, '7/{ContentId}'],
    ['every occurrence is filled', '{x}{x} {x}', { x: 'ab' }, 'abab ab'],
    ['a value holding a placeholder is not filled again', '{A}|{B}', { A: '{B}', B: 'b' }, '{B}|b'],
    ['a value holding "$&" and "$1" is inserted unchanged', '<i>{A}</i>', { A: "$&$1$'$`" }, '<i>$&amp;$1$&#39;$`</i>'],
    ['a value holding "{Title}" stays itself', '{Title}', { Title: '{Title}' }, '{Title}'],
    ['a value never joins the template text into a new placeholder', '{A}B}', { A: '{x', xB: 'no' }, '{xB}'],
    ['the inner braces of "{{A}}" hold the placeholder', '{{A}}', { A: 1 }, '{1}'],
    ['fields the record inherits do not count', '{constructor}{toString}', {}, '{constructor}{toString}'],
    ['text without placeholders is returned as it is', 'plain {', { a: 1 }, 'plain {'],
  ])('%s', (_name, template, record, expected) => {
    expect(format(template, record)).toBe(expected);
  });

  test('values are escaped so that their markup characters show as themselves', () => {
    const out = format('<p title="{T}">{T}</p>', { T: `<img src=x onerror="alert('1')">&` });
    // The same escaped form serves the attribute and the element text, so a template need not say
    // where a placeholder stands.
    expect(out).toBe(
      '<p title="&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;">&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;</p>',
    );
  });

  test('trusted markup is inserted as it stands, and only that', () => {
    const rich = markup('<img class="biaoqing" src="../biaoqing/002.png" alt="哈哈">');
    // The exemption belongs to the wrapped value and not to the call: N is filled in the same call
    // and is still escaped.
    expect(format('<div>{C}</div><span>{N}</span>', { C: rich, N: '<b>' })).toBe(
      '<div><img class="biaoqing" src="../biaoqing/002.png" alt="哈哈"></div><span>&lt;b&gt;</span>',
    );
  });

  test('the same template filled many times gives each record its own values', () => {
    const t = '<li data-id="{ID}">{Title}</li>';
    const out = [1, 2, 3].map((i) => format(t, { ID: i, Title: `t${i}` }));
    // Nothing may carry over between calls, neither an earlier record's values nor a search
    // position.
    expect(out).toEqual(['<li data-id="1">t1</li>', '<li data-id="2">t2</li>', '<li data-id="3">t3</li>']);
  });
});

describe('format with positional values', () => {
  // The `{length}` row matters because an array has a `length` property of its own; it must not be
  // taken for a named field. The last row passes a single wrapped value, which has to be told
  // apart from a record.
  test.each([
    ['two values', '{0} of {1}', ['3', 10], '3 of 10'],
    ['one text value', 'hello {0}', ['a<b'], 'hello a&lt;b'],
    ['one number value', '{0}{0}', [0], '00'],
    ['an absent value keeps its placeholder', '{0}/{1}', ['x'], 'x/{1}'],
    ['a null value keeps its placeholder', '{0}/{1}', [null, 2], '{0}/2'],
    ['named placeholders stay in positional fill', '{0}{Title}{length}', ['a', 'b'], 'a{Title}{length}'],
    ['a value holding "{1}" is not filled again', '{0}{1}', ['{1}', '$&'], '{1}$&amp;'],
    ['one markup value is a value, not a record', '<p>{0}</p>', [markup('<br>')], '<p><br></p>'],
  ])('%s', (_name, template, values, expected) => {
    expect(format(template, ...values)).toBe(expected);
  });

  test('one array is taken as the positional values', () => {
    // The array is passed whole here, not spread as in the table above, and must give the same
    // result.
    expect(format('{0}-{1}', ['a', 'b'])).toBe('a-b');
  });
});

describe('replaceAll takes plain text, never a pattern', () => {
  // Columns are text, pattern, replacement and result. In the overlap row, "aaaa" is consumed as
  // two pairs and gives "bb". The empty pattern is a case of its own, since the built-in method
  // would insert the replacement between all characters.
  test.each([
    ['the word is dropped', '3个月宝宝', '宝宝', '', '3个月'],
    ['"(" is itself', 'f(x) + f(y)', '(', '[', 'f[x) + f[y)'],
    ['"." is itself, not any character', 'a.b.c abc', '.', '-', 'a-b-c abc'],
    ['"$" in the pattern is itself', 'cost $5 or $6', '$', 'USD', 'cost USD5 or USD6'],
    ['"$&" in the replacement is literal', 'x y x', 'x', '<b>$&</b>', '<b>$&</b> y <b>$&</b>'],
    ['"$1" and "$$" in the replacement are literal', 'ab', 'a', '$1$$', '$1$$b'],
    ['an entity is dropped', '2024-01-02&nbsp;10:00', '&nbsp;', ' ', '2024-01-02 10:00'],
    ['dashes of a date', '2024-01-02', '-', '', '20240102'],
    ['overlapping occurrences are taken from the left', 'aaaa', 'aa', 'b', 'bb'],
    ['the empty pattern changes nothing', 'abc', '', 'x', 'abc'],
  ])('%s', (_name, text, pattern, replacement, expected) => {
    expect(replaceAll(text, pattern, replacement)).toBe(expected);
  });

  test('a missing text gives the empty text; a number is its digits', () => {
    expect(replaceAll(null, 'a', 'b')).toBe('');
    expect(replaceAll(undefined, 'a', 'b')).toBe('');
    // The number becomes "1001" first, and dropping both zeros leaves "11".
    expect(replaceAll(1001, '0', '')).toBe('11');
  });
});
