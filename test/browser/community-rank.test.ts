/*
 * Checks the two ranking screens, Rank/PaiHang with its boards and dates and Rank/Rank with its
 * periods, in a real browser against fixture answers. On both, a start asks for the first page of
 * a list and, when a user id above zero was given, for that user's own place, so two answers can
 * arrive in either order and a later start must make both earlier ones void. The tests hold
 * replies back, fail them or let them hang, then compare the requests sent, the list, the own line
 * and the calls made to the shell. The browser is shared by all tests; screens are opened and
 * closed within each.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { USER_HOST, deferred, launch, openScreen, scrollToBottom, type Fixture, type ScreenPage } from '../support/harness';
import { call, chosenTabs, more, armPwned, oneChosen, pwned, scrollForPage } from '../support/community-helpers';
import { param } from '../support/fixture';
import { HOSTILE_TEXT, MYRANK, PAIHANG, RANK, boardEntry, boardFixture, rankEntry, rankFixture } from '../fixtures/community';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Reads the three values in one evaluation, so they belong to the same moment. The text is
 * returned even when the line is hidden, and em, which holds the number, is null when the line
 * names no place.
 */
const own = (s: ScreenPage): Promise<{ hidden: boolean; text: string; em: string | null }> =>
  s.page.$eval('#own', (el) => ({ hidden: (el as HTMLElement).hidden, text: el.textContent ?? '', em: el.querySelector('em')?.textContent ?? null }));
/**
 * Waits only until the line stops saying that the place is being fetched. Right after a switch it
 * can be satisfied by the previous place, so tests that switch also wait for the new text.
 */
const ownSettled = (s: ScreenPage): Promise<unknown> => s.page.waitForFunction(() => document.getElementById('own')?.textContent !== '正在获取您的排名');
/**
 * Lists the page numbers asked for on one path, in order. The boards use the same path for the
 * list and for the own place, so requests with type 1 are left out there; the page parameter is
 * also named differently, pageIndex instead of page.
 */
const pages = (s: ScreenPage, path: string): string[] => s.requests.filter((r) => r.path === path && !(path === PAIHANG && param(r, 'type') === '1')).map((r) => param(r, r.path === PAIHANG ? 'pageIndex' : 'page') ?? '');

/**
 * Opens a screen and starts it as the shell does. init comes first because showContent sends the
 * own place request with the user id given there. The extra arguments go to showContent: none for
 * the boards, the period for the ranking.
 */
async function open(screen: string, content: Fixture, userId: number, ...start: unknown[]): Promise<ScreenPage> {
  const s = await openScreen(browser, screen, { content });
  await call(s, 'init', userId);
  await call(s, 'showContent', ...start);
  return s;
}

