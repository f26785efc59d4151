/**
 * topic/TopicContent: one topic with its first post and its floors. The shell opens it and calls
 * `mOutput.init`; from then on the screen pages through the floors in one of four orders, can jump to a
 * floor or a page, loads earlier pages above and new replies below, and carries out the favourite and
 * like writes itself. Replies and menus are handed to the shell, which reports back through `mOutput`.
 *
 * The floors below are one paged list (the shared controller, started at whatever page the thread was
 * entered at, ending at the page count); earlier pages above and new replies are requests of their own.
 */
import {
  CCONFIG,
  TOPIC_STATES,
  METHOD,
  PagedList,
  app,
  buildAddress,
  byId,
  defineScreen,
  delegate,
  format,
  loadingbar,
  markup,
  scrollLoading,
  setShown,
  toInt,
  type Markup,
  type QueryParams,
  type RequestHandle,
} from '../js/runtime';
import { getBiaoQing } from '../js/emoji';
import { cleanRichText } from '../js/richtext';
import { createOverlay } from '../js/popup';

// --- records ------------------------------------------------------------------------------------------

type Value = string | number | boolean | null | undefined;

interface TopicInfo {
  UserID?: Value;
  UserName?: Value;
  LevelId?: Value;
  YuChanQi?: Value;
  CityName?: Value;
  StateID?: Value;
  Title?: Value;
  sPubDate?: Value;
  ContentDetails?: Value;
  GoodsID?: Value;
  IsShouLu?: Value;
  IsUserCollected?: Value;
  UserCanZan?: Value;
  CollectNum?: Value;
  ZanCount?: Value;
  CommentNum?: Value;
  IsCanComment?: Value;
}

interface Floor {
  CommentID?: Value;
  NO?: Value;
  UserID?: Value;
  UserName?: Value;
  LevelId?: Value;
  YuChanQi?: Value;
  CityName?: Value;
  Comment?: Value;
  ReplyNO?: Value;
  ReplyUserID?: Value;
  ReplyUserName?: Value;
  ReplyComment?: Value;
  ZanCount?: Value;
  CanZan?: Value;
  PubDateSpan?: Value;
  IsDelete?: Value;
}

// --- texts and pictures ---------------------------------------------------------------------------------

const TEXT_THREAD_FAILED = '网络连接失败或该话题已被删除！';
const TEXT_NO_REPLY = '此贴禁止回复';
const TEXT_MORE = '点击查看更多';
const TEXT_NEW_REPLIES = '点击加载新回复';
const TEXT_LOGIN = '请先登录';
const TEXT_WRITE_ERROR = '发生了错误，请稍后再试';
const TEXT_COLLECT_FAILED = '收藏失败';
const TEXT_ZAN_FAILED = '点赞失败';

const PIC_ICON_PLACEHOLDER = 'img/2.jpg';
const PIC_BLANK = 'img/thread/1.png';
const PIC_REPLY_MARKED = 'img/foot_pl2.png';

const PAGE_SIZE = 15;
const THREAD_TIMEOUT = 20000;
/** The thread asks for its next page earlier than ordinary lists: its pages are long and picture-heavy. */
const TRIGGER_DISTANCE = 400;
const NOTICE_MS = 1000;
const TARGET_OFFSET = 20;

const SORT_DEFAULT = 1;
const SORT_NEWEST = 2;
const SORT_AUTHOR = 3;
const SORT_HOTTEST = 4;
const SORT_HEADINGS: Readonly<Record<number, string>> = { [SORT_NEWEST]: '最新回复', [SORT_HOTTEST]: '最热回复' };

// --- pure rules -----------------------------------------------------------------------------------------

/** Server flags arrive as booleans, 0/1 or their texts. */
function isTrue(v: Value): boolean {
  return v === true || v === 1 || v === '1' || (typeof v === 'string' && v.toLowerCase() === 'true');
}

function isFalse(v: Value): boolean {
  return v === false || v === 0 || v === '0' || (typeof v === 'string' && v.toLowerCase() === 'false');
}

/** A count as a number; anything that is not one (a missing field, a word) counts as 0. */
function count(v: Value): number {
  const n = toInt(v);
  return Number.isFinite(n) ? n : 0;
}

function text(v: Value): string {
  return v === null || v === undefined ? '' : String(v);
}

function pageCountOf(commentNum: Value, pageSize: number): number {
  return Math.max(1, Math.ceil(count(commentNum) / pageSize));
}

