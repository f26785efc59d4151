/*
 * Drives the Comment/Comment screen in a real browser: loading the hot and newest comments, liking
 * one, and writing one. One browser is shared by all tests, and each test opens its own screens,
 * starts them with init and closes them. Sample answers reach the page through the content
 * function given to openScreen, and the tests read back the requests sent, the calls made to the
 * app and the drawn page. List requests carry type 3, likes type 2 and writes Type 1, which is how
 * the fixtures tell them apart. Answers are held back where the order of events matters.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { deferred, launch, openScreen, scrollToBottom, type Fixture, type ScreenPage } from '../support/harness';
import { more, armPwned, pwned, scrollForPage, tapMore } from '../support/community-helpers';
import { param } from '../support/fixture';
import { COMMENT, HOSTILE_TEXT, commentPages, commentRec } from '../fixtures/community';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const SCREEN = 'Comment/Comment';
/**
 * The arguments are, in order, user id, password, theme id and module id: 8, 'pw', 31, 2 come back
 * as userid 8, themeId 31 and mokuaiid 2, while the password is sent only with a write. A user id
 * of 0 means signed out.
 */
const init = (s: ScreenPage, ...args: unknown[]): Promise<void> =>
  s.page.evaluate((a) => (window as unknown as { init(...a: unknown[]): void }).init(...a), args);
/**
 * Collects the first argument of each sendMsg call since the screen opened, so an exact comparison
 * also shows that no other message was given.
 */
const messages = async (s: ScreenPage): Promise<string[]> =>
  (await s.bgm()).filter((c) => c.name === 'sendMsg').map((c) => String(c.args[0]));

/** The comments' fixture, with writes and likes answered by `answer`. */
function withWrites(answer: (req: Parameters<Fixture>[0]) => ReturnType<Fixture>, pages: Fixture = commentPages()): Fixture {
  // Requests for a list page go to the sample pages, so a test can refuse or fail its likes and
  // writes while the lists keep loading normally.
  return (req) => (param(req, 'type') === '3' ? pages(req) : answer(req));
}

