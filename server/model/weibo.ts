/**
 * Microblog posts gathered from an outside source: by category (3 mother and baby, 4 popular, 5 gossip,
 * 6 funny, 7 food; 0 all of them) or by author. Their pictures and author icons are served below
 * DOMAIN + "weibo/", as the source would: "<size>/<picture id>.jpg" with the sizes "thumbnail" (what the
 * answer names), "thumb180" (the grid) and "bmiddle" (the viewer), and "figure/<author id>.jpg".
 */
import type { Db } from '../db/database';
import { siteAddressesIn } from './sitelinks';
import { relativeTime } from './time';

export const WEIBO_CLASSES = [0, 3, 4, 5, 6, 7] as const;
export const WEIBO_PICTURE_SIZES = ['thumbnail', 'thumb180', 'bmiddle'] as const;
export type WeiboPictureSize = (typeof WEIBO_PICTURE_SIZES)[number];

interface PostRow {
  id: number;
  member_id: number;
  member_name: string;
  content: string;
  posted_at: number;
  pictures: string | null;
}

const SELECT = `SELECT p.id, p.member_id, m.name AS member_name, p.content, p.posted_at,
    (SELECT group_concat(picture_id, ',') FROM (SELECT picture_id FROM weibo_pictures WHERE post_id = p.id ORDER BY position)) AS pictures
  FROM weibo_posts p JOIN weibo_members m ON m.id = p.member_id`;

export class Weibo {
  private readonly byClass;
  private readonly byMember;
  private readonly member;

  constructor(db: Db) {
    this.byClass = db.prepare<{ cls: number; limit: number; offset: number }, PostRow>(
      `${SELECT} WHERE (@cls = 0 OR p.class_id = @cls) ORDER BY p.posted_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.byMember = db.prepare<{ member: number; limit: number; offset: number }, PostRow>(
      `${SELECT} WHERE p.member_id = @member ORDER BY p.posted_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.member = db.prepare<[number], { id: number }>('SELECT id FROM weibo_members WHERE id = ?');
  }

  hasMember(id: number): boolean {
    return this.member.get(id) !== undefined;
  }

  /** One page of posts of a category or of an author; addresses are built on `publicUrl`. */
  page(by: { classId: number } | { memberId: number }, page: number, pageSize: number, now: number, publicUrl: string): Array<Record<string, unknown>> {
    const window = { limit: pageSize, offset: (page - 1) * pageSize };
    const rows = 'classId' in by ? this.byClass.all({ cls: by.classId, ...window }) : this.byMember.all({ member: by.memberId, ...window });
    return rows.map((p) => ({
      WeiboID: p.id,
      MemberID: p.member_id,
      MemberName: p.member_name,
      FigureUrl: `${publicUrl}weibo/figure/${p.member_id}.jpg`,
      PubDate: relativeTime(p.posted_at, now),
      ContentDetails: siteAddressesIn(p.content, publicUrl),
      ImageUrls: (p.pictures ?? '')
        .split(',')
        .filter((id) => id !== '')
        .map((id) => `${publicUrl}weibo/thumbnail/${id}.jpg`)
        .join(','),
    }));
  }
}
