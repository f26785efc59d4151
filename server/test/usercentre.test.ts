/** User centres and messages over real HTTP: header, lists, messages written by writes, the reply list, the shell's writes. */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ADMIN_NAME, CLOSED_DIARY_USER } from '../db/seeds/usercentre';
import { DIRECT_REPLY } from '../model/messages';
import { api, dataScript, keys, PASSWORD, startServer, wrapped, type TestServer } from './helpers';

/**
 * Page paths have no leading slash because the fetch calls below append them directly to base.
 */
const HEADER = 'mob/json/usercenter/getUserInfo.aspx';
const HEADER_DATA = 'mob/App/android/Data/usercenter/getUserInfo.aspx';
/**
 * One address for several requests, told apart by type: 1 is the message centre, 2 marks one
 * message read, 3 lists one kind, 5 tells whether anything is new, 9 and 10 show who liked a topic
 * or a reply.
 */
const MESSAGES = 'mob/json/user/NewgetMessage.aspx';
const REPLIES = 'mob/json/user/getMessage.aspx';

/**
 * Sorted here because the names are compared with what keys returns as whole arrays, where order
 * counts. TOPIC_FIELDS is written in order already.
 */
const HEADER_FIELDS = [
  'CanReadRiji', 'CityName', 'CollectNumTP', 'CollectNumTaobaoke', 'CollectNumZS', 'CommentNum', 'FenSiNum', 'GuanZhuNum', 'GuanZhuStateID',
  'LevelID', 'PhotoNum', 'ProvinceName', 'QingDanNum', 'RiJiNum', 'ShaiDanNum', 'TopicNum', 'UserName', 'YCQ',
].sort();
const TOPIC_FIELDS = ['CollectNum', 'CommentNum', 'IsHasImage', 'PubDateSpan', 'StateID', 'Title', 'TopicID', 'UserID', 'UserName'];
const MESSAGE_FIELDS = [
  'CommentId', 'DateSpan', 'FromUserId', 'FromUserName', 'Id', 'IsCommented', 'IsNew', 'IsSystem', 'MoKuaiId', 'ObjectId', 'ObjectTheme',
  'OrderIndex', 'ReCommentId', 'TopicId', 'ToUserId',
].sort();
const REPLY_FIELDS = [
  'Comment', 'CommentID', 'ImageUrl', 'IsCanComment', 'IsReplyed', 'NO', 'PubDateSpan', 'ReplyComment', 'ReplyNO', 'ReplyUserID', 'ReplyUserName',
  'TopicID', 'TopicTitle', 'UserID', 'UserName',
].sort();

interface Header {
  TopicNum: number;
  QingDanNum: number;
  CollectNumTaobaoke: number;
  GuanZhuNum: number;
  FenSiNum: number;
  /**
   * Seen from the viewer: 0 she does not follow this user, 1 she follows her, 2 both follow each
   * other.
   */
  GuanZhuStateID: number;
  /**
   * 1 or 0 for this particular viewer, so the same user can give different values.
   */
  CanReadRiji: number;
  LevelID: string;
  UserName: string;
}
interface Message {
  Id: number;
  /**
   * The kind of message, as the tests below use it: 3 a reply to a topic, 4 a reply quoting a
   * floor, 5 a follow, 6 a system notice, 8 a like of a topic, 9 a like of a reply.
   */
  MoKuaiId: number;
  ObjectId: number;
  CommentId: number;
  /**
   * For a liked reply this is the id of that reply.
   */
  ReCommentId: number;
  FromUserId: number;
  IsNew: number;
  IsCommented: boolean;
  /**
   * Its meaning depends on the kind: the plain text of a reply, the title of a liked topic, a
   * count in the summaries, or kind|text|target in a system notice.
   */
  ObjectTheme: string;
  OrderIndex: number;
  TopicId: number;
}
interface ReplyItem {
  CommentID: number;
  /**
   * Has three values here, unlike in Message: 1 new, 0 read, 2 answered.
   */
  IsNew: number;
  UserID: number;
  CommentLocal: string;
}

