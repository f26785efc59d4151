/**
 * Checklists: the preparation checklist, books and the item picker (content endpoints), and the shell
 * API writes behind every change the checklist screens hand to the shell.
 */
import { BOOK_LISTS, BOOK_TAGS, Books, MAX_BOOK_NAME, MAX_PICK_NAME, typedName, type BookInput } from '../model/books';
import type { Params } from '../http/params';
import type { EndpointFamily } from './services';
import { jsonBody, signedIn } from './shellapi';

/** The single book of endpoint `qingdan_book`. */
const ONE_BOOK = 5;
const PICK_GROUPS = 1;
const PICK_ITEMS = 3;

/**
 * Shared by creating and editing, so both apply the same rules. The name is read up to 200
 * characters before typedName applies MAX_BOOK_NAME. An edit that leaves out isPrivate passes
 * false, not the book's stored setting.
 */
function bookInput(b: Params): BookInput {
  return {
    name: typedName(b.text('name', { max: 200 }), MAX_BOOK_NAME),
    tag: b.oneOf('tag', BOOK_TAGS),
    isPrivate: b.flag('isPrivate', false),
  };
}

export const qingdanEndpoints: EndpointFamily = ({ json, api }, s) => {
  const books = new Books(s.db);

  json.wrapped('QingDan/QingDan.aspx', (q) => books.prepChecklist(q.userId('UserID')));

  json.wrapped('QingDan/QingDanBook.aspx', (q) => {
    const type = q.oneOf('type', [...BOOK_LISTS, ONE_BOOK]);
    // The single book leaves here, so below this line type can only be one of BOOK_LISTS, which is
    // what books.list takes.
    if (type === ONE_BOOK) return books.one(q.id('bookid'));
    return books.list(type, {
      tag: q.oneOf('ClassId', [0, ...BOOK_TAGS], 0),
      userId: q.userId('UserId'),
      page: q.page('page'),
      pageSize: q.pageSize('PageSize', 10),
    });
  });

  json.wrapped('QingDan/QingDanContent.aspx', (q) => books.content(q.id('BookId')));

  json.wrapped('QingDan/QingDanItem.aspx', (q) => {
    if (q.oneOf('type', [PICK_GROUPS, PICK_ITEMS]) === PICK_GROUPS) return books.pickGroups();
    // BookId is read with userId because that reader lets 0 through, as addPick's bookId does
    // below.
    return books.picks(q.userId('UserID'), q.id('ClassId'), q.userId('BookId'));
  });

  // ---- the shell's writes

  api.json('POST', 'qingdan/prepared', async (ctx) => {
    const b = await jsonBody(ctx);
    // The body is parsed once and handed to signedIn, which finds the credentials in it. The
    // writes below follow the same order: the model gets the id of the user signedIn returns, and
    // the other fields are read only after that.
    const user = await signedIn(s, ctx, b);
    // The body states the wanted value instead of asking for a toggle, so a repeated request asks
    // for the same state again. The flag has no fallback here, unlike isPrivate.
    return books.setPrepared(user.id, b.id('contentId'), b.flag('prepared'), s.now());
  });

  api.json('POST', 'qingdan/books', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    return { bookId: books.createBook(user.id, bookInput(b), s.now()) };
  });

  api.json('POST', 'qingdan/books/edit', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    books.editBook(user.id, b.id('bookId'), bookInput(b));
    return { ok: true };
  });

  api.json('POST', 'qingdan/books/delete', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    books.deleteBook(user.id, b.id('bookId'));
    return { ok: true };
  });

  api.json('POST', 'qingdan/books/copy', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    return books.copyBook(user.id, b.id('bookId'), s.now());
  });

  api.json('POST', 'qingdan/books/like', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    // No wanted state travels with a like, unlike prepared, ticked and inBook; the model decides
    // the outcome and its answer goes back unchanged.
    return books.likeBook(user.id, b.id('bookId'), s.now());
  });

  api.json('POST', 'qingdan/bookitems/tick', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    // bookContentId names an entry within a book, so no bookId is needed beside it.
    books.tick(user.id, b.id('bookContentId'), b.flag('ticked'));
    return { ok: true };
  });

  api.json('POST', 'qingdan/bookitems/set', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    // Here contentId names the item itself, so the book must be given too. One endpoint serves
    // both directions: inBook true asks for the item to be in the book, false for it to be out.
    return books.setInBook(user.id, b.id('bookId'), b.id('contentId'), b.flag('inBook'), s.now());
  });

  api.json('POST', 'qingdan/bookitems/delete', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    books.removeItem(user.id, b.id('bookContentId'));
    return { ok: true };
  });

  api.json('POST', 'qingdan/items', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    return books.addPick(user.id, b.id('groupId'), typedName(b.text('name', { max: 200 }), MAX_PICK_NAME), b.userId('bookId'), s.now());
  });

  api.json('POST', 'qingdan/items/delete', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    // Takes the item's own contentId, whereas bookitems/delete takes the bookContentId of one
    // book's entry; the two ids are not interchangeable.
    books.deletePick(user.id, b.id('contentId'));
    return { ok: true };
  });
};
