/**
 * Diaries and photo walls that show every state of their screens:
 *
 * - mama003 (a mother) keeps a long diary: 24 days over more than a year, so it crosses two calendar
 *   years and pages three times; several days with two entries; 12 firsts; more than 30 pictures; an
 *   entry that is only pictures and one that is a first without a picture.
 * - mama002 (pregnant) has a few entries; mama001 (trying to conceive) has none.
 * - The walls: pictures of seeded topics, so that "原帖" opens a real thread, at least 24 in every
 *   category; mama003 has exactly 15 in "宝宝" (one full page) and a few in "美食"; mama001 has none.
 */
import { postContent, type PlacedPicture } from '../../model/content';
import { dayNumber, dayParts, formatDay } from '../../model/time';
import type { Db } from '../database';
import type { Random } from '../random';
import * as T from '../seedtexts';
import { stageOf, type ByStage, type Stage } from '../seedtexts';
import type { SeedContext, SeedStep } from './step';

const DAY = 86_400_000;
const HOUR = 3_600_000;

export const DIARY_MOTHER = 3;
export const DIARY_PREGNANT = 2;
export const NO_DIARY_USER = 1;
/** The user whose baby wall is exactly one full page, and the user without any photo. */
export const FULL_PAGE_USER = DIARY_MOTHER;
export const FULL_PAGE_COUNT = 15;
export const NO_PHOTO_USER = NO_DIARY_USER;
export const PER_CLASS_AT_LEAST = 24;

const MOTHER_DAYS = 24;
const MOTHER_SPAN_DAYS = 420;
const TWO_ENTRY_DAYS = 5;
const FIRSTS = [...T.FIRSTS, '拍手', '自己站起来'];

const MOTHER_TEXTS = [
  '今天带宝宝去公园，看到小狗特别兴奋[哈哈]', '宝宝最近很爱笑，一逗就咯咯笑。', '晚上哄睡花了一个小时，终于睡着了。',
  '外婆来看宝宝，带了好多好吃的。', '宝宝今天吃了半碗南瓜粥，胃口真好[赞]', '打完疫苗有点蔫，抱了一下午。',
  '第一次全家一起出去旅行，宝宝一路都很乖。', '给宝宝拍了好多照片，每一张都舍不得删。', '今天下雨，在家陪宝宝搭积木。',
  '宝宝学会了挥手说再见[可爱]',
];
const PREGNANT_TEXTS = ['孕期第一次感觉到胎动，好神奇[心]', '产检一切正常，医生说宝宝很健康。', '开始给宝宝准备小衣服了。'];

/** Per category, what posters say of their pictures, by the poster's stage. */
const CLASS_COMMENTS: Record<number, ByStage<readonly string[]>> = {
  1: [[], [], ['看这小脸蛋[可爱]', '今天的宝宝超级乖', '睡着的样子最可爱了', '第一次穿新衣服']],
  2: [[], ['孕{w}周的肚肚', '每周一张，记录变化', '宝宝在里面踢我呢'], []],
  3: [['备孕餐，营养要跟上', '今天的晚饭，清淡又营养'], ['孕期营养餐分享', '清淡又营养', '今天特别想吃这个'], ['南瓜小米粥', '自己做的辅食，宝宝很爱吃[赞]', '今天的月子餐']],
  4: [['周末出去拍的', '心情好就要美美的[耶]'], [], ['产后三个月恢复啦', '周末出去拍的', '带娃也要美美的[耶]']],
  6: [['结婚三周年啦[爱心]', '那天阳光正好', '最喜欢这一张'], ['结婚三周年啦[爱心]', '那天阳光正好', '最喜欢这一张'], ['结婚三周年啦[爱心]', '那天阳光正好', '最喜欢这一张']],
};
const PHOTO_CLASSES = [1, 2, 3, 4, 6] as const;
/** The categories a poster of each stage files her pictures under: no baby photos before the baby, no bump after. */
const CLASSES_OF_STAGE: ByStage<readonly number[]> = [
  [3, 4, 6],
  [2, 3, 6],
  [1, 3, 4, 6],
];

