/**
 * Index/index: the app's home. The header shows where the signed-in user stands (preparing, pregnant with
 * the progress gauge, or mother of a baby) and tells the shell her stage code; below it the shortcuts, a
 * random reading list, random knowledge points and the home advertisements.
 *
 * The shell calls getData, showContent and getZhiShiDian, each at any time and as often as it likes; each
 * replaces its own area, and a call abandons the same operation's request still under way, so an earlier
 * user's answer never lands on a later one's screen. The advertisements load on their own.
 *
 * The answers come after the first frame, so the page holds still by construction: the header keeps one
 * band that every state fills, and what stands under a list still loading keeps out of the flow until
 * the list is in (the points under the reading list, the advertisements under both).
 */
import {
  CCONFIG,
  LINK,
  byId,
  defineScreen,
  format,
  int,
  markup,
  record,
  records,
  requestJson,
  setShown,
  stageCode,
  text,
  STATE_BABY,
  STATE_PREGNANT,
  STATE_PREPARING,
  type Rec,
  type RequestHandle,
} from '../js/runtime';
import { loadAdSlider } from '../js/slider';
import { ContentArea } from '../js/content';
import { userIdOf } from '../tools/entryargs';
import { clampProgress } from './gauge';
import { gaugeCanvas } from './gaugecanvas';
import {
  DEFAULT_KNOWLEDGE,
  babyPicture,
  babyTipHeading,
  knowledgeButton,
  sexMark,
  zhiShiDianStage,
  type KnowledgeButton,
  type StageInput,
} from './stage';

/** Summary length the random reading list asks for. */
const SUMMARY_LENGTH = 30;
const POINT_COUNT = 10;
/** Sample user for ISTEST runs outside the shell. */
const SAMPLE_USER = 1;

const TEXT_FILL_IN = '请将信息填写完整';
/** Weight and height sit four spaces apart; the panel keeps white space as written. */
const GAP = '    ';

const head = byId('head');
const headerAreas = ['areaLoggedOut', 'areaPreparing', 'areaPregnant', 'tipPregnant', 'areaBaby', 'tipBaby'].map((id) => byId(id));
const readingList = byId('readingList');
const pointList = byId('pointList');
const gauge = gaugeCanvas(byId<HTMLCanvasElement>('gauge'));

function setText(id: string, value: string): void {
  byId(id).textContent = value;
}

function setLink(id: string, link: string): void {
  byId(id).setAttribute('data-link', link);
}

function setPicture(id: string, src: string): void {
  byId<HTMLImageElement>(id).src = src;
}

function showOnly(...ids: string[]): void {
  for (const el of headerAreas) setShown(el, ids.includes(el.id));
}

/**
 * The header's band is held from the start, for the header that getData's answer brings; a header known
 * to stay empty (a state this screen does not know, or a failed answer while no area shows) gives the
 * room back.
 */
function releaseEmptyHeader(): void {
  head.classList.toggle('empty', headerAreas.every((el) => el.hidden));
}

function setKnowledge(button: KnowledgeButton): void {
  setText('btnZhiShiLabel', button.label);
  setLink('btnZhiShi', LINK.index_gotoZhiShi(button.page));
  setLink('moreZhiShi', LINK.index_gotoZhiShi(button.page));
}

function setPointStage(stage: number): void {
  setLink('btnZhiShiDian', LINK.index_gotoZhiShiDian(stage));
  setLink('moreZhiShiDian', LINK.index_gotoZhiShiDian(stage));
}

function sendStage(code: number): void {
  CCONFIG.METHOD.yongpin_setYongPinState(code);
}

// --- header -------------------------------------------------------------------------------------------

function userIcon(r: Rec, uid: number): string {
  // An id that is not a number must not become a path of the user host.
  return CCONFIG.GetUserIcon(int(r.UserId ?? uid));
}

function showPregnant(r: Rec, uid: number): void {
  showOnly('areaPregnant', 'tipPregnant');
  setText('pregYCQ', text(r.YCQ));
  // Days that cannot be read are left out, not shown as 0 days.
  setText('pregShengYu', text(int(r.ShengYu, null)));
  setText('pregYCQDate', text(r.YCQDate));
  setText('pregMeasures', `胎儿体重:${text(r.Weight)}g${GAP}胎儿长度:${text(r.Height)}mm`);
  setPicture('pregIcon', userIcon(r, uid));
  setText('pregName', text(r.UserName));
  setText('pregSummary', text(r.Summary));
  const link = LINK.index_gotoYCQByDay(int(r.HuaiYunDays));
  setLink('pregSummary', link);
  setLink('pregDetail', link);
  gauge.show(clampProgress(r.Progress));
}

function showBaby(r: Rec, uid: number, month: number): void {
  const weight = text(r.Weight).trim();
  showOnly(...(weight === '' ? ['areaBaby'] : ['areaBaby', 'tipBaby']));
  const sex = text(r.BabySex);
  const name = text(r.XiaoMing).trim();
  setPicture('babyPicture', babyPicture(sex));
  setText('babyName', name === '' ? TEXT_FILL_IN : name);
  setPicture('babySex', sexMark(sex));
  setText('babyTime', text(r.BBTime));
  setText('babyCountdown', text(r.DaoJiShi));
  if (weight === '') return;
  setText('babyMeasures', `体重:${weight}KG${GAP}身高:${text(r.Height)}CM`);
  setPicture('babyIcon', userIcon(r, uid));
  setText('babyUserName', text(r.UserName));
  setText('babyTipHeading', babyTipHeading(month));
  setText('babySummary', text(r.Summary));
  const link = LINK.index_gotoYCQBB(month, int(r.Week));
  setLink('babySummary', link);
  setLink('babyDetail', link);
}

