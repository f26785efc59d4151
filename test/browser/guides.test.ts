/**
 * The food and conduct guides against sample answers: what each guide asks for and marks, filters and
 * searches with their titles, empty and failed answers, the last request winning, hostile names as
 * text, and the fallback picture.
 */
import { describe, expect, test } from 'vitest';
import { deferred, openScreen, type ScreenPage } from '../support/harness';
import { chosen, tap } from '../support/knowledge-harness';
import { fileBrowser } from '../support/pieces';
import { param, type Reply, type SentRequest } from '../support/fixture';
import { CONDUCTS, FOODS, KNOWLEDGE_ENDPOINTS, knowledgeFixture } from '../fixtures/knowledge';
import { MARKUP_TITLE } from '../fixtures/topic';

/**
 * This is a function: the tests call browser() when they run to get the browser.
 */
const browser = fileBrowser();

/**
 * An answer sees the request, so it can differ by filter or search word, and it may be a promise,
 * which lets a test hold it back.
 */
type Answer = (req: SentRequest) => Reply | Promise<Reply>;

/**
 * Serves the same answer for foods and conducts, so one helper opens either kind of guide.
 */
const openGuide = (screen: string, answer: Answer): Promise<ScreenPage> =>
  openScreen(browser(), screen, { content: knowledgeFixture({ foods: answer, conducts: answer }) });

/**
 * Reads each entry as its name and the address of its mark, with null for an entry that has no
 * mark.
 */
const items = (s: ScreenPage): Promise<Array<[string, string | null]>> =>
  s.page.$$eval('.group li', (lis) => lis.map((li) => [li.querySelector('.name')?.textContent ?? '', li.querySelector('.eat')?.getAttribute('src') ?? null] as [string, string | null]));

const marked = (s: ScreenPage): Promise<string | null> => chosen(s, '#filters', 'aria-pressed');
/**
 * Visibility is asked first because textContent also reads hidden elements; null therefore means
 * that no title is shown.
 */
const shownTitle = async (s: ScreenPage): Promise<string | null> => ((await s.page.isVisible('#title')) ? s.page.textContent('#title') : null);

/**
 * Fill replaces what the field held, so an earlier word does not leak into the next search.
 */
async function search(s: ScreenPage, word: string): Promise<void> {
  await s.page.fill('#keyword', word);
  await s.page.locator('#search button').click();
}


