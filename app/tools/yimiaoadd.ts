/**
 * tools/yimiaoadd: the self-paid vaccines that can be added to the plan, by month, each with an add mark
 * ("jia_zf.png") or, when in the plan, the added mark ("gou_zf.png"); a mark asks the shell to add or
 * take out the vaccine.
 */
import { CCONFIG, LINK, byId, defineScreen, flag, text, type Rec } from '../js/runtime';
import { ContentArea } from '../js/content';
import { userIdOf } from './entryargs';
import { ADDED_MARK, ADD_MARK, TEXT_EMPTY, groupsHtml, hasRows, isSelfPaid, onMarkTap, readGroups, vaccineId, type GroupView, type RowView } from './yimiaogroups';

const SELF_PAID = 6;
const SAMPLE_USER = 3;

const content = byId('content');

function row(v: Rec): RowView {
  const id = vaccineId(v);
  const added = flag(v.IsFinish);
  return {
    id: id ?? 0,
    name: text(v.Name),
    selfPaid: isSelfPaid(v.Free),
    time: text(v.YiMiaoTime),
    link: id === null ? null : LINK.tools_yimiao_details(id),
    mark: added ? { picture: ADDED_MARK, flag: 1, label: '从计划中去掉' } : { picture: ADD_MARK, flag: 0, label: '加入计划' },
    tone: '',
  };
}

const vaccines = new ContentArea<GroupView[]>({
  area: content,
  read: (value) => readGroups(value, row),
  isEmpty: (groups) => !hasRows(groups),
  emptyText: TEXT_EMPTY,
  render: groupsHtml,
});

function init(userId: unknown): void {
  vaccines.load({ url: CCONFIG.URL.tools_yimiao, data: [['userid', userIdOf(userId)], ['type', SELF_PAID]] });
}

defineScreen({
  entries: { init },
  start() {
    onMarkTap(content, (id, flag) => CCONFIG.METHOD.tools_ym_setfinish(id, flag));
  },
  testStart() {
    init(SAMPLE_USER);
  },
});
