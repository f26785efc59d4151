/**
 * Checklists: the preparation checklist with each user's marks, and books (users' named checklists)
 * with the picker's groups and items. Reads give the records of the content endpoints; every write
 * checks its owner and runs in one immediate transaction.
 */
import type { Db } from '../db/database';
import { invalid, missing, notAllowed } from './refusal';

/** Book tags 1 to 6 ("十月好孕" ... "旅行外出"); 0 in a filter means every tag. */
export const BOOK_TAGS = [1, 2, 3, 4, 5, 6] as const;
export const MAX_BOOK_NAME = 30;
export const MAX_PICK_NAME = 30;

/** Book lists of endpoint `qingdan_book`: 1 the most liked, 3 the newest (both public books only), 4 one user's books. */
export const BOOK_LISTS = [1, 3, 4] as const;
export type BookList = (typeof BOOK_LISTS)[number];

export interface BookRecord {
  BookId: number;
  BookName: string;
  UserId: number;
  UserName: string;
  ZanNum: number;
  IsPrivate: boolean;
  Progress: number;
  ClassId: number;
}

interface BookRow {
  id: number;
  name: string;
  user_id: number;
  user_name: string;
  is_private: number;
  tag: number;
  zans: number;
  items: number;
  ticked: number;
}

export interface PrepItem {
  ContentID: number;
  ClassID: number;
  GoodsClassName: string;
  Tag: string;
  IsShow: string;
  LinkAndroid: string;
  LinkIOS: string;
}

interface PrepRow {
  id: number;
  group_id: number;
  name: string;
  tag: string;
  goods_class_id: number;
}

export interface BookInput {
  name: string;
  tag: number;
  isPrivate: boolean;
}

/** A whole-number percentage of ticked items; an empty book has done nothing yet. */
export function progress(ticked: number, items: number): number {
  return items > 0 ? Math.round((100 * ticked) / items) : 0;
}

/** A text inside a link string: quotes and backslashes escaped, as the screens' link interpreter reads them. */
function linkText(text: string): string {
  return `'${text.replace(/[\\']/g, '\\$&')}'`;
}

/** The shop link of a preparation item: the goods of its products class. Items without a class have none. */
function prepItem(row: PrepRow): PrepItem {
  const link = row.goods_class_id > 0 ? `javascript:BGM.goToTitleList(${row.goods_class_id},1,${linkText(row.name)})` : '';
  return {
    ContentID: row.id,
    ClassID: row.group_id,
    GoodsClassName: row.name,
    Tag: row.tag,
    // The style the mark "立刻选购" gets: hidden where there is nothing to buy.
    IsShow: link === '' ? 'display:none' : 'display:block',
    LinkAndroid: link,
    LinkIOS: link,
  };
}

const BOOK_SELECT = `
  SELECT b.id, b.name, b.user_id, u.name AS user_name, b.is_private, b.tag,
    (SELECT count(*) FROM book_likes l WHERE l.book_id = b.id) AS zans,
    (SELECT count(*) FROM book_items i WHERE i.book_id = b.id) AS items,
    (SELECT count(*) FROM book_items i WHERE i.book_id = b.id AND i.is_choosed = 1) AS ticked
  FROM books b JOIN users u ON u.id = b.user_id`;

function bookRecord(row: BookRow): BookRecord {
  return {
    BookId: row.id,
    BookName: row.name,
    UserId: row.user_id,
    UserName: row.user_name,
    ZanNum: row.zans,
    IsPrivate: row.is_private === 1,
    Progress: progress(row.ticked, row.items),
    ClassId: row.tag,
  };
}

export class Books {
  constructor(private readonly db: Db) {}

  private write<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  // --- the preparation checklist -----------------------------------------------------------------

  prepChecklist(userId: number): { SelectedInfos: PrepItem[]; NotSelectedInfos: Array<{ ClassID: number; ClassName: string; ListItem: PrepItem[] }> } {
    const selected = this.db
      .prepare<[number], PrepRow>(
        `SELECT i.id, i.group_id, i.name, i.tag, i.goods_class_id FROM prep_marks m JOIN prep_items i ON i.id = m.item_id
         WHERE m.user_id = ? ORDER BY m.created_at DESC, i.id DESC`,
      )
      .all(userId);
    const open = this.db
      .prepare<[number], PrepRow>(
        `SELECT i.id, i.group_id, i.name, i.tag, i.goods_class_id FROM prep_items i
         WHERE NOT EXISTS (SELECT 1 FROM prep_marks m WHERE m.user_id = ? AND m.item_id = i.id) ORDER BY i.group_id, i.position`,
      )
      .all(userId);
    const groups = this.db.prepare<[], { id: number; name: string }>('SELECT id, name FROM prep_groups ORDER BY position').all();
    return {
      SelectedInfos: selected.map(prepItem),
      // Every group is listed, also one with nothing left to prepare.
      NotSelectedInfos: groups.map((g) => ({ ClassID: g.id, ClassName: g.name, ListItem: open.filter((i) => i.group_id === g.id).map(prepItem) })),
    };
  }

