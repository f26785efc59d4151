/** UserCenter/MyUserCenterListHaoYou: her friends' topics, the users she follows and her followers under one sub-tab bar. */
import { defineScreen, toInt } from '../js/runtime';
import { createOwnList } from './ownlist';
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

defineScreen({
  entries: {
    init(userId: number | string) {
      screen.ids.userId = toInt(userId) || 0;
    },
    getUserInfo: screen.getUserInfo,
    getNextPage: screen.getNextPage,
  },
  testStart() {
    screen.ids.userId = 1;
    screen.getUserInfo();
    screen.getNextPage();
  },
});
