/**
 * The picture-viewer list (js/viewer.js) in a page: pictures collected as they are drawn, a tap handing
 * the shell the whole list and the tapped picture's number, and a fresh start after a first load.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openScreen, type ScreenPage } from '../support/harness';
import { fileBrowser, piecePage } from '../support/pieces';

type Viewer = typeof import('../../app/js/viewer');
interface TestWindow {
  AppViewer: Viewer;
  list: import('../../app/js/viewer').ViewerList;
  /** Draws pictures as a screen would, appended to what is shown, or afresh. */
  draw(pictures: Array<[string, unknown?]>, fresh: boolean): number[];
}

const PAGE = piecePage('viewer', { scripts: ['viewer'], body: '<div id="wall"></div>' });

const browser = fileBrowser();
let s: ScreenPage;

beforeAll(async () => {
  s = await openScreen(browser(), 'test/viewer', { extraPages: PAGE });
  await s.page.evaluate(() => {
    const w = window as unknown as TestWindow;
    const wall = document.getElementById('wall') as HTMLElement;
    w.list = new w.AppViewer.ViewerList();
    w.list.bind(wall);
    w.draw = (pictures, fresh) => {
      if (fresh) {
        w.list.reset();
        wall.textContent = '';
      }
      return pictures.map(([path, id]) => {
        const n = id === undefined ? w.list.add(path) : w.list.add(path, id);
        const img = document.createElement('img');
        img.alt = '';
        img.width = img.height = 20;
        if (n > 0) img.setAttribute('data-viewer', String(n));
        wall.appendChild(img);
        return n;
      });
    };
  });
});
afterAll(async () => {
  await s.close();
});

const draw = (pictures: Array<[string, unknown?]>, fresh = false): Promise<number[]> =>
  s.page.evaluate(({ pictures, fresh }) => (window as unknown as TestWindow).draw(pictures, fresh), { pictures, fresh });

async function tapPicture(index: number): Promise<unknown[]> {
  const before = (await s.bgm()).length;
  await s.page.locator('#wall img').nth(index).click();
  return (await s.bgm()).slice(before);
}

test('pages add to one list in screen order; a tap hands paths, ids and the 1-based number', async () => {
  expect(await draw([['up/a.jpg', 11], ['up/b.jpg', '12']], true)).toEqual([1, 2]);
  expect(await draw([['up/c.jpg', 13]])).toEqual([3]);
  expect(await tapPicture(2)).toEqual([{ name: 'gotoDetails', args: ['up/a.jpg,up/b.jpg,up/c.jpg', '11,12,13', 3] }]);
  expect(await tapPicture(0)).toEqual([{ name: 'gotoDetails', args: ['up/a.jpg,up/b.jpg,up/c.jpg', '11,12,13', 1] }]);

  // A first load (another category, a refresh) starts over: number 1 again, only what is shown now.
  expect(await draw([['up/d.jpg', 21], ['up/e.jpg', 'x']], true)).toEqual([1, 2]);
  expect(await tapPicture(0)).toEqual([{ name: 'gotoDetails', args: ['up/d.jpg,up/e.jpg', '21,0', 1] }]);
});

test('without ids (the diary) the ids are an empty text; a path that would break the joined list is left out', async () => {
  expect(await draw([['riji/1.jpg'], ['riji/2,3.jpg'], [''], ['riji/4.jpg']], true)).toEqual([1, 0, 0, 2]);
  expect(await tapPicture(3)).toEqual([{ name: 'gotoDetails', args: ['riji/1.jpg,riji/4.jpg', '', 2] }]);
  // Pictures left out are no tap target, and a number the list no longer holds does nothing.
  expect(await tapPicture(1)).toEqual([]);
  await s.page.evaluate(() => document.querySelector('#wall img')?.setAttribute('data-viewer', '7'));
  expect(await tapPicture(0)).toEqual([]);
});
