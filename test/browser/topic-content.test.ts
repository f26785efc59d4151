/*
 * Drives the topic screen in a real browser and checks what it shows, which requests it sends and
 * which calls it makes to the surrounding app. A typical test opens a fresh screen on a fixture
 * thread, calls the screen's own `init`, waits for floors to appear, then taps and compares. Three
 * records carry the evidence: the DOM, the request list of the screen, and the log of app calls
 * read through `bgm()`. The browser is shared by the tests, while the screens are opened and
 * closed inside them. Where the order of answers matters, a deferred reply holds one request back
 * until the test releases it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DOMAIN, deferred, launch, openScreen, type OpenOptions, type ScreenPage, type SentRequest } from '../support/harness';
import { param } from '../support/fixture';
import {
  AUTHOR,
  HOSTILE_THREAD,
  HOSTILE_THREAD_SEEN,
  THREAD,
  WRITE,
  floor,
  inspectHostileThread,
  pageOf,
  threadFixture,
  topicInfo,
  type ThreadOptions,
} from '../fixtures/topic';
import { SHIFT_LIMIT, SHIFT_RECORDER, late, shifts, total } from '../screens/layout-shift';

/**
 * Taps the load-more control without scrolling to it: a scroll to the bottom would let the 400 px trigger ask
 * for a page by itself as well, and the request counts below would depend on timing.
 */
const tapMore = (page: Page): Promise<void> => page.locator('#loadmore a').dispatchEvent('click');

/**
 * Assigned in `beforeAll` and read by the tests when they run, so nothing may use it while the
 * describe blocks are still being collected.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// Closing the browser ends its process, so it has to wait until the last test has closed its
// screens.
afterAll(async () => {
  await browser.close();
});

/**
 * Thread reads and writes land in the same request list and differ by path. Filtering on each call
 * gives the state at that moment, so an array fetched earlier does not grow with later requests.
 */
const threadRequests = (s: ScreenPage): SentRequest[] => s.requests.filter((r) => r.path === THREAD);
const writeRequests = (s: ScreenPage): SentRequest[] => s.requests.filter((r) => r.path === WRITE);

type Rec = Record<string, unknown>;

/**
 * The slice of the page's global object that these tests call or read. It exists for the type
 * checker alone: the casts to it vanish at run time, so a member renamed in the screen shows up as
 * a failing `evaluate`, not as a type error.
 */
interface Output {
  mOutput: {
    init(...args: unknown[]): void;
    commentSuccess(): void;
    deleteSuccess(id: unknown): void;
    ImageUrls: string;
    _replyUserName: string;
  };
}

/**
 * `extra` is spread after `content`, so a caller that passes its own `content` replaces the thread
 * fixture completely and `o` then has no effect. The layout shift test relies on this to slip in a
 * delayed fixture.
 */
async function open(o: ThreadOptions = {}, extra: OpenOptions = {}): Promise<ScreenPage> {
  return openScreen(browser, 'topic/TopicContent', { content: threadFixture(o), ...extra });
}

/**
 * The arguments travel to the browser as one serialised array and are spread there. Their order is
 * topic id, viewer id, password, floor to show, and an optional fifth value. Viewer 0 means signed
 * out, and floor 0 means start at page 1.
 */
async function init(s: ScreenPage, ...args: unknown[]): Promise<void> {
  await s.page.evaluate((a) => (window as unknown as Output).mOutput.init(...a), args);
}

/** Waits until the floors on screen are exactly these numbers. */
async function waitFloors(page: Page, count: number): Promise<void> {
  // This compares a count, not identities, and succeeds at once if that many floors are already on
  // the screen. When a reload replaces 15 floors by 15 others, wait for the request first or
  // compare the floor numbers afterwards.
  await page.waitForFunction((n) => document.querySelectorAll('#floors .floor').length === n, count);
}

/**
 * Reads the numbers in document order, so a comparison with a list checks sorting, gaps and
 * duplicates together, which the bare count of `waitFloors` cannot do.
 */
const floorNumbers = (page: Page): Promise<number[]> =>
  page.$$eval('#floors .floor', (els) => els.map((e) => Number(e.getAttribute('data-no'))));

/**
 * The text of this control doubles as the state of paging: more pages to load, end of the thread,
 * or loading. Tests therefore use it to tell where the screen believes it is.
 */
const moreText = (page: Page): Promise<string> => page.$eval('#loadmore', (e) => e.textContent ?? '');

/**
 * Measured from the top edge of the window, not of the document, so the result changes with
 * scrolling. That is what lets the tests check scroll positions with it.
 */
const topOf = (page: Page, selector: string): Promise<number> =>
  page.$eval(selector, (e) => e.getBoundingClientRect().top);

/**
 * Texts the screen handed to the app through `sendMsg`, in call order. Toasts go through
 * `toastMsg` and are not included, so look those up with `calls`.
 */
const messages = async (s: ScreenPage): Promise<string[]> =>
  (await s.bgm()).filter((c) => c.name === 'sendMsg').map((c) => String(c.args[0]));

/**
 * Gives one argument list per call of that name, in call order. Comparing the whole result
 * therefore also proves that no extra call was made.
 */
const calls = async (s: ScreenPage, name: string): Promise<unknown[][]> =>
  (await s.bgm()).filter((c) => c.name === name).map((c) => c.args);

/**
 * The entries among `selector` marked for the eye and those whose state attribute says they are chosen
 * (`aria-pressed` "true", or any `aria-current`): a chooser must show and say the same.
 */
const marks = (page: Page, selector: string, state: 'aria-pressed' | 'aria-current' = 'aria-pressed'): Promise<{ shown: string[]; said: string[] }> =>
  page.$$eval(
    selector,
    (els, attr) => ({
      shown: els.filter((e) => e.classList.contains('on')).map((e) => e.textContent ?? ''),
      said: els.filter((e) => (e.getAttribute(attr) ?? 'false') !== 'false').map((e) => e.textContent ?? ''),
    }),
    state,
  );

/** Lets pending answers and timers of the page run. */
const settle = (page: Page, ms = 150): Promise<void> => page.waitForTimeout(ms);

