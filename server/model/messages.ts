/**
 * The messages a user receives: replies to her topics and floors, new followers, likes and system
 * notices. They are written when the reply, follow or like happens (inside that write's transaction),
 * read by the message centre and the reply list, and marked read or answered.
 */
import type { Db } from '../db/database';
import { firstPicture, messageText } from './content';
import type { TopicEvents } from './topics';
import { levelText, stageText } from './users';
import { relativeTime } from './time';

/**
 * These numbers are stored in `module_id`, and the SQL below repeats them as literals, so a
 * changed value must change there and in the stored rows too. A new kind also needs a place in
 * `LIVE`: a module that condition does not name stays out of the lists and counts that use it.
 */
export const MODULE = {
  /** A reply to her topic. */
  topicReply: 3,
  /** A reply quoting one of her floors. */
  floorReply: 4,
  follow: 5,
  system: 6,
  topicLike: 8,
  floorLike: 9,
} as const;

/** What the reply view shows in place of a quoted floor when the reply answers her topic itself. */
export const DIRECT_REPLY = '直接回复你的话题';
/**
 * Stored as the message's theme when the follow is written, so a new wording reaches only later
 * follows.
 */
const FOLLOW_TEXT = '关注了您';
/**
 * Serves twice: as the name of the system summary row, and as the sender's name of each notice,
 * which has no sending user.
 */
const SYSTEM_TITLE = '系统消息';
const FOLLOW_TITLE = '好友关注';
const LIKE_TITLE = '赞';
/** The reply list shows at most this much of a reply. */
const LIST_TEXT = 80;

/** The reply list's tabs: replies of members, and replies of the community's administrators. */
export type ReplyTab = 1 | 2;

/**
 * What the joined list queries give. `from_user_id` is null for a system notice, `from_name` when
 * no user matches the sender, and `floor_no` when no floor has the id in `comment_id`, as with the
 * 0 of follows and topic likes.
 */
interface MessageRow {
  id: number;
  to_user_id: number;
  from_user_id: number | null;
  from_name: string | null;
  module_id: number;
  topic_id: number;
  comment_id: number;
  theme: string;
  image_url: string;
  is_new: number;
  is_commented: number;
  created_at: number;
  floor_no: number | null;
}

interface Page {
  limit: number;
  offset: number;
}
const pageOf = (page: number, size: number): Page => ({ limit: size, offset: (page - 1) * size });

/**
 * Replies and likes of floors count only while the floor and its topic are there; a like of a topic
 * only while the topic is.
 */
const LIVE = `(m.module_id IN (5, 6)
  OR (m.module_id = 8 AND EXISTS (SELECT 1 FROM topics t WHERE t.id = m.topic_id AND t.is_deleted = 0))
  OR (m.module_id IN (3, 4, 9) AND EXISTS (SELECT 1 FROM comments c JOIN topics t ON t.id = c.topic_id
      WHERE c.id = m.comment_id AND c.is_deleted = 0 AND t.is_deleted = 0)))`;

/**
 * Relies on the aliases `m`, `fu` and `c` of `MESSAGE_FROM`, so the two go together.
 */
const MESSAGE_COLUMNS = `m.id, m.to_user_id, m.from_user_id, fu.name AS from_name, m.module_id, m.topic_id, m.comment_id, m.theme,
  m.image_url, m.is_new, m.is_commented, m.created_at, c.floor_no`;
/**
 * Left joins, because notices have no sender and follows, notices and topic likes have no floor;
 * inner joins would drop those messages.
 */
const MESSAGE_FROM = 'messages m LEFT JOIN users fu ON fu.id = m.from_user_id LEFT JOIN comments c ON c.id = m.comment_id';
const ADMIN_SENDER = 'EXISTS (SELECT 1 FROM administrators a WHERE a.user_id = m.from_user_id)';

export class Messages {
  private readonly s;