/**
 * Shared by the whole file, database included. Tests run in order and leave their writes behind,
 * so a count is read just before the step that should change it.
 */
let s: TestServer;
let base: string;
/**
 * Looked up in the database after the start, so no test depends on a fixed administrator id.
 */
let admin: number;

/**
 * Viewer 0 means that nobody in particular is looking.
 */
const header = (userId: number, viewer = 0): Promise<Header> => dataScript<Header>(base, HEADER, { UserID: userId, MyUserID: viewer });
const centre = (userId: number, page = 1): Promise<Message[]> => wrapped<Message[]>(base, MESSAGES, { type: 1, PageSize: 15, page, userid: userId });
/**
 * Kind 6 is asked for with an extra IsSystem flag; the other kinds go without it.
 */
const moduleList = (userId: number, mokuaiid: number): Promise<Message[]> =>
  wrapped<Message[]>(base, MESSAGES, { type: 3, PageSize: 50, page: 1, userid: userId, ...(mokuaiid === 6 ? { IsSystem: 1 } : {}), mokuaiid });
/**
 * Type 1 is the list of users' replies, type 2 that of the administrator's.
 */
const replyList = (userId: number, type: 1 | 2): Promise<ReplyItem[]> =>
  wrapped<ReplyItem[]>(base, REPLIES, { Sort: 1, PageSize: 15, type, page: 1, userid: userId, isnew: 0 });
/**
 * One reply as the user it was addressed to sees it; for anybody else the server answers 404.
 */
const replyRecord = (userId: number, commentId: number): Promise<Record<string, unknown>> =>
  wrapped(base, 'mob/json/user/MessageContent.aspx', { userid: userId, commentid: commentId });
/**
 * The password can be replaced to test a wrong one. A refusal comes back as a status and does not
 * throw.
 */
const post = (path: string, userId: number, body: Record<string, unknown>, password = PASSWORD): ReturnType<typeof api> =>
  api(base, path, { userId, password, ...body });

/**
 * Checks the status itself, so a failed preparation shows up here and not as a puzzling mismatch
 * later in the test.
 */
async function newTopic(userId: number, title = '我的话题'): Promise<number> {
  const r = await post('/api/topics', userId, { title, content: '<p>内容</p>', stateId: 0, imageIds: '' });
  expect(r.status).toBe(200);
  return r.json.topicId as number;
}
/**
 * Floor 0 answers the topic itself; another number quotes the reply on that floor. The returned
 * floor is the new reply's own, ready to be quoted by the next one.
 */
async function reply(userId: number, topicId: number, floor = 0, content = '<p>回复</p>'): Promise<{ commentId: number; floor: number }> {
  const r = await post('/api/replies', userId, { topicId, floor, content, imageIds: '' });
  // The JSON answer serves as the failure message, so a refused reply shows its reason.
  expect(r.status, JSON.stringify(r.json)).toBe(200);
  return r.json as { commentId: number; floor: number };
}
/**
 * Reads one row from the running server's database, with the arguments bound to the placeholders.
 */
function sql<T>(query: string, ...args: unknown[]): T {
  return s.content.db.prepare(query).get(...args) as T;
}

beforeAll(async () => {
  s = await startServer();
  base = s.base;
  admin = sql<{ user_id: number }>('SELECT user_id FROM administrators').user_id;
});
afterAll(async () => {
  await s.stop();
});

