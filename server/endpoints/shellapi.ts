/**
 * The development shell's JSON API below "/api/". The shell, not the screens, writes topics, replies,
 * deletions and pictures; every write names its user and her password. (Signing in and the other
 * account writes are in account.ts.)
 *
 * It answers only its own origin (no CORS headers), and JSON bodies must say so in Content-Type, so a
 * page elsewhere cannot post here on a signed-in user's behalf.
 */
import { HttpError, unauthorized } from '../http/errors';
import { bodyParams, type Params } from '../http/params';
import { accountKey, addressKey } from '../http/passwordguard';
import type { RequestContext } from '../http/routes';
import { plainTextContent } from '../model/content';
import { Pictures } from '../model/pictures';
import { POSTABLE_STATES } from '../model/topics';
import type { UserRow } from '../model/users';
import type { EndpointFamily, Services } from './services';

const JSON_LIMIT = 1024 * 1024;
const PICTURE_LIMIT = 10 * 1024 * 1024;
const MAX_TITLE = 100;
const MAX_CONTENT = 50_000;
const MAX_PICTURES = 9;

/** The JSON body of a shell API request, which must say it is JSON (see above). */
export async function jsonBody(ctx: RequestContext): Promise<Params> {
  const type = ctx.headers['content-type'] ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) throw new HttpError(415, 'send the body as application/json');
  return bodyParams((await ctx.body(JSON_LIMIT)).toString('utf8'));
}

/**
 * The user of a write that names her by id with her password, when the password is hers; undefined
 * otherwise. Every such check counts its failures with sign-in's, so a held account or client address
 * is refused (429) before any password is looked at.
 */
export function passwordHolder(s: Services, ctx: RequestContext, userId: number, password: string): Promise<UserRow | undefined> {
  return s.guard.check(accountKey(userId), addressKey(ctx.remote), () => s.users.check(userId, password));
}

/** The user the body names, when the password it carries is hers; 401 otherwise. */
export async function signedIn(s: Services, ctx: RequestContext, b: Params): Promise<UserRow> {
  const user = await passwordHolder(s, ctx, b.id('userId'), b.text('password', { max: 256 }));
  if (!user) throw unauthorized();
  return user;
}

/**
 * The user of a picture upload, whose body is the picture itself: the id and the password travel in the
 * headers X-User-Id and X-Password (percent-encoded, since header values are bytes). 401 unless they match.
 */
export async function uploader(s: Services, ctx: RequestContext): Promise<UserRow> {
  const type = ctx.headers['content-type'] ?? '';
  if (!/^image\/[a-z0-9.+-]+\s*(;|$)/i.test(type)) throw new HttpError(415, 'send the picture itself with an image/* Content-Type');
  const userHeader = ctx.headers['x-user-id'];
  const passwordHeader = ctx.headers['x-password'];
  let password: string;
  try {
    password = decodeURIComponent(typeof passwordHeader === 'string' ? passwordHeader : '');
  } catch {
    throw unauthorized();
  }
  const user = await passwordHolder(s, ctx, /^\d{1,10}$/.test(String(userHeader)) ? Number(userHeader) : 0, password);
  if (!user) throw unauthorized();
  return user;
}

function nonBlank(b: Params, name: string, max: number): string {
  const value = b.text(name, { max });
  if (value.trim() === '') throw new HttpError(400, `${name} must not be empty`);
  return value;
}

export const shellApiEndpoints: EndpointFamily = ({ api }, s) => {
  api.json('GET', 'users', (ctx) => s.users.sample(ctx.query.int('limit', { min: 1, max: 500, fallback: 20 })));

  const records = new Pictures(s.db);

  api.json('POST', 'topics', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    const format = b.text('format', { max: 8, fallback: 'post' });
    if (format !== 'post' && format !== 'text') throw new HttpError(400, 'format must be "post" or "text"');
    const content = nonBlank(b, 'content', MAX_CONTENT);
    const imageIds = b.ids('imageIds', MAX_PICTURES);
    const topicId = s.topics.addTopic(
      user.id,
      {
        title: nonBlank(b, 'title', MAX_TITLE),
        // Post content is stored as the composer wrote it (the screens clean rich text when they show it);
        // a text typed without markup becomes escaped paragraphs with its pictures, so it shows as typed.
        content: format === 'text' ? plainTextContent(content, records.placed(imageIds)) : content,
        stateId: b.oneOf('stateId', POSTABLE_STATES, 0),
        imageIds,
      },
      s.now(),
    );
    return { topicId };
  });

  api.json('POST', 'replies', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    return s.topics.addReply(
      user.id,
      {
        topicId: b.id('topicId'),
        floor: b.int('floor', { min: 0, max: 2_147_483_647, fallback: 0 }),
        content: nonBlank(b, 'content', MAX_CONTENT),
        imageIds: b.ids('imageIds', MAX_PICTURES),
      },
      s.now(),
    );
  });

  api.json('POST', 'floors/delete', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    s.topics.deleteFloor(user.id, b.id('topicId'), b.id('commentId'));
    return { ok: true };
  });

  api.json('POST', 'pictures', async (ctx) => {
    const user = await uploader(s, ctx);
    const picture = await s.pictures.normalizeUpload(await ctx.body(PICTURE_LIMIT));
    const tmp = await s.pictures.stageUpload(picture.data);
    try {
      return records.addUpload(user.id, picture, s.now(), (id) => s.pictures.placeUpload(tmp, id));
    } catch (err) {
      await s.pictures.discardUpload(tmp);
      throw err;
    }
  });
};
