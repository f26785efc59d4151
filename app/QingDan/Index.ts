/**
 * QingDan/Index: the preparation checklist, one per user: the goods the server proposes, by item group,
 * under "未准备", and what she has prepared under "已准备", whose label counts them. A tick asks the shell
 * to record the change; the row moves only when the shell calls `setSelected` or `setNotSelected` back.
 */
import { CCONFIG, LINK, byId, defineScreen, delegate, followAdLink, format, int, isRecord, markup, records, setShown, text, toInt, type Rec } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { ContentArea } from '../js/content';
import { PICTURE_PREPARED, PICTURE_UNPREPARED, prepRow } from './checklist';

const TAB_UNPREPARED = '0';
const TAB_PREPARED = '1';
const SAMPLE_USER = 1;

const GROUP = '<section class="prep-group" data-class="{ClassID}"><h2>{ClassName}</h2><ul class="prep">{rows}</ul></section>';

interface Checklist {
  selected: Rec[];
  groups: Rec[];
}

const area = byId('checklist');
let userId = 0;

const paneOf = (id: string): HTMLElement | null => document.getElementById(id);

function showTab(tab: string): void {
  tabs.select(tab);
  const groups = paneOf('notSelected');
  const selected = paneOf('selected');
  if (groups !== null) setShown(groups, tab === TAB_UNPREPARED);
  if (selected !== null) setShown(selected, tab === TAB_PREPARED);
}

/** The prepared count is what the prepared list holds, never a number from the server. */
function count(): void {
  byId('count').textContent = String(paneOf('selected')?.children.length ?? 0);
}

function readChecklist(value: unknown): Checklist | null {
  if (!isRecord(value)) return null;
  return { selected: records(value.SelectedInfos) ?? [], groups: records(value.NotSelectedInfos) ?? [] };
}

function render(c: Checklist): string {
  const groups = c.groups
    .map((g) =>
      format(GROUP, {
        ClassID: int(g.ClassID),
        ClassName: text(g.ClassName),
        rows: markup((records(g.ListItem) ?? []).map((item) => prepRow(item, false)).join('')),
      }),
    )
    .join('');
  return `<div id="notSelected">${groups}</div><ul class="prep" id="selected">${c.selected.map((item) => prepRow(item, true)).join('')}</ul>`;
}

const checklist = new ContentArea<Checklist>({
  area,
  read: readChecklist,
  isEmpty: () => false,
  render,
  afterRender: () => {
    showTab(tabs.value ?? TAB_UNPREPARED);
    count();
  },
  // "点击重试" sends the same request again.
  retry: true,
});

const tabs = createTabBar(byId('tabs'), { onTap: showTab });

function setTick(row: HTMLElement, prepared: boolean): void {
  const tick = row.querySelector<HTMLImageElement>('.tick');
  if (tick === null) return;
  tick.setAttribute('src', prepared ? PICTURE_PREPARED : PICTURE_UNPREPARED);
  tick.setAttribute('aria-label', prepared ? '已准备' : '未准备');
}

function rowOf(contentId: unknown): HTMLElement | null {
  return area.querySelector<HTMLElement>(`li[data-id="${toInt(contentId)}"]`);
}

function groupOf(classId: string | undefined): HTMLElement | null {
  return area.querySelector<HTMLElement>(`#notSelected > .prep-group[data-class="${toInt(classId)}"]`);
}

/** A group whose list has emptied hides its heading; one that holds items again shows it. */
function showHeading(group: HTMLElement): void {
  const heading = group.querySelector<HTMLElement>('h2');
  const list = group.querySelector('ul');
  if (heading !== null && list !== null) setShown(heading, list.children.length > 0);
}

const entries = {
  init(user: unknown) {
    userId = toInt(user);
    checklist.load({ url: CCONFIG.URL.qingdan_list, data: [['UserID', userId]] });
  },
  setSelected(contentId: unknown) {
    const row = rowOf(contentId);
    const selected = paneOf('selected');
    if (row === null || selected === null) return;
    const group = row.closest<HTMLElement>('.prep-group');
    setTick(row, true);
    selected.insertBefore(row, selected.firstChild);
    if (group !== null) showHeading(group);
    count();
  },
  setNotSelected(contentId: unknown) {
    const row = rowOf(contentId);
    const group = groupOf(row?.dataset.class);
    const list = group?.querySelector('ul');
    // An item not on the screen, or of a group the answer did not list, stays where it is.
    if (row === null || group === null || group === undefined || list === null || list === undefined) return;
    setTick(row, false);
    list.insertBefore(row, list.firstChild);
    showHeading(group);
    count();
  },
};

defineScreen({
  entries,
  start() {
    delegate(area, '.tick', (tick) => {
      const id = toInt(tick.closest<HTMLElement>('li')?.dataset.id);
      // The screen moves nothing itself: the shell calls back once the change is recorded.
      if (tick.getAttribute('src') === PICTURE_UNPREPARED) LINK.qingdan_setSelected(id);
      else LINK.qingdan_setNotSelected(id);
    });
    delegate(area, '[data-shop-link]', (item) => {
      followAdLink(item.getAttribute('data-shop-link') ?? '', entries);
    });
  },
  testStart() {
    entries.init(SAMPLE_USER);
  },
});