describe('opening the thread', () => {
  test('init with floor 31 asks for page 3, keeps the first post above the earlier-replies bar and shows floor 31 20 px below the top', async () => {
    const s = await open();
    expect(await s.page.textContent('#topicTitle')).toBe('正在获取标题');
    expect(await s.page.textContent('#topicContent')).toBe('正在加载内容...');
    expect(await moreText(s.page)).toBe('点击查看新回复');
    // Before init there is no topic to ask for.
    await tapMore(s.page);
    // Both taps come before `init`, when the screen has no topic id. The pause that follows gives
    // a wrongly sent request time to show up before the list is checked for being empty.
    await s.page.click('#btnOnlyAuthor');
    await settle(s.page);
    expect(s.requests).toHaveLength(0);
    expect(await s.bgm()).toEqual([]);
    await init(s, 55, 9, 'pw', 31, 1);
    await waitFloors(s.page, 1);
    // Parameters are compared as ordered pairs, so their sequence is part of the check. With 15
    // floors to a page, floor 31 is the first of page 3 (pages 1 and 2 end at 15 and 30).
    // `IsShowTopic` is 1 because the first post has not been fetched yet.
    expect(threadRequests(s)[0]?.params).toEqual([
      ['Page', '3'],
      ['TopicID', '55'],
      ['pagesize', '15'],
      ['SortID', '1'],
      ['lookUserId', '9'],
      ['IsShowTopic', '1'],
    ]);
    expect(await floorNumbers(s.page)).toEqual([31]);
    expect(await s.page.isVisible('#topic')).toBe(true);
    expect(await s.page.isVisible('#earlier')).toBe(true);
    const target = await s.page.$eval('#floors .floor', (e) => ({
      target: e.classList.contains('target'),
      reply: e.querySelector('[data-act="reply"] img')?.getAttribute('src'),
    }));
    // The fifth argument of `init` was 1 here, and the target floor shows the second reply icon.
    // The longer thread below leaves that argument out and expects the plain icon.
    expect(target).toEqual({ target: true, reply: 'img/foot_pl2.png' });
    // Page 3 of 31 floors is the last: one floor, so the page cannot scroll that far; a longer thread can.
    await s.close();

    // With 60 comments page 3 is full (floors 31 to 45), which leaves enough height under floor 31
    // for the scroll to reach its goal.
    const long = await open({ topic: topicInfo({ CommentNum: 60 }) });
    await init(long, 55, 0, '', 31);
    await waitFloors(long.page, 15);
    // A precision of 0 digits accepts a difference below half a pixel, which absorbs fractional
    // layout without hiding a wrong offset.
    expect(await topOf(long.page, '.floor[data-no="31"]')).toBeCloseTo(20, 0);
    expect(await long.page.$eval('.floor[data-no="31"] [data-act="reply"] img', (e) => e.getAttribute('src'))).toBe('img/foot_pl.png');
    expect(await long.page.$eval('#topic', (e) => e.getBoundingClientRect().bottom)).toBeLessThanOrEqual(await topOf(long.page, '#earlier'));
    await long.close();

    // The boundary case: 30 divides evenly by 15, so floor 30 is the last one of page 2. A
    // calculation that rounds down and adds one would ask for page 3 here.
    const thirty = await open();
    await init(thirty, 55, 0, '', 30);
    await thirty.waitForRequests(1);
    expect(param(threadRequests(thirty)[0] as SentRequest, 'Page')).toBe('2');
    await thirty.close();
  });

  test('earlier pages go above the floors with the scroll correction; page 1 brings the first post back and the bar goes', async () => {
    const s = await open({ topic: topicInfo({ CommentNum: 60 }) });
    // Floor 46 opens page 4, floors 46 to 60, so three earlier pages remain to be fetched one tap
    // at a time.
    await init(s, 55, 0, '', 46);
    await waitFloors(s.page, 15);
    await s.page.click('#earlier');
    await waitFloors(s.page, 30);
    expect(param(threadRequests(s)[1] as SentRequest, 'Page')).toBe('3');
    // The first post came with the opening request, so later pages ask without it. It is kept in
    // the page and only shown or hidden.
    expect(param(threadRequests(s)[1] as SentRequest, 'IsShowTopic')).toBe('0');
    expect((await floorNumbers(s.page)).slice(0, 3)).toEqual([31, 32, 33]);
    const bar = await s.page.$eval('#earlier', (e) => (e as HTMLElement).offsetHeight);
    // The list must start exactly one bar height below the window's top, so the bar sits at the
    // edge and floor 31 follows directly. Without a scroll correction the inserted floors would
    // leave the view somewhere else.
    expect(await topOf(s.page, '#floors')).toBeCloseTo(bar, 0);
    await s.page.click('#earlier');
    await waitFloors(s.page, 45);
    await s.page.click('#earlier');
    await waitFloors(s.page, 60);
    // The sequence shows that each tap asks for the page before the earliest one loaded, and that
    // the end of the thread is not fetched again on the way up.
    expect(threadRequests(s).map((r) => param(r, 'Page'))).toEqual(['4', '3', '2', '1']);
    expect(await s.page.isVisible('#earlier')).toBe(false);
    expect(await s.page.isVisible('#topic')).toBe(true);
    expect((await floorNumbers(s.page)).slice(0, 2)).toEqual([1, 2]);
    // The end of the thread stays reachable below.
    expect(await moreText(s.page)).toBe('点击加载新回复');
    // The bar is gone; even a tap that reaches it asks for nothing more.
    await s.page.$eval('#earlier', (e) => (e as HTMLElement).click());
    await settle(s.page);
    expect(threadRequests(s)).toHaveLength(4);
    await s.close();
  });

  // The page count is the comment count divided by 15 and rounded up: 31 gives 3, the last page
  // holding a single floor. For 0 the formula would give no page, yet the chooser still has to
  // offer one.
  test('page count and chooser from CommentNum: three pages for 31, paging below ends with new replies; one page for 0', async () => {
    const s = await open();
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 15);
    expect(await moreText(s.page)).toBe('点击查看更多');
    expect(await s.page.$$eval('#pageList a', (els) => els.map((e) => e.textContent))).toEqual(['第1页', '第2页', '第3页']);
    await tapMore(s.page);
    await waitFloors(s.page, 30);
    await tapMore(s.page);
    await waitFloors(s.page, 31);
    expect(await moreText(s.page)).toBe('点击加载新回复');
    expect(threadRequests(s).map((r) => [param(r, 'Page'), param(r, 'IsShowTopic')])).toEqual([
      ['1', '1'],
      ['2', '0'],
      ['3', '0'],
    ]);
    // The chooser marks the requested page; an entry jumps there with the same sort.
    await s.page.click('#btnPages');
    // Paging below moved the mark along: page 3 was requested last, so it is the marked one
    // although floors of pages 1 and 2 are on the screen too.
    expect(await marks(s.page, '#pageList a', 'aria-current')).toEqual({ shown: ['第3页'], said: ['第3页'] });
    await s.page.click('#pageList [data-page="2"]');
    // The count drops from 31 to 15, so this wait cannot be satisfied by the old floors. A jump
    // replaces the list instead of adding to it, which is why the first post is hidden and the
    // earlier bar returns.
    await waitFloors(s.page, 15);
    expect(await s.page.isVisible('#pagePopup')).toBe(false);
    expect(await s.page.isVisible('#topic')).toBe(false);
    expect(await s.page.isVisible('#earlier')).toBe(true);
    expect(await floorNumbers(s.page)).toEqual(Array.from({ length: 15 }, (_, i) => 16 + i));
    expect(await moreText(s.page)).toBe('点击查看更多');
    await s.close();

    const empty = await open({ topic: topicInfo({ CommentNum: 0 }) });
    await init(empty, 55, 0, '', 0);
    // Waiting for zero floors would succeed before the answer arrived, so the text of the
    // load-more control serves as the sign that the empty thread has been processed.
    await empty.page.waitForFunction(() => document.querySelector('#loadmore')?.textContent === '点击加载新回复');
    expect(await empty.page.$$eval('#pageList a', (els) => els.length)).toBe(1);
    await empty.close();
  });

  test('the choosers hold the thread still while open; a tap beside one closes it and asks nothing', async () => {
    const s = await open();
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 15);
    // The starting offset is not zero, so the later check catches both a page that scrolls under
    // the sheet and one that jumps back to the top when the sheet opens.
    await s.page.evaluate(() => window.scrollTo(0, 100));
    const scrollY = (): Promise<number> => s.page.evaluate(() => window.scrollY);
    for (const [button, sheet] of [['#btnSorts', '#sortPopup'], ['#btnPages', '#pagePopup']]) {
      await s.page.click(button as string);
      expect(await s.page.isVisible(sheet as string)).toBe(true);
      // Wheel events go to whatever lies under the pointer, so the pointer is first placed over
      // the covered thread. Unblocked, the wheel would move the page well past 100.
      await s.page.mouse.move(100, 100);
      await s.page.mouse.wheel(0, 600);
      await settle(s.page, 100);
      expect(await scrollY()).toBe(100);
      await s.page.mouse.click(100, 30);
      expect(await s.page.isHidden(sheet as string)).toBe(true);
    }
    // One request is the opening one. Neither opening a chooser nor closing it by a tap outside
    // may count as a choice.
    expect(threadRequests(s)).toHaveLength(1);
    await s.close();
  });

  test('with the test flag the screen starts itself with sample values', async () => {
    // No `init` call follows: the setting alone must make the screen ask for topic 1, page 1. Just
    // the first two parameters are compared, so the rest of the sample values may change freely.
    const s = await open({}, { settings: { ISTEST: true } });
    await s.waitForRequests(1);
    expect(threadRequests(s)[0]?.params.slice(0, 2)).toEqual([
      ['Page', '1'],
      ['TopicID', '1'],
    ]);
    await s.close();
  });

  test('deleted floors never appear and their numbers stay missing', async () => {
    // Two of the ten floors are marked deleted, leaving eight. Numbers come from the data and not
    // from the position in the list, so floor 4 must not move up to 3.
    const s = await open({ floors: () => pageOf(10, 1).map((f) => ((f.NO === 3 || f.NO === 7) ? { ...f, IsDelete: true } : f)) });
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 8);
    expect(await floorNumbers(s.page)).toEqual([1, 2, 4, 5, 6, 8, 9, 10]);
    await s.close();
  });

  test('floors show their fields: author mark, level, city, quote with its own author mark, likes', async () => {
    const s = await open({
      // Floor 4 quotes floor 2, and the quoted user id equals the thread author's, so the quote
      // carries the author mark while the head of floor 4 does not. Floor 5 keeps the fixture's
      // defaults and shows the opposite: mark in the head, no quote.
      floors: () => [
        floor(4, { CityName: '上海', ReplyNO: 2, ReplyUserID: AUTHOR, ReplyUserName: '楼主妈妈', ReplyComment: '<p>被引用[哈哈]</p>', ZanCount: 3 }),
        floor(5),
      ],
    });
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 2);
    const shown = await s.page.$$eval('#floors .floor', (els) =>
      els.map((e) => ({
        head: e.querySelector('.author .line')?.textContent,
        stage: e.querySelector('.author .stage')?.textContent,
        quote: e.querySelector('.quote .line')?.textContent ?? null,
        quoteEmoji: e.querySelector('.quote img.biaoqing')?.getAttribute('src') ?? null,
        zan: e.querySelector('[data-act="zan"]')?.textContent,
        time: e.querySelector('.time')?.textContent,
      })),
    );
    // The texts are the joined contents of several elements: name, level, optional author mark,
    // floor number. A like count of 3 is shown as a number, whereas a count of zero is replaced by
    // the word for liking.
    expect(shown).toEqual([
      { head: '妈妈4Lv24楼', stage: '宝宝3个月上海', quote: '楼主妈妈楼主2楼', quoteEmoji: '../biaoqing/002.png', zan: '3', time: '5分钟前' },
      { head: '妈妈5Lv2楼主5楼', stage: '宝宝3个月', quote: null, quoteEmoji: null, zan: '赞', time: '5分钟前' },
    ]);
    // The first post: stage, title tag, emoji in the content, author icon opening her centre.
    expect(await s.page.textContent('#topicTitle')).toBe('精华第一次产检');
    expect(await s.page.$eval('#topicTitle .tag', (e) => e.className)).toBe('tag tag-3');
    expect(await s.page.$eval('#topicContent img.biaoqing', (e) => e.getAttribute('src'))).toBe('../biaoqing/001.png');
    await s.page.click('#topicIcon');
    await s.page.click('.floor[data-no="4"] img.icon');
    // The two taps pass user ids, not comment ids: the author's for the first post, then 104 for
    // floor 4.
    expect(await calls(s, 'gotoOtherUserCenter')).toEqual([[AUTHOR], [104]]);
    await s.close();
  });

  test('title tags follow the thread rule: 1 and 2 pinned, 3 to 6 their own, others none', async () => {
    // State 3 is missing here because the fixture's default thread has it, and the test of the
    // floor fields checks its tag. States 0, 7 and 9 stand for values on either side of the tagged
    // range.
    const cases: Array<[number, string | null]> = [
      [0, null],
      [1, '置顶'],
      [2, '置顶'],
      [4, '报喜'],
      [5, '晒单'],
      [6, '求助'],
      [7, null],
      [9, null],
    ];
    for (const [state, tag] of cases) {
      const s = await open({ topic: topicInfo({ StateID: state }), floors: () => [] });
      await init(s, 55, 0, '', 0);
      // The tag stands in front of the title inside the same element, so the full text is matched
      // by its end. This also waits out the placeholder title.
      await s.page.waitForFunction(() => document.querySelector('#topicTitle')?.textContent?.endsWith('第一次产检'));
      // The state is put on both sides of the comparison so that a failure tells which case of the
      // loop broke.
      expect([state, await s.page.$eval('#topicTitle', (e) => e.querySelector('.tag')?.textContent ?? null)]).toEqual([state, tag]);
      await s.close();
    }
  });

  test('a failed first request keeps the placeholders and the loading text; a refusal shows its message', async () => {
    const s = await openScreen(browser, 'topic/TopicContent', { content: () => ({ fail: true }) });
    await init(s, 55, 0, '', 0);
    // Any recorded app call ends the wait. The exact list of messages is checked right after, so
    // an unexpected call ahead of the message would show there.
    await s.page.waitForFunction(() => ((window as unknown as { __bgm: unknown[] }).__bgm.length > 0));
    expect(await messages(s)).toEqual(['网络连接失败或该话题已被删除！']);
    expect(await s.page.textContent('#topicTitle')).toBe('正在获取标题');
    expect(await moreText(s.page)).toBe('正在加载中...');
    // The scroll trigger stays off.
    await s.page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    await settle(s.page);
    // The list still holds just the failed request: neither the failure itself nor the scroll
    // event led to another attempt.
    expect(s.requests).toHaveLength(1);
    await s.close();

    const refused = await openScreen(browser, 'topic/TopicContent', { content: () => ({ json: { IsSuccess: false, Msg: '话题不存在' } }) });
    await init(refused, 55, 0, '', 0);
    await refused.page.waitForFunction(() => ((window as unknown as { __bgm: unknown[] }).__bgm.length > 0));
    expect(await messages(refused)).toEqual(['话题不存在']);
    expect(await moreText(refused.page)).toBe('正在加载中...');
    await refused.close();
  });
});

