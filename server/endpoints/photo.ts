/**
 * The photo walls: a category's wall, one user's wall and counts, a picture's details, and the shell's
 * like toggle and deletion below "/api/".
 */
import { found } from '../http/errors';
import { PHOTO_CLASS_IDS, Photos } from '../model/photos';
import type { EndpointFamily } from './services';
import { jsonBody, signedIn } from './shellapi';

export const photoEndpoints: EndpointFamily = ({ json, api }, s) => {
  const photos = new Photos(s.db);

  // With UserID, one user's wall (0: nobody's, so empty); without it, everybody's.
  json.wrapped('Photo/ImageList.aspx', (q) =>
    photos.wall(q.oneOf('ClassID', PHOTO_CLASS_IDS), q.page('page'), q.pageSize('PageSize', 15), q.has('UserID') ? q.userId('UserID') : undefined),
  );
  json.wrapped('Photo/getNum.aspx', (q) => photos.counts(q.userId('UserID')));
  json.wrapped('Photo/ImageDetails.aspx', (q) => found(photos.details(q.id('ImageID'), q.userId('UserID')), 'no such photo'));

  api.json('POST', 'photos/like', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    return photos.toggleLike(user.id, b.id('imageId'), s.now());
  });

  api.json('POST', 'photos/delete', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    photos.remove(user.id, b.id('imageId'));
    return { ok: true };
  });
};
