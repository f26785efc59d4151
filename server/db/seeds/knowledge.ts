/**
 * Sample data of knowledge and tools: the knowledge points (from the screen's own point list, so every
 * point the screen names opens), who read which article, recipes with their pictures and views, the
 * vaccines with plans, done marks and reminder choices, the food and conduct guides, and a few reports.
 */
import { POINT_GROUPS } from '../../../app/ZhiShiDian/points';
import { FIXED_PLAN } from '../../../app/tools/yimiaoplan';
import { postContent } from '../../model/content';
import { addMonths } from '../../model/stage';
import { dayNumber, dayParts, parseDay } from '../../model/time';
import { REMIND_CHOICES } from '../../model/yimiao';
import type { Db } from '../database';
import type { Random } from '../random';
import { ZHISHI_PARAGRAPHS } from '../seedtexts';
import { CAIPU_CLASSES } from '../../../app/caipu/classes';
import {
  CONDUCT_CLASSES,
  CONDUCT_TEXTS,
  DISHES,
  DISH_NOTES,
  DISH_STEPS,
  EXTRA_VACCINES,
  FOOD_CLASSES,
  REPORT_REASONS,
  VACCINE_TEXTS,
} from './knowledgetexts';
import type { SeedContext, SeedStep } from './step';

const DAY = 86_400_000;

const fillC = (text: string, value: string, key = '{c}'): string => text.split(key).join(value);

/** Every point of the list once, with the stage of the first group that names it. */
export function listedPoints(): Array<{ id: number; stage: number; title: string; opening: string | null }> {
  const seen = new Map<number, { id: number; stage: number; title: string; opening: string | null }>();
  for (const group of POINT_GROUPS) {
    for (const topic of group.topics) {
      const f = topic.featured;
      const known = seen.get(f.id);
      if (known === undefined) seen.set(f.id, { id: f.id, stage: group.tab - 1, title: f.title, opening: f.text });
      else known.opening ??= f.text;
      for (const [id, title] of topic.points) if (!seen.has(id)) seen.set(id, { id, stage: group.tab - 1, title, opening: null });
    }
  }
  return [...seen.values()].sort((a, b) => a.id - b.id);
}

function pointContent(r: Random, p: { title: string; opening: string | null }): string {
  const paragraphs = r.sample(ZHISHI_PARAGRAPHS, 2).map((t) => fillC(t, p.title));
  return postContent(p.opening === null ? paragraphs : [`${p.opening}。`, ...paragraphs], []);
}

/**
 * The points of the list, written over whatever a database held before (older databases were seeded
 * with points of their own); later starts add points the list gained since.
 */
const points: SeedStep = {
  name: 'knowledge-points',
  run({ db, random }) {
    const listed = listedPoints();
    const upsert = db.prepare(
      'INSERT INTO zhishidian (id, stage, title, content) VALUES (?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET stage = excluded.stage, title = excluded.title, content = excluded.content',
    );
    for (const p of listed) upsert.run(p.id, p.stage, p.title, pointContent(random, p));
    const ids = new Set(listed.map((p) => p.id));
    const remove = db.prepare('DELETE FROM zhishidian WHERE id = ?');
    for (const { id } of db.prepare<[], { id: number }>('SELECT id FROM zhishidian').all()) if (!ids.has(id)) remove.run(id);
  },
  refresh({ db, random }) {
    const insert = db.prepare('INSERT OR IGNORE INTO zhishidian (id, stage, title, content) VALUES (?, ?, ?, ?)');
    for (const p of listedPoints()) insert.run(p.id, p.stage, p.title, pointContent(random, p));
  },
};

interface UserFacts {
  id: number;
  state_id: number;
  baby_birthday: string | null;
  due_date: string | null;
}

const users = (db: Db): UserFacts[] => db.prepare<[], UserFacts>('SELECT id, state_id, baby_birthday, due_date FROM users ORDER BY id').all();

