/**
 * QingDan/BookItem_l: the left pane of the item picker, "清单详细表": the item groups, the first one
 * highlighted. A tap highlights a group alone and asks the shell to show its items in the right pane.
 */
import { CCONFIG, byId, defineScreen, delegate, format, int, markChosen, records, requestJson, text } from '../js/runtime';

const GROUPS_TIMEOUT = 20000;
const GROUP = '<li><a data-group="{ClassId}" role="button" tabindex="0">{ClassName}</a></li>';

const groups = byId('groups');

/** The group whose items the right pane shows is marked alone. */
function markGroup(chosen: Element | null): void {
  markChosen(groups.querySelectorAll('[data-group]'), (group) => group === chosen);
}

defineScreen({
  entries: {},
  start() {
    delegate(groups, '[data-group]', (group) => {
      markGroup(group);
      CCONFIG.METHOD.qingdan_gotoBookItem(int(group.dataset.group));
    });
    requestJson<unknown>({
      url: CCONFIG.URL.qingdan_bookitem,
      data: [['type', 1]],
      timeout: GROUPS_TIMEOUT,
      // On failure the pane stays as it is.
      success: (value) => {
        const list = records(value);
        if (list === null) return;
        groups.innerHTML = list.map((g) => format(GROUP, { ClassId: int(g.ClassId), ClassName: text(g.ClassName) })).join('');
        markGroup(groups.querySelector('[data-group]'));
      },
    });
  },
});
