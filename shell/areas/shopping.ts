/**
 * Products and checklists: the preparation checklist, the books with their form and picker, the
 * products front page and class pages, class goods, the ranking, bargains and shown orders. Every
 * checklist change goes through the server's shell API; the screens hear of it through their entry
 * operations again.
 */
import { entry, type Session } from '../types';
import { int, str, type OpenRequest, type Route, type RouteContext, type ScreenEntry, type ViewHandle } from '../routing';
import { signedIn, threadOf, write } from './shared';

/**
 * These paths key `screens`, fill the routes' `from` and are compared with `===` against views in
 * the stack, so the constant has to be used wherever one of these screens is meant.
 */
const LIST = 'QingDan/List';
const OWN_BOOK = 'QingDan/Content';
const OTHER_BOOK = 'QingDan/Content_Other';
const GROUPS = 'QingDan/BookItem_l';
const ITEMS = 'QingDan/BookItem_r';
const FORM = 'QingDan/AddBook';
/** List types of the book list. */
const HOTTEST = 1;
/**
 * Passed as the third argument of the list's `init` after a book is created or deleted, so that
 * the list then shows the user's books whatever type it showed before.
 */
const OWN_BOOKS = 4;

/**
 * The order matters: gotoLieBiao shows the stage names as a menu in this order and uses the chosen
 * index to find the screen path here.
 */
const CLASS_PAGES: ReadonlyArray<readonly [string, string]> = [
  ['yongpin/YongPinClass281', '备孕'],
  ['yongpin/YongPinClass282', '孕期'],
  ['yongpin/YongPinClass283', '产后'],
  ['yongpin/YongPinClass284', '宝宝'],
];

/**
 * Turns each pair into a screen entry with a title only: the pair with '孕期' gives
 * 'yongpin/YongPinClass282' the title '孕期用品'. There is no `start`, so no entry call is declared
 * for these pages.
 */
const classPages: Record<string, ScreenEntry> = Object.fromEntries(CLASS_PAGES.map(([screen, stage]) => [screen, { title: `${stage}用品` }]));

/**
 * `start` lists the entry calls for a screen opened from its `params`; `context` keeps the ids
 * that the routes below read back from `ctx.origin.context`. A screen whose routes need an id must
 * put it there, because calls such as gotoAddNewItem or gotoCopy do not pass it.
 */
export const screens: Readonly<Record<string, ScreenEntry>> = {
  'QingDan/Index': { title: '准备清单', start: (s) => [entry('init', s.userId)], followsUser: true },
  [LIST]: { title: '清单', start: (s) => [entry('init', 0, s.userId, HOTTEST)], followsUser: true },
  [FORM]: {
    title: '新建清单',
    send: { label: '完成', entry: 'gotoAdd' },
    params: [{ name: 'bookId', label: '修改的清单 id（空为新清单）', value: '' }],
    // Only an id above 0 loads a book into the form; otherwise the form starts without a call, as
    // a new book.
    start: (_s, p) => (int(p.bookId) > 0 ? [entry('initEditInfo', int(p.bookId))] : []),
    // This id later decides in gotoAddNewBook whether the form is saved over an existing book or
    // creates one.
    context: (p) => ({ bookId: int(p.bookId) }),
  },
  [OWN_BOOK]: {
    title: '我的清单',
    params: [{ name: 'bookId', label: '清单 id', value: '1' }],
    start: (_s, p) => [entry('init', int(p.bookId))],
    // bookChanged compares this id to find the views showing a changed book; without it the view
    // would not reload after a tick or a delete.
    context: (p) => ({ bookId: int(p.bookId) }),
  },
  [OTHER_BOOK]: {
    title: '清单',
    params: [{ name: 'bookId', label: '清单 id', value: '1' }],
    start: (_s, p) => [entry('init', int(p.bookId))],
    context: (p) => ({ bookId: int(p.bookId) }),
  },
  [GROUPS]: { title: '清单详细表', params: [{ name: 'bookId', label: '清单 id', value: '1' }], context: (p) => ({ bookId: int(p.bookId) }) },
  [ITEMS]: {
    title: '清单详细表',
    params: [
      { name: 'groupId', label: '分组 id', value: '1' },
      { name: 'bookId', label: '清单 id', value: '1' },
    ],
    // The argument order is group, user, book. setRight and pickerChanged make the same call, so a
    // change of order has to be made in all three places.
    start: (s, p) => [entry('init', int(p.groupId), s.userId, int(p.bookId))],
    context: (p) => ({ groupId: int(p.groupId), bookId: int(p.bookId) }),
    followsUser: true,
  },
  'yongpin/index': { title: '用品', start: (s) => [entry('getData', s.userId)], followsUser: true },
  ...classPages,
  'yongpin/List': {
    title: '商品列表',
    params: [
      { name: 'classId', label: '分类 id', value: '312' },
      { name: 'hasChild', label: '含子分类（1 或 0）', value: '1' },
    ],
    // The flag goes before the class id, the reverse of the order in `params`: the default values
    // give init(1, 1, 312).
    start: (_s, p) => [entry('init', 1, int(p.hasChild), int(p.classId))],
  },
  'yongpin/Rank': { title: '排行', params: [{ name: 'stage', label: '阶段（0-4）', value: '2' }], start: (_s, p) => [entry('init', int(p.stage))] },
  'baicai/BaiCaiList': { title: '白菜价' },
  'ShaiDan/List': { title: '晒单' },
};

