/**
 * The knowledge lists against sample answers: the article list (tabs, child classes, read filters with
 * their signed-out guard, paging, the last start winning) and the knowledge-point browser.
 */
import { describe, expect, test } from 'vitest';
import { deferred, openScreen, scrollToBottom, type ScreenPage } from '../support/harness';
import { chosen, tap, init, nextPage } from '../support/knowledge-harness';
import { fileBrowser } from '../support/pieces';
import { param, type Reply, type SentRequest } from '../support/fixture';
import { KNOWLEDGE_ENDPOINTS, article, articlePages, knowledgeFixture } from '../fixtures/knowledge';
import { MARKUP_TITLE } from '../fixtures/topic';
import { POINT_GROUPS } from '../../app/ZhiShiDian/points';

/**
 * Drives the article list and the knowledge-point browser as a user would, through taps, scrolling
 * and init. The article list takes its content from a titles function, which sees each request and
 * can answer by page or class, fail, or hold its reply back. Tests then compare the drawn titles
 * with the list requests that sent extracts in order. The knowledge points need no server: they
 * are shown without init, and their expected ids come from POINT_GROUPS, the data in the app
 * folder.
 */
const browser = fileBrowser();



/**
 * May return a promise, so a test can leave a request open and answer it after something else has
 * happened.
 */
type Titles = (req: SentRequest) => Reply | Promise<Reply>;

/**
 * The arguments are those of the screen's init: the tab's class, the user id (0 when signed out)
 * and, optionally, the page size. Without arguments init is not called at all.
 */
async function openList(titles: Titles, ...args: unknown[]): Promise<ScreenPage> {
  const s = await openScreen(browser(), 'ZhiShi/TitleList2', { content: knowledgeFixture({ titles }) });
  if (args.length > 0) await init(s, ...args);
  return s;
}

/**
 * allTextContents does not wait for elements, so a test first waits for the rows it expects.
 */
const titles = (s: ScreenPage): Promise<string[]> => s.page.locator('#list .title').allTextContents();
// Stage tabs say their choice as tabs, the read filters as toggle buttons.
const marked = (s: ScreenPage, bar: string): Promise<string | null> => chosen(s, bar, bar === '#readBar' ? 'aria-pressed' : 'aria-selected');
/**
 * Keeps only the list requests and writes each parameter as key=value in the order sent. The tests
 * below rely on the positions: 0 is UserID, 1 ClassId, 3 type and 4 Page.
 */
const sent = (s: ScreenPage): string[][] => s.requests.filter((r) => r.path === KNOWLEDGE_ENDPOINTS.titles).map((r) => r.params.map(([k, v]) => `${k}=${v}`));