const SIZES: ReadonlyArray<readonly [number, number]> = [
  [800, 600], [600, 800], [1024, 768], [720, 960], [640, 640], [1200, 900],
];

interface Writer {
  picture(userId: number, created: number): PlacedPicture;
  entry(userId: number, text: string, day: number, first: string, created: number, pictures: number): void;
}

function writer(db: Db, r: Random): Writer {
  const insertPicture = db.prepare('INSERT INTO pictures (id, user_id, path, width, height, seed, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insertRiji = db.prepare('INSERT INTO riji (user_id, content, day, first, created_at) VALUES (?, ?, ?, ?, ?)');
  const insertRijiPicture = db.prepare('INSERT INTO riji_pictures (riji_id, position, picture_id) VALUES (?, ?, ?)');
  let pictureId = (db.prepare('SELECT coalesce(max(id), 0) AS n FROM pictures').get() as { n: number }).n;
  const w: Writer = {
    picture(userId, created) {
      pictureId += 1;
      const [width, height] = r.pick(SIZES);
      const p = dayParts(dayNumber(created));
      const path = `upload/${p.y}${String(p.m).padStart(2, '0')}/${pictureId}.jpg`;
      insertPicture.run(pictureId, userId, path, width, height, r.int(1, 2_000_000_000), created);
      return { id: pictureId, path, width, height };
    },
    entry(userId, text, day, first, created, pictures) {
      const id = Number(insertRiji.run(userId, text, formatDay(day), first, created).lastInsertRowid);
      for (let position = 1; position <= pictures; position++) insertRijiPicture.run(id, position, w.picture(userId, created).id);
    },
  };
  return w;
}

/** The moment of a day's entry, in the users' zone (UTC+8), between 7:00 and 22:59. */
const momentOf = (day: number, r: Random): number => day * DAY - 8 * HOUR + r.int(7 * HOUR, 23 * HOUR - 1);

function diaries(w: Writer, r: Random, now: number): void {
  const today = dayNumber(now);
  // Today, a day more than a year back, and days between: the span always holds a new year's day.
  const offsets = new Set<number>([0, MOTHER_SPAN_DAYS]);
  while (offsets.size < MOTHER_DAYS) offsets.add(r.int(1, MOTHER_SPAN_DAYS - 1));
  const days = [...offsets].sort((a, b) => b - a).map((o) => today - o);
  let k = 0;
  let firsts = 0;
  days.forEach((day, d) => {
    const entries = d % Math.floor(MOTHER_DAYS / TWO_ENTRY_DAYS) === 1 ? 2 : 1;
    for (let e = 0; e < entries; e++, k++) {
      const first = k % 2 === 0 && firsts < FIRSTS.length ? (FIRSTS[firsts++] ?? '') : '';
      const pictures = [2, 1, 0, 3][k % 4] ?? 0;
      // One entry is only pictures; the others say something.
      const text = k === 5 ? '' : first !== '' ? `今天宝宝第一次${first}了，全家都好开心！` : (MOTHER_TEXTS[k % MOTHER_TEXTS.length] ?? '');
      const created = Math.min(now - 60_000, momentOf(day, r));
      w.entry(DIARY_MOTHER, text, day, first, created, pictures);
    }
  });
  PREGNANT_TEXTS.forEach((text, i) => {
    const day = today - 30 * (PREGNANT_TEXTS.length - i);
    w.entry(DIARY_PREGNANT, text, day, '', momentOf(day, r), i === 1 ? 2 : 0);
  });
}

interface PhotoRow {
  user: number;
  picture: number;
  cls: number;
  topic: number;
  comment: string;
  created: number;
}

function comment(cls: number, stage: Stage, r: Random): string {
  const said = CLASS_COMMENTS[cls]?.[stage] ?? [];
  return r.pick(said.length > 0 ? said : ['']).replace('{w}', String(r.int(12, 38)));
}

function walls(db: Db, w: Writer, r: Random, now: number): void {
  const rows: PhotoRow[] = [];
  // Pictures the community's topics already show, filed under a category each.
  const topics = db
    .prepare<[number, number], { id: number; user_id: number; content: string; created_at: number; state_id: number }>(
      `SELECT t.id, t.user_id, t.content, t.created_at, u.state_id FROM topics t JOIN users u ON u.id = t.user_id
       WHERE t.is_deleted = 0 AND t.has_image = 1 AND t.user_id NOT IN (?, ?) ORDER BY t.id`,
    )
    .all(FULL_PAGE_USER, NO_PHOTO_USER);
  for (const t of topics) {
    const stage = stageOf(t.state_id);
    for (const m of t.content.matchAll(/class="btnImg" data-id="(\d+)"/g)) {
      const cls = r.pick(CLASSES_OF_STAGE[stage]);
      rows.push({ user: t.user_id, picture: Number(m[1]), cls, topic: t.id, comment: comment(cls, stage, r), created: t.created_at + r.int(1000, 60_000) });
    }
  }
  // Posters of more pictures: users with a topic of their own to add them to.
  const posters = db
    .prepare<[number, number], { id: number; state_id: number }>(
      `SELECT id, state_id FROM users u WHERE id NOT IN (?, ?) AND EXISTS (SELECT 1 FROM topics t WHERE t.user_id = u.id AND t.is_deleted = 0) ORDER BY id`,
    )
    .all(FULL_PAGE_USER, NO_PHOTO_USER)
    .map((u) => ({ id: u.id, stage: stageOf(u.state_id) }));
  const stageOfUser = (id: number): Stage => stageOf((db.prepare('SELECT state_id FROM users WHERE id = ?').get(id) as { state_id: number } | undefined)?.state_id ?? 2);
  const topicsOf = db.prepare<[number], { id: number; created_at: number }>('SELECT id, created_at FROM topics WHERE is_deleted = 0 AND user_id = ? ORDER BY id');
  const addPictures = db.prepare<[string, number]>('UPDATE topics SET content = content || ?, has_image = 1 WHERE id = ?');
  /**
   * `count` new pictures by `user`, each a photo of the category, added to one of her topics. Never a
   * new topic: it would stand above the whole community in the newest-first list (and after topics
   * dated later), and in a small community fill its first page with threads nobody answered.
   */
  const post = (user: number, cls: number, count: number): void => {
    const host = r.pick(topicsOf.all(user));
    const pictures = Array.from({ length: count }, () => w.picture(user, host.created_at));
    addPictures.run(postContent([], pictures), host.id);
    const stage = stageOfUser(user);
    pictures.forEach((p, i) => rows.push({ user, picture: p.id, cls, topic: host.id, comment: comment(cls, stage, r), created: host.created_at + (i + 1) * 1000 }));
  };
  // Categories the community's pictures leave short (a small sample community) get more pictures.
  for (const cls of PHOTO_CLASSES) {
    const fitting = posters.filter((p) => CLASSES_OF_STAGE[p.stage].includes(cls));
    while (rows.filter((row) => row.cls === cls).length < PER_CLASS_AT_LEAST) post(r.pick(fitting).id, cls, 4);
  }
  for (let i = 0; i < FULL_PAGE_COUNT / 5; i++) post(FULL_PAGE_USER, 1, 5);
  post(FULL_PAGE_USER, 3, 3);

  // In the order they were posted, so that the walls' newest-first order is the order of ids.
  rows.sort((a, b) => a.created - b.created);
  const insertPhoto = db.prepare('INSERT INTO photos (user_id, picture_id, class_id, topic_id, comment, like_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insertLike = db.prepare('INSERT INTO photo_likes (user_id, photo_id, created_at) VALUES (?, ?, ?)');
  const likers = [...posters.map((p) => p.id), FULL_PAGE_USER];
  for (const row of rows) {
    const fans = r.chance(0.6) ? r.sample(likers, r.int(1, 6)) : [];
    const id = Number(insertPhoto.run(row.user, row.picture, row.cls, row.topic, row.comment, fans.length, row.created).lastInsertRowid);
    for (const fan of fans) insertLike.run(fan, id, Math.min(now, row.created + r.int(60_000, 3 * DAY)));
  }
}

export const rijiStep: SeedStep = {
  name: 'riji',
  run: ({ db, random, now }: SeedContext) => {
    const w = writer(db, random);
    diaries(w, random, now);
    walls(db, w, random, now);
  },
};