describe('module comments: the lists', () => {
  test('init asks for page 1 with its parameters; the hot comments, then the newest, 15 keep "加载更多", 14 end the list', async () => {
    const s = await openScreen(browser, SCREEN, { content: commentPages() });
    await init(s, 8, 'pw', 31, 2);
    const [first] = await s.waitForRequests(1);
    expect(first?.path).toBe(COMMENT);
    expect(first?.params).toEqual([['type', '3'], ['mokuaiid', '2'], ['themeId', '31'], ['PageSize', '15'], ['pageIndex', '1'], ['userid', '8']]);
    await s.page.waitForSelector('#loadmore a');
    expect(await s.page.locator('#hot li').count()).toBe(3);
    expect(await s.page.locator('#list li').count()).toBe(15);
    const top = s.page.locator('#hot li').nth(0);
    expect(await top.locator('.name').textContent()).toBe('评论者1');
    expect(await top.locator('.time').textContent()).toBe('3分钟前');
    expect(await top.locator('.zan').textContent()).toBe('9赞');
    expect(await top.locator('.text img').getAttribute('src')).toBe('../biaoqing/012.png');
    // Already liked: marked, said to be pressed, and inactive; one not liked yet is said to be not pressed.
    expect(await s.page.locator('#hot li').nth(2).locator('.zan').isDisabled()).toBe(true);
    // The class drives the look and aria-pressed tells assistive technology, so both are read
    // together and have to agree on each button.
    expect(await s.page.locator('#hot li .zan').evaluateAll((b) => b.map((x) => [x.classList.contains('done'), x.getAttribute('aria-pressed')]))).toEqual([
      [false, 'false'],
      [false, 'false'],
      [true, 'true'],
    ]);
    // The reply line of comment 3.
    expect(await s.page.locator('#list li').nth(2).locator('.reply').textContent()).toBe('被回复者:原来的话');
    // Comment 2 answers nobody, and its row must have no reply element at all, not an empty one.
    expect(await s.page.locator('#list li').nth(1).locator('.reply').count()).toBe(0);
    await s.page.locator('#list li').nth(1).locator('.icon').click();
    await s.page.locator('#list li').nth(1).locator('.name').click();
    expect(await s.bgm()).toEqual(Array.from({ length: 2 }, () => ({ name: 'gotoOtherUserCenter', args: [302, '评论者2', 2] })));

    await tapMore(s);
    await s.waitForRequests(2);
    // 15 rows of page 1 and 14 of page 2 make 29. A page shorter than PageSize is known to be the
    // last, so the list ends without asking for an empty third page.
    await s.page.waitForFunction(() => document.querySelectorAll('#list li').length === 29);
    expect(param(s.requests[1]!, 'pageIndex')).toBe('2');
    expect(await more(s)).toBe('');
    // The hot section is the first page's only.
    expect(await s.page.locator('#hot li').count()).toBe(3);
    await scrollToBottom(s.page);
    // The scroll and the direct call are two separate triggers, and both must be ignored once the
    // list has ended. The count stays at two.
    await s.page.evaluate(() => (window as unknown as { getNextPage(): void }).getNextPage());
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(2);
    await s.close();
  });

  test.each([
    ['absent', 'absent', true, ''],
    ['empty', [], false, '暂无热帖'],
  ])('a first answer with the hot comments %s', async (_name, hot, hidden, text) => {
    // The two cases differ on purpose: no hot list at all hides the section, while a list with
    // nothing in it shows the section with a text.
    const s = await openScreen(browser, SCREEN, { content: commentPages(hot) });
    await init(s, 8, 'pw', 31, 1);
    await s.page.waitForSelector('#loadmore a');
    expect(await s.page.locator('#hotSection').isHidden()).toBe(hidden);
    // The text matters only when the section is shown, so it is not checked in the hidden case.
    if (!hidden) expect(await s.page.textContent('#hot')).toBe(text);
    await s.close();
  });

  test('the headings show with the first page, not above a list still loading; a failed first page shows neither', async () => {
    const held = deferred();
    const pages = commentPages();
    const s = await openScreen(browser, SCREEN, { content: () => held.reply });
    // Gives true for each section that is shown, first the hot one, then the newest.
    const sections = (): Promise<boolean[]> => s.page.evaluate(() => ['hotSection', 'newSection'].map((id) => !(document.getElementById(id) as HTMLElement).hidden));
    await init(s, 8, 'pw', 31, 1);
    await s.waitForRequests(1);
    expect(await sections()).toEqual([false, false]);
    // The real first page is built from the request that was recorded, so the answer fits the
    // parameters the screen sent.
    held.release(await pages(s.requests[0]!));
    await s.page.waitForSelector('#loadmore a');
    expect(await sections()).toEqual([true, true]);
    await s.close();

    const failed = await openScreen(browser, SCREEN, { content: () => ({ fail: true }) });
    await init(failed, 8, 'pw', 31, 1);
    await failed.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    // The failure text stands alone: no heading may show above lists that never came.
    expect(await failed.page.locator('h2:visible').count()).toBe(0);
    await failed.close();
  });

  test('an empty first page reads "暂无跟帖" and ends the list', async () => {
    // Both lists are present but empty, which is a valid answer. It has to end in the empty text,
    // not in the failure text that a wrong shape gets further down.
    const s = await openScreen(browser, SCREEN, { content: () => ({ json: { Top5ZanCommentList: [], NewCommentList: [] } }) });
    await init(s, 0, '', 31, 1);
    await s.page.waitForFunction(() => document.getElementById('list')?.textContent === '暂无跟帖');
    expect(await more(s)).toBe('');
    await scrollToBottom(s.page);
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(1);
    await s.close();
  });

  test('a failed page shows the failure; the next trigger asks for the following page; an answer of no known shape fails too', async () => {
    let fail = true;
    const pages = commentPages();
    const s = await openScreen(browser, SCREEN, {
      // Page 2 fails only while the flag is set, and the flag is read when the request arrives, so
      // later requests succeed on the same screen.
      content: (req) => (param(req, 'pageIndex') === '2' && fail ? { fail: true } : pages(req)),
    });
    await init(s, 8, 'pw', 31, 1);
    await s.page.waitForSelector('#loadmore a');
    await tapMore(s);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    fail = false;
    await scrollForPage(s, 3);
    // The third request asks for page 3, not for page 2 again: the number has moved on although
    // page 2 never arrived.
    expect(param(s.requests[2]!, 'pageIndex')).toBe('3');
    await s.close();

    // The request itself succeeds here, but the list is a text. The screen has to treat this like
    // a failed request instead of trying to draw it.
    const junk = await openScreen(browser, SCREEN, { content: () => ({ json: { NewCommentList: 'nope' } }) });
    await init(junk, 8, 'pw', 31, 1);
    await junk.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    await junk.close();
  });

  test('a page still loading when init runs again never reaches the new lists', async () => {
    const held = deferred();
    const pages = commentPages();
    // The two init calls differ in their theme id, which lets the fixture hold the first one's
    // answer and serve the second at once.
    const s = await openScreen(browser, SCREEN, { content: (req) => (param(req, 'themeId') === '1' ? held.reply : pages(req)) });
    await init(s, 8, 'pw', 1, 1);
    await s.waitForRequests(1);
    await init(s, 8, 'pw', 2, 1);
    await s.page.waitForSelector('#loadmore a');
    // The same marker text goes into both lists, so a late row is found whether it lands in the
    // hot section or among the newest.
    held.release({ json: { Top5ZanCommentList: [commentRec(99, { Comment: '旧的' })], NewCommentList: [commentRec(98, { Comment: '旧的' })] } });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('li', { hasText: '旧的' }).count()).toBe(0);
    expect(await s.page.locator('#list li').count()).toBe(15);
    expect(await s.page.locator('#hot li').count()).toBe(3);
    await s.close();
  });

  test('names, texts and reply lines are shown as text', async () => {
    const s = await openScreen(browser, SCREEN, {
      // Each text field of the record gets the hostile text, and so does Id, which should be a
      // number and could otherwise slip through unnoticed.
      content: () => ({
        json: {
          NewCommentList: [commentRec(1, { UserName: HOSTILE_TEXT, Comment: HOSTILE_TEXT, PubDateSpan: HOSTILE_TEXT, ReplyUserId: 3, ReplyUserName: HOSTILE_TEXT, ReplyComment: HOSTILE_TEXT, Id: HOSTILE_TEXT })],
        },
      }),
    });
    // This must come before init, because markup that was parsed would act as soon as its row is
    // drawn.
    await armPwned(s);
    await init(s, 8, 'pw', 31, 1);
    await s.page.waitForSelector('#list li .text');
    // The expected text is spelled out, tags included: the reader sees the markup as plain
    // characters.
    expect(await s.page.textContent('#list li .text')).toBe('<img src=x onerror="__pwned(\'text\')">小心<b>烫</b>');
    expect(await s.page.locator('#list b, #list [onerror]').count()).toBe(0);
    expect(await pwned(s)).toBe(false);
    await s.close();
  });
});

