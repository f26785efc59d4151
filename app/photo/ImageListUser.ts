/**
 * photo/ImageListUser: one user's photo wall. `init(userId)` fetches the first page of the current
 * category and the user's picture count per category, which the tabs then show before their labels
 * ("12宝宝"). `showDel`/`hideDel` turn delete mode on and off: each picture's delete mark hands its id to
 * the shell (`delImg`), which deletes it and loads the wall again.
 */
import { CCONFIG, defineScreen, int, record, requestJson, toInt, type RequestHandle } from '../js/runtime';
import { CATEGORIES, createWall } from './wall';

const TEXT_EMPTY = '还没有照片收录';

/** The wall's owner; null until `init`, 0 when nobody is signed in. */
let userId: number | null = null;
let counts: RequestHandle | null = null;

const wall = createWall({
  threshold: 300,
  owner: () => userId ?? 0,
  deleteMarks: true,
  emptyText: TEXT_EMPTY,
  // Nothing to ask for before `init`, so no link to tap either.
  startText: 'none',
  // Nobody's wall holds no picture: said at once, without a request.
  guard: () => (userId !== null && userId <= 0 ? TEXT_EMPTY : null),
  // Whose wall is unknown before `init`: a category tap then only marks the category `init` loads.
  ready: () => userId !== null,
});

/** The tab texts for a counts answer: each tab's count before its label; tabs without a count stay. */
function showCounts(answer: unknown): void {
  const counts = record(answer);
  if (counts === null) return;
  for (const c of CATEGORIES) {
    // A count of no known shape leaves its tab as it was.
    const n = int(counts[c.field], null);
    const tab = wall.tabs.item(c.id);
    if (tab !== null && n !== null && n >= 0) tab.textContent = `${n}${c.label}`;
  }
}

function loadCounts(): void {
  if (counts !== null && !counts.done) counts.abort();
  counts = null;
  if (userId === null || userId <= 0) return;
  // A failed count leaves the labels as they were.
  counts = requestJson({ url: CCONFIG.URL.photo_getnum, data: [['UserID', userId]], success: showCounts });
}

/** The tabs without counts, as before the first answer. */
function plainLabels(): void {
  for (const c of CATEGORIES) {
    const tab = wall.tabs.item(c.id);
    if (tab !== null) tab.textContent = c.label;
  }
}

function init(id: number | string): void {
  const n = toInt(id);
  const next = Number.isFinite(n) && n > 0 ? n : 0;
  // Another user's counts never stand on this one's tabs; the same user's stay until her new ones come.
  if (next !== userId) plainLabels();
  userId = next;
  wall.first();
  loadCounts();
}

defineScreen({
  entries: {
    init,
    refresh() {
      wall.first();
    },
    showDel() {
      wall.setDeleteMode(true);
    },
    hideDel() {
      wall.setDeleteMode(false);
    },
  },
  testStart() {
    init(3);
  },
});
