/**
 * The community's sample data: module comments on a few knowledge articles and points (one theme with
 * a full hot section, one whose comments nobody liked, one without comments), featured posts with and
 * without covers, the search keywords with two users' histories, sixty microblog posts with links and
 * pictures, and a day's activity (topics and replies, help requests among them) that every start moves
 * to the present, so that today's boards and hot topics are never empty.
 */
import { placesOf } from '../../../app/UserSetting/places';
import { postContent } from '../../model/content';
import { dayNumber, dayParts, startOfDay } from '../../model/time';
import type { Db } from '../database';
import type { Random } from '../random';
import { REPLIES, SENTENCES, stageOf, type Stage } from '../seedtexts';
import * as C from './communitytexts';
import type { SeedContext, SeedStep } from './step';

const DAY = 86_400_000;

function insertPicture(db: Db, r: Random, path: (id: number) => string, width: number, height: number, now: number): { id: number; path: string } {
  const id = Number(
    db.prepare('INSERT INTO pictures (user_id, path, width, height, seed, created_at) VALUES (NULL, ?, ?, ?, ?, ?)').run(`seeding/${r.int(1, 2_000_000_000)}`, width, height, r.int(1, 2_000_000_000), now)
      .lastInsertRowid,
  );
  const finalPath = path(id);
  db.prepare('UPDATE pictures SET path = ? WHERE id = ?').run(finalPath, id);
  return { id, path: finalPath };
}

interface StagedUser {
  id: number;
  stage: Stage;
}

function stagedUsers(db: Db): StagedUser[] {
  return db.prepare<[], { id: number; state_id: number }>('SELECT id, state_id FROM users ORDER BY id').all().map((u) => ({ id: u.id, stage: stageOf(u.state_id) }));
}

/** `count` moments after every topic so far and before `before`, in order: later topics get later times. */
function momentsAfterTopics(db: Db, r: Random, count: number, before: number): number[] {
  const after = (db.prepare('SELECT coalesce(max(created_at), 0) AS t FROM topics').get() as { t: number }).t;
  const span = Math.max(count + 1, before - after);
  return Array.from({ length: count }, () => after + 1 + Math.floor(r.next() * (span - 1))).sort((a, b) => a - b);
}