/** The views of one screen in the stack, top first. */
function views(ctx: RouteContext, screen: string): ViewHandle[] {
  // `filter` returns a new array, so `reverse` leaves the one from `stack()` untouched. With lists
  // A (lower) and B (higher) in the stack the result is [B, A].
  return ctx
    .stack()
    .filter((v) => v.screen === screen)
    .reverse();
}

/** A book changed: its own view loads it again, and the book lists show its new name, lock and progress. */
function bookChanged(ctx: RouteContext, bookId: number): void {
  // Views of other books are left alone. The calls are not awaited, so the caller goes on while
  // the screens reload.
  for (const view of views(ctx, OWN_BOOK)) if (int(view.context.bookId) === bookId) void ctx.call(view, 'init', bookId);
  // Each open list is told, whatever type it shows, because nothing here knows which books a list
  // holds.
  for (const view of views(ctx, LIST)) void ctx.call(view, 'updateBookInfo', bookId);
}

/** The picker's items pane and the book below it load again. */
function pickerChanged(ctx: RouteContext, pane: ViewHandle): void {
  // The pane's context holds the group and book it was opened for, while the user id is taken from
  // the session at the time of the call.
  const bookId = int(pane.context.bookId);
  void ctx.call(pane, 'init', int(pane.context.groupId), ctx.session.userId, bookId);
  bookChanged(ctx, bookId);
}

/**
 * Chooses between the two book screens by owner. User 7 opening a book of owner 7 gets OWN_BOOK,
 * one of owner 9 OTHER_BOOK. The check for an id above 0 keeps a signed-out user with id 0 from
 * matching an owner id of 0.
 */
function openBook(session: Session, bookId: number, name: string, ownerId: number): OpenRequest {
  const own = session.userId > 0 && ownerId === session.userId;
  return { screen: own ? OWN_BOOK : OTHER_BOOK, entries: () => [entry('init', bookId)], context: { bookId }, title: name };
}

/** The current state a tick shows (1 ticked, 0 not): the shell writes the opposite. */
const turnsOn = (state: unknown): boolean => int(state) !== 1;

/**
 * The handlers that change data share one pattern: `write` reports its own failures and resolves
 * with undefined, also when nobody is signed in, so a handler tests for undefined and tells the
 * screens only after the server has accepted the change.
 */
