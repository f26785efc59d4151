/**
 * Knowledge articles (by class, with each reader's read marks), knowledge points (by stage) and recipes
 * (by class, in three orders, with their views): the lists, the random picks of the home screen, and
 * single items as their pages show them.
 */
import type { Db } from '../db/database';

/** Knowledge classes: parent class, then its child classes with names. */
export const ZHISHI_CLASSES: ReadonlyArray<readonly [number, ReadonlyArray<readonly [number, string]>]> = [
  [2, [[7, '生男生女'], [8, '遗传优生'], [9, '备孕保健'], [10, '孕前检查'], [11, '受孕时机'], [12, '验孕检测'], [13, '避孕大全'], [15, '不孕不育']]],
  [4, [[16, '早孕反应'], [17, '胎儿发育'], [18, '胎教'], [19, '孕检产检'], [20, '营养饮食'], [21, '孕期用品'], [22, '孕期保健'], [23, '流产早产'], [24, '孕期常见病']]],
  [5, [[25, '待产须知'], [26, '分娩方式'], [27, '产程专题'], [28, '月子保健'], [29, '产后恢复'], [30, '产后生活']]],
  [6, [[14, '证件与留念'], [31, '宝宝起名'], [32, '生长发育'], [33, '宝宝喂养'], [34, '宝宝护理'], [35, '婴儿用品'], [36, '早教启智'], [37, '体检接种'], [38, '小儿疾病']]],
];

/** Read filters of the article list: 1 all, 2 read, 3 unread. */
export const READ_FILTERS = [1, 2, 3] as const;
export type ReadFilter = (typeof READ_FILTERS)[number];

/** Recipe orders: 1 newest, 2 oldest, 4 most viewed. */
const RECIPE_ORDERS = {
  1: 'c.created_at DESC, c.id DESC',
  2: 'c.created_at ASC, c.id ASC',
  4: 'c.views DESC, c.id DESC',
} as const;
export type RecipeSort = keyof typeof RECIPE_ORDERS;
export const RECIPE_SORTS: readonly RecipeSort[] = [1, 2, 4];

export interface Window {
  limit: number;
  offset: number;
}

/** An article or recipe as the lists show it: `cover` the picture's path, null without one. */
export interface ListedItem {
  id: number;
  title: string;
  cover: string | null;
  content: string;
}

export class Knowledge {
  private readonly s;
  private readonly recipeLists;

  constructor(private readonly db: Db) {
    this.s = {
      articles: db.prepare<{ user: number; classId: number; type: number } & Window, ListedItem & { is_read: number }>(
        `SELECT * FROM (
           SELECT z.id, z.title, p.path AS cover, z.content,
             EXISTS (SELECT 1 FROM zhishi_reads r WHERE r.user_id = @user AND r.zhishi_id = z.id) AS is_read
           FROM zhishi z LEFT JOIN pictures p ON p.id = z.cover_id
           WHERE z.parent_class_id = @classId OR z.class_id = @classId)
         WHERE @type = 1 OR (@type = 2 AND is_read = 1) OR (@type = 3 AND is_read = 0)
         ORDER BY id DESC LIMIT @limit OFFSET @offset`,
      ),
      randomArticles: db.prepare<{ parent: number; limit: number }, ListedItem>(
        `SELECT z.id, z.title, p.path AS cover, z.content FROM zhishi z LEFT JOIN pictures p ON p.id = z.cover_id
         WHERE (@parent = 0 OR z.parent_class_id = @parent) ORDER BY random() LIMIT @limit`,
      ),
      randomPoints: db.prepare<{ stage: number; limit: number }, { id: number; title: string }>(
        'SELECT id, title FROM zhishidian WHERE (@stage < 0 OR stage = @stage) ORDER BY random() LIMIT @limit',
      ),
      article: db.prepare<[number], { title: string; content: string; path: string | null }>(
        'SELECT z.title, z.content, p.path FROM zhishi z LEFT JOIN pictures p ON p.id = z.cover_id WHERE z.id = ?',
      ),
      point: db.prepare<[number], { title: string; content: string }>('SELECT title, content FROM zhishidian WHERE id = ?'),
      recipe: db.prepare<[number], { title: string; content: string; views: number; path: string | null }>(
        'SELECT c.title, c.content, c.views, p.path FROM caipu c LEFT JOIN pictures p ON p.id = c.cover_id WHERE c.id = ?',
      ),
      viewed: db.prepare<[number]>('UPDATE caipu SET views = views + 1 WHERE id = ?'),
      articleExists: db.prepare<[number], { id: number }>('SELECT id FROM zhishi WHERE id = ?'),
      markRead: db.prepare<[number, number, number]>('INSERT OR IGNORE INTO zhishi_reads (user_id, zhishi_id, read_at) VALUES (?, ?, ?)'),
    };
    this.recipeLists = new Map(
      RECIPE_SORTS.map((sort) => [
        sort,
        db.prepare<{ classId: number } & Window, ListedItem>(
          `SELECT c.id, c.title, p.path AS cover, c.content FROM caipu c LEFT JOIN pictures p ON p.id = c.cover_id
           WHERE c.class_id = @classId ORDER BY ${RECIPE_ORDERS[sort]} LIMIT @limit OFFSET @offset`,
        ),
      ]),
    );
  }

  /** A page of a class's articles (a parent class holds its children's), newest first, with the reader's read marks. */
  articles(userId: number, classId: number, filter: ReadFilter, window: Window): Array<ListedItem & { is_read: number }> {
    return this.s.articles.all({ user: userId, classId, type: filter, ...window });
  }

  /** Articles picked at random, of one parent class (0: of any). */
  randomArticles(parentClass: number, limit: number): ListedItem[] {
    return this.s.randomArticles.all({ parent: parentClass, limit });
  }

  /** Knowledge points picked at random, of one stage (below 0: of any). */
  randomPoints(stage: number, limit: number): Array<{ id: number; title: string }> {
    return this.s.randomPoints.all({ stage, limit });
  }

  recipes(sort: RecipeSort, classId: number, window: Window): ListedItem[] {
    return this.recipeLists.get(sort)?.all({ classId, ...window }) ?? [];
  }

  article(id: number): { title: string; content: string; path: string | null } | undefined {
    return this.s.article.get(id);
  }

  point(id: number): { title: string; content: string } | undefined {
    return this.s.point.get(id);
  }

  /** A recipe opened: its view is counted (what "most viewed" orders by), and the count includes it. */
  openRecipe(id: number): { title: string; content: string; views: number; path: string | null } | undefined {
    return this.db
      .transaction(() => {
        if (this.s.viewed.run(id).changes === 0) return undefined;
        return this.s.recipe.get(id);
      })
      .immediate();
  }

  /** Marks an article read by the user; false when there is no such article. */
  markRead(userId: number, articleId: number, now: number): boolean {
    return this.db
      .transaction(() => {
        if (!this.s.articleExists.get(articleId)) return false;
        this.s.markRead.run(userId, articleId, now);
        return true;
      })
      .immediate();
  }
}
