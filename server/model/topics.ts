/** Topics and their floors: the lists, the thread, and the writes (favourites, likes, posts, deletions). */
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { invalid, missing, notAllowed } from './refusal';
import { hasPicturePlaceholder } from './content';
import { stageText } from './users';
import { fullTime, relativeTime } from './time';

/** Sort codes of the topic list, with the order each stands for and the period it looks at. */
const LIST_SORTS = {
  1: { order: 't.id DESC' },
  3: { order: 't.last_reply_at DESC, t.id DESC' },
  11: { order: 't.collect_count DESC, t.id DESC', days: 1 },
  12: { order: 't.collect_count DESC, t.id DESC', days: 7 },
  13: { order: 't.collect_count DESC, t.id DESC', days: 30 },
  5: { order: 't.collect_count DESC, t.id DESC' },
  7: { order: 't.floor_count DESC, t.id DESC', days: 1 },
  8: { order: 't.floor_count DESC, t.id DESC', days: 7 },
  9: { order: 't.floor_count DESC, t.id DESC', days: 30 },
  10: { order: 't.floor_count DESC, t.id DESC' },
} as const satisfies Record<number, { order: string; days?: number }>;

export type ListSort = keyof typeof LIST_SORTS;
export const LIST_SORT_CODES = Object.keys(LIST_SORTS).map(Number) as ListSort[];
export const TOPIC_STATE_CODES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
/** States a user may post with; pinned and best are given by the community's editors. */
export const POSTABLE_STATES = [0, 4, 5, 6, 7, 8, 9] as const;

/** Thread sorts: 1 floor order, 2 newest first, 3 only the author's floors, 4 most liked first. */
const THREAD_SORTS = {
  1: 'c.floor_no ASC',
  2: 'c.floor_no DESC',
  3: 'c.floor_no ASC',
  4: 'c.zan_count DESC, c.floor_no ASC',
} as const;
export type ThreadSort = keyof typeof THREAD_SORTS;
export const THREAD_SORT_CODES = Object.keys(THREAD_SORTS).map(Number) as ThreadSort[];

export interface ListQuery {
  sort: ListSort;
  state: number;
  page: number;
  pageSize: number;
  maxTopicId: number;
}

export interface ThreadQuery {
  topicId: number;
  page: number;
  pageSize: number;
  sort: ThreadSort;
  viewer: number;
  showTopic: boolean;
  /** Only floors posted after this one. */
  after: number | null;
}

/** A topic as the lists read it (the topic list, the circles). */
export interface ListRow {
  id: number;
  state_id: number;
  user_id: number;
  title: string;
  user_name: string;
  collect_count: number;
  floor_count: number;
  created_at: number;
  can_comment: number;
  has_image: number;
}

interface TopicRow {
  id: number;
  user_id: number;
  state_id: number;
  title: string;
  content: string;
  goods_id: number;
  shoulu_id: number;
  floor_count: number;
  collect_count: number;
  zan_count: number;
  can_comment: number;
  created_at: number;
  user_name: string;
  level_id: number;
  city_name: string;
  user_state: number;
  due_date: string | null;
  baby_birthday: string | null;
  collected: number;
  liked: number;
}

interface FloorRow {
  id: number;
  floor_no: number;
  user_id: number;
  content: string;
  zan_count: number;
  created_at: number;
  is_deleted: number;
  user_name: string;
  level_id: number;
  city_name: string;
  user_state: number;
  due_date: string | null;
  baby_birthday: string | null;
  liked: number;
  r_no: number | null;
  r_user: number | null;
  r_name: string | null;
  r_content: string | null;
  r_deleted: number | null;
}

/** What a deleted floor says where it is quoted; its own content is never sent. */
/** A topic list item of the wire form from its row. */
export function listItem(t: ListRow, now: number): Record<string, string | number | boolean> {
  return {
    TopicID: t.id,
    StateID: t.state_id,
    UserID: t.user_id,
    Title: t.title,
    UserName: t.user_name,
    CollectNum: t.collect_count,
    CommentNum: t.floor_count,
    Date: relativeTime(t.created_at, now),
    IsCanComment: t.can_comment === 1,
    IsHasImage: t.has_image,
  };
}