describe('paging, sorts and new replies', () => {
  test('the scroll trigger asks within 400 px of the bottom, once, after the first answer', async () => {
    const held = deferred();
    const base = threadFixture({ topic: topicInfo({ CommentNum: 60 }) });
    const s = await openScreen(browser, 'topic/TopicContent', {
      // Only page 2 is held back, so page 1 arrives normally and the test decides how long the
      // second request stays under way.
      content: (req) => (param(req, 'Page') === '2' ? held.reply : base(req)),
    });
    // Scrolls until `gap` pixels of the document remain below the window. It then waits for an
    // animation frame and a timer, because browsers deliver scroll events with the frame;
    // returning earlier could check the request list before the handler ran.
    const scrollToGap = (gap: number): Promise<void> =>
      s.page.evaluate((g) => {
        window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - g);
        return new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      }, gap);
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 15);
    // 450 lies outside the 400 px reach and 350 inside it, so the pair brackets the limit from
    // both sides.
    await scrollToGap(450);
    expect(threadRequests(s)).toHaveLength(1);
    await scrollToGap(350);
    await s.waitForRequests(2);
    // While page 2 is under way, scrolling asks for nothing more.
    await scrollToGap(100);
    await scrollToGap(0);
    expect(threadRequests(s).map((r) => param(r, 'Page'))).toEqual(['1', '2']);
    // The fixture is asked with the recorded request itself, so the late answer is exactly what
    // that request would have received at once.
    held.release(await base(threadRequests(s)[1] as SentRequest));
    await waitFloors(s.page, 30);
    await s.close();
  });

  test('"最热回复" after a jump to page 3 loads page 1 of sort 4, shows the first post, hides the bar and scrolls to the heading', async () => {
    const pending = deferred();
    // This counter hides the helper `calls` inside this test. Code added here that needs the app
    // log has to use another name or read `bgm()` directly.
    let calls = 0;
    const base = threadFixture({ topic: topicInfo({ CommentNum: 60 }) });
    const s = await openScreen(browser, 'topic/TopicContent', {
      content: (req) => {
        calls += 1;
        // The second request (the sort's page) is held, then a stale third page answer must never show.
        return calls === 2 ? pending.reply : base(req);
      },
    });
    await init(s, 55, 0, '', 31);
    await waitFloors(s.page, 15);
    await s.page.click('#btnSorts');
    await s.page.click('#sortList [data-sort="4"]');
    await s.waitForRequests(2);
    // A new sort starts at page 1, whatever page was open. `IsShowTopic` is 0 although page 1 is
    // asked for: the first post was fetched when the topic opened and only has to be shown again.
    expect(threadRequests(s)[1]?.params).toEqual([
      ['Page', '1'],
      ['TopicID', '55'],
      ['pagesize', '15'],
      ['SortID', '4'],
      ['lookUserId', '0'],
      ['IsShowTopic', '0'],
    ]);
    // The answer is still held, so the empty list proves that the old floors go at the moment of
    // choosing and are not left under the new sort.
    expect(await floorNumbers(s.page)).toEqual([]);
    pending.release(await base(threadRequests(s)[1] as SentRequest));
    await waitFloors(s.page, 15);
    expect(await s.page.isVisible('#topic')).toBe(true);
    expect(await s.page.isVisible('#earlier')).toBe(false);
    expect(await s.page.textContent('#sortHeading')).toBe('最热回复');
    expect(await topOf(s.page, '#sortHeading')).toBeCloseTo(0, 0);
    expect(await marks(s.page, '#sortList a')).toEqual({ shown: ['最热回复'], said: ['最热回复'] });
    expect(await s.page.isVisible('#sortPopup')).toBe(false);
    await s.close();
  });

  test('starting afresh drops the answer of the request it abandoned', async () => {
    const first = deferred();
    const base = threadFixture();
    let n = 0;
    const s = await openScreen(browser, 'topic/TopicContent', {
      content: (req) => {
        n += 1;
        // Request 1 opens the thread, request 2 is the load-more that will be abandoned, and
        // request 3, sent by the sort, is answered without delay. The old answer thus arrives
        // last.
        return n === 2 ? first.reply : base(req);
      },
    });
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 15);
    await tapMore(s.page);
    await s.waitForRequests(2);
    await s.page.click('#btnSorts');
    await s.page.click('#sortList [data-sort="2"]');
    await waitFloors(s.page, 15);
    first.release(await base(threadRequests(s)[1] as SentRequest));
    await settle(s.page, 300);
    // Had the late page 2 been accepted, floors 16 to 30 would follow here. Comparing the numbers
    // 1 to 15 also rules out a replacement by the same count.
    expect(await floorNumbers(s.page)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(await s.page.textContent('#sortHeading')).toBe('最新回复');
    await s.close();
  });

  test('"楼主" twice returns to sort 1, not to the sort chosen before, and leaves the sort mark alone', async () => {
    const s = await open();
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 15);
    await s.page.click('#btnSorts');
    await s.page.click('#sortList [data-sort="2"]');
    // Waiting for the request comes first because 15 floors are on the screen before and after the
    // change, so the count alone could be met by the old list.
    await s.waitForRequests(2);
    await waitFloors(s.page, 15);
    await s.page.click('#btnOnlyAuthor');
    await s.waitForRequests(3);
    expect(await marks(s.page, '#btnOnlyAuthor')).toEqual({ shown: ['楼主'], said: ['楼主'] });
    await waitFloors(s.page, 15);
    await s.page.click('#btnOnlyAuthor');
    await s.waitForRequests(4);
    // Showing only the author's floors is sort 3 on the wire. Switching it off goes to sort 1
    // although sort 2 was chosen before it.
    expect(threadRequests(s).map((r) => param(r, 'SortID'))).toEqual(['1', '2', '3', '1']);
    expect(await marks(s.page, '#btnOnlyAuthor')).toEqual({ shown: [], said: [] });
    expect(await calls(s, 'toastMsg')).toEqual([['只看楼主'], ['取消只看楼主']]);
    // The sort list still marks the entry the reader picked, even though the last request used
    // sort 1. The mark follows taps on that list, not the author filter.
    expect(await marks(s.page, '#sortList a')).toEqual({ shown: ['最新回复'], said: ['最新回复'] });
    await s.close();
  });

  test('new replies: none newer shows the notice for one second; newer floors are appended; other sorts ask nothing', async () => {
    // `newer` lists the answers to successive asks for new replies: first none, then three floors
    // of which one is deleted.
    const s = await open({ topic: topicInfo({ CommentNum: 3 }), newer: [[], [floor(4), floor(5, { IsDelete: true }), floor(6)]] });
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 3);
    expect(await moreText(s.page)).toBe('点击加载新回复');
    await tapMore(s.page);
    await s.page.waitForFunction(() => document.querySelector('#notice')?.classList.contains('down'));
    // `maxCommentId` turns a page request into a request for newer floors. Its value is the id of
    // the last floor shown: the fixture numbers comments from 1000, so floor 3 has 1003.
    expect(threadRequests(s)[1]?.params).toEqual([
      ['Page', '1'],
      ['TopicID', '55'],
      ['pagesize', '15'],
      ['SortID', '1'],
      ['lookUserId', '0'],
      ['IsShowTopic', '0'],
      ['maxCommentId', '1003'],
    ]);
    expect(await s.page.textContent('#notice')).toBe('暂无新回复');
    expect(await moreText(s.page)).toBe('点击加载新回复');
    // `undefined` fills the argument slot of `waitForFunction`, since options are its third
    // parameter. The 2000 ms limit leaves room around the notice's one second, so the test bounds
    // the duration from above without measuring it.
    await s.page.waitForFunction(() => !document.querySelector('#notice')?.classList.contains('down'), undefined, { timeout: 2000 });
    await tapMore(s.page);
    await waitFloors(s.page, 5);
    // Three floors plus three answered minus the deleted one makes five, and number 5 stays
    // missing just as on a normal page.
    expect(await floorNumbers(s.page)).toEqual([1, 2, 3, 4, 6]);
    expect(await moreText(s.page)).toBe('点击加载新回复');

    await s.page.click('#btnSorts');
    await s.page.click('#sortList [data-sort="2"]');
    // The list shrinks from five floors to the three of page 1, so this wait proves that the new
    // sort has been drawn before the requests are counted.
    await waitFloors(s.page, 3);
    const before = threadRequests(s).length;
    await tapMore(s.page);
    await settle(s.page);
    expect(threadRequests(s)).toHaveLength(before);
    await s.close();
  });

  test('commentSuccess fetches new floors only at the end of the thread in sort 1', async () => {
    const s = await open({ topic: topicInfo({ CommentNum: 20 }) });
    await init(s, 55, 3, 'pw', 0);
    await waitFloors(s.page, 15);
    // Page 1 of 2 is loaded at this point. Fetching new floors now would put them right after
    // floor 15 and leave a gap, so only the toast may appear.
    await s.page.evaluate(() => (window as unknown as Output).mOutput.commentSuccess());
    await settle(s.page);
    expect(await calls(s, 'toastMsg')).toEqual([['回复成功']]);
    expect(threadRequests(s)).toHaveLength(1);
    await tapMore(s.page);
    await waitFloors(s.page, 20);
    await s.page.evaluate(() => (window as unknown as Output).mOutput.commentSuccess());
    await s.waitForRequests(3);
    // With page 2 loaded the screen holds floor 20, the last one, and the request asks for what
    // comes after its id, 1020.
    expect(param(threadRequests(s)[2] as SentRequest, 'maxCommentId')).toBe('1020');
    expect(await calls(s, 'toastMsg')).toEqual([['回复成功'], ['回复成功']]);
    await s.close();
  });

  test('a second ask for new replies replaces the first: the floors are appended once, whatever order the answers come in', async () => {
    const held = [deferred(), deferred()];
    // Both answers contain the same floors 4 and 5, so accepting both would show them twice. It
    // also makes no difference which of the two is built first.
    const base = threadFixture({ topic: topicInfo({ CommentNum: 3 }), newer: [[floor(4), floor(5)], [floor(4), floor(5)]] });
    let n = 0;
    const s = await openScreen(browser, 'topic/TopicContent', {
      content: (req) => {
        n += 1;
        // Requests 2 and 3 map to entries 0 and 1 of `held`; the opening request goes straight to
        // the fixture.
        return n === 2 || n === 3 ? (held[n - 2] as ReturnType<typeof deferred>).reply : base(req);
      },
    });
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 3);
    await tapMore(s.page);
    await s.page.evaluate(() => (window as unknown as Output).mOutput.commentSuccess());
    await s.waitForRequests(3);
    const [, second, third] = threadRequests(s) as [SentRequest, SentRequest, SentRequest];
    // The newer ask is answered first and must be drawn. The older answer comes afterwards and
    // must be ignored, which a screen that takes whatever arrives would fail.
    held[1]?.release(await base(third));
    await waitFloors(s.page, 5);
    held[0]?.release(await base(second));
    await settle(s.page, 300);
    expect(await floorNumbers(s.page)).toEqual([1, 2, 3, 4, 5]);
    expect(await moreText(s.page)).toBe('点击加载新回复');
    await s.close();
  });

  test('deleteSuccess removes only the floor with that comment id', async () => {
    const s = await open({ topic: topicInfo({ CommentNum: 5 }) });
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 5);
    // The calls cover a shown floor, an id that no floor has, and a string that would break an
    // attribute selector if pasted into one. An exception in any of them rejects the `evaluate`,
    // so the test also proves that none is thrown.
    await s.page.evaluate(() => {
      const o = (window as unknown as Output).mOutput;
      o.deleteSuccess(1003);
      o.deleteSuccess(9999);
      o.deleteSuccess('"]');
    });
    expect(await floorNumbers(s.page)).toEqual([1, 2, 4, 5]);
    await s.close();
  });
});

