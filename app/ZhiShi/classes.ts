/**
 * The knowledge article list's stage tabs and their child classes (the picker's rows, in order; the first
 * row of each is the parent class itself, "全部"), and how the list reads what the shell and the server
 * give it.
 */
import { num } from '../js/runtime';
import type { PickerChoice } from '../js/popup';
import { positiveInt } from '../tools/entryargs';

export interface StageTab {
  parent: number;
  label: string;
  classes: readonly PickerChoice[];
}

const c = (value: number, label: string): PickerChoice => ({ value, label });

export const STAGE_TABS: readonly StageTab[] = [
  { parent: 2, label: '备孕', classes: [c(2, '全部'), c(7, '生男生女'), c(8, '遗传优生'), c(9, '备孕保健'), c(10, '孕前检查'), c(11, '受孕时机'), c(12, '验孕检测'), c(13, '避孕大全'), c(15, '不孕不育')] },
  {
    parent: 4,
    label: '孕期',
    classes: [c(4, '全部'), c(16, '早孕反应'), c(17, '胎儿发育'), c(18, '胎教'), c(19, '孕检产检'), c(20, '营养饮食'), c(21, '孕期用品'), c(22, '孕期保健'), c(23, '流产早产'), c(24, '孕期常见病')],
  },
  { parent: 5, label: '分娩', classes: [c(5, '全部'), c(25, '待产须知'), c(26, '分娩方式'), c(27, '产程专题'), c(28, '月子保健'), c(29, '产后恢复'), c(30, '产后生活')] },
  {
    parent: 6,
    label: '宝宝',
    classes: [c(6, '全部'), c(14, '证件与留念'), c(31, '宝宝起名'), c(32, '生长发育'), c(33, '宝宝喂养'), c(34, '宝宝护理'), c(35, '婴儿用品'), c(36, '早教启智'), c(37, '体检接种'), c(38, '小儿疾病')],
  },
];

/** Read filters: 1 all, 3 unread, 2 read. */
export const READ_ALL = 1;
export const READ_YES = 2;
export const READ_NO = 3;
export const DEFAULT_PAGE_SIZE = 10;
export const TEXT_SIGN_IN = '需要登录之后才能记录已读数据';

/** The tab of a parent class; any other value opens the first tab ("备孕"). */
export function tabOf(parent: unknown): StageTab {
  const n = positiveInt(parent, 0);
  return STAGE_TABS.find((t) => t.parent === n) ?? (STAGE_TABS[0] as StageTab);
}

/** `IsRead` 0 (or a text of it), false, null or missing is unread; anything else is read. */
export function isRead(value: unknown): boolean {
  return !(value === false || value === null || value === undefined || num(value, NaN) === 0);
}

/** Whether a read filter can be asked for: "read" and "unread" need somebody signed in. */
export function readFilterRefusal(filter: number, userId: number): string | null {
  return (filter === READ_YES || filter === READ_NO) && userId === 0 ? TEXT_SIGN_IN : null;
}
