/**
 * The recipe list against sample answers: the order a list starts in, the sorts, paging to its end,
 * failures and late pictures.
 */
import { describe, expect, test } from 'vitest';
import { deferred, openScreen, scrollToBottom, type ScreenPage } from '../support/harness';
import { chosen, init, nextPage } from '../support/knowledge-harness';
import { fileBrowser } from '../support/pieces';
import { param, type Reply, type SentRequest } from '../support/fixture';
import { KNOWLEDGE_ENDPOINTS, knowledgeFixture, recipe, recipePages } from '../fixtures/knowledge';
import { MARKUP_TITLE } from '../fixtures/topic';

const browser = fileBrowser();

/**
 * The arguments after the fixture go to the screen's init unchanged. The first test shows where
 * they land: 4, 12, 10, 40 give ClassID=12, PageSize=10 and ContentLength=40.
 */
async function open(recipes: (req: SentRequest) => Reply | Promise<Reply>, ...args: unknown[]): Promise<ScreenPage> {
  const s = await openScreen(browser(), 'caipu/TitleList', { content: knowledgeFixture({ recipes }) });
  await init(s, ...args);
  return s;
}

/**
 * Parameters stay in the order they were sent, so comparing with toEqual checks the order of the
 * query as well as its values.
 */
const sent = (s: ScreenPage): string[][] => s.requests.filter((r) => r.path === KNOWLEDGE_ENDPOINTS.recipes).map((r) => r.params.map(([k, v]) => `${k}=${v}`));
const marked = (s: ScreenPage): Promise<string | null> => chosen(s, '#sorts', 'aria-pressed');

describe('recipe list', () => {
  test('init with sort 4 still lists the newest first, the query in order; rows link, titles as text', async () => {
    const s = await open(() => ({ json: [recipe(1, { Title: MARKUP_TITLE }), recipe(2, { Cover: '' })] }), 4, 12, 10, 40);
    await s.page.waitForSelector('#list li');
    // The 4 passed to init does not reach the query: the first list goes out with Sort=1, and the
    // marked button agrees with that.
    expect(sent(s)).toEqual([['Sort=1', 'PageSize=10', 'ClassID=12', 'page=1', 'ContentLength=40']]);
    expect(await marked(s)).toBe('最新发布');
    expect(await s.page.locator('#list .title').allTextContents()).toEqual([MARKUP_TITLE, '食谱2']);
    await s.page.locator('#list li:nth-child(1) a').dispatchEvent('click');
    expect((await s.bgm()).at(-1)).toEqual({ name: 'gotoContent', args: [1] });
    // Rows are drawn with a placeholder first and the real address is put in later, so the src
    // can't be read as soon as the row exists.
    await s.page.waitForFunction(() => document.querySelector('#list img')?.getAttribute('src')?.startsWith('http'));
    expect(await s.page.getAttribute('#list li:nth-child(1) img', 'src')).toBe('http://content.test/upload/202501/1.jpg_180x180.jpg');
    expect(await s.page.getAttribute('#list li:nth-child(2) img', 'src')).toBe('images/grey.gif');
    await s.close();
  });

  test('a sort button marks itself and starts a new list in its order', async () => {
    const s = await open(recipePages, 1, 12, 10, 30);
    await s.page.waitForSelector('#list li');
    await s.page.locator('#sorts .tab:has-text("最多浏览")').dispatchEvent('click');
    // The sample titles carry the sort in their number, 4001 for sort 4 and 2001 for sort 2, so
    // waiting for one proves that the new order's rows are in.
    await s.page.waitForSelector('#list .title:has-text("食谱4001")');
    expect(await marked(s)).toBe('最多浏览');
    await s.page.locator('#sorts .tab:has-text("最早发布")').dispatchEvent('click');
    await s.page.waitForSelector('#list .title:has-text("食谱2001")');
    // Three lists of ten were loaded, yet ten rows remain: each sort replaces the rows instead of
    // adding to them.
    expect(await s.page.locator('#list li').count()).toBe(10);
    expect(sent(s).map((q) => q[0])).toEqual(['Sort=1', 'Sort=4', 'Sort=2']);
    await s.close();
  });

  test('a picture far below keeps its placeholder until the window comes within 50 px', async () => {
    const s = await open(recipePages, 1, 12, 10, 30);
    await s.page.waitForSelector('#list li:nth-child(10)');
    // Once the first picture has its address, the lazy loading has run. Row ten still showing its
    // placeholder is then a decision, not a delay.
    await s.page.waitForFunction(() => document.querySelector('#list img')?.getAttribute('src')?.startsWith('http'));
    expect(await s.page.getAttribute('#list li:nth-child(10) img', 'src')).toBe('images/grey.gif');
    // The rectangle is measured from the window's top edge; adding scrollY turns it into a
    // position in the document that stays valid after scrolling.
    const top = await s.page.$eval('#list li:nth-child(10) img', (i) => i.getBoundingClientRect().top + window.scrollY);
    // With a picture at 1500 and a window 600 high, this scrolls to 800. The window then ends at
    // 1400, 100 px short of the picture and outside the 50 px margin.
    await s.page.evaluate((y) => window.scrollTo(0, y - window.innerHeight - 100), top);
    await s.page.waitForTimeout(50);
    expect(await s.page.getAttribute('#list li:nth-child(10) img', 'src')).toBe('images/grey.gif');
    // The same example now scrolls to 910, so the window ends at 1510 and reaches 10 px into the
    // picture.
    await s.page.evaluate((y) => window.scrollTo(0, y - window.innerHeight + 10), top);
    await s.page.waitForFunction(() => document.querySelector('#list li:nth-child(10) img')?.getAttribute('src')?.startsWith('http'));
    await s.close();
  });

  test('pages on to an empty page, which ends the list with an empty area; a failure shows its text', async () => {
    const s = await open((req) => (param(req, 'page') === '2' ? { json: [] } : recipePages(req)), 1, 12, 10, 30);
    await s.page.waitForSelector('#list li:nth-child(10)');
    await scrollToBottom(s.page);
    await s.waitForRequests(2);
    await s.page.waitForTimeout(50);
    // Asks for a page after the empty one. The count must stay at two, because an ended list
    // ignores further triggers.
    await nextPage(s);
    await s.page.waitForTimeout(50);
    expect(sent(s)).toHaveLength(2);
    expect(await s.page.textContent('#loadmore')).toBe('');
    await s.close();
    const t = await open(() => ({ fail: true }), 1, 12, 10, 30);
    await t.page.waitForSelector('#loadmore:has-text("网络请求失败，请稍后再试！")');
    await t.close();
  });

  test('a slow page of the sort left behind never lands in the new one', async () => {
    const slow = deferred();
    // Only sort 1 is held back, so its first page is still open while the list of sort 2 loads
    // normally.
    const s = await open((req) => (param(req, 'Sort') === '1' ? slow.reply : recipePages(req)), 1, 12, 10, 30);
    await s.waitForRequests(1);
    await s.page.locator('#sorts .tab:has-text("最早发布")').dispatchEvent('click');
    await s.page.waitForSelector('#list li');
    slow.release({ json: [recipe(1, { Title: '旧答案' })] });
    // Gives the released answer time to arrive; the ten rows of the new sort must then stand
    // unchanged, without the old title.
    await s.page.waitForTimeout(100);
    expect(await s.page.locator('#list .title:has-text("旧答案")').count()).toBe(0);
    expect(await s.page.locator('#list li').count()).toBe(10);
    await s.close();
  });
});