describe('pictures', () => {
  // Builds the picture markup as it comes inside post content: an empty `img` in a link whose data
  // attributes hold address and size. `data-isformat` marks a picture not yet processed; the
  // screen removes it once the size is set.
  const placeholder = (id: number, url: string, w: number, h: number): string =>
    `<p><a class="btnImg" data-id="${id}" data-imageurl="${url}" data-width="${w}" data-height="${h}" data-isformat="0"><img></a></p>`;

  test('a 1200x800 picture in a 340 px column is 340 by 226.67 (not rounded), a 300x200 one stays 300 by 200; both say what they are', async () => {
    const s = await open({
      topic: topicInfo({ CommentNum: 1, ContentDetails: `<p>看图</p>${placeholder(1, 'upload/big.jpg', 1200, 800)}` }),
      floors: () => [floor(1, { Comment: `<p>小图</p>${placeholder(2, 'upload/small.jpg', 300, 200)}` })],
    });
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 1);
    const pics = await s.page.$$eval('a.btnImg', (els) =>
      els.map((a) => {
        const img = a.querySelector('img') as HTMLImageElement;
        return {
          column: (a.closest('.rich') as HTMLElement).getBoundingClientRect().width,
          width: img.style.width,
          height: parseFloat(img.style.height),
          marked: a.hasAttribute('data-isformat'),
          url: img.getAttribute('data-url'),
          alt: img.alt,
        };
      }),
    );
    // The expected sizes below depend on this column width, so it is checked first; a changed
    // margin then fails here and not in a puzzling height.
    expect(pics[0]?.column).toBe(340);
    expect(pics[0]).toMatchObject({ width: '340px', marked: false, url: `${DOMAIN}upload/big.jpg`, alt: '帖子图片' });
    // The width is limited to the column and the height follows in proportion: 340 × 800 / 1200 =
    // 226.67. The next check rejects a rounded height. The second picture is narrower than the
    // column and must not be enlarged.
    expect(pics[0]?.height).toBeCloseTo((340 * 800) / 1200, 2);
    expect(Number.isInteger(pics[0]?.height)).toBe(false);
    expect(pics[1]).toMatchObject({ width: '300px', height: 200, marked: false, url: `${DOMAIN}upload/small.jpg`, alt: '帖子图片' });
    // Both are within reach of the window: look-ahead loading gave them their real address.
    await s.page.waitForFunction(() => Array.from(document.querySelectorAll('a.btnImg img')).every((i) => (i as HTMLImageElement).src.startsWith('http://content.test/upload/')));
    expect(await s.page.$eval('#topicIcon', (e) => (e as HTMLImageElement).src)).toBe('http://user.test/images/usericon/7.jpg');
    await s.close();
  });

  test('a late first answer fills the post without moving what was on the screen: a title of two lines, a short post, no floors', async () => {
    const topic = topicInfo({
      CommentNum: 0,
      Title: '宝宝的安全座椅用了一个月，说说我的感受和几点建议',
      ContentDetails: `<p>晚上起夜好几次。</p>${placeholder(1, 'upload/a.jpg', 640, 640)}`,
    });
    const s = await open(
      {},
      {
        content: late(threadFixture({ topic, floors: () => [] })),
        beforeOpen: async (page) => {
          // An init script runs before the page's own scripts, so the recorder is already watching
          // when the first layout happens.
          await page.addInitScript(SHIFT_RECORDER);
        },
      },
    );
    await init(s, 55, 0, '', 0);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '点击加载新回复');
    await settle(s.page, 300);
    // `shifts` is passed as a function and runs inside the page, where the recorder left its
    // entries; `total` adds them up on the test's side.
    expect(total(await s.page.evaluate(shifts))).toBeLessThanOrEqual(SHIFT_LIMIT);
    await s.close();
  });

  test('the preview gets every picture in screen order; a repeated address counts at its last place', async () => {
    const s = await open({
      topic: topicInfo({ CommentNum: 1, ContentDetails: placeholder(1, 'upload/a.jpg', 100, 100) }),
      floors: () => [floor(1, { Comment: placeholder(2, 'upload/b.jpg', 100, 100) + placeholder(3, 'upload/a.jpg', 100, 100) })],
    });
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 1);
    // Screen order is the first post, then the floor, so the address of a.jpg appears in places 1
    // and 3 and is not merged into one.
    const list = `${DOMAIN}upload/a.jpg,${DOMAIN}upload/b.jpg,${DOMAIN}upload/a.jpg`;
    await s.page.click('.floor a.btnImg >> nth=0');
    await s.page.click('#topicContent a.btnImg');
    // Positions count from 1. The floor's first picture, b.jpg, is at 2. The first post's picture
    // is at 1, but its address occurs again at 3, and the last place is the one passed on.
    expect(await calls(s, 'showPics')).toEqual([
      [list, 2],
      [list, 3],
    ]);
    expect(await s.page.evaluate(() => (window as unknown as Output).mOutput.ImageUrls)).toBe(list);
    await s.close();
  });
});

