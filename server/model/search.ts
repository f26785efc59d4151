/**
 * Searching: the topic search of the community, and the site search over knowledge articles, topics
 * and users with its keywords (hot, suggested, related) and each signed-in user's search history.
 * Typed texts only ever reach SQL as bound LIKE patterns, with "%", "_" and the escape character
 * itself escaped, so a typed "%" finds a "%".
 */
import type { Db } from '../db/database';
import { plainText } from './content';
import { relativeTime } from './time';

/** A LIKE pattern matching the text anywhere, to be used with ESCAPE '\'. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&')}%`;
}

/** How many searches of a user the history keeps. */
export const HISTORY_SIZE = 10;
const HOT_KEYWORDS = 10;
const SUGGESTIONS = 10;
const SIMILAR = 6;
/** Characters of an article shown under its title in the results. */
const SUMMARY_LENGTH = 60;
/** Characters of the summary kept before the first hit, so the hit is seen with a little context. */
const SUMMARY_LEAD = 12;

export const SEARCH_KNOWLEDGE = 1;
export const SEARCH_TOPICS = 2;
export const SEARCH_USERS = 3;
export type SearchType = typeof SEARCH_KNOWLEDGE | typeof SEARCH_TOPICS | typeof SEARCH_USERS;

export interface ResultQuery {
  keyword: string;
  /** The keyword's id when the search came from a keyword link; null for a typed search. */
  keywordId: number | null;
  userId: number;
  page: number;
  pageSize: number;
  type: SearchType;
}

/** The part of an article's text shown under its title: from a little before the first hit. */
export function articleSummary(text: string, keyword: string): string {
  const chars = Array.from(text);
  const at = keyword === '' ? -1 : text.indexOf(keyword);
  const start = at < 0 ? 0 : Math.max(0, Array.from(text.slice(0, at)).length - SUMMARY_LEAD);
  const piece = chars.slice(start, start + SUMMARY_LENGTH).join('');
  return `${start > 0 ? '…' : ''}${piece}${start + SUMMARY_LENGTH < chars.length ? '…' : ''}`;
}

interface TopicHit {
  id: number;
  title: string;
  has_image: number;
  user_id: number;
  user_name: string;
  floor_count: number;
  collect_count: number;
  created_at: number;
}

export class Search {
  private readonly topicHits;
  private readonly topicCount;
  private readonly articleHits;
  private readonly articleCount;
  private readonly userHits;
  private readonly hot;
  private readonly suggest;
  private readonly history;
  private readonly keywordById;
  private readonly keywordByName;
  private readonly similar;
  private readonly similarByText;

