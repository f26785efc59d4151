/**
 * Sample data of the user centres and messages: follows (one way and both ways), the messages every
 * seeded reply, like and follow would have written, replies by the community's administrator, system
 * notices of every kind, favourite knowledge articles, and a user whose diary is closed.
 *
 * Fixed roles, for demonstrations and journeys: users 1 and 2 follow each other; user 1 follows and is
 * followed by many (her lists page more than once); the last user is the administrator; user 3's diary
 * is closed to everybody.
 */
import { firstPicture, messageText, paragraph } from '../../model/content';
import type { SeedContext, SeedStep } from './step';

const DAY = 86_400_000;
/** Messages older than this were read; newer ones are still new. */
const READ_BEFORE = 3 * DAY;
export const ADMIN_NAME = '社区小助手';
export const CLOSED_DIARY_USER = 3;

const ADMIN_REPLIES = [
  '您好，您的话题已被推荐到首页，感谢分享[微笑]',
  '感谢您的分享，小助手已为您加精，继续加油哦[赞]',
  '您好，话题里的联系方式已隐藏，请勿在社区留下个人信息。',
];

/** System notices as the list reads them: kind | text | target. */
const NOTICES = (topicId: number): string[] => [
  `1|您的话题被设为精华，恭喜您！|topic:${topicId}`,
  '2|欢迎来到妈妈社区，完善资料可以找到同龄妈妈',
  `3|晒娃大赛开始啦|本周五截止报名|topic:${topicId}`,
  '2|今晚22点到24点系统维护，期间暂停发帖|',
  '9|您的账号已绑定成功',
];

