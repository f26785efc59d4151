/**
 * Sample products and checklists: the product classes of the four catalogues with their goods, users'
 * favourite goods, three pages of bargains, the preparation checklist with some users' marks, and
 * books of every tag (public and private) with their items, ticks and likes.
 *
 * The books and marks belong to the first twelve users, so the small and the full seed look alike:
 * user 1 has exactly ten books, user 2 none.
 */
import { CATALOGUES, CLASS_PAGES } from '../../../app/yongpin/catalogue';
import { dayNumber, dayParts, formatDay } from '../../model/time';
import type { Random } from '../random';
import type { SeedContext, SeedStep } from './step';
import * as T from './shoppingtexts';

const DAY = 86_400_000;
/** How many different goods pictures the goods share. */
const GOODS_PICTURES = 120;
/** Catalogue classes with a fixed number of goods: one that fills exactly one page, one with none. */
export const ONE_PAGE_CLASS = 1440;
export const EMPTY_CLASS = 1695;
/** Goods of the class list per page (the list's page size is the server's). */
export const GOODS_PAGE_SIZE = 10;
export const BARGAIN_COUNT = 40;
/** The seed users that own books, marks and favourites. */
const OWNERS = 12;
export const USER_WITH_TEN_BOOKS = 1;
export const USER_WITHOUT_BOOKS = 2;

/**
 * Amounts are always multiples of ten cents, because the draw is scaled by ten: `cents(r, 99,
 * 5_990)` yields 990 to 59,900. The bounds are therefore in tens of cents, not in cents.
 */
function cents(r: Random, min: number, max: number): number {
  return r.int(min, max) * 10;
}

/**
 * Only the part of a class name before the first "|" goes into a title; a name without the sign is
 * used whole.
 */
function goodsTitle(r: Random, className: string): string {
  return `${r.pick(T.BRANDS)} ${className.split('|')[0] ?? className} ${r.pick(T.TITLE_TAILS)}`;
}

/**
 * Writes the shared pictures first, then each class before its goods, and returns the goods' row
 * ids. Favourites and bargains draw from that list, so it has to be complete before they are
 * written.
 */
function writeGoods(ctx: SeedContext): number[] {
  const { db, random: r, now } = ctx;
  const insertClass = db.prepare('INSERT INTO goods_classes (id, parent_id, name, stage) VALUES (?, ?, ?, ?)');
  const insertPicture = db.prepare('INSERT INTO pictures (id, user_id, path, width, height, seed, created_at) VALUES (?, NULL, ?, 800, 800, ?, ?)');
  const insertGoods = db.prepare(
    `INSERT INTO goods (num_id, class_id, title, picture_id, price_cents, promo_cents, discount, location, month_sales, day_sales, collect_count)
     VALUES (@numId, @classId, @title, @pictureId, @price, @promo, @discount, @location, @month, @day, @collects)`,
  );
  // Picture ids are chosen here rather than by the database, because each path contains its own
  // id. On an empty table max(id) is null, and numbering starts at 1.
  const firstPicture = ((db.prepare('SELECT max(id) AS id FROM pictures').get() as { id: number | null }).id ?? 0) + 1;
  const p = dayParts(dayNumber(now));
  for (let i = 0; i < GOODS_PICTURES; i++) {
    const id = firstPicture + i;
    insertPicture.run(id, `upload/${p.y}${String(p.m).padStart(2, '0')}/${id}.jpg`, r.int(1, 2_000_000_000), now);
  }
  const goodsIds: number[] = [];
  // A page's place in CLASS_PAGES decides both its stage (index + 1) and its heading, so changing
  // that order relabels the stages.
  CLASS_PAGES.forEach((page, index) => {
    const stage = index + 1;
    insertClass.run(page, null, `${['备孕', '孕期', '产后', '宝宝'][index]}用品`, stage);
    for (const group of CATALOGUES[page]) {
      for (const entry of group.entries) {
        insertClass.run(entry.id, page, entry.name, stage);
        // Ordinary classes get 21 to 28 goods, which at ten per page always makes three pages with
        // the last one partly filled.
        const count = entry.id === ONE_PAGE_CLASS ? GOODS_PAGE_SIZE : entry.id === EMPTY_CLASS ? 0 : r.int(21, 28);
        for (let n = 0; n < count; n++) {
          const promo = cents(r, 99, 5_990);
          // Rounded to whole hundreds of cents: promo 990 with a draw of 0.3 gives 990 × 1.5 =
          // 1485, stored as 1500. As promo is at least 990, the 1.2 factor outweighs the rounding
          // and the regular price stays above it. Null means the goods have no regular price.
          const regular = r.chance(0.8) ? Math.round((promo * (1.2 + r.next())) / 100) * 100 : null;
          // Tenths of the regular price, to one decimal: 990 against 1500 gives "6.6折". Without a
          // regular price there is nothing to compare, so the text stays empty.
          const discount = regular !== null && r.chance(0.6) ? `${((promo / regular) * 10).toFixed(1)}折` : '';
          const result = insertGoods.run({
            numId: 520_000_000_000 + (goodsIds.length + 1) * 37,
            classId: entry.id,
            title: goodsTitle(r, entry.name),
            pictureId: firstPicture + r.int(0, GOODS_PICTURES - 1),
            price: regular,
            promo,
            discount,
            location: r.pick(T.LOCATIONS),
            month: r.int(0, 9000),
            day: r.int(0, 400),
            collects: r.int(0, 5000),
          });
          goodsIds.push(Number(result.lastInsertRowid));
        }
      }
    }
  });
  return goodsIds;
}

