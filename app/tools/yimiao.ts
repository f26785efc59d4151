/**
 * tools/yimiao: the user's vaccination plan by month of age. It asks for the user's state first, then
 * for the plan. Once the baby is born each dose has a mark (done, overdue, due soon, pending) that asks
 * the shell to mark it; before birth every row reads "宝宝未出生" and the mark place does nothing, so no
 * dose can be recorded by an invisible tap. The screen never changes a mark itself: the new state shows
 * when the shell loads the plan again.
 */
import { CCONFIG, LINK, byId, defineScreen, int, record, text, type Rec } from '../js/runtime';
import { ContentArea } from '../js/content';
import { userIdOf } from './entryargs';
import { TEXT_EMPTY, TEXT_NOT_BORN, doseMark, groupsHtml, hasRows, isSelfPaid, onMarkTap, readGroups, vaccineId, type GroupView, type RowView } from './yimiaogroups';

const STATE_BORN = 2;
const SAMPLE_USER = 3;

const content = byId('content');
/** The state of the user whose plan is loading or shown (2: a born baby). */
let userState: number | null = null;

function row(v: Rec): RowView {
  const id = vaccineId(v);
  const born = userState === STATE_BORN;
  const mark = doseMark(v);
  return {
    id: id ?? 0,
    name: text(v.Name),
    selfPaid: isSelfPaid(v.Free),
    // Shown as the server wrote it, never parsed.
    time: born ? text(v.YiMiaoTime) : TEXT_NOT_BORN,
    link: id === null ? null : born ? LINK.tools_yimiao_details(id) : LINK.tools_yimiao_details_nohead(id),
    mark: born ? { picture: mark.picture, flag: mark.flag, label: mark.flag === 1 ? '标记为未接种' : '标记为已接种' } : null,
    tone: born ? mark.tone : '',
  };
}

const plan = new ContentArea<GroupView[]>({
  area: content,
  read: (value) => readGroups(value, row),
  isEmpty: (groups) => !hasRows(groups),
  emptyText: TEXT_EMPTY,
  render: groupsHtml,
});

function planRequest(userId: number): { url: string; data: Array<[string, number]> } {
  return { url: CCONFIG.URL.tools_yimiao, data: [['userid', userId]] };
}

/** The user's state, then her plan; a new call abandons the chain of the one before. */
function init(userId: unknown): void {
  const uid = userIdOf(userId);
  userState = null;
  if (uid === 0) {
    // Nobody signed in has no state to ask for: the plan as for a baby not yet born.
    userState = 0;
    plan.load(planRequest(0));
    return;
  }
  plan.load({ url: CCONFIG.URL.index_getdata, data: [['UserId', uid]] }, (value) => {
    const user = record(value);
    if (user === null) return null;
    userState = int(user.StateId, null);
    return planRequest(uid);
  });
}

defineScreen({
  entries: { init },
  start() {
    byId('add').setAttribute('data-link', LINK.tools_yimiao_add);
    onMarkTap(content, (id, flag) => CCONFIG.METHOD.tools_ym_setfinish(id, flag));
  },
  testStart() {
    init(SAMPLE_USER);
  },
});