  constructor(db: Db) {
    // Some statements differ in ways the methods rely on. `floor` also finds deleted floors, while
    // `topic` skips deleted topics. `exists` looks at unread messages only. `summary` and `unread`
    // are aggregates without grouping, so they give one row even when nothing matches, with null
    // sums. `addressed` is an aggregate too, but its HAVING removes that row, so no row means the
    // reply was not sent to this user.
    this.s = {
      insert: db.prepare<{ to: number; from: number | null; module: number; topic: number; comment: number; theme: string; image: string; at: number }>(
        `INSERT INTO messages (to_user_id, from_user_id, module_id, topic_id, comment_id, theme, image_url, created_at)
         VALUES (@to, @from, @module, @topic, @comment, @theme, @image, @at)`,
      ),
      exists: db.prepare<{ to: number; from: number; module: number; topic: number; comment: number }, { n: number }>(
        `SELECT count(*) AS n FROM messages WHERE to_user_id = @to AND from_user_id = @from AND module_id = @module
         AND topic_id = @topic AND comment_id = @comment AND is_new = 1`,
      ),
      floor: db.prepare<[number], { id: number; topic_id: number; user_id: number; content: string; reply_to: number | null; author: number; title: string }>(
        `SELECT c.id, c.topic_id, c.user_id, c.content, c.reply_to, t.user_id AS author, t.title
         FROM comments c JOIN topics t ON t.id = c.topic_id WHERE c.id = ?`,
      ),
      topic: db.prepare<[number], { id: number; user_id: number; title: string; zan_count: number; can_comment: number }>(
        'SELECT id, user_id, title, zan_count, can_comment FROM topics WHERE id = ? AND is_deleted = 0',
      ),
      answered: db.prepare('UPDATE messages SET is_commented = 1, is_new = 0 WHERE comment_id = ? AND to_user_id = ? AND module_id IN (3, 4)'),
      replies: db.prepare<{ user: number } & Page, MessageRow>(
        `SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGE_FROM}
         WHERE m.to_user_id = @user AND m.module_id IN (3, 4) AND ${LIVE} ORDER BY m.id DESC LIMIT @limit OFFSET @offset`,
      ),
      summary: db.prepare<{ user: number; a: number; b: number }, { n: number; last: number | null }>(
        `SELECT sum(m.is_new) AS n, max(m.created_at) AS last FROM messages m
         WHERE m.to_user_id = @user AND m.module_id IN (@a, @b) AND ${LIVE}`,
      ),
      module: db.prepare<{ user: number; a: number; b: number } & Page, MessageRow>(
        `SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGE_FROM}
         WHERE m.to_user_id = @user AND m.module_id IN (@a, @b) AND ${LIVE} ORDER BY m.id DESC LIMIT @limit OFFSET @offset`,
      ),
      markRead: db.prepare('UPDATE messages SET is_new = 0 WHERE id = ?'),
      anyNew: db.prepare<[number], { n: number }>(`SELECT count(*) AS n FROM messages m WHERE m.to_user_id = ? AND m.is_new = 1 AND ${LIVE}`),
      replyTab: db.prepare<{ user: number; admin: number; onlyNew: number } & Page, MessageRow>(
        `SELECT ${MESSAGE_COLUMNS} FROM ${MESSAGE_FROM}
         WHERE m.to_user_id = @user AND m.module_id IN (3, 4) AND ${LIVE} AND ${ADMIN_SENDER} = @admin
           AND (@onlyNew = 0 OR m.is_new = 1)
         ORDER BY m.id DESC LIMIT @limit OFFSET @offset`,
      ),
      unread: db.prepare<[number], { tp: number | null; sm: number | null }>(
        `SELECT sum(CASE WHEN ${ADMIN_SENDER} THEN 0 ELSE m.is_new END) AS tp, sum(CASE WHEN ${ADMIN_SENDER} THEN m.is_new ELSE 0 END) AS sm
         FROM messages m WHERE m.to_user_id = ? AND m.module_id IN (3, 4) AND ${LIVE}`,
      ),
      readReply: db.prepare('UPDATE messages SET is_new = 0 WHERE to_user_id = ? AND comment_id = ? AND module_id IN (3, 4)'),
      addressed: db.prepare<[number, number], { is_commented: number }>(
        'SELECT max(is_commented) AS is_commented FROM messages WHERE to_user_id = ? AND comment_id = ? AND module_id IN (3, 4) HAVING count(*) > 0',
      ),
      reply: db.prepare<
        [number],
        {
          id: number; topic_id: number; title: string; can_comment: number; floor_no: number; user_id: number; user_name: string;
          /**
           * The `q_` fields come from left joins and are null when the reply quotes no floor. A
           * deleted quoted floor is still joined, with `q_deleted` 1, so that the reply can say
           * so.
           */
          content: string; created_at: number; q_no: number | null; q_user: number | null; q_name: string | null; q_content: string | null; q_deleted: number | null;
        }
      >(
        `SELECT c.id, c.topic_id, t.title, t.can_comment, c.floor_no, c.user_id, u.name AS user_name, c.content, c.created_at,
           q.floor_no AS q_no, q.user_id AS q_user, qu.name AS q_name, q.content AS q_content, q.is_deleted AS q_deleted
         FROM comments c JOIN topics t ON t.id = c.topic_id JOIN users u ON u.id = c.user_id
           LEFT JOIN comments q ON q.id = c.reply_to LEFT JOIN users qu ON qu.id = q.user_id
         WHERE c.id = ? AND c.is_deleted = 0 AND t.is_deleted = 0`,
      ),
      topicLikers: db.prepare<{ topic: number } & Page, { user_id: number; name: string; created_at: number }>(
        `SELECT l.user_id, u.name, l.created_at FROM topic_likes l JOIN users u ON u.id = l.user_id
         WHERE l.topic_id = @topic ORDER BY l.created_at DESC, l.user_id LIMIT @limit OFFSET @offset`,
      ),
      floorLikers: db.prepare<{ comment: number } & Page, { user_id: number; name: string; created_at: number }>(
        `SELECT l.user_id, u.name, l.created_at FROM comment_likes l JOIN users u ON u.id = l.user_id
         WHERE l.comment_id = @comment ORDER BY l.created_at DESC, l.user_id LIMIT @limit OFFSET @offset`,
      ),
      floorAuthor: db.prepare<
        [number, number],
        { user_id: number; floor_no: number; content: string; created_at: number; zan_count: number; name: string; level_id: number; state_id: number; due_date: string | null; baby_birthday: string | null }
      >(
        `SELECT c.user_id, c.floor_no, c.content, c.created_at, c.zan_count, u.name, u.level_id, u.state_id, u.due_date, u.baby_birthday
         FROM comments c JOIN users u ON u.id = c.user_id JOIN topics t ON t.id = c.topic_id
         WHERE c.id = ? AND c.topic_id = ? AND c.is_deleted = 0 AND t.is_deleted = 0`,
      ),
    };
  }