describe('header record', () => {
  test('the same record at JSON_MAIN and DATA_MAIN, with every field', async () => {
    const a = await header(1, 2);
    expect(keys(a)).toEqual(HEADER_FIELDS);
    // The second address must give an equal record, not merely the same set of fields.
    expect(await dataScript(base, HEADER_DATA, { UserID: 1, MyUserID: 2 })).toEqual(a);
    expect(a.LevelID).toMatch(/^\d\d$/);
    // The user tab sends the user alone.
    expect((await dataScript<Header>(base, HEADER, { UserID: 1 })).GuanZhuStateID).toBe(0);
  });

  test('follow state and diary access as the viewer sees them', async () => {
    // 1 and 2 follow each other.
    expect((await header(1, 2)).GuanZhuStateID).toBe(2);
    // User 1 is kept out of the closed diary; the next check shows that its owner still gets in.
    const closed = await header(CLOSED_DIARY_USER, 1);
    expect(closed.CanReadRiji).toBe(0);
    expect((await header(CLOSED_DIARY_USER, CLOSED_DIARY_USER)).CanReadRiji).toBe(1);
    // A diary for friends: readable by a friend (both ways), not by one who only follows.
    s.content.db.prepare('UPDATE users SET riji_state = 1 WHERE id = 2').run();
    // User 4 has to follow 2 without being followed back. One row is removed and the other added,
    // with OR IGNORE because the seed may have it already. These rows stay changed for the tests
    // that follow.
    s.content.db.prepare('DELETE FROM follows WHERE user_id = 2 AND target_id = 4').run();
    s.content.db.prepare('INSERT OR IGNORE INTO follows (user_id, target_id, created_at) VALUES (4, 2, 0)').run();
    // The same diary and the same setting: the viewer with state 2 may read it, the one with state
    // 1 below may not.
    expect(await header(2, 1)).toMatchObject({ CanReadRiji: 1, GuanZhuStateID: 2 });
    expect(await header(2, 4)).toMatchObject({ CanReadRiji: 0, GuanZhuStateID: 1 });
  });

  test('books count as her lists show them: all of them for herself, the public ones for others; goods favourites too', async () => {
    // Reads a list to its end. The loop has no upper bound and stops only at the first empty page.
    const listed = async (path: string, params: Record<string, number>): Promise<Array<{ IsPrivate?: boolean }>> => {
      const all: Array<{ IsPrivate?: boolean }> = [];
      for (let page = 1; ; page += 1) {
        const items = await wrapped<Array<{ IsPrivate?: boolean }>>(base, path, { ...params, page });
        if (items.length === 0) return all;
        all.push(...items);
      }
    };
    // Counts the users for whom the comparison means something. Without private books the two
    // totals would be equal and the test would prove nothing.
    let checked = 0;
    for (let userId = 1; userId <= 12; userId += 1) {
      const books = await listed('mob/json/QingDan/QingDanBook.aspx', { type: 4, UserId: userId, PageSize: 50 });
      const goods = await listed('mob/json/usercenter/getCollectGoods.aspx', { UserID: userId });
      const own = await header(userId, userId);
      // Somebody other than the owner has to look, so user 1 is viewed by 2 and the rest by 1.
      const seen = await header(userId, userId === 1 ? 2 : 1);
      expect(own.QingDanNum).toBe(books.length);
      // Expected from her own full list minus the private books, so a book missing from the header
      // or wrongly counted shows as a difference.
      expect(seen.QingDanNum).toBe(books.filter((b) => b.IsPrivate !== true).length);
      expect(own.CollectNumTaobaoke).toBe(goods.length);
      if (books.some((b) => b.IsPrivate === true) && goods.length > 0) checked += 1;
    }
    // The seed has a user with a private book and goods favourites.
    expect(checked).toBeGreaterThan(0);
  });

  test('an unknown user is a 404, a malformed id a 400', async () => {
    expect((await fetch(`${base}${HEADER}?UserID=99999`)).status).toBe(404);
    // The value decodes to "1 OR 1". A lenient parseInt would read it as 1; the server must refuse
    // the whole value instead.
    expect((await fetch(`${base}${HEADER}?UserID=1%20OR%201`)).status).toBe(400);
  });
});

