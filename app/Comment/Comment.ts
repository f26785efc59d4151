/**
 * Comment/Comment: the comments on one item of another module (a knowledge article, a point...): the
 * most-liked ones first ("热门跟帖"), then the newest ("最新跟帖") page by page, a like for each, and a
 * field at the bottom to write one. The shell calls `init(viewer id, password, theme id, module id)`;
 * writing a comment starts the screen over with the same four values.
 */
import { CCONFIG, LINK, PagedList, byId, defineScreen, delegate, escapeHtml, int, lazyLoadAfterPaint, markChosen, record, records, requestJson, text, toInt, type Rec } from '../js/runtime';
import { emojiText } from '../js/emoji';
import { createOverlay } from '../js/popup';

const PAGE_SIZE = 15;
const TIMEOUT = 15000;
const TEXT_SIGN_IN = '请先登录';
const TEXT_LIKE_FAILED = '点赞失败';
const TEXT_WRITE_FAILED = '评论失败，请稍后再试';
const PLACEHOLDER = '我也评论一句';
const MIN_REM = 3;
const MAX_REM = 7;
const SAMPLE = { viewer: 5, password: '', theme: 1, module: 1 };

const hotSection = byId('hotSection');
const newSection = byId('newSection');
const hot = byId('hot');
const list = byId('list');
const writer = byId('writer');
const bar = byId('writerBar');
const field = byId<HTMLTextAreaElement>('text');

const state = {
  viewer: 0,
  password: '',
  theme: 0 as number | string,
  module: 1 as number | string,
  /** This screen never replies to a comment, but the write names both. */
  replyCommentId: 0,
  replyUserId: 0,
  /** The hot comments of the first page's answer (null: the answer has none), until that page is drawn. */
  hotAnswer: null as Rec[] | null,
  /** Set by a written comment: the view goes to the newest comments once the reloaded first page is in. */
  toNewest: false,
};
/** Likes under way, by comment id: a second tap on the same comment sends nothing. */
const liking = new Set<string>();
let writing = false;

/** `UserCanZan`: 0 (or what reads as no number) lets the viewer like the comment; any other value means she already has. */
const alreadyLiked = (value: unknown): boolean => int(value) !== 0;

function commentHtml(c: Rec): string {
  const id = int(c.Id);
  const userId = int(c.UserId);
  const name = text(c.UserName);
  const likes = int(c.ZanCount);
  const liked = alreadyLiked(c.UserCanZan);
  const author = escapeHtml(LINK.comment_gotoOtherUser(userId, name, id));
  const reply =
    int(c.ReplyUserId) > 0 ? `<p class="reply">${emojiText(text(c.ReplyUserName)).html}:${emojiText(text(c.ReplyComment)).html}</p>` : '';
  return (
    `<li data-id="${id}">` +
    `<img class="icon" data-link="${author}" role="button" tabindex="0" src="../style/img/avatar.png" data-src="${escapeHtml(CCONFIG.GetUserIcon(userId))}" alt="${escapeHtml(name)}">` +
    `<div class="body"><div class="head"><div class="who"><a class="name" data-link="${author}" role="button" tabindex="0">${escapeHtml(name)}</a>` +
    `<span class="time">${escapeHtml(text(c.PubDateSpan))}</span></div>` +
    `<button type="button" class="zan${liked ? ' done' : ''}" data-zan="${id}" data-count="${likes}"${liked ? ' disabled aria-pressed="true"' : ' aria-pressed="false"'}>` +
    `${likes}赞</button></div>` +
    `<p class="text">${emojiText(text(c.Comment)).html}</p>${reply}</div></li>`
  );
}

function showHot(answer: Rec[] | null): void {
  if (answer === null) {
    hotSection.hidden = true;
    return;
  }
  hotSection.hidden = false;
  hot.innerHTML = answer.length === 0 ? '<li class="none">暂无热帖</li>' : answer.map(commentHtml).join('');
  lazyLoadAfterPaint(hot);
}

const comments = new PagedList<Rec>({
  lazy: true,
  list,
  more: byId('loadmore'),
  timeout: TIMEOUT,
  request: (page) => ({
    url: CCONFIG.URL.comment,
    data: [
      ['type', 3],
      ['mokuaiid', state.module],
      ['themeId', state.theme],
      ['PageSize', PAGE_SIZE],
      ['pageIndex', page],
      ['userid', state.viewer],
    ],
  }),
  items: (value, page) => {
    const r = record(value);
    const newest = records(r?.NewCommentList);
    if (r === null || newest === null) return null;
    if (page === 1) state.hotAnswer = records(r.Top5ZanCommentList);
    return newest;
  },
  isLast: (items) => items.length < PAGE_SIZE,
  render: (items) => items.map(commentHtml).join(''),
  afterRender: (items, page) => {
    if (page === 1) {
      // Both sections show first with the first page, whose answer alone tells what the hot one holds:
      // a heading drawn earlier would be pushed down by the hot comments.
      showHot(state.hotAnswer);
      newSection.hidden = false;
      if (items.length === 0) list.innerHTML = '<li class="none">暂无跟帖</li>';
      if (state.toNewest) newSection.scrollIntoView();
      state.toNewest = false;
    }
  },
});