describe('boards (Rank/PaiHang)', () => {
  test('showContent asks for the first page of today\'s activity board, then the own place; entries with their places', async () => {
    const s = await open('Rank/PaiHang', boardFixture(), 8);
    await s.waitForRequests(2);
    // The two requests share a path and differ in type: 2 with paging for the list, 1 with the
    // UserID for the own place. The list has to be asked for first.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([
      [PAIHANG, [['type', '2'], ['ranktype', '1'], ['datetype', '1'], ['pageIndex', '1'], ['pageSize', '10']]],
      [PAIHANG, [['UserID', '8'], ['type', '1'], ['ranktype', '1'], ['datetype', '1']]],
    ]);
    await s.page.waitForSelector('#loadmore a');
    await ownSettled(s);
    expect(await own(s)).toEqual({ hidden: false, text: '您今日排名7位', em: '7' });
    const rows = s.page.locator('#list li');
    expect(await rows.count()).toBe(10);
    expect(await rows.nth(0).locator('.user-row-name').textContent()).toBe('达人1');
    expect(await rows.nth(0).locator('.user-row-detail').textContent()).toBe('宝宝1个月');
    // The slice keeps places 2 to 5, so the pairs straddle the border: 3 still has the top mark, 4
    // no longer has it.
    expect(await s.page.locator('#list .place').evaluateAll((p) => p.map((x) => [x.textContent, x.classList.contains('top')]).slice(1, 5))).toEqual([
      ['2', true], ['3', true], ['4', false], ['5', false],
    ]);
    // The activity board shows no score.
    expect(await s.page.locator('#list .score').count()).toBe(0);
    expect(await rows.nth(0).locator('img.user-row-icon').evaluate((i) => i.getAttribute('data-src') ?? i.getAttribute('src'))).toBe(`${USER_HOST}images/usericon/901.jpg`);
    await rows.nth(1).click();
    // The second entry has user id 902, passed as a number together with the name.
    expect(await s.bgm()).toEqual([{ name: 'gotoOtherUserCenter', args: [902, '达人2'] }]);
    await s.close();
  });

  test.each([
    ['2', 'img/sf.png'],
    ['3', 'img/aixin.png'],
  ])('board %s shows its picture before the score', async (board, picture) => {
    const s = await open('Rank/PaiHang', boardFixture(), 8);
    await s.page.waitForSelector('#loadmore a');
    await s.page.click(`#boards [data-value="${board}"]`);
    // The activity board shown first has no scores, so ten of them can only come from the board
    // just chosen. Counting rows would already be satisfied by the old list.
    await s.page.waitForFunction(() => document.querySelectorAll('#list .score').length === 10);
    expect(await s.page.locator('#list .score').nth(0).evaluate((e) => [e.querySelector('img')?.getAttribute('src'), e.textContent])).toEqual([picture, '29']);
    expect(await chosenTabs(s, 'boards')).toEqual(oneChosen(board === '2' ? '沙发榜' : '热心榜'));
    await s.close();
  });

  test('the own place: not on today\'s sofa board, 7th this month; nobody signed in hides the line; a failure hides it', async () => {
    // The key reads ranktype/datetype: '2/2' puts the user 7th on the sofa board for the month.
    // Today's sofa board is not given a place, which yields the other wording.
    const s = await open('Rank/PaiHang', boardFixture({ '2/2': 7 }), 8);
    await s.page.click('#boards [data-value="2"]');
    await ownSettled(s);
    // The settled check above may have passed on the activity board's line, so this waits for
    // wording that only the sofa board gives.
    await s.page.waitForFunction(() => document.getElementById('own')?.textContent?.includes('未进入'));
    expect(await own(s)).toEqual({ hidden: false, text: '您今日未进入排行榜', em: null });
    await s.page.click('#dates [data-value="2"]');
    await s.page.waitForFunction(() => document.querySelector('#own em')?.textContent === '7');
    expect(await own(s)).toEqual({ hidden: false, text: '您本月排名7位', em: '7' });
    expect(await chosenTabs(s, 'dates')).toEqual(oneChosen('本月'));
    await s.close();

    const nobody = await open('Rank/PaiHang', boardFixture(), 0);
    await nobody.page.waitForSelector('#loadmore a');
    expect((await own(nobody)).hidden).toBe(true);
    // With user id 0 the list is the only request; the own place is not asked for at all.
    expect(nobody.requests).toHaveLength(1);
    await nobody.close();

    // Only type 1, the own place, fails. The list is answered normally, so the line is hidden
    // because of its own failure.
    const failed = await open('Rank/PaiHang', (req) => (param(req, 'type') === '1' ? { fail: true } : boardFixture()(req)), 8);
    await failed.waitForRequests(2);
    await failed.page.waitForFunction(() => document.getElementById('own')?.hidden === true);
    await failed.close();
  });

  test('a start abandons the pending own place: "您本月排名" never shows today\'s place', async () => {
    const today = deferred();
    const fixture = boardFixture({ '1/2': 3 });
    // Holds only today's own place on the activity board; the month's place and the lists are
    // answered at once.
    const s = await open('Rank/PaiHang', (req) => (param(req, 'type') === '1' && param(req, 'datetype') === '1' ? today.reply : fixture(req)), 8);
    await s.waitForRequests(2);
    await s.page.click('#dates [data-value="2"]');
    await s.page.waitForFunction(() => document.querySelector('#own em')?.textContent === '3');
    // Place 9 arrives when the line already shows the month's place 3. If it were accepted, the
    // line would call today's 9 the month's place.
    today.release({ json: { PaiHangIndex: 9 } });
    await s.page.waitForTimeout(150);
    expect(await own(s)).toEqual({ hidden: false, text: '您本月排名3位', em: '3' });
    await s.close();
  });

  test('pages until an empty one, which reads "没有更多"; then nothing more is asked; a late page of another board never lands', async () => {
    const s = await open('Rank/PaiHang', boardFixture(), 8);
    await s.page.waitForSelector('#loadmore a');
    await scrollForPage(s, 3);
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 20);
    // The fixture has two full pages. The third is empty and turns the load-more area into plain
    // words without a link, which is checked next.
    await call(s, 'getNextPage');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '没有更多');
    expect(await s.page.locator('#loadmore a').count()).toBe(0);
    // Going back to the top first makes the following scroll a real movement; already at the
    // bottom, no scroll event would fire.
    await s.page.evaluate(() => window.scrollTo(0, 0));
    await scrollToBottom(s.page);
    await call(s, 'getNextPage');
    await s.page.waitForTimeout(100);
    expect(pages(s, PAIHANG)).toEqual(['1', '2', '3']);
    await s.close();

    const held = deferred();
    // Both parameters are needed: ranktype 1 alone would also hold the own place of the activity
    // board, which travels on the same path.
    const late = await open('Rank/PaiHang', (req) => (param(req, 'ranktype') === '1' && param(req, 'type') === '2' ? held.reply : boardFixture()(req)), 8);
    await late.waitForRequests(1);
    await late.page.click('#boards [data-value="3"]');
    await late.page.waitForSelector('#loadmore a');
    // An empty page is the telling case: taken as the new board's answer, it would add no rows but
    // would end the paging, so the load-more text is checked along with the count.
    held.release({ json: [] });
    await late.page.waitForTimeout(150);
    expect([await late.page.locator('#list li').count(), await more(late)]).toEqual([10, '加载更多']);
    await late.close();
  });

  test('a failed page shows the failure; the next trigger asks for the following page', async () => {
    let fail = false;
    // The failure is limited to type 2, so the own place is answered as usual and only the list's
    // page is lost.
    const s = await open('Rank/PaiHang', (req) => (fail && param(req, 'type') === '2' ? { fail: true } : boardFixture()(req)), 8);
    await s.page.waitForSelector('#loadmore a');
    fail = true;
    await call(s, 'getNextPage');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    fail = false;
    await call(s, 'getNextPage');
    // Page 2 failed and is passed over, page 3 is the empty one. The list therefore stays at the
    // ten rows of page 1 and ends, rather than growing to 20.
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 10 && document.getElementById('loadmore')?.textContent === '没有更多');
    expect(pages(s, PAIHANG)).toEqual(['1', '2', '3']);
    await s.close();
  });
});