export const DELETED_QUOTE = '<p>该回复已被删除</p>';
const DAY = 86_400_000;

/**
 * What others keep about the community's writes (the messages a user receives, who may post). Each
 * runs inside the write's own transaction, so what it records stands or falls with the write; it reads
 * what it needs from the database itself.
 */
export interface TopicEvents {
  /** Before a topic or reply is written; throws to refuse it. */
  beforePost?(userId: number, now: number): void;
  /** A reply was posted (its floor is written). */
  replyPosted?(userId: number, commentId: number, now: number): void;
  /** A topic was liked (not when a like is taken back). */
  topicLiked?(userId: number, topicId: number, now: number): void;
  /** A floor was liked (not when a like is taken back). */
  floorLiked?(userId: number, commentId: number, now: number): void;
}

export class Topics {
  private readonly events: TopicEvents[] = [];
  private readonly listStatements = new Map<string, Statement<Record<string, number>, ListRow>>();
  private readonly threadStatements = new Map<string, Statement<Record<string, number>, FloorRow>>();
  private readonly topicStatement;
  /** Counts this process's writes, so that what was read before one can be told from what is read after. */
  private writes = 0;

  constructor(private readonly db: Db) {
    this.topicStatement = db.prepare<{ id: number; viewer: number }, TopicRow>(
      `SELECT t.*, u.name AS user_name, u.level_id, u.city_name, u.state_id AS user_state, u.due_date, u.baby_birthday,
         EXISTS (SELECT 1 FROM favourites f WHERE f.topic_id = t.id AND f.user_id = @viewer) AS collected,
         EXISTS (SELECT 1 FROM topic_likes l WHERE l.topic_id = t.id AND l.user_id = @viewer) AS liked
       FROM topics t JOIN users u ON u.id = t.user_id WHERE t.id = @id AND t.is_deleted = 0`,
    );
  }

  /**
   * One page of the topic list. The newest list (sort 1, state 0) pages by its anchor: past page 1,
   * `MaxTopicID` is the last topic the screen shows, and the page is the topics before it, so topics
   * posted meanwhile neither repeat nor push any out. Page 1 is always the newest, which is what a
   * refresh wants. The other lists page by number.
   */
  list(q: ListQuery, now: number): Array<Record<string, string | number | boolean>> {
    const sort = LIST_SORTS[q.sort];
    const byState = q.state !== 0;
    const anchored = q.sort === 1 && !byState && q.page > 1 && q.maxTopicId > 0;
    const days = 'days' in sort ? sort.days : 0;
    const key = `${q.sort}|${byState}|${anchored}`;
    let statement = this.listStatements.get(key);
    if (!statement) {
      // Every piece of this text is one of the constants above: no request value is ever written into it.
      statement = this.db.prepare<Record<string, number>, ListRow>(
        `SELECT t.id, t.state_id, t.user_id, t.title, u.name AS user_name, t.collect_count, t.floor_count, t.created_at,
           t.can_comment, t.has_image
         FROM topics t JOIN users u ON u.id = t.user_id
         WHERE t.is_deleted = 0${byState ? ' AND t.state_id = @state' : ''}${anchored ? ' AND t.id < @anchor' : ''}${days ? ' AND t.created_at >= @since' : ''}
         ORDER BY ${sort.order} LIMIT @limit OFFSET @offset`,
      );
      this.listStatements.set(key, statement);
    }
    const params: Record<string, number> = { limit: q.pageSize, offset: anchored ? 0 : (q.page - 1) * q.pageSize };
    if (byState) params.state = q.state;
    if (anchored) params.anchor = q.maxTopicId;
    if (days) params.since = now - days * DAY;
    return statement.all(params).map((t) => listItem(t, now));
  }