function init(viewer: unknown, password: unknown, themeId: unknown, moduleId: unknown): void {
  const id = toInt(viewer);
  state.viewer = Number.isNaN(id) ? 0 : id;
  state.password = text(password);
  state.theme = themeId as number | string;
  state.module = moduleId as number | string;
  comments.start();
}

/** Marks every like button of a comment (it may be in both lists) and counts the like. */
function markLiked(id: string): void {
  for (const button of Array.from(document.querySelectorAll<HTMLButtonElement>('button.zan'))) {
    if (button.getAttribute('data-zan') !== id || button.disabled) continue;
    const n = int(button.getAttribute('data-count')) + 1;
    button.setAttribute('data-count', String(n));
    button.textContent = `${n}赞`;
    markChosen([button], () => true, 'done');
    button.disabled = true;
  }
}

function like(button: HTMLElement): void {
  const id = button.getAttribute('data-zan') ?? '';
  if (button.classList.contains('done') || liking.has(id)) return;
  if (!(state.viewer > 0)) {
    CCONFIG.METHOD.sendMsg(TEXT_SIGN_IN);
    return;
  }
  liking.add(id);
  CCONFIG.METHOD.showProgress();
  requestJson({
    url: CCONFIG.URL.comment,
    timeout: TIMEOUT,
    data: [
      ['type', 2],
      ['id', id],
      ['UserId', state.viewer],
    ],
    success: (value) => {
      if (int(value) > 0) markLiked(id);
      else CCONFIG.METHOD.sendMsg(TEXT_LIKE_FAILED);
    },
    complete: () => {
      liking.delete(id);
      CCONFIG.METHOD.hideProgress();
    },
  });
}

// --- writing ----------------------------------------------------------------------------------------

const overlay = createOverlay({
  panel: writer,
  onClose: () => leaveWriting(),
});

function leaveWriting(): void {
  bar.hidden = true;
  state.replyCommentId = 0;
  state.replyUserId = 0;
  field.placeholder = PLACEHOLDER;
  field.value = '';
  field.style.height = '';
  overlay.close();
}

/** The field grows with what is typed, from 3 rem to 7 rem. */
function fitField(): void {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  field.style.height = 'auto';
  field.style.height = `${Math.min(Math.max(field.scrollHeight, MIN_REM * rem), MAX_REM * rem)}px`;
}

function send(): void {
  if (writing) return;
  if (!(state.viewer > 0)) {
    CCONFIG.METHOD.sendMsg(TEXT_SIGN_IN);
    return;
  }
  writing = true;
  CCONFIG.METHOD.showProgress();
  requestJson({
    url: CCONFIG.URL.comment,
    timeout: TIMEOUT,
    data: [
      ['Type', 1],
      ['MokuaiId', state.module],
      ['ThemeId', state.theme],
      ['Comment', field.value],
      ['UserId', state.viewer],
      ['Password', state.password],
      ['replyCommentId', state.replyCommentId],
      ['replyUserId', state.replyUserId],
    ],
    success: (value) => {
      // Only a new comment's id counts as written; 0, a word or anything else is a refusal.
      if (!(int(value) > 0)) {
        CCONFIG.METHOD.sendMsg(TEXT_WRITE_FAILED);
        return;
      }
      state.toNewest = true;
      init(state.viewer, state.password, state.theme, state.module);
      leaveWriting();
      field.blur();
    },
    complete: () => {
      writing = false;
      CCONFIG.METHOD.hideProgress();
    },
  });
}

defineScreen({
  entries: {
    init,
    getNextPage() {
      comments.next();
    },
  },
  start() {
    delegate(document, 'button.zan', like);
    field.addEventListener('focus', () => {
      bar.hidden = false;
      overlay.open();
    });
    field.addEventListener('input', fitField);
    byId('cancel').addEventListener('click', () => leaveWriting());
    byId('confirm').addEventListener('click', send);
  },
  testStart() {
    init(SAMPLE.viewer, SAMPLE.password, SAMPLE.theme, SAMPLE.module);
  },
});
