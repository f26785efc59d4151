/** Note/note: the month reminders, "孕一月" to "孕十月", each with its month's summary on one line; a row opens that month's page through the shell. */
import { LINK, byId, defineScreen, format } from '../js/runtime';
import { MONTH_REMINDERS } from './months';

const ROW = '<li><a data-link="{link}" role="button" tabindex="0"><h2>{name}</h2><p class="ellipsis">{summary}</p></a></li>';

defineScreen({
  entries: {},
  start() {
    byId('months').innerHTML = MONTH_REMINDERS.map((m) => format(ROW, { link: LINK.note_gotoContent(m.month), name: m.name, summary: m.summary })).join('');
  },
});