/** Comments on a theme: `count` of them over the last month, `liked` of them liked by a few users, some replies. */
function commentTheme(ctx: SeedContext, users: readonly number[], moduleId: number, themeId: number, count: number, liked: number): void {
  const { db, random: r, now } = ctx;
  const insert = db.prepare(
    'INSERT INTO module_comments (module_id, theme_id, user_id, content, reply_comment_id, zan_count, created_at, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const like = db.prepare('INSERT INTO module_comment_likes (user_id, comment_id, created_at) VALUES (?, ?, ?)');
  const times = Array.from({ length: count }, () => now - r.int(60_000, 30 * DAY)).sort((a, b) => a - b);
  const likedAt = new Set(r.sample(times.map((_, i) => i), liked));
  const ids: number[] = [];
  times.forEach((at, i) => {
    const replyTo = i > 2 && r.chance(0.2) ? (ids[r.int(0, ids.length - 1)] ?? null) : null;
    const text = replyTo === null ? r.pick(C.MODULE_COMMENT_TEXTS) : r.pick(C.MODULE_REPLY_TEXTS);
    const likers = likedAt.has(i) ? r.sample(users, r.int(1, Math.min(12, users.length))) : [];
    // One early comment was removed; a later reply still quotes it.
    const deleted = i === 1 && count > 10 ? 1 : 0;
    const id = Number(insert.run(moduleId, themeId, r.pick(users), text, replyTo, likers.length, at, deleted).lastInsertRowid);
    for (const u of likers) like.run(u, id, at);
    ids.push(id);
  });
  if (count > 10) {
    const quoted = ids[1];
    if (quoted !== undefined) insert.run(moduleId, themeId, r.pick(users), r.pick(C.MODULE_REPLY_TEXTS), quoted, 0, now - 30_000, 0);
  }
}

function moduleComments(ctx: SeedContext, users: readonly number[]): void {
  const first = (table: 'zhishi' | 'zhishidian', n: number): number[] =>
    (ctx.db.prepare(`SELECT id FROM ${table} ORDER BY id LIMIT ?`).all(n) as Array<{ id: number }>).map((row) => row.id);
  const [a1, a2, , a4] = first('zhishi', 4);
  // Article 1: two pages and a full hot section; 2: comments nobody liked; 3: none at all; 4: just past one page.
  if (a1 !== undefined) commentTheme(ctx, users, 1, a1, 40, 14);
  if (a2 !== undefined) commentTheme(ctx, users, 1, a2, 8, 0);
  if (a4 !== undefined) commentTheme(ctx, users, 1, a4, 16, 3);
  const [p1, p2] = first('zhishidian', 2);
  if (p1 !== undefined) commentTheme(ctx, users, 2, p1, 20, 6);
  if (p2 !== undefined) commentTheme(ctx, users, 2, p2, 3, 1);
}

function featuredPosts(ctx: SeedContext): void {
  const { db, random: r, now } = ctx;
  const wanted = ctx.plan.topics >= 400 ? 44 : 20;
  const topics = (db.prepare('SELECT id, created_at FROM topics WHERE is_deleted = 0 ORDER BY collect_count DESC, id LIMIT ?').all(wanted) as Array<{
    id: number;
    created_at: number;
  }>);
  const insert = db.prepare('INSERT INTO featured_posts (topic_id, category_id, cover_id, featured_at) VALUES (?, ?, ?, ?)');
  topics.forEach((t, i) => {
    const cover = r.chance(0.6)
      ? insertPicture(
          db,
          r,
          (id) => {
            const p = dayParts(dayNumber(t.created_at));
            return `upload/${p.y}${String(p.m).padStart(2, '0')}/${id}.jpg`;
          },
          1100,
          688,
          t.created_at,
        ).id
      : null;
    insert.run(t.id, (i % 4) + 1, cover, now - i * 6 * 3_600_000);
  });
}

function searchData(ctx: SeedContext): void {
  const { db, now } = ctx;
  const insertKeyword = db.prepare('INSERT INTO search_keywords (name, hot_rank) VALUES (?, ?)');
  const ids = new Map<string, number>();
  C.SEARCH_KEYWORDS.forEach((name, i) => ids.set(name, Number(insertKeyword.run(name, i < 10 ? i + 1 : null).lastInsertRowid)));
  const insertSimilar = db.prepare('INSERT OR IGNORE INTO search_similar (keyword_id, similar_id, position) VALUES (?, ?, ?)');
  for (const group of C.SIMILAR_GROUPS) {
    for (const a of group) {
      let position = 0;
      for (const b of group) {
        const from = ids.get(a);
        const to = ids.get(b);
        if (a !== b && from !== undefined && to !== undefined) insertSimilar.run(from, to, (position += 1));
      }
    }
  }
  // The first two users have searched before: some keywords of the list, one of their own words.
  const insertHistory = db.prepare('INSERT INTO search_history (user_id, keyword, keyword_id, searched_at) VALUES (?, ?, ?, ?)');
  for (const userId of [1, 2]) {
    C.HISTORY_SEARCHES.forEach((keyword, i) => insertHistory.run(userId, keyword, ids.get(keyword) ?? null, now - (i + 1) * 3_600_000 - userId));
  }
}

/**
 * A link as microblog posts carry it (the shell opens what `data-url` names): to an article of this
 * server, site-relative, which the answers turn into the server's own address.
 */
function weiboLink(articleId: number): string {
  const url = `/mob/ZhiShi/Content.aspx?id=${articleId}`;
  return `<a href="${url}" data-url="${url}">网页链接</a>`;
}

function weiboPosts(ctx: SeedContext): void {
  const { db, random: r, now } = ctx;
  const insertMember = db.prepare('INSERT INTO weibo_members (name) VALUES (?)');
  const members = C.WEIBO_MEMBERS.map((name) => Number(insertMember.run(name).lastInsertRowid));
  const insertPost = db.prepare('INSERT INTO weibo_posts (member_id, class_id, content, posted_at) VALUES (?, ?, ?, ?)');
  const insertPicturePlace = db.prepare('INSERT INTO weibo_pictures (post_id, position, picture_id) VALUES (?, ?, ?)');
  const classes = Object.keys(C.WEIBO_TEXTS).map(Number);
  const articlesOf = db.prepare<[number], { id: number }>('SELECT id FROM zhishi WHERE class_id = ? ORDER BY id');
  let at = now - 20 * 60_000;
  for (let n = 1; n <= 60; n++) {
    const classId = r.pick(classes);
    const [text, articleClass] = r.pick(C.WEIBO_TEXTS[classId] ?? []);
    const articles = articleClass === undefined ? [] : articlesOf.all(articleClass);
    const article = articles[n % Math.max(1, articles.length)];
    const sentence = text.replace('{link}', article === undefined ? '' : weiboLink(article.id)).trim();
    const content = r.chance(0.3) ? `${sentence}<br>#${r.pick(['育儿经', '萌娃', '今日话题', '妈妈说'])}#` : sentence;
    const postId = Number(insertPost.run(r.pick(members), classId, content, at).lastInsertRowid);
    const pictures = r.chance(0.4) ? 0 : r.int(1, 9);
    for (let position = 1; position <= pictures; position++) {
      const [w, h] = r.pick([[640, 640], [800, 600], [600, 800], [720, 960]] as const);
      insertPicturePlace.run(postId, position, insertPicture(db, r, (id) => `weibo/${id}.jpg`, w, h, at).id);
    }
    at -= r.int(20, 240) * 60_000;
  }
}

interface Anchor {
  id: number;
  state_id: number;
  due_date: string | null;
  baby_birthday: string | null;
  province_id: number;
  city_id: number;
  province_name: string;
  city_name: string;
}

/**
 * Mothers for the circles: around the first pregnant user and the first mother with a place, a few due
 * (or born) on the same day, a few more in the same month, living in her city or elsewhere in her
 * province, each with a couple of topics.
 */
function circleUsers(ctx: SeedContext): void {
  const { db, random: r, now } = ctx;
  const anchor = (state: number, column: 'due_date' | 'baby_birthday'): Anchor | undefined =>
    db
      .prepare<[number], Anchor>(
        `SELECT id, state_id, due_date, baby_birthday, province_id, city_id, province_name, city_name FROM users
         WHERE state_id = ? AND ${column} IS NOT NULL AND city_id > 0 ORDER BY id LIMIT 1`,
      )
      .get(state);
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, name, password_hash, state_id, level_id, province_id, city_id, province_name, city_name, due_date,
       baby_birthday, created_at)
     VALUES (@id, @email, @name, @hash, @state, @level, @provinceId, @cityId, @province, @city, @due, @birth, @created)`,
  );
  const insertTopic = db.prepare('INSERT INTO topics (user_id, state_id, title, content, created_at, last_reply_at) VALUES (?, 0, ?, ?, ?, ?)');
  // Their topics come after the base community's and before today: posted once every user is written.
  const topics: Array<{ user: number; title: string; text: string }> = [];
  let nextId = ((db.prepare('SELECT MAX(id) AS n FROM users').get() as { n: number | null }).n ?? 0) + 1;
  let named = 0;
  const add = (a: Anchor, date: string, sameCity: boolean): void => {
    const others = (placesOf(a.province_id) ?? []).filter((p) => p.id !== a.city_id);
    const elsewhere = others.length > 0 ? r.pick(others) : undefined;
    const place = sameCity || elsewhere === undefined ? { id: a.city_id, name: a.city_name } : elsewhere;
    const id = nextId++;
    insertUser.run({
      id,
      email: `mama${String(id).padStart(3, '0')}@example.com`,
      name: C.CIRCLE_NAMES[named++ % C.CIRCLE_NAMES.length] ?? `妈妈${id}`,
      hash: ctx.passwordHash(),
      state: a.state_id,
      level: r.int(1, 6),
      provinceId: a.province_id,
      cityId: place.id,
      province: a.province_name,
      city: place.name,
      due: a.state_id === 1 ? date : null,
      birth: a.state_id === 2 ? date : null,
      created: now - r.int(5, 200) * DAY,
    });
    const stage = stageOf(a.state_id);
    for (let n = r.int(1, 2); n > 0; n--) topics.push({ user: id, title: r.pick(C.CIRCLE_TOPICS[stage]), text: r.pick(SENTENCES[stage]) });
  };
  for (const [state, column] of [[1, 'due_date'], [2, 'baby_birthday']] as const) {
    const a = anchor(state, column);
    const date = a?.[column];
    if (!a || !date) continue;
    // The same day; then other days of the same month (the 1st and the 28th exist in every month).
    for (let i = 0; i < 4; i++) add(a, date, i < 2);
    for (const day of ['01', '28']) add(a, `${date.slice(0, 8)}${day === date.slice(8) ? '15' : day}`, day === '01');
  }
  const times = momentsAfterTopics(db, r, topics.length, startOfDay(dayNumber(now)));
  topics.forEach((t, i) => {
    const at = times[i] ?? now;
    insertTopic.run(t.user, t.title, postContent([t.text], []), at, at);
  });
}

/** A day's activity: topics and floors whose times `redate` keeps within today. */
function todaysActivity(ctx: SeedContext, users: readonly StagedUser[]): void {
  const { db, random: r, now } = ctx;
  const insertTopic = db.prepare('INSERT INTO topics (user_id, state_id, title, content, floor_count, created_at, last_reply_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insertFloor = db.prepare('INSERT INTO comments (topic_id, floor_no, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)');
  const mark = db.prepare('INSERT INTO sample_activity (kind, row_id, share) VALUES (?, ?, ?)');
  const replies = REPLIES.map((texts) => texts.filter((text) => !text.includes('{')));
  // The topics' shares of the day rise with their ids, so the day's topics keep the order they were posted in.
  const topicShares = C.TODAY_TOPICS.map(() => r.next() * 0.5).sort((x, y) => x - y);
  C.TODAY_TOPICS.forEach(([state, title, stage], i) => {
    const authors = users.filter((u) => u.stage === stage);
    const author = r.pick(authors.length > 0 ? authors : users).id;
    const floors = r.int(2, 6);
    const topicId = Number(insertTopic.run(author, state, title, postContent([r.pick(SENTENCES[stage])], []), floors, now, now).lastInsertRowid);
    let share = topicShares[i] ?? 0;
    mark.run('topic', topicId, share);
    for (let floor = 1; floor <= floors; floor++) {
      share += (1 - share) * r.next() * 0.5;
      const writer = r.pick(users.filter((u) => u.id !== author));
      const floorId = Number(insertFloor.run(topicId, floor, writer?.id ?? author, postContent([r.pick(replies[writer?.stage ?? stage] ?? [])], []), now).lastInsertRowid);
      mark.run('floor', floorId, share);
    }
  });
}

/** Moves the sample day's activity into today: each row at its share of the hours since midnight. */
function redate(ctx: SeedContext): void {
  const { db, now } = ctx;
  const start = startOfDay(dayNumber(now));
  const span = Math.max(0, now - start);
  db.prepare(
    `UPDATE comments SET created_at = @start + CAST(@span * (SELECT share FROM sample_activity WHERE kind = 'floor' AND row_id = comments.id) AS INTEGER)
     WHERE id IN (SELECT row_id FROM sample_activity WHERE kind = 'floor')`,
  ).run({ start, span });
  db.prepare(
    `UPDATE topics SET created_at = @start + CAST(@span * (SELECT share FROM sample_activity WHERE kind = 'topic' AND row_id = topics.id) AS INTEGER)
     WHERE id IN (SELECT row_id FROM sample_activity WHERE kind = 'topic')`,
  ).run({ start, span });
  db.prepare(
    `UPDATE topics SET last_reply_at = MAX(created_at, COALESCE((SELECT MAX(created_at) FROM comments WHERE topic_id = topics.id), 0))
     WHERE id IN (SELECT row_id FROM sample_activity WHERE kind = 'topic')`,
  ).run();
}

export const communitySeed: SeedStep = {
  name: 'community',
  run(ctx) {
    circleUsers(ctx);
    const staged = stagedUsers(ctx.db);
    const users = staged.map((u) => u.id);
    moduleComments(ctx, users);
    featuredPosts(ctx);
    searchData(ctx);
    weiboPosts(ctx);
    todaysActivity(ctx, staged);
    redate(ctx);
  },
  refresh: redate,
};
