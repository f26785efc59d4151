/** Products and checklists over real HTTP: books, the picker, the preparation checklist, their writes, goods, bargains and shown orders. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { EMPTY_CLASS, ONE_PAGE_CLASS, USER_WITH_TEN_BOOKS, USER_WITHOUT_BOOKS } from '../db/seeds/shopping';
import { shownOrderPicture, shownOrderStyles } from '../model/shownorders';
import { api, keys, PASSWORD, startServer, wrapped, type Query, type TestServer } from './helpers';

/**
 * Prefix of the pages that are read through get below; the writes use absolute /api/qingdan/ paths
 * instead.
 */
const J = 'mob/json/';

/**
 * Holds the fields the tests read. The server also sends UserName, which the key check in the
 * first test lists.
 */
interface Book {
  BookId: number;
  BookName: string;
  UserId: number;
  ZanNum: number;
  IsPrivate: boolean;
  Progress: number;
  ClassId: number;
}
interface ContentGroup {
  ClassId: number;
  ClassName: string;
  /**
   * Here IsChoosed means ticked off within the book, while in Pick below it means that the item is
   * in the book at all.
   */
  ListContent: Array<{ BookContentId: number; BookItemGoodsClassName: string; BookItemGoodsClassId: number; IsChoosed: boolean }>;
}
interface Pick {
  ContentId: number;
  GoodsClassName: string;
  IsChoosed: boolean;
  /**
   * False for an item the user added herself, true for a proposed one.
   */
  IsSystem: boolean;
}
interface PrepItem {
  ContentID: number;
  ClassID: number;
  IsShow: string;
  LinkAndroid: string;
  LinkIOS: string;
}
/**
 * Marked items come as one flat list, newest mark first; the others stay grouped, and a group
 * without items is still present with an empty ListItem.
 */
interface Prep {
  SelectedInfos: PrepItem[];
  NotSelectedInfos: Array<{ ClassID: number; ClassName: string; ListItem: PrepItem[] }>;
}

/**
 * One server and one database serve the whole file, so what a test writes stays visible to those
 * after it. The write tests therefore use different users or create their own books.
 */
let s: TestServer;
let base: string;

beforeAll(async () => {
  s = await startServer();
  base = s.base;
});
afterAll(async () => {
  await s.stop();
});

/**
 * Unpacks the answer. A refused request rejects with a message that starts with the status, which
 * is what the /^400/ checks rely on.
 */
const get = <T>(path: string, query: Query): Promise<T> => wrapped<T>(base, J + path, query);
/**
 * The defaults come first so that a query can replace them. ClassId 0 means no tag filter: the
 * first test finds six different tags with it.
 */
const books = (query: Query): Promise<Book[]> => get<Book[]>('QingDan/QingDanBook.aspx', { PageSize: 10, page: 1, ClassId: 0, UserId: 0, ...query });
/**
 * Type 5 asks for one book by id and answers null, not an error, when there is none.
 */
const book = (bookId: number): Promise<Book | null> => get<Book | null>('QingDan/QingDanBook.aspx', { type: 5, bookid: bookId });
const content = (bookId: number): Promise<ContentGroup[]> => get<ContentGroup[]>('QingDan/QingDanContent.aspx', { BookId: bookId });
/**
 * The items of one group as this user sees them. The book decides which are marked as chosen;
 * bookId 0 asks without a book.
 */
const picks = (userId: number, groupId: number, bookId: number): Promise<Pick[]> =>
  get<Pick[]>('QingDan/QingDanItem.aspx', { type: 3, UserID: userId, ClassId: groupId, BookId: bookId });
/**
 * Sends the shared test password for whichever user is named. Unlike get it does not reject on a
 * refusal but hands back status and json, so 403 and 404 can be compared directly.
 */
const write = (path: string, userId: number, body: Record<string, unknown>) => api(base, `/api/qingdan/${path}`, { userId, password: PASSWORD, ...body });

/**
 * Reads page after page up to the first empty one and keeps that one too, so a list of three pages
 * yields four arrays. Callers that only want the items flatten the result.
 */