describe('module comments: likes', () => {
  test('signed out: "请先登录" and nothing sent', async () => {
    const s = await openScreen(browser, SCREEN, { content: commentPages() });
    await init(s, 0, '', 31, 1);
    await s.page.waitForSelector('#loadmore a');
    await s.page.locator('#list li').nth(1).locator('.zan').click();
    expect(await messages(s)).toEqual(['请先登录']);
    // The single request is the first page, so the check for a signed-in user comes before
    // anything is sent.
    expect(s.requests).toHaveLength(1);
    await s.close();
  });

  test('a like marks every button of that comment, in both lists, and counts it; a refusal says "点赞失败"', async () => {
    // Only the like of comment 1 is accepted, with the answer 1. Any other comment gets 0, a
    // refusal, so one screen covers both outcomes.
    const s = await openScreen(browser, SCREEN, { content: withWrites((req) => ({ json: param(req, 'id') === '1' ? 1 : 0 })) });
    await init(s, 8, 'pw', 31, 1);
    await s.page.waitForSelector('#loadmore a');
    await s.page.locator('#list li').nth(0).locator('.zan').click();
    await s.waitForRequests(2);
    expect(s.requests[1]?.params).toEqual([['type', '2'], ['id', '1'], ['UserId', '8']]);
    // Comment 1 is in the hot list and in the newest list. The like was given in one of them, and
    // the wait needs both buttons to be marked.
    await s.page.waitForFunction(() => document.querySelectorAll('button.zan.done[data-zan="1"]').length === 2);
    // Returns the buttons in page order, the hot list first. Each one raises its own count, which
    // is why the hot button goes from 9赞 to 10赞 while the other reads 3赞.
    const likeButtons = (id: number) =>
      s.page.locator(`button.zan[data-zan="${id}"]`).evaluateAll((b) => b.map((x) => [x.textContent, (x as HTMLButtonElement).disabled, x.getAttribute('aria-pressed')]));
    expect(await likeButtons(1)).toEqual([
      ['10赞', true, 'true'],
      ['3赞', true, 'true'],
    ]);
    // A marked button sends nothing more.
    await s.page.locator('#list li').nth(0).locator('.zan').click({ force: true });
    await s.page.locator('#list li').nth(1).locator('.zan').click();
    // The third request has to be the like of comment 2. Had the forced click on the marked button
    // sent one, the final count of three would not hold.
    await s.waitForRequests(3);
    await s.page.waitForFunction(() => (window as unknown as { __bgm: Array<{ name: string }> }).__bgm.some((c) => c.name === 'sendMsg'));
    expect(await messages(s)).toEqual(['点赞失败']);
    // After a refusal the button keeps its count and stays enabled and unpressed, so the reader
    // can try again.
    expect(await likeButtons(2)).toEqual([['2赞', false, 'false']]);
    // Each like that is sent shows and hides the indicator once, the refused one too. The click on
    // the marked button adds no pair.
    expect((await s.bgm()).map((c) => c.name).filter((n) => n.endsWith('Progress'))).toEqual(['showProgress', 'hideProgress', 'showProgress', 'hideProgress']);
    expect(s.requests).toHaveLength(3);
    await s.close();
  });
});