/** The size a picture is shown at in a column `available` px wide; kept fractional so that the shape is exact. */
function pictureSize(width: number, height: number, available: number): { width: number; height: number } {
  return width > available ? { width: available, height: (available * height) / width } : { width, height };
}

/** 1-based position of `address` in the preview list; with repeats, the last one counts. */
function previewIndex(list: readonly string[], address: string): number {
  return list.lastIndexOf(address) + 1;
}

/** Rich post content: emoji tokens become pictures, then everything that could run code is dropped. */
function rich(v: Value): Markup {
  return markup(cleanRichText(getBiaoQing(text(v))));
}

// --- screen state ---------------------------------------------------------------------------------------

const thread = {
  topicId: 0 as number | string,
  viewerId: 0,
  password: '',
  pageSize: PAGE_SIZE,
  sort: SORT_DEFAULT,
  requestedPage: 0,
  lowestPage: 0,
  pageCount: 0,
  authorId: 0,
  authorName: '',
  canReply: true,
  firstLoad: true,
  /** Set by init: before it there is no topic to ask for, so the bottom bar does nothing. */
  started: false,
  earlierPages: false,
  scrollToHeading: false,
  targetFloor: 0,
  highlightReply: false,
  /** Bumped whenever the floor list starts afresh: answers of earlier-page and new-reply requests are dropped. */
  generation: 0,
  /** Bumped by every init: a write answered after it belongs to the topic shown before, whose counts are gone. */
  opened: 0,
};

/** Earlier-page and new-reply requests under way, so that starting afresh abandons them with the floor list's. */
const inflight = new Set<RequestHandle>();
/** The topic record of the first answer, for the link cards. */
let lastTopic: TopicInfo | null = null;

/** What the shell reads and calls: the operations are added by defineScreen below. */
interface ThreadOutput {
  ImageUrls: string;
  _replyUserName: string;
}

const output: ThreadOutput = { ImageUrls: '', _replyUserName: '' };
(window as unknown as { mOutput: ThreadOutput }).mOutput = output;

interface Toggle {
  count: number;
  marked: boolean;
  /** A write of this button is under way; a second tap would count twice. */
  writing: boolean;
}

const collect: Toggle = { count: 0, marked: false, writing: false };
const zan: Toggle = { count: 0, marked: false, writing: false };

interface FloorState extends Toggle {
  record: Floor;
}

const floorStates = new WeakMap<Element, FloorState>();

// --- elements -------------------------------------------------------------------------------------------

const topicEl = byId('topic');
const floorsEl = byId('floors');
const moreEl = byId('loadmore');
const earlierEl = byId('earlier');
const headingEl = byId('sortHeading');
const noticeEl = byId('notice');
const pagePopup = byId('pagePopup');
const sortPopup = byId('sortPopup');
const pageList = byId('pageList');
const onlyAuthorEl = byId('btnOnlyAuthor');

const sendMsg = (message: string): void => CCONFIG.METHOD.sendMsg(message);

function pageTop(el: Element): number {
  return el.getBoundingClientRect().top + window.scrollY;
}

/** Once the last page is shown, the load-more area asks for new replies instead. */
const NEW_REPLIES_LINK = `<a data-more="new" role="button" tabindex="0">${TEXT_NEW_REPLIES}</a>`;

// --- rendering ------------------------------------------------------------------------------------------

const LOU_ZHU = markup('<span class="lz">楼主</span>');
const NOTHING = markup('');

function cityHtml(city: Value): Markup {
  const name = text(city);
  return name === '' ? NOTHING : markup(format('<span class="city"><img src="img/dingwei.png" alt="">{0}</span>', name));
}

const FLOOR_TEMPLATE =
  '<li class="floor" data-no="{NO}" data-comment-id="{CommentID}">' +
  '<div class="author"><img class="icon" src="{Placeholder}" data-url="{Icon}" data-user="{UserID}" alt="">' +
  '<div class="who"><p class="line"><span class="name ellipsis">{UserName}</span><span class="lv">Lv{LevelId}</span>{LouZhu}' +
  '<span class="no">{NO}楼</span></p><p class="stage">{YuChanQi}{City}</p></div></div>' +
  '<div class="rich">{Comment}</div>{Quote}' +
  '<div class="foot"><span class="time">{PubDateSpan}</span>' +
  '<a class="{ZanClass}" data-act="zan" role="button" tabindex="0"><img src="{ZanPicture}" alt=""><span>{ZanLabel}</span></a>' +
  '<a data-act="reply" role="button" tabindex="0"><img src="img/foot_pl.png" alt="回复"></a>' +
  '<a data-act="more" role="button" tabindex="0"><img src="img/foot_gd2.png" alt="更多"></a></div></li>';

