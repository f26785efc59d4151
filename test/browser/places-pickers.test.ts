/*
 * Opens the two place pickers in a real browser and compares the rows they draw with the lists in
 * app/UserSetting/places, and their taps and keys with the calls that reach the shell. The
 * province picker fills itself on opening and calls gotoCity; the city picker stays empty until
 * showUl is called with a province id, and its rows call setCity. Tests open a screen with open,
 * feed it with showUl and read it back with rows, links and bgm. One test reads the built scripts
 * under DIST, so these must exist when it runs.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROVINCES, placesOf } from '../../app/UserSetting/places';
import { DIST, launch, openScreen, type OpenOptions, type ScreenPage } from '../support/harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * A screen together with the messages of uncaught page errors. The array is live: it goes on
 * filling while the test runs.
 */
interface Picker extends ScreenPage {
  errors: string[];
}

/**
 * The listener is attached once the screen is open, so errors holds what goes wrong from then on.
 * Object.assign extends the same screen object, so closing the result closes the screen.
 */
async function open(screen: 'Province' | 'City', opts: OpenOptions = {}): Promise<Picker> {
  const s = await openScreen(browser, `UserSetting/${screen}`, opts);
  const errors: string[] = [];
  s.page.on('pageerror', (err) => errors.push(err.message));
  return Object.assign(s, { errors });
}

/**
 * One call per id, each finished before the next, so lists appear in the order of the ids. An
 * exception inside showUl rejects evaluate and fails the test at that id.
 */
async function showUl(s: ScreenPage, ...ids: unknown[]): Promise<void> {
  for (const id of ids) {
    await s.page.evaluate((id) => (window as unknown as { showUl(id: unknown): void }).showUl(id), id);
  }
}

const rows = (s: ScreenPage): Promise<string[]> => s.page.$$eval('.row', (els) => els.map((e) => e.textContent ?? ''));
const links = (s: ScreenPage): Promise<string[]> => s.page.$$eval('.row', (els) => els.map((e) => e.getAttribute('data-link') ?? ''));

test('the place lists ship inside the city picker only: no script of their own, none in the province picker', () => {
  expect(existsSync(join(DIST, 'UserSetting/places.js'))).toBe(false);
  expect(existsSync(join(DIST, 'UserSetting/picker.js'))).toBe(false);
  // One place name stands for the whole list: it must be in the city script and must not be in the
  // province script.
  expect(readFileSync(join(DIST, 'UserSetting/City.js'), 'utf8')).toContain('延边朝鲜族自治州');
  expect(readFileSync(join(DIST, 'UserSetting/Province.js'), 'utf8')).not.toContain('延边朝鲜族自治州');
});

describe('province picker', () => {
  test('shows the 40 provinces and continents in order, each a button with its name and the arrow', async () => {
    const s = await open('Province');
    expect(await rows(s)).toEqual(PROVINCES.map((p) => p.name));
    // naturalWidth is 0 for an image that failed to load, so 16 proves that the arrow was really
    // fetched.
    const first = await s.page.$$eval('.row', (els) =>
      els.slice(0, 1).map((e) => ({ tag: e.tagName, arrow: (e.querySelector('img') as HTMLImageElement).naturalWidth })),
    );
    expect(first).toEqual([{ tag: 'BUTTON', arrow: 16 }]);
    expect(s.requests).toEqual([]);
    await s.close();
  });

  test('tapping 香港特别行政区 hands gotoCity 32', async () => {
    const s = await open('Province');
    await s.page.getByRole('button', { name: '香港特别行政区' }).click();
    await s.page.getByRole('button', { name: '大洋洲' }).click();
    // The argument is the place's own id, not the position of its row.
    expect(await s.bgm()).toEqual([
      { name: 'gotoCity', args: [32] },
      { name: 'gotoCity', args: [1007] },
    ]);
    await s.close();
  });

  test('rows are reached with Tab and chosen with Enter or Space', async () => {
    const s = await open('Province');
    // The first Tab lands on the first row and the next on the second. Their ids, 12 and 33,
    // follow the order of the list, not of the numbers.
    await s.page.keyboard.press('Tab');
    await s.page.keyboard.press('Enter');
    await s.page.keyboard.press('Tab');
    await s.page.keyboard.press('Space');
    expect(await s.bgm()).toEqual([
      { name: 'gotoCity', args: [12] },
      { name: 'gotoCity', args: [33] },
    ]);
    await s.close();
  });
});

describe('city picker', () => {
  test('shows nothing until showUl; with 21 the two places of 海南省, and a tap hands setCity the place id', async () => {
    const s = await open('City');
    expect(await rows(s)).toEqual([]);
    await showUl(s, 21);
    expect(await rows(s)).toEqual(['海口', '三亚']);
    await s.page.getByRole('button', { name: '三亚' }).click();
    expect(await s.bgm()).toEqual([{ name: 'setCity', args: [233] }]);
    expect(await s.page.getByRole('list', { name: '海南省' }).count()).toBe(1);
    expect(s.requests).toEqual([]);
    await s.close();
  });

  test('a second list goes under the first and neither is hidden; showing one again adds nothing', async () => {
    const s = await open('City');
    // The third and fourth calls repeat the first, once as a number and once as a string, and
    // neither may add a second list.
    await showUl(s, 32, 1007, 32, '32');
    expect(await rows(s)).toEqual(['香港', ...(placesOf(1007) ?? []).map((p) => p.name)]);
    await s.page.getByRole('button', { name: '香港' }).click();
    // The click leaves the focus on the only row of the first list, so Tab moves into the second
    // list, whose first place is 524.
    await s.page.keyboard.press('Tab');
    await s.page.keyboard.press('Enter');
    expect(await s.bgm()).toEqual([
      { name: 'setCity', args: [343] },
      { name: 'setCity', args: [524] },
    ]);
    await s.close();
  });

  test('ids that have no list show nothing and break nothing', async () => {
    const s = await open('City');
    // '32' is accepted above, but text that merely contains a number is not: '21abc' and ' 21'
    // must not be read as 21. [21] turns into '21' when used as a key, and '__proto__' or
    // 'constructor' can be found on any plain object, so a bare property lookup would be fooled by
    // them.
    const hostile = [999, 0, -1, 73, 1005, 21.5, '21abc', ' 21', '__proto__', 'constructor', 'toString', '<img src=x>', null, undefined, {}, [21], true];
    await showUl(s, ...hostile);
    expect(await rows(s)).toEqual([]);
    // Not even an empty list element may be left behind for an id without places.
    expect(await s.page.$$eval('#lists > *', (els) => els.length)).toBe(0);
    await showUl(s, 21);
    expect(await rows(s)).toEqual(['海口', '三亚']);
    expect(s.errors).toEqual([]);
    await s.close();
  });

  test('every list shown at once: all 619 places, each row linking to its own place id', async () => {
    const s = await open('City');
    await showUl(s, ...PROVINCES.map((p) => p.id));
    // An id without a list gives no places, hence the empty fallback: it adds no rows on either
    // side of the comparison.
    const places = PROVINCES.flatMap((p) => placesOf(p.id) ?? []);
    expect(await rows(s)).toEqual(places.map((p) => p.name));
    expect(await links(s)).toEqual(places.map((p) => `javascript:BGM.setCity(${p.id})`));
    await s.close();
  });

  test('with ISTEST it shows a sample list by itself', async () => {
    const s = await open('City', { settings: { ISTEST: true } });
    await s.page.waitForSelector('.row');
    expect((await rows(s))[0]).toBe('昌平区');
    await s.close();
  });
});
