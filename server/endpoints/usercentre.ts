/**
 * The user centres' reads: the header record (a data script, at JSON_MAIN and at DATA_MAIN) and the
 * lists of a centre. Lists page by `page` from 1; the screens send no page size.
 */
import { found } from '../http/errors';
import type { Params } from '../http/params';
import type { EndpointFamily } from './services';

/** Items per page of a centre's lists. */
export const CENTRE_PAGE_SIZE = 15;

export const userCentreEndpoints: EndpointFamily = ({ json, data }, s) => {
  // An unknown user is a 404, so a screen tells a wrong id from an empty centre.
  const header = (q: Params): Record<string, string | number> => found(s.centre.header(q.id('UserID'), q.userId('MyUserID'), s.now()), 'no such user');
  // The same record at both addresses: the favourites screen asks DATA_MAIN, every other screen JSON_MAIN.
  json.dataScript('usercenter/getUserInfo.aspx', header);
  data.dataScript('usercenter/getUserInfo.aspx', header);

  type List = (userId: number, page: number, size: number, now: number) => unknown[] | undefined;
  const list = (path: string, read: List, withViewer = false): void =>
    json.wrapped(path, (q) => {
      const userId = q.id('UserID');
      // The viewer is checked for form only: no list answers differently for her.
      if (withViewer) q.userId('myuserid');
      return found(read(userId, q.page('page'), CENTRE_PAGE_SIZE, s.now()), 'no such user');
    });
  list('usercenter/getPublishTopic.aspx', (...a) => s.centre.publishedTopics(...a));
  list('usercenter/getPublishShaiDan.aspx', (...a) => s.centre.shownOrders(...a));
  list('usercenter/getCollectTopic.aspx', (...a) => s.centre.favouriteTopics(...a));
  list('usercenter/getCollectZhiShi.aspx', (...a) => s.centre.favouriteArticles(...a));
  list('usercenter/getMyFriendTopic.aspx', (...a) => s.centre.friendTopics(...a));
  list('usercenter/getGuanZhu.aspx', (...a) => s.centre.following(...a), true);
  list('usercenter/getFenSi.aspx', (...a) => s.centre.followers(...a), true);
};
