/** UserCenter/MessageZanList: the likes of her posts and replies; a tap opens who liked that one. */
import { CCONFIG, defineScreen } from '../js/runtime';
import { createMessageList, isNew, moduleParams } from './messagelist';
import { MODULE, likeArgs, likeRow } from './messages';

const likes = createMessageList({
  type: 3,
  params: moduleParams(MODULE.topicLike),
  row: likeRow,
  marksRead: isNew,
  open: (m) => {
    const [id, objectId, module, reCommentId] = likeArgs(m);
    CCONFIG.METHOD.usermessage_gotozancontent(id, objectId, module, reCommentId);
  },
});

defineScreen({
  entries: { init: likes.init, getNextPage: likes.getNextPage },
  testStart: () => likes.init(1),
});