const QUOTE_TEMPLATE =
  '<div class="quote"><p class="line"><span class="ellipsis">{ReplyUserName}</span>{LouZhu}<span class="no">{ReplyNO}楼</span></p>' +
  '<div class="rich">{ReplyComment}</div></div>';

const isAuthor = (userId: Value): boolean => thread.authorId !== 0 && toInt(userId) === thread.authorId;

function floorLabel(n: number): string {
  return n > 0 ? String(n) : '赞';
}

function floorHtml(f: Floor, zanCount: number, zanMarked: boolean): string {
  const replyNo = count(f.ReplyNO);
  const quote =
    replyNo > 0
      ? markup(
          format(QUOTE_TEMPLATE, {
            ReplyUserName: text(f.ReplyUserName),
            LouZhu: isAuthor(f.ReplyUserID) ? LOU_ZHU : NOTHING,
            ReplyNO: replyNo,
            ReplyComment: rich(f.ReplyComment),
          }),
        )
      : NOTHING;
  return format(FLOOR_TEMPLATE, {
    NO: text(f.NO),
    CommentID: text(f.CommentID),
    Placeholder: PIC_ICON_PLACEHOLDER,
    Icon: CCONFIG.GetUserIcon(count(f.UserID)),
    UserID: text(f.UserID),
    UserName: text(f.UserName),
    LevelId: text(f.LevelId),
    LouZhu: isAuthor(f.UserID) ? LOU_ZHU : NOTHING,
    YuChanQi: text(f.YuChanQi),
    City: cityHtml(f.CityName),
    Comment: rich(f.Comment),
    Quote: quote,
    PubDateSpan: text(f.PubDateSpan),
    ZanClass: zanMarked ? 'on' : '',
    ZanPicture: zanMarked ? 'img/sz_zan2.png' : 'img/sz_zan.png',
    ZanLabel: floorLabel(zanCount),
  });
}

