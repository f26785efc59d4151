/**
 * The community front page (topic/Index.aspx), the featured list (topic/JingPin.aspx) and the topic
 * search (topic/TopicSearch.aspx).
 */
import { Boards } from '../model/boards';
import { FEATURED_CODES, FrontPage } from '../model/frontpage';
import { Search } from '../model/search';
import type { EndpointFamily } from './services';

const MAX_KEYWORD = 100;

export const communityEndpoints: EndpointFamily = ({ json }, s) => {
  const front = new FrontPage(s.db, new Boards(s.db));
  const search = new Search(s.db);

  json.wrapped('topic/Index.aspx', () => front.blocks(s.now(), s.publicUrl));

  json.wrapped('topic/JingPin.aspx', (q) => front.featuredPage(q.oneOf('StateID', FEATURED_CODES, 0), q.page('page'), q.pageSize('PageSize', 10)));

  json.wrapped('topic/TopicSearch.aspx', (q) =>
    search.topics(q.text('Keyword', { max: MAX_KEYWORD, fallback: '' }), q.page('page'), q.pageSize('pagesize', 15), s.now()),
  );
};
