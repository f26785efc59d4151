/** The preparation checklist and the book list. */
import { describe, expect, test } from 'vitest';
import { param } from '../support/fixture';
import { deferred, openScreen, scrollToBottom, type ScreenPage } from '../support/harness';
import { call, tapMore } from '../support/shopping';
import { fileBrowser } from '../support/pieces';
import { PREP_CHECKLIST, book, bookPages, byPath, prepItem } from '../fixtures/shopping';

const browser = fileBrowser();

/**
 * Reads the texts in document order, so comparing with a list checks order and number as well as
 * content.
 */
const texts = (s: ScreenPage, selector: string): Promise<Array<string | null>> => s.page.$$eval(selector, (els) => els.map((e) => e.textContent));
/**
 * An element without data-id gives undefined, which fails a comparison with a list of ids instead
 * of being skipped.
 */
const ids = (s: ScreenPage, selector: string): Promise<Array<string | undefined>> =>
  s.page.$$eval(selector, (els) => els.map((e) => (e as HTMLElement).dataset.id));

describe('the preparation checklist', () => {
  // Waits for #notSelected, which appears once the answer is drawn, so this helper suits
  // successful answers. The failure test below opens the screen on its own for that reason.
  const open = async (answer = PREP_CHECKLIST): Promise<ScreenPage> => {
    const s = await openScreen(browser(), 'QingDan/Index', { content: () => ({ json: answer }) });
    await call(s, 'init', 7);
    await s.page.waitForSelector('#notSelected');
    return s;
  };

  test('lists the groups, even an empty one, counts the prepared items and hands ticks and shop links to the shell', async () => {
    const s = await open();
    expect(s.requests[0]?.path).toBe('mob/json/QingDan/QingDan.aspx');
    expect(s.requests[0]?.params).toEqual([['UserID', '7']]);
    expect(await texts(s, '.prep-group h2')).toEqual(['孕期营养', '待产用品', '出行']);
    // Group 12 came empty in the answer and keeps its heading. That differs from a group emptied
    // by a move, whose heading is hidden in the next test.
    expect(await s.page.isVisible('.prep-group[data-class="12"] h2')).toBe(true);
    // The count is the number of selected items. It is kept up to date although the selected list
    // itself is hidden until its tab is tapped.
    expect(await s.page.textContent('#count')).toBe('1');
    expect(await s.page.isVisible('#selected')).toBe(false);
    // "立刻选购" follows IsShow as a value.
    expect(await s.page.isVisible('li[data-id="2"] .buy')).toBe(true);
    expect(await s.page.isVisible('li[data-id="3"] .buy')).toBe(false);
    await s.page.click('li[data-id="2"] .tick');
    await s.page.click('li[data-id="4"] .name');
    await s.page.click('.tabbar [data-value="1"]');
    expect(await s.page.isVisible('#selected')).toBe(true);
    expect(await s.page.isVisible('#notSelected')).toBe(false);
    // The same kind of tick means the opposite in this list: a row among the selected ones asks
    // the shell for setNotSelected.
    await s.page.click('li[data-id="1"] .tick');
    // Switching the tab is the screen's own affair and leaves no entry between the calls.
    expect(await s.bgm()).toEqual([
      { name: 'setSelected', args: [2] },
      { name: 'goToTitleList', args: [4, 1, '待产包'] },
      { name: 'setNotSelected', args: [1] },
    ]);
    // Nothing moved before the shell called back.
    expect(await ids(s, '#selected li')).toEqual(['1']);
    await s.close();
  });

  test('moves follow the shell: a group left empty hides its heading, a row put back stands first in its group', async () => {
    const s = await open();
    // The name is used in both directions. A tick sends setSelected to the shell, and the shell
    // calls the page's function of that name to make the move, which is what happens here.
    await call(s, 'setSelected', 4);
    // A moved row goes to the top, so 4 stands before 1, which was selected from the start.
    expect(await ids(s, '#selected li')).toEqual(['4', '1']);
    expect(await s.page.getAttribute('#selected li[data-id="4"] .tick', 'src')).toBe('img/yes_bt2.png');
    expect(await s.page.textContent('#count')).toBe('2');
    // Item 4 was the last one left in group 11, so its heading goes. It must return when the item
    // does, three lines further on.
    expect(await s.page.isVisible('.prep-group[data-class="11"] h2')).toBe(false);
    await call(s, 'setSelected', 3);
    await call(s, 'setNotSelected', 4);
    expect(await s.page.isVisible('.prep-group[data-class="11"] h2')).toBe(true);
    await call(s, 'setNotSelected', 1);
    // Item 1 began among the selected ones and has never been in this group on the screen, so its
    // place is found from its class, and it goes in front of item 2.
    expect(await ids(s, '.prep-group[data-class="10"] li')).toEqual(['1', '2']);
    expect(await s.page.getAttribute('li[data-id="1"] .tick', 'src')).toBe('img/no_bt.png');
    // The count went from 1 to 2 and 3 with items 4 and 3, then down to 2 and 1 as items 4 and 1
    // went back. Item 3 is the one that remains.
    expect(await s.page.textContent('#count')).toBe('1');
    await s.close();
  });

  test('an id not on the screen, or of a group the answer did not list, changes nothing', async () => {
    // Item 9 is selected but belongs to class 99, for which the answer has no group, so there is
    // nowhere to put it back.
    const s = await open({ ...PREP_CHECKLIST, SelectedInfos: [prepItem(1, 10, '叶酸'), prepItem(9, 99, '无组')] });
    // The markup of the whole checklist is kept, so any change counts: a row lost from one list
    // without reaching the other, a new count or a swapped picture.
    const before = await s.page.innerHTML('#checklist');
    await call(s, 'setNotSelected', 9);
    await call(s, 'setNotSelected', 555);
    await call(s, 'setSelected', 555);
    // An id that is not a number must be ignored like an unknown one.
    await call(s, 'setSelected', 'x');
    expect(await s.page.innerHTML('#checklist')).toBe(before);
    await s.close();
  });

  test('a failure offers "点击重试", which sends the request again', async () => {
    let n = 0;
    const s = await openScreen(browser(), 'QingDan/Index', {
      content: () => {
        n += 1;
        // The first request fails and later ones succeed, so the list can appear only if the tap
        // really sends a second request.
        return n === 1 ? { fail: true } : { json: PREP_CHECKLIST };
      },
    });
    await call(s, 'init', 7);
    await s.page.waitForFunction(() => document.getElementById('checklist')?.textContent === '网络请求失败，点击重试！');
    await s.page.click('#checklist a');
    await s.page.waitForSelector('#notSelected');
    // The two requests are equal: the retry remembers the user from the first init, as the shell
    // does not call init again.
    expect(s.requests.map((r) => r.params)).toEqual([[['UserID', '7']], [['UserID', '7']]]);
    await s.close();
  });
});

