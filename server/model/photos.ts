/**
 * The photo walls: pictures users posted in their topics, filed by category, newest first; a picture's
 * details with the viewer's like; the shell's like toggle and deletion.
 */
import type { Db } from '../db/database';
import { missing, notAllowed } from './refusal';
import { fullTime } from './time';

/** Categories and the field of the counts record that counts each. There is no category 5. */
export const PHOTO_CLASSES = [
  [1, 'Baby'],
  [2, 'Body'],
  [3, 'Food'],
  [4, 'Beauty'],
  [6, 'Wedding'],
] as const;
export type PhotoClass = (typeof PHOTO_CLASSES)[number][0];
export const PHOTO_CLASS_IDS: readonly PhotoClass[] = PHOTO_CLASSES.map(([id]) => id);

/** The like pictures the details name, below style/img/. */
export const LIKED_PICTURE = 'like_88_2.png';
export const NOT_LIKED_PICTURE = 'like_88.png';

interface DetailsRow {
  id: number;
  path: string;
  width: number;
  height: number;
  user_id: number;
  user_name: string;
  comment: string;
  created_at: number;
  like_count: number;
  topic_id: number;
  liked: number;
}

/**
 * Pictures of removed topics leave the walls with them: their "原帖" would open nothing. Whatever
 * counts a wall's pictures (the user centre's photo count) counts through this join too.
 */
export const LIVE = 'JOIN topics t ON t.id = ph.topic_id AND t.is_deleted = 0';

export class Photos {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      wall: db.prepare<{ cls: number; limit: number; offset: number }, { id: number; path: string }>(
        `SELECT ph.id, p.path FROM photos ph ${LIVE} JOIN pictures p ON p.id = ph.picture_id
         WHERE ph.class_id = @cls ORDER BY ph.id DESC LIMIT @limit OFFSET @offset`,
      ),
      userWall: db.prepare<{ cls: number; user: number; limit: number; offset: number }, { id: number; path: string }>(
        `SELECT ph.id, p.path FROM photos ph ${LIVE} JOIN pictures p ON p.id = ph.picture_id
         WHERE ph.user_id = @user AND ph.class_id = @cls ORDER BY ph.id DESC LIMIT @limit OFFSET @offset`,
      ),
      counts: db.prepare<[number], { class_id: number; n: number }>(
        `SELECT ph.class_id, count(*) AS n FROM photos ph ${LIVE} WHERE ph.user_id = ? GROUP BY ph.class_id`,
      ),
      details: db.prepare<{ id: number; viewer: number }, DetailsRow>(
        `SELECT ph.id, p.path, p.width, p.height, ph.user_id, u.name AS user_name, ph.comment, ph.created_at, ph.like_count, ph.topic_id,
           EXISTS (SELECT 1 FROM photo_likes l WHERE l.photo_id = ph.id AND l.user_id = @viewer) AS liked
         FROM photos ph ${LIVE} JOIN pictures p ON p.id = ph.picture_id JOIN users u ON u.id = ph.user_id WHERE ph.id = @id`,
      ),
      owner: db.prepare<[number], { user_id: number; like_count: number }>(`SELECT ph.user_id, ph.like_count FROM photos ph ${LIVE} WHERE ph.id = ?`),
      unlike: db.prepare<[number, number]>('DELETE FROM photo_likes WHERE user_id = ? AND photo_id = ?'),
      like: db.prepare<[number, number, number]>('INSERT INTO photo_likes (user_id, photo_id, created_at) VALUES (?, ?, ?)'),
      count: db.prepare<[number, number], { like_count: number }>('UPDATE photos SET like_count = max(0, like_count + ?) WHERE id = ? RETURNING like_count'),
      dropLikes: db.prepare<[number]>('DELETE FROM photo_likes WHERE photo_id = ?'),
      drop: db.prepare<[number]>('DELETE FROM photos WHERE id = ?'),
    };
  }

  /** One page of a category's wall, or of one user's wall when `userId` is given. */
  wall(classId: PhotoClass, page: number, size: number, userId?: number): Array<{ ImageID: number; ImageUrl: string }> {
    const at = { cls: classId, limit: size, offset: (page - 1) * size };
    const rows = userId === undefined ? this.s.wall.all(at) : this.s.userWall.all({ ...at, user: userId });
    return rows.map((r) => ({ ImageID: r.id, ImageUrl: r.path }));
  }

  /** The user's pictures per category, every category present. */
  counts(userId: number): Record<string, number> {
    const found = new Map(this.s.counts.all(userId).map((r) => [r.class_id, r.n]));
    return Object.fromEntries(PHOTO_CLASSES.map(([id, field]) => [field, found.get(id) ?? 0]));
  }

  /** One picture as the details screen shows it, with whether `viewer` likes it; undefined when there is none. */
  details(id: number, viewer: number): Record<string, unknown> | undefined {
    const row = this.s.details.get({ id, viewer });
    if (!row) return undefined;
    return {
      ImageID: row.id,
      ImageUrl: row.path,
      ImgWidth: row.width,
      ImgHeight: row.height,
      UserID: row.user_id,
      UserName: row.user_name,
      Comment: row.comment,
      sDate: fullTime(row.created_at).slice(0, 10),
      LikeNum: row.like_count,
      LikeImgHtml: row.liked ? LIKED_PICTURE : NOT_LIKED_PICTURE,
      TopicID: row.topic_id,
    };
  }

  /** Likes the picture, or takes the like back; answers the new state and count. */
  toggleLike(userId: number, id: number, now: number): { liked: boolean; likeNum: number } {
    return this.db
      .transaction(() => {
        if (!this.s.owner.get(id)) throw missing('no such photo');
        const removed = this.s.unlike.run(userId, id).changes > 0;
        if (!removed) this.s.like.run(userId, id, now);
        const likeNum = this.s.count.get(removed ? -1 : 1, id)?.like_count ?? 0;
        return { liked: !removed, likeNum };
      })
      .immediate();
  }

  /** Takes a picture off the walls; only the user who posted it may. */
  remove(userId: number, id: number): void {
    this.db
      .transaction(() => {
        const row = this.s.owner.get(id);
        if (!row) throw missing('no such photo');
        if (row.user_id !== userId) throw notAllowed('only the user who posted a photo can delete it');
        this.s.dropLikes.run(id);
        this.s.drop.run(id);
      })
      .immediate();
  }
}
