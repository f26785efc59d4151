/** The book screens: the form, the own and another user's book, and the item picker's two panes. */
import { describe, expect, test } from 'vitest';
import { param } from '../support/fixture';
import { deferred, openScreen } from '../support/harness';
import { call } from '../support/shopping';
import { fileBrowser } from '../support/pieces';
import { BOOK_CONTENT as CONTENT } from '../fixtures/shopping';

/**
 * The value is a function, called inside each test rather than while the file loads.
 */
const browser = fileBrowser();

describe('the book form', () => {
  test('refuses an empty name before a missing tag, then hands name, tag and privacy to the shell', async () => {
    const s = await openScreen(browser(), 'QingDan/AddBook');
    // The untouched form and the three spaces below both give "名称不能为空". No tag is chosen at either
    // moment, so this also proves that the name is checked before the tag.
    await call(s, 'gotoAdd');
    await s.page.fill('#bookName', '   ');
    await call(s, 'gotoAdd');
    // The outer spaces are there to be trimmed, while the inner space and the double quotes must
    // reach the shell unchanged.
    await s.page.fill('#bookName', '  待产包 "一" ');
    await call(s, 'gotoAdd');
    // Class and aria-pressed are read together, so the look of the button and what it tells
    // assistive technology cannot drift apart unnoticed.
    const tagMark = (): Promise<[boolean, string | null]> => s.page.$eval('#tagButton', (e) => [e.classList.contains('chosen'), e.getAttribute('aria-pressed')]);
    expect(await tagMark()).toEqual([false, 'false']);
    await s.page.click('#tagButton');
    expect(await s.page.isVisible('#tagChoices')).toBe(true);
    await s.page.click('[data-tag="2"]');
    expect(await s.page.isVisible('#tagChoices')).toBe(false);
    expect(await s.page.textContent('#tagText')).toBe('待产包');
    expect(await tagMark()).toEqual([true, 'true']);
    await s.page.click('#tagButton');
    // The chosen tag is not offered again; the others are.
    expect(await s.page.isVisible('[data-tag="2"]')).toBe(false);
    expect(await s.page.isVisible('[data-tag="1"]')).toBe(true);
    // The second choice replaces the first: the shell gets tag 6 below, not 2.
    await s.page.click('[data-tag="6"]');
    await call(s, 'gotoAdd');
    // A single tap on the switch turns the last argument of gotoAddNewBook from 0 to 1; name and
    // tag stay as they were, because handing the form over does not clear it.
    await s.page.click('#privacy');
    expect(await s.page.getAttribute('#privacyPicture', 'src')).toBe('img/off.png');
    await call(s, 'gotoAdd');
    // The whole list is compared, so an extra or missing message fails too. Five calls of gotoAdd
    // give five entries: two for the name, one for the tag and two accepted forms.
    expect(await s.bgm()).toEqual([
      { name: 'sendMsg', args: ['名称不能为空'] },
      { name: 'sendMsg', args: ['名称不能为空'] },
      { name: 'sendMsg', args: ['请选择分类'] },
      { name: 'gotoAddNewBook', args: ['待产包 "一"', 6, 0] },
      { name: 'gotoAddNewBook', args: ['待产包 "一"', 6, 1] },
    ]);
    await s.close();
  });

  test('editing fills the form from the single book; a later call wins and none changes nothing', async () => {
    const held = deferred();
    const s = await openScreen(browser(), 'QingDan/AddBook', {
      content: (req) => {
        // The id picks the answer: 1 is held back, 2 is a real book and any other id gets null,
        // which stands for a book that does not exist.
        const id = Number(param(req, 'bookid'));
        if (id === 1) return held.reply;
        if (id === 2) return { json: { BookId: 2, BookName: '<b>旅行</b>', ClassId: 6, IsPrivate: true, UserId: 1, UserName: 'u', ZanNum: 0, Progress: 0 } };
        return { json: null };
      },
    });
    await call(s, 'initEditInfo', 1);
    // The held request must have reached the fixture before the later call abandons it: a request the
    // page drops that fast may never be seen by the test's routing, and the later one would take its turn.
    await s.waitForRequests(1);
    await call(s, 'initEditInfo', 2);
    // The form must already show book 2 when the held answer is let go; otherwise a late overwrite
    // could be hidden by book 2 arriving after it.
    await s.page.waitForSelector('#tagButton[data-chosen="6"]');
    held.release({ json: { BookId: 1, BookName: '旧的', ClassId: 1, IsPrivate: false } });
    // Id 3 is answered with null, so the fields must go on showing book 2.
    await call(s, 'initEditInfo', 3);
    await s.waitForRequests(3);
    // A change that must not happen cannot be waited for, so the page gets a short while in which
    // a wrong one would show.
    await s.page.waitForTimeout(100);
    expect(s.requests[0]?.params).toEqual([
      ['type', '5'],
      ['bookid', '1'],
    ]);
    // The markup in the name must stand in the field as plain characters. "旧的" here would mean
    // that the abandoned answer had won.
    expect(await s.page.inputValue('#bookName')).toBe('<b>旅行</b>');
    expect(await s.page.textContent('#tagText')).toBe('旅行外出');
    // The switch reads the other way round from the data: IsPrivate true shows as aria-checked
    // "false", and goes to the shell as 1 in the last argument below.
    expect(await s.page.getAttribute('#privacy', 'aria-checked')).toBe('false');
    await call(s, 'gotoAdd');
    expect((await s.bgm()).at(-1)).toEqual({ name: 'gotoAddNewBook', args: ['<b>旅行</b>', 6, 1] });
    await s.close();
  });
});


