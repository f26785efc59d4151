/** The record reader: one rule per reader for every shape a server may send. */
import { describe, expect, test } from 'vitest';
import { flag, int, num, record, records, text, toInt, webAddress } from '../../app/js/fields';
import { escapeHtml } from '../../app/js/dom';
import { format } from '../../app/js/template';

/**
 * Shared so that the identity check further down can compare against this very object, while ARR
 * stands for the list that must never pass as a record.
 */
const OBJ = { a: 1 };
const ARR = [1, 2];

describe('the record reader', () => {
  // value, text, int, num, flag
  const cases: Array<[string, unknown, string, number, number, boolean]> = [
    ['a text', '妈妈', '妈妈', 0, 0, false],
    ['an empty text', '', '', 0, 0, false],
    ['digits', '12', '12', 12, 12, false],
    ['digits with blanks', ' 12 ', ' 12 ', 12, 12, false],
    ['a leading number', '12px', '12px', 12, 0, false],
    ['a fraction text', '3.75', '3.75', 3, 3.75, false],
    ['a negative text', '-4', '-4', -4, -4, false],
    ['"0"', '0', '0', 0, 0, false],
    ['"1"', '1', '1', 1, 1, true],
    ['"true"', 'true', 'true', 0, 0, true],
    ['"TRUE"', 'TRUE', 'TRUE', 0, 0, true],
    ['"false"', 'false', 'false', 0, 0, false],
    ['a number', 7, '7', 7, 7, true],
    ['a fraction', 2.5, '2.5', 2, 2.5, true],
    ['0', 0, '0', 0, 0, false],
    ['NaN', NaN, '', 0, 0, false],
    ['Infinity', Infinity, '', 0, 0, true],
    ['true', true, 'true', 0, 0, true],
    ['false', false, 'false', 0, 0, false],
    ['null', null, '', 0, 0, false],
    ['missing', undefined, '', 0, 0, false],
    ['an object', OBJ, '', 0, 0, false],
    ['an array', ARR, '', 0, 0, false],
  ];

  // The columns show where the readers part ways. int takes the leading whole number, so '12px'
  // gives 12 and '3.75' gives 3, while num wants the whole text to be a number and gives 0 for
  // '12px'. flag accepts the texts '1' and 'true' in either case, but a real number counts as true
  // whenever it is neither 0 nor NaN, so 7 is true and '12' is not.
  test.each(cases)('%s: text, int, num and flag', (_name, value, asText, asInt, asNum, asFlag) => {
    expect(text(value)).toBe(asText);
    expect(int(value)).toBe(asInt);
    expect(num(value)).toBe(asNum);
    expect(flag(value)).toBe(asFlag);
  });

  test('a fallback stands for "unknown" where 0 is a value', () => {
    expect(int('abc', null)).toBeNull();
    expect(int('0', null)).toBe(0);
    expect(num(OBJ, null)).toBeNull();
    // Number('  ') is 0 in JavaScript, so a blank text has to be caught before conversion or it
    // would pass for a real zero.
    expect(num('  ', null)).toBeNull();
    // toInt is called without a fallback and hands back NaN, so its callers have to test for that
    // themselves.
    expect(Number.isNaN(toInt('x'))).toBe(true);
    expect(toInt('15')).toBe(15);
  });

  test('records and lists of records', () => {
    expect(record(OBJ)).toBe(OBJ);
    for (const v of [null, undefined, ARR, 'x', 3, true]) expect(record(v)).toBeNull();
    // Entries that are not records drop out and the rest keep their order; a value that is no list
    // at all gives null instead of an empty list.
    expect(records([OBJ, null, 'x', ARR, { b: 2 }])).toEqual([OBJ, { b: 2 }]);
    for (const v of [null, undefined, OBJ, 'x', 3]) expect(records(v)).toBeNull();
  });

  test('full addresses only when they are http(s) addresses', () => {
    expect(webAddress(' https://a.test/x ')).toBe('https://a.test/x');
    // The scheme matches in capitals too, and the address keeps its spelling.
    expect(webAddress('HTTP://a.test/')).toBe('HTTP://a.test/');
    for (const v of ['javascript:alert(1)', '//a.test/x', 'a.jpg', OBJ, null, 5]) expect(webAddress(v)).toBeNull();
  });

  test('escaping and the template fill read values the same way: no object text, no NaN', () => {
    expect(escapeHtml(OBJ)).toBe('');
    expect(escapeHtml(NaN)).toBe('');
    expect(escapeHtml(ARR)).toBe('');
    expect(format('<b>{Title}</b>{N}', { Title: OBJ, N: NaN })).toBe('<b></b>');
    // Positional places count the arguments after the template, so {0} is the list, shown as
    // nothing, and {1} is 3.
    expect(format('{0}-{1}', ARR, 3)).toBe('-3');
  });
});