  /**
   * The defaults stand before the spread, so a caller's values win and omitted ones become 0 or
   * empty text. Leave a key out rather than pass it as undefined, which would override the
   * default. The new and answered flags are not inserted and start at the table's defaults.
   */
  private add(m: { to: number; from: number | null; module: number; topic?: number; comment?: number; theme: string; image?: string; at: number }): void {
    this.s.insert.run({ topic: 0, comment: 0, image: '', ...m });
  }

  /**
   * A reply tells whom it answers: the author of the quoted floor, or the topic's author when it
   * answers the topic. Answering a reply one received marks that reply answered (and read).
   */
  replied(userId: number, commentId: number, now: number): void {
    const reply = this.s.floor.get(commentId);
    if (!reply) return;
    // Undefined both for a reply to the topic itself and when the quoted floor's row is not found;
    // either way the topic's author is told.
    const quoted = reply.reply_to === null ? undefined : this.s.floor.get(reply.reply_to);
    // Only one person is told. If user 3 quotes user 2's floor in user 1's topic, user 2 gets a
    // `floorReply` and user 1 gets nothing.
    const to = quoted ? quoted.user_id : reply.author;
    if (to !== userId) {
      this.add({
        to,
        from: userId,
        module: quoted ? MODULE.floorReply : MODULE.topicReply,
        topic: reply.topic_id,
        comment: reply.id,
        theme: messageText(reply.content),
        image: firstPicture(reply.content),
        at: now,
      });
    }
    // Stands outside the check above, since it concerns the replier's own inbox. Say floor 50
    // answered user 1's topic, leaving her a message with comment 50. When she quotes it in floor
    // 51, that message becomes answered and read, while floor 51 makes a new message for the
    // author of floor 50. If the quoted floor was no reply to her, no row matches.
    if (quoted) this.s.answered.run(quoted.id, userId);
  }

