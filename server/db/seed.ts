/**
 * The sample community a fresh database starts with: users in every state, topics of every state
 * code with their floors, favourites and likes, advertisements, knowledge articles and diary entries. Generated from a fixed seed, so that every machine gets the same community (its
 * dates are relative to the moment of seeding).
 */
import { hashPassword, SAMPLE_ACCOUNT_COST } from '../model/passwords';
import { postContent, type PlacedPicture } from '../model/content';
import { ZHISHI_CLASSES } from '../model/knowledge';
import { dayNumber, dayParts, formatDay, startOfDay } from '../model/time';
import { metaValue, type Db } from './database';
import { Random } from './random';
import * as T from './seedtexts';
import { SEED_STEPS } from './seeds';
import { HASH_POOL, type SeedContext, type SeedStep } from './seeds/step';
import type { SeedPlan } from './seedplan';

export { FULL_SEED, SMALL_SEED, type SeedPlan } from './seedplan';

const DAY = 86_400_000;
/** The home screen's advertisement place. */
const HOME_ADS = 2;
/** Advertisement places and how many advertisements each shows. */
const AD_PLACES: ReadonlyArray<readonly [number, number, number, number]> = [
  // advid, count, width, height
  [1, 2, 720, 1280],
  [2, 3, 720, 300],
  [3, 3, 720, 300],
  [4, 2, 720, 260],
  [8, 2, 720, 260],
  [9, 2, 720, 260],
  [10, 2, 720, 260],
  [11, 4, 200, 200],
  [12, 1, 720, 360],
];
const PICTURE_SIZES: ReadonlyArray<readonly [number, number]> = [
  [800, 600], [600, 800], [1024, 768], [720, 960], [960, 640], [640, 640], [1200, 900], [480, 360],
];
/** Topic state codes and how often each is posted. */
const STATE_WEIGHTS: ReadonlyArray<readonly [number, number]> = [
  [0, 49], [1, 0.3], [2, 0.3], [3, 6], [4, 9], [5, 9], [6, 16], [7, 4], [8, 3], [9, 3],
];

/**
 * The base community ends this long before the day of seeding begins: the seed steps' topics (the
 * circles' mothers, then the day's activity) come after it, so topic ids rise with their times.
 */
const BASE_ENDS_BEFORE_TODAY = 2 * DAY;

/** The moment the base community's last topic may be posted, for a seeding at `now`. */
export function baseCommunityEnd(now: number): number {
  return startOfDay(dayNumber(now)) - BASE_ENDS_BEFORE_TODAY;
}

function fill(template: string, r: Random, stage: T.Stage, extra: Record<string, string> = {}): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => {
    if (extra[key] !== undefined) return extra[key] ?? '';
    switch (key) {
      case 'w': return String(r.int(5, 40));
      case 'm': return String(r.int(1, 30));
      case 'n': return String(r.int(2, 12));
      case 'k': return String(r.int(15, 30));
      case 'kg': return String(r.int(5, 8));
      case 'g': return String(r.int(0, 9));
      case 'sex': return r.pick(['男', '女']);
      case 'city': return r.pick(T.PLACES)[1];
      case 'food': return r.pick(T.FOODS[stage]);
      case 'symptom': return r.pick(T.SYMPTOMS);
      case 'babyissue': return r.pick(T.BABY_ISSUES);
      case 'product': return r.pick(T.PRODUCTS[stage]);
      case 'product2': return r.pick(T.PRODUCTS[stage]);
      case 'exam': return r.pick(T.EXAMS[stage]);
      case 'skill': return r.pick(T.SKILLS);
      case 'first': return r.pick(T.FIRSTS);
      default: return key;
    }
  });
}

function withEmoji(text: string, r: Random, p: number): string {
  return r.chance(p) ? text + r.pick(T.EMOJI) : text;
}

/**
 * Seeds an empty database with the base community, then runs every seed step not yet run on this
 * database, then the steps' refreshes. Safe when two processes start together: only one of them seeds,
 * and each step checks its record again inside its transaction. Answers whether the base was seeded now.
 */
