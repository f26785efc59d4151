/**
 * Checklist and products journeys in real Chromium: the shell page, the built screens and the reference server on a
 * fresh database. Sign in, create a book, put two items in it, tick one and see its progress in "我的清单";
 * then open another user's public book, copy it and like it. And the products section against the
 * seeded goods: the front page, the ranking, a class page with its goods, the shown orders.
 */
import { describe, expect, test } from 'vitest';
import { getJson as read, openShell, signIn, toast, view } from './page';
import { journeySuite } from './setup';

const SCREENS = ['yongpin/index', 'yongpin/Rank', 'yongpin/List', 'yongpin/YongPinClass284', 'ShaiDan/List', 'baicai/BaiCaiList', 'topic/TopicContent', 'QingDan/List', 'QingDan/AddBook', 'QingDan/Content', 'QingDan/Content_Other', 'QingDan/BookItem_l', 'QingDan/BookItem_r'];
const journey = journeySuite(...SCREENS);
/** A journey is many steps through three processes: on a busy machine it takes a while. */
const JOURNEY_TIMEOUT = 120_000;
/** A seeded user without books. */
const USER = 2;

interface Book {
  BookId: number;
  BookName: string;
  UserId: number;
  ZanNum: number;
  Progress: number;
}


const getJson = <T>(path: string): Promise<T> => read<T>(journey.base, path);

const books = (type: number, userId: number): Promise<Book[]> =>
  getJson<Book[]>(`mob/json/QingDan/QingDanBook.aspx?PageSize=10&type=${type}&page=1&ClassId=0&UserId=${userId}&callback=cb`);


describe.skipIf(!journey.built)('checklist and products journeys through the shell', () => {
  test('create a book, fill and tick it, see its progress; copy and like another user\'s book', async () => {
    const page = await openShell(journey.browser, journey.base, '?screen=QingDan/List');
    await signIn(page, { userId: USER });

    // 我的清单: nothing yet.
    const list = view(page, 'QingDan/List');
    await list.locator('#hotList .book').first().waitFor();
    await list.locator('#tabs [data-value="2"]').click();
    await list.locator('#loadmore', { hasText: '没有更多' }).waitFor();
    expect(await list.locator('#ownList .book').count()).toBe(0);

    // A new book, with a name that has quotes in it.
    const name = `待产"包" 's`;
    await list.locator('#btnCreate').click();
    const form = view(page, 'QingDan/AddBook');
    await form.locator('#bookName').fill(name);
    await form.locator('#tagButton').click();
    await form.locator('[data-tag="2"]').click();
    await page.click('#send');

    // The book opens; two items from the picker.
    const own = view(page, 'QingDan/Content');
    await own.locator('#btnAdd').click();
    const groups = view(page, 'QingDan/BookItem_l');
    await groups.locator('[data-group]').first().click();
    const picks = view(page, 'QingDan/BookItem_r');
    for (const n of [0, 1]) {
      await picks.locator('#picks li .tick').nth(n).click();
      await picks.locator(`#picks li >> nth=${n} >> .tick[src="img/gou_bt.png"]`).waitFor();
    }
    await page.click('#back');
    await page.click('#back');

    // Tick one of the two: 1/2, and 50% in 我的清单.
    await own.locator('.group .item').nth(1).waitFor();
    await own.locator('.group .item .tick').first().click();
    await own.locator('.group .counter', { hasText: '1/2' }).waitFor();
    await page.click('#back');
    const mine = list.locator('#ownList .book');
    await mine.locator('.progress', { hasText: '50%' }).waitFor();
    expect(await mine.count()).toBe(1);
    expect(await mine.locator('.name').textContent()).toBe(name);
    const [created] = await books(4, USER);
    expect(created).toMatchObject({ BookName: name, Progress: 50, UserId: USER });

    // Another user's public book: copy it, like it (once).
    const other = (await books(1, USER)).find((b) => b.UserId !== USER);
    if (other === undefined) throw new Error('no public book of another user');
    await list.locator('#tabs [data-value="1"]').click();
    await list.locator(`#hotList [data-book-id="${other.BookId}"] .row`).click();
    const theirs = view(page, 'QingDan/Content_Other');
    await theirs.locator('.group').first().waitFor();
    await theirs.locator('#btnCopy').click();
    await toast(page, '已复制到我的清单');
    // The seed's users like each other's books at random: this user may have liked it already.
    await theirs.locator('#btnZan').click();
    const first = page.locator('#toast:not([hidden])', { hasText: /点赞成功|您已经赞过了/ });
    await first.waitFor();
    const likedNow = (await first.textContent())?.includes('点赞成功') === true;
    const liked = await getJson<Book>(`mob/json/QingDan/QingDanBook.aspx?type=5&bookid=${other.BookId}&callback=cb`);
    expect(liked.ZanNum).toBe(other.ZanNum + (likedNow ? 1 : 0));
    await page.waitForSelector('#toast', { state: 'hidden' });
    await theirs.locator('#btnZan').click();
    await toast(page, '您已经赞过了');
    expect((await books(4, USER)).map((b) => b.BookName)).toContain(other.BookName);
    await page.close();
  }, JOURNEY_TIMEOUT);

  test('the products section shows the seeded goods, and every tap reaches the shell', async () => {
    const page = await openShell(journey.browser, journey.base, '?screen=yongpin/index');
    const front = view(page, 'yongpin/index');
    await front.locator('#right .goods').first().waitFor();
    await front.locator('#tiles:not([hidden])').waitFor();
    await front.locator('#banner .slider-page').first().waitFor();
    expect(await front.locator('#left .goods').count()).toBe(8);
    // A goods item: the shell names it (the outside shop is not here).
    await front.locator('#left .goods .tap').first().click();
    await page.locator('#msgBox:not([hidden])', { hasText: '外部商店的商品' }).waitFor();
    await page.click('#msgOk');

    await front.locator('#btnRank').click();
    const rank = view(page, 'yongpin/Rank');
    await rank.locator('#list .goods').nth(13).waitFor();
    expect(await rank.locator('#stageText').textContent()).toBe('全部');
    await page.click('#back');

    // A class page opens a class's goods, its name in the title bar; its footer leads to the bargains.
    await front.locator('#btnLieBiao').click();
    await page.click('#menuItem3');
    const classes = view(page, 'yongpin/YongPinClass284');
    await classes.locator('#footerWhat', { hasText: '白菜价商品' }).waitFor();
    await classes.locator('.grid a', { hasText: '奶瓶刷' }).click();
    const goods = view(page, 'yongpin/List');
    await goods.locator('#list .goods').nth(9).waitFor();
    expect(await page.textContent('#title')).toBe('奶瓶刷');
    await page.click('#back');
    await classes.locator('#footer').click();
    await view(page, 'baicai/BaiCaiList').locator('.bargain').nth(14).waitFor();

    await page.goto(`${journey.base}shell/?screen=ShaiDan/List`);
    await page.waitForSelector('body[data-ready="1"]');
    const shown = view(page, 'ShaiDan/List');
    await shown.locator('.order').first().waitFor();
    await shown.locator('.order .tap').first().click();
    await view(page, 'topic/TopicContent').locator('#topicActions:not([hidden])').waitFor();
    await page.close();
  }, JOURNEY_TIMEOUT);
});
