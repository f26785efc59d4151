/**
 * tools/YiMiaoFake: the fixed vaccination plan for a baby not yet born, held in the screen itself. Every
 * row reads "宝宝未出生" and opens the vaccine's page without its head; a mark toggles between pending
 * and done on the screen alone: nothing is sent or kept.
 */
import { LINK, byId, defineScreen } from '../js/runtime';
import { DONE_MARK, PENDING_MARK, TEXT_NOT_BORN, groupsHtml, onMarkTap, type GroupView } from './yimiaogroups';
import { FIXED_PLAN, monthHeading } from './yimiaoplan';

const content = byId('content');

const LABEL_PENDING = '标记为已接种';
const LABEL_DONE = '标记为未接种';

function planGroups(): GroupView[] {
  return FIXED_PLAN.map((m) => ({
    heading: monthHeading(m.month),
    rows: m.vaccines.map((v) => ({
      id: v.id,
      name: v.name,
      selfPaid: !v.free,
      time: TEXT_NOT_BORN,
      link: LINK.tools_yimiao_details_nohead(v.id),
      mark: { picture: PENDING_MARK, flag: 0, label: LABEL_PENDING },
      tone: '',
    })),
  }));
}

defineScreen({
  entries: {},
  start() {
    content.innerHTML = groupsHtml(planGroups());
    onMarkTap(content, (_id, flag, mark) => {
      const done = flag === 0;
      mark.dataset.flag = done ? '1' : '0';
      mark.setAttribute('aria-label', done ? LABEL_DONE : LABEL_PENDING);
      mark.querySelector('img')?.setAttribute('src', done ? DONE_MARK : PENDING_MARK);
      mark.closest('.row')?.classList.toggle('done', done);
    });
  },
});