export async function seedIfEmpty(db: Db, plan: SeedPlan, password: string, now = Date.now(), steps: readonly SeedStep[] = SEED_STEPS): Promise<boolean> {
  let seeded = false;
  if (metaValue(db, 'seeded') === undefined) {
    // The hashes are slow on purpose, so they are made before the write transaction and in parallel.
    const hashes = await Promise.all(Array.from({ length: plan.users }, () => hashPassword(password, SAMPLE_ACCOUNT_COST)));
    seeded = db
      .transaction((): boolean => {
        if (metaValue(db, 'seeded') !== undefined) return false;
        writeCommunity(db, plan, hashes, now);
        db.prepare('UPDATE users SET is_sample = 1').run();
        db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date(now).toISOString());
        return true;
      })
      .immediate();
  }
  await runSteps(db, plan, password, now, steps);
  return seeded;
}

/** A stable number from a step's name, so that each step's random data is its own and always the same. */
function nameSeed(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

async function runSteps(db: Db, plan: SeedPlan, password: string, now: number, steps: readonly SeedStep[]): Promise<void> {
  // Only databases this server seeded get sample data of the areas (never a database of real users).
  if (steps.length === 0 || metaValue(db, 'seeded') === undefined) return;
  const pending = steps.filter((step) => metaValue(db, `seeded:${step.name}`) === undefined);
  const pool = pending.length > 0 ? await Promise.all(Array.from({ length: HASH_POOL }, () => hashPassword(password, SAMPLE_ACCOUNT_COST))) : [];
  let next = 0;
  const passwordHash = (): string => {
    const hash = pool[next % pool.length];
    next += 1;
    if (hash === undefined) throw new Error('no password hash made for this start');
    return hash;
  };
  const context = (step: SeedStep): SeedContext => ({ db, plan, now, random: new Random(nameSeed(step.name)), passwordHash });
  const lastUser = db.prepare<[], { id: number | null }>('SELECT max(id) AS id FROM users');
  const markSamples = db.prepare<[number]>('UPDATE users SET is_sample = 1 WHERE id > ?');
  for (const step of pending) {
    db.transaction(() => {
      if (metaValue(db, `seeded:${step.name}`) !== undefined) return;
      const before = lastUser.get()?.id ?? 0;
      step.run(context(step));
      // The accounts a step adds are sample accounts like the base community's.
      markSamples.run(before);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(`seeded:${step.name}`, new Date(now).toISOString());
    }).immediate();
  }
  for (const step of steps) {
    if (step.refresh === undefined) continue;
    const refresh = step.refresh;
    db.transaction(() => refresh(context(step))).immediate();
  }
}

interface SeedUser {
  id: number;
  stateId: T.Stage;
  birthDay?: number;
}

function writeCommunity(db: Db, plan: SeedPlan, hashes: readonly string[], now: number): void {
  const r = new Random(20_240_601);
  const today = dayNumber(now);

  const insertUser = db.prepare(
    `INSERT INTO users (id, email, name, password_hash, state_id, level_id, province_name, city_name, due_date, baby_birthday,
       baby_name, baby_sex, baby_weight, baby_height, riji_state, wechat_bound, qq_bound, weibo_bound, created_at)
     VALUES (@id, @email, @name, @hash, @state, @level, @province, @city, @due, @birth, @babyName, @babySex, @weight, @height,
       @riji, @wechat, @qq, @weibo, @created)`,
  );
  const insertPicture = db.prepare('INSERT INTO pictures (id, user_id, path, width, height, seed, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insertTopic = db.prepare(
    `INSERT INTO topics (id, user_id, state_id, title, content, has_image, can_comment, goods_id, shoulu_id, floor_count,
       collect_count, zan_count, created_at, last_reply_at, is_deleted)
     VALUES (@id, @user, @state, @title, @content, @hasImage, @canComment, @goods, @shoulu, @floors, @collects, @zans,
       @created, @lastReply, @deleted)`,
  );
  const insertComment = db.prepare(
    `INSERT INTO comments (id, topic_id, floor_no, user_id, content, reply_to, zan_count, created_at, is_deleted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertFavourite = db.prepare('INSERT INTO favourites (user_id, topic_id, created_at) VALUES (?, ?, ?)');
  const insertTopicLike = db.prepare('INSERT INTO topic_likes (user_id, topic_id, created_at) VALUES (?, ?, ?)');
  const insertCommentLike = db.prepare('INSERT INTO comment_likes (user_id, comment_id, created_at) VALUES (?, ?, ?)');

  let pictureId = 0;
  const picture = (userId: number | null, width: number, height: number, created: number): PlacedPicture => {
    pictureId += 1;
    const p = dayParts(dayNumber(created));
    const path = `upload/${p.y}${String(p.m).padStart(2, '0')}/${pictureId}.jpg`;
    insertPicture.run(pictureId, userId, path, width, height, r.int(1, 2_000_000_000), created);
    return { id: pictureId, path, width, height };
  };
  const contentPicture = (userId: number, created: number): PlacedPicture => {
    const [w, h] = r.pick(PICTURE_SIZES);
    return picture(userId, w, h, created);
  };

  // Users, in turn trying to conceive, pregnant and with a baby, so that any first few cover all three.
  const users: SeedUser[] = [];
  const names = new Set<string>();
  for (let id = 1; id <= plan.users; id++) {
    const stateId = T.stageOf((id - 1) % 3);
    let name = `${r.pick(T.NICK_HEADS)}${r.pick(T.NICK_TAILS)}`;
    if (names.has(name)) name = `${name}${id}`;
    names.add(name);
    const place = r.chance(0.85) ? r.pick(T.PLACES) : (['', ''] as const);
    const user: SeedUser = { id, stateId };
    let due: string | null = null;
    let birth: string | null = null;
    let weight = '';
    let height = '';
    if (stateId === 1) due = formatDay(today + r.int(0, 275));
    if (stateId === 2) {
      // Mostly babies, some toddlers, a few past three years (the last knowledge stage).
      user.birthDay = today - r.weighted([[r.int(0, 364), 6], [r.int(365, 1094), 3], [r.int(1095, 1400), 1]]);
      birth = formatDay(user.birthDay);
      if (r.chance(0.7)) {
        const months = Math.floor((today - user.birthDay) / 30.4);
        weight = (3.3 + Math.min(months, 12) * 0.55 + Math.max(0, months - 12) * 0.18 + r.next()).toFixed(1);
        height = String(Math.round(50 + Math.min(months, 12) * 2.1 + Math.max(0, months - 12) * 0.8 + r.int(0, 3)));
      }
    }
    insertUser.run({
      id,
      email: `mama${String(id).padStart(3, '0')}@example.com`,
      name,
      hash: hashes[id - 1],
      state: stateId,
      level: r.weighted([[r.int(1, 3), 5], [r.int(4, 8), 3], [r.int(9, 15), 1]]),
      province: place[0],
      city: place[1],
      due,
      birth,
      babyName: stateId === 2 ? r.pick(T.BABY_NAMES) : '',
      babySex: stateId === 2 ? r.pick(['男', '女']) : '',
      weight,
      height,
      riji: r.pick([0, 1, 2, 2]),
      wechat: r.chance(0.4) ? 1 : 0,
      qq: r.chance(0.3) ? 1 : 0,
      weibo: r.chance(0.2) ? 1 : 0,
      created: now - r.int(30, 800) * DAY,
    });
    users.push(user);
  }
  const userIds = users.map((u) => u.id);
  const stageOfUser = new Map(users.map((u) => [u.id, u.stateId]));
  const usersOfStage = (stage: T.Stage): SeedUser[] => users.filter((u) => u.stateId === stage);

  // Topics, in the order they were posted, more of them lately.
  const end = baseCommunityEnd(now);
  const times = Array.from({ length: plan.topics }, () => end - Math.round(120 * DAY * r.next() ** 2) - r.int(60_000, 600_000)).sort((a, b) => a - b);
  // Topics the site search's keywords find, spread over the community's time after the first ten.
  const keywordStep = Math.max(1, Math.floor((plan.topics - 10) / T.KEYWORD_TOPICS.length));
  const keywordTopic = (index: number): (typeof T.KEYWORD_TOPICS)[number] | undefined =>
    index >= 10 && (index - 10) % keywordStep === 0 ? T.KEYWORD_TOPICS[(index - 10) / keywordStep] : undefined;
  let commentId = 0;
  const topicIds: number[] = [];
  times.forEach((created, index) => {
    const id = index + 1;
    topicIds.push(id);
    // The first ten cover every state code, whatever the plan's size.
    const keyword = keywordTopic(index);
    const drawnState = index < 10 ? index : r.weighted(STATE_WEIGHTS);
    const state = keyword?.[0] ?? drawnState;
    // A keyword topic's author is of the stage it is written from; pinned posts and notices are anybody's.
    const author = keyword === undefined ? r.pick(users) : r.pick(usersOfStage(keyword[1]).length > 0 ? usersOfStage(keyword[1]) : users);
    const texts = Array.from({ length: r.int(1, 3) }, () => withEmoji(r.pick(T.SENTENCES[author.stateId]), r, 0.4));
    const pictures = r.chance(state === 5 ? 0.9 : 0.3) ? Array.from({ length: r.int(1, 4) }, () => contentPicture(author.id, created)) : [];
    const floors = index === 0 ? plan.maxFloors : r.weighted([[0, 10], [r.int(1, 10), 50], [r.int(11, 40), 30], [r.int(41, plan.maxFloors), 10]]);

    // Floors: a fifth by the topic's author, a fifth quoting an earlier floor, a few deleted.
    const floorTimes = Array.from({ length: floors }, () => created + Math.round((now - created) * r.next())).sort((a, b) => a - b);
    const popular = state === 3 || state === 1 || state === 2;
    const collectors = r.sample(userIds, r.int(0, popular ? 25 : 8));
    const likers = r.sample(userIds, r.int(0, popular ? 40 : 12));
    insertTopic.run({
      id,
      user: author.id,
      state,
      title: keyword?.[2] ?? fill(r.pick((T.TITLES[state] ?? T.TITLES[0])?.[author.stateId] ?? []), r, author.stateId),
      content: postContent(texts, pictures),
      hasImage: pictures.length > 0 ? 1 : 0,
      canComment: state !== 1 && state !== 2 && r.chance(0.04) ? 0 : 1,
      goods: state === 5 ? r.int(1, 999) : 0,
      shoulu: state === 3 ? r.int(1, 300) : 0,
      floors,
      collects: collectors.length,
      zans: likers.length,
      created,
      lastReply: floorTimes[floorTimes.length - 1] ?? created,
      // A few topics were removed; they must stay out of every list.
      deleted: index >= 10 && r.chance(0.01) && keyword === undefined ? 1 : 0,
    });
    const floorIds: number[] = [];
    floorTimes.forEach((at, f) => {
      commentId += 1;
      const writer = r.chance(0.2) ? author.id : r.pick(userIds);
      const writerStage = stageOfUser.get(writer) ?? 2;
      const text = withEmoji(fill(r.pick(T.REPLIES[writerStage]), r, writerStage), r, 0.3);
      const pics = r.chance(0.06) ? [contentPicture(writer, at)] : [];
      const quoted = f > 0 && r.chance(0.2) ? floorIds[r.int(0, f - 1)] ?? null : null;
      const floorLikers = r.chance(0.3) ? r.sample(userIds, r.int(1, 5)) : [];
      insertComment.run(commentId, id, f + 1, writer, postContent([text], pics), quoted, floorLikers.length, at, r.chance(0.04) ? 1 : 0);
      for (const u of floorLikers) insertCommentLike.run(u, commentId, at);
      floorIds.push(commentId);
    });
    for (const u of collectors) insertFavourite.run(u, id, created + Math.round((now - created) * r.next()));
    for (const u of likers) insertTopicLike.run(u, id, created + Math.round((now - created) * r.next()));
  });

  // Advertisements: each links either to a topic or to a page of this server (written once the articles are).
  const ads: Array<{ advId: number; position: number; title: string; pictureId: number; topicId: number; page: (typeof T.AD_TITLES)[number][1] | null }> = [];
  let adNumber = 0;
  for (const [advId, count, width, height] of AD_PLACES) {
    for (let position = 1; position <= count; position++) {
      adNumber += 1;
      const pic = picture(null, width, height, now);
      const topicId = r.pick(topicIds);
      // The home screen's gotoContent opens an article (its random reading), so its advertisements lead to
      // pages only; the coin is still tossed, so that the rest of the sample data stays as it was.
      const toPage = advId === 1 ? position === 1 : r.chance(0.5) || advId === HOME_ADS;
      const [title, page] = T.AD_TITLES[(adNumber - 1) % T.AD_TITLES.length] ?? ['', { month: 1 }];
      ads.push({ advId, position, title, pictureId: pic.id, topicId, page: toPage ? page : null });
    }
  }

  // Knowledge articles, six to a child class. The knowledge points are the knowledge step's (seeds/knowledge.ts).
  const insertArticle = db.prepare('INSERT INTO zhishi (parent_class_id, class_id, title, cover_id, content) VALUES (?, ?, ?, ?, ?)');
  const firstArticle = new Map<number, number>();
  for (const [parent, children] of ZHISHI_CLASSES) {
    for (const [classId, className] of children) {
      const note = T.ZHISHI_CLASS_NOTES[classId];
      for (let i = 0; i < 6; i++) {
        const c = { c: className };
        const paragraphs = r.sample(T.ZHISHI_PARAGRAPHS, r.int(3, 4)).map((p) => fill(p, r, 2, c));
        const id = Number(
          insertArticle.run(parent, classId, fill(r.pick(T.ZHISHI_TITLES), r, 2, c), picture(null, 330, 240, now).id, postContent(note === undefined ? paragraphs : [note, ...paragraphs], []))
            .lastInsertRowid,
        );
        if (!firstArticle.has(classId)) firstArticle.set(classId, id);
      }
    }
  }

  // The advertisements' pages are site-relative: answers give them the server's own address.
  const insertAd = db.prepare('INSERT INTO ads (adv_id, position, title, picture_id, link_android, link_ios) VALUES (?, ?, ?, ?, ?, ?)');
  for (const ad of ads) {
    const page = ad.page === null ? null : 'month' in ad.page ? `/mob/Note/Content.aspx?month=${ad.page.month}` : `/mob/ZhiShi/Content.aspx?id=${firstArticle.get(ad.page.zhishiClass) ?? 1}`;
    const topic = `javascript:BGM.gotoContent(${ad.topicId})`;
    insertAd.run(ad.advId, ad.position, ad.title, ad.pictureId, page === null ? topic : `javascript:BGM.gotoHtmlAddUserID('${page}')`, page ?? topic);
  }

  // Diary entries of pregnant users and mothers, some of them a baby's first time, some with photos.
  const insertRiji = db.prepare('INSERT INTO riji (user_id, content, day, first, created_at) VALUES (?, ?, ?, ?, ?)');
  const insertRijiPicture = db.prepare('INSERT INTO riji_pictures (riji_id, position, picture_id) VALUES (?, ?, ?)');
  for (const user of users) {
    if (user.stateId === 0) continue;
    const earliest = user.birthDay ?? today - 200;
    for (let n = r.int(0, 4); n > 0; n--) {
      const day = r.int(Math.max(earliest, today - 200), today);
      const first = user.stateId === 2 && r.chance(0.3) ? r.pick(T.FIRSTS) : '';
      const text = fill(first ? T.DIARY_FIRST : r.pick(T.DIARY[user.stateId]), r, user.stateId, { first: `第一次${first}` });
      // Written some time that day, but never later than the seeding itself: today's entries are in the past.
      const at = Math.min(day * DAY + r.int(0, DAY - 1) - 8 * 3_600_000, now - 60_000);
      const rijiId = Number(insertRiji.run(user.id, withEmoji(text, r, 0.3), formatDay(day), first, at).lastInsertRowid);
      for (let position = 1, count = r.int(0, 3); position <= count; position++) insertRijiPicture.run(rijiId, position, contentPicture(user.id, at).id);
    }
  }
}