describe('a book', () => {
  test('the own book: groups with counters, ticks that hand the current state to the shell, arrows only with a class', async () => {
    const s = await openScreen(browser(), 'QingDan/Content', { content: () => ({ json: CONTENT }) });
    await call(s, 'init', 9);
    await s.page.waitForSelector('.group');
    expect(s.requests[0]?.path).toBe('mob/json/QingDan/QingDanContent.aspx');
    expect(s.requests[0]?.params).toEqual([['BookId', '9']]);
    // The two groups hold three items and one, and the number before the slash counts the ready
    // ones. The four names below follow in the same order.
    expect(await s.page.$$eval('.group .counter', (els) => els.map((e) => e.textContent))).toEqual(['1/3', '1/1']);
    expect(await s.page.$$eval('.item .name', (els) => els.map((e) => e.textContent))).toEqual(['待产包', '证件复印件', '润肤油|露', '<i>奶瓶</i>']);
    expect(await s.page.$$eval('.item', (els) => els.map((e) => e.querySelector('.arrow') !== null))).toEqual([true, false, true, true]);
    // The tick hands over the state the item has now, not the one wanted: item 11 is ready and
    // sends 1, item 12 is not and sends 0.
    await s.page.click('[data-id="11"] .tick');
    await s.page.click('[data-id="12"] .tick');
    await s.page.click('[data-id="13"] .arrow');
    await s.page.click('#btnAdd');
    // A swipe to the left uncovers the item's "删除"; one to the right covers it again.
    const row = await s.page.locator('[data-id="12"]').boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names the cause and
    // lets the lines below use the box without a null check.
    if (row === null) throw new Error('no row');
    const y = row.y + row.height / 2;
    await s.page.mouse.move(300, y);
    await s.page.mouse.down();
    // The pointer travels 120 pixels to the left in eight moves of 15, so the page sees a drag
    // with positions in between rather than one jump.
    await s.page.mouse.move(180, y, { steps: 8 });
    await s.page.mouse.up();
    await s.page.locator('[data-id="12"] .delete').click();
    // Tapping "删除" leaves the row uncovered. This check is also what gives the swipe back
    // something to close.
    expect(await s.page.getAttribute('[data-id="12"]', 'class')).toContain('swipe-open');
    await s.page.mouse.move(100, y);
    await s.page.mouse.down();
    await s.page.mouse.move(250, y, { steps: 8 });
    await s.page.mouse.up();
    expect(await s.page.getAttribute('[data-id="12"]', 'class')).not.toContain('swipe-open');
    // Five taps, five calls: neither swipe may add one, for instance by counting as a tap on the
    // row it crosses.
    expect(await s.bgm()).toEqual([
      { name: 'setReady', args: [11, 1] },
      { name: 'setReady', args: [12, 0] },
      { name: 'goToTitleList', args: [432, 1, '润肤油|露'] },
      { name: 'gotoAddNewItem', args: [] },
      { name: 'DeleteByBookContentID', args: [12] },
    ]);
    // The screen changes nothing itself: the new state comes with the next init.
    expect(await s.page.getAttribute('[data-id="12"] .tick', 'src')).toBe('img/gou_no_bt.png');
    await s.close();
  });

  test("a late answer of an earlier init never replaces the later one; a failure leaves the book as it was", async () => {
    const held = deferred();
    // Counts the requests for the book, and the number decides the answer: the first is held, the
    // second succeeds and later ones fail.
    let n = 0;
    const s = await openScreen(browser(), 'QingDan/Content', {
      // Only the book's own requests count: any other request of the page must not take their turn.
      content: (req) => {
        if (!req.url.pathname.includes('QingDanContent')) return { json: [] };
        n += 1;
        if (n === 1) return held.reply;
        if (n === 2) return { json: CONTENT };
        return { fail: true };
      },
    });
    await call(s, 'init', 1);
    // The first request is held by the fixture before the second init abandons it (one dropped sooner may
    // never reach the test's routing, and the second would take the held turn).
    await expect.poll(() => n).toBe(1);
    await call(s, 'init', 2);
    await s.page.waitForSelector('.group');
    // The late answer is an empty list, so a page that accepted it would lose its items and the
    // count at the end would be 0.
    held.release({ json: [] });
    // This third request fails. The book on the screen must survive that as well, so one count at
    // the end covers both cases.
    await call(s, 'init', 2);
    await s.waitForRequests(3);
    await s.page.waitForTimeout(100);
    // Four is the number of items in CONTENT, three in the first group and one in the second.
    expect(await s.page.locator('.item').count()).toBe(4);
    await s.close();
  });

  test("another user's book: no ticks, counters or deleting; arrows, copy and like", async () => {
    const s = await openScreen(browser(), 'QingDan/Content_Other', { content: () => ({ json: CONTENT }) });
    await call(s, 'init', 9);
    await s.page.waitForSelector('.group');
    // One selector covers the three kinds of element, so a single one of them anywhere makes the
    // count differ from 0.
    expect(await s.page.locator('.tick, .counter, .delete').count()).toBe(0);
    // The answer is the same as for the own book, where three of the four items have an arrow; the
    // rule for arrows does not depend on the owner.
    expect(await s.page.locator('.arrow').count()).toBe(3);
    await s.page.click('#btnCopy');
    await s.page.click('#btnZan');
    // The name contains markup and must arrive at the shell as the literal text, neither escaped
    // nor stripped.
    await s.page.click('[data-id="14"] .arrow');
    expect(await s.bgm()).toEqual([
      { name: 'gotoCopy', args: [] },
      { name: 'gotoZan', args: [] },
      { name: 'goToTitleList', args: [410, 1, '<i>奶瓶</i>'] },
    ]);
    await s.close();
  });
});

