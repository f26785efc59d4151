/**
 * UserCenter/MyUserCenter: the signed-in user's own centre. Her header (icon, level, stage, place, photo
 * wall and growth records), the tabs "发布", "评论", "收藏" and "好友" with their sub-tabs over one list,
 * and her own topics, which a left swipe lets her delete.
 */
import { CCONFIG, LINK, byId, defineScreen, delegate, freshIcon, toInt, type RequestHandle } from '../js/runtime';
import { createSwipeRows } from '../js/swipe';
import { createCentre, fillHeader, type Marks } from './centre';
import { loadHeader } from './header';
import { MY_CENTRE_TYPES } from './listtypes';

const MARKS: Marks = {
  1: [1, 101], 101: [1, 101], 102: [1, 102], 2: [2, null], 3: [3, 301], 301: [3, 301], 302: [3, 302], 4: [4, 4], 5: [4, 5], 6: [4, 6],
};
/** Her own topics: the only items that deleteli removes. */
const OWN_TOPICS = [1, 101];

const centre = createCentre({ table: MY_CENTRE_TYPES, marks: MARKS, firstType: 101, pinAt: [0, 44], swipe: (list) => createSwipeRows(list) });
let header: RequestHandle | null = null;

const showIcon = (): void => {
  byId<HTMLImageElement>('icon').src = freshIcon(CCONFIG.GetUserIcon(centre.ids.userId));
};

function getUserInfo(): void {
  header?.abort();
  header = loadHeader(centre.ids.userId, centre.ids.viewerId, (h) => {
    fillHeader(centre, h, [
      [101, 'TopicNum', '话题'],
      [102, 'ShaiDanNum', '晒单'],
      [301, 'CollectNumTP', '话题'],
      [302, 'CollectNumTaobaoke', '商品'],
      [5, 'GuanZhuNum', '关注'],
      [6, 'FenSiNum', '粉丝'],
    ]);
    showIcon();
    // Every header load brings the list back to her topics, as a tap on "发布" does.
    centre.choose(1);
  });
}

defineScreen({
  entries: {
    init(userId: number | string) {
      centre.ids.userId = toInt(userId) || 0;
    },
    getUserInfo,
    getNextPage: centre.getNextPage,
    refreshData: (listType: number | string) => centre.refreshData(toInt(listType)),
    deleteli(topicId: number | string) {
      if (OWN_TOPICS.includes(centre.type)) centre.removeRows('topic', topicId);
    },
    refreshCover: showIcon,
  },
  start() {
    delegate(document, '#photoWall', () => LINK.usercenter_PhotoListUser());
    delegate(document, '#growth', () => LINK.usercenter_gotoRiJi());
    delegate(document, '#face', () => LINK.usercenter_gotoChangeFigure());
  },
  testStart() {
    centre.ids.userId = 1;
    getUserInfo();
  },
});