async function allPages<T>(fetchPage: (page: number) => Promise<T[]>): Promise<T[][]> {
  const pages: T[][] = [];
  // The bound turns a list that ignores its page number into an error after 49 pages instead of an
  // endless loop.
  for (let page = 1; page < 50; page++) {
    const items = await fetchPage(page);
    pages.push(items);
    if (items.length === 0) return pages;
  }
  throw new Error('no end of the list');
}

describe('books', () => {
  test('lists 1 and 3 hold public books only, most liked or newest first, filtered by tag, more than two pages', async () => {
    const hot = (await allPages((page) => books({ type: 1, page }))).flat();
    const newest = (await allPages((page) => books({ type: 3, page }))).flat();
    // With ten books a page, 25 need at least three pages.
    expect(hot.length).toBeGreaterThanOrEqual(25);
    expect(keys(hot[0] as Book)).toEqual(['BookId', 'BookName', 'ClassId', 'IsPrivate', 'Progress', 'UserId', 'UserName', 'ZanNum']);
    expect(hot.every((b) => !b.IsPrivate)).toBe(true);
    // The received numbers must equal their own descending sort. Books with equal likes may come
    // in either order.
    expect(hot.map((b) => b.ZanNum)).toEqual([...hot.map((b) => b.ZanNum)].sort((a, b) => b - a));
    // Ids grow with each new book, so descending ids are taken as newest first.
    expect(newest.map((b) => b.BookId)).toEqual([...newest.map((b) => b.BookId)].sort((a, b) => b - a));
    expect(new Set(hot.map((b) => b.ClassId))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // Compared with the unfiltered list cut down to tag 2, which checks both that no book is lost
    // and that the order is the same.
    const tagTwo = (await allPages((page) => books({ type: 3, page, ClassId: 2 }))).flat();
    expect(tagTwo.map((b) => b.BookId)).toEqual(newest.filter((b) => b.ClassId === 2).map((b) => b.BookId));
    // Some books were never ticked; a book with nothing in it is at 0.
    expect(hot.some((b) => b.Progress === 0)).toBe(true);
  });

  test("list 4 holds every book of the user, private ones too; the user centre's form without page size works", async () => {
    // Calls get directly because books would fill in PageSize and ClassId, and this form has to
    // work without them.
    const ten = await get<Book[]>('QingDan/QingDanBook.aspx', { type: 4, page: 1, UserId: USER_WITH_TEN_BOOKS });
    expect(ten).toHaveLength(10);
    expect(ten.some((b) => b.IsPrivate)).toBe(true);
    expect(ten.every((b) => b.UserId === USER_WITH_TEN_BOOKS)).toBe(true);
    // Ten books fill the first page exactly, so the second must be empty rather than repeat the
    // last items.
    expect(await books({ type: 4, page: 2, UserId: USER_WITH_TEN_BOOKS })).toEqual([]);
    expect(await books({ type: 4, UserId: USER_WITHOUT_BOOKS })).toEqual([]);
  });

  test('the single book answers null for none; ZanNum counts likes and Progress is the ticked share', async () => {
    expect(await book(999_999)).toBeNull();
    const [first] = await books({ type: 1 });
    const one = await book(first?.BookId ?? 0);
    // The list and the single form must agree in all fields, so the checks on one below hold for
    // the list entry as well.
    expect(one).toEqual(first);
    const items = (await content(first?.BookId ?? 0)).flatMap((g) => g.ListContent);
    const ticked = items.filter((i) => i.IsChoosed).length;
    // Rounded to a whole percent: one of three ticked gives 33, two of three 67. The case without
    // items is separate because 0 / 0 would be NaN.
    expect(one?.Progress).toBe(items.length === 0 ? 0 : Math.round((100 * ticked) / items.length));
    // Counted in the running server's own database, so the number does not depend on another
    // answer of the server.
    const likes = s.content.db.prepare('SELECT count(*) AS n FROM book_likes WHERE book_id = ?').get(first?.BookId) as { n: number };
    expect(one?.ZanNum).toBe(likes.n);
  });

  test('refuses unknown list types and tags', async () => {
    // Lists 1, 3 and 4 and the single form 5 are used in these tests; 2 is refused rather than
    // answered with an empty list.
    await expect(books({ type: 2 })).rejects.toThrow(/^400/);
    // Tags run from 1 to 6, so 7 is the first one beyond them.
    await expect(books({ type: 1, ClassId: 7 })).rejects.toThrow(/^400/);
    // The single form without its bookid is a bad request, unlike an unknown id, which gives null.
    await expect(get('QingDan/QingDanBook.aspx', { type: 5 })).rejects.toThrow(/^400/);
  });
});

describe('the picker and the preparation checklist', () => {
  test("groups, then a group's items: proposed ones first, the user's own marked not proposed, ticked when in the book", async () => {
    const groups = await get<Array<{ ClassId: number; ClassName: string }>>('QingDan/QingDanItem.aspx', { type: 1 });
    expect(groups.length).toBeGreaterThan(3);
    const [mine] = await books({ type: 4, UserId: USER_WITH_TEN_BOOKS });
    const bookId = mine?.BookId ?? 0;
    const groupId = groups[0]?.ClassId ?? 0;
    // The outer spaces must be trimmed and the double quotes must survive the way through JSON and
    // database. Passing bookId also puts the new item into that book, hence IsChoosed true below.
    const added = await write('items', USER_WITH_TEN_BOOKS, { groupId, name: '  我自己的"小物"  ', bookId });
    expect(added.status).toBe(200);
    const list = await picks(USER_WITH_TEN_BOOKS, groupId, bookId);
    expect(list[list.length - 1]).toEqual({ ContentId: added.json.contentId, GoodsClassName: '我自己的"小物"', IsChoosed: true, IsSystem: false });
    // Holds only while she has no other item of her own in this group, since own items follow the
    // proposed ones.
    expect(list.slice(0, -1).every((p) => p.IsSystem)).toBe(true);
    // Nobody else sees her own item.
    expect((await picks(3, groupId, 0)).some((p) => p.ContentId === added.json.contentId)).toBe(false);
    // Names are compared because the content of a book carries BookContentId, the id of the entry
    // in the book, and not the ContentId of the picker.
    const inBook = new Set((await content(bookId)).flatMap((g) => g.ListContent.map((i) => i.BookItemGoodsClassName)));
    expect(list.filter((p) => p.IsChoosed).every((p) => inBook.has(p.GoodsClassName))).toBe(true);
  });

  test('the checklist lists every group, the empty one too; IsShow and the links follow whether an item sells', async () => {
    const prep = await get<Prep>('QingDan/QingDan.aspx', { UserID: USER_WITH_TEN_BOOKS });
    expect(prep.SelectedInfos.length).toBeGreaterThan(0);
    // A group without open items must keep its heading in the answer.
    expect(prep.NotSelectedInfos.some((g) => g.ListItem.length === 0)).toBe(true);
    // Both halves are joined so that the link rule is checked for marked and unmarked items alike.
    const all = [...prep.SelectedInfos, ...prep.NotSelectedInfos.flatMap((g) => g.ListItem)];
    expect(keys(all[0] as PrepItem)).toEqual(['ClassID', 'ContentID', 'GoodsClassName', 'IsShow', 'LinkAndroid', 'LinkIOS', 'Tag']);
    for (const item of all) {
      // IsShow is a ready CSS declaration that hides the link when there is nothing to link to.
      expect(item.IsShow).toBe(item.LinkAndroid === '' ? 'display:none' : 'display:block');
      expect(item.LinkIOS).toBe(item.LinkAndroid);
    }
    // Makes sure the loop met at least one item without a link; otherwise the display:none case
    // would have passed unseen.
    expect(all.some((i) => i.IsShow === 'display:none')).toBe(true);
    // User 0 still gets the checklist, only with nothing marked.
    const nobody = await get<Prep>('QingDan/QingDan.aspx', { UserID: 0 });
    expect(nobody.SelectedInfos).toEqual([]);
  });
});

describe('checklist writes of the shell', () => {
  test('mark and unmark a preparation item; the newest mark is first', async () => {
    const user = 5;
    // Kept to compare with at the end, when the mark has been taken back.
    const before = await get<Prep>('QingDan/QingDan.aspx', { UserID: user });
    const item = before.NotSelectedInfos.flatMap((g) => g.ListItem)[0] as PrepItem;
    expect((await write('prepared', user, { contentId: item.ContentID, prepared: true })).json).toEqual({ prepared: true });
    const after = await get<Prep>('QingDan/QingDan.aspx', { UserID: user });
    expect(after.SelectedInfos[0]?.ContentID).toBe(item.ContentID);
    // A marked item moves: it must no longer appear in its group.
    expect(after.NotSelectedInfos.flatMap((g) => g.ListItem).some((i) => i.ContentID === item.ContentID)).toBe(false);
    await write('prepared', user, { contentId: item.ContentID, prepared: false });
    // Taking the mark back must restore the earlier marks in their earlier order, not just the
    // same number of them.
    expect((await get<Prep>('QingDan/QingDan.aspx', { UserID: user })).SelectedInfos).toEqual(before.SelectedInfos);
    expect((await write('prepared', user, { contentId: 99_999, prepared: true })).status).toBe(404);
  });

  test('create, edit, tick and delete a book; only the owner with her password', async () => {
    const owner = 6;
    // The flag is sent as 1 here and as a boolean in the edit below; both forms are accepted.
    const made = await write('books', owner, { name: ' 我的"新"清单 ', tag: 2, isPrivate: 1 });
    const bookId = Number(made.json.bookId);
    expect(await book(bookId)).toMatchObject({ BookName: '我的"新"清单', ClassId: 2, IsPrivate: true, ZanNum: 0, Progress: 0, UserId: owner });
    // A name of spaces is empty once trimmed, so it is refused.
    expect((await write('books', owner, { name: '   ', tag: 2 })).status).toBe(400);
    // Tag 0 means "no filter" when listing but is not a tag a book can have.
    expect((await write('books', owner, { name: 'x', tag: 0 })).status).toBe(400);
    // Uses api because write would send the right password. A wrong password is a 401; a right one
    // on somebody else's book, as in the next check, is a 403.
    expect((await api(base, '/api/qingdan/books/edit', { userId: owner, password: 'wrong', bookId, name: 'x', tag: 1 })).status).toBe(401);
    expect((await write('books/edit', 7, { bookId, name: '别人的', tag: 1 })).status).toBe(403);
    expect((await write('books/edit', owner, { bookId, name: '改过的', tag: 5, isPrivate: false })).status).toBe(200);
    expect(await book(bookId)).toMatchObject({ BookName: '改过的', ClassId: 5, IsPrivate: false });

    // The first two items of group 1 are used: a will be ticked, b will not.
    const [a, b] = (await picks(owner, 1, bookId)).map((p) => p.ContentId);
    // The answer is kept for its bookContentId. Ticking and deleting address the entry in the
    // book, while set addresses the picker item by contentId.
    const first = await write('bookitems/set', owner, { bookId, contentId: a, inBook: true });
    await write('bookitems/set', owner, { bookId, contentId: b, inBook: true });
    expect((await write('bookitems/set', 7, { bookId, contentId: a, inBook: false })).status).toBe(403);
    expect((await write('bookitems/tick', owner, { bookContentId: first.json.bookContentId, ticked: true })).status).toBe(200);
    expect((await write('bookitems/tick', 7, { bookContentId: first.json.bookContentId, ticked: false })).status).toBe(403);
    // One of two entries is ticked: 100 * 1 / 2 = 50.
    expect((await book(bookId))?.Progress).toBe(50);
    await write('bookitems/set', owner, { bookId, contentId: b, inBook: false });
    // With the unticked entry gone the share is taken over what is left: one of one, so 100.
    expect((await book(bookId))?.Progress).toBe(100);
    expect((await write('bookitems/delete', owner, { bookContentId: first.json.bookContentId })).status).toBe(200);
    // A book lists only groups that have entries, so an emptied one gives no groups at all, unlike
    // the preparation checklist.
    expect(await content(bookId)).toEqual([]);

    // The book gets an entry and a like again so that deleting it has rows in both tables to
    // clear.
    await write('bookitems/set', owner, { bookId, contentId: a, inBook: true });
    await write('books/like', 8, { bookId });
    expect((await write('books/delete', 7, { bookId })).status).toBe(403);
    expect((await write('books/delete', owner, { bookId })).status).toBe(200);
    expect(await book(bookId)).toBeNull();
    // Adds up what remains in both tables with one query; the id is bound twice, once for each
    // placeholder.
    const left = s.content.db.prepare('SELECT (SELECT count(*) FROM book_items WHERE book_id = ?) + (SELECT count(*) FROM book_likes WHERE book_id = ?) AS n').get(bookId, bookId);
    expect(left).toEqual({ n: 0 });
  });

  test("own picker items: added and deleted by their user only, out of her books too; proposed ones stay", async () => {
    const user = 9;
    const [mine] = await books({ type: 4, UserId: user });
    const bookId = mine?.BookId ?? 0;
    // Adds the item and puts it into her book in one step, so the deletion below has to reach both
    // places.
    const added = await write('items', user, { groupId: 2, name: '防晒帽', bookId });
    const contentId = Number(added.json.contentId);
    expect((await write('items', user, { groupId: 999, name: '防晒帽' })).status).toBe(404);
    // Another user may not delete it, even with a correct password of her own.
    expect((await write('items/delete', 10, { contentId })).status).toBe(403);
    const system = (await picks(user, 2, bookId)).find((p) => p.IsSystem);
    // A proposed item belongs to no single user, so it cannot be deleted even by someone who may
    // pick it.
    expect((await write('items/delete', user, { contentId: system?.ContentId })).status).toBe(403);
    expect((await write('items/delete', user, { contentId })).status).toBe(200);
    expect((await picks(user, 2, bookId)).some((p) => p.ContentId === contentId)).toBe(false);
    // The entry must also leave the book, otherwise the book would still show an item that the
    // picker no longer has.
    expect((await content(bookId)).flatMap((g) => g.ListContent).some((i) => i.BookItemGoodsClassName === '防晒帽')).toBe(false);
  });

  test("copy a public book, with the owner's own items made the copier's; never another user's private one", async () => {
    const owner = 10;
    const copier = 11;
    const made = await write('books', owner, { name: '可以复制', tag: 6, isPrivate: 0 });
    const bookId = Number(made.json.bookId);
    // The owner's own item goes into the book directly. It is the case that makes copying harder,
    // since other users cannot see it in their picker.
    await write('items', owner, { groupId: 3, name: '自带的东西', bookId });
    const [system] = await picks(owner, 1, bookId);
    const item = await write('bookitems/set', owner, { bookId, contentId: system?.ContentId, inBook: true });
    // Ticked so that the 0 expected of the copy proves that ticks are not carried over.
    await write('bookitems/tick', owner, { bookContentId: item.json.bookContentId, ticked: true });

    const copied = await write('books/copy', copier, { bookId });
    const copy = Number(copied.json.bookId);
    expect(await book(copy)).toMatchObject({ BookName: '可以复制', ClassId: 6, UserId: copier, Progress: 0, IsPrivate: false });
    const names = (await content(copy)).flatMap((g) => g.ListContent.map((i) => i.BookItemGoodsClassName));
    // Both lists are sorted because only the set of items matters here, not the order of their
    // groups.
    expect(names.sort()).toEqual(['自带的东西', system?.GoodsClassName].sort());
    // The copier now has an item of that name among her own in group 3, and it counts as chosen
    // for the copy.
    expect((await picks(copier, 3, copy)).find((p) => p.GoodsClassName === '自带的东西')).toMatchObject({ IsSystem: false, IsChoosed: true });

    const secret = Number((await write('books', owner, { name: '私密', tag: 1, isPrivate: true })).json.bookId);
    // Another user's private book answers 404, the same as a book that does not exist, and not
    // 403.
    expect((await write('books/copy', copier, { bookId: secret })).status).toBe(404);
    expect((await write('books/like', copier, { bookId: secret })).status).toBe(404);
    // Being private only keeps others away; the owner may copy her own.
    expect((await write('books/copy', owner, { bookId: secret })).status).toBe(200);
  });

  test('a book is liked once per user', async () => {
    const [target] = await books({ type: 3 });
    const bookId = target?.BookId ?? 0;
    const likers = s.content.db.prepare('SELECT user_id FROM book_likes WHERE book_id = ?').all(bookId) as Array<{ user_id: number }>;
    // Takes the first of users 1 to 12 who has not liked the book yet, since the seed has likes
    // already and a repeated one would not raise the count.
    const liker = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].find((u) => !likers.some((l) => l.user_id === u)) ?? 0;
    const once = await write('books/like', liker, { bookId });
    // The count is taken from the list entry read before the like, so the answer must be exactly
    // one higher.
    expect(once.json).toEqual({ liked: true, zanNum: (target?.ZanNum ?? 0) + 1 });
    // A second like is not an error: it answers liked false with the same count, so a book at 4
    // goes to 5 and stays there.
    expect((await write('books/like', liker, { bookId })).json).toEqual({ liked: false, zanNum: (target?.ZanNum ?? 0) + 1 });
    expect((await book(bookId))?.ZanNum).toBe((target?.ZanNum ?? 0) + 1);
  });
});

