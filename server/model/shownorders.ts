/**
 * Shown orders: the community's shown-order topics seen as goods, with the first picture of each and
 * the column each stands in on the two-column list.
 */
import type { Db } from '../db/database';

export interface ShownPicture {
  path: string;
  width: number;
  height: number;
}

export type ShownStyle = 'item-styleA' | 'item-styleB';

/** Only this server's own content pictures are handed on (posted contents are stored as written). */
const PICTURE_PATH = /^upload\/\d{6}\/\d{1,10}\.jpg$/;
/** The title and user lines under a picture, as a share of the column's width. */
const TEXT_SHARE = 0.5;

function attribute(tag: string, name: string): string | undefined {
  const m = new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag);
  return m?.[1]?.replace(/&amp;/g, '&').replace(/&quot;/g, '"').replace(/&#39;/g, "'");
}

function size(text: string | undefined): number {
  return text !== undefined && /^\d{1,5}$/.test(text) ? Number(text) : 0;
}

/** The first picture placeholder of a post content, or null when it has none of this server's. */
export function shownOrderPicture(content: string): ShownPicture | null {
  for (const m of content.matchAll(/<a\b[^>]*>/gi)) {
    const tag = m[0];
    if (!/\sclass\s*=\s*"[^"]*\bbtnImg\b/i.test(tag)) continue;
    const path = attribute(tag, 'data-imageurl') ?? '';
    if (!PICTURE_PATH.test(path)) continue;
    return { path, width: size(attribute(tag, 'data-width')), height: size(attribute(tag, 'data-height')) };
  }
  return null;
}

/**
 * The column of each order, given oldest first: each goes to the column that is shorter so far (the
 * left one on a tie), counting a picture's height in column widths plus its text lines. Working from
 * the oldest keeps every order in its column while new ones arrive, and any run of orders, such as
 * one page, stays within about one picture of balanced.
 */
export function shownOrderStyles(pictures: readonly ShownPicture[]): ShownStyle[] {
  let left = 0;
  let right = 0;
  return pictures.map((p) => {
    const height = (p.width > 0 && p.height > 0 ? p.height / p.width : 1) + TEXT_SHARE;
    if (left <= right) {
      left += height;
      return 'item-styleA';
    }
    right += height;
    return 'item-styleB';
  });
}

export interface ShownOrder {
  topicId: number;
  userId: number;
  userName: string;
  title: string;
  createdAt: number;
  picture: ShownPicture;
  style: ShownStyle;
}

/** The shown orders of the community: topics of state 5 with a picture of this server. */
export class ShownOrders {
  private readonly topics;

  constructor(db: Db) {
    this.topics = db.prepare<[], { id: number; user_id: number; user_name: string; title: string; content: string; created_at: number }>(
      `SELECT t.id, t.user_id, u.name AS user_name, t.title, t.content, t.created_at FROM topics t JOIN users u ON u.id = t.user_id
       WHERE t.state_id = 5 AND t.is_deleted = 0 AND t.has_image = 1 ORDER BY t.id`,
    );
  }

  /** Every shown order, newest first, each in its column (chosen oldest first, so a new order never moves an older one). */
  newestFirst(): ShownOrder[] {
    const shown = this.topics.all().flatMap((t) => {
      const picture = shownOrderPicture(t.content);
      return picture === null ? [] : [{ t, picture }];
    });
    const styles = shownOrderStyles(shown.map((o) => o.picture));
    return shown
      .map(({ t, picture }, i): ShownOrder => ({ topicId: t.id, userId: t.user_id, userName: t.user_name, title: t.title, createdAt: t.created_at, picture, style: styles[i] ?? 'item-styleA' }))
      .reverse();
  }
}
