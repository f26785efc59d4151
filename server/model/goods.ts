/**
 * Goods of the outside shop: by products stage (best sellers of the day, most collected), by class in
 * four sorts, users' favourite goods, and the daily bargains.
 */
import type { Db } from '../db/database';

/** Products stage 0 (every stage) to 4. */
export const STAGES = [0, 1, 2, 3, 4] as const;
/** Class list sorts: 1 most sold this month, 2 price high to low, 3 low to high, 4 by the seller's place. */
const CLASS_ORDERS = {
  1: 'g.month_sales DESC, g.id',
  2: 'g.promo_cents DESC, g.id',
  3: 'g.promo_cents ASC, g.id',
  4: 'g.location, g.month_sales DESC, g.id',
} as const;
export type ClassSort = keyof typeof CLASS_ORDERS;
export const CLASS_SORTS: readonly ClassSort[] = [1, 2, 3, 4];

export interface Window {
  limit: number;
  offset: number;
}

export interface GoodsRow {
  id: number;
  num_id: number;
  title: string;
  /** The picture's path below DOMAIN. */
  path: string;
  price_cents: number | null;
  promo_cents: number;
  discount: string;
  location: string;
  month_sales: number;
  day_sales: number;
  collect_count: number;
}

export interface BargainRow {
  day: string;
  num_id: number;
  path: string;
  title: string;
  details: string;
}

const GOODS_COLUMNS = 'g.id, g.num_id, g.title, p.path, g.price_cents, g.promo_cents, g.discount, g.location, g.month_sales, g.day_sales, g.collect_count';
const GOODS_SELECT = `SELECT ${GOODS_COLUMNS} FROM goods g JOIN pictures p ON p.id = g.picture_id JOIN goods_classes c ON c.id = g.class_id`;

export class Goods {
  private readonly s;
  private readonly byClass;

  constructor(db: Db) {
    const byStage = (order: string) =>
      db.prepare<{ stage: number } & Window, GoodsRow>(`${GOODS_SELECT} WHERE (@stage = 0 OR c.stage = @stage) ORDER BY ${order} LIMIT @limit OFFSET @offset`);
    this.s = {
      bestSellers: byStage('g.day_sales DESC, g.id'),
      mostCollected: byStage('g.collect_count DESC, g.id'),
      favourites: db.prepare<{ userId: number } & Window, GoodsRow & { favourite: number }>(
        `SELECT f.id AS favourite, ${GOODS_COLUMNS}
         FROM goods_favourites f JOIN goods g ON g.id = f.goods_id JOIN pictures p ON p.id = g.picture_id
         WHERE f.user_id = @userId ORDER BY f.id DESC LIMIT @limit OFFSET @offset`,
      ),
      lastBargainDay: db.prepare<[], { day: string | null }>('SELECT max(day) AS day FROM bargains'),
      bargains: db.prepare<Window, BargainRow>(
        `SELECT b.day, g.num_id, p.path, b.title, b.details FROM bargains b JOIN goods g ON g.id = b.goods_id JOIN pictures p ON p.id = g.picture_id
         ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
      ),
    };
    this.byClass = new Map(
      CLASS_SORTS.map((sort) => [
        sort,
        db.prepare<{ classId: number; children: number } & Window, GoodsRow>(
          `${GOODS_SELECT} WHERE g.class_id = @classId OR (@children = 1 AND c.parent_id = @classId)
           ORDER BY ${CLASS_ORDERS[sort]} LIMIT @limit OFFSET @offset`,
        ),
      ]),
    );
  }

  /** The goods of a stage (0: every stage) most sold today. */
  bestSellers(stage: number, window: Window): GoodsRow[] {
    return this.s.bestSellers.all({ stage, ...window });
  }

  mostCollected(stage: number, window: Window): GoodsRow[] {
    return this.s.mostCollected.all({ stage, ...window });
  }

  /** A class's goods, and with `children` its child classes' goods too. */
  ofClass(sort: ClassSort, classId: number, children: boolean, window: Window): GoodsRow[] {
    return this.byClass.get(sort)?.all({ classId, children: children ? 1 : 0, ...window }) ?? [];
  }

  /** A user's favourite goods, newest favourite first; `favourite` is the favourite's own id. */
  favourites(userId: number, window: Window): Array<GoodsRow & { favourite: number }> {
    return this.s.favourites.all({ userId, ...window });
  }

  /** The day of the newest bargains, "yyyy-MM-dd"; undefined while there are none. */
  lastBargainDay(): string | undefined {
    return this.s.lastBargainDay.get()?.day ?? undefined;
  }

  bargains(window: Window): BargainRow[] {
    return this.s.bargains.all(window);
  }
}
