/**
 * yongpin/index, "用品": the products front page. An advertising banner, the entries to the checklists,
 * the ranking and the class pages, four advertising tiles (the first the daily bargains, with the day of
 * the last ones), a block that addresses the user by her stage, and today's best sellers of a stage in
 * two columns. The shell calls `getData(userId)`; the stage comes from her user-state record.
 */
import {
  CCONFIG,
  LINK,
  LOADING_HTML,
  PagedList,
  byId,
  defineScreen,
  delegate,
  escapeHtml,
  int,
  isRecord,
  markChosen,
  records,
  requestJson,
  stageCode,
  text,
  toInt,
  type Rec,
  type RequestHandle,
} from '../js/runtime';
import { adLink, bindAdLinks, loadAdSlider } from '../js/slider';
import { createOverlay } from '../js/popup';
import { STAGE_ALL, STAGE_LABELS, TITLE_ALL, armShopItems, babyLine, dateLine, frontItem, stageLabel, stageOf, stageTitle } from './goods';

const PAGE_SIZE = 16;
const TILES = 4;
const SAMPLE_USER = 1;

const left = byId('left');
const right = byId('right');
const more = byId('loadmore');
const stageMenu = byId('stageMenu');
const stageButton = byId('stageButton');

const state = { userId: 0, stage: STAGE_ALL, babyName: '' };

const goods = new PagedList<Rec>({
  list: [left, right],
  // Even positions of a page to the left column, odd to the right.
  place: (_item, i) => i % 2,
  more,
  startText: 'click',
  progressBar: false,
  retry: true,
  request: (page) => ({
    url: CCONFIG.URL.yongpin_listbydiffersales,
    data: [
      ['StateID', state.stage],
      ['Page', page],
      ['PageSize', PAGE_SIZE],
    ],
  }),
  items: records,
  render: (items) => items.map(frontItem).join(''),
  lazy: true,
});

const menu = createOverlay({
  panel: stageMenu,
  onOpen: () => stageButton.setAttribute('aria-expanded', 'true'),
  onClose: () => stageButton.setAttribute('aria-expanded', 'false'),
});

function init(userId: number, stage: number): void {
  state.userId = userId;
  state.stage = stageOf(stage);
  byId('btnRank').setAttribute('data-link', LINK.yongpin_gotoRank(state.stage));
  markChosen(stageMenu.querySelectorAll('[data-stage]'), (choice) => toInt(choice.getAttribute('data-stage')) === state.stage);
  byId('stageText').textContent = stageLabel(state.stage);
  // "全部" has no title line of its own: the line keeps what it shows.
  const title = stageTitle(state.stage, state.babyName);
  if (title !== null) byId('titleLine').textContent = title;
  goods.start();
}

// --- the user's stage ---------------------------------------------------------------------------------

let stageRequest: RequestHandle | null = null;
/** Whether the stage request, when it ends, starts the list: a stage chosen meanwhile has started it instead. */
let stageStartsList = false;

/**
 * The list of an earlier start goes as soon as a new one begins, a page of it still on its way too, and
 * nothing is asked while the stage is not known: the list belongs to the new user's stage.
 */
function waitForStage(): void {
  goods.abandon();
  goods.ended = true;
  left.innerHTML = '';
  right.innerHTML = '';
  more.innerHTML = LOADING_HTML;
}

/** The stage of a user-state record, with the user line it sets (null: the line stays). */
function stageOfUser(r: Rec): { stage: number; line: string | null } {
  const s = int(r.StateId);
  const stage = stageCode({ state: s, month: int(r.Month) });
  if (s === 0) return { stage, line: '备孕中' };
  if (s === 1) return { stage, line: `预产期：${text(r.YCQDate)}` };
  if (s === 2) {
    state.babyName = text(r.XiaoMing);
    return { stage, line: babyLine(text(r.BBTime), state.babyName) };
  }
  return { stage, line: null };
}