describe('the book list', () => {
  // The window has a fixed size because some tests use fixed positions in it, such as the tap at
  // 180, 700 that must land on the layer beside the menu.
  const bookList = async (fixture = byPath({ 'QingDan/QingDanBook.aspx': bookPages }), height = 800): Promise<ScreenPage> =>
    openScreen(browser(), 'QingDan/List', { content: fixture, viewport: { width: 360, height } });
  // Turns the parameter pairs into objects, for tests that care about certain values and not about
  // their order.
  const sent = (s: ScreenPage): Array<Record<string, string>> => s.requests.map((r) => Object.fromEntries(r.params));

  test('pages of ten popular books until an empty one, which ends the list with "没有更多"', async () => {
    const s = await bookList();
    // The arguments are tag, user and sort: they come back below as ClassId 0, UserId 7 and type
    // 1.
    await call(s, 'init', 0, 7, 1);
    await s.page.waitForSelector('#hotList .book');
    expect(s.requests[0]?.path).toBe('mob/json/QingDan/QingDanBook.aspx');
    expect(s.requests[0]?.params).toEqual([
      ['PageSize', '10'],
      ['type', '1'],
      ['page', '1'],
      ['ClassId', '0'],
      ['UserId', '7'],
    ]);
    const first = s.page.locator('#hotList .book').first();
    expect(await first.locator('.name').textContent()).toBe('清单1');
    expect(await first.locator('.owner').textContent()).toBe('妈妈1');
    expect(await first.locator('.zan').textContent()).toBe('1人点赞');
    // Late pictures load once the page that shows them is painted.
    await expect.poll(() => first.locator('.avatar').getAttribute('src')).toBe('http://user.test/images/usericon/101.jpg');
    // The popular form has neither lock nor progress.
    expect(await s.page.locator('#hotList .lock, #hotList .progress').count()).toBe(0);
    await tapMore(s);
    // Counting starts at 0, so the book at 19 is the twentieth: the second page of ten has been
    // added below the first, not put in its place.
    await s.page.waitForSelector('#hotList .book >> nth=19');
    await tapMore(s);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '没有更多');
    // Reaching the bottom after the empty third page must not ask for a fourth. The pause leaves
    // time for a wrong request before the pages are compared.
    await scrollToBottom(s.page);
    await s.page.waitForTimeout(150);
    expect(sent(s).map((p) => p.page)).toEqual(['1', '2', '3']);
    await s.page.click('#hotList .book >> nth=0 >> .row');
    expect(await s.bgm()).toEqual([{ name: 'gotoQingDanContent', args: [1, '清单1', 101] }]);
    await s.close();
  });

  test('an empty first page says "没有更多" and asks for nothing more; a failed page says so', async () => {
    // The tag chooses the outcome: 5 fails and any other gets an empty page, so both endings can
    // be seen on one screen.
    const s = await bookList(byPath({ 'QingDan/QingDanBook.aspx': (req) => (param(req, 'ClassId') === '5' ? { fail: true } : { json: [] }) }));
    await call(s, 'init', 0, 7, 1);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '没有更多');
    // The event is sent by hand because a list without books may be too short to scroll.
    await s.page.evaluate(() => window.dispatchEvent(new Event('scroll')));
    await s.page.waitForTimeout(100);
    expect(s.requests).toHaveLength(1);
    // A new init must start afresh even though the list before it had ended; if that end were
    // remembered, no request would go out and no failure would show.
    await call(s, 'init', 5, 7, 1);
    await s.page.waitForFunction(() => document.getElementById('loadmore')?.textContent === '网络请求失败，请稍后再试！');
    await s.close();
  });

  test('the tag menu, the sort switch and "热门清单", which puts back "最热" and "全部"', async () => {
    const s = await bookList();
    await call(s, 'init', 0, 7, 1);
    await s.page.waitForSelector('#hotList .book');
    await s.page.click('#tagButton');
    expect(await s.page.isVisible('.overlay-layer')).toBe(true);
    expect(await s.page.getAttribute('#tagArrow', 'src')).toBe('img/xia_bt_2.png');
    expect(await texts(s, '#tagMenu a')).toEqual(['全部', '十月好孕', '待产包', '早教启智', '宝宝吃睡', '辣妈养成', '旅行外出']);
    // A tap on the layer closes the menu and changes nothing.
    await s.page.mouse.click(180, 700);
    expect(await s.page.isVisible('#tagMenu')).toBe(false);
    expect(await s.page.getAttribute('#tagArrow', 'src')).toBe('img/xia_bt.png');
    await s.page.click('#tagButton');
    await s.page.click('#tagMenu [data-tag="2"]');
    expect(await s.page.isVisible('.overlay-layer')).toBe(false);
    expect(await s.page.textContent('#tagText')).toBe('待产包');
    expect(await s.page.getAttribute('#tagMenu [data-tag="2"]', 'class')).toBe('on');
    // Tag 0 comes first in the menu, so tag 2 is the third entry, and no other may stay pressed.
    expect(await s.page.$$eval('#tagMenu a', (els) => els.map((e) => e.getAttribute('aria-pressed')))).toEqual(['false', 'false', 'true', 'false', 'false', 'false', 'false']);
    await s.page.click('#sorts [data-value="3"]');
    expect(await s.page.getAttribute('#sorts [data-value="3"]', 'aria-pressed')).toBe('true');
    await s.page.click('#tabs [data-value="1"]');
    // Four requests are expected: the init, the tag, the sort and the tab. Closing the menu by the
    // layer sends none, or the list below would have an extra row.
    await s.waitForRequests(4);
    // The tag stays in force when the sort changes, as the third row shows. The tab then resets
    // both, so the fourth row equals the first.
    expect(sent(s).map((p) => [p.type, p.ClassId])).toEqual([
      ['1', '0'],
      ['1', '2'],
      ['3', '2'],
      ['1', '0'],
    ]);
    expect(await s.page.textContent('#tagText')).toBe('全部');
    expect(await s.page.getAttribute('#sorts [data-value="1"]', 'aria-pressed')).toBe('true');
    expect(await s.page.getAttribute('#tagMenu [data-tag="0"]', 'class')).toBe('on');
    expect(await s.page.$$eval('#tagMenu [aria-pressed="true"]', (els) => els.map((e) => e.textContent))).toEqual(['全部']);
    await s.close();
  });

  test('a later start wins: the books of an abandoned page never reach the new list', async () => {
    const held = deferred();
    // The sort decides which start is held: type 1 waits, and type 3 is answered at once.
    const s = await bookList(byPath({ 'QingDan/QingDanBook.aspx': (req) => (param(req, 'type') === '1' ? held.reply : bookPages(req)) }));
    await call(s, 'init', 0, 7, 1);
    // The first request must have arrived before the second init, so that there is a held answer
    // to release later.
    await s.waitForRequests(1);
    await call(s, 'init', 0, 7, 3);
    await s.page.waitForSelector('#hotList .book');
    // Book 99 is told apart from the others by its id. Had it been added, the count below would be
    // 11; had it replaced the list, 1.
    held.release({ json: [book(99)] });
    await s.page.waitForTimeout(150);
    expect(await s.page.locator('#hotList .book').count()).toBe(10);
    expect(await s.page.locator('[data-book-id="99"]').count()).toBe(0);
    await s.close();
  });

  test('"我的清单" asks to sign in first when nobody is; signed in, the own books with lock, progress and row buttons', async () => {
    // Holds an apostrophe, double quotes and one backslash, written twice only for the template
    // string. The name must reach the shell exactly so, which would fail if it were pasted into
    // code or markup unescaped.
    const name = `妈妈's "待产包" \\ 清单`;
    const s = await bookList(
      byPath({
        'QingDan/QingDanBook.aspx': (req) =>
          param(req, 'type') === '5'
            ? { json: param(req, 'bookid') === '3' ? book(3, { BookName: '改好的', IsPrivate: false, Progress: 75 }) : null }
            : { json: param(req, 'page') === '1' ? [book(3, { BookName: name, IsPrivate: true, Progress: 40 }), book(4)] : [] },
      }),
    );
    // User 0 means that nobody is signed in; the popular books load all the same.
    await call(s, 'init', 0, 0, 1);
    await s.page.waitForSelector('#hotList .book');
    await s.page.click('#tabs [data-value="2"]');
    expect(await s.bgm()).toEqual([{ name: 'sendMsg', args: ['请先登录'] }]);
    expect(await s.page.isVisible('#popular')).toBe(true);
    expect(await s.page.getAttribute('#tabs [data-value="1"]', 'aria-selected')).toBe('true');
    // The refused tab must not have asked for anything: the one request is still that of init.
    expect(s.requests).toHaveLength(1);

    // Signing in reaches the page as another init with a real user id, after which the same tab
    // opens.
    await call(s, 'init', 0, 7, 1);
    await s.page.click('#tabs [data-value="2"]');
    await s.page.waitForSelector('#ownList .book');
    expect(await s.page.isVisible('#popular')).toBe(false);
    expect(await s.page.textContent('#btnCreate')).toBe('创建新的清单');
    // The own books are asked for with type 4, whatever sort the popular list has.
    expect(s.requests.at(-1)?.params.find(([k]) => k === 'type')?.[1]).toBe('4');
    const own = s.page.locator('#ownList [data-book-id="3"]');
    expect(await own.locator('.lock').count()).toBe(1);
    expect(await own.locator('.progress').textContent()).toBe('40%');
    await own.locator('.row').click();
    // A swipe to the left uncovers "编辑" and "删除".
    const box = await own.boundingBox();
    if (box === null) throw new Error('no row');
    await s.page.mouse.move(300, box.y + box.height / 2);
    await s.page.mouse.down();
    await s.page.mouse.move(180, box.y + box.height / 2, { steps: 8 });
    await s.page.mouse.up();
    await own.locator('.edit').click();
    await own.locator('.delete').click();
    await s.page.click('#btnCreate');
    // The first entry is the sign-in message already checked above, so it is cut off here.
    expect((await s.bgm()).slice(1)).toEqual([
      { name: 'gotoQingDanContent', args: [3, name, 103] },
      { name: 'gotoEditBook', args: [3] },
      { name: 'deleteBook', args: [3] },
      { name: 'gotoAddNew', args: [] },
    ]);

    await call(s, 'updateBookInfo', 3);
    // The row is updated in place from the single book: progress goes from 40% to 75%, and the
    // lock disappears because IsPrivate is now false.
    await s.page.waitForFunction(() => document.querySelector('#ownList [data-book-id="3"] .progress')?.textContent === '75%');
    expect(await s.page.locator('#ownList [data-book-id="3"] .name').textContent()).toBe('改好的');
    expect(await s.page.locator('#ownList [data-book-id="3"] .lock').count()).toBe(0);
    // No book comes back: the row stays.
    await call(s, 'updateBookInfo', 4);
    await s.page.waitForTimeout(100);
    expect(await s.page.locator('#ownList [data-book-id="4"] .name').textContent()).toBe('清单4');
    await s.close();
  });
});
