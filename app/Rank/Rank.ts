/**
 * Rank/Rank: one ranking of the community's users for today, this week, this month or all time, with
 * each user's stage and the signed-in user's own place. The shell calls `init(userId)`, then
 * `showContent(period)`.
 */
import { CCONFIG, LINK, PagedList, byId, defineScreen, int, text, toInt, type Rec } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { userRowHtml } from '../js/userrow';
import { OwnPlace, placeMark, placeOf, rankedText } from './ranking';

const PAGE_SIZE = 10;
const PAGE_TIMEOUT = 20000;
const SAMPLE_USER = 5;
/** The own-place line's words by period. */
const OWN_WORDS: Readonly<Record<number, string>> = { 1: '您今日排名', 2: '您本周排名', 3: '您本月排名', 4: '您总排名' };

/** How long a first page waits, at most, for an own place slow to come. */
const HOLD_MS = 1000;

const list = byId('list');
const state = { userId: 0, period: 1 };
const own = new OwnPlace(byId('own'), false);
const periods = createTabBar(byId('periods'), { onTap: (value) => showContent(value) });

/**
 * The own-place line stands above the list and shows only once its answer says the user is ranked; a
 * first page drawn before that answer would be pushed down by it. So a first page that comes first
 * waits unpainted (its room taken, the list and its load-more area invisible) until the line is
 * settled, or `HOLD_MS` have passed.
 */
let holdTimer: ReturnType<typeof setTimeout> | undefined;
function hold(on: boolean): void {
  if (holdTimer !== undefined) clearTimeout(holdTimer);
  holdTimer = on ? setTimeout(() => hold(false), HOLD_MS) : undefined;
  document.body.classList.toggle('holding', on);
}

const ranking = new PagedList<Rec>({
  list,
  lazy: true,
  more: byId('loadmore'),
  timeout: PAGE_TIMEOUT,
  progressBar: false,
  endHtml: () => '没有更多',
  request: (page) => ({
    url: CCONFIG.URL.rank_rank,
    data: [
      ['PageSize', PAGE_SIZE],
      ['type', state.period],
      ['page', page],
    ],
  }),
  // The first three entries of the list are pink, by their position in it, whatever their places read.
  render: (items) => {
    const before = list.children.length;
    return items
      .map((e, i) => {
        const userId = int(e.UserID);
        const name = text(e.UserName);
        return userRowHtml({
          link: LINK.rank_gotootherusercenter(userId, name),
          userId,
          name,
          detail: text(e.YCQ),
          lead: placeMark(placeOf(e.Rank), before + i < 3),
        });
      })
      .join('');
  },
  afterRender: (_items, page) => {
    if (page === 1 && own.pending) hold(true);
  },
});

function showContent(period: unknown): void {
  const code = toInt(period);
  state.period = OWN_WORDS[code] === undefined ? 1 : code;
  hold(false);
  ranking.start();
  periods.select(state.period);
  const word = OWN_WORDS[state.period] ?? '';
  own.ask(
    state.userId,
    CCONFIG.URL.rank_myrank,
    [['UserID', state.userId], ['type', state.period]],
    (r) => {
      const place = placeOf(r.Rank) ?? 0;
      return place > 0 ? rankedText(word, place) : null;
    },
    () => hold(false),
  );
}

defineScreen({
  entries: {
    init(userId: unknown) {
      const id = toInt(userId);
      state.userId = Number.isNaN(id) ? 0 : id;
    },
    showContent,
    getNextPage() {
      ranking.next();
    },
  },
  testStart() {
    state.userId = SAMPLE_USER;
    showContent(1);
  },
});
