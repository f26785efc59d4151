/**
 * The shell's writes for the user centres and messages: deleting one's own topic, following and
 * unfollowing, muting (administrators only) and marking replies read. Each names its user and her
 * password, which must match.
 */
import { HttpError } from '../http/errors';
import type { EndpointFamily } from './services';
import { jsonBody, signedIn } from './shellapi';

const DAY = 86_400_000;
const MAX_MUTE_DAYS = 365;

export const userCentreApiEndpoints: EndpointFamily = ({ api }, s) => {
  // Reads the shell needs before a move: whether the user already follows someone, and which floor a reply is.
  api.json('GET', 'follows/state', (ctx) => ({ state: s.centre.followState(ctx.query.id('userId'), ctx.query.id('targetId')) }));
  api.json('GET', 'floors/of', (ctx) => {
    const floor = s.messages.floorOf(ctx.query.id('commentId'));
    if (!floor) throw new HttpError(404, 'no such floor');
    return floor;
  });

  api.json('POST', 'topics/delete', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    s.topics.deleteTopic(user.id, b.id('topicId'));
    return { ok: true };
  });

  api.json('POST', 'follows', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    const state = s.centre.setFollow(user.id, b.id('targetId'), b.flag('follow'), s.now());
    return { state };
  });

  api.json('POST', 'mute', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    const targetId = b.id('targetId');
    const days = b.int('days', { min: 1, max: MAX_MUTE_DAYS, fallback: 7 });
    const now = s.now();
    s.centre.mute(user.id, targetId, now + days * DAY, now);
    return { until: now + days * DAY };
  });

  api.json('POST', 'replies/read', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    if (!s.messages.markReplyRead(user.id, b.id('commentId'))) throw new HttpError(404, 'no such reply to this user');
    return s.messages.unreadCounts(user.id);
  });
};
