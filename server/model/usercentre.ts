/**
 * User centres: the header record, the lists a centre shows (topics, shown orders, favourites,
 * friends' topics, followed users and followers), following, and the administrators' mutes.
 */
import type { Db } from '../db/database';
import { missing, notAllowed } from './refusal';
import { firstPicture, messageText, summary } from './content';
import type { Messages } from './messages';
import { LIVE as LIVE_PHOTOS } from './photos';
import type { TopicEvents } from './topics';
import { levelText, stageText, type UserRow } from './users';
import { relativeTime } from './time';

/** The viewer's follow state towards a user: 0 not following, 1 following, 2 following each other. */
export type FollowState = 0 | 1 | 2;

/** Diary visibility (users.riji_state): 0 only herself, 1 her friends, 2 everybody. */
const DIARY_PRIVATE = 0;
/**
 * Friends are two users who follow each other, which canReadDiary tests as follow state 2. A
 * one-sided follow does not count.
 */
const DIARY_FRIENDS = 1;

const ARTICLE_SUMMARY = 60;

/**
 * The shape of a row selected with TOPIC_COLUMNS. The type is only asserted when a statement is
 * prepared, so a field added here needs its column, under the same name, in that list too.
 */
interface TopicRow {
  id: number;
  state_id: number;
  user_id: number;
  title: string;
  has_image: number;
  user_name: string;
  collect_count: number;
  floor_count: number;
  created_at: number;
}

interface Page {
  limit: number;
  offset: number;
}

/**
 * Pages count from 1: page 3 of size 20 gives limit 20 and offset 40.
 */
const pageOf = (page: number, size: number): Page => ({ limit: size, offset: (page - 1) * size });

/**
 * Shared by the three topic lists, so their items keep one shape. The caller passes the moment in,
 * so all rows of one answer are measured from the same time.
 */
function topicItem(t: TopicRow, now: number): Record<string, string | number> {
  return {
    TopicID: t.id,
    StateID: t.state_id,
    UserID: t.user_id,
    Title: t.title,
    IsHasImage: t.has_image,
    UserName: t.user_name,
    CollectNum: t.collect_count,
    CommentNum: t.floor_count,
    PubDateSpan: relativeTime(t.created_at, now),
  };
}

/**
 * Any query using this list must join topics as t and users as u, with u being the topic's author,
 * not the user whose centre is shown.
 */
const TOPIC_COLUMNS = 't.id, t.state_id, t.user_id, t.title, t.has_image, u.name AS user_name, t.collect_count, t.floor_count, t.created_at';

/**
 * A centre's lists answer undefined for a user who does not exist, so that a wrong id is told from an
 * empty list.
 */