describe('food guides', () => {
  // The three guides get the same foods but expect different marks, which shows that each reads
  // its own field. 西瓜, for example, carries picture 2 in the first and third guide and picture 3
  // in the second.
  test.each([
    ['tools/yfysjj', '1', '孕妇', 301, [null, 'img/yunfueat2.png', 'img/yunfueat2.png', 'img/yunfueat3.png', null]],
    ['tools/cfysjj', '2', '产妇', 701, [null, 'img/yunfueat3.png', 'img/yunfueat2.png', 'img/yunfueat3.png', null]],
    ['tools/bbysjj', '3', '宝宝', 801, [null, 'img/yunfueat2.png', 'img/yunfueat3.png', 'img/yunfueat3.png', null]],
  ])('%s asks for type %s, marks by its own field, names its reader and opens a food with its code', async (screen, type, reader, code, marks) => {
    const s = await openGuide(screen, () => ({ json: FOODS }));
    await s.page.waitForSelector('.group li');
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([[KNOWLEDGE_ENDPOINTS.foods, [['type', type], ['CanEat', '0']]]]);
    expect(await items(s)).toEqual(['苹果', '西瓜', '榴莲', MARKUP_TITLE, '牛油果'].map((n, i) => [n, marks[i]]));
    // The second group's heading is empty, yet its h2 is still there and its foods are listed.
    expect(await s.page.locator('.group h2').allTextContents()).toEqual(['水果类', '']);
    expect(await marked(s)).toBe('全部');
    expect(await shownTitle(s)).toBeNull();
    expect(await s.page.locator('#notes p').allTextContents()).toEqual([
      '注:',
      `1、标示:为大部分${reader}应避免食用的食物`,
      `2、标示:为大部分${reader}都应谨慎食用的食物`,
      `3、没有标示：为大部分${reader}都可以食用，但还需根据自身实际情况判断食用`,
    ]);
    // The call carries the guide's own code first and the food's id second, so the second entry
    // gives 301 and 3 in the first guide.
    expect(await tap(s, '.group li:nth-child(2) a')).toEqual([{ name: 'gotoDetails', args: [code, 3] }]);
    await s.close();
  });

  test('a filter marks its button, titles the list and asks with CanEat; a search sends only keyword and keeps the marks', async () => {
    const s = await openGuide('tools/bbysjj', () => ({ json: FOODS }));
    await s.page.waitForSelector('.group li');
    await tap(s, '#filters .tab:has-text("谨慎食用")');
    // The number is the total since the screen opened: the first load is request 1, so this
    // filter's is request 2.
    await s.waitForRequests(2);
    expect([await marked(s), await shownTitle(s)]).toEqual(['谨慎食用', '谨慎食用']);
    await tap(s, '#filters .tab:has-text("不可食用")');
    await s.waitForRequests(3);
    expect([await marked(s), await shownTitle(s)]).toEqual(['不可食用', '不可食用']);
    // The spaces around the word are there to be trimmed; the log below expects 西瓜 alone.
    await search(s, ' 西瓜 ');
    await s.waitForRequests(4);
    await s.page.waitForSelector('.group li');
    // A search drops the chosen filter, so the button for the whole list is marked again while the
    // title names a search result.
    expect([await marked(s), await shownTitle(s)]).toEqual(['全部', '搜索结果']);
    // The search request carries no type, yet the mark still follows the guide's own field.
    expect((await items(s))[1]).toEqual(['西瓜', 'img/yunfueat2.png']);
    // Searching for nothing still sends a request, with an empty keyword, and takes the title
    // away.
    await search(s, '');
    await s.waitForRequests(5);
    expect(await shownTitle(s)).toBeNull();
    expect(s.requests.map((r) => r.params)).toEqual([
      [['type', '3'], ['CanEat', '0']],
      [['type', '3'], ['CanEat', '2']],
      [['type', '3'], ['CanEat', '3']],
      [['keyword', '西瓜']],
      [['keyword', '']],
    ]);
    await s.close();
  });

  test('an empty answer says nothing was found; a failure shows its text until the next filter', async () => {
    // The answer does hold a group, but one with an empty list, and that has to count as nothing
    // found.
    const s = await openGuide('tools/yfysjj', (req) => (param(req, 'CanEat') === '2' ? { fail: true } : { json: [{ ClassName: '水果类', List: [] }] }));
    await s.page.waitForSelector('#list:has-text("没有找到相关食品")');
    await tap(s, '#filters .tab:has-text("谨慎食用")');
    await s.page.waitForSelector('#list:has-text("网络请求失败，请稍后再试！")');
    await tap(s, '#filters .tab:has-text("全部")');
    await s.page.waitForSelector('#list:has-text("没有找到相关食品")');
    await s.close();
  });

  test('a slow answer of an earlier filter never shows under a later filter\'s title', async () => {
    const slow = deferred();
    const s = await openGuide('tools/yfysjj', (req) =>
      param(req, 'CanEat') === '2' ? slow.reply : { json: [{ ClassName: '不可', List: [{ FoodID: 3, FoodName: '生鱼片', CanYunFuEat: 3 }] }] },
    );
    await s.page.waitForSelector('.group li');
    await tap(s, '#filters .tab:has-text("谨慎食用")');
    // Waits until the slow request is really on its way; otherwise there would be no earlier
    // answer left to come late.
    await s.waitForRequests(2);
    await tap(s, '#filters .tab:has-text("不可食用")');
    await s.page.waitForSelector('.group li');
    slow.release({ json: [{ ClassName: '谨慎', List: [{ FoodID: 4, FoodName: '迟到的答案', CanYunFuEat: 2 }] }] });
    // Gives the late answer time to be drawn by mistake before the title and the list are read.
    await s.page.waitForTimeout(100);
    expect(await shownTitle(s)).toBe('不可食用');
    expect(await items(s)).toEqual([['生鱼片', 'img/yunfueat3.png']]);
    await s.close();
  });

  test('the notes keep out of the way while the list loads, and stand under every answer once it is in', async () => {
    const held = deferred();
    // The first load stays open until it is released, and the second filter fails, so one screen
    // shows the notes in the loading, filled and failed states.
    const s = await openGuide('tools/cfysjj', (req) => (param(req, 'CanEat') === '2' ? { fail: true } : held.reply));
    await s.waitForRequests(1);
    expect(await s.page.isVisible('#notes')).toBe(false);
    held.release({ json: FOODS });
    await s.page.waitForSelector('.group li');
    expect(await s.page.isVisible('#notes')).toBe(true);
    const [list, notes] = await Promise.all(['#list', '#notes'].map((sel) => s.page.locator(sel).boundingBox()));
    // The notes must begin where the list ends; a precision of 0 digits accepts a difference below
    // half a pixel.
    expect(notes?.y).toBeCloseTo((list?.y ?? 0) + (list?.height ?? 0), 0);
    // A failure ends the load too.
    await tap(s, '#filters .tab:has-text("谨慎食用")');
    await s.page.waitForSelector('#list:has-text("网络请求失败，请稍后再试！")');
    expect(await s.page.isVisible('#notes')).toBe(true);
    await s.close();
  });

  test('ids become whole numbers before naming a picture; an id without a picture falls back', async () => {
    const s = await openGuide('tools/bbysjj', () => ({
      json: [{ ClassName: 'x', List: [{ FoodID: '3', FoodName: 'a' }, { FoodID: 999, FoodName: 'b' }, { FoodID: '../x', FoodName: 'c' }] }],
    }));
    await s.page.waitForSelector('.group li');
    // Two of the three foods remain: the id '3' is read as the number 3, while '../x' is no number
    // and its food is left out, so it cannot shape a picture's address.
    expect(await s.page.locator('.group li').count()).toBe(2);
    expect(await s.page.getAttribute('.group li:nth-child(1) .pic', 'src')).toBe('img/3.jpg');
    // The swap happens only once the browser has failed to load the picture for 999, hence a wait
    // instead of a direct check.
    await s.page.waitForFunction(() => document.querySelector('.group li:nth-child(2) .pic')?.getAttribute('src') === 'img/nopic.jpg');
    expect(await s.page.$eval('.group li:nth-child(2) .pic', (i) => (i as HTMLImageElement).naturalWidth > 0)).toBe(true);
    await s.close();
  });
});