describe('centre lists', () => {
  test('topic lists carry the topic item fields; her own are newest first', async () => {
    for (const path of ['getPublishTopic', 'getCollectTopic', 'getMyFriendTopic']) {
      const items = await wrapped<Array<Record<string, unknown>>>(base, `mob/json/usercenter/${path}.aspx`, { UserID: 1, page: 1 });
      // The path is passed as the message so that a failure inside the loop names its list.
      expect(items.length, path).toBeGreaterThan(0);
      for (const item of items) expect(keys(item), path).toEqual(TOPIC_FIELDS);
    }
    const own = await wrapped<Array<{ TopicID: number; UserID: number }>>(base, 'mob/json/usercenter/getPublishTopic.aspx', { UserID: 1, page: 1 });
    expect(own.every((t) => t.UserID === 1)).toBe(true);
  });

  test('followed users and followers, paged; favourite articles page twice', async () => {
    const h = await header(1);
    const following = await wrapped<Array<Record<string, unknown>>>(base, 'mob/json/usercenter/getGuanZhu.aspx', { UserID: 1, myuserid: 0, page: 1 });
    // A page holds at most 15, so a user who follows 20 people shows 15 here and one who follows 7
    // shows 7.
    expect(following).toHaveLength(Math.min(15, h.GuanZhuNum));
    expect(keys(following[0] ?? {})).toEqual(['FormatYCQ', 'UserID', 'UserName']);
    const fans = await wrapped<unknown[]>(base, 'mob/json/usercenter/getFenSi.aspx', { UserID: 1, myuserid: 2, page: 1 });
    expect(fans).toHaveLength(Math.min(15, h.FenSiNum));
    const second = await wrapped<Array<Record<string, unknown>>>(base, 'mob/json/usercenter/getCollectZhiShi.aspx', { UserID: 1, page: 2 });
    expect(second).toHaveLength(5);
    expect(keys(second[0] ?? {})).toEqual(['ContentDetails', 'ContentID', 'Cover', 'PubDateSpan', 'Title']);
    // Page 2 was only partly filled, so the page after it is empty and still a normal answer.
    expect(await wrapped(base, 'mob/json/usercenter/getCollectZhiShi.aspx', { UserID: 1, page: 3 })).toEqual([]);
  });

  test('shown orders are her shown-order topics with a picture', async () => {
    // Looks for an author with at least one shown order that qualifies, since the seed does not
    // give one to each user.
    const userId = sql<{ user_id: number }>('SELECT user_id FROM topics WHERE state_id = 5 AND goods_id > 0 AND has_image = 1 AND is_deleted = 0').user_id;
    const items = await wrapped<Array<{ GoodsID: number; PicUrl: string }>>(base, 'mob/json/usercenter/getPublishShaiDan.aspx', { UserID: userId, page: 1 });
    expect(items.length).toBeGreaterThan(0);
    // The path is relative, with a six-digit folder, unlike the absolute picture addresses in the
    // goods lists.
    for (const item of items) expect(item.PicUrl).toMatch(/^upload\/\d{6}\/\d+\.jpg$/);
  });

  // An unknown user is a 404. A page below 1, an id that is no number and a missing user are 400.
  test.each([
    ['getPublishTopic', 'UserID=99999&page=1', 404],
    ['getPublishTopic', 'UserID=1&page=0', 400],
    ['getGuanZhu', 'UserID=1&myuserid=x&page=1', 400],
    ['getFenSi', 'page=1', 400],
  ])('%s?%s answers %i', async (path, query, status) => {
    expect((await fetch(`${base}mob/json/usercenter/${path}.aspx?${query}`)).status).toBe(status);
  });
});

