/**
 * The site search's own rules and markup, apart from the page: the keyword a search runs with, when a
 * results block has reached its last page and what its button then says, and the items of the blocks.
 * Every server value is escaped; titles and summaries go through the highlighter.
 */
import { CCONFIG, LINK, escapeHtml, toInt } from '../js/runtime';
import { highlight } from './highlight';

/** Results a page holds. */
export const PAGE_SIZE = 10;

export const TYPE_KNOWLEDGE = 1;
export const TYPE_TOPICS = 2;
export const TYPE_USERS = 3;
export type SearchType = typeof TYPE_KNOWLEDGE | typeof TYPE_TOPICS | typeof TYPE_USERS;

export const TEXT_NEXT = '下一页';
export const TEXT_NOTHING = '没有找到相应的数据';
export const TEXT_LAST = '已经是最后一页';

/** The keyword a search runs with: the first "?" taken out, blanks trimmed from both ends. */
export function searchKeyword(raw: unknown): string {
  const text = raw === null || raw === undefined ? '' : String(raw);
  return text.replace('?', '').trim();
}

/** An id or count from the server as an integer; anything that is not a number counts as 0. */
export function intOf(value: unknown): number {
  const n = toInt(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Whether a counted block (knowledge, topics) has ended after `page`: nothing was found, the page came
 * back empty, or the page has reached the number of pages the count makes.
 */
export function countedEnd(total: number, page: number, items: number): boolean {
  return total <= 0 || items === 0 || page >= Math.ceil(total / PAGE_SIZE);
}

/** The ended block's button: nothing found when the block shows no result at all, else the last page. */
export function endText(shown: number): string {
  return shown === 0 ? TEXT_NOTHING : TEXT_LAST;
}

export interface KeywordRecord {
  KeyWord?: unknown;
  KeyWordId?: unknown;
  StatisticsId?: unknown;
}
export interface HotKeyword {
  KeyWordName?: unknown;
  KeyWordId?: unknown;
}
export interface Suggestion {
  KeyWord?: unknown;
  Id?: unknown;
}
export interface RelatedKeyword {
  SimilarKeyWordName?: unknown;
  SimilarKeyWordId?: unknown;
}
export interface KnowledgeResult {
  ContentID?: unknown;
  Title?: unknown;
  ContentDetails?: unknown;
}
export interface TopicResult {
  TopicId?: unknown;
  Title?: unknown;
  IsHasImage?: unknown;
  UserId?: unknown;
  UserName?: unknown;
  PuDate?: unknown;
}
export interface UserResult {
  UserID?: unknown;
  UserName?: unknown;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A keyword link: a tap searches for the keyword with its id. */
export function keywordLink(keyword: unknown, id: unknown): string {
  const text = textOf(keyword);
  return `<a class="keyword" data-link="${escapeHtml(LINK.search_keyword(text, intOf(id)))}" role="button" tabindex="0">${escapeHtml(text)}</a>`;
}

/** Keyword links two to a row (hot keywords, related keywords); `bar` puts "|" before every second one. */
export function keywordPairs(words: ReadonlyArray<{ keyword: unknown; id: unknown }>, bar = false): string {
  return words
    .map((w, i) => `<li>${bar && i % 2 === 1 ? '<span class="bar" aria-hidden="true">|</span>' : ''}${keywordLink(w.keyword, w.id)}</li>`)
    .join('');
}

/** One history row: the keyword link, and "X" at the right that deletes the entry through the shell. */
export function historyRow(h: KeywordRecord): string {
  const id = intOf(h.StatisticsId);
  return (
    `<li data-id="${id}">${keywordLink(h.KeyWord, h.KeyWordId)}` +
    `<a class="delete" data-link="${escapeHtml(LINK.search_clear(id))}" role="button" tabindex="0" aria-label="删除这条记录">X</a></li>`
  );
}

export function suggestionRow(s: Suggestion): string {
  return `<li>${keywordLink(s.KeyWord, s.Id)}</li>`;
}

export function knowledgeItem(a: KnowledgeResult, keyword: string): string {
  return (
    `<li class="article" data-link="${escapeHtml(LINK.search_gotoContent_ZhiShi(intOf(a.ContentID)))}" tabindex="0">` +
    `<p class="title">${highlight(a.Title, keyword)}</p><p class="summary">${highlight(a.ContentDetails, keyword)}</p></li>`
  );
}

export function topicItem(t: TopicResult, keyword: string): string {
  const mark = intOf(t.IsHasImage) !== 0 ? '<img class="mark" src="img/img_bt.png" alt="有图">' : '';
  return (
    `<li class="topic" data-link="${escapeHtml(LINK.search_gotoContent_Topic(intOf(t.TopicId)))}" tabindex="0">` +
    `<p class="title">${highlight(t.Title, keyword)}${mark}</p>` +
    `<p class="meta"><img class="icon" src="../style/img/avatar.png" data-src="${escapeHtml(CCONFIG.GetUserIcon(intOf(t.UserId)))}" alt="">` +
    `<span class="name ellipsis">${escapeHtml(t.UserName)}</span><span class="date">${escapeHtml(t.PuDate)}发布</span></p></li>`
  );
}

/** The link of a user result. */
export function userLink(u: UserResult): string {
  return LINK.user_gotootherusercenter(intOf(u.UserID), textOf(u.UserName));
}
