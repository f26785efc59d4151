/**
 * Products: goods of the outside shop by stage (best sellers of the day, most collected), by class
 * (four sorts), users' favourite goods, the daily bargains, and the shown orders, which are the
 * community's shown-order topics with a picture.
 */
import { dayParts, parseDay, relativeTime } from '../model/time';
import { CLASS_SORTS, Goods, STAGES } from '../model/goods';
import { ShownOrders } from '../model/shownorders';
import type { EndpointFamily } from './services';

/** The class list sends no page size: this server's. */
export const CLASS_PAGE_SIZE = 10;
/**
 * The favourites request reads only a user and a page number, so this size alone decides which
 * goods a page number covers.
 */
export const FAVOURITES_PAGE_SIZE = 10;

/**
 * Prices are held in cents and answered as text with two decimals: 1990 becomes "19.90". It takes
 * no null, so a price that may be missing is checked before the call.
 */
const yuan = (cents: number): string => (cents / 100).toFixed(2);

/** "6月3日", as the bargain dates read. */
function monthDay(day: string): string {
  const n = parseDay(day);
  // A day that cannot be parsed is answered as its stored text, so one odd row does not fail the
  // whole list.
  if (n === undefined) return day;
  const p = dayParts(n);
  return `${p.m}月${p.d}日`;
}

export const yongpinEndpoints: EndpointFamily = ({ json }, s) => {
  const goods = new Goods(s.db);
  const shownOrders = new ShownOrders(s.db);
  // Nothing is put between the two parts, so the slash has to come from `publicUrl`, as in the
  // icon addresses of the user host.
  const picture = (path: string): string => s.publicUrl + path;
  // Pages count from 1: page 3 of 16 skips 32 rows. `q.page` refuses anything below 1, which keeps
  // the offset from going negative.
  const page = (n: number, size: number): { limit: number; offset: number } => ({ limit: size, offset: (n - 1) * size });

  // `StateID` has no fallback, so a request without it is answered with 400; page and size may be
  // left out.
  json.wrapped('yongpin/ListByDifferSales.aspx', (q) =>
    goods
      .bestSellers(q.oneOf('StateID', STAGES), page(q.page('Page'), q.pageSize('PageSize', 16)))
      .map((g) => ({ NumId: g.num_id, PicUrl: picture(g.path), TitleShow: g.title, Price: yuan(g.promo_cents), DifferSales: g.day_sales })),
  );

  json.wrapped('yongpin/ListByCollectNum.aspx', (q) =>
    goods
      .mostCollected(q.oneOf('StateID', STAGES), page(q.page('Page'), q.pageSize('PageSize', 14)))
      .map((g) => ({ NumId: g.num_id, PicUrl: picture(g.path), TitleShow: g.title, Price: yuan(g.promo_cents), CollectNum: g.collect_count })),
  );

  json.wrapped('yongpin/list.aspx', (q) => {
    const sort = q.oneOf('Sort', CLASS_SORTS);
    const classId = q.id('ClassID');
    // Absent, `IsHasChild` counts as 0 and `ofClass` gets false.
    return goods
      .ofClass(sort, classId, q.oneOf('IsHasChild', [0, 1], 0) === 1, page(q.page('page'), CLASS_PAGE_SIZE))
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

  // An absent `UserID` reads as 0 and is looked up like any other id, not refused.
  json.wrapped('usercenter/getCollectGoods.aspx', (q) =>
    goods.favourites(q.userId('UserID'), page(q.page('page'), FAVOURITES_PAGE_SIZE)).map((g) => ({
      TaobaokeID: g.favourite,
      NumId: g.num_id,
      PicUrl: picture(g.path),
      TitleShow: g.title,
      PriceStr: `￥${yuan(g.promo_cents)}`,
      Location: g.location,
      Sales: g.month_sales,
    })),
  );

  json.wrapped('BaiCai/getLastDate.aspx', () => {
    const day = goods.lastBargainDay();
    // With no bargain day the field is still there, as an empty text.
    return { LastDate: day ? monthDay(day) : '' };
  });

  json.wrapped('BaiCai/BaiCaiList.aspx', (q) =>
    goods
      .bargains(page(q.page('page'), q.pageSize('PageSize', 15)))
      .map((b) => ({ sDate: monthDay(b.day), NumId: b.num_id, ImageUrl: picture(b.path), Title: b.title, ContentDetails: b.details })),
  );

  json.wrapped('shaidan/List.aspx', (q) => {
    // Called for its check alone: a missing `Sort`, or one other than 1, ends in a 400.
    q.oneOf('Sort', [1]);
    const { limit, offset } = page(q.page('page'), q.pageSize('PageSize', 16));
    // Read once, so the ages of all rows in one answer are measured from the same moment.
    const now = s.now();
    // `newestFirst` takes no limit, so the page is cut here: page 2 of 16 is slice(16, 32), and a
    // page past the end is an empty list.
    return shownOrders
      .newestFirst()
      .slice(offset, offset + limit)
      .map((o) => ({
        // A shown order is its topic: its id is the topic's, which the shell opens.
        GoodsID: o.topicId,
        Style: o.style,
        PicUrl: o.picture.path,
        PicWidth: o.picture.width,
        PicHeight: o.picture.height,
        Title: o.title,
        UserID: o.userId,
        UserName: o.userName,
        PubDateSpan: relativeTime(o.createdAt, now),
      }));
  });
};
