/**
 * topic/TopicContent: one topic with its first post and its floors. The shell opens it and calls
 * `mOutput.init`; from then on the screen pages through the floors in one of four orders, can jump to a
 * floor or a page, loads earlier pages above and new replies below, and carries out the favourite and
 * like writes itself. Replies and menus are handed to the shell, which reports back through `mOutput`.
 *
 * The floors below are one paged list (the shared controller, started at whatever page the thread was
 * entered at, ending at the page count); earlier pages above and new replies are requests of their own.
 * This file keeps the thread's state, its requests and its entry operations; how records are read and
 * counted is in thread-rules.ts, the drawing of the first post and the floors in thread-floors.ts, and
 * the favourite and like writes in thread-writes.ts.
 */
import {
  CCONFIG,
  METHOD,
  PagedList,
  afterPaint,
  app,
  byId,
  defineScreen,
  delegate,
  int,
  loadingbar,
  markChosen,
  scrollLoading,
  setShown,
  text,
  toInt,
  type QueryParams,
  type Rec,
  type RequestHandle,
} from '../js/runtime';
import { createOverlay } from '../js/popup';
import { buildFloors, floorOf, iconsOf, loadPictures, previewList, renderTopic, sizePictures } from './thread-floors';
import {
  PAGE_SIZE,
  SORT_AUTHOR,
  SORT_DEFAULT,
  SORT_HEADINGS,
  pageCountOf,
  previewIndex,
  readAnswer,
  saysNo,
} from './thread-rules';
import { showTopicButtons, tapCollect, tapFloorZan, tapZan } from './thread-writes';

// --- texts and timings ---------------------------------------------------------------------------------

const TEXT_THREAD_FAILED = '网络连接失败或该话题已被删除！';
const TEXT_NO_REPLY = '此贴禁止回复';
const TEXT_MORE = '点击查看更多';
const TEXT_NEW_REPLIES = '点击加载新回复';

const PIC_REPLY_MARKED = 'img/foot_pl2.png';

const THREAD_TIMEOUT = 20000;
/** The thread asks for its next page earlier than ordinary lists: its pages are long and picture-heavy. */
const TRIGGER_DISTANCE = 400;
const NOTICE_MS = 1000;
const TARGET_OFFSET = 20;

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
let lastTopic: Rec | null = null;

/** What the shell reads and calls: the operations are added by defineScreen below. */
interface ThreadOutput {
  ImageUrls: string;
  _replyUserName: string;
}

const output: ThreadOutput = { ImageUrls: '', _replyUserName: '' };
(window as unknown as { mOutput: ThreadOutput }).mOutput = output;

// --- elements -------------------------------------------------------------------------------------------

const topicEl = byId('topic');
const contentEl = byId('topicContent');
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

// --- page chooser and notice ----------------------------------------------------------------------------

function fillPageChooser(): void {
  let html = '';
  for (let p = 1; p <= thread.pageCount; p++) html += `<a data-page="${p}" role="button" tabindex="0">第${p}页</a>`;
  pageList.innerHTML = html;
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

function showTopic(t: Rec, page: number): void {
  lastTopic = t;
  renderTopic(t);
  showTopicButtons(t);
  thread.authorId = int(t.UserID);
  thread.authorName = text(t.UserName);
  thread.pageCount = pageCountOf(t.CommentNum, thread.pageSize);
  fillPageChooser();
  // Replies are open unless the topic plainly forbids them.
  if (saysNo(t.IsCanComment)) {
    sendMsg(TEXT_NO_REPLY);
    thread.canReply = false;
  }
  if (page > 1) {
    setShown(earlierEl, true);
    thread.earlierPages = true;
  }
  thread.firstLoad = false;
  // The content placeholder and the load-more area sit under lines whose length only the answer knows (a
  // title of two lines, a short post): left out of the frame that fills the first post, they do not travel
  // down, and show in their new places in the next one (as the list does for its floors).
  for (const el of [contentEl, moreEl]) {
    el.classList.add('unpainted');
    afterPaint(() => el.classList.remove('unpainted'));
  }
  // With the page count known, scrolling may ask for the pages below.
  floors.scrollTrigger = true;
  const icon = byId<HTMLImageElement>('topicIcon');
  afterPaint(() => scrollLoading([icon]));
}

/** The floors of a page answer; the first answer also brings the topic. Null: the answer counts as failed. */
function readPage(value: unknown, page: number): Rec[] | null {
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
const floors = new PagedList<Rec>({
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
    const fragment = buildFloors(list, thread.authorId);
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
  const fragment = buildFloors(answer.floors, thread.authorId);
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
  // The entries are the thread's pages: the requested one is the current page.
  markChosen(pageList.querySelectorAll('[data-page]'), (a) => toInt(a.getAttribute('data-page')) === thread.requestedPage, 'on', 'aria-current');
  pageOverlay.open();
}

function chooseSort(entry: HTMLElement): void {
  closePopups();
  if (!thread.started) return;
  const sort = toInt(entry.dataset.sort);
  thread.scrollToHeading = true;
  markChosen(byId('sortList').querySelectorAll('[data-sort]'), (a) => a === entry);
  startOver(sort);
}

function toggleOnlyAuthor(): void {
  if (!thread.started) return;
  if (thread.sort === SORT_AUTHOR) {
    app.toastMsg('取消只看楼主');
    startOver(SORT_DEFAULT);
  } else {
    app.toastMsg('只看楼主');
    startOver(SORT_AUTHOR);
  }
  markChosen([onlyAuthorEl], () => thread.sort === SORT_AUTHOR);
}

// --- replies, menus and the preview ---------------------------------------------------------------------

function replyToTopic(): void {
  if (!thread.canReply) {
    app.sendMsg(TEXT_NO_REPLY);
    return;
  }
  output._replyUserName = thread.authorName;
  METHOD.topic_gotoComment(0, thread.authorName, 0);
}

function replyToFloor(f: Rec): void {
  if (!thread.canReply) {
    app.sendMsg(TEXT_NO_REPLY);
    return;
  }
  const name = text(f.UserName);
  output._replyUserName = name;
  METHOD.topic_gotoComment(int(f.CommentID), name, int(f.NO));
}

function floorMenu(f: Rec): void {
  const name = text(f.UserName);
  output._replyUserName = name;
  const owner = thread.viewerId > 0 && thread.viewerId === thread.authorId ? 1 : 0;
  const dialogue = int(f.ReplyNO) > 0 ? 1 : 0;
  METHOD.topic_showMenu(int(f.CommentID), int(f.UserID), name, owner, dialogue);
}

function bottomMenu(): void {
  output._replyUserName = thread.authorName;
  METHOD.topic_showMenu(0, thread.authorId, thread.authorName, 0, 0);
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
      if (el.dataset.card === 'shaidan') METHOD.topic_gotoShaiDan(int(t.GoodsID));
      else METHOD.topic_gotoJingPinContent(int(t.IsShouLu));
    });
    byId('btnCollect').addEventListener('click', () => tapCollect(thread));
    byId('btnZan').addEventListener('click', () => tapZan(thread));
    byId('btnReply').addEventListener('click', replyToTopic);
    delegate(floorsEl, '[data-act]', (el) => {
      const floor = floorOf(el);
      if (floor === null) return;
      const act = el.dataset.act;
      if (act === 'zan') tapFloorZan(thread, el, floor.state);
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
