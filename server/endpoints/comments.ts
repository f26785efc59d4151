/**
 * Endpoint `comment` (Comment/Index.aspx), told apart by its type: 3 a theme's hot and newest module
 * comments, 2 a like, `Type` (capital T) 1 a new comment, 5 a user's own comments for her user centre.
 * The shell API deletes one of those own comments.
 */
import { notFound } from '../http/errors';
import { MAX_ID } from '../http/params';
import { COMMENT_MODULES, ModuleComments, UserComments } from '../model/comments';
import { jsonBody, passwordHolder, signedIn } from './shellapi';
import type { EndpointFamily } from './services';

const WRITE = 1;
const LIKE = 2;
const LIST = 3;
const USER_COMMENTS = 5;
/** Longer texts are not read at all; the model refuses anything past its own limit with 0. */
const MAX_TEXT_READ = 5000;

export const commentEndpoints: EndpointFamily = ({ json, api }, s) => {
  const comments = new ModuleComments(s.db);
  const userComments = new UserComments(s.db);

  json.wrapped('Comment/Index.aspx', async (q, ctx) => {
    // The write names its type with a capital T, as the screen sends it; the reads with a small one.
    if (q.has('Type')) {
      q.oneOf('Type', [WRITE]);
      const moduleId = q.oneOf('MokuaiId', COMMENT_MODULES);
      const themeId = q.id('ThemeId');
      const text = q.text('Comment', { max: MAX_TEXT_READ, fallback: '' });
      const replyCommentId = q.int('replyCommentId', { min: 0, max: MAX_ID, fallback: 0 });
      const replyUserId = q.int('replyUserId', { min: 0, max: MAX_ID, fallback: 0 });
      const user = await passwordHolder(s, ctx, q.userId('UserId'), q.text('Password', { max: 256, fallback: '' }));
      if (!user) return 0;
      return comments.write(user.id, { moduleId, themeId, text, replyCommentId, replyUserId }, s.now());
    }
    const type = q.oneOf('type', [LIKE, LIST, USER_COMMENTS]);
    switch (type) {
      case LIST:
        return comments.list(
          {
            moduleId: q.oneOf('mokuaiid', COMMENT_MODULES),
            themeId: q.id('themeId'),
            pageSize: q.pageSize('PageSize', 15),
            page: q.page('pageIndex'),
            viewer: q.userId('userid'),
          },
          s.now(),
        );
      case LIKE: {
        const commentId = q.id('id');
        const userId = q.userId('UserId');
        // The like names only a user id (the wire form carries no password): the user must exist.
        if (userId === 0 || !s.users.find(userId)) return 0;
        return comments.like(userId, commentId, s.now()) ? 1 : 0;
      }
      case USER_COMMENTS: {
        const user = s.users.find(q.id('UserID'));
        if (!user) throw notFound('no such user');
        return userComments.list(user.id, q.page('pageIndex'), s.now());
      }
    }
  });

  // A user's own comment, as her user centre lists it (a floor of a topic), deleted by its id alone.
  api.json('POST', 'comments/delete', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    const commentId = b.id('commentId');
    const topicId = s.topics.topicOfFloor(commentId);
    if (topicId === undefined) throw notFound('no such comment');
    s.topics.deleteFloor(user.id, topicId, commentId);
    return { ok: true };
  });
};