describe('favourite, likes, replies and menus', () => {
  test('favourite: "收藏", then "1" marked, then "0"; refusals and failures keep the button', async () => {
    const s = await open(
      { writes: [{ json: 1 }, { json: 0 }, { fail: true }, { json: 1 }] },
    );
    await init(s, 55, 3, 'secret', 0);
    await waitFloors(s.page, 15);
    // Text, icon, class and `aria-pressed` are read together, so a change that updates some of
    // them and forgets the others is caught.
    const state = (): Promise<[string, string | null, boolean, string | null]> =>
      s.page.$eval('#btnCollect', (e) => [e.textContent ?? '', e.querySelector('img')?.getAttribute('src') ?? null, e.classList.contains('on'), e.getAttribute('aria-pressed')]);
    expect(await state()).toEqual(['收藏', 'img/foot_sc.png', false, 'false']);
    await s.page.click('#btnCollect');
    await s.page.waitForFunction(() => document.querySelector('#btnCollect')?.textContent === '1');
    expect(await state()).toEqual(['1', 'img/foot_sc2.png', true, 'true']);
    await s.page.click('#btnCollect');
    await s.page.waitForFunction(() => (window as unknown as { __bgm: Array<{ name: string }> }).__bgm.some((c) => c.name === 'sendMsg'));
    await s.page.click('#btnCollect');
    // The refusal already left one message, so waiting for any message would end too early; the
    // second must be counted.
    await s.page.waitForFunction(() => (window as unknown as { __bgm: Array<{ name: string }> }).__bgm.filter((c) => c.name === 'sendMsg').length === 2);
    expect(await state()).toEqual(['1', 'img/foot_sc2.png', true, 'true']);
    await s.page.click('#btnCollect');
    await s.page.waitForFunction(() => document.querySelector('#btnCollect')?.textContent === '0');
    expect(await state()).toEqual(['0', 'img/foot_sc.png', false, 'false']);
    expect(await messages(s)).toEqual(['收藏失败', '发生了错误，请稍后再试']);
    // Type 200 adds the favourite and 201 removes it. The three equal requests show that a refused
    // or failed removal leaves the state as it was, so the next tap tries the same thing again.
    expect(writeRequests(s).map((r) => r.params)).toEqual([
      [['type', '200'], ['userid', '3'], ['password', 'secret'], ['topicid', '55']],
      [['type', '201'], ['userid', '3'], ['password', 'secret'], ['topicid', '55']],
      [['type', '201'], ['userid', '3'], ['password', 'secret'], ['topicid', '55']],
      [['type', '201'], ['userid', '3'], ['password', 'secret'], ['topicid', '55']],
    ]);
    const progress = (await s.bgm()).filter((c) => /Progress$/.test(c.name)).map((c) => c.name);
    // The strict alternation shows that the progress indicator is taken down after a refusal and a
    // failed connection as well, not just after a success.
    expect(progress).toEqual(Array.from({ length: 4 }, () => ['showProgress', 'hideProgress']).flat());
    await s.close();
  });

  test('a favourite answered after init opened the topic again leaves the new view as its answer showed it', async () => {
    const held = deferred();
    const base = threadFixture();
    // Only writes are held. Both thread requests are answered normally, which lets the topic open
    // a second time while the favourite is still under way.
    const s = await openScreen(browser, 'topic/TopicContent', { content: (req) => (req.path === WRITE ? held.reply : base(req)) });
    await init(s, 55, 3, 'pw', 0);
    await waitFloors(s.page, 15);
    await s.page.click('#btnCollect');
    // With its answer held, the button must still carry its first label: the screen does not show
    // the favourite before it is confirmed.
    await s.page.waitForFunction(() => document.querySelector('#btnCollect')?.textContent === '收藏');
    await expect.poll(() => writeRequests(s).length).toBe(1);
    await init(s, 55, 3, 'pw', 0);
    await expect.poll(() => threadRequests(s).length).toBe(2);
    await waitFloors(s.page, 15);
    // The answer reports success, but it belongs to the view that the second `init` replaced.
    // Applying it would mark a button whose state the newer thread answer has already set.
    held.release({ json: 1 });
    await settle(s.page, 300);
    expect(await s.page.$eval('#btnCollect', (e) => [e.textContent, e.classList.contains('on'), e.getAttribute('aria-pressed')])).toEqual(['收藏', false, 'false']);
    // The write has ended all the same: the progress indicator went and the button takes taps again.
    expect((await s.bgm()).filter((c) => /Progress$/.test(c.name)).map((c) => c.name)).toEqual(['showProgress', 'hideProgress']);
    await s.close();
  });

  test('topic like starts marked when the viewer cannot like; a tap unmarks it and lowers the count', async () => {
    // A viewer who cannot like has liked already, hence the marked start. The first tap takes the
    // like back (5 becomes 4); the second is refused and must leave 4 unmarked.
    const s = await open({ topic: topicInfo({ UserCanZan: false, ZanCount: 5 }), writes: [{ json: 1 }, { json: 0 }] });
    await init(s, 55, 3, 'secret', 0);
    await waitFloors(s.page, 15);
    const state = (): Promise<[string, string | null, boolean, string | null]> =>
      s.page.$eval('#btnZan', (e) => [e.textContent ?? '', e.querySelector('img')?.getAttribute('src') ?? null, e.classList.contains('on'), e.getAttribute('aria-pressed')]);
    expect(await state()).toEqual(['5', 'img/foot_z2.png', true, 'true']);
    await s.page.click('#btnZan');
    await s.page.waitForFunction(() => document.querySelector('#btnZan')?.textContent === '4');
    expect(await state()).toEqual(['4', 'img/foot_z.png', false, 'false']);
    await s.page.click('#btnZan');
    await s.page.waitForFunction(() => (window as unknown as { __bgm: Array<{ name: string }> }).__bgm.some((c) => c.name === 'sendMsg'));
    expect(await messages(s)).toEqual(['点赞失败']);
    expect(await state()).toEqual(['4', 'img/foot_z.png', false, 'false']);
    // Likes send no password, unlike favourites, and the names differ in case: `topicId` here,
    // `topicid` there.
    expect(writeRequests(s)[0]?.params).toEqual([['userid', '3'], ['type', '1014'], ['topicId', '55']]);
    await s.close();
  });

  test('floor like: a liked floor with 1 shows "1"; a tap shows "赞" unmarked; a refusal says so', async () => {
    const s = await open({
      // Floor 1 starts liked with a count of 1, so removing that like brings it to zero, where the
      // word replaces the number. Floor 2 starts at zero and crosses the same border upwards.
      floors: () => [floor(1, { ZanCount: 1, CanZan: false }), floor(2)],
      writes: [{ json: { IsSuccess: true } }, { json: { IsSuccess: false } }, { json: { IsSuccess: true } }],
    });
    await init(s, 55, 3, 'secret', 0);
    await waitFloors(s.page, 2);
    const state = (no: number): Promise<[string, string | null, boolean, string | null]> =>
      s.page.$eval(`.floor[data-no="${no}"] [data-act="zan"]`, (e) => [e.textContent ?? '', e.querySelector('img')?.getAttribute('src') ?? null, e.classList.contains('on'), e.getAttribute('aria-pressed')]);
    expect(await state(1)).toEqual(['1', 'img/sz_zan2.png', true, 'true']);
    expect(await state(2)).toEqual(['赞', 'img/sz_zan.png', false, 'false']);
    await s.page.click('.floor[data-no="1"] [data-act="zan"]');
    await s.page.waitForFunction(() => document.querySelector('.floor[data-no="1"] [data-act="zan"]')?.textContent === '赞');
    expect(await state(1)).toEqual(['赞', 'img/sz_zan.png', false, 'false']);
    await s.page.click('.floor[data-no="2"] [data-act="zan"]');
    await s.page.waitForFunction(() => (window as unknown as { __bgm: Array<{ name: string }> }).__bgm.some((c) => c.name === 'sendMsg'));
    expect(await messages(s)).toEqual(['点赞失败']);
    await s.page.click('.floor[data-no="2"] [data-act="zan"]');
    await s.page.waitForFunction(() => document.querySelector('.floor[data-no="2"] [data-act="zan"]')?.textContent === '1');
    expect(await state(2)).toEqual(['1', 'img/sz_zan2.png', true, 'true']);
    // Giving and taking back a like use the same type; the request does not say which is meant.
    // The comment id is what tells the floors apart.
    expect(writeRequests(s).map((r) => r.params)).toEqual([
      [['userid', '3'], ['type', '1016'], ['commentId', '1001']],
      [['userid', '3'], ['type', '1016'], ['commentId', '1002']],
      [['userid', '3'], ['type', '1016'], ['commentId', '1002']],
    ]);
    await s.close();
  });

  test('signed out, favourite and likes say "请先登录" and send nothing', async () => {
    const s = await open();
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 15);
    await s.page.click('#btnCollect');
    await s.page.click('#btnZan');
    await s.page.click('.floor[data-no="1"] [data-act="zan"]');
    // Viewer 0 is signed out. The three taps each give their own message, and the empty write list
    // shows that the check happens before anything is sent.
    expect(await messages(s)).toEqual(['请先登录', '请先登录', '请先登录']);
    expect(writeRequests(s)).toEqual([]);
    await s.close();
  });

  test('replies and menus: _replyUserName, arguments, the owner and dialogue flags', async () => {
    // Floor 2 replies to floor 1 and floor 1 replies to nobody, which is the difference the
    // dialogue flag of the menu has to reflect.
    const floors = (): Rec[] => [floor(1), floor(2, { ReplyNO: 1, ReplyUserID: 101, ReplyUserName: '妈妈1', ReplyComment: '<p>x</p>' })];
    const output = (s: ScreenPage): Promise<string> => s.page.evaluate(() => (window as unknown as Output).mOutput._replyUserName);

    const owner = await open({ floors });
    await init(owner, 55, AUTHOR, 'pw', 0);
    await waitFloors(owner.page, 2);
    await owner.page.click('.floor[data-no="2"] [data-act="more"]');
    expect(await output(owner)).toBe('妈妈2');
    await owner.page.click('.floor[data-no="1"] [data-act="more"]');
    await owner.page.click('#btnBottomMore');
    expect(await output(owner)).toBe('楼主妈妈');
    // The arguments are comment id, user id, name, owner flag and dialogue flag. The viewer is the
    // thread's author, so the floors have owner flag 1; only floor 2 has a dialogue. The first
    // post is passed as comment 0 with both flags 0.
    expect(await calls(owner, 'showMoreMenu')).toEqual([
      [1002, 102, '妈妈2', 1, 1],
      [1001, 101, '妈妈1', 1, 0],
      [0, AUTHOR, '楼主妈妈', 0, 0],
    ]);
    await owner.page.click('.floor[data-no="2"] [data-act="reply"]');
    expect(await output(owner)).toBe('妈妈2');
    await owner.page.click('#btnReply');
    await owner.page.click('#btnBottomReply');
    // Comment id, name and floor number. Replying to the thread itself uses 0 for both numbers and
    // the author's name, whether the upper or the bottom button is tapped.
    expect(await calls(owner, 'gotoAddReply')).toEqual([
      [1002, '妈妈2', 2],
      [0, '楼主妈妈', 0],
      [0, '楼主妈妈', 0],
    ]);
    await owner.close();

    const other = await open({ floors });
    await init(other, 55, 3, 'pw', 0);
    await waitFloors(other.page, 2);
    await other.page.click('.floor[data-no="1"] [data-act="more"]');
    // The same floor as before, seen by a viewer who is not the author: the owner flag drops to 0
    // and the rest stays the same.
    expect(await calls(other, 'showMoreMenu')).toEqual([[1001, 101, '妈妈1', 0, 0]]);
    await other.close();

    const closed = await open({ floors, topic: topicInfo({ IsCanComment: false }) });
    await init(closed, 55, 3, 'pw', 0);
    await waitFloors(closed.page, 2);
    await closed.page.click('.floor[data-no="1"] [data-act="reply"]');
    await closed.page.click('#btnReply');
    // Three messages stand against two taps, so the exact count matters here. What must stay empty
    // is the list of calls that open the reply form.
    expect(await messages(closed)).toEqual(['此贴禁止回复', '此贴禁止回复', '此贴禁止回复']);
    expect(await calls(closed, 'gotoAddReply')).toEqual([]);
    await closed.close();
  });

  test('link cards open the shown order and the featured topic', async () => {
    // Either card appears because its field holds a number, and that number is what a tap passes
    // on: 42 for the order, 77 for the featured topic.
    const s = await open({ topic: topicInfo({ GoodsID: 42, IsShouLu: 77 }) });
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 15);
    expect(await s.page.$$eval('#topicCards .card', (els) => els.map((e) => e.textContent))).toEqual([
      '晒单地址链接来自：内部链接',
      '收录精品贴链接来自：内部链接',
    ]);
    await s.page.click('[data-card="shaidan"]');
    await s.page.click('[data-card="jingpin"]');
    expect((await s.bgm()).map((c) => [c.name, ...c.args])).toEqual([
      ['gotoShaiDan', 42],
      ['gotoContent', 77],
    ]);
    await s.close();
  });
});