describe('messages written by replies, likes and follows', () => {
  test('a reply tells the topic author, a quoting reply the floor author; her own replies tell nobody', async () => {
    const topicId = await newTopic(5, '求助：宝宝夜醒');
    const picture = '<p><a class="btnImg" data-id="1" data-imageurl="upload/202401/1.jpg"><img></a></p>';
    // Two paragraphs, an emoji token, escaped markup and a picture, so that one reply covers the
    // conversions to plain text checked below.
    const first = await reply(6, topicId, 0, `<p>我家也是[泪]</p><p>&lt;b&gt;第二段</p>${picture}`);
    // The topic's author quotes floor 6 wrote: this tells 6, marks her own message from 6 as
    // answered, and must not tell herself anything.
    const mine = await reply(5, topicId, first.floor, '<p>谢谢</p>');
    // A quoting reply goes to the author of the quoted floor only, so 5 hears nothing of it
    // although the topic is hers.
    const quoting = await reply(7, topicId, first.floor, '<p>同问</p>');

    const toFive = (await centre(5)).filter((m) => m.TopicId === topicId);
    // Three replies were written, yet 5 has a single message: the direct one from 6.
    expect(toFive.map((m) => [m.MoKuaiId, m.FromUserId, m.CommentId])).toEqual([[3, 6, first.commentId]]);
    expect(keys(toFive[0] ?? {})).toEqual(MESSAGE_FIELDS);
    // Plain text: paragraphs joined, emoji tokens kept, pictures dropped; markup characters are text.
    expect(toFive[0]?.ObjectTheme).toBe('我家也是[泪] <b>第二段');
    // She answered 6's reply by quoting it: answered, and read.
    expect(toFive[0]).toMatchObject({ OrderIndex: first.floor, ObjectId: topicId, IsCommented: true, IsNew: 0 });
    // The picture left out of the text is not lost: the reply record carries its path separately.
    expect((await replyRecord(5, first.commentId)).ImageUrl).toBe('upload/202401/1.jpg');

    const toSix = (await centre(6)).filter((m) => m.TopicId === topicId);
    // Both sides are sorted because only the two messages matter, not which of them comes first.
    expect(toSix.map((m) => [m.MoKuaiId, m.FromUserId, m.CommentId]).sort()).toEqual([[4, 5, mine.commentId], [4, 7, quoting.commentId]].sort());
  });

  test('likes tell the author once while unread; a like taken back and given again adds nothing', async () => {
    const topicId = await newTopic(8, '晒晒我家宝宝');
    // Each call switches the like: the first gives it, the second takes it back, the third gives
    // it again.
    const like = (userId: number): Promise<unknown> => wrapped(base, 'mob/topic.aspx', { type: 1014, userid: userId, topicId });
    await like(9);
    await like(9);
    await like(9);
    // The author likes her own topic. This raises the count but must not produce a message.
    await like(8);
    const likes = (await moduleList(8, 8)).filter((m) => m.ObjectId === topicId);
    // Four calls leave one message, from 9, with the title of the topic as its text.
    expect(likes.map((m) => [m.MoKuaiId, m.FromUserId, m.ObjectTheme])).toEqual([[8, 9, '晒晒我家宝宝']]);

    const { commentId } = await reply(10, topicId);
    await wrapped(base, 'mob/topic.aspx', { type: 1016, userid: 8, commentId });
    // Likes of replies are listed together with those of topics under 8, but carry kind 9 and name
    // the reply in ReCommentId.
    const floorLike = (await moduleList(10, 8)).find((m) => m.ReCommentId === commentId);
    expect(floorLike).toMatchObject({ MoKuaiId: 9, FromUserId: 8, ObjectId: topicId, ObjectTheme: '回复' });

    // Type 9 gives the topic and the users who like it. This request counts its pages with
    // pageIndex, not page.
    const post9 = await wrapped<{ OutEsayTopicInfo: Record<string, unknown>; ZanUserList: Array<Record<string, unknown>> }>(base, MESSAGES, {
      type: 9, PageSize: 15, pageIndex: 1, objectId: topicId, mokuaiid: 8,
    });
    // Her own like counts, but told her nothing.
    expect(post9.OutEsayTopicInfo).toEqual({ Title: '晒晒我家宝宝', ObjectId: topicId, ZanCount: 2 });
    expect(post9.ZanUserList.map((u) => u.UserID).sort()).toEqual([8, 9]);
    expect(keys(post9.ZanUserList[0] ?? {})).toEqual(['PubDateSpan', 'UserID', 'UserName']);
    const reply10 = await wrapped<Record<string, Record<string, unknown> | number | unknown[]>>(base, MESSAGES, {
      type: 10, PageSize: 15, pageIndex: 1, objectId: topicId, mokuaiid: 9, commentid: commentId,
    });
    // The reply was stored as a paragraph of HTML and comes back here as plain text.
    expect(reply10.OutEasyCommentInfo).toMatchObject({ UserId: 10, Comment: '回复' });
    expect(keys(reply10.CommentUserInfo as object)).toEqual(['LevelId', 'UserName', 'YuChanQiDate']);
    expect(reply10.CommentZanCount).toBe(1);
    // A page past the last liker still answers normally, with an empty list of users.
    expect(await wrapped(base, MESSAGES, { type: 9, PageSize: 15, pageIndex: 2, objectId: topicId, mokuaiid: 8 })).toMatchObject({ ZanUserList: [] });
  });

  test('a follow tells the followed user once; unfollowing and following again tells nobody more', async () => {
    // The seed may already have such a message, so the earlier number is kept.
    const before = (await moduleList(11, 5)).filter((m) => m.FromUserId === 10).length;
    // Unfollowing first gives the next call a real change to make, whatever the seed says.
    await post('/api/follows', 10, { targetId: 11, follow: false });
    // Whether the state is 1 or 2 depends on 11 following 10, which does not matter here.
    expect((await post('/api/follows', 10, { targetId: 11, follow: true })).json).toEqual({ state: expect.any(Number) });
    await post('/api/follows', 10, { targetId: 11, follow: false });
    await post('/api/follows', 10, { targetId: 11, follow: true });
    const after = (await moduleList(11, 5)).filter((m) => m.FromUserId === 10);
    // One message if there was none, otherwise no more than before: 0 becomes 1, and 1 stays 1.
    expect(after.length).toBe(Math.max(before, 1));
    expect(after[0]?.ObjectTheme).toBe('关注了您');
  });
});