  /** How many writes this process has made; a read kept from before the latest one is stale. */
  get version(): number {
    return this.writes;
  }

  /** Adds listeners of this community's writes. */
  listen(events: TopicEvents): void {
    this.events.push(events);
  }

  /** Every write goes through here, so that no list page from before it is answered after it. */
  private write<T>(fn: () => T): T {
    try {
      return this.db.transaction(fn).immediate();
    } finally {
      this.writes += 1;
    }
  }

  /** The answer of the thread endpoint: the topic (when asked for) and one page of floors. */
  thread(q: ThreadQuery, now: number): Record<string, unknown> {
    const topic = this.topicStatement.get({ id: q.topicId, viewer: q.viewer });
    if (!topic) return { IsSuccess: false, Msg: '该话题不存在或已被删除', Info: null };
    const onlyAuthor = q.sort === 3;
    const after = q.after !== null;
    const key = `${q.sort}|${after}`;
    let statement = this.threadStatements.get(key);
    if (!statement) {
      statement = this.db.prepare<Record<string, number>, FloorRow>(
        `SELECT c.id, c.floor_no, c.user_id, c.content, c.zan_count, c.created_at, c.is_deleted,
           u.name AS user_name, u.level_id, u.city_name, u.state_id AS user_state, u.due_date, u.baby_birthday,
           EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = @viewer) AS liked,
           r.floor_no AS r_no, r.user_id AS r_user, ru.name AS r_name, r.content AS r_content, r.is_deleted AS r_deleted
         FROM comments c
           JOIN users u ON u.id = c.user_id
           LEFT JOIN comments r ON r.id = c.reply_to
           LEFT JOIN users ru ON ru.id = r.user_id
         WHERE c.topic_id = @topic${onlyAuthor ? ' AND c.user_id = @author' : ''}${after ? ' AND c.id > @after' : ''}
         ORDER BY ${THREAD_SORTS[q.sort]} LIMIT @limit OFFSET @offset`,
      );
      this.threadStatements.set(key, statement);
    }
    const params: Record<string, number> = { topic: q.topicId, viewer: q.viewer, limit: q.pageSize, offset: (q.page - 1) * q.pageSize };
    if (onlyAuthor) params.author = topic.user_id;
    if (after) params.after = q.after ?? 0;
    const floors = statement.all(params).map((c) => {
      const deleted = c.is_deleted === 1;
      return {
        CommentID: c.id,
        NO: c.floor_no,
        UserID: c.user_id,
        UserName: c.user_name,
        LevelId: c.level_id,
        YuChanQi: stageText({ state_id: c.user_state, due_date: c.due_date, baby_birthday: c.baby_birthday }, now),
        CityName: c.city_name,
        Comment: deleted ? '' : c.content,
        ReplyNO: c.r_no ?? 0,
        ReplyUserID: c.r_user ?? 0,
        ReplyUserName: c.r_name ?? '',
        ReplyComment: c.r_no === null ? '' : c.r_deleted === 1 ? DELETED_QUOTE : (c.r_content ?? ''),
        ZanCount: c.zan_count,
        CanZan: c.liked === 0,
        PubDateSpan: relativeTime(c.created_at, now),
        IsDelete: deleted,
      };
    });
    const info: Record<string, unknown> = { CommentInfoList: floors };
    info.TopicInfo = q.showTopic
      ? {
          TopicID: topic.id,
          UserID: topic.user_id,
          UserName: topic.user_name,
          LevelId: topic.level_id,
          YuChanQi: stageText({ state_id: topic.user_state, due_date: topic.due_date, baby_birthday: topic.baby_birthday }, now),
          CityName: topic.city_name,
          StateID: topic.state_id,
          Title: topic.title,
          sPubDate: fullTime(topic.created_at),
          ContentDetails: topic.content,
          GoodsID: topic.goods_id,
          IsShouLu: topic.shoulu_id,
          IsUserCollected: topic.collected === 1,
          UserCanZan: topic.liked === 0,
          CollectNum: topic.collect_count,
          ZanCount: topic.zan_count,
          CommentNum: topic.floor_count,
          IsCanComment: topic.can_comment === 1,
        }
      : null;
    return { IsSuccess: true, Msg: '', Info: info };
  }