  /** A like tells the author once while that like's message is unread; likes of one's own posts tell nobody. */
  private liked(to: number, from: number, module: number, topic: number, comment: number, theme: string, now: number): void {
    // Liking, unliking and liking again leaves one message while the first is unread; once it is
    // read, a new like writes another.
    if (to === from || (this.s.exists.get({ to, from, module, topic, comment })?.n ?? 0) > 0) return;
    this.add({ to, from, module, topic, comment, theme, at: now });
  }

  /**
   * A topic like is stored with comment 0, and the duplicate check looks for the same 0. A deleted
   * topic is not found, so nothing is written.
   */
  topicLiked(userId: number, topicId: number, now: number): void {
    const topic = this.s.topic.get(topicId);
    if (topic) this.liked(topic.user_id, userId, MODULE.topicLike, topic.id, 0, topic.title, now);
  }

  floorLiked(userId: number, commentId: number, now: number): void {
    const floor = this.s.floor.get(commentId);
    if (floor) this.liked(floor.user_id, userId, MODULE.floorLike, floor.topic_id, floor.id, messageText(floor.content), now);
  }

  /**
   * The zeros are what `add` stores when topic and comment are left out; if those defaults
   * changed, this check would no longer find the earlier unread follow.
   */
  followed(userId: number, targetId: number, now: number): void {
    if ((this.s.exists.get({ to: targetId, from: userId, module: MODULE.follow, topic: 0, comment: 0 })?.n ?? 0) > 0) return;
    this.add({ to: targetId, from: userId, module: MODULE.follow, theme: FOLLOW_TEXT, at: now });
  }

  /** A system notice: "kind|text|target" as the system-notice list reads it. */
  notice(to: number, text: string, now: number): void {
    this.add({ to, from: null, module: MODULE.system, theme: text, at: now });
  }

  /**
   * Hands the topic code its callbacks. The arrow functions keep `this` bound, and they write at
   * once on the same database handle, so they belong to whatever transaction the caller has open.
   */
  topicEvents(): TopicEvents {
    return {
      replyPosted: (userId, commentId, now) => this.replied(userId, commentId, now),
      topicLiked: (userId, topicId, now) => this.topicLiked(userId, topicId, now),
      floorLiked: (userId, commentId, now) => this.floorLiked(userId, commentId, now),
    };
  }

  private record(m: MessageRow, now: number): Record<string, string | number | boolean> {
    // Only replies fill `OrderIndex` and `TopicId`. A like of floor 50 in topic 7 gives `ObjectId`
    // 7, `CommentId` 50 and `ReCommentId` 50, with the other two 0; a reply with the same ids
    // gives `ReCommentId` 0, `TopicId` 7 and its floor number as `OrderIndex`.
    const reply = m.module_id === MODULE.topicReply || m.module_id === MODULE.floorReply;
    return {
      Id: m.id,
      MoKuaiId: m.module_id,
      ObjectId: m.topic_id,
      CommentId: m.comment_id,
      ReCommentId: m.module_id === MODULE.floorLike ? m.comment_id : 0,
      FromUserId: m.from_user_id ?? 0,
      FromUserName: m.module_id === MODULE.system ? SYSTEM_TITLE : (m.from_name ?? ''),
      ToUserId: m.to_user_id,
      IsSystem: m.module_id === MODULE.system ? 1 : 0,
      IsNew: m.is_new,
      IsCommented: m.is_commented === 1,
      ObjectTheme: m.theme,
      DateSpan: relativeTime(m.created_at, now),
      OrderIndex: reply ? (m.floor_no ?? 0) : 0,
      TopicId: reply ? m.topic_id : 0,
    };
  }

