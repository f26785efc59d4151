/**
 * The message centre's endpoint (`user/NewgetMessage.aspx`, one operation per `type`) and the reply
 * list's three (`user/getMessage.aspx`, `user/getNum.aspx`, `user/MessageContent.aspx`).
 */
import { found } from '../http/errors';
import type { Params } from '../http/params';
import type { EndpointFamily } from './services';

const CENTRE = 1;
const READ_MARK = 2;
const ONE_MODULE = 3;
const NEW_FLAG = 5;
const TOPIC_LIKES = 9;
const FLOOR_LIKES = 10;

export const messageEndpoints: EndpointFamily = ({ json }, s) => {
  // Page size for every paged list here: 15 when PageSize is absent. The page number's name
  // differs by operation: the centre, single module and reply lists read "page", the two like
  // lists "pageIndex".
  const size = (q: Params): number => q.pageSize('PageSize', 15);

  json.wrapped('user/NewgetMessage.aspx', (q) => {
    const type = q.oneOf('type', [CENTRE, READ_MARK, ONE_MODULE, NEW_FLAG, TOPIC_LIKES, FLOOR_LIKES]);
    const now = s.now();
    switch (type) {
      case CENTRE:
        return s.messages.centre(q.id('userid'), q.page('page'), size(q), now);
      case READ_MARK:
        return s.messages.markRead(q.id('id')) ? 1 : 0;
      case ONE_MODULE: {
        // Read only for its check: the value is dropped, so IsSystem 0 and 1 give the same list.
        q.oneOf('IsSystem', [0, 1], 0);
        const module = q.oneOf('mokuaiid', [5, 6, 8]);
        return s.messages.module(q.id('userid'), module, q.page('page'), size(q), now);
      }
      case NEW_FLAG: {
        const userId = q.userId('userid');
        // Id 0 is nobody signed in; the test answers 0 for it without asking the model.
        return userId > 0 && s.messages.hasNew(userId) ? 1 : 0;
      }
      case TOPIC_LIKES:
        // The module is fixed by the type, 8 for a topic's likes and 9 for a floor's. It may be
        // left out, but a different one is refused.
        q.oneOf('mokuaiid', [8], 8);
        return found(s.messages.topicLikes(q.id('objectId'), q.page('pageIndex'), size(q), now), 'no such topic');
      case FLOOR_LIKES:
        q.oneOf('mokuaiid', [9], 9);
        // The floor is looked up together with its topic, so both ids are needed and a missing
        // pair is an error, not an empty page.
        return found(s.messages.floorLikes(q.id('objectId'), q.id('commentid'), q.page('pageIndex'), size(q), now), 'no such floor in this topic');
    }
  });

  json.wrapped('user/getMessage.aspx', (q) => {
    q.oneOf('Sort', [1], 1);
    const pageSize = size(q);
    const tab = q.oneOf('type', [1, 2]);
    const page = q.page('page');
    const userId = q.id('userid');
    // Without isnew the value is 0, so onlyNew is false.
    const onlyNew = q.oneOf('isnew', [0, 1], 0) === 1;
    return s.messages.replyList(userId, tab, page, pageSize, onlyNew, s.now());
  });

  json.wrapped('user/getNum.aspx', (q) => s.messages.unreadCounts(q.id('UserID')));

  json.wrapped('user/MessageContent.aspx', (q) => found(s.messages.reply(q.id('userid'), q.id('commentid'), s.now()), 'no such reply to this user'));
};