/** Who read which article: most readers keep to their own stage, some read further. */
const reads: SeedStep = {
  name: 'knowledge-reads',
  run({ db, random, now }) {
    const byParent = new Map<number, number[]>();
    for (const a of db.prepare<[], { id: number; parent: number }>('SELECT id, parent_class_id AS parent FROM zhishi ORDER BY id').all()) {
      byParent.set(a.parent, [...(byParent.get(a.parent) ?? []), a.id]);
    }
    const all = [...byParent.values()].flat();
    const insert = db.prepare('INSERT OR IGNORE INTO zhishi_reads (user_id, zhishi_id, read_at) VALUES (?, ?, ?)');
    for (const u of users(db)) {
      const own = byParent.get(u.state_id === 0 ? 2 : u.state_id === 1 ? 4 : 6) ?? [];
      const picked = [...random.sample(own, random.int(0, Math.min(24, own.length))), ...random.sample(all, random.int(0, 6))];
      for (const id of picked) insert.run(u.id, id, now - random.int(1, 300) * DAY);
    }
  },
};

/** Adds a seeded picture (drawn on first request) and answers its id and path. */
function seededPicture(db: Db, r: Random, width: number, height: number, created: number): { id: number; path: string } {
  const id = (db.prepare<[], { next: number }>('SELECT coalesce(max(id), 0) + 1 AS next FROM pictures').get()?.next ?? 1) as number;
  const p = dayParts(dayNumber(created));
  const path = `upload/${p.y}${String(p.m).padStart(2, '0')}/${id}.jpg`;
  db.prepare('INSERT INTO pictures (id, user_id, path, width, height, seed, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?)').run(id, path, width, height, r.int(1, 2_000_000_000), created);
  return { id, path };
}

/** The kind of recipe class a label names: a month of pregnancy, the month after the birth, or the birth itself. */
function recipeClassKind(label: string): 'pregnancy' | 'confinement' | 'birth' {
  if (label.startsWith('坐月子')) return 'confinement';
  if (label.startsWith('分娩')) return 'birth';
  return 'pregnancy';
}

/**
 * Recipes: every class a few pages of them, posted over the last year and a half, some much read. A
 * recipe's steps are those of how its dish is made; the confinement dishes are the confinement class's.
 */
const recipes: SeedStep = {
  name: 'knowledge-caipu',
  run({ db, random, now }) {
    const insert = db.prepare('INSERT INTO caipu (class_id, title, cover_id, content, views, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const [classId, label] of CAIPU_CLASSES) {
      const kind = recipeClassKind(label);
      const className = label.replace(/食谱$/, '');
      const dishes = DISHES.filter(([, , confinementOnly]) => kind === 'confinement' || !confinementOnly);
      for (const [dish, method] of random.sample(dishes, Math.min(dishes.length, random.int(26, 32)))) {
        const created = now - random.int(1, 540) * DAY - random.int(0, DAY - 1);
        const cover = seededPicture(db, random, 480, 480, created);
        const content = postContent([fillC(random.pick(DISH_STEPS[method]), dish, '{d}'), fillC(random.pick(DISH_NOTES[kind]), className)], []);
        const views = random.weighted([[random.int(0, 200), 6], [random.int(200, 3000), 3], [random.int(3000, 50000), 1]]);
        insert.run(classId, dish, cover.id, content, views, created);
      }
    }
  },
};

/**
 * The vaccines (the fixed plan and the self-paid extras), and for mothers of born babies: self-paid
 * vaccines added to their plans, the doses already due mostly marked done, and a reminder choice.
 */