describe('conduct guide', () => {
  test('the whole list without a title; state 3 marked to avoid; a conduct opens with 401; names as text', async () => {
    const s = await openGuide('tools/xw', () => ({ json: CONDUCTS }));
    await s.page.waitForSelector('.group li');
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([[KNOWLEDGE_ENDPOINTS.conducts, []]]);
    // Only state 3 puts a mark on a conduct; an entry without one reads as null.
    expect(await items(s)).toEqual([['泡温泉', 'img/yunfueat3.png'], ['午睡', null], ['逛街购物', 'img/yunfueat3.png']]);
    expect(await s.page.locator('.group h2').allTextContents()).toEqual(['日常生活', MARKUP_TITLE]);
    expect(await s.page.getAttribute('.group li:nth-child(1) .pic', 'src')).toBe('images/1.jpg');
    expect(await shownTitle(s)).toBeNull();
    // Unlike the food guides, this screen has neither filter buttons nor notes.
    expect(await s.page.locator('#filters, #notes').count()).toBe(0);
    expect(await tap(s, '.group li:nth-child(2) a')).toEqual([{ name: 'gotoDetails', args: [401, 5] }]);
    await s.close();
  });

  test('on a 320 px phone a name with its mark reads on one line, a long one wraps whole and is cut after two', async () => {
    const long = '孕期长时间看手机或者电脑对胎儿的影响有哪些';
    const s = await openScreen(browser(), 'tools/xw', {
      viewport: { width: 320, height: 640 },
      content: knowledgeFixture({ conducts: () => ({ json: [{ ClassName: '日常', List: [{ ContentID: 1, ContentName: '长时间看手机', StateID: 3 }, { ContentID: 2, ContentName: long, StateID: 3 }] }] }) }),
    });
    await s.page.waitForSelector('.group li');
    const lines = await s.page.$$eval('.group .name', (els) =>
      els.map((el) => {
        // A range over the text yields rectangles for the lines as laid out. Those ending below
        // the element's box are cut off and not counted, with 1 px of tolerance, and distinct
        // rounded tops give the number of visible lines.
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.bottom <= el.getBoundingClientRect().bottom + 1).map((r) => Math.round(r.top))).size;
      }),
    );
    expect(lines).toEqual([1, 2]);
    // The content is taller than its box, which proves that the long name really has lines hidden
    // after the second.
    expect(await s.page.$eval('.group li:nth-child(2) .name', (el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await s.close();
  });

  test('a search sends Keyword and titles the answer; an empty one says nothing was found', async () => {
    // The first load sends no Keyword and gets the whole list; a search does send one and gets
    // nothing.
    const s = await openGuide('tools/xw', (req) => ({ json: param(req, 'Keyword') === undefined ? CONDUCTS : [] }));
    await s.page.waitForSelector('.group li');
    await search(s, '游泳');
    await s.page.waitForSelector('#list:has-text("没有找到相关食品")');
    // The title stays even though the search found nothing.
    expect(await shownTitle(s)).toBe('搜索结果');
    // Conducts are searched with a capital Keyword, foods with a small one; the two endpoints'
    // names are not interchangeable.
    expect(s.requests[1]?.params).toEqual([['Keyword', '游泳']]);
    await s.close();
  });
});