/**
 * What the goods lists have in common; each call adds the fields of its own list.
 */
interface Goods {
  NumId: number;
  PicUrl: string;
  TitleShow: string;
}

describe('goods', () => {
  test('best sellers and the ranking by stage, each stage over more than two pages; pictures resolve with their sizes', async () => {
    for (const stage of [0, 1, 2, 3, 4]) {
      // Something on page 3 at 16 a page means more than 32 goods for that stage.
      const page3 = await get<Array<Goods & { DifferSales: number }>>('yongpin/ListByDifferSales.aspx', { StateID: stage, Page: 3, PageSize: 16 });
      expect(page3.length).toBeGreaterThan(0);
    }
    const best = await get<Array<Goods & { Price: string; DifferSales: number }>>('yongpin/ListByDifferSales.aspx', { StateID: 2, Page: 1, PageSize: 16 });
    expect(keys(best[0] as object)).toEqual(['DifferSales', 'NumId', 'PicUrl', 'Price', 'TitleShow']);
    expect(best.map((g) => g.DifferSales)).toEqual([...best.map((g) => g.DifferSales)].sort((a, b) => b - a));
    const ranked = await get<Array<Goods & { CollectNum: number }>>('yongpin/ListByCollectNum.aspx', { StateID: 4, Page: 1, PageSize: 14 });
    expect(ranked).toHaveLength(14);
    expect(keys(ranked[0] as object)).toEqual(['CollectNum', 'NumId', 'PicUrl', 'Price', 'TitleShow']);
    expect(ranked.map((g) => g.CollectNum)).toEqual([...ranked.map((g) => g.CollectNum)].sort((a, b) => b - a));
    // The size is appended to the complete PicUrl, as a page would do it, and each of the three
    // sizes must exist as a JPEG.
    for (const suffix of ['_220x220.jpg', '_200x200.jpg', '_180x180.jpg']) {
      const res = await fetch(`${best[0]?.PicUrl}${suffix}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
    }
    // The address is absolute and points at the test server, so the pictures do not depend on
    // another host.
    expect(best[0]?.PicUrl.startsWith(base)).toBe(true);
  });

  test('class goods in four sorts, with or without the children; one class of one page, one of none', async () => {
    // Class 312 with its children, sorted by sales, is the base case; each check below changes
    // only what it is about.
    const list = (query: Query) => get<Array<Goods & { sPrice: string; PromoPrice: string; Discount: string; Location: string; Sales: number }>>('yongpin/list.aspx', { Sort: 1, ClassID: 312, page: 1, IsHasChild: 1, ...query });
    const sold = await list({});
    expect(keys(sold[0] as object)).toEqual(['Discount', 'Location', 'NumId', 'PicUrl', 'PromoPrice', 'Sales', 'TitleShow', 'sPrice']);
    expect(sold.map((g) => g.Sales)).toEqual([...sold.map((g) => g.Sales)].sort((a, b) => b - a));
    // Prices arrive as text and are turned into numbers first: as text "9.00" would sort after
    // "10.00".
    const down = (await list({ Sort: 2 })).map((g) => Number(g.PromoPrice));
    const up = (await list({ Sort: 3 })).map((g) => Number(g.PromoPrice));
    expect(down).toEqual([...down].sort((a, b) => b - a));
    expect(up).toEqual([...up].sort((a, b) => a - b));
    const places = (await list({ Sort: 4 })).map((g) => g.Location);
    // The default sort compares by character code, so the server must order places the same way.
    expect(places).toEqual([...places].sort());
    expect((await list({ page: 3 })).length).toBeGreaterThan(0);
    // A stage class lists its children's goods only with the flag.
    expect((await list({ ClassID: 282 })).length).toBe(10);
    // Without the flag only goods attached to the class itself count, and this one has none.
    expect(await list({ ClassID: 282, IsHasChild: 0 })).toEqual([]);
    expect(await list({ ClassID: ONE_PAGE_CLASS })).toHaveLength(10);
    // The class above filled page 1 with ten goods; the next page must be empty, not an error.
    expect(await list({ ClassID: ONE_PAGE_CLASS, page: 2 })).toEqual([]);
    expect(await list({ ClassID: EMPTY_CLASS })).toEqual([]);
    // The whole class is read because goods with empty fields need not be on the first page.
    const all = (await allPages((page) => list({ ClassID: 406, page, Sort: 3 }))).flat();
    expect(all.some((g) => g.sPrice === '')).toBe(true);
    // A price can come without a discount, so the two fields may be empty independently of each
    // other.
    expect(all.some((g) => g.sPrice !== '' && g.Discount === '')).toBe(true);
    await expect(list({ Sort: 5 })).rejects.toThrow(/^400/);
  });

  test("a user's favourite goods, newest first over pages; none for a user without", async () => {
    const pages = await allPages((page) => get<Array<Goods & { TaobaokeID: number; PriceStr: string }>>('usercenter/getCollectGoods.aspx', { UserID: USER_WITH_TEN_BOOKS, page }));
    // The count includes the closing empty page, so at least three pages have goods on them.
    expect(pages.length).toBeGreaterThan(3);
    const all = pages.flat();
    expect(keys(all[0] as object)).toEqual(['Location', 'NumId', 'PicUrl', 'PriceStr', 'Sales', 'TaobaokeID', 'TitleShow']);
    expect(all.map((g) => g.TaobaokeID)).toEqual([...all.map((g) => g.TaobaokeID)].sort((a, b) => b - a));
    // The price is ready for display: a full-width yen sign and exactly two decimals, such as
    // ￥12.50.
    expect(all[0]?.PriceStr).toMatch(/^￥\d+\.\d\d$/);
    expect(await get('usercenter/getCollectGoods.aspx', { UserID: USER_WITHOUT_BOOKS, page: 1 })).toEqual([]);
  });

  test('bargains newest first over three pages, and the date of the last one', async () => {
    const pages = await allPages((page) => get<Array<{ sDate: string; NumId: number; ImageUrl: string; Title: string; ContentDetails: string }>>('BaiCai/BaiCaiList.aspx', { PageSize: 15, page }));
    // Forty bargains in pages of 15: two full ones, a rest of ten, then the empty page that ends
    // the reading.
    expect(pages.map((p) => p.length)).toEqual([15, 15, 10, 0]);
    const first = pages[0]?.[0];
    expect(keys(first as object)).toEqual(['ContentDetails', 'ImageUrl', 'NumId', 'Title', 'sDate']);
    // The date must be written exactly as in the list, since a client can only compare the two as
    // text.
    expect(await get('BaiCai/getLastDate.aspx', {})).toEqual({ LastDate: first?.sDate });
    expect(first?.sDate).toMatch(/^\d{1,2}月\d{1,2}日$/);
    expect((await fetch(`${first?.ImageUrl}_180x180.jpg`)).status).toBe(200);
  });

  test('the tiles of the front page carry their DetailTitle', async () => {
    const tiles = await get<Array<{ DetailTitle: string; LinkAndroid: string }>>('GuangGao/getGuangGao.aspx', { advid: 11 });
    expect(tiles).toHaveLength(4);
    expect(tiles.every((t) => t.DetailTitle !== '')).toBe(true);
    // The link is a script call into the shell, not the address of a page.
    expect(tiles[0]?.LinkAndroid).toBe('javascript:BGM.gotoBaiCai()');
  });
});

describe('shown orders', () => {
  test('shown-order topics with a picture, newest first, with the first picture and its size', async () => {
    const list = await get<Array<{ GoodsID: number; Style: string; PicUrl: string; PicWidth: number; PicHeight: number }>>('shaidan/List.aspx', { Sort: 1, PageSize: 16, page: 1 });
    expect(list.length).toBeGreaterThan(0);
    expect(keys(list[0] as object)).toEqual(['GoodsID', 'PicHeight', 'PicUrl', 'PicWidth', 'PubDateSpan', 'Style', 'Title', 'UserID', 'UserName']);
    expect(list.map((o) => o.GoodsID)).toEqual([...list.map((o) => o.GoodsID)].sort((a, b) => b - a));
    for (const order of list) {
      // GoodsID of a shown order is the id of its topic, not the number of a product.
      const topic = s.content.db.prepare('SELECT state_id, content FROM topics WHERE id = ?').get(order.GoodsID) as { state_id: number; content: string };
      expect(topic.state_id).toBe(5);
      // Path and size are worked out again from the stored HTML with the model's own function,
      // whose rules the last test checks.
      expect(shownOrderPicture(topic.content)).toEqual({ path: order.PicUrl, width: order.PicWidth, height: order.PicHeight });
    }
  });

  test('the columns balance by height and keep their order when new orders arrive', () => {
    // Relative to their width the pictures are 900 / 600 = 1.5 and 300 / 900 = 0.33 high, so
    // several wide ones fit beside one tall one.
    const tall = { path: 'upload/202401/1.jpg', width: 600, height: 900 };
    const wide = { path: 'upload/202401/2.jpg', width: 900, height: 300 };
    expect(shownOrderStyles([tall, wide, wide, wide, tall])).toEqual(['item-styleA', 'item-styleB', 'item-styleB', 'item-styleB', 'item-styleA']);
    const older = shownOrderStyles([tall, wide, tall]);
    // One more order at the end must leave the first three where they were, so orders already on
    // screen do not change columns.
    expect(shownOrderStyles([tall, wide, tall, wide]).slice(0, 3)).toEqual(older);
    // Without a size a picture counts as square.
    expect(shownOrderStyles([{ ...tall, width: 0 }, wide])).toEqual(['item-styleA', 'item-styleB']);
  });

  test('only pictures of this server are shown orders', () => {
    // Builds the link that holds a picture in a post: address and size are in the data attributes,
    // and the img inside has no source.
    const placeholder = (url: string): string => `<p><a class="btnImg" data-id="1" data-imageurl="${url}" data-width="60" data-height="90"><img></a></p>`;
    expect(shownOrderPicture(placeholder('javascript:alert(1)'))).toBeNull();
    // A picture from another host is passed over and the next one is used; it does not rule out
    // the whole post. The size comes back as numbers.
    expect(shownOrderPicture(`<p>x</p>${placeholder('https://evil.example/x.jpg')}${placeholder('upload/202401/7.jpg')}`)).toEqual({ path: 'upload/202401/7.jpg', width: 60, height: 90 });
  });
});
