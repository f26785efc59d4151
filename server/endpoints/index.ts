/** Every endpoint family the server has. A new family is one module and one line here. */
import { adEndpoints } from './ads';
import { homeEndpoints } from './home';
import { pictureEndpoints } from './pictures';
import { placeEndpoints } from './places';
import { qingdanEndpoints } from './qingdan';
import { rijiEndpoints } from './riji';
import type { EndpointFamily } from './services';
import { shellApiEndpoints } from './shellapi';
import { topicEndpoints } from './topic';
import { topicWriteEndpoints } from './topicwrites';
import { updateEndpoints } from './update';
import { userHostEndpoints } from './userhost';
import { yongpinEndpoints } from './yongpin';

export const ENDPOINT_FAMILIES: readonly EndpointFamily[] = [
  topicEndpoints,
  topicWriteEndpoints,
  rijiEndpoints,
  homeEndpoints,
  adEndpoints,
  updateEndpoints,
  pictureEndpoints,
  userHostEndpoints,
  shellApiEndpoints,
  placeEndpoints,
  qingdanEndpoints,
  yongpinEndpoints,
];