const vaccines: SeedStep = {
  name: 'knowledge-yimiao',
  run({ db, random, now }) {
    const insert = db.prepare('INSERT INTO yimiao (id, month, position, name, free, content) VALUES (?, ?, ?, ?, ?, ?)');
    const content = (): string => postContent(random.sample(VACCINE_TEXTS, 3), []);
    for (const m of FIXED_PLAN) m.vaccines.forEach((v, i) => insert.run(v.id, m.month, i + 1, v.name, v.free ? 1 : 0, content()));
    EXTRA_VACCINES.forEach(([id, month, name], i) => insert.run(id, month, 100 + i, name, 0, content()));

    const selfPaid = db.prepare<[], { id: number; month: number }>('SELECT id, month FROM yimiao WHERE free = 0').all();
    const free = db.prepare<[], { id: number; month: number }>('SELECT id, month FROM yimiao WHERE free = 1').all();
    const add = db.prepare('INSERT INTO yimiao_plan (user_id, yimiao_id, added_at) VALUES (?, ?, ?)');
    const done = db.prepare('INSERT INTO yimiao_done (user_id, yimiao_id, done_at) VALUES (?, ?, ?)');
    const remind = db.prepare('INSERT INTO yimiao_remind (user_id, remind) VALUES (?, ?)');
    const today = dayNumber(now);
    for (const u of users(db)) {
      if (random.chance(0.5)) remind.run(u.id, random.pick(REMIND_CHOICES));
      const birth = u.state_id === 2 ? parseDay(u.baby_birthday ?? '') : undefined;
      if (birth === undefined) continue;
      const added = selfPaid.filter((v) => random.chance(v.id < 40 ? 0.5 : 0.2));
      for (const v of added) add.run(u.id, v.id, now);
      for (const v of [...free, ...added]) {
        const day = addMonths(birth, v.month);
        if (day <= today && random.chance(0.85)) done.run(u.id, v.id, (day + random.int(0, 3)) * DAY);
      }
    }
  },
};

/** The food guide's classes and foods, and the conduct guide's. */
const guides: SeedStep = {
  name: 'knowledge-guides',
  run({ db }) {
    const foodClass = db.prepare('INSERT INTO food_classes (id, name, position) VALUES (?, ?, ?)');
    const food = db.prepare('INSERT INTO foods (id, class_id, position, name, can_yunfu, can_chanfu, can_baby, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    FOOD_CLASSES.forEach(([name, foods], c) => {
      foodClass.run(c + 1, name, c + 1);
      foods.forEach(([id, foodName, yunfu, chanfu, baby], i) =>
        food.run(id, c + 1, i + 1, foodName, yunfu, chanfu, baby, postContent([`${foodName}是日常生活中常见的食物，吃之前先看看它适不适合现在的你。`], [])),
      );
    });
    const conductClass = db.prepare('INSERT INTO conduct_classes (id, name, position) VALUES (?, ?, ?)');
    const conduct = db.prepare('INSERT INTO conducts (id, class_id, position, name, state_id, content) VALUES (?, ?, ?, ?, ?, ?)');
    CONDUCT_CLASSES.forEach(([name, conducts], c) => {
      conductClass.run(c + 1, name, c + 1);
      conducts.forEach(([id, conductName, state], i) =>
        conduct.run(id, c + 1, i + 1, conductName, state, postContent([CONDUCT_TEXTS[state] ?? CONDUCT_TEXTS[1] ?? ''], [])),
      );
    });
  },
};

/** A few reports between users, so that the table is not empty. */
const reports: SeedStep = {
  name: 'knowledge-reports',
  run({ db, random, now }: SeedContext) {
    const ids = users(db).map((u) => u.id);
    const insert = db.prepare('INSERT OR IGNORE INTO reports (user_id, reported_user_id, type, reason, created_at) VALUES (?, ?, ?, ?, ?)');
    for (let n = Math.min(8, ids.length); n > 0; n--) {
      const [from, to] = random.sample(ids, 2);
      if (from === undefined || to === undefined) continue;
      const type = random.int(1, 5);
      insert.run(from, to, type, REPORT_REASONS[type] ?? '', now - random.int(1, 60) * DAY);
    }
  },
};

export const KNOWLEDGE_STEPS: readonly SeedStep[] = [points, reads, recipes, vaccines, guides, reports];