function writeFavouritesAndBargains(ctx: SeedContext, goodsIds: readonly number[], owners: readonly number[]): void {
  const { db, random: r, now } = ctx;
  const insertFavourite = db.prepare('INSERT INTO goods_favourites (user_id, goods_id, created_at) VALUES (?, ?, ?)');
  const countCollect = db.prepare('UPDATE goods SET collect_count = collect_count + 1 WHERE id = ?');
  for (const user of owners) {
    // User 1 pages through three pages of favourites; user 2 has none.
    const count = user === USER_WITH_TEN_BOOKS ? 25 : user === USER_WITHOUT_BOOKS ? 0 : r.int(0, 12);
    for (const goods of r.sample(goodsIds, count)) {
      // The offset is in minutes: 60 * 24 * 60 of them is 60 days, so favourites date from the
      // last two months.
      insertFavourite.run(user, goods, now - r.int(1, 60 * 24 * 60) * 60_000);
      // Adds to the random `collect_count` the goods were created with, so the total is never
      // below the number of favourites seeded here.
      countCollect.run(goods);
    }
  }

  const insertBargain = db.prepare('INSERT INTO bargains (day, goods_id, title, details, created_at) VALUES (?, ?, ?, ?, ?)');
  const goodsRow = db.prepare<[number], { title: string; promo_cents: number; price_cents: number | null }>(
    'SELECT title, promo_cents, price_cents FROM goods WHERE id = ?',
  );
  const today = dayNumber(now);
  // Five bargains a day, the newest today.
  for (let n = 0; n < BARGAIN_COUNT; n++) {
    const goodsId = r.pick(goodsIds);
    const goods = goodsRow.get(goodsId);
    if (goods === undefined) continue;
    // Dividing cents by 200 halves the promo price and converts it to yuan in one step: 5000 cents
    // become "25.00". The old price below is divided by 100 only, and falls back to the promo
    // price when there is no regular one.
    const price = (goods.promo_cents / 200).toFixed(2);
    const old = ((goods.price_cents ?? goods.promo_cents) / 100).toFixed(2);
    // `replace` with a string pattern changes only the first match, so a note can use each
    // placeholder once.
    const details = r.pick(T.BARGAIN_NOTES).replace('{old}', old).replace('{now}', price);
    // n 0 to 4 fall on today and n 35 to 39 seven days back, so 40 bargains cover eight days.
    // Within a day each is stamped a minute earlier than the one before: n = 7 is one day and two
    // minutes ago.
    const day = today - Math.floor(n / 5);
    insertBargain.run(formatDay(day), goodsId, `【白菜价】${goods.title}`, details, now - Math.floor(n / 5) * DAY - (n % 5) * 60_000);
  }
}

function writePrepChecklist(ctx: SeedContext, owners: readonly number[]): void {
  const { db, random: r, now } = ctx;
  const insertGroup = db.prepare('INSERT INTO prep_groups (name, position) VALUES (?, ?)');
  const insertItem = db.prepare('INSERT INTO prep_items (group_id, name, tag, goods_class_id, position) VALUES (?, ?, ?, ?, ?)');
  const insertMark = db.prepare('INSERT INTO prep_marks (user_id, item_id, created_at) VALUES (?, ?, ?)');
  const itemIds: number[] = [];
  T.PREP_GROUPS.forEach(([name, items], g) => {
    const groupId = Number(insertGroup.run(name, g + 1).lastInsertRowid);
    items.forEach(([item, tag, classId], i) => itemIds.push(Number(insertItem.run(groupId, item, tag, classId, i + 1).lastInsertRowid)));
  });
  for (const user of owners) {
    if (user === USER_WITHOUT_BOOKS) continue;
    // Marks are an hour apart, going back from one hour ago in the order sampled.
    r.sample(itemIds, r.int(2, 8)).forEach((item, i) => insertMark.run(user, item, now - (i + 1) * 3_600_000));
  }
}

interface Picks {
  ids: number[];
}

function writePicker(ctx: SeedContext): Picks {
  const { db } = ctx;
  const insertGroup = db.prepare('INSERT INTO book_groups (name, position) VALUES (?, ?)');
  const insertPick = db.prepare('INSERT INTO book_picks (group_id, name, goods_class_id, user_id, position) VALUES (?, ?, ?, NULL, ?)');
  const ids: number[] = [];
  T.PICK_GROUPS.forEach(([name, picks], g) => {
    const groupId = Number(insertGroup.run(name, g + 1).lastInsertRowid);
    picks.forEach(([pick, classId], i) => ids.push(Number(insertPick.run(groupId, pick, classId, i + 1).lastInsertRowid)));
  });
  return { ids };
}