describe('message centre', () => {
  test('page 1 starts with the follow, system and like summaries; later pages hold replies only', async () => {
    const page1 = await centre(1);
    // The order is fixed: follows, system notices, likes. These three lines stand for whole lists,
    // and their text is just a number.
    expect(page1.slice(0, 3).map((m) => m.MoKuaiId)).toEqual([5, 6, 8]);
    for (const m of page1.slice(0, 3)) expect(m.ObjectTheme).toMatch(/^\d+$/);
    expect(page1.slice(3).every((m) => m.MoKuaiId === 3 || m.MoKuaiId === 4)).toBe(true);
    // The summaries must not come back on the second page.
    const page2 = await centre(1, 2);
    expect(page2.every((m) => m.MoKuaiId === 3 || m.MoKuaiId === 4)).toBe(true);
  });

  test('system notices carry kind|text|target, of every form', async () => {
    const themes = (await moduleList(1, 6)).map((m) => m.ObjectTheme);
    expect(themes.some((t) => /^1\|[^|]+\|topic:\d+$/.test(t))).toBe(true);
    // Notices without a target part exist, as do ones with an empty target.
    expect(themes.some((t) => t.split('|').length === 2)).toBe(true);
    expect(themes.some((t) => t.endsWith('|'))).toBe(true);
    // Some have more than two bars, so a reader of this text cannot count on exactly three parts.
    expect(themes.some((t) => t.split('|').length > 3)).toBe(true);
  });

  test('the read mark clears one message; the new flag follows what is left', async () => {
    const user = 12 - 1;
    // Taken from the database because the lists come in pages and could leave some unread messages
    // out.
    const all = s.content.db.prepare('SELECT id FROM messages WHERE to_user_id = ? AND is_new = 1').all(user) as Array<{ id: number }>;
    expect(all.length).toBeGreaterThan(0);
    expect(await wrapped(base, MESSAGES, { type: 5, userid: user })).toBe(1);
    // The flag may fall to 0 only when the last unread message is marked, so each one is marked by
    // its id.
    for (const m of all) expect(await wrapped(base, MESSAGES, { type: 2, id: m.id })).toBe(1);
    expect(await wrapped(base, MESSAGES, { type: 5, userid: user })).toBe(0);
    // An unknown id answers 0, meaning nothing was marked, and is not an error.
    expect(await wrapped(base, MESSAGES, { type: 2, id: 99_999_999 })).toBe(0);
    expect(await wrapped(base, MESSAGES, { type: 5, userid: 0 })).toBe(0);
  });

  // The page size of 50 used by moduleList is accepted while 51 is refused. The last request asks
  // for the likes of a reply without naming it.
  test.each(['type=4&userid=1', 'type=3&userid=1&mokuaiid=7', 'type=1&PageSize=51&userid=1', 'type=10&objectId=1&mokuaiid=9'])('%s is a 400', async (query) => {
    expect((await fetch(`${base}${MESSAGES}?${query}`)).status).toBe(400);
  });
});

