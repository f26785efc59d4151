/** The products front page: banner, entries, tiles, the user's stage and the best sellers in two columns. */
import { describe, expect, test } from 'vitest';
import { param } from '../support/fixture';
import { deferred, openScreen, scrollToBottom, type ScreenPage } from '../support/harness';
import { tapMore } from '../support/shopping';
import { fileBrowser } from '../support/pieces';
import { AD, frontFixture, frontGoods, type FrontAnswers } from '../fixtures/shopping';

/**
 * The result is a function, and `open` calls it at the time a test runs, so nothing here needs a
 * running browser while the module loads.
 */
const browser = fileBrowser();

const GOODS = 'mob/json/yongpin/ListByDifferSales.aspx';

/**
 * Opens the front page at 360 x 640 with the fixture's answers, some of them replaced by
 * `answers`. The width matters to the tests that compare pixels, such as the banner height of 135.
 */
const open = (answers: FrontAnswers = {}): Promise<ScreenPage> =>
  openScreen(browser(), 'yongpin/index', { content: frontFixture(answers), viewport: { width: 360, height: 640 } });
/**
 * Calls the page's own global `getData`, which the cast declares because `Window` does not know
 * it. The call comes back before the requests it starts are answered: tests go on while the stage
 * request is still held, so each one must wait for the effect it checks.
 */
const getData = (s: ScreenPage, userId: number): Promise<unknown> =>
  s.page.evaluate((u) => (window as unknown as { getData(u: number): void }).getData(u), userId);
/**
 * Turns each goods request into a plain object, in the order they were sent. Comparing such
 * objects ignores the order of the parameters, and of a repeated key only the last value would
 * remain.
 */
const goodsRequests = (s: ScreenPage): Array<Record<string, string>> => s.requests.filter((r) => r.path === GOODS).map((r) => Object.fromEntries(r.params));
/**
 * Waits for the element to exist but not for a certain text, so a text that changes after an
 * answer needs its own wait before this is read.
 */
const textOf = (s: ScreenPage, id: string): Promise<string | null> => s.page.textContent(`#${id}`);
/**
 * Gives the titles of one column in document order. It does not wait: a column without goods gives
 * an empty array at once.
 */
const titles = (s: ScreenPage, column: string): Promise<Array<string | null>> => s.page.$$eval(`#${column} .title`, (els) => els.map((e) => e.textContent));