describe('module comments: writing', () => {
  const field = '#text';

  test('the field opens writing mode with its bar; cancel and a tap on the dimmed screen leave it, emptied', async () => {
    const s = await openScreen(browser, SCREEN, { content: commentPages() });
    await init(s, 8, 'pw', 31, 1);
    await s.page.waitForSelector('#loadmore a');
    expect(await s.page.isHidden('#writerBar')).toBe(true);
    await s.page.focus(field);
    expect(await s.page.isVisible('#writerBar')).toBe(true);
    expect(await s.page.isVisible('.overlay-layer')).toBe(true);
    // Ten lines are more than the field may grow to, so its height shows the upper limit of 7 rem.
    await s.page.fill(field, '一\n二\n三\n四\n五\n六\n七\n八\n九\n十');
    // The layout is sized in rem, so the expected heights are worked out from the page's actual
    // root font size instead of fixed pixels.
    const rem = await s.page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    const height = await s.page.evaluate(() => document.getElementById('text')!.getBoundingClientRect().height);
    // With 0 digits the comparison allows a difference of less than half a pixel, which covers
    // rounding in the layout.
    expect(height).toBeCloseTo(7 * rem, 0);
    await s.page.click('#cancel');
    expect(await s.page.isHidden('#writerBar')).toBe(true);
    expect(await s.page.isHidden('.overlay-layer')).toBe(true);
    expect(await s.page.inputValue(field)).toBe('');
    expect(await s.page.getAttribute(field, 'placeholder')).toBe('我也评论一句');
    // Emptying the field is not enough; the height it grew to must also go back to 3 rem.
    expect(await s.page.evaluate(() => document.getElementById('text')!.getBoundingClientRect().height)).toBeCloseTo(3 * rem, 0);

    await s.page.focus(field);
    await s.page.fill(field, '写了一半');
    // This point lies on the dimmed layer, away from the writing bar, so it acts as a tap outside
    // and must have the same effect as cancel.
    await s.page.mouse.click(180, 100);
    expect(await s.page.isHidden('#writerBar')).toBe(true);
    expect(await s.page.inputValue(field)).toBe('');
    await s.close();
  });

  test('signed out, confirm says "请先登录" and sends nothing', async () => {
    const s = await openScreen(browser, SCREEN, { content: commentPages() });
    await init(s, 0, '', 31, 1);
    await s.page.waitForSelector('#loadmore a');
    await s.page.focus(field);
    await s.page.fill(field, '你好');
    await s.page.click('#confirm');
    expect(await messages(s)).toEqual(['请先登录']);
    expect(s.requests).toHaveLength(1);
    await s.close();
  });

  // An accepted write answers with a positive number, such as the 77 used in the last test. Zero,
  // a text and a negative number cover the ways an answer can miss that.
  test.each([
    ['0', 0],
    ['a text', 'ok'],
    ['a negative number', -1],
  ])('an answer of %s is a refusal: "评论失败，请稍后再试", still writing, the text kept', async (_name, answer) => {
    const s = await openScreen(browser, SCREEN, { content: withWrites(() => ({ json: answer })) });
    await init(s, 8, 'pw', 31, 1);
    await s.page.waitForSelector('#loadmore a');
    await s.page.focus(field);
    await s.page.fill(field, '你好');
    await s.page.click('#confirm');
    await s.page.waitForFunction(() => (window as unknown as { __bgm: Array<{ name: string }> }).__bgm.some((c) => c.name === 'sendMsg'));
    expect(await messages(s)).toEqual(['评论失败，请稍后再试']);
    expect(await s.page.isVisible('#writerBar')).toBe(true);
    // Keeping the text lets the reader confirm again without typing it a second time.
    expect(await s.page.inputValue(field)).toBe('你好');
    // The two requests are the first page and the write: a refused write does not reload the
    // lists.
    expect(s.requests).toHaveLength(2);
    await s.close();
  });

  test('a network failure only hides the progress indicator; the text stays', async () => {
    const s = await openScreen(browser, SCREEN, { content: withWrites(() => ({ fail: true })) });
    await init(s, 8, 'pw', 31, 1);
    await s.page.waitForSelector('#loadmore a');
    await s.page.focus(field);
    await s.page.fill(field, '你好');
    await s.page.click('#confirm');
    await s.page.waitForFunction(() => (window as unknown as { __bgm: Array<{ name: string }> }).__bgm.some((c) => c.name === 'hideProgress'));
    // The exact list rules out a sendMsg call: unlike a refusal, a failed request gives no message
    // of its own here.
    expect((await s.bgm()).map((c) => c.name)).toEqual(['showProgress', 'hideProgress']);
    expect(await s.page.inputValue(field)).toBe('你好');
    await s.close();
  });

  test('a written comment: the write as typed, then the lists from page 1, writing mode left, the view at the newest', async () => {
    const held = deferred();
    let written = false;
    const pages = commentPages();
    const s = await openScreen(browser, SCREEN, {
      // The write itself switches the flag, so the first list loads at once, while the reload
      // after the write stays open until the test releases it. That makes the state in between
      // visible.
      content: (req) => {
        if (param(req, 'Type') === '1') {
          written = true;
          return { json: 77 };
        }
        return written ? held.reply : pages(req);
      },
    });
    await init(s, 8, 'p&w', 31, 2);
    await s.page.waitForSelector('#loadmore a');
    await s.page.focus(field);
    await s.page.fill(field, '  写&评论 ');
    // A second tap while the write runs sends nothing.
    await s.page.evaluate(() => {
      // Both clicks happen in one call, so no answer can arrive between them. The second has to be
      // stopped because a write is already running, not because the bar has closed.
      const confirm = document.getElementById('confirm') as HTMLElement;
      confirm.click();
      confirm.click();
    });
    // The three requests are the first page, the write and the reload. A second write would take
    // the reload's place and break the checks below.
    await s.waitForRequests(3);
    // The spaces around the text arrive untrimmed. The & in text and password must be encoded on
    // the way, or it would cut the value short and start a new field.
    expect(s.requests[1]?.params).toEqual([
      ['Type', '1'], ['MokuaiId', '2'], ['ThemeId', '31'], ['Comment', '  写&评论 '], ['UserId', '8'], ['Password', 'p&w'], ['replyCommentId', '0'], ['replyUserId', '0'],
    ]);
    expect(s.requests[2]?.params).toEqual([['type', '3'], ['mokuaiid', '2'], ['themeId', '31'], ['PageSize', '15'], ['pageIndex', '1'], ['userid', '8']]);
    // The reload is still held here, so writing mode ends when the write is accepted, without
    // waiting for the lists.
    expect(await s.page.isHidden('#writerBar')).toBe(true);
    expect(await s.page.inputValue(field)).toBe('');
    // The view moves once the reloaded first page is in.
    expect(await s.page.evaluate(() => window.scrollY)).toBe(0);
    // Only now does the first page arrive, built from the reload's own request; the view may move
    // from here on.
    held.release(await pages(s.requests[2]!));
    await s.page.waitForSelector('#loadmore a');
    // The newest section should sit at the top edge of the window. The tolerance of 2 px allows
    // for fractional layout and scroll positions.
    await s.page.waitForFunction(() => Math.abs(document.getElementById('newSection')!.getBoundingClientRect().top) < 2);
    expect(s.requests).toHaveLength(3);
    await s.close();
  });
});
