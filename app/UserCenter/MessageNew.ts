/**
 * UserCenter/MessageNew: the message centre. One list mixing the replies to her topics and floors with
 * one summary row each for new followers, system notices and likes; a tap opens the matching screen
 * through the shell, and a new reply is marked read.
 */
import { CCONFIG, defineScreen } from '../js/runtime';
import { PAGE_SIZE, createMessageList } from './messagelist';
import { centreArgs, centreMarksRead, centreRow } from './messages';

const centre = createMessageList({
  type: 1,
  params: (userId, page) => [['PageSize', PAGE_SIZE], ['page', page], ['userid', userId]],
  row: centreRow,
  marksRead: centreMarksRead,
  open: (m) => {
    const [id, objectId, module, commentId, floor, topicId] = centreArgs(m);
    CCONFIG.METHOD.usermessage_gotocontent(id, objectId, module, commentId, floor, topicId);
  },
});

defineScreen({
  entries: { init: centre.init, getNextPage: centre.getNextPage },
  testStart: () => centre.init(1),
});
