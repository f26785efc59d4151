/**
 * What her three list screens share (topics, favourites, friends): one sub-tab bar always at the top of
 * the window over one list, the list types of the screen's table, and the header record's counts
 * written into the sub-tabs. No header is shown and nothing is pinned by scrolling.
 */
import { byId, defineScreen, int, toInt, type RequestHandle } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { countLabel, loadHeader, type HeaderRecord } from './header';
import type { CentreIds, ListTable } from './listtypes';
import { createListPages, removeRows } from './rows';

export interface OwnListOptions {
  table: ListTable;
  /** The list type shown until a sub-tab is chosen. */
  firstType: number;
  /** The sub-tab each list type marks, where it is not the list type itself. */
  marks?: Readonly<Record<number, number>>;
  timeout: number;
  /** The counts the header record writes: sub-tab value, field, word. */
  labels: ReadonlyArray<readonly [number, keyof HeaderRecord, string]>;
  /** Where the header record is asked for, when not the endpoint `usercenter_getInfo`. */
  headerAddress?: string;
  /** Sets up the list's sliding rows (createSwipeRows of js/swipe.js, which only the screens that slide load). */
  swipe?: (list: HTMLElement) => void;
}

export interface OwnList {
  readonly ids: CentreIds;
  /** The list type shown. */
  readonly type: number;
  readonly list: HTMLElement;
  /** A sub-tab: its mark moves and its list starts afresh. */
  choose(type: number): void;
  getNextPage(): void;
  /** Asks for the header record and writes the counts; starts no list. */
  getUserInfo(): void;
  removeRows(kind: 'topic' | 'comment', id: unknown): boolean;
}

export function createOwnList(options: OwnListOptions): OwnList {
  const ids: CentreIds = { userId: 0, viewerId: 0 };
  let type = options.firstType;
  const listEl = byId('list');
  const markOf = (listType: number): number => options.marks?.[listType] ?? listType;
  const bar = createTabBar(byId('subTabs'), { onTap: (value) => own.choose(toInt(value)) });
  options.swipe?.(listEl);
  let header: RequestHandle | null = null;

  const current = (): NonNullable<ListTable[number]> => {
    const t = options.table[type];
    if (t === undefined) throw new Error(`no list type ${type}`);
    return t;
  };
  const pages = createListPages(ids, current, options.timeout);

  const own: OwnList = {
    ids,
    list: listEl,
    get type() {
      return type;
    },
    choose(listType) {
      if (options.table[listType] === undefined) return;
      type = listType;
      bar.select(markOf(listType));
      pages.start();
    },
    getNextPage: () => pages.next(),
    getUserInfo() {
      header?.abort();
      header = loadHeader(
        ids.userId,
        ids.viewerId,
        (h) => {
          for (const [value, field, word] of options.labels) {
            const item = bar.item(value);
            if (item !== null) item.innerHTML = countLabel(int(h[field]), word);
          }
        },
        options.headerAddress,
      );
    },
    removeRows: (kind, id) => removeRows(listEl, kind, id),
  };
  bar.select(markOf(type));
  return own;
}

/**
 * Declares a list screen's entry operations: `init(userId)`, `getUserInfo`, `getNextPage` and any of its
 * own; with the test flag it starts itself as the shell does (a sample user, her counts, her first list).
 */
export function defineOwnListScreen(own: OwnList, extra: { entries?: Record<string, (...args: never[]) => unknown>; start?: () => void } = {}): void {
  defineScreen({
    entries: {
      init(userId: number | string) {
        own.ids.userId = toInt(userId) || 0;
      },
      getUserInfo: own.getUserInfo,
      getNextPage: own.getNextPage,
      ...extra.entries,
    },
    start: extra.start,
    testStart() {
      own.ids.userId = 1;
      own.getUserInfo();
      own.getNextPage();
    },
  });
}
