/**
 * The thread's writes on DOMAIN + "mob/topic.aspx", told apart by `type`: favourites (200 add, 201
 * remove; they carry the password, which must match), and the like toggles of a topic (1014) and of
 * a floor (1016). A refused write answers 0 (or `IsSuccess` false), which the screen shows as failed.
 */
import type { EndpointFamily } from './services';
import { passwordHolder } from './shellapi';

const ADD_FAVOURITE = 200;
const REMOVE_FAVOURITE = 201;
const LIKE_TOPIC = 1014;
const LIKE_FLOOR = 1016;

export const topicWriteEndpoints: EndpointFamily = ({ mob }, s) => {
  mob.wrapped('topic.aspx', async (q, ctx) => {
    const type = q.oneOf('type', [ADD_FAVOURITE, REMOVE_FAVOURITE, LIKE_TOPIC, LIKE_FLOOR]);
    const userId = q.id('userid');
    switch (type) {
      case ADD_FAVOURITE:
      case REMOVE_FAVOURITE: {
        const password = q.text('password', { max: 256 });
        const topicId = q.id('topicid');
        if (!(await passwordHolder(s, ctx, userId, password))) return 0;
        return s.topics.setFavourite(userId, topicId, type === ADD_FAVOURITE, s.now()) ? 1 : 0;
      }
      case LIKE_TOPIC: {
        const topicId = q.id('topicId');
        if (!s.users.find(userId)) return 0;
        // Above 0 either way, as the screen expects: 1 now liked, 2 like taken back.
        const result = s.topics.toggleTopicLike(userId, topicId, s.now());
        return result === 'liked' ? 1 : result === 'unliked' ? 2 : 0;
      }
      case LIKE_FLOOR: {
        const commentId = q.id('commentId');
        if (!s.users.find(userId)) return { IsSuccess: false, Msg: '用户不存在' };
        const result = s.topics.toggleFloorLike(userId, commentId, s.now());
        if (!result) return { IsSuccess: false, Msg: '该回复不存在或已被删除' };
        return { IsSuccess: true, Msg: '', ZanCount: result.count, CanZan: !result.liked };
      }
    }
  });
};
