/**
 * The month groups of the vaccine screens (the plan, the self-paid list and the fixed plan): one section
 * per month of age, headed by the month, a row per vaccine with its name, a "自费" badge, its time text
 * and a mark at the right. The screens say what each row shows; this module reads the server's fields and
 * writes the markup, escaping every value.
 */
import { flag, format, int, markup, num, records, text, toInt, type Rec } from '../js/runtime';
import { monthHeading } from './yimiaoplan';

export const TEXT_EMPTY = '暂无疫苗信息';
export const TEXT_NOT_BORN = '宝宝未出生';
const MARKS = '../style/img/';

/** A vaccine row as a screen shows it. */
export interface RowView {
  id: number;
  name: string;
  selfPaid: boolean;
  time: string;
  /** The link string of the name and time; null for a row without a readable id. */
  link: string | null;
  /** The mark at the right: its picture, the flag a tap sends and the control's label; null leaves the place empty and inert. */
  mark: { picture: string; flag: 0 | 1; label: string } | null;
  /** "done" greys the row, "overdue" reds its name, "soon" greens it. */
  tone: '' | 'done' | 'overdue' | 'soon';
}

export interface GroupView {
  heading: string;
  rows: RowView[];
}

/** `YiMiaoId` as a positive integer; null for a row that has none to be opened or marked by. */
export function vaccineId(v: Rec): number | null {
  const id = int(v.YiMiaoId);
  return id > 0 ? id : null;
}

/**
 * `Free` false marks a self-paid vaccine: false, 0, "0" or "false" (any case). A missing or unreadable
 * `Free` says nothing, and a vaccine is not called self-paid on nothing.
 */
export function isSelfPaid(free: unknown): boolean {
  const said = text(free).toLowerCase();
  return said === '0' || said === 'false';
}

/**
 * The dose mark of the plan, first match wins: done, overdue, due within three days, pending. A TimeDif
 * that is no number spelled in full ("", "2天", null) is pending: a dose is never called due on a guess.
 */
export function doseMark(v: Rec): { picture: string; tone: RowView['tone']; flag: 0 | 1 } {
  if (flag(v.IsFinish)) return { picture: `${MARKS}quan_3.png`, tone: 'done', flag: 1 };
  const dif = num(v.TimeDif, null);
  if (dif !== null && dif < 0) return { picture: `${MARKS}quan_4.png`, tone: 'overdue', flag: 0 };
  if (dif !== null && dif <= 3) return { picture: `${MARKS}quan_1.png`, tone: 'soon', flag: 0 };
  return { picture: `${MARKS}quan_2.png`, tone: '', flag: 0 };
}

export const PENDING_MARK = `${MARKS}quan_2.png`;
export const DONE_MARK = `${MARKS}quan_3.png`;
export const ADD_MARK = `${MARKS}jia_zf.png`;
export const ADDED_MARK = `${MARKS}gou_zf.png`;

/** The groups of an answer: records with a `ListYiMiao` list; null when the answer is no list at all. */
export function readGroups(value: unknown, row: (v: Rec) => RowView): GroupView[] | null {
  const groups = records(value);
  if (groups === null) return null;
  return groups.map((g) => {
    const month = int(g.Month, null);
    return { heading: month === null ? '' : monthHeading(month), rows: (records(g.ListYiMiao) ?? []).map(row) };
  });
}

const ROW =
  '<li class="row {tone}"><div class="info"{link}><p class="name"><span>{name}</span>{badge}</p><p class="time">{time}</p></div>{mark}</li>';
const LINKED = ' data-link="{0}" role="button" tabindex="0"';
const MARK = '<a class="mark" role="button" tabindex="0" data-id="{id}" data-flag="{flag}" aria-label="{label}"><img src="{picture}" alt=""></a>';
const NO_MARK = '<span class="mark"></span>';
const BADGE = '<span class="zf">自费</span>';

export function rowHtml(r: RowView): string {
  return format(ROW, {
    tone: r.tone,
    link: markup(r.link === null ? '' : format(LINKED, r.link)),
    name: r.name,
    badge: markup(r.selfPaid ? BADGE : ''),
    time: r.time,
    mark: markup(r.mark === null || r.link === null ? NO_MARK : format(MARK, { id: r.id, ...r.mark })),
  });
}

/** The month sections, in the order given; a group without rows still shows its heading. */
export function groupsHtml(groups: readonly GroupView[]): string {
  return groups
    .map((g) => format('<section class="month"><h2>{0}</h2><ul>{1}</ul></section>', g.heading, markup(g.rows.map(rowHtml).join(''))))
    .join('');
}

/** Whether an answer has anything to show: a group with a vaccine in it. */
export function hasRows(groups: readonly GroupView[]): boolean {
  return groups.some((g) => g.rows.length > 0);
}

/** The mark taps of a content area: the control's id and flag, read back as the numbers it was written with. */
export function onMarkTap(area: HTMLElement, tap: (id: number, flag: 0 | 1, mark: HTMLElement) => void): void {
  area.addEventListener('click', (event) => {
    const origin = event.target;
    const mark = origin instanceof Element ? origin.closest<HTMLElement>('a.mark[data-id]') : null;
    if (mark === null || !area.contains(mark)) return;
    event.preventDefault();
    tap(toInt(mark.dataset.id), toInt(mark.dataset.flag) === 1 ? 1 : 0, mark);
  });
}