describe('ranking (Rank/Rank)', () => {
  test('showContent(period) asks for its first page, then the own place; the first three of the list are pink', async () => {
    const s = await open('Rank/Rank', rankFixture(), 8, 1);
    await s.waitForRequests(2);
    // Unlike the boards, the ranking has a separate path for the own place. In both requests type
    // is the period, here 1 for today.
    expect(s.requests.map((r) => [r.path, r.params])).toEqual([
      [RANK, [['PageSize', '10'], ['type', '1'], ['page', '1']]],
      [MYRANK, [['UserID', '8'], ['type', '1']]],
    ]);
    await s.page.waitForSelector('#loadmore a');
    await s.page.waitForFunction(() => document.querySelector('#own em')?.textContent === '4');
    expect(await own(s)).toEqual({ hidden: false, text: '您今日排名4位', em: '4' });
    expect(await s.page.locator('#list li').nth(0).locator('.user-row-detail').textContent()).toBe('孕1周');
    await scrollForPage(s, 3);
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 20);
    const tops = await s.page.locator('#list .place').evaluateAll((p) => p.map((x) => x.classList.contains('top')));
    // Expects true for the indexes 0, 1 and 2 and false for the other 17, so the first rows of the
    // second page must not be marked again.
    expect(tops).toEqual(Array.from({ length: 20 }, (_, i) => i < 3));
    await s.page.locator('#list li').nth(2).click();
    expect(await s.bgm()).toEqual([{ name: 'gotoOtherUserCenter', args: [953, '排行妈妈3'] }]);
    await s.close();
  });

  test('places are pink by position, not by what they read', async () => {
    // The places read 5, 1, 9, 2. The first three rows are marked whatever they read, and the
    // fourth is not although it reads 2. User id 0 keeps the own place request out, as this
    // fixture answers everything with a list.
    const s = await open('Rank/Rank', () => ({ json: [rankEntry(5), rankEntry(1), rankEntry(9), rankEntry(2)] }), 0, 1);
    await s.page.waitForSelector('#list li:nth-child(4)');
    expect(await s.page.locator('#list .place').evaluateAll((p) => p.map((x) => [x.textContent, x.classList.contains('top')]))).toEqual([
      ['5', true], ['1', true], ['9', true], ['2', false],
    ]);
    await s.close();
  });

  test('the tabs start their period and move the mark; a period where the user is not ranked hides the line', async () => {
    const s = await open('Rank/Rank', rankFixture(), 8, 3);
    await s.page.waitForFunction(() => document.querySelector('#own em')?.textContent === '12');
    expect(await own(s)).toEqual({ hidden: false, text: '您本月排名12位', em: '12' });
    expect(await chosenTabs(s, 'periods')).toEqual(oneChosen('本月'));
    await s.page.click('#periods [data-value="4"]');
    // Period 4 has no place for this user. The line shown for the month has to disappear here, not
    // keep its old 12.
    await s.page.waitForFunction(() => document.getElementById('own')?.hidden === true);
    expect(await chosenTabs(s, 'periods')).toEqual(oneChosen('全部'));
    expect(s.requests.filter((r) => r.path === MYRANK).map((r) => param(r, 'type'))).toEqual(['3', '4']);
    await call(s, 'showContent', 2);
    // Three starts, for periods 3, 4 and 2, with two requests each make six.
    await s.waitForRequests(6);
    expect(await chosenTabs(s, 'periods')).toEqual(oneChosen('本周'));
    await s.close();
  });

  // Three ways to have no place to show: no user, an answered rank of -1 for period 1, and a
  // failed request. The cast in the last row gives its req parameter a type.
  test.each([
    ['nobody signed in', 0, rankFixture()],
    ['a rank below 1', 8, rankFixture({ '1': -1 })],
    ['a failure', 8, ((req) => (req.path === MYRANK ? { fail: true } : rankFixture()(req))) as Fixture],
  ])('%s: the line stays hidden', async (_name, user, fixture) => {
    const s = await open('Rank/Rank', fixture, user, 1);
    await s.page.waitForSelector('#loadmore a');
    // A line that is hidden from the start would pass too early, so the own place gets time to
    // arrive first.
    await s.page.waitForTimeout(100);
    expect((await own(s)).hidden).toBe(true);
    // Tells the cases apart: without a user nothing may be asked, while in the other two the
    // request was sent and its result was turned down.
    expect(s.requests.some((r) => r.path === MYRANK)).toBe(user > 0);
    await s.close();
  });

  test('a first page that comes before the own place waits unpainted until the line is settled, or a second at most', async () => {
    // Looks at the computed visibility, because the rows are already in the document while the
    // list is held unpainted.
    const listShown = (s: ScreenPage): Promise<boolean> => s.page.evaluate(() => getComputedStyle(document.getElementById('list') as HTMLElement).visibility === 'visible');
    // The page's clock stands still, so the second is counted only as the test runs it.
    const opened = async (own: Fixture): Promise<ScreenPage> => {
      const s = await openScreen(browser, 'Rank/Rank', { content: (req) => (req.path === MYRANK ? own(req) : rankFixture()(req)) });
      // The clock is installed and paused before showContent, so that the screen's one second wait
      // is set on it. Installed later, it would leave that timer running in real time.
      await s.page.clock.install({ time: 0 });
      await s.page.clock.pauseAt(1000);
      await call(s, 'init', 8);
      await call(s, 'showContent', 1);
      // Waits for the tenth row to be attached, not visible; the default would wait for the very
      // thing the test expects not to have happened yet.
      await s.page.waitForSelector('#list li:nth-child(10)', { state: 'attached' });
      return s;
    };
    const held = deferred();
    const s = await opened(() => held.reply);
    expect(await listShown(s)).toBe(false);
    // The clock has not moved since the start, so the list can only be uncovered by this answer
    // and not by the second running out.
    held.release({ json: { Rank: 4 } });
    await s.page.waitForSelector('#own em');
    expect(await listShown(s)).toBe(true);
    await s.close();

    const stalled = await opened(() => ({ hang: true }));
    // 990 ms is just under the limit and the list stays unpainted. Another 20 ms makes 1010, and
    // it shows although the own place is still unanswered.
    await stalled.page.clock.runFor(990);
    expect(await listShown(stalled)).toBe(false);
    await stalled.page.clock.runFor(20);
    expect(await listShown(stalled)).toBe(true);
    expect((await own(stalled)).hidden).toBe(true);
    await stalled.close();
  });

  test('a start abandons the pending own place and page: nothing of the earlier period shows', async () => {
    const held = deferred();
    const heldPage = deferred();
    const fixture = rankFixture({ '3': 12 });
    // Both requests of period 1 carry type 1, so the path decides which of the two held replies
    // each one gets. Other periods go straight to the fixture.
    const s = await open('Rank/Rank', (req) => (param(req, 'type') === '1' ? (req.path === MYRANK ? held.reply : heldPage.reply) : fixture(req)), 8, 1);
    await s.waitForRequests(2);
    await s.page.click('#periods [data-value="3"]');
    await s.page.waitForFunction(() => document.querySelector('#own em')?.textContent === '12');
    // Both old answers come in after the month's place 12 is on show. The list entry has a name
    // found nowhere else, so a single stray row would be noticed.
    held.release({ json: { Rank: 4 } });
    heldPage.release({ json: [rankEntry(77, { UserName: '旧时段' })] });
    await s.page.waitForTimeout(150);
    expect(await own(s)).toEqual({ hidden: false, text: '您本月排名12位', em: '12' });
    expect(await s.page.locator('#list li', { hasText: '旧时段' }).count()).toBe(0);
    await s.close();
  });

  test('"没有更多" ends it; a stalled page fails after 20000 ms', async () => {
    // User id 0 leaves out the own place, so the screen's requests here are the pages alone.
    const s = await open('Rank/Rank', rankFixture(), 0, 1);
    await s.page.waitForSelector('#loadmore a');
    await call(s, 'getNextPage');
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 20);
    await call(s, 'getNextPage');
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '没有更多');
    await scrollToBottom(s.page);
    await call(s, 'getNextPage');
    await s.page.waitForTimeout(100);
    expect(pages(s, RANK)).toEqual(['1', '2', '3']);
    await s.close();

    const stalled = await openScreen(browser, 'Rank/Rank', { content: () => ({ hang: true }) });
    // Unlike the featured list, this screen loads only when showContent is called, so installing
    // the clock first puts the very first request's time limit on it.
    await stalled.page.clock.install({ time: 0 });
    await stalled.page.clock.pauseAt(1000);
    await call(stalled, 'showContent', 1);
    await stalled.waitForRequests(1);
    // 19900 ms is still inside the limit; 200 ms more passes it and the loading text gives way to
    // the failure.
    await stalled.page.clock.runFor(19_900);
    expect(await more(stalled)).toBe('正在加载中...');
    await stalled.page.clock.runFor(200);
    expect(await more(stalled)).toBe('网络请求失败，请稍后再试！');
    await stalled.close();
  });

  test('names and stages are shown as text, on both screens', async () => {
    // The two screens name their fields differently: the stage is YCQ on one and UserStateName on
    // the other, the place is Rank or PaiHangIndex. The hostile text goes into all three shown
    // fields of each entry.
    for (const [screen, entry] of [
      ['Rank/Rank', rankEntry(1, { UserName: HOSTILE_TEXT, YCQ: HOSTILE_TEXT, Rank: HOSTILE_TEXT })],
      ['Rank/PaiHang', boardEntry(1, { UserName: HOSTILE_TEXT, UserStateName: HOSTILE_TEXT, PaiHangIndex: HOSTILE_TEXT })],
    ] as const) {
      // The path is tested as well as the type, because on Rank/Rank a type of 1 is the period of
      // the list request and must get the entry.
      const s = await open(screen, (req) => (param(req, 'type') === '1' && req.path === PAIHANG ? { json: { PaiHangIndex: 0 } } : { json: [entry] }), 0, 1);
      await armPwned(s);
      await s.page.waitForSelector('#list li');
      expect(await s.page.textContent('#list .user-row-name')).toBe(HOSTILE_TEXT);
      // A b element inside the list would mean that some field, the stage and the place included,
      // was parsed as markup; only the name is compared in full.
      expect(await s.page.locator('#list b').count()).toBe(0);
      expect(await pwned(s)).toBe(false);
      await s.close();
    }
  });
});
