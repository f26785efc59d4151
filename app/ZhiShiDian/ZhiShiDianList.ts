/**
 * ZhiShiDian/ZhiShiDianList: the knowledge points in six stage tabs, each a list of topics with a
 * featured point and a cloud of related points, held in the screen itself (points.ts). A topic opens and
 * closes; opening one closes the others of its group. A point opens through the shell.
 */
import { LINK, byId, defineScreen, format, markup, setShown, toInt } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { POINT_GROUPS, type PointGroup, type PointTopic } from './points';

/** Points of a cloud shown before "更多...". */
const CLOUD_SHOWN = 8;
const OPEN = 'img/xia_jian.png';
const CLOSED = 'img/you_jian.png';

const groupsArea = byId('groups');

const POINT = '<a data-point="{0}" role="button" tabindex="0"{2}>{1}</a>';
const HIDDEN = markup(' hidden');

/**
 * The body carries the hidden attribute from the start when the topic is closed, so the arrow,
 * aria-expanded and body agree before any tap. The cloud and the link after it are HTML built
 * here, hence the markup wrapper.
 */
function topicHtml(t: PointTopic, open: boolean): string {
  // With 10 points, indexes 0 to 7 show, while 8 and 9 are written hidden for showMore to reveal;
  // exactly 8 points get no "更多..." link.
  const cloud = t.points.map(([id, title], i) => format(POINT, id, title, i < CLOUD_SHOWN ? '' : HIDDEN)).join('');
  const more = t.points.length > CLOUD_SHOWN ? '<a class="more" role="button" tabindex="0">更多...</a>' : '';
  return format(
    '<section class="topic" data-topic="{id}">' +
      '<button type="button" class="topic-name" aria-expanded="{open}"><span>{name}</span><img src="{arrow}" alt=""></button>' +
      '<div class="topic-body"{hidden}>' +
      '<a class="featured" data-point="{fid}" role="button" tabindex="0"><img src="{picture}" alt=""><div><h3>{ftitle}</h3><p>{ftext}...</p></div></a>' +
      '<div class="related"><h4>相关知识点</h4><div class="cloud">{cloud}{more}</div></div></div></section>',
    {
      id: t.id,
      open: String(open),
      name: t.name,
      arrow: open ? OPEN : CLOSED,
      hidden: open ? '' : HIDDEN,
      fid: t.featured.id,
      picture: t.featured.picture,
      ftitle: t.featured.title,
      ftext: t.featured.text,
      cloud: markup(cloud),
      more: markup(more),
    },
  );
}

/** Each group's section, made the first time its tab shows; at first a group's first topic is open. */
const sections = new Map<number, HTMLElement>();

/**
 * Later calls return the same element, so topics opened and clouds expanded are still as they were
 * left when the reader comes back to a tab.
 */
function sectionOf(group: PointGroup): HTMLElement {
  let section = sections.get(group.tab);
  if (section === undefined) {
    section = document.createElement('div');
    section.setAttribute('role', 'tabpanel');
    section.setAttribute('aria-label', group.name);
    section.innerHTML = group.topics.map((t, i) => topicHtml(t, i === 0)).join('');
    groupsArea.appendChild(section);
    sections.set(group.tab, section);
  }
  return section;
}

byId('tabs').innerHTML = POINT_GROUPS.map((g) => format('<a class="tab" data-value="{0}">{1}</a>', g.tab, g.name)).join('');
const tabs = createTabBar(byId('tabs'), { onTap: (value) => showTab(toInt(value)) });

function showTab(tab: number): void {
  // An unknown tab number falls back to the first group; from here on group.tab is used rather
  // than the argument, so the marked tab and the shown section agree.
  const group = POINT_GROUPS.find((g) => g.tab === tab) ?? (POINT_GROUPS[0] as PointGroup);
  tabs.select(group.tab);
  const shown = sectionOf(group);
  // Runs after sectionOf, which adds a newly built section to the map; tabs not visited yet have
  // nothing to hide.
  for (const section of sections.values()) setShown(section, section === shown);
}

/**
 * Changes the arrow, body and aria-expanded together, because tapTopic reads aria-expanded back as
 * the topic's only open state.
 */
function setOpen(topic: Element, open: boolean): void {
  const name = topic.querySelector('.topic-name');
  name?.setAttribute('aria-expanded', String(open));
  name?.querySelector('img')?.setAttribute('src', open ? OPEN : CLOSED);
  const body = topic.querySelector<HTMLElement>('.topic-body');
  if (body !== null) setShown(body, open);
}

function tapTopic(topic: Element): void {
  const open = topic.querySelector('.topic-name')?.getAttribute('aria-expanded') === 'true';
  // The siblings are the topics of one group's section, so other tabs keep theirs. Closing a topic
  // skips this step and can leave the whole group closed.
  if (!open) for (const other of Array.from(topic.parentElement?.children ?? [])) if (other !== topic) setOpen(other, false);
  setOpen(topic, !open);
}

function showMore(more: Element): void {
  for (const point of Array.from(more.parentElement?.querySelectorAll<HTMLElement>('[data-point][hidden]') ?? [])) setShown(point, true);
  // Removed last: the points are found through the link's parent, which a detached link no longer
  // has.
  more.remove();
}

defineScreen({
  entries: {
    /** Marks tab stage + 1 (knowledge-point stage 0 to 5) and shows its group alone. */
    init(stage: unknown) {
      const n = toInt(stage);
      // Stage 0 gives tab 1 and stage 5 gives tab 6; 6, -1 or a fraction opens tab 1.
      showTab(Number.isInteger(n) && n >= 0 && n <= 5 ? n + 1 : 1);
    },
  },
  start() {
    // One listener on the shared container also serves sections built later.
    groupsArea.addEventListener('click', (event) => {
      const origin = event.target instanceof Element ? event.target : null;
      const point = origin?.closest('[data-point]');
      if (point) {
        LINK.zhishidian_gotoContent2(toInt(point.getAttribute('data-point')));
        return;
      }
      const more = origin?.closest('.more');
      if (more) {
        showMore(more);
        return;
      }
      // Looked up from the name button, so a tap on blank space in an open body does not close the
      // topic.
      const name = origin?.closest('.topic-name');
      const topic = name?.closest('.topic');
      if (topic) tapTopic(topic);
    });
    showTab(1);
  },
});
