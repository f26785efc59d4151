/*
 * Opens the front page and the featured list in a real browser, feeds them fixture answers, and
 * checks three things: the requests a screen sends, what it then shows, and the calls it makes to
 * the shell, read back through s.bgm(). One browser serves the whole file, while each test opens
 * its own screen and closes it, so requests and shell calls are counted from zero. Where the order
 * of answers matters, a deferred reply is held and released by hand, or a request is left hanging.
 * Checks that nothing happens use a short fixed wait, because there is no event to wait for.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { DOMAIN, USER_HOST, deferred, launch, openScreen, scrollToBottom, type ScreenPage } from '../support/harness';
import { call, more, armPwned, pwned, scrollForPage, tapMore } from '../support/community-helpers';
import { param } from '../support/fixture';
import {
  AD_TOPIC, FRONT_ADS, FRONT_PAGE, HOSTILE_TEXT, JINGPIN, featured, featuredPages, frontPageAnswer, frontPageFixture, frontTopic,
} from '../fixtures/community';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Reads whatever is there at that moment, without waiting, so callers first wait for an item of
 * #hot to appear.
 */
const hotTitles = (s: ScreenPage): Promise<string[]> => s.page.locator('#hot li .title').allTextContents();

describe('community front page', () => {
  test('it starts itself: the live blocks, then the slider; the fixed entries lead where they name', async () => {
    const s = await openScreen(browser, 'topic/jiaoliu', { content: frontPageFixture() });
    await s.waitForRequests(2);
    // Both the order of the two requests and their exact parameters are compared: the live blocks
    // are asked for first and without parameters.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([
      [FRONT_PAGE, []],
      [AD_TOPIC, [['advid', '3']]],
    ]);
    await s.page.waitForSelector('#adArea .slider img');
    expect(await s.page.isVisible('#adArea')).toBe(true);
    // The order of the ids is the order of the expected calls below. Two pairs share a target:
    // enter and moreHot both give gotoTopicList, toDaRen and moreRank both give gotoOtherPage with
    // 1.
    for (const id of ['enter', 'toTongLing', 'toTongDi', 'toDaRen', 'toPhotos', 'toJingPin', 'moreShaiDan', 'moreRank', 'moreHot']) await s.page.click(`#${id}`);
    expect((await s.bgm()).map((c) => [c.name, ...c.args])).toEqual([
      ['gotoTopicList'], ['gotoOtherPage', 5], ['gotoOtherPage', 6], ['gotoOtherPage', 1], ['gotoOtherPage', 2], ['gotoOtherPage', 3],
      ['gotoOtherPage', 4], ['gotoOtherPage', 1], ['gotoTopicList'],
    ]);
    await s.close();
  });

  test('the live blocks: shown-order tiles (web addresses only), hot topics, and the leaders of the boards the answer names', async () => {
    const s = await openScreen(browser, 'topic/jiaoliu', { content: frontPageFixture() });
    await s.page.waitForSelector('#hot li');
    expect(await s.page.textContent('#status')).toBe('');
    const tiles = await s.page.locator('#shaidan img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-src') ?? i.getAttribute('src')));
    // Six tiles in shown order: four with their own address, then two that fall back to the local
    // picture. The last two keep their place instead of being dropped, and the fifth is tapped
    // further down.
    expect(tiles).toEqual([0, 1, 2, 3].map((i) => `https://pic.test/shaidan/${i}.jpg`).concat(['../style/img/picture.png', '../style/img/picture.png']));
    expect(await hotTitles(s)).toEqual(['热帖1', '热帖2', '热帖3', '热帖4', '热帖5']);
    const topic = s.page.locator('#hot li').nth(0);
    // textContent joins the parts without spaces, so the author, the time and the two numbers are
    // written here as one run that ends in 76.
    expect(await topic.locator('.meta').textContent()).toBe('热帖作者1' + '1小时前' + '7' + '6');
    // The late picture may have loaded already: its address is then its src.
    expect(await topic.locator('.avatar').evaluate((i) => i.getAttribute('data-src') ?? i.getAttribute('src'))).toBe(`${USER_HOST}images/usericon/401.jpg`);
    expect(await s.page.locator('#hot .state, #hot img[src*="jintie"]').count()).toBe(0);
    // Board 2 has no leader: the default icon, no name, nothing to tap.
    const slot = (n: number) => s.page.locator(`#rank${n}`);
    expect(await slot(1).locator('.name').textContent()).toBe('活跃妈妈');
    expect(await slot(3).locator('img').getAttribute('src')).toBe(`${USER_HOST}images/usericon/63.jpg`);
    expect(await slot(2).locator('.name').textContent()).toBe('');
    expect(await slot(2).locator('img').getAttribute('src')).toBe(`${USER_HOST}images/usericon/2.jpg`);
    expect(await slot(2).getAttribute('role')).toBeNull();
    // This tap must do nothing. Four taps are made from here on, but the list of calls below has
    // three entries and begins with the goods call.
    await slot(2).click();
    // Index 4 is the fifth tile, one of the two showing the local picture. It still leads to its
    // goods, 504.
    await s.page.locator('#shaidan a').nth(4).click();
    await topic.click();
    await slot(1).click();
    expect((await s.bgm()).map((c) => [c.name, ...c.args])).toEqual([
      ['gotoGoods', 504],
      ['gotoContent', 1],
      ['gotoOtherUserCenter', 61, '活跃妈妈', 0],
    ]);
    await s.close();
  });

  test('the slider and the live blocks come in together under the status line; a stalled slider holds the blocks only so long', async () => {
    const ad = deferred();
    const s = await openScreen(browser, 'topic/jiaoliu', { content: frontPageFixture(undefined, () => ad.reply) });
    // Counts the nodes instead of using waitForSelector, which by default waits for a visible
    // element and would time out here: the topics are already filled in while #hot is still
    // hidden.
    await s.page.waitForFunction(() => document.querySelectorAll('#hot li').length === 5);
    expect(await s.page.isHidden('#hot')).toBe(true);
    expect(await s.page.textContent('#status')).toBe('正在加载中...');
    // Up to this point only the slider's answer was outstanding, so its arrival is what uncovers
    // the blocks and clears the status line.
    ad.release({ json: FRONT_ADS });
    await s.page.waitForSelector('#adArea .slider img');
    expect(await s.page.isVisible('#hot li')).toBe(true);
    expect(await s.page.textContent('#status')).toBe('');
    await s.close();

    // Here the slider's request gets no answer. That a topic becomes visible at all shows the
    // screen stops waiting by itself, and the slider area then stays hidden.
    const stalled = await openScreen(browser, 'topic/jiaoliu', { content: frontPageFixture(undefined, () => ({ hang: true })) });
    await stalled.page.waitForSelector('#hot li');
    expect(await stalled.page.textContent('#status')).toBe('');
    expect(await stalled.page.isHidden('#adArea')).toBe(true);
    await stalled.close();
  });

  test('refresh during the first load: the first answer is abandoned and every tile and topic shows once; the slider stays', async () => {
    const first = deferred();
    // Counts the requests for the live blocks. The first gets the held reply, and later ones get
    // the new answer, which names a leader for board 3 only.
    let n = 0;
    const s = await openScreen(browser, 'topic/jiaoliu', {
      content: frontPageFixture(() => (++n === 1 ? first.reply : { json: frontPageAnswer('新', { RankInfoList: [{ rankType: 3, UserId: 64, UserName: '新热心' }] }) })),
    });
    await s.waitForRequests(2);
    await s.page.waitForSelector('#adArea .slider img');
    await call(s, 'refresh');
    await s.page.waitForSelector('#hot li');
    // The old answer is let go only after the new topics are visible, so if the screen still
    // listened to it, it would overwrite or add to them.
    first.release({ json: frontPageAnswer('旧') });
    // Nothing should change, so there is nothing to wait for. The pause gives the old answer time
    // to do damage before the checks.
    await s.page.waitForTimeout(150);
    expect(await hotTitles(s)).toEqual(['新热帖1', '新热帖2', '新热帖3', '新热帖4', '新热帖5']);
    // Six tiles are one fill. If both answers had been painted one after the other there would be
    // twelve.
    expect(await s.page.locator('#shaidan a').count()).toBe(6);
    expect(await s.page.textContent('#rank3 .name')).toBe('新热心');
    // The leader of board 1 from an earlier fill does not stay.
    await call(s, 'refresh');
    await s.page.waitForFunction(() => document.querySelectorAll('#hot li').length === 5);
    expect(await s.page.textContent('#rank1 .name')).toBe('');
    // One load and two refreshes have run by now, yet the slider was asked for once: a refresh
    // concerns the live blocks alone.
    expect(s.requests.filter((r) => r.path === AD_TOPIC)).toHaveLength(1);
    expect(await s.page.locator('#adArea .slider').count()).toBe(1);
    await s.close();
  });

  test('a failed load offers "点击重试", which loads the blocks again; a failed slider stays hidden', async () => {
    // Read when a request is answered, not when the screen is opened, so changing it before the
    // tap lets the retry succeed.
    let fail = true;
    const s = await openScreen(browser, 'topic/jiaoliu', {
      content: frontPageFixture(
        () => (fail ? { fail: true } : { json: frontPageAnswer() }),
        () => ({ fail: true }),
      ),
    });
    // The whole text is compared, including the part inside the link that is tapped next.
    await s.page.waitForFunction(() => document.getElementById('status')?.textContent === '网络请求失败，点击重试！');
    fail = false;
    await s.page.click('#status a');
    await s.page.waitForSelector('#hot li');
    expect(await s.page.textContent('#status')).toBe('');
    // The slider's fixture fails however often it is asked, so a successful retry of the blocks
    // must not uncover its empty area.
    expect(await s.page.isHidden('#adArea')).toBe(true);
    expect(s.requests.filter((r) => r.path === FRONT_PAGE)).toHaveLength(2);
    await s.close();
  });

  test('titles and names are shown as text', async () => {
    const s = await openScreen(browser, 'topic/jiaoliu', {
      content: frontPageFixture(() => ({
        json: frontPageAnswer('', {
          TopicInfoList: [frontTopic(1, { Title: HOSTILE_TEXT, UserName: HOSTILE_TEXT })],
          RankInfoList: [{ rankType: 2, UserId: 1, UserName: HOSTILE_TEXT }],
        }),
      })),
    });
    await armPwned(s);
    await s.page.waitForSelector('#hot li');
    // Equality with the full source text is the point: had the text been parsed as markup, its
    // tags would be missing from textContent.
    expect(await s.page.textContent('#rank2 .name')).toBe(HOSTILE_TEXT);
    expect(await s.page.textContent('#hot .title')).toBe(HOSTILE_TEXT);
    expect(await s.page.locator('#hot b, .leader b').count()).toBe(0);
    expect(await pwned(s)).toBe(false);
    await s.close();
  });
});

