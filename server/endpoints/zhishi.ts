/**
 * Knowledge articles by class and read state, and recipes by class in three orders; the shell's write of
 * an article read (the shell marks one when it opens it).
 */
import type { Params } from '../http/params';
import { plainText, summary } from '../model/content';
import { Knowledge, READ_FILTERS, RECIPE_SORTS, ZHISHI_CLASSES } from '../model/knowledge';
import { CAIPU_CLASSES } from '../../app/caipu/classes';
import { notFound } from '../http/errors';
import { viewer } from './home';
import { jsonBody, signedIn } from './shellapi';
import type { EndpointFamily } from './services';

/** A parent class ("全部" of a stage tab) or one of its child classes. */
const ZHISHI_CLASS_IDS: readonly number[] = ZHISHI_CLASSES.flatMap(([parent, children]) => [parent, ...children.map(([id]) => id)]);
const CAIPU_CLASS_IDS: readonly number[] = CAIPU_CLASSES.map(([id]) => id);

/**
 * The length passed to `summary` for both lists: 30 when absent, while 0 or 501 is refused with a
 * 400 rather than cut to the range.
 */
const contentLength = (q: Params): number => q.int('ContentLength', { min: 1, max: 500, fallback: 30 });

export const zhishiEndpoints: EndpointFamily = ({ json, api }, s) => {
  const knowledge = new Knowledge(s.db);

  json.wrapped('zhishi/titlelist.aspx', (q) => {
    const user = viewer(s, q, 'UserID');
    const classId = q.oneOf('ClassId', ZHISHI_CLASS_IDS);
    const pageSize = q.pageSize('PageSize', 10);
    const type = q.oneOf('type', READ_FILTERS, 1);
    const page = q.page('Page');
    const length = contentLength(q);
    // Nobody signed in has read nothing: "read" is empty and "unread" is everything.
    return knowledge.articles(user?.id ?? 0, classId, type, { limit: pageSize, offset: (page - 1) * pageSize }).map((a) => ({
      ContentId: a.id,
      Title: a.title,
      Cover: a.cover ?? '',
      ContentDetails: summary(plainText(a.content), length),
      IsRead: a.is_read,
    }));
  });

  json.wrapped('CaiPu/getTitleList.aspx', (q) => {
    const sort = q.oneOf('Sort', RECIPE_SORTS, 1);
    const pageSize = q.pageSize('PageSize', 10);
    const classId = q.oneOf('ClassID', CAIPU_CLASS_IDS);
    const page = q.page('page');
    const length = contentLength(q);
    return knowledge.recipes(sort, classId, { limit: pageSize, offset: (page - 1) * pageSize }).map((c) => ({
      ContentID: c.id,
      Title: c.title,
      Cover: c.cover ?? '',
      ContentDetails: summary(plainText(c.content), length),
    }));
  });

  api.json('POST', 'zhishi/read', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    if (!knowledge.markRead(user.id, b.id('contentId'), s.now())) throw notFound('no such article');
    return { ok: true };
  });
};