  private liveTopic(id: number): { id: number; user_id: number; can_comment: number } | undefined {
    return this.db.prepare<[number], { id: number; user_id: number; can_comment: number }>('SELECT id, user_id, can_comment FROM topics WHERE id = ? AND is_deleted = 0').get(id);
  }

  /** The topic a floor belongs to (deleted or not); undefined for no such floor. */
  topicOfFloor(commentId: number): number | undefined {
    return this.db.prepare<[number], { topic_id: number }>('SELECT topic_id FROM comments WHERE id = ?').get(commentId)?.topic_id;
  }

  /** Adds or removes a favourite; true when that changed something. */
  setFavourite(userId: number, topicId: number, on: boolean, now: number): boolean {
    return this.write((): boolean => {
      if (!this.liveTopic(topicId)) return false;
      const changes = on
        ? this.db.prepare('INSERT OR IGNORE INTO favourites (user_id, topic_id, created_at) VALUES (?, ?, ?)').run(userId, topicId, now).changes
        : this.db.prepare('DELETE FROM favourites WHERE user_id = ? AND topic_id = ?').run(userId, topicId).changes;
      if (changes === 0) return false;
      this.db.prepare(`UPDATE topics SET collect_count = collect_count ${on ? '+' : '-'} 1 WHERE id = ?`).run(topicId);
      return true;
    });
  }

  /** Likes the topic, or takes the like back when there is one. Undefined when there is no such topic. */
  toggleTopicLike(userId: number, topicId: number, now: number): 'liked' | 'unliked' | undefined {
    return this.write((): 'liked' | 'unliked' | undefined => {
      if (!this.liveTopic(topicId)) return undefined;
      const removed = this.db.prepare('DELETE FROM topic_likes WHERE user_id = ? AND topic_id = ?').run(userId, topicId).changes > 0;
      if (!removed) this.db.prepare('INSERT INTO topic_likes (user_id, topic_id, created_at) VALUES (?, ?, ?)').run(userId, topicId, now);
      this.db.prepare(`UPDATE topics SET zan_count = zan_count ${removed ? '-' : '+'} 1 WHERE id = ?`).run(topicId);
      if (!removed) for (const e of this.events) e.topicLiked?.(userId, topicId, now);
      return removed ? 'unliked' : 'liked';
    });
  }

  /** The same toggle for a floor; deleted floors and floors of deleted topics cannot be liked. */
  toggleFloorLike(userId: number, commentId: number, now: number): { liked: boolean; count: number } | undefined {
    return this.write((): { liked: boolean; count: number } | undefined => {
      const floor = this.db
        .prepare<[number], { zan_count: number }>(
          'SELECT c.zan_count FROM comments c JOIN topics t ON t.id = c.topic_id WHERE c.id = ? AND c.is_deleted = 0 AND t.is_deleted = 0',
        )
        .get(commentId);
      if (!floor) return undefined;
      const removed = this.db.prepare('DELETE FROM comment_likes WHERE user_id = ? AND comment_id = ?').run(userId, commentId).changes > 0;
      if (!removed) this.db.prepare('INSERT INTO comment_likes (user_id, comment_id, created_at) VALUES (?, ?, ?)').run(userId, commentId, now);
      this.db.prepare(`UPDATE comments SET zan_count = zan_count ${removed ? '-' : '+'} 1 WHERE id = ?`).run(commentId);
      if (!removed) for (const e of this.events) e.floorLiked?.(userId, commentId, now);
      return { liked: !removed, count: floor.zan_count + (removed ? -1 : 1) };
    });
  }

