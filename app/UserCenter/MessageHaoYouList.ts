/** UserCenter/MessageHaoYouList: who followed her; a tap opens that user's centre. */
import { CCONFIG, defineScreen, int, text } from '../js/runtime';
import { createMessageList, isNew, moduleParams } from './messagelist';
import { MODULE, followRow } from './messages';

const follows = createMessageList({
  type: 3,
  params: moduleParams(MODULE.follow),
  row: followRow,
  marksRead: isNew,
  // The centre opened is the follower's, so both id and name come from the message's `From`
  // fields.
  open: (m) => CCONFIG.METHOD.usermessage_gotootherusercenter(int(m.FromUserId), text(m.FromUserName)),
});

// `init` and `getNextPage` are handed over detached from `follows`, so neither may rely on `this`
// being that object.
defineScreen({
  entries: { init: follows.init, getNextPage: follows.getNextPage },
  testStart: () => follows.init(1),
});
