/** The topic list and the topic thread. */
import { MAX_ID } from '../http/params';
import { LIST_SORT_CODES, THREAD_SORT_CODES, TOPIC_STATE_CODES } from '../model/topics';
import type { EndpointFamily } from './services';

export const topicEndpoints: EndpointFamily = ({ json }, s) => {
  // Parameter names are matched with their letter case, and the two endpoints differ: `page` and
  // `PageSize` here, `Page` and `pagesize` below. A name in the wrong case counts as absent, so
  // its fallback applies without an error.
  json.wrapped('topic/TopicList.aspx', (q) =>
    s.topics.listJson(
      {
        sort: q.oneOf('SortID', LIST_SORT_CODES, 1),
        pageSize: q.pageSize('PageSize', 15),
        state: q.oneOf('StateID', TOPIC_STATE_CODES, 0),
        page: q.page('page'),
        maxTopicId: q.int('MaxTopicID', { min: 0, max: MAX_ID, fallback: 0 }),
      },
      s.now(),
    ),
  );

  // Without `maxCommentId`, `after` is null; a sent 0 stays the number 0, so the two remain
  // distinct.
  json.wrapped('topic/NewTopicContent.aspx', (q) =>
    s.topics.thread(
      {
        page: q.page('Page'),
        topicId: q.id('TopicID'),
        pageSize: q.pageSize('pagesize', 15),
        sort: q.oneOf('SortID', THREAD_SORT_CODES, 1),
        viewer: q.userId('lookUserId'),
        showTopic: q.oneOf('IsShowTopic', [0, 1], 1) === 1,
        after: q.has('maxCommentId') ? q.int('maxCommentId', { min: 0, max: MAX_ID }) : null,
      },
      s.now(),
    ),
  );
};