describe('reply list and reply view', () => {
  test('"系统" holds the administrator\'s replies, "帖子" the others; counts follow the read state', async () => {
    const topicId = await newTopic(4, '第一次发帖');
    // The same kind of reply once from the administrator and once from a user, so only the writer
    // decides which list it lands in.
    const fromAdmin = await reply(admin, topicId);
    const fromUser = await reply(6, topicId);
    const posts = await replyList(4, 1);
    const system = await replyList(4, 2);
    expect(posts.find((r) => r.CommentID === fromUser.commentId)).toMatchObject({ IsNew: 1, UserID: 6, CommentLocal: '回复' });
    expect(posts.some((r) => r.CommentID === fromAdmin.commentId)).toBe(false);
    expect(system.find((r) => r.CommentID === fromAdmin.commentId)).toMatchObject({ IsNew: 1, UserID: admin });
    expect(sql<{ name: string }>('SELECT name FROM users WHERE id = ?', admin).name).toBe(ADMIN_NAME);

    // Read after both replies have arrived, so the mark below must change exactly one of the two
    // numbers.
    const counts = await wrapped<{ TPNum: number; SMNum: number }>(base, 'mob/json/user/getNum.aspx', { UserID: 4 });
    const read = await post('/api/replies/read', 4, { commentId: fromUser.commentId });
    // Marking as read answers the fresh counts. The reply came from a user, so only TPNum falls.
    expect(read.json).toEqual({ TPNum: counts.TPNum - 1, SMNum: counts.SMNum });
    expect((await replyList(4, 1)).find((r) => r.CommentID === fromUser.commentId)?.IsNew).toBe(0);
    // User 5 did not receive this reply, so for her it does not exist.
    expect((await post('/api/replies/read', 5, { commentId: fromUser.commentId })).status).toBe(404);

    // Answering it (quoting its floor) labels it answered.
    await reply(4, topicId, fromUser.floor);
    expect((await replyList(4, 1)).find((r) => r.CommentID === fromUser.commentId)?.IsNew).toBe(2);
  });

  test('the reply view: a direct reply, a quoting one, and only for the one it was addressed to', async () => {
    const topicId = await newTopic(7, '孕期补钙');
    const direct = await reply(8, topicId, 0, '<p>多喝牛奶</p>');
    const quoting = await reply(9, topicId, direct.floor, '<p>同意楼上</p>');
    const d = await replyRecord(7, direct.commentId);
    expect(keys(d)).toEqual(REPLY_FIELDS);
    // A direct reply quotes nothing: ReplyNO is 0 and a fixed text takes the place of a user name.
    // IsReplyed is the text '0' or '1', not a boolean.
    expect(d).toMatchObject({ TopicID: topicId, TopicTitle: '孕期补钙', UserID: 8, Comment: '多喝牛奶', ReplyNO: 0, ReplyUserName: DIRECT_REPLY, IsReplyed: '0', IsCanComment: true, NO: direct.floor });
    // Asked for by 8, whose floor was quoted; the quoted text comes along as ReplyComment.
    const q = await replyRecord(8, quoting.commentId);
    expect(q).toMatchObject({ ReplyNO: direct.floor, ReplyComment: '多喝牛奶', ReplyUserID: 8, Comment: '同意楼上' });
    // 7 wrote the topic but was not the one 9 answered.
    expect((await fetch(`${base}mob/json/user/MessageContent.aspx?userid=7&commentid=${quoting.commentId}`)).status).toBe(404);
    // Quoting the floor of a reply is what counts as answering it, so IsReplyed becomes '1'.
    await reply(8, topicId, quoting.floor, '<p>好的</p>');
    expect((await replyRecord(8, quoting.commentId)).IsReplyed).toBe('1');
  });
});

