/**
 * The site search, Search/SearchIndex.aspx: type 1 the hot keywords and the user's history, type 2
 * keyword suggestions, type 3 a results page (`searchtype` 1 knowledge, 2 topics, 3 users). The shell
 * API deletes history entries. History is read and recorded by the user id alone, as the wire form
 * carries no password.
 */
import { notFound } from '../http/errors';
import { MAX_ID, type Params } from '../http/params';
import { Search, SEARCH_KNOWLEDGE, SEARCH_TOPICS, SEARCH_USERS } from '../model/search';
import { jsonBody, signedIn } from './shellapi';
import type { EndpointFamily } from './services';
import { knownUserId } from './viewer';

const HISTORY = 1;
const SUGGESTIONS = 2;
const RESULTS = 3;
const MAX_KEYWORD = 100;

/** `keywordid` is empty (or absent) for a typed search, else the keyword's id. */
function keywordId(q: Params): number | null {
  const raw = q.raw('keywordid');
  if (raw === undefined || raw === '') return null;
  return q.int('keywordid', { min: 0, max: MAX_ID });
}

export const searchEndpoints: EndpointFamily = ({ json, api }, s) => {
  const search = new Search(s.db);

  json.wrapped('Search/SearchIndex.aspx', (q) => {
    const type = q.oneOf('type', [HISTORY, SUGGESTIONS, RESULTS]);
    if (type === HISTORY) return search.historyRecord(knownUserId(s, q, 'userid'));
    const keyword = q.text('keyword', { max: MAX_KEYWORD, fallback: '' });
    if (type === SUGGESTIONS) return search.suggestions(keyword);
    return search.results(
      {
        keyword,
        userId: knownUserId(s, q, 'UserID'),
        page: q.page('pageIndex'),
        keywordId: keywordId(q),
        pageSize: q.pageSize('PageSize', 10),
        type: q.oneOf('searchtype', [SEARCH_KNOWLEDGE, SEARCH_TOPICS, SEARCH_USERS]),
      },
      s.now(),
    );
  });

  // One entry of the signed-in user's history by its id, or all of it with 0.
  api.json('POST', 'search/history/delete', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    const id = b.int('statisticsId', { min: 0, max: MAX_ID });
    if (!search.deleteHistory(user.id, id)) throw notFound('no such entry in this history');
    return { ok: true };
  });
};