function showUser(r: Rec, uid: number): void {
  // A state that cannot be read is one this screen does not know: no area, stage code 1.
  const input: StageInput = { state: int(r.StateId, -1), shengYu: int(r.ShengYu), month: int(r.Month) };
  if (input.state !== STATE_PREGNANT) gauge.stop();
  switch (input.state) {
    case STATE_PREPARING:
      showOnly('areaPreparing');
      setPicture('prepIcon', userIcon(r, uid));
      setText('prepName', text(r.UserName));
      break;
    case STATE_PREGNANT:
      showPregnant(r, uid);
      break;
    case STATE_BABY:
      showBaby(r, uid, input.month);
      break;
    default:
      showOnly();
      releaseEmptyHeader();
  }
  setKnowledge(knowledgeButton(input));
  setPointStage(zhiShiDianStage(input));
  sendStage(stageCode(input));
}

let userRequest: RequestHandle | null = null;

function getData(userId: unknown): void {
  userRequest?.abort();
  userRequest = null;
  const uid = userIdOf(userId);
  if (uid === 0) {
    gauge.stop();
    head.classList.remove('empty');
    showOnly('areaLoggedOut');
    // Nothing is known about whoever uses the app now: back to what the buttons say before sign-in.
    setKnowledge(DEFAULT_KNOWLEDGE);
    setPointStage(zhiShiDianStage(null));
    sendStage(stageCode(null));
    return;
  }
  setShown(byId('areaLoggedOut'), false);
  head.classList.remove('empty');
  const request = requestJson<unknown>({
    url: CCONFIG.URL.index_getdata,
    data: [['UserId', uid]],
    // An answer that is not a record is treated like a failed request: the header stays, nothing is sent.
    success: (value) => {
      const user = record(value);
      if (user !== null) showUser(user, uid);
      else releaseEmptyHeader();
    },
    error: releaseEmptyHeader,
    complete: () => {
      if (userRequest === request) userRequest = null;
    },
  });
  userRequest = request;
}

// --- random reading -----------------------------------------------------------------------------------

const ARTICLE =
  '<li data-link="{link}" tabindex="0"><img class="cover" src="../style/img/picture.png"{cover} alt="">' +
  '<div class="text"><p class="title ellipsis">{Title}</p><p class="details">{ContentDetails}</p></div></li>';

function renderArticle(a: Rec): string {
  const cover = text(a.Cover);
  return format(ARTICLE, {
    link: LINK.zhishi_gotoContent(text(a.ContentID), text(a.Title)),
    // Without a cover the placeholder stays rather than asking for a picture that cannot exist.
    cover: cover === '' ? '' : markup(format(' data-src="{0}"', CCONFIG.GetImageUrl(`${cover}_165x120.jpg`))),
    Title: text(a.Title),
    ContentDetails: text(a.ContentDetails),
  });
}

const reading = new ContentArea<Rec[]>({
  area: readingList,
  state: '<li class="state"></li>',
  read: records,
  render: (articles) => articles.map(renderArticle).join(''),
  lazy: true,
  // "点击重试" asks again with the very user id that failed.
  retry: true,
  // The points and the advertisements under the reading list keep out of the flow while it loads.
  onLoading: (loading) => document.body.classList.toggle('reading-busy', loading),
});

function showContent(userId: unknown): void {
  reading.load({
    url: CCONFIG.URL.index_zhishi_random,
    data: [
      ['UserID', userIdOf(userId)],
      ['ContentLength', SUMMARY_LENGTH],
    ],
  });
}

// --- random knowledge points --------------------------------------------------------------------------

const POINT = '<a data-link="{link}" role="button" tabindex="0">{Title}</a>';

let pointRequest: RequestHandle | null = null;

function getZhiShiDian(userId: unknown): void {
  pointRequest?.abort();
  // The advertisements under the points keep out of the flow until the points are in.
  document.body.classList.add('points-busy');
  const request = requestJson<unknown>({
    url: CCONFIG.URL.index_zhishidian_random,
    data: [
      ['num', POINT_COUNT],
      ['userid', userIdOf(userId)],
    ],
    // On failure, or an answer that is no list, the points shown stay.
    success: (value) => {
      const points = records(value);
      if (points === null) return;
      pointList.innerHTML = points.map((p) => format(POINT, { link: LINK.zhishidian_gotoContent(text(p.ContentID)), Title: text(p.Title) })).join('');
    },
    complete: () => {
      if (pointRequest === request) document.body.classList.remove('points-busy');
    },
  });
  pointRequest = request;
}

// --- start --------------------------------------------------------------------------------------------

const entries = { getData, showContent, getZhiShiDian };

defineScreen({
  entries,
  start() {
    showOnly();
    setLink('btnRegister', LINK.index_gotoLogin);
    setLink('btnLogin', LINK.index_gotoRegister);
    setLink('searchBar', LINK.index_search);
    setLink('btnRiJi', LINK.index_gotoRiJi);
    setLink('btnWeibo', LINK.index_gotoWeibo);
    setKnowledge(DEFAULT_KNOWLEDGE);
    setPointStage(zhiShiDianStage(null));
    loadAdSlider(byId('adArea'), { url: CCONFIG.URL.ad_index, screen: entries });
  },
  testStart() {
    getData(SAMPLE_USER);
    showContent(SAMPLE_USER);
    getZhiShiDian(SAMPLE_USER);
  },
});