describe('hostile content', () => {
  test('a post and a floor carrying scripts and handlers show no active content; plain fields show as text', async () => {
    const s = await open(HOSTILE_THREAD);
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 1);
    // Scripts and event handlers in the content may need a moment to fire, for instance after a
    // picture fails to load, so the inspection waits before it looks.
    await settle(s.page, 300);
    await s.page.click('#topicContent a:not(.btnImg)');
    await s.page.click('#topicContent a.btnImg');
    // The function is sent to the browser as source text, so it can use only what exists in the
    // page and nothing from its own module's scope.
    const found = await s.page.evaluate(inspectHostileThread);
    expect(found).toMatchObject(HOSTILE_THREAD_SEEN);
    // The text survives; the placeholder with a bad address is no picture to preview; no link was performed.
    expect(found.text).toContain('你好');
    // Both links were tapped before this, so an empty log means that neither tap reached the app,
    // not even to open the picture preview.
    expect((await s.bgm()).map((c) => c.name)).toEqual([]);
    await s.close();
  });

  test('an author id that is not a number gives the icon of user 0, never a path of the user host', async () => {
    // The two ids cover different cases: the first has no leading digits and becomes 0, the second
    // starts with a 9 and is cut down to it. In both, nothing after the digits may reach the path.
    const s = await open({ topic: topicInfo({ CommentNum: 1, UserID: '../../mob/x' }), floors: () => [floor(1, { UserID: '9?a=b/../..' })] });
    await init(s, 55, 0, '', 0);
    await waitFloors(s.page, 1);
    expect(await s.page.getAttribute('#topicIcon', 'data-url')).toBe('http://user.test/images/usericon/0.jpg');
    expect(await s.page.getAttribute('.floor img.icon', 'data-url')).toBe('http://user.test/images/usericon/9.jpg');
    await s.close();
  });
});
