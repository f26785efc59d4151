/**
 * QingDan/BookItem_l: the left pane of the item picker, "清单详细表": the item groups, the first one
 * highlighted. A tap highlights a group alone and asks the shell to show its items in the right pane.
 */
import { CCONFIG, byId, defineScreen, delegate, format, markup, requestJson } from '../js/runtime';
import { int, recordsOf, text } from '../yongpin/fields';

const GROUPS_TIMEOUT = 20000;
const GROUP = '<li{on}><a data-group="{ClassId}" role="button" tabindex="0">{ClassName}</a></li>';

const groups = byId('groups');

defineScreen({
  entries: {},
  start() {
    delegate(groups, '[data-group]', (group) => {
      for (const li of Array.from(groups.children)) li.classList.toggle('on', li.contains(group));
      CCONFIG.METHOD.qingdan_gotoBookItem(int(group.dataset.group));
    });
    requestJson<unknown>({
      url: CCONFIG.URL.qingdan_bookitem,
      data: [['type', 1]],
      timeout: GROUPS_TIMEOUT,
      // On failure the pane stays as it is.
      success: (value) => {
        const list = recordsOf(value);
        if (list === null) return;
        groups.innerHTML = list
          .map((g, i) => format(GROUP, { ClassId: int(g.ClassId), ClassName: text(g.ClassName), on: markup(i === 0 ? ' class="on"' : '') }))
          .join('');
      },
    });
  },
});