  constructor(private readonly db: Db) {
    const topicWhere = "FROM topics t JOIN users u ON u.id = t.user_id WHERE t.is_deleted = 0 AND t.title LIKE @pattern ESCAPE '\\'";
    this.topicHits = db.prepare<{ pattern: string; limit: number; offset: number }, TopicHit>(
      `SELECT t.id, t.title, t.has_image, t.user_id, u.name AS user_name, t.floor_count, t.collect_count, t.created_at ${topicWhere}
       ORDER BY t.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.topicCount = db.prepare<{ pattern: string }, { n: number }>(`SELECT COUNT(*) AS n ${topicWhere}`);
    const articleWhere = "FROM zhishi WHERE title LIKE @pattern ESCAPE '\\' OR content LIKE @pattern ESCAPE '\\'";
    this.articleHits = db.prepare<{ pattern: string; limit: number; offset: number }, { id: number; title: string; content: string }>(
      `SELECT id, title, content ${articleWhere} ORDER BY (title LIKE @pattern ESCAPE '\\') DESC, id ASC LIMIT @limit OFFSET @offset`,
    );
    this.articleCount = db.prepare<{ pattern: string }, { n: number }>(`SELECT COUNT(*) AS n ${articleWhere}`);
    this.userHits = db.prepare<{ pattern: string; limit: number; offset: number }, { id: number; name: string }>(
      "SELECT id, name FROM users WHERE name LIKE @pattern ESCAPE '\\' ORDER BY id LIMIT @limit OFFSET @offset",
    );
    this.hot = db.prepare<[], { id: number; name: string }>(
      `SELECT id, name FROM search_keywords WHERE hot_rank IS NOT NULL ORDER BY hot_rank, id LIMIT ${HOT_KEYWORDS}`,
    );
    this.suggest = db.prepare<{ pattern: string }, { id: number; name: string }>(
      `SELECT id, name FROM search_keywords WHERE name LIKE @pattern ESCAPE '\\'
       ORDER BY hot_rank IS NULL, hot_rank, length(name), id LIMIT ${SUGGESTIONS}`,
    );
    this.history = db.prepare<[number], { id: number; keyword: string; keyword_id: number | null }>(
      `SELECT id, keyword, keyword_id FROM search_history WHERE user_id = ? ORDER BY searched_at DESC, id DESC LIMIT ${HISTORY_SIZE}`,
    );
    this.keywordById = db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM search_keywords WHERE id = ?');
    this.keywordByName = db.prepare<[string], { id: number; name: string }>('SELECT id, name FROM search_keywords WHERE name = ?');
    this.similar = db.prepare<[number], { id: number; name: string }>(
      `SELECT k.id, k.name FROM search_similar s JOIN search_keywords k ON k.id = s.similar_id WHERE s.keyword_id = ? ORDER BY s.position LIMIT ${SIMILAR}`,
    );
    this.similarByText = db.prepare<{ pattern: string; text: string }, { id: number; name: string }>(
      `SELECT id, name FROM search_keywords WHERE name LIKE @pattern ESCAPE '\\' AND name <> @text ORDER BY hot_rank IS NULL, hot_rank, id LIMIT ${SIMILAR}`,
    );
  }

  /** The topic search: titles holding the keyword, newest first; a blank keyword finds nothing. */
  topics(keyword: string, page: number, pageSize: number, now: number): Array<Record<string, unknown>> {
    const text = keyword.trim();
    if (text === '') return [];
    return this.topicHits.all({ pattern: containsPattern(text), limit: pageSize, offset: (page - 1) * pageSize }).map((t) => ({
      TopicID: t.id,
      IsHasImage: t.has_image,
      UserID: t.user_id,
      Title: t.title,
      UserName: t.user_name,
      CommentNum: t.floor_count,
      CollectNum: t.collect_count,
      PubDateSpan: relativeTime(t.created_at, now),
    }));
  }

  /** Hot keywords, and the user's history when somebody is signed in (userId above 0). */
  historyRecord(userId: number): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    if (userId > 0) {
      record.UserStatisticsList = this.history.all(userId).map((h) => ({ KeyWord: h.keyword, KeyWordId: h.keyword_id ?? 0, StatisticsId: h.id }));
    }
    record.ZsKeywordStatisticsList = this.hot.all().map((k) => ({ KeyWordName: k.name, KeyWordId: k.id }));
    return record;
  }

  suggestions(keyword: string): Array<{ KeyWord: string; Id: number }> {
    const text = keyword.trim();
    if (text === '') return [];
    return this.suggest.all({ pattern: containsPattern(text) }).map((k) => ({ KeyWord: k.name, Id: k.id }));
  }

  /** The keyword record a search names: by its id when given (and it is that keyword), else by its text. */
  private keywordOf(text: string, id: number | null): { id: number; name: string } | undefined {
    const byId = id !== null && id > 0 ? this.keywordById.get(id) : undefined;
    return byId?.name === text ? byId : this.keywordByName.get(text);
  }

  private related(text: string, id: number | null): Array<{ SimilarKeyWordName: string; SimilarKeyWordId: number }> {
    const keyword = this.keywordOf(text, id);
    const rows = keyword ? this.similar.all(keyword.id) : this.similarByText.all({ pattern: containsPattern(text), text });
    return rows.map((k) => ({ SimilarKeyWordName: k.name, SimilarKeyWordId: k.id }));
  }

  /**
   * A results page. A signed-in user's first page is recorded in her history (the same keyword only
   * once, newest first, the latest HISTORY_SIZE kept), in one transaction.
   */
  results(q: ResultQuery, now: number): unknown {
    const text = q.keyword.trim();
    if (q.userId > 0 && q.page === 1 && text !== '') this.record(q.userId, text, this.keywordOf(text, q.keywordId)?.id ?? null, now);
    const pattern = containsPattern(text);
    const window = { pattern, limit: q.pageSize, offset: (q.page - 1) * q.pageSize };
    if (q.type === SEARCH_USERS) {
      return text === '' ? [] : this.userHits.all(window).map((u) => ({ UserID: u.id, UserName: u.name }));
    }
    if (text === '') return { PageListInfo: { TotalRecord: 0, List: [] }, SimilarKeyWordList: [] };
    const similar = q.page > 1 ? [] : this.related(text, q.keywordId);
    if (q.type === SEARCH_KNOWLEDGE) {
      return {
        PageListInfo: {
          TotalRecord: this.articleCount.get({ pattern })?.n ?? 0,
          List: this.articleHits.all(window).map((a) => ({ ContentID: a.id, Title: a.title, ContentDetails: articleSummary(plainText(a.content), text) })),
        },
        SimilarKeyWordList: similar,
      };
    }
    return {
      PageListInfo: {
        TotalRecord: this.topicCount.get({ pattern })?.n ?? 0,
        List: this.topicHits.all(window).map((t) => ({
          TopicId: t.id,
          Title: t.title,
          IsHasImage: t.has_image,
          UserId: t.user_id,
          UserName: t.user_name,
          PuDate: relativeTime(t.created_at, now),
        })),
      },
      SimilarKeyWordList: similar,
    };
  }

  private record(userId: number, keyword: string, keywordId: number | null, now: number): void {
    this.db
      .transaction(() => {
        this.db.prepare('DELETE FROM search_history WHERE user_id = ? AND keyword = ?').run(userId, keyword);
        this.db.prepare('INSERT INTO search_history (user_id, keyword, keyword_id, searched_at) VALUES (?, ?, ?, ?)').run(userId, keyword, keywordId, now);
        this.db
          .prepare(
            `DELETE FROM search_history WHERE user_id = ? AND id NOT IN
               (SELECT id FROM search_history WHERE user_id = ? ORDER BY searched_at DESC, id DESC LIMIT ${HISTORY_SIZE})`,
          )
          .run(userId, userId);
      })
      .immediate();
  }

  /** Deletes one entry of a user's history (false when she has no such entry), or all of it for 0. */
  deleteHistory(userId: number, statisticsId: number): boolean {
    return this.db
      .transaction((): boolean => {
        if (statisticsId === 0) {
          this.db.prepare('DELETE FROM search_history WHERE user_id = ?').run(userId);
          return true;
        }
        return this.db.prepare('DELETE FROM search_history WHERE id = ? AND user_id = ?').run(statisticsId, userId).changes > 0;
      })
      .immediate();
  }
}
