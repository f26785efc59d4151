/**
 * The community front page (recent shown orders, today's hot topics, today's board leaders) and the
 * featured list the editors pick from the topics.
 */
import type { Db } from '../db/database';
import type { Boards } from './boards';
import { dayNumber, relativeTime, startOfDay } from './time';

/** Featured categories by id, as the featured list's tabs name them. */
export const FEATURED_CATEGORIES: Readonly<Record<number, string>> = {
  1: '知识百科',
  2: '美食营养',
  3: '经验感悟',
  4: '趣事杂言',
};
/** 0 asks for every category. */
export const FEATURED_CODES = [0, 1, 2, 3, 4] as const;

const SHOWN_ORDERS = 6;
const HOT_TOPICS = 5;
/** Topic state of a shown order. */
const SHOWN_ORDER = 5;

/** The server path of the first picture placeholder of a post content. */
export function firstPicturePath(content: string): string | undefined {
  const m = /data-imageurl="(upload\/[0-9]{6}\/[0-9]+\.jpg)"/.exec(content);
  return m?.[1];
}

interface HotRow {
  id: number;
  user_id: number;
  title: string;
  user_name: string;
  collect_count: number;
  floor_count: number;
  created_at: number;
}

interface FeaturedRow {
  topic_id: number;
  user_id: number;
  user_name: string;
  title: string;
  cover: string | null;
  category_id: number;
  collect_count: number;
}

export class FrontPage {
  private readonly shownOrders;
  private readonly hot;
  private readonly featured;

  constructor(
    db: Db,
    private readonly boards: Boards,
  ) {
    // A shown order is a topic of state 5 with a picture; its tile shows the first one.
    this.shownOrders = db.prepare<[number], { id: number; content: string }>(
      `SELECT id, content FROM topics WHERE state_id = ${SHOWN_ORDER} AND is_deleted = 0 AND has_image = 1 ORDER BY id DESC LIMIT ?`,
    );
    // Today's hot topics: most floors posted today first, then the latest replied.
    this.hot = db.prepare<{ since: number; limit: number }, HotRow>(
      `SELECT t.id, t.user_id, t.title, u.name AS user_name, t.collect_count, t.floor_count, t.created_at
       FROM topics t JOIN users u ON u.id = t.user_id
       LEFT JOIN (SELECT topic_id, COUNT(*) AS n FROM comments WHERE created_at >= @since AND is_deleted = 0 GROUP BY topic_id) d ON d.topic_id = t.id
       WHERE t.is_deleted = 0
       ORDER BY COALESCE(d.n, 0) DESC, t.last_reply_at DESC, t.id DESC LIMIT @limit`,
    );
    this.featured = db.prepare<{ category: number; limit: number; offset: number }, FeaturedRow>(
      `SELECT f.topic_id, t.user_id, u.name AS user_name, t.title, p.path AS cover, f.category_id, t.collect_count
       FROM featured_posts f JOIN topics t ON t.id = f.topic_id JOIN users u ON u.id = t.user_id
       LEFT JOIN pictures p ON p.id = f.cover_id
       WHERE t.is_deleted = 0 AND (@category = 0 OR f.category_id = @category)
       ORDER BY f.featured_at DESC, f.topic_id DESC LIMIT @limit OFFSET @offset`,
    );
  }

  /** The front page's live blocks. `publicUrl` makes the shown orders' full picture addresses. */
  blocks(now: number, publicUrl: string): Record<string, unknown> {
    const since = startOfDay(dayNumber(now));
    return {
      ShaiDanList: this.shownOrders.all(SHOWN_ORDERS * 2).flatMap((o) => {
        const path = firstPicturePath(o.content);
        return path === undefined ? [] : [{ GoodsID: o.id, PicUrl: `${publicUrl}${path}_200x200.jpg` }];
      }).slice(0, SHOWN_ORDERS),
      TopicInfoList: this.hot.all({ since, limit: HOT_TOPICS }).map((t) => ({
        TopicID: t.id,
        UserID: t.user_id,
        Title: t.title,
        UserName: t.user_name,
        CollectNum: t.collect_count,
        CommentNum: t.floor_count,
        PubDateSpan: relativeTime(t.created_at, now),
      })),
      RankInfoList: this.boards.leaders(now).map(({ board, entry }) => ({ rankType: board, UserId: entry.userId, UserName: entry.userName })),
    };
  }

  /** One page of the featured list, newest pick first; `Cover` is a path below DOMAIN, or empty. */
  featuredPage(category: number, page: number, pageSize: number): Array<Record<string, unknown>> {
    return this.featured.all({ category, limit: pageSize, offset: (page - 1) * pageSize }).map((f) => ({
      ContentID: f.topic_id,
      UserID: f.user_id,
      Author: f.user_name,
      Title: f.title,
      Cover: f.cover ?? '',
      StateName: FEATURED_CATEGORIES[f.category_id] ?? '',
      CollectNum: f.collect_count,
    }));
  }
}