describe('article list', () => {
  test('init asks for page 1 of the tab\'s class with the query in order; articles link, read ones greyed, titles as text', async () => {
    // Four forms of IsRead and Cover in one answer. The string '0' is truthy in JavaScript, so a
    // bare truth test would grey article 2; null must not grey article 3 either.
    const s = await openList(
      () => ({ json: [article(1, { Title: MARKUP_TITLE, IsRead: 1 }), article(2, { IsRead: '0' }), article(3, { IsRead: null }), article(4, { Cover: '' })] }),
      4,
      '7',
    );
    await s.page.waitForSelector('#list li');
    expect(sent(s)).toEqual([['UserID=7', 'ClassId=4', 'PageSize=10', 'type=1', 'Page=1', 'ContentLength=30']]);
    expect(await titles(s)).toEqual([MARKUP_TITLE, '文章2', '文章3', '文章4']);
    expect(await s.page.$$eval('#list a', (as) => as.map((a) => a.classList.contains('read')))).toEqual([true, false, false, false]);
    expect(await marked(s, '#tabs')).toBe('孕期');
    expect(await s.page.textContent('#classLabel')).toBe('全部');
    expect(await s.page.$$eval('#classes option', (os) => os.map((o) => o.textContent))).toEqual([
      '全部', '早孕反应', '胎儿发育', '胎教', '孕检产检', '营养饮食', '孕期用品', '孕期保健', '流产早产', '孕期常见病',
    ]);
    expect(await tap(s, '#list li:nth-child(2) a')).toEqual([{ name: 'gotoContent', args: [2] }]);
    expect(await tap(s, '#jingpin')).toEqual([{ name: 'gotoJingPin', args: [] }]);
    // Covers load late from the server; one without a cover keeps the placeholder.
    await s.page.waitForFunction(() => document.querySelector('#list li img')?.getAttribute('src')?.startsWith('http'));
    // The list asks for a small picture by adding the size to the file name, so 1.jpg becomes
    // 1.jpg_165x120.jpg.
    expect(await s.page.getAttribute('#list li:nth-child(1) img', 'src')).toBe('http://content.test/upload/202501/1.jpg_165x120.jpg');
    expect(await s.page.getAttribute('#list li:nth-child(4) img', 'src')).toBe('../style/img/picture.png');
    await s.close();
  });

  test('pages on by scrolling; an empty page ends the list without a text', async () => {
    // Parameters arrive as strings, hence '3'. Pages 1 and 2 bring ten articles each, which makes
    // the final count 20.
    const s = await openList((req) => (param(req, 'Page') === '3' ? { json: [] } : articlePages(req)), 2, 7);
    await s.page.waitForSelector('#list li:nth-child(10)');
    await scrollToBottom(s.page);
    await s.page.waitForSelector('#list li:nth-child(20)');
    await scrollToBottom(s.page);
    await s.waitForRequests(3);
    await s.page.waitForTimeout(100);
    // The list has ended by now, so neither another scroll nor a direct nextPage may ask for page
    // 4.
    await scrollToBottom(s.page);
    await nextPage(s);
    await s.page.waitForTimeout(100);
    expect(sent(s).map((q) => q[4])).toEqual(['Page=1', 'Page=2', 'Page=3']);
    expect(await s.page.textContent('#loadmore')).toBe('');
    expect(await s.page.locator('#list li').count()).toBe(20);
    await s.close();
  });

  test('a failed page shows the failure; the next scroll asks for the page after it', async () => {
    const s = await openList((req) => (param(req, 'Page') === '2' ? { fail: true } : articlePages(req)), 2, 7);
    await s.page.waitForSelector('#list li:nth-child(10)');
    await scrollToBottom(s.page);
    await s.page.waitForSelector('#loadmore:has-text("网络请求失败，请稍后再试！")');
    // The window already stands at the bottom, where scrolling down again moves nothing and fires
    // no scroll event. Going to the top first makes the next scroll a real one.
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await scrollToBottom(s.page);
    await s.waitForRequests(3);
    // The failed page still counts as asked for: the list goes on to page 3 and does not repeat
    // page 2.
    expect(sent(s).map((q) => q[4])).toEqual(['Page=1', 'Page=2', 'Page=3']);
    await s.close();
  });

  test('signed out, 未读 and 已读 empty the list, say why and send nothing; 所有 loads again', async () => {
    const s = await openList(articlePages, 2, 0);
    await s.page.waitForSelector('#list li');
    for (const filter of ['未读', '已读']) {
      await tap(s, `#readBar .tab:has-text("${filter}")`);
      await s.page.waitForSelector('#loadmore:has-text("需要登录之后才能记录已读数据")');
      expect(await s.page.locator('#list li').count()).toBe(0);
      // Paging has to respect the guard as well, or it would fetch articles for a filter that
      // cannot work without a user.
      await nextPage(s);
    }
    await s.page.waitForTimeout(50);
    expect(sent(s)).toHaveLength(1);
    await tap(s, '#readBar .tab:has-text("所有")');
    await s.page.waitForSelector('#list li');
    // Index 1 is the second request overall. User 0 may load the unfiltered list, type 1, from
    // page 1 again.
    expect(sent(s)[1]).toEqual(['UserID=0', 'ClassId=2', 'PageSize=10', 'type=1', 'Page=1', 'ContentLength=30']);
    await s.close();
  });

  test('signed in, 未读 sends type 3 and 已读 type 2; init(tab, 0) after sign-out replaces the user id', async () => {
    const s = await openList(articlePages, 2, 7);
    await s.page.waitForSelector('#list li');
    await tap(s, '#readBar .tab:has-text("未读")');
    await tap(s, '#readBar .tab:has-text("已读")');
    await s.waitForRequests(3);
    expect(sent(s).map((q) => q[3])).toEqual(['type=1', 'type=3', 'type=2']);
    await init(s, 2, 0);
    await tap(s, '#readBar .tab:has-text("未读")');
    await s.page.waitForSelector('#loadmore:has-text("需要登录之后才能记录已读数据")');
    await s.page.waitForTimeout(50);
    // The second init loads once more, now as user 0, which gives the fourth request. The 未读 tap
    // after it adds none, which shows that the guard looks at the new id and not at the earlier 7.
    expect(sent(s).map((q) => q[0])).toEqual(['UserID=7', 'UserID=7', 'UserID=7', 'UserID=0']);
    await s.close();
  });

  test('a child class narrows the list; a new tab resets the filter to 所有, the label to 全部 and the picker to its classes', async () => {
    const s = await openList(articlePages, 2, 7);
    await s.page.waitForSelector('#list li');
    await s.page.selectOption('#classes select', '9');
    await s.page.waitForSelector('#list li .title:has-text("文章9001")');
    expect(await s.page.textContent('#classLabel')).toBe('备孕保健');
    // Sets a filter before the tab changes, since without it the return to 所有 could not be told
    // from never having left it.
    await tap(s, '#readBar .tab:has-text("已读")');
    await tap(s, '#tabs .tab:has-text("宝宝")');
    await s.page.waitForSelector('#list li .title:has-text("文章6001")');
    expect(await s.page.textContent('#classLabel')).toBe('全部');
    expect(await marked(s, '#readBar')).toBe('所有');
    // The first option carries the tab's own class, 6, and stands for 全部; the values after it are
    // the child classes.
    expect(await s.page.$$eval('#classes option', (os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual(['6', '14', '31', '32', '33', '34', '35', '36', '37', '38']);
    // The read filter keeps the child class, so the third request still says 9. Only the new tab
    // resets both, to class 6 and type 1.
    expect(sent(s).map((q) => [q[1], q[3]])).toEqual([['ClassId=2', 'type=1'], ['ClassId=9', 'type=1'], ['ClassId=9', 'type=2'], ['ClassId=6', 'type=1']]);
    await s.close();
  });

  test('a slow answer of the tab left behind never shows under the new tab', async () => {
    const slow = deferred();
    // Class 2, the first tab, stays unanswered while the other classes reply at once, so its
    // answer arrives after the new tab is filled.
    const s = await openList((req) => (param(req, 'ClassId') === '2' ? slow.reply : articlePages(req)), 2, 7);
    await s.waitForRequests(1);
    await tap(s, '#tabs .tab:has-text("分娩")');
    await s.page.waitForSelector('#list li');
    slow.release({ json: [article(1, { Title: '备孕的旧答案' })] });
    await s.page.waitForTimeout(100);
    // Titles of class 5 begin with 文章5, so the old answer's title would stand out. The count of 10
    // below also rules out an empty list, for which every would be true.
    expect((await titles(s)).every((t) => t.startsWith('文章5'))).toBe(true);
    expect(await s.page.locator('#list li').count()).toBe(10);
    await s.close();
  });

  // Class 9 is a child class and not a tab, so it falls back to 2. The page size may be a numeric
  // string such as '20', but 'x', 0 and -3 all give 10.
  test.each([
    [['9', 7, 'x'], 'ClassId=2', 'PageSize=10'],
    [[5, 7, 0], 'ClassId=5', 'PageSize=10'],
    [[6, 7, '20'], 'ClassId=6', 'PageSize=20'],
    [[4, 7, -3], 'ClassId=4', 'PageSize=10'],
  ])('init%j asks for %s with %s', async (args, classId, pageSize) => {
    const s = await openList(articlePages, ...args);
    await s.waitForRequests(1);
    expect(sent(s)[0]).toEqual(expect.arrayContaining([classId, pageSize]));
    await s.close();
  });
});

describe('knowledge points', () => {
  test('the first tab shows at load with each group\'s first topic open; a point opens through the shell', async () => {
    const s = await openScreen(browser(), 'ZhiShiDian/ZhiShiDianList');
    expect(await s.page.locator('#tabs .tab').allTextContents()).toEqual(['备孕', '孕期', '分娩', '0-1岁', '1-3岁', '3-6岁']);
    expect(await s.page.locator('.topic:visible').count()).toBe(8);
    expect(await s.page.$$eval('.topic-name', (ns) => ns.map((n) => n.getAttribute('aria-expanded')).filter((e) => e === 'true').length)).toBe(1);
    expect(await s.page.getAttribute('.topic:nth-child(1) .topic-name img', 'src')).toBe('img/xia_jian.png');
    expect(await s.page.getAttribute('.topic:nth-child(2) .topic-name img', 'src')).toBe('img/you_jian.png');
    // The expected ids are read from the app's own data, so the test keeps working when the points
    // change. Each point is an array with its id first.
    const first = POINT_GROUPS[0]?.topics[0];
    expect(await tap(s, '.topic:nth-child(1) .featured')).toEqual([{ name: 'gotoZSDContent', args: [first?.featured.id] }]);
    expect(await tap(s, '.topic:nth-child(1) .cloud [data-point]')).toEqual([{ name: 'gotoZSDContent', args: [first?.points[0]?.[0]] }]);
    expect(await s.page.textContent('.footnote')).toBe('仅供参考');
    // Passes while the picture is still loading and fails only when loading has finished without a
    // usable image, so a slow load does not break the test.
    expect(await s.page.$eval('.topic:nth-child(1) .featured img', (i) => (i as HTMLImageElement).naturalWidth > 0 || !(i as HTMLImageElement).complete)).toBe(true);
    expect(s.requests).toEqual([]);
    await s.close();
  });

  test('opening a second topic closes the first; 更多... shows the rest of the cloud', async () => {
    const s = await openScreen(browser(), 'ZhiShiDian/ZhiShiDianList');
    await tap(s, '.topic:nth-child(2) .topic-name');
    expect(await s.page.getAttribute('.topic:nth-child(1) .topic-name', 'aria-expanded')).toBe('false');
    expect(await s.page.getAttribute('.topic:nth-child(1) .topic-name img', 'src')).toBe('img/you_jian.png');
    expect(await s.page.getAttribute('.topic:nth-child(2) .topic-name img', 'src')).toBe('img/xia_jian.png');
    expect(await s.page.isVisible('.topic:nth-child(2) .topic-body')).toBe(true);
    const cloud = '.topic:nth-child(2) .cloud';
    // Counts the hidden points too, as the screen keeps them in the document until they are asked
    // for.
    const all = await s.page.locator(`${cloud} [data-point]`).count();
    // At most eight points show at first: a cloud of 11 would show 8, a cloud of 5 all 5.
    expect(await s.page.locator(`${cloud} [data-point]:visible`).count()).toBe(Math.min(all, 8));
    if (all > 8) {
      await tap(s, `${cloud} .more`);
      expect(await s.page.locator(`${cloud} [data-point]:visible`).count()).toBe(all);
      expect(await s.page.locator(`${cloud} .more`).count()).toBe(0);
    }
    // Tapping the name of the open topic closes it again.
    await tap(s, '.topic:nth-child(2) .topic-name');
    expect(await s.page.isVisible('.topic:nth-child(2) .topic-body')).toBe(false);
    await s.close();
  });

  // The stage counts the tabs from 0, so 3 is the fourth, 0-1岁, and 5 the last. Something that is
  // no number falls back to the first.
  test.each([
    [5, '3-6岁'],
    [0, '备孕'],
    [3, '0-1岁'],
    ['x', '备孕'],
  ])('init(%j) shows the %s group alone', async (stage, name) => {
    const s = await openScreen(browser(), 'ZhiShiDian/ZhiShiDianList');
    await init(s, stage);
    expect(await marked(s, '#tabs')).toBe(name);
    // getAttribute on a locator throws when several elements match, so a second visible panel
    // would already fail here.
    expect(await s.page.locator('[role="tabpanel"]:visible').getAttribute('aria-label')).toBe(name);
    expect(await s.page.locator('[role="tabpanel"]:visible').count()).toBe(1);
    await s.close();
  });
});
