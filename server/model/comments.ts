/**
 * Comments on the items of other modules (module comments: the hot and newest lists, likes, writing),
 * and a user's own comments as her user centre lists them (her floors in topics).
 */
import type { Db } from '../db/database';
import { plainText } from './content';
import { relativeTime } from './time';

/** Module ids and the table of the items they comment on. */
const MODULE_THEMES = {
  1: 'zhishi',
  2: 'zhishidian',
} as const;
export type CommentModule = keyof typeof MODULE_THEMES;
export const COMMENT_MODULES = Object.keys(MODULE_THEMES).map(Number) as CommentModule[];

/** How many liked comments the hot section shows. */
const HOT_COUNT = 5;
/** Longer comments are refused: the field is for a sentence or two. */
export const MAX_COMMENT_LENGTH = 500;
/** What a reply line quotes when the comment it answers was removed. */
export const DELETED_COMMENT = '该评论已被删除';
/** Page size of a user's own comments (the user centre asks without one). */
export const USER_COMMENTS_PAGE_SIZE = 15;

interface CommentRow {
  id: number;
  user_id: number;
  user_name: string;
  content: string;
  zan_count: number;
  created_at: number;
  liked: number;
  r_user: number | null;
  r_name: string | null;
  r_content: string | null;
  r_deleted: number | null;
}

export interface ListQuery {
  moduleId: CommentModule;
  themeId: number;
  page: number;
  pageSize: number;
  viewer: number;
}

export interface NewComment {
  moduleId: CommentModule;
  themeId: number;
  text: string;
  replyCommentId: number;
  replyUserId: number;
}

const SELECT = `
  SELECT c.id, c.user_id, u.name AS user_name, c.content, c.zan_count, c.created_at,
    EXISTS (SELECT 1 FROM module_comment_likes l WHERE l.comment_id = c.id AND l.user_id = @viewer) AS liked,
    r.user_id AS r_user, ru.name AS r_name, r.content AS r_content, r.is_deleted AS r_deleted
  FROM module_comments c
    JOIN users u ON u.id = c.user_id
    LEFT JOIN module_comments r ON r.id = c.reply_comment_id
    LEFT JOIN users ru ON ru.id = r.user_id
  WHERE c.module_id = @module AND c.theme_id = @theme AND c.is_deleted = 0`;

export class ModuleComments {
  private readonly newest;
  private readonly hot;
  private readonly anyComment;
  private readonly themeChecks: Record<CommentModule, ReturnType<Db['prepare']>>;

  constructor(private readonly db: Db) {
    this.newest = db.prepare<Record<string, number>, CommentRow>(`${SELECT} ORDER BY c.id DESC LIMIT @limit OFFSET @offset`);
    this.hot = db.prepare<Record<string, number>, CommentRow>(`${SELECT} AND c.zan_count > 0 ORDER BY c.zan_count DESC, c.id DESC LIMIT ${HOT_COUNT}`);
    this.anyComment = db.prepare<[number, number], { n: number }>(
      'SELECT EXISTS (SELECT 1 FROM module_comments WHERE module_id = ? AND theme_id = ? AND is_deleted = 0) AS n',
    );
    this.themeChecks = {
      1: db.prepare(`SELECT 1 FROM ${MODULE_THEMES[1]} WHERE id = ?`),
      2: db.prepare(`SELECT 1 FROM ${MODULE_THEMES[2]} WHERE id = ?`),
    };
  }

  private themeExists(moduleId: CommentModule, themeId: number): boolean {
    return this.themeChecks[moduleId].get(themeId) !== undefined;
  }

  /**
   * One page of a theme's comments, newest first. The first page also carries the hot section: the
   * most-liked comments, an empty list while none is liked, and no section at all while the theme has
   * no comment yet.
   */
  list(q: ListQuery, now: number): Record<string, unknown> {
    const params = { module: q.moduleId, theme: q.themeId, viewer: q.viewer };
    const record = (c: CommentRow): Record<string, unknown> => ({
      Id: c.id,
      UserId: c.user_id,
      UserName: c.user_name,
      PubDateSpan: relativeTime(c.created_at, now),
      ZanCount: c.zan_count,
      UserCanZan: c.liked === 1 ? 1 : 0,
      Comment: c.content,
      ReplyUserId: c.r_user ?? 0,
      ReplyUserName: c.r_name ?? '',
      ReplyComment: c.r_user === null ? '' : c.r_deleted === 1 ? DELETED_COMMENT : (c.r_content ?? ''),
    });
    const answer: Record<string, unknown> = {};
    if (q.page === 1 && this.anyComment.get(q.moduleId, q.themeId)?.n === 1) answer.Top5ZanCommentList = this.hot.all(params).map(record);
    answer.NewCommentList = this.newest.all({ ...params, limit: q.pageSize, offset: (q.page - 1) * q.pageSize }).map(record);
    return answer;
  }