/** The floor boxes of a page (deleted floors left out), each tied to its record and like state. */
function buildFloors(list: readonly Floor[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const holder = document.createElement('template');
  for (const f of list) {
    if (f === null || typeof f !== 'object' || isTrue(f.IsDelete)) continue;
    const state: FloorState = { record: f, count: count(f.ZanCount), marked: isFalse(f.CanZan), writing: false };
    holder.innerHTML = floorHtml(f, state.count, state.marked);
    const li = holder.content.firstElementChild;
    if (li === null) continue;
    floorStates.set(li, state);
    fragment.appendChild(li);
  }
  return fragment;
}

function paintToggle(button: HTMLElement, t: Toggle, pictures: [string, string], label: string): void {
  button.classList.toggle('on', t.marked);
  const img = button.querySelector('img');
  if (img !== null) img.src = t.marked ? pictures[1] : pictures[0];
  const span = button.querySelector('span');
  if (span !== null) span.textContent = label;
}

const COLLECT_PICTURES: [string, string] = ['img/foot_sc.png', 'img/foot_sc2.png'];
const ZAN_PICTURES: [string, string] = ['img/foot_z.png', 'img/foot_z2.png'];
const FLOOR_ZAN_PICTURES: [string, string] = ['img/sz_zan.png', 'img/sz_zan2.png'];

function renderTopic(t: TopicInfo): void {
  const icon = byId<HTMLImageElement>('topicIcon');
  icon.setAttribute('data-url', CCONFIG.GetUserIcon(count(t.UserID)));
  icon.setAttribute('data-user', text(t.UserID));
  byId('topicName').textContent = text(t.UserName);
  const level = byId('topicLevel');
  level.className = 'lv';
  level.textContent = `Lv${text(t.LevelId)}`;
  setShown(level, true);
  setShown(byId('topicLz'), true);
  byId('topicStage').innerHTML = format('{0}{1}', text(t.YuChanQi), cityHtml(t.CityName));
  // Title tags are the states that have a list ribbon; 原创, 投稿 and 日记 get none in the thread either.
  const state = toInt(t.StateID);
  const badge = Object.prototype.hasOwnProperty.call(TOPIC_STATES, state) ? TOPIC_STATES[state] : undefined;
  byId('topicTitle').innerHTML = format('{Tag}{Title}', {
    Tag: badge?.ribbon ? markup(format('<span class="tag tag-{0}">{1}</span>', state, badge.text)) : NOTHING,
    Title: text(t.Title),
  });
  byId('topicDate').textContent = text(t.sPubDate);
  byId('topicContent').innerHTML = rich(t.ContentDetails).html;

  let cards = '';
  const card = (kind: string, title: string): string =>
    `<a class="card" data-card="${kind}" role="button" tabindex="0"><b>${title}</b><span>链接来自：内部链接</span></a>`;
  if (count(t.GoodsID) > 0) cards += card('shaidan', '晒单地址');
  if (count(t.IsShouLu) > 0) cards += card('jingpin', '收录精品贴');
  byId('topicCards').innerHTML = cards;

  collect.count = count(t.CollectNum);
  collect.marked = isTrue(t.IsUserCollected);
  paintToggle(byId('btnCollect'), collect, COLLECT_PICTURES, collect.count > 0 ? String(collect.count) : '收藏');
  zan.count = count(t.ZanCount);
  zan.marked = isFalse(t.UserCanZan);
  paintToggle(byId('btnZan'), zan, ZAN_PICTURES, zan.count > 0 ? String(zan.count) : '赞');
  const replies = count(t.CommentNum);
  const replyLabel = byId('btnReply').querySelector('span');
  if (replyLabel !== null) replyLabel.textContent = replies > 0 ? String(replies) : '回复';
  setShown(byId('topicActions'), true);
}

function fillPageChooser(): void {
  let html = '';
  for (let p = 1; p <= thread.pageCount; p++) html += `<a data-page="${p}" role="button" tabindex="0">第${p}页</a>`;
  pageList.innerHTML = html;
}

/**
 * Sizes every picture placeholder not sized yet to its column and gives it the blank picture, with the
 * real address for look-ahead loading. A placeholder inside a hidden block has no column width yet and
 * keeps its mark for a later pass.
 */
function sizePictures(): HTMLImageElement[] {
  const sized: HTMLImageElement[] = [];
  for (const a of Array.from(document.querySelectorAll<HTMLElement>('a.btnImg[data-isformat="0"]'))) {
    const column = a.closest('.rich') ?? a.parentElement;
    const available = column === null ? 0 : column.getBoundingClientRect().width;
    if (available <= 0) continue;
    let img = a.querySelector('img');
    if (img === null) {
      img = document.createElement('img');
      a.appendChild(img);
    }
    const w = toInt(a.getAttribute('data-width'));
    const h = toInt(a.getAttribute('data-height'));
    if (w > 0 && h > 0) {
      const size = pictureSize(w, h, available);
      img.style.width = `${size.width}px`;
      img.style.height = `${size.height}px`;
    }
    img.src = PIC_BLANK;
    const path = a.getAttribute('data-imageurl');
    if (path !== null && path !== '') {
      img.setAttribute('data-url', CCONFIG.GetImageUrl(path));
      sized.push(img);
    }
    a.removeAttribute('data-isformat');
  }
  return sized;
}

/** Sizes the new pictures and starts look-ahead loading of them and of the new author icons. */
function loadPictures(icons: HTMLImageElement[]): void {
  const pictures = sizePictures();
  scrollLoading([...icons, ...pictures]);
}

function iconsOf(nodes: readonly Element[]): HTMLImageElement[] {
  return nodes.flatMap((n) => Array.from(n.querySelectorAll<HTMLImageElement>('img.icon[data-url]')));
}

let noticeTimer: ReturnType<typeof setTimeout> | undefined;

function showNotice(): void {
  if (noticeTimer !== undefined) clearTimeout(noticeTimer);
  noticeEl.classList.add('down');
  noticeTimer = setTimeout(() => {
    noticeEl.classList.remove('down');
    noticeTimer = undefined;
  }, NOTICE_MS);
}

// --- requests -------------------------------------------------------------------------------------------

interface Answer {
  topic: TopicInfo | null;
  floors: Floor[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The answer's parts, a refusal with its message, or null for an answer of no known shape. */
function readAnswer(value: unknown): Answer | { refused: string } | null {
  if (!isRecord(value)) return null;
  if (!isTrue(value.IsSuccess as Value)) return { refused: text(value.Msg as Value) };
  const info = isRecord(value.Info) ? value.Info : {};
  return {
    topic: isRecord(info.TopicInfo) ? (info.TopicInfo as TopicInfo) : null,
    floors: Array.isArray(info.CommentInfoList) ? (info.CommentInfoList as Floor[]) : [],
  };
}

function threadParams(page: number, kind: 'below' | 'earlier' | 'newer', maxCommentId?: number | string): QueryParams {
  const data: Array<[string, string | number]> = [
    ['Page', page],
    ['TopicID', thread.topicId],
    ['pagesize', thread.pageSize],
    ['SortID', kind === 'newer' ? SORT_DEFAULT : thread.sort],
    ['lookUserId', thread.viewerId],
    ['IsShowTopic', thread.firstLoad && kind !== 'newer' ? '1' : '0'],
  ];
  if (kind === 'newer' && maxCommentId !== undefined) data.push(['maxCommentId', maxCommentId]);
  return data;
}

/** Why the last answer was refused, for the failure message; empty when it was not. */
let refusal = '';
/** The floors the last page added, for the steps after they are in the list. */
let added: Element[] = [];

function showTopic(t: TopicInfo, page: number): void {
  lastTopic = t;
  renderTopic(t);
  thread.authorId = toInt(t.UserID) || 0;
  thread.authorName = text(t.UserName);
  thread.pageCount = pageCountOf(t.CommentNum, thread.pageSize);
  fillPageChooser();
  if (isFalse(t.IsCanComment)) {
    sendMsg(TEXT_NO_REPLY);
    thread.canReply = false;
  }
  if (page > 1) {
    setShown(earlierEl, true);
    thread.earlierPages = true;
  }
  thread.firstLoad = false;
  // With the page count known, scrolling may ask for the pages below.
  floors.scrollTrigger = true;
  scrollLoading([byId<HTMLImageElement>('topicIcon')]);
}

/** The floors of a page answer; the first answer also brings the topic. Null: the answer counts as failed. */
function readPage(value: unknown, page: number): Floor[] | null {
  const answer = readAnswer(value);
  if (answer === null) return null;
  if ('refused' in answer) {
    refusal = answer.refused;
    return null;
  }
  if (thread.firstLoad) {
    // Without its topic record the thread cannot be shown at all: as if the request had failed.
    if (answer.topic === null) return null;
    showTopic(answer.topic, page);
  }
  return answer.floors;
}

/** After a page of floors is in the list: the heading, late pictures, and the floor the thread was opened at. */
function finishPage(): void {
  if (thread.scrollToHeading) {
    thread.scrollToHeading = false;
    window.scrollTo(0, headingEl.hidden ? 0 : pageTop(headingEl));
  }
  loadPictures(iconsOf(added));
  if (thread.targetFloor !== 0) {
    const box = added.find((li) => li.getAttribute('data-no') === String(thread.targetFloor));
    if (box !== undefined) {
      box.classList.add('target');
      window.scrollTo(0, pageTop(box) - TARGET_OFFSET);
      if (thread.highlightReply) {
        const img = box.querySelector<HTMLImageElement>('[data-act="reply"] img');
        if (img !== null) img.src = PIC_REPLY_MARKED;
      }
    }
    thread.targetFloor = 0;
  }
  added = [];
}

/** The floors below: pages from the page the thread was entered at down to the page count. */
const floors = new PagedList<Floor>({
  list: floorsEl,
  more: moreEl,
  startText: 'keep',
  moreText: TEXT_MORE,
  endHtml: () => NEW_REPLIES_LINK,
  threshold: TRIGGER_DISTANCE,
  timeout: THREAD_TIMEOUT,
  // No page count before the first answer: the trigger waits for it (showTopic turns it on).
  scrollTrigger: false,
  // The floors shown stay and so does the loading text; the shell tells the user.
  failureText: null,
  onFailure: () => {
    // A refusal without a message would reach the user as an empty notice.
    sendMsg(refusal !== '' ? refusal : TEXT_THREAD_FAILED);
    refusal = '';
  },
  request: (page) => {
    thread.requestedPage = page;
    return { url: CCONFIG.URL.topic_content, data: threadParams(page, 'below') };
  },
  items: readPage,
  isLast: (_list, page) => page >= thread.pageCount,
  render: (list) => {
    const fragment = buildFloors(list);
    added = Array.from(fragment.children);
    floorsEl.appendChild(fragment);
  },
  afterRender: finishPage,
});

/** Abandons every thread request under way; none of their answers will be shown. */
function abandon(): void {
  floors.abandon();
  thread.generation += 1;
  for (const handle of inflight) handle.abort();
  inflight.clear();
}

/** An earlier page or the new replies: requests beside the floor list, whose loading text borrows its area. */
function sendBeside(kind: 'earlier' | 'newer', page: number, maxCommentId?: number | string): RequestHandle {
  const generation = thread.generation;
  const handle = loadingbar<unknown>({
    url: CCONFIG.URL.topic_content,
    data: threadParams(page, kind, maxCommentId),
    timeout: THREAD_TIMEOUT,
    area: moreEl,
    success: (value) => {
      if (generation === thread.generation) answeredBeside(kind, page, value);
    },
    error: () => {
      if (generation === thread.generation) sendMsg(TEXT_THREAD_FAILED);
    },
    complete: () => {
      inflight.delete(handle);
    },
  });
  inflight.add(handle);
  return handle;
}

function answeredBeside(kind: 'earlier' | 'newer', page: number, value: unknown): void {
  const answer = readAnswer(value);
  if (answer === null || 'refused' in answer) {
    sendMsg(answer !== null && answer.refused !== '' ? answer.refused : TEXT_THREAD_FAILED);
    return;
  }
  const fragment = buildFloors(answer.floors);
  const list = Array.from(fragment.children);
  if (kind === 'newer') {
    if (list.length === 0) showNotice();
    else {
      floorsEl.appendChild(fragment);
      loadPictures(iconsOf(list));
    }
  } else {
    floorsEl.insertBefore(fragment, floorsEl.firstChild);
    sizePictures();
    window.scrollTo(0, pageTop(floorsEl) - earlierEl.offsetHeight);
    loadPictures(iconsOf(list));
    if (page === 1) {
      thread.earlierPages = false;
      window.scrollBy(0, -earlierEl.offsetHeight);
      setShown(earlierEl, false);
    }
  }
  // The loading text went where the floor list shows its state: put that state back.
  floors.showState();
}

// --- paging ---------------------------------------------------------------------------------------------

function setHeading(sort: number): void {
  const heading = SORT_HEADINGS[sort];
  headingEl.textContent = heading ?? '';
  setShown(headingEl, heading !== undefined);
}

function startOver(sort: number): void {
  abandon();
  thread.sort = sort;
  setHeading(sort);
  if (!thread.firstLoad) {
    setShown(topicEl, true);
    setShown(earlierEl, false);
    thread.earlierPages = false;
    thread.lowestPage = 1;
  }
  floors.start();
}

function jumpTo(page: number): void {
  abandon();
  if (!thread.firstLoad) {
    setShown(topicEl, page === 1);
    setShown(earlierEl, page !== 1);
  }
  thread.earlierPages = page > 1;
  thread.lowestPage = page;
  floors.start(page);
}

let earlierRequest: RequestHandle | null = null;

function loadEarlier(): void {
  if (!thread.earlierPages) return;
  // One earlier page at a time: two in flight could arrive in the wrong order and be stacked so.
  if (earlierRequest !== null && !earlierRequest.done) return;
  thread.lowestPage -= 1;
  if (thread.lowestPage <= 1) {
    thread.lowestPage = 1;
    setShown(topicEl, true);
    thread.earlierPages = false;
  }
  earlierRequest = sendBeside('earlier', thread.lowestPage);
}

let newerRequest: RequestHandle | null = null;

function loadNewReplies(): void {
  if (thread.sort !== SORT_DEFAULT || thread.firstLoad) return;
  // A second ask (a reply posted while the link's request runs) replaces the first: both answers would
  // append the same new floors.
  if (newerRequest !== null && !newerRequest.done) {
    newerRequest.abort();
    inflight.delete(newerRequest);
  }
  const last = floorsEl.lastElementChild;
  const lastId = last === null ? 1 : (last.getAttribute('data-comment-id') ?? 1);
  newerRequest = sendBeside('newer', 1, lastId === '' ? 1 : lastId);
}

// --- bottom bar and pop-ups -----------------------------------------------------------------------------

// The choosers are bottom sheets over the shared overlay: the thread behind them does not scroll, and a
// tap beside them closes them.
const pageOverlay = createOverlay({ panel: pagePopup });
const sortOverlay = createOverlay({ panel: sortPopup });

function closePopups(): void {
  pageOverlay.close();
  sortOverlay.close();
}

function openPageChooser(): void {
  for (const a of Array.from(pageList.querySelectorAll<HTMLElement>('[data-page]'))) {
    a.classList.toggle('on', toInt(a.dataset.page) === thread.requestedPage);
  }
  pageOverlay.open();
}

function chooseSort(entry: HTMLElement): void {
  closePopups();
  if (!thread.started) return;
  const sort = toInt(entry.dataset.sort);
  thread.scrollToHeading = true;
  for (const a of Array.from(byId('sortList').querySelectorAll('[data-sort]'))) a.classList.toggle('on', a === entry);
  startOver(sort);
}

function toggleOnlyAuthor(): void {
  if (!thread.started) return;
  if (thread.sort === SORT_AUTHOR) {
    app.toastMsg('取消只看楼主');
    startOver(SORT_DEFAULT);
    onlyAuthorEl.classList.remove('on');
  } else {
    app.toastMsg('只看楼主');
    startOver(SORT_AUTHOR);
    onlyAuthorEl.classList.add('on');
  }
}

// --- actions (favourite, likes, replies, menus) ---------------------------------------------------------

/** One write on endpoint `topic`, with the shell's progress indicator while it runs. */
function write(t: Toggle, params: QueryParams, accepted: (answer: unknown) => boolean, onSuccess: () => void, failText: string): void {
  if (t.writing) return;
  t.writing = true;
  const opened = thread.opened;
  app.showProgress();
  app.getJsonp(
    buildAddress(CCONFIG.URL.topic, params),
    (answer) => {
      if (opened !== thread.opened) return;
      if (accepted(answer)) onSuccess();
      else app.sendMsg(failText);
    },
    () => app.sendMsg(TEXT_WRITE_ERROR),
    () => {
      t.writing = false;
      app.hideProgress();
    },
  );
}

const isNumberAnswer = (answer: unknown): answer is number | string =>
  typeof answer === 'number' || (typeof answer === 'string' && answer.trim() !== '');

function signedIn(): boolean {
  if (thread.viewerId > 0) return true;
  app.sendMsg(TEXT_LOGIN);
  return false;
}

function tapCollect(): void {
  if (!signedIn()) return;
  const adding = !collect.marked;
  write(
    collect,
    [
      ['type', adding ? '200' : '201'],
      ['userid', thread.viewerId],
      ['password', thread.password],
      ['topicid', thread.topicId],
    ],
    (answer) => isNumberAnswer(answer) && Number(answer) === 1,
    () => {
      collect.count += adding ? 1 : -1;
      collect.marked = adding;
      paintToggle(byId('btnCollect'), collect, COLLECT_PICTURES, String(collect.count));
    },
    TEXT_COLLECT_FAILED,
  );
}

function tapZan(): void {
  if (!signedIn()) return;
  const liking = !zan.marked;
  write(
    zan,
    [
      ['userid', thread.viewerId],
      ['type', '1014'],
      ['topicId', thread.topicId],
    ],
    (answer) => isNumberAnswer(answer) && Number(answer) > 0,
    () => {
      zan.count += liking ? 1 : -1;
      zan.marked = liking;
      paintToggle(byId('btnZan'), zan, ZAN_PICTURES, String(zan.count));
    },
    TEXT_ZAN_FAILED,
  );
}

function tapFloorZan(button: HTMLElement, state: FloorState): void {
  if (!signedIn()) return;
  write(
    state,
    [
      ['userid', thread.viewerId],
      ['type', '1016'],
      ['commentId', text(state.record.CommentID)],
    ],
    (answer) => isRecord(answer) && answer.IsSuccess === true,
    () => {
      state.count += state.marked ? -1 : 1;
      state.marked = !state.marked;
      paintToggle(button, state, FLOOR_ZAN_PICTURES, floorLabel(state.count));
    },
    TEXT_ZAN_FAILED,
  );
}

function replyToTopic(): void {
  if (!thread.canReply) {
    app.sendMsg(TEXT_NO_REPLY);
    return;
  }
  output._replyUserName = thread.authorName;
  METHOD.topic_gotoComment(0, thread.authorName, 0);
}

function replyToFloor(f: Floor): void {
  if (!thread.canReply) {
    app.sendMsg(TEXT_NO_REPLY);
    return;
  }
  const name = text(f.UserName);
  output._replyUserName = name;
  METHOD.topic_gotoComment(toInt(f.CommentID), name, toInt(f.NO));
}

function floorMenu(f: Floor): void {
  const name = text(f.UserName);
  output._replyUserName = name;
  const owner = thread.viewerId > 0 && thread.viewerId === thread.authorId ? 1 : 0;
  const dialogue = count(f.ReplyNO) > 0 ? 1 : 0;
  METHOD.topic_showMenu(toInt(f.CommentID), toInt(f.UserID), name, owner, dialogue);
}

function bottomMenu(): void {
  output._replyUserName = thread.authorName;
  METHOD.topic_showMenu(0, thread.authorId, thread.authorName, 0, 0);
}

/** The picture list of every placeholder on the screen, in screen order, as full addresses. */
function previewList(): string[] {
  const list: string[] = [];
  for (const a of Array.from(document.querySelectorAll('a.btnImg'))) {
    const path = a.getAttribute('data-imageurl');
    if (path !== null && path !== '') list.push(CCONFIG.GetImageUrl(path));
  }
  return list;
}

function showPreview(placeholder: HTMLElement): void {
  const path = placeholder.getAttribute('data-imageurl');
  if (path === null || path === '') return;
  const list = previewList();
  output.ImageUrls = list.join(',');
  app.showPic(output.ImageUrls, previewIndex(list, CCONFIG.GetImageUrl(path)));
}

// --- entry operations -----------------------------------------------------------------------------------

function init(topicId: number | string, viewerId: number | string, password: string, floor?: number | string, highlight?: unknown): void {
  thread.opened += 1;
  const target = toInt(floor);
  thread.targetFloor = Number.isFinite(target) && target > 0 ? target : 0;
  thread.sort = SORT_DEFAULT;
  thread.topicId = topicId;
  thread.pageSize = PAGE_SIZE;
  thread.viewerId = toInt(viewerId) || 0;
  thread.password = text(password);
  if (highlight !== undefined) thread.highlightReply = highlight === true || toInt(highlight) > 0;
  thread.started = true;
  if (thread.targetFloor > 0) jumpTo(Math.ceil(thread.targetFloor / PAGE_SIZE));
  else startOver(SORT_DEFAULT);
}

function commentSuccess(): void {
  app.toastMsg('回复成功');
  if (thread.sort === SORT_DEFAULT && floors.ended) loadNewReplies();
}

function deleteSuccess(commentId: number | string): void {
  const id = String(toInt(commentId));
  for (const li of Array.from(floorsEl.children)) {
    if (li.getAttribute('data-comment-id') === id) li.remove();
  }
}

function floorOf(el: Element): { li: Element; state: FloorState } | null {
  const li = el.closest('.floor');
  const state = li === null ? undefined : floorStates.get(li);
  return li === null || state === undefined ? null : { li, state };
}

defineScreen({
  entryObject: 'mOutput',
  entries: { init, commentSuccess, deleteSuccess },
  start() {
    earlierEl.addEventListener('click', loadEarlier);
    delegate(moreEl, '[data-more="new"]', loadNewReplies);
    delegate(document, 'a.btnImg', (el, event) => {
      event.preventDefault();
      showPreview(el);
    });
    delegate(document, 'img.icon[data-user]', (el) => {
      const id = toInt(el.getAttribute('data-user'));
      if (id > 0) METHOD.gotoUserCenter(id);
    });
    delegate(byId('topicCards'), '[data-card]', (el) => {
      const t = lastTopic;
      if (t === null) return;
      if (el.dataset.card === 'shaidan') METHOD.topic_gotoShaiDan(toInt(t.GoodsID));
      else METHOD.topic_gotoJingPinContent(toInt(t.IsShouLu));
    });
    byId('btnCollect').addEventListener('click', tapCollect);
    byId('btnZan').addEventListener('click', tapZan);
    byId('btnReply').addEventListener('click', replyToTopic);
    delegate(floorsEl, '[data-act]', (el) => {
      const floor = floorOf(el);
      if (floor === null) return;
      const act = el.dataset.act;
      if (act === 'zan') tapFloorZan(el, floor.state);
      else if (act === 'reply') replyToFloor(floor.state.record);
      else if (act === 'more') floorMenu(floor.state.record);
    });
    onlyAuthorEl.addEventListener('click', toggleOnlyAuthor);
    byId('btnBottomReply').addEventListener('click', replyToTopic);
    byId('btnPages').addEventListener('click', () => {
      if (!thread.firstLoad) openPageChooser();
    });
    byId('btnSorts').addEventListener('click', () => sortOverlay.open());
    byId('btnBottomMore').addEventListener('click', bottomMenu);
    delegate(pageList, '[data-page]', (el) => {
      closePopups();
      jumpTo(toInt(el.dataset.page));
    });
    delegate(byId('sortList'), '[data-sort]', chooseSort);
  },
  testStart() {
    init(1, 0, '', 0, 0);
  },
});