function run(ctx: SeedContext): void {
  const { db, random: r, now, plan } = ctx;
  // The community's own users: other areas' steps may add users of their own (accounts to sign in
  // with), which this step leaves as they are.
  const users = (db.prepare('SELECT id FROM users ORDER BY id LIMIT ?').all(plan.users) as Array<{ id: number }>).map((u) => u.id);
  if (users.length < 3) return;
  const last = users[users.length - 1] as number;
  const isNew = (at: number): number => (now - at < READ_BEFORE ? 1 : 0);
  const insertMessage = db.prepare(
    `INSERT INTO messages (to_user_id, from_user_id, module_id, topic_id, comment_id, theme, image_url, is_new, is_commented, created_at)
     VALUES (@to, @from, @module, @topic, @comment, @theme, @image, @isNew, @answered, @at)`,
  );
  const message = (m: { to: number; from: number | null; module: number; topic?: number; comment?: number; theme: string; image?: string; at: number; answered?: number }): void => {
    insertMessage.run({ topic: 0, comment: 0, image: '', answered: 0, isNew: m.answered ? 0 : isNew(m.at), ...m });
  };

  // The administrator, who also writes the replies of the reply list's "系统" tab.
  db.prepare('INSERT INTO administrators (user_id) VALUES (?)').run(last);
  db.prepare('UPDATE users SET name = ? WHERE id = ?').run(ADMIN_NAME, last);
  db.prepare('UPDATE users SET riji_state = 0 WHERE id = ?').run(CLOSED_DIARY_USER);

  // Follows: everybody follows a few others; 1 and 2 follow each other; 1 follows and is followed by many.
  const follows = new Map<string, number>();
  const follow = (a: number, b: number): void => {
    if (a !== b && !follows.has(`${a}:${b}`)) follows.set(`${a}:${b}`, now - r.int(60_000, 60 * DAY));
  };
  for (const u of users) for (const t of r.sample(users, r.int(1, Math.min(8, users.length - 1)))) follow(u, t);
  follows.delete('2:1');
  follow(1, 2);
  follow(2, 1);
  const others = users.filter((u) => u > 2 && u !== last);
  for (const t of r.sample(others, Math.min(others.length, 40))) follow(1, t);
  for (const t of r.sample(others, Math.min(others.length, 24))) follow(t, 1);
  const insertFollow = db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)');
  for (const [key, at] of follows) {
    const [a, b] = key.split(':').map(Number) as [number, number];
    insertFollow.run(a, b, at);
    message({ to: b, from: a, module: 5, theme: '关注了您', at });
  }

  // Replies by the administrator on topics of the first users, one recent (new) and one older (read).
  const topicsOf = db.prepare<[number], { id: number; floor_count: number; created_at: number }>(
    'SELECT id, floor_count, created_at FROM topics WHERE user_id = ? AND is_deleted = 0 AND can_comment = 1 ORDER BY id DESC LIMIT 2',
  );
  const addFloor = db.prepare('INSERT INTO comments (topic_id, floor_no, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)');
  const bump = db.prepare('UPDATE topics SET floor_count = ?, last_reply_at = max(last_reply_at, ?) WHERE id = ?');
  for (const u of users.slice(0, 6)) {
    if (u === last) continue;
    topicsOf.all(u).forEach((t, i) => {
      const at = i === 0 ? now - r.int(10 * 60_000, DAY) : Math.max(t.created_at + 60_000, now - r.int(5 * DAY, 20 * DAY));
      addFloor.run(t.id, t.floor_count + 1, last, paragraph(r.pick(ADMIN_REPLIES)), at);
      bump.run(t.floor_count + 1, at, t.id);
    });
  }

  // The message every seeded reply wrote: to the quoted floor's author, or to the topic's author.
  const floors = db
    .prepare(
      `SELECT c.id, c.topic_id, c.user_id, c.content, c.created_at, c.reply_to, t.user_id AS author, q.user_id AS quoted
       FROM comments c JOIN topics t ON t.id = c.topic_id LEFT JOIN comments q ON q.id = c.reply_to
       WHERE c.is_deleted = 0 ORDER BY c.id`,
    )
    .all() as Array<{ id: number; topic_id: number; user_id: number; content: string; created_at: number; reply_to: number | null; author: number; quoted: number | null }>;
  // A reply is answered when the one it was addressed to later quoted it.
  const answered = new Set(floors.filter((f) => f.reply_to !== null).map((f) => `${f.reply_to}:${f.user_id}`));
  for (const f of floors) {
    const to = f.quoted ?? f.author;
    if (to === f.user_id) continue;
    message({
      to,
      from: f.user_id,
      module: f.quoted === null ? 3 : 4,
      topic: f.topic_id,
      comment: f.id,
      theme: messageText(f.content),
      image: firstPicture(f.content),
      at: f.created_at,
      answered: answered.has(`${f.id}:${to}`) ? 1 : 0,
    });
  }

  // Likes of topics and of floors.
  const topicLikes = db
    .prepare('SELECT l.user_id, l.topic_id, l.created_at, t.user_id AS author, t.title FROM topic_likes l JOIN topics t ON t.id = l.topic_id')
    .all() as Array<{ user_id: number; topic_id: number; created_at: number; author: number; title: string }>;
  for (const l of topicLikes) {
    if (l.user_id !== l.author) message({ to: l.author, from: l.user_id, module: 8, topic: l.topic_id, theme: l.title, at: l.created_at });
  }
  const floorLikes = db
    .prepare('SELECT l.user_id, l.comment_id, l.created_at, c.user_id AS author, c.topic_id, c.content FROM comment_likes l JOIN comments c ON c.id = l.comment_id')
    .all() as Array<{ user_id: number; comment_id: number; created_at: number; author: number; topic_id: number; content: string }>;
  for (const l of floorLikes) {
    if (l.user_id !== l.author) {
      message({ to: l.author, from: l.user_id, module: 9, topic: l.topic_id, comment: l.comment_id, theme: messageText(l.content), at: l.created_at });
    }
  }

  // System notices of every kind: with a target, without one, with an empty one, with "|" in the text.
  const someTopic = db.prepare<[], { id: number }>('SELECT id FROM topics WHERE is_deleted = 0 ORDER BY id LIMIT 1').get()?.id ?? 1;
  for (const u of users.slice(0, 12)) {
    NOTICES(someTopic).forEach((text, i) => message({ to: u, from: null, module: 6, theme: text, at: now - (i === 0 ? r.int(60_000, DAY) : r.int(4 * DAY, 40 * DAY)) }));
  }

  // Favourite knowledge articles; user 1 has more than one page of them.
  const articles = (db.prepare('SELECT id FROM zhishi ORDER BY id').all() as Array<{ id: number }>).map((a) => a.id);
  const insertFavourite = db.prepare('INSERT INTO zhishi_favourites (user_id, zhishi_id, created_at) VALUES (?, ?, ?)');
  for (const u of users.slice(0, 30)) {
    for (const a of r.sample(articles, u === 1 ? 20 : r.int(0, 8))) insertFavourite.run(u, a, now - r.int(60_000, 90 * DAY));
  }
}

export const userCentreSeed: SeedStep = { name: 'usercentre', run };
