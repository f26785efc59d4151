/**
 * Rank/PaiHang: the three boards ("活跃榜", "沙发榜", "热心榜") for today or this month, with the
 * signed-in user's own place. The shell calls `init(userId)`, then `showContent()`.
 */
import { CCONFIG, LINK, PagedList, afterPaint, byId, defineScreen, escapeHtml, int, markup, text, toInt, type Rec } from '../js/runtime';
import { createTabBar } from '../js/tabs';
import { userRowHtml } from '../js/userrow';
import { OwnPlace, placeMark, placeOf, rankedText } from './ranking';

const PAGE_SIZE = 10;
const SAMPLE_USER = 5;
const SOFA = 2;
const WARM = 3;
/** The score's picture by board; the activity board shows no score. */
const SCORE_PICTURES: Readonly<Record<number, [string, string]>> = { [SOFA]: ['img/sf.png', '沙发'], [WARM]: ['img/aixin.png', '爱心'] };
/**
 * Keyed by the same number that goes out as datetype; a number with no entry gives an empty word
 * in the own-place sentence.
 */
const DATE_WORDS: Readonly<Record<number, string>> = { 1: '今日', 2: '本月' };

const list = byId('list');
const more = byId('loadmore');
const ownLine = byId('own');
const state = { userId: 0, board: 1, date: 1 };
const own = new OwnPlace(ownLine, true);

const entries = new PagedList<Rec>({
  list,
  lazy: true,
  more,
  endHtml: () => '没有更多',
  request: (page) => ({
    url: CCONFIG.URL.rank_paihang,
    data: [
      ['type', 2],
      ['ranktype', state.board],
      ['datetype', state.date],
      ['pageIndex', page],
      ['pageSize', PAGE_SIZE],
    ],
  }),
  render: (items) => {
    const picture = SCORE_PICTURES[state.board];
    return items
      .map((e) => {
        const place = placeOf(e.PaiHangIndex);
        const userId = int(e.UserId);
        const name = text(e.UserName);
        return userRowHtml({
          link: LINK.rank_gotootherusercenter(userId, name),
          userId,
          name,
          detail: text(e.UserStateName),
          lead: placeMark(place, place !== null && place >= 1 && place <= 3),
          trail: picture ? markup(`<span class="score"><img src="${picture[0]}" alt="${picture[1]}">${escapeHtml(text(e.Score))}</span>`) : undefined,
        });
      })
      .join('');
  },
});

function showContent(): void {
  const lineWasHidden = ownLine.hidden;
  entries.start();
  const word = DATE_WORDS[state.date] ?? '';
  own.ask(
    state.userId,
    CCONFIG.URL.rank_paihang,
    [
      ['UserID', state.userId],
      ['type', 1],
      ['ranktype', state.board],
      ['datetype', state.date],
    ],
    (r) => {
      const place = placeOf(r.PaiHangIndex) ?? 0;
      return place > 0 ? rankedText(`您${word}排名`, place) : escapeHtml(`您${word}未进入排行榜`);
    },
  );
  // The line appearing above the load-more area would carry its text down: the area is not painted in
  // that frame, so it only shows in its new place.
  if (lineWasHidden && !ownLine.hidden) {
    more.style.visibility = 'hidden';
    afterPaint(() => (more.style.visibility = ''));
  }
}

const boards = createTabBar(byId('boards'), {
  onTap: (value) => {
    state.board = toInt(value);
    boards.select(value);
    showContent();
  },
});
const dates = createTabBar(byId('dates'), {
  onTap: (value) => {
    state.date = toInt(value);
    dates.select(value);
    showContent();
  },
});

defineScreen({
  entries: {
    // Stores the id only and requests nothing; the rows load with the showContent that follows. An
    // id that toInt makes NaN becomes 0.
    init(userId: unknown) {
      const id = toInt(userId);
      state.userId = Number.isNaN(id) ? 0 : id;
    },
    showContent,
    getNextPage() {
      entries.next();
    },
  },
  // Sets the user before loading, the same order as init then showContent.
  testStart() {
    state.userId = SAMPLE_USER;
    showContent();
  },
});