describe('featured list', () => {
  /** The marked category tab; the tabs must say it too (aria-selected), and no other. */
  const tab = async (s: ScreenPage): Promise<string[]> => {
    // Takes all marked tabs, not the first, so a mark left behind on the previous tab appears as a
    // second entry and fails the callers' comparison with a single label.
    const shown = await s.page.locator('#categories .current').allTextContents();
    expect(await s.page.locator('#categories [aria-selected="true"]').allTextContents()).toEqual(shown);
    return shown;
  };

  test('it starts "全部": StateID 0, ten a page; each post with its sharer, title, cover when it has one, label and favourites', async () => {
    const s = await openScreen(browser, 'topic/JingPin', { content: featuredPages });
    const [first] = await s.waitForRequests(1);
    // Parameters are compared as a list of pairs, so their order counts as well as their values.
    expect([first?.path, first?.params]).toEqual([JINGPIN, [['StateID', '0'], ['PageSize', '10'], ['page', '1']]]);
    await s.page.waitForSelector('#loadmore a');
    expect(await more(s)).toBe('加载更多');
    expect(await tab(s)).toEqual(['全部']);
    const items = s.page.locator('#list li');
    expect(await items.count()).toBe(10);
    expect(await items.nth(0).locator('.sharer').textContent()).toBe('由分享者1分享');
    expect(await items.nth(0).locator('.sharer em').textContent()).toBe('分享者1');
    expect(await items.nth(0).locator('.cover').evaluate((i) => i.getAttribute('data-src') ?? i.getAttribute('src'))).toBe(`${DOMAIN}upload/jp/1.jpg_550x344.jpg`);
    // Posts 3, 6 and 9 have an empty, a null and no cover.
    expect(await s.page.locator('#list li .cover').count()).toBe(7);
    // Indexes count from zero: 2, 5 and 8 are posts 3, 6 and 9. Ten posts less these three leave
    // the seven covers counted above.
    for (const i of [2, 5, 8]) expect(await items.nth(i).locator('.cover').count()).toBe(0);
    // The label 经验感悟 and the favourites, 12, run together in textContent.
    expect(await items.nth(0).locator('.foot').textContent()).toBe('经验感悟12');
    await items.nth(1).click();
    // The id reaches the shell as the string '2'; toEqual would not accept the number 2.
    expect(await s.bgm()).toEqual([{ name: 'gotoDetails', args: ['2'] }]);
    await s.close();
  });

  test('tabs and the shell start a category and move the mark; init stores one without loading; refreshPage reloads it', async () => {
    const s = await openScreen(browser, 'topic/JingPin', { content: featuredPages });
    await s.page.waitForSelector('#loadmore a');
    await s.page.click('#categories [data-value="2"]');
    await s.waitForRequests(2);
    expect(s.requests[1]?.params).toEqual([['StateID', '2'], ['PageSize', '10'], ['page', '1']]);
    expect(await tab(s)).toEqual(['美食营养']);
    // The shell's way to start a category. It has to move the mark just as a tap on a tab does.
    await call(s, 'gotoState', 3);
    await s.waitForRequests(3);
    expect(await tab(s)).toEqual(['经验感悟']);
    await call(s, 'init', 4);
    // init must send nothing, so the count is checked after a pause; the stored category 4 shows
    // up only in the request that refreshPage makes.
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(3);
    await call(s, 'refreshPage');
    await s.waitForRequests(4);
    expect(await tab(s)).toEqual(['趣事杂言']);
    expect(s.requests.map((r) => param(r, 'StateID'))).toEqual(['0', '2', '3', '4']);
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 10);
    await s.close();
  });

  test('pages by scrolling and the link until an empty page, then asks nothing more', async () => {
    const s = await openScreen(browser, 'topic/JingPin', { content: featuredPages });
    await s.page.waitForSelector('#loadmore a');
    await scrollForPage(s, 2);
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 20);
    await call(s, 'getNextPage');
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 30);
    // Scrolling, the shell's call and the link are each used once, for pages 2, 3 and 4. Page 4 is
    // empty, which clears the load-more area and ends the paging.
    await tapMore(s);
    await s.waitForRequests(4);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.innerHTML === '');
    // At the bottom already, another scroll down would fire no scroll event, so the page first
    // goes back to the top to make the next scroll a real trigger.
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await scrollToBottom(s.page);
    await call(s, 'getNextPage');
    await s.page.waitForTimeout(100);
    expect(s.requests.map((r) => param(r, 'page'))).toEqual(['1', '2', '3', '4']);
    await s.close();
  });

  test('a late page of another category never lands in the new one', async () => {
    const held = deferred();
    // Only category 0, the one the screen starts with, is held back. Other categories are answered
    // at once, so the new list is complete before the old page arrives.
    const s = await openScreen(browser, 'topic/JingPin', { content: (req) => (param(req, 'StateID') === '0' ? held.reply : featuredPages(req)) });
    await s.waitForRequests(1);
    await s.page.click('#categories [data-value="1"]');
    await s.page.waitForSelector('#loadmore a');
    held.release({ json: [featured(99, { Title: '旧分类' })] });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('#list li', { hasText: '旧分类' }).count()).toBe(0);
    expect(await s.page.locator('#list li').count()).toBe(10);
    await s.close();
  });

  test('a failed or stalled page (20000 ms) shows the failure; the next trigger asks for the following page', async () => {
    let fail = false;
    const s = await openScreen(browser, 'topic/JingPin', { content: (req) => (fail ? { fail: true } : featuredPages(req)) });
    await s.page.waitForSelector('#loadmore a');
    fail = true;
    await tapMore(s);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    fail = false;
    await scrollForPage(s, 3);
    // Page 2 failed and is not asked for again: the page number has moved on although nothing was
    // added. The requests are for pages 1, 2 and 3.
    expect(param(s.requests[2]!, 'page')).toBe('3');
    await s.close();

    const stalled = await openScreen(browser, 'topic/JingPin', { content: () => ({ hang: true }) });
    // The fake clock governs only timers set after it is installed, so the load of the opening
    // does not count. refreshPage starts a second one whose time limit runs on the paused clock.
    await stalled.page.clock.install({ time: 0 });
    await stalled.page.clock.pauseAt(1000);
    await call(stalled, 'refreshPage');
    await stalled.waitForRequests(2);
    // Stops 100 ms short of the limit, where the area must still read as loading. The next 200 ms
    // bring the total to 20100 and cross it.
    await stalled.page.clock.runFor(19_900);
    expect(await more(stalled)).toBe('正在加载中...');
    await stalled.page.clock.runFor(200);
    expect(await more(stalled)).toBe('网络请求失败，请稍后再试！');
    await stalled.close();
  });

  test('titles, names and labels are shown as text', async () => {
    const s = await openScreen(browser, 'topic/JingPin', {
      // The cover value starts with a quote and a closing bracket, so pasted unescaped into an
      // attribute it would end the tag and leave a b element, which the count below would find.
      content: () => ({ json: [featured(1, { Title: HOSTILE_TEXT, Author: HOSTILE_TEXT, StateName: HOSTILE_TEXT, Cover: '"><b>x</b>' })] }),
    });
    await armPwned(s);
    await s.page.waitForSelector('#list li');
    expect(await s.page.textContent('#list .title')).toBe(HOSTILE_TEXT);
    expect(await s.page.locator('#list b').count()).toBe(0);
    expect(await pwned(s)).toBe(false);
    await s.close();
  });
});