  /** Likes a comment once; true when done. A like is never taken back, so a second one is refused. */
  like(userId: number, commentId: number, now: number): boolean {
    return this.db
      .transaction((): boolean => {
        const live = this.db.prepare<[number], { id: number }>('SELECT id FROM module_comments WHERE id = ? AND is_deleted = 0').get(commentId);
        if (!live) return false;
        const added = this.db.prepare('INSERT OR IGNORE INTO module_comment_likes (user_id, comment_id, created_at) VALUES (?, ?, ?)').run(userId, commentId, now).changes;
        if (added === 0) return false;
        this.db.prepare('UPDATE module_comments SET zan_count = zan_count + 1 WHERE id = ?').run(commentId);
        return true;
      })
      .immediate();
  }

  /**
   * Writes a comment of a signed-in user; the new comment's id, or 0 when refused: a blank or too long
   * text, an item that does not exist, or a reply to a comment of another item (or to somebody who did
   * not write it).
   */
  write(userId: number, c: NewComment, now: number): number {
    const text = c.text.trim();
    if (text === '' || Array.from(text).length > MAX_COMMENT_LENGTH) return 0;
    return this.db
      .transaction((): number => {
        if (!this.themeExists(c.moduleId, c.themeId)) return 0;
        let replyTo: number | null = null;
        if (c.replyCommentId > 0) {
          const target = this.db
            .prepare<[number], { module_id: number; theme_id: number; user_id: number; is_deleted: number }>(
              'SELECT module_id, theme_id, user_id, is_deleted FROM module_comments WHERE id = ?',
            )
            .get(c.replyCommentId);
          if (!target || target.is_deleted === 1 || target.module_id !== c.moduleId || target.theme_id !== c.themeId) return 0;
          if (c.replyUserId !== 0 && c.replyUserId !== target.user_id) return 0;
          replyTo = c.replyCommentId;
        } else if (c.replyUserId !== 0) {
          return 0;
        }
        const result = this.db
          .prepare('INSERT INTO module_comments (module_id, theme_id, user_id, content, reply_comment_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(c.moduleId, c.themeId, userId, text, replyTo, now);
        return Number(result.lastInsertRowid);
      })
      .immediate();
  }
}

/** A picture placeholder of post content, shown in a one-line summary as this word. */
const PICTURE_WORD = '[图片]';

/** The text of a floor as a list line shows it: no markup, each picture as "[图片]". */
export function floorText(content: string): string {
  const withWords = content.replace(/<a\b[^>]*class\s*=\s*["']?btnImg\b[^>]*>[\s\S]*?<\/a>/gi, PICTURE_WORD);
  return plainText(withWords.replace(/<\/p>\s*<p[^>]*>/gi, ' '));
}

interface UserCommentRow {
  id: number;
  floor_no: number;
  topic_id: number;
  title: string;
  content: string;
  created_at: number;
}

/** A user's own comments on topics (her floors), newest first, as her user centre lists them. */
export class UserComments {
  private readonly page;

  constructor(db: Db) {
    this.page = db.prepare<Record<string, number>, UserCommentRow>(
      `SELECT c.id, c.floor_no, c.topic_id, t.title, c.content, c.created_at
       FROM comments c JOIN topics t ON t.id = c.topic_id
       WHERE c.user_id = @user AND c.is_deleted = 0 AND t.is_deleted = 0
       ORDER BY c.id DESC LIMIT @limit OFFSET @offset`,
    );
  }

  list(userId: number, page: number, now: number): { List: Array<Record<string, unknown>> } {
    const rows = this.page.all({ user: userId, limit: USER_COMMENTS_PAGE_SIZE, offset: (page - 1) * USER_COMMENTS_PAGE_SIZE });
    return {
      List: rows.map((c) => ({
        Comment: floorText(c.content),
        Title: c.title,
        DateSpan: relativeTime(c.created_at, now),
        TopicID: c.topic_id,
        CommentID: c.id,
        NO: c.floor_no,
      })),
    };
  }
}
