/** Every endpoint family the server has. A new family is one module and one line here. */
import { accountEndpoints } from './account';
import { adEndpoints } from './ads';
import { commentEndpoints } from './comments';
import { communityEndpoints } from './community';
import { homeEndpoints } from './home';
import { photoEndpoints } from './photo';
import { messageEndpoints } from './messages';
import { pictureEndpoints } from './pictures';
import { placeEndpoints } from './places';
import { qingdanEndpoints } from './qingdan';
import { rankEndpoints } from './rank';
import { detailPageEndpoints } from './detailpages';
import { reportEndpoints } from './reports';
import { rijiEndpoints } from './riji';
import { searchEndpoints } from './search';
import type { EndpointFamily } from './services';
import { shellApiEndpoints } from './shellapi';
import { topicEndpoints } from './topic';
import { toolEndpoints } from './tools';
import { topicWriteEndpoints } from './topicwrites';
import { updateEndpoints } from './update';
import { userCentreEndpoints } from './usercentre';
import { userCentreApiEndpoints } from './usercentreapi';
import { userHostEndpoints } from './userhost';
import { yongpinEndpoints } from './yongpin';
import { weiboEndpoints } from './weibo';
import { zhishiEndpoints } from './zhishi';

/**
 * Each entry is a function that takes the route registrars and the shared services, prepares its
 * own statements and models, and registers its routes when called. Importing a family is not
 * enough: one left out of this array is not part of what the list hands on. A path's first folder
 * doesn't tell which family owns it: user/ paths are registered by both the account and the
 * message families, and ZhiShi/ paths by both the home and the detail page families, so search for
 * the full path before adding or moving a route.
 */
export const ENDPOINT_FAMILIES: readonly EndpointFamily[] = [
  topicEndpoints,
  topicWriteEndpoints,
  rijiEndpoints,
  photoEndpoints,
  homeEndpoints,
  adEndpoints,
  updateEndpoints,
  pictureEndpoints,
  userHostEndpoints,
  shellApiEndpoints,
  placeEndpoints,
  accountEndpoints,
  commentEndpoints,
  communityEndpoints,
  rankEndpoints,
  searchEndpoints,
  weiboEndpoints,
  zhishiEndpoints,
  toolEndpoints,
  reportEndpoints,
  detailPageEndpoints,
  qingdanEndpoints,
  yongpinEndpoints,
  userCentreEndpoints,
  messageEndpoints,
  userCentreApiEndpoints,
];
