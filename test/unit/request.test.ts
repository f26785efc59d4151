/*
 * Checks the pure helpers on both sides of a request. On the way out, names and values become the
 * query of an address; on the way back, text in one of two script forms is turned into data by
 * parsing, with no script run. Both parsers return an object whose `ok` tells whether `value` may
 * be used, and two small readers then reduce a value of uncertain type to a text or a record.
 */
import { describe, expect, test } from 'vitest';
import { buildAddress, encodeValue, wellFormed } from '../../app/js/query';
import { dataRecord, dataText, parseDataScript, parseWrapped } from '../../app/js/request';

describe('query values', () => {
  // The last three rows hold unpaired surrogate halves, for which the built-in
  // `encodeURIComponent` throws. Each half must first become U+FFFD, which is EF BF BD in UTF-8; a
  // reversed pair is two unpaired halves and so gives it twice.
  test.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['#top', '%23top'],
    ['1+1', '1%2B1'],
    ['100%', '100%25'],
    ['孕 周', '%E5%AD%95%20%E5%91%A8'],
    ['\ud83d\ude00', '%F0%9F%98%80'],
    ['lone \ud83d high', 'lone%20%EF%BF%BD%20high'],
    ['lone \ude00 low', 'lone%20%EF%BF%BD%20low'],
    ['\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
  ])('%j travels as %s', (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
    // Decoding gives back the value itself (with U+FFFD for unpaired halves): nothing leaks into other parameters.
    expect(new URL(`http://h/?k=${encoded}`).searchParams.get('k')).toBe(wellFormed(value));
  });

  test('parameters keep their order; a path with a query gets "&"', () => {
    // Pairs in an array fix the order, so b stays before a, and null is sent as an empty value
    // instead of being dropped.
    expect(buildAddress('http://h/a.aspx', [['b', 2], ['a', 'x y'], ['n', null]])).toBe('http://h/a.aspx?b=2&a=x%20y&n=');
    expect(buildAddress('http://h/g.aspx?advid=2', { page: 1 })).toBe('http://h/g.aspx?advid=2&page=1');
    expect(buildAddress('http://h/a.aspx', [])).toBe('http://h/a.aspx');
  });
});

describe('wrapped answers', () => {
  const name = 'cb1_7';
  test.each([
    ['cb1_7([1,2])', [1, 2]],
    ['cb1_7({"a":"b"});', { a: 'b' }],
    ['  \n cb1_7( 3 ) ; \n', 3],
    ['\ufeffcb1_7(true)', true],
    ['cb1_7("x)y")', 'x)y'],
  ])('accepts %j', (text, value) => {
    // The last row has a closing parenthesis inside the string, so the value must run to the final
    // parenthesis and not to the first.
    expect(parseWrapped(text, name)).toEqual({ ok: true, value });
  });

  test.each([
    ['another name', 'cb9_9([1])'],
    ['name as a prefix', 'cb1_77([1])'],
    ['trailing statement', 'cb1_7([1]);alert(1)'],
    ['trailing call inside the parentheses', 'cb1_7([1]),alert(1)'],
    ['code smuggled in the value', 'cb1_7([1]);alert(1);cb1_7([1])'],
    ['comment before the name', '/*x*/cb1_7([1])'],
    ['comment after', 'cb1_7([1])//x'],
    ['not JSON', "cb1_7({a:'b'})"],
    ['a function in the value', 'cb1_7(function(){})'],
    ['no parentheses', 'cb1_7'],
    ['empty', ''],
    ['property access on the name', 'window.cb1_7([1])'],
  ])('refuses %s', (_why, text) => {
    // The row with two calls begins and ends like a proper answer. What stands between the outer
    // parentheses is `[1]);alert(1);cb1_7([1]`, which is refused because it is not JSON.
    expect(parseWrapped(text, name)).toEqual({ ok: false });
  });
});

describe('data-script answers', () => {
  test.each([
    ['var data = {"TopicNum": 3, "UserName": "小米"};', { TopicNum: 3, UserName: '小米' }],
    ['var data="12";', '12'],
    ['  var data = 7\n', 7],
  ])('reads %j', (text, value) => {
    expect(parseDataScript(text)).toEqual({ ok: true, value });
  });

  test.each(['data = 1;', 'var data = 1; alert(1)', 'var data = alert(1);', 'var other = 1;'])('refuses %j', (text) => {
    expect(parseDataScript(text).ok).toBe(false);
  });

  test('record and single-text readings', () => {
    expect(dataText('  /a.jpg,/b.jpg \n')).toBe('/a.jpg,/b.jpg');
    expect(dataText(310)).toBe('310');
    expect(dataText({ a: 1 })).toBe('');
    expect(dataRecord({ a: 1 })).toEqual({ a: 1 });
    expect(dataRecord('x')).toEqual({});
    // An array is an object to `typeof`, yet it must read as the empty record.
    expect(dataRecord([1])).toEqual({});
  });
});
