/**
 * UserCenter/MyUserCenterListHuaTi: her topics, her comments and her shown orders under one sub-tab bar.
 * Topics and comments slide out "删除"; every topic or comment opens through `gotoTopic`.
 */
import { LINK, delegate, toInt } from '../js/runtime';
import { createSwipeRows } from '../js/swipe';
import { createOwnList, defineOwnListScreen } from './ownlist';
import { HUATI_TYPES } from './listtypes';

const screen = createOwnList({
  table: HUATI_TYPES,
  firstType: 1,
  marks: { 1: 101 },
  timeout: 15000,
  labels: [
    [101, 'TopicNum', '话题'],
    [103, 'CommentNum', '评论'],
    [102, 'ShaiDanNum', '晒单'],
  ],
  swipe: (list) => createSwipeRows(list),
});

/** deleteli names a topic while her topics show and a comment while her comments show; nothing else. */
function deleteli(id: number | string): void {
  if (screen.type === 1 || screen.type === 101) screen.removeRows('topic', id);
  else if (screen.type === 103) screen.removeRows('comment', id);
}

defineOwnListScreen(screen, {
  entries: { deleteli },
  start() {
    delegate(screen.list, '[data-del-topic]', (button) => LINK.usercenter_gotoDeleteMethod(toInt(button.dataset.delTopic) || 0));
    delegate(screen.list, '[data-del-comment]', (button) => LINK.usercenter_gotoDeleteCommentMethod(toInt(button.dataset.delComment) || 0));
  },
});
