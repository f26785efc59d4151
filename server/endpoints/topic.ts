/** The topic list and the topic thread. */
import { JsonText, safeJson } from '../http/answers';
import { MAX_ID } from '../http/params';
import { LIST_SORT_CODES, THREAD_SORT_CODES, TOPIC_STATE_CODES, type ListQuery } from '../model/topics';
import type { EndpointFamily } from './services';

/**
 * List pages are kept this long (and only until the next write of this process), so that a busy list
 * is read from the database about once a second; the short life keeps the relative dates right and
 * bounds what a second process writing the same file can leave stale.
 */
const LIST_CACHE_MS = 1000;
const LIST_CACHE_ENTRIES = 1000;

export const topicEndpoints: EndpointFamily = ({ json }, s) => {
  const listCache = new Map<string, { at: number; version: number; json: JsonText }>();

  /** A page of the topic list as JSON text, from the short-lived cache when it holds the page. */
  const listPage = (q: ListQuery, now: number): JsonText => {
    const key = `${q.sort}|${q.state}|${q.page}|${q.pageSize}|${q.sort === 1 && q.state === 0 && q.page > 1 ? q.maxTopicId : 0}`;
    const hit = listCache.get(key);
    if (hit && hit.version === s.topics.version && now - hit.at >= 0 && now - hit.at < LIST_CACHE_MS) return hit.json;
    const text = new JsonText(safeJson(s.topics.list(q, now)));
    if (listCache.size >= LIST_CACHE_ENTRIES) listCache.clear();
    listCache.set(key, { at: now, version: s.topics.version, json: text });
    return text;
  };

  json.wrapped('topic/TopicList.aspx', (q) =>
    listPage(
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
