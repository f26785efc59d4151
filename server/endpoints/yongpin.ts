/**
 * Products: goods of the outside shop by stage (best sellers of the day, most collected), by class
 * (four sorts), users' favourite goods, the daily bargains, and the shown orders, which are the
 * community's shown-order topics with a picture.
 */
import { dayParts, parseDay, relativeTime } from '../model/time';
import { shownOrderPicture, shownOrderStyles } from '../model/shownorders';
import type { EndpointFamily } from './services';

/** Products stage 0 (every stage) to 4. */
const STAGES = [0, 1, 2, 3, 4] as const;
/** Class list sorts: 1 most sold this month, 2 price high to low, 3 low to high, 4 by the seller's place. */
const CLASS_SORTS = [1, 2, 3, 4] as const;
/**
 * These texts go into the SQL itself, since an ORDER BY term cannot be a bound parameter; they
 * must stay constants. Each ends in the unique `g.id`, so goods with equal sales or prices keep
 * one order and no row repeats or drops out between pages of unchanged data.
 */
const CLASS_ORDER: Readonly<Record<(typeof CLASS_SORTS)[number], string>> = {
  1: 'g.month_sales DESC, g.id',
  2: 'g.promo_cents DESC, g.id',
  3: 'g.promo_cents ASC, g.id',
  4: 'g.location, g.month_sales DESC, g.id',
};
/** The class list sends no page size: this server's. */
export const CLASS_PAGE_SIZE = 10;
export const FAVOURITES_PAGE_SIZE = 10;

interface GoodsRow {
  id: number;
  num_id: number;
  title: string;
  path: string;
  /**
   * Null when the goods have no list price; the class list then sends an empty text. `promo_cents`
   * is the price the other lists show.
   */
  price_cents: number | null;
  promo_cents: number;
  discount: string;
  location: string;
  month_sales: number;
  day_sales: number;
  collect_count: number;
}

/**
 * The aliases g, p and c are used by the WHERE and ORDER BY texts appended below. Both joins are
 * inner, so goods without a picture row or a class row appear in no list built on this.
 */
const GOODS_SELECT = `
  SELECT g.id, g.num_id, g.title, p.path, g.price_cents, g.promo_cents, g.discount, g.location, g.month_sales, g.day_sales, g.collect_count
  FROM goods g JOIN pictures p ON p.id = g.picture_id JOIN goods_classes c ON c.id = g.class_id`;

/**
 * Prices are kept in whole cents and become text only here, with two decimals: 1990 gives "19.90"
 * and 500 gives "5.00".
 */
const yuan = (cents: number): string => (cents / 100).toFixed(2);

/** "6月3日", as the bargain dates read. */
function monthDay(day: string): string {
  const n = parseDay(day);
  // A day that cannot be parsed is shown as it is stored, so one bad row does not fail the whole
  // list.
  if (n === undefined) return day;
  const p = dayParts(n);
  return `${p.m}月${p.d}日`;
}