export class UserCentre {
  /**
   * Statements are prepared once in the constructor and reused by all methods; the field's type is
   * inferred from that assignment.
   */
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly messages: Messages,
  ) {
    // Takes the text after FROM, with exactly one placeholder for the user id. The text is pasted
    // into the SQL, so it must come from constants here and never from a request.
    const count = (sql: string) => db.prepare<[number], { n: number }>(`SELECT count(*) AS n FROM ${sql}`);
    // In follows, user_id is the one who follows and target_id the one followed; swapping them
    // turns followed users into followers. The shaiDanNum count and the shownOrders list repeat
    // the same conditions and must change together, or the header's number no longer fits the
    // list. Lists ordered by time add an id as second key, so rows of the same moment keep a fixed
    // order from page to page.
    this.s = {
      user: db.prepare<[number], UserRow & { riji_state: number }>('SELECT * FROM users WHERE id = ?'),
      topicNum: count('topics WHERE user_id = ? AND is_deleted = 0'),
      shaiDanNum: count('topics WHERE user_id = ? AND is_deleted = 0 AND state_id = 5 AND goods_id > 0 AND has_image = 1'),
      commentNum: count('comments c JOIN topics t ON t.id = c.topic_id WHERE c.user_id = ? AND c.is_deleted = 0 AND t.is_deleted = 0'),
      collectTopicNum: count('favourites f JOIN topics t ON t.id = f.topic_id WHERE f.user_id = ? AND t.is_deleted = 0'),
      collectZhiShiNum: count('zhishi_favourites WHERE user_id = ?'),
      collectGoodsNum: count('goods_favourites WHERE user_id = ?'),
      bookNum: count('books WHERE user_id = ?'),
      publicBookNum: count('books WHERE user_id = ? AND is_private = 0'),
      guanZhuNum: count('follows WHERE user_id = ?'),
      fenSiNum: count('follows WHERE target_id = ?'),
      // The pictures of her photo wall, as the wall lists them (not her diary's).
      photoNum: count(`photos ph ${LIVE_PHOTOS} WHERE ph.user_id = ?`),
      rijiNum: count('riji WHERE user_id = ?'),
      follows: db.prepare<[number, number], { n: number }>('SELECT count(*) AS n FROM follows WHERE user_id = ? AND target_id = ?'),
      published: db.prepare<{ user: number } & Page, TopicRow>(
        `SELECT ${TOPIC_COLUMNS} FROM topics t JOIN users u ON u.id = t.user_id
         WHERE t.user_id = @user AND t.is_deleted = 0 ORDER BY t.id DESC LIMIT @limit OFFSET @offset`,
      ),
      collected: db.prepare<{ user: number } & Page, TopicRow>(
        `SELECT ${TOPIC_COLUMNS} FROM favourites f JOIN topics t ON t.id = f.topic_id JOIN users u ON u.id = t.user_id
         WHERE f.user_id = @user AND t.is_deleted = 0 ORDER BY f.created_at DESC, t.id DESC LIMIT @limit OFFSET @offset`,
      ),
      friendTopics: db.prepare<{ user: number } & Page, TopicRow>(
        `SELECT ${TOPIC_COLUMNS} FROM follows g JOIN topics t ON t.user_id = g.target_id JOIN users u ON u.id = t.user_id
         WHERE g.user_id = @user AND t.is_deleted = 0 ORDER BY t.id DESC LIMIT @limit OFFSET @offset`,
      ),
      shownOrders: db.prepare<{ user: number } & Page, { goods_id: number; content: string; created_at: number }>(
        `SELECT goods_id, content, created_at FROM topics
         WHERE user_id = @user AND is_deleted = 0 AND state_id = 5 AND goods_id > 0 AND has_image = 1
         ORDER BY id DESC LIMIT @limit OFFSET @offset`,
      ),
      articles: db.prepare<{ user: number } & Page, { id: number; title: string; cover: string | null; content: string; created_at: number }>(
        `SELECT z.id, z.title, p.path AS cover, z.content, f.created_at FROM zhishi_favourites f
         JOIN zhishi z ON z.id = f.zhishi_id LEFT JOIN pictures p ON p.id = z.cover_id
         WHERE f.user_id = @user ORDER BY f.created_at DESC, z.id DESC LIMIT @limit OFFSET @offset`,
      ),
      following: db.prepare<{ user: number } & Page, UserRow>(
        `SELECT u.* FROM follows g JOIN users u ON u.id = g.target_id WHERE g.user_id = @user
         ORDER BY g.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
      ),
      followers: db.prepare<{ user: number } & Page, UserRow>(
        `SELECT u.* FROM follows g JOIN users u ON u.id = g.user_id WHERE g.target_id = @user
         ORDER BY g.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`,
      ),
      follow: db.prepare('INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)'),
      unfollow: db.prepare('DELETE FROM follows WHERE user_id = ? AND target_id = ?'),
      isAdmin: db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM administrators WHERE user_id = ?'),
      muted: db.prepare<[number, number], { until: number }>('SELECT until FROM mutes WHERE user_id = ? AND until > ?'),
      mute: db.prepare(
        `INSERT INTO mutes (user_id, by_user_id, until, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET by_user_id = excluded.by_user_id, until = excluded.until, created_at = excluded.created_at`,
      ),
    };
  }

  /**
   * An id of 0 or less answers undefined without a query.
   */
  private user(id: number): (UserRow & { riji_state: number }) | undefined {
    return id > 0 ? this.s.user.get(id) : undefined;
  }

  /** The user a change names, refused when there is none. */
  private existing(id: number): UserRow & { riji_state: number } {
    // Called inside the transactions of setFollow and mute, where the throw also rolls the
    // transaction back.
    const user = this.user(id);
    if (!user) throw missing('no such user');
    return user;
  }

  /**
   * With viewer 7 and user 9: a row 7→9 alone gives 1, both 7→9 and 9→7 give 2, and 9→7 alone
   * gives 0, because the viewer's own follow decides first.
   */
  followState(viewerId: number, userId: number): FollowState {
    if (viewerId <= 0 || viewerId === userId) return 0;
    if (this.s.follows.get(viewerId, userId)?.n !== 1) return 0;
    return this.s.follows.get(userId, viewerId)?.n === 1 ? 2 : 1;
  }

  /** Whether the viewer may read the user's diary: hers always, a friends' diary by friends, an open one by anybody. */
  canReadDiary(viewerId: number, user: { id: number; riji_state: number }): boolean {
    // Must come first: followState answers 0 for oneself, so the later tests would shut her out of
    // her own private or friends' diary.
    if (viewerId === user.id) return true;
    if (user.riji_state === DIARY_PRIVATE) return false;
    if (user.riji_state === DIARY_FRIENDS) return this.followState(viewerId, user.id) === 2;
    return true;
  }

  /** The header record of a centre, as the viewer sees it; undefined for no such user. */
  header(userId: number, viewerId: number, now: number): Record<string, string | number> | undefined {
    const u = this.user(userId);
    if (!u) return undefined;
    // Binds the centre's user, not the viewer, to each count.
    const n = (statement: { get(id: number): { n: number } | undefined }): number => statement.get(u.id)?.n ?? 0;
    // QingDanNum, GuanZhuStateID and CanReadRiji depend on the viewer, so a record built for one
    // viewer must not be reused for another.
    return {
      TopicNum: n(this.s.topicNum),
      ShaiDanNum: n(this.s.shaiDanNum),
      // Her private books are hers alone: another viewer counts the ones she shows.
      QingDanNum: n(viewerId === u.id ? this.s.bookNum : this.s.publicBookNum),
      CommentNum: n(this.s.commentNum),
      CollectNumTP: n(this.s.collectTopicNum),
      CollectNumTaobaoke: n(this.s.collectGoodsNum),
      CollectNumZS: n(this.s.collectZhiShiNum),
      GuanZhuNum: n(this.s.guanZhuNum),
      FenSiNum: n(this.s.fenSiNum),
      UserName: u.name,
      YCQ: stageText(u, now),
      LevelID: levelText(u.level_id),
      PhotoNum: n(this.s.photoNum),
      RiJiNum: n(this.s.rijiNum),
      ProvinceName: u.province_name,
      CityName: u.city_name,
      GuanZhuStateID: this.followState(viewerId, u.id),
      CanReadRiji: this.canReadDiary(viewerId, u) ? 1 : 0,
    };
  }

  /**
   * A page past the end is an empty array; undefined is kept for an unknown user.
   */
  publishedTopics(userId: number, page: number, size: number, now: number): Array<Record<string, string | number>> | undefined {
    if (!this.user(userId)) return undefined;
    return this.s.published.all({ user: userId, ...pageOf(page, size) }).map((t) => topicItem(t, now));
  }

  /**
   * Ordered by when she added each favourite, while PubDateSpan still tells the age of the topic
   * itself. Deleted topics are filtered in the query, before paging, so they leave no gaps in a
   * page.
   */
  favouriteTopics(userId: number, page: number, size: number, now: number): Array<Record<string, string | number>> | undefined {
    if (!this.user(userId)) return undefined;
    return this.s.collected.all({ user: userId, ...pageOf(page, size) }).map((t) => topicItem(t, now));
  }

  /** Topics of the users she follows, newest first. */
  friendTopics(userId: number, page: number, size: number, now: number): Array<Record<string, string | number>> | undefined {
    // A one-sided follow is enough here, unlike for a friends' diary.
    if (!this.user(userId)) return undefined;
    return this.s.friendTopics.all({ user: userId, ...pageOf(page, size) }).map((t) => topicItem(t, now));
  }

  /** Her shown orders: her shown-order topics with a picture, by the shown order's id. */
  shownOrders(userId: number, page: number, size: number, now: number): Array<Record<string, string | number>> | undefined {
    if (!this.user(userId)) return undefined;
    return this.s.shownOrders.all({ user: userId, ...pageOf(page, size) }).map((t) => ({
      GoodsID: t.goods_id,
      PicUrl: firstPicture(t.content),
      PubDateSpan: relativeTime(t.created_at, now),
    }));
  }

  /**
   * PubDateSpan counts from the moment she added the favourite, since the query selects the
   * favourite's created_at; in favouriteTopics it counts from the topic's. An article without a
   * cover stays in the list, thanks to the LEFT JOIN, with an empty Cover.
   */
  favouriteArticles(userId: number, page: number, size: number, now: number): Array<Record<string, string | number>> | undefined {
    if (!this.user(userId)) return undefined;
    // The summary is taken from the output of messageText, so the limit applies to that text and
    // not to the stored content.
    return this.s.articles.all({ user: userId, ...pageOf(page, size) }).map((a) => ({
      ContentID: a.id,
      Cover: a.cover ?? '',
      Title: a.title,
      ContentDetails: summary(messageText(a.content), ARTICLE_SUMMARY),
      PubDateSpan: relativeTime(a.created_at, now),
    }));
  }

  /**
   * The rows are whole user records, password hash and e-mail included, so fields are picked by
   * name; spreading a row here would send those out.
   */
  private userItems(rows: UserRow[], now: number): Array<Record<string, string | number>> {
    return rows.map((u) => ({ UserID: u.id, UserName: u.name, FormatYCQ: stageText(u, now) }));
  }

  /**
   * The latest follow comes first, whatever the age of the followed accounts.
   */
  following(userId: number, page: number, size: number, now: number): Array<Record<string, string | number>> | undefined {
    if (!this.user(userId)) return undefined;
    return this.userItems(this.s.following.all({ user: userId, ...pageOf(page, size) }), now);
  }

  /**
   * Reads the same table from the other side: those whose follow targets this user, the latest
   * follower first.
   */
  followers(userId: number, page: number, size: number, now: number): Array<Record<string, string | number>> | undefined {
    if (!this.user(userId)) return undefined;
    return this.userItems(this.s.followers.all({ user: userId, ...pageOf(page, size) }), now);
  }

  /**
   * Follows or stops following a user; answers the new follow state. A new follow tells the user so;
   * following again someone already followed changes nothing and tells nobody.
   */
  setFollow(userId: number, targetId: number, on: boolean, now: number): FollowState {
    // An immediate transaction takes the write lock at its start, so no other connection can write
    // between the checks, the change and the state read back.
    return this.db
      .transaction((): FollowState => {
        this.existing(targetId);
        // Refuses unfollowing oneself as well, since it stands before the branch on the direction.
        if (targetId === userId) throw notAllowed('one cannot follow oneself');
        if (on) {
          // The insert ignores a pair already stored and then reports 0 changes, which is what
          // keeps a repeated follow silent. After an unfollow the row is gone, so following again
          // inserts it and sends a message again.
          if (this.s.follow.run(userId, targetId, now).changes > 0) this.messages.followed(userId, targetId, now);
        } else {
          // Removing a follow that does not exist is no error, and an unfollow sends no message.
          this.s.unfollow.run(userId, targetId);
        }
        // Read after the write: a new follow answers 2 if the target already follows back,
        // otherwise 1, and an unfollow answers 0.
        return this.followState(userId, targetId);
      })
      .immediate();
  }

  /**
   * Looked up on each call, so a change in the administrators table takes effect at once.
   */
  isAdministrator(userId: number): boolean {
    return this.s.isAdmin.get(userId)?.n === 1;
  }

  /** An administrator mutes a user until the moment given; administrators cannot be muted. */
  mute(adminId: number, targetId: number, until: number, now: number): void {
    this.db
      .transaction(() => {
        // Checked before the target is looked up, so anyone else gets this refusal whether or not
        // the target exists.
        if (!this.isAdministrator(adminId)) throw notAllowed('only administrators can mute users');
        this.existing(targetId);
        if (this.isAdministrator(targetId)) throw notAllowed('administrators cannot be muted');
        // A user has one mute row, and a new mute replaces it even when it ends sooner: until 5000
        // followed by until 3000 leaves 3000. A moment not later than now therefore ends a running
        // mute.
        this.s.mute.run(targetId, adminId, until, now);
      })
      .immediate();
  }

  /**
   * The end itself is no longer muted: with until 5000 the user is muted at 4999 and free at 5000.
   * Expired rows may stay in the table, as the query passes over them.
   */
  mutedUntil(userId: number, now: number): number | undefined {
    return this.s.muted.get(userId, now)?.until;
  }

  /** Muted users post nothing, topic or reply. */
  topicEvents(): TopicEvents {
    // The refusal is a throw, so beforePost has to run before anything of the post is stored. The
    // arrow function keeps this bound to the centre when the object is handed on.
    return {
      beforePost: (userId, now) => {
        if (this.mutedUntil(userId, now) !== undefined) throw notAllowed('您已被禁言');
      },
    };
  }
}