  /** Pictures named by a post must exist and be the poster's own uploads. */
  private checkPictures(userId: number, imageIds: readonly number[]): void {
    const owner = this.db.prepare<[number], { user_id: number | null }>('SELECT user_id FROM pictures WHERE id = ?');
    for (const id of imageIds) {
      if (owner.get(id)?.user_id !== userId) throw invalid(`picture ${id} is not one of this user's pictures`);
    }
  }

  addTopic(userId: number, post: { title: string; content: string; stateId: number; imageIds: readonly number[] }, now: number): number {
    return this.write((): number => {
      for (const e of this.events) e.beforePost?.(userId, now);
      this.checkPictures(userId, post.imageIds);
      const hasImage = post.imageIds.length > 0 || hasPicturePlaceholder(post.content) ? 1 : 0;
      const result = this.db
        .prepare('INSERT INTO topics (user_id, state_id, title, content, has_image, created_at, last_reply_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(userId, post.stateId, post.title, post.content, hasImage, now, now);
      return Number(result.lastInsertRowid);
    });
  }

  /** Posts a floor; `floor` is the number of the floor answered, 0 for the topic itself. */
  addReply(userId: number, reply: { topicId: number; floor: number; content: string; imageIds: readonly number[] }, now: number): { commentId: number; floor: number } {
    return this.write(() => {
      const topic = this.liveTopic(reply.topicId);
      if (!topic) throw missing('no such topic');
      if (topic.can_comment !== 1) throw notAllowed('此贴禁止回复');
      for (const e of this.events) e.beforePost?.(userId, now);
      this.checkPictures(userId, reply.imageIds);
      let quoted: number | null = null;
      if (reply.floor > 0) {
        const target = this.db
          .prepare<[number, number], { id: number; is_deleted: number }>('SELECT id, is_deleted FROM comments WHERE topic_id = ? AND floor_no = ?')
          .get(reply.topicId, reply.floor);
        if (!target || target.is_deleted === 1) throw missing(`no floor ${reply.floor} in this topic`);
        quoted = target.id;
      }
      // Floor numbers are handed out by the topic's own counter, inside this transaction, so two
      // replies never get the same number and a deleted floor's number is never reused.
      const counted = this.db
        .prepare<[number, number], { floor_count: number }>('UPDATE topics SET floor_count = floor_count + 1, last_reply_at = ? WHERE id = ? RETURNING floor_count')
        .get(now, reply.topicId);
      const floorNo = counted?.floor_count ?? 0;
      const result = this.db
        .prepare('INSERT INTO comments (topic_id, floor_no, user_id, content, reply_to, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(reply.topicId, floorNo, userId, reply.content, quoted, now);
      const commentId = Number(result.lastInsertRowid);
      for (const e of this.events) e.replyPosted?.(userId, commentId, now);
      return { commentId, floor: floorNo };
    });
  }

  /** Removes a topic of its author from every list and thread; removing it again is no error. */
  deleteTopic(userId: number, topicId: number): void {
    this.write(() => {
      const topic = this.db.prepare<[number], { user_id: number }>('SELECT user_id FROM topics WHERE id = ?').get(topicId);
      if (!topic) throw missing('no such topic');
      if (topic.user_id !== userId) throw notAllowed('only the author of a topic can delete it');
      this.db.prepare('UPDATE topics SET is_deleted = 1 WHERE id = ?').run(topicId);
    });
  }

  /** Deletes a floor of its author; deleting it again is no error. */
  deleteFloor(userId: number, topicId: number, commentId: number): void {
    this.write(() => {
      const floor = this.db.prepare<[number, number], { user_id: number }>('SELECT user_id FROM comments WHERE id = ? AND topic_id = ?').get(commentId, topicId);
      if (!floor) throw missing('no such floor in this topic');
      if (floor.user_id !== userId) throw notAllowed('only the author of a floor can delete it');
      this.db.prepare('UPDATE comments SET is_deleted = 1 WHERE id = ?').run(commentId);
    });
  }
}
