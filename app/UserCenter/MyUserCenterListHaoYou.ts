/** UserCenter/MyUserCenterListHaoYou: her friends' topics, the users she follows and her followers under one sub-tab bar. */
import { createOwnList, defineOwnListScreen } from './ownlist';
import { HAOYOU_TYPES } from './listtypes';

const screen = createOwnList({
  table: HAOYOU_TYPES,
  firstType: 4,
  timeout: 5000,
  labels: [
    [5, 'GuanZhuNum', '关注'],
    [6, 'FenSiNum', '粉丝'],
  ],
});

defineOwnListScreen(screen);
