/**
 * Screens use the shared pieces for what they share: records are read by the runtime's one reader,
 * chosen marks are set by the pieces that also tell assistive technology, and late pictures are measured
 * after the frame that shows them. A screen doing one of these by hand is listed with its line.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { REPO, sources } from '../support/imports';

const APP = join(__dirname, '../../app');

/** Every TypeScript file of the screens and their area modules (the shared runtime in js/ is not one). */
const screenFiles = (): string[] => sources('app').filter((f) => !f.startsWith('app/js/')).map((f) => join(REPO, f));

/** The lines of the screen files that match, as "file:line: text". */
function offending(pattern: RegExp): string[] {
  const found: string[] = [];
  for (const file of screenFiles()) {
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (pattern.test(line)) found.push(`${relative(APP, file)}:${i + 1}: ${line.trim()}`);
      });
  }
  return found;
}

const CHOSEN_BY_HAND = /classList\.(toggle|add|remove)\(\s*['"](on|chosen|current|cur|active|selected)['"]/;
const LATE_PICTURES_BY_HAND = /\blazyLoadImg\s*\(/;
/** A module-level reader of unknown values under one of the reader's names (or the names the old copies had). */
const OWN_READER =
  /^(export\s+)?(function\s+|const\s+)(text|int|num|flag|record|isRecord|records|recordsOf|readNumber|readInt|readId|isSet|fieldText|httpAddress|textOf|intOf)\b\s*(=\s*)?\(\s*\w+\s*:\s*unknown/;

describe('screens on the shared pieces', () => {
  test.each([
    ['mark a chosen item by hand instead of markChosen or a tab bar', CHOSEN_BY_HAND],
    ['measure late pictures by hand instead of the lists\' lazy option', LATE_PICTURES_BY_HAND],
    ['keep a record reader of their own instead of the runtime\'s', OWN_READER],
  ])('no screen file: %s', (_what, pattern) => {
    expect(offending(pattern)).toEqual([]);
  });

  test('the checks see what they look for', () => {
    expect(CHOSEN_BY_HAND.test("a.classList.toggle('on', a === b);")).toBe(true);
    expect(CHOSEN_BY_HAND.test("sheet.classList.toggle('open', shown);")).toBe(false);
    expect(LATE_PICTURES_BY_HAND.test('lazyLoadImg(list);')).toBe(true);
    expect(OWN_READER.test('export function text(value: unknown): string {')).toBe(true);
    expect(OWN_READER.test('const int = (value: unknown): number => toInt(value) || 0;')).toBe(true);
    expect(OWN_READER.test('const title = text(record.Title);')).toBe(false);
    expect(OWN_READER.test('  const text = raw.trim();')).toBe(false);
  });
});