export const yongpinEndpoints: EndpointFamily = ({ json }, s) => {
  const picture = (path: string): string => s.publicUrl + path;
  // Prepares one statement per order when the endpoints are set up, and requests only bind values.
  // Stage 0 makes the first half of the condition true for every row, which turns the filter off.
  // `order` is written into the SQL, so pass constants only.
  const byStage = (order: string) =>
    s.db.prepare<{ stage: number; limit: number; offset: number }, GoodsRow>(
      `${GOODS_SELECT} WHERE (@stage = 0 OR c.stage = @stage) ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    );
  const bestSellers = byStage('g.day_sales DESC, g.id');
  const mostCollected = byStage('g.collect_count DESC, g.id');
  const byClass = Object.fromEntries(
    CLASS_SORTS.map((sort) => [
      sort,
      s.db.prepare<{ classId: number; children: number; limit: number; offset: number }, GoodsRow>(
        `${GOODS_SELECT} WHERE g.class_id = @classId OR (@children = 1 AND c.parent_id = @classId)
         ORDER BY ${CLASS_ORDER[sort]} LIMIT @limit OFFSET @offset`,
      ),
    ]),
  );
  // Turns a page number from 1 into SQL bounds: page 3 of size 16 gives limit 16 and offset 32.
  // Page 0 would give a negative offset, but `q.page` refuses it beforehand.
  const page = (n: number, size: number): { limit: number; offset: number } => ({ limit: size, offset: (n - 1) * size });

  // `StateID` has no fallback, so a request for every stage must send 0; leaving it out is a 400.
  json.wrapped('yongpin/ListByDifferSales.aspx', (q) =>
    bestSellers
      .all({ stage: q.oneOf('StateID', STAGES), ...page(q.page('Page'), q.pageSize('PageSize', 16)) })
      .map((g) => ({ NumId: g.num_id, PicUrl: picture(g.path), TitleShow: g.title, Price: yuan(g.promo_cents), DifferSales: g.day_sales })),
  );

  json.wrapped('yongpin/ListByCollectNum.aspx', (q) =>
    mostCollected
      .all({ stage: q.oneOf('StateID', STAGES), ...page(q.page('Page'), q.pageSize('PageSize', 14)) })
      .map((g) => ({ NumId: g.num_id, PicUrl: picture(g.path), TitleShow: g.title, Price: yuan(g.promo_cents), CollectNum: g.collect_count })),
  );

  json.wrapped('yongpin/list.aspx', (q) => {
    const sort = q.oneOf('Sort', CLASS_SORTS);
    const classId = q.id('ClassID');
    const statement = byClass[sort];
    // `Object.fromEntries` loses the exact keys, so the type allows a missing statement. `oneOf`
    // admits only the sorts the statements were built from, so this branch is not reached while
    // both use CLASS_SORTS.
    if (statement === undefined) return [];
    // With `IsHasChild` 1 the list also takes goods of the direct child classes, one level down;
    // absent or 0, it takes the class alone.
    return statement
      .all({ classId, children: q.oneOf('IsHasChild', [0, 1], 0), ...page(q.page('page'), CLASS_PAGE_SIZE) })
      .map((g) => ({
        NumId: g.num_id,
        PicUrl: picture(g.path),
        TitleShow: g.title,
        sPrice: g.price_cents === null ? '' : yuan(g.price_cents),
        PromoPrice: yuan(g.promo_cents),
        Discount: g.discount,
        Location: g.location,
        Sales: g.month_sales,
      }));
  });

  // Selects its own columns because the favourite's id is needed next to the goods' id, hence the
  // alias. Ordering by `f.id` puts the favourite with the highest row id first, whatever the
  // goods' own ids are.
  const favourites = s.db.prepare<{ userId: number; limit: number; offset: number }, GoodsRow & { favourite: number }>(
    `SELECT f.id AS favourite, g.id, g.num_id, g.title, p.path, g.price_cents, g.promo_cents, g.discount, g.location, g.month_sales, g.day_sales, g.collect_count
     FROM goods_favourites f JOIN goods g ON g.id = f.goods_id JOIN pictures p ON p.id = g.picture_id
     WHERE f.user_id = @userId ORDER BY f.id DESC LIMIT @limit OFFSET @offset`,
  );
  // The first field is the id of the favourite row, not of the goods; `NumId` identifies the
  // goods.
  json.wrapped('usercenter/getCollectGoods.aspx', (q) =>
    favourites.all({ userId: q.userId('UserID'), ...page(q.page('page'), FAVOURITES_PAGE_SIZE) }).map((g) => ({
      TaobaokeID: g.favourite,
      NumId: g.num_id,
      PicUrl: picture(g.path),
      TitleShow: g.title,
      PriceStr: `￥${yuan(g.promo_cents)}`,
      Location: g.location,
      Sales: g.month_sales,
    })),
  );

  // An aggregate without GROUP BY gives one row even for an empty table, with `day` null; the
  // answer is then an empty `LastDate`.
  const lastBargainDay = s.db.prepare<[], { day: string | null }>('SELECT max(day) AS day FROM bargains');
  json.wrapped('BaiCai/getLastDate.aspx', () => {
    const day = lastBargainDay.get()?.day;
    return { LastDate: day ? monthDay(day) : '' };
  });

  // Sorted by creation time and not by `day`, with the id deciding ties. Title and details are the
  // bargain's own; the goods supply only `num_id` and the picture.
  const bargains = s.db.prepare<{ limit: number; offset: number }, { day: string; num_id: number; path: string; title: string; details: string }>(
    `SELECT b.day, g.num_id, p.path, b.title, b.details FROM bargains b JOIN goods g ON g.id = b.goods_id JOIN pictures p ON p.id = g.picture_id
     ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
  );
  json.wrapped('BaiCai/BaiCaiList.aspx', (q) =>
    bargains
      .all(page(q.page('page'), q.pageSize('PageSize', 15)))
      .map((b) => ({ sDate: monthDay(b.day), NumId: b.num_id, ImageUrl: picture(b.path), Title: b.title, ContentDetails: b.details })),
  );

  // Has no LIMIT on purpose: the styles are worked out over the whole series, oldest first, and
  // paging follows in code. Ordering by ascending id is what the handler's later reversal relies
  // on.
  const shownTopics = s.db.prepare<[], { id: number; user_id: number; user_name: string; title: string; content: string; created_at: number }>(
    `SELECT t.id, t.user_id, u.name AS user_name, t.title, t.content, t.created_at FROM topics t JOIN users u ON u.id = t.user_id
     WHERE t.state_id = 5 AND t.is_deleted = 0 AND t.has_image = 1 ORDER BY t.id`,
  );
  json.wrapped('shaidan/List.aspx', (q) => {
    q.oneOf('Sort', [1]);
    const { limit, offset } = page(q.page('page'), q.pageSize('PageSize', 16));
    // Topics whose content yields no picture are dropped before styles and paging, so they neither
    // take a style nor leave a gap in a page.
    const shown = shownTopics.all().flatMap((t) => {
      const pic = shownOrderPicture(t.content);
      return pic === null ? [] : [{ topic: t, pic }];
    });
    // Styles are matched to orders by index, so pairing must come before the reversal. With 40
    // orders, page 2 of size 16 slices 16 to 32 of the reversed list, which is indexes 23 down to
    // 8 here.
    const styles = shownOrderStyles(shown.map((o) => o.pic));
    const now = s.now();
    // Newest first; the columns were chosen oldest first, so a new order never moves an older one.
    return shown
      .map((o, i) => ({ o, style: styles[i] }))
      .reverse()
      .slice(offset, offset + limit)
      .map(({ o, style }) => ({
        // A shown order is its topic: its id is the topic's, which the shell opens.
        GoodsID: o.topic.id,
        Style: style,
        PicUrl: o.pic.path,
        PicWidth: o.pic.width,
        PicHeight: o.pic.height,
        Title: o.topic.title,
        UserID: o.topic.user_id,
        UserName: o.topic.user_name,
        PubDateSpan: relativeTime(o.topic.created_at, now),
      }));
  });
};