describe('the products front page', () => {
  test('before getData: banner, tiles with the bargain day, today\'s date line and the first texts', async () => {
    const s = await open();
    // The banner and the bargain day come with different answers, so each gets its own wait before
    // the checks below read the page.
    await s.page.waitForSelector('#banner .slider');
    await s.page.waitForFunction(() => document.getElementById('bargainDate')?.textContent === '6月3日更新');
    expect(await s.page.locator('#banner .slider-page').count()).toBe(3);
    expect(await s.page.getAttribute('#banner .slider-page img >> nth=0', 'src')).toBe('http://content.test/upload/ad/1.jpg');
    expect(await s.page.$$eval('.tile .title', (els) => els.map((e) => e.textContent))).toEqual(['专场11', '专场12', '专场13', '专场14']);
    expect(await s.page.getAttribute('.tile img >> nth=3', 'src')).toBe('http://content.test/upload/ad/14.jpg');
    // The line shows the current day, so only its form can be checked: month and day of one or two
    // digits, a no-break space, then the weekday.
    expect(await textOf(s, 'dateLine')).toMatch(/^\d{1,2}月\d{1,2}日\u00a0星期[天一二三四五六]$/);
    expect(await textOf(s, 'userLine')).toBe('宝贝');
    expect(await textOf(s, 'titleLine')).toBe('为您精选了以下热卖商品：');
    expect(await textOf(s, 'loadmore')).toBe('点击加载更多');
    // The goods list must not start by itself, because the stage it is asked for is known only
    // after `getData`.
    expect(s.requests.some((r) => r.path === GOODS)).toBe(false);
    await s.page.click('.tile >> nth=0');
    await s.page.click('#btnQingDan');
    await s.page.click('#btnLieBiao');
    await s.page.click('#btnSetBabyInfo');
    // The recorded calls are compared as a whole, so this also proves their order, that no click
    // made two calls and that none passed arguments.
    expect(await s.bgm()).toEqual([
      { name: 'gotoBaiCai', args: [] },
      { name: 'gotoQingDan', args: [] },
      { name: 'gotoLieBiao', args: [] },
      { name: 'gotoSetBabyInfo', args: [] },
    ]);
    await s.close();
  });

  test('a failed or empty banner hides its area; a failed tile request keeps the tiles hidden; fewer tiles keep their first texts', async () => {
    const failed = await open({ banner: () => ({ fail: true }), tiles: () => ({ fail: true }) });
    await failed.page.waitForFunction(() => document.getElementById('banner')?.hidden === true);
    // A failed tile request leaves no mark on the page to wait for. The test waits for the
    // requests and then a little longer, so that a wrong reaction would have time to show.
    await failed.waitForRequests(2);
    await failed.page.waitForTimeout(100);
    expect(await failed.page.isVisible('#tiles')).toBe(false);
    // Areas left empty keep no room.
    expect(await failed.page.locator('#tiles').boundingBox()).toBeNull();
    expect(await failed.page.locator('#banner').boundingBox()).toBeNull();
    await failed.close();
    // One tile answer for four tiles: the first takes the title 专场11 and the other three keep the
    // texts they had in the page. The failed foot answer likewise leaves the placeholder x月x日更新 in
    // place.
    const few = await open({ banner: () => ({ json: [] }), tiles: () => ({ json: [AD(11)] }), foot: () => ({ fail: true }) });
    await few.page.waitForSelector('#tiles:not([hidden])');
    await few.page.waitForFunction(() => document.getElementById('banner')?.hidden === true);
    expect(await few.page.$$eval('.tile .title', (els) => els.map((e) => e.textContent))).toEqual(['专场11', '宝妈们的店铺', '奶粉专场', '燕窝专场']);
    await few.page.waitForTimeout(100);
    expect(await textOf(few, 'bargainDate')).toBe('x月x日更新');
    await few.close();
  });

  test('the page holds still as its answers arrive: banner and tiles keep their room from the start, long user and title lines stay one line, a picture has its square before it loads', async () => {
    // Both answers are held back so that the layout can be measured before either has arrived.
    // Each is then released on its own.
    const banner = deferred();
    const tiles = deferred();
    // Sixty characters, too long for one line at this width, so a line that wrapped would push
    // `.hot` down.
    const name = '豆豆'.repeat(30);
    const s = await open({
      banner: () => banner.reply,
      tiles: () => tiles.reply,
      user: () => ({ json: { StateId: 2, Month: 5, BBTime: '5个月的宝宝', XiaoMing: name } }),
      // No picture address: the placeholder (4:3) stays, in the square of the picture to come.
      goods: () => ({ json: frontGoods(1, 4).map((g) => ({ ...g, PicUrl: '' })) }),
    });
    const top = (selector: string): Promise<number> => s.page.$eval(selector, (e) => e.getBoundingClientRect().top);
    await s.waitForRequests(2);
    // This position is the reference for the whole test. It must be read while both answers are
    // still held, or a jump caused by them would go unseen.
    const hot = await top('.hot');
    // 37.5% of the width, as the slider's pictures.
    expect((await s.page.locator('#banner').boundingBox())?.height).toBe(135);
    expect(await s.page.isVisible('#tiles')).toBe(false);
    tiles.release({ json: [AD(11), AD(12), AD(13), AD(14)] });
    await s.page.waitForSelector('#tiles:not([hidden])');
    banner.release({ json: [AD(1), AD(2)] });
    await s.page.waitForSelector('#banner .slider');
    // Tiles and banner have both landed by now, the tiles first. The same top as before shows that
    // the room kept for them was neither too small nor too large.
    expect(await top('.hot')).toBe(hot);
    await getData(s, 5);
    await s.page.waitForSelector('#left .goods');
    // `textContent` gives the full name even where the line is cut off on screen, so this checks
    // the text and the next check of `.hot` covers the height.
    expect(await textOf(s, 'userLine')).toBe(`5个月的宝贝${name}`);
    expect(await top('.hot')).toBe(hot);
    const first = s.page.locator('#left .goods').first();
    const box = await first.boundingBox();
    expect(await first.locator('.pic').getAttribute('src')).toBe('../style/img/picture.png');
    const pic = await first.locator('.pic').boundingBox();
    // Width and height must both equal the width of the goods box. The 4:3 placeholder could not
    // give a square by its own proportions, so the square has to come from the layout.
    expect([pic?.width, pic?.height]).toEqual([box?.width, box?.width]);
    await s.close();
  });

  // User id 0 means no stage request at all: the list starts directly with stage 0, whose button
  // text is 全部.
  test('a signed-out start empties the user and title lines and lists stage 0', async () => {
    const s = await open();
    await getData(s, 0);
    await s.page.waitForSelector('#left .goods');
    expect(await textOf(s, 'userLine')).toBe('');
    expect(await textOf(s, 'titleLine')).toBe('');
    expect(await textOf(s, 'stageText')).toBe('全部');
    expect(goodsRequests(s)).toEqual([{ StateID: '0', Page: '1', PageSize: '16' }]);
    expect(s.requests.some((r) => r.path.endsWith('getYunQiData.aspx'))).toBe(false);
    await s.close();
  });

  // Each row gives the record, the stage it leads to and both lines. StateId 0 leads to stage 1
  // and 1 to stage 2; StateId 2 leads to stage 3 when Month is '0' and to 4 when it is '1'; an
  // unknown StateId falls back to stage 1. In the user line only the first 宝宝 becomes 宝贝 plus the
  // name: 3个月12天的宝宝，宝宝会笑 turns into 3个月12天的宝贝豆豆，宝宝会笑, with the second 宝宝 untouched.
  test.each([
    ['preparing', { StateId: 0 }, 1, '备孕中', '为您找到了以下“备孕期”热卖商品'],
    ['pregnant', { StateId: 1, YCQDate: '2025-03-01' }, 2, '预产期：2025-03-01', '为您找到了以下“孕期”热卖商品'],
    ['a newborn', { StateId: 2, Month: '0', BBTime: '宝宝出生第5天', XiaoMing: '豆豆' }, 3, '宝贝豆豆出生第5天', '为您找到了以下“产后”热卖商品'],
    ['a baby', { StateId: 2, Month: '1', BBTime: '3个月12天的宝宝，宝宝会笑', XiaoMing: '豆豆' }, 4, '3个月12天的宝贝豆豆，宝宝会笑', '为您的宝宝豆豆找到了以下热卖商品'],
    ['an unknown state', { StateId: 7 }, 1, '宝贝', '为您找到了以下“备孕期”热卖商品'],
  ])('%s: stage, user line and title line', async (_name, record, stage, userLine, titleLine) => {
    // The record is given only for UserId '5', compared as text; a request with another id would
    // get null.
    const s = await open({ user: (req) => ({ json: param(req, 'UserId') === '5' ? record : null }) });
    await getData(s, 5);
    await s.page.waitForSelector('#left .goods');
    expect(goodsRequests(s)[0]?.StateID).toBe(String(stage));
    expect(await textOf(s, 'userLine')).toBe(userLine);
    expect(await textOf(s, 'titleLine')).toBe(titleLine);
    await s.page.click('#btnRank');
    // The ranking is opened with the stage as a number, while the goods request above carries the
    // same stage as text.
    expect((await s.bgm()).at(-1)).toEqual({ name: 'gotoRank', args: [stage] });
    await s.close();
  });

  test('a failed stage request lists stage 0; the list waits for the stage request', async () => {
    const held = deferred();
    const s = await open({ user: () => held.reply });
    await getData(s, 5);
    await s.waitForRequests(3);
    await s.page.waitForTimeout(100);
    // The stage request is still held here. A list that started early would have to be thrown away
    // once the stage was known.
    expect(goodsRequests(s)).toEqual([]);
    held.release({ fail: true });
    await s.page.waitForSelector('#left .goods');
    expect(goodsRequests(s)[0]?.StateID).toBe('0');
    expect(await textOf(s, 'titleLine')).toBe('为您精选了以下热卖商品：');
    await s.close();
  });

  test('a later getData drops the earlier list at once: a page of it still on its way never lands, and nothing is asked before the new stage', async () => {
    // Two answers are held: page 2 of the first user's list and the second user's stage. User 1
    // gets StateId 0 at once, hence stage 1, and `goods` holds back only page 2 of that stage.
    const page2 = deferred();
    const stage = deferred();
    const s = await open({
      user: (req) => (param(req, 'UserId') === '5' ? stage.reply : { json: { StateId: 0 } }),
      goods: (req) => (param(req, 'StateID') === '1' && param(req, 'Page') === '2' ? page2.reply : { json: frontGoods(Number(param(req, 'Page')), 4) }),
    });
    await getData(s, 1);
    await s.page.waitForSelector('#left .goods');
    await tapMore(s);
    // Page 2 must really be on its way before the next `getData`; otherwise there would be no late
    // answer to drop.
    await expect.poll(() => goodsRequests(s).length).toBe(2);
    await getData(s, 5);
    // The old goods go as soon as `getData` is called, not when the new stage arrives, and the
    // load-more area already says that it is loading.
    expect(await s.page.locator('.goods').count()).toBe(0);
    expect(await textOf(s, 'loadmore')).toBe('正在加载中...');
    page2.release({ json: frontGoods(2, 4) });
    // Scrolling to the end is tried while no stage is known. The request list at the end of the
    // test shows that it asked for nothing.
    await scrollToBottom(s.page);
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('.goods').count()).toBe(0);
    stage.release({ json: { StateId: 1, YCQDate: '2025-03-01' } });
    await s.page.waitForSelector('#left .goods');
    expect(await s.page.locator('.goods').count()).toBe(4);
    expect(await titles(s, 'left')).toEqual(['热卖0', '热卖2']);
    // Exactly three requests: pages 1 and 2 of stage 1, then page 1 of stage 2. The new list
    // counts its pages from 1 again.
    expect(goodsRequests(s).map((p) => [p.StateID, p.Page])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['2', '1'],
    ]);
    await s.close();
  });

  test('a stage chosen while the stage request runs keeps its list; the answer still sets the user line', async () => {
    const held = deferred();
    const s = await open({ user: () => held.reply, goods: (req) => ({ json: param(req, 'Page') === '1' ? frontGoods(1, 4) : [] }) });
    await getData(s, 5);
    // The menu may be used only after the stage request has gone out, since the test is about a
    // choice made while that request runs.
    await expect.poll(() => s.requests.some((r) => r.path.endsWith('getYunQiData.aspx'))).toBe(true);
    await s.page.click('#stageButton');
    await s.page.click('#stageMenu [data-stage="3"]');
    await s.page.waitForSelector('#left .goods');
    held.release({ json: { StateId: 1, YCQDate: '2025-03-01' } });
    await s.page.waitForFunction(() => document.getElementById('userLine')?.textContent === '预产期：2025-03-01');
    // The answer has been handled once the user line changes. StateId 1 would lead to stage 2, so
    // the pause gives a wrong restart of the list time to appear among the requests.
    await s.page.waitForTimeout(100);
    expect(goodsRequests(s).map((p) => [p.StateID, p.Page])).toEqual([['3', '1']]);
    expect(await textOf(s, 'stageText')).toBe('产后');
    expect(await s.page.locator('.goods').count()).toBe(4);
    await s.close();
  });

  test('items alternate between the columns by position; pages follow until an empty one, which ends the list', async () => {
    const s = await openScreen(browser(), 'yongpin/index', { content: frontFixture(), viewport: { width: 360, height: 4000 } });
    await getData(s, 0);
    await s.page.waitForSelector('#left .goods');
    expect((await titles(s, 'left')).slice(0, 2)).toEqual(['热卖0', '热卖2']);
    expect((await titles(s, 'right')).slice(0, 2)).toEqual(['热卖1', '热卖3']);
    const first = s.page.locator('#left .goods').first();
    expect(await first.locator('.line').textContent()).toBe('￥10.00日销100笔');
    // Late pictures load once the page that shows them is painted.
    await expect.poll(() => first.locator('.pic').getAttribute('src')).toBe('http://content.test/upload/202401/g0.jpg_220x220.jpg');
    await tapMore(s);
    // `nth` counts from 0, so this is the sixteenth item on the left. A page of 16 puts eight in
    // each column, so it exists only once page 2 has landed.
    await s.page.waitForSelector('#left .goods >> nth=15');
    await tapMore(s);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '');
    // The empty page 3 has ended the list, so reaching the bottom must not ask for a page 4.
    await scrollToBottom(s.page);
    await s.page.waitForTimeout(150);
    expect(goodsRequests(s).map((p) => p.Page)).toEqual(['1', '2', '3']);
    await s.page.locator('#right .goods .tap').first().click();
    // The first item on the right is item 1 of the list, and its shop number is handed over as
    // text.
    expect((await s.bgm()).at(-1)).toEqual({ name: 'showTaobao', args: ['520000000001'] });
    await s.close();
  });

  test('"点击重试" asks for the failed page again', async () => {
    // Makes only the first request for page 2 fail. The retry asks for the same page and succeeds,
    // which gives the pages 1, 2, 2.
    let failed = false;
    const s = await open({
      goods: (req) => {
        if (param(req, 'Page') === '2' && !failed) {
          failed = true;
          return { fail: true };
        }
        return { json: frontGoods(Number(param(req, 'Page'))) };
      },
    });
    await getData(s, 0);
    await s.page.waitForSelector('#left .goods');
    await tapMore(s);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，点击重试！');
    await tapMore(s);
    await s.page.waitForSelector('#left .goods >> nth=15');
    expect(goodsRequests(s).map((p) => p.Page)).toEqual(['1', '2', '2']);
    await s.close();
  });

  test('the stage list: mask, a choice restarts the list at page 1 for that stage, "全部" sets its title line', async () => {
    const held = deferred();
    // Only page 1 of stage 2 is held; every other page is answered at once with four goods.
    const s = await open({ goods: (req) => (param(req, 'StateID') === '2' && param(req, 'Page') === '1' ? held.reply : { json: frontGoods(Number(param(req, 'Page')), 4) }) });
    await getData(s, 0);
    await s.page.waitForSelector('#left .goods');
    await s.page.click('#stageButton');
    expect(await s.page.isVisible('.overlay-layer')).toBe(true);
    expect(await s.page.$$eval('#stageMenu a', (els) => els.map((e) => e.textContent))).toEqual(['全部', '备孕', '孕期', '产后', '宝宝']);
    // The position counts from the layer's own top left corner. A plain click aims at the middle,
    // where the open menu could be in the way.
    await s.page.click('.overlay-layer', { position: { x: 10, y: 10 } });
    expect(await s.page.isVisible('#stageMenu')).toBe(false);
    await s.page.click('#stageButton');
    await s.page.click('#stageMenu [data-stage="2"]');
    expect(await s.page.isVisible('.overlay-layer')).toBe(false);
    expect(await textOf(s, 'stageText')).toBe('孕期');
    expect(await s.page.locator('.goods').count()).toBe(0);
    // A late page of the stage left behind never reaches the new list (held first, then left behind).
    await expect.poll(() => goodsRequests(s).length).toBe(2);
    await s.page.click('#stageButton');
    await s.page.click('#stageMenu [data-stage="0"]');
    await s.page.waitForSelector('#left .goods');
    // The late page belongs to stage 2, while the list now shows stage 0. Had it been taken in,
    // there would be more than the four goods counted below.
    held.release({ json: frontGoods(9) });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('.goods').count()).toBe(4);
    // The signed-out start had emptied this line, so the text can only come from choosing 全部 in
    // the menu.
    expect(await textOf(s, 'titleLine')).toBe('为您精选了以下热卖商品：');
    expect(await s.page.getAttribute('#stageMenu [data-stage="0"]', 'class')).toBe('on');
    expect(await s.page.$$eval('#stageMenu a', (els) => els.map((e) => e.getAttribute('aria-pressed')))).toEqual(['true', 'false', 'false', 'false', 'false']);
    expect(goodsRequests(s).map((p) => [p.StateID, p.Page])).toEqual([
      ['0', '1'],
      ['2', '1'],
      ['0', '1'],
    ]);
    await s.close();
  });
});
