/**
 * What the own centre and another user's centre share: the top tab bar and its sub-tab bars over one
 * list area, the list types that fill it, the sticky bars past 135 px, and the header's counts on the
 * tabs. Each screen gives its list table, which tab marks each list type, and where the bars pin.
 */
import { byId, int, text, toInt } from '../js/runtime';
import { createSticky, createTabBar, type TabBar } from '../js/tabs';
import { countLabel, placeText, type HeaderRecord } from './header';
import { createListPages, removeRows } from './rows';
import type { CentreIds, ListTable } from './listtypes';

/** The top tab and the sub-tab (or none) that a list type marks. */
export type Marks = Readonly<Record<number, readonly [number, number | null]>>;

export interface CentreOptions {
  table: ListTable;
  marks: Marks;
  /** The list type shown until a tab is chosen. */
  firstType: number;
  /** Where the top tab bar and the sub-tab bars pin, from the top of the window. */
  pinAt: readonly [number, number];
  /** Sets up sliding rows (her own topics: createSwipeRows of js/swipe.js, which only her centre loads). */
  swipe?: (list: HTMLElement) => void;
}

/** Scroll offset from which the bars are pinned. */
export const STICKY_FROM = 135;
/** Every list of a centre waits at most this long. */
export const CENTRE_TIMEOUT = 5000;

const SUB_BARS = ['subPublish', 'subCollect', 'subFriends'];

export interface Centre {
  readonly ids: CentreIds;
  /** The list type shown. */
  readonly type: number;
  /** A tab: marks move by the list type, the bars go back in place, and the list starts afresh. */
  choose(type: number): void;
  /** The list starts afresh with this type; the marks stay where they are. */
  refreshData(type: number): void;
  getNextPage(): void;
  /** Removes the rows of one kind with this id; true when one was there. */
  removeRows(kind: 'topic' | 'comment', id: unknown): boolean;
  /** Writes a count label into the sub-tab with this value. */
  label(value: number, count: number, word: string): void;
}

export function createCentre(options: CentreOptions): Centre {
  const ids: CentreIds = { userId: 0, viewerId: 0 };
  let type = options.firstType;
  const listEl = byId('list');

  const tap = (value: string): void => centre.choose(toInt(value));
  const top = createTabBar(byId('topTabs'), { onTap: tap });
  const subs = new Map<string, TabBar>(SUB_BARS.filter((id) => document.getElementById(id) !== null).map((id) => [id, createTabBar(byId(id), { onTap: tap })]));
  const sticky = createSticky(
    [
      { el: byId('topTabs'), top: options.pinAt[0] },
      { el: byId('subBars'), top: options.pinAt[1] },
    ],
    STICKY_FROM,
  );
  options.swipe?.(listEl);

  const current = (): NonNullable<ListTable[number]> => {
    const t = options.table[type];
    if (t === undefined) throw new Error(`no list type ${type}`);
    return t;
  };

  const pages = createListPages(ids, current, CENTRE_TIMEOUT);

  const mark = (listType: number): void => {
    const marks = options.marks[listType];
    if (marks === undefined) return;
    const [topValue, subValue] = marks;
    top.select(topValue);
    if (subValue === null) return;
    for (const bar of subs.values()) if (bar.item(subValue) !== null) bar.select(subValue);
  };

  const centre: Centre = {
    ids,
    get type() {
      return type;
    },
    choose(listType) {
      if (options.table[listType] === undefined) return;
      type = listType;
      sticky.reset();
      mark(listType);
      pages.start();
    },
    refreshData(listType) {
      const n = toInt(listType);
      if (options.table[n] === undefined) return;
      type = n;
      pages.start();
    },
    getNextPage: () => pages.next(),
    removeRows: (kind, id) => removeRows(listEl, kind, id),
    label(value, count, word) {
      for (const bar of subs.values()) {
        const item = bar.item(value);
        if (item !== null) item.innerHTML = countLabel(count, word);
      }
    },
  };
  mark(type);
  return centre;
}

/**
 * What both centres show of the header record: the counts on their tabs (sub-tab value, field, word),
 * the comments bar, the stage line, the level picture (by class), the two counters and the place line.
 */
export function fillHeader(centre: Centre, h: HeaderRecord, labels: ReadonlyArray<readonly [number, keyof HeaderRecord, string]>): void {
  for (const [value, field, word] of labels) centre.label(value, int(h[field]), word);
  byId('commentCount').innerHTML = countLabel(h.CommentNum, '评论');
  byId('stage').textContent = h.YCQ;
  const level = byId('level');
  level.className = `level lv-${h.LevelID}`;
  level.setAttribute('aria-label', `等级${h.LevelID}`);
  byId('photoNum').textContent = text(h.PhotoNum);
  byId('rijiNum').textContent = text(h.RiJiNum);
  byId('place').textContent = placeText(h);
}
