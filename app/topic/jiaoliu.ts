/**
 * topic/jiaoliu: the community's front page. An advertisement slider, the entries to the topic list,
 * the circles, the rankings, the photo wall, the featured posts and the shown orders, and three live
 * blocks (recent shown orders, today's board leaders, today's hot topics). It starts itself; the
 * shell's `refresh` loads the live blocks again.
 */
import {
  CCONFIG,
  LINK,
  LOADING_HTML,
  byId,
  defineScreen,
  escapeHtml,
  int,
  lazyLoadAfterPaint,
  record,
  records,
  requestJson,
  setShown,
  showRetry,
  text,
  webAddress,
  type Rec,
  type RequestHandle,
} from '../js/runtime';
import { loadAdSlider } from '../js/slider';
import { topicItemHtml } from './topicitem';

/** The icon a leader's slot shows until it is filled: the user icon of id 2. */
const DEFAULT_LEADER = 2;
const LEADER_SLOTS = [1, 2, 3];

/** The longest the slider and the live blocks wait for each other at the first fill. */
const HOLD_MS = 1500;

const status = byId('status');
const late = byId('late');
const adArea = byId('adArea');
const tiles = byId('shaidan');
const hot = byId('hot');
let live: RequestHandle | null = null;

/**
 * The first fill: the slider sits above the live blocks, so whichever came second would push the other
 * down. They come into the page together instead, below the status line, once both have answered (or
 * HOLD_MS have passed; after that each shows as it comes). Until then the status line says they load.
 */
const first = { holding: true, live: false, ad: false, liveShown: false };

function release(): void {
  if (!first.holding) return;
  first.holding = false;
  setShown(late, true);
  if (first.liveShown) {
    status.innerHTML = '';
    loadPictures();
  }
}

function settled(part: 'live' | 'ad'): void {
  first[part] = true;
  if (first.live && first.ad) release();
}

/** The records of one of the answer's lists; a list that is missing or no list shows nothing. */
const listOf = (value: unknown): Rec[] => records(value) ?? [];

function setLink(el: HTMLElement, link: string): void {
  el.setAttribute('data-link', link);
}

/** A leader's slot as it stands before any answer: the default icon, no name, nothing to tap. */
function resetLeaders(): void {
  for (const slot of LEADER_SLOTS) {
    const el = byId(`rank${slot}`);
    el.removeAttribute('data-link');
    el.removeAttribute('role');
    el.removeAttribute('tabindex');
    (el.querySelector('img') as HTMLImageElement).src = CCONFIG.GetUserIcon(DEFAULT_LEADER);
    (el.querySelector('.name') as HTMLElement).textContent = '';
  }
}

function fillLeader(leader: Rec): void {
  const slot = int(leader.rankType);
  if (!LEADER_SLOTS.includes(slot)) return;
  const el = byId(`rank${slot}`);
  const name = text(leader.UserName);
  const userId = int(leader.UserId);
  setLink(el, LINK.topic_content_gotoOtherUser(userId, name, 0));
  el.setAttribute('role', 'button');
  el.tabIndex = 0;
  (el.querySelector('img') as HTMLImageElement).src = CCONFIG.GetUserIcon(userId);
  (el.querySelector('.name') as HTMLElement).textContent = name;
}

function tileHtml(o: Rec): string {
  const picture = webAddress(o.PicUrl);
  const img = picture === null ? '<img src="../style/img/picture.png" alt="晒单">' : `<img src="../style/img/picture.png" data-src="${escapeHtml(picture)}" alt="晒单">`;
  return `<a data-link="${escapeHtml(LINK.topic_gotoGoods(int(o.GoodsID)))}" role="button" tabindex="0">${img}</a>`;
}

function loadPictures(): void {
  lazyLoadAfterPaint(tiles);
  lazyLoadAfterPaint(hot);
}

/** The live blocks: a new load abandons the pending one, and its answer replaces the blocks. */
function loadLive(): void {
  if (live !== null && !live.done) live.abort();
  // A load started while the first fill is held replaces what that fill waits for.
  first.live = false;
  first.liveShown = false;
  tiles.innerHTML = '';
  hot.innerHTML = '';
  resetLeaders();
  status.innerHTML = LOADING_HTML;
  live = requestJson({
    url: CCONFIG.URL.topic_index,
    success: (value) => {
      const answer = record(value);
      if (answer === null) {
        showRetry(status, loadLive);
        settled('live');
        return;
      }
      if (first.holding) first.liveShown = true;
      else status.innerHTML = '';
      tiles.innerHTML = listOf(answer.ShaiDanList).map(tileHtml).join('');
      hot.innerHTML = listOf(answer.TopicInfoList)
        .map((t) => topicItemHtml(t, { time: 'PubDateSpan', link: LINK.topic_gotoContent_index }))
        .join('');
      for (const leader of listOf(answer.RankInfoList)) fillLeader(leader);
      // Held out of the page, every picture would count as in view: they load once the blocks show.
      if (!first.holding) loadPictures();
      settled('live');
    },
    error: () => {
      showRetry(status, loadLive);
      settled('live');
    },
  });
}

const entries = defineScreen({
  entries: {
    refresh: loadLive,
  },
  start() {
    const fixed: Array<[string, string]> = [
      ['enter', LINK.topic_gotoTopicList],
      ['toTongLing', LINK.topic_tongling],
      ['toTongDi', LINK.topic_tongdi],
      ['toDaRen', LINK.topic_btn1],
      ['toPhotos', LINK.topic_btn2],
      ['toJingPin', LINK.topic_btn3],
      ['moreShaiDan', LINK.topic_btn4],
      ['moreRank', LINK.topic_btn1],
      ['moreHot', LINK.topic_gotoTopicList],
    ];
    for (const [id, link] of fixed) setLink(byId(id), link);
    loadLive();
    loadAdSlider(adArea, { url: CCONFIG.URL.ad_topic, screen: entries, onEnd: () => settled('ad') });
    setTimeout(release, HOLD_MS);
  },
});