  /** Marks an item prepared or not; answers whether it is prepared now. */
  setPrepared(userId: number, itemId: number, prepared: boolean, now: number): { prepared: boolean } {
    return this.write(() => {
      if (this.db.prepare('SELECT 1 FROM prep_items WHERE id = ?').get(itemId) === undefined) throw missing('no such checklist item');
      if (prepared) this.db.prepare('INSERT OR IGNORE INTO prep_marks (user_id, item_id, created_at) VALUES (?, ?, ?)').run(userId, itemId, now);
      else this.db.prepare('DELETE FROM prep_marks WHERE user_id = ? AND item_id = ?').run(userId, itemId);
      return { prepared };
    });
  }

  // --- books ------------------------------------------------------------------------------------

  list(list: BookList, query: { tag: number; userId: number; page: number; pageSize: number }): BookRecord[] {
    const where = list === 4 ? 'b.user_id = @userId' : 'b.is_private = 0';
    const order = list === 1 ? 'zans DESC, b.id DESC' : 'b.id DESC';
    return this.db
      .prepare<{ tag: number; userId: number; limit: number; offset: number }, BookRow>(
        `${BOOK_SELECT} WHERE ${where} AND (@tag = 0 OR b.tag = @tag) ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      )
      .all({ tag: query.tag, userId: query.userId, limit: query.pageSize, offset: (query.page - 1) * query.pageSize })
      .map(bookRecord);
  }

  one(bookId: number): BookRecord | null {
    const row = this.db.prepare<[number], BookRow>(`${BOOK_SELECT} WHERE b.id = ?`).get(bookId);
    return row === undefined ? null : bookRecord(row);
  }

  /** A book's items by picker group, in the picker's order; an unknown book holds nothing. */
  content(bookId: number): Array<{ ClassId: number; ClassName: string; ListContent: Array<Record<string, unknown>> }> {
    const rows = this.db
      .prepare<[number], { id: number; is_choosed: number; name: string; goods_class_id: number; group_id: number; group_name: string }>(
        `SELECT i.id, i.is_choosed, p.name, p.goods_class_id, g.id AS group_id, g.name AS group_name
         FROM book_items i JOIN book_picks p ON p.id = i.pick_id JOIN book_groups g ON g.id = p.group_id
         WHERE i.book_id = ? ORDER BY g.position, p.user_id IS NOT NULL, p.position, i.id`,
      )
      .all(bookId);
    const groups: Array<{ ClassId: number; ClassName: string; ListContent: Array<Record<string, unknown>> }> = [];
    for (const row of rows) {
      let group = groups[groups.length - 1];
      if (group === undefined || group.ClassId !== row.group_id) {
        group = { ClassId: row.group_id, ClassName: row.group_name, ListContent: [] };
        groups.push(group);
      }
      group.ListContent.push({
        BookContentId: row.id,
        BookItemGoodsClassName: row.name,
        BookItemGoodsClassId: row.goods_class_id,
        IsChoosed: row.is_choosed === 1,
      });
    }
    return groups;
  }

  pickGroups(): Array<{ ClassId: number; ClassName: string }> {
    return this.db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM book_groups ORDER BY position')
      .all()
      .map((g) => ({ ClassId: g.id, ClassName: g.name }));
  }

  /** A group's items for one user and book: the proposed ones, then her own. */
  picks(userId: number, groupId: number, bookId: number): Array<{ ContentId: number; GoodsClassName: string; IsChoosed: boolean; IsSystem: boolean }> {
    return this.db
      .prepare<{ userId: number; groupId: number; bookId: number }, { id: number; name: string; own: number; chosen: number }>(
        `SELECT p.id, p.name, p.user_id IS NOT NULL AS own,
           EXISTS (SELECT 1 FROM book_items i WHERE i.book_id = @bookId AND i.pick_id = p.id) AS chosen
         FROM book_picks p WHERE p.group_id = @groupId AND (p.user_id IS NULL OR p.user_id = @userId)
         ORDER BY own, p.position, p.id`,
      )
      .all({ userId, groupId, bookId })
      .map((p) => ({ ContentId: p.id, GoodsClassName: p.name, IsChoosed: p.chosen === 1, IsSystem: p.own === 0 }));
  }

  private ownBook(userId: number, bookId: number): { id: number; name: string; tag: number; is_private: number } {
    const book = this.db.prepare<[number], { id: number; user_id: number; name: string; tag: number; is_private: number }>('SELECT * FROM books WHERE id = ?').get(bookId);
    if (book === undefined) throw missing('no such book');
    if (book.user_id !== userId) throw notAllowed('only the owner of a book can change it');
    return book;
  }

  /** A picker item this user may put into her books: a proposed one or her own. */
  private usablePick(userId: number, pickId: number): { id: number; user_id: number | null; group_id: number; name: string; goods_class_id: number } {
    const pick = this.db
      .prepare<[number], { id: number; user_id: number | null; group_id: number; name: string; goods_class_id: number }>('SELECT * FROM book_picks WHERE id = ?')
      .get(pickId);
    if (pick === undefined) throw missing('no such item');
    if (pick.user_id !== null && pick.user_id !== userId) throw notAllowed('this item is another user’s own');
    return pick;
  }

  createBook(userId: number, book: BookInput, now: number): number {
    return this.write(() =>
      Number(this.db.prepare('INSERT INTO books (user_id, name, tag, is_private, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, book.name, book.tag, book.isPrivate ? 1 : 0, now).lastInsertRowid),
    );
  }

  editBook(userId: number, bookId: number, book: BookInput): void {
    this.write(() => {
      this.ownBook(userId, bookId);
      this.db.prepare('UPDATE books SET name = ?, tag = ?, is_private = ? WHERE id = ?').run(book.name, book.tag, book.isPrivate ? 1 : 0, bookId);
    });
  }

  /** Deletes a book with its items and likes. */
  deleteBook(userId: number, bookId: number): void {
    this.write(() => {
      this.ownBook(userId, bookId);
      this.db.prepare('DELETE FROM book_items WHERE book_id = ?').run(bookId);
      this.db.prepare('DELETE FROM book_likes WHERE book_id = ?').run(bookId);
      this.db.prepare('DELETE FROM books WHERE id = ?').run(bookId);
    });
  }

  /** Ticks or unticks one item of an own book. */
  tick(userId: number, bookContentId: number, ticked: boolean): void {
    this.write(() => {
      const item = this.db.prepare<[number], { book_id: number }>('SELECT book_id FROM book_items WHERE id = ?').get(bookContentId);
      if (item === undefined) throw missing('no such item in a book');
      this.ownBook(userId, item.book_id);
      this.db.prepare('UPDATE book_items SET is_choosed = ? WHERE id = ?').run(ticked ? 1 : 0, bookContentId);
    });
  }

  /** Puts a picker item into an own book or takes it out; answers the item's id in the book (0 once out). */
  setInBook(userId: number, bookId: number, pickId: number, inBook: boolean, now: number): { bookContentId: number } {
    return this.write(() => {
      this.ownBook(userId, bookId);
      this.usablePick(userId, pickId);
      if (!inBook) {
        this.db.prepare('DELETE FROM book_items WHERE book_id = ? AND pick_id = ?').run(bookId, pickId);
        return { bookContentId: 0 };
      }
      this.db.prepare('INSERT OR IGNORE INTO book_items (book_id, pick_id, is_choosed, created_at) VALUES (?, ?, 0, ?)').run(bookId, pickId, now);
      const row = this.db.prepare<[number, number], { id: number }>('SELECT id FROM book_items WHERE book_id = ? AND pick_id = ?').get(bookId, pickId);
      return { bookContentId: row?.id ?? 0 };
    });
  }

  /** Takes one item out of an own book. */
  removeItem(userId: number, bookContentId: number): void {
    this.write(() => {
      const item = this.db.prepare<[number], { book_id: number }>('SELECT book_id FROM book_items WHERE id = ?').get(bookContentId);
      if (item === undefined) throw missing('no such item in a book');
      this.ownBook(userId, item.book_id);
      this.db.prepare('DELETE FROM book_items WHERE id = ?').run(bookContentId);
    });
  }

  /** Adds an item of her own to a picker group and, when a book is named, puts it into that own book. */
  addPick(userId: number, groupId: number, name: string, bookId: number, now: number): { contentId: number; bookContentId: number } {
    return this.write(() => {
      if (this.db.prepare('SELECT 1 FROM book_groups WHERE id = ?').get(groupId) === undefined) throw missing('no such group');
      if (bookId > 0) this.ownBook(userId, bookId);
      const position = (this.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM book_picks WHERE group_id = ?').get(groupId)?.n ?? 0) + 1;
      const contentId = Number(
        this.db.prepare('INSERT INTO book_picks (group_id, name, goods_class_id, user_id, position) VALUES (?, ?, 0, ?, ?)').run(groupId, name, userId, position).lastInsertRowid,
      );
      let bookContentId = 0;
      if (bookId > 0) {
        bookContentId = Number(this.db.prepare('INSERT INTO book_items (book_id, pick_id, is_choosed, created_at) VALUES (?, ?, 0, ?)').run(bookId, contentId, now).lastInsertRowid);
      }
      return { contentId, bookContentId };
    });
  }

  /** Deletes an item of her own, and takes it out of every book that holds it; proposed items stay. */
  deletePick(userId: number, pickId: number): void {
    this.write(() => {
      const pick = this.db.prepare<[number], { user_id: number | null }>('SELECT user_id FROM book_picks WHERE id = ?').get(pickId);
      if (pick === undefined) throw missing('no such item');
      if (pick.user_id === null) throw notAllowed('items the server proposes cannot be deleted');
      if (pick.user_id !== userId) throw notAllowed('only the user who added an item can delete it');
      this.db.prepare('DELETE FROM book_items WHERE pick_id = ?').run(pickId);
      this.db.prepare('DELETE FROM book_picks WHERE id = ?').run(pickId);
    });
  }

  /**
   * Copies a book into the user's own books, its items unticked. Another user's own items become the
   * copier's own, so that her picker shows everything her copy holds. Another user's private book is
   * not hers to copy.
   */
  copyBook(userId: number, bookId: number, now: number): { bookId: number } {
    return this.write(() => {
      const source = this.db.prepare<[number], { user_id: number; name: string; tag: number; is_private: number }>('SELECT * FROM books WHERE id = ?').get(bookId);
      if (source === undefined || (source.is_private === 1 && source.user_id !== userId)) throw missing('no such book');
      const copy = Number(this.db.prepare('INSERT INTO books (user_id, name, tag, is_private, created_at) VALUES (?, ?, ?, 0, ?)').run(userId, source.name, source.tag, now).lastInsertRowid);
      const picks = this.db
        .prepare<[number], { id: number; user_id: number | null; group_id: number; name: string; goods_class_id: number; position: number }>(
          'SELECT p.* FROM book_items i JOIN book_picks p ON p.id = i.pick_id WHERE i.book_id = ? ORDER BY i.id',
        )
        .all(bookId);
      const insertPick = this.db.prepare('INSERT INTO book_picks (group_id, name, goods_class_id, user_id, position) VALUES (?, ?, ?, ?, ?)');
      const insertItem = this.db.prepare('INSERT INTO book_items (book_id, pick_id, is_choosed, created_at) VALUES (?, ?, 0, ?)');
      for (const pick of picks) {
        const pickId = pick.user_id === null || pick.user_id === userId ? pick.id : Number(insertPick.run(pick.group_id, pick.name, pick.goods_class_id, userId, pick.position).lastInsertRowid);
        insertItem.run(copy, pickId, now);
      }
      return { bookId: copy };
    });
  }

  /** Likes a book once: a second like changes nothing. Answers whether this like counted, and the count. */
  likeBook(userId: number, bookId: number, now: number): { liked: boolean; zanNum: number } {
    return this.write(() => {
      const book = this.db.prepare<[number], { user_id: number; is_private: number }>('SELECT user_id, is_private FROM books WHERE id = ?').get(bookId);
      if (book === undefined || (book.is_private === 1 && book.user_id !== userId)) throw missing('no such book');
      const liked = this.db.prepare('INSERT OR IGNORE INTO book_likes (user_id, book_id, created_at) VALUES (?, ?, ?)').run(userId, bookId, now).changes === 1;
      const zanNum = this.db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM book_likes WHERE book_id = ?').get(bookId)?.n ?? 0;
      return { liked, zanNum };
    });
  }
}

/** A name as typed (a book's, an own item's): trimmed, not empty, at most `max` characters. */
export function typedName(value: string, max: number): string {
  const name = value.trim();
  if (name === '') throw invalid('name must not be empty');
  if (Array.from(name).length > max) throw invalid(`name is longer than ${max} characters`);
  return name;
}
