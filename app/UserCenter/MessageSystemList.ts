/** UserCenter/MessageSystemList: the system notices; a tap hands the notice's kind and target to the shell. */
import { CCONFIG, defineScreen } from '../js/runtime';
import { createMessageList, isNew, moduleParams } from './messagelist';
import { MODULE, systemArgs, systemRow } from './messages';

const notices = createMessageList({
  type: 3,
  params: moduleParams(MODULE.system, true),
  row: systemRow,
  marksRead: isNew,
  open: (m) => {
    const [id, objectId, module, commentId, kind, target] = systemArgs(m);
    CCONFIG.METHOD.usermessage_gotosystemcontent(id, objectId, module, commentId, kind, target);
  },
});

defineScreen({
  entries: { init: notices.init, getNextPage: notices.getNextPage },
  testStart: () => notices.init(1),
});