describe('the item picker', () => {
  test('the left pane lists the groups, highlights the first, and a tap highlights one alone and tells the shell', async () => {
    const s = await openScreen(browser(), 'QingDan/BookItem_l', {
      content: () => ({ json: [{ ClassId: 3, ClassName: '孕期护理' }, { ClassId: 5, ClassName: '哺乳喂养' }, { ClassId: 8, ClassName: '出行' }] }),
    });
    // No init is called here: this pane sends its request by itself once it is opened.
    await s.page.waitForSelector('#groups li');
    expect(s.requests[0]?.params).toEqual([['type', '1']]);
    // Gives one pair for each group, in screen order, so that a second highlight left behind by a
    // tap would show up in the comparison.
    const marks = (): Promise<Array<[boolean, string | null]>> =>
      s.page.$$eval('#groups [data-group]', (els) => els.map((e) => [e.classList.contains('on'), e.getAttribute('aria-pressed')] as [boolean, string | null]));
    expect(await s.page.$$eval('#groups .on', (els) => els.map((e) => e.textContent))).toEqual(['孕期护理']);
    expect(await marks()).toEqual([[true, 'true'], [false, 'false'], [false, 'false']]);
    await s.page.click('[data-group="8"]');
    expect(await s.page.$$eval('#groups .on', (els) => els.map((e) => e.textContent))).toEqual(['出行']);
    expect(await marks()).toEqual([[false, 'false'], [false, 'false'], [true, 'true']]);
    // The list has a single entry: the highlight that the first group gets on loading is not
    // reported to the shell, the tap is.
    expect(await s.bgm()).toEqual([{ name: 'setRight', args: [8] }]);
    await s.close();
  });

  test('the right pane: loading, then ticks and delete marks on own items only; ticks hand the state to the shell', async () => {
    const held = deferred();
    const s = await openScreen(browser(), 'QingDan/BookItem_r', { content: () => held.reply });
    // The arguments are class, user and book, in that order, while the request below lists the
    // user first. Swapping two of them would still load, but for the wrong owner or class.
    await call(s, 'init', 2, 7, 30);
    await s.waitForRequests(1);
    // The answer is still held at this point, which is what makes the loading text certain to be
    // there when it is read.
    expect(await s.page.textContent('#state')).toBe('正在加载...');
    expect(s.requests[0]?.params).toEqual([
      ['type', '3'],
      ['UserID', '7'],
      ['ClassId', '2'],
      ['BookId', '30'],
    ]);
    held.release({
      json: [
        { ContentId: 21, GoodsClassName: '防辐射服', IsChoosed: true, IsSystem: true },
        { ContentId: 22, GoodsClassName: '托腹裤', IsChoosed: false, IsSystem: true },
        { ContentId: 90, GoodsClassName: '我的"小物"', IsChoosed: false, IsSystem: false },
      ],
    });
    await s.page.waitForSelector('#picks li');
    expect(await s.page.isVisible('#state')).toBe(false);
    // The delete mark follows IsSystem: the two items with true have none, the third with false
    // has one.
    expect(await s.page.$$eval('#picks li', (els) => els.map((e) => e.querySelector('.del') !== null))).toEqual([false, false, true]);
    // As with the book's ticks, the current state is sent: item 21 is chosen and gives 1, item 22
    // is not and gives 0.
    await s.page.click('[data-id="21"] .tick');
    await s.page.click('[data-id="22"] .tick');
    await s.page.click('[data-id="90"] .del');
    await s.page.click('#btnAdd');
    expect(await s.bgm()).toEqual([
      { name: 'setSelect', args: [21, 1] },
      { name: 'setSelect', args: [22, 0] },
      { name: 'deleteBookItem', args: [90] },
      { name: 'addBookItem', args: [] },
    ]);
    await s.close();
  });

  test('a failed right pane says so instead of loading for ever', async () => {
    const s = await openScreen(browser(), 'QingDan/BookItem_r', { content: () => ({ fail: true }) });
    await call(s, 'init', 2, 7, 30);
    // The wait itself is the check: if the loading text stayed, it would time out and fail the
    // test.
    await s.page.waitForFunction(() => document.getElementById('state')?.textContent === '网络请求失败，请稍后再试！');
    await s.close();
  });
});
