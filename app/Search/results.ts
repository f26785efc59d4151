/**
 * The site search's own rules and markup, apart from the page: the keyword a search runs with, when a
 * results block has reached its last page and what its button then says, and the items of the blocks.
 * Every server value is escaped; titles and summaries go through the highlighter.
 */
import { CCONFIG, LINK, escapeHtml, int, text, type Rec } from '../js/runtime';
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
  return text(raw).replace('?', '').trim();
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

/** `IsHasImage`: any number but 0 means the topic holds pictures. */
const hasImage = (value: unknown): boolean => int(value) !== 0;

/** A keyword link: a tap searches for the keyword with its id. */
export function keywordLink(keyword: unknown, id: unknown): string {
  const word = text(keyword);
  return `<a class="keyword" data-link="${escapeHtml(LINK.search_keyword(word, int(id)))}" role="button" tabindex="0">${escapeHtml(word)}</a>`;
}

/** Keyword links two to a row (hot keywords, related keywords); `bar` puts "|" before every second one. */
export function keywordPairs(words: ReadonlyArray<{ keyword: unknown; id: unknown }>, bar = false): string {
  return words
    .map((w, i) => `<li>${bar && i % 2 === 1 ? '<span class="bar" aria-hidden="true">|</span>' : ''}${keywordLink(w.keyword, w.id)}</li>`)
    .join('');
}

/** One history row: the keyword link, and "X" at the right that deletes the entry through the shell. */
export function historyRow(h: Rec): string {
  const id = int(h.StatisticsId);
  return (
    `<li data-id="${id}">${keywordLink(h.KeyWord, h.KeyWordId)}` +
    `<a class="delete" data-link="${escapeHtml(LINK.search_clear(id))}" role="button" tabindex="0" aria-label="删除这条记录">X</a></li>`
  );
}

export function suggestionRow(s: Rec): string {
  return `<li>${keywordLink(s.KeyWord, s.Id)}</li>`;
}

export function knowledgeItem(a: Rec, keyword: string): string {
  return (
    `<li class="article" data-link="${escapeHtml(LINK.search_gotoContent_ZhiShi(int(a.ContentID)))}" tabindex="0">` +
    `<p class="title">${highlight(text(a.Title), keyword)}</p><p class="summary">${highlight(text(a.ContentDetails), keyword)}</p></li>`
  );
}

export function topicItem(t: Rec, keyword: string): string {
  const mark = hasImage(t.IsHasImage) ? '<img class="mark" src="img/img_bt.png" alt="有图">' : '';
  const date = text(t.PuDate);
  return (
    `<li class="topic" data-link="${escapeHtml(LINK.search_gotoContent_Topic(int(t.TopicId)))}" tabindex="0">` +
    `<p class="title">${highlight(text(t.Title), keyword, mark)}</p>` +
    `<p class="meta"><img class="icon" src="../style/img/avatar.png" data-src="${escapeHtml(CCONFIG.GetUserIcon(int(t.UserId)))}" alt="">` +
    // A date that cannot be read shows nothing, "发布" with it.
    `<span class="name ellipsis">${escapeHtml(text(t.UserName))}</span>${date === '' ? '' : `<span class="date">${escapeHtml(date)}发布</span>`}</p></li>`
  );
}

/** The link of a user result. */
export function userLink(u: Rec): string {
  return LINK.user_gotootherusercenter(int(u.UserID), text(u.UserName));
}