export const routes: readonly Route[] = [
  // ---- any screen: the outside shop, and a products class
  {
    op: 'showTaobao',
    does: 'the outside shop would open this item: a message names it',
    run: (ctx, [numId]) => ctx.ui.message(`外部商店的商品 ${str(numId)}`),
  },
  {
    op: 'goToTitleList',
    does: 'opens yongpin/List: init(1, has-children flag, class id), the class name in the title bar',
    // The screen sends class id, flag, name, but `init` takes the flag before the class id: (312,
    // 1, name) becomes init(1, 1, 312).
    run: (ctx, [classId, hasChild, name]) => {
      ctx.open({ screen: 'yongpin/List', entries: () => [entry('init', 1, int(hasChild), int(classId))], title: str(name) });
    },
  },

  // ---- QingDan/Index
  {
    op: 'setSelected',
    from: ['QingDan/Index'],
    does: 'marks the item prepared through the API, then setSelected(content id)',
    run: async (ctx, [contentId]) => {
      const done = await write(ctx, '操作失败：', () => ctx.api.write(ctx.session, 'qingdan/prepared', { contentId: int(contentId), prepared: true }));
      // The mark on the screen changes only here, after the server's answer, so a refused write
      // leaves the item as it was shown.
      if (done !== undefined) await ctx.call(ctx.origin, 'setSelected', int(contentId));
    },
  },
  {
    op: 'setNotSelected',
    from: ['QingDan/Index'],
    does: 'marks the item not prepared through the API, then setNotSelected(content id)',
    run: async (ctx, [contentId]) => {
      // Same endpoint as setSelected, with `prepared` false; the wanted state is sent outright
      // rather than as a toggle, so repeating the call asks for the same result.
      const done = await write(ctx, '操作失败：', () => ctx.api.write(ctx.session, 'qingdan/prepared', { contentId: int(contentId), prepared: false }));
      if (done !== undefined) await ctx.call(ctx.origin, 'setNotSelected', int(contentId));
    },
  },

  // ---- QingDan/List
  {
    op: 'gotoQingDanContent',
    does: "opens the signed-in user's own book (QingDan/Content) or another user's (QingDan/Content_Other): init(book id)",
    run: (ctx, [bookId, name, ownerId]) => {
      ctx.open(openBook(ctx.session, int(bookId), str(name), int(ownerId)));
    },
  },
  {
    op: 'gotoAddNew',
    from: [LIST],
    does: 'opens QingDan/AddBook for a new book',
    run: (ctx) => {
      // Signing in is asked for before the form opens, so nobody fills it in for nothing. Book id
      // 0 in the context makes gotoAddNewBook create a book.
      if (signedIn(ctx)) ctx.open({ screen: FORM, context: { bookId: 0 } });
    },
  },
  {
    op: 'gotoEditBook',
    from: [LIST],
    does: 'opens QingDan/AddBook: initEditInfo(book id)',
    run: (ctx, [bookId]) => {
      // The id is needed twice: `initEditInfo` hands it to the screen, and the context keeps it
      // for gotoAddNewBook, whose arguments carry no id. The title is given because the screen's
      // own one speaks of a new book.
      ctx.open({ screen: FORM, entries: () => [entry('initEditInfo', int(bookId))], context: { bookId: int(bookId) }, title: '编辑清单' });
    },
  },
  {
    op: 'deleteBook',
    from: [LIST],
    does: "asks first, deletes the book through the API, then init(0, user id, 4) of the book list",
    run: async (ctx, [bookId]) => {
      // The sign-in check comes first so that a signed-out user is not asked to confirm a deletion
      // that `write` would then turn down.
      if (!signedIn(ctx) || !(await ctx.ui.confirm('确定删除这个清单吗？'))) return;
      const done = await write(ctx, '删除失败：', () => ctx.api.write(ctx.session, 'qingdan/books/delete', { bookId: int(bookId) }));
      if (done !== undefined) await ctx.call(ctx.origin, 'init', 0, ctx.session.userId, OWN_BOOKS);
    },
  },

  // ---- QingDan/AddBook
  {
    op: 'gotoAddNewBook',
    from: [FORM],
    does: "creates the book (or saves the one edited) through the API; a new book opens, and the book lists show the user's books",
    run: async (ctx, [name, tag, isPrivate]) => {
      const form = ctx.origin;
      // Read before the form is closed or replaced; above 0 it means an existing book is being
      // edited.
      const bookId = int(form.context.bookId);
      const book = { name: str(name), tag: int(tag), isPrivate: int(isPrivate) === 1 };
      if (bookId > 0) {
        const saved = await write(ctx, '保存失败：', () => ctx.api.write(ctx.session, 'qingdan/books/edit', { bookId, ...book }));
        if (saved === undefined) return;
        // The form closes only after a successful save; on failure the return above leaves it open
        // with what was typed.
        ctx.close(form);
        bookChanged(ctx, bookId);
        return;
      }
      const made = await write(ctx, '创建失败：', () => ctx.api.write(ctx.session, 'qingdan/books', book));
      if (made === undefined) return;
      const created = int(made.bookId);
      ctx.note(`created book ${created}`);
      // A new book has no row that `updateBookInfo` could refresh, so the lists load again with
      // the user's own books, unlike after an edit.
      for (const view of views(ctx, LIST)) void ctx.call(view, 'init', 0, ctx.session.userId, OWN_BOOKS);
      // The new book takes the form's place in the stack. Passing the session's user as the owner
      // makes openBook choose the own-book screen.
      ctx.open({ ...openBook(ctx.session, created, book.name, ctx.session.userId), replace: form });
    },
  },

  // ---- QingDan/Content
  {
    op: 'setReady',
    from: [OWN_BOOK],
    does: 'ticks the item (or takes the tick back) through the API, then init(book id) again',
    run: async (ctx, [bookContentId, state]) => {
      // `state` is what the screen shows now, so 1 sends ticked false and 0 sends ticked true.
      const done = await write(ctx, '操作失败：', () =>
        ctx.api.write(ctx.session, 'qingdan/bookitems/tick', { bookContentId: int(bookContentId), ticked: turnsOn(state) }),
      );
      if (done !== undefined) bookChanged(ctx, int(ctx.origin.context.bookId));
    },
  },
  {
    op: 'DeleteByBookContentID',
    from: [OWN_BOOK],
    does: 'asks first, takes the item out of the book through the API, then init(book id) again',
    run: async (ctx, [bookContentId]) => {
      if (!signedIn(ctx) || !(await ctx.ui.confirm('确定删除这一项吗？'))) return;
      const done = await write(ctx, '删除失败：', () => ctx.api.write(ctx.session, 'qingdan/bookitems/delete', { bookContentId: int(bookContentId) }));
      if (done !== undefined) bookChanged(ctx, int(ctx.origin.context.bookId));
    },
  },
  {
    op: 'gotoAddNewItem',
    from: [OWN_BOOK],
    does: "opens the item picker's groups (QingDan/BookItem_l) for this book",
    run: (ctx) => {
      // The book id travels on from here: the groups view keeps it in its context, and setRight
      // copies it into the items pane.
      ctx.open({ screen: GROUPS, context: { bookId: int(ctx.origin.context.bookId) } });
    },
  },

  // ---- QingDan/Content_Other
  {
    op: 'gotoCopy',
    from: [OTHER_BOOK],
    does: "copies the book into the user's own books through the API",
    run: async (ctx) => {
      const copied = await write(ctx, '复制失败：', () => ctx.api.write(ctx.session, 'qingdan/books/copy', { bookId: int(ctx.origin.context.bookId) }));
      if (copied === undefined) return;
      ctx.note(`copied into book ${int(copied.bookId)}`);
      ctx.ui.toast('已复制到我的清单');
    },
  },
  {
    op: 'gotoZan',
    from: [OTHER_BOOK],
    does: 'likes the book through the API (once per user)',
    run: async (ctx) => {
      const liked = await write(ctx, '点赞失败：', () => ctx.api.write(ctx.session, 'qingdan/books/like', { bookId: int(ctx.origin.context.bookId) }));
      // Reaching this with `liked` other than true means that the server accepted the call but the
      // user had liked the book before; a refusal was already shown by `write`.
      if (liked !== undefined) ctx.ui.toast(liked.liked === true ? '点赞成功' : '您已经赞过了');
    },
  },

  // ---- QingDan/BookItem_l and QingDan/BookItem_r
  {
    op: 'setRight',
    from: [GROUPS],
    does: "opens the group's items (QingDan/BookItem_r): init(group id, user id, book id)",
    run: (ctx, [groupId]) => {
      const bookId = int(ctx.origin.context.bookId);
      // The topmost items pane already open, or undefined when there is none.
      const above = views(ctx, ITEMS)[0];
      const request: OpenRequest = {
        screen: ITEMS,
        entries: (s) => [entry('init', int(groupId), s.userId, bookId)],
        context: { groupId: int(groupId), bookId },
      };
      // An open pane is replaced rather than covered: choosing group 3 and then group 5 leaves one
      // pane, showing group 5.
      ctx.open(above === undefined ? request : { ...request, replace: above });
    },
  },
  {
    op: 'setSelect',
    from: [ITEMS],
    does: 'puts the item into the book (or takes it out) through the API, then init of the pane and the book again',
    run: async (ctx, [contentId, state]) => {
      // The pane is held before the write so that the reload afterwards goes to the view that
      // asked.
      const pane = ctx.origin;
      const done = await write(ctx, '操作失败：', () =>
        ctx.api.write(ctx.session, 'qingdan/bookitems/set', { bookId: int(pane.context.bookId), contentId: int(contentId), inBook: turnsOn(state) }),
      );
      if (done !== undefined) pickerChanged(ctx, pane);
    },
  },
  {
    op: 'deleteBookItem',
    from: [ITEMS],
    does: "asks first, deletes the user's own item through the API, then init of the pane and the book again",
    run: async (ctx, [contentId]) => {
      const pane = ctx.origin;
      if (!signedIn(ctx) || !(await ctx.ui.confirm('确定删除这一项吗？'))) return;
      // Deletes the item itself, so only its content id is sent; setSelect, by contrast, changes
      // only whether an item is in this book.
      const done = await write(ctx, '删除失败：', () => ctx.api.write(ctx.session, 'qingdan/items/delete', { contentId: int(contentId) }));
      if (done !== undefined) pickerChanged(ctx, pane);
    },
  },
  {
    op: 'addBookItem',
    from: [ITEMS],
    does: "asks for a name, adds the user's own item to the group and the book through the API, then init of the pane and the book again",
    run: async (ctx) => {
      const pane = ctx.origin;
      if (!signedIn(ctx)) return;
      const values = await ctx.ui.form('添加一项', [{ name: 'name', label: '名称' }]);
      // Null means the form gave no values, and nothing is sent. An empty name is not stopped here
      // but goes to the server.
      if (values === null) return;
      const done = await write(ctx, '添加失败：', () =>
        ctx.api.write(ctx.session, 'qingdan/items', { groupId: int(pane.context.groupId), bookId: int(pane.context.bookId), name: values.name ?? '' }),
      );
      if (done !== undefined) pickerChanged(ctx, pane);
    },
  },

  // ---- yongpin/index and the class pages
  {
    op: 'gotoQingDan',
    from: ['yongpin/index'],
    does: 'opens QingDan/List: init(0, user id, 1)',
    run: (ctx) => {
      ctx.open({ screen: LIST, entries: (s) => [entry('init', 0, s.userId, HOTTEST)] });
    },
  },
  {
    op: 'gotoRank',
    from: ['yongpin/index'],
    does: 'opens yongpin/Rank: init(stage)',
    run: (ctx, [stage]) => {
      ctx.open({ screen: 'yongpin/Rank', entries: () => [entry('init', int(stage))] });
    },
  },
  {
    op: 'gotoLieBiao',
    from: ['yongpin/index'],
    does: "asks which stage's product classes, then opens that class page",
    run: async (ctx) => {
      const choice = await ctx.ui.menu('用品分类', CLASS_PAGES.map(([, stage]) => stage));
      // The menu's answer is an index into CLASS_PAGES: 2 gives '产后' and its page. An index
      // outside the table, such as -1, gives undefined and nothing opens.
      const page = CLASS_PAGES[choice];
      if (page !== undefined) ctx.open({ screen: page[0] });
    },
  },
  {
    op: 'gotoBaiCai',
    does: 'opens baicai/BaiCaiList',
    run: (ctx) => {
      ctx.open({ screen: 'baicai/BaiCaiList' });
    },
  },

  // ---- the products front page's and class pages' advertisements
  {
    op: 'gotoContent',
    from: ['yongpin/'],
    does: "an advertisement's topic: opens it in topic/TopicContent",
    run: (ctx, [topicId]) => {
      // An advertisement need not carry a topic: an id of 0 or less is only noted in the log.
      if (int(topicId) > 0) ctx.open(threadOf(int(topicId)));
      else ctx.note('no topic id');
    },
  },

  // ---- ShaiDan/List
  {
    op: 'gotoGoods',
    from: ['ShaiDan/List'],
    does: "opens the shown order's topic (topic/TopicContent)",
    run: (ctx, [goodsId]) => {
      // Despite its name the argument is used as a topic id.
      ctx.open(threadOf(int(goodsId)));
    },
  },
];