describe('shell writes', () => {
  test('a topic is deleted by its author only, and leaves her lists and counts', async () => {
    const topicId = await newTopic(6, '要删的话题');
    // Read after the topic was created, so it includes the topic and must fall by one after
    // deletion.
    const before = (await header(6)).TopicNum;
    expect((await post('/api/topics/delete', 7, { topicId })).status).toBe(403);
    // The wrong password gives 401 even for the author; the right password of another user gave
    // 403 above.
    expect((await post('/api/topics/delete', 6, { topicId }, 'wrong')).status).toBe(401);
    expect((await post('/api/topics/delete', 6, { topicId })).json).toEqual({ ok: true });
    expect((await header(6)).TopicNum).toBe(before - 1);
    const own = await wrapped<Array<{ TopicID: number }>>(base, 'mob/json/usercenter/getPublishTopic.aspx', { UserID: 6, page: 1 });
    expect(own.some((t) => t.TopicID === topicId)).toBe(false);
    expect((await post('/api/topics/delete', 6, { topicId: 99_999 })).status).toBe(404);
  });

  test('follow and unfollow answer the new state; oneself and unknown users are refused', async () => {
    // Clears this direction, and the next call clears the other. The states 1 and 2 below then do
    // not depend on the seed.
    expect((await post('/api/follows', 3, { targetId: 9, follow: false })).json).toEqual({ state: 0 });
    await post('/api/follows', 9, { targetId: 3, follow: false });
    expect((await post('/api/follows', 3, { targetId: 9, follow: true })).json).toEqual({ state: 1 });
    // The second direction makes it mutual, so the answer is 2 where the first follow gave 1.
    expect((await post('/api/follows', 9, { targetId: 3, follow: true })).json).toEqual({ state: 2 });
    expect((await header(9, 3)).GuanZhuStateID).toBe(2);
    // Following oneself is forbidden, an unknown user is not found, and a value that is not a
    // boolean is a bad request.
    expect((await post('/api/follows', 3, { targetId: 3, follow: true })).status).toBe(403);
    expect((await post('/api/follows', 3, { targetId: 99_999, follow: true })).status).toBe(404);
    expect((await post('/api/follows', 3, { targetId: 9, follow: 'yes' })).status).toBe(400);
  });

  test('only administrators mute; a muted user can post nothing', async () => {
    expect((await post('/api/mute', 2, { targetId: 10 })).status).toBe(403);
    // Being an administrator is not enough: she cannot mute herself.
    expect((await post('/api/mute', admin, { targetId: admin })).status).toBe(403);
    // The mute stays in the shared database. Tests in which user 10 posts, such as the one about
    // likes, therefore have to run before this one.
    const muted = await post('/api/mute', admin, { targetId: 10, days: 3 });
    expect(muted.status).toBe(200);
    const topic = await post('/api/topics', 10, { title: '禁言中', content: '<p>x</p>', stateId: 0 });
    expect(topic.status).toBe(403);
    // The text of the refusal is checked as well, which tells the mute apart from other reasons
    // for a 403.
    expect(topic.json.error).toBe('您已被禁言');
    expect((await post('/api/replies', 10, { topicId: 1, floor: 0, content: '<p>x</p>' })).status).toBe(403);
  });
});
