/**
 * The community front page (topic/Index.aspx), the featured list (topic/JingPin.aspx), the same-age and
 * same-place circles (two topic lists, four mother lists, and the user's province as a data script)
 * and the topic search (topic/TopicSearch.aspx).
 */
import { notFound } from '../http/errors';
import { MAX_ID, type Params } from '../http/params';
import { Boards } from '../model/boards';
import { Circles, type Window } from '../model/circles';
import type { UserRow } from '../model/users';
import { FEATURED_CODES, FrontPage } from '../model/frontpage';
import { Search } from '../model/search';
import type { EndpointFamily, Services } from './services';

const MAX_KEYWORD = 100;

/** The user a circle is drawn around (the lists name her by id alone, as their wire form does). */
function circleOwner(s: Services, q: Params): UserRow {
  const user = s.users.find(q.id('UserID'));
  if (!user) throw notFound('no such user');
  return user;
}

const circleWindow = (q: Params): Window => ({ page: q.page('page'), pageSize: q.pageSize('PageSize', 10) });

export const communityEndpoints: EndpointFamily = ({ json, data }, s) => {
  const front = new FrontPage(s.db, new Boards(s.db));
  const search = new Search(s.db);
  const circles = new Circles(s.db);

  json.wrapped('topic/Index.aspx', () => front.blocks(s.now(), s.publicUrl));

  json.wrapped('topic/JingPin.aspx', (q) => front.featuredPage(q.oneOf('StateID', FEATURED_CODES, 0), q.page('page'), q.pageSize('PageSize', 10)));

  json.wrapped('topic/ListTopicTong.aspx', (q) => {
    const user = circleOwner(s, q);
    // Always 0 from the screen; read so that a malformed one is refused like any other parameter.
    q.int('MaxTopicID', { min: 0, max: MAX_ID, fallback: 0 });
    return circles.sameAgeTopics(user, circleWindow(q), s.now());
  });
  json.wrapped('usercenter/ListUserTongTian.aspx', (q) => circles.sameAgeMothers(circleOwner(s, q), 'day', circleWindow(q), s.now()));
  json.wrapped('usercenter/ListUserTong.aspx', (q) => circles.sameAgeMothers(circleOwner(s, q), 'month', circleWindow(q), s.now()));
  json.wrapped('topic/ListTopicTongDi.aspx', (q) => circles.samePlaceTopics(circleOwner(s, q), circleWindow(q), s.now()));
  json.wrapped('usercenter/ListUserTongSheng.aspx', (q) => circles.samePlaceMothers(circleOwner(s, q), 'province', circleWindow(q), s.now()));
  json.wrapped('usercenter/ListUserTongShi.aspx', (q) => circles.samePlaceMothers(circleOwner(s, q), 'city', circleWindow(q), s.now()));
  // The same-place screen asks for the province to word its tabs; 0 for nobody or no place chosen.
  data.dataScript('usercenter/getProvinceID.aspx', (q) => {
    const id = q.userId('UserID');
    if (id === 0) return '0';
    const user = s.users.find(id);
    if (!user) throw notFound('no such user');
    return String(user.province_id);
  });

  json.wrapped('topic/TopicSearch.aspx', (q) =>
    search.topics(q.text('Keyword', { max: MAX_KEYWORD, fallback: '' }), q.page('page'), q.pageSize('pagesize', 15), s.now()),
  );
};
