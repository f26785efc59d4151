/**
 * Knowledge articles by class and read state, and recipes by class in three orders; the shell's write of
 * an article read (the shell marks one when it opens it).
 */
import type { Params } from '../http/params';
import { plainText, summary } from '../model/content';
import { CAIPU_CLASSES } from '../../app/caipu/classes';
import { ZHISHI_CLASSES } from '../db/seedtexts';
import { notFound } from '../http/errors';
import { viewer } from './home';
import { jsonBody, signedIn } from './shellapi';
import type { EndpointFamily } from './services';

/** A parent class ("全部" of a stage tab) or one of its child classes. */
export const ZHISHI_CLASS_IDS: readonly number[] = ZHISHI_CLASSES.flatMap(([parent, children]) => [parent, ...children.map(([id]) => id)]);
/** Read filters: 1 all, 2 read, 3 unread. */
const READ_FILTERS = [1, 2, 3] as const;
const CAIPU_CLASS_IDS: readonly number[] = CAIPU_CLASSES.map(([id]) => id);
/** Recipe orders: 1 newest, 2 oldest, 4 most viewed. */
const CAIPU_SORTS = {
  1: 'c.created_at DESC, c.id DESC',
  2: 'c.created_at ASC, c.id ASC',
  4: 'c.views DESC, c.id DESC',
} as const;
/**
 * The same codes as the keys of CAIPU_SORTS, kept as numbers because `oneOf` compares numbers
 * while object keys read back are texts. A new sort must be added to both; 3 is not among them and
 * gets a 400.
 */
const CAIPU_SORT_CODES = [1, 2, 4] as const;

/**
 * The length passed to `summary` for both lists: 30 when absent, while 0 or 501 is refused with a
 * 400 rather than cut to the range.
 */
const contentLength = (q: Params): number => q.int('ContentLength', { min: 1, max: 500, fallback: 30 });

interface Row {
  id: number;
  title: string;
  /**
   * Null when the left join finds no picture; both lists then send an empty text, and the entry
   * itself stays in the list.
   */
  cover: string | null;
  content: string;
}

export const zhishiEndpoints: EndpointFamily = ({ json, api }, s) => {
  // The inner select works out `is_read` as 1 or 0 and the outer one filters on it before LIMIT,
  // so a page of unread articles is filled with unread ones. A class id is compared with both the
  // parent and the own class, so a parent id gathers the articles of its children too.
  const articles = s.db.prepare<{ user: number; classId: number; type: number; limit: number; offset: number }, Row & { is_read: number }>(
    `SELECT * FROM (
       SELECT z.id, z.title, p.path AS cover, z.content,
         EXISTS (SELECT 1 FROM zhishi_reads r WHERE r.user_id = @user AND r.zhishi_id = z.id) AS is_read
       FROM zhishi z LEFT JOIN pictures p ON p.id = z.cover_id
       WHERE z.parent_class_id = @classId OR z.class_id = @classId)
     WHERE @type = 1 OR (@type = 2 AND is_read = 1) OR (@type = 3 AND is_read = 0)
     ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  );

  json.wrapped('zhishi/titlelist.aspx', (q) => {
    const user = viewer(s, q, 'UserID');
    const classId = q.oneOf('ClassId', ZHISHI_CLASS_IDS);
    const pageSize = q.pageSize('PageSize', 10);
    const type = q.oneOf('type', READ_FILTERS, 1);
    const page = q.page('Page');
    const length = contentLength(q);
    // Nobody signed in has read nothing: "read" is empty and "unread" is everything.
    return articles.all({ user: user?.id ?? 0, classId, type, limit: pageSize, offset: (page - 1) * pageSize }).map((a) => ({
      ContentId: a.id,
      Title: a.title,
      Cover: a.cover ?? '',
      ContentDetails: summary(plainText(a.content), length),
      IsRead: a.is_read,
    }));
  });

  // One statement per sort, prepared at set-up, since the order has to be part of the SQL text.
  // Unlike articles, recipes match their own class only.
  const recipes = Object.fromEntries(
    CAIPU_SORT_CODES.map((sort) => [
      sort,
      s.db.prepare<{ classId: number; limit: number; offset: number }, Row>(
        `SELECT c.id, c.title, p.path AS cover, c.content FROM caipu c LEFT JOIN pictures p ON p.id = c.cover_id
         WHERE c.class_id = @classId ORDER BY ${CAIPU_SORTS[sort]} LIMIT @limit OFFSET @offset`,
      ),
    ]),
  );

  json.wrapped('CaiPu/getTitleList.aspx', (q) => {
    const sort = q.oneOf('Sort', CAIPU_SORT_CODES, 1);
    const pageSize = q.pageSize('PageSize', 10);
    const classId = q.oneOf('ClassID', CAIPU_CLASS_IDS);
    const page = q.page('page');
    const length = contentLength(q);
    // The empty list only satisfies the type: `oneOf` lets through just the sorts that have a
    // statement.
    return (recipes[sort]?.all({ classId, limit: pageSize, offset: (page - 1) * pageSize }) ?? []).map((c) => ({
      ContentID: c.id,
      Title: c.title,
      Cover: c.cover ?? '',
      ContentDetails: summary(plainText(c.content), length),
    }));
  });

  const article = s.db.prepare<[number], { id: number }>('SELECT id FROM zhishi WHERE id = ?');
  // OR IGNORE skips a row that would break a unique key, so where user and article form one, the
  // first `read_at` stays. It does not cover foreign keys, so the article is looked up first.
  const markRead = s.db.prepare('INSERT OR IGNORE INTO zhishi_reads (user_id, zhishi_id, read_at) VALUES (?, ?, ?)');

  api.json('POST', 'zhishi/read', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, b);
    const id = b.id('contentId');
    // The password check is awaited before this point because the transaction function must run
    // synchronously. `immediate` takes the write lock at the start, so no other connection can
    // remove the article between the lookup and the insert. The `notFound` thrown inside rolls
    // back and reaches the caller as a 404.
    s.db
      .transaction(() => {
        if (!article.get(id)) throw notFound('no such article');
        markRead.run(user.id, id, s.now());
      })
      .immediate();
    return { ok: true };
  });
};