  /** A summary row of the centre: how many new messages a module has, as text. */
  private summaryRow(userId: number, module: number, also: number, title: string, now: number): Record<string, string | number | boolean> {
    // A summary of a single module passes the same number twice, which the IN list counts once.
    const s = this.s.summary.get({ user: userId, a: module, b: also });
    // The count covers new messages only, but `last` covers read ones too. Three likes with two
    // unread show "2" beside the time of the latest like; with all read, "0" still comes with a
    // time. With no messages the sum is null, hence the 0.
    const n = s?.n ?? 0;
    return {
      Id: 0,
      MoKuaiId: module,
      ObjectId: 0,
      CommentId: 0,
      ReCommentId: 0,
      FromUserId: 0,
      FromUserName: title,
      ToUserId: userId,
      IsSystem: module === MODULE.system ? 1 : 0,
      IsNew: n > 0 ? 1 : 0,
      IsCommented: false,
      ObjectTheme: String(n),
      DateSpan: s?.last ? relativeTime(s.last, now) : '',
      OrderIndex: 0,
      TopicId: 0,
    };
  }

  /** The centre's list: on page 1 the follow, system and like summaries, then her replies page by page. */
  centre(userId: number, page: number, size: number, now: number): Array<Record<string, string | number | boolean>> {
    const replies = this.s.replies.all({ user: userId, ...pageOf(page, size) }).map((m) => this.record(m, now));
    // The summaries come on top of the page size and do not shift the offset: with size 20, page 1
    // can hold 23 rows and page 2 starts at the 21st reply.
    if (page > 1) return replies;
    return [
      this.summaryRow(userId, MODULE.follow, MODULE.follow, FOLLOW_TITLE, now),
      this.summaryRow(userId, MODULE.system, MODULE.system, SYSTEM_TITLE, now),
      this.summaryRow(userId, MODULE.topicLike, MODULE.floorLike, LIKE_TITLE, now),
      ...replies,
    ];
  }

  /** One module's messages: follows (5), system notices (6), or likes (8, with the likes of floors). */
  module(userId: number, module: 5 | 6 | 8, page: number, size: number, now: number): Array<Record<string, string | number | boolean>> {
    // Likes of topics and of floors form one list, paged together by message id.
    const also = module === MODULE.topicLike ? MODULE.floorLike : module;
    return this.s.module.all({ user: userId, a: module, b: also, ...pageOf(page, size) }).map((m) => this.record(m, now));
  }

  markRead(id: number): boolean {
    // SQLite counts matched rows as changed even when the value stays the same, so marking a read
    // message again still gives true.
    return this.s.markRead.run(id).changes > 0;
  }

  /**
   * Looks at every module, unlike `unreadCounts`, which counts replies only. Messages whose topic
   * or floor was deleted do not count.
   */
  hasNew(userId: number): boolean {
    return (this.s.anyNew.get(userId)?.n ?? 0) > 0;
  }

  /** Who liked a topic; undefined for no such topic. */
  topicLikes(topicId: number, page: number, size: number, now: number): Record<string, unknown> | undefined {
    const topic = this.s.topic.get(topicId);
    if (!topic) return undefined;
    return {
      OutEsayTopicInfo: { Title: topic.title, ObjectId: topic.id, ZanCount: topic.zan_count },
      ZanUserList: this.s.topicLikers.all({ topic: topic.id, ...pageOf(page, size) }).map((l) => ({ UserName: l.name, PubDateSpan: relativeTime(l.created_at, now), UserID: l.user_id })),
    };
  }

  /** Who liked a floor; undefined for no such floor in this topic. */
  floorLikes(topicId: number, commentId: number, page: number, size: number, now: number): Record<string, unknown> | undefined {
    const topic = this.s.topic.get(topicId);
    // The statement takes the floor first and the topic second, the reverse of this method's
    // order. Matching both keeps a floor from being shown under another topic.
    const floor = this.s.floorAuthor.get(commentId, topicId);
    if (!topic || !floor) return undefined;
    return {
      OutEsayTopicInfo: { Title: topic.title, ObjectId: topic.id },
      OutEasyCommentInfo: { UserId: floor.user_id, NO: floor.floor_no, Comment: messageText(floor.content), DateSpan: relativeTime(floor.created_at, now) },
      CommentUserInfo: { UserName: floor.name, LevelId: levelText(floor.level_id), YuChanQiDate: stageText(floor, now) },
      CommentZanCount: floor.zan_count,
      ZanUserList: this.s.floorLikers.all({ comment: commentId, ...pageOf(page, size) }).map((l) => ({ UserName: l.name, PubDateSpan: relativeTime(l.created_at, now), UserID: l.user_id })),
    };
  }