function getData(userId: unknown): void {
  stageRequest?.abort();
  stageRequest = null;
  const uid = Math.max(0, int(userId));
  state.babyName = '';
  if (uid === 0) {
    byId('userLine').textContent = '';
    byId('titleLine').textContent = '';
    init(0, STAGE_ALL);
    return;
  }
  state.userId = uid;
  waitForStage();
  stageStartsList = true;
  let stage = STAGE_ALL;
  const request: RequestHandle = requestJson<unknown>({
    url: CCONFIG.URL.index_getdata,
    data: [['UserId', uid]],
    // An answer that is no record counts as a failure: stage 0.
    success: (value) => {
      if (!isRecord(value)) return;
      const found = stageOfUser(value);
      stage = found.stage;
      if (found.line !== null) byId('userLine').textContent = found.line;
    },
    // The list starts once the stage request has ended, either way; a newer getData has taken over otherwise.
    complete: () => {
      if (stageRequest !== request) return;
      stageRequest = null;
      if (stageStartsList) init(uid, stage);
    },
  });
  stageRequest = request;
}

// --- the tiles ----------------------------------------------------------------------------------------

function loadTiles(): void {
  const area = byId('tiles');
  requestJson<unknown>({
    url: CCONFIG.URL.ad_yongpin_menu,
    // A failure, or nothing to show, keeps the area hidden.
    success: (value) => {
      const ads = records(value);
      if (ads === null || ads.length === 0) return;
      const tiles = Array.from(area.querySelectorAll<HTMLElement>('.tile'));
      ads.slice(0, TILES).forEach((ad, i) => {
        const tile = tiles[i];
        if (tile === undefined) return;
        tile.setAttribute('data-ad-link', adLink(ad));
        const title = tile.querySelector('.title');
        if (title !== null) title.textContent = text(ad.DetailTitle);
        tile.querySelector('img')?.setAttribute('src', CCONFIG.GetImageUrl(text(ad.ImageUrl)));
      });
      area.hidden = false;
      requestJson<unknown>({
        url: CCONFIG.URL.yongpin_foot,
        // Without a date (or on failure) the line stays as it was.
        success: (foot) => {
          const day = isRecord(foot) ? text(foot.LastDate) : '';
          if (day !== '') byId('bargainDate').textContent = `${day}更新`;
        },
      });
    },
    // The room kept while the request ran goes with it: an area left hidden takes none.
    complete: () => area.classList.remove('loading'),
  });
}

// --- start --------------------------------------------------------------------------------------------

const entries = { getData };

defineScreen({
  entries,
  start() {
    byId('btnQingDan').setAttribute('data-link', LINK.yongpin_gotoqingdan);
    byId('btnRank').setAttribute('data-link', LINK.yongpin_gotoRank(state.stage));
    byId('btnLieBiao').setAttribute('data-link', LINK.yongpin_gotoLieBiao);
    byId('btnSetBabyInfo').setAttribute('data-link', LINK.yongpin_setBabyInfo);
    byId('dateLine').textContent = dateLine(new Date());
    stageMenu.innerHTML = STAGE_LABELS.map((label, stage) => `<a data-stage="${stage}" role="button" tabindex="0" aria-pressed="false">${escapeHtml(label)}</a>`).join('');
    stageButton.addEventListener('click', () => menu.open());
    delegate(stageMenu, '[data-stage]', (choice) => {
      menu.close();
      const stage = toInt(choice.dataset.stage);
      stageStartsList = false;
      init(state.userId, stage);
      if (stage === STAGE_ALL) byId('titleLine').textContent = TITLE_ALL;
    });
    armShopItems(byId('goods'));
    bindAdLinks(byId('tiles'), entries);
    loadAdSlider(byId('banner'), { url: CCONFIG.URL.ad_yongpin_head, loading: true, screen: entries });
    loadTiles();
  },
  testStart() {
    getData(SAMPLE_USER);
  },
});