/**
 * `made` counts books across all owners and drives the tag, the name, the age and which books stay
 * empty. Changing how many books one user gets therefore shifts these for every later user.
 */
function writeBooks(ctx: SeedContext, picks: Picks, owners: readonly number[]): void {
  const { db, random: r, now } = ctx;
  const insertBook = db.prepare('INSERT INTO books (user_id, name, tag, is_private, created_at) VALUES (?, ?, ?, ?, ?)');
  const insertItem = db.prepare('INSERT INTO book_items (book_id, pick_id, is_choosed, created_at) VALUES (?, ?, ?, ?)');
  const insertLike = db.prepare('INSERT INTO book_likes (user_id, book_id, created_at) VALUES (?, ?, ?)');
  let made = 0;
  const book = (user: number, isPrivate: boolean): void => {
    // Tags go round, so that every tag has books whatever the number of owners.
    const tag = (made % 6) + 1;
    const names = T.BOOK_NAMES[tag] ?? [];
    // The name advances once per full round of six tags: made = 13 gives tag 2 and index 2,
    // wrapping at the end of that tag's names. With no names the index is NaN, and the fallback
    // name applies.
    const name = names[Math.floor(made / 6) % names.length] ?? '我的清单';
    // The first book is about 25 days old and each next one three hours younger. The random part
    // is at most 50 minutes, so creation order matches insertion order. With at most 50 books,
    // even likes added 1000 minutes later stay in the past.
    const created = now - (200 - made) * 3 * 3_600_000 - r.int(0, 3_000_000);
    // Raised before the emptiness test below, so that test counts from one: the 7th, 14th and
    // later seventh books are empty.
    made += 1;
    const bookId = Number(insertBook.run(user, name, tag, isPrivate ? 1 : 0, created).lastInsertRowid);
    // Every seventh book is still empty (its progress is 0).
    const items = made % 7 === 0 ? [] : r.sample(picks.ids, r.int(3, 12));
    for (const pick of items) insertItem.run(bookId, pick, r.chance(0.4) ? 1 : 0, created + r.int(1, 100) * 60_000);
    // Private books get no likes, and owners never like their own.
    if (!isPrivate) {
      for (const liker of r.sample(owners.filter((u) => u !== user), r.int(0, owners.length - 1))) insertLike.run(liker, bookId, created + r.int(1, 1000) * 60_000);
    }
  };
  // User 1 goes first, so these ten books alone cover all six tags. The fourth and eighth are
  // private, and the seventh is empty.
  for (let n = 0; n < 10; n++) book(USER_WITH_TEN_BOOKS, n % 4 === 3);
  for (const user of owners) {
    if (user === USER_WITH_TEN_BOOKS || user === USER_WITHOUT_BOOKS) continue;
    for (let n = r.int(2, 4); n > 0; n--) book(user, r.chance(0.15));
  }
}

function writeTiles(ctx: SeedContext): void {
  const tiles = ctx.db.prepare<[], { id: number; position: number }>('SELECT id, position FROM ads WHERE adv_id = 11 ORDER BY position').all();
  const setTile = ctx.db.prepare('UPDATE ads SET detail_title = ? WHERE id = ?');
  // Positions count from 1, the titles from 0. A tile beyond the list gets an empty title, which
  // the last update of this function fills.
  for (const tile of tiles) setTile.run(T.TILE_TITLES[tile.position - 1] ?? '', tile.id);
  // The first tile is the daily bargains.
  ctx.db.prepare("UPDATE ads SET link_android = 'javascript:BGM.gotoBaiCai()', link_ios = 'javascript:BGM.gotoBaiCai()' WHERE adv_id = 11 AND position = 1").run();
  // Has to come after the loop, which can leave empty titles behind. It covers every ad, not just
  // the tiles.
  ctx.db.prepare("UPDATE ads SET detail_title = title WHERE detail_title = ''").run();
}

export const shoppingStep: SeedStep = {
  name: 'shopping',
  run(ctx) {
    const users = (ctx.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
    // Owners are the ids 1 to 12, or fewer in a smaller community; they are counted up, not read
    // from the table.
    const owners = Array.from({ length: Math.min(OWNERS, users) }, (_, i) => i + 1);
    // The writers share one random source, so an added, removed or moved draw changes all the
    // random data written after it.
    const goodsIds = writeGoods(ctx);
    writeFavouritesAndBargains(ctx, goodsIds, owners);
    writePrepChecklist(ctx, owners);
    // The picks are written while the arguments are evaluated, so their ids exist before any book
    // item refers to them.
    writeBooks(ctx, writePicker(ctx), owners);
    writeTiles(ctx);
  },
};