  /** The reply list's page: 1 new, 2 answered, 0 read. */
  replyList(userId: number, tab: ReplyTab, page: number, size: number, onlyNew: boolean, now: number): Array<Record<string, string | number>> {
    // Answered wins over new in `IsNew`. Answering also clears the new flag, so `onlyNew` leaves
    // answered replies out. `Array.from` splits by code point, so the cut at 80 never halves an
    // emoji's surrogate pair.
    return this.s.replyTab.all({ user: userId, admin: tab === 2 ? 1 : 0, onlyNew: onlyNew ? 1 : 0, ...pageOf(page, size) }).map((m) => ({
      CommentID: m.comment_id,
      IsNew: m.is_commented === 1 ? 2 : m.is_new === 1 ? 1 : 0,
      UserID: m.from_user_id ?? 0,
      CommentLocal: Array.from(m.theme).slice(0, LIST_TEXT).join(''),
      UserName: m.from_name ?? '',
      PubDateSpan: relativeTime(m.created_at, now),
    }));
  }

  unreadCounts(userId: number): { TPNum: number; SMNum: number } {
    const row = this.s.unread.get(userId);
    // Splits unread replies by sender: of five, two from administrators, `TPNum` is 3 and `SMNum`
    // 2. Both sums are null when she has no replies.
    return { TPNum: row?.tp ?? 0, SMNum: row?.sm ?? 0 };
  }

  /** Marks the replies of one comment read for the user; answers whether she has such a reply. */
  markReplyRead(userId: number, commentId: number): boolean {
    return this.s.readReply.run(userId, commentId).changes > 0;
  }

  /** The topic and floor number of a live floor. */
  floorOf(commentId: number): { topicId: number; floor: number } | undefined {
    // Shares the full reply's statement, so a deleted floor, or one in a deleted topic, gives
    // undefined.
    const c = this.s.reply.get(commentId);
    return c ? { topicId: c.topic_id, floor: c.floor_no } : undefined;
  }

  /** One reply in full, only when it was addressed to this user (else undefined). */
  reply(userId: number, commentId: number, now: number): Record<string, string | number | boolean> | undefined {
    // Addressing is checked first, and the text is read only if a reply message to this user
    // exists. The same row tells whether she has answered it.
    const addressed = this.s.addressed.get(userId, commentId);
    const c = addressed ? this.s.reply.get(commentId) : undefined;
    if (!addressed || !c) return undefined;
    // The quoted floor's number serves as the sign of a quote. Without one, the number and user id
    // are 0, the text is empty and `DIRECT_REPLY` stands as the name. A deleted quoted floor keeps
    // its number and author, and only its text is replaced.
    const quoted = c.q_no !== null;
    return {
      TopicID: c.topic_id,
      TopicTitle: c.title,
      UserID: c.user_id,
      UserName: c.user_name,
      CommentID: c.id,
      NO: c.floor_no,
      Comment: messageText(c.content),
      ImageUrl: firstPicture(c.content),
      PubDateSpan: relativeTime(c.created_at, now),
      IsReplyed: addressed.is_commented === 1 ? '1' : '0',
      ReplyNO: quoted ? (c.q_no ?? 0) : 0,
      ReplyComment: !quoted ? '' : c.q_deleted === 1 ? '该回复已被删除' : messageText(c.q_content ?? ''),
      ReplyUserID: quoted ? (c.q_user ?? 0) : 0,
      ReplyUserName: quoted ? (c.q_name ?? '') : DIRECT_REPLY,
      IsCanComment: c.can_comment === 1,
    };
  }
}
