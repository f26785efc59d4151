/*
 * Exercises, without a server or database, the functions that stand between a raw request and the
 * rest of the program: parameter parsing, callback names, JSON output, log redaction and static
 * path splitting. Refusals arrive as a thrown HttpError, so a small helper turns a call into its
 * status code or 'ok'. Parsing has two stages: parseQuery and bodyParams refuse input that is
 * malformed as a whole, then typed readers such as id and oneOf refuse single values when they are
 * called.
 */
import { describe, expect, test } from 'vitest';
import { isCallbackName, safeJson } from '../http/answers';
import { HttpError } from '../http/errors';
import { redactQuery } from '../http/log';
import { bodyParams, parseQuery } from '../http/params';
import { safeSegments } from '../http/static';

/**
 * Takes a function because the calls under test throw while they run. The result is dropped, so
 * 'ok' means just that nothing was thrown. Errors other than HttpError are rethrown, so a plain
 * TypeError fails the test instead of passing for a refusal.
 */
function status(fn: () => unknown): number | 'ok' {
  try {
    fn();
    return 'ok';
  } catch (err) {
    if (err instanceof HttpError) return err.status;
    throw err;
  }
}

describe('query parameters', () => {
  test('decodes values once, "+" as a space, names case-sensitive', () => {
    const q = parseQuery('Key=a%26b%3Dc&key=x+y&empty=&bare');
    expect(q.text('Key', { max: 10 })).toBe('a&b=c');
    expect(q.text('key', { max: 10 })).toBe('x y');
    expect(q.text('empty', { max: 10 })).toBe('');
    expect(q.text('bare', { max: 10 })).toBe('');
  });

  // %E5 opens a three-byte UTF-8 sequence, so %E5%AD is valid hex but an unfinished character. The
  // last case breaks the name, not the value.
  test.each(['a=%zz', 'a=%E5%AD', 'a=%', '%zz=1'])('malformed percent-encoding %s is a 400', (search) => {
    expect(status(() => parseQuery(search))).toBe(400);
  });

  test('a name given twice is a 400 (which value was meant is anybody\'s guess)', () => {
    expect(status(() => parseQuery('page=1&page=2'))).toBe(400);
  });

  // The upper bound is 2^31 - 1. Number() would accept '1e3', ' 1' and '0x10', so the reader has
  // to insist on plain digits.
  test.each([
    ['1', 'ok'],
    ['2147483647', 'ok'],
    ['0', 400],
    ['-1', 400],
    ['1 OR 1=1', 400],
    ['1;DROP TABLE topics', 400],
    ['1e3', 400],
    [' 1', 400],
    ['0x10', 400],
    ['2147483648', 400],
    ['99999999999', 400],
    ['', 400],
  ] as const)('id %j: %s', (value, expected) => {
    expect(status(() => parseQuery(`TopicID=${encodeURIComponent(value)}`).id('TopicID'))).toBe(expected);
  });

  test('pages from 1 to 5000, page sizes from 1 to 50, both with their defaults', () => {
    expect(parseQuery('').page('page')).toBe(1);
    expect(parseQuery('').pageSize('PageSize', 15)).toBe(15);
    expect(parseQuery('PageSize=50').pageSize('PageSize', 15)).toBe(50);
    for (const bad of ['page=0', 'page=-2', 'page=5001', 'page=99999999']) expect(status(() => parseQuery(bad).page('page'))).toBe(400);
    for (const bad of ['PageSize=0', 'PageSize=51', 'PageSize=100000']) expect(status(() => parseQuery(bad).pageSize('PageSize', 15))).toBe(400);
  });

  test('codes come from their allow-list only', () => {
    const sorts = [1, 3, 5] as const;
    expect(parseQuery('SortID=3').oneOf('SortID', sorts)).toBe(3);
    expect(parseQuery('').oneOf('SortID', sorts, 1)).toBe(1);
    expect(status(() => parseQuery('SortID=2').oneOf('SortID', sorts))).toBe(400);
    expect(status(() => parseQuery('SortID=id%20DESC').oneOf('SortID', sorts))).toBe(400);
    // A missing code is refused when no default is passed; with the default 1 above, the same
    // empty query gives 1.
    expect(status(() => parseQuery('').oneOf('SortID', sorts))).toBe(400);
  });

  test('JSON bodies: numbers or digit texts for ints, id lists as "1,2" or arrays', () => {
    const b = bodyParams('{"userId": 7, "topicId": "12", "imageIds": "3, 4", "more": [5, "6"], "none": ""}');
    expect(b.id('userId')).toBe(7);
    expect(b.id('topicId')).toBe(12);
    expect(b.ids('imageIds', 9)).toEqual([3, 4]);
    expect(b.ids('more', 9)).toEqual([5, 6]);
    expect(b.ids('none', 9)).toEqual([]);
    expect(status(() => bodyParams('{"imageIds": "1,x"}').ids('imageIds', 9))).toBe(400);
    expect(status(() => bodyParams('{"userId": 1.5}').id('userId'))).toBe(400);
    expect(status(() => bodyParams('{"title": 5}').text('title', { max: 9 }))).toBe(400);
    // Valid JSON is not enough: an array, null and a bare text are refused as well as the broken
    // '{'.
    for (const bad of ['[1]', 'null', '{', '"text"']) expect(status(() => bodyParams(bad))).toBe(400);
  });
});

describe('callback names', () => {
  test.each([
    ['cb1', true],
    ['jQuery1910_17', true],
    ['$.cb', true],
    ['_', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['alert(1)//', false],
    ['a-b', false],
    ['1cb', false],
    ['', false],
    ['a b', false],
    ['cb;x', false],
    ['函数', false],
    ['.a', false],
  ])('%j is allowed: %s', (name, ok) => {
    expect(isCallbackName(name)).toBe(ok);
  });
});

test('safe JSON cannot close a script or break a line in older engines', () => {
  const text = safeJson({ a: '</script><b>&', b: '\u2028\u2029' });
  expect(text).not.toMatch(/[<>&\u2028\u2029]/);
  expect(JSON.parse(text)).toEqual({ a: '</script><b>&', b: '\u2028\u2029' });
});

test('log lines keep no password, whatever its spelling or encoding', () => {
  expect(redactQuery('type=200&userid=3&password=s3cret&topicid=9')).toBe('type=200&userid=3&password=***&topicid=9');
  // %70 is 'p', so the third name decodes to a password. %zz cannot be decoded, and its value is
  // masked too. Names stay as they were written.
  expect(redactQuery('Password=a&pwd=b&%70assword=c&%zz=d')).toBe('Password=***&pwd=***&%70assword=***&%zz=***');
  expect(redactQuery('')).toBe('');
});

describe('static paths', () => {
  // Dots, slashes and backslashes count after decoding: 'a%2f..%2f..%2fx' holds no literal slash
  // yet climbs two levels.
  test.each(['../package.json', 'a/../../x', '%2e%2e/x', 'a%2f..%2f..%2fx', 'a\\..\\x', 'a%00.html', '%zz'])('%j is refused', (rest) => {
    expect(status(() => safeSegments(rest))).toBe(400);
  });
  test('hidden names are not served', () => {
    expect(status(() => safeSegments('.git/config'))).toBe(404);
  });
  test('ordinary paths split into their segments', () => {
    expect(safeSegments('topic/TopicList.html')).toEqual(['topic', 'TopicList.html']);
  });
});
